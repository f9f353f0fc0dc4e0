// The columns made on threads of their own while the page parses the same listing: the bridge hands each
// piece of the listing's bytes over once it has read it. The movements' thread, where there is one, takes
// the pieces first and hands each on at once to the invoices' thread; each parses again the lines that hold
// its kinds and makes their rows exactly as the page would, and the invoices' thread tells the movements'
// one the invoices' ids in their order, by which a movement's invoice is numbered. The page joins the
// columns when they fit the records it loaded; otherwise it makes them itself (the movements' alone, where
// only their thread's did not fit or failed).

import { kayitSorunu } from './denetim.ts';
import { gecerliOge, nesneMi, TURLER } from './dokuman.ts';
import {
  HareketKurucu,
  type HareketPaketi,
  hareketPaketleriniBirlestir,
  SutunKurucu,
  type SutunPaketi,
  sutunlariPaketle,
} from './sutun.ts';
import type { Belge, Dokuman, Fatura, Hrk, Sth, Uretim } from './turler.ts';

/** The listing's bytes (lines "[id,document],") into whole lines; a line cut across pieces waits for its end. */
export class SatirBolucu {
  private readonly cozucu = new TextDecoder();
  private kalan = '';

  /** The whole lines this piece completes, each ending in its line feed; '' when it completes none. */
  parca(b: Uint8Array): string {
    return this.ayir(this.cozucu.decode(b, { stream: true }));
  }

  /** The listing has ended: the lines left, or null when it ended within a line. */
  bitir(): string | null {
    const son = this.ayir(this.cozucu.decode());
    return this.kalan.trim() ? null : son;
  }

  private ayir(metin: string): string {
    const son = metin.lastIndexOf('\n');
    if (son < 0) {
      this.kalan += metin;
      return '';
    }
    const tam = this.kalan + metin.slice(0, son + 1);
    this.kalan = metin.slice(son + 1);
    return tam;
  }
}

/** Whole lines as the text of one array; its last element is a 0 the last line's comma closes on. */
export const diziMetni = (satirlar: string): string => `[${satirlar}0]`;

// What each thread makes its columns from; a line holding none of its kinds is not parsed there. The shell
// writes its rows with JSON.stringify, so a record holds its kind as written here; one written otherwise is
// missed, and the page then finds the counts apart and makes the columns itself.
const GEREKEN = /"t":"(?:fatura|belge|sth|uretim)"/g;
const HAREKET = /"t":"hrk"/g;

/**
 * The whole lines of `satirlar` that may hold a record of the kinds `desen` finds: each line holding a
 * match, found by one search over the text that goes on after the line's end.
 */
function gerekenSatirlar(satirlar: string, desen: RegExp): string {
  let sonuc = '';
  // The lines taken so far, while they are all the text's first lines.
  let hepsi = 0;
  desen.lastIndex = 0;
  for (;;) {
    const m = desen.exec(satirlar);
    if (m === null) break;
    const bas = satirlar.lastIndexOf('\n', m.index) + 1;
    const son = satirlar.indexOf('\n', m.index) + 1;
    if (son === 0) break;
    if (hepsi === bas) hepsi = son;
    else hepsi = -1;
    sonuc += satirlar.slice(bas, son);
    desen.lastIndex = son;
  }
  return hepsi === satirlar.length ? satirlar : sonuc;
}

/**
 * Each record among the stored documents of these whole lines, with its kind and id, as the page's load takes
 * them: a record no reader can take is left out there too.
 */
function kayitlar(satirlar: string, al: (t: string, id: string, rec: Dokuman) => void): void {
  const l = JSON.parse(diziMetni(satirlar)) as unknown[];
  for (let i = 0; i < l.length - 1; i++) {
    const [id, doc] = l[i] as [string, unknown];
    if (!nesneMi(doc)) continue;
    const t = doc.t;
    if (t === 'paket') {
      const items = doc.items;
      if (!nesneMi(items)) continue;
      for (const iid of Object.keys(items)) {
        const rec = (items as Record<string, unknown>)[iid];
        if (gecerliOge(rec) && kayitSorunu(iid, rec) === null) al(rec.t, iid, rec);
      }
    } else if (typeof t === 'string' && TURLER.has(t) && kayitSorunu(id, doc) === null) al(t, id, doc);
  }
}

