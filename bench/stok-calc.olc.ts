// The fill of the derived figures for the reference firm with and without the stock and production
// records of bench/veri-stok.ts, in the page's own engine (the records unit bundled and run in headless
// Chromium): calc-ms without them, calc-stok-ms with them. One warm-up round, then medians of 5, each
// round after a full collection.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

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

const paket = await build({
  stdin: { contents: GIRIS, resolveDir: `${import.meta.dirname}/..`, loader: 'ts' },
  bundle: true,
  format: 'iife',
  target: 'es2022',
  write: false,
  logLevel: 'warning',
});

const tarayici = await chromium.launch({
  executablePath: process.env.VELMO_TARAYICI || '/usr/bin/chromium',
  headless: true,
  args: ['--js-flags=--max-old-space-size=8192 --expose-gc'],
});
try {
  const sayfa = await tarayici.newPage();
  await sayfa.addScriptTag({ content: paket.outputFiles[0].text });
  type Olcum = { hazirla(s: boolean): void; calc(): number };
  const olcum = () => (globalThis as unknown as { olcum: Olcum }).olcum;
  const medyan = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];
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
} finally {
  await tarayici.close();
}
