// The stock-movement form's save plan: receipts, issues, transfers and counts, the product matched by
// name, a count stored as the difference to the recorded quantity.

import type { KayitPlani } from '../kayit/index.ts';
import { ANA_DEPO, depoMiktar, NUM, pnum, r3, type Sth, today, uid } from '../kayit/index.ts';
import { cokDepo } from './depo.ts';
import { COK_BUYUK, sayiOku, stokluUrunler, urunBul } from './ortak.ts';

export const STH_TURLERI = [
  ['giris', 'Stok girişi'],
  ['cikis', 'Stok çıkışı (fire, kullanım…)'],
  ['transfer', 'Depolar arası transfer'],
  ['sayim', 'Sayım (sayılan miktarı girin)'],
] as const;

/** What the form holds when Kaydet is pressed. */
export interface SthGirdisi {
  tur: string;
  tarih: string;
  /** The product name as typed. */
  urun: string;
  depoId: string;
  hedefId: string;
  miktar: string;
  aciklama: string;
}

/** The movement being edited, as stored (none for a new one). */
export function sthPlani(g: SthGirdisi, eski?: Sth): KayitPlani {
  const u = urunBul(stokluUrunler(), g.urun);
  if (!u) return { hata: 'Listeden bir ürün seçin' };
  const depoId = (cokDepo() && g.depoId) || ANA_DEPO;
  const transfer = g.tur === 'transfer';
  if (transfer && (!cokDepo() || depoId === (g.hedefId || ANA_DEPO))) return { hata: 'Farklı iki depo seçin' };
  const girilen = sayiOku(g.miktar);
  let miktar: number;
  let sayilan: number | undefined;
  if (g.tur === 'sayim') {
    if (girilen === undefined) return { hata: 'Miktar girin' };
    if (!Number.isFinite(girilen)) return { hata: COK_BUYUK };
    let kayitli = depoMiktar(u, depoId);
    // An edited count leaves its own difference out of the recorded quantity.
    if (eski?.tur === 'sayim' && eski.urunId === u.id && (eski.depoId || ANA_DEPO) === depoId) {
      kayitli -= pnum(eski.miktar);
    }
    // To the 3 decimals of every stored quantity, so that the count leaves exactly what was counted.
    miktar = r3(girilen - kayitli);
    if (miktar === 0) return { hata: 'Sayım sistemdeki miktarla aynı; fark yok' };
    sayilan = girilen;
  } else {
    if (girilen === undefined || !(girilen > 0)) return { hata: 'Miktar girin' };
    if (!Number.isFinite(girilen)) return { hata: COK_BUYUK };
    miktar = girilen;
  }
  const kayit: Record<string, unknown> = {
    t: 'sth',
    tur: g.tur,
    tarih: g.tarih || today(),
    urunId: u.id,
    depoId,
    hedefId: transfer ? g.hedefId || ANA_DEPO : null,
    miktar,
    aciklama: g.aciklama ?? '',
  };
  if (sayilan !== undefined) kayit.sayilan = sayilan;
  const mesaj =
    sayilan !== undefined
      ? `Sayım farkı kaydedildi (${miktar > 0 ? '+' : ''}${NUM.format(miktar)})`
      : 'Stok hareketi kaydedildi';
  return { yaz: [[eski?.id ?? uid('sth'), kayit]], mesaj };
}
