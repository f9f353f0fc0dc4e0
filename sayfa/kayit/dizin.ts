// Orders and search texts of the records of one kind, kept between changes of the document set: a single
// write patches them from the records it changed; a load, a batch or a restore makes them again (reusing
// the texts of records whose objects did not change). Built once after the load when the browser is idle,
// so the first keystroke does not pay for them.

import { arr, belgeSurumu, degisimler, type KayitDegisimi, mode } from './belgeler.ts';
import { trKarsilastir } from './sayi.ts';
import type { Hrk, KayitHaritasi, KayitTuru } from './turler.ts';

/**
 * Runs `adim` in the browser's idle time once the records have loaded, again in later idle periods until it
 * answers that it is done. It gets the time left in the current period. Without idle callbacks it does nothing.
 */
export function bostaCalistir(adim: (kalan: () => number) => boolean): void {
  if (typeof requestIdleCallback !== 'function') return;
  const dongu = (d: IdleDeadline) => {
    if (mode() === 'yerel' && belgeSurumu() > 0 && adim(() => d.timeRemaining())) return;
    requestIdleCallback(dongu);
  };
  requestIdleCallback(dongu);
}

/** The changes of one kind since version `surum`, or none when only a full build can tell. */
function turDegisimleri<K extends KayitTuru>(tur: K, surum: number): KayitDegisimi[] | null {
  const d = degisimler(surum);
  return d === null ? null : d.filter((x) => x.t === tur);
}

// Texts are joined with this between records; a query holding it is answered record by record.
const AYRAC = '\u0000';
const PARCA = 512;
const SON_SAYISI = 8;

interface Parca<T> {
  kayitlar: T[];
  metinler: string[];
  /** The texts joined, and where each starts; none until a search needs them after a change. */
  birlesik: string | null;
  baslar: number[];
}

/**
 * The lower-cased search text of each record of a kind and the records whose text holds a query, in
 * document-set order: `metin` of a record is made once per record object (records are new objects when
 * they or the names they show change).
 */
export class AramaDizini<K extends KayitTuru> {
  private readonly metinler = new WeakMap<KayitHaritasi[K], string>();
  private parcalar: Parca<KayitHaritasi[K]>[] = [];
  private hangi = new WeakMap<KayitHaritasi[K], Parca<KayitHaritasi[K]>>();
  /** The version of the set the pieces stand for; -1: none built. */
  private surum = -1;
  /** How far the idle preparation got, in which list, and the pieces it has made so far. */
  private hazir: {
    liste: readonly unknown[] | null;
    i: number;
    parcalar: Parca<KayitHaritasi[K]>[];
    hangi: WeakMap<KayitHaritasi[K], Parca<KayitHaritasi[K]>>;
  } = { liste: null, i: 0, parcalar: [], hangi: new WeakMap() };
  /** The last answer: the places of its records. */
  private son: { surum: number; sorgu: string; yerler: Int32Array } | null = null;
  /** The last few answers of this version by query: typing back (Backspace) meets them again. */
  private sonlar = new Map<string, Int32Array>();
  private sonlarSurum = -1;

  constructor(
    private readonly tur: K,
    private readonly yap: (r: KayitHaritasi[K]) => string,
  ) {}

  /** The record's search text. */
  metin(r: KayitHaritasi[K]): string {
    let m = this.metinler.get(r);
    if (m === undefined) {
      m = this.yap(r);
      this.metinler.set(r, m);
    }
    return m;
  }

