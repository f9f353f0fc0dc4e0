// What the figures read of the records, column by column: ids interned to numbers once, amounts read once,
// in typed arrays in document-set order. The columns are made when the records are loaded and rebuilt; a
// single write changes one row, and a deleted record leaves an empty row, so the order of the others never
// changes. The full fill and the update after a single write both add their sums up from here instead of
// walking the records and looking ids up in maps of strings.

import { iskontoPayi } from './satir.ts';
import { pnum, r2 } from './sayi.ts';
import type { IlkHareketKaydi, StokToplamlari } from './stok.ts';
import { ANA_DEPO } from './stok.ts';
import type { Belge, Fatura, Hrk, Satir, Sth, Uretim } from './turler.ts';
import { satirTevkifatOrani } from './vergi-kodlari.ts';

/** Ids (or whatever a record names in their place) → numbers 0, 1, …, given once. */
export class Kimlikler {
  private no: Map<unknown, number>;
  /** Another reads the map itself: it is copied before a key is added. */
  private paylasildi = false;
  /** By number: the key. */
  private readonly anahtarlar: unknown[];
  /** Keys the map holds: the first so many (those after were given by `sonaEkle`). */
  private haritada: number;
  /** Hands the map to the reader `paylasSonra` answered, before a key is added. */
  private sonraPaylasilan: (() => unknown) | null = null;

  /**
   * The keys of `ilk`, which must be distinct and non-empty, are numbered 0, 1, … at once; the array
   * becomes the numbering's own. With `sonra` the map is made only when first needed.
   */
  constructor(ilk: unknown[] = [], sonra = false) {
    // Set one by one: a map made from an array of pairs costs a pair per key and is no faster to fill.
    const no = new Map<unknown, number>();
    if (!sonra) for (let i = 0; i < ilk.length; i++) no.set(ilk[i], i);
    this.no = no;
    this.anahtarlar = ilk;
    this.haritada = sonra ? 0 : ilk.length;
  }

  /** The number of k, given now when new; -1 for no id (what the figures treat as none). */
  al(k: unknown): number {
    if (!k) return -1;
    this.haritaya();
    let i = this.no.get(k);
    if (i === undefined) {
      this.sonraPaylasilan?.();
      this.kendiHaritasi();
      i = this.anahtarlar.length;
      this.no.set(k, i);
      this.anahtarlar.push(k);
      this.haritada++;
    }
    return i;
  }

  /**
   * Gives k the next number without looking it up: for keys the caller holds to be new and non-empty. The
   * map takes them at its next use.
   */
  sonaEkle(k: unknown): number {
    this.sonraPaylasilan?.();
    this.anahtarlar.push(k);
    return this.anahtarlar.length - 1;
  }

  /** A map handed out by `paylas` is copied before this one adds a key. */
  private kendiHaritasi(): void {
    if (!this.paylasildi) return;
    this.no = new Map(this.no);
    this.paylasildi = false;
  }

  /** Puts the keys given by `sonaEkle` into the map. */
  private haritaya(): void {
    if (this.haritada === this.anahtarlar.length) return;
    this.kendiHaritasi();
    for (let i = this.haritada; i < this.anahtarlar.length; i++) this.no.set(this.anahtarlar[i], i);
    this.haritada = this.anahtarlar.length;
  }

  /** The map of keys to numbers as it stands, for a reader that copies it before changing it. */
  paylas(): ReadonlyMap<unknown, number> {
    this.haritaya();
    this.paylasildi = true;
    return this.no;
  }

  /**
   * The map as `paylas` hands it out, made only once the reader first asks for it, or else before this adds
   * a key: a reader that looks up a few keys alone, as the first view does, costs no map.
   */
  paylasSonra(): SonraPaylasilan {
    // An earlier reader waiting for it takes it now: only one is kept waiting.
    this.sonraPaylasilan?.();
    let m: ReadonlyMap<unknown, number> | null = null;
    let arama = ARAMA_SINIRI;
    const harita = () => {
      if (m === null) {
        if (this.sonraPaylasilan === harita) this.sonraPaylasilan = null;
        m = this.paylas();
      }
      return m;
    };
    this.sonraPaylasilan = harita;
    return {
      harita,
      bul: (k) => {
        // Until a key is added the keys are the numbers' own, newest last, as the first view asks for them.
        if (m === null && arama-- > 0) return k ? this.anahtarlar.lastIndexOf(k) : -1;
        return harita().get(k) ?? -1;
      },
    };
  }

  /**
   * Takes a map of its own now when the one it holds was handed out, so that a later new key costs no copy;
   * answers the map handed out (none when it was not).
   */
  ayril(): ReadonlyMap<unknown, number> | null {
    this.sonraPaylasilan?.();
    if (!this.paylasildi) return null;
    const eski = this.no;
    this.kendiHaritasi();
    return eski;
  }

  /** The key numbered i. */
  anahtar(i: number): unknown {
    return this.anahtarlar[i];
  }

  /** The number of k, or -1 when it has none. */
  bul(k: unknown): number {
    this.haritaya();
    return k ? (this.no.get(k) ?? -1) : -1;
  }

  get size(): number {
    return this.anahtarlar.length;
  }

  /** The keys by number. */
  hepsi(): readonly unknown[] {
    return this.anahtarlar;
  }

  /** Every key with its number, in the order given. */
  girdiler(): MapIterator<[unknown, number]> {
    this.haritaya();
    return this.no.entries();
  }
}

/** A numbering's map as a reader holds it before it needs the whole map. */
export interface SonraPaylasilan {
  harita(): ReadonlyMap<unknown, number>;
  /** The number of k, -1 when it has none. */
  bul(k: unknown): number;
}

/** Keys `SonraPaylasilan.bul` finds by a search before the map is made. */
const ARAMA_SINIRI = 32;

/**
 * One numbering for each kind of id the figures follow: invoices, current accounts, cash and bank accounts.
 * Apart, each map stays as small as its kind.
 */
export interface Numaralar {
  fatura: Kimlikler;
  cari: Kimlikler;
  hesap: Kimlikler;
}

/** Movement types as the figures tell them apart. */
export const TUR = { bos: -1, diger: 0, tahsilat: 1, odeme: 2, gelir: 3, transfer: 4, gider: 5 } as const;

function turNo(t: unknown): number {
  if (t === 'tahsilat') return TUR.tahsilat;
  if (t === 'odeme') return TUR.odeme;
  if (t === 'gelir') return TUR.gelir;
  if (t === 'gider') return TUR.gider;
  if (t === 'transfer') return TUR.transfer;
  return TUR.diger;
}

