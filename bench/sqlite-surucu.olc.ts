// The store on the runtime's own SQLite (node:sqlite) against the library it used before (better-sqlite3),
// the same store code on the same data:
// - yaz-ms: one write of an invoice into the reference firm's data file, each on disk before it returns
//   (median of 200);
// - liste-10x-ms: the bridge's listing of ten times the reference firm, every piece (median of 3);
// - yedek-10x-ms: a consistent copy of that file (`VACUUM INTO`, median of 3).
// better-sqlite3 is compiled for the Node.js that installed it, not for the program's runtime, so its side
// runs in a child process of the machine's own Node.js when one with the library is found.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { ac } from '../app/veritabani.ts';
import { referansBelgeler } from './veri.ts';

const medyan = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

type Olcum = { yaz: number; liste: number; yedek: number; surum: string };

function olc(): Olcum {
  const F = mkdtempSync(join(tmpdir(), 'velmo-surucu-'));
  try {
    const bir = ac(join(F, 'bir.sqlite'));
    const belgeler = referansBelgeler(1);
    bir.toplu(() => {
      for (const [id, veri] of belgeler) bir.yaz(id, veri);
    });
    // an invoice as the invoice form writes it: one record of its own
    const fatura = belgeler
      .flatMap(([, d]) => (d.t === 'paket' ? Object.values(d.items as Record<string, Record<string, unknown>>) : []))
      .find((d) => d.t === 'fatura')!;
    const yaz: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      bir.yaz(`fatura_olc${i % 20}`, { ...fatura, not: `ölçüm ${i}` });
      yaz.push(performance.now() - t0);
    }
    bir.kapat();

    const on = ac(join(F, 'on.sqlite'));
    const buyuk = referansBelgeler(10);
    on.toplu(() => {
      for (const [id, veri] of buyuk) on.yaz(id, veri);
    });
    const liste: number[] = [];
    const yedek: number[] = [];
    for (let i = 0; i < 3; i++) {
      let t0 = performance.now();
      let n = 0;
      for (const p of on.listeParcalari()) n += p.length;
      liste.push(performance.now() - t0);
      if (n === 0) throw new Error('liste boş');
      t0 = performance.now();
      on.kopyala(join(F, `yedek${i}.sqlite`));
      yedek.push(performance.now() - t0);
    }
    on.kapat();
    return { yaz: medyan(yaz), liste: medyan(liste), yedek: medyan(yedek), surum: process.version };
  } finally {
    rmSync(F, { recursive: true, force: true });
  }
}

/** The machine's own Node.js: the first `node` on PATH outside the project's node_modules. */
function makineNodeu(): string | undefined {
  const ad = process.platform === 'win32' ? 'node.exe' : 'node';
  for (const k of (process.env.PATH ?? '').split(delimiter)) {
    if (!k || k.includes('node_modules')) continue;
    const yol = join(k, ad);
    if (existsSync(yol)) return yol;
  }
  return undefined;
}

if (process.argv.includes('--cocuk')) {
  process.stdout.write(`${JSON.stringify(olc())}\n`);
} else {
  const yeni = olc();
  let eski: Olcum | undefined;
  let neden = '';
  const node = makineNodeu();
  if (!node) neden = 'makinede ayrı bir Node.js yok';
  else {
    const r = spawnSync(
      node,
      ['--import', 'tsx', '--import', join(import.meta.dirname, 'eski-surucu.mjs'), import.meta.filename, '--cocuk'],
      { encoding: 'utf8', maxBuffer: 1 << 20 },
    );
    if (r.status === 0) eski = JSON.parse(r.stdout.trim().split('\n').pop()!);
    else neden = `better-sqlite3 çalıştırılamadı: ${(r.stderr || r.error?.message || '').trim().split('\n')[0]}`;
  }
  const satir = (ad: string, alan: 'yaz' | 'liste' | 'yedek', basamak: number) => {
    console.log(`${ad} ${yeni[alan].toFixed(basamak)} ms (node:sqlite, Node ${yeni.surum})`);
    if (eski) {
      console.log(`${ad}-better-sqlite3 ${eski[alan].toFixed(basamak)} ms (Node ${eski.surum})`);
      console.log(`${ad}-ratio ${(yeni[alan] / eski[alan]).toFixed(2)} x`);
    }
  };
  satir('yaz-ms', 'yaz', 2);
  satir('liste-10x-ms', 'liste', 0);
  satir('yedek-10x-ms', 'yedek', 0);
  if (!eski) console.log(`# better-sqlite3 ile karşılaştırılmadı: ${neden}`);
}
