// The invoice-level discount and the return mark end to end: typed in the real form, stored in the data
// file, and shown the same in the form's totals, the printable invoice and the account's balance.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { deger, xmlAyristir } from '../sayfa/efatura/xml-oku.ts';
import { yeniToastTam as toastTam } from './yardimci/bekle.ts';
import { dosyaBekle, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Follows one invoice of two lines through a single page and compares the same figures at each
 * place they surface. alan reaches the form's inputs by row index and field name, while toplamlar
 * reads the totals table as rows of text. The order of steps matters: the refused save comes
 * before the accepted one, the XML is fetched from the window that opens after saving, and the
 * balance is read last, from a second form.
 */
const alan = (sayfa: Page, i: number, ad: string) => sayfa.locator(`#fkKalemler tr[data-i="${i}"] [data-alan="${ad}"]`);
/**
 * Takes the rows as they stand at that moment, without waiting. Comparing the whole list checks
 * labels, amounts, order and the absence of further rows in one go.
 */
const toplamlar = (sayfa: Page) =>
  sayfa.locator('#fkToplam tr').evaluateAll((tr) => tr.map((r) => [...r.children].map((c) => c.textContent)));

describe('fatura iskontosu ve iade faturası', () => {
  test('formda yazılan iskonto kayda, toplamlara, baskıya ve cari bakiyeye aynı yansır; iade referanssız reddedilir', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [
        [
          'ayar_main',
          {
            t: 'ayar',
            firma: 'Velmo Deneme Ltd.',
            vkn: '1234567890',
            vd: 'Kadıköy',
            adres: 'Moda Cd. 5\nKadıköy/İstanbul',
          },
        ],
        [
          'cari_m',
          {
            t: 'cari',
            ad: 'Acar Gıda',
            tur: 'musteri',
            acilis: 100,
            vkn: '9876543210',
            vd: 'Çankaya',
            adres: 'Çankaya/Ankara',
          },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    await sayfa.locator('#fkKalemler').waitFor();
    // Keystrokes go to whatever holds the focus, so typing before the account field has it would
    // put the name elsewhere.
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.keyboard.type('Acar Gıda');
    // 2 × 100 at 20 % less 10 % on the line (180) and 1 × 50 at 10 %: 230 before the invoice's discount.
    await alan(sayfa, 0, 'ad').pressSequentially('Danışmanlık');
    await alan(sayfa, 0, 'miktar').fill('2');
    await alan(sayfa, 0, 'fiyat').fill('100');
    await alan(sayfa, 0, 'isk').fill('10');
    await sayfa.locator('#fkSatirEkle').click();
    await alan(sayfa, 1, 'ad').pressSequentially('Kitap');
    // Quantity and discount stay untouched on this line, as does the VAT rate on the first; the
    // stored 1, 0 and 20 checked below are the form's defaults.
    await alan(sayfa, 1, 'fiyat').fill('50');
    await alan(sayfa, 1, 'kdv').selectOption('10');

    // 10 % of 230 is 23: bases 162 and 45, VAT 32.40 and 4.50.
    await sayfa.getByLabel('Fatura iskontosu türü').selectOption('yuzde');
    // The exact match is needed because the label of the type selector begins with the same words
    // and would match too.
    await sayfa.getByLabel('Fatura iskontosu', { exact: true }).fill('10');
    // Both discounts come off the gross sum: 250 − 20 − 23 = 207, then 207 + 4.50 + 32.40 =
    // 243.90. The VAT rows run by rate, although the 20 % line was entered first.
    assert.deepEqual(await toplamlar(sayfa), [
      ['Ara toplam', '₺250,00'],
      ['İskonto', '−₺20,00'],
      ['Fatura iskontosu %10', '−₺23,00'],
      ['Matrah', '₺207,00'],
      ['KDV %10', '₺4,50'],
      ['KDV %20', '₺32,40'],
      ['Genel toplam', '₺243,90'],
    ]);

    // A return names the invoice it returns: without its number and date nothing is stored.
    assert.equal(await sayfa.locator('#fkIade').isVisible(), true);
    assert.equal(await sayfa.getByLabel('İade edilen faturanın numarası').isVisible(), false);
    await sayfa.getByLabel('İade faturası').check();
    await sayfa.getByLabel('İade edilen faturanın numarası').fill('ARS2026000000002');
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await toastTam(sayfa, 'İade edilen faturanın numarasını ve tarihini girin');
    // The count is read after the refusal's message has appeared; read sooner, a zero could just
    // mean that the click was not handled yet.
    assert.equal(Object.values(await kayitlar(sayfa)).filter((d) => d.t === 'fatura').length, 0);
    // Only the date is added, so the second attempt also relies on the form having kept everything
    // typed before the refusal.
    await sayfa.getByLabel('İade edilen faturanın tarihi').fill('2026-03-01');
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await sayfa.locator('.modal h2', { hasText: 'Satış · ARS2026000000001' }).waitFor({ timeout: 5000 });

    const [f] = Object.values(await kayitlar(sayfa)).filter((d) => d.t === 'fatura');
    // The discount is stored as entered, 10 with its type, and not as the 23 worked out from it.
    assert.deepEqual(
      [f.iskonto, f.iskontoTur, f.iade, f.iadeNo, f.iadeTarih, f.tip],
      [10, 'yuzde', true, 'ARS2026000000002', '2026-03-01', 'e-Arşiv'],
    );
    // The lines keep their own discounts of 10 and 0; the invoice's share is not written into
    // them.
    assert.deepEqual(
      f.satirlar.map((s: Record<string, unknown>) => [s.miktar, s.fiyat, s.isk, s.kdv]),
      [
        [2, 100, 10, 20],
        [1, 50, 0, 10],
      ],
    );

    // The printable invoice in the window.
    const kagit = (await sayfa.locator('.modal .fatura-kagit').innerText()).replace(/\s+/g, ' ');
    // With whitespace collapsed, a label and its amount read as one string. The total discount
    // joins both kinds: 20 + 23 = 43.
    for (const parca of [
      'İade edilen fatura ARS2026000000002 · 01.03.2026',
      'Fatura iskontosu %10 −₺23,00',
      'Toplam iskonto −₺43,00',
      'Mal/Hizmet toplamı ₺207,00',
      'Hesaplanan KDV %10 ₺4,50',
      'Hesaplanan KDV %20 ₺32,40',
      'Ödenecek tutar ₺243,90',
    ])
      assert.ok(kagit.includes(parca), `${parca} · ${kagit}`);
    assert.match(await sayfa.locator('.modal').innerText(), /Kalan ₺243,90/);

    // Its XML: a return with its reference, the discount a document-level allowance, the screen's total.
    const dosya = join(u.F, 'iade.xml');
    // The answer has to be queued before the click, since the save dialog asks for its path as
    // soon as it opens.
    u.diyalog.cevaplar.push(dosya);
    await sayfa.getByRole('dialog').getByRole('button', { name: 'XML indir' }).click();
    const x = xmlAyristir(await dosyaBekle(dosya));
    assert.equal(deger(x, 'InvoiceTypeCode'), 'IADE');
    assert.deepEqual(
      [
        deger(x, 'BillingReference', 'InvoiceDocumentReference', 'ID'),
        deger(x, 'BillingReference', 'InvoiceDocumentReference', 'IssueDate'),
      ],
      ['ARS2026000000002', '2026-03-01'],
    );
    assert.equal(deger(x, 'AllowanceCharge', 'Amount'), '23.00');
    assert.equal(deger(x, 'LegalMonetaryTotal', 'TaxExclusiveAmount'), '207.00');
    assert.equal(deger(x, 'LegalMonetaryTotal', 'PayableAmount'), '243.90');

    // The account's balance: the opening 100 plus the discounted total.
    await sayfa.keyboard.press('Escape');
    // The next click needs the invoice window gone, as it lies over the button.
    await sayfa.locator('.modal').waitFor({ state: 'detached' });
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.keyboard.type('Acar Gıda');
    assert.equal(await sayfa.locator('#fkCariIpucu').textContent(), 'Bakiye: ₺343,90 alacak');
  });
});