/** A record's date as the columns hold it: no text at all. */
export const TARIH_YOK = -1;
/** A record's date as the columns hold it: a text not of the form YYYY-MM-DD in digits. */
export const TARIH_BASKA = -2;

/**
 * A date text YYYY-MM-DD (digits only) as the number YYYYMMDD, which orders as the text does; TARIH_YOK
 * for a value that is not a text, TARIH_BASKA for a text of another shape.
 */
export function tarihNo(t: unknown): number {
  if (typeof t !== 'string') return TARIH_YOK;
  if (t.length !== 10 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return TARIH_BASKA;
  let n = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const r = t.charCodeAt(i) - 48;
    if (r < 0 || r > 9) return TARIH_BASKA;
    n = 10 * n + r;
  }
  return n;
}

/** The date number of a record: the last text read is kept, since records often follow one another in a day. */
class TarihOkuyucu {
  private son: unknown = undefined;
  private sonNo = TARIH_YOK;

  oku(t: unknown): number {
    if (t !== this.son) {
      this.son = t;
      this.sonNo = tarihNo(t);
    }
    return this.sonNo;
  }
}

function buyut<T extends Int32Array | Int8Array | Uint8Array | Float64Array>(a: T, n: number): T {
  if (n <= a.length) return a;
  const yeni = new (a.constructor as new (n: number) => T)(Math.max(n, a.length * 2));
  yeni.set(a);
  return yeni;
}

/**
 * Where a record stands among rows kept in document-set order: searched from just after the last one found,
 * so the records of one write, or the invoices of one account, are found in one sweep.
 */
class Satirlar<T> {
  kayit: (T | null)[] = [];
  private ipucu = 0;

  bul(r: T): number {
    const l = this.kayit;
    let i = l.indexOf(r, this.ipucu);
    if (i < 0) i = l.indexOf(r);
    if (i >= 0) this.ipucu = i + 1;
    return i;
  }
}

abstract class Tablo<T extends object> {
  n = 0;
  protected readonly satir = new Satirlar<T>();
  /** Rows the arrays have room for. */
  private yerVar = 1024;

  constructor(protected readonly kim: Numaralar) {}

  protected abstract yaz(i: number, r: T): void;
  protected abstract bosalt(i: number): void;
  protected abstract yer(n: number): void;

  /** By row: its record, none where deleted. */
  get kayitlar(): readonly (T | null)[] {
    return this.satir.kayit;
  }

  /** Makes room for n rows at once (the load knows how many). */
  ayir(n: number): void {
    if (n <= this.yerVar) return;
    this.yerVar = n;
    this.yer(n);
  }

  /** Lets go of the records of the rows so far, for columns handed over without them. */
  unut(): void {
    this.satir.kayit = [];
  }

  /** Takes rows made elsewhere from the records `l`, with room for `yer` rows. */
  devral(l: readonly T[], yer: number): void {
    this.yerVar = yer;
    this.satir.kayit = l.slice();
    this.n = l.length;
  }

  /** The rows of the records `l`, in their order, into an empty table. */
  yukle(l: readonly T[]): void {
    this.ayir(l.length);
    for (let i = 0; i < l.length; i++) this.yaz(i, l[i]);
    this.satir.kayit = l.slice();
    this.n = l.length;
  }

  ekle(r: T): void {
    if (this.n === this.yerVar) this.ayir(2 * this.yerVar);
    this.yaz(this.n, r);
    this.satir.kayit.push(r);
    this.n++;
  }

  /** Puts `yeni` in the row of `eski`; false when `eski` has none. */
  degistir(eski: T, yeni: T): boolean {
    const i = this.satir.bul(eski);
    if (i < 0) return false;
    this.yaz(i, yeni);
    this.satir.kayit[i] = yeni;
    return true;
  }

  /** Empties the row of `eski`; false when it has none. */
  sil(eski: T): boolean {
    const i = this.satir.bul(eski);
    if (i < 0) return false;
    this.bosalt(i);
    this.satir.kayit[i] = null;
    return true;
  }
}

/** Movements: the invoice, account, cash accounts, type, import mark and amount of each. */
export class HrkTablosu extends Tablo<Hrk> {
  fatura = new Int32Array(1024);
  cari = new Int32Array(1024);
  hesap = new Int32Array(1024);
  hedef = new Int32Array(1024);
  tur = new Int8Array(1024);
  aktarim = new Uint8Array(1024);
  tutar = new Float64Array(1024);
  /** The date as `tarihNo` gives it. */
  tarih = new Int32Array(1024);
  private readonly tarihler = new TarihOkuyucu();
  private sonHesap: unknown = undefined;
  private sonHesapNo = -1;

  protected yer(n: number): void {
    this.fatura = buyut(this.fatura, n);
    this.cari = buyut(this.cari, n);
    this.hesap = buyut(this.hesap, n);
    this.hedef = buyut(this.hedef, n);
    this.tur = buyut(this.tur, n);
    this.aktarim = buyut(this.aktarim, n);
    this.tutar = buyut(this.tutar, n);
    this.tarih = buyut(this.tarih, n);
  }

  protected yaz(i: number, h: Hrk): void {
    const tur = turNo(h.tur);
    this.fatura[i] = this.kim.fatura.al(h.faturaId);
    // Only collections and payments of one's own change an account's balance.
    this.cari[i] = (tur === TUR.tahsilat || tur === TUR.odeme) && !h.aktarim ? this.kim.cari.al(h.cariId) : -1;
    // Cash accounts are few and movements often follow one another in the same one.
    if (h.hesapId !== this.sonHesap) {
      this.sonHesap = h.hesapId;
      this.sonHesapNo = this.kim.hesap.al(h.hesapId);
    }
    this.hesap[i] = this.sonHesapNo;
    // Only a transfer reaches a second account.
    this.hedef[i] = tur === TUR.transfer ? this.kim.hesap.al(h.hedefId) : -1;
    this.tur[i] = tur;
    this.aktarim[i] = h.aktarim ? 1 : 0;
    this.tutar[i] = pnum(h.tutar);
    this.tarih[i] = this.tarihler.oku(h.tarih);
  }

  protected bosalt(i: number): void {
    this.fatura[i] = -1;
    this.cari[i] = -1;
    this.hesap[i] = -1;
    this.hedef[i] = -1;
    this.tur[i] = TUR.bos;
    this.aktarim[i] = 1;
    this.tarih[i] = TARIH_YOK;
  }
}

