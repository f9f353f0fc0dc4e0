// The İşbaşı workbooks (bulk export and sales report): sheets recognised by their header rows, read into
// new records, then sorted into what is new and what is already stored. Pure: no screen, no writes.
import type { Cari, Dokuman, Fatura, IsbSatis, Urun } from '../kayit/index.ts';
import { adiylaCari, fTot, girisSorunu, metin, r2, tl } from '../kayit/index.ts';
import { birimTam, cell, isbKdv, sayi, tarihHucresi, tekSatir, trAlt, trUst } from './hucre.ts';
import { sayfalar, type TabloOkuyucu } from './tablo.ts';

/** A sheet as the reader gives it: its name and its rows of raw values (dates as date values). */
export interface Sayfa {
  ad: string;
  satirlar: readonly (readonly unknown[])[];
}

export type YeniCari = Omit<Cari, 'id'>;
export type YeniUrun = Omit<Urun, 'id'>;
/** An imported sale still naming its customer instead of an account id. */
export type IsbSatisFaturasi = Omit<Fatura, 'id'> & { musteri: string };

/** A product's sales and purchase totals of the year. */
export interface UrunHareketi {
  ad: string;
  kod: string;
  sm: number;
  st: number;
  am: number;
  at: number;
}

export interface IsbasiSonuc {
  cari: YeniCari[];
  urun: YeniUrun[];
  satis: IsbSatisFaturasi[];
  hareket: UrunHareketi[];
  unknown: string[];
  /** Rows with a date that is no calendar date or an amount past the limit: while any, nothing is imported. */
  hatalar?: string[];
}

type Baslik = readonly string[];

/** Column finder of one header row: the first column whose lower-cased header is one of the texts. */
function sutunlar(baslik: readonly unknown[]): (metinler: Baslik) => number {
  const b = baslik.map((h) => trAlt(cell(h)));
  return (metinler) => b.findIndex((h) => metinler.includes(h));
}

const CARI_SUTUN = {
  ad: ['müşteri ünvanı'],
  sehir: ['şehir'],
  ilce: ['ilçe'],
  adres: ['adres'],
  tel: ['telefon'],
  vkn: ['müşteri vkn - tckn'],
  vd: ['vergi dairesi'],
  bakiye: ['bakiye'],
  firmaBakiye: ['firma bakiye'],
  para: ['para birimi'],
  tarih: ['açılış bakiye tarihi'],
  eposta: ['e posta'],
} as const;

const URUN_SUTUN = {
  ad: ['ürün adı'],
  barkod: ['ürün barkodu'],
  birim: ['ürün birimi'],
  kdv: ['ürün kdv oranı'],
  satis: ['ürün satış fiyatı kdv siz'],
  satisKdvli: ['ürün satış fiyatı kdv li'],
  alis: ['ürün alış fiyatı kdv siz'],
  alisKdvli: ['ürün alış fiyatı kdv li'],
  stok: ['gerçek stok miktarı'],
  marka: ['marka'],
  kategori: ['kategori'],
} as const;

const SATIS_SUTUN = {
  tarih: ['tarih'],
  musteri: ['müşteri / tedarikçi adı'],
  no: ['fatura numarası'],
  tutar: ['tutar'],
  kdv: ['kdv toplam'],
  // Lower-casing "İ" outside the Turkish rules leaves an "i" with a combining dot above.
  indirim: ['indirimler', 'i\u0307ndirimler'],
} as const;

const HAREKET_SUTUN = {
  ad: ['ad'],
  kod: ['ürün kodu'],
  sm: ['satış miktarı'],
  st: ['satış toplam'],
  am: ['alış miktar', 'alış miktarı'],
  at: ['alış toplam'],
} as const;

type Sutunlar<T> = { [K in keyof T]: number };

function sutunBul<T extends Record<string, Baslik>>(bul: (m: Baslik) => number, tablo: T): Sutunlar<T> {
  const s = {} as Sutunlar<T>;
  for (const k of Object.keys(tablo) as (keyof T)[]) s[k] = bul(tablo[k]);
  return s;
}

export type SayfaTuru = 'cari' | 'urun' | 'satis' | 'hareket';

/** The kind of a sheet by its header row, tried in a fixed order; none when it is not recognised. */
export function sayfaTuru(baslik: readonly unknown[]): SayfaTuru | null {
  const b = new Set(baslik.map((h) => trAlt(cell(h))));
  if (b.has('müşteri ünvanı')) return 'cari';
  if (b.has('ürün adı')) return 'urun';
  if (b.has('fatura numarası') && b.has('net toplam')) return 'satis';
  if (b.has('satış miktarı') && b.has('ad')) return 'hareket';
  return null;
}