/** Makes the thread's columns from the listing's whole lines, as they come. */
export class ListeSutunlari {
  private readonly kurucu = new SutunKurucu();
  // The movements' rows are made elsewhere; the other stock documents are numbered after every invoice.
  private readonly sonra = { hrk: [], belge: [] as Belge[], sth: [] as Sth[], uretim: [] as Uretim[] };
  private bozuk = false;
  private bildir: ((ids: unknown[] | 'son' | null) => void) | null = null;
  /** Invoices numbered so far whose ids `bildir` has been told. */
  private bildirilen = 0;

  /**
   * From now on tells `bildir` the ids of the invoices each piece of lines completes, in their order; at
   * the end 'son', or null when this thread's columns are none.
   */
  faturalariBildir(bildir: (ids: unknown[] | 'son' | null) => void): void {
    this.bildir = bildir;
  }

  /** The next whole lines of the listing. */
  satirlar(metin: string): void {
    this.secilen(faturaSatirlari(metin));
  }

  /** The lines `faturaSatirlari` picked of the next whole lines of the listing. */
  secilen(gereken: string): void {
    if (this.bozuk || !gereken) return;
    try {
      kayitlar(gereken, (t, id, rec) => this.kayit(t, id, rec));
      // Only the columns go back: the invoices of these lines may go as soon as their rows are written.
      this.kurucu.faturalariUnut();
    } catch {
      this.bozuk = true;
    }
    const idler = this.kurucu.faturaIdleri();
    if (this.bildir && idler.length > this.bildirilen && !this.bozuk) {
      this.bildir(idler.slice(this.bildirilen));
      this.bildirilen = idler.length;
    }
  }

  private kayit(t: string, id: string, rec: Dokuman): void {
    if (t === 'fatura') {
      // These objects are this thread's own: the id goes in place, whatever the document held. A repeated
      // id is the page's to find (it then makes the columns itself); an empty one cannot be numbered.
      (rec as { id?: string }).id = id;
      if (id === '') this.bozuk = true;
      else this.kurucu.siradakiFatura(rec as unknown as Fatura);
    } else if (t === 'belge' || t === 'sth' || t === 'uretim') {
      (this.sonra[t] as object[]).push(rec);
    }
  }

  /**
   * Once the listing has ended (`kesik`: within a line): the package with the buffers to move, or none when
   * it could not be made.
   */
  bitir(kesik = false): { paket: SutunPaketi; aktar: ArrayBuffer[] } | null {
    let r: { paket: SutunPaketi; aktar: ArrayBuffer[] } | null = null;
    if (!this.bozuk && !kesik) {
      try {
        const s = this.kurucu.bitir(this.sonra);
        r = s && sutunlariPaketle(s);
      } catch {
        r = null;
      }
    }
    // The movements' columns are joined to these only.
    this.bildir?.(r ? 'son' : null);
    this.bildir = null;
    return r;
  }
}

/**
 * A digest of 53 bits of a record's id, from two 32-bit FNV-1a hashes on different primes: ids with
 * distinct digests are distinct. Among 400 000 ids two share one about once in 100 000 loads, and the page
 * then looks for repeated ids itself.
 */
export function idOzeti(s: string): number {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0) * 2097152 + (b >>> 11);
}

/**
 * Whether two ascending lists of digests share one; given the same list twice, whether it holds one twice.
 */
function ortakVar(x: Float64Array, y: Float64Array): boolean {
  if (x === y) {
    for (let i = 1; i < x.length; i++) if (x[i] === x[i - 1]) return true;
    return false;
  }
  let i = 0;
  let j = 0;
  while (i < x.length && j < y.length) {
    if (x[i] === y[j]) return true;
    if (x[i] < y[j]) i++;
    else j++;
  }
  return false;
}

/** The whole lines of `metin` that may hold a movement. */
export const hareketSatirlari = (metin: string): string => gerekenSatirlar(metin, HAREKET);

/** The whole lines of `metin` that may hold an invoice or another stock document. */
export const faturaSatirlari = (metin: string): string => gerekenSatirlar(metin, GEREKEN);

/**
 * Makes the movements' columns of a share of the listing from its whole lines as they come, and the
 * invoices' ids of the whole listing.
 */
export class ListeHareketleri {
  private readonly kurucu = new HareketKurucu();
  private bozuk = false;
  /** Digests of the movements' ids so far (`idOzeti`); sorted at the end. */
  private ozet = new Float64Array(1024);
  private ozetAdet = 0;