/** Invoices: their own numbers, cancellation, and the account each changes with the sign and sums it adds. */
export class FaturaTablosu extends Tablo<Fatura> {
  /** The number of the invoice's own id. */
  kendi = new Int32Array(1024);
  iptal = new Uint8Array(1024);
  cari = new Int32Array(1024);
  /** 1 or -1 where the invoice changes its account's balance, else 0 (its sums are then not made). */
  isaret = new Int8Array(1024);
  /** Five per row where the sign is not 0: matrah, kdv, isk, stopaj, toplam, as `tutarYaz` makes them. */
  tutar = new Float64Array(5 * 1024);
  /** The date as `tarihNo` gives it. */
  tarih = new Int32Array(1024);
  private readonly tarihler = new TarihOkuyucu();

  protected yer(n: number): void {
    this.kendi = buyut(this.kendi, n);
    this.tarih = buyut(this.tarih, n);
    this.iptal = buyut(this.iptal, n);
    this.cari = buyut(this.cari, n);
    this.isaret = buyut(this.isaret, n);
    this.tutar = buyut(this.tutar, 5 * n);
  }

  protected yaz(i: number, f: Fatura): void {
    // Cancelled and imported invoices, and those without an account, change no balance.
    const etkili = f.iptal !== true && !f.aktarim && !!f.cariId;
    // At the load the invoices were numbered in their order before their rows were made.
    this.kendi[i] = this.kim.fatura.anahtar(i) === f.id ? i : this.kim.fatura.al(f.id);
    this.iptal[i] = f.iptal === true ? 1 : 0;
    this.cari[i] = etkili ? this.kim.cari.al(f.cariId) : -1;
    this.isaret[i] = etkili ? (f.yon === 'satis' ? 1 : -1) : 0;
    if (etkili) tutarYaz(f, this.tutar, 5 * i);
    this.tarih[i] = this.tarihler.oku(f.tarih);
  }

  protected bosalt(i: number): void {
    this.kendi[i] = -1;
    this.iptal[i] = 1;
    this.cari[i] = -1;
    this.isaret[i] = 0;
    this.tarih[i] = TARIH_YOK;
  }

  /** The total the row adds to its account. */
  toplam(i: number): number {
    return this.tutar[5 * i + 4];
  }
}

/** An invoice as stored or as a form holds it (an unsaved one may have no id yet). */
type FaturaGirdisi = Omit<Fatura, 'id'> & { id?: string };

/**
 * The sums of an invoice without its VAT map, written to t from position p: matrah, kdv, isk, stopaj,
 * toplam.
 */
export function tutarYaz(f: FaturaGirdisi, t: Float64Array, p: number): void {
  let net = 0;
  let kdv = 0;
  let isk = 0;
  // VAT withheld by the buyer (tevkifat): the total is what the buyer pays the seller. Without any code
  // it stays 0, and the total is the very sum it always was.
  let tev = 0;
  // The invoice-level discount scales every line's net (1: none, and nothing below changes).
  const pay = iskontoPayi(f);
  let fIsk = 0;
  for (const s of f.satirlar ?? []) {
    const brut = pnum(s.miktar) * pnum(s.fiyat);
    const indirim = (brut * pnum(s.isk)) / 100;
    let n = brut - indirim;
    if (pay !== 1) {
      const p = n * pay;
      fIsk += n - p;
      n = p;
    }
    net += n;
    const k = s.kdvTutar != null ? pnum(s.kdvTutar) : (n * pnum(s.kdv)) / 100;
    kdv += k;
    if (s.tevkifat || f.tevkifat) tev += k * satirTevkifatOrani(f, s);
    isk += indirim;
  }
  const stopaj = f.tip === 'e-SMM' ? (net * pnum(f.stopajOran)) / 100 : 0;
  t[p] = r2(net);
  t[p + 1] = r2(kdv);
  t[p + 2] = r2(pay !== 1 ? isk + fIsk : isk);
  t[p + 3] = r2(stopaj);
  t[p + 4] = r2(net + kdv - stopaj - tev);
}

const REZERVE = -2;

/** The full stock pass's sums of one warehouse, by product number. */
interface DepoToplami {
  q: Float64Array;
  var: Uint8Array;
  /** Product numbers in the order they first moved here. */
  sira: number[];
  /** By product number: the record of its first move here. */
  ilk: (object | undefined)[];
}

/**
 * The stock documents of one kind in rows: what each moves, by product and warehouse numbers, in the order
 * of the stock pass. The pass over them for a few products gives what the stock pass gives for those
 * products, to the last bit.
 */
export class StokTablosu {
  n = 0;
  private readonly satir = new Satirlar<object>();
  /** By row: where its moves start, how many there are, and the warehouse its lines open even when none names a product (-1: none). */
  bas = new Int32Array(1024);
  boy = new Int32Array(1024);
  depoAc = new Int32Array(1024);
  /** The moves of the rows one after another: product, warehouse (-2: a reservation) and quantity. */
  mUrun = new Int32Array(4096);
  mDepo = new Int32Array(4096);
  mMiktar = new Float64Array(4096);
  /** Moves written so far; a changed row's moves are written anew at the end. */
  m = 0;
  private acilan = -1;

  /** `yap` writes what a record moves through `hareket` and `ac`, or says false when it cannot. */
  constructor(private readonly yap: (r: object, t: StokTablosu) => boolean) {}

  /** By row: its record, none where deleted. */
  get kayitlar(): readonly (object | null)[] {
    return this.satir.kayit;
  }

  /** A move of the record being written. */
  hareket(u: number, d: number, q: number): void {
    const i = this.m;
    if (i === this.mUrun.length) {
      this.mUrun = buyut(this.mUrun, i + 1);
      this.mDepo = buyut(this.mDepo, i + 1);
      this.mMiktar = buyut(this.mMiktar, i + 1);
    }
    this.mUrun[i] = u;
    this.mDepo[i] = d;
    this.mMiktar[i] = q;
    this.m = i + 1;
  }

  /** Makes room for `satir` rows and `hareket` moves at once (the load knows about how many). */
  ayir(satir: number, hareket: number): void {
    this.bas = buyut(this.bas, satir);
    this.boy = buyut(this.boy, satir);
    this.depoAc = buyut(this.depoAc, satir);
    this.mUrun = buyut(this.mUrun, hareket);
    this.mDepo = buyut(this.mDepo, hareket);
    this.mMiktar = buyut(this.mMiktar, hareket);
  }

  /** The warehouse the lines of the record being written open. */
  ac(d: number): void {
    this.acilan = d;
  }

