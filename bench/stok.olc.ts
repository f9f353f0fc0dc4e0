// The stock and production screens of the reference firm with 5 warehouses, 20,000 stock movements, 300
// recipes and 2,000 work orders of 3 production records each, in the real page. Each step starts right
// after a saved change, so the figures it shows are built for it: pressing "Stok hareketleri" and
// "Depolar" to the finished render, going to "Üretim", and pressing "Kaydet" in a production record
// form until the work order view is drawn again. Medians of 7.
import type { Page } from 'playwright-core';
import { formHazir } from '../test/yardimci/sayfa.ts';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { basSure, medyan, tikSure } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';
import { stokBelgeleri } from './veri-stok.ts';

/** Goes to a view by its address and times the redraw the address change starts. */
function gitSure(sayfa: Page, parca: string): Promise<number> {
  return sayfa.evaluate(
    (p) =>
      new Promise<number>((bitti) => {
        const t0 = performance.now();
        // Added after the page's own listener, so it runs once the view is drawn.
        window.addEventListener(
          'hashchange',
          () => {
            void document.getElementById('app')!.offsetHeight;
            bitti(performance.now() - t0);
          },
          { once: true },
        );
        location.hash = p;
      }),
    parca,
  );
}

async function toast(sayfa: Page, metin: string): Promise<void> {
  await sayfa.locator('.toast.gorunur', { hasText: metin }).waitFor();
  await sayfa.evaluate(() => document.querySelector('.toast')?.classList.remove('gorunur'));
}

const temizlik: (() => unknown)[] = [];
try {
  const ref = referansBelgeler(1);
  const belgeler = [...ref, ...stokBelgeleri(ref, new Date().toISOString().slice(0, 7))];
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler, adres: '#stok' });
  const { sayfa } = u;
  await u.gorunum('stok');
  const urun = await sayfa
    .locator('#app tr[data-edit-u] td')
    .first()
    .evaluate((e) => e.firstChild?.textContent ?? '');

  const hareket: number[] = [];
  const depolar: number[] = [];
  const uretim: number[] = [];
  const kaydet: number[] = [];
  await sayfa.locator('#app [data-stok-tab="depolar"]').click();
  for (let i = 0; i < 7; i++) {
    // A warehouse renamed; then the movements tab.
    await sayfa.locator('#app tr[data-edit-d]').nth(1).click();
    await formHazir(sayfa);
    await sayfa.locator('#f_ad').fill(`Bornova şube ${i}`);
    await sayfa.locator('#f_ad').press('Enter');
    await toast(sayfa, 'Depo kaydedildi');
    hareket.push(await tikSure(sayfa, '#app [data-stok-tab="hareketler"]'));
    if ((await sayfa.locator('#app tr[data-sth-i]').count()) !== 400) throw new Error('hareket listesi eksik');

    // A movement entered; then the warehouses tab.
    await sayfa.locator('#app').getByRole('button', { name: '+ Stok hareketi' }).click();
    await formHazir(sayfa);
    await sayfa.locator('#f_urun').fill(urun);
    await sayfa.locator('#f_miktar').fill('1');
    await sayfa.locator('#f_miktar').press('Enter');
    await toast(sayfa, 'Stok hareketi kaydedildi');
    depolar.push(await tikSure(sayfa, '#app [data-stok-tab="depolar"]'));

    // Another rename, then the production view; a production record saved there.
    await sayfa.locator('#app tr[data-edit-d]').nth(1).click();
    await formHazir(sayfa);
    await sayfa.locator('#f_ad').fill(`Bornova şube ${i}.`);
    await sayfa.locator('#f_ad').press('Enter');
    await toast(sayfa, 'Depo kaydedildi');
    uretim.push(await gitSure(sayfa, '#uretim'));
    await sayfa.locator('#app tr[data-uretim-ac]', { hasText: 'Açık' }).first().click();
    await sayfa.locator('.modal').getByRole('button', { name: 'Üretim kaydı gir' }).click();
    await formHazir(sayfa);
    await sayfa.locator('#f_saglam').fill('1');
    kaydet.push(
      await basSure(
        sayfa,
        '#modalKat button[form="kayitFormu"]',
        `document.querySelector('#modalKat .modal h2')?.textContent?.startsWith('İş emri · ') === true`,
      ),
    );
    await toast(sayfa, 'Üretim kaydedildi');
    await sayfa.keyboard.press('Escape');
    await u.sayfa.evaluate(() => {
      location.hash = '#stok';
    });
    await u.gorunum('stok');
  }
  const f = (a: number[]) => `${medyan(a).toFixed(1)} ms`;
  console.log(`stok-hareket-ms ${f(hareket)}`);
  console.log(`depolar-ms ${f(depolar)}`);
  console.log(`uretim-ms ${f(uretim)}`);
  console.log(`uretim-kaydet-ms ${f(kaydet)}`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
