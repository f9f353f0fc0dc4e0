// The columns' thread of a load (see liste-sutun.ts): pieces of the listing in, the columns out at 'son'.

import { ListeSutunlari } from './liste-sutun.ts';

const okur = new ListeSutunlari();
const kapsam = globalThis as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(m: unknown, aktar?: Transferable[]): void;
  close(): void;
};

kapsam.onmessage = (e) => {
  if (e.data instanceof Uint8Array) okur.parca(e.data);
  else if (e.data === 'son') {
    const r = okur.bitir();
    if (r) kapsam.postMessage(r.paket, r.aktar);
    else kapsam.postMessage(null);
    kapsam.close();
  }
};