function deger(satir: readonly unknown[], i: number): unknown {
  return i < 0 ? undefined : satir[i];
}

function cariOku(satir: readonly unknown[], s: Sutunlar<typeof CARI_SUTUN>): YeniCari | null {
  const ad = cell(deger(satir, s.ad));
  if (!ad) return null;
  const para = cell(deger(satir, s.para)) || 'TL';
  const lira = para === 'TL' || para === 'TRY';
  const acilis = r2(sayi(deger(satir, lira ? s.bakiye : s.firmaBakiye)));
  const yer = [cell(deger(satir, s.ilce)), cell(deger(satir, s.sehir))].filter(Boolean).join(' / ');
  const adres = [tekSatir(cell(deger(satir, s.adres))), yer].filter(Boolean).join(' · ');
  return {
    t: 'cari',
    ad,
    tur: 'musteri',
    vkn: cell(deger(satir, s.vkn)).replace(/\D/g, ''),
    vd: cell(deger(satir, s.vd)).replace(/\s+/g, ' '),
    tel: cell(deger(satir, s.tel)),
    eposta: cell(deger(satir, s.eposta)),
    adres,
    acilis,
    acilisTarih: tarihHucresi(deger(satir, s.tarih)),
    kaynak: lira ? 'İşbaşı' : `İşbaşı (${para} hesap, TL karşılığı)`,
  };
}

function kdvsiz(haric: unknown, dahil: unknown, oran: number): number {
  const h = sayi(haric);
  if (h !== 0) return h;
  const d = sayi(dahil);
  return d !== 0 ? r2(d / (1 + oran / 100)) : h;
}

function urunOku(satir: readonly unknown[], s: Sutunlar<typeof URUN_SUTUN>): YeniUrun | null {
  const ad = cell(deger(satir, s.ad));
  if (!ad) return null;
  const kdv = isbKdv(deger(satir, s.kdv));
  return {
    t: 'urun',
    ad,
    kod: '',
    barkod: cell(deger(satir, s.barkod)),
    birim: birimTam(cell(deger(satir, s.birim)) || 'Adet'),
    kdv,
    alis: kdvsiz(deger(satir, s.alis), deger(satir, s.alisKdvli), kdv),
    satis: kdvsiz(deger(satir, s.satis), deger(satir, s.satisKdvli), kdv),
    acilis: sayi(deger(satir, s.stok)),
    kritik: 0,
    marka: cell(deger(satir, s.marka)),
    kategori: cell(deger(satir, s.kategori)),
    kaynak: 'İşbaşı',
  };
}

/** One imported sales invoice: a single line of the amount with the file's VAT fixed on it. */
export function saleRec(
  no: string,
  musteri: string,
  tarih: string,
  tutar: number,
  kdv: number,
  indirim: number,
): IsbSatisFaturasi {
  return {
    t: 'fatura',
    yon: 'satis',
    tip: 'İşbaşı',
    aktarim: true,
    no,
    tarih,
    vade: tarih,
    ettn: '',
    iptal: false,
    aciklama: indirim !== 0 ? `İndirim: ${tl(indirim)}` : '',
    satirlar: [
      {
        urunId: null,
        ad: "Satış (İşbaşı'ndan aktarıldı)",
        birim: 'Adet',
        miktar: 1,
        fiyat: r2(tutar),
        isk: 0,
        kdv: tutar !== 0 ? Math.round((kdv / tutar) * 100) : 0,
        kdvTutar: r2(kdv),
      },
    ],
    musteri,
  };
}

function satisOku(satir: readonly unknown[], s: Sutunlar<typeof SATIS_SUTUN>): IsbSatisFaturasi | null {
  const no = cell(deger(satir, s.no));
  if (!no) return null;
  const t = deger(satir, s.tarih);
  const tarih = tarihHucresi(t) || cell(t).slice(0, 10);
  return saleRec(
    no,
    cell(deger(satir, s.musteri)),
    tarih,
    sayi(deger(satir, s.tutar)),
    sayi(deger(satir, s.kdv)),
    sayi(deger(satir, s.indirim)),
  );
}

function hareketOku(satir: readonly unknown[], s: Sutunlar<typeof HAREKET_SUTUN>): UrunHareketi | null {
  const ad = cell(deger(satir, s.ad));
  if (!ad) return null;
  return {
    ad,
    kod: cell(deger(satir, s.kod)),
    sm: sayi(deger(satir, s.sm)),
    st: r2(sayi(deger(satir, s.st))),
    am: sayi(deger(satir, s.am)),
    at: r2(sayi(deger(satir, s.at))),
  };
}

