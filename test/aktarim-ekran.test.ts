// The imports end to end in the real program: the İşbaşı workbook from the empty dashboard (and a file
// that is no workbook), and mapped product and account tables from their lists, with the fixtures of
// test/ornekler/aktarim. Once records exist the dashboard no longer offers the workbook import: the
// second import of the same workbook goes through the integrations view.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { type Dok, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Built from this module's own folder, so the tests can be started from any working directory.
 */
const ORNEK = join(import.meta.dirname, 'ornekler', 'aktarim');

/** Presses the button and gives the file chooser it opens the fixture file. */
async function dosyaSec(sayfa: Page, dugme: string, dosya: string): Promise<void> {
  // The listener is set up together with the click so the chooser event is not missed. The button
  // is matched by part of its text, and the first match is taken.
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: dugme }).first().click(),
  ]);
  await secici.setFiles(join(ORNEK, dosya));
}

/**
 * Drops the ids; a test that needs one finds it again through Object.entries.
 */
const turden = (k: Record<string, Dok>, t: string) => Object.values(k).filter((d) => d.t === t);
/**
 * Looked up anew at each use, so one value serves before a dialog opens, after it closes and for
 * the next dialog.
 */
const modal = (sayfa: Page) => sayfa.locator('.modal');

describe('İşbaşı aktarımı', () => {
  test('a file that is no workbook stops with a message; the workbook shows what it found, writes on confirmation', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { saat: '2026-03-15T10:00:00+03:00' });
    await dosyaSec(sayfa, "İşbaşı Excel'den aktar", 'metin-degil.xlsx');
    await yeniToast(sayfa, "Dosya okunamadı. İşbaşı'nın Toplu Veri Aktarımı Excel'i olduğundan emin olun.");
    assert.equal(await modal(sayfa).count(), 0);

    await dosyaSec(sayfa, "İşbaşı Excel'den aktar", 'isbasi.xlsx');
    const m = modal(sayfa);
    await m.getByText('isbasi.xlsx', { exact: true }).waitFor();
    // innerText separates cells and lines with tabs and line breaks. Folding them into single
    // spaces lets a label and its value be matched as one string.
    const metin = (await m.locator('.modal-govde').innerText()).replace(/\s+/g, ' ');
    for (const parca of [
      'Cari (müşteri ve tedarikçi) 3',
      'Açılış alacakları toplamı ₺4.750,50',
      'Açılış borçları toplamı ₺250,75',
      'Ürün 3',
      'Stoğu olan ürün 1',
      'Satış faturası 3',
      'Satış toplamı (KDV dahil) ₺1.870,00',
      'Ürün satış ve alış toplamları (2026) 1',
      'Ürün listesinde bulunamadığı için atlanacak 1',
      'Tanınmayan sayfalar atlanacak: Notlar',
    ]) {
      assert.ok(metin.includes(parca), `${parca} in: ${metin}`);
    }
    // The sentence about records already stored belongs to a repeated import, as seen further
    // down; on an empty store it must be absent.
    assert.ok(!metin.includes('Zaten kayıtlı'));
    // Nothing is written before the confirmation.
    assert.deepEqual(await kayitlar(sayfa), {});
    // The button's 10 fits the figures in the dialog: 3 accounts, 3 products, 3 invoices and 1 set
    // of product totals. The store ends with 11 records: 5 accounts, 3 invoices and 3 products.
    // Two accounts come on top of the 3 announced, while the totals become fields of a product and
    // add no record.
    await m.getByRole('button', { name: '10 kaydı aktar' }).click();
    await yeniToast(sayfa, '11 kayıt aktarıldı');
    const k = await kayitlar(sayfa);
    assert.equal(Object.keys(k).length, 11);
    const cariler = turden(k, 'cari');
    // The default sort goes by character code, not by Turkish alphabet rules, so the expected
    // order does not depend on the machine's locale.
    assert.deepEqual(cariler.map((c) => c.ad).sort(), [
      'Bilinmeyen müşteri',
      'DEMİR YAPI',
      'ILGAZ DIŞ TİCARET',
      'YENİ MÜŞTERİ',
      'YILDIZ GIDA LTD',
    ]);
    const yildiz = cariler.find((c) => c.ad === 'YILDIZ GIDA LTD')!;
    const faturalar = turden(k, 'fatura');
    assert.deepEqual(faturalar.map((f) => [f.no, f.aktarim, f.tip]).sort(), [
      ['ISB2024000001', true, 'İşbaşı'],
      ['ISB2024000002', true, 'İşbaşı'],
      ['ISB2024000003', true, 'İşbaşı'],
    ]);
    // An invoice points to its account by record id. The id is found by object identity, which
    // works because yildiz comes from this same snapshot k.
    assert.equal(
      faturalar.find((f) => f.no === 'ISB2024000001')!.cariId,
      Object.entries(k).find(([, d]) => d === yildiz)![0],
    );
    const cay = turden(k, 'urun').find((u) => u.ad === 'ÇAY 1 KG')!;
    // The sales total from the workbook sits on the product itself, under isbSatis.
    assert.deepEqual([cay.kdv, cay.kod, cay.isbSatis.miktar], [20, 'CAY-1', 40]);
    assert.equal(await modal(sayfa).count(), 0);

    // The same workbook again, with every record read back from the data file: nothing is new, only the
    // product totals are offered again and overwrite themselves with the same values.
    await sayfa.reload();
    await sayfa.evaluate(() => {
      location.hash = '#entegrasyon';
    });
    await gorunum('entegrasyon');
    await dosyaSec(sayfa, 'İşbaşı Excel dosyasını seç', 'isbasi.xlsx');
    // Counts 3 accounts although 5 are stored: the message speaks of the accounts announced from
    // the workbook, not of the two that were added along with them.
    await m.getByText('Zaten kayıtlı olduğu için atlanacak: 3 cari, 3 ürün, 3 satış faturası.').waitFor();
    const tekrar = (await m.locator('.modal-govde').innerText()).replace(/\s+/g, ' ');
    for (const parca of [
      'Cari (müşteri ve tedarikçi) 0',
      'Ürün 0',
      'Satış faturası 0',
      'Ürün satış ve alış toplamları (2026) 1',
    ]) {
      assert.ok(tekrar.includes(parca), `${parca} in: ${tekrar}`);
    }
    await m.getByRole('button', { name: '1 kaydı aktar' }).click();
    await yeniToast(sayfa, '1 kayıt aktarıldı');
    // Compared with the whole earlier snapshot, ids included, so a record stored again under a new
    // id would fail here.
    assert.deepEqual(await kayitlar(sayfa), k);
  });
});