  /** Makes texts in idle time; answers true once every record has one and the pieces stand, joined. */
  hazirla(kalan: () => number): boolean {
    const surum = belgeSurumu();
    if (this.surum === surum) return this.birlestirBosta(kalan);
    // Single writes since the pieces were made: they patch them.
    if (this.surum >= 0 && degisimler(this.surum) !== null) {
      this.guncelle();
      return this.birlestirBosta(kalan);
    }
    const l = arr(this.tur);
    // Goes on where the last idle period stopped (from the start when the records changed meanwhile),
    // making the pieces as it goes: made at once, they would hold the page for a long task.
    if (this.hazir.liste !== l) this.hazir = { liste: l, i: 0, parcalar: [], hangi: new WeakMap() };
    const h = this.hazir;
    for (; h.i < l.length; h.i++) {
      if ((h.i & 255) === 0 && kalan() < 2) return false;
      this.ekle(l[h.i], h.parcalar, h.hangi);
    }
    this.parcalar = h.parcalar;
    this.hangi = h.hangi;
    this.surum = surum;
    this.hazir = { liste: null, i: 0, parcalar: [], hangi: new WeakMap() };
    return this.birlestirBosta(kalan);
  }

  private birlestirBosta(kalan: () => number): boolean {
    for (const p of this.parcalar) {
      if (p.birlesik !== null) continue;
      if (kalan() < 2) return false;
      birlestir(p);
    }
    return true;
  }

  /** The records whose text holds `sorgu` (already lower-cased), in document-set order. */
  bul(sorgu: string): readonly KayitHaritasi[K][] {
    const l = arr(this.tur);
    return Array.from(this.yerler(sorgu), (i) => l[i]);
  }

  /**
   * The places in `arr(tur)` of the records whose text holds `sorgu` (already lower-cased), ascending.
   * The answer may be handed out again for the same query in the same version: callers do not change it.
   */
  yerler(sorgu: string): Int32Array {
    if (sorgu === '') return Int32Array.from(arr(this.tur).keys());
    const surum = belgeSurumu();
    if (this.sonlarSurum !== surum) {
      this.sonlar.clear();
      this.sonlarSurum = surum;
    }
    const onceki = this.sonlar.get(sorgu);
    if (onceki) {
      this.son = { surum, sorgu, yerler: onceki };
      return onceki;
    }
    const yerler = this.ara(sorgu, surum);
    this.son = { surum, sorgu, yerler };
    if (this.sonlar.size >= SON_SAYISI) this.sonlar.delete(this.sonlar.keys().next().value as string);
    this.sonlar.set(sorgu, yerler);
    return yerler;
  }

  private ara(sorgu: string, surum: number): Int32Array {
    const son = this.son;
    // Typing on: the earlier answer holds every record of the longer query (and the pieces are as then).
    if (son && son.surum === surum && sorgu.includes(son.sorgu)) return this.daralt(son.yerler, sorgu);
    this.guncelle();
    const yerler = new Int32Array(arr(this.tur).length);
    let n = 0;
    let bas = 0;
    if (sorgu.includes(AYRAC)) {
      for (const p of this.parcalar) {
        for (let i = 0; i < p.metinler.length; i++) if (p.metinler[i].includes(sorgu)) yerler[n++] = bas + i;
        bas += p.metinler.length;
      }
    } else {
      for (const p of this.parcalar) {
        if (p.birlesik === null) birlestir(p);
        const m = p.birlesik as string;
        const baslar = p.baslar;
        let k = 0;
        for (let i = m.indexOf(sorgu); i >= 0; i = m.indexOf(sorgu, baslar[k] ?? m.length)) {
          while (k + 1 < baslar.length && baslar[k + 1] <= i) k++;
          yerler[n++] = bas + k;
          k++;
          if (k >= baslar.length) break;
        }
        bas += p.metinler.length;
      }
    }
    return yerler.slice(0, n);
  }

