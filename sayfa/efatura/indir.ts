// Downloads of e-documents: one invoice's XML from its window, and the XML of every e-document of the
// invoice list's filter in one zip archive. Nothing is written when anything the XML needs is missing.
import { saveFile, toast } from '../ekran/index.ts';
import { type Fatura, S, today } from '../kayit/index.ts';
import { E_BELGE_TIPLERI, ublYaz } from './ubl-yaz.ts';
import { zipYaz } from './zip.ts';

export const XML_TURU = 'application/xml';

/** Is this invoice one whose XML the program writes? */
export function eBelgeMi(f: Fatura): boolean {
  return f.yon === 'satis' && f.iptal !== true && (E_BELGE_TIPLERI as readonly string[]).includes(String(f.tip));
}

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

/** The zip of the e-documents among the given invoices, or what stops it. */
export function eBelgeArsivi(faturalar: readonly Fatura[]): { zip: Uint8Array; adet: number } | { hata: string } {
  const enc = new TextEncoder();
  const uyeler: { ad: string; veri: Uint8Array }[] = [];
  const eksikler: string[] = [];
  let eksikSayisi = 0;
  for (const f of faturalar) {
    if (!eBelgeMi(f)) continue;
    const r = ublYaz(f);
    if ('xml' in r) uyeler.push({ ad: r.ad, veri: enc.encode(r.xml) });
    else if ('eksik' in r) {
      eksikSayisi++;
      if (eksikler.length < 3) eksikler.push(`${f.no ?? ''}: ${r.eksik.join(', ')}`);
    }
  }
  if (eksikSayisi)
    return {
      hata: `Arşiv yazılamadı; ${eksikSayisi} faturada eksik bilgi var. ${eksikler.join(' · ')}${eksikSayisi > 3 ? ' …' : ''}`,
    };
  if (!uyeler.length) return { hata: 'Süzülen faturalar arasında e-Fatura, e-Arşiv ya da e-SMM satışı yok' };
  return { zip: zipYaz(uyeler), adet: uyeler.length };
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