describe('tablo aktarımı', () => {
  test('a product table with its header on row 3: matched by barcode, the file stock becomes today’s', async (t) => {
    // Shares only the barcode with a row of the file. Its name differs, so a match can't come from
    // the name, and marka is there to show that a field without a column survives.
    const { sayfa, gorunum } = await uygulamaAc(t, {
      adres: '#stok',
      belgeler: [
        [
          'urun_kalem',
          { t: 'urun', ad: 'Tükenmez', barkod: '8690000000011', acilis: 7, satis: 5, kdv: 20, marka: 'X' },
        ],
      ],
    });
    await gorunum('stok');
    await dosyaSec(sayfa, "Excel'den aktar", 'urunler-baslik3.xlsx');
    const m = modal(sayfa);
    await m.getByText('Ürün listesini aktar').waitFor();
    assert.match(await m.locator('.modal-govde p').first().innerText(), /^urunler-baslik3\.xlsx · 2 satır bulundu\./);
    const ozet = () => m.locator('#aktarOzet').innerText();
    assert.equal((await ozet()).replace(/\s+/g, ' '), '1 yeni 1 güncellenecek 0 atlanacak');
    // Turns the preview into rows of cell texts, so wording, number format and row order are all
    // checked at once.
    const onizleme = () =>
      m.locator('#aktarOnizleme tbody tr').evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent)));
    // The row to be updated shows the values from the file: Kalem at ₺100,00, not the stored
    // Tükenmez at 5.
    assert.deepEqual(await onizleme(), [
      ['Yeni', 'Silgi', 'A-2', '8690000000028', 'Kg', '%10', '₺10,00', '3'],
      ['Güncelle', 'Kalem', 'A-1', '8690000000011', 'Adet', '%20', '₺100,00', '12'],
    ]);

    // Finds a select by the exact text of its caption, so a longer caption containing the same
    // words is not taken by mistake.
    const secim = (etiket: string) =>
      m
        .locator('label.fld')
        .filter({ has: sayfa.locator('.fld-ad').getByText(etiket, { exact: true }) })
        .locator('select');
    // The value -1 leaves the name without a column. The name is required, so the import button
    // has to lock until a column is chosen again.
    await secim('Ürün adı *').selectOption('-1');
    await m.getByText('Ürün adı sütununu seçin.').waitFor();
    assert.equal(await m.locator('#aktarDugme').isDisabled(), true);
    await secim('Ürün adı *').selectOption({ label: 'Ürün Adı' });
    // The matched product moves from updated to skipped, and the button counts only what will be
    // written: 1 + 0 = 1. Switching back to updating makes it 1 + 1 = 2.
    await secim('Aynı barkod, kod ya da ada sahip ürün varsa').selectOption({ label: 'Dokunma, atla' });
    assert.equal((await ozet()).replace(/\s+/g, ' '), '1 yeni 0 güncellenecek 1 atlanacak');
    assert.equal(await m.locator('#aktarDugme').innerText(), '1 kaydı aktar');
    await secim('Aynı barkod, kod ya da ada sahip ürün varsa').selectOption({ label: 'Bilgilerini güncelle' });
    await m.getByRole('button', { name: '2 kaydı aktar' }).click();
    await yeniToast(sayfa, '2 ürün aktarıldı');

    const k = await kayitlar(sayfa);
    // 12 in the file over a current 7: the opening stock rises by 5; fields the file has no column for stay.
    assert.deepEqual(k.urun_kalem, {
      t: 'urun',
      ad: 'Kalem',
      barkod: '8690000000011',
      kod: 'A-1',
      birim: 'Adet',
      kdv: 20,
      satis: 100,
      acilis: 12,
      marka: 'X',
    });
    // A new product has no stock to reconcile, so the 3 in the file becomes its opening stock
    // directly.
    const silgi = turden(k, 'urun').find((u) => u.ad === 'Silgi')!;
    assert.deepEqual(
      [silgi.barkod, silgi.birim, silgi.kdv, silgi.acilis, silgi.kaynak],
      ['8690000000028', 'Kg', 10, 3, 'Excel aktarımı'],
    );

    // The same file again adds nothing.
    await dosyaSec(sayfa, "Excel'den aktar", 'urunler-baslik3.xls');
    await m.getByText('Ürün listesini aktar').waitFor();
    // Silgi, new the first time, now matches a stored product as well, so both rows count as
    // updates.
    assert.equal((await ozet()).replace(/\s+/g, ' '), '0 yeni 2 güncellenecek 0 atlanacak');
  });

  test('files that cannot be read; an account list in the Turkish Windows code page; "Vazgeç" writes nothing', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { adres: '#cariler' });
    await gorunum('cariler');
    // Both files go through the same page in turn, so the second also shows that a failed read
    // leaves the button usable.
    for (const [dosya, mesaj] of [
      ['metin-degil.xlsx', 'Dosya okunamadı: biçim tanınmadı'],
      ['parolali.xlsx', 'Dosya okunamadı: dosya parolayla korunuyor'],
    ]) {
      await dosyaSec(sayfa, "Excel'den aktar", dosya);
      await yeniToast(sayfa, mesaj);
    }
    await dosyaSec(sayfa, "Excel'den aktar", 'urunler-bom.txt');
    const m = modal(sayfa);
    await m.getByText('Cari listesini aktar').waitFor();
    // The dialog is open with its rows already read, so the empty store checked next shows that
    // reading a file writes nothing by itself.
    await m.getByRole('button', { name: 'Vazgeç' }).click();
    assert.deepEqual(await kayitlar(sayfa), {});

    await dosyaSec(sayfa, "Excel'den aktar", 'cariler-1254.csv');
    await m.getByText('Cari listesini aktar').waitFor();
    await m.getByRole('button', { name: '2 kaydı aktar' }).click();
    await yeniToast(sayfa, '2 cari aktarıldı');
    const cariler = turden(await kayitlar(sayfa), 'cari');
    // Letters such as ş, ğ and İ have other meanings in the Western code page, so these names come
    // out right only if the file was decoded as Turkish. The opening balances keep their sign, and
    // a missing tax number is stored as an empty string.
    assert.deepEqual(
      cariler.map((c) => [c.ad, c.vkn, c.adres, c.acilis, c.tur]),
      [
        ['Şahin İnşaat', '1234567890', 'İstanbul', 1250.5, 'tedarikci'],
        ['Güneş Ağaç', '', 'Muğla', -300, 'musteri'],
      ],
    );
  });
});

