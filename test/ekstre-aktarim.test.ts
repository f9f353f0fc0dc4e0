// The bank statement import end to end: a workbook with a preamble, serial dates and Borç / Alacak
// columns, imported into a bank account; the same file a second time adds nothing; without an account
// only the message shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as XLSX from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { type Dok, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Cells keep the JavaScript type of their value: a number becomes a numeric cell and a string a
 * text cell, so a fixture decides for itself whether a date arrives as a serial or as text. An
 * empty inner array leaves a blank row that still takes up a row number.
 */
function kitap(rows: unknown[][]): Buffer {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows), 'Hareketler');
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

/**
 * Serial 45292.75 is 1 January 2024 at 18:00, so the time of day has to be dropped. The two rent
 * rows differ only in their spaces, have the same date and amount, and must both survive as
 * separate movements. The last row has no readable date and is counted but not imported.
 */
const EKSTRE = kitap([
  ['HESAP HAREKETLERİ'],
  ['IBAN', 'TR00 0000 0000 0000 0000 0000 00'],
  [],
  ['İşlem Tarihi', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'],
  [45292.75, 'EFT Yıldız Yapı Malzemeleri fatura ödemesi', '', 1500, 1500],
  ['02.01.2024', 'Havale YILDIZ YAPI', 250, '', 1250],
  ['03.01.2024', 'Kira   ocak', '12.500,00', '', -11250],
  ['03.01.2024', 'Kira ocak', '12.500,00', '', -23750],
  ['tarih yok', 'x', 5, '', ''],
]);

/**
 * The wait for the chooser starts together with the click; begun after it, the wait could miss the
 * event and hang. The generic MIME type gives no hint of the format.
 */
async function ekstreSec(sayfa: Page, name = 'ekstre.xlsx', buffer = EKSTRE): Promise<void> {
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app [data-act="ekstreAl"]').first().click(),
  ]);
  await secici.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/**
 * The sort key is text, date first and then the amount's digits. Within one day 1000 therefore
 * comes before 500, which the expected lists below rely on.
 */
const hareketler = (k: Record<string, Dok>) =>
  Object.values(k)
    .filter((d) => d.t === 'hrk')
    .sort((a, b) => (a.tarih + a.tutar < b.tarih + b.tutar ? -1 : 1));

