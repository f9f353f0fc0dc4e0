/*
 * Checks the lock in two stages: first the name computed from a folder, then real locking on the
 * running system. The name cases pass in a hand-made platform, so Windows and macOS rules are both
 * tried wherever the tests run. The locking cases bind real sockets in temporary folders and
 * follow one lock through holding, refusal, release and takeover after a crash.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import { buPlatform } from '../ortam.ts';
import { kilitYolu, tekKopya } from './kilit.ts';

describe('kilidin adı', () => {
  const w = { ad: 'win32' as const, env: {}, yol: path.win32 };
  const m = { ad: 'darwin' as const, env: {}, yol: path.posix };

  test('Windows: aynı klasörün her yazımı aynı boruyu verir, anahtar değişince boru da değişir', () => {
    const boru = kilitYolu('C:\\Users\\Şule\\AppData\\Roaming\\Velmo Muhasebe', w, 'a1');
    assert.match(boru, /^\\\\\.\\pipe\\velmo-[0-9a-f]{32}$/);
    for (const yazim of [
      'c:\\users\\şule\\appdata\\roaming\\velmo muhasebe',
      'C:/Users/ŞULE/AppData/Roaming/Velmo Muhasebe/',
      '\\\\?\\C:\\Users\\Şule\\AppData\\Roaming\\Velmo Muhasebe',
    ]) {
      // The spelling goes along as the message, so a failure names the one that broke.
      assert.equal(kilitYolu(yazim, w, 'a1'), boru, yazim);
    }
    assert.notEqual(kilitYolu('C:\\Users\\Şule\\AppData\\Roaming\\Velmo Muhasebe', w, 'b2'), boru);
    assert.notEqual(kilitYolu('C:\\Users\\Ali\\AppData\\Roaming\\Velmo Muhasebe', w, 'a1'), boru);
  });

  test('macOS ve Linux: soket veri klasörünün içinde, ne kadar uzun olursa olsun', () => {
    const uzun = `/Users/şule/${'Çok uzun klasör adı/'.repeat(8)}Velmo Muhasebe`;
    // The name itself is never shortened; `kisaYolla` deals with the length only when binding or
    // connecting.
    assert.equal(kilitYolu(uzun, m), `${uzun}/velmo.kilit`);
  });
});

describe('tek kopya', () => {
  test('uzun, Türkçe harfli bir veri klasöründe: ikinci başlatma ilkine ulaşır; geçici klasöre bir şey konmaz', async (t) => {
    const klasor = path.join(geciciKlasor(t), ...Array.from({ length: 4 }, (_, i) => `Şirket defterleri ğüşiöç ${i}`));
    mkdirSync(klasor, { recursive: true });
    // Guards the test itself: a path under the limit would be bound directly and the change of
    // working folder would go untested.
    assert.ok(Buffer.byteLength(path.join(klasor, 'velmo.kilit')) > 108);
    const oncekiGeciciler = new Set(readdirSync(tmpdir()));
    const cwd = process.cwd();

    let ikinci = 0;
    const k = await tekKopya(klasor, () => ikinci++);
    assert.ok(k);
    assert.ok(existsSync(path.join(klasor, 'velmo.kilit')));
    assert.equal(process.cwd(), cwd);
    assert.equal(await tekKopya(klasor, () => assert.fail('ikinci kopya kilidi almamalı')), undefined);
    // The refused start resolves once connected, while the holder's callback runs only when the
    // data arrives, so this polls for about a second at most.
    for (let i = 0; i < 100 && ikinci === 0; i++) await new Promise((r) => setTimeout(r, 10));
    assert.equal(ikinci, 1);
    const yeniGeciciler = readdirSync(tmpdir()).filter((a) => !oncekiGeciciler.has(a) && a.startsWith('velmo-'));
    assert.deepEqual(
      yeniGeciciler.filter((a) => a.endsWith('.kilit')),
      [],
    );

    k.birak();
    assert.ok(!existsSync(path.join(klasor, 'velmo.kilit')));
    const yeniden = await tekKopya(klasor, () => {});
    assert.ok(yeniden);
    yeniden.birak();
  });

  test('çöküşten kalan soket kimseyi beklemez ve yerine yenisi kurulur', async (t) => {
    const klasor = geciciKlasor(t);
    const p = buPlatform();
    const yol = kilitYolu(klasor, p);
    // a process killed while it held the lock leaves its socket file behind
    const r = spawnSync(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(${JSON.stringify(yol)}, () => process.kill(process.pid, 'SIGKILL'))`,
    ]);
    // A child that failed to listen would exit with a code and no signal, leaving no socket to
    // test.
    assert.equal(r.signal, 'SIGKILL');
    assert.ok(existsSync(yol));
    // Needs two rounds: the address is taken, connecting fails, the file is removed, and the
    // second bind succeeds.
    const k = await tekKopya(klasor, () => {});
    assert.ok(k);
    k.birak();
  });
});
