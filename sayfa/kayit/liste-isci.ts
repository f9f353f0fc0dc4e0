// A columns' thread of a load (see liste-sutun.ts): pieces of the listing in, the columns out once it has
// ended. Told of a port first, it is the movements' thread (`faturalara`: it hands the lines of invoices of
// each piece on to the invoices' thread and is told their ids back; `ikinci`: it hands every other piece of
// movements on to a second movements' thread, with the ids, and joins that one's columns to its own), the
// invoices' thread (`hareketlerden`: its lines come from there, and the ids go back), or that second thread
// (`birinciden`: its columns go back there, not to the page).

import {
  faturaSatirlari,
  hareketSatirlari,
  IKINCI_YOK,
  ListeHareketleri,
  ListeSutunlari,
  SatirBolucu,
} from './liste-sutun.ts';
import type { HareketPaketi } from './sutun.ts';

const kapsam = globalThis as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(m: unknown, aktar?: Transferable[]): void;
  close(): void;
};

function gonder(r: { paket: unknown; aktar: ArrayBuffer[] } | null): void {
  if (r) kapsam.postMessage(r.paket, r.aktar);
  else kapsam.postMessage(null);
  kapsam.close();
}

/**
 * The invoices' thread: the listing's pieces from the page, or (told of `hareketlerden`) its lines of
 * invoices from the movements' thread, which has cut and read them already.
 */
function faturalar(): (d: unknown) => void {
  const bolucu = new SatirBolucu();
  const okur = new ListeSutunlari();
  return (d) => {
    if (d instanceof Uint8Array) okur.satirlar(bolucu.parca(d));
    else if (d === 'son') {
      // A listing cut off within a line makes no columns.
      const son = bolucu.bitir();
      if (son !== null) okur.satirlar(son);
      gonder(okur.bitir(son === null));
    } else if (typeof d === 'object' && d !== null) {
      const { hareketlerden } = d as { hareketlerden?: unknown };
      if (!(hareketlerden instanceof MessagePort)) return;
      okur.faturalariBildir((ids) => hareketlerden.postMessage(ids));
      hareketlerden.onmessage = (e: MessageEvent<string | 'son' | 'kesik'>) => {
        if (e.data === 'son' || e.data === 'kesik') gonder(okur.bitir(e.data === 'kesik'));
        else okur.secilen(e.data);
      };
    }
  };
}

/**
 * The movements' thread: each piece's lines of invoices handed on as soon as it has been read, then its
 * movements' rows made; the second thread's columns are joined here, while the page is still busy with its
 * own records.
 */
function hareketler(kanal: MessagePort, ikinci: MessagePort | null): (d: unknown) => void {
  const bolucu = new SatirBolucu();
  const okur = new ListeHareketleri();
  let kesik = false;
  let bitti = false;
  let no = 0;
  let pay = 0;
  let kendi: { paket: HareketPaketi; aktar: ArrayBuffer[] } | null | undefined;
  let oteki: HareketPaketi | null | undefined;
  const birlestir = () => {
    if (kendi === undefined) return;
    if (kendi === null || !ikinci) gonder(kendi);
    else if (oteki === null) gonder(null);
    else if (oteki) {
      let r: { paket: HareketPaketi; aktar: ArrayBuffer[] } | null = null;
      try {
        r = okur.birlestir(kendi.paket, oteki);
      } catch {
        r = null;
      }
      gonder(r);
    }
  };
  if (ikinci) {
    ikinci.onmessage = (e: MessageEvent<HareketPaketi | null>) => {
      oteki = e.data ?? null;
      birlestir();
    };
  }
  kanal.onmessage = (e: MessageEvent<unknown[] | 'son' | null>) => {
    if (bitti) return;
    ikinci?.postMessage(e.data);
    if (Array.isArray(e.data)) okur.faturalar(e.data);
    else {
      // The invoices' thread has ended: every invoice has been told.
      bitti = true;
      kendi = e.data === 'son' && !kesik ? okur.bitir() : null;
      birlestir();
    }
  };
  const isle = (metin: string) => {
    const f = faturaSatirlari(metin);
    if (f) kanal.postMessage(f);
    const secilen = hareketSatirlari(metin);
    if (secilen && ikinci && pay++ % 2 === 1) ikinci.postMessage({ no, secilen });
    else okur.satirlar(secilen, no);
    no++;
  };
  return (d) => {
    if (d instanceof Uint8Array) isle(bolucu.parca(d));
    else if (d === 'son') {
      const son = bolucu.bitir();
      if (son === null) kesik = true;
      else isle(son);
      kanal.postMessage(kesik ? 'kesik' : 'son');
    } else if (d === IKINCI_YOK && oteki === undefined) {
      // Its share of the movements is lost: the page makes them all.
      oteki = null;
      birlestir();
    }
  };
}

/** The second movements' thread: its pieces and the invoices' ids from the first, and its columns back there. */
function ikinciHareketler(kanal: MessagePort): void {
  const okur = new ListeHareketleri();
  kanal.onmessage = (e: MessageEvent<unknown[] | { no: number; secilen: string } | 'son' | null>) => {
    const d = e.data;
    if (Array.isArray(d)) okur.faturalar(d);
    else if (d === 'son' || d === null) {
      const r = d === 'son' ? okur.bitir(true) : null;
      if (r) kanal.postMessage(r.paket, r.aktar);
      else kanal.postMessage(null);
      kapsam.close();
    } else okur.satirlar(d.secilen, d.no);
  };
}

let al: (d: unknown) => void = faturalar();
kapsam.onmessage = (e) => {
  const d = e.data as unknown;
  const { faturalara, ikinci, birinciden } = (typeof d === 'object' && d !== null ? d : {}) as Record<string, unknown>;
  if (faturalara instanceof MessagePort) al = hareketler(faturalara, ikinci instanceof MessagePort ? ikinci : null);
  else if (birinciden instanceof MessagePort) ikinciHareketler(birinciden);
  else al(d);
};
// The page asks for the listing once this has come: the thread's script is served by the shell and set up
// with the page's own thread, both kept busy by the listing, and a thread started late cannot catch up.
kapsam.postMessage('hazir');
