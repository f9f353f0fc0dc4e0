// Derived figures: nothing shown as a total, balance, paid amount or stock level is stored. The first
// figure asked for after a change of the document set fills the whole cache in one pass over the records;
// every later request until the next change reuses it.

import { arr, belgeSurumu, degisimler, harita, type KayitDegisimi, S } from './belgeler.ts';
import { iskontoPayi, satirNet } from './satir.ts';
import { pnum, r2, r3, tl, today } from './sayi.ts';
import { ANA_DEPO, acilisKatmani, type IlkHareketKaydi, StokSayaci, type StokToplamlari, stokHesapla } from './stok.ts';
import {
  type FaturaTablosu,
  type Kimlikler,
  type SonraPaylasilan,
  type SutunKaynaklari,
  type Sutunlar,
  sutunlariKoy,
  sutunlariKur,
  TARIH_BASKA,
  TUR,
  tarihNo,
  tutarYaz,
  yukluSutunlar,
} from './sutun.ts';
import type { Fatura, Hesap, Hrk, Kayit, Satir, Ton, Urun } from './turler.ts';
import { satirTevkifatOrani } from './vergi-kodlari.ts';

export interface Toplamlar {
  matrah: number;
  kdv: number;
  isk: number;
  stopaj: number;
  /** What the buyer pays: net plus VAT, less the e-SMM withholding and the withheld VAT. */
  toplam: number;
  /** VAT withheld by the buyer (tevkifat), rounded to kuruş; only on an invoice with a withholding code. */
  tevkifat?: number;
  /** The invoice-level discount (part of `isk`), rounded to kuruş; only on an invoice that has one. */
  faturaIsk?: number;
  /** VAT rate as text → VAT of the lines at that rate, unrounded. */
  kdvMap: Record<string, number>;
}

export interface Aylik {
  gelir: number;
  gider: number;
  kdvH: number;
  kdvI: number;
  satis: number;
  alis: number;
}

export interface Onbellek extends StokToplamlari {
  /**
   * Invoice id → totals of the very record held in the document set, filled by fTot as they are asked
   * for (from the sums the fill already made, when it made them).
   */
  tot: Map<string, Toplamlar>;
  /** Invoice id → sum of the movements naming it (0 for a stored invoice no movement names). */
  paid: ReadonlyMap<string, number>;
  /** Current account id → balance change from movements and invoices, and from cheques once the cheque unit's pass adds them. */
  bal: Map<string, number>;
  /** The invoices that are not cancelled, in document-set order. */
  aktF: Fatura[];
  /** Cash or bank account id → amount moved by cheques and notes; filled by the cheque unit's pass, empty without it. */
  hesapCek: Map<string, number>;
  /** Invoice id → amount settled by cheques and notes, added to its paid sum; filled by the cheque unit's pass. */
  odenenEk: Map<string, number>;
  /** Cash or bank account id → signed movement amounts in movement order (a transfer to itself adds two). */
  hesapHrk: Map<string, number[]>;
  /** Year → monthly sums, filled on first request. */
  aylik: Map<string, Aylik[]>;
  /** Other memoised figures of this version of the records (stock costs and the like), by their own keys. */
  ek: Map<string, unknown>;
}

/** An invoice as stored or as a form holds it (an unsaved one may have no id yet). */
export type FaturaGirdisi = Omit<Fatura, 'id'> & { id?: string };

/**
 * A unit's pass over the fill. It may add to `bal`, fill `hesapCek` and `odenenEk` and keep its own entries
 * in `ek`, and nothing else: after a single write the figures are updated, `bal` is put back to the fill's
 * own sums, `hesapCek`, `odenenEk` and `ek` are emptied, and every pass runs again over them.
 */
export type RakamPasi = (cc: Onbellek) => void;

const ekPaslar: RakamPasi[] = [];

/**
 * Adds a pass to the single fill of the cache; passes run after the stock pass, in the order added.
 * Adding the same function again does nothing.
 */
export function rakamPasiEkle(fn: RakamPasi): void {
  if (!ekPaslar.includes(fn)) ekPaslar.push(fn);
}

/** Puts the passes of the units in place of every pass added so far (the page's start does this). */
export function rakamPaslariniKoy(paslar: readonly RakamPasi[]): void {
  ekPaslar.length = 0;
  for (const fn of paslar) rakamPasiEkle(fn);
  // Figures filled with the old passes are stale.
  onbellegiBirak();
}

let cc: Onbellek | null = null;
let ccSurum = -1;

/** The fill's sums per invoice, by the invoice's number in `paid`: five each, made where `dolu` is 1. */
interface FaturaSayilari {
  t: Float64Array;
  dolu: Uint8Array;
}

/** Those of the cache `cc`; none until its fill has walked the invoices. */
let ccFatura: FaturaSayilari | null = null;
/** The account sums of the cache `cc` from movements and invoices alone, before the passes add theirs. */
let ccBal: Toplayici | null = null;
/** The stock pass of the cache `cc`: where each product first moved, which orders the stock maps. */
let ccStok: IlkHareketKaydi | null = null;

/** Drops the filled figures and what their updates read; the next figure fills them from scratch. */
function onbellegiBirak(): void {
  cc = null;
  ccFatura = null;
  ccBal = null;
  ccStok = null;
}

function sutunKaynaklari(): SutunKaynaklari {
  return { fatura: arr('fatura'), hrk: arr('hrk'), belge: arr('belge'), sth: arr('sth'), uretim: arr('uretim') };
}

/** The records of one kind, as `arr` holds them, are the rows of a table that are not empty, in order. */
function ayniSira(satirlar: readonly (object | null)[], n: number, kayitlar: readonly object[]): boolean {
  let j = 0;
  for (let i = 0; i < n; i++) {
    const r = satirlar[i];
    if (r === null) continue;
    if (r !== kayitlar[j]) return false;
    j++;
  }
  return j === kayitlar.length;
}

/**
 * The invoices not cancelled, in document-set order: read off the columns when their rows hold the records
 * in that order, which spares a look at every record.
 */
function aktifler(fatura: FaturaTablosu, faturalar: readonly Fatura[]): Fatura[] {
  if (!ayniSira(fatura.kayitlar, fatura.n, faturalar)) return faturalar.filter((f) => f.iptal !== true);
  const l: Fatura[] = [];
  const kayitlar = fatura.kayitlar;
  for (let i = 0; i < fatura.n; i++) {
    const f = kayitlar[i];
    if (f !== null && fatura.iptal[i] === 0) l.push(f);
  }
  return l;
}

