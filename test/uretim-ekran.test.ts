// Production end to end in the real program: a recipe with its live estimate, a work order opened over a
// short material, production records valued at the average cost of their date with scrap carried by the
// good units, the finished product's cost after production, and the order's status changes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { yeniToastTam } from './yardimci/bekle.ts';
import { type Dok, etiketli, formHazir, hucreler, kayitlar, turdekiler } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Drives the production screens of the running program in two scenarios, each started on its own
 * seeded records with the clock held at SAAT. Input goes in through field captions and buttons,
 * and the outcome is read back from toast messages, from the rendered text and from the stored
 * documents. Within a scenario the steps build on one another: the recipe feeds the work order,
 * the order takes production records, and their stored amounts feed the costs shown later.
 * Inserting or reordering a step therefore shifts the stock, cost and number figures expected
 * after it.
 */
const SAAT = '2026-03-15T10:00:00+03:00';

/** A field of the open form by its caption. */
const alan = (u: Uygulama, etiket: string) => etiketli(u.sayfa, '.modal', etiket);

/**
 * The id doubles as the invoice number, and the single line always buys urun_un. fiyat is the
 * price before the percentage isk, so 50 with isk 50 costs 25 net; kdv plays no part in the costs
 * expected below.
 */
const alis = (id: string, tarih: string, miktar: number, fiyat: number, isk = 0): [string, Dok] => [
  id,
  {
    t: 'fatura',
    yon: 'alis',
    tip: 'e-Fatura',
    no: id,
    tarih,
    satirlar: [{ urunId: 'urun_un', miktar, fiyat, isk, kdv: 10 }],
  },
];

