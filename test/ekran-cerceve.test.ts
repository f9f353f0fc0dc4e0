// The frame end to end in the real program: navigation by fragment, history, the bottom bar on narrow
// windows, the desktop menu bar's offset, the sample-data banner and the settings screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

// The program must be closed before its temporary folder goes: cleanups run last-registered first.
function sirali(t: { after(f: () => unknown): void }): { after(f: () => unknown): void } {
  // Callers register through the returned object, and the one hook on the test runs the list
  // backwards, waiting for each step. If a folder removal is registered first and the closing of
  // the program second, the closing runs first.
  const isler: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of isler.reverse()) await f();
  });
  // The void drops the new length that push returns, so the function gives back nothing, as its
  // type says.
  return { after: (f) => void isler.push(f) };
}

/**
 * Several h1 elements would make textContent throw, so first() picks one. The locator waits for a
 * heading to exist, not for a certain text, so tests wait for the view before they compare.
 */
const baslik = (sayfa: Page) => sayfa.locator('#app h1').first().textContent();

describe('gezinti', () => {
  test('"#stok" ile açılış, bilinmeyen adres, geri ve ileri', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(sirali(t), { adres: '#stok' });
    await gorunum('stok');
    assert.equal(await baslik(sayfa), 'Stok');
    assert.equal(await sayfa.title(), 'Velmo Ön Muhasebe');
    assert.equal(await sayfa.locator('html').getAttribute('lang'), 'tr');
    assert.equal(await sayfa.locator('#yanAlt').textContent(), 'Kayıtlar bu bilgisayarda saklanıyor');
    // Comparing the whole list also proves that no second entry is marked as current.
    assert.deepEqual(await sayfa.locator('#nav [aria-current]').allTextContents(), ['Stok']);
    assert.deepEqual(await sayfa.locator('#nav .nav-grup').allTextContents(), [
      'Genel',
      'Satış ve Alış',
      'Para',
      'Analiz',
    ]);
    // allTextContents returns the texts in document order without waiting, so this fixes the order
    // of the entries as well as their names.
    assert.deepEqual(await sayfa.locator('#nav .nav-ogesi').allTextContents(), [
      'Özet',
      'Faturalar',
      'Teklif & Sipariş',
      'Cari Hesaplar',
      'Stok',
      'Üretim',
      'Nakit Yönetimi',
      'Çek & Senet',
      'Gelir / Gider',
      'Raporlar',
      'Entegrasyonlar',
      'Ayarlar',
    ]);

    // An unknown name, an empty fragment, a known name in the wrong case and a known name with a
    // tail must all lead to ozet. The first round starts from stok; the later ones start at ozet
    // and must stay there.
    for (const parca of ['#yok-boyle', '#', '#Stok', '#ozet/ek']) {
      await sayfa.evaluate((p) => {
        location.hash = p;
      }, parca);
      await gorunum('ozet');
      assert.equal(await baslik(sayfa), 'Özet', parca);
    }

    // hasText matches part of the text, so the label has to fit exactly one entry, or the click
    // would throw.
    await sayfa.locator('#nav .nav-ogesi', { hasText: 'Cari Hesaplar' }).click();
    await gorunum('cariler');
    await sayfa.locator('#nav .nav-ogesi', { hasText: 'Ayarlar' }).click();
    await gorunum('ayarlar');
    // The two clicks left cariler and ayarlar as the last history entries, so one step back gives
    // the first and one step forward the second.
    await sayfa.goBack();
    await gorunum('cariler');
    assert.deepEqual(await sayfa.locator('#nav [aria-current]').allTextContents(), ['Cari Hesaplar']);
    await sayfa.goForward();
    await gorunum('ayarlar');
    assert.equal(await baslik(sayfa), 'Ayarlar');
  });

  test('700 piksel: alt çubuk, "Daha" işareti ve menüsü', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(sirali(t), { adres: '#stok', genislik: 700, yukseklik: 800 });
    await gorunum('stok');
    assert.equal(await sayfa.locator('#yan').isVisible(), false);
    const bar = sayfa.locator('#altBar .nav-ogesi');
    assert.deepEqual(await bar.allTextContents(), ['Özet', 'Faturalar', 'Cari', 'Nakit', 'Daha']);
    // Stok has no button of its own in the five-button bar, so the mark falls on "Daha", which
    // leads to it.
    assert.deepEqual(await sayfa.locator('#altBar [aria-current]').allTextContents(), ['Daha']);

    await bar.filter({ hasText: 'Cari' }).click();
    await gorunum('cariler');
    assert.deepEqual(await sayfa.locator('#altBar [aria-current]').allTextContents(), ['Cari']);

    await bar.filter({ hasText: 'Daha' }).click();
    const menu = sayfa.locator('.modal');
    assert.equal(await menu.locator('h2').textContent(), 'Menü');
    // The menu holds what the bar leaves out: twelve views less the four in the bar is eight, and
    // the quick search on top makes nine entries.
    assert.deepEqual(await menu.locator('.menu-ogesi').allTextContents(), [
      'Hızlı arama',
      'Teklif & Sipariş',
      'Stok',
      'Üretim',
      'Çek & Senet',
      'Gelir / Gider',
      'Raporlar',
      'Entegrasyonlar',
      'Ayarlar',
    ]);
    await menu.locator('.menu-ogesi', { hasText: 'Çek & Senet' }).click();
    await gorunum('cek');
    // count() does not wait, so the menu has to be gone by the time the new view is there.
    assert.equal(await sayfa.locator('.modal').count(), 0);
    assert.deepEqual(await sayfa.locator('#altBar [aria-current]').allTextContents(), ['Daha']);

    // Wider than 760 pixels the sidebar comes back and the bottom bar goes.
    await sayfa.setViewportSize({ width: 761, height: 800 });
    assert.equal(await sayfa.locator('#yan').isVisible(), true);
    assert.equal(await sayfa.locator('#altBar').isVisible(), false);
  });

  test('masaüstü menü çubuğunun altından başlar; özellik yoksa pencerenin tepesinden', async (t) => {
    const { sayfa } = await uygulamaAc(sirali(t), { adres: '#ayarlar' });
    // Both tops are measured in one call, in pixels from the top of the window, so the sidebar and
    // the content are compared at the same moment.
    const tepeler = () =>
      sayfa.evaluate(() => ['yan', 'app'].map((id) => document.getElementById(id)!.getBoundingClientRect().top));
    await sayfa.evaluate(() => document.documentElement.style.setProperty('--masaustu-ust', '30px'));
    assert.deepEqual(await tepeler(), [30, 30]);
    // A button of the settings content shows that the screen is really drawn while the offset is
    // set. Without this wait the test would measure two boxes that might still be empty.
    await sayfa.locator('#app [data-act="hepsiniSil"]').waitFor();
    await sayfa.evaluate(() => document.documentElement.style.removeProperty('--masaustu-ust'));
    assert.deepEqual(await tepeler(), [0, 0]);
  });

  test('örnek veri bandı her görünümde', async (t) => {
    // Each entry is a pair of record id and record. One record with ornek set is enough to bring
    // up the banner.
    const { sayfa, gorunum } = await uygulamaAc(sirali(t), {
      adres: '#nakit',
      belgeler: [['urun_ornek1', { t: 'urun', ad: 'Defter (örnek)', ornek: true }]],
    });
    await gorunum('nakit');
    // The program opened at nakit, so setting that fragment again changes nothing and the first
    // round checks the view as it was opened. The other two are real moves.
    for (const id of ['nakit', 'ayarlar', 'ozet']) {
      await sayfa.evaluate((id) => {
        location.hash = id;
      }, id);
      await gorunum(id);
      const bant = sayfa.locator('#app .banner');
      // textContent joins the message and the button's label with no space between them, hence
      // "silebilirsiniz.Örnek". It would throw if two banners were on the page.
      assert.equal(
        (await bant.textContent())?.trim(),
        'Örnek veriler yüklü. Kendi kayıtlarınıza başlamadan önce silebilirsiniz.Örnek verileri sil',
      );
      assert.equal(await bant.locator('button').getAttribute('data-act'), 'ornekSil');
    }
  });
});