/** Applies the single writes `d` to the columns, row by row; false when one of them has no row to change. */
function yazilariUygula(sutun: Sutunlar, d: readonly KayitDegisimi[]): boolean {
  if (d.length > 0) sutun.yazildi = true;
  for (const x of d) {
    for (const t of [x.t === 'hrk' ? sutun.hrk : x.t === 'fatura' ? sutun.fatura : null, sutun.stok.tablo(x.t)]) {
      if (t === null) continue;
      const tablo = t as unknown as {
        ekle(r: Kayit): boolean | undefined;
        degistir(a: Kayit, b: Kayit): boolean;
        sil(a: Kayit): boolean;
      };
      const oldu =
        x.eski === undefined
          ? x.yeni === undefined || tablo.ekle(x.yeni) !== false
          : x.yeni !== undefined
            ? tablo.degistir(x.eski, x.yeni)
            : tablo.sil(x.eski);
      if (!oldu) return false;
    }
  }
  return true;
}

/** Whether the writes went into the columns; one that trips halfway leaves them to be made again. */
function uygulandi(sutun: Sutunlar, d: readonly KayitDegisimi[]): boolean {
  try {
    return yazilariUygula(sutun, d);
  } catch {
    return false;
  }
}

function sutunlariYap(): Sutunlar | null {
  try {
    return sutunlariKur(sutunKaynaklari());
  } catch {
    return null;
  }
}

/**
 * The columns of the current records: those made at the load with the single writes since applied to them,
 * or made again from the records when the writes are not known. None when they cannot hold the records;
 * they stay so through single writes until the next rebuild.
 */
function guncelSutunlar(): Sutunlar | null {
  const surum = belgeSurumu();
  const y = yukluSutunlar();
  if (y !== null && y.surum === surum) return y.sutun;
  const d = y === null ? null : degisimler(y.surum);
  let sutun: Sutunlar | null;
  if (y !== null && d !== null && y.sutun === null) sutun = null;
  else if (y !== null && d !== null && y.sutun !== null && uygulandi(y.sutun, d)) sutun = y.sutun;
  else sutun = sutunlariYap();
  sutunlariKoy(sutun, surum);
  return sutun;
}

const sayac = { tam: 0, yama: 0 };

/** How many times the figures were filled from scratch and how many times updated after a single write. */
export function dolumlar(): Readonly<{ tam: number; yama: number }> {
  return { ...sayac };
}

/** The cache if filled for the current records, else none. */
export function CC(): Onbellek | null {
  return cc !== null && ccSurum === belgeSurumu() ? cc : null;
}

/** The paid sums' map of invoices, made in idle time once the first view has been drawn without it. */
export function odenenHaritasi(): void {
  const c = CC();
  if (c !== null && c.paid instanceof Toplayici) void c.paid.size;
}

/**
 * After a fill from the columns, the invoices' numbering and the paid sums share one map, which the first
 * new invoice would copy (both sides, hundreds of thousands of ids at ten years of a busy firm): in idle
 * time the numbering takes a copy of its own and leaves the shared one to the sums.
 */
export function numaralariAyir(): void {
  const c = CC();
  const y = yukluSutunlar();
  if (c === null || y === null || y.sutun === null || y.surum !== belgeSurumu() || !(c.paid instanceof Toplayici))
    return;
  const eski = y.sutun.kim.fatura.ayril();
  if (eski !== null) c.paid.yalnizKaldi(eski);
}

/**
 * The balances of a cache: it remembers the keys the units' passes added to, so that an update after a
 * single write can put back the fill's own sums of those keys alone instead of making the map again.
 */
class Bakiyeler extends Map<string, number> {
  /** The keys set while `izle` is on. */
  readonly paslarin = new Set<string>();
  izle = false;

  override set(k: string, v: number): this {
    if (this.izle) this.paslarin.add(k);
    return super.set(k, v);
  }
}

/** Runs the units' passes over `c`, its balances noting the keys they add to. */
function paslariCalistir(c: Onbellek): void {
  const b = c.bal instanceof Bakiyeler ? c.bal : null;
  if (b) b.izle = true;
  try {
    for (const pas of ekPaslar) pas(c);
  } finally {
    if (b) b.izle = false;
  }
}

function bosOnbellek(paid: Toplayici): Onbellek {
  return {
    tot: new Map(),
    paid,
    bal: new Bakiyeler(),
    stok: new Map(),
    depoStok: new Map(),
    rezerve: new Map(),
    aktF: [],
    hesapCek: new Map(),
    odenenEk: new Map(),
    hesapHrk: new Map(),
    aylik: new Map(),
    ek: new Map(),
  };
}

// The cache's maps are Maps: ids read from records are not interned property names, and Map lookups
// of such strings are several times faster than object ones.

/** Adds v to the entry k of a sum map (passes use it for `bal`, `hesapCek` and the like). */
export function mapEkle(m: Map<string, number>, k: string, v: number): void {
  m.set(k, (m.get(k) ?? 0) + v);
}

/**
 * Sums by key, read like a Map. A key gets a number when first met and its sum sits in a typed array, so
 * adding costs one lookup and allocates nothing; each sum is added up in the order given.
 */
class Toplayici implements ReadonlyMap<string, number> {
  private numaralar: Map<string, number> | null = null;
  /** The shared numbering, until its map is first needed. */
  private kaynak: SonraPaylasilan | null = null;
  private t: Float64Array;
  private sonraki: number;
  /** The numbering is another's map, copied before this changes it. */
  private ortak = false;

  /**
   * Sums over the keys of a numbering `no` (numbers 0 … n-1, in the order of the map), already added up in
   * `t` by those numbers. The map is shared until either side adds or removes a key.
   */
  static numaralarla(no: SonraPaylasilan, n: number, t: Float64Array): Toplayici {
    const x = new Toplayici();
    x.kaynak = no;
    x.t = t;
    x.sonraki = n;
    x.ortak = true;
    return x;
  }

  private get no(): Map<string, number> {
    if (this.kaynak !== null) {
      this.numaralar = this.kaynak.harita() as Map<string, number>;
      this.kaynak = null;
    }
    return this.numaralar as Map<string, number>;
  }

  private set no(m: Map<string, number>) {
    this.numaralar = m;
    this.kaynak = null;
  }

  /** The numbering `no` it shares has been left to it alone: it changes it from now on without a copy. */
  yalnizKaldi(no: ReadonlyMap<unknown, number>): void {
    if (this.ortak && this.no === no) this.ortak = false;
  }

  private kendiNumaralari(): void {
    if (this.ortak) {
      this.no = new Map(this.no);
      this.ortak = false;
    }
  }

  /** The ids of `ilk`, which must be distinct, are numbered 0, 1, … at once. */
  constructor(ilk: readonly { id: string }[] = []) {
    // Made in one go, the map is allocated at its size instead of growing through every power of two.
    const cift: [string, number][] = new Array(ilk.length);
    for (let i = 0; i < ilk.length; i++) cift[i] = [ilk[i].id, i];
    this.no = new Map(cift);
    this.t = new Float64Array(Math.max(1024, ilk.length + 1024));
    this.sonraki = ilk.length;
  }

