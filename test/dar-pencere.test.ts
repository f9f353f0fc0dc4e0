// A phone-wide window (390 × 800): the invoice list keeps a readable account column and a dialog's button
// row stays inside the dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formHazir } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Builds a sales invoice with a single line. The caller chooses the number, the account id and the
 * price, and the number also goes into ettn, so records with different numbers stay distinct.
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
  const cari = sayfa.locator('#app .ft-liste [data-open-f] [role=cell]').nth(1);
  await cari.waitFor();
  assert.equal(await cari.textContent(), 'Güneş Züccaciye Pazarlama Ltd. Şti.');
  // Squeezed beside number, amount and status the name broke into one letter a line.
  const kutu = await cari.boundingBox();
  // boundingBox gives null for an element that is not rendered, so the check covers a missing box
  // as well as a narrow one.
  assert.ok(kutu && kutu.width > 150, `account cell ${kutu?.width}px wide`);
  // The text is evaluated in the page. A scrollWidth above the 390 pixels of the window would mean
  // the page scrolls sideways.
  assert.ok(((await sayfa.evaluate('document.scrollingElement.scrollWidth')) as number) <= 390);

  await sayfa.locator('#app').getByRole('button', { name: '+ Satış Faturası' }).click();
  await formHazir(sayfa);
  const modal = await sayfa.locator('.modal').boundingBox();
  assert.ok(modal);
  const dugmeler = sayfa.locator('.modal .modal-alt button');
  // The exact list also guards the loop below, which would pass without checking anything if no
  // button were found.
  assert.deepEqual(await dugmeler.allTextContents(), ['Vazgeç', 'Kaydet ve yeni', 'Faturayı oluştur']);
  for (const k of await dugmeler.all()) {
    const b = await k.boundingBox();
    // The left and right edges count here: in a dialog from x 10 with width 370, a button may end
    // at 380 at most.
    assert.ok(
      b && b.x >= modal.x && b.x + b.width <= modal.x + modal.width,
      `${await k.textContent()} outside the dialog`,
    );
  }
});
