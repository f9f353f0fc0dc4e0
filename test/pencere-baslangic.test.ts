// Pages the browser opens at its start beside the app window (a loose argument taken for an address) are
// closed at once; the app window is kept whichever place it has among them.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { uygulamaPenceresi } from '../app/masaustu/pencere.ts';
import { tarayiciBul } from '../app/masaustu/tarayici.ts';
import { sonunda } from './yardimci/bekle.ts';
import { geciciKlasor } from './yardimci/gecici.ts';

test('only the app window stays of the pages open at the start', async (t) => {
  const tarayici = tarayiciBul(process.env);
  assert.ok(tarayici, 'no browser on this machine');
  const baglam = await chromium.launchPersistentContext(join(geciciKlasor(t), 'profil'), {
    executablePath: tarayici,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  t.after(() => baglam.close());
  const adres = 'data:text/html,<html style="background:%23f6f7f9"><title>Velmo</title></html>';
  // the app page is neither the first nor the last of them
  const [bos] = baglam.pages();
  const uygulama = await baglam.newPage();
  await uygulama.goto(adres);
  const yabanci = await baglam.newPage();
  await yabanci.goto('data:text/html,<title>(tr)</title>');
  assert.equal(baglam.pages().length, 3);

  const sayfa = await uygulamaPenceresi(baglam, adres);
  assert.equal(sayfa, uygulama);
  await sonunda(async () => baglam.pages().length, 1);
  assert.ok(bos.isClosed() && yabanci.isClosed());
  assert.equal(await sayfa.title(), 'Velmo');
});