  /** The key's number, the key added with sum 0 when new. */
  sira(k: string): number {
    let i = this.no.get(k);
    if (i === undefined) {
      this.kendiNumaralari();
      // Numbers of removed keys are not given again.
      i = this.sonraki++;
      this.no.set(k, i);
      if (i === this.t.length) {
        const yeni = new Float64Array(i * 2);
        yeni.set(this.t);
        this.t = yeni;
      }
    }
    return i;
  }

  /** The key's number, or -1 when it has none. */
  numara(k: string): number {
    if (this.kaynak !== null) return this.kaynak.bul(k);
    return this.no.get(k) ?? -1;
  }

  ekle(k: string, v: number): void {
    // The number first: making it may put the sums in a larger array.
    const i = this.sira(k);
    this.t[i] += v;
  }

  /** Sets the key's sum, the key added when new. */
  koy(k: string, v: number): void {
    const i = this.sira(k);
    this.t[i] = v;
  }

  /** Removes the key; its number is not given again. */
  sil(k: string): void {
    this.kendiNumaralari();
    this.no.delete(k);
  }

  /** Adds to the sum of the key numbered i. */
  ekleNo(i: number, v: number): void {
    this.t[i] += v;
  }

  /** The sum of the key numbered i. */
  deger(i: number): number {
    return this.t[i];
  }

  get size(): number {
    return this.no.size;
  }

  get(k: string): number | undefined {
    const i = this.kaynak !== null ? this.kaynak.bul(k) : (this.no.get(k) ?? -1);
    return i < 0 ? undefined : this.t[i];
  }

  has(k: string): boolean {
    return this.kaynak !== null ? this.kaynak.bul(k) >= 0 : this.no.has(k);
  }

  keys(): MapIterator<string> {
    return this.no.keys();
  }

  *entries(): MapIterator<[string, number]> {
    for (const [k, i] of this.no) yield [k, this.t[i]];
  }

  *values(): MapIterator<number> {
    for (const i of this.no.values()) yield this.t[i];
  }

  [Symbol.iterator](): MapIterator<[string, number]> {
    return this.entries();
  }

  forEach(fn: (v: number, k: string, m: ReadonlyMap<string, number>) => void): void {
    for (const [k, i] of this.no) fn(this.t[i], k, this);
  }

  /** Writes the sums into a Map, keys in the order first met. */
  yaz(m: Map<string, number>): void {
    for (const [k, i] of this.no) m.set(k, this.t[i]);
  }
}

function liste<K>(m: Map<K, number[]>, k: K): number[] {
  let l = m.get(k);
  if (!l) {
    l = [];
    m.set(k, l);
  }
  return l;
}

/** The filled cache: computed once per change of the records. */
export function calc(): Onbellek {
  const hazir = CC();
  if (hazir) return hazir;
  // After single writes the filled figures are updated where the writes touch them, when that can be done
  // exactly; otherwise (a load, a batch, a restore, or anything the update does not know) they are filled
  // again from scratch.
  if (cc !== null) {
    const d = degisimler(ccSurum);
    if (d !== null) {
      let yeni: Onbellek | null = null;
      try {
        yeni = yamala(cc, d);
      } catch {
        yeni = null;
      }
      if (yeni) {
        sayac.yama++;
        return yeni;
      }
    }
  }
  sayac.tam++;
  // The fill puts the paid sums in place.
  const c = bosOnbellek(new Toplayici());
  // Installed before it is filled, so figures asked for during the fill use it and start no second pass.
  cc = c;
  ccFatura = null;
  ccBal = null;
  ccStok = null;
  ccSurum = belgeSurumu();
  try {
    doldur(c);
  } catch (e) {
    // A half-filled cache must not be served: the next figure tries again (and fails loudly again).
    onbellegiBirak();
    throw e;
  }
  return c;
}

function doldur(c: Onbellek): void {
  const sutun = guncelSutunlar();
  if (sutun === null || !sutunlardanDoldur(c, sutun)) kayitlardanDoldur(c);
  paslariCalistir(c);
}

/**
 * The fill from the columns: the same sums, added in the same order, and the same keys in the same order as
 * the walk over the records gives, from numbers and typed arrays. False, with nothing filled, when the
 * columns do not fit the records or the stock pass cannot run over them.
 */
