// Collections that close invoices, end to end: the movement form opened from an account's window offers
// the account's open invoices, oldest due date first, and spreads the amount over them; a collected
// cheque does the same, and the account window spreads collections stored without invoices.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sonunda, yeniToast, yeniToastTam } from './yardimci/bekle.ts';
import { formHazir, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * The clock given to each test. The day is thus 15 March 2026: the cheque's collection is dated by
 * it, and the sales invoices, due on 31 March and 30 April, are not overdue yet.
 */
const SAAT = '2026-03-15T10:00:00+03:00';
/**
 * One line with quantity 1, no discount and no VAT, so the invoice total equals fiyat and the
 * remaining amounts in the tests can be read straight from it.
 */
const fatura = (no: string, tarih: string, vade: string, fiyat: number) => ({
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Arşiv',
  no,
  cariId: 'cari_a',
  tarih,
  vade,
  satirlar: [{ urunId: null, ad: 'Hizmet', birim: 'Adet', miktar: 1, fiyat, isk: 0, kdv: 0 }],
});

describe('tahsilatla fatura kapama', () => {
  test('1.500 over invoices of 1.000 and 800: the first "Ödendi", the second "Kısmi" with 500 paid', async (t) => {
    const u = await uygulamaAc(t, {
      saat: SAAT,
      adres: '#cariler',
      belgeler: [
        ['cari_a', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri', acilis: 0 }],
        ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 0 }],
        // Stored newer first: the form orders them by due date.
        ['fat_2', fatura('ARS2', '2026-03-01', '2026-04-30', 800)],
        ['fat_1', fatura('ARS1', '2026-02-01', '2026-03-31', 1000)],
        ['fat_a', { ...fatura('ALS1', '2026-02-01', '2026-03-01', 999), yon: 'alis' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('cariler');
    await sayfa.locator('#app tr[data-open-c="cari_a"]').click();
    await sayfa.locator('.modal').getByRole('button', { name: 'Tahsilat al' }).click();
    await formHazir(sayfa);
    // A locator is looked up anew at each use, so this one also serves the second form opened
    // further down.
    const form = sayfa.locator('.modal');
    // Only the sales invoices, oldest due date first; the purchase is no collection's business.
    assert.deepEqual(await form.locator('.nk-kapama-liste li').allTextContents(), [
      'ARS1 · vade 31.03.2026 · kalan ₺1.000,00',
      'ARS2 · vade 30.04.2026 · kalan ₺800,00',
    ]);
    await form.getByLabel('Açık faturalara dağıt (en eski vade önce)').check();
    // Of 1.500, ARS1 takes its whole 1.000 and the 500 left go to ARS2, which stays open for 300.
    // The list shows the shares while the form is still unsaved.
    await form.getByLabel('Tutar (₺)').fill('1.500,00');
    assert.deepEqual(await form.locator('.nk-kapama-liste li').allTextContents(), [
      'ARS1 · vade 31.03.2026 · kalan ₺1.000,00 · bu faturaya ₺1.000,00',
      'ARS2 · vade 30.04.2026 · kalan ₺800,00 · bu faturaya ₺500,00',
    ]);
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToastTam(sayfa, 'Tahsilat kaydedildi · 2 faturaya dağıtıldı');

    // The single form becomes one movement per invoice, with amounts that add up to the 1.500
    // entered and a description made from the invoice number.
    const hrk = Object.values(await kayitlar(sayfa))
      .filter((d) => d.t === 'hrk')
      .map((d) => [d.faturaId, d.tutar, d.cariId, d.hesapId, d.aciklama]);
    // The default sort compares the rows as text, which puts them in order of invoice id, so the
    // order in which they were stored does not matter.
    assert.deepEqual(hrk.sort(), [
      ['fat_1', 1000, 'cari_a', 'hesap_k', 'ARS1 numaralı fatura'],
      ['fat_2', 500, 'cari_a', 'hesap_k', 'ARS2 numaralı fatura'],
    ]);
    // Changing the hash switches the view inside the running page, without loading it again.
    await sayfa.evaluate(() => {
      location.hash = 'faturalar';
    });
    await u.gorunum('faturalar');
    const durum = (id: string) => sayfa.locator(`#app [data-open-f="${id}"] .pill`).textContent();
    assert.equal(await durum('fat_1'), 'Ödendi');
    assert.equal(await durum('fat_2'), 'Kısmi');

    // A second collection now offers only what is still open; more than that leaves a remainder.
    await sayfa.evaluate(() => {
      location.hash = 'cariler';
    });
    await u.gorunum('cariler');
    await sayfa.locator('#app tr[data-open-c="cari_a"]').click();
    await sayfa.locator('.modal').getByRole('button', { name: 'Tahsilat al' }).click();
    await formHazir(sayfa);
    // ARS1 is fully paid and has left the list; ARS2 is offered with 800 less 500, that is 300.
    assert.deepEqual(await form.locator('.nk-kapama-liste li').allTextContents(), [
      'ARS2 · vade 30.04.2026 · kalan ₺300,00',
    ]);
    await form.getByLabel('Açık faturalara dağıt (en eski vade önce)').check();
    await form.getByLabel('Tutar (₺)').fill('400');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    // Of 400, ARS2 can take 300, and the remaining 100 is kept as a collection without an invoice.
    await yeniToastTam(sayfa, 'Tahsilat kaydedildi · 1 faturaya dağıtıldı · ₺100,00 faturasız');
    // The new movements are told apart by amount: 1000 and 500 belong to the first collection, so
    // the second must not produce either figure.
    const yeni = Object.values(await kayitlar(sayfa)).filter(
      (d) => d.t === 'hrk' && d.tutar !== 1000 && d.tutar !== 500,
    );
    // The remainder's record has no invoice id, which is turned into null for the comparison.
    assert.deepEqual(
      yeni.map((d) => [d.faturaId ?? null, d.tutar]).sort((a, b) => b[1] - a[1]),
      [
        ['fat_2', 300],
        [null, 100],
      ],
    );
  });

  test('a cheque collected into the bank settles the invoice it pays, ticked by default', async (t) => {
    const u = await uygulamaAc(t, {
      saat: SAAT,
      adres: '#cek',
      belgeler: [
        ['cari_a', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri', acilis: 0 }],
        ['hesap_b', { t: 'hesap', ad: 'Ziraat TL', tur: 'banka', acilis: 0 }],
        ['fat_1', fatura('ARS1', '2026-02-01', '2026-03-31', 1000)],
        [
          'cek_p',
          {
            t: 'cek',
            yon: 'alinan',
            tur: 'cek',
            cariId: 'cari_a',
            tutar: 1000,
            vade: '2026-03-20',
            no: '555',
            gecmis: [{ tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_a' }],
          },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('cek');
    await sayfa.locator('#app tr[data-open-cek="cek_p"]').click();
    const m = sayfa.locator('.modal');
    await m.getByRole('button', { name: 'Tahsil edildi', exact: true }).click();
    await formHazir(sayfa);
    // In the movement form the box had to be ticked by hand, while here it is on from the start.
    // The amount is the cheque's own 1.000, so the share appears without anything being typed.
    assert.equal(await m.getByLabel('Açık faturalara dağıt (en eski vade önce)').isChecked(), true);
    assert.deepEqual(await m.locator('.nk-kapama-liste li').allTextContents(), [
      'ARS1 · vade 31.03.2026 · kalan ₺1.000,00 · bu faturaya ₺1.000,00',
    ]);
    await m.locator('[data-kaydet]').click();
    await yeniToast(sayfa, 'Çek 555: Tahsil edildi');
    // The settlement is kept in the cheque's history, as a list of invoices and amounts on the new
    // entry. The account is hesap_b, the only one in the data.
    const cek = (await kayitlar(sayfa)).cek_p;
    assert.deepEqual(cek.gecmis[1], {
      tarih: '2026-03-15',
      islem: 'tahsil',
      hesapId: 'hesap_b',
      faturalar: [{ faturaId: 'fat_1', tutar: 1000 }],
    });
    // Closes the cheque's window before the view changes.
    await sayfa.keyboard.press('Escape');
    await sayfa.evaluate(() => {
      location.hash = 'faturalar';
    });
    await u.gorunum('faturalar');
    await sonunda(() => sayfa.locator('#app [data-open-f="fat_1"] .pill').textContent(), 'Ödendi');
  });

  test('the account window spreads a stored collection over the opening balance and invoices; spread ones stay', async (t) => {
    // A collection stored without an invoice id, the one that is to be spread.
    const eski = {
      t: 'hrk',
      tur: 'tahsilat',
      cariId: 'cari_a',
      hesapId: 'hesap_k',
      tutar: 1500,
      tarih: '2026-03-02',
      aciklama: 'Havale',
    };
    // Already tied to ARS2. It brings that invoice's open amount down from 800 to 700 and must
    // come through unchanged.
    const parca = {
      t: 'hrk',
      tur: 'tahsilat',
      cariId: 'cari_a',
      hesapId: 'hesap_k',
      tutar: 100,
      tarih: '2026-03-01',
      aciklama: 'ARS2 numaralı fatura',
      faturaId: 'fat_2',
    };
    const u = await uygulamaAc(t, {
      saat: SAAT,
      adres: '#cariler',
      belgeler: [
        ['cari_a', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri', acilis: 200 }],
        ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 0 }],
        ['fat_1', fatura('ARS1', '2026-02-01', '2026-03-31', 1000)],
        ['fat_2', fatura('ARS2', '2026-03-01', '2026-04-30', 800)],
        ['hrk_eski', eski],
        ['hrk_parca', parca],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('cariler');
    await sayfa.locator('#app tr[data-open-c="cari_a"]').click();
    const m = sayfa.locator('.modal');
    await m.getByRole('button', { name: 'Tahsilatları faturalara dağıt' }).click();
    // The plan to expect is 1.500 less 200 for the opening balance and 1.000 for ARS1. That leaves
    // 300, which fits into the 700 still open on ARS2.
    await m.getByRole('button', { name: 'Dağıt' }).waitFor();
    // The opening 200 first, then ARS1 whole and what ARS2 still lacks.
    assert.deepEqual(
      await m.locator('tbody tr').evaluateAll((l) => l.map((r) => [...r.children].map((td) => td.textContent))),
      [['02.03.2026', 'Tahsilat · Havale', '₺1.500,00', 'ARS1 ₺1.000,00, ARS2 ₺300,00']],
    );
    // Nothing is written before the button.
    assert.deepEqual((await kayitlar(sayfa)).hrk_eski, eski);
    await m.getByRole('button', { name: 'Dağıt' }).click();
    // Three records: the old collection, which is changed, and a new one for each of the two
    // invoices.
    await yeniToast(sayfa, '3 kayıt güncellendi');
    const k = await kayitlar(sayfa);
    assert.deepEqual(k.hrk_parca, parca);
    // The old record is not deleted but cut down to the opening balance's 200, with its own id as
    // grupId. The new parts carry the same grupId, and 200, 1.000 and 300 add up to the original
    // 1.500.
    assert.deepEqual(k.hrk_eski, { ...eski, tutar: 200, grupId: 'hrk_eski' });
    // Asking for an invoice id leaves out the old record, which shares the group. The parts keep
    // its description, "Havale", instead of one made from the invoice number.
    assert.deepEqual(
      Object.values(k)
        .filter((d) => d.t === 'hrk' && d.grupId === 'hrk_eski' && d.faturaId)
        .map((d) => [d.faturaId, d.tutar, d.aciklama])
        .sort(),
      [
        ['fat_1', 1000, 'Havale'],
        ['fat_2', 300, 'Havale'],
      ],
    );
    await sayfa.evaluate(() => {
      location.hash = 'faturalar';
    });
    await u.gorunum('faturalar');
    const durum = (id: string) => sayfa.locator(`#app [data-open-f="${id}"] .pill`).textContent();
    // ARS2 has received 100 from the earlier part and 300 now, 400 of 800, so it remains "Kısmi".
    assert.deepEqual([await durum('fat_1'), await durum('fat_2')], ['Ödendi', 'Kısmi']);
  });
});
