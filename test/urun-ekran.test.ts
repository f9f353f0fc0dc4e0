// Products end to end in the real program: the products tab of "Stok" with its tiles, stock-status
// filters, brand and category choices, summary and export; the product form with the stock count; the
// bulk price update with its live plan and the batch that merges only the new price.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { etiketli, formHazir, hucreler, kayitlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Exercises the stock page, the product form and the bulk price update in the running program.
 * Each test starts its own instance on seeded records, finds controls by their captions and
 * compares the rendered rows and messages, and where something is saved the stored records too.
 * Whole records are compared where possible, so a field lost or added by a save shows up. Steps
 * inside a test accumulate: filters stay set until cleared, and a saved product is the starting
 * point of the next edit.
 */
type Dok = Record<string, unknown>;

const SAAT = '2026-03-15T10:00:00+03:00';

/**
 * Returns the product ids in the order the rows are shown, so callers check sorting as well as
 * filtering.
 */
const satirIdleri = (sayfa: Page) =>
  sayfa.locator('#app tr[data-edit-u]').evaluateAll((l) => l.map((e) => e.getAttribute('data-edit-u')));

/**
 * The list is redrawn some time after an input, so the rows are polled until ids and order both
 * match. The callback runs inside the page and cannot see variables of the test, which is why the
 * expected ids go in as an argument.
 */
async function listeBekle(sayfa: Page, beklenen: string[], not = ''): Promise<void> {
  await sayfa
    .waitForFunction(
      (b) =>
        JSON.stringify(
          [...document.querySelectorAll('#app tr[data-edit-u]')].map((e) => e.getAttribute('data-edit-u')),
        ) === JSON.stringify(b),
      beklenen,
      { timeout: 4000 },
    )
    .catch(() => {});
  // A timeout of the wait above is swallowed on purpose: this comparison then fails with the
  // actual and expected ids, and with the note naming the step.
  assert.deepEqual(await satirIdleri(sayfa), beklenen, not);
}

/**
 * The caption must match exactly, so a caption that merely contains the text is not picked. The
 * result is the input or select inside that label, whichever it has.
 */
function filtre(u: Uygulama, etiket: string) {
  return u.sayfa
    .locator('#app .filtre label.fld')
    .filter({ has: u.sayfa.locator('.fld-ad').getByText(etiket, { exact: true }) })
    .locator('input, select');
}

/** A field of the open form by its caption. */
const alan = (u: Uygulama, etiket: string) => etiketli(u.sayfa, '.modal', etiket);

/** Ends the program at the end of a test, as closing its window does. */
async function kapat(u: Uygulama): Promise<void> {
  await u.k.kapat();
}

