// Layout at the window sizes people use: on a phone-wide window (390 × 800) the invoice list keeps a
// readable account column, a dialog's button row stays inside the dialog, the quick search keeps an
// invoice's number in sight and an amount of millions stays whole inside its tile; on a wide one
// (1360 × 880) the five aging tiles hold such amounts too.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { formHazir } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Builds a one-line invoice of quantity 1 with 20% VAT and no discount, so its total is fiyat ×
 * 1.2; the amounts awaited further down follow from that. The cariId must be the id of an account
 * in the same belgeler list. Because urunId is null, the line is tied to no product and the stock
 * figures stay at the opening quantity. The due date lies after the clock of 15 March 2026 that
 * the tests set.
 */
const fatura = (no: string, cariId: string, fiyat: number) => ({
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Fatura',
  cariId,
  no,
  tarih: '2026-03-10',
  vade: '2026-04-09',
  aciklama: '',
  satirlar: [{ urunId: null, ad: 'Hizmet', birim: 'Adet', miktar: 1, fiyat, isk: 0, kdv: 20 }],
  ettn: `ETTN-${no}`,
  iptal: false,
});

test('a narrow window: the account name gets a line of its own width, the form buttons wrap inside the dialog', async (t) => {
  const u = await uygulamaAc(t, {
    adres: '#faturalar',
    saat: '2026-03-15T10:00:00+03:00',
    genislik: 390,
    yukseklik: 800,
    belgeler: [
      ['cari_a', { t: 'cari', ad: 'Güneş Züccaciye Pazarlama Ltd. Şti.', tur: 'musteri' }],
      ['fat_1', fatura('DFT2026000000001', 'cari_a', 75278.82)],
    ],
  });
  const { sayfa } = u;
  await u.gorunum('faturalar');
  // Cells are counted from zero, so this is the second cell of the row; the text check below
  // confirms that it is the account name before its width is measured.
  const cari = sayfa.locator('#app .ft-liste [data-open-f] [role=cell]').nth(1);
  await cari.waitFor();
  assert.equal(await cari.textContent(), 'Güneş Züccaciye Pazarlama Ltd. Şti.');
  // Squeezed beside number, amount and status the name broke into one letter a line.
  const kutu = await cari.boundingBox();
  // boundingBox gives null for an element that isn't visible, so the guard makes a hidden cell
  // fail here too.
  assert.ok(kutu && kutu.width > 150, `account cell ${kutu?.width}px wide`);
  // The page may not scroll sideways: its content must be no wider than the 390 px window. Passed
  // as a string, the expression has no inferred type, hence the cast.
  assert.ok(((await sayfa.evaluate('document.scrollingElement.scrollWidth')) as number) <= 390);

  await sayfa.locator('#app').getByRole('button', { name: '+ Satış Faturası' }).click();
  await formHazir(sayfa);
  const modal = await sayfa.locator('.modal').boundingBox();
  assert.ok(modal);
  const dugmeler = sayfa.locator('.modal .modal-alt button');
  assert.deepEqual(await dugmeler.allTextContents(), ['Vazgeç', 'Kaydet ve yeni', 'Faturayı oluştur']);
  // Only the horizontal edges are compared with the dialog, so buttons may wrap onto further rows
  // but none may stick out to the left or right.
  for (const k of await dugmeler.all()) {
    const b = await k.boundingBox();
    assert.ok(
      b && b.x >= modal.x && b.x + b.width <= modal.x + modal.width,
      `${await k.textContent()} outside the dialog`,
    );
  }

  // The quick search: an invoice's number stays in sight beside its line of date, account and amount.
  await sayfa.getByRole('button', { name: 'Vazgeç' }).click();
  await sayfa.keyboard.press('Control+k');
  // Typed key by key, so the search box receives real key events for each character rather than
  // one value set at once.
  await sayfa.locator('#aramaGirdi').pressSequentially('DFT2026');
  const oge = sayfa.locator('.arama-oge', { hasText: 'DFT2026000000001' });
  const baslik = await oge.locator('.arama-baslik').boundingBox();
  assert.ok(baslik && baslik.width >= 100, `invoice number ${baslik?.width}px wide`);
  const alt = oge.locator('.arama-alt');
  assert.match((await alt.textContent()) ?? '', /Güneş Züccaciye Pazarlama Ltd\. Şti\./);
  const altKutu = await alt.boundingBox();
  const kutu2 = await oge.boundingBox();
  // One pixel of tolerance absorbs fractional layout positions.
  assert.ok(altKutu && kutu2 && altKutu.x + altKutu.width <= kutu2.x + kutu2.width + 1, 'the line runs out of the row');
});

