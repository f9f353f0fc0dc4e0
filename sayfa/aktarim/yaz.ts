// Writing an import: the batch writer, with the screen drawn once when the batch ends. Every stored
// document redraws the current view; a large import writes a hundred packs, and redrawing a full
// dashboard after each of them took longer than the writes themselves.
import { type Dokuman, kanca, runBatch } from '../kayit/index.ts';

let derinlik = 0;
let cizim: () => void = () => {};
let bekleyen = false;

export async function topluYaz(items: readonly (readonly [string, Dokuman])[], label: string): Promise<void> {
  if (derinlik++ === 0) {
    cizim = kanca.render;
    bekleyen = false;
    kanca.render = () => {
      bekleyen = true;
    };
  }
  try {
    await runBatch(items, label, kanca.toast);
  } finally {
    if (--derinlik === 0) {
      kanca.render = cizim;
      if (bekleyen) cizim();
    }
  }
}
