// acilis-deb-ratio: the start of the program as the .deb installs it (its own Node.js and the bundled
// shell, unpacked from dist/ with dpkg-deb) to the dashboard shown, over the start of the program from
// its sources (the project's Node.js with tsx, as `npm start` runs it, without npm's own steps before it),
// on the same reference data, median of 3 rounds taken in turn. Each time runs from the process's start.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ac } from '../app/veritabani.ts';
import { referansBelgeler } from './veri.ts';

const KOK = join(import.meta.dirname, '..');
const DIST = join(KOK, 'dist');
const medyan = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

const deb = existsSync(DIST) ? readdirSync(DIST).find((a) => a.endsWith('_amd64.deb')) : undefined;
if (!deb) {
  console.log('# acilis-deb-ratio: dist/ içinde .deb yok; önce npm run paket');
} else {
  const F = mkdtempSync(join(tmpdir(), 'velmo-acilis-deb-'));
  try {
    spawnSync('dpkg-deb', ['-x', join(DIST, deb), join(F, 'kok')], { stdio: 'inherit' });
    const opt = join(F, 'kok', 'opt', 'velmo-muhasebe');
    const ornek = join(F, 'ornek');
    const vt = ac(join(ornek, 'veri', 'kayitlar.sqlite'));
    const belgeler = referansBelgeler(1);
    vt.toplu(() => {
      for (const [id, veri] of belgeler) vt.yaz(id, veri);
    });
    vt.kapat();
    const cocuk = join(F, 'cocuk.mjs');
    writeFileSync(
      cocuk,
      `const { baslat } = await import(process.argv[2]);
const k = await baslat({ veriKlasoru: process.argv[3], headless: true, zamanlayicilar: false });
await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum="ozet"]') !== null, undefined, {
  timeout: 120_000,
  polling: 20,
});
const ms = performance.now();
await k.kapat();
process.stdout.write(JSON.stringify({ ms }) + '\\n');
process.exit(0);
`,
    );
    const olc = (node: string, onArg: string[], giris: string, tur: number): number => {
      const klasor = join(F, `veri-${tur}`);
      rmSync(klasor, { recursive: true, force: true });
      cpSync(ornek, klasor, { recursive: true });
      const r = spawnSync(node, [...onArg, cocuk, giris, klasor], { encoding: 'utf8', cwd: KOK, timeout: 300_000 });
      if (r.status !== 0) throw new Error(`açılış ölçülemedi (${node}): ${r.stderr}`);
      return JSON.parse(r.stdout.trim().split('\n').pop()!).ms;
    };
    const paketli: number[] = [];
    const kaynaktan: number[] = [];
    for (let i = 0; i < 3; i++) {
      paketli.push(olc(join(opt, 'node'), [], join(opt, 'uygulama', 'main.mjs'), i));
      kaynaktan.push(olc(process.execPath, ['--import', 'tsx'], join(KOK, 'app', 'main.ts'), i));
    }
    const a = medyan(paketli);
    const b = medyan(kaynaktan);
    console.log(`acilis-deb-ms ${a.toFixed(0)} ms (${belgeler.length} belge)`);
    console.log(`acilis-kaynak-ms ${b.toFixed(0)} ms`);
    console.log(`acilis-deb-ratio ${(a / b).toFixed(2)} x`);
  } finally {
    rmSync(F, { recursive: true, force: true });
  }
}