function sutunlardanDoldur(c: Onbellek, sutun: Sutunlar): boolean {
  const { kim, hrk, fatura } = sutun;
  const faturalar = arr('fatura');
  // Columns made from the records and not changed since hold them row by row; changed ones are checked.
  if (sutun.yazildi) {
    if (!ayniSira(fatura.kayitlar, fatura.n, faturalar) || !ayniSira(hrk.kayitlar, hrk.n, arr('hrk'))) return false;
    for (const t of ['fatura', 'belge', 'sth', 'uretim'] as const) {
      const tablo = sutun.stok.tablo(t);
      if (tablo === null || !ayniSira(tablo.kayitlar, tablo.n, arr(t))) return false;
    }
  }
  const ilk = sutun.stok.doldur(c);
  if (ilk === null) return false;

  // As made from the records, the invoice numbering is the one the walk gives `paid`: invoices in their
  // order, then the missing invoices movements name, in the order named. The sums are added up by it and
  // `paid` reads them through that numbering's own map, made once it needs more than a few look-ups (the
  // first view asks for a handful of invoices). Changed columns number them their own way.
  const ortak = sutun.yazildi ? null : new Float64Array(kim.fatura.size + 1024);
  const paid =
    ortak === null ? new Toplayici(faturalar) : Toplayici.numaralarla(kim.fatura.paylasSonra(), kim.fatura.size, ortak);
  c.paid = paid;
  const n = faturalar.length;
  const nF = kim.fatura.size;
  const nC = kim.cari.size;
  const sayilar: FaturaSayilari = { t: new Float64Array(n * 5), dolu: new Uint8Array(n) };
  // By id number: the invoice's place in the list (its number in `paid`), and the account's number in `bal`.
  const yer = new Int32Array(nF).fill(-1);
  // By id number: the balance sums; the accounts in the order the walk first gives them a sum.
  const bakiye = new Float64Array(nC);
  const balVar = new Uint8Array(nC);
  const balSira: number[] = [];
  const balNumarasi = (k: number): void => {
    if (balVar[k] === 0) {
      balVar[k] = 1;
      balSira.push(k);
    }
  };
  const kayitlar = fatura.kayitlar;
  for (let i = 0, j = 0; i < fatura.n; i++) {
    const f = kayitlar[i];
    if (f === null) continue;
    yer[fatura.kendi[i]] = j;
    if (fatura.iptal[i] === 0) c.aktF.push(f);
    if (fatura.isaret[i] !== 0) {
      // These are the stored records themselves, so fTot hands out these sums.
      for (let k = 0; k < 5; k++) sayilar.t[5 * j + k] = fatura.tutar[5 * i + k];
      sayilar.dolu[j] = 1;
      balNumarasi(fatura.cari[i]);
    }
    j++;
  }
  ccFatura = sayilar;

  // Movements, then invoices: each balance is added up in that order.
  const hesapListesi: (number[] | undefined)[] = new Array(kim.hesap.size);
  const hesapHrk = (k: number): number[] => {
    let l = hesapListesi[k];
    if (l === undefined) {
      l = [];
      hesapListesi[k] = l;
      c.hesapHrk.set(kim.hesap.anahtar(k) as string, l);
    }
    return l;
  };
  for (let i = 0; i < hrk.n; i++) {
    const tur = hrk.tur[i];
    if (tur === TUR.bos) continue;
    const tutar = hrk.tutar[i];
    const fi = hrk.fatura[i];
    if (fi >= 0) {
      if (ortak !== null) ortak[fi] += tutar;
      else {
        const p = yer[fi];
        if (p >= 0) paid.ekleNo(p, tutar);
        else paid.ekle(kim.fatura.anahtar(fi) as string, tutar);
      }
    }
    if (hrk.aktarim[i] === 1) continue;
    const ci = hrk.cari[i];
    if (ci >= 0 && (tur === TUR.tahsilat || tur === TUR.odeme)) {
      balNumarasi(ci);
      bakiye[ci] += tur === TUR.tahsilat ? -tutar : tutar;
    }
    const hi = hrk.hesap[i];
    if (hi >= 0) hesapHrk(hi).push(tur === TUR.tahsilat || tur === TUR.gelir ? tutar : -tutar);
    const di = hrk.hedef[i];
    if (tur === TUR.transfer && di >= 0) hesapHrk(di).push(tutar);
  }
  for (let i = 0; i < fatura.n; i++) {
    const isaret = fatura.isaret[i];
    if (isaret === 0) continue;
    bakiye[fatura.cari[i]] += isaret * fatura.toplam(i);
  }
  const bal = new Toplayici();
  for (const k of balSira) bal.koy(kim.cari.anahtar(k) as string, bakiye[k]);
  bal.yaz(c.bal);
  ccBal = bal;
  ccStok = ilk;
  return true;
}

/** The fill by a walk over the records themselves, for records the columns cannot hold. */
function kayitlardanDoldur(c: Onbellek): void {
  // Invoices take the first numbers of `paid` in document-set order (their ids are distinct), so a
  // movement finds its invoice's sum, and fTot the fill's sums, in one lookup.
  const paid = new Toplayici(arr('fatura'));
  c.paid = paid;
  const faturalar = arr('fatura');
  const n = faturalar.length;
  const bal = new Toplayici();
  // Per invoice, by its number in `paid` (its place in the list): the fill's five sums (where `dolu`),
  // and the number of its account in `bal` with the sign its total takes there (0: it changes none).
  const sayilar: FaturaSayilari = { t: new Float64Array(n * 5), dolu: new Uint8Array(n) };
  const cariNo = new Int32Array(n);
  const isaret = new Int8Array(n);

  // One walk over the invoices: stock moves, the active list and their totals.
  const stokSayaci = new StokSayaci(c);
  for (let i = 0; i < n; i++) {
    const f = faturalar[i];
    stokSayaci.fatura(f);
    if (f.iptal === true) continue;
    c.aktF.push(f);
    if (f.aktarim || !f.cariId) continue;
    // These are the stored records themselves, so fTot hands out these sums.
    tutarYaz(f, sayilar.t, i * 5);
    sayilar.dolu[i] = 1;
    cariNo[i] = bal.sira(f.cariId);
    isaret[i] = f.yon === 'satis' ? 1 : -1;
  }
  ccFatura = sayilar;

  // Movements, then invoices: each balance is added up in that order.
  let sonHesap = '';
  let sonListe: number[] = [];
  for (const h of arr('hrk')) {
    const tutar = pnum(h.tutar);
    if (h.faturaId) paid.ekle(h.faturaId, tutar);
    if (h.aktarim) continue;
    if (h.cariId) {
      if (h.tur === 'tahsilat') bal.ekle(h.cariId, -tutar);
      else if (h.tur === 'odeme') bal.ekle(h.cariId, tutar);
    }
    if (h.hesapId) {
      if (h.hesapId !== sonHesap) {
        sonHesap = h.hesapId;
        sonListe = liste(c.hesapHrk, sonHesap);
      }
      sonListe.push(h.tur === 'tahsilat' || h.tur === 'gelir' ? tutar : -tutar);
    }
    if (h.tur === 'transfer' && h.hedefId) {
      liste(c.hesapHrk, h.hedefId).push(tutar);
    }
  }
  for (let i = 0; i < n; i++) {
    if (isaret[i] !== 0) bal.ekleNo(cariNo[i], isaret[i] * sayilar.t[i * 5 + 4]);
  }
  bal.yaz(c.bal);
  ccBal = bal;

  stokSayaci.faturalarSayildi = true;
  stokHesapla(c, stokKaynaklari(), stokSayaci);
  ccStok = stokSayaci;
}

function stokKaynaklari() {
  return { fatura: arr('fatura'), belge: arr('belge'), sth: arr('sth'), uretim: arr('uretim') };
}

/** The products whose stock a record moves or holds. */
function urunleri(t: string, r: Kayit, hedef: Set<string>): void {
  const ekle = (u: unknown) => {
    if (u) hedef.add(String(u));
  };
  const x = r as unknown as {
    urunId?: unknown;
    satirlar?: readonly Satir[];
    kayitlar?: readonly { sarf?: readonly { urunId?: unknown }[] }[];
  };
  if (t === 'fatura' || t === 'belge') for (const s of x.satirlar ?? []) ekle(s.urunId);
  else if (t === 'sth') ekle(x.urunId);
  else if (t === 'uretim') {
    ekle(x.urunId);
    for (const k of x.kayitlar ?? []) for (const s of k.sarf ?? []) ekle(s.urunId);
  }
}

/**
 * The cache after the single writes `d`, made from the one before them: every sum a write touches is added
 * up again from the records, in the order and with the steps of the fill, so it comes out the same to the
 * last bit; everything else is kept. None when that cannot be done exactly (stock appearing in a warehouse
 * or a product's order of first move changing, both of which only a full walk knows).
 */