  /** Writes the moves of r at the end and puts them in row i; false, with nothing kept, when r cannot be held. */
  private oku(i: number, r: object): boolean {
    const bas = this.m;
    this.acilan = -1;
    if (!this.yap(r, this)) {
      this.m = bas;
      return false;
    }
    if (i >= this.bas.length) {
      this.bas = buyut(this.bas, i + 1);
      this.boy = buyut(this.boy, i + 1);
      this.depoAc = buyut(this.depoAc, i + 1);
    }
    this.bas[i] = bas;
    this.boy[i] = this.m - bas;
    this.depoAc[i] = this.acilan;
    return true;
  }

  /** Lets go of the records of the rows so far, for columns handed over without them. */
  unut(): void {
    this.satir.kayit = [];
  }

  /** Takes rows made elsewhere from the records `l`, their moves `m`. */
  devral(l: readonly object[], m: number): void {
    this.satir.kayit = l.slice();
    this.n = l.length;
    this.m = m;
  }

  ekle(r: object): boolean {
    if (!this.oku(this.n, r)) return false;
    this.satir.kayit.push(r);
    this.n++;
    return true;
  }

  degistir(eski: object, yeni: object): boolean {
    const i = this.satir.bul(eski);
    if (i < 0 || !this.oku(i, yeni)) return false;
    this.satir.kayit[i] = yeni;
    return true;
  }

  sil(eski: object): boolean {
    const i = this.satir.bul(eski);
    if (i < 0) return false;
    this.satir.kayit[i] = null;
    this.boy[i] = 0;
    this.depoAc[i] = -1;
    return true;
  }
}

/** Products and warehouses numbered for the stock tables, and a reader of each kind's documents. */
export class StokSutunlari {
  readonly fatura: StokTablosu;
  readonly belge: StokTablosu;
  readonly sth: StokTablosu;
  readonly uretim: StokTablosu;

  constructor(
    anaDepo: string,
    readonly urun = new Kimlikler(),
    readonly depo = new Kimlikler(),
  ) {
    // Most documents name no warehouse, or the one of the document before.
    let sonDepo: unknown;
    let sonDepoNo = -1;
    const depoNo = (d: unknown) => {
      if (d !== sonDepo || sonDepoNo < 0 || typeof d === 'object') {
        sonDepo = d;
        sonDepoNo = this.depo.al(d ? String(d) : anaDepo);
      }
      return sonDepoNo;
    };
    const urunNo = (u: unknown) => this.urun.al(String(u));
    const satirlar = (t: StokTablosu, l: readonly Satir[] | undefined, depoId: unknown, isaret: number) => {
      if (!l || l.length === 0) return;
      const d = depoNo(depoId);
      t.ac(d);
      for (const s of l) if (s.urunId) t.hareket(urunNo(s.urunId), d, isaret * pnum(s.miktar));
    };
    const ekle = (t: StokTablosu, urunId: unknown, depoId: unknown, q: number) => {
      if (urunId) t.hareket(urunNo(urunId), depoNo(depoId), q);
    };
    this.fatura = new StokTablosu((r, t) => {
      const f = r as Fatura;
      if (!(f.iptal === true || f.aktarim || f.irsaliyeId))
        satirlar(t, f.satirlar, f.depoId, f.yon === 'alis' ? 1 : -1);
      return true;
    });
    this.belge = new StokTablosu((r, t) => {
      const b = r as Belge;
      if (b.tur === 'irsaliye') {
        if (b.durum !== 'iptal') satirlar(t, b.satirlar, b.depoId, b.yon === 'alis' ? 1 : -1);
      } else if (b.tur === 'siparis' && b.yon === 'satis' && (!b.durum || b.durum === 'acik')) {
        for (const s of b.satirlar ?? []) {
          if (!s.urunId) continue;
          // The reservations are kept by the id as written: only text ids can be told apart here.
          if (typeof s.urunId !== 'string') return false;
          t.hareket(urunNo(s.urunId), REZERVE, pnum(s.miktar));
        }
      }
      return true;
    });
    this.sth = new StokTablosu((r, t) => {
      const x = r as Sth;
      const q = pnum(x.miktar);
      if (x.tur === 'giris' || x.tur === 'sayim') ekle(t, x.urunId, x.depoId, q);
      else if (x.tur === 'cikis') ekle(t, x.urunId, x.depoId, -q);
      else if (x.tur === 'transfer') {
        ekle(t, x.urunId, x.depoId, -q);
        ekle(t, x.urunId, x.hedefId, q);
      }
      return true;
    });
    this.uretim = new StokTablosu((r, t) => {
      const w = r as Uretim;
      if (w.durum === 'iptal') return true;
      for (const k of w.kayitlar ?? []) {
        for (const s of k.sarf ?? []) ekle(t, s.urunId, w.depoId, -pnum(s.miktar));
        const saglam = pnum(k.saglam);
        if (saglam !== 0) ekle(t, w.urunId, w.hedefId || w.depoId, saglam);
      }
      return true;
    });
  }

  tablo(t: string): StokTablosu | null {
    if (t === 'fatura') return this.fatura;
    if (t === 'belge') return this.belge;
    if (t === 'sth') return this.sth;
    if (t === 'uretim') return this.uretim;
    return null;
  }

