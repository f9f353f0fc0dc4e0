// The quick search end to end: opened by Ctrl K, "/" and "Ara"; words found anywhere in names and
// addresses by Turkish rules; keys that choose and run entries; "/" typed into a field stays a character.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * The records are picked to overlap: two accounts share a first name, one has İstanbul in its
 * address only, and the product is found by barcode.
 */
const KAYITLAR: [string, Record<string, unknown>][] = [
  ['cari_a', { t: 'cari', ad: 'Ahmet Yılmaz', tur: 'musteri', acilis: 100 }],
  ['cari_b', { t: 'cari', ad: 'Deniz Gıda', tur: 'musteri', adres: 'Moda Cad. 5 Kadıköy/İstanbul' }],
  ['cari_c', { t: 'cari', ad: 'Ahmet Işık', tur: 'tedarikci' }],
  ['urun_y', { t: 'urun', ad: 'Yıldız Çayı 1 kg', barkod: '8690001112223', satis: 180, acilis: 12 }],
];

const kutu = (sayfa: Page) => sayfa.locator('.modal.arama-kutusu');
const girdi = (sayfa: Page) => sayfa.getByRole('combobox', { name: 'Ara' });

/** The entries drawn, as "group: title", with the selected one marked. */
async function sonuclar(sayfa: Page): Promise<string[]> {
  return kutu(sayfa)
    .locator('.arama-oge')
    .evaluateAll((l) =>
      l.map((e) => {
        let g = e.previousElementSibling;
        while (g && !g.classList.contains('arama-grup')) g = g.previousElementSibling;
        const sec = e.getAttribute('aria-selected') === 'true' ? '> ' : '';
        return `${sec}${g?.textContent}: ${e.querySelector('.arama-baslik')?.textContent}`;
      }),
    );
}

/**
 * Waits until the first line drawn, an entry or the empty message, holds the expected text, so the
 * list of the previous query is not read by mistake. If the old list already began with that text
 * the wait would pass at once.
 */
async function yaz(sayfa: Page, metin: string, ilk: string): Promise<void> {
  await girdi(sayfa).fill(metin);
  await kutu(sayfa).locator('.arama-oge, .arama-yok').first().filter({ hasText: ilk }).waitFor();
}

describe('hızlı arama', () => {
  test('Ctrl K, words in any order and case, addresses, the empty result, arrows that wrap, Escape', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: KAYITLAR });
    await gorunum('ozet');
    await sayfa.keyboard.press('Control+k');
    await girdi(sayfa).waitFor();
    assert.equal(await girdi(sayfa).evaluate((e) => e === document.activeElement), true);
    const bos = await sonuclar(sayfa);
    // The count for an empty query; a command or view added to that list changes it.
    assert.equal(bos.length, 23);
    assert.equal(bos[0], '> İşlemler: Yeni satış faturası');

    await yaz(sayfa, 'yıl ahm', 'Ahmet Yılmaz');
    // Both words have to match: the other Ahmet lacks 'yıl', and the tea, which has it, lacks
    // 'ahm'.
    assert.deepEqual(await sonuclar(sayfa), ['> Cariler: Ahmet Yılmaz']);
    assert.equal(await kutu(sayfa).locator('.arama-alt').first().innerText(), 'Müşteri · Alacak ₺100,00');

    // A capital İ must match the small i by Turkish rules. The account is found by its address.
    await yaz(sayfa, 'İST', 'Deniz Gıda');
    // "listesi" holds ist too.
    assert.deepEqual(await sonuclar(sayfa), [
      '> Cariler: Deniz Gıda',
      "İşlemler: Excel'den ürün listesi aktar",
      "İşlemler: Excel'den cari listesi aktar",
    ]);

    await yaz(sayfa, 'ahmet', 'Ahmet Yılmaz');
    // Up from the first entry goes to the last, and Down from there returns to the first.
    await sayfa.keyboard.press('ArrowUp');
    assert.deepEqual(await sonuclar(sayfa), ['Cariler: Ahmet Yılmaz', '> Cariler: Ahmet Işık']);
    await sayfa.keyboard.press('ArrowDown');
    assert.deepEqual(await sonuclar(sayfa), ['> Cariler: Ahmet Yılmaz', 'Cariler: Ahmet Işık']);

    await yaz(sayfa, 'zzq  ', 'sonuç');
    // Reads textContent because innerText could fold the two trailing spaces, which the message
    // has to repeat as typed.
    assert.equal(await kutu(sayfa).locator('.arama-yok').textContent(), '“zzq  ” için sonuç bulunamadı.');
    // The field points at no entry once there are none.
    assert.equal(await girdi(sayfa).getAttribute('aria-activedescendant'), null);
    // With nothing to run, Enter must leave the box open.
    await sayfa.keyboard.press('Enter');
    assert.equal(await kutu(sayfa).count(), 1);
    await sayfa.keyboard.press('Escape');
    await kutu(sayfa).waitFor({ state: 'detached' });
  });

  test('Enter on a product opens its form; a view entry goes to the view; "/" opens outside fields only', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: KAYITLAR, adres: '#cariler' });
    await gorunum('cariler');
    await sayfa.keyboard.press('/');
    // The first seven digits of the barcode are enough to find the product.
    await yaz(sayfa, '8690001', 'Yıldız Çayı');
    assert.equal(await kutu(sayfa).locator('.arama-alt').first().innerText(), 'Stok 12 Adet · ₺180,00');
    await sayfa.keyboard.press('Enter');
    await sayfa.locator('.modal h2', { hasText: 'Ürün düzenle' }).waitFor();
    assert.equal(await sayfa.locator('.modal [name="ad"]').inputValue(), 'Yıldız Çayı 1 kg');

    // Ctrl K also from inside a form: the box takes its place; a command runs another unit's action.
    await sayfa.keyboard.press('Control+k');
    await yaz(sayfa, 'yeni ürün', 'Yeni ürün');
    await sayfa.keyboard.press('Enter');
    await sayfa.locator('.modal h2', { hasText: 'Yeni ürün' }).waitFor();
    await sayfa.keyboard.press('Control+k');
    await yaz(sayfa, 'entegr', 'Entegrasyonlar');
    // This entry is run by a click, the others before it by Enter.
    await kutu(sayfa).locator('.arama-oge', { hasText: 'Entegrasyonlar' }).click();
    await gorunum('entegrasyon');
    assert.equal(await sayfa.locator('.modal').count(), 0);

    // Changes just the hash, so the running program stays loaded.
    await sayfa.goto(`${sayfa.url().split('#')[0]}#cariler`);
    await gorunum('cariler');
    const filtre = sayfa.locator('#app .filtre input').first();
    await filtre.click();
    await sayfa.keyboard.type('a/b');
    // Both checks are needed: the character arrived in the field, and the box did not open.
    assert.equal(await filtre.inputValue(), 'a/b');
    assert.equal(await kutu(sayfa).count(), 0);

    // The third way to open the box, after the two keys.
    await sayfa.locator('#araBtn').click();
    await girdi(sayfa).waitFor();
  });
});