describe('ayarlar', () => {
  test('kaydedip geri okuma; formun göstermediği alanlar korunur', async (t) => {
    // The steps below fill no field for anaDepo, kdvDevir or eskiAlan. They must come back
    // unchanged in the saved record, so saving has to build on the stored record and not on the
    // form alone.
    const { sayfa, gorunum } = await uygulamaAc(sirali(t), {
      adres: '#ayarlar',
      belgeler: [
        [
          'ayar_main',
          { t: 'ayar', firma: 'Eski Ünvan', anaDepo: 'Merkez Depo', kdvDevir: { '2025': 1250.5 }, eskiAlan: [1, 2] },
        ],
      ],
    });
    await gorunum('ayarlar');
    const alan = (ad: string) => sayfa.locator(`#f_${ad}`);
    assert.equal(await alan('firma').inputValue(), 'Eski Ünvan');
    // The stored record has no series: the form shows them empty and saving gives the defaults.
    assert.equal(await alan('seriSatis').inputValue(), '');
    assert.equal(await sayfa.getByLabel('e-Fatura serisi').getAttribute('maxlength'), '3');

    // Some values are odd on purpose. The e-mail is stored as typed although it is no address, and
    // the IBAN keeps its spaces. The series are tidied: "ab1x" becomes "AB1", "ş-1" becomes "Ş1"
    // and an empty one falls back to "ARS".
    const yaz: [string, string][] = [
      ['Firma unvanı', 'Yıldız Kırtasiye Ltd. Şti.'],
      ['VKN / TCKN', '12345678901'],
      ['Vergi dairesi', 'Kadıköy'],
      ['Telefon', '0216 555 00 00'],
      ['E-posta', 'posta-degil'],
      ['IBAN', 'TR12 0006 2000 0000 0000 0000 01'],
      ['Adres', 'Moda Cd. 5\nKadıköy/İstanbul'],
      ['e-Fatura serisi', 'ab1x'],
      ['e-Arşiv serisi', ''],
      ['e-SMM serisi', 'ş-1'],
    ];
    // Without exact, a label would also match longer labels that contain it, whatever their case.
    for (const [etiket, deger] of yaz) await sayfa.getByLabel(etiket, { exact: true }).fill(deger);
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ayarlar kaydedildi', 30_000);

    // The strict deepEqual ignores the order of keys but fails on an extra or missing one. The
    // note is left empty here, and the record must then have no belgeNotu key at all.
    const beklenen = {
      t: 'ayar',
      firma: 'Yıldız Kırtasiye Ltd. Şti.',
      vkn: '12345678901',
      vd: 'Kadıköy',
      adres: 'Moda Cd. 5\nKadıköy/İstanbul',
      tel: '0216 555 00 00',
      eposta: 'posta-degil',
      seriSatis: 'AB1',
      seriArsiv: 'ARS',
      seriSmm: 'Ş1',
      iban: 'TR12 0006 2000 0000 0000 0000 01',
      anaDepo: 'Merkez Depo',
      kdvDevir: { '2025': 1250.5 },
      eskiAlan: [1, 2],
    };
    assert.deepEqual((await kayitlar(sayfa)).ayar_main, beklenen);
    // The screen shows the saved values at once, and again after a reload reads the data file.
    assert.equal(await alan('seriSmm').inputValue(), 'Ş1');
    await sayfa.reload();
    await gorunum('ayarlar');
    assert.equal(await alan('seriSatis').inputValue(), 'AB1');
    assert.equal(await alan('adres').inputValue(), 'Moda Cd. 5\nKadıköy/İstanbul');
    assert.deepEqual((await kayitlar(sayfa)).ayar_main, beklenen);
  });

  test('logo ve belge notu: PNG saklanır, resim olmayan reddedilir; satış faturasında basılır, alışta basılmaz', async (t) => {
    // The two invoices differ in direction and number alone, so a difference in what is printed
    // comes from yon.
    const fatura = (yon: string, no: string) => ({
      t: 'fatura',
      yon,
      tip: 'e-Arşiv',
      cariId: 'cari_a',
      no,
      tarih: '2026-03-10',
      vade: '2026-03-10',
      satirlar: [{ ad: 'Hizmet', miktar: 1, fiyat: 100, kdv: 20 }],
    });
    const { sayfa, gorunum } = await uygulamaAc(sirali(t), {
      adres: '#ayarlar',
      belgeler: [
        ['ayar_main', { t: 'ayar', firma: 'Yıldız Ltd' }],
        ['cari_a', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
        ['fat_s', fatura('satis', 'ARS2026000000001')],
        ['fat_a', fatura('alis', 'ALS1')],
      ],
    });
    await gorunum('ayarlar');
    const sec = async (dosya: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait for the chooser has to start before the click, because the event may come before
      // the click call returns.
      const [secici] = await Promise.all([
        sayfa.waitForEvent('filechooser'),
        sayfa.getByRole('button', { name: 'Logo seç…' }).click(),
      ]);
      await secici.setFiles(dosya);
    };
    // A file named .png that is not one is refused by its bytes.
    await sec({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload="x()"/>') });
    await yeniToast(sayfa, 'Logo PNG ya da JPEG biçiminde bir resim olmalı');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await sec({ name: 'logo.png', mimeType: 'image/png', buffer: png });
    await yeniToast(sayfa, 'Logo kaydedildi');
    // The logo is stored as soon as it is picked, before "Kaydet" is pressed, and its bytes are
    // the chosen file's own, not a re-encoded picture.
    assert.equal((await kayitlar(sayfa)).ayar_main.logo, `data:image/png;base64,${png.toString('base64')}`);
    await sayfa.locator('.ayar-logo-resim').waitFor();
    await sayfa.getByLabel('Belge notu (faturalarda ve belgelerde basılır)').fill('Teşekkür ederiz');
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ayarlar kaydedildi');
    assert.equal((await kayitlar(sayfa)).ayar_main.belgeNotu, 'Teşekkür ederiz');

    await sayfa.evaluate(() => {
      location.hash = '#faturalar';
    });
    await gorunum('faturalar');
    await sayfa.locator('#app [data-open-f="fat_s"]').click();
    await sayfa.locator('.modal .fatura-kagit').waitFor();
    // The form was saved after the logo was picked, so a logo here also shows that saving the form
    // did not drop it.
    assert.equal(await sayfa.locator('.modal .fk-logo').count(), 1);
    assert.equal(await sayfa.locator('.modal .fk-belge-notu').textContent(), 'Teşekkür ederiz');
    // The sale has to be closed first, so that the .modal locators below find the purchase.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app [data-open-f="fat_a"]').click();
    await sayfa.locator('.modal .fatura-kagit').waitFor();
    // The selector counts logo and note together; zero means that neither is printed.
    assert.equal(await sayfa.locator('.modal .fk-logo, .modal .fk-belge-notu').count(), 0);
  });

  test('ilk kayıt değişiklik olmadan varsayılanları yazar; kaydetmek kaydırmayı korur', async (t) => {
    // The low window makes the form taller than its area, so that there is something to scroll.
    const { sayfa, gorunum } = await uygulamaAc(sirali(t), { adres: '#ayarlar', yukseklik: 520 });
    await gorunum('ayarlar');
    // Opening the screen writes nothing; the name shown next is a default, not a stored value.
    assert.equal((await kayitlar(sayfa)).ayar_main, undefined);
    assert.equal(await sayfa.locator('#f_firma').inputValue(), 'Firma Adınız');

    const icerik = sayfa.locator('#app');
    // The browser cuts scrollTop down to the largest possible value, so it is read back. With a
    // content height of 900 in an area of 500, setting 900 gives 400.
    const once = await icerik.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    assert.ok(once > 100, `kaydırılabilir olmalı: ${once}`);
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Ayarlar kaydedildi', 30_000);
    assert.equal(await icerik.evaluate((el) => el.scrollTop), once);
    // Plain fields left empty are stored as empty strings, while the three series and the company
    // name get their defaults.
    assert.deepEqual((await kayitlar(sayfa)).ayar_main, {
      t: 'ayar',
      firma: 'Firma Adınız',
      vkn: '',
      vd: '',
      adres: '',
      tel: '',
      eposta: '',
      seriSatis: 'DFT',
      seriArsiv: 'ARS',
      seriSmm: 'SMM',
      iban: '',
    });
    // Moving to another view starts at the top.
    await sayfa.locator('#nav .nav-ogesi', { hasText: 'Stok' }).click();
    await gorunum('stok');
    // The content element is the same one that was scrolled down above, so its position would
    // carry over if the change of view did not reset it.
    assert.equal(await icerik.evaluate((el) => el.scrollTop), 0);
  });
});