  /**
   * The places among `eski` (ascending) whose text holds `sorgu`. The joined texts of a piece are searched
   * from one earlier place to the next, skipping the records between: one search passes over many records
   * that do not hold the query, where testing each earlier place's text alone would cost a call apiece.
   */
  private daralt(eski: Int32Array, sorgu: string): Int32Array {
    const yeni = new Int32Array(eski.length);
    let n = 0;
    let j = 0;
    let bas = 0;
    const ayracli = sorgu.includes(AYRAC);
    for (const p of this.parcalar) {
      const bitis = bas + p.metinler.length;
      let ust = j;
      while (ust < eski.length && eski[ust] < bitis) ust++;
      if (ayracli) {
        for (; j < ust; j++) if (p.metinler[eski[j] - bas].includes(sorgu)) yeni[n++] = eski[j];
      } else if (j < ust) {
        if (p.birlesik === null) birlestir(p);
        const m = p.birlesik as string;
        const baslar = p.baslar;
        while (j < ust) {
          const i = m.indexOf(sorgu, baslar[eski[j] - bas]);
          if (i < 0) break;
          // Past the earlier places whose records end before the hit.
          while (j < ust && (baslar[eski[j] - bas + 1] ?? m.length + 1) <= i) j++;
          if (j === ust) break;
          if (baslar[eski[j] - bas] <= i) yeni[n++] = eski[j++];
        }
        j = ust;
      }
      bas = bitis;
    }
    return yeni.slice(0, n);
  }

  /** Brings the pieces to the current records: the changes of single writes, else everything again. */
  private guncelle(): void {
    const surum = belgeSurumu();
    if (this.surum === surum) return;
    const d = this.surum < 0 ? null : turDegisimleri(this.tur, this.surum);
    if (d === null || !this.yamala(d)) this.kur();
    this.surum = surum;
  }

  private kur(): void {
    this.parcalar = [];
    this.hangi = new WeakMap();
    for (const r of arr(this.tur)) this.ekle(r);
  }

  private ekle(r: KayitHaritasi[K], parcalar = this.parcalar, hangi = this.hangi): void {
    let p = parcalar[parcalar.length - 1];
    if (!p || p.kayitlar.length >= PARCA) {
      p = { kayitlar: [], metinler: [], birlesik: null, baslar: [] };
      parcalar.push(p);
    }
    p.kayitlar.push(r);
    p.metinler.push(this.metin(r));
    p.birlesik = null;
    hangi.set(r, p);
  }

  // A single write replaces records in place, removes them or adds them at the end of their kind.
  private yamala(d: readonly KayitDegisimi[]): boolean {
    for (const x of d) {
      const eski = x.eski as KayitHaritasi[K] | undefined;
      const yeni = x.yeni as KayitHaritasi[K] | undefined;
      if (eski === undefined) {
        if (yeni !== undefined) this.ekle(yeni);
        continue;
      }
      const p = this.hangi.get(eski);
      const i = p ? p.kayitlar.indexOf(eski) : -1;
      if (!p || i < 0) return false;
      this.hangi.delete(eski);
      p.birlesik = null;
      if (yeni !== undefined) {
        p.kayitlar[i] = yeni;
        p.metinler[i] = this.metin(yeni);
        this.hangi.set(yeni, p);
      } else {
        p.kayitlar.splice(i, 1);
        p.metinler.splice(i, 1);
        if (p.kayitlar.length === 0) this.parcalar.splice(this.parcalar.indexOf(p), 1);
      }
    }
    return true;
  }
}

function birlestir<T>(p: Parca<T>): void {
  const baslar: number[] = new Array(p.metinler.length);
  let n = 0;
  for (let i = 0; i < p.metinler.length; i++) {
    baslar[i] = n;
    n += p.metinler[i].length + 1;
  }
  p.baslar = baslar;
  p.birlesik = p.metinler.join(AYRAC);
}

/** Elements sorted at once before the merging starts. */
const PARCA_SIRA = 1024;

/**
 * The places 0 … n−1 sorted by `once`, a few at a time: runs sorted, then merged in pairs, each step stopping
 * when the idle period runs out, so no long task holds the page. Ties go by place, so the result is what a
 * stable sort of the records gives. `anahtar` first makes each place's key (also a few at a time).
 */
export class ParcaliSiralama<A> {
  private readonly anahtarlar: A[];
  private yapilan = 0;
  private a: Int32Array<ArrayBuffer>;
  private b: Int32Array<ArrayBuffer>;
  private gen = 0;
  private lo = 0;
  private p = -1;
  private q = 0;
  private k = 0;

