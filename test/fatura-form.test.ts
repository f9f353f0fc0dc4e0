// The invoice and e-SMM forms end to end: typed by keyboard in the real page, checked against the data file.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToastTam as toastTam } from './yardimci/bekle.ts';
import { formHazir, kayitlar, sunulanlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Records of different kinds share this loose shape and are told apart by their `t` field. Because
 * the values are `any`, a misspelt field name is not caught by the compiler and shows up as
 * undefined when the test runs.
 */
type Dok = Record<string, any>;

/**
 * Reads the stored records anew on each call and yields [id, record] pairs. Professional receipts
 * are stored with `t` 'fatura' too, so they are counted here along with sales and purchases.
 */
const faturalar = async (sayfa: Page) =>
  Object.entries(await kayitlar(sayfa)).filter(([, d]) => d.t === 'fatura') as [string, Dok][];

/**
 * Opens a form from the list page and returns once the account field has the focus. Callers go on
 * with bare keyboard typing, which goes to whatever is focused, so returning earlier would lose
 * the first letters.
 */
async function formAc(u: Uygulama, dugme: string): Promise<void> {
  // The exact match keeps a button whose longer label merely contains this text from being picked.
  await u.sayfa.getByRole('button', { name: dugme, exact: true }).click();
  await u.sayfa.locator('#fkKalemler').waitFor();
  // The dialog puts the cursor into its first field 30 ms after opening.
  await u.sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
}

/**
 * Finds a line by its `data-i` value, not by its position in the table. Locators are resolved on
 * each use, so one made before the table is redrawn still finds the current row.
 */
const satir = (sayfa: Page, i: number) => sayfa.locator(`#fkKalemler tr[data-i="${i}"]`);
const alan = (sayfa: Page, i: number, ad: string) => satir(sayfa, i).locator(`[data-alan="${ad}"]`);
const ipucu = (sayfa: Page, i: number) => satir(sayfa, i).locator('[data-ipucu]');

/**
 * Fills the given fields of a line that already exists and leaves the others at their present
 * values. The name goes first because a product match fills in the price, which a given price must
 * then replace.
 */
async function satirYaz(sayfa: Page, i: number, s: { ad?: string; miktar?: string; fiyat?: string; isk?: string }) {
  // Sent key by key, so the page reacts to each letter as it does with a real keyboard. It does
  // not clear the field, so text already there stays.
  if (s.ad !== undefined) await alan(sayfa, i, 'ad').pressSequentially(s.ad);
  // `fill` replaces the whole value, so the starting quantity of 1 does not mix with the new
  // figure.
  for (const k of ['miktar', 'fiyat', 'isk'] as const) if (s[k] !== undefined) await alan(sayfa, i, k).fill(s[k]);
}

/**
 * Waits for a window by its heading. This is how the tests learn that a save went through, since
 * the invoice window opens with its number in the title.
 */
async function pencereBekle(sayfa: Page, baslik: string): Promise<void> {
  await sayfa.locator('.modal h2', { hasText: baslik }).waitFor({ timeout: 5000 });
  // `hasText` also accepts a heading that merely contains the text, so the full title is compared
  // here. Without this, a number with extra digits at the end would pass.
  assert.equal(await sayfa.locator('.modal h2').textContent(), baslik);
}

const dialog = (sayfa: Page) => sayfa.getByRole('dialog');
/**
 * Returns the totals table as rows of cell texts, so labels, order and formatted amounts are
 * checked together. The invoice form's table is the default; the receipt test passes its own id.
 */
const toplamlar = (sayfa: Page, id = '#fkToplam') =>
  sayfa.locator(`${id} tr`).evaluateAll((tr) => tr.map((r) => [...r.children].map((c) => c.textContent)));

describe('numaralama', () => {
  test('seriler tarihin yılıyla; alış ALS ile; küçük harfli numara büyük harfle; tekrar reddedilir', async (t) => {
    // Builds a stored purchase with no lines. The signature fits `map`, which passes the number
    // and its index, giving ids from `fat_eski0` to `fat_eski3`.
    const onceki = (no: string, i: number): [string, Dok] => [
      `fat_eski${i}`,
      {
        t: 'fatura',
        yon: 'alis',
        tip: 'e-Fatura',
        cariId: 'cari_t',
        no,
        tarih: '2025-01-05',
        vade: '2025-01-05',
        satirlar: [],
      },
    ];
    // The clock stands in June 2025, while the invoices below are dated in 2024 and 2025. That
    // shows whether the year in a number comes from the invoice or from today.
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2025-06-10T10:00:00+03:00',
      belgeler: [
        ['ayar_main', { t: 'ayar', firma: 'Firma', seriSatis: 'DFT', seriArsiv: 'ARS', seriSmm: 'SMM' }],
        ['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
        ['cari_t', { t: 'cari', ad: 'Bora Tedarik', tur: 'tedarikci', vkn: '1234567890' }],
        ...['TDR1', 'TDR2', 'ABC-11', 'XYZ9'].map(onceki),
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');

    // Creates one sale and checks the number it receives. A null `tip` leaves the type the form
    // has chosen by itself, and the final Escape closes the invoice window so that the next call
    // can reach the list button.
    const satisKes = async (tip: string | null, tarih: string, beklenen: string) => {
      await formAc(u, '+ Satış Faturası');
      assert.equal(await sayfa.getByLabel('Fatura no').getAttribute('placeholder'), 'Otomatik');
      await sayfa.keyboard.type('Acar Gıda');
      if (tip) await sayfa.getByLabel('Fatura türü').selectOption(tip);
      await sayfa.getByLabel('Tarih', { exact: true }).fill(tarih);
      await satirYaz(sayfa, 0, { ad: 'Danışmanlık', fiyat: '100' });
      await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
      await pencereBekle(sayfa, `Satış · ${beklenen}`);
      await sayfa.keyboard.press('Escape');
    };
    // The untouched type draws from the `seriArsiv` series, here ARS.
    await satisKes(null, '2025-06-01', 'ARS2025000000001');
    await satisKes('e-Fatura', '2025-06-02', 'DFT2025000000001');
    // Paper invoices share the DFT series with e-Fatura, so this one takes number 2 and does not
    // start again at 1.
    await satisKes('Kağıt', '2025-06-03', 'DFT2025000000002');
    // The count restarts for each year: the two DFT numbers of 2025 do not push this 2024 invoice
    // beyond 1.
    await satisKes('e-Fatura', '2024-12-31', 'DFT2024000000001');
    // Four stored purchases and four new sales. The purchase number expected below depends on this
    // total.
    assert.equal((await faturalar(sayfa)).length, 8);

    // A purchase without a number: ALS, the date, and the count of stored invoices plus one.
    await formAc(u, '+ Alış Faturası');
    assert.equal(await sayfa.getByLabel('Fatura no').getAttribute('placeholder'), 'Tedarikçinin fatura no');
    assert.equal(await sayfa.getByLabel('Fatura türü').inputValue(), 'e-Fatura');
    await sayfa.keyboard.type('Bora Tedarik · 1234567890');
    await sayfa.getByLabel('Tarih', { exact: true }).fill('2025-03-15');
    await satirYaz(sayfa, 0, { ad: 'Kira', fiyat: '10' });
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    // The count covers sales as well as purchases: 8 stored invoices plus one gives 9, padded to
    // 009 after the invoice date 20250315.
    await pencereBekle(sayfa, 'Alış · ALS20250315009');
    await sayfa.keyboard.press('Escape');

    // The supplier's own number, typed in lower case, is stored in capitals; the same number again is refused.
    for (const [no, sonuc] of [
      ['  abc-12 ', 'Alış · ABC-12'],
      ['Abc-12', 'Bu fatura numarası zaten var'],
      ['abc-11', 'Bu fatura numarası zaten var'],
    ]) {
      // The rounds depend on their order. The first stores ABC-12 after trimming and capitalising,
      // the second collides with that record, and the third collides with ABC-11 from the starting
      // data.
      await formAc(u, '+ Alış Faturası');
      await sayfa.keyboard.type('Bora Tedarik · 1234567890');
      await sayfa.getByLabel('Fatura no').fill(no);
      await satirYaz(sayfa, 0, { ad: 'Kira', fiyat: '10' });
      await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
      if (sonuc.startsWith('Alış')) {
        await pencereBekle(sayfa, sonuc);
      } else {
        // A clash is found regardless of case: `Abc-12` is refused although the stored number is
        // ABC-12.
        await toastTam(sayfa, sonuc);
        // Refused on saving only: the form stays with what was typed.
        assert.equal(await sayfa.getByLabel('Fatura no').inputValue(), no);
        assert.equal(await alan(sayfa, 0, 'ad').inputValue(), 'Kira');
      }
      // Escape meets a different window in each case: after a save it closes the invoice, after a
      // refusal it tries to leave the form.
      await sayfa.keyboard.press('Escape');
      // A refused form still holds what was typed: closing it asks first.
      if (!sonuc.startsWith('Alış')) await sayfa.getByRole('button', { name: 'Çık', exact: true }).click();
    }

    // Four starting purchases, four sales, the ALS purchase and ABC-12 make ten. The two refused
    // attempts must have added nothing. Sorting makes the check independent of storage order.
    const nolar = (await faturalar(sayfa)).map(([, f]) => f.no).sort();
    assert.deepEqual(nolar, [
      'ABC-11',
      'ABC-12',
      'ALS20250315009',
      'ARS2025000000001',
      'DFT2024000000001',
      'DFT2025000000001',
      'DFT2025000000002',
      'TDR1',
      'TDR2',
      'XYZ9',
    ]);
  });

  // Works through the refusals of one open form until it becomes valid, so each step builds on the
  // lines left by the one before.
  test('denetimler sırayla: cari, satırlar; miktarı 0 ya da adı boş satır atılır', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }]],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await formAc(u, '+ Satış Faturası');
    // Both the account and the lines are missing here, yet the message is about the account, which
    // shows that it is checked first.
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await toastTam(sayfa, 'Müşteri seçin');
    // The refusal puts the cursor in the account field, and the typing below relies on that.
    assert.equal(await sayfa.evaluate(() => document.activeElement?.id), 'f_cari');

    await sayfa.keyboard.type('Acar Gıda');
    // This line has a name but a quantity of 0; the next has a quantity but no name. Each lacks
    // one half of what a line needs to count.
    await satirYaz(sayfa, 0, { ad: 'Sıfır', miktar: '0', fiyat: '5' });
    await sayfa.getByRole('button', { name: '+ Satır ekle' }).click();
    assert.equal(await sayfa.evaluate(() => document.activeElement?.getAttribute('data-alan')), 'ad');
    await satirYaz(sayfa, 1, { miktar: '2', fiyat: '5' });
    // With both lines dropped nothing is left to invoice, so saving stops even though the table
    // shows two rows.
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await toastTam(sayfa, 'En az bir satır girin (ürün ve miktar)');
    // Dropping happens in what would be saved, not on screen: the unusable row is still in the
    // form after the refusal.
    assert.equal(await satir(sayfa, 0).count(), 1);

    await sayfa.getByRole('button', { name: '+ Satır ekle' }).click();
    // The figure is typed with a decimal comma and must be stored as the number 2.5.
    await satirYaz(sayfa, 2, { ad: 'Geçerli', miktar: '2,5', fiyat: '4' });
    // Removing the middle line keeps the others.
    await satir(sayfa, 1).getByRole('button', { name: 'Satırı sil' }).click();
    assert.deepEqual(
      await sayfa
        .locator('#fkKalemler [data-alan="ad"]')
        .evaluateAll((l) => l.map((e) => (e as HTMLInputElement).value)),
      ['Sıfır', 'Geçerli'],
    );
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    // The refused attempts used up no number, so the first successful save receives 1.
    await pencereBekle(sayfa, 'Satış · ARS2026000000001');
    const [[, f]] = await faturalar(sayfa);
    // The zero-quantity line is gone from the record, though it was still on screen when saving.
    // The unit, discount and VAT rate were not entered, so these are the defaults of a free line.
    assert.deepEqual(f.satirlar, [
      { urunId: null, ad: 'Geçerli', birim: 'Adet', miktar: 2.5, fiyat: 4, isk: 0, kdv: 20 },
    ]);

    // The last line cannot go: removing it leaves a blank one.
    await sayfa.keyboard.press('Escape');
    await formAc(u, '+ Satış Faturası');
    await satirYaz(sayfa, 0, { ad: 'Bir', fiyat: '7' });
    await satir(sayfa, 0).getByRole('button', { name: 'Satırı sil' }).click();
    // Row 0 exists again with the starting values of a new line: an empty name, quantity 1,
    // discount 0 and VAT 20.
    assert.equal(await alan(sayfa, 0, 'ad').inputValue(), '');
    assert.equal(await alan(sayfa, 0, 'miktar').inputValue(), '1');
    assert.equal(await alan(sayfa, 0, 'isk').inputValue(), '0');
    assert.equal(await alan(sayfa, 0, 'kdv').inputValue(), '20');
  });
});