describe('ürün formu', () => {
  test('sayım açılış stoğunu yeniden yazar; boş sayım açılışı bırakır; formda olmayan alanlar kalır', async (t) => {
    // marka, kategori, kaynak and isbSatis have no field in the form. The object is also the base
    // of the later comparisons, which proves that saving leaves these four alone.
    const defter = {
      t: 'urun',
      ad: 'Defter',
      kod: 'D-1',
      barkod: '8690000000001',
      birim: 'Adet',
      kdv: 20,
      alis: 50,
      satis: 100,
      acilis: 10,
      kritik: 0,
      marka: 'Ege',
      kategori: 'Kırtasiye',
      kaynak: 'İşbaşı',
      isbSatis: { yil: 2026, miktar: 40, tutar: 2000, alisMiktar: 5, alisTutar: 150 },
    };
    // The movement takes 3 out of the opening 10, so the stock starts at 7. "Düzine" and 18 % are
    // in neither fixed list.
    const u = await uygulamaAc(t, {
      adres: '#stok',
      saat: SAAT,
      belgeler: [
        ['urun_1', defter],
        ['sth_1', { t: 'sth', tur: 'cikis', tarih: '2026-03-01', urunId: 'urun_1', depoId: '_ana', miktar: 3 }],
        ['urun_2', { t: 'urun', ad: 'Eski birimli', birim: 'Düzine', kdv: 18, satis: 5 }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('stok');
    await sayfa.locator('#app tr[data-edit-u="urun_1"]').click();
    await formHazir(sayfa);
    const form = sayfa.locator('.modal');
    assert.equal(await form.locator('h2').textContent(), 'Ürün düzenle');
    assert.deepEqual(await form.locator('.fld-ad').allTextContents(), [
      'Ürün adı',
      'Stok kodu',
      'Barkod',
      'Birim',
      'KDV oranı',
      'Alış fiyatı (KDV hariç)',
      'Satış fiyatı (KDV hariç)',
      'Açılış stoğu',
      'Kritik stok seviyesi',
      'Sayım sonucu (sayılan miktar)',
    ]);
    assert.deepEqual(await alan(u, 'Birim').locator('option').allTextContents(), [
      'Adet',
      'Kg',
      'Lt',
      'Metre',
      'Paket',
      'Kutu',
      'Koli',
      'Saat',
      'Hizmet',
    ]);
    // A critical level of 0 is shown as an empty field, and saving the empty field stores 0 again.
    assert.equal(await alan(u, 'Kritik stok seviyesi').inputValue(), '');
    assert.equal(
      await form.locator('.form-not').textContent(),
      'Güncel stok: 7 Adet. Sayım yaptıysanız saydığınız miktarı girin; fark otomatik düzeltilir.',
    );
    assert.equal(await form.locator('.banner').textContent(), 'İşbaşı 2026 satışları: 40 Adet, ₺2.000,00 (KDV hariç)');
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), [
      'Sil',
      'Stok hareketi',
      'Vazgeç',
      'Kaydet',
    ]);

    // Opening 10, movements −3, count 12: the opening stock becomes 15, and the count wins over a changed
    // opening stock.
    await alan(u, 'Açılış stoğu').fill('99');
    await alan(u, 'Sayım sonucu (sayılan miktar)').fill('12');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ürün kaydedildi');
    // The typed 99 is gone: the opening is count minus movements, 12 − (−3) = 15. Comparing the
    // whole record also shows that the fields missing from the form survived.
    assert.deepEqual((await kayitlar(sayfa)).urun_1, { ...defter, acilis: 15 });
    // The list works the stock out again from the new opening: 15 − 3 = 12.
    assert.equal(await sayfa.locator('#app tr[data-edit-u="urun_1"] td:last-child').textContent(), '12 Adet');

    // A count of blanks changes nothing; the typed opening stock is stored.
    await sayfa.locator('#app tr[data-edit-u="urun_1"]').click();
    await formHazir(sayfa);
    assert.match((await form.locator('.form-not').textContent()) ?? '', /^Güncel stok: 12 Adet\./);
    await alan(u, 'Açılış stoğu').fill('20');
    // Blanks mean that no count was made. Read as a count of 0 they would turn the opening stock
    // into 3.
    await alan(u, 'Sayım sonucu (sayılan miktar)').fill('   ');
    // Turkish notation: the dot groups thousands and the comma marks decimals, so 1234.5 is
    // stored.
    await alan(u, 'Satış fiyatı (KDV hariç)').fill('1.234,50');
    await alan(u, 'KDV oranı').selectOption({ label: '%10' });
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ürün kaydedildi');
    // The base is the original record, so the opening of 15 from the first save has been replaced
    // by the typed 20.
    assert.deepEqual((await kayitlar(sayfa)).urun_1, { ...defter, acilis: 20, satis: 1234.5, kdv: 10 });

    // A unit and a rate outside the fixed lists survive opening and saving.
    await sayfa.locator('#app tr[data-edit-u="urun_2"]').click();
    await formHazir(sayfa);
    assert.equal(await form.locator('.banner').count(), 0);
    // Saved without touching a field: if the selects lacked the product's own unit and rate, the
    // save would replace them with a listed value.
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ürün kaydedildi');
    const eski = (await kayitlar(sayfa)).urun_2;
    assert.deepEqual([eski.birim, eski.kdv, eski.satis], ['Düzine', 18, 5]);

    // A new product: unit Adet, 20 %, no count, no deletion; the name is required.
    await sayfa.locator('#app .bas').getByRole('button', { name: '+ Yeni Ürün' }).click();
    await formHazir(sayfa);
    assert.equal(await form.locator('h2').textContent(), 'Yeni ürün');
    assert.equal(await alan(u, 'Birim').inputValue(), 'Adet');
    assert.equal(await alan(u, 'KDV oranı').inputValue(), '20');
    // A count corrects existing stock, so a new product has no such field; its opening stock is
    // typed directly.
    assert.equal(await form.locator('#f_sayim').count(), 0);
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), ['Vazgeç', 'Kaydet']);
    // A name of blanks is treated as missing, and the form stays open for the real one.
    await alan(u, 'Ürün adı').fill('  ');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ürün adı girin');
    await alan(u, 'Ürün adı').fill('Kalem');
    await alan(u, 'Alış fiyatı (KDV hariç)').fill('2,5');
    // Enter in a text field saves like the button does.
    await alan(u, 'Ürün adı').press('Enter');
    await yeniToast(sayfa, 'Ürün kaydedildi');
    // The id is generated, so the new product is found by leaving out the three seeded ones.
    const yeni = Object.entries(await kayitlar(sayfa)).filter(([id]) => !['urun_1', 'urun_2', 'sth_1'].includes(id));
    assert.equal(yeni.length, 1);
    assert.match(yeni[0][0], /^urun_[0-9a-z]+$/);
    // Fields left empty are stored as empty text or 0, not left out of the record.
    assert.deepEqual(yeni[0][1], {
      t: 'urun',
      ad: 'Kalem',
      kod: '',
      barkod: '',
      birim: 'Adet',
      kdv: 20,
      alis: 2.5,
      satis: 0,
      acilis: 0,
      kritik: 0,
    });

    // Deletion asks first; nothing blocks it.
    await sayfa.locator(`#app tr[data-edit-u="${yeni[0][0]}"]`).click();
    await formHazir(sayfa);
    await form.getByRole('button', { name: 'Sil' }).click();
    assert.equal(await form.locator('.soru').textContent(), 'Kalem silinecek. Faturalardaki satırlar korunur.');
    // This press goes to the question, whose confirming button has the same name as the one in the
    // form.
    await form.getByRole('button', { name: 'Sil' }).click();
    await yeniToast(sayfa, 'Ürün silindi');
    assert.equal(yeni[0][0] in (await kayitlar(sayfa)), false);
    await listeBekle(sayfa, ['urun_1', 'urun_2']);
    await kapat(u);
  });
});

