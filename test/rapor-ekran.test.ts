// The reports view in the real program: tabs, year choice, the VAT carry-over form, the profit-and-loss
// range, aging and stock value, and the workbooks written through the save dialog and read back.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import * as X from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * An id paired with the stored body of that record; uygulamaAc takes its belgeler as a list of
 * these.
 */
type Dok = [string, Record<string, unknown>];

// 20 December 2025: the VAT tab opens on December, and one invoice is due 40 days before.
const SAAT = '2025-12-20T10:00:00+03:00';

/**
 * One invoice line with a unit, no discount and 20 % VAT filled in. ek is spread last, so a line
 * can override any of these defaults.
 */
const satir = (ek: Record<string, unknown>) => ({ birim: 'Adet', isk: 0, kdv: 20, ...ek });
/**
 * Builds an invoice record. The direction picks the party: 'satis' goes to cari_m and anything
 * else to cari_t. The number is the id in capitals, 'a1' giving 'A1'. ek comes last, so it can add
 * vade, depoId or iptal, or replace a field set here.
 */
const fatura = (id: string, yon: string, tarih: string, satirlar: unknown[], ek: Record<string, unknown> = {}): Dok => [
  id,
  {
    t: 'fatura',
    yon,
    tip: 'e-Arşiv',
    cariId: yon === 'satis' ? 'cari_m' : 'cari_t',
    no: id.toUpperCase(),
    tarih,
    satirlar,
    ...ek,
  },
];

// January: output 1000, input 400, carry-over 900 from 2024 → 300 carried; February: output 1000, input
// 200 → 300 brought, 500 payable. Defter is bought 10 at 100 and 10 at 120 and sold 5 and 10.
const VERI: Dok[] = [
  ['ayar_main', { t: 'ayar', firma: 'Deneme Ltd', seriSatis: 'XYZ', kdvDevir: { 2025: 900 } }],
  ['cari_m', { t: 'cari', ad: 'Yıldız Kırtasiye', vkn: '1234567890' }],
  ['cari_t', { t: 'cari', ad: 'Deniz Toptan' }],
  ['depo_s', { t: 'depo', ad: 'Şube' }],
  ['urun_d', { t: 'urun', ad: 'Defter', kategori: 'Kağıt', alis: 90, satis: 200 }],
  ['urun_k', { t: 'urun', ad: 'Kalem', kategori: 'Kırtasiye', alis: 5, satis: 8, acilis: 10 }],
  fatura('a1', 'alis', '2025-01-05', [
    satir({ urunId: 'urun_d', ad: 'Defter', miktar: 10, fiyat: 100 }),
    satir({ ad: 'Kira', miktar: 1, fiyat: 1000 }),
  ]),
  fatura('s1', 'satis', '2025-01-20', [satir({ urunId: 'urun_d', ad: 'Defter', miktar: 5, fiyat: 1000 })]),
  fatura('a2', 'alis', '2025-02-10', [satir({ urunId: 'urun_d', ad: 'Defter', miktar: 10, fiyat: 100 })], {
    depoId: 'depo_s',
  }),
  fatura('s2', 'satis', '2025-02-20', [satir({ urunId: 'urun_d', ad: 'Defter', miktar: 10, fiyat: 500 })], {
    vade: '2025-11-10',
  }),
  fatura('x1', 'satis', '2024-06-01', [satir({ ad: 'Eski', miktar: 1, fiyat: 10 })], { iptal: true }),
  ['hrk_e', { t: 'hrk', tur: 'gider', tarih: '2025-02-01', tutar: 300, kategori: 'Elektrik', hesapId: 'h' }],
];

/**
 * allTextContents reads what is on the page at that moment without waiting, so a caller must first
 * wait for a sign that the view has been redrawn.
 */
const metin = (s: Page, secici: string) => s.locator(secici).allTextContents();
/**
 * Caption and value of each tile in page order. evaluateAll does not wait for elements either, so
 * the same rule holds: settle the view first.
 */
const tiles = (s: Page) =>
  s
    .locator('#app .rp-govde .tile')
    .evaluateAll((els) =>
      els.map((e) => [e.querySelector('.tile-ad')?.textContent, e.querySelector('.tile-deger')?.textContent]),
    );
/**
 * Switches the tab and waits until the body carries that tab's key. Without the wait, tiles or
 * metin could still read the previous report.
 */
