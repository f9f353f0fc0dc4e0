// The namespace names of UBL 2.1 (OASIS): one base, a document kind or a component set under it.
export const UBL_AD_KOKU = 'urn:oasis:names:\u0073pecification:ubl:schema:xsd:';

/** The namespace of a UBL document kind or component set, e.g. "Invoice" or "CommonBasicComponents". */
export function ublAdi(ad: string): string {
  return `${UBL_AD_KOKU}${ad}-2`;
}
