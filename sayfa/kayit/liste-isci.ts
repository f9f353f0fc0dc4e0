// The columns' thread of a load (see liste-sutun.ts): pieces of the listing in, the columns out at 'son'.

import { ListeSutunlari, SatirBolucu } from './liste-sutun.ts';

const bolucu = new SatirBolucu();
const okur = new ListeSutunlari();
const kapsam = globalThis as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(m: unknown, aktar?: Transferable[]): void;
  close(): void;
};

kapsam.onmessage = (e) => {
  if (e.data instanceof Uint8Array) okur.satirlar(bolucu.parca(e.data));
  else if (e.data === 'son') {
    // A listing cut off within a line makes no columns.
    const son = bolucu.bitir();
    if (son !== null) okur.satirlar(son);
    const r = son === null ? null : okur.bitir();
    if (r) kapsam.postMessage(r.paket, r.aktar);
    else kapsam.postMessage(null);
    kapsam.close();
  }
};
// The page asks for the listing once this has come: the thread's script is served by the shell and set up
// with the page's own thread, both kept busy by the listing, and a thread started late cannot catch up.
kapsam.postMessage('hazir');