describe('ürünler sekmesi', () => {
  // One invoice line; the quantity matters here, since it is what lowers the stock of the product
  // sold.
  const satir = (urunId: string, miktar: number) => [
    { urunId, ad: 'x', birim: 'Adet', miktar, fiyat: 10, isk: 0, kdv: 20 },
  ];
  // The products differ in the one respect a filter looks at: Defter is in stock but below its
  // critical level, Kalem is at zero without a sale price, Silgi is negative, and Montaj and
  // Servis are services, one without and one with a price.
  const belgeler: [string, Dok][] = [
    [
      'urun_1',
      {
        t: 'urun',
        ad: 'Defter',
        kod: 'D-1',
        barkod: '869001',
        birim: 'Adet',
        kdv: 20,
        alis: 50,
        satis: 100,
        acilis: 20,
        kritik: 25,
        marka: 'Ege',
        kategori: 'Kırtasiye',
      },
    ],
    [
      'urun_2',
      { t: 'urun', ad: 'Kalem', kod: 'K-1', birim: 'Kutu', kdv: 10, alis: 10, satis: 0, acilis: 0, marka: 'Toros' },
    ],
    // A service sold twice: its stock figure is −2, yet it is never "out of stock".
    ['urun_3', { t: 'urun', ad: 'Montaj', birim: 'Hizmet', kdv: 20, alis: 0, satis: 0 }],
    ['urun_4', { t: 'urun', ad: 'Servis', birim: 'Saat', kdv: 20, satis: 300 }],
    ['urun_5', { t: 'urun', ad: 'Silgi', birim: 'Adet', kdv: 20, alis: 2, satis: 5, acilis: -5 }],
    [
      'fat_1',
      { t: 'fatura', yon: 'satis', tip: 'e-Arşiv', no: 'ARS1', tarih: '2026-03-01', satirlar: satir('urun_3', 2) },
    ],
  ];

  test('karolar, stok durumu, hizmetler, marka ve kategori, özet, tablo, dışa aktarma, toplu güncellemenin hedefleri', async (t) => {
    const u = await uygulamaAc(t, { belgeler, adres: '#stok', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('stok');
    assert.equal(await sayfa.locator('#app h1').textContent(), 'Stok');
    assert.deepEqual(await sayfa.locator('#app [role="tab"]').allTextContents(), [
      'Ürünler',
      'Stok hareketleri',
      'Depolar',
    ]);
    // The class bad is added as a last entry, so the highlighting is checked with the texts. The
    // value is Defter's 20 × 50 = 1000; Silgi's −5 × 2 is not subtracted. Kalem at 0 and Silgi at
    // −5 count as run out, the two services do not.
    assert.deepEqual(
      await sayfa
        .locator('#app .tile')
        .evaluateAll((l) =>
          l.map((e) => [...e.children].map((c) => c.textContent).concat(e.classList.contains('bad') ? ['bad'] : [])),
        ),
      [
        ['Ürün sayısı', '5'],
        ['Stok değeri', '₺1.000,00', 'Alış fiyatıyla'],
        ['Kritik seviyede', '1', 'ürün', 'bad'],
        ['Tükenen', '2', 'ürün'],
      ],
    );
    await listeBekle(sayfa, ['urun_1', 'urun_2', 'urun_3', 'urun_4', 'urun_5']);
    // Silgi shares the unit Adet, yet the sum stays 20 and not 15: negative stock is left out of
    // the quantity just as it is left out of the value.
    assert.equal(await sayfa.locator('#app .ozet-metin').textContent(), '5 ürün · Stok 20 Adet · Değer ₺1.000,00');
    // Texts within one cell run together, so the critical badge follows the quantity directly. A
    // service shows "Hizmet" in place of a quantity, also when its unit is Saat.
    assert.deepEqual(await hucreler(sayfa, '#app tr[data-edit-u]'), [
      ['DefterD-1 · 869001', '₺50,00', '₺100,00', '%20', '20 AdetKritik'],
      ['KalemK-1', '₺10,00', '₺0,00', '%10', '0 Kutu'],
      ['Montaj', '₺0,00', '₺0,00', '%20', 'Hizmet'],
      ['Servis', '₺0,00', '₺300,00', '%20', 'Hizmet'],
      ['Silgi', '₺2,00', '₺5,00', '%20', '-5 Adet'],
    ]);

    const durum = filtre(u, 'Stok durumu');
    // "Tükenen" covers zero and below, "Eksiye düşen" below zero alone. Montaj stands at −2 but
    // appears in neither, because services are kept out of the stock states. The missing sale
    // price does apply to services.
    for (const [secim, beklenen] of [
      ['Stokta var', ['urun_1']],
      ['Tükenen', ['urun_2', 'urun_5']],
      ['Eksiye düşen', ['urun_5']],
      ['Kritik seviyede', ['urun_1']],
      ['Satış fiyatı girilmemiş', ['urun_2', 'urun_3']],
      ['Hizmetler', ['urun_3', 'urun_4']],
    ] as const) {
      await durum.selectOption({ label: secim });
      // The as const tuples are readonly, so they are copied into a plain array; the chosen label
      // names the failing case.
      await listeBekle(sayfa, [...beklenen], secim);
    }
    // Tiles count all products whatever the filter.
    assert.equal(await sayfa.locator('#app .tile .tile-deger').first().textContent(), '5');

    // The bulk update never takes a service without a sale price, but takes one with a price.
    await sayfa.locator('#app [data-act="topluFiyat"]').click();
    // The filter is still "Hizmetler" and shows two rows, but Montaj has no sale price, so Servis
    // is the single target.
    assert.equal(
      await sayfa.locator('.modal .toplu-ilk').textContent(),
      'Stok sayfasındaki filtreye uyan 1 ürünün fiyatı değişecek.',
    );
    await sayfa.keyboard.press('Escape');
    await durum.selectOption({ label: 'Satış fiyatı girilmemiş' });
    await filtre(u, 'Ara').fill('montaj');
    await listeBekle(sayfa, ['urun_3'], 'montaj');
    await sayfa.locator('#app [data-act="topluFiyat"]').click();
    // Montaj is the one row left and is no target, so a message comes and no dialog opens.
    await yeniToast(sayfa, 'Filtreye uyan ürün yok');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    await filtre(u, 'Ara').fill('');
    await listeBekle(sayfa, ['urun_2', 'urun_3']);
    await sayfa.locator('#app [data-act="topluFiyat"]').click();
    // Two rows match, Kalem and Montaj. Kalem counts although its sale price is 0, because the
    // exclusion concerns services.
    assert.equal(
      await sayfa.locator('.modal .toplu-ilk').textContent(),
      'Stok sayfasındaki filtreye uyan 1 ürünün fiyatı değişecek.',
    );
    await sayfa.keyboard.press('Escape');

    // Brand and category choices list what is used, in Turkish order.
    await sayfa.locator('#app [data-fclear="stok"]').first().click();
    // This also shows that the choices come from the products' own values, with "Tümü" in front.
    assert.deepEqual(await filtre(u, 'Marka').locator('option').allTextContents(), ['Tümü', 'Ege', 'Toros']);
    assert.deepEqual(await filtre(u, 'Kategori').locator('option').allTextContents(), ['Tümü', 'Kırtasiye']);
    await filtre(u, 'Marka').selectOption({ label: 'Toros' });
    await listeBekle(sayfa, ['urun_2'], 'Toros');
    await filtre(u, 'Marka').selectOption({ label: 'Tümü' });
    await filtre(u, 'KDV').selectOption({ label: '%10' });
    await listeBekle(sayfa, ['urun_2'], '%10');
    await filtre(u, 'KDV').selectOption({ label: 'Tümü' });
    // The search looks at the barcode too: Defter is the product that carries this one.
    await filtre(u, 'Ara').pressSequentially('869001');
    await listeBekle(sayfa, ['urun_1'], 'barkod');
    await filtre(u, 'Ara').fill('');
    await filtre(u, 'Sırala').selectOption({ label: 'Stok azdan çoğa' });
    // Services are sorted by their hidden figure: Silgi −5, Montaj −2, Kalem and Servis 0, Defter
    // 20.
    await listeBekle(sayfa, ['urun_5', 'urun_3', 'urun_2', 'urun_4', 'urun_1'], 'sasc');

    await sayfa.locator('#app [data-act="topluFiyat"]').click();
    // Sorting is no filter, so the dialog speaks of all recorded products. They are 4 of the 5,
    // Montaj being left out again.
    assert.equal(
      await sayfa.locator('.modal .toplu-ilk').textContent(),
      'Kayıtlı 4 ürünün fiyatı değişecek. Yalnızca bir marka ya da kategoriyi değiştirmek için önce Stok sayfasında filtre seçin.',
    );
    await sayfa.keyboard.press('Escape');

    const dosya = join(u.F, 'stok.csv');
    // The answer for the save dialog is queued before the click, since the dialog takes it as soon
    // as the export asks for a path.
    u.diyalog.cevaplar.push(dosya);
    await sayfa.locator('#app [data-exp="stok"]').click();
    // The click returns before the file is written, so its existence is polled for up to 100 × 50
    // ms, about five seconds.
    for (let i = 0; i < 100 && !existsSync(dosya); i++) await new Promise((r) => setTimeout(r, 50));
    // The proposed name carries the date of the held clock; the file itself goes to the path
    // answered above.
    assert.ok(
      u.diyalog.kayitlar.some((k) => k.tur === 'kaydet' && k.secim.varsayilanYol.endsWith('stok-2026-03-15.csv')),
    );
    // The byte order mark and the empty piece after the last line break are removed. Splitting at
    // semicolons is enough here because no value contains one or needs quotes.
    const csv = readFileSync(dosya, 'utf8')
      .replace(/^\ufeff/, '')
      .split('\r\n')
      .filter(Boolean)
      .map((s) => s.split(';'));
    // The rows keep the order chosen on the page, by rising stock. Services have empty stock and
    // value cells, negative stock is exported as −5 with a value of 0, and numbers carry no
    // currency sign or thousands separator.
    assert.deepEqual(csv, [
      [
        'Ürün',
        'Stok kodu',
        'Barkod',
        'Birim',
        'KDV %',
        'Alış fiyatı',
        'Satış fiyatı',
        'Stok',
        'Stok değeri (alış)',
        'Kritik seviye',
        'Marka',
        'Kategori',
      ],
      ['Silgi', '', '', 'Adet', '20', '2', '5', '-5', '0', '0', '', ''],
      ['Montaj', '', '', 'Hizmet', '20', '0', '0', '', '', '0', '', ''],
      ['Kalem', 'K-1', '', 'Kutu', '10', '10', '0', '0', '0', '0', 'Toros', ''],
      ['Servis', '', '', 'Saat', '20', '0', '300', '', '', '0', '', ''],
      ['Defter', 'D-1', '869001', 'Adet', '20', '50', '100', '20', '1000', '25', 'Ege', 'Kırtasiye'],
    ]);
    await kapat(u);
  });

  test('boş liste, diğer iki sekme', async (t) => {
    // No records are seeded, which is what the empty state, the two disabled buttons and the
    // missing brand and category choices depend on.
    const u = await uygulamaAc(t, { adres: '#stok' });
    const { sayfa } = u;
    await u.gorunum('stok');
    const bos = sayfa.locator('#app .empty');
    assert.equal(await bos.locator('b').textContent(), 'Ürün bulunamadı');
    assert.equal(await bos.locator('p').textContent(), 'Sattığınız ya da aldığınız ürünleri ekleyin.');
    // Without any brand or category the two choices are left out.
    assert.deepEqual(await sayfa.locator('#app .filtre .fld-ad').allTextContents(), [
      'Ara',
      'Stok durumu',
      'KDV',
      'Sırala',
    ]);
    assert.equal(await sayfa.locator('#app [data-act="topluFiyat"]').isDisabled(), true);
    assert.equal(await sayfa.locator('#app [data-exp="stok"]').isDisabled(), true);
    await sayfa.getByRole('tab', { name: 'Depolar' }).click();
    await sayfa.locator('#app h1', { hasText: 'Depolar' }).waitFor();
    assert.equal(await sayfa.getByRole('tab', { name: 'Depolar' }).getAttribute('aria-selected'), 'true');
    await sayfa.getByRole('tab', { name: 'Stok hareketleri' }).click();
    await sayfa.locator('#app h1', { hasText: 'Stok hareketleri' }).waitFor();
    await sayfa.getByRole('tab', { name: 'Ürünler' }).click();
    // A plain string would match part of a heading, and "Stok hareketleri" from the previous tab
    // contains "Stok"; the anchored pattern waits for the right page.
    await sayfa.locator('#app h1', { hasText: /^Stok$/ }).waitFor();
    await bos.getByRole('button', { name: '+ Yeni Ürün' }).click();
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni ürün');
    await kapat(u);
  });
});

describe('toplu fiyat güncelleme', () => {
  // The code repeats the name, and a purchase price of 0 stands for one that was not entered,
  // which the margin method below skips.
  const urun = (ad: string, satis: number, alis = 0): Dok => ({
    t: 'urun',
    ad,
    birim: 'Adet',
    kdv: 20,
    alis,
    satis,
    kod: ad,
  });
  // Ten products in all, counting the two in the pack. F alone has no sale price, and A, C and F
  // alone have a purchase price, which decides who is skipped by which method.
  const belgeler: [string, Dok][] = [
    ['urun_a', urun('A', 100, 60)],
    ['urun_b', urun('B', 99.99)],
    ['urun_c', urun('C', 12.34, 5)],
    ['urun_d', urun('D', 103)],
    ['urun_e', urun('E', 200)],
    ['urun_f', urun('F', 0, 100)],
    ['urun_g', urun('G', 10)],
    ['urun_h', urun('H', 10)],
    // One product lives in a pack: the update is merged into the pack.
    ['paket_1', { t: 'paket', items: { urun_i: urun('I', 10), urun_j: urun('J', 10) } }],
  ];

  test('canlı plan: adımlar, indirim, sabit tutar, kâr marjı, hatalar; yalnız yeni fiyat yazılır', async (t) => {
    const u = await uygulamaAc(t, { belgeler, adres: '#stok', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('stok');
    await sayfa.locator('#app [data-act="topluFiyat"]').click();
    await formHazir(sayfa);
    const m = sayfa.locator('.modal');
    assert.equal(await m.locator('h2').textContent(), 'Toplu fiyat güncelle');
    const ipucu = m.locator('#topluIpucu');
    const uygula = m.locator('#topluUygula');
    // A function, not a stored result: the preview is redrawn after every input and has to be read
    // afresh.
    const onizleme = () => hucreler(sayfa, '.modal .toplu-onizleme tbody tr');
    const daha = () => m.locator('.toplu-onizleme .daha-satir').allTextContents();
    assert.equal(await ipucu.textContent(), 'Değişim miktarını girin. Artış için 15, indirim için -5 gibi.');
    assert.equal(await uygula.textContent(), 'Uygula');
    assert.equal(await uygula.isDisabled(), true);

    await alan(u, 'Değer').fill('10');
    await alan(u, 'Yuvarlama').selectOption({ label: "0,50 ₺'ye yukarı" });
    assert.equal(await ipucu.textContent(), '9 ürünün fiyatı değişecek; fiyatı girilmemiş 1 ürün atlanacak.');
    // B goes 109,989 → 110, C 13,574 → 14 and D 113,30 → 113,50. A stays at 110: in floating point
    // 100 × 1.1 lies a hair above 110, and that excess must not push it up to 110,50. The preview
    // stops at eight rows and J is left for the line below it.
    assert.deepEqual(await onizleme(), [
      ['A', '₺100,00', '₺110,00'],
      ['B', '₺99,99', '₺110,00'],
      ['C', '₺12,34', '₺14,00'],
      ['D', '₺103,00', '₺113,50'],
      ['E', '₺200,00', '₺220,00'],
      ['G', '₺10,00', '₺11,00'],
      ['H', '₺10,00', '₺11,00'],
      ['I', '₺10,00', '₺11,00'],
    ]);
    assert.deepEqual(await daha(), ['ve 1 ürün daha']);
    assert.equal(await uygula.textContent(), '9 ürünü güncelle');

    await alan(u, 'Değer').fill('-5');
    await alan(u, 'Yuvarlama').selectOption({ label: "5 ₺'ye yukarı" });
    // An exact multiple stays (95), the rest still rounds upward, a reduction included (97,85 → 100).
    assert.deepEqual((await onizleme()).slice(0, 5), [
      ['A', '₺100,00', '₺95,00'],
      ['B', '₺99,99', '₺95,00'],
      ['C', '₺12,34', '₺15,00'],
      ['D', '₺103,00', '₺100,00'],
      ['E', '₺200,00', '₺190,00'],
    ]);

    await alan(u, 'Yöntem').selectOption({ label: 'Sabit tutar ekle / çıkar (₺)' });
    await alan(u, 'Yuvarlama').selectOption({ label: 'Yuvarlama yok' });
    await alan(u, 'Değer').fill('-1000');
    assert.equal(await ipucu.textContent(), '9 ürünün fiyatı değişecek.');
    // Prices stop at 0 and never turn negative. F is at 0 already, so it is not among the nine
    // that change.
    assert.deepEqual((await onizleme())[4], ['E', '₺200,00', '₺0,00']);

    await alan(u, 'Yöntem').selectOption({ label: 'Alış fiyatı + kâr marjı (%)' });
    await alan(u, 'Değer').fill('30');
    assert.equal(await ipucu.textContent(), '3 ürünün fiyatı değişecek; fiyatı girilmemiş 7 ürün atlanacak.');
    // The old sale price plays no part: A falls to 60 × 1,30 = 78, and F, which had none, gets
    // 130. The seven without a purchase price are skipped.
    assert.deepEqual(await onizleme(), [
      ['A', '₺100,00', '₺78,00'],
      ['C', '₺12,34', '₺6,50'],
      ['F', '₺0,00', '₺130,00'],
    ]);
    assert.deepEqual(await daha(), []);

    await alan(u, 'Değişecek fiyat').selectOption({ label: 'Alış fiyatı' });
    assert.equal(await ipucu.textContent(), 'Kâr marjı yöntemi yalnızca satış fiyatı için kullanılır.');
    // An invalid combination clears the plan, so no rows from the previous settings remain and
    // nothing can be applied.
    assert.deepEqual(await onizleme(), []);
    assert.equal(await uygula.textContent(), 'Uygula');
    assert.equal(await uygula.isDisabled(), true);

    // All four settings are put back to those of the first plan, because the steps in between
    // changed each of them.
    await alan(u, 'Değişecek fiyat').selectOption({ label: 'Satış fiyatı' });
    await alan(u, 'Yöntem').selectOption({ label: 'Yüzde artır / azalt' });
    await alan(u, 'Değer').fill('10');
    await alan(u, 'Yuvarlama').selectOption({ label: "0,50 ₺'ye yukarı" });
    // Taken just before applying, as the reference for what must stay the same.
    const once = await kayitlar(sayfa);
    await uygula.click();
    await yeniToast(sayfa, '9 ürünün fiyatı güncellendi');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    const sonra = await kayitlar(sayfa);
    const yeniFiyat: Record<string, number> = {
      urun_a: 110,
      urun_b: 110,
      urun_c: 14,
      urun_d: 113.5,
      urun_e: 220,
      urun_g: 11,
      urun_h: 11,
    };
    // The whole record is compared with its earlier state plus the new price, so a change to any
    // other field fails under the product's id.
    for (const [id, satis] of Object.entries(yeniFiyat)) assert.deepEqual(sonra[id], { ...once[id], satis }, id);
    // The skipped product is left exactly as it was.
    assert.deepEqual(sonra.urun_f, once.urun_f);
    // Both records of the pack stay in it, each with only its price changed.
    assert.deepEqual(sonra.paket_1, {
      t: 'paket',
      items: { urun_i: { ...urun('I', 10), satis: 11 }, urun_j: { ...urun('J', 10), satis: 11 } },
    });
    // The list behind the dialog shows the new price without a reload; the third column is the
    // sale price.
    assert.equal(await sayfa.locator('#app tr[data-edit-u="urun_d"] td:nth-child(3)').textContent(), '₺113,50');
    await kapat(u);
  });
});
