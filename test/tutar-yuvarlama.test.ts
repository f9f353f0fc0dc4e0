// Amounts that end in half a kuruş or below it, end to end: an invoice typed in the real page shows the
// totals a calculator gives, and an account collected in fractions of a kuruş ends its statement on its
// balance; the account list's export keeps a formula-like name as text.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { csvKorumaKaldir } from '../sayfa/ekran/dosya.ts';
import { yeniToast } from './yardimci/bekle.ts';
import { dosyaBekle, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Both tests pick amounts whose exact value falls between two kuruş and compare what is shown with
 * what is stored. The first types an invoice line by line, saves it and follows its total into the
 * invoice's window and the list. The second seeds two tiny collections, reads the account's tile
 * and statement, then exports the list and reads the file back.
 */
const SAAT = '2026-03-15T10:00:00+03:00';

describe('kuruş yuvarlama', () => {
  test('yarım kuruşla biten satırlar ve toplam hesap makinesinin verdiği gibi gösterilir', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: SAAT,
      belgeler: [
        ['ayar_main', { t: 'ayar', firma: 'Firma', seriSatis: 'DFT', seriArsiv: 'ARS', seriSmm: 'SMM' }],
        ['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.keyboard.type('Acar Gıda');

    const satir = (i: number) => sayfa.locator(`#fkKalemler tr[data-i="${i}"]`);
    const alan = (i: number, ad: string) => satir(i).locator(`[data-alan="${ad}"]`);
    // Each line's net ends in half a kuruş: 1,175, 1,235 (1,30 less 5 %) and 1,005.
    const kalemler = [
      ['Kalem A', '0,5', '2,35', '0'],
      ['Kalem B', '1', '1,30', '5'],
      ['Kalem C', '1', '1,005', '0'],
    ];
    for (const [i, [ad, miktar, fiyat, isk]] of kalemler.entries()) {
      if (i > 0) {
        await alan(i - 1, 'isk').focus();
        await sayfa.keyboard.press('Enter');
        await satir(i).waitFor();
      }
      await alan(i, 'ad').pressSequentially(ad);
      await alan(i, 'miktar').fill(miktar);
      await alan(i, 'fiyat').fill(fiyat);
      await alan(i, 'isk').fill(isk);
      await alan(i, 'kdv').selectOption('0');
      // An e-Arşiv sale names why a 0 % line has no VAT.
      await alan(i, 'istisna').selectOption('351');
    }
    assert.deepEqual(await sayfa.locator('#fkKalemler [data-tutar]').allTextContents(), ['₺1,18', '₺1,24', '₺1,01']);
    const toplamlar = await sayfa
      .locator('#fkToplam tr')
      .evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent)));
    assert.deepEqual(toplamlar, [
      ['Ara toplam', '₺3,48'],
      ['İskonto', '−₺0,07'],
      ['Matrah', '₺3,42'],
      ['Genel toplam', '₺3,42'],
    ]);

    await sayfa.keyboard.press('Control+Enter');
    await yeniToast(sayfa, 'Fatura oluşturuldu');
    await sayfa.locator('.modal h2', { hasText: 'Satış · ARS2026000000001' }).waitFor();
    assert.equal(await sayfa.locator('.modal .fk-durum > span:not(.pill)').textContent(), 'Ödenen ₺0,00 · Kalan ₺3,42');
    // The stored lines keep what was typed; only the figures derived from them are rounded.
    const f = Object.values(await kayitlar(sayfa)).find((d) => d.t === 'fatura');
    assert.deepEqual(
      f?.satirlar.map((s: Record<string, unknown>) => [s.miktar, s.fiyat, s.isk]),
      [
        [0.5, 2.35, 0],
        [1, 1.3, 5],
        [1, 1.005, 0],
      ],
    );
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app [data-open-f]', { hasText: '₺3,42' }).waitFor();
  });

  test('kuruş altı tahsilatlarda ekstrenin son satırı bakiye karosuyla aynı; formüle benzeyen unvan metin olarak aktarılır', async (t) => {
    const dosyaYolu = (u: { F: string }) => join(u.F, 'cariler.csv');
    const u = await uygulamaAc(t, {
      adres: '#cariler',
      saat: SAAT,
      belgeler: [
        ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa' }],
        ['cari_z', { t: 'cari', ad: '=2+3 İnşaat', tur: 'musteri', vkn: '0123456789' }],
        ...[1, 2].map((i): [string, Record<string, unknown>] => [
          `hrk_${i}`,
          { t: 'hrk', tur: 'tahsilat', tarih: `2026-03-0${i}`, tutar: 0.006, hesapId: 'hesap_k', cariId: 'cari_z' },
        ]),
      ],
    });
    const { sayfa } = u;
    await u.gorunum('cariler');
    await sayfa.locator('#app tr[data-open-c="cari_z"]').click();
    const p = sayfa.locator('.modal');
    // Two collections of 0,006 make 0,012, shown as 0,01. The tile gives the amount without a sign
    // and lets the caption tell the direction.
    assert.deepEqual(
      await p
        .locator('.tile')
        .first()
        .evaluate((e) => [...e.children].map((c) => c.textContent)),
      ['Bakiye', '₺0,01', 'Borcunuz'],
    );
    const bakiyeler = await p.locator('table.ekstre tbody tr td:last-child').allTextContents();
    // The running balance is 0,006 and then 0,012, and both are shown as 0,01. Rounding each
    // collection before adding would end on 0,02 and disagree with the tile.
    assert.deepEqual(bakiyeler, ['-₺0,01', '-₺0,01']);
    await sayfa.keyboard.press('Escape');

    // The answer for the save dialog has to be queued before the click that opens the dialog.
    u.diyalog.cevaplar.push(dosyaYolu(u));
    await sayfa.locator('#app [data-exp="cari"]').click();
    // The byte order mark is dropped, and the first row holds the headings, so index 1 is the only
    // account.
    const satirlar = (await dosyaBekle(dosyaYolu(u))).replace(/^\ufeff/, '').split('\r\n');
    // A leading apostrophe keeps a spreadsheet from running the name as a formula. The tax number
    // keeps its leading zero, and the balance is written rounded and with its sign.
    assert.equal(satirlar[1], `"'=2+3 İnşaat";Müşteri;0123456789;;;;;0;-0,01;Borç`);
    // Read back, the apostrophe comes off: the name and the tax number are as stored.
    const hucreler = satirlar[1].split(';').map((h) => csvKorumaKaldir(h.replace(/^"(.*)"$/, '$1')));
    // Splitting at each semicolon is enough here because no cell of this row contains one.
    assert.deepEqual(hucreler.slice(0, 3), ['=2+3 İnşaat', 'Müşteri', '0123456789']);
  });
});