  /**
   * The whole stock pass: every sum into the empty maps of `c`, each map in the order the pass first meets
   * its keys, and what moved each product first. None when the warehouses are too many for a row of sums
   * each (the walk over the records does it then).
   */
  doldur(c: StokToplamlari): IlkHareketKaydi | null {
    const nU = this.urun.size;
    const nD = this.depo.size;
    if (nD * nU > 1 << 22) return null;
    const toplam = new Float64Array(nU);
    const urunVar = new Uint8Array(nU);
    const ilkToplam: (object | undefined)[] = new Array(nU);
    const urunSira: number[] = [];
    const rezerve = new Float64Array(nU);
    const rezerveVar = new Uint8Array(nU);
    const rezerveSira: number[] = [];
    const depolar: (DepoToplami | undefined)[] = new Array(nD);
    const depoSira: number[] = [];
    const ac = (d: number): DepoToplami => {
      let x = depolar[d];
      if (x === undefined) {
        x = { q: new Float64Array(nU), var: new Uint8Array(nU), sira: [], ilk: new Array(nU) };
        depolar[d] = x;
        depoSira.push(d);
      }
      return x;
    };
    // Most moves are in the warehouse of the move before.
    let sonD = -1;
    let sonX: DepoToplami | undefined;
    for (const t of [this.fatura, this.belge, this.sth, this.uretim]) {
      const kayitlar = t.kayitlar;
      const { mUrun, mDepo, mMiktar, bas, boy, depoAc } = t;
      for (let i = 0; i < t.n; i++) {
        const r = kayitlar[i];
        if (r === null) continue;
        if (depoAc[i] >= 0) ac(depoAc[i]);
        for (let j = bas[i], son = j + boy[i]; j < son; j++) {
          const u = mUrun[j];
          const d = mDepo[j];
          const q = mMiktar[j];
          if (d === REZERVE) {
            if (rezerveVar[u] === 0) {
              rezerveVar[u] = 1;
              rezerveSira.push(u);
            }
            rezerve[u] += q;
            continue;
          }
          if (d !== sonD) {
            sonD = d;
            sonX = ac(d);
          }
          const x = sonX as DepoToplami;
          if (urunVar[u] === 0) {
            urunVar[u] = 1;
            ilkToplam[u] = r;
            urunSira.push(u);
          }
          if (x.var[u] === 0) {
            x.var[u] = 1;
            x.sira.push(u);
            x.ilk[u] = r;
          }
          x.q[u] += q;
          toplam[u] += q;
        }
      }
    }
    const id = (u: number) => this.urun.anahtar(u) as string;
    for (const u of urunSira) c.stok.set(id(u), toplam[u]);
    const depoIlk = new Map<number, (object | undefined)[]>();
    for (const d of depoSira) {
      const x = depolar[d] as DepoToplami;
      const m = new Map<string, number>();
      for (const u of x.sira) m.set(id(u), x.q[u]);
      c.depoStok.set(this.depo.anahtar(d) as string, m);
      depoIlk.set(d, x.ilk);
    }
    for (const u of rezerveSira) c.rezerve.set(id(u), rezerve[u]);
    const urun = this.urun;
    const depo = this.depo;
    return {
      ilkHareket(urunId, depoId) {
        const u = urun.bul(urunId);
        if (u < 0) return undefined;
        if (depoId === undefined) return ilkToplam[u];
        return depoIlk.get(depo.bul(depoId))?.[u];
      },
      ilkHareketKoy(urunId, depoId, kaynak) {
        const u = urun.bul(urunId);
        const l = depoId === undefined ? ilkToplam : depoIlk.get(depo.bul(depoId));
        // Only a product that has moved there has a first move to replace.
        if (u >= 0 && l !== undefined && l[u] !== undefined) l[u] = kaynak as object;
      },
    };
  }

  /**
   * The stock pass for the products `urunler` only: their sums into `c` (every warehouse the whole pass
   * meets, in its order, even when empty of them) and the record of each first move.
   */
  hesapla(
    c: { stok: Map<string, number>; depoStok: Map<string, Map<string, number>>; rezerve: Map<string, number> },
    urunler: ReadonlySet<string>,
  ): { ilkHareket(urunId: string, depoId?: string): unknown } {
    const secili = new Uint8Array(this.urun.size);
    const idler: string[] = [];
    for (const u of urunler) {
      const i = this.urun.bul(u);
      if (i >= 0) secili[i] = 1;
    }
    const depoAdlari: string[] = [];
    for (const [ad] of this.depo.girdiler()) depoAdlari.push(ad as string);
    for (const [ad, i] of this.urun.girdiler()) idler[i] = ad as string;
    const gorulen = new Uint8Array(this.depo.size);
    const depoSira: number[] = [];
    const ac = (d: number) => {
      if (gorulen[d] === 0) {
        gorulen[d] = 1;
        depoSira.push(d);
      }
    };
    const genis = this.depo.size + 1;
    const toplam = new Map<number, number>();
    const depoda = new Map<number, number>();
    const rezerve = new Map<number, number>();
    const ilk = new Map<number, object>();
    const ilkToplam = new Map<number, object>();
    for (const t of [this.fatura, this.belge, this.sth, this.uretim]) {
      for (let i = 0; i < t.n; i++) {
        if (t.kayitlar[i] === null) continue;
        if (t.depoAc[i] >= 0) ac(t.depoAc[i]);
        for (let j = t.bas[i], son = j + t.boy[i]; j < son; j++) {
          const u = t.mUrun[j];
          const d = t.mDepo[j];
          const q = t.mMiktar[j];
          if (d === REZERVE) {
            if (secili[u] === 1) rezerve.set(u, (rezerve.get(u) ?? 0) + q);
            continue;
          }
          ac(d);
          if (secili[u] === 0) continue;
          const k = u * genis + d;
          if (!toplam.has(u)) ilkToplam.set(u, t.kayitlar[i] as object);
          if (!depoda.has(k)) ilk.set(k, t.kayitlar[i] as object);
          depoda.set(k, (depoda.get(k) ?? 0) + q);
          toplam.set(u, (toplam.get(u) ?? 0) + q);
        }
      }
    }
    for (const d of depoSira) c.depoStok.set(depoAdlari[d], new Map());
    for (const [k, q] of depoda) {
      const u = Math.floor(k / genis);
      (c.depoStok.get(depoAdlari[k - u * genis]) as Map<string, number>).set(idler[u], q);
    }
    for (const [u, q] of toplam) c.stok.set(idler[u], q);
    for (const [u, q] of rezerve) c.rezerve.set(idler[u], q);
    return {
      ilkHareket: (urunId, depoId) => {
        const u = this.urun.bul(urunId);
        if (u < 0) return undefined;
        if (depoId === undefined) return ilkToplam.get(u);
        const d = this.depo.bul(depoId);
        return d < 0 ? undefined : ilk.get(u * genis + d);
      },
    };
  }
}

/** The records the columns are made of, in document-set order. */
export interface SutunKaynaklari {
  fatura: readonly Fatura[];
  hrk: readonly Hrk[];
  belge: readonly Belge[];
  sth: readonly Sth[];
  uretim: readonly Uretim[];
}

/** Every column the figures read, over one numbering of ids. */
export interface Sutunlar {
  kim: Numaralar;
  hrk: HrkTablosu;
  fatura: FaturaTablosu;
  stok: StokSutunlari;
  /** Whether a row was changed since they were made from the records. */
  yazildi: boolean;
}

/**
 * Makes the columns in the order they are numbered: every invoice first, in its order, then the movements
 * and the other stock documents. The invoices may come one by one (as a listing is read); the rest at the end.
 */
export class SutunKurucu {
  private readonly kim: Numaralar;
  private readonly hrk: HrkTablosu;
  private readonly fatura: FaturaTablosu;
  private readonly stok = new StokSutunlari(ANA_DEPO);

