// Products: stock status, the list's order, the product form's save plan and the bulk price plan, as
// plain functions over records.
import {
  hizmet,
  type KayitPlani,
  OLCU_BIRIMLERI,
  pnum,
  pnumGirdi,
  r2,
  r3,
  strip,
  trKarsilastir,
  trl,
  type Urun,
} from '../kayit/index.ts';

type UrunAlanlari = Pick<Urun, 'birim' | 'alis' | 'satis' | 'kritik'>;

/** Not a service, a critical level above 0, and the stock not above it. */
export function kritikMi(u: UrunAlanlari, m: number): boolean {
  const k = pnum(u.kritik);
  return !hizmet(u) && k > 0 && m <= k;
}

/** The larger of 0 and the stock, times the purchase price; a service has none. */
export function stokDegeri(u: UrunAlanlari, m: number): number {
  return hizmet(u) ? 0 : Math.max(0, m) * pnum(u.alis);
}

const BIRIM_SIRASI = new Map<string, [number, string]>(OLCU_BIRIMLERI.map((b, i) => [trl(b), [i, b]]));

/**
 * The stock of the stocked products summed per unit, as kilograms, packs and pieces do not add up: negative
 * stock counts as 0, no unit is "Adet", a listed unit matches in any letter case. Listed units come in the
 * list's order, others after them by name; a unit whose sum is 0 is left out.
 */
export function birimToplamlari<T extends UrunAlanlari>(
  urunler: readonly T[],
  miktar: (u: T) => number,
): [string, number][] {
  const toplam = new Map<string, { sira: number; ad: string; q: number }>();
  // A unit's place and key by its text: a few texts stand for many thousands of products.
  const birimler = new Map<string, [number, string, string]>();
  for (const u of urunler) {
    if (hizmet(u)) continue;
    const ad = String(u.birim ?? '').trim() || 'Adet';
    let b = birimler.get(ad);
    if (!b) {
      const [sira, listeAdi] = BIRIM_SIRASI.get(trl(ad)) ?? [OLCU_BIRIMLERI.length, ad];
      b = [sira, listeAdi, trl(listeAdi)];
      birimler.set(ad, b);
    }
    const [sira, listeAdi, k] = b;
    const e = toplam.get(k) ?? { sira, ad: listeAdi, q: 0 };
    e.q += Math.max(0, miktar(u));
    toplam.set(k, e);
  }
  return [...toplam.values()]
    .filter((e) => r3(e.q) !== 0)
    .sort((a, b) => a.sira - b.sira || trKarsilastir(a.ad, b.ad))
    .map((e) => [e.ad, r3(e.q)]);
}

/** The stock-status choice of the list. */
export function durumUyar(durum: string, u: UrunAlanlari, m: number): boolean {
  const hz = hizmet(u);
  switch (durum) {
    case 'var':
      return !hz && m > 0;
    case 'yok':
      return !hz && m <= 0;
    case 'eksi':
      return !hz && m < 0;
    case 'kritik':
      return kritikMi(u, m);
    case 'fiyatsiz':
      return !(pnum(u.satis) > 0);
    case 'hizmet':
      return hz;
    default:
      return true;
  }
}

/** The rate choice: equal as numbers; a product without a rate matches none. */
export function kdvUyar(secim: string, kdv: unknown): boolean {
  if (secim === '') return true;
  if (kdv == null || kdv === '') return false;
  return pnum(kdv) === Number(secim);
}

/**
 * The list's order: `sdesc`/`sasc` by stock, `satis` by the imported yearly sales amount, `deger` by stock
 * value (the last three highest first), otherwise by name in Turkish collation. Equal keys keep the given order.
 */
export function urunSirala<T extends UrunAlanlari & Pick<Urun, 'ad' | 'isbSatis'>>(
  liste: readonly T[],
  sira: string,
  stok: (u: T) => number,
): T[] {
  const l = [...liste];
  let anahtar: ((u: T) => number) | undefined;
  let yon = -1;
  if (sira === 'sdesc') anahtar = stok;
  else if (sira === 'sasc') {
    anahtar = stok;
    yon = 1;
  } else if (sira === 'satis') anahtar = (u) => pnum(u.isbSatis?.tutar);
  else if (sira === 'deger') anahtar = (u) => stokDegeri(u, stok(u));
  if (!anahtar) return l.sort((a, b) => trKarsilastir(a.ad, b.ad));
  const k = new Map<T, number>();
  for (const u of l) k.set(u, anahtar(u));
  return l.sort((a, b) => yon * ((k.get(a) ?? 0) - (k.get(b) ?? 0)));
}