function yamala(eski: Onbellek, d: readonly KayitDegisimi[]): Onbellek | null {
  const bal = ccBal;
  const eskiStok = ccStok;
  if (bal === null || eskiStok === null) return null;
  const paid = eski.paid as Toplayici;
  const odemeler = new Set<string>();
  const cariler = new Set<string>();
  const hesaplar = new Set<string>();
  const urunler = new Set<string>();
  const tarihler = new Set<string>();
  const faturalar = new Set<string>();
  let faturaDegisti = false;
  let stokDegisti = false;
  for (const x of d) {
    if (x.t === 'fatura') faturaDegisti = true;
    if (x.ayni) continue;
    for (const r of [x.eski, x.yeni]) {
      if (r === undefined) continue;
      const tarih = (r as { tarih?: unknown }).tarih;
      if (x.t === 'hrk') {
        const h = r as Hrk;
        if (h.faturaId) odemeler.add(h.faturaId);
        if (h.cariId) cariler.add(h.cariId);
        if (h.hesapId) hesaplar.add(h.hesapId);
        if (h.hedefId) hesaplar.add(h.hedefId);
        if (typeof tarih === 'string') tarihler.add(tarih);
      } else if (x.t === 'fatura') {
        const f = r as Fatura;
        faturalar.add(f.id);
        odemeler.add(f.id);
        if (f.cariId) cariler.add(f.cariId);
        if (typeof tarih === 'string') tarihler.add(tarih);
        urunleri(x.t, r, urunler);
        stokDegisti = true;
      } else if (x.t === 'belge' || x.t === 'sth' || x.t === 'uretim') {
        urunleri(x.t, r, urunler);
        stokDegisti = true;
      }
    }
  }

  // The columns, brought to the current records.
  const sutunlar = guncelSutunlar();
  if (sutunlar === null) return null;

  // Stock before the sums: it is the only part that may turn out not to be exact.
  // A product keeps its place in the stock maps when its first move is the same record, or the same
  // record's new version, which stands where the old one stood.
  const yerine = new Map<unknown, unknown>();
  for (const x of d) if (x.eski !== undefined && x.yeni !== undefined) yerine.set(x.eski, x.yeni);
  const ayniYer = (a: unknown, b: unknown): boolean => {
    for (let i = 0; a !== b && i <= d.length; i++) {
      if (!yerine.has(a)) return false;
      a = yerine.get(a);
    }
    return a === b;
  };
  let stok: StokToplamlari | null = null;
  let yeniStok: { ilkHareket(urunId: string, depoId?: string): unknown } | null = null;
  if (stokDegisti) {
    stok = { stok: new Map(), depoStok: new Map(), rezerve: new Map() };
    yeniStok = sutunlar.stok.hesapla(stok, urunler);
    if (stok.depoStok.size !== eski.depoStok.size) return null;
    const depolar = stok.depoStok.keys();
    for (const [dId, m] of eski.depoStok) {
      if (depolar.next().value !== dId) return null;
      const y = stok.depoStok.get(dId) as Map<string, number>;
      for (const u of urunler) {
        if (m.has(u) !== y.has(u)) return null;
        if (m.has(u) && !ayniYer(eskiStok.ilkHareket(u, dId), yeniStok.ilkHareket(u, dId))) return null;
      }
    }
    for (const u of urunler) {
      if (eski.stok.has(u) !== stok.stok.has(u) || eski.rezerve.has(u) !== stok.rezerve.has(u)) return null;
      if (eski.stok.has(u) && !ayniYer(eskiStok.ilkHareket(u), yeniStok.ilkHareket(u))) return null;
    }
  }

  // Invoices changed: their totals are made again when asked for.
  for (const id of faturalar) {
    eski.tot.delete(id);
    const no = paid.numara(id);
    if (ccFatura && no >= 0 && no < ccFatura.dolu.length) ccFatura.dolu[no] = 0;
  }

  const { kim, hrk, fatura } = sutunlar;

  // One walk over the movements' columns for the paid sums, balances and cash lists touched, in the
  // fill's order and with its steps.
  const isaretle = (k: Kimlikler, ids: Iterable<string>): Uint8Array => {
    const m = new Uint8Array(k.size);
    for (const id of ids) {
      const i = k.bul(id);
      if (i >= 0) m[i] = 1;
    }
    return m;
  };
  const odemeVar = isaretle(kim.fatura, odemeler);
  const cariVar = isaretle(kim.cari, cariler);
  const hesapVar = isaretle(kim.hesap, hesaplar);
  const yeniPaid = new Map<number, number>();
  const yeniBal = new Map<number, number>();
  const yeniHrk = new Map<number, number[]>();
  if (odemeler.size + cariler.size + hesaplar.size > 0) {
    for (let i = 0; i < hrk.n; i++) {
      const tur = hrk.tur[i];
      if (tur === TUR.bos) continue;
      const tutar = hrk.tutar[i];
      const fi = hrk.fatura[i];
      if (fi >= 0 && odemeVar[fi] === 1) yeniPaid.set(fi, (yeniPaid.get(fi) ?? 0) + tutar);
      if (hrk.aktarim[i] === 1) continue;
      const ci = hrk.cari[i];
      if (ci >= 0 && cariVar[ci] === 1) {
        if (tur === TUR.tahsilat) yeniBal.set(ci, (yeniBal.get(ci) ?? 0) + -tutar);
        else if (tur === TUR.odeme) yeniBal.set(ci, (yeniBal.get(ci) ?? 0) + tutar);
      }
      const hi = hrk.hesap[i];
      if (hi >= 0 && hesapVar[hi] === 1) {
        liste(yeniHrk, hi).push(tur === TUR.tahsilat || tur === TUR.gelir ? tutar : -tutar);
      }
      const di = hrk.hedef[i];
      if (tur === TUR.transfer && di >= 0 && hesapVar[di] === 1) liste(yeniHrk, di).push(tutar);
    }
  }
  if (cariler.size > 0) {
    // An active invoice gives its account an entry even when its total is 0; movements come first in the sum.
    const faturaliCari = new Set<number>();
    for (let i = 0; i < fatura.n; i++) {
      const ci = fatura.cari[i];
      if (fatura.isaret[i] === 0 || cariVar[ci] !== 1) continue;
      faturaliCari.add(ci);
      yeniBal.set(ci, (yeniBal.get(ci) ?? 0) + fatura.isaret[i] * fatura.toplam(i));
    }
    for (const id of cariler) {
      const k = kim.cari.bul(id);
      const v = k >= 0 ? yeniBal.get(k) : undefined;
      if (v === undefined && !faturaliCari.has(k)) bal.sil(id);
      else bal.koy(id, v ?? 0);
    }
  }
  for (const id of odemeler) {
    const k = kim.fatura.bul(id);
    const v = k >= 0 ? yeniPaid.get(k) : undefined;
    if (v !== undefined) paid.koy(id, v);
    else if (S.fatura[id] !== undefined) paid.koy(id, 0);
    else paid.sil(id);
  }
  for (const id of hesaplar) {
    const k = kim.hesap.bul(id);
    const l = k >= 0 ? yeniHrk.get(k) : undefined;
    if (l) eski.hesapHrk.set(id, l);
    else eski.hesapHrk.delete(id);
  }
  if (stok) {
    for (const u of urunler) {
      const q = stok.stok.get(u);
      if (q !== undefined) eski.stok.set(u, q);
      const r = stok.rezerve.get(u);
      if (r !== undefined) eski.rezerve.set(u, r);
      eskiStok.ilkHareketKoy(u, undefined, yeniStok?.ilkHareket(u));
      for (const [dId, m] of eski.depoStok) {
        const v = (stok.depoStok.get(dId) as Map<string, number>).get(u);
        if (v !== undefined) {
          m.set(u, v);
          eskiStok.ilkHareketKoy(u, dId, yeniStok?.ilkHareket(u, dId));
        }
      }
    }
  }
  const aylik = new Map(eski.aylik);
  for (const yil of eski.aylik.keys()) {
    for (const t of tarihler) {
      if (t.startsWith(yil)) {
        aylik.delete(yil);
        break;
      }
    }
  }

  // The balances go back to the fill's own sums: the accounts this write touched and those the passes
  // added to; the rest are those sums already. The old cache is given up, so its map is taken over.
  let bakiyeler: Bakiyeler;
  if (eski.bal instanceof Bakiyeler) {
    bakiyeler = eski.bal;
    const geriKoy = (k: string): void => {
      const v = bal.get(k);
      if (v === undefined) bakiyeler.delete(k);
      else bakiyeler.set(k, v);
    };
    for (const k of bakiyeler.paslarin) geriKoy(k);
    for (const k of cariler) geriKoy(k);
    bakiyeler.paslarin.clear();
  } else {
    bakiyeler = new Bakiyeler();
    bal.yaz(bakiyeler);
  }
  const c: Onbellek = {
    ...eski,
    aktF: faturaDegisti ? aktifler(fatura, arr('fatura')) : eski.aktF,
    bal: bakiyeler,
    hesapCek: new Map(),
    odenenEk: new Map(),
    aylik,
    ek: new Map(),
  };
  // Installed before the passes run, as in the fill.
  cc = c;
  ccSurum = belgeSurumu();
  try {
    paslariCalistir(c);
  } catch (e) {
    onbellegiBirak();
    throw e;
  }
  return c;
}

