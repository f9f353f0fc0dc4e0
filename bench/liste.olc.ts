// The bridge listing of a busy firm's data file, from the page's call until it holds the parsed documents,
// against the floor of parsing the same JSON text in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baslat } from '../app/main.ts';
import { ac } from '../app/veritabani.ts';
import { referansBelgeler } from './veri.ts';

const TEKRAR = 5;
/**
 * Sorts a copy, since the default would reorder the caller's timings. For five values it takes
 * index 2, the third smallest.
 */
const medyan = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

const F = mkdtempSync(join(tmpdir(), 'velmo-olc-'));
try {
  const belgeler = referansBelgeler(1);
  // This path lies under the folder later given to `baslat`; the count check further down fails if
  // the shell lists another number of documents.
  const vt = ac(join(F, 'veri', 'kayitlar.sqlite'));
  for (const [id, veri] of belgeler) vt.yaz(id, veri);
  const parcalar: Buffer[] = [];
  vt.listeSatirlari((b) => parcalar.push(b));
  // The chunks are joined before decoding, so a multi-byte letter split between two of them stays
  // whole. The last two characters are cut off, as a trailing separator inside the brackets would
  // make `JSON.parse` fail.
  const metin = `[${Buffer.concat(parcalar).toString('utf8').slice(0, -2)}]`;
  vt.kapat();

  const taban: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const t0 = performance.now();
    JSON.parse(metin);
    taban.push(performance.now() - t0);
  }

  const k = await baslat({ veriKlasoru: F, headless: true, zamanlayicilar: false });
  // The bridge object has to exist before the timed calls, or the first `liste()` would throw.
  await k.sayfa.waitForFunction(() => 'velmoYerel' in window);
  const sureler: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const { ms, n } = await k.sayfa.evaluate(async () => {
      const t0 = performance.now();
      const liste = await (window as any).velmoYerel.liste();
      return { ms: performance.now() - t0, n: liste.length };
    });
    if (n !== belgeler.length) throw new Error(`liste ${n} belge döndü, ${belgeler.length} bekleniyordu`);
    sureler.push(ms);
  }
  const sunucuSuresi: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const t0 = performance.now();
    // The callback drops every chunk, so this times producing the rows without the transfer to the
    // page or the parsing.
    k.ortam.veritabani()!.listeSatirlari(() => {});
    sunucuSuresi.push(performance.now() - t0);
  }
  await k.kapat();
  console.log(`liste-kabuk-ms ${medyan(sunucuSuresi).toFixed(0)} ms`);
  const ms = medyan(sureler);
  const floor = medyan(taban);
  console.log(`liste-belge ${belgeler.length} adet`);
  console.log(`liste-boyut ${(metin.length / 1e6).toFixed(1)} Mkarakter`);
  console.log(`liste-ms ${ms.toFixed(0)} ms`);
  console.log(`liste-floor-ms ${floor.toFixed(0)} ms`);
  console.log(`liste-ratio ${(ms / floor).toFixed(2)} x`);
} finally {
  rmSync(F, { recursive: true, force: true });
}
