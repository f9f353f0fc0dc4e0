// The zip of the e-documents among a list of invoices: every one written, or none when any lacks a detail.
import type { Fatura } from '../kayit/index.ts';
import { E_BELGE_TIPLERI, ublYaz } from './ubl-yaz.ts';
import { zipYaz } from './zip.ts';

/** Is this invoice one whose XML the program writes? */
export function eBelgeMi(f: Fatura): boolean {
  return f.yon === 'satis' && f.iptal !== true && (E_BELGE_TIPLERI as readonly string[]).includes(String(f.tip));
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