  constructor(
    private readonly n: number,
    private readonly anahtar: (i: number) => A,
    private readonly once: (x: A, y: A) => number,
  ) {
    this.anahtarlar = new Array(n);
    this.a = new Int32Array(n);
    this.b = new Int32Array(n);
    for (let i = 0; i < n; i++) this.a[i] = i;
  }

  private kiyas(i: number, j: number): number {
    return this.once(this.anahtarlar[i], this.anahtarlar[j]) || i - j;
  }

  /** Goes on while `kalan` leaves time; answers the sorted places once done, else none. */
  adim(kalan: () => number): Int32Array<ArrayBuffer> | null {
    const { n } = this;
    while (this.yapilan < n) {
      const son = Math.min(n, this.yapilan + 2048);
      for (let i = this.yapilan; i < son; i++) this.anahtarlar[i] = this.anahtar(i);
      this.yapilan = son;
      if (kalan() < 2) return null;
    }
    const kiyas = (i: number, j: number) => this.kiyas(i, j);
    if (this.gen === 0) {
      while (this.lo < n) {
        this.a.subarray(this.lo, Math.min(n, this.lo + PARCA_SIRA)).sort(kiyas);
        this.lo += PARCA_SIRA;
        if (kalan() < 2) return null;
      }
      this.gen = PARCA_SIRA;
      this.lo = 0;
    }
    let sayac = 0;
    while (this.gen < n) {
      const { a, b, gen } = this;
      while (this.lo < n) {
        const orta = Math.min(n, this.lo + gen);
        const ust = Math.min(n, this.lo + 2 * gen);
        if (this.p < 0) {
          this.p = this.lo;
          this.q = orta;
          this.k = this.lo;
        }
        while (this.k < ust) {
          if (this.q >= ust || (this.p < orta && this.kiyas(a[this.p], a[this.q]) <= 0)) b[this.k++] = a[this.p++];
          else b[this.k++] = a[this.q++];
          if ((++sayac & 1023) === 0 && kalan() < 2) return null;
        }
        this.p = -1;
        this.lo = ust;
      }
      this.a = b;
      this.b = a;
      this.gen *= 2;
      this.lo = 0;
    }
    return this.a;
  }
}

type Adli = { ad?: unknown };

/**
 * The records of a kind sorted by name with Turkish collation, equal names in document-set order (what
 * `[...arr(tur)].sort((a, b) => trKarsilastir(a.ad, b.ad))` gives), kept between changes: a single write
 * moves only the records it changed. The list is new after every change and never changed once handed out.
 */
export class AdSirasi<K extends KayitTuru> {
  private liste: KayitHaritasi[K][] = [];
  private surum = -1;

  constructor(private readonly tur: K) {}

  private is: { surum: number; liste: readonly KayitHaritasi[K][]; s: ParcaliSiralama<unknown> } | null = null;

  get(): readonly KayitHaritasi[K][] {
    const surum = belgeSurumu();
    if (this.surum === surum) return this.liste;
    const d = this.surum < 0 ? null : turDegisimleri(this.tur, this.surum);
    const yeni = d === null ? null : this.yamala(d);
    this.liste = yeni ?? [...arr(this.tur)].sort((a, b) => trKarsilastir((a as Adli).ad, (b as Adli).ad));
    this.surum = surum;
    this.is = null;
    return this.liste;
  }

  /**
   * Sorts in idle time after the load, a part in each idle period (a patch when the order is known already);
   * answers true when done.
   */
  hazirla(kalan: () => number = () => Infinity): boolean {
    const surum = belgeSurumu();
    if (this.surum === surum) return true;
    if (this.surum >= 0 && degisimler(this.surum) !== null) {
      this.get();
      return true;
    }
    const l = arr(this.tur);
    if (this.is?.surum !== surum || this.is.liste !== l) {
      this.is = {
        surum,
        liste: l,
        s: new ParcaliSiralama<unknown>(l.length, (i) => (l[i] as Adli).ad, trKarsilastir),
      };
    }
    const sira = this.is.s.adim(kalan);
    if (sira === null) return false;
    this.liste = Array.from(sira, (i) => l[i]);
    this.surum = surum;
    this.is = null;
    return true;
  }

