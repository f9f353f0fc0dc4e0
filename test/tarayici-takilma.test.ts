// A browser that hangs at its start (never answering on its pipe) is started again instead of stopping the program.
import assert from 'node:assert/strict';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { errors } from 'playwright-core';
import { baslat } from '../app/main.ts';
import { senaryoDiyaloglari } from '../app/masaustu/diyalog.ts';
import { baslatmaTakildi, tekrarDene } from '../app/masaustu/pencere.ts';
import { tarayiciBul } from '../app/masaustu/tarayici.ts';
import { geciciKlasor } from './yardimci/gecici.ts';
import { tersSirayla } from './yardimci/kapanis.ts';

// Tests the repeated start at two levels: first the retry helper alone with prepared errors, then
// the whole program with a browser that hangs once. The second test puts a shell script in the
// browser's place and lets a marker file decide whether a start hangs or runs the real browser.
test('only a start that timed out is tried again, and no more than the tries allowed', async () => {
  const zaman = () => new errors.TimeoutError('Timeout 60000ms exceeded.');
  // The error at index i is thrown on try i; a missing entry means that try succeeds. Two timeouts
  // with three tries therefore succeed on the third, while an error of another kind ends the first
  // row of tries at once.
  const durumlar: { hatalar: Error[]; n: number; sonuc: string; deneme: number }[] = [
    { hatalar: [zaman(), zaman()], n: 3, sonuc: 'açıldı', deneme: 3 },
    { hatalar: [zaman(), zaman(), zaman()], n: 3, sonuc: 'Timeout 60000ms exceeded.', deneme: 3 },
    { hatalar: [new Error('Executable doesn’t exist')], n: 3, sonuc: 'Executable doesn’t exist', deneme: 1 },
  ];
  for (const d of durumlar) {
    let deneme = 0;
    // The index passed in starts at 0, hence the + 1. The catch turns a final failure into its
    // message, so success and failure are compared in the same way.
    const sonuc = await tekrarDene(d.n, baslatmaTakildi, async (i) => {
      deneme = i + 1;
      const h = d.hatalar[i];
      if (h) throw h;
      return 'açıldı';
    }).catch((e: Error) => e.message);
    assert.deepEqual({ sonuc, deneme }, { sonuc: d.sonuc, deneme: d.deneme });
  }
});

test('a browser that hangs at its first start: the window opens on the next', {
  skip: process.platform === 'win32',
}, async (t) => {
  const kapanis = tersSirayla(t);
  const F = geciciKlasor(kapanis);
  const gercek = tarayiciBul(process.env);
  assert.ok(gercek, 'no browser on this machine');
  const isaret = join(F, 'ilk-baslatma');
  const sarici = join(F, 'takilan-tarayici');
  // the first start never speaks on its pipe; the next is the real browser
  writeFileSync(
    sarici,
    `#!/bin/sh\nif [ ! -e '${isaret}' ]; then echo $$ > '${isaret}'; while :; do sleep 1; done; fi\nexec '${gercek}' "$@"\n`,
  );
  // The script must be executable to be started as a browser. Its first run writes its own process
  // id to the marker and loops forever; a later run finds the marker and replaces itself with the
  // real browser, passing on the arguments.
  chmodSync(sarici, 0o755);
  const k = await baslat({
    veriKlasoru: join(F, 'veri'),
    headless: true,
    zamanlayicilar: false,
    diyaloglar: senaryoDiyaloglari([]),
    disAc: () => {},
    baslatmaSuresi: 15_000,
    env: { ...process.env, VELMO_TARAYICI: sarici, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config') },
  });
  kapanis.after(() => k.kapat());
  await k.sayfa.waitForFunction(() => !!document.querySelector('[data-gorunum]'));
  // the hung one was ended, not left holding the profile
  const takilan = Number(readFileSync(isaret, 'utf8'));
  // Signal 0 delivers nothing and only asks whether the process exists; ESRCH means that it is
  // gone.
  assert.throws(() => process.kill(takilan, 0), { code: 'ESRCH' });
});