/** Tiles under `kapsam` whose figure is wider than the tile shows. */
const tasanlar = (sayfa: Page, kapsam: string) =>
  sayfa
    .locator(`${kapsam} .tile-deger`)
    .evaluateAll((l) => l.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));

test('a narrow window: figures of millions stay whole in the stock view, the reports and the account window; a recipe row keeps its name readable', async (t) => {
  const u = await uygulamaAc(t, {
    adres: '#stok',
    saat: '2026-03-15T10:00:00+03:00',
    genislik: 390,
    yukseklik: 800,
    belgeler: [
      ['cari_a', { t: 'cari', ad: 'Alfa Yapı', tur: 'musteri' }],
      ['urun_1', { t: 'urun', ad: 'Çimento', birim: 'Adet', acilis: 1000, alis: 12345.67, satis: 23456.78, kdv: 20 }],
      ['fat_1', fatura('DFT2026000000001', 'cari_a', 8_123_456.78)],
    ],
  });
  const { sayfa } = u;
  await u.gorunum('stok');
  // Opening stock 1000 × purchase price 12,345.67 = 12,345,670. Waiting for this figure matters:
  // tasanlar reads whatever is present at that moment, and with no tiles drawn yet it would return
  // an empty list and pass without measuring anything.
  await sayfa.locator('#app .tile-deger', { hasText: '₺12.345.670,00' }).waitFor();
  assert.deepEqual(await tasanlar(sayfa, '#app'), []);

  // Changing the hash switches the view inside the running page, so the records and window size
  // stay as they were set up.
  await sayfa.evaluate(() => {
    location.hash = 'raporlar';
  });
  await u.gorunum('raporlar');
  await sayfa.locator('#app .sekme', { hasText: 'Stok değeri' }).click();
  // The same stock at the sale price: 1000 × 23,456.78 = 23,456,780.
  await sayfa.locator('#app .tile-deger', { hasText: '₺23.456.780,00' }).waitFor();
  assert.deepEqual(await tasanlar(sayfa, '#app'), []);

  await sayfa.evaluate(() => {
    location.hash = 'cariler';
  });
  await u.gorunum('cariler');
  await sayfa.locator('#app [data-open-c]').first().click();
  // The invoice with VAT: 8,123,456.78 × 1.2 = 9,748,148.136, shown rounded to two decimals.
  await sayfa.locator('.modal .tile-deger', { hasText: '₺9.748.148,14' }).waitFor();
  assert.deepEqual(await tasanlar(sayfa, '.modal'), []);

  // A recipe's material row: quantity, unit and delete button once left the name a box of a few letters.
  await sayfa.keyboard.press('Escape');
  await sayfa.evaluate(() => {
    location.hash = 'uretim';
  });
  await u.gorunum('uretim');
  await sayfa.locator('#app').getByRole('button', { name: '+ Reçete' }).click();
  await formHazir(sayfa);
  const malzeme = await sayfa.locator('.modal [name="m_ad"]').first().boundingBox();
  assert.ok(malzeme && malzeme.width > 200, `material field ${malzeme?.width}px wide`);
});

test('a wide window: the five aging tiles hold an amount of millions', async (t) => {
  const u = await uygulamaAc(t, {
    adres: '#raporlar',
    saat: '2026-03-15T10:00:00+03:00',
    genislik: 1360,
    yukseklik: 880,
    belgeler: [
      ['cari_a', { t: 'cari', ad: 'Alfa Yapı', tur: 'musteri' }],
      ['fat_1', fatura('DFT2026000000001', 'cari_a', 708_456_789.12)],
    ],
  });
  const { sayfa } = u;
  await u.gorunum('raporlar');
  await sayfa.locator('#app .sekme', { hasText: 'Cari yaşlandırma' }).click();
  // 708,456,789.12 × 1.2 = 850,148,146.944, shown as 850.148.146,94.
  await sayfa.locator('#app .tile-deger', { hasText: '₺850.148.146,94' }).waitFor();
  // The count proves that the overflow check below measures all five tiles and not a partly drawn
  // row.
  assert.equal(await sayfa.locator('#app .tile-deger').count(), 5);
  assert.deepEqual(await tasanlar(sayfa, '#app'), []);
});