describe('reçete ve iş emri', () => {
  test('estimate 13 per unit; an order short of 4 kg; two records; cost of the product; complete and reopen', async (t) => {
    // The card price of Un is 20 while its purchase averages 25. The two differ so that the
    // expected figures tell which one was used. Tuz has neither a card price nor a purchase, which
    // the missing-price warning needs.
    const u = await uygulamaAc(t, {
      adres: '#uretim',
      saat: SAAT,
      belgeler: [
        ['urun_un', { t: 'urun', ad: 'Un', birim: 'Kg', alis: 20 }],
        ['urun_ek', { t: 'urun', ad: 'Ekmek', birim: 'Adet' }],
        ['urun_tz', { t: 'urun', ad: 'Tuz', birim: 'Kg' }],
        ['urun_is', { t: 'urun', ad: 'İşçilik', birim: 'Saat' }],
        // 6 kg bought at 25 net of a 50 % discount: the average cost of Un is 25.
        alis('fat_1', '2026-03-01', 6, 50, 50),
      ],
    });
    const { sayfa } = u;
    await u.gorunum('uretim');
    // A Playwright locator is resolved again at each use, so form means whichever dialog is open
    // at that moment, not the one that was open first.
    const form = sayfa.locator('.modal');
    assert.equal(await sayfa.locator('#app .empty b, #app .empty strong').first().textContent(), 'İş emri yok');
    // Without a recipe the work order button says so and opens the recipe form.
    await sayfa.locator('#app .bas').getByRole('button', { name: '+ İş emri' }).click();
    await yeniToastTam(sayfa, 'Önce bir reçete tanımlayın');
    assert.equal(await form.locator('h2').textContent(), 'Yeni reçete');
    await formHazir(sayfa);
    // Typed in lower case here, and as " UN " for the material: both must still find their
    // products, as the ids in the stored recipe show.
    await alan(u, 'Mamul (üretilen ürün)').fill('ekmek');
    await alan(u, 'Bu reçeteyle üretilen miktar').fill('10');
    await alan(u, 'Ek gider (TL, bu miktar için)').fill('30');
    await form.locator('[name="m_ad"]').fill(' UN ');
    await form.locator('[name="m_miktar"]').fill('4');
    assert.equal(await form.locator('.recete-birim').textContent(), 'Kg');
    // 4 kg at the average of 25 is 100, over an output of 10 gives 10; the extra 30 over 10 gives
    // 3. The card price of 20 would have given 8 for the material.
    assert.equal(
      await form.locator('#receteTahmin').textContent(),
      'Tahmini birim maliyet: ₺13,00 / Adet (malzeme ₺10,00 + ek gider ₺3,00)',
    );
    // A second line: a service is no material, the finished product is none either.
    await form.getByRole('button', { name: '+ Malzeme ekle' }).click();
    const ikinci = form.locator('.recete-satir').nth(1);
    // A refused save leaves the form open, so each pass overwrites the name in the same row. Tuz
    // comes last because it is accepted as a material and fails for its amount alone, which the
    // next step fills in.
    for (const [ad, mesaj] of [
      ['İşçilik', '"İşçilik" listede yok; malzemeyi listeden seçin'],
      ['Ekmek', 'Mamul kendi malzemesi olamaz'],
      ['Tuz', 'Tuz için miktar girin'],
    ]) {
      await ikinci.locator('[name="m_ad"]').fill(ad);
      await form.getByRole('button', { name: 'Kaydet' }).click();
      await yeniToastTam(sayfa, mesaj);
    }
    await ikinci.locator('[name="m_miktar"]').fill('1');
    // The pattern is anchored at the end only, because the estimate itself stands before the
    // warning.
    assert.match(
      (await form.locator('#receteTahmin').textContent()) ?? '',
      /1 malzemenin alış fiyatı yok; sıfır sayıldı\.$/,
    );
    // The Tuz line has to go before saving, since the stored recipe and every later cost assume
    // flour as the one material.
    await ikinci.getByRole('button', { name: 'Satırı sil' }).click();
    assert.equal(await form.locator('.recete-satir').count(), 1);
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Reçete kaydedildi');
    // The id is generated, so it is taken from the first stored recipe and reused for the row
    // selector and for the order's receteId.
    const [[receteId, recete]] = await turdekiler(sayfa, 'recete');
    // Names have become product ids, and ad holds the product's own spelling, "Ekmek", not the
    // typed "ekmek". The estimate is not part of the record.
    assert.deepEqual(recete, {
      t: 'recete',
      urunId: 'urun_ek',
      ad: 'Ekmek',
      cikti: 10,
      satirlar: [{ urunId: 'urun_un', miktar: 4 }],
      ekGider: 30,
      aciklama: '',
    });
    await sayfa.locator('#app [data-urt-tab="recete"]').click();
    assert.deepEqual(await hucreler(sayfa, '#app tr[data-recete-ac]'), [['Ekmek', '10 Adet', '1 kalem', '₺13,00', '']]);

    // A work order of 25 from the recipe form: 10 kg needed, 6 in stock, 4 short.
    await sayfa.locator(`#app tr[data-recete-ac="${receteId}"]`).click();
    await formHazir(sayfa);
    await form.getByRole('button', { name: 'İş emri aç' }).click();
    assert.equal(await form.locator('h2').textContent(), 'Yeni iş emri');
    await formHazir(sayfa);
    assert.equal(await form.locator('#ihtiyacPanel .panel-alt').textContent(), 'Miktar girin');
    // Enter in the field submits the form like the button does. A zero amount is refused and the
    // form stays open for the next value.
    await alan(u, 'Üretilecek miktar').fill('0');
    await alan(u, 'Üretilecek miktar').press('Enter');
    await yeniToastTam(sayfa, 'Üretilecek miktarı girin');
    await alan(u, 'Üretilecek miktar').fill('25');
    assert.equal(await form.locator('#ihtiyacPanel .panel-alt').textContent(), '25 Adet Ekmek');
    // The need is 25 × 4 / 10 = 10 kg against the 6 kg bought by fat_1, which leaves 4 missing.
    assert.deepEqual(await hucreler(sayfa, '#ihtiyacPanel tbody tr'), [['Un', '10 Kg', '6', '4']]);
    await form.getByRole('button', { name: 'İş emrini aç' }).click();
    assert.equal(
      await form.locator('.soru').textContent(),
      '1 malzemenin stoğu yetersiz (Un). İş emri yine de açılsın mı?',
    );
    // No: the form comes back with what was typed.
    await form.getByRole('button', { name: 'Vazgeç' }).click();
    assert.equal(await alan(u, 'Üretilecek miktar').inputValue(), '25');
    // Nothing may be stored before the shortage question is answered with yes.
    assert.deepEqual(await turdekiler(sayfa, 'uretim'), []);
    await form.getByRole('button', { name: 'İş emrini aç' }).click();
    await form.getByRole('button', { name: 'Yine de aç' }).click();
    await yeniToastTam(sayfa, 'URT2026000001 iş emri açıldı');
    await sayfa.locator('.modal h2', { hasText: 'İş emri · URT2026000001' }).waitFor();
    const [[isId, is]] = await turdekiler(sayfa, 'uretim');
    // The order keeps its material and extra expense per finished unit: 4 / 10 = 0.4 kg and 30 /
    // 10 = 3. The date follows the held clock, and both warehouses default to _ana.
    assert.deepEqual(
      { ...is },
      {
        t: 'uretim',
        no: 'URT2026000001',
        tarih: '2026-03-15',
        receteId,
        urunId: 'urun_ek',
        ad: 'Ekmek',
        miktar: 25,
        depoId: '_ana',
        hedefId: '_ana',
        malzeme: [{ urunId: 'urun_un', birim: 0.4 }],
        ekGiderBirim: 3,
        durum: 'acik',
        aciklama: '',
        kayitlar: [],
      },
    );
    // Deleting and cancelling are offered while the order has no records; the same list is checked
    // again after the first record, when both are gone.
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), [
      'Sil',
      'İptal et',
      'Tamamlandı',
      'Üretim kaydı gir',
    ]);

    // First record: 9 good and 1 scrap; the material follows good + scrap until typed by hand.
    await form.getByRole('button', { name: 'Üretim kaydı gir' }).click();
    await formHazir(sayfa);
    assert.equal(await form.locator('h2').textContent(), 'Üretim kaydı · URT2026000001');
    // The form proposes the whole open amount, 25, and with it 25 × 0.4 = 10 kg of material.
    assert.equal(await alan(u, 'Sağlam (Adet)').inputValue(), '25');
    assert.equal(await form.locator('[data-sarf="0"]').inputValue(), '10');
    await alan(u, 'Sağlam (Adet)').fill('9');
    await alan(u, 'Fire').fill('1');
    // Scrap uses material too: (9 + 1) × 0.4 = 4 kg.
    assert.equal(await form.locator('[data-sarf="0"]').inputValue(), '4');
    // Material is 4 × 25 = 100 and the extra expense 10 × 3 = 30, both counted for the scrapped
    // unit as well. The total of 130 is divided by the 9 good units, hence 14,44 and not 13.
    assert.deepEqual(await form.locator('#kayitBilgi .banner-metin > div').allTextContents(), [
      'Malzeme ₺100,00 + ek gider ₺30,00 = ₺130,00 · birim maliyet ₺14,44',
      'Fire 1 adedin maliyeti sağlam adetlere dağıtıldı.',
    ]);
    await alan(u, 'Fire').fill('-1');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Miktarlar eksi olamaz');
    await alan(u, 'Fire').fill('1');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Üretim kaydedildi: 9 Adet stoğa girdi');
    await sayfa.locator('.modal h2', { hasText: 'İş emri · URT2026000001' }).waitFor();
    const k1 = (await kayitlar(sayfa))[isId].kayitlar[0];
    // The generated id is blanked so that the remaining fields can be compared exactly. The record
    // stores the amounts in money, not only the quantities.
    assert.deepEqual(
      { ...k1, id: '' },
      {
        id: '',
        tarih: '2026-03-15',
        saglam: 9,
        fire: 1,
        sarf: [{ urunId: 'urun_un', miktar: 4 }],
        malzemeTutar: 100,
        ekGider: 30,
      },
    );
    // Each tile's texts run together without a separator. Scrap does not count towards the plan,
    // so 25 − 9 = 16 remain, while the scrap rate is 1 of the 10 units made.
    assert.deepEqual(await form.locator('.tile').allTextContents(), [
      'MamulEkmekPlanlanan 25 Adet',
      'Üretilen9Kalan 16',
      'Fire1%10',
      'Birim maliyet₺14,44Toplam ₺130,00',
    ]);
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), ['Tamamlandı', 'Üretim kaydı gir']);

    // Second record: 16 proposed; a hand-typed amount stays when the good units change.
    await form.getByRole('button', { name: 'Üretim kaydı gir' }).click();
    await formHazir(sayfa);
    assert.equal(await alan(u, 'Sağlam (Adet)').inputValue(), '16');
    await form.locator('[data-sarf="0"]').fill('2');
    await alan(u, 'Sağlam (Adet)').fill('5');
    assert.equal(await form.locator('[data-sarf="0"]').inputValue(), '2');
    // 2 kg at 25 is 50 and 5 units at 3 are 15; with no scrap, 65 / 5 = 13.
    assert.match(
      (await form.locator('#kayitBilgi').textContent()) ?? '',
      /^Malzeme ₺50,00 \+ ek gider ₺15,00 = ₺65,00 · birim maliyet ₺13,00$/,
    );
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Üretim kaydedildi: 5 Adet stoğa girdi');

    // The product's cost is the material cost of the good units: (100 + 50) / 14; a recipe made of it shows it.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app').getByRole('button', { name: '+ Yeni reçete' }).click();
    await formHazir(sayfa);
    await alan(u, 'Mamul (üretilen ürün)').fill('Tuz');
    await form.locator('[name="m_ad"]').fill('Ekmek');
    await form.locator('[name="m_miktar"]').fill('14');
    // 14 units at 150 / 14 come back to exactly 150. Had the extra expenses of 30 and 15 entered
    // the product's cost, the figure would be 195. The output amount is left untouched, and the
    // estimate is for 1 Kg.
    assert.equal(
      await form.locator('#receteTahmin').textContent(),
      'Tahmini birim maliyet: ₺150,00 / Kg (malzeme ₺150,00)',
    );
    // Escape on a form with typed values asks before leaving, and "Çık" confirms. The recipe is
    // dropped, so the tile below still counts one.
    await sayfa.keyboard.press('Escape');
    await sayfa.getByRole('button', { name: 'Çık', exact: true }).click();

    // Completing with units still to make asks first; a completed order only reopens.
    await sayfa.locator('#app [data-urt-tab="isemri"]').click();
    // The unit cost here includes the extra expenses: (130 + 65) / 14 = 13,93.
    assert.deepEqual(await hucreler(sayfa, '#app tr[data-uretim-ac]'), [
      ['URT2026000001', '15.03.2026', 'Ekmek', '25', '14', '1', '₺13,93', 'Açık'],
    ]);
    // The captions run together again: 14 units and "2 üretim kaydı" read as 142, and 6,7 % (1 of
    // 15) is followed by "1 adet fire".
    assert.deepEqual(await sayfa.locator('#app .tile').allTextContents(), [
      'Açık iş emri1',
      'Bu ay üretilen142 üretim kaydı',
      'Bu ay fire oranı%6,71 adet fire',
      'Reçete1',
    ]);
    await sayfa.locator(`#app tr[data-uretim-ac="${isId}"]`).click();
    await form.getByRole('button', { name: 'Tamamlandı' }).click();
    // The gap is 25 − 14 = 11; the scrapped unit does not reduce it.
    assert.equal(
      await form.locator('.soru').textContent(),
      'Planlanan 25 adetten 11 adet üretilmedi. İş emri yine de tamamlansın mı?',
    );
    await form.getByRole('button', { name: 'Tamamla' }).click();
    await yeniToastTam(sayfa, 'İş emri tamamlandı');
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), ['Yeniden aç']);
    // A completed order offers no deletion of its records; it has to be reopened first, as happens
    // next.
    assert.equal(await form.locator('[data-kayit-sil]').count(), 0);
    await form.getByRole('button', { name: 'Yeniden aç' }).click();
    await yeniToastTam(sayfa, 'İş emri yeniden açıldı');

    // Removing a record takes its effect away.
    await form.locator('[data-kayit-sil]').last().click();
    assert.equal(
      await form.locator('.soru').textContent(),
      'Bu üretim kaydı silinecek; malzemeler stoğa geri döner, mamul stoktan çıkar.',
    );
    await form.getByRole('button', { name: 'Sil' }).click();
    await yeniToastTam(sayfa, 'Üretim kaydı silindi');
    assert.equal((await kayitlar(sayfa))[isId].kayitlar.length, 1);
    await u.k.kapat();
  });

  test('cancel and reopen an order without records; a record dated between two purchases; numbering', async (t) => {
    // The recipe is one to one without extra expense, so a record of one good unit stores the cost
    // of 1 kg as its malzemeTutar. The card price of 7 is far from both purchase prices and cannot
    // be mistaken for them.
    const u = await uygulamaAc(t, {
      adres: '#uretim',
      saat: SAAT,
      belgeler: [
        ['urun_un', { t: 'urun', ad: 'Un', birim: 'Kg', alis: 7 }],
        ['urun_ek', { t: 'urun', ad: 'Ekmek', birim: 'Adet' }],
        alis('fat_1', '2026-01-10', 10, 100),
        alis('fat_2', '2026-03-01', 30, 120),
        [
          'recete_1',
          {
            t: 'recete',
            urunId: 'urun_ek',
            ad: 'Ekmek',
            cikti: 1,
            satirlar: [{ urunId: 'urun_un', miktar: 1 }],
            ekGider: 0,
          },
        ],
        [
          'uretim_0',
          { t: 'uretim', no: 'URT2026000004', tarih: '2026-01-02', urunId: 'urun_ek', durum: 'iptal', kayitlar: [] },
        ],
        ['depo_2', { t: 'depo', ad: 'Şube' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('uretim');
    const form = sayfa.locator('.modal');
    await sayfa.locator('#app .bas').getByRole('button', { name: '+ İş emri' }).click();
    await formHazir(sayfa);
    await alan(u, 'Üretilecek miktar').fill('3');
    // The number takes its year from the order's date, not from the clock, and starts at 1 there.
    // No shortage question appears even though the date lies before both purchases.
    await alan(u, 'Tarih').fill('2025-12-01');
    await form.getByRole('button', { name: 'İş emrini aç' }).click();
    await yeniToastTam(sayfa, 'URT2025000001 iş emri açıldı');
    await sayfa.locator('.modal h2', { hasText: 'URT2025000001' }).waitFor();
    // Looked up by number because the seeded cancelled order is in the list too.
    const id = (await turdekiler(sayfa, 'uretim')).find(([, d]) => d.no === 'URT2025000001')?.[0] ?? '';

    await form.getByRole('button', { name: 'İptal et' }).click();
    assert.equal(await form.locator('.soru').textContent(), 'İş emri iptal edilecek.');
    // "Vazgeç" brings the order's view back unchanged.
    await form.getByRole('button', { name: 'Vazgeç' }).click();
    await sayfa.locator('.modal h2', { hasText: 'İş emri · URT2025000001' }).waitFor();
    assert.equal((await kayitlar(sayfa))[id].durum, 'acik');
    await form.getByRole('button', { name: 'İptal et' }).click();
    // The first press opens the question; this one hits the question's own button, which carries
    // the same name.
    await form.getByRole('button', { name: 'İptal et' }).click();
    await yeniToastTam(sayfa, 'İş emri iptal edildi');
    assert.equal((await kayitlar(sayfa))[id].durum, 'iptal');
    // Without records a cancelled order can still be deleted, unlike the completed one above,
    // which could only be reopened.
    assert.deepEqual(await form.locator('.modal-alt button').allTextContents(), ['Sil', 'Yeniden aç']);
    await form.getByRole('button', { name: 'Yeniden aç' }).click();
    await yeniToastTam(sayfa, 'İş emri yeniden açıldı');

    // Dated between the purchases, 1 kg is valued at the first one's 100; after both, at 115.
    for (const [tarih, tutar] of [
      ['2026-02-01', 100],
      ['2026-03-10', 115],
    ] as const) {
      await form.getByRole('button', { name: 'Üretim kaydı gir' }).click();
      await formHazir(sayfa);
      await alan(u, 'Tarih').fill(tarih);
      await alan(u, 'Sağlam (Adet)').fill('1');
      await form.getByRole('button', { name: 'Kaydet' }).click();
      await yeniToastTam(sayfa, 'Üretim kaydedildi: 1 Adet stoğa girdi');
      // The average is (10 × 100 + 30 × 120) / 40 = 115 over the purchases. The kilogram used by
      // the first record does not change it; a running average over what is left would give about
      // 115,38.
      assert.equal((await kayitlar(sayfa))[id].kayitlar.at(-1).malzemeTutar, tutar);
    }
    // Before every purchase the card's purchase price counts.
    await form.getByRole('button', { name: 'Üretim kaydı gir' }).click();
    await formHazir(sayfa);
    await alan(u, 'Tarih').fill('2025-12-31');
    await alan(u, 'Sağlam (Adet)').fill('1');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Üretim kaydedildi: 1 Adet stoğa girdi');
    // The newest record is last in the list although its date is the earliest, so records stand in
    // order of entry.
    assert.equal((await kayitlar(sayfa))[id].kayitlar.at(-1).malzemeTutar, 7);

    // The next order of 2026 follows the cancelled URT2026000004; its goods go to the chosen warehouse.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app .bas').getByRole('button', { name: '+ İş emri' }).click();
    await formHazir(sayfa);
    assert.equal(await alan(u, 'Malzeme deposu').inputValue(), '_ana');
    await alan(u, 'Mamul deposu').selectOption('depo_2');
    await alan(u, 'Üretilecek miktar').fill('1');
    // A double press opens one order.
    await form.getByRole('button', { name: 'İş emrini aç' }).dblclick();
    await yeniToastTam(sayfa, 'URT2026000005 iş emri açıldı');
    assert.equal(await form.locator('.ie-ust .soluk').textContent(), '15.03.2026 · malzeme Ana depo → mamul Şube');
    // A second order from the double press would show up here as a fourth number. The list is
    // sorted so that storage order does not matter.
    assert.deepEqual((await turdekiler(sayfa, 'uretim')).map(([, d]) => d.no).sort(), [
      'URT2025000001',
      'URT2026000004',
      'URT2026000005',
    ]);
    const son = (await turdekiler(sayfa, 'uretim')).find(([, d]) => d.no === 'URT2026000005')?.[1];
    assert.deepEqual([son?.depoId, son?.hedefId], ['_ana', 'depo_2']);
    await u.k.kapat();
  });
});