function okunur<T, S>(
  satirlar: readonly (readonly unknown[])[],
  s: S,
  oku: (satir: readonly unknown[], s: S) => T | null,
  hedef: T[],
  hatalar: string[],
  sayfa: string,
): void {
  for (let i = 1; i < satirlar.length; i++) {
    const r = oku(satirlar[i] ?? [], s);
    const sorun = r && girisSorunu(r);
    if (sorun) hatalar.push(`"${sayfa}" sayfası, satır ${i + 1}: ${sorun}`);
    else if (r) hedef.push(r);
  }
}

function bosSatir(r: readonly unknown[] | undefined): boolean {
  return !r || r.every((h) => cell(h) === '');
}

/** The five lists of a workbook's sheets, in workbook order; several sheets of one kind add up. */
export function isbasiSayfalari(sayfalar: readonly Sayfa[]): IsbasiSonuc {
  const out: IsbasiSonuc = { cari: [], urun: [], satis: [], hareket: [], unknown: [] };
  const h: string[] = [];
  for (const sf of sayfalar) {
    const rows = sf.satirlar;
    if (rows.every(bosSatir)) continue;
    const baslik = rows[0] ?? [];
    const bul = sutunlar(baslik);
    switch (sayfaTuru(baslik)) {
      case 'cari':
        okunur(rows, sutunBul(bul, CARI_SUTUN), cariOku, out.cari, h, sf.ad);
        break;
      case 'urun':
        okunur(rows, sutunBul(bul, URUN_SUTUN), urunOku, out.urun, h, sf.ad);
        break;
      case 'satis':
        okunur(rows, sutunBul(bul, SATIS_SUTUN), satisOku, out.satis, h, sf.ad);
        break;
      case 'hareket':
        okunur(rows, sutunBul(bul, HAREKET_SUTUN), hareketOku, out.hareket, h, sf.ad);
        break;
      default:
        out.unknown.push(sf.ad);
    }
  }
  if (h.length > 0) out.hatalar = h;
  return out;
}

/** The five lists of a workbook's bytes; fails when the reader cannot open them as a workbook. */
export function parseIsbasi(bytes: Uint8Array, okuyucu: TabloOkuyucu): IsbasiSonuc {
  return isbasiSayfalari(sayfalar(okuyucu, bytes, true));
}

/** What is stored already, as far as the import compares. */
export interface Mevcut {
  cari: readonly Pick<Cari, 'id' | 'ad' | 'vkn' | 'adres'>[];
  urun: readonly Pick<Urun, 'id' | 'ad' | 'kod'>[];
  fatura: readonly Pick<Fatura, 'no'>[];
}

/** The import as shown in the dialog and written on confirmation. */
export interface IsbasiPlani {
  cari: YeniCari[];
  urun: YeniUrun[];
  satis: IsbSatisFaturasi[];
  /** Parsed counts, for "already stored" = parsed − new. */
  okunan: { cari: number; urun: number; satis: number; hareket: number };
  alacak: number;
  borc: number;
  stoklu: number;
  satisToplam: number;
  yil: number;
  /** Matched totals: an existing product's id, or the index of a new product of this file. */
  eslesen: { hedef: { id: string } | { yeni: number }; h: UrunHareketi }[];
  eslesmeyen: number;
  unknown: string[];
  /** New accounts + new products + new sales + matched totals. */
  toplam: number;
}

const adAnahtari = (v: unknown) => trAlt(metin(v)).trim();
const cariAnahtari = (c: { ad?: unknown; vkn?: unknown; adres?: unknown }) =>
  trAlt(`${metin(c.ad)}|${metin(c.vkn)}|${metin(c.adres)}`);