/**
 * Each product stands for a different case. The oil has a stock of 3, less than the 5 sold below;
 * the detergent has a sale price of 0; the assembly has the unit `Hizmet`, for which no stock is
 * kept.
 */
const URUNLER: [string, Dok][] = [
  [
    'urun_yag',
    {
      t: 'urun',
      ad: 'Ayçiçek Yağı',
      birim: 'Adet',
      kdv: 10,
      alis: 150,
      satis: 210,
      acilis: 3,
      barkod: '8690000000011',
    },
  ],
  ['urun_det', { t: 'urun', ad: 'Deterjan', birim: 'Kg', kdv: 20, alis: 30, satis: 0, acilis: 10 }],
  ['urun_mon', { t: 'urun', ad: 'Montaj', birim: 'Hizmet', kdv: 20, alis: 0, satis: 500 }],
];

describe('satış faturası', () => {
  // One long run through a sale. The focus moves from step to step by keys, so most steps rely on
  // where the previous key left the cursor, and adding or removing one shifts the typing after it.
  test('yalnız klavyeyle: yeni cari, ürün eşleşmesi, fiyatı 0 ürün, yetersiz stok, toplamlar, kayıt', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri', acilis: 1250 }], ...URUNLER],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await formAc(u, '+ Satış Faturası');
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni satış faturası');
    assert.equal(
      await sayfa.locator('.fk-form .banner').textContent(),
      'Stoktaki ürünleri seçtiğinizde satılan miktar stoktan otomatik düşer.',
    );
    assert.equal(await sayfa.getByLabel('Müşteri').getAttribute('placeholder'), 'Ad, unvan ya da VKN yazın');
    assert.equal(await sayfa.getByLabel('Tarih', { exact: true }).inputValue(), '2026-03-15');
    // The due date starts 30 days after the invoice date: 16 days to the end of March and 14 in
    // April.
    assert.equal(await sayfa.getByLabel('Vade tarihi').inputValue(), '2026-04-14');

    // No field is linked to the browser's own list: the page draws the suggestions of the focused one.
    const listeler = () =>
      sayfa.evaluate(() =>
        [...document.querySelectorAll<HTMLInputElement>('.modal [data-liste]')].map(
          (e) => `${e.getAttribute('list')} ${e.getAttribute('role')}`,
        ),
      );
    // The first pair is the focused account field and the second the product name, which has not
    // been focused yet and so has no role.
    assert.deepEqual(await listeler(), ['null combobox', 'null null']);
    assert.deepEqual(await sunulanlar(sayfa, alan(sayfa, 0, 'ad')), [
      ['Ayçiçek Yağı', 'Stok: 3 Adet · 8690000000011'],
      ['Deterjan', 'Stok: 10 Kg'],
      ['Montaj', 'Stok: 0 Hizmet'],
    ]);
    // The form draws no list of its own: the box asks for the entries it shows.
    assert.equal(await sayfa.locator('.modal datalist, .modal option[data-barkod]').count(), 0);
    // The suggestion check above worked on the product name field, so the cursor goes back to the
    // account before typing.
    await sayfa.locator('#f_cari').focus();
    const cariIpucu = sayfa.locator('#fkCariIpucu');
    await sayfa.keyboard.type('Acar Gıda');
    // The opening balance of 1250 is shown once the typed text matches the stored account.
    assert.equal(await cariIpucu.textContent(), 'Bakiye: ₺1.250,00 alacak');
    await sayfa.keyboard.type(' Ltd');
    // With more letters the text matches no account, so the hint changes from a balance to the
    // announcement of a new customer, who is stored when the invoice is saved.
    assert.equal(await cariIpucu.textContent(), 'Listede yok; Acar Gıda Ltd yeni müşteri olarak eklenecek.');

    // Enter in a header field goes to the first line; Enter in a name to its quantity; in a figure to the next line.
    await sayfa.keyboard.press('Enter');
    // The account field keeps its role after losing the focus, and the name field has gained one
    // on receiving it.
    assert.deepEqual(await listeler(), ['null combobox', 'null combobox']);
    // Lower-case letters still match the stored `Ayçiçek Yağı`, and the match brings its sale
    // price and VAT rate into the line.
    await sayfa.keyboard.type('ayçiçek yağı');
    assert.equal(await alan(sayfa, 0, 'fiyat').inputValue(), '210');
    assert.equal(await alan(sayfa, 0, 'kdv').inputValue(), '10');
    await sayfa.keyboard.press('Enter');
    // The 5 takes the place of the starting 1, as the amount checked below shows. The two Tabs
    // then pass over the price, so that 10 goes into the discount.
    await sayfa.keyboard.type('5');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('10');
    // The 3 in stock less the 5 sold gives -2. The hint warns about it without blocking the line.
    assert.equal(await ipucu(sayfa, 0).textContent(), 'Stokta 3 Adet · satıştan sonra -2 (stok yetersiz)');
    assert.equal(await ipucu(sayfa, 0).getAttribute('class'), 'fk-ipucu bad');
    // 5 × 210 is 1050, and less 10 percent it is 945. The line amount is net of VAT.
    assert.equal(await satir(sayfa, 0).locator('[data-tutar]').textContent(), '₺945,00');
    await sayfa.keyboard.press('Enter');
    assert.equal(await satir(sayfa, 1).count(), 1);

    // A product whose sale price is 0 keeps the typed price, also when its name is typed again.
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('2');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('45,50');
    await alan(sayfa, 1, 'ad').click();
    await sayfa.keyboard.type('Deterjan');
    // The match sets the VAT rate but leaves the price alone, because a sale price of 0 would wipe
    // out what was typed.
    assert.equal(await alan(sayfa, 1, 'fiyat').inputValue(), '45,50');
    assert.equal(await alan(sayfa, 1, 'kdv').inputValue(), '20');
    assert.equal(await ipucu(sayfa, 1).textContent(), 'Stokta 10 Kg · satıştan sonra 8');
    await alan(sayfa, 1, 'fiyat').fill('47');
    await alan(sayfa, 1, 'ad').fill('');
    // Capitals and a trailing space still match the product. The space is gone from the stored
    // line, while the capitals stay.
    await alan(sayfa, 1, 'ad').pressSequentially('DETERJAN ');
    assert.equal(await alan(sayfa, 1, 'fiyat').inputValue(), '47');
    await alan(sayfa, 1, 'kdv').focus();
    // Enter leads to the next line from the VAT list as well, not just from the text fields.
    await sayfa.keyboard.press('Enter');

    await sayfa.keyboard.type('Montaj');
    assert.equal(await ipucu(sayfa, 2).textContent(), 'Hizmet; stok takibi yapılmaz.');
    // The first Enter goes to the quantity and the second to a new line, so Montaj keeps quantity
    // 1 and its own price of 500.
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('Kargo');
    assert.equal(
      await ipucu(sayfa, 3).textContent(),
      'Stokta kayıtlı değil; hizmet ya da serbest satır olarak yazılır, stok etkilenmez.',
    );
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('3');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('33,333');
    await alan(sayfa, 3, 'kdv').selectOption('1');

    // Lines of 1050, 94, 500 and 99.999 add up to 1744.00 when rounded, and the discount is 105.
    // VAT is grouped by rate: 1 percent of 99.999 is 1.00, 10 percent of 945 is 94.50, and 20
    // percent of 594 is 118.80. With the base of 1639 that makes 1853.30.
    assert.deepEqual(await toplamlar(sayfa), [
      ['Ara toplam', '₺1.744,00'],
      ['İskonto', '−₺105,00'],
      ['Matrah', '₺1.639,00'],
      ['KDV %1', '₺1,00'],
      ['KDV %10', '₺94,50'],
      ['KDV %20', '₺118,80'],
      ['Genel toplam', '₺1.853,30'],
    ]);

    await sayfa.keyboard.press('Control+Enter');
    // Three of the four lines carry a product id; Kargo does not and is left out of the count.
    await toastTam(sayfa, 'Fatura oluşturuldu · 3 ürünün stoğu düşüldü');
    await pencereBekle(sayfa, 'Satış · ARS2026000000001');

    const k = await kayitlar(sayfa);
    // Looked up by the new name, since `Acar Gıda` is still stored as a separate account.
    const [cariId, cari] = Object.entries(k).find(([, d]) => d.t === 'cari' && d.ad === 'Acar Gıda Ltd')!;
    assert.match(cariId, /^cari_[0-9a-z]+$/);
    // An account made from the invoice form holds the typed name and the customer kind; the rest
    // starts empty or at zero.
    assert.deepEqual(cari, {
      t: 'cari',
      ad: 'Acar Gıda Ltd',
      tur: 'musteri',
      vkn: '',
      vd: '',
      tel: '',
      eposta: '',
      adres: '',
      acilis: 0,
    });
    const [faturaId, f] = Object.entries(k).find(([, d]) => d.t === 'fatura')!;
    assert.match(faturaId, /^fat_[0-9a-z]+$/);
    // The pattern is an upper-case version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, A or B.
    assert.match(f.ettn, /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    // The ETTN differs on each run, so it is replaced before the comparison. Lines keep the name
    // as typed, take the unit from the product, and store 33.333 unrounded.
    assert.deepEqual(
      { ...f, ettn: 'E' },
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-Arşiv',
        cariId,
        no: 'ARS2026000000001',
        tarih: '2026-03-15',
        vade: '2026-04-14',
        aciklama: '',
        satirlar: [
          { urunId: 'urun_yag', ad: 'ayçiçek yağı', birim: 'Adet', miktar: 5, fiyat: 210, isk: 10, kdv: 10 },
          { urunId: 'urun_det', ad: 'DETERJAN', birim: 'Kg', miktar: 2, fiyat: 47, isk: 0, kdv: 20 },
          { urunId: 'urun_mon', ad: 'Montaj', birim: 'Hizmet', miktar: 1, fiyat: 500, isk: 0, kdv: 20 },
          { urunId: null, ad: 'Kargo', birim: 'Adet', miktar: 3, fiyat: 33.333, isk: 0, kdv: 1 },
        ],
        depoId: null,
        ettn: 'E',
        iptal: false,
      },
    );
    // The window shows the stock now below zero; nothing refused the sale.
    assert.match(
      (await sayfa.locator('.fk-panel').first().textContent()) ?? '',
      /ayçiçek yağı−5 Adet · güncel stok -2/,
    );
  });

  // Leaving the form is a two-step affair: the question takes the form's place, and declining has
  // to rebuild it with the lines as well as the header.
  test('Escape yazılmış formu kapatmadan sorar; Vazgeç satırlarıyla geri getirir', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }]],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await formAc(u, '+ Satış Faturası');
    await sayfa.keyboard.type('Acar Gıda');
    await satirYaz(sayfa, 0, { ad: 'Danışmanlık', miktar: '2', fiyat: '150' });
    await sayfa.keyboard.press('Escape');
    await sayfa.getByText('Kaydedilmemiş değişiklikler var. Çıkılsın mı?').waitFor();
    await sayfa.getByRole('button', { name: 'Vazgeç' }).click();
    // The lines table is waited for again, because the values below can be read once the form is
    // back.
    await sayfa.locator('#fkKalemler').waitFor();
    assert.equal(await alan(sayfa, 0, 'ad').inputValue(), 'Danışmanlık');
    assert.equal(await alan(sayfa, 0, 'fiyat').inputValue(), '150');
    assert.equal(await sayfa.getByLabel('Müşteri').inputValue(), 'Acar Gıda');
    // The restored form must still save normally, and saving must produce exactly one invoice.
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await pencereBekle(sayfa, 'Satış · ARS2026000000001');
    assert.equal((await faturalar(sayfa)).length, 1);
  });

  // Edits a stored sale whose line carries a fixed VAT amount and whose record has a field the
  // form does not show.
  test('düzenleme: bu faturadan önceki stok, sabit KDV tutarı düşer, ETTN ve bilinmeyen alanlar kalır', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [
        ['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri', vkn: '1111111111' }],
        ['urun_v', { t: 'urun', ad: 'Vida', birim: 'Kutu', kdv: 20, satis: 12, acilis: 10 }],
        [
          'fat_1',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Fatura',
            cariId: 'cari_m',
            no: 'DFT2026000000005',
            tarih: '2026-03-01',
            vade: '2026-03-31',
            aciklama: 'Sipariş 9',
            satirlar: [
              { urunId: 'urun_v', ad: 'Vida', birim: 'Kutu', miktar: 4, fiyat: 12, isk: 0, kdv: 20, kdvTutar: 7 },
            ],
            depoId: null,
            ettn: 'ETTN-ESKI',
            iptal: false,
            kaynakBelge: 'blg_x',
          },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    // 4 × 12 is 48, plus the fixed VAT of 7 is 55. Computed from the 20 percent rate it would have
    // been 57.60, so the stored amount takes precedence.
    assert.equal(await sayfa.locator('#app [data-open-f] .num').textContent(), '₺55,00');
    await sayfa.locator('#app [data-open-f="fat_1"]').click();
    await pencereBekle(sayfa, 'Satış · DFT2026000000005');
    await dialog(sayfa).getByRole('button', { name: 'Düzenle' }).click();
    await sayfa.locator('#fkKalemler').waitFor();
    await formHazir(sayfa);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Fatura düzenle');
    // The ones-only number is not part of the label.
    assert.equal(await sayfa.getByLabel('Müşteri').inputValue(), 'Acar Gıda');
    // This invoice has already taken 4 of the 10 boxes. The hint adds them back and starts from
    // 10; otherwise the invoice's own quantity would be deducted twice.
    assert.equal(await ipucu(sayfa, 0).textContent(), 'Stokta 10 Kutu · satıştan sonra 6');
    await alan(sayfa, 0, 'miktar').fill('5');
    assert.equal(await ipucu(sayfa, 0).textContent(), 'Stokta 10 Kutu · satıştan sonra 5');
    // Changing the quantity drops the fixed VAT, which belonged to the old figures: 60 plus 20
    // percent is 72, not 67.
    assert.deepEqual((await toplamlar(sayfa)).at(-1), ['Genel toplam', '₺72,00']);
    await dialog(sayfa).getByRole('button', { name: 'Kaydet' }).click();
    await toastTam(sayfa, 'Fatura güncellendi · 1 ürünün stoğu düşüldü');
    await pencereBekle(sayfa, 'Satış · DFT2026000000005');
    const { fat_1: f } = await kayitlar(sayfa);
    assert.deepEqual(f.satirlar, [
      { urunId: 'urun_v', ad: 'Vida', birim: 'Kutu', miktar: 5, fiyat: 12, isk: 0, kdv: 20 },
    ]);
    assert.equal(f.ettn, 'ETTN-ESKI');
    // The form has no input for this field, so it survives just because saving keeps what the
    // stored record already held.
    assert.equal(f.kaynakBelge, 'blg_x');
    assert.equal(f.aciklama, 'Sipariş 9');
    assert.match((await sayfa.locator('.fk-panel').textContent()) ?? '', /güncel stok 5/);
  });
});