/**
 * The product form's save: the fields as the form read them, the count typed below them ('' for none),
 * the stored product when editing and its current stock. A count sets the opening stock so that the
 * stock equals the counted quantity; fields the form does not show stay as stored.
 */
export function urunPlani(
  v: Readonly<Record<string, string | undefined>>,
  sayim: string,
  simdiki: Urun | undefined,
  stok: number,
  yeniId: string,
): KayitPlani {
  const ad = v.ad ?? '';
  if (!ad.trim()) return { hata: 'Ürün adı girin' };
  let acilis = pnumGirdi(v.acilis);
  if (simdiki && sayim.trim() !== '') acilis = r2(pnumGirdi(sayim) - (stok - pnum(simdiki.acilis)));
  const kayit = {
    ...(simdiki ? strip(simdiki) : {}),
    ad,
    kod: v.kod ?? '',
    barkod: v.barkod ?? '',
    birim: v.birim ?? 'Adet',
    kdv: pnum(v.kdv),
    alis: pnumGirdi(v.alis),
    satis: pnumGirdi(v.satis),
    acilis,
    kritik: pnumGirdi(v.kritik),
    t: 'urun',
  };
  return { yaz: [[simdiki?.id ?? yeniId, kayit]], mesaj: 'Ürün kaydedildi' };
}

/** Rounds upward to the next multiple of `adim`; an exact multiple stays where it is. */
export function yukariYuvarla(x: number, adim: number): number {
  if (!(adim > 0)) return x;
  return r2(adim * Math.ceil(x / adim - 1e-9));
}

export type FiyatHedefi = 'satis' | 'alis';
export type FiyatYontemi = 'yuzde' | 'marj' | 'tutar';

export interface FiyatSecimi {
  hedef: string;
  yontem: string;
  /** The value as typed. */
  deger: string;
  /** Rounding step in lira; 0 for none. */
  adim: number;
}

export interface FiyatDegisimi<T> {
  u: T;
  eski: number;
  yeni: number;
}

export type FiyatPlani<T> =
  { hata: string } | { hata?: undefined; hedef: FiyatHedefi; degisen: FiyatDegisimi<T>[]; atlanan: number };

export const MARJ_HATASI = 'Kâr marjı yöntemi yalnızca satış fiyatı için kullanılır.';
export const DEGER_HATASI = 'Değişim miktarını girin. Artış için 15, indirim için -5 gibi.';

/** The bulk price plan: which products change from which price to which, and how many are skipped. */
export function fiyatPlani<T extends Pick<Urun, 'alis' | 'satis'>>(
  urunler: readonly T[],
  s: FiyatSecimi,
): FiyatPlani<T> {
  const hedef: FiyatHedefi = s.hedef === 'alis' ? 'alis' : 'satis';
  const yontem: FiyatYontemi = s.yontem === 'marj' || s.yontem === 'tutar' ? s.yontem : 'yuzde';
  if (yontem === 'marj' && hedef !== 'satis') return { hata: MARJ_HATASI };
  const v = pnumGirdi(s.deger);
  if (v === 0 || !Number.isFinite(v)) return { hata: DEGER_HATASI };
  const degisen: FiyatDegisimi<T>[] = [];
  let atlanan = 0;
  for (const u of urunler) {
    const eski = pnum(u[hedef]);
    let yeni: number;
    if (yontem === 'yuzde') {
      if (eski === 0) {
        atlanan++;
        continue;
      }
      yeni = eski * (1 + v / 100);
    } else if (yontem === 'marj') {
      const alis = pnum(u.alis);
      if (alis === 0) {
        atlanan++;
        continue;
      }
      yeni = alis * (1 + v / 100);
    } else {
      yeni = eski + v;
    }
    yeni = r2(Math.max(0, yeni));
    if (s.adim > 0) yeni = yukariYuvarla(yeni, s.adim);
    if (yeni !== eski) degisen.push({ u, eski, yeni });
  }
  return { hedef, degisen, atlanan };
}
