// Stock is never stored: it follows from every document that moves goods. The stock pass runs inside
// the single fill of the derived figures, over the lists it is given; the queries that read its sums
// (depoMiktar and the like) sit beside the fill.

import { pnum } from './sayi.ts';
import type { Belge, Fatura, Satir, Sth, Uretim, Urun } from './turler.ts';

/** The main warehouse: no record, its name is the settings field `anaDepo`. */
export const ANA_DEPO = '_ana';

/**
 * The opening stock as the first layer of the average cost: its quantity and value at the price it came
 * in at (`acilisFiyat`, else the card's purchase price). None without opening stock or without a price:
 * an unknown price is not a cost of 0 and does not drag the purchases' average down.
 */
export function acilisKatmani(u: Pick<Urun, 'acilis' | 'alis' | 'acilisFiyat'>): [number, number] | undefined {
  const q = pnum(u.acilis);
  const fiyat = u.acilisFiyat != null ? pnum(u.acilisFiyat) : pnum(u.alis);
  if (!(q > 0) || !(fiyat > 0) || !Number.isFinite(q * fiyat)) return undefined;
  return [q, q * fiyat];
}

/** The stock pass's results, as the cache of derived figures holds them. */
export interface StokToplamlari {
  /** Product id → quantity moved over all warehouses. */
  stok: Map<string, number>;
  /** Warehouse id → product id → quantity moved there; the main warehouse is `_ana`. */
  depoStok: Map<string, Map<string, number>>;
  /** Product id → quantity held by open sales orders. */
  rezerve: Map<string, number>;
}

/** The documents that move or hold stock, in document-set order. */
export interface StokKaynaklari {
  fatura: readonly Fatura[];
  belge: readonly Belge[];
  sth: readonly Sth[];
  uretim: readonly Uretim[];
}

/** Which record first moved each product, in each warehouse and anywhere: the order of the stock maps follows these. */
export interface IlkHareketKaydi {
  /** The record that first moved the product in the warehouse (none: anywhere), or none when it has not moved there. */
  ilkHareket(urunId: string, depoId?: string): unknown;
  /** Records that the product's first move (in the warehouse, or anywhere) is now that record. */
  ilkHareketKoy(urunId: string, depoId: string | undefined, kaynak: unknown): void;
}

/** Running sums of one warehouse, by product number. */
interface DepoSayaci {
  q: Float64Array;
  /** 1 where the product has moved here. */
  var: Uint8Array;
  /** Product numbers in the order they first moved here. */
  sira: number[];
  /** By product number: the record of its first move here. */
  ilk: unknown[];
}

function uzat<T extends Float64Array | Uint8Array>(a: T, boy: number): T {
  const yeni = (a instanceof Float64Array ? new Float64Array(boy) : new Uint8Array(boy)) as T;
  yeni.set(a);
  return yeni;
}

/**
 * The stock pass's running sums. Every product gets a number on its first move; the sums per warehouse
 * and in total are typed arrays indexed by it, so a line costs one lookup and allocates nothing, and
 * both sums are still added in document order.
 */
export class StokSayaci implements IlkHareketKaydi {
  private readonly urunNo = new Map<string, number>();
  /** Room for this many product numbers in every array. */
  private yer = 256;
  private toplam = new Float64Array(this.yer);
  /** By product number: the record of its first move anywhere. */
  private readonly ilkToplam: unknown[] = [];
  /** The record being walked. */
  kaynak: unknown;
  private readonly depolar = new Map<string, DepoSayaci>();
  /** Set once every invoice has gone through `fatura`, so the pass does not walk them again. */
  faturalarSayildi = false;

  /**
   * With `sadece`, only those products are counted (the other sums stay empty); warehouses are still met
   * in the order the whole pass meets them.
   */
  constructor(
    private readonly c: StokToplamlari,
    private readonly sadece?: ReadonlySet<string>,
  ) {}

  private depo(depoId: unknown): DepoSayaci {
    const d = depoId ? String(depoId) : ANA_DEPO;
    let s = this.depolar.get(d);
    if (!s) {
      s = { q: new Float64Array(this.yer), var: new Uint8Array(this.yer), sira: [], ilk: [] };
      this.depolar.set(d, s);
    }
    return s;
  }

  private koy(d: DepoSayaci, urunId: unknown, q: number): void {
    if (!urunId) return;
    const u = String(urunId);
    if (this.sadece && !this.sadece.has(u)) return;
    let i = this.urunNo.get(u);
    if (i === undefined) {
      i = this.urunNo.size;
      this.urunNo.set(u, i);
      if (i === this.yer) this.genislet();
      this.ilkToplam[i] = this.kaynak;
    }
    if (d.var[i] === 0) {
      d.var[i] = 1;
      d.sira.push(i);
      d.ilk[i] = this.kaynak;
    }
    d.q[i] += q;
    this.toplam[i] += q;
  }

