// Stock end to end in the real program: transfers and counts through the movement form, the movements
// and warehouses tabs, a waybill's invoice moving stock once, the warehouse form with its in-use test and
// the main warehouse renamed in the settings, and the stock history inside the product form.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { yeniToastTam } from './yardimci/bekle.ts';
import { etiketli, formHazir, hucreler, kayitlar, turdekiler } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * The forms take today's date from this clock, so the tests can expect 15.03.2026 without filling
 * in a date.
 */
const SAAT = '2026-03-15T10:00:00+03:00';

/** A field of the open form by its caption. */
const alan = (u: Uygulama, etiket: string) => etiketli(u.sayfa, '.modal', etiket);

/**
 * Opens a tab of the stock view and waits for its heading. The products tab is headed 'Stok'; the
 * others repeat the tab's own name.
 */
async function sekme(u: Uygulama, ad: string): Promise<void> {
  await u.sayfa.locator('#app [data-stok-tab]', { hasText: ad }).click();
  await u.sayfa.locator('#app .bas h1', { hasText: ad === 'Ürünler' ? 'Stok' : ad }).waitFor();
}

/**
 * The product shared by these tests. Its opening 10 counts in the main warehouse, and the purchase
 * price of 5 gives the stock values, such as 6 × 5 = 30.
 */
const urun = { t: 'urun', ad: 'Koli Bandı', birim: 'Adet', acilis: 10, alis: 5, kdv: 20 };