function kdvAnahtari(kdv: unknown): string {
  return kdv == null ? '' : String(kdv);
}

type Tutarlar = Omit<Toplamlar, 'kdvMap'> & { kdvMap?: Record<string, number> };

// The withheld VAT of an invoice that carries a withholding code, as `tutarYaz` takes it off the total.
function tevkifatEkle(f: FaturaGirdisi, t: Tutarlar): void {
  if (f.tip === 'e-SMM') return;
  let tev = 0;
  let kodlu = !!f.tevkifat;
  const pay = iskontoPayi(f);
  for (const s of f.satirlar ?? []) {
    if (!s.tevkifat && !f.tevkifat) continue;
    kodlu = true;
    const brut = pnum(s.miktar) * pnum(s.fiyat);
    let n = brut - (brut * pnum(s.isk)) / 100;
    if (pay !== 1) n *= pay;
    tev += (s.kdvTutar != null ? pnum(s.kdvTutar) : (n * pnum(s.kdv)) / 100) * satirTevkifatOrani(f, s);
  }
  if (kodlu) t.tevkifat = r2(tev);
}

// The invoice-level discount's share of `isk`, as `tutarYaz` adds it; only on an invoice that has one.
function iskontoEkle(f: FaturaGirdisi, t: Tutarlar): void {
  const pay = iskontoPayi(f);
  if (pay === 1) return;
  let d = 0;
  for (const s of f.satirlar ?? []) {
    const brut = pnum(s.miktar) * pnum(s.fiyat);
    const n = brut - (brut * pnum(s.isk)) / 100;
    d += n - n * pay;
  }
  t.faturaIsk = r2(d);
}

function tutarOku(t: Float64Array, p: number): Tutarlar {
  return { matrah: t[p], kdv: t[p + 1], isk: t[p + 2], stopaj: t[p + 3], toplam: t[p + 4] };
}

const tek = new Float64Array(5);

function tutarlar(f: FaturaGirdisi): Tutarlar {
  tutarYaz(f, tek, 0);
  return tutarOku(tek, 0);
}

function kdvHaritasi(f: FaturaGirdisi): Record<string, number> {
  const m = harita<number>();
  const pay = iskontoPayi(f);
  for (const s of f.satirlar ?? []) {
    const brut = pnum(s.miktar) * pnum(s.fiyat);
    let n = brut - (brut * pnum(s.isk)) / 100;
    if (pay !== 1) n *= pay;
    const k = kdvAnahtari(s.kdv);
    m[k] = (m[k] ?? 0) + (s.kdvTutar != null ? pnum(s.kdvTutar) : (n * pnum(s.kdv)) / 100);
  }
  return m;
}

/** The totals of an invoice; cached only for the very record the document set holds. */
export function fTot(f: FaturaGirdisi): Toplamlar {
  const id = f.id;
  const saklanan = id != null && S.fatura[id] === f;
  if (!saklanan) {
    const t = tutarlar(f);
    t.kdvMap = kdvHaritasi(f);
    tevkifatEkle(f, t);
    iskontoEkle(f, t);
    return t as Toplamlar;
  }
  const c = calc();
  let t = c.tot.get(id);
  if (!t) {
    const no = ccFatura ? (c.paid as Toplayici).numara(id) : -1;
    const u = no >= 0 && ccFatura?.dolu[no] === 1 ? tutarOku(ccFatura.t, no * 5) : tutarlar(f);
    u.kdvMap = kdvHaritasi(f);
    tevkifatEkle(f, u);
    iskontoEkle(f, u);
    t = u as Toplamlar;
    c.tot.set(id, t);
  }
  return t;
}

/** Amount paid against an invoice (movements naming it, and cheques that settle it), rounded to kuruş. */
export function odenen(f: { id?: string }): number {
  if (f.id == null) return 0;
  const c = calc();
  return r2((c.paid.get(f.id) ?? 0) + (c.odenenEk.get(f.id) ?? 0));
}

export interface Durum {
  t: string;
  c: Ton;
  k: number;
}