  /** The lines `hareketSatirlari` picked of part `no` of the listing (parts numbered in their order). */
  satirlar(secilen: string, no: number): void {
    if (this.bozuk || !secilen) return;
    try {
      const l: Hrk[] = [];
      kayitlar(secilen, (t, id, rec) => {
        if (t !== 'hrk') return;
        l.push(rec as unknown as Hrk);
        if (this.ozetAdet === this.ozet.length) {
          const b = new Float64Array(2 * this.ozet.length);
          b.set(this.ozet);
          this.ozet = b;
        }
        this.ozet[this.ozetAdet++] = idOzeti(id);
      });
      this.kurucu.hareketler(l, no);
    } catch {
      this.bozuk = true;
    }
  }

  /** The next invoices of the listing, in their order. */
  faturalar(ids: readonly unknown[]): void {
    this.kurucu.faturalar(ids);
  }

  /**
   * Once the listing has ended and every invoice has been told: the package, or none; `idlerle` for a
   * thread whose package another joins to its own, with the digests of its movements' ids for that one to
   * check.
   */
  bitir(idlerle = false): { paket: HareketPaketi; aktar: ArrayBuffer[] } | null {
    if (this.bozuk) return null;
    try {
      const ozet = this.ozet.subarray(0, this.ozetAdet).sort();
      this.ozet = ozet;
      const r = this.kurucu.bitir(!ortakVar(ozet, ozet));
      if (r && idlerle) {
        // A copy, moved: this thread's own stay for `birlestir`.
        r.paket.idOzetleri = ozet.slice();
        r.aktar.push(r.paket.idOzetleri.buffer as ArrayBuffer);
      }
      return r;
    } catch {
      return null;
    }
  }

  /**
   * This thread's package (from `bitir`) joined with another's share of the listing (from `bitir(true)`):
   * its ids are distinct only when no digest is in both (two ids with one digest are taken for one id).
   */
  birlestir(kendi: HareketPaketi, oteki: HareketPaketi): { paket: HareketPaketi; aktar: ArrayBuffer[] } | null {
    const r = hareketPaketleriniBirlestir([kendi, oteki]);
    const o = oteki.idOzetleri;
    if (r?.paket.tekIdli) r.paket.tekIdli = o instanceof Float64Array && !ortakVar(this.ozet, o);
    return r;
  }
}

/** The threads of one load, as the page talks to them. */
export interface ListeIscisi {
  /**
   * Settled once the threads have set themselves up or have failed; one not started within
   * `BASLAMA_SURESI` is given up (its columns are then none).
   */
  hazir: Promise<void>;
  parca(b: Uint8Array): void;
  /** The listing has ended: the columns, or none (the thread failed or could not make them). */
  bitir(): Promise<SutunPaketi | null>;
  /** After `bitir`: the movements' columns, or none (no threads of their own, or one failed). */
  hareketler(): Promise<HareketPaketi | null>;
  kapat(): void;
}

/** Tells the movements' thread that its second one has failed. */
export const IKINCI_YOK = 'ikinci-yok';

/** A thread that has not answered by then is given up: the page makes the columns itself. */
const CEVAP_SURESI = 20_000;
/** The listing is not held back longer than this for a thread to start. */
const BASLAMA_SURESI = 2_000;

interface Isci<T> {
  w: Worker;
  hazir: Promise<void>;
  sonuc: Promise<T | null>;
  /** Whether the thread has been given up, or has answered. */
  bitti(): boolean;
  /** Gives the answer (none: the thread is given up) and ends the thread. */
  cevap(p: T | null): void;
  /** From now on the answer is awaited for `CEVAP_SURESI` at most. */
  sureBasla(): void;
}