  private yamala(d: readonly KayitDegisimi[]): KayitHaritasi[K][] | null {
    const l = this.liste.slice();
    const ad = (r: unknown) => (r as Adli).ad;
    for (const x of d) {
      const eski = x.eski as KayitHaritasi[K] | undefined;
      const yeni = x.yeni as KayitHaritasi[K] | undefined;
      if (eski !== undefined) {
        const i = l.indexOf(eski);
        if (i < 0) return null;
        // The same name keeps the place: equal names stay in document-set order.
        if (yeni !== undefined && trKarsilastir(ad(eski), ad(yeni)) === 0) {
          l[i] = yeni;
          continue;
        }
        l.splice(i, 1);
      }
      if (yeni === undefined) continue;
      // After every name not greater: the last place among equals, right for a record added at the end.
      let alt = 0;
      let ust = l.length;
      while (alt < ust) {
        const orta = (alt + ust) >> 1;
        if (trKarsilastir(ad(l[orta]), ad(yeni)) <= 0) alt = orta + 1;
        else ust = orta;
      }
      // A record kept in place that now shares its name with others: only a sort knows its place among them.
      if (eski !== undefined && alt > 0 && trKarsilastir(ad(l[alt - 1]), ad(yeni)) === 0) return null;
      l.splice(alt, 0, yeni);
    }
    return l;
  }
}

const adSiralari = new Map<KayitTuru, AdSirasi<KayitTuru>>();

function adSirasiOf<K extends KayitTuru>(tur: K): AdSirasi<K> {
  let s = adSiralari.get(tur);
  if (!s) {
    s = new AdSirasi(tur);
    adSiralari.set(tur, s);
  }
  return s as unknown as AdSirasi<K>;
}

/** The records of a kind by name (see `AdSirasi`), one kept order per kind. */
export function adSirasi<K extends KayitTuru>(tur: K): readonly KayitHaritasi[K][] {
  return adSirasiOf(tur).get();
}

/** Makes the name order of a kind in idle time, a part while `kalan` leaves time; answers true when done. */
export function adSirasiHazirla(tur: KayitTuru, kalan: () => number): boolean {
  return adSirasiOf(tur).hazirla(kalan);
}

/**
 * The records of a kind grouped by the value of one field (records without it in no group), each group in
 * document-set order, kept between changes: a single write moves only the records it changed.
 */
export class AlanGrubu<K extends KayitTuru> {
  private gruplar = new Map<unknown, KayitHaritasi[K][]>();
  private surum = -1;

  constructor(
    private readonly tur: K,
    private readonly alan: string,
  ) {}

  /** The records whose field holds `deger`; never changed once handed out. */
  get(deger: unknown): readonly KayitHaritasi[K][] {
    const surum = belgeSurumu();
    if (this.surum !== surum) {
      const d = this.surum < 0 ? null : turDegisimleri(this.tur, this.surum);
      if (d === null || !this.yamala(d)) this.kur();
      this.surum = surum;
    }
    return this.gruplar.get(deger) ?? [];
  }

  private deger(r: unknown): unknown {
    return (r as Record<string, unknown>)[this.alan];
  }

  private is: {
    surum: number;
    liste: readonly KayitHaritasi[K][];
    i: number;
    gruplar: Map<unknown, KayitHaritasi[K][]>;
  } | null = null;

