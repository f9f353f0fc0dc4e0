// The fill of the derived figures for the reference firm with and without the stock and production
// records of bench/veri-stok.ts, in the page's own engine (the records unit bundled and run in headless
// Chromium): calc-ms without them, calc-stok-ms with them. One warm-up round, then medians of 5, each
// round after a full collection.
import { medyan, paketleCalistir } from './sayfa-ortak.ts';

const GIRIS = `
import { rebuild } from './sayfa/kayit/belgeler.ts';
import { calc } from './sayfa/kayit/rakamlar.ts';
import { referansBelgeler } from './bench/veri.ts';
import { stokBelgeleri } from './bench/veri-stok.ts';

let belgeler = [];
globalThis.olcum = {
  hazirla(stoklu) {
    const ref = referansBelgeler(1);
    const hepsi = stoklu ? [...ref, ...stokBelgeleri(ref, new Date().toISOString().slice(0, 7))] : ref;
    belgeler = JSON.parse(JSON.stringify(hepsi));
  },
  calc() {
    rebuild(belgeler);
    const t0 = performance.now();
    calc();
    return performance.now() - t0;
  },
};
`;

await paketleCalistir(GIRIS, '--max-old-space-size=8192 --expose-gc', async (sayfa) => {
  type Olcum = { hazirla(s: boolean): void; calc(): number };
  const olcum = () => (globalThis as unknown as { olcum: Olcum }).olcum;
  const olc = async (stoklu: boolean) => {
    await sayfa.evaluate(`(${olcum})().hazirla(${stoklu})`);
    const l: number[] = [];
    for (let i = 0; i <= 5; i++) {
      await sayfa.evaluate(() => (globalThis as unknown as { gc(): void }).gc());
      const ms = (await sayfa.evaluate(`(${olcum})().calc()`)) as number;
      if (i > 0) l.push(ms);
    }
    return medyan(l);
  };
  console.log(`calc-ms ${(await olc(false)).toFixed(1)} ms`);
  console.log(`calc-stok-ms ${(await olc(true)).toFixed(1)} ms`);
});