describe('banka ekstresi aktarımı', () => {
  test('columns found below a preamble; accounts named in descriptions; the same file twice adds its rows once', async (t) => {
    const { sayfa } = await uygulamaAc(t, {
      adres: '#nakit',
      belgeler: [
        ['hesap_kasa', { t: 'hesap', ad: 'Kasa', tur: 'kasa' }],
        ['hesap_banka', { t: 'hesap', ad: 'Ziraat Ticari', tur: 'banka' }],
        ['cari_yy', { t: 'cari', ad: 'Yıldız Yapı', tur: 'tedarikci' }],
        ['cari_yym', { t: 'cari', ad: 'Yıldız Yapı Malzemeleri', tur: 'musteri' }],
      ],
    });
    await ekstreSec(sayfa);
    const m = sayfa.locator('.modal');
    await m.getByText('Banka / kasa ekstresi aktar').waitFor();
    // Five counts the rows below the header, the unreadable one included; the preamble and the
    // header itself are left out.
    assert.match(await m.locator('.modal-govde p').first().innerText(), /^ekstre\.xlsx · 5 satır\. Sütunlar otomatik/);
    assert.equal(await m.locator('#f_hesap').inputValue(), 'hesap_banka');
    const secili = async (alan: string) => m.locator(`#f_m_${alan} option:checked`).innerText();
    // With separate debit and credit columns the single amount column stays unused; Alacak is
    // money in and Borç money out.
    assert.deepEqual(await Promise.all(['tarih', 'aciklama', 'tutar', 'giris', 'cikis'].map(secili)), [
      'İşlem Tarihi',
      'Açıklama',
      '— Kullanma —',
      'Alacak',
      'Borç',
    ]);
    const ozet = () => m.locator('#ekstreOzet').innerText();
    // Money out is 250 + 12.500 + 12.500 = 25.250. Four new rows and one unreadable row make up
    // the five.
    assert.deepEqual((await ozet()).split('\n'), [
      '4 yeni hareket',
      'giriş ₺1.500,00',
      'çıkış ₺25.250,00',
      '2 cariyle eşleşti',
      '0 zaten kayıtlı',
      '1 tarih ya da tutarı okunamayan satır',
    ]);
    // Nothing is stored before the button.
    assert.equal(hareketler(await kayitlar(sayfa)).length, 0);

    await m.locator('#f_giderKat').selectOption('Kira');
    await m.locator('#ekstreOnizleme td', { hasText: 'Kira' }).first().waitFor();
    // The unreadable row has no line here. Outflows that match no account become expenses under
    // the chosen category, and the run of spaces in "Kira   ocak" is shown as one.
    assert.deepEqual(
      await m
        .locator('#ekstreOnizleme tbody tr')
        .evaluateAll((l) => l.map((r) => [...r.children].map((td) => td.textContent))),
      [
        [
          '01.01.2024',
          'Tahsilat',
          'EFT Yıldız Yapı Malzemeleri fatura ödemesi',
          'Yıldız Yapı Malzemeleri',
          '₺1.500,00',
        ],
        ['02.01.2024', 'Ödeme', 'Havale YILDIZ YAPI', 'Yıldız Yapı', '₺250,00'],
        ['03.01.2024', 'Gider', 'Kira ocak', 'Kira', '₺12.500,00'],
        ['03.01.2024', 'Gider', 'Kira ocak', 'Kira', '₺12.500,00'],
      ],
    );
    await m.getByRole('button', { name: '4 hareketi aktar' }).click();
    await yeniToast(sayfa, '4 hareket aktarıldı');
    // A movement matched to an account carries cariId and an expense carries kategori, so one
    // column can check both.
    const yazilan = hareketler(await kayitlar(sayfa)).map((h) => [
      h.tur,
      h.tarih,
      h.tutar,
      h.cariId ?? h.kategori,
      h.hesapId,
      h.kaynak,
    ]);
    assert.deepEqual(yazilan, [
      ['tahsilat', '2024-01-01', 1500, 'cari_yym', 'hesap_banka', 'Ekstre aktarımı'],
      ['odeme', '2024-01-02', 250, 'cari_yy', 'hesap_banka', 'Ekstre aktarımı'],
      ['gider', '2024-01-03', 12500, 'Kira', 'hesap_banka', 'Ekstre aktarımı'],
      ['gider', '2024-01-03', 12500, 'Kira', 'hesap_banka', 'Ekstre aktarımı'],
    ]);

    // Both identical rent rows must be recognised: the count is 4, not 3, so repeats within a file
    // are matched one for one with what is stored.
    await ekstreSec(sayfa);
    await m.locator('#ekstreOzet', { hasText: '4 zaten kayıtlı' }).waitFor();
    assert.match(await ozet(), /^0 yeni hareket/);
    const dugme = m.locator('#ekstreDugme');
    // With nothing to import the button loses its count as well as being disabled.
    assert.deepEqual([await dugme.innerText(), await dugme.isDisabled()], ['Aktar', true]);
    // Another account holds none of them.
    await m.locator('#f_hesap').selectOption('hesap_kasa');
    // Whether a row is already stored is judged per account, so choosing the cash account makes
    // all four new again. Cancelling then leaves the stored count at 4.
    await m.getByRole('button', { name: '4 hareketi aktar' }).waitFor();
    await m.getByRole('button', { name: 'Vazgeç' }).click();
    assert.equal(hareketler(await kayitlar(sayfa)).length, 4);
  });

  test('a collection of a matched account settles its opening balance and invoices, and comes in once', async (t) => {
    // One piece without discount or VAT makes the invoice total equal to fiyat, which keeps the
    // split easy to follow.
    const fatura = (no: string, vade: string, fiyat: number) => ({
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      no,
      tarih: '2024-01-01',
      vade,
      cariId: 'cari_dm',
      satirlar: [{ ad: 'Masa', miktar: 1, fiyat, isk: 0, kdv: 0 }],
    });
    // The 2000 collected covers the opening balance of 500, then 1000 for the invoice due in
    // February, and leaves 500 of the 800 due in March. The later invoice is listed first, so
    // record order can't produce that result.
    const { sayfa } = await uygulamaAc(t, {
      adres: '#nakit',
      saat: new Date('2024-01-20T10:00:00+03:00'),
      belgeler: [
        ['hesap_banka', { t: 'hesap', ad: 'Ziraat Ticari', tur: 'banka' }],
        ['cari_dm', { t: 'cari', ad: 'Deniz Mobilya', tur: 'musteri', acilis: 500 }],
        ['fat_gec', fatura('ARS2024000000002', '2024-03-01', 800)],
        ['fat_erken', fatura('ARS2024000000001', '2024-02-01', 1000)],
      ],
    });
    const dosya = kitap([
      ['Tarih', 'Açıklama', 'Alacak'],
      ['05.01.2024', 'EFT DENIZ Deniz Mobilya', 2000],
    ]);
    await ekstreSec(sayfa, 'ekstre.xlsx', dosya);
    const m = sayfa.locator('.modal');
    await m.locator('#ekstreOzet', { hasText: '2 faturaya dağıtılacak' }).waitFor();
    assert.equal(await m.locator('input[name="dagit"]').isChecked(), true);
    // The button counts statement rows, the message counts stored records: one row becomes three.
    await m.getByRole('button', { name: '1 hareketi aktar' }).click();
    await yeniToast(sayfa, '3 hareket aktarıldı');
    const yazilan = hareketler(await kayitlar(sayfa));
    const grup = yazilan[0].grupId;
    // The piece without faturaId is the one that settles the opening balance. All three keep the
    // row's own description and date and share one grupId.
    assert.deepEqual(
      yazilan.map((h) => [h.tutar, h.faturaId, h.aciklama, h.tarih, h.grupId === grup]),
      [
        [1000, 'fat_erken', 'EFT DENIZ Deniz Mobilya', '2024-01-05', true],
        [500, undefined, 'EFT DENIZ Deniz Mobilya', '2024-01-05', true],
        [500, 'fat_gec', 'EFT DENIZ Deniz Mobilya', '2024-01-05', true],
      ],
    );
    await sayfa.evaluate(() => {
      location.hash = '#faturalar';
    });
    const durum = (no: string) =>
      sayfa.locator('#app [data-open-f]', { hasText: no }).locator('.pill').first().innerText();
    await sayfa.locator('#app [data-open-f]', { hasText: 'ARS2024000000001' }).waitFor();
    // The first invoice is covered in full; the second has 500 of 800 paid, so 300 stays open.
    assert.deepEqual([await durum('ARS2024000000001'), await durum('ARS2024000000002')], ['Ödendi', 'Kısmi']);

    // The three pieces are the one row they came from.
    await sayfa.evaluate(() => {
      location.hash = '#nakit';
    });
    await ekstreSec(sayfa, 'ekstre.xlsx', dosya);
    await m.locator('#ekstreOzet', { hasText: '1 zaten kayıtlı' }).waitFor();
    assert.match(await m.locator('#ekstreOzet').innerText(), /^0 yeni hareket/);
  });

  test('an unreadable file and a file without a header row stop with their messages and open nothing', async (t) => {
    const { sayfa } = await uygulamaAc(t, {
      adres: '#nakit',
      belgeler: [['hesap_banka', { t: 'hesap', ad: 'Banka', tur: 'banka' }]],
    });
    // The first file fails while being read. The second can be read as text, but none of its rows
    // can serve as a header, so each case reaches a different message.
    const durumlar: [string, Buffer, string][] = [
      ['bozuk.xlsx', Buffer.from([1, 0, 2, 0, 3, 0, 4, 0]), 'Dosya okunamadı: biçim tanınmadı'],
      ['notlar.csv', Buffer.from('Hesap özeti\nAralık 2024\n\nToplam;5\n'), 'Dosyada başlık satırı bulunamadı'],
    ];
    for (const [ad, bayt, mesaj] of durumlar) {
      await ekstreSec(sayfa, ad, bayt);
      await yeniToast(sayfa, mesaj);
      assert.equal(await sayfa.locator('.modal').count(), 0, ad);
    }
  });

  test('without an account only the message shows, and no file is asked for', async (t) => {
    const { sayfa } = await uygulamaAc(t, { adres: '#entegrasyon' });
    let secildi = false;
    // The listener is in place before the click, and the flag is read only after the message has
    // shown.
    sayfa.on('filechooser', () => {
      secildi = true;
    });
    await sayfa.locator('#app button', { hasText: 'Ekstre dosyası seç' }).click();
    await yeniToast(sayfa, "Önce Nakit Yönetimi'nden bir banka ya da kasa hesabı ekleyin");
    assert.equal(secildi, false);
  });
});

