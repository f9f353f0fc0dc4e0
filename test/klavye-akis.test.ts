// Keyboard only, end to end: two invoices in a row from the new-invoice key, an account's statement opened
// from the list, the focus back on the opener, Tab kept inside dialogs, the runtime's menu bar by F10 and
// Alt, and the list filters that neither redraw under a half-typed date nor drop the focus of a choice.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { formHazir, kayitlar, toastBekle } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

const SAAT = '2026-03-15T10:00:00+03:00';
const BELGELER: [string, Record<string, unknown>][] = [
  ['cari_a', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri', vkn: '1234567890', acilis: 0 }],
  ['cari_b', { t: 'cari', ad: 'Kara Ticaret', tur: 'musteri', acilis: 0 }],
  ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 0 }],
];

/** Presses Tab until the focus is on an element that matches the test, as a person would; fails after 60. */
async function tabIle(sayfa: Page, tarif: string, eslesir: string, geri = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await sayfa.evaluate((s) => !!document.activeElement?.matches(s), eslesir)) return;
    await sayfa.keyboard.press(geri ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`Tab ile ulaşılamadı: ${tarif}`);
}

const odakta = (sayfa: Page, secici: string) => sayfa.evaluate((s) => !!document.activeElement?.matches(s), secici);

/** Types one invoice line into the open form: the name field of the first line, the quantity and the price. */
async function satirYaz(sayfa: Page, ad: string, fiyat: string): Promise<void> {
  await tabIle(sayfa, 'satır adı', '.modal #fkKalemler tr:first-child input[data-liste="fkUrunler"]');
  await sayfa.keyboard.type(ad);
  await tabIle(sayfa, 'birim fiyat', '.modal #fkKalemler tr:first-child .c-fiy input');
  await sayfa.keyboard.type(fiyat);
}

