// Recipes: the per-unit breakdown work orders copy, the live cost estimate of the recipe form and the
// form's save plan with its checks in order.

import type { KayitPlani } from '../kayit/index.ts';
import { arr, type MaliyetFn, pnum, pnumGirdi, type Recete, r2, r3, trKarsilastir, uid } from '../kayit/index.ts';
import { COK_BUYUK, stokluUrunler, uAdi, urunBul } from './ortak.ts';

export interface BirimMalzeme {
  urunId: string;
  /** Material for one unit of finished product, unrounded. */
  birim: number;
}

export interface ReceteBirimi {
  malzeme: BirimMalzeme[];
  ekGider: number;
}

/** The recipe per one unit of output; an output of 0 or none counts as 1. */
export function receteBirim(r: Pick<Recete, 'cikti' | 'satirlar' | 'ekGider'>): ReceteBirimi {
  const c = pnum(r.cikti) || 1;
  const malzeme: BirimMalzeme[] = [];
  for (const s of r.satirlar ?? []) {
    const q = pnum(s?.miktar);
    if (s?.urunId && q > 0) malzeme.push({ urunId: String(s.urunId), birim: q / c });
  }
  return { malzeme, ekGider: pnum(r.ekGider) / c };
}

/** Estimated cost of one unit at the given average costs: materials plus the extra cost. */
export function receteMaliyet(r: Pick<Recete, 'cikti' | 'satirlar' | 'ekGider'>, maliyet: MaliyetFn): number {
  const b = receteBirim(r);
  let top = b.ekGider;
  for (const m of b.malzeme) top += m.birim * maliyet(m.urunId);
  return top;
}

/** The recipes by their finished product's current name. */
export function receteler(): Recete[] {
  return arr('recete')
    .slice()
    .sort((a, b) => trKarsilastir(uAdi(a.urunId), uAdi(b.urunId)));
}

/** The recipe form as typed: the finished product and materials by name, numbers as text. */
export interface ReceteGirdisi {
  mamul: string;
  cikti: string;
  ekGider: string;
  aciklama: string;
  satirlar: { ad: string; miktar: string }[];
}

export interface Tahmin {
  /** Per unit: total, materials, extra cost. */
  birim: number;
  malzeme: number;
  ek: number;
  /** The finished product's unit when it is recognised. */
  birimAdi?: string;
  /** Materials whose average cost is 0. */
  fiyatsiz: number;
}

/** The live estimate of the recipe form. */
export function receteTahmini(g: ReceteGirdisi, maliyet: MaliyetFn): Tahmin {
  const stoklu = stokluUrunler();
  const c = pnumGirdi(g.cikti) || 1;
  const ek = pnumGirdi(g.ekGider);
  let top = 0;
  let fiyatsiz = 0;
  for (const s of g.satirlar) {
    const m = urunBul(stoklu, s.ad);
    const q = pnumGirdi(s.miktar);
    if (!m || !(q > 0)) continue;
    const o = maliyet(m.id);
    top += q * o;
    if (o === 0) fiyatsiz++;
  }
  const mamul = urunBul(stoklu, g.mamul);
  return {
    birim: (top + ek) / c,
    malzeme: top / c,
    ek: ek / c,
    birimAdi: mamul ? String(mamul.birim || 'Adet') : undefined,
    fiyatsiz,
  };
}

/** The recipe form's save, checks in order; `id` is the edited recipe's (none for a new one). */
export function recetePlani(g: ReceteGirdisi, id?: string): KayitPlani {
  const stoklu = stokluUrunler();
  const mamul = urunBul(stoklu, g.mamul);
  if (!mamul) return { hata: "Mamulü listeden seçin; önce Stok > Ürünler'den ürün kartını açın" };
  const satirlar: { urunId: string; miktar: number }[] = [];
  for (const s of g.satirlar) {
    const ad = String(s.ad ?? '').trim();
    const q = pnumGirdi(s.miktar);
    if (!ad && q === 0) continue;
    const m = urunBul(stoklu, ad);
    if (!m) return { hata: `"${ad || '?'}" listede yok; malzemeyi listeden seçin` };
    if (m.id === mamul.id) return { hata: 'Mamul kendi malzemesi olamaz' };
    if (!(r3(q) > 0)) return { hata: `${m.ad} için miktar girin` };
    if (!Number.isFinite(q)) return { hata: COK_BUYUK };
    satirlar.push({ urunId: m.id, miktar: r3(q) });
  }
  if (!satirlar.length) return { hata: 'En az bir malzeme girin' };
  const cikti = pnumGirdi(g.cikti);
  if (!(r3(cikti) > 0)) return { hata: 'Üretilen miktarı girin' };
  const ek = pnumGirdi(g.ekGider);
  if (!Number.isFinite(cikti) || !Number.isFinite(ek)) return { hata: COK_BUYUK };
  if (arr('recete').some((r) => r.urunId === mamul.id && r.id !== id)) {
    return { hata: `${mamul.ad} için zaten bir reçete var; onu düzenleyin` };
  }
  const kayit = {
    t: 'recete',
    urunId: mamul.id,
    ad: mamul.ad,
    cikti: r3(cikti),
    satirlar,
    ekGider: r2(ek),
    aciklama: g.aciklama ?? '',
  };
  return { yaz: [[id ?? uid('recete'), kayit]], mesaj: 'Reçete kaydedildi' };
}
