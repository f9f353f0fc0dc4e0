// A batch that changes many separate records, and the program quit right after it: every change reaches
// the data file, carried by few bridge calls.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from '../app/sqlite.ts';
import { formHazir } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

test('400 ürünün toplu fiyat güncellemesi hemen ardından çıkışta tümüyle yazılır', async (t) => {
  // Prices run from 100 to 499, so each product has its own expected result and a value written to
  // the wrong record would show.
  const belgeler: [string, Record<string, unknown>][] = Array.from({ length: 400 }, (_, i) => [
    `urun_${i}`,
    { t: 'urun', ad: `Ürün ${i}`, birim: 'Adet', kdv: 20, satis: 100 + i, kod: `U${i}` },
  ]);
  const u = await uygulamaAc(t, { belgeler, adres: '#stok' });
  const { sayfa } = u;
  await u.gorunum('stok');
  let cagri = 0;
  // Counting starts once the stock view is open, so requests made before this point stay out,
  // while those made during the closing still count.
  sayfa.on('request', (r) => {
    if (r.url().endsWith('/__kopru')) cagri++;
  });
  await sayfa.locator('#app [data-act="topluFiyat"]').click();
  await formHazir(sayfa);
  const deger = sayfa
    .locator('.modal label.fld')
    .filter({ has: sayfa.locator('.fld-ad').getByText('Değer', { exact: true }) })
    .locator('input');
  await deger.fill('10');
  const uygula = sayfa.locator('.modal #topluUygula');
  // The click waits until the button itself names 400 products, so the change is applied to the
  // full set and not to a form still being filled in.
  await sayfa.waitForFunction(
    () => document.querySelector('.modal #topluUygula')?.textContent === '400 ürünü güncelle',
  );
  await uygula.click();
  // the person closes the program at once
  await u.k.kapat();

  const db = new Database(join(u.F, 'veri', 'kayitlar.sqlite'), { readonly: true });
  try {
    const satirlar = db
      .prepare<[], { id: string; veri: string }>("SELECT id, veri FROM kayit WHERE id LIKE 'urun_%'")
      .all();
    assert.equal(satirlar.length, 400);
    // For urun_7, i is 7 and 107 * 110 / 100 gives 117.7. Ids with another price are gathered, so
    // a failure names each one.
    const eski = satirlar.filter((r) => {
      const i = Number(r.id.slice(5));
      return JSON.parse(r.veri).satis !== Math.round((100 + i) * 110) / 100;
    });
    assert.deepEqual(
      eski.map((r) => r.id),
      [],
    );
  } finally {
    db.close();
  }
  assert.ok(cagri <= 10, `${cagri} bridge calls for 400 products`);
});