/** Payment status of an invoice: the first rule that holds decides. */
export function fDurum(f: FaturaGirdisi): Durum {
  if (f.iptal === true) return { t: 'İptal', c: 'muted', k: 0 };
  const paid = odenen(f);
  if (f.aktarim && paid === 0) {
    if (f.kalan == null) return { t: 'Aktarıldı', c: 'muted', k: 0 };
    const kalan = pnum(f.kalan);
    if (kalan <= 0.009) return { t: 'Ödendi', c: 'good', k: 0 };
    return { t: `Açık ${tl(kalan)}`, c: 'warning', k: 0 };
  }
  const acik = r2(fTot(f).toplam - paid);
  if (acik <= 0.009) return { t: 'Ödendi', c: 'good', k: 0 };
  if (f.vade && f.vade < today()) return { t: 'Gecikmiş', c: 'bad', k: acik };
  if (paid > 0) return { t: 'Kısmi', c: 'warning', k: acik };
  return { t: 'Bekliyor', c: 'accent', k: acik };
}

/** The active invoices: every invoice not cancelled, in document-set order. */
export function aktifF(): Fatura[] {
  return calc().aktF;
}

/** Balance of a current account; positive means the firm is owed. */
export function cariBakiye(c: { id?: string; acilis?: unknown }): number {
  return r2(pnum(c.acilis) + (c.id == null ? 0 : (calc().bal.get(c.id) ?? 0)));
}

/** Balance of a cash, bank or card-terminal account, with what the cheque unit's pass put in `hesapCek`. */
export function hesapBakiye(h: Pick<Hesap, 'acilis'> & { id?: string }): number {
  const c = calc();
  let b = pnum(h.acilis);
  if (h.id != null) {
    for (const v of c.hesapHrk.get(h.id) ?? []) b += v;
    b += c.hesapCek.get(h.id) ?? 0;
  }
  return r2(b);
}

/** Stock of a product over all warehouses, opening stock included, to 3 decimals. */
export function stokMiktar(u: Pick<Urun, 'acilis'> & { id?: string }): number {
  return r3(pnum(u.acilis) + (u.id == null ? 0 : (calc().stok.get(u.id) ?? 0)));
}

/** A service has no stock. */
export function hizmet(u: { birim?: unknown } | null | undefined): boolean {
  return !!u && (u.birim === 'Hizmet' || u.birim === 'Saat');
}

/**
 * The columns of the current records when they stand row for row in the order of the records' lists (made
 * from them, or changed only in place); else none.
 */
function siraliSutunlar(): Sutunlar | null {
  const y = yukluSutunlar();
  if (y === null || y.surum !== belgeSurumu() || y.sutun === null) return null;
  const { fatura, hrk, yazildi } = y.sutun;
  if (yazildi && (!ayniSira(fatura.kayitlar, fatura.n, arr('fatura')) || !ayniSira(hrk.kayitlar, hrk.n, arr('hrk'))))
    return null;
  return y.sutun;
}

function bosAylar(): Aylik[] {
  return Array.from({ length: 12 }, () => ({ gelir: 0, gider: 0, kdvH: 0, kdvI: 0, satis: 0, alis: 0 }));
}

/**
 * The monthly sums from the date columns: the invoices and movements the walk below counts, in its order.
 * None when a year is not four digits or a record counted could be dated in a way only its text tells.
 */
function aylikSutunlardan(yil: string): Aylik[] | null {
  if (!/^\d{4}$/.test(yil)) return null;
  const sutun = siraliSutunlar();
  if (sutun === null) return null;
  const { fatura, hrk } = sutun;
  const bas = Number(yil) * 10000;
  const bit = bas + 9999;
  const aylar = bosAylar();
  for (let i = 0; i < fatura.n; i++) {
    const f = fatura.kayitlar[i];
    if (f === null || fatura.iptal[i] === 1) continue;
    const t = fatura.tarih[i];
    if (t === TARIH_BASKA) return null;
    if (t < bas || t > bit) continue;
    const a = aylar[(Math.floor(t / 100) % 100) - 1];
    if (!a) continue;
    // The row's sums are those `fTot` gives the record (`tutarYaz` made both), read without a look-up.
    if (fatura.isaret[i] !== 0) faturaAyaEkle(a, f, fatura.tutar[5 * i], fatura.tutar[5 * i + 1]);
    else faturaAyaEkle(a, f);
  }
  for (let i = 0; i < hrk.n; i++) {
    const tur = hrk.tur[i];
    if (tur !== TUR.gelir && tur !== TUR.gider) continue;
    const t = hrk.tarih[i];
    if (t === TARIH_BASKA) return null;
    if (t < bas || t > bit) continue;
    const a = aylar[(Math.floor(t / 100) % 100) - 1];
    if (!a) continue;
    if (tur === TUR.gelir) a.gelir += hrk.tutar[i];
    else a.gider += hrk.tutar[i];
  }
  return aylar;
}

/** An invoice's part of its month: sales on the income side, purchases on the expense side. */
function faturaAyaEkle(a: Aylik, f: FaturaGirdisi, matrah?: number, kdv?: number): void {
  if (matrah === undefined || kdv === undefined) ({ matrah, kdv } = fTot(f));
  if (f.yon === 'satis') {
    a.gelir += matrah;
    a.satis += matrah;
    a.kdvH += kdv;
  } else {
    a.gider += matrah;
    a.alis += matrah;
    a.kdvI += kdv;
  }
}

function aylikHesapla(yil: string): Aylik[] {
  const sutundan = aylikSutunlardan(yil);
  if (sutundan !== null) return sutundan;
  const aylar = bosAylar();
  for (const f of aktifF()) {
    if (typeof f.tarih !== 'string' || !f.tarih.startsWith(yil)) continue;
    const a = aylar[Number(f.tarih.slice(5, 7)) - 1];
    if (!a) continue;
    faturaAyaEkle(a, f);
  }
  for (const h of arr('hrk')) {
    if (typeof h.tarih !== 'string' || !h.tarih.startsWith(yil)) continue;
    const a = aylar[Number(h.tarih.slice(5, 7)) - 1];
    if (!a) continue;
    if (h.tur === 'gelir') a.gelir += pnum(h.tutar);
    else if (h.tur === 'gider') a.gider += pnum(h.tutar);
  }
  return aylar;
}

/**
 * Income and expense between the dates `bas` and `bit` (YYYY-MM-DD, both included) by the first `uzunluk`
 * letters of the date (7: by month, 10: by day): sales add their base to income and purchases to expense
 * (cancelled invoices left out), income and expense movements their amounts; each sum added up in the
 * order of the records, invoices first. Read from the date columns; none when they are not at hand or a
 * record counted is dated in a way only its text tells (the caller then walks the records).
 */