  /** `faturalar`: the invoices when known at once, numbered then in their order. */
  constructor(faturalar?: readonly Fatura[]) {
    this.kim = {
      fatura: new Kimlikler(faturalar ? faturalar.map((f) => f.id) : []),
      cari: new Kimlikler(),
      hesap: new Kimlikler(),
    };
    this.hrk = new HrkTablosu(this.kim);
    this.fatura = new FaturaTablosu(this.kim);
    if (faturalar) {
      this.fatura.ayir(faturalar.length);
      // An invoice has a few lines.
      this.stok.fatura.ayir(faturalar.length, 4 * faturalar.length);
    }
  }

  /** The invoices' ids, numbered by their place so far. */
  faturaIdleri(): readonly unknown[] {
    return this.kim.fatura.hepsi();
  }

  /** The next invoice; both its rows in one go, while its lines are at hand. */
  faturaEkle(f: Fatura): void {
    this.fatura.ekle(f);
    this.stok.fatura.ekle(f);
  }

  /**
   * The next invoice, numbered by its place without a look-up: for a listing whose reader settles repeated
   * ids itself (the page drops such columns). Its id must be a non-empty text.
   */
  siradakiFatura(f: Fatura): void {
    this.kim.fatura.sonaEkle(f.id);
    this.faturaEkle(f);
  }

  /**
   * Lets go of the invoices given so far: columns that go to another thread without their records need not
   * keep them (they are found by their row only there).
   */
  faturalariUnut(): void {
    this.fatura.unut();
    this.stok.fatura.unut();
  }

  /** The columns, once every invoice is in; none when a record is one the columns cannot hold. */
  bitir(l: Omit<SutunKaynaklari, 'fatura'>): Sutunlar | null {
    this.hrk.yukle(l.hrk);
    for (const t of ['belge', 'sth', 'uretim'] as const) {
      const tablo = this.stok.tablo(t) as StokTablosu;
      for (const r of l[t]) if (!tablo.ekle(r)) return null;
    }
    return { kim: this.kim, hrk: this.hrk, fatura: this.fatura, stok: this.stok, yazildi: false };
  }
}

/** The columns of the records `l`; none when one of them is a document the columns cannot hold. */
export function sutunlariKur(l: SutunKaynaklari): Sutunlar | null {
  const k = new SutunKurucu(l.fatura);
  for (const f of l.fatura) k.faturaEkle(f);
  return k.bitir(l);
}

/** The columns as they stood at version `surum` of the records; none where they could not be made. */
let yuklu: { sutun: Sutunlar | null; surum: number } | null = null;

/** Makes the columns of freshly loaded or rebuilt records, at version `surum` of the set. */
export function kayitlarYuklendi(l: SutunKaynaklari, surum: number): void {
  let sutun: Sutunlar | null = null;
  try {
    sutun = sutunlariKur(l);
  } catch {
    // A record the columns trip over: the figures walk the records instead.
    sutun = null;
  }
  yuklu = { sutun, surum };
}

/** The columns kept, with the version of the records they stand at; none before the first load. */
export function yukluSutunlar(): Readonly<{ sutun: Sutunlar | null; surum: number }> | null {
  return yuklu;
}

/** Keeps `sutun` as the columns of version `surum` (after bringing them up to date, or making them again). */
export function sutunlariKoy(sutun: Sutunlar | null, surum: number): void {
  yuklu = { sutun, surum };
}

type Dizi = Int32Array | Int8Array | Uint8Array | Float64Array;
type Diziler = Record<string, Dizi>;

const FATURA_DIZILERI = ['kendi', 'iptal', 'cari', 'isaret', 'tutar', 'tarih'] as const;
const STOK_DIZILERI = ['bas', 'boy', 'depoAc', 'mUrun', 'mDepo', 'mMiktar'] as const;
const STOK_TABLOLARI = ['fatura', 'belge', 'sth', 'uretim'] as const;

/**
 * The invoices' and stock documents' columns made by another thread, as it hands them over: the typed
 * arrays (their buffers moved, not copied) and the ids of each numbering, but not the records, which the page
 * has of its own. The invoices' ids are numbered 0 … n - 1 in their order there, as here.
 */
export interface SutunPaketi {
  /** The accounts the invoices name, numbered in the order the invoices first name them. */
  cari: unknown[];
  urun: unknown[];
  depo: unknown[];
  fatura: { n: number; d: Diziler };
  stok: Record<(typeof STOK_TABLOLARI)[number], { n: number; m: number; d: Diziler }>;
}

function diziler(kaynak: object, adlar: readonly string[], aktar: ArrayBuffer[]): Diziler {
  const d: Diziler = {};
  for (const ad of adlar) {
    const a = (kaynak as Record<string, Dizi>)[ad];
    d[ad] = a;
    aktar.push(a.buffer as ArrayBuffer);
  }
  return d;
}

/** Keys the page finds as the other thread did: a copy of an object would be another key. */
const duz = (l: readonly unknown[]) => l.every((k) => k === null || (typeof k !== 'object' && typeof k !== 'function'));

/**
 * The invoices' and stock documents' columns of `s` (made without movements) as a package to hand over, with
 * the buffers to move; none when there are movements in it or an id cannot cross.
 */
export function sutunlariPaketle(s: Sutunlar): { paket: SutunPaketi; aktar: ArrayBuffer[] } | null {
  const { kim, hrk, fatura, stok } = s;
  const cari = kim.cari.hepsi().slice();
  // The invoices given one by one took the numbers 0 … n - 1 only if each had an id of its own.
  if (hrk.n !== 0 || kim.hesap.size !== 0 || kim.fatura.size !== fatura.n || !duz(cari)) return null;
  const aktar: ArrayBuffer[] = [];
  const stokPaketi = {} as SutunPaketi['stok'];
  for (const t of STOK_TABLOLARI) {
    const tablo = stok[t];
    stokPaketi[t] = { n: tablo.n, m: tablo.m, d: diziler(tablo, STOK_DIZILERI, aktar) };
  }
  return {
    paket: {
      cari,
      urun: stok.urun.hepsi().slice(),
      depo: stok.depo.hepsi().slice(),
      fatura: { n: fatura.n, d: diziler(fatura, FATURA_DIZILERI, aktar) },
      stok: stokPaketi,
    },
    aktar,
  };
}

/** The movements' columns of `l`, numbered as `sutunlariKur` numbers them, for `sutunlariAc` to join. */
export function hareketSutunlari(l: SutunKaynaklari): { kim: Numaralar; hrk: HrkTablosu } {
  const kim: Numaralar = {
    fatura: new Kimlikler(l.fatura.map((f) => f.id)),
    cari: new Kimlikler(),
    hesap: new Kimlikler(),
  };
  const hrk = new HrkTablosu(kim);
  hrk.yukle(l.hrk);
  return { kim, hrk };
}