// One sound row stands beside the two bad ones, and it isn't stored either: the file is refused as
// a whole. This differs from "tarih yok" above, which was merely counted as unreadable.
test('a statement with an impossible date and an amount past the limit is refused with its rows; nothing stored', async (t) => {
  const { sayfa } = await uygulamaAc(t, {
    adres: '#nakit',
    belgeler: [['hesap_banka', { t: 'hesap', ad: 'Ziraat Ticari', tur: 'banka' }]],
  });
  const once = await kayitlar(sayfa);
  await ekstreSec(
    sayfa,
    'bozuk.xlsx',
    kitap([
      ['HESAP HAREKETLERİ'],
      ['İşlem Tarihi', 'Açıklama', 'Tutar'],
      ['02.01.2024', 'Havale', 250],
      [],
      ['31.02.2024', 'Şubat otuz biri', 100],
      ['03.01.2024', 'Çok büyük', 1e13],
    ]),
  );
  const m = sayfa.locator('.modal');
  const bant = m.locator('[data-aktarim-hatasi]');
  await bant.waitFor();
  // Row numbers are those of the sheet, with the title, header and blank row counted, so the
  // impossible date is in row 5 and not the second data row. 1e13 is ten times the limit.
  assert.equal(
    await bant.innerText(),
    'Bu dosya aktarılamaz; düzeltip yeniden seçin.\nSatır 5: "2024-02-31" geçerli bir tarih değil\n' +
      'Satır 6: tutar ya da miktar çok büyük (10000000000000); en fazla ±1.000.000.000.000 olabilir',
  );
  assert.equal(await m.locator('#ekstreDugme').isDisabled(), true);
  assert.deepEqual(await kayitlar(sayfa), once);
});