describe('depo', () => {
  // Covers two things that show in the saved record: the chosen warehouse, and what a line keeps
  // when its name stops matching a product.
  test('ikinci depo varken seçilir ve saklanır; eşleşmeyen ad ürünü bırakır, birimi kalır', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [
        ['ayar_main', { t: 'ayar', anaDepo: 'Merkez' }],
        ['depo_2', { t: 'depo', ad: 'Şube' }],
        ['depo_3', { t: 'depo', ad: 'Bornova' }],
        ['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
        ['urun_k', { t: 'urun', ad: 'Kablo', birim: 'Metre', kdv: 20, satis: 4, acilis: 100 }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await formAc(u, '+ Satış Faturası');
    const depo = sayfa.locator('#f_depoId');
    // The main warehouse comes first under the name from the settings, and the others follow by
    // name, not in stored order.
    assert.deepEqual(await depo.locator('option').allTextContents(), ['Merkez', 'Bornova', 'Şube']);
    assert.equal(await depo.inputValue(), '_ana');
    await depo.selectOption({ label: 'Şube' });
    await sayfa.keyboard.press('Shift+Tab');
    await sayfa.locator('#f_cari').fill('Acar Gıda');
    await satirYaz(sayfa, 0, { ad: 'Kablo' });
    // `Kablo` has matched by now and filled in the price 4 and the unit `Metre`. The added letters
    // break the match.
    await alan(sayfa, 0, 'ad').pressSequentially(' kesimi');
    assert.equal(
      await ipucu(sayfa, 0).textContent(),
      'Stokta kayıtlı değil; hizmet ya da serbest satır olarak yazılır, stok etkilenmez.',
    );
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await pencereBekle(sayfa, 'Satış · ARS2026000000001');
    const [[, f]] = await faturalar(sayfa);
    // The choice is stored as the record's id. In the sale with no second warehouse the same field
    // was null.
    assert.equal(f.depoId, 'depo_2');
    // The product id is cleared, so no stock moves, but the price, unit and VAT rate brought in by
    // the earlier match remain.
    assert.deepEqual(f.satirlar, [
      { urunId: null, ad: 'Kablo kesimi', birim: 'Metre', miktar: 1, fiyat: 4, isk: 0, kdv: 20 },
    ]);
    // The toast names no stock change: no line names a product.
    assert.equal(await sayfa.locator('.toast').textContent(), 'Fatura oluşturuldu');
  });
});

describe('alış faturası', () => {
  // Four lines cover the purchase cases: a known product with a new price, a new product, an
  // unknown one kept out of stock, and a known one at price 0.
  test('listede olmayan satır ürün olur, alış fiyatları güncellenir, fiyatı 0 olan dokunmaz', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [
        ['urun_v', { t: 'urun', ad: 'Vida', birim: 'Adet', kdv: 20, alis: 2, satis: 3, acilis: 10 }],
        ['urun_s', { t: 'urun', ad: 'Somun', birim: 'Adet', kdv: 20, alis: 1, satis: 2, acilis: 0 }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await formAc(u, '+ Alış Faturası');
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni alış faturası');
    const bant = sayfa.locator('.fk-form .banner');
    assert.equal(await bant.getAttribute('class'), 'banner good');
    assert.equal(
      await bant.textContent(),
      'Seçtiğiniz ürünlerin miktarı stoğa otomatik eklenir. Listede olmayan ürünler isterseniz yeni ürün olarak stoğa kaydedilir.',
    );
    await sayfa.keyboard.type('Yeni Tedarikçi');
    assert.equal(
      await sayfa.locator('#fkCariIpucu').textContent(),
      'Listede yok; Yeni Tedarikçi yeni tedarikçi olarak eklenecek.',
    );
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('Vida');
    // A purchase takes the product's purchase price of 2, where a sale would take 3.
    assert.equal(await alan(sayfa, 0, 'fiyat').inputValue(), '2');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('5');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('2,5');
    assert.equal(await ipucu(sayfa, 0).textContent(), 'Stok 10 → 15 Adet');
    assert.equal(await ipucu(sayfa, 0).getAttribute('class'), 'fk-ipucu good');
    await sayfa.keyboard.press('Enter');

    await sayfa.keyboard.type('Pul 8 mm');
    const kutu = ipucu(sayfa, 1).getByRole('checkbox', { name: 'Yeni ürün olarak stoğa ekle' });
    // The box is ticked from the start, so an unknown name becomes a product unless the user
    // unticks it.
    assert.equal(await kutu.isChecked(), true);
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('100');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('0,2');
    await alan(sayfa, 1, 'kdv').selectOption('10');
    await sayfa.keyboard.press('Enter');

    await sayfa.keyboard.type('Conta');
    // Without the tick, Conta stays a free line: it is on the invoice with a null product id and
    // no product record is made.
    await ipucu(sayfa, 2).getByRole('checkbox').uncheck();
    await alan(sayfa, 2, 'fiyat').fill('4');
    await alan(sayfa, 2, 'miktar').press('Enter');

    await sayfa.keyboard.type('Somun');
    assert.equal(await alan(sayfa, 3, 'fiyat').inputValue(), '1');
    // A zero price is accepted on a line, and it sets up the check that such a line leaves the
    // product's purchase price alone.
    await alan(sayfa, 3, 'fiyat').fill('0');
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    // Vida, Somun and the new Pul make three stock increases. Pul is also the one new product,
    // while Conta counts for neither.
    await toastTam(sayfa, 'Fatura oluşturuldu · 3 ürünün stoğu artırıldı · 1 yeni ürün eklendi');
    // No invoice was stored before, so the count plus one is 001.
    await pencereBekle(sayfa, 'Alış · ALS20260315001');

    const k = await kayitlar(sayfa);
    const urunler = Object.entries(k).filter(([, d]) => d.t === 'urun');
    const [pulId, pul] = urunler.find(([, d]) => d.ad === 'Pul 8 mm')!;
    assert.match(pulId, /^urun_[0-9a-z]+$/);
    // The purchase price and VAT rate come from the line. The opening stock stays 0, because the
    // 100 pieces bought are counted from the invoice and would otherwise appear twice.
    assert.deepEqual(pul, {
      t: 'urun',
      ad: 'Pul 8 mm',
      kod: '',
      barkod: '',
      birim: 'Adet',
      kdv: 10,
      alis: 0.2,
      satis: 0,
      acilis: 0,
      kritik: 0,
    });
    // Vida's purchase price moves from 2 to the 2.5 on the invoice, whereas Somun keeps 1 because
    // its line had price 0.
    assert.equal(k.urun_v.alis, 2.5);
    assert.equal(k.urun_s.alis, 1);
    assert.equal(urunler.length, 3);
    const cari = Object.values(k).find((d) => d.t === 'cari')!;
    // An account created from a purchase becomes a supplier, where the sale form created a
    // customer.
    assert.equal(cari.tur, 'tedarikci');
    const f = Object.values(k).find((d) => d.t === 'fatura')!;
    assert.deepEqual(
      f.satirlar.map((s: Dok) => [s.urunId, s.ad, s.miktar, s.fiyat]),
      [
        ['urun_v', 'Vida', 5, 2.5],
        [pulId, 'Pul 8 mm', 100, 0.2],
        [null, 'Conta', 1, 4],
        ['urun_s', 'Somun', 1, 0],
      ],
    );
    // The new product's stock follows from the invoice.
    assert.match((await sayfa.locator('.fk-panel').textContent()) ?? '', /Pul 8 mm\+100 Adet · güncel stok 100/);
  });
});

describe('e-SMM', () => {
  // Runs the receipt form from its refusals through the totals and the first save to an edit of
  // the same record.
  test('brüt 10.000, KDV %20, stopaj %20 ve stopajsız; kayıt ve düzenleme', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [
        ['cari_b', { t: 'cari', ad: 'Zeta Danışmanlık', tur: 'tedarikci' }],
        ['cari_a', { t: 'cari', ad: 'Alfa Yazılım', tur: 'musteri' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ e-SMM' }).click();
    await pencereBekle(sayfa, 'Yeni e-Serbest Meslek Makbuzu');
    await formHazir(sayfa);
    // The first account in load order chosen; every account offered, customers first.
    const musteri = sayfa.locator('#f_cari');
    assert.equal(await musteri.inputValue(), 'Zeta Danışmanlık');
    // The field is emptied so that its text does not narrow the suggestions.
    await musteri.fill('');
    assert.deepEqual(await sunulanlar(sayfa, musteri), [
      ['Alfa Yazılım', ''],
      ['Zeta Danışmanlık', ''],
    ]);
    // Unlike the invoice form, this one does not create an account from an unknown name but
    // refuses to save. The fee is filled in so that it cannot be the cause.
    await musteri.fill('Bilinmeyen');
    await sayfa.getByLabel('Brüt ücret (₺)').fill('5');
    await sayfa.getByRole('button', { name: 'Makbuzu oluştur' }).click();
    await toastTam(sayfa, 'Cari seçin');
    // Now the reverse: a valid account with no fee, to reach the second check.
    await sayfa.getByLabel('Brüt ücret (₺)').fill('');
    await musteri.fill('Zeta Danışmanlık');
    assert.equal(await sayfa.getByLabel('Hizmet açıklaması').inputValue(), 'Danışmanlık hizmet bedeli');
    assert.deepEqual(await sayfa.getByLabel('KDV').locator('option').allTextContents(), ['%20', '%10', '%0 (istisna)']);
    await sayfa.getByRole('button', { name: 'Makbuzu oluştur' }).click();
    await toastTam(sayfa, 'Brüt ücret girin');

    await musteri.fill('Alfa Yazılım');
    await sayfa.getByLabel('Brüt ücret (₺)').pressSequentially('10000');
    // Withholding is 20 percent of the gross fee, leaving 8000. VAT is also taken on the gross
    // 10000, not on the net, so 8000 plus 2000 makes 10000 to collect.
    assert.deepEqual(await toplamlar(sayfa, '#smmToplam'), [
      ['Brüt ücret', '₺10.000,00'],
      ['Gelir vergisi stopajı', '−₺2.000,00'],
      ['Net ücret', '₺8.000,00'],
      ['KDV', '₺2.000,00'],
      ['Tahsil edilecek', '₺10.000,00'],
    ]);
    await sayfa.getByLabel('Gelir vergisi stopajı').selectOption({ label: 'Yok (bireysel müşteri)' });
    // Without withholding the net equals the gross, and the 2000 of VAT comes on top, giving
    // 12000.
    assert.deepEqual(await toplamlar(sayfa, '#smmToplam'), [
      ['Brüt ücret', '₺10.000,00'],
      ['Gelir vergisi stopajı', '₺0,00'],
      ['Net ücret', '₺10.000,00'],
      ['KDV', '₺2.000,00'],
      ['Tahsil edilecek', '₺12.000,00'],
    ]);
    await sayfa.getByLabel('Gelir vergisi stopajı').selectOption('20');
    await sayfa.getByRole('button', { name: 'Makbuzu oluştur' }).click();
    await toastTam(sayfa, 'e-SMM oluşturuldu');
    await pencereBekle(sayfa, 'Satış · SMM2026000000001');
    const fatura = sayfa.locator('.fatura-kagit');
    assert.match((await fatura.textContent()) ?? '', /e-SERBEST MESLEK MAKBUZU/);
    // The printed receipt shows no due date, although the record holds one equal to the receipt
    // date.
    assert.deepEqual(await fatura.locator('.fk-bilgi dt').allTextContents(), ['No', 'Tarih']);
    assert.deepEqual(await fatura.locator('.fk-toplam tr').evaluateAll((tr) => tr.map((r) => r.textContent)), [
      'Brüt ücret₺10.000,00',
      'G.V. stopajı %20−₺2.000,00',
      'Net ücret₺8.000,00',
      'KDV₺2.000,00',
      'Tahsil edilen₺10.000,00',
    ]);

    const [[id, f]] = await faturalar(sayfa);
    // The receipt is stored as a sale with a single service line whose price is the gross fee. The
    // withholding is kept as a rate, not an amount. The ETTN is random, so just its type is
    // compared.
    assert.deepEqual(
      { ...f, ettn: typeof f.ettn },
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-SMM',
        cariId: 'cari_a',
        tarih: '2026-03-15',
        vade: '2026-03-15',
        stopajOran: 20,
        aciklama: '',
        satirlar: [
          { urunId: null, ad: 'Danışmanlık hizmet bedeli', birim: 'Hizmet', miktar: 1, fiyat: 10000, isk: 0, kdv: 20 },
        ],
        no: 'SMM2026000000001',
        ettn: 'string',
        iptal: false,
      },
    );

    // Editing goes to the e-SMM form and keeps number, ETTN and id.
    await dialog(sayfa).getByRole('button', { name: 'Düzenle' }).click();
    await pencereBekle(sayfa, 'e-SMM düzenle');
    await formHazir(sayfa);
    assert.equal(await sayfa.getByLabel('Brüt ücret (₺)').inputValue(), '10000');
    // An emptied description is allowed here; the stored line then gets the fallback name checked
    // below.
    await sayfa.getByLabel('Hizmet açıklaması').fill('');
    await sayfa.getByLabel('KDV').selectOption({ label: '%0 (istisna)' });
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await toastTam(sayfa, 'e-SMM oluşturuldu');
    await pencereBekle(sayfa, 'Satış · SMM2026000000001');
    // The screen changes first and the write follows it through the bridge.
    let sonra = await kayitlar(sayfa);
    // Polls for up to 5 seconds, 50 rounds of 100 ms, until the VAT rate reads 0. If it does not
    // change in time, the loop ends and the assertions below report the stale record.
    for (let i = 0; i < 50 && sonra[id].satirlar[0].kdv !== 0; i++) {
      await new Promise((r) => setTimeout(r, 100));
      sonra = await kayitlar(sayfa);
    }
    assert.equal(sonra[id].ettn, f.ettn);
    assert.deepEqual(sonra[id].satirlar[0], {
      urunId: null,
      ad: 'Hizmet bedeli',
      birim: 'Hizmet',
      miktar: 1,
      fiyat: 10000,
      isk: 0,
      kdv: 0,
    });
    // The edit replaced the record under its own id and did not add a second receipt.
    assert.equal(Object.values(sonra).filter((d) => d.t === 'fatura').length, 1);
  });

  // Starts with no records at all. The receipt needs an account, so the button leads to the
  // account form first and the receipt form follows by itself after saving.
  test('cari yokken önce cari formu, kaydedince makbuz formu', async (t) => {
    const u = await uygulamaAc(t, { adres: '#faturalar', saat: '2026-03-15T10:00:00+03:00' });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ e-SMM' }).click();
    await toastTam(sayfa, 'Önce bir cari ekleyin');
    await formHazir(sayfa);
    await sayfa.getByLabel('Unvan / Ad Soyad').fill('Beta Ltd');
    await dialog(sayfa).getByRole('button', { name: 'Kaydet' }).click();
    await pencereBekle(sayfa, 'Yeni e-Serbest Meslek Makbuzu');
    // The account just created is already selected, so the user does not have to look it up.
    assert.equal(await sayfa.locator('#f_cari').inputValue(), 'Beta Ltd');
  });
});