test('a mapped product table with a price past the limit shows its rows and imports nothing', async (t) => {
  const { sayfa, gorunum } = await uygulamaAc(t, { adres: '#stok' });
  await gorunum('stok');
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: "Excel'den aktar" }).first().click(),
  ]);
  // The table is given as bytes in memory, so the limit and the row number can be read off right
  // here.
  await secici.setFiles({
    name: 'urunler.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('Ürün listesi\n\nÜrün Adı;Satış Fiyatı\nKalem;5\n\nDefter;5.000.000.000.000,00\n', 'utf8'),
  });
  const m = modal(sayfa);
  const bant = m.locator('[data-aktarim-hatasi]');
  await bant.waitFor();
  // Blank lines count towards the row number: title 1, blank 2, header 3, Kalem 4, blank 5, Defter
  // 6. The price of 5 trillion is above the limit of 1 trillion.
  assert.equal(
    await bant.innerText(),
    'Dosya aktarılmadı, önce düzeltin: Satır 6: tutar ya da miktar çok büyük (5000000000000); en fazla ±1.000.000.000.000 olabilir',
  );
  // One bad row blocks the whole file: Kalem on row 4 is valid, yet it is not imported either.
  assert.equal(await m.locator('#aktarDugme').isDisabled(), true);
  assert.deepEqual(await kayitlar(sayfa), {});
});