const sekme = async (s: Page, ad: string, anahtar: string) => {
  await s.locator('#app .rp-sekmeler').getByRole('tab', { name: ad }).click();
  await s.locator(`#app .rp-govde[data-rapor="${anahtar}"]`).waitFor();
};

describe('raporlar', () => {
  test('tabs, years, VAT carry-over, the P&L range, aging and stock value', async (t) => {
    const { sayfa: s, gorunum } = await uygulamaAc(t, { belgeler: VERI, saat: SAAT, adres: '#raporlar' });
    await gorunum('raporlar');
    assert.equal(await s.locator('#app h1').textContent(), 'Raporlar');
    assert.equal(await s.locator('#app .bas-alt').textContent(), '2025 yılı gelir, gider ve KDV özeti');
    // Cancelled invoices count for the year list.
    assert.deepEqual(await metin(s, '#yearSel option'), ['2025', '2024']);
    // Income is 5000 + 5000. Expense is 2000 for a1, 1000 for a2 and 300 electricity. VAT is 2000
    // output less 600 input, so the 900 carried over from 2024 stays out of this tile. The
    // cancelled x1 adds nothing.
    assert.deepEqual(await tiles(s), [
      ['Yıllık gelir', '₺10.000,00'],
      ['Yıllık gider', '₺3.300,00'],
      ['Gelir − gider farkı', '₺6.700,00'],
      ['KDV farkı', '₺1.400,00'],
    ]);
    assert.equal(await s.locator('#app .rp-toplam td').first().textContent(), 'Toplam');
    // The spreadsheet component is not fetched before a workbook is written.
    assert.equal(await s.evaluate(() => 'XLSX' in window || !!document.querySelector('script[src*="xlsx"]')), false);

    await sekme(s, 'KDV', 'kdv');
    assert.equal(await s.locator('#app .bas-alt').textContent(), '2025 KDV hesabı, aydan aya devreden');
    assert.equal(await s.locator('#app [data-kdv-ay][aria-pressed="true"]').textContent(), 'Ara');
    // data-kdv-ay counts months from zero, so 1 is February.
    await s.locator('#app button[data-kdv-ay="1"]').click();
    // The pressed state marks the end of the redraw; tiles would otherwise be free to read
    // December.
    await s.locator('#app button[data-kdv-ay="1"][aria-pressed="true"]').waitFor();
    assert.deepEqual(await tiles(s), [
      ['Hesaplanan KDV', '₺1.000,00'],
      ['İndirilecek KDV', '₺200,00'],
      ['Önceki aydan devreden', '₺300,00'],
      ['Ödenecek KDV', '₺500,00'],
    ]);
    assert.equal(await s.locator('#f_kdvDevir').inputValue(), '900');

    // A typo leaves the stored carry-over alone; a new amount keeps every other settings field.
    await s.locator('#f_kdvDevir').fill('abc');
    await s.getByRole('button', { name: 'Kaydet' }).click();
    // Waiting for the message first makes the following read of the store happen after the form
    // has reacted.
    await yeniToast(s, 'Devreden KDV için geçerli bir tutar girin');
    assert.deepEqual((await kayitlar(s)).ayar_main.kdvDevir, { 2025: 900 });
    // Turkish notation: the dot groups thousands and the comma starts the decimals, so this is
    // 1100.5.
    await s.locator('#f_kdvDevir').fill('1.100,5');
    await s.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(s, 'Devreden KDV kaydedildi');
    const ayar = (await kayitlar(s)).ayar_main;
    // firma and seriSatis would be missing here if the save replaced the whole settings record
    // with the new carry-over.
    assert.deepEqual([ayar.firma, ayar.seriSatis, ayar.kdvDevir], ['Deneme Ltd', 'XYZ', { 2025: 1100.5 }]);
    // January now carries 1100.5 − 600 = 500.5 into February: 1000 − 200 − 500.5 = 299.5 payable.
    await s.locator('#app .rp-tiles .tile', { hasText: '₺299,50' }).waitFor();
    // The field shows the stored amount with a decimal comma but without the grouping dot that was
    // typed.
    assert.equal(await s.locator('#f_kdvDevir').inputValue(), '1100,5');

    // Changing the year keeps the chosen month.
    await s.locator('#yearSel').selectOption('2024');
    await s.locator('#app .bas-alt', { hasText: '2024 KDV' }).waitFor();
    assert.equal(await s.locator('#app button[data-kdv-ay][aria-pressed="true"]').textContent(), 'Şub');
    // kdvDevir has no entry for 2024, and the field then stays empty instead of showing 0.
    assert.equal(await s.locator('#f_kdvDevir').inputValue(), '');
    // Back to 2025, because the profit-and-loss figures below belong to that year.
    await s.locator('#yearSel').selectOption('2025');

    await sekme(s, 'Kâr / zarar', 'kz');
    // The start is set later than the end on purpose: 5 to 2 must be read as February to May.
    // These selects count months from one, unlike the VAT month buttons.
    await s.locator('#kzBas').selectOption('5');
    await s.locator('#kzBit').selectOption('2');
    // February–May: Defter sold 10 at (1000 + 1000) / 20 = 100.
    await s.locator('#app .panel-baslik', { hasText: 'Gelir tablosu · Şubat–Mayıs 2025' }).waitFor();
    // Each row's cells run together in textContent, which is why caption and amount stand without
    // a space in the expected strings.
    const gelir = await s.locator('#app .rp-kz tr').evaluateAll((els) => els.map((e) => e.textContent));
    // Sales are s2 alone, 10 × 500. Cost is 10 × 100, leaving 4000, and the 300 of electricity
    // brings it to 3700. s1 and the Kira line date from January and fall outside the range.
    assert.deepEqual(gelir, [
      'Brüt satışlar₺5.000,00',
      'Satış iskontoları (−)₺0,00',
      'Net satışlar₺5.000,00',
      'Satılan malın maliyeti (−)-₺1.000,00',
      'Brüt satış kârı₺4.000,00',
      'Faaliyet giderleri',
      'Elektrik-₺300,00',
      'Faaliyet kârı₺3.700,00',
      'Dönem kârı (vergi öncesi)₺3.700,00',
    ]);

    await sekme(s, 'Cari yaşlandırma', 'yas');
    // The year choice belongs to the year-bound tabs only.
    assert.equal(await s.locator('#yearSel').count(), 0);
    // From 10 November to 20 December is 40 days. The cancelled x1 belongs to the same customer
    // but must not raise the 12000 total.
    const yas = await s.locator('#app .rp-govde tbody tr').first().locator('td').allTextContents();
    // s2 (6000, due 40 days ago) and s1 (6000, no due date).
    assert.deepEqual(yas, [
      'Yıldız Kırtasiye · en eski 40 gün',
      '₺6.000,00',
      '—',
      '₺6.000,00',
      '—',
      '—',
      '₺12.000,00',
      '₺12.000,00',
      '—',
    ]);
    await s.locator('#app button[data-yas-yon="alis"]').click();
    // The panel heading changes with the side, so waiting for it keeps metin from reading the
    // customers' total.
    await s.locator('#app .panel-baslik', { hasText: 'Tedarikçi bazında açık faturalar' }).waitFor();
    // a1 (2000 + 400 VAT) and a2 (1000 + 200), neither with a due date.
    assert.deepEqual(await metin(s, '#app .rp-panel-yan'), ['1 cari · toplam ₺3.600,00']);

    // At cost: 5 Defter × 100 + 10 Kalem × 5 = 550. At the sale price: 5 × 200 + 10 × 8 = 1080.
    await sekme(s, 'Stok değeri', 'stok');
    // Defter: 20 bought at an average of 100, 15 sold; Kalem: its opening 10 at the card price 5.
    assert.deepEqual((await tiles(s)).slice(0, 2), [
      ['Stok değeri (maliyet)', '₺550,00'],
      ['Satış fiyatıyla değeri', '₺1.080,00'],
    ]);
    // Only a2 names depo_s, so the branch holds its 10 Defter, worth 1000. Both sales and the
    // opening Kalem belong to no named warehouse and do not count here.
    await s.locator('#stokDepoSel').selectOption('depo_s');
    await s
      .locator('#app .rp-tiles .tile', { hasText: 'Stok değeri (maliyet)' })
      .filter({ hasText: '₺1.000,00' })
      .waitFor();
    // Kalem has no stock in the branch and gets no row.
    assert.deepEqual(await metin(s, '#app .rp-govde tbody tr[data-edit-u] td:first-child'), ['Defter']);
  });

  test('workbooks: all reports in eight sheets, one tab, a failed load of the component', async (t) => {
    const u = await uygulamaAc(t, { belgeler: VERI, saat: SAAT, adres: '#raporlar' });
    const { sayfa: s, diyalog, F } = u;
    await u.gorunum('raporlar');

    // The component cannot be fetched: nothing is written, and the next press loads it after all.
    await s.route('**/xlsx.full.min.js', (r) => r.abort());
    await s.getByRole('button', { name: "Excel'e aktar" }).click();
    await yeniToast(s, 'Excel bileşeni yüklenemedi; internet bağlantınızı kontrol edin');
    // No save dialog may have been opened: the failure has to come before the user is asked for a
    // file name.
    assert.equal(diyalog.kayitlar.filter((k) => k.tur === 'kaydet').length, 0);
    // Lifts the block so that the next export can fetch the component.
    await s.unroute('**/xlsx.full.min.js');

    const hepsi = join(F, 'raporlar.xlsx');
    // The answer is queued before the press, so the path is ready when the save dialog asks for
    // it.
    diyalog.cevaplar.push(hepsi);
    await s.getByRole('button', { name: 'Tüm raporlar (Excel)' }).click();
    // The message carries the suggested name with the year, not the path the dialog answered with.
    await yeniToast(s, 'Dosya indirildi: raporlar-2025.xlsx');
    // The message does not prove the file is on disk, so this polls for up to 5 seconds (100 × 50
    // ms). If the file never appears, readFileSync throws and fails the test.
    for (let i = 0; i < 100 && !existsSync(hepsi); i++) await new Promise((r) => setTimeout(r, 50));
    // cellNF makes the reader keep each cell's number format in z, which the checks below compare.
    const kitap = X.read(readFileSync(hepsi), { cellNF: true, cellStyles: true });
    assert.deepEqual(kitap.SheetNames, [
      'Özet 2025',
      'KDV 2025',
      'KDV oranlara göre',
      'Aralık faturaları',
      'Kâr zarar',
      'Alacak yaşlandırma',
      'Borç yaşlandırma',
      'Stok değeri',
    ]);
    const ozet = kitap.Sheets['Özet 2025'];
    // Row 1 holds the headings, so row 2 is January, with s1's 5000. Type 'n' proves that the
    // amount was written as a number and not as formatted text.
    assert.deepEqual([ozet.A2.v, ozet.B2.t, ozet.B2.v, ozet.B2.z], ['Ocak', 'n', 5000, '#,##0.00']);
    const oran = kitap.Sheets['KDV oranlara göre'];
    // The rate and the amounts have different formats: up to three optional decimals for 20, two
    // fixed ones for money.
    assert.deepEqual([oran.B2.v, oran.B2.z, oran.C2.z], [20, '#,##0.###', '#,##0.00']);
    // header: 1 returns plain arrays with the heading row at index 0, so the first product is at
    // index 1.
    const stok = X.utils.sheet_to_json<unknown[]>(kitap.Sheets['Stok değeri'], { header: 1 });
    // 5 left at an average cost of 100 is 500, and at the sale price of 200 it is 1000. The
    // average comes from the purchases, not from the card's 90.
    assert.deepEqual(stok[1], ['Defter', '', '', 'Kağıt', '', 5, 100, 500, 200, 1000]);
    assert.equal(kitap.Sheets['Stok değeri'].F2.z, '#,##0.###');

    // One tab: the aging workbook carries today's date, not the year.
    await s.locator('#app .rp-sekmeler').getByRole('tab', { name: 'Cari yaşlandırma' }).click();
    const yas = join(F, 'yas.xlsx');
    diyalog.cevaplar.push(yas);
    await s.getByRole('button', { name: "Excel'e aktar" }).click();
    await yeniToast(s, 'Dosya indirildi: rapor-yaslandirma-2025-12-20.xlsx');
    for (let i = 0; i < 100 && !existsSync(yas); i++) await new Promise((r) => setTimeout(r, 50));
    const yasKitap = X.read(readFileSync(yas));
    // The single tab still writes both sides, whichever one is showing on the screen.
    assert.deepEqual(yasKitap.SheetNames, ['Alacak yaşlandırma', 'Borç yaşlandırma']);
    // Empty amounts are written as the number 0 where the screen shows a dash, while the tax
    // number stays text. The last column is the age of the oldest due invoice in days.
    assert.deepEqual(X.utils.sheet_to_json<unknown[]>(yasKitap.Sheets['Alacak yaşlandırma'], { header: 1 })[1], [
      'Yıldız Kırtasiye',
      '1234567890',
      6000,
      0,
      6000,
      0,
      0,
      12_000,
      12_000,
      0,
      40,
    ]);
    // Loaded once, by the press that succeeded.
    assert.equal(await s.locator('script[src*="xlsx"]').count(), 1);
  });
});