const HRK_DIZILERI = ['fatura', 'cari', 'hesap', 'hedef', 'tur', 'aktarim', 'tutar', 'tarih'] as const;

/**
 * The movements' columns a thread made of its share of the listing, as it hands them over: the typed arrays
 * (moved); the parts of the listing its rows came from, as pairs of the part's number and its rows, in
 * order; and its own numbers of the ids its rows name, in the order its rows first name them: accounts, cash
 * accounts, and the invoices that are not among the `nF` invoices of the listing (numbered from `nF` on),
 * while those among them are numbered by their place.
 */
export interface HareketPaketi {
  n: number;
  nF: number;
  /** Whether the movements' ids are all distinct: the page then need not look for repeated ones itself. */
  tekIdli: boolean;
  /**
   * Digests of the movements' ids (`idOzeti`), in ascending order, from a share the first thread joins to
   * its own (which checks them against its own).
   */
  idOzetleri?: Float64Array;
  parcalar: number[];
  digerFaturalar: unknown[];
  cari: unknown[];
  hesap: unknown[];
  d: Diziler;
}

/**
 * The invoices movements name, by their place among the invoices told so far; one not told yet takes a
 * number of its own below -1 (its place, or a number after every invoice, is settled at the end).
 */
class FaturaYerleri extends Kimlikler {
  readonly yer = new Map<unknown, number>();
  readonly bekleyen = new Kimlikler();

  override al(k: unknown): number {
    if (!k) return -1;
    const y = this.yer.get(k);
    return y !== undefined ? y : -2 - this.bekleyen.al(k);
  }
}

/**
 * Makes the movements' columns of a share of the listing as their records come, told the invoices' ids of
 * the whole listing in their order as they come too: a movement may come before the invoice it names.
 */
export class HareketKurucu {
  private readonly yerler = new FaturaYerleri();
  private readonly kim: Numaralar = { fatura: this.yerler, cari: new Kimlikler(), hesap: new Kimlikler() };
  private readonly hrk = new HrkTablosu(this.kim);
  /** Pairs: a part of the listing's number, its rows. */
  private readonly parcalar: number[] = [];

  /**
   * The next invoices of the listing, in their order. An id told twice numbers fewer invoices than the
   * listing holds: the page then finds the package apart.
   */
  faturalar(idler: readonly unknown[]): void {
    const yer = this.yerler.yer;
    for (const id of idler) yer.set(id, yer.size);
  }

  /** The movements of part `no` of the listing (parts in their order). */
  hareketler(l: readonly Hrk[], no = 0): void {
    if (l.length === 0) return;
    for (const h of l) this.hrk.ekle(h);
    // Only the columns go to the page: these records may go as soon as their rows are written.
    this.hrk.unut();
    const p = this.parcalar;
    if (p.length > 0 && p[p.length - 2] === no) p[p.length - 1] += l.length;
    else p.push(no, l.length);
  }

  /**
   * Once every invoice and movement is in: the package with the buffers to move (`tekIdli`: the movements'
   * ids were distinct); none when an id cannot cross.
   */
  bitir(tekIdli = false): { paket: HareketPaketi; aktar: ArrayBuffer[] } | null {
    const { yer, bekleyen } = this.yerler;
    const nF = yer.size;
    const diger: unknown[] = [];
    const sonra = new Int32Array(bekleyen.size);
    for (let j = 0; j < bekleyen.size; j++) {
      const key = bekleyen.anahtar(j);
      const y = yer.get(key);
      if (y !== undefined) sonra[j] = y;
      else {
        sonra[j] = nF + diger.length;
        diger.push(key);
      }
    }
    const { hrk } = this;
    for (let i = 0; i < hrk.n; i++) if (hrk.fatura[i] < -1) hrk.fatura[i] = sonra[-2 - hrk.fatura[i]];
    const cari = this.kim.cari.hepsi().slice();
    const hesap = this.kim.hesap.hepsi().slice();
    if (!duz(diger) || !duz(cari) || !duz(hesap)) return null;
    const aktar: ArrayBuffer[] = [];
    return {
      paket: {
        n: hrk.n,
        nF,
        tekIdli,
        parcalar: this.parcalar,
        digerFaturalar: diger,
        cari,
        hesap,
        d: diziler(hrk, HRK_DIZILERI, aktar),
      },
      aktar,
    };
  }
}

/** One numbering made of several: each one's numbers of its keys to the joined one's, given on first sight. */
class Birlesim {
  /** The joined numbering's keys, from `bas` on. */
  readonly anahtarlar: unknown[] = [];
  private readonly no = new Map<unknown, number>();
  private readonly yeni: Int32Array[];

  constructor(
    private readonly parcalar: readonly (readonly unknown[])[],
    private readonly bas = 0,
  ) {
    this.yeni = parcalar.map((p) => new Int32Array(p.length).fill(-1));
  }

  /** The joined number of part k's number v (-1 stays -1). */
  al(k: number, v: number): number {
    if (v < 0) return v;
    const y = this.yeni[k];
    let g = y[v];
    if (g < 0) {
      const key = this.parcalar[k][v];
      const onceki = this.no.get(key);
      if (onceki === undefined) {
        g = this.bas + this.anahtarlar.length;
        this.no.set(key, g);
        this.anahtarlar.push(key);
      } else g = onceki;
      y[v] = g;
    }
    return g;
  }
}

/**
 * The packages other threads made of their shares of the same listing as one, joined in the listing's order
 * and numbered as one pass over the whole listing numbers them, with the buffers to move; none when they do
 * not fit one another.
 */