  private genislet(): void {
    this.yer *= 2;
    this.toplam = uzat(this.toplam, this.yer);
    for (const d of this.depolar.values()) {
      d.q = uzat(d.q, this.yer);
      d.var = uzat(d.var, this.yer);
    }
  }

  ekle(urunId: unknown, depoId: unknown, q: number): void {
    if (urunId) this.koy(this.depo(depoId), urunId, q);
  }

  satirlar(l: readonly Satir[] | undefined, depoId: unknown, isaret: number): void {
    if (!l || l.length === 0) return;
    const d = this.depo(depoId);
    for (const s of l) this.koy(d, s.urunId, isaret * pnum(s.miktar));
  }

  /** An invoice moves stock unless cancelled, imported or made from a waybill. */
  fatura(f: Fatura): void {
    this.kaynak = f;
    if (f.iptal === true || f.aktarim || f.irsaliyeId) return;
    this.satirlar(f.satirlar, f.depoId, f.yon === 'alis' ? 1 : -1);
  }

  rezerveEt(urunId: string, q: number): void {
    if (this.sadece && !this.sadece.has(urunId)) return;
    const r = this.c.rezerve;
    r.set(urunId, (r.get(urunId) ?? 0) + q);
  }

  /**
   * The record that first moved the product in the warehouse (none: `ANA_DEPO` … any warehouse), or none
   * when it has not moved there. The order of the cache's maps follows these records.
   */
  ilkHareket(urunId: string, depoId?: string): unknown {
    const i = this.urunNo.get(urunId);
    if (i === undefined) return undefined;
    if (depoId === undefined) return this.ilkToplam[i];
    const d = this.depolar.get(depoId);
    return d && d.var[i] === 1 ? d.ilk[i] : undefined;
  }

  /** Records that the product's first move (in the warehouse, or anywhere) is now that record. */
  ilkHareketKoy(urunId: string, depoId: string | undefined, kaynak: unknown): void {
    const i = this.urunNo.get(urunId);
    if (i === undefined) return;
    if (depoId === undefined) this.ilkToplam[i] = kaynak;
    else {
      const d = this.depolar.get(depoId);
      if (d && d.var[i] === 1) d.ilk[i] = kaynak;
    }
  }

  /** Writes the sums into the cache's maps, each in the order the products first moved. */
  bitir(): void {
    const idler = Array.from(this.urunNo.keys());
    for (let i = 0; i < idler.length; i++) this.c.stok.set(idler[i], this.toplam[i]);
    for (const [d, s] of this.depolar) {
      const hedef = new Map<string, number>();
      for (const i of s.sira) hedef.set(idler[i], s.q[i]);
      this.c.depoStok.set(d, hedef);
    }
  }
}

/**
 * Fills `stok`, `depoStok` and `rezerve` from invoices, waybills, sales orders, hand-entered movements
 * and production, in that order. `calc` counts the invoices during its own walk over them and hands its
 * counter in.
 */
export function stokHesapla(c: StokToplamlari, k: StokKaynaklari, sayac = new StokSayaci(c)): void {
  if (!sayac.faturalarSayildi) for (const f of k.fatura) sayac.fatura(f);

  for (const b of k.belge) {
    sayac.kaynak = b;
    if (b.tur === 'irsaliye') {
      if (b.durum !== 'iptal') sayac.satirlar(b.satirlar, b.depoId, b.yon === 'alis' ? 1 : -1);
    } else if (b.tur === 'siparis' && b.yon === 'satis' && (!b.durum || b.durum === 'acik')) {
      for (const s of b.satirlar ?? []) if (s.urunId) sayac.rezerveEt(s.urunId, pnum(s.miktar));
    }
  }

  for (const h of k.sth) {
    sayac.kaynak = h;
    const q = pnum(h.miktar);
    if (h.tur === 'giris' || h.tur === 'sayim') sayac.ekle(h.urunId, h.depoId, q);
    else if (h.tur === 'cikis') sayac.ekle(h.urunId, h.depoId, -q);
    else if (h.tur === 'transfer') {
      sayac.ekle(h.urunId, h.depoId, -q);
      sayac.ekle(h.urunId, h.hedefId, q);
    }
  }

  for (const w of k.uretim) {
    if (w.durum === 'iptal') continue;
    sayac.kaynak = w;
    for (const k of w.kayitlar ?? []) {
      for (const s of k.sarf ?? []) sayac.ekle(s.urunId, w.depoId, -pnum(s.miktar));
      const saglam = pnum(k.saglam);
      if (saglam !== 0) sayac.ekle(w.urunId, w.hedefId || w.depoId, saglam);
    }
  }

  sayac.bitir();
}