describe('stok hareketleri', () => {
  test('transfer of 4 out of 10 and a count of 7 edited to 9; refusals store nothing', async (t) => {
    // Montaj has the unit 'Hizmet', which makes it a service that cannot be moved. With depo_2
    // there are two warehouses, the least a transfer needs.
    const u = await uygulamaAc(t, {
      adres: '#stok',
      saat: SAAT,
      belgeler: [
        ['urun_1', urun],
        ['urun_2', { t: 'urun', ad: 'Montaj', birim: 'Hizmet' }],
        ['depo_2', { t: 'depo', ad: 'Şube', aciklama: 'Kadıköy' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('stok');
    await sekme(u, 'Stok hareketleri');
    // textContent joins the title and the sentence below it without a space.
    assert.equal(
      await sayfa.locator('#app .empty').textContent(),
      'Stok hareketi yokFatura, irsaliye ya da elle stok hareketi girdikçe burada listelenir.',
    );
    await sayfa.locator('#app').getByRole('button', { name: '+ Stok hareketi' }).click();
    await formHazir(sayfa);
    const form = sayfa.locator('.modal');
    assert.equal(await form.locator('h2').textContent(), 'Stok hareketi');
    assert.deepEqual(await alan(u, 'İşlem').locator('option').allTextContents(), [
      'Stok girişi',
      'Stok çıkışı (fire, kullanım…)',
      'Depolar arası transfer',
      'Sayım (sayılan miktarı girin)',
    ]);
    // The target warehouse has a meaning for transfers alone, so its field stays hidden until that
    // kind is chosen.
    assert.equal(await form.locator('label.fld:has(#f_hedefId)').isHidden(), true);
    await alan(u, 'İşlem').selectOption('transfer');
    assert.equal(await form.locator('label.fld:has(#f_hedefId)').isVisible(), true);
    // The target is preset to the one warehouse that differs from the source, the main one.
    assert.equal(await alan(u, 'Hedef depo').inputValue(), 'depo_2');

    // A name that is only part of a product's, a service, the same warehouse twice, no quantity.
    const refusals: [string, string, string, string][] = [
      ['Koli', 'depo_2', '4', 'Listeden bir ürün seçin'],
      ['Montaj', 'depo_2', '4', 'Listeden bir ürün seçin'],
      ['koli bandı ', '_ana', '4', 'Farklı iki depo seçin'],
      ['KOLİ BANDI', 'depo_2', 'abc', 'Miktar girin'],
      ['Koli Bandı', 'depo_2', '1e999', 'Girilen sayı çok büyük'],
    ];
    // The cases run on the same open form, and each passes the checks before its own. 'koli bandı
    // ' gets as far as the warehouse check and 'KOLİ BANDI' as far as the quantity, so names match
    // regardless of Turkish capitals and outer spaces. '1e999' parses to Infinity and gets its own
    // message.
    for (const [ad, hedef, miktar, mesaj] of refusals) {
      await alan(u, 'Ürün').fill(ad);
      await alan(u, 'Hedef depo').selectOption(hedef);
      await alan(u, 'Miktar').fill(miktar);
      await form.getByRole('button', { name: 'Kaydet' }).click();
      await yeniToastTam(sayfa, mesaj);
    }
    // Read after all five refusals, so one assertion covers every case.
    assert.deepEqual(await turdekiler(sayfa, 'sth'), []);
    // The loop leaves the form filled with the last case. The product is already right; the target
    // and the quantity are set to valid values.
    await alan(u, 'Hedef depo').selectOption('depo_2');
    await alan(u, 'Miktar').fill('4');
    // The hint gives the stock of the source warehouse before the transfer.
    assert.equal(await form.locator('#sthIpucu').textContent(), 'Ana depo stoğu: 10 Adet');
    // Enter in a field submits the form just as the save button does.
    await alan(u, 'Miktar').press('Enter');
    await yeniToastTam(sayfa, 'Stok hareketi kaydedildi');
    const [[, tr]] = await turdekiler(sayfa, 'sth');
    // A transfer is one record with a positive quantity; depoId and hedefId give the direction.
    // The comparison is exact, so an extra field would fail it.
    assert.deepEqual(tr, {
      t: 'sth',
      tur: 'transfer',
      tarih: '2026-03-15',
      urunId: 'urun_1',
      depoId: '_ana',
      hedefId: 'depo_2',
      miktar: 4,
      aciklama: '',
    });
    // The single record is listed twice, once for each warehouse: −4 where the goods leave and +4
    // where they arrive.
    assert.deepEqual(await hucreler(sayfa, '#app tr[data-sth-i]'), [
      ['15.03.2026', 'Koli Bandı', 'Depo transferi → Şube', 'Ana depo', '−4'],
      ['15.03.2026', 'Koli Bandı', 'Depo transferi ← Ana depo', 'Şube', '+4'],
    ]);
    await sekme(u, 'Depolar');
    // 10 − 4 leaves 6 in the main warehouse, worth 6 × 5 = 30, and the 4 in the branch are worth
    // 20. The first cell joins the name with the badge or the note.
    assert.deepEqual(await hucreler(sayfa, '#app tr[data-edit-d]'), [
      ['Ana depo ana', '1', '6', '₺30,00'],
      ['ŞubeKadıköy', '1', '4', '₺20,00'],
    ]);

    // The transfer button presets the kind; the 4 go back, so the main warehouse holds 10 for the count.
    await sayfa.locator('#app').getByRole('button', { name: 'Depolar arası transfer' }).click();
    await formHazir(sayfa);
    assert.equal(await alan(u, 'İşlem').inputValue(), 'transfer');
    // Deleting is offered for a stored movement, not for a new one.
    assert.equal(await form.getByRole('button', { name: 'Sil' }).count(), 0);
    await alan(u, 'Ürün').fill('Koli Bandı');
    // Source and target are swapped against the first transfer, whose default source was the main
    // warehouse.
    await alan(u, 'Depo').selectOption('depo_2');
    await alan(u, 'Hedef depo').selectOption('_ana');
    await alan(u, 'Miktar').fill('4');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Stok hareketi kaydedildi');

    await sekme(u, 'Stok hareketleri');
    await sayfa.locator('#app').getByRole('button', { name: '+ Stok hareketi' }).click();
    await formHazir(sayfa);
    await alan(u, 'İşlem').selectOption('sayim');
    await alan(u, 'Ürün').fill('Koli Bandı');
    assert.equal(
      await form.locator('#sthIpucu').textContent(),
      'Ana depo stoğu: 10 Adet · Sayılan miktarı girin; fark kaydedilir.',
    );
    // Counting exactly the recorded 10 gives no difference. Nothing is saved and the form stays
    // open, so the next quantity can be typed straight in.
    await alan(u, 'Miktar').fill('10');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Sayım sistemdeki miktarla aynı; fark yok');
    await alan(u, 'Miktar').fill('7');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    // 7 − 10 = −3. The message writes a plain hyphen, whereas the table rows use the minus sign,
    // and both are compared character by character.
    await yeniToastTam(sayfa, 'Sayım farkı kaydedildi (-3)');
    // The id is generated, so the count is found by its kind; the two transfers are stored beside
    // it.
    const sayimId = (await turdekiler(sayfa, 'sth')).find(([, d]) => d.tur === 'sayim')?.[0] ?? '';
    // miktar keeps the signed difference that moves the stock, sayilan the number that was
    // counted.
    assert.equal((await kayitlar(sayfa))[sayimId].miktar, -3);
    assert.equal((await kayitlar(sayfa))[sayimId].sayilan, 7);

    // Editing the count: the field is empty, its own −3 is left out of the recorded quantity.
    await sayfa.locator('#app tr[data-sth-i]', { hasText: 'Sayım farkı' }).click();
    await formHazir(sayfa);
    assert.equal(await form.locator('h2').textContent(), 'Stok hareketini düzenle');
    assert.equal(await alan(u, 'Miktar').inputValue(), '');
    await alan(u, 'Miktar').fill('9');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    // 9 − 10 = −1. If the old −3 still counted, the recorded quantity would be 7 and the result
    // +2.
    await yeniToastTam(sayfa, 'Sayım farkı kaydedildi (-1)');
    const d = await kayitlar(sayfa);
    assert.equal(d[sayimId].miktar, -1);
    // Two transfers and one count: the edit rewrote its record instead of adding a second one.
    assert.equal(Object.values(d).filter((x) => x.t === 'sth').length, 3);

    // Deleting a movement asks first.
    await sayfa.locator('#app tr[data-sth-i]', { hasText: 'Sayım farkı' }).click();
    await formHazir(sayfa);
    await form.getByRole('button', { name: 'Sil' }).click();
    // The question appears inside the same dialog, so the form locator finds its text and buttons
    // too.
    assert.equal(await form.locator('.soru').textContent(), 'Bu stok hareketi silinecek.');
    await form.getByRole('button', { name: 'Vazgeç' }).click();
    // Cancelling the question leads back to the edit form and does not close the dialog.
    assert.equal(await form.locator('h2').textContent(), 'Stok hareketini düzenle');
    // The first press asks, the second confirms. Both buttons have the same name and replace each
    // other in the dialog.
    await form.getByRole('button', { name: 'Sil' }).click();
    await form.getByRole('button', { name: 'Sil' }).click();
    await yeniToastTam(sayfa, 'Stok hareketi silindi');
    assert.equal(sayimId in (await kayitlar(sayfa)), false);
    await u.k.kapat();
  });

  test('a waybill moves stock, its invoice once; deleted products still list; rows open their source', async (t) => {
    // Waybill, invoice and order share this line and differ in the quantity alone.
    const satir = (miktar: number) => [
      { urunId: 'urun_1', ad: 'Koli Bandı', birim: 'Adet', miktar, fiyat: 10, kdv: 20 },
    ];
    // blg_1 and fat_1 point to each other through faturaId and irsaliyeId, which marks them as one
    // delivery of 2. sth_1 names a product that does not exist, and blg_s is an open order for 5.
    const u = await uygulamaAc(t, {
      adres: '#stok',
      saat: SAAT,
      belgeler: [
        ['urun_1', urun],
        ['cari_1', { t: 'cari', ad: 'Ayşe Yılmaz' }],
        [
          'blg_1',
          {
            t: 'belge',
            tur: 'irsaliye',
            yon: 'satis',
            no: 'IRS2026000001',
            cariId: 'cari_1',
            tarih: '2026-03-01',
            durum: 'faturalandi',
            faturaId: 'fat_1',
            satirlar: satir(2),
          },
        ],
        [
          'fat_1',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Arşiv',
            no: 'ARS2026000000001',
            cariId: 'cari_1',
            tarih: '2026-03-02',
            irsaliyeId: 'blg_1',
            satirlar: satir(2),
          },
        ],
        [
          'sth_1',
          {
            t: 'sth',
            tur: 'cikis',
            tarih: '2026-03-03',
            urunId: 'urun_yok',
            depoId: '_ana',
            miktar: 1,
            aciklama: 'Fire',
          },
        ],
        ['blg_s', { t: 'belge', tur: 'siparis', yon: 'satis', no: 'SIP1', tarih: '2026-03-04', satirlar: satir(5) }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('stok');
    // 10 − 2 = 8. Counting the invoice as well would give 6, and taking off the open order would
    // lower it further.
    assert.equal(await sayfa.locator('#app tr[data-edit-u="urun_1"] td:last-child').textContent(), '8 Adet');
    await sekme(u, 'Stok hareketleri');
    // The newest row comes first. The invoice stays listed with 0 and a note that the waybill
    // moved the stock, while the order has no row because it moves nothing.
    assert.deepEqual(await hucreler(sayfa, '#app tr[data-sth-i]'), [
      ['03.03.2026', '(silinmiş ürün)', 'Stok çıkışıFire', '−1'],
      ['02.03.2026', 'Koli Bandı', 'Satış faturasıARS2026000000001 · Ayşe Yılmaz (stok irsaliyeyle)', '0'],
      ['01.03.2026', 'Koli Bandı', 'Çıkış irsaliyesiIRS2026000001 · Ayşe Yılmaz', '−2'],
    ]);
    // A row made by a document opens that document, here the invoice.
    await sayfa.locator('#app tr[data-sth-i]', { hasText: 'Satış faturası' }).click();
    await sayfa.locator('.modal h2', { hasText: 'ARS2026000000001' }).waitFor();
    await sayfa.keyboard.press('Escape');
    // A movement entered by hand opens its own form, even when its product is gone.
    await sayfa.locator('#app tr[data-sth-i]', { hasText: 'silinmiş' }).click();
    await formHazir(sayfa);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Stok hareketini düzenle');
    // The form shows the same substitute text as the list instead of an empty product field.
    assert.equal(await alan(u, 'Ürün').inputValue(), '(silinmiş ürün)');
    await sayfa.keyboard.press('Escape');

    // The product form's stock history: opening, the quantity waiting in the open order, the rows.
    await sekme(u, 'Ürünler');
    await sayfa.locator('#app tr[data-edit-u="urun_1"]').click();
    await formHazir(sayfa);
    const panel = sayfa.locator('.modal .stok-gecmis');
    assert.equal(await panel.locator('.panel-alt').textContent(), 'Açılış 10');
    // The order's 5 are shown as waiting, apart from the stock, which remains 8.
    assert.equal(await panel.locator('.stok-gecmis-rez').textContent(), 'Açık satış siparişlerinde bekleyen 5 Adet');
    // The history holds the rows of this product alone, so sth_1 is absent. Text and quantity run
    // together in each item.
    assert.deepEqual(await panel.locator('li').allTextContents(), [
      'Satış faturası · 02.03.2026 · ARS2026000000001 · Ayşe Yılmaz (stok irsaliyeyle)0',
      'Çıkış irsaliyesi · 01.03.2026 · IRS2026000001 · Ayşe Yılmaz−2',
    ]);
    // "Stok hareketi" closes the product form and opens a new movement for the product.
    await sayfa.locator('.modal').getByRole('button', { name: 'Stok hareketi' }).click();
    await formHazir(sayfa);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Stok hareketi');
    assert.equal(await alan(u, 'Ürün').inputValue(), 'Koli Bandı');
    // The hint agrees with the product list: the waybill's 2 are already taken off the opening 10.
    assert.equal(await sayfa.locator('#sthIpucu').textContent(), 'Ana depo stoğu: 8 Adet');
    await u.k.kapat();
  });
});

describe('sayım listesi', () => {
  test('three counted differences stored at once; an equal count and an empty field store nothing', async (t) => {
    // The names also show the sort order: the Turkish alphabet puts Çay first and Şeker before Un,
    // where plain character codes would place both after Zımba. Montaj is the service that the
    // list leaves out.
    const u = await uygulamaAc(t, {
      adres: '#stok',
      saat: SAAT,
      belgeler: [
        ['urun_1', urun],
        ['urun_2', { t: 'urun', ad: 'Şeker', birim: 'Kg', acilis: 25.5 }],
        ['urun_3', { t: 'urun', ad: 'Çay', birim: 'Paket', acilis: 4 }],
        ['urun_4', { t: 'urun', ad: 'Un', birim: 'Kg', acilis: 8 }],
        ['urun_5', { t: 'urun', ad: 'Zımba', birim: 'Adet', acilis: 2 }],
        ['urun_6', { t: 'urun', ad: 'Montaj', birim: 'Hizmet' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('stok');
    await sekme(u, 'Stok hareketleri');
    await sayfa.locator('#app').getByRole('button', { name: 'Sayım listesi' }).click();
    await sayfa.locator('#sayimSatirlar tr').first().waitFor();
    // Every product but the service, by name, with its recorded quantity.
    assert.deepEqual(await hucreler(sayfa, '#sayimSatirlar tr'), [
      ['Çay', '4 Paket', '', ''],
      ['Koli Bandı', '10 Adet', '', ''],
      ['Şeker', '25,5 Kg', '', ''],
      ['Un', '8 Kg', '', ''],
      ['Zımba', '2 Adet', '', ''],
    ]);
    // The input of a line is found by its accessible label, made of the product name and
    // 'sayılan', so it can be found again after a search redraws the list.
    const girdi = (ad: string) => sayfa.getByLabel(`${ad} sayılan`);
    // Against the recorded 4, 10 and 8 these give +2, −3 and no difference. Zımba is left empty,
    // which means not counted, not a count of zero.
    await girdi('Çay').fill('6');
    await girdi('Koli Bandı').fill('7');
    await girdi('Un').fill('8');
    // A search keeps what was typed in the lines it hides.
    await sayfa.getByLabel('Ürün ara').fill('seker');
    // The search ignores case and Turkish marks, so 'seker' finds Şeker.
    assert.deepEqual(await hucreler(sayfa, '#sayimSatirlar tr'), [['Şeker', '25,5 Kg', '', '']]);
    // The comma starts the decimals: 24.25 − 25.5 = −1.25.
    await girdi('Şeker').fill('24,25');
    // The locator must match a single element, which holds because the search leaves one line.
    assert.equal(await sayfa.locator('#sayimSatirlar [data-fark]').textContent(), '-1,25');
    await sayfa.getByLabel('Ürün ara').fill('');
    // With the search cleared, the line of Çay is back with the 6 typed before.
    assert.equal(await girdi('Çay').inputValue(), '6');
    await sayfa.getByRole('button', { name: 'Farkları kaydet' }).click();
    await yeniToastTam(sayfa, '3 ürünün sayım farkı kaydedildi');
    // The order of storing does not matter here. The default sort compares the rows as text, so
    // the product id decides.
    const sayimlar = (await turdekiler(sayfa, 'sth'))
      .map(([, h]) => [h.urunId, h.tur, h.miktar, h.sayilan, h.depoId])
      .sort();
    assert.deepEqual(sayimlar, [
      ['urun_1', 'sayim', -3, 7, '_ana'],
      ['urun_2', 'sayim', -1.25, 24.25, '_ana'],
      ['urun_3', 'sayim', 2, 6, '_ana'],
    ]);
    // A successful save closes the list.
    assert.equal(await sayfa.locator('.modal').count(), 0);
  });

  test('nothing counted differently: refused, nothing stored', async (t) => {
    const u = await uygulamaAc(t, { adres: '#stok', saat: SAAT, belgeler: [['urun_1', urun]] });
    const { sayfa } = u;
    await u.gorunum('stok');
    await sekme(u, 'Stok hareketleri');
    await sayfa.locator('#app').getByRole('button', { name: 'Sayım listesi' }).click();
    await sayfa.getByLabel('Koli Bandı sayılan').fill('10');
    await sayfa.getByRole('button', { name: 'Farkları kaydet' }).click();
    await yeniToastTam(sayfa, 'Sayılan miktarlarda fark yok');
    assert.deepEqual(await turdekiler(sayfa, 'sth'), []);
    // The refusal leaves the list open, so the entered counts can be corrected.
    assert.equal(await sayfa.locator('.modal').count(), 1);
  });
});

describe('depolar', () => {
  test('a warehouse in use is refused, an unused one deleted, the main one renamed in the settings', async (t) => {
    // These settings have nothing to do with warehouses; they are here to prove that renaming the
    // main one leaves them alone.
    const ayar = { t: 'ayar', firma: 'Yıldız Gıda', vkn: '1234567890', seriSatis: 'ABC', kdvDevir: { 2025: 150 } };
    // The one trace of depo_1 is a cancelled purchase without lines. It holds no stock, yet the
    // reference is enough to keep the warehouse from being deleted. Nothing refers to depo_2.
    const u = await uygulamaAc(t, {
      adres: '#stok',
      saat: SAAT,
      belgeler: [
        ['ayar_main', ayar],
        ['urun_1', urun],
        ['depo_1', { t: 'depo', ad: 'Dolu' }],
        ['depo_2', { t: 'depo', ad: 'Boş' }],
        ['fat_1', { t: 'fatura', yon: 'alis', iptal: true, depoId: 'depo_1', satirlar: [] }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('stok');
    await sekme(u, 'Depolar');
    // A locator is looked up again at each use, so this one serves every dialog opened later in
    // the test.
    const form = sayfa.locator('.modal');
    await sayfa.locator('#app tr[data-edit-d="depo_1"]').click();
    await formHazir(sayfa);
    assert.equal(await form.locator('h2').textContent(), 'Depoyu düzenle');
    await form.getByRole('button', { name: 'Sil' }).click();
    await yeniToastTam(sayfa, 'Bu depoda stok ya da hareket var; önce transfer edin');
    assert.equal(await form.locator('h2').textContent(), 'Depoyu düzenle');

    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app tr[data-edit-d="depo_2"]').click();
    await formHazir(sayfa);
    await form.getByRole('button', { name: 'Sil' }).click();
    assert.equal(await form.locator('.soru').textContent(), 'Boş silinecek.');
    // "Vazgeç" brings the warehouse form back.
    await form.getByRole('button', { name: 'Vazgeç' }).click();
    assert.equal(await form.locator('h2').textContent(), 'Depoyu düzenle');
    assert.equal(await alan(u, 'Depo adı').inputValue(), 'Boş');
    await form.getByRole('button', { name: 'Sil' }).click();
    // The second of two presses: the first one brought the question back, this one confirms it.
    await form.getByRole('button', { name: 'Sil' }).click();
    await yeniToastTam(sayfa, 'Depo silindi');
    assert.equal('depo_2' in (await kayitlar(sayfa)), false);

    // The main warehouse: no deletion, the name required, every other setting kept.
    await sayfa.locator('#app tr[data-edit-d="_ana"]').click();
    await formHazir(sayfa);
    // The main warehouse has no delete button at all, so there is no refusal to test for it.
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), ['Vazgeç', 'Kaydet']);
    assert.equal(
      await form.locator('.form-not').textContent(),
      'Ana depo, açılış stoklarının ve depo seçilmeyen belgelerin bulunduğu depodur; silinemez.',
    );
    // A name made of spaces counts as empty.
    await alan(u, 'Depo adı').fill('  ');
    await alan(u, 'Depo adı').press('Enter');
    await yeniToastTam(sayfa, 'Depo adı girin');
    // The outer spaces must be gone from the stored name, as the comparison with 'Merkez' shows.
    await alan(u, 'Depo adı').fill(' Merkez ');
    await alan(u, 'Depo adı').press('Enter');
    await yeniToastTam(sayfa, 'Depo kaydedildi');
    // The main warehouse has no record of its own: its name is the anaDepo field of the settings.
    // Comparing with the whole old record shows that no other field was lost or changed.
    assert.deepEqual((await kayitlar(sayfa)).ayar_main, { ...ayar, anaDepo: 'Merkez' });
    await sayfa.locator('#app tr[data-edit-d="_ana"] td', { hasText: 'Merkez' }).waitFor();

    // A new warehouse is stored with exactly its name and note.
    await sayfa.locator('#app').getByRole('button', { name: '+ Yeni depo' }).click();
    await formHazir(sayfa);
    assert.equal(await form.locator('h2').textContent(), 'Yeni depo');
    await alan(u, 'Depo adı').fill('Şube');
    await alan(u, 'Adres / açıklama').fill('Bornova');
    // A double press stores one warehouse.
    await form.getByRole('button', { name: 'Kaydet' }).dblclick();
    await yeniToastTam(sayfa, 'Depo kaydedildi');
    // depo_2 has been deleted, so without the seeded depo_1 only new warehouses remain, and a
    // second save would show up in the count.
    const yeni = (await turdekiler(sayfa, 'depo')).filter(([id]) => id !== 'depo_1');
    assert.equal(yeni.length, 1);
    assert.match(yeni[0][0], /^depo_[0-9a-z]+$/);
    assert.deepEqual(yeni[0][1], { t: 'depo', ad: 'Şube', aciklama: 'Bornova' });
    await u.k.kapat();
  });
});

describe('kritik stok', () => {
  test('the banner names four of five critical products; "Stoğa git" shows them in the products tab', async (t) => {
    // A product is critical when its stock is at or below a limit above zero. Ayran at 5 of 5
    // counts and Ceviz at 6 of 5 does not. Gazoz with limit 0 and Danışmanlık, sold by the hour,
    // are left out. Fındık shows that negative stock counts, and Hurma that a limit stored as the
    // text '2,5' is read as 2.5.
    const u = await uygulamaAc(t, {
      saat: SAAT,
      belgeler: [
        ['urun_1', { t: 'urun', ad: 'Ayran', acilis: 5, kritik: 5 }],
        ['urun_2', { t: 'urun', ad: 'Bal', acilis: 1, kritik: 3 }],
        ['urun_3', { t: 'urun', ad: 'Ceviz', acilis: 6, kritik: 5 }],
        ['urun_4', { t: 'urun', ad: 'Danışmanlık', birim: 'Saat', kritik: 5 }],
        ['urun_5', { t: 'urun', ad: 'Erik', acilis: 0, kritik: 2 }],
        ['urun_6', { t: 'urun', ad: 'Fındık', acilis: -1, kritik: 1 }],
        ['urun_7', { t: 'urun', ad: 'Gazoz', acilis: 0, kritik: 0 }],
        ['urun_8', { t: 'urun', ad: 'Hurma', acilis: 2, kritik: '2,5' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('ozet');
    const banner = sayfa.locator('#app .banner', { hasText: 'kritik stok' });
    // The count covers all five, but the names stop after four; the ellipsis stands for Hurma.
    assert.equal(
      await banner.locator('.banner-metin').textContent(),
      '5 ürün kritik stok seviyesinde: Ayran, Bal, Erik, Fındık …',
    );
    await banner.getByRole('link', { name: 'Stoğa git' }).click();
    await u.gorunum('stok');
    await sayfa.locator('#app tr[data-edit-u]').first().waitFor();
    // The ids show that the link opens the list already filtered, with Hurma included and the
    // three uncritical products absent.
    assert.deepEqual(
      await sayfa.locator('#app tr[data-edit-u]').evaluateAll((l) => l.map((e) => e.getAttribute('data-edit-u'))),
      ['urun_1', 'urun_2', 'urun_5', 'urun_6', 'urun_8'],
    );
    await u.k.kapat();
  });
});
