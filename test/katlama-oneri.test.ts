// Searches without Turkish letters and the page's own suggestion box, end to end: the quick search, a list's
// search and the invoice form's pickers find "Çağlar" by "caglar"; text typed fast is matched as it stands
// at the end; a barcode typed at scanner speed and ended with Enter takes its product.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { uygulamaAc } from './yardimci/uygulama.ts';

const KAYITLAR: [string, Record<string, unknown>][] = [
  ['cari_c', { t: 'cari', ad: 'Çağlar Öztürk İnşaat', tur: 'musteri' }],
  ['cari_a', { t: 'cari', ad: 'Cemal Aksoy', tur: 'musteri' }],
  ['cari_b', { t: 'cari', ad: 'Cengiz Bakkal', tur: 'musteri' }],
  ['urun_t', { t: 'urun', ad: 'TİŞÖRT Beyaz', birim: 'Adet', satis: 150, kdv: 10, acilis: 20 }],
  ['urun_k', { t: 'urun', ad: 'Kazak', birim: 'Adet', barkod: '8690001112223', satis: 400, kdv: 20, acilis: 5 }],
];

const oneriler = (sayfa: Page) => sayfa.locator('#oneriKutusu .oneri-ad').allTextContents();

describe('Türkçe harfsiz arama ve öneri kutusu', () => {
  test('hızlı arama ve liste araması katlanmış harflerle bulur', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: KAYITLAR });
    await gorunum('ozet');
    await sayfa.keyboard.press('Control+k');
    const girdi = sayfa.getByRole('combobox', { name: 'Ara' });
    await girdi.fill('caglar insaat');
    await sayfa.locator('.arama-kutusu .arama-oge', { hasText: 'Çağlar Öztürk İnşaat' }).waitFor();
    await girdi.fill('tisort');
    await sayfa.locator('.arama-kutusu .arama-oge', { hasText: 'TİŞÖRT Beyaz' }).waitFor();
    await sayfa.keyboard.press('Escape');
  });

  test('faturada müşteri ve ürün: katlanmış harfler, hızlı yazı, barkod', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: KAYITLAR });
    await gorunum('ozet');
    await sayfa.evaluate(() => {
      location.hash = '#faturalar';
    });
    await gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');

    // Typed at 30 ms a key: the box holds the matches of the whole text, not of its first letter.
    await sayfa.keyboard.type('caglar', { delay: 30 });
    assert.deepEqual(await oneriler(sayfa), ['Çağlar Öztürk İnşaat']);
    await sayfa.keyboard.press('ArrowDown');
    await sayfa.keyboard.press('Enter');
    assert.equal(await sayfa.locator('#f_cari').inputValue(), 'Çağlar Öztürk İnşaat');
    await sayfa.locator('#fkCariIpucu', { hasText: 'Bakiye' }).waitFor();
    // The pick is not a save: the form is still open.
    assert.equal(await sayfa.locator('#fkKalemler').count(), 1);

    const ad = sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="ad"]');
    await ad.focus();
    await sayfa.keyboard.type('tisort');
    assert.deepEqual(await oneriler(sayfa), ['TİŞÖRT Beyaz']);
    // Escape closes the box only; the form stays.
    await sayfa.keyboard.press('Escape');
    assert.equal(await sayfa.locator('#oneriKutusu').count(), 0);
    assert.equal(await sayfa.locator('#fkKalemler').count(), 1);
    await sayfa.keyboard.press('ArrowDown');
    await sayfa.keyboard.press('Enter');
    assert.equal(await ad.inputValue(), 'TİŞÖRT Beyaz');
    assert.equal(await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="fiyat"]').inputValue(), '150');

    // A scanner: digits at a few ms a key, then Enter.
    await ad.fill('');
    await sayfa.keyboard.type('8690001112223', { delay: 5 });
    await sayfa.keyboard.press('Enter');
    assert.equal(await ad.inputValue(), 'Kazak');
    assert.equal(await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="fiyat"]').inputValue(), '400');
  });
});
