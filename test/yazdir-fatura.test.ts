// Printing end to end: "Yazdır" in the invoice and document windows, the amount in words under the total,
// the pages' own margins (the number and "Sayfa n / N" on every page of a long invoice, which keeps the
// browser's header and footer off), and a sheet without lines that is not printed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { toastTam } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

const SAAT = '2026-03-15T10:00:00+03:00';
const satirlar = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    urunId: null,
    ad: `Kalem ${i + 1}`,
    birim: 'Adet',
    miktar: 1,
    fiyat: 10,
    isk: 0,
    kdv: 0,
  }));

/** Counts the page's calls of the print dialog instead of opening it. */
async function baskiSayaci(sayfa: Page): Promise<() => Promise<number>> {
  await sayfa.evaluate(() => {
    (window as any).__baski = 0;
    window.print = () => {
      (window as any).__baski++;
    };
  });
  return () => sayfa.evaluate(() => (window as any).__baski as number);
}

/** The @page rules in force: their text, margin boxes included. */
const sayfaKurallari = (sayfa: Page) =>
  sayfa.evaluate(() =>
    [...document.styleSheets]
      .flatMap((s) => [...s.cssRules])
      .filter((r) => r instanceof CSSPageRule)
      .map((r) => r.cssText)
      .join('\n'),
  );

describe('yazdırma', () => {
  test('uzun fatura: "Yazdır", her sayfada numara ve "Sayfa n / N", toplamın altında yazıyla', async (t) => {
    const u = await uygulamaAc(t, {
      saat: SAAT,
      adres: '#faturalar',
      belgeler: [
        ['cari_a', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri' }],
        [
          'fat_1',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Arşiv',
            no: 'ARS2026000000001',
            cariId: 'cari_a',
            tarih: '2026-03-01',
            vade: '2026-03-31',
            satirlar: satirlar(90),
          },
        ],
        [
          'fat_bos',
          { t: 'fatura', yon: 'satis', tip: 'İşbaşı', no: 'ISB1', cariId: 'cari_a', tarih: '2026-03-02', satirlar: [] },
        ],
        [
          'blg_1',
          {
            t: 'belge',
            tur: 'teklif',
            yon: 'satis',
            no: 'TKL2026000001',
            cariId: 'cari_a',
            tarih: '2026-03-01',
            vade: '2026-03-16',
            durum: 'acik',
            satirlar: satirlar(2),
          },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    const baski = await baskiSayaci(sayfa);
    await sayfa.locator('#app [data-open-f="fat_1"]').click();
    const pencere = sayfa.locator('.modal');
    await pencere.locator('.fatura-kagit').waitFor();
    assert.equal(await pencere.locator('.fk-yaziyla').textContent(), 'Yalnız DokuzYüzTL');
    await pencere.getByRole('button', { name: 'Yazdır' }).click();
    assert.equal(await baski(), 1);

    // The printed pages: their own margin boxes with the number and the page count.
    const kurallar = await sayfaKurallari(sayfa);
    assert.match(kurallar, /@top-right \{[^}]*content: "No: ARS2026000000001"/);
    assert.match(kurallar, /@bottom-right \{[^}]*content: "Sayfa " counter\(page\) " \/ " counter\(pages\)/);
    await sayfa.emulateMedia({ media: 'print' });
    const pdf = (await sayfa.pdf({ preferCSSPageSize: true })).toString('latin1');
    await sayfa.emulateMedia({ media: 'screen' });
    const sayfaSayisi = pdf.match(/\/Type\s*\/Page\b/g)?.length ?? 0;
    assert.ok(sayfaSayisi >= 2, `${sayfaSayisi} sayfa`);

    // A sheet without lines is not sent to the printer.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app [data-open-f="fat_bos"]').click();
    await sayfa.locator('.modal .fatura-kagit').waitFor();
    await sayfa.locator('.modal').getByRole('button', { name: 'Yazdır' }).click();
    await toastTam(sayfa, 'Bu kayıtta satır yok; yazdırılacak bir şey yok');
    assert.equal(await baski(), 1);
    await sayfa.keyboard.press('Escape');

    // The quote's window prints too, under its own number.
    await sayfa.evaluate(() => {
      location.hash = 'belgeler';
    });
    await u.gorunum('belgeler');
    await sayfa.locator('#app [data-open-b="blg_1"]').click();
    await sayfa.locator('.modal .fatura-kagit').waitFor();
    await sayfa.locator('.modal').getByRole('button', { name: 'Yazdır' }).click();
    assert.equal(await baski(), 2);
    assert.match(await sayfaKurallari(sayfa), /content: "No: TKL2026000001"/);
  });
});