  /** Groups in idle time after the load, a part in each idle period; answers true when done. */
  hazirla(kalan: () => number = () => Infinity): boolean {
    const surum = belgeSurumu();
    if (this.surum === surum) return true;
    if (this.surum >= 0 && degisimler(this.surum) !== null) {
      this.get(undefined);
      return true;
    }
    const l = arr(this.tur);
    if (this.is?.surum !== surum || this.is.liste !== l) this.is = { surum, liste: l, i: 0, gruplar: new Map() };
    const is = this.is;
    while (is.i < l.length) {
      this.grupla(is.gruplar, l, is.i, Math.min(l.length, is.i + 4096));
      is.i = Math.min(l.length, is.i + 4096);
      if (is.i < l.length && kalan() < 2) return false;
    }
    this.gruplar = is.gruplar;
    this.surum = surum;
    this.is = null;
    return true;
  }

  private grupla(m: Map<unknown, KayitHaritasi[K][]>, l: readonly KayitHaritasi[K][], bas: number, son: number): void {
    for (let i = bas; i < son; i++) {
      const r = l[i];
      const v = this.deger(r);
      if (v == null) continue;
      const g = m.get(v);
      if (g) g.push(r);
      else m.set(v, [r]);
    }
  }

  private kur(): void {
    this.gruplar = new Map();
    const l = arr(this.tur);
    this.grupla(this.gruplar, l, 0, l.length);
  }

  // Records are replaced in place, removed, or added at the end of their kind; a record moved to another
  // group would have to find its place there among the others: only a full build knows it.
  private yamala(d: readonly KayitDegisimi[]): boolean {
    for (const x of d) {
      const eski = x.eski as KayitHaritasi[K] | undefined;
      const yeni = x.yeni as KayitHaritasi[K] | undefined;
      const ev = eski === undefined ? undefined : this.deger(eski);
      const yv = yeni === undefined ? undefined : this.deger(yeni);
      if (eski !== undefined && ev != null) {
        const g = this.gruplar.get(ev);
        const i = g ? g.indexOf(eski) : -1;
        if (!g || i < 0) return false;
        const yenisi = g.slice();
        if (yeni !== undefined && yv === ev) yenisi[i] = yeni;
        else yenisi.splice(i, 1);
        if (yenisi.length) this.gruplar.set(ev, yenisi);
        else this.gruplar.delete(ev);
        if (yeni !== undefined && yv === ev) continue;
      }
      if (yeni === undefined || yv == null) continue;
      if (eski !== undefined) return false;
      this.gruplar.set(yv, [...(this.gruplar.get(yv) ?? []), yeni]);
    }
    return true;
  }
}

const faturaninHareketleri = new AlanGrubu('hrk', 'faturaId');

/** The movements that name an invoice, in document-set order. */
export function faturaHareketDizini(id: string): readonly Hrk[] {
  return faturaninHareketleri.get(id);
}

/** Groups the movements by invoice in idle time after the load (the first invoice window then finds them). */
export function faturaHareketleriniHazirla(kalan?: () => number): boolean {
  return faturaninHareketleri.hazirla(kalan);
}

/** One change of a kind's records by place: replaced (both), removed (`eski` only: the later ones move up one) or added at the end. */
export interface YerDegisimi<R> {
  i: number;
  eski?: R;
  yeni?: R;
}

/**
 * Replays the single writes of kind `tur` since version `surum` on a copy of `liste` (the kind's records then),
 * handing each change with its place to `fn` while the copy stands as just after it. Answers false, having
 * stopped, where only a full build can tell: a rebuild in between, a record not where the writes left it,
 * `fn` answering false, or a copy that does not come out as `arr(tur)`.
 */
export function yerleriYenile<K extends KayitTuru>(
  tur: K,
  liste: readonly KayitHaritasi[K][],
  surum: number,
  fn: (d: YerDegisimi<KayitHaritasi[K]>, l: readonly KayitHaritasi[K][]) => boolean,
): boolean {
  const d = turDegisimleri(tur, surum);
  if (d === null) return false;
  const l = liste.slice();
  for (const x of d) {
    const eski = x.eski as KayitHaritasi[K] | undefined;
    const yeni = x.yeni as KayitHaritasi[K] | undefined;
    if (eski === undefined) {
      if (yeni === undefined) continue;
      l.push(yeni);
      if (!fn({ i: l.length - 1, yeni }, l)) return false;
      continue;
    }
    const i = l.indexOf(eski);
    if (i < 0) return false;
    if (yeni !== undefined) l[i] = yeni;
    else l.splice(i, 1);
    if (!fn({ i, eski, yeni }, l)) return false;
  }
  const simdi = arr(tur);
  if (l.length !== simdi.length) return false;
  for (let i = 0; i < l.length; i++) if (l[i] !== simdi[i]) return false;
  return true;
}

