// The data file and its backups under real pressure: another process writing all the while, and a writer
// killed outright in the middle of its writes.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from '../app/sqlite.ts';
import { ac } from '../app/veritabani.ts';
import { etiketli, gunluk } from '../app/yedek.ts';

const KOK = fileURLToPath(new URL('..', import.meta.url));
const VERITABANI = pathToFileURL(join(KOK, 'app', 'veritabani.ts')).href;
const gecici = mkdtempSync(join(tmpdir(), 'velmo-dayaniklilik-'));
after(() => rmSync(gecici, { recursive: true, force: true }));

const kimlik = (i: number) => `k${String(i).padStart(6, '0')}`;

// Writes documents k000000, k000001, … through the record database without end, printing each id once its
// write has returned, and every 50th a named value.
const YAZICI = `
import { ac } from ${JSON.stringify(VERITABANI)};
const d = ac(process.env.VELMO_TEST_DOSYA);
const dolgu = 'ç'.repeat(300);
for (let i = 0; ; i++) {
  const id = 'k' + String(i).padStart(6, '0');
  d.yaz(id, { t: 'cari', n: i, ad: 'Müşteri ' + i, dolgu });
  if (i % 50 === 0) d.meta.koy('son', i);
  process.stdout.write(id + '\\n');
}
`;

function yaziciBaslat(dosya: string) {
  const cocuk = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', YAZICI], {
    cwd: KOK,
    env: { ...process.env, VELMO_TEST_DOSYA: dosya },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const yazilan: string[] = [];
  let artan = '';
  cocuk.stdout!.setEncoding('utf8');
  cocuk.stdout!.on('data', (parca: string) => {
    const satirlar = (artan + parca).split('\n');
    artan = satirlar.pop()!;
    yazilan.push(...satirlar);
  });
  const kapandi = new Promise<void>((r) => cocuk.on('close', () => r()));
  return { cocuk, yazilan, kapandi };
}

async function bekle(kosul: () => boolean, cocuk: ChildProcess) {
  const son = Date.now() + 60_000;
  while (!kosul()) {
    if (cocuk.exitCode !== null) throw new Error(`the writer ended early (${cocuk.exitCode})`);
    if (Date.now() > son) throw new Error('the writer made no progress');
    await new Promise((r) => setTimeout(r, 5));
  }
}

function incele(dosya: string) {
  const db = new Database(dosya, { readonly: true, fileMustExist: true });
  try {
    const satirlar = db.prepare<[], { id: string; veri: string }>('SELECT id, veri FROM kayit ORDER BY id').all();
    return {
      butunluk: db.pragma('integrity_check', { simple: true }),
      tablolar: db
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")
        .all()
        .map((r) => r.name),
      satirlar,
      son: (db.prepare<[], { v: string }>("SELECT v FROM meta WHERE k = 'son'").get()?.v ?? null) as string | null,
    };
  } finally {
    db.close();
  }
}

test('backups taken while another process and this one keep writing are complete, consistent files', async () => {
  const dosya = join(gecici, 'canli', 'veri', 'kayitlar.sqlite');
  const klasor = join(gecici, 'canli', 'yedekler');
  const vt = ac(dosya);
  vt.yaz('p0', { t: 'ayar' });
  const y = yaziciBaslat(dosya);
  const yedekler: { yol: string; yanitlanan: number }[] = [];
  try {
    for (let i = 0; i < 9; i++) {
      const hedef = y.yazilan.length + 40;
      await bekle(() => y.yazilan.length >= hedef, y.cocuk);
      const yanitlanan = y.yazilan.length;
      const gunu = Date.UTC(2026, 0, 1 + i, 12);
      // The three ways a backup is taken: the daily one, a labelled one, a plain copy as the menu makes.
      let yol: string;
      if (i % 3 === 0) yol = gunluk(vt, klasor, gunu)!;
      else if (i % 3 === 1) yol = etiketli(vt, klasor, 'deneme', gunu);
      else {
        yol = join(klasor, `elle-${i}.sqlite`);
        vt.kopyala(yol);
      }
      yedekler.push({ yol, yanitlanan });
    }
  } finally {
    y.cocuk.kill('SIGKILL');
    await y.kapandi;
    vt.kapat();
  }

  let onceki = 0;
  for (const { yol, yanitlanan } of yedekler) {
    const b = incele(yol);
    assert.equal(b.butunluk, 'ok', yol);
    assert.deepEqual(b.tablolar, ['kayit', 'meta'], yol);
    assert.equal(existsSync(`${yol}-wal`), false, yol);
    // A snapshot: the other process's documents form an unbroken run from the first, and its named value
    // was written at the last or the one before last multiple of 50 that the run holds.
    const cocuk = b.satirlar.filter((r) => r.id.startsWith('k'));
    const n = cocuk.length;
    assert.deepEqual(
      cocuk.map((r) => r.id),
      Array.from({ length: n }, (_, j) => kimlik(j)),
      yol,
    );
    for (const r of cocuk) assert.equal(JSON.parse(r.veri).ad, `Müşteri ${Number(r.id.slice(1))}`);
    const enSon = Math.floor((n - 1) / 50) * 50;
    assert.ok([String(enSon), String(enSon - 50)].includes(b.son ?? ''), `${yol}: son=${b.son}, n=${n}`);
    assert.ok(
      b.satirlar.some((r) => r.id === 'p0'),
      `${yol}: this process's own document`,
    );
    // Every write answered before the copy began is in it, and no copy holds less than the one before.
    assert.ok(n >= yanitlanan, `${yol}: ${n} of ${yanitlanan} answered writes`);
    assert.ok(n >= onceki, `${yol}: ${onceki} → ${n}`);
    onceki = n;
  }
  assert.ok(onceki >= yedekler[0].yanitlanan + 8 * 40, 'the writes kept coming while the copies were taken');
});

test('a writer killed mid-run leaves a data file that opens with every answered write', async () => {
  const dosya = join(gecici, 'olum', 'veri', 'kayitlar.sqlite');
  const y = yaziciBaslat(dosya);
  await bekle(() => y.yazilan.length >= 1500, y.cocuk);
  y.cocuk.kill('SIGKILL');
  await y.kapandi;
  assert.equal(y.cocuk.signalCode, 'SIGKILL');
  const yanitlanan = y.yazilan.length;
  assert.deepEqual(
    y.yazilan,
    Array.from({ length: yanitlanan }, (_, j) => kimlik(j)),
  );
  // The kill left the journal behind, unfolded.
  assert.ok(statSync(`${dosya}-wal`).size > 0);

  const vt = ac(dosya);
  try {
    const belgeler = new Map(vt.liste());
    for (const id of y.yazilan) assert.equal(belgeler.get(id)?.n, Number(id.slice(1)), id);
    // At most the one write that was under way when the process died is there beyond the answered ones.
    assert.ok(belgeler.size === yanitlanan || belgeler.size === yanitlanan + 1, `${belgeler.size} / ${yanitlanan}`);
    vt.yaz('sonra', { t: 'ayar' });
    const yedek = gunluk(vt, join(gecici, 'olum', 'yedekler'), Date.UTC(2026, 5, 1))!;
    const b = incele(yedek);
    assert.equal(b.butunluk, 'ok');
    assert.equal(b.satirlar.length, belgeler.size + 1);
  } finally {
    vt.kapat();
  }
  assert.equal(incele(dosya).butunluk, 'ok');
});