/** Upper-cases the names, sorts out what is new and matches the product totals. */
export function isbasiPlani(s: IsbasiSonuc, m: Mevcut, yil: number): IsbasiPlani {
  const ust = (v: unknown) => trUst(metin(v));
  const cariler = s.cari.map((c) => ({ ...c, ad: ust(c.ad), vd: ust(c.vd), adres: ust(c.adres) }));
  const urunler = s.urun.map((u) => ({ ...u, ad: ust(u.ad), marka: ust(u.marka), kategori: ust(u.kategori) }));
  const satislar = s.satis.map((f) => ({ ...f, musteri: ust(f.musteri) }));
  const hareketler = s.hareket.map((h) => ({ ...h, ad: ust(h.ad) }));

  const nolar = new Set(m.fatura.map((f) => f.no));
  const cariKeys = new Set(m.cari.map(cariAnahtari));
  const urunAdlari = new Set(m.urun.map((u) => adAnahtari(u.ad)));
  const cari = cariler.filter((c) => !cariKeys.has(cariAnahtari(c)));
  const urun = urunler.filter((u) => !urunAdlari.has(adAnahtari(u.ad)));
  const satis = satislar.filter((f) => !nolar.has(f.no));

  let alacak = 0;
  let borc = 0;
  for (const c of cari) {
    const a = Number(c.acilis);
    if (a > 0) alacak += a;
    else if (a < 0) borc -= a;
  }
  let satisToplam = 0;
  for (const f of satis) satisToplam += fTot(f).toplam;

  const mevcutAd = new Map<string, string>();
  for (const u of m.urun) {
    const k = adAnahtari(u.ad);
    if (!mevcutAd.has(k)) mevcutAd.set(k, u.id);
  }
  const yeniAd = new Map<string, number>();
  urun.forEach((u, i) => {
    const k = adAnahtari(u.ad);
    if (!mevcutAd.has(k) && !yeniAd.has(k)) yeniAd.set(k, i);
  });
  const eslesen: IsbasiPlani['eslesen'] = [];
  let eslesmeyen = 0;
  for (const h of hareketler) {
    const k = adAnahtari(h.ad);
    const id = mevcutAd.get(k);
    const yeni = yeniAd.get(k);
    if (id !== undefined) eslesen.push({ hedef: { id }, h });
    else if (yeni !== undefined) eslesen.push({ hedef: { yeni }, h });
    else eslesmeyen++;
  }

  return {
    cari,
    urun,
    satis,
    okunan: { cari: cariler.length, urun: urunler.length, satis: satislar.length, hareket: hareketler.length },
    alacak: r2(alacak),
    borc: r2(borc),
    stoklu: urun.filter((u) => Number(u.acilis) > 0).length,
    satisToplam: r2(satisToplam),
    yil,
    eslesen,
    eslesmeyen,
    unknown: s.unknown,
    toplam: cari.length + urun.length + satis.length + eslesen.length,
  };
}

function isbSatis(h: UrunHareketi, yil: number): IsbSatis {
  return { yil, miktar: h.sm, tutar: h.st, alisMiktar: h.am, alisTutar: h.at };
}

/**
 * The items to write, in order: new accounts, new products (with their totals), updates of stored
 * products, then the accounts made for unknown customers and the sales linked to their accounts.
 */
export function isbasiKayitlari(
  p: IsbasiPlani,
  cariler: readonly Pick<Cari, 'id' | 'ad'>[],
  urunKod: (id: string) => string,
  yeniId: (onek: string) => string,
): [string, Dokuman][] {
  const cariItems: [string, YeniCari][] = p.cari.map((c) => [yeniId('cari'), c]);
  const urunler = p.urun.map((u) => ({ ...u }));
  const guncel = new Map<string, { t: 'urun'; isbSatis: IsbSatis; kod?: string }>();
  for (const { hedef, h } of p.eslesen) {
    if ('id' in hedef) {
      const yama: { t: 'urun'; isbSatis: IsbSatis; kod?: string } = { t: 'urun', isbSatis: isbSatis(h, p.yil) };
      if (h.kod && !urunKod(hedef.id)) yama.kod = h.kod;
      guncel.delete(hedef.id);
      guncel.set(hedef.id, yama);
    } else {
      // The last matching total wins whole, code included, as it does for a stored product.
      const u = urunler[hedef.yeni];
      const kendi = p.urun[hedef.yeni].kod;
      u.isbSatis = isbSatis(h, p.yil);
      u.kod = h.kod && !kendi ? h.kod : kendi;
    }
  }
  const items: [string, Dokuman][] = [
    ...cariItems,
    ...urunler.map((u): [string, Dokuman] => [yeniId('urun'), u]),
    ...guncel,
  ];

  const adlar = new Map<string, string>();
  for (const [id, c] of cariItems) {
    const k = adAnahtari(c.ad);
    if (!adlar.has(k)) adlar.set(k, id);
  }
  for (const c of cariler) {
    const k = adAnahtari(c.ad);
    if (!adlar.has(k)) adlar.set(k, c.id);
  }
  for (const f of p.satis) {
    const ad = f.musteri || 'Bilinmeyen müşteri';
    const k = adAnahtari(ad);
    let cariId = adlar.get(k);
    if (cariId === undefined) {
      cariId = yeniId('cari');
      adlar.set(k, cariId);
      items.push([cariId, { ...adiylaCari(ad, 'musteri'), kaynak: 'İşbaşı satış raporu' }]);
    }
    const { musteri: _m, ...fatura } = f;
    items.push([yeniId('fat'), { ...fatura, cariId }]);
  }
  return items;
}
