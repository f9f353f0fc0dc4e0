// The lists' workbook exports end to end: each ".xlsx" button writes the filtered rows as a real workbook,
// read back here with the spreadsheet component: codes, tax numbers and barcodes as text cells, dates as
// date cells shown day.month.year, amounts as numbers with the thousands format.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import * as X from '@e965/xlsx';
import { yeniToast } from './yardimci/bekle.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Passed to each test as the program's clock. The proposed file names carry its day, so another
 * date here means changing each "2026-03-15" below.
 */
const SAAT = '2026-03-15T10:00:00+03:00';

/**
 * The values are picked to lose something if a cell gets the wrong type: a name that starts with
 * "=", and a tax number, product code and invoice number with leading zeros. The invoice comes to
 * 1234.5 × 1.20 = 1481.4, and the collection of 1000 tied to it leaves 481.4 open.
 */
const BELGELER: [string, Record<string, unknown>][] = [
  ['cari_1', { t: 'cari', ad: '=2+3 İnşaat', tur: 'musteri', vkn: '0123456789', tel: '05321112233', acilis: 0 }],
  ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 0 }],
  [
    'urun_1',
    { t: 'urun', ad: 'Kalem', kod: '007', barkod: '8690000000017', birim: 'Adet', alis: 1000, satis: 1234.5, kdv: 20 },
  ],
  [
    'fat_1',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      no: '0001',
      cariId: 'cari_1',
      tarih: '2026-03-02',
      vade: '2026-04-01',
      satirlar: [{ urunId: 'urun_1', ad: 'Kalem', birim: 'Adet', miktar: 1, fiyat: 1234.5, isk: 0, kdv: 20 }],
    },
  ],
  [
    'hrk_1',
    {
      t: 'hrk',
      tur: 'tahsilat',
      hesapId: 'hesap_k',
      cariId: 'cari_1',
      faturaId: 'fat_1',
      tutar: 1000,
      tarih: '2026-03-05',
    },
  ],
  ['hrk_2', { t: 'hrk', tur: 'gider', hesapId: 'hesap_k', kategori: 'Kira', tutar: 2500.75, tarih: '2026-03-06' }],
];

/**
 * Goes to the view, presses its export button and returns the first sheet of the saved workbook.
 * The name must match the program's own proposal, because both the toast and the dialog record are
 * checked against it.
 */
async function kitap(u: Uygulama, gorunum: string, dugme: string, ad: string): Promise<X.WorkSheet> {
  await u.sayfa.evaluate((g) => {
    location.hash = g;
  }, gorunum);
  await u.gorunum(gorunum);
  const yol = join(u.F, ad);
  // The dialog's answer has to be queued before the click that opens the dialog.
  u.diyalog.cevaplar.push(yol);
  await u.sayfa.locator(`#app [data-exp="${dugme}"]`).click();
  await yeniToast(u.sayfa, `Dosya indirildi: ${ad}`);
  // Waits up to 100 × 50 ms, about five seconds, for the file. If it does not appear, the read
  // below throws.
  for (let i = 0; i < 100 && !existsSync(yol); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(
    u.diyalog.kayitlar.some((k) => k.tur === 'kaydet' && k.secim.varsayilanYol.endsWith(ad)),
    `önerilen ad ${ad}`,
  );
  // Without cellNF the reader leaves out the number format, and the format checks would see
  // undefined.
  const wb = X.read(readFileSync(yol), { type: 'buffer', cellNF: true });
  return wb.Sheets[wb.SheetNames[0]];
}

/** A cell as [type, value, format], the format only where one is set. */
const hucre = (ws: X.WorkSheet, a: string) => {
  // An absent cell gives undefined rather than a triple, and the "General" format counts as none.
  const h = ws[a] as X.CellObject | undefined;
  return h ? [h.t, h.v, h.z && h.z !== 'General' ? h.z : undefined] : undefined;
};

describe('listelerin .xlsx dışa aktarımı', () => {
  test('faturalar, cariler, ürünler, nakit hareketleri ve gelir-gider', async (t) => {
    const u = await uygulamaAc(t, { belgeler: BELGELER, saat: SAAT, adres: '#faturalar' });

    const fat = await kitap(u, 'faturalar', 'faturaXlsx', 'faturalar-2026-03-15.xlsx');
    assert.deepEqual(hucre(fat, 'A1'), ['s', 'Fatura no', undefined]);
    // The number keeps its leading zeros, the dates are dates, the amounts numbers.
    assert.deepEqual(hucre(fat, 'A2'), ['s', '0001', undefined]);
    // Dates are stored as day serials: 46083 is 2 March 2026, and 46113, thirty days later, is the
    // due date of 1 April.
    assert.deepEqual(hucre(fat, 'B2'), ['n', 46083, 'dd.mm.yyyy']);
    assert.deepEqual(hucre(fat, 'C2'), ['n', 46113, 'dd.mm.yyyy']);
    assert.deepEqual(hucre(fat, 'F2'), ['s', '=2+3 İnşaat', undefined]);
    assert.equal((fat.F2 as X.CellObject).f, undefined, 'no formula');
    assert.deepEqual(hucre(fat, 'G2'), ['s', '0123456789', undefined]);
    assert.deepEqual(hucre(fat, 'K2'), ['n', 1481.4, '#,##0.00']);
    // What is still open on the invoice: 1481.4 − 1000. The customer's balance in the next
    // workbook is the same figure.
    assert.deepEqual(hucre(fat, 'M2'), ['n', 481.4, '#,##0.00']);

    const cari = await kitap(u, 'cariler', 'cariXlsx', 'cariler-2026-03-15.xlsx');
    assert.deepEqual(hucre(cari, 'A2'), ['s', '=2+3 İnşaat', undefined]);
    assert.deepEqual(hucre(cari, 'C2'), ['s', '0123456789', undefined]);
    assert.deepEqual(hucre(cari, 'E2'), ['s', '05321112233', undefined]);
    assert.deepEqual(hucre(cari, 'I2'), ['n', 481.4, '#,##0.00']);

    const stok = await kitap(u, 'stok', 'stokXlsx', 'stok-2026-03-15.xlsx');
    assert.deepEqual(hucre(stok, 'B2'), ['s', '007', undefined]);
    assert.deepEqual(hucre(stok, 'C2'), ['s', '8690000000017', undefined]);
    assert.deepEqual(hucre(stok, 'F2'), ['n', 1000, '#,##0.00']);
    // One unit was sold and none bought, so the stock is −1. The quantity format shows decimals
    // just where there are some.
    assert.deepEqual(hucre(stok, 'H2'), ['n', -1, '#,##0.###']);

    const hrk = await kitap(u, 'nakit', 'hrkXlsx', 'nakit-hareketleri-2026-03-15.xlsx');
    // The newest movement comes first: row 2 is the expense of 6 March with its amount in column
    // G, row 3 the collection with its amount in F.
    assert.deepEqual(hucre(hrk, 'A2'), ['n', 46087, 'dd.mm.yyyy']);
    assert.deepEqual(hucre(hrk, 'G2'), ['n', 2500.75, '#,##0.00']);
    assert.deepEqual(hucre(hrk, 'F3'), ['n', 1000, '#,##0.00']);

    const gg = await kitap(u, 'gelir-gider', 'ggXlsx', 'gelir-gider-2026-03-15.xlsx');
    assert.deepEqual(hucre(gg, 'C2'), ['s', 'Kira', undefined]);
    // The collection is left out here, so the sheet ends after the header and the one expense.
    assert.equal(gg.A3, undefined, 'only income and expense');
  });
});
