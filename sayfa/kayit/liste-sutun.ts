// The invoices' columns made on a thread of their own while the page parses the same listing: the bridge
// hands each piece of the listing's bytes over once it has read it, and the thread parses again the lines
// that hold invoices (and the other stock documents) and makes their rows exactly as the page would. The
// page meanwhile makes the movements' rows itself, and joins both when they fit the records it loaded;
// otherwise it makes every column itself.

import { gecerliOge, nesneMi, TURLER } from './dokuman.ts';
import { SutunKurucu, type SutunPaketi, sutunlariPaketle } from './sutun.ts';
import type { Belge, Dokuman, Fatura, Sth, Uretim } from './turler.ts';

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

// What the thread makes its columns from; a line holding none of these kinds is not parsed there. The shell
// writes its rows with JSON.stringify, so a record holds its kind as written here; one written otherwise is
// missed, and the page then finds the counts apart and makes the columns itself.
const GEREKEN = /"t":"(?:fatura|belge|sth|uretim)"/;

/** The lines of `satirlar` that may hold a record the thread's columns are made from. */
function gerekenSatirlar(satirlar: string): string {
  let sonuc = '';
  let bas = 0;
  for (;;) {
    const son = satirlar.indexOf('\n', bas);
    if (son < 0) return sonuc;
    const satir = satirlar.slice(bas, son + 1);
    if (GEREKEN.test(satir)) sonuc += satir;
    bas = son + 1;
  }
}

/** Each record among the stored documents of these whole lines, with its kind and id, as the page's load takes them. */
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
        if (gecerliOge(rec)) al(rec.t, iid, rec);
      }
    } else if (typeof t === 'string' && TURLER.has(t)) al(t, id, doc);
  }
}

/** Makes the thread's columns from the listing's whole lines, as they come. */
export class ListeSutunlari {
  private readonly kurucu = new SutunKurucu();
  // The movements' rows are the page's own; the other stock documents are numbered after every invoice.
  private readonly sonra = { hrk: [], belge: [] as Belge[], sth: [] as Sth[], uretim: [] as Uretim[] };
  private bozuk = false;

  /** The next whole lines of the listing. */
  satirlar(metin: string): void {
    if (this.bozuk) return;
    const gereken = gerekenSatirlar(metin);
    if (!gereken) return;
    try {
      kayitlar(gereken, (t, id, rec) => this.kayit(t, id, rec));
      // Only the columns go back: the invoices of these lines may go as soon as their rows are written.
      this.kurucu.faturalariUnut();
    } catch {
      this.bozuk = true;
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

  /** Once the listing has ended: the package with the buffers to move, or none when it could not be made. */
  bitir(): { paket: SutunPaketi; aktar: ArrayBuffer[] } | null {
    if (this.bozuk) return null;
    try {
      const s = this.kurucu.bitir(this.sonra);
      return s && sutunlariPaketle(s);
    } catch {
      return null;
    }
  }
}

/** The thread of one load, as the page talks to it. */
export interface ListeIscisi {
  /**
   * Settled once the thread has set itself up or has failed; one not started within `BASLAMA_SURESI` is
   * given up (its columns are then none).
   */
  hazir: Promise<void>;
  parca(b: Uint8Array): void;
  /** The listing has ended: the columns, or none (the thread failed or could not make them). */
  bitir(): Promise<SutunPaketi | null>;
  kapat(): void;
}

/** A thread that has not answered by then is given up: the page makes the columns itself. */
const CEVAP_SURESI = 20_000;
/** The listing is not held back longer than this for the thread to start. */
const BASLAMA_SURESI = 2_000;

/** The thread for one load; none where a second processor or a thread cannot be had. */
export function listeIscisi(adres = 'liste-isci.js'): ListeIscisi | null {
  if (typeof Worker === 'undefined' || (navigator.hardwareConcurrency ?? 1) < 2) return null;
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
  let cevap: (p: SutunPaketi | null) => void = () => {};
  let sureBasla = () => {};
  const sonuc = new Promise<SutunPaketi | null>((tamam) => {
    let z: ReturnType<typeof setTimeout> | undefined;
    const baslamazsa = setTimeout(() => cevap(null), BASLAMA_SURESI);
    cevap = (p) => {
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
      } else cevap((e.data as SutunPaketi | null) ?? null);
    };
    w.onerror = () => cevap(null);
    w.onmessageerror = () => cevap(null);
    sureBasla = () => {
      z = setTimeout(() => cevap(null), CEVAP_SURESI);
    };
  });
  return {
    hazir,
    parca(b) {
      // A piece with a buffer of its own moves there; one sharing its buffer goes as a copy.
      if (b.byteOffset === 0 && b.byteLength === b.buffer.byteLength) w.postMessage(b, [b.buffer as ArrayBuffer]);
      else w.postMessage(b.slice());
    },
    bitir() {
      w.postMessage('son');
      sureBasla();
      return sonuc;
    },
    kapat() {
      cevap(null);
    },
  };
}