/**
 * The records of a kind in the order of `once` (a sort's comparator) over what `anahtar` takes of each
 * record, equal ones in document-set order, as their places in `arr(tur)`: what sorting the places by
 * `once` and then by place gives. Kept between changes: a single write moves only the records it changed.
 * A small key sorts several times faster than the records themselves, which lie all over memory.
 */
export class SiraDizini<K extends KayitTuru, A = KayitHaritasi[K]> {
  private sira = new Int32Array(0);
  private n = 0;
  private liste: readonly KayitHaritasi[K][] = [];
  private surum = -1;

  constructor(
    private readonly tur: K,
    private readonly once: (a: A, b: A) => number,
    private readonly anahtar: (r: KayitHaritasi[K]) => A = (r) => r as unknown as A,
  ) {}

  /** The places in order; valid until the next change, never changed by the caller. */
  get(): Int32Array {
    const surum = belgeSurumu();
    if (this.surum !== surum) {
      if (this.surum < 0 || !this.yamala()) this.kur();
      this.liste = arr(this.tur);
      this.surum = surum;
    }
    return this.sira.subarray(0, this.n);
  }

  private is: { surum: number; liste: readonly KayitHaritasi[K][]; s: ParcaliSiralama<A> } | null = null;

  /**
   * Sorts in idle time after the load, a part in each idle period (a patch when the single writes since
   * allow it); answers true when done.
   */
  hazirla(kalan: () => number = () => Infinity): boolean {
    const surum = belgeSurumu();
    if (this.surum === surum) return true;
    if (this.surum >= 0 && this.hazirsa() !== null) return true;
    const l = arr(this.tur);
    if (this.is?.surum !== surum || this.is.liste !== l) {
      const anahtar = this.anahtar;
      this.is = { surum, liste: l, s: new ParcaliSiralama<A>(l.length, (i) => anahtar(l[i]), this.once) };
    }
    const sira = this.is.s.adim(kalan);
    if (sira === null) return false;
    this.sira = sira;
    this.n = l.length;
    this.liste = l;
    this.surum = surum;
    this.is = null;
    return true;
  }

  /**
   * The places in order when they stand for the current records or the single writes since patch them
   * there; none when only a sort can tell (which `get` or `hazirla` does).
   */
  hazirsa(): Int32Array | null {
    const surum = belgeSurumu();
    if (this.surum !== surum) {
      // A patch that fails leaves the places half changed: only a sort makes them again.
      if (this.surum < 0 || !this.yamala()) {
        this.surum = -1;
        return null;
      }
      this.liste = arr(this.tur);
      this.surum = surum;
    }
    return this.sira.subarray(0, this.n);
  }

  private kur(): void {
    const a = arr(this.tur).map(this.anahtar);
    const once = this.once;
    const yerler = Array.from(a.keys());
    yerler.sort((i, j) => once(a[i], a[j]) || i - j);
    this.sira = Int32Array.from(yerler);
    this.n = a.length;
  }