export function hareketPaketleriniBirlestir(
  paketler: readonly HareketPaketi[],
): { paket: HareketPaketi; aktar: ArrayBuffer[] } | null {
  if (paketler.length === 0) return null;
  const { nF } = paketler[0];
  const bos = new HrkTablosu({ fatura: new Kimlikler(), cari: new Kimlikler(), hesap: new Kimlikler() });
  // Every part of every package, by the part's number: [number, package, rows].
  const sira: [number, number, number][] = [];
  let n = 0;
  for (const [k, p] of paketler.entries()) {
    if (p.nF !== nF || !yerinde(p.d, bos, HRK_DIZILERI, p.n)) return null;
    let satir = 0;
    for (let j = 0; j < p.parcalar.length; j += 2) {
      sira.push([p.parcalar[j], k, p.parcalar[j + 1]]);
      satir += p.parcalar[j + 1];
    }
    if (satir !== p.n) return null;
    n += p.n;
  }
  sira.sort((a, b) => a[0] - b[0]);
  for (let j = 1; j < sira.length; j++) if (sira[j][0] === sira[j - 1][0]) return null;
  // The empty table's own arrays, with room for the rows to come as a table made here has.
  bos.ayir(n);
  const d = bos;
  const diger = new Birlesim(
    paketler.map((p) => p.digerFaturalar),
    nF,
  );
  const cari = new Birlesim(paketler.map((p) => p.cari));
  const hesap = new Birlesim(paketler.map((p) => p.hesap));
  const bas = paketler.map(() => 0);
  const parcalar: number[] = [];
  let i = 0;
  for (const [no, k, adet] of sira) {
    parcalar.push(no, adet);
    const x = paketler[k].d;
    const j0 = bas[k];
    d.tur.set(x.tur.subarray(j0, j0 + adet), i);
    d.aktarim.set(x.aktarim.subarray(j0, j0 + adet), i);
    d.tutar.set(x.tutar.subarray(j0, j0 + adet), i);
    d.tarih.set(x.tarih.subarray(j0, j0 + adet), i);
    for (let j = j0; j < j0 + adet; j++, i++) {
      // In a row's order of look-ups, as the one pass makes them.
      const f = x.fatura[j];
      d.fatura[i] = f < nF ? f : diger.al(k, f - nF);
      d.cari[i] = cari.al(k, x.cari[j]);
      d.hesap[i] = hesap.al(k, x.hesap[j]);
      d.hedef[i] = hesap.al(k, x.hedef[j]);
    }
    bas[k] = j0 + adet;
  }
  const aktar: ArrayBuffer[] = [];
  return {
    paket: {
      n,
      nF,
      tekIdli: paketler.every((p) => p.tekIdli),
      parcalar,
      digerFaturalar: diger.anahtarlar,
      cari: cari.anahtarlar,
      hesap: hesap.anahtarlar,
      d: diziler(d, HRK_DIZILERI, aktar),
    },
    aktar,
  };
}

/**
 * The movements' columns from the package other threads made of the same listing (joined by
 * `hareketPaketleriniBirlestir` where there were several), for `sutunlariAc` to join: those
 * `hareketSutunlari` makes of `l`. None when the package does not fit the records.
 */
export function hareketleriAc(bir: HareketPaketi, l: SutunKaynaklari): { kim: Numaralar; hrk: HrkTablosu } | null {
  const nF = l.fatura.length;
  const n = l.hrk.length;
  if (bir.n !== n || bir.nF !== nF) return null;
  const bos = new HrkTablosu({ fatura: new Kimlikler(), cari: new Kimlikler(), hesap: new Kimlikler() });
  if (!yerinde(bir.d, bos, HRK_DIZILERI, n)) return null;
  // Its parts in the listing's order, each once, with every row.
  let satir = 0;
  for (let j = 0; j < bir.parcalar.length; j += 2) {
    if (j > 0 && bir.parcalar[j] <= bir.parcalar[j - 2]) return null;
    satir += bir.parcalar[j + 1];
  }
  if (satir !== n) return null;
  const faturalar: unknown[] = l.fatura.map((f) => f.id);
  for (const key of bir.digerFaturalar) faturalar.push(key);
  // Their maps are made when first needed: `sutunlariAc` reads the accounts' numbering by number alone.
  const kim: Numaralar = {
    fatura: new Kimlikler(faturalar, true),
    cari: new Kimlikler(bir.cari.slice(), true),
    hesap: new Kimlikler(bir.hesap.slice(), true),
  };
  const hrk = new HrkTablosu(kim);
  Object.assign(hrk, bir.d);
  hrk.devral(l.hrk, bir.d.fatura.length);
  return { kim, hrk };
}

/** Whether each array is there, of the type the table holds, with room for `n` rows. */
function yerinde(d: Diziler | undefined, tablo: object, adlar: readonly string[], n: number): boolean {
  if (!d) return false;
  for (const ad of adlar) {
    const a = d[ad];
    const bos = (tablo as Record<string, Dizi>)[ad];
    const k = ad === 'tutar' && tablo instanceof FaturaTablosu ? 5 : 1;
    if (!(a instanceof (bos.constructor as typeof Int32Array)) || a.length < k * n) return false;
  }
  return true;
}

/**
 * The columns of the records `l`, the invoices' and stock documents' from a package another thread made over
 * the same listing, joined to the movements' `h` (from `hareketSutunlari`, whose numbering of accounts they
 * join): the same columns as `sutunlariKur` makes. None when the package does not fit the records.
 */
export function sutunlariAc(
  p: SutunPaketi,
  l: SutunKaynaklari,
  h: { kim: Numaralar; hrk: HrkTablosu },
): Sutunlar | null {
  const nF = l.fatura.length;
  const { kim, hrk } = h;
  if (p.fatura?.n !== nF || hrk.n !== l.hrk.length) return null;
  const fatura = new FaturaTablosu(kim);
  if (!yerinde(p.fatura.d, fatura, FATURA_DIZILERI, nF)) return null;
  const stok = new StokSutunlari(ANA_DEPO, new Kimlikler(p.urun), new Kimlikler(p.depo));
  for (const t of STOK_TABLOLARI) {
    const q = p.stok?.[t];
    const kayitlar = l[t] as readonly object[];
    if (!q || q.n !== kayitlar.length || !yerinde(q.d, stok[t], STOK_DIZILERI, 0)) return null;
    if (q.d.bas.length < q.n || q.d.mUrun.length < q.m) return null;
  }
  // The invoices name their accounts first, as when every column is made in one go; the movements' own
  // numbers of accounts move to those.
  const cari = new Kimlikler(p.cari.slice());
  const yeni = new Int32Array(kim.cari.size);
  for (let i = 0; i < yeni.length; i++) yeni[i] = cari.al(kim.cari.anahtar(i));
  for (let i = 0; i < hrk.n; i++) if (hrk.cari[i] >= 0) hrk.cari[i] = yeni[hrk.cari[i]];
  kim.cari = cari;
  Object.assign(fatura, p.fatura.d);
  fatura.devral(l.fatura, p.fatura.d.kendi.length);
  for (const t of STOK_TABLOLARI) {
    const q = p.stok[t];
    Object.assign(stok[t], q.d);
    stok[t].devral(l[t] as readonly object[], q.m);
  }
  return { kim, hrk, fatura, stok, yazildi: false };
}