export function gelirGiderSutunlardan(
  bas: string,
  bit: string,
  uzunluk: 7 | 10,
): Map<string, { gelir: number; gider: number }> | null {
  const b = tarihNo(bas);
  const s = tarihNo(bit);
  if (b < 0 || s < 0) return null;
  // The figures first: brought up to date, they bring the columns with them.
  calc();
  const sutun = siraliSutunlar();
  if (sutun === null) return null;
  const { fatura, hrk } = sutun;
  const bolen = uzunluk === 7 ? 100 : 1;
  const kova = new Map<number, { gelir: number; gider: number }>();
  const al = (t: number) => {
    const k = Math.floor(t / bolen);
    let p = kova.get(k);
    if (p === undefined) {
      p = { gelir: 0, gider: 0 };
      kova.set(k, p);
    }
    return p;
  };
  for (let i = 0; i < fatura.n; i++) {
    const f = fatura.kayitlar[i];
    if (f === null || fatura.iptal[i] === 1) continue;
    const t = fatura.tarih[i];
    if (t === TARIH_BASKA) return null;
    if (t < b || t > s) continue;
    const p = al(t);
    // The row's sums are those `fTot` gives the record (`tutarYaz` made both), read without a look-up.
    const matrah = fatura.isaret[i] !== 0 ? fatura.tutar[5 * i] : fTot(f).matrah;
    if (f.yon === 'satis') p.gelir += matrah;
    else p.gider += matrah;
  }
  for (let i = 0; i < hrk.n; i++) {
    const tur = hrk.tur[i];
    if (tur !== TUR.gelir && tur !== TUR.gider) continue;
    const t = hrk.tarih[i];
    if (t === TARIH_BASKA) return null;
    if (t < b || t > s) continue;
    const p = al(t);
    if (tur === TUR.gelir) p.gelir += hrk.tutar[i];
    else p.gider += hrk.tutar[i];
  }
  const sonuc = new Map<string, { gelir: number; gider: number }>();
  const iki = (n: number) => String(n % 100).padStart(2, '0');
  for (const [k, p] of kova) {
    const ay = uzunluk === 7 ? k : Math.floor(k / 100);
    const metin = `${String(Math.floor(ay / 100)).padStart(4, '0')}-${iki(ay)}`;
    sonuc.set(uzunluk === 7 ? metin : `${metin}-${iki(k)}`, p);
  }
  return sonuc;
}

/**
 * The `n` newest invoices by their date text, newest first; equal dates keep the list order (no date counts
 * as the empty text). Read from the date columns; none when they are not at hand or a date is of a shape
 * only its text orders.
 */
export function sonFaturalarSutunlardan(n: number): Fatura[] | null {
  const sutun = siraliSutunlar();
  if (sutun === null) return null;
  const { kayitlar, tarih } = sutun.fatura;
  const en: number[] = [];
  const tarihler: number[] = [];
  for (let i = 0; i < sutun.fatura.n; i++) {
    if (kayitlar[i] === null) continue;
    const t = tarih[i];
    if (t === TARIH_BASKA) return null;
    if (en.length === n && !(t > tarihler[n - 1])) continue;
    let j = en.length;
    while (j > 0 && tarihler[j - 1] < t) j--;
    en.splice(j, 0, i);
    tarihler.splice(j, 0, t);
    if (en.length > n) {
      en.pop();
      tarihler.pop();
    }
  }
  return en.map((i) => kayitlar[i] as Fatura);
}

/** Twelve monthly sums of a year, January first; unrounded. The caller gets its own copy. */
export function monthly(year: number | string): Aylik[] {
  const c = calc();
  const yil = String(year);
  let aylar = c.aylik.get(yil);
  if (!aylar) {
    aylar = aylikHesapla(yil);
    c.aylik.set(yil, aylar);
  }
  return aylar.map((a) => ({ ...a }));
}

export function cariAd(id: string | null | undefined): string {
  return (id != null && S.cari[id]?.ad) || '—';
}

export function hesapAd(id: string | null | undefined): string {
  return (id != null && S.hesap[id]?.ad) || '—';
}

// Stock queries over the fill's sums.

/** Quantity of a product in one warehouse (empty = main); the main one holds the opening stock. */
export function depoMiktar(u: Pick<Urun, 'acilis'> & { id?: string }, depoId?: string | null): number {
  const d = depoId || ANA_DEPO;
  const q = u.id == null ? 0 : r3(calc().depoStok.get(d)?.get(u.id) ?? 0);
  return d === ANA_DEPO ? q + pnum(u.acilis) : q;
}

/** Quantity of a product waiting in open sales orders. */
export function rezerve(u: { id?: string }): number {
  return u.id == null ? 0 : (calc().rezerve.get(u.id) ?? 0);
}

export type MaliyetFn = (urunId: string) => number;

function maliyetHesapla(bitis: string | undefined): MaliyetFn {
  const miktar = new Map<string, number>();
  const deger = new Map<string, number>();
  const ekle = (u: string, q: number, v: number): void => {
    miktar.set(u, (miktar.get(u) ?? 0) + q);
    deger.set(u, (deger.get(u) ?? 0) + v);
  };
  // A record without a date counts as earlier than any end date.
  const icinde = (t: string | undefined): boolean => !bitis || !t || t <= bitis;

  // The opening stock lies before every document, so it is the first layer at any end date.
  for (const u of arr('urun')) {
    const k = acilisKatmani(u);
    if (k) ekle(u.id, k[0], k[1]);
  }
  for (const f of calc().aktF) {
    if (f.yon !== 'alis' || !icinde(f.tarih)) continue;
    const pay = iskontoPayi(f);
    for (const s of f.satirlar ?? []) {
      const q = pnum(s.miktar);
      if (s.urunId && q > 0) ekle(s.urunId, q, satirNet(s) * pay);
    }
  }
  for (const w of arr('uretim')) {
    if (w.durum === 'iptal' || !w.urunId) continue;
    for (const k of w.kayitlar ?? []) {
      const saglam = pnum(k.saglam);
      if (saglam > 0 && icinde(k.tarih)) ekle(w.urunId, saglam, pnum(k.malzemeTutar));
    }
  }
  return (urunId) => {
    const q = miktar.get(urunId) ?? 0;
    return q > 0 ? (deger.get(urunId) ?? 0) / q : pnum(S.urun[urunId]?.alis);
  };
}

/**
 * Weighted average cost of the opening stock, purchases and production up to `bitis` (every record
 * without one). Memoised per end date until the records change.
 */
export function ortMaliyet(bitis?: string | null): MaliyetFn {
  const c = calc();
  const anahtar = `ortMaliyet:${bitis ?? ''}`;
  let fn = c.ek.get(anahtar) as MaliyetFn | undefined;
  if (!fn) {
    fn = maliyetHesapla(bitis || undefined);
    c.ek.set(anahtar, fn);
  }
  return fn;
}
