// What the figures read of movements and invoices, column by column: ids interned to numbers once, amounts
// read once, in typed arrays in document-set order. A single write changes one row; a deleted record leaves
// an empty row, so the order of the others never changes. The update after a single write adds its sums up
// from here instead of walking the records themselves.

import { pnum } from './sayi.ts';
import type { Fatura, Hrk } from './turler.ts';

/** Ids (or whatever a record names in their place) → numbers 0, 1, …, given once. */
export class Kimlikler {
  private readonly no = new Map<unknown, number>();

  /** The number of k, given now when new; -1 for no id (what the figures treat as none). */
  al(k: unknown): number {
    if (!k) return -1;
    let i = this.no.get(k);
    if (i === undefined) {
      i = this.no.size;
      this.no.set(k, i);
    }
    return i;
  }

  /** The number of k, or -1 when it has none. */
  bul(k: unknown): number {
    return k ? (this.no.get(k) ?? -1) : -1;
  }

  get size(): number {
    return this.no.size;
  }
}

/** Movement types as the figures tell them apart. */
export const TUR = { bos: -1, diger: 0, tahsilat: 1, odeme: 2, gelir: 3, transfer: 4 } as const;

function turNo(t: unknown): number {
  if (t === 'tahsilat') return TUR.tahsilat;
  if (t === 'odeme') return TUR.odeme;
  if (t === 'gelir') return TUR.gelir;
  if (t === 'transfer') return TUR.transfer;
  return TUR.diger;
}

function buyut<T extends Int32Array | Int8Array | Uint8Array | Float64Array>(a: T, n: number): T {
  if (n <= a.length) return a;
  const yeni = new (a.constructor as new (n: number) => T)(Math.max(n, a.length * 2));
  yeni.set(a);
  return yeni;
}

abstract class Tablo<T extends object> {
  n = 0;
  protected readonly satir = new WeakMap<T, number>();

  constructor(protected readonly kim: Kimlikler) {}

  protected abstract yaz(i: number, r: T): void;
  protected abstract bosalt(i: number): void;
  protected abstract yer(n: number): void;

  ekle(r: T): void {
    this.yer(this.n + 1);
    this.yaz(this.n, r);
    this.satir.set(r, this.n);
    this.n++;
  }

  /** Puts `yeni` in the row of `eski`; false when `eski` has none. */
  degistir(eski: T, yeni: T): boolean {
    const i = this.satir.get(eski);
    if (i === undefined) return false;
    this.satir.delete(eski);
    this.yaz(i, yeni);
    this.satir.set(yeni, i);
    return true;
  }

  /** Empties the row of `eski`; false when it has none. */
  sil(eski: T): boolean {
    const i = this.satir.get(eski);
    if (i === undefined) return false;
    this.satir.delete(eski);
    this.bosalt(i);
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

  protected yer(n: number): void {
    this.fatura = buyut(this.fatura, n);
    this.cari = buyut(this.cari, n);
    this.hesap = buyut(this.hesap, n);
    this.hedef = buyut(this.hedef, n);
    this.tur = buyut(this.tur, n);
    this.aktarim = buyut(this.aktarim, n);
    this.tutar = buyut(this.tutar, n);
  }

  protected yaz(i: number, h: Hrk): void {
    this.fatura[i] = this.kim.al(h.faturaId);
    this.cari[i] = this.kim.al(h.cariId);
    this.hesap[i] = this.kim.al(h.hesapId);
    this.hedef[i] = this.kim.al(h.hedefId);
    this.tur[i] = turNo(h.tur);
    this.aktarim[i] = h.aktarim ? 1 : 0;
    this.tutar[i] = pnum(h.tutar);
  }

  protected bosalt(i: number): void {
    this.fatura[i] = -1;
    this.cari[i] = -1;
    this.hesap[i] = -1;
    this.hedef[i] = -1;
    this.tur[i] = TUR.bos;
    this.aktarim[i] = 1;
  }
}

/** Invoices: the account each changes, with the sign and total it adds there (sign 0: none). */
export class FaturaTablosu extends Tablo<Fatura> {
  cari = new Int32Array(1024);
  isaret = new Int8Array(1024);
  toplam = new Float64Array(1024);

  constructor(
    kim: Kimlikler,
    private readonly toplamFn: (f: Fatura) => number,
  ) {
    super(kim);
  }

  protected yer(n: number): void {
    this.cari = buyut(this.cari, n);
    this.isaret = buyut(this.isaret, n);
    this.toplam = buyut(this.toplam, n);
  }

  protected yaz(i: number, f: Fatura): void {
    // Cancelled and imported invoices, and those without an account, change no balance.
    const etkili = f.iptal !== true && !f.aktarim && !!f.cariId;
    this.cari[i] = etkili ? this.kim.al(f.cariId) : -1;
    this.isaret[i] = etkili ? (f.yon === 'satis' ? 1 : -1) : 0;
    this.toplam[i] = etkili ? this.toplamFn(f) : 0;
  }

  protected bosalt(i: number): void {
    this.cari[i] = -1;
    this.isaret[i] = 0;
  }
}