describe('az tuşla', () => {
  test('üç satırlı satış faturası en çok 40 tuşla; tarih alanı tek Tab durağı; alt satır tuşları söyler', async (t) => {
    const u = await uygulamaAc(t, {
      saat: SAAT,
      belgeler: [
        ['cari_a', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
        ['urun_1', { t: 'urun', ad: 'Ayçiçek Yağı', birim: 'Adet', satis: 210, kdv: 10, acilis: 50 }],
        ['urun_2', { t: 'urun', ad: 'Deterjan', birim: 'Adet', satis: 95, kdv: 20, acilis: 50 }],
        ['urun_3', { t: 'urun', ad: 'Makarna', birim: 'Adet', satis: 18, kdv: 1, acilis: 50 }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('ozet');
    let tuslar = 0;
    const bas = async (k: string) => {
      tuslar++;
      await sayfa.keyboard.press(k);
    };
    const yaz = async (m: string) => {
      tuslar += m.length;
      await sayfa.keyboard.type(m);
    };
    await bas('Control+Shift+F');
    await formHazir(sayfa);
    assert.match((await sayfa.locator('#fkTuslar').textContent()) ?? '', /Enter.*Ctrl\+Enter kaydet/);

    // Each date field is one stop: from the date, one Tab reaches the due date, one more leaves it.
    await sayfa.getByLabel('Tarih', { exact: true }).focus();
    await sayfa.keyboard.press('Tab');
    assert.equal(await odakta(sayfa, '#f_vade'), true);
    await sayfa.keyboard.press('Shift+Tab');
    assert.equal(await odakta(sayfa, '#f_tarih'), true);
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.press('Tab');
    assert.equal(await odakta(sayfa, 'input[type="date"]'), false);
    await sayfa.locator('#f_cari').focus();

    await yaz('acar');
    await bas('ArrowDown');
    await bas('Enter');
    await bas('Enter');
    for (const [ad, miktar] of [
      ['ayç', '5'],
      ['det', '2'],
      ['mak', '10'],
    ]) {
      await yaz(ad);
      await bas('ArrowDown');
      await bas('Enter');
      await bas('Enter');
      await yaz(miktar);
      await bas('Enter');
    }
    await bas('Control+Enter');
    await sayfa.locator('.modal h2', { hasText: 'ARS2026000000001' }).waitFor();
    assert.ok(tuslar <= 40, `${tuslar} tuş`);
    const f = Object.values(await kayitlar(sayfa)).find((d) => d.t === 'fatura');
    assert.equal(f?.cariId, 'cari_a');
    assert.deepEqual(
      f?.satirlar.map((l: { urunId: string; miktar: unknown }) => [l.urunId, Number(l.miktar)]),
      [
        ['urun_1', 5],
        ['urun_2', 2],
        ['urun_3', 10],
      ],
    );
  });
});

describe('klavyeyle', () => {
  test('iki fatura art arda, cari ekstresi, odağın dönüşü, iletişim kutusunda Tab', async (t) => {
    const u = await uygulamaAc(t, { belgeler: BELGELER, saat: SAAT });
    const { sayfa } = u;

    // The buttons tell the key; the sidebar's entries are buttons, not links that show an address.
    assert.equal(
      await sayfa.getByRole('button', { name: '+ Satış Faturası' }).getAttribute('title'),
      'Yeni satış faturası (Ctrl+Shift+F)',
    );
    assert.equal(await sayfa.locator('#nav a[href], #altBar a[href]').count(), 0);
    // The key from any view, no field focused.
    await sayfa.keyboard.press('Control+Shift+F');
    await formHazir(sayfa);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni satış faturası');
    // The plain name, typed in any case, names the account that has a tax number in its label.
    await sayfa.keyboard.type('ayşe YILMAZ');
    assert.equal(await sayfa.locator('#fkCariIpucu').textContent(), 'Bakiye: ₺0,00');
    await satirYaz(sayfa, 'Danışmanlık', '100');
    await tabIle(sayfa, '"Kaydet ve yeni"', '#fkKaydetYeni');
    await sayfa.keyboard.press('Enter');
    await toastBekle(sayfa, 'Fatura oluşturuldu');
    await formHazir(sayfa);
    assert.equal(await odakta(sayfa, '#f_cari'), true, 'the next form starts at the account');
    await sayfa.keyboard.type('Kara Ticaret');
    await satirYaz(sayfa, 'Kurulum', '250');
    await sayfa.keyboard.press('Control+Enter');
    await sayfa.locator('.modal h2', { hasText: 'ARS2026000000002' }).waitFor();
    await sayfa.keyboard.press('Escape');

    const faturalar = Object.values(await kayitlar(sayfa)).filter((d) => d.t === 'fatura');
    assert.deepEqual(faturalar.map((f) => [f.no, f.cariId, f.satirlar[0].ad, f.satirlar[0].fiyat]).sort(), [
      ['ARS2026000000001', 'cari_a', 'Danışmanlık', 100],
      ['ARS2026000000002', 'cari_b', 'Kurulum', 250],
    ]);
    assert.equal(Object.values(await kayitlar(sayfa)).filter((d) => d.t === 'cari').length, 2, 'no new account');

    // To the account list through the sidebar, then the account's row and its statement.
    await tabIle(sayfa, 'Cari Hesaplar', '#nav [data-git="cariler"]');
    await sayfa.keyboard.press('Enter');
    await u.gorunum('cariler');
    await tabIle(sayfa, 'cari satırı', '#app [data-open-c="cari_a"]');
    await sayfa.keyboard.press('Enter');
    await sayfa.locator('.modal h2', { hasText: 'Ayşe Yılmaz' }).waitFor();
    assert.deepEqual(await sayfa.locator('.modal .ekstre tbody tr td:nth-child(2)').allTextContents(), [
      'e-Arşiv satış · ARS2026000000001',
    ]);

    // Tab goes round inside the window and never reaches the page behind it.
    for (let i = 0; i < 25; i++) {
      await sayfa.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab');
      assert.equal(await odakta(sayfa, '.modal, .modal *'), true, `Tab ${i}`);
    }
    // The window opens the collection form from its footer; closing that puts the focus back on the row.
    await tabIle(sayfa, '"Tahsilat al"', '.modal .modal-alt button.primary');
    await sayfa.keyboard.press('Enter');
    await sayfa.locator('.modal h2', { hasText: 'Tahsilat al' }).waitFor();
    await sayfa.keyboard.press('Escape');
    await sayfa.waitForFunction(() => document.activeElement?.getAttribute('data-open-c') === 'cari_a');
  });

  test('menü çubuğu F10 ve Alt ile açılır, oklarla gezilir', async (t) => {
    const u = await uygulamaAc(t, { belgeler: BELGELER, saat: SAAT, adres: '#cariler' });
    const { sayfa } = u;
    await u.gorunum('cariler');
    const menudeMi = () => sayfa.evaluate(() => document.activeElement?.tagName === 'VELMO-MASAUSTU');

    // F10 on the bar, down into "Dosya": its first item is the new sales invoice; Enter chooses it.
    await sayfa.keyboard.press('F10');
    assert.equal(await menudeMi(), true);
    await sayfa.keyboard.press('ArrowDown');
    await sayfa.keyboard.press('Enter');
    await formHazir(sayfa);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni satış faturası');
    await sayfa.keyboard.press('Escape');

    // Alt alone takes the bar; right and left move along it, Escape steps back to the page's field.
    await tabIle(sayfa, 'arama alanı', '#app [data-f="cari.q"]');
    await sayfa.keyboard.press('Alt');
    assert.equal(await menudeMi(), true);
    await sayfa.keyboard.press('ArrowRight');
    await sayfa.keyboard.press('ArrowLeft');
    await sayfa.keyboard.press('ArrowDown');
    await sayfa.keyboard.press('ArrowDown');
    // Still in the menu: the arrows reached the runtime, not the page.
    assert.equal(await menudeMi(), true);
    await sayfa.keyboard.press('Escape');
    await sayfa.keyboard.press('Escape');
    assert.equal(await odakta(sayfa, '#app [data-f="cari.q"]'), true);
    // Typing still goes to the page.
    await sayfa.keyboard.type('Kara');
    assert.equal(await sayfa.locator('#app [data-f="cari.q"]').inputValue(), 'Kara');

    // The page's own keys work while the bar has the focus: the bar steps back.
    await sayfa.keyboard.press('F10');
    assert.equal(await menudeMi(), true);
    await sayfa.keyboard.press('Control+k');
    await sayfa.getByRole('combobox', { name: 'Ara' }).waitFor();
    await sayfa.keyboard.press('Escape');
    await sayfa.keyboard.press('F10');
    await sayfa.keyboard.press('ArrowDown');
    assert.equal(await menudeMi(), true);
    await sayfa.keyboard.press('Control+Shift+F');
    await formHazir(sayfa);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni satış faturası');
  });

  test('uzun bir pencerenin gövdesi Tab ile seçilir ve oklarla kayar', async (t) => {
    const satirlar = Array.from({ length: 80 }, (_, i) => ({ ad: `Kalem ${i}`, miktar: 1, fiyat: 1, isk: 0, kdv: 0 }));
    const u = await uygulamaAc(t, {
      saat: SAAT,
      adres: '#faturalar',
      yukseklik: 700,
      belgeler: [
        ...BELGELER,
        [
          'f1',
          { t: 'fatura', yon: 'satis', tip: 'e-Arşiv', no: 'A1', cariId: 'cari_a', tarih: '2026-03-01', satirlar },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await tabIle(sayfa, 'fatura satırı', '#app [data-open-f="f1"]');
    await sayfa.keyboard.press('Enter');
    await sayfa.locator('.modal .fatura-kagit').waitFor();
    await tabIle(sayfa, 'pencere gövdesi', '.modal .modal-govde');
    const kayma = () => sayfa.locator('.modal .modal-govde').evaluate((e) => e.scrollTop);
    assert.equal(await kayma(), 0);
    await sayfa.keyboard.press('PageDown');
    await sayfa.keyboard.press('ArrowDown');
    await sayfa.waitForFunction(() => (document.querySelector('.modal .modal-govde')?.scrollTop ?? 0) > 0);
    await sayfa.keyboard.press('Escape');
    await sayfa.waitForFunction(() => document.activeElement?.getAttribute('data-open-f') === 'f1');
  });

  test('süzgeç: yarım tarih yeniden çizdirmez, seçimde ok tuşları odağı korur', async (t) => {
    const u = await uygulamaAc(t, {
      saat: SAAT,
      adres: '#faturalar',
      belgeler: [
        ...BELGELER,
        [
          'f1',
          { t: 'fatura', yon: 'satis', tip: 'e-Arşiv', no: 'A1', cariId: 'cari_a', tarih: '2026-03-01', satirlar: [] },
        ],
        [
          'f2',
          { t: 'fatura', yon: 'satis', tip: 'e-Arşiv', no: 'A2', cariId: 'cari_b', tarih: '2026-03-10', satirlar: [] },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    const satirlar = () =>
      sayfa.locator('#app [data-open-f]').evaluateAll((l) => l.map((e) => e.getAttribute('data-open-f')));
    await tabIle(sayfa, 'Başlangıç', '#app [data-f="fatura.bas"]');
    // The same element stays while the date is typed part by part: nothing is drawn again.
    await sayfa.evaluate(() => {
      (document.activeElement as any).__ayni = true;
    });
    await sayfa.keyboard.type('05032026');
    assert.equal(await sayfa.evaluate(() => (document.activeElement as any).__ayni === true), true);
    assert.deepEqual((await satirlar()).sort(), ['f1', 'f2']);
    // Leaving the field applies the date (Tab may first pass the field's own calendar button).
    await tabIle(sayfa, 'Bitiş', '#app [data-f="fatura.bit"]');
    await sayfa.waitForFunction(() => document.querySelectorAll('#app [data-open-f]').length === 1);
    assert.deepEqual(await satirlar(), ['f2']);

    // A choice changed with the arrow keys draws the list again and keeps the focus for the next arrow.
    await tabIle(sayfa, 'Yön', '#app select[data-f="fatura.yon"]');
    await sayfa.keyboard.press('ArrowDown');
    await sayfa.waitForFunction(() => document.querySelector('#app .filtre .pill')?.textContent === '2 etkin');
    assert.equal(await odakta(sayfa, '#app select[data-f="fatura.yon"]'), true);
    await sayfa.keyboard.press('ArrowDown');
    assert.equal(await odakta(sayfa, '#app select[data-f="fatura.yon"]'), true);

    // "Filtreleri temizle" is a button of its own, not part of the panel's summary.
    const temizle = sayfa.locator('#app .filtre-temizle');
    assert.equal(await temizle.getAttribute('type'), 'button');
    assert.equal(await temizle.evaluate((b) => b.closest('summary') === null), true);
    await tabIle(sayfa, 'Filtreleri temizle', '#app .filtre-temizle', true);
    await sayfa.keyboard.press('Enter');
    await sayfa.waitForFunction(() => document.querySelectorAll('#app [data-open-f]').length === 2);
  });
});
