// Building the document set and filling the derived figures for the reference firm and for one ten times
// its size, in the page's own engine: the records unit is bundled and run in headless Chromium.
// calc-ms is the first figure asked for after a change (the whole cache in one pass); sonraki-ms is every
// invoice status, account balance and stock figure of the set after it, all served from that cache.
// calc-floor-ms only reads the fields the fill reads, so calc-floor-growth shows how much of calc-growth is
// the memory the larger set needs, not the fill itself.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const GIRIS = `
import { arr, rebuild } from './sayfa/kayit/belgeler.ts';
import { calc, cariBakiye, fDurum, hesapPasiEkle, stokMiktar } from './sayfa/kayit/hesap.ts';
import { pnum } from './sayfa/kayit/sayi.ts';
import { referansBelgeler } from './bench/veri.ts';

let dolum = 0;
hesapPasiEkle(() => { dolum++; });
const medyan = (a) => [...a].sort((x, y) => x - y)[a.length >> 1];

function oku() {
  let x = 0;
  for (const h of arr('hrk')) {
    x += pnum(h.tutar);
    if (h.faturaId) x += h.faturaId.length;
    if (h.cariId) x += h.cariId.length;
    if (h.hesapId) x += h.hesapId.length;
  }
  for (const f of arr('fatura')) {
    if (f.iptal) continue;
    x += f.cariId ? f.cariId.length : 0;
    for (const s of f.satirlar ?? []) x += pnum(s.miktar) * pnum(s.fiyat) * pnum(s.isk) * pnum(s.kdv) + (s.urunId ? s.urunId.length : 0);
  }
  return x;
}

globalThis.olc = (kat, tekrar) => {
  // The page receives the documents as JSON text and parses them.
  const belgeler = JSON.parse(JSON.stringify(referansBelgeler(kat)));
  const r = [], c = [], s = [], z = [];
  for (let i = 0; i < tekrar; i++) {
    const t0 = performance.now();
    rebuild(belgeler);
    const t1 = performance.now();
    const ilk = arr('fatura')[0];
    fDurum(ilk);
    const t2 = performance.now();
    const d0 = dolum;
    const cache = calc();
    for (const f of arr('fatura')) fDurum(f);
    for (const k of arr('cari')) cariBakiye(k);
    for (const u of arr('urun')) stokMiktar(u);
    const t3 = performance.now();
    if (dolum !== d0 || calc() !== cache) throw new Error('figures were computed again without a change');
    rebuild(belgeler);
    const t4 = performance.now();
    oku();
    z.push(performance.now() - t4);
    r.push(t1 - t0);
    c.push(t2 - t1);
    s.push(t3 - t2);
  }
  return { rebuild: medyan(r), calc: medyan(c), sonraki: medyan(s), okuma: medyan(z) };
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
  args: ['--js-flags=--max-old-space-size=8192'],
});
try {
  const sayfa = await tarayici.newPage();
  await sayfa.addScriptTag({ content: paket.outputFiles[0].text });
  type Sonuc = { rebuild: number; calc: number; sonraki: number; okuma: number };
  const olc = (kat: number, tekrar: number) =>
    sayfa.evaluate(
      ([k, t]) => (globalThis as unknown as { olc(k: number, t: number): Sonuc }).olc(k, t),
      [kat, tekrar],
    );
  const bir = await olc(1, 9);
  const on = await olc(10, 3);
  const s = (n: number) => n.toFixed(1);
  console.log(`rebuild-ms ${s(bir.rebuild)} ms`);
  console.log(`calc-ms ${s(bir.calc)} ms`);
  console.log(`sonraki-ms ${s(bir.sonraki)} ms`);
  console.log(`rebuild-10x-ms ${s(on.rebuild)} ms`);
  console.log(`calc-10x-ms ${s(on.calc)} ms`);
  console.log(`calc-growth ${(on.calc / bir.calc).toFixed(2)} x`);
  console.log(`calc-floor-ms ${s(bir.okuma)} ms`);
  console.log(`calc-floor-10x-ms ${s(on.okuma)} ms`);
  console.log(`calc-floor-growth ${(on.okuma / bir.okuma).toFixed(2)} x`);
} finally {
  await tarayici.close();
}