/** A thread; `hata` is told when it fails before it has answered. */
function isciAc<T>(adres: string, hata: () => void = () => {}): Isci<T> | null {
  let w: Worker;
  try {
    w = new Worker(adres);
  } catch {
    return null;
  }
  let basladi = () => {};
  const hazir = new Promise<void>((tamam) => {
    basladi = tamam;
  });
  let bitti = false;
  let cevap: (p: T | null) => void = () => {};
  let sureBasla = () => {};
  const sonuc = new Promise<T | null>((tamam) => {
    let z: ReturnType<typeof setTimeout> | undefined;
    const olmadi = () => {
      if (!bitti) hata();
      cevap(null);
    };
    const baslamazsa = setTimeout(olmadi, BASLAMA_SURESI);
    cevap = (p) => {
      bitti = true;
      clearTimeout(baslamazsa);
      clearTimeout(z);
      w.terminate();
      basladi();
      tamam(p);
    };
    w.onmessage = (e) => {
      if (e.data === 'hazir') {
        clearTimeout(baslamazsa);
        basladi();
      } else cevap((e.data as T | null) ?? null);
    };
    w.onerror = olmadi;
    w.onmessageerror = olmadi;
    sureBasla = () => {
      z = setTimeout(olmadi, CEVAP_SURESI);
    };
  });
  return { w, hazir, sonuc, bitti: () => bitti, cevap: (p) => cevap(p), sureBasla: () => sureBasla() };
}

/**
 * Processors wanted for a second movements' thread: the movements come at the end of the listing, all at
 * once, and a slow processor's first movements' thread would fall behind there; with fewer processors the
 * threads would take turns with the page's own.
 */
const IKINCI_ICIN = 6;

/**
 * The threads for one load: none where a second processor or a thread cannot be had; the movements' own
 * where there is a third processor for it, and a second one for them with `IKINCI_ICIN` (the first hands it
 * every other piece of movements, and joins its columns to its own). The pieces go to the movements'
 * thread, which hands each on to the invoices' one: should it fail, that one has not had them all and is
 * given up too.
 */
export function listeIscisi(adres = 'liste-isci.js'): ListeIscisi | null {
  const islemci = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  if (typeof Worker === 'undefined' || islemci < 2) return null;
  let hareket: Isci<HareketPaketi> | null = null;
  let ikinci: Isci<HareketPaketi> | null = null;
  // The movements' threads wait for the invoices' one to end: without it they never would.
  const sutun = isciAc<SutunPaketi>(adres, () => {
    hareket?.cevap(null);
    ikinci?.cevap(null);
  });
  if (!sutun) return null;
  let ilk: Isci<unknown> | null = null;
  hareket =
    islemci >= 3
      ? isciAc<HareketPaketi>(adres, () => {
          ikinci?.cevap(null);
          if (ilk === hareket) sutun.cevap(null);
        })
      : null;
  // The second movements' thread answers the first, which waits for it: told it has failed, the first
  // answers none (the page then makes the movements' columns), but still hands the invoices' lines on.
  ikinci =
    hareket && islemci >= IKINCI_ICIN ? isciAc<HareketPaketi>(adres, () => hareket?.w.postMessage(IKINCI_YOK)) : null;
  if (hareket) {
    const kanal = new MessageChannel();
    const yardim = ikinci ? new MessageChannel() : null;
    const uclar = yardim ? [kanal.port1, yardim.port1] : [kanal.port1];
    hareket.w.postMessage({ faturalara: kanal.port1, ikinci: yardim?.port1 }, uclar);
    sutun.w.postMessage({ hareketlerden: kanal.port2 }, [kanal.port2]);
    if (ikinci && yardim) ikinci.w.postMessage({ birinciden: yardim.port2 }, [yardim.port2]);
  }
  // A movements' thread given up before the listing leaves the pieces to the other.
  const alan = () => {
    ilk ??= hareket && !hareket.bitti() ? hareket : sutun;
    return ilk;
  };
  return {
    // The second movements' thread has nothing to do before the end of the listing: it is not waited for.
    hazir: Promise.all([sutun.hazir, hareket?.hazir]).then(() => {}),
    parca(b) {
      const w = alan().w;
      // A piece with a buffer of its own moves there; one sharing its buffer goes as a copy.
      if (b.byteOffset === 0 && b.byteLength === b.buffer.byteLength) w.postMessage(b, [b.buffer as ArrayBuffer]);
      else w.postMessage(b.slice());
    },
    bitir() {
      alan().w.postMessage('son');
      sutun.sureBasla();
      hareket?.sureBasla();
      return sutun.sonuc;
    },
    hareketler() {
      if (!hareket || alan() !== hareket) return Promise.resolve(null);
      // The second movements' thread answers the first: the page waits for the first alone.
      return hareket.sonuc.then((p) => {
        ikinci?.cevap(null);
        return p;
      });
    },
    kapat() {
      sutun.cevap(null);
      hareket?.cevap(null);
      ikinci?.cevap(null);
    },
  };
}