  private yamala(): boolean {
    const anahtar = this.anahtar;
    const once = (a: KayitHaritasi[K], b: KayitHaritasi[K]) => this.once(anahtar(a), anahtar(b));
    let sira = this.sira;
    let n = this.n;
    const tamam = yerleriYenile(this.tur, this.liste, this.surum, (d, l) => {
      if (d.eski !== undefined) {
        // The same key keeps the place: equal ones stand by place, and the place did not change.
        if (d.yeni !== undefined && once(d.eski, d.yeni) === 0 && once(d.yeni, d.eski) === 0) return true;
        const p = sira.subarray(0, n).indexOf(d.i);
        if (p < 0) return false;
        sira.copyWithin(p, p + 1, n);
        n--;
        if (d.yeni === undefined) {
          for (let j = 0; j < n; j++) if (sira[j] > d.i) sira[j]--;
          return true;
        }
      }
      const r = l[d.i];
      let alt = 0;
      let ust = n;
      while (alt < ust) {
        const orta = (alt + ust) >> 1;
        const j = sira[orta];
        const c = once(l[j], r);
        if (c < 0 || (c === 0 && j < d.i)) alt = orta + 1;
        else ust = orta;
      }
      if (n === sira.length) {
        const yeni = new Int32Array(Math.max(1024, n * 2));
        yeni.set(sira);
        sira = yeni;
      }
      sira.copyWithin(alt + 1, alt, n);
      sira[alt] = d.i;
      n++;
      return true;
    });
    this.sira = sira;
    this.n = n;
    return tamam;
  }
}

const turSayaclari = new Map<KayitTuru, { surum: number; sayac: number }>();

/**
 * A count that moves on only when records of kind `tur` change (or a rebuild leaves it unknown): what is
 * made from one kind alone is kept across writes of the others.
 */
export function turSurumu(tur: KayitTuru): number {
  const simdi = belgeSurumu();
  const s = turSayaclari.get(tur);
  if (!s) {
    turSayaclari.set(tur, { surum: simdi, sayac: 0 });
    return 0;
  }
  if (s.surum !== simdi) {
    const d = turDegisimleri(tur, s.surum);
    if (d === null || d.length > 0) s.sayac++;
    s.surum = simdi;
  }
  return s.sayac;
}

/** `yap` made again only when records of one of `turler` changed since it was last made. */
export function turlaKalan<T>(turler: readonly KayitTuru[], yap: () => T): () => T {
  let anahtar = '';
  let deger: T | undefined;
  return () => {
    const a = turler.map(turSurumu).join(',');
    if (a !== anahtar || deger === undefined) {
      deger = yap();
      anahtar = a;
    }
    return deger;
  };
}

/** What `turlaKalanParcali` keeps: its value, and its making a part in each idle period. */
export interface ParcaliBellek<T> {
  get(): T;
  /** Goes on making the value while `kalan` leaves time; answers true once it stands for the records. */
  hazirla(kalan: () => number): boolean;
}

/**
 * As `turlaKalan`, for a value made by a generator that yields between parts of its work: idle time can
 * make it a part at a time, and an ask before it is done finishes the part-made one.
 */
export function turlaKalanParcali<T>(
  turler: readonly KayitTuru[],
  uret: (kalan: () => number) => Generator<void, T>,
): ParcaliBellek<T> {
  let anahtar = '';
  let deger: T | undefined;
  let is: { anahtar: string; g: Generator<void, T> } | null = null;
  // The generator asks the time left of whichever period runs it now.
  let simdikiKalan: () => number = () => Infinity;
  const kalanNe = () => simdikiKalan();
  const simdiki = () => turler.map(turSurumu).join(',');
  const adim = (a: string, kalan: () => number): boolean => {
    simdikiKalan = kalan;
    if (is?.anahtar !== a) is = { anahtar: a, g: uret(kalanNe) };
    for (;;) {
      const r = is.g.next();
      if (r.done) {
        deger = r.value;
        anahtar = a;
        is = null;
        return true;
      }
      if (kalan() < 2) return false;
    }
  };
  return {
    get() {
      const a = simdiki();
      if (a !== anahtar || deger === undefined) adim(a, () => Infinity);
      return deger as T;
    },
    hazirla(kalan) {
      const a = simdiki();
      if (a === anahtar && deger !== undefined) return true;
      return adim(a, kalan);
    },
  };
}
