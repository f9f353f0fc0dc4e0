// Downloads of e-documents: one invoice's XML from its window, and the XML of every e-document of the
// invoice list's filter in one zip archive. Nothing is written when anything the XML needs is missing.
import { saveFile, toast } from '../ekran/index.ts';
import { type Fatura, S, today } from '../kayit/index.ts';
import { eBelgeArsivi } from './arsiv.ts';
import { ublYaz } from './ubl-yaz.ts';

export const XML_TURU = 'application/xml';

/** The toast for what is missing: "XML yazılamadı. Eksik: …". */
export function eksikMesaji(eksik: readonly string[], no?: string): string {
  return `${no ? `${no}: ` : ''}XML yazılamadı. Eksik: ${eksik.join(', ')}`;
}

/** "XML indir" of the invoice window. */
export function xmlIndir(a: { id?: string }): void {
  const f = a.id ? S.fatura[a.id] : undefined;
  if (!f) return;
  const r = ublYaz(f);
  if ('xml' in r) saveFile(r.ad, new TextEncoder().encode(r.xml), XML_TURU);
  else toast('eksik' in r ? eksikMesaji(r.eksik) : r.hata);
}

/** "e-Belgeleri indir (.zip)": the ids are the invoice list's filtered invoices, blank-separated. */
export function eBelgeZip(a: { ids?: string }): void {
  const liste = String(a.ids ?? '')
    .split(' ')
    .map((id) => S.fatura[id])
    .filter((f): f is Fatura => !!f);
  const r = eBelgeArsivi(liste);
  if ('hata' in r) toast(r.hata);
  else saveFile(`e-belgeler-${today()}.zip`, r.zip, 'application/zip');
}
