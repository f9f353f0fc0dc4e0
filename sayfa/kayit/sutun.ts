// What the figures read of movements and invoices, column by column: ids interned to numbers once, amounts
// read once, in typed arrays in document-set order. A single write changes one row; a deleted record leaves
// an empty row, so the order of the others never changes. The update after a single write adds its sums up
// from here instead of walking the records themselves.

import { pnum } from './sayi.ts';
import type { Belge, Fatura, Hrk, Satir, Sth, Uretim } from './turler.ts';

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

  /** Every key with its number, in the order given. */
  girdiler(): MapIterator<[unknown, number]> {
    return this.no.entries();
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

/** What a stock document does, as the stock pass does it: warehouses opened, moves and reservations. */
interface Hareketler {
  /** The warehouse a document's lines open even when none names a product; -1 none. */
  depoAc: number;
  /** Product, warehouse (-2: a reservation) and quantity of each move, in the pass's order. */
  hareket: number[];
}

const REZERVE = -2;

/**
 * The stock documents of one kind in rows: what each moves, by product and warehouse numbers. The pass
 * over them for a few products gives what the stock pass gives for those products, to the last bit.
 */
export class StokTablosu {
  n = 0;
  kayitlar: (object | null)[] = [];
  satirlar: (Hareketler | null)[] = [];
  private readonly satir = new WeakMap<object, number>();

  constructor(private readonly yap: (r: object) => Hareketler | null) {}

  ekle(r: object): boolean {
    const h = this.yap(r);
    if (h === null) return false;
    this.satir.set(r, this.n);
    this.kayitlar.push(r);
    this.satirlar.push(h);
    this.n++;
    return true;
  }

  degistir(eski: object, yeni: object): boolean {
    const i = this.satir.get(eski);
    const h = this.yap(yeni);
    if (i === undefined || h === null) return false;
    this.satir.delete(eski);
    this.satir.set(yeni, i);
    this.kayitlar[i] = yeni;
    this.satirlar[i] = h;
    return true;
  }

  sil(eski: object): boolean {
    const i = this.satir.get(eski);
    if (i === undefined) return false;
    this.satir.delete(eski);
    this.kayitlar[i] = null;
    this.satirlar[i] = null;
    return true;
  }
}

/** Products and warehouses numbered for the stock tables, and a reader of each kind's documents. */
export class StokSutunlari {
  readonly urun = new Kimlikler();
  readonly depo = new Kimlikler();
  readonly fatura: StokTablosu;
  readonly belge: StokTablosu;
  readonly sth: StokTablosu;
  readonly uretim: StokTablosu;

  constructor(anaDepo: string) {
    const depoNo = (d: unknown) => this.depo.al(d ? String(d) : anaDepo);
    const urunNo = (u: unknown) => this.urun.al(String(u));
    const satirlar = (h: Hareketler, l: readonly Satir[] | undefined, depoId: unknown, isaret: number) => {
      if (!l || l.length === 0) return;
      h.depoAc = depoNo(depoId);
      for (const s of l) if (s.urunId) h.hareket.push(urunNo(s.urunId), h.depoAc, isaret * pnum(s.miktar));
    };
    const ekle = (h: Hareketler, urunId: unknown, depoId: unknown, q: number) => {
      if (urunId) h.hareket.push(urunNo(urunId), depoNo(depoId), q);
    };
    this.fatura = new StokTablosu((r) => {
      const f = r as Fatura;
      const h: Hareketler = { depoAc: -1, hareket: [] };
      if (!(f.iptal === true || f.aktarim || f.irsaliyeId))
        satirlar(h, f.satirlar, f.depoId, f.yon === 'alis' ? 1 : -1);
      return h;
    });
    this.belge = new StokTablosu((r) => {
      const b = r as Belge;
      const h: Hareketler = { depoAc: -1, hareket: [] };
      if (b.tur === 'irsaliye') {
        if (b.durum !== 'iptal') satirlar(h, b.satirlar, b.depoId, b.yon === 'alis' ? 1 : -1);
      } else if (b.tur === 'siparis' && b.yon === 'satis' && (!b.durum || b.durum === 'acik')) {
        for (const s of b.satirlar ?? []) {
          if (!s.urunId) continue;
          // The reservations are kept by the id as written: only text ids can be told apart here.
          if (typeof s.urunId !== 'string') return null;
          h.hareket.push(urunNo(s.urunId), REZERVE, pnum(s.miktar));
        }
      }
      return h;
    });
    this.sth = new StokTablosu((r) => {
      const x = r as Sth;
      const h: Hareketler = { depoAc: -1, hareket: [] };
      const q = pnum(x.miktar);
      if (x.tur === 'giris' || x.tur === 'sayim') ekle(h, x.urunId, x.depoId, q);
      else if (x.tur === 'cikis') ekle(h, x.urunId, x.depoId, -q);
      else if (x.tur === 'transfer') {
        ekle(h, x.urunId, x.depoId, -q);
        ekle(h, x.urunId, x.hedefId, q);
      }
      return h;
    });
    this.uretim = new StokTablosu((r) => {
      const w = r as Uretim;
      const h: Hareketler = { depoAc: -1, hareket: [] };
      if (w.durum === 'iptal') return h;
      for (const k of w.kayitlar ?? []) {
        for (const s of k.sarf ?? []) ekle(h, s.urunId, w.depoId, -pnum(s.miktar));
        const saglam = pnum(k.saglam);
        if (saglam !== 0) ekle(h, w.urunId, w.hedefId || w.depoId, saglam);
      }
      return h;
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
        const h = t.satirlar[i];
        if (h === null) continue;
        if (h.depoAc >= 0) ac(h.depoAc);
        const m = h.hareket;
        for (let j = 0; j < m.length; j += 3) {
          const u = m[j];
          const d = m[j + 1];
          if (d === REZERVE) {
            if (secili[u] === 1) rezerve.set(u, (rezerve.get(u) ?? 0) + m[j + 2]);
            continue;
          }
          ac(d);
          if (secili[u] === 0) continue;
          const q = m[j + 2];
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