test('a low window (1024 × 700): the invoice list shows its rows, the form keeps its totals and buttons in sight; a line after a table keeps its place', async (t) => {
  const belgeler: [string, Record<string, unknown>][] = [
    ['cari_a', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
    ['urun_1', { t: 'urun', ad: 'Ayçiçek Yağı', birim: 'Adet', satis: 210, kdv: 10, acilis: 50 }],
    [
      'fat_s',
      {
        ...fatura('SMM2026000000001', 'cari_a', 10000),
        tip: 'e-SMM',
        stopajOran: 20,
      },
    ],
  ];
  // The suffix runs from 11 to 22, always two digits, so every number has the same 16 characters.
  // With the e-SMM invoice the list holds 13 rows, more than the five that must fit.
  for (let i = 1; i <= 12; i++) belgeler.push([`fat_${i}`, fatura(`DFT20260000000${10 + i}`, 'cari_a', 100 + i)]);
  const u = await uygulamaAc(t, {
    adres: '#faturalar',
    saat: '2026-03-15T10:00:00+03:00',
    genislik: 1024,
    yukseklik: 700,
    belgeler,
  });
  const { sayfa } = u;
  await u.gorunum('faturalar');
  // Counts the rows whose bottom edge lies within the window height; a row cut off at the lower
  // edge doesn't count.
  const gorunen = () =>
    sayfa.evaluate(
      () =>
        [...document.querySelectorAll('#app .ft-liste [data-open-f]')].filter(
          (r) => r.getBoundingClientRect().bottom <= innerHeight,
        ).length,
    );
  assert.ok((await gorunen()) >= 5, `${await gorunen()} satır`);

  await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
  await formHazir(sayfa);
  // Each pass fills the row with index i, and the first two passes then add the next one. The last
  // adds none, so the form is measured with three filled lines.
  for (let i = 0; i < 3; i++) {
    await sayfa.locator(`#fkKalemler tr[data-i="${i}"] [data-alan="ad"]`).fill('Ayçiçek Yağı');
    if (i < 2) await sayfa.locator('#fkSatirEkle').click();
  }
  // The selector is handed over as an argument because the function runs in the page, where
  // variables of the test don't exist. A missing element gives false, so it fails the check
  // instead of throwing.
  const icinde = (secici: string) =>
    sayfa.evaluate((s) => {
      const r = document.querySelector(s)?.getBoundingClientRect();
      return !!r && r.top >= 0 && r.bottom <= innerHeight;
    }, secici);
  assert.equal(await icinde('#fkToplam .fk-genel'), true, 'Genel toplam');
  assert.equal(await icinde('#fkKaydet'), true, 'Faturayı oluştur');
  // Escape on the filled form doesn't end it alone: the "Çık" button has to be pressed before the
  // test moves on to the reports.
  await sayfa.keyboard.press('Escape');
  await sayfa.getByRole('button', { name: 'Çık', exact: true }).click();

  await sayfa.evaluate(() => {
    location.hash = '#raporlar';
  });
  await u.gorunum('raporlar');
  await sayfa.locator('#app [data-r-tab="kdv"]').click();
  const stopaj = sayfa.locator('#app .rp-satir', { hasText: 'e-SMM stopajı' });
  await stopaj.waitFor();
  const ust = await stopaj.evaluate((el) => el.getBoundingClientRect().top);
  // Without an element before the line the result is infinity, which makes the comparison below
  // fail rather than pass with nothing to compare.
  const tabloAlti = await stopaj.evaluate(
    (el) => el.previousElementSibling?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY,
  );
  // The line's top edge must be at or below the bottom edge of the element before it, so the two
  // can't overlap.
  assert.ok(ust >= tabloAlti, `${ust} < ${tabloAlti}`);
});
