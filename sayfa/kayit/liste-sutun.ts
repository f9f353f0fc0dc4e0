// The invoices' columns made on a thread of their own while the page parses the same listing: the bridge
// hands each piece of the listing's bytes over once it has read it, and the thread parses the pieces again
// and makes the invoices' rows (and those of the other stock documents) exactly as the page would. The page
// meanwhile makes the movements' rows itself, and joins both when they fit the records it loaded; otherwise
// it makes every column itself.

import { gecerliOge, nesneMi, TURLER } from './dokuman.ts';
import { SutunKurucu, type SutunPaketi, sutunlariPaketle } from './sutun.ts';
import type { Belge, Dokuman, Fatura, Sth, Uretim } from './turler.ts';

/** Reads the listing (lines "[id,document],", as the bridge gets them) piece by piece into columns. */
export class ListeSutunlari {
  private readonly cozucu = new TextDecoder();
  private kalan = '';
  private readonly kurucu = new SutunKurucu();
  // The movements' rows are the page's own; the other stock documents are numbered after every invoice.
  private readonly sonra = { hrk: [], belge: [] as Belge[], sth: [] as Sth[], uretim: [] as Uretim[] };
  private bozuk = false;

  /** The next piece of the listing's bytes. */
  parca(b: Uint8Array): void {
    if (this.bozuk) return;
    try {
      this.satirlar(this.cozucu.decode(b, { stream: true }));
    } catch {
      this.bozuk = true;
    }
  }

  private satirlar(metin: string): void {
    const son = metin.lastIndexOf('\n');
    if (son < 0) {
      this.kalan += metin;
      return;
    }
    // the last line's comma closes on a 0, which is dropped
    const l = JSON.parse(`[${this.kalan}${metin.slice(0, son)}0]`) as unknown[];
    this.kalan = metin.slice(son + 1);
    for (let i = 0; i < l.length - 1; i++) {
      const [id, doc] = l[i] as [string, unknown];
      this.belge(id, doc);
    }
    // Only the columns go back: the invoices of this piece may go as soon as their rows are written.
    this.kurucu.faturalariUnut();
  }

  /** As the page's load takes a stored document: a pack's items, or the document itself. */
  private belge(id: string, doc: unknown): void {
    if (!nesneMi(doc)) return;
    const t = doc.t;
    if (t === 'paket') {
      const items = doc.items;
      if (!nesneMi(items)) return;
      for (const iid of Object.keys(items)) {
        const rec = (items as Record<string, unknown>)[iid];
        if (gecerliOge(rec)) this.kayit(rec.t, iid, rec);
      }
    } else if (typeof t === 'string' && TURLER.has(t)) this.kayit(t, id, doc);
  }

  private kayit(t: string, id: string, rec: Dokuman): void {
    if (t === 'fatura') {
      // These objects are this thread's own: the id goes in place, whatever the document held.
      (rec as { id?: string }).id = id;
      this.kurucu.faturaEkle(rec as unknown as Fatura);
    } else if (t === 'belge' || t === 'sth' || t === 'uretim') {
      (this.sonra[t] as object[]).push(rec);
    }
  }

  /** Once the listing has ended: the package with the buffers to move, or none when it could not be made. */
  bitir(): { paket: SutunPaketi; aktar: ArrayBuffer[] } | null {
    if (this.bozuk) return null;
    try {
      const son = this.cozucu.decode();
      if (son) this.satirlar(son);
      if (this.kalan.trim()) return null;
      const s = this.kurucu.bitir(this.sonra);
      return s && sutunlariPaketle(s);
    } catch {
      return null;
    }
  }
}

/** The thread of one load, as the page talks to it. */
export interface ListeIscisi {
  parca(b: Uint8Array): void;
  /** The listing has ended: the columns, or none (the thread failed or could not make them). */
  bitir(): Promise<SutunPaketi | null>;
  kapat(): void;
}

/** A thread that has not answered by then is given up: the page makes the columns itself. */
const CEVAP_SURESI = 20_000;

/** The thread for one load; none where a second processor or a thread cannot be had. */
export function listeIscisi(adres = 'liste-isci.js'): ListeIscisi | null {
  if (typeof Worker === 'undefined' || (navigator.hardwareConcurrency ?? 1) < 2) return null;
  let w: Worker;
  try {
    w = new Worker(adres);
  } catch {
    return null;
  }
  let cevap: (p: SutunPaketi | null) => void = () => {};
  let sureBasla = () => {};
  const sonuc = new Promise<SutunPaketi | null>((tamam) => {
    let z: ReturnType<typeof setTimeout> | undefined;
    cevap = (p) => {
      clearTimeout(z);
      w.terminate();
      tamam(p);
    };
    w.onmessage = (e) => cevap((e.data as SutunPaketi | null) ?? null);
    w.onerror = () => cevap(null);
    w.onmessageerror = () => cevap(null);
    sureBasla = () => {
      z = setTimeout(() => cevap(null), CEVAP_SURESI);
    };
  });
  return {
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
