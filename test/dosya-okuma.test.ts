// Crafted files through the real imports of the real page: read in the reading thread (the page never
// loads the spreadsheet component itself), refused with their limit, or read by their content whatever
// their name. Every file is made here, small.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { xlsx, zipBombasi } from './yardimci/kitap-uret.ts';
import { kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/** A read waits for its answer this long at most (the machine may be busy with other work). */
const OKUMA_MS = 60_000;

/** Presses the button and gives the file chooser it opens the file, written into `klasor` first. */
async function sec(sayfa: Page, dugme: string, klasor: string, ad: string, veri: Uint8Array): Promise<void> {
  const yol = join(klasor, ad);
  writeFileSync(yol, veri);
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: dugme }).first().click(),
  ]);
  await secici.setFiles(yol);
}

/** The scripts of the threads the page started, by their address. */
const iscilerKaydi = () => {
  const w = window as unknown as { __isciler: string[]; Worker: typeof Worker };
  w.__isciler = [];
  const Asil = w.Worker;
  w.Worker = class extends Asil {
    constructor(adres: string | URL, s?: WorkerOptions) {
      super(adres, s);
      w.__isciler.push(String(adres));
    }
  };
};

const utf16le = (s: string) => new Uint8Array([0xff, 0xfe, ...Buffer.from(s, 'utf16le')]);

describe('files read in the reading thread', () => {
  test('a 20,000-row workbook named .csv with a note in XFD1, and a spreadsheet’s UTF-16 "Unicode Text"', async (t) => {
    const { sayfa, gorunum, F } = await uygulamaAc(t, { adres: '#stok' });
    await sayfa.evaluate(iscilerKaydi);
    await gorunum('stok');
    const kitap = xlsx(20_001, (i) =>
      i === 0
        ? [
            [0, 'Ürün Adı'],
            [1, 'Satış Fiyatı'],
            [16_383, 'Not: fiyatlar KDV hariç'],
          ]
        : [
            [0, `Ürün ${i}`],
            [1, i],
          ],
    );
    await sec(sayfa, "Excel'den aktar", F, 'urunler.csv', kitap);
    const m = sayfa.locator('.modal');
    await m.getByText('Ürün listesini aktar').waitFor({ timeout: OKUMA_MS });
    assert.match(await m.locator('.modal-govde p').first().innerText(), /^urunler\.csv · 20000 satır bulundu\./);
    // Three columns are offered, the note's among them, not sixteen thousand.
    const secenekler = await m.locator('select[name="m_ad"] option').allTextContents();
    assert.deepEqual(secenekler, ['— Kullanma —', 'Ürün Adı', 'Satış Fiyatı', 'Not: fiyatlar KDV hariç']);
    assert.deepEqual(await m.locator('#aktarOnizleme tbody tr').first().locator('td').allTextContents(), [
      'Yeni',
      'Ürün 1',
      '₺1,00',
    ]);
    // Read in the thread: the page itself never loaded the component.
    assert.deepEqual(await sayfa.evaluate(() => [(window as any).__isciler, typeof (window as any).XLSX]), [
      ['okuma-isci.js'],
      'undefined',
    ]);
    await m.getByRole('button', { name: 'Vazgeç' }).click();

    const metin = 'Ürün Adı\tBarkod\tStok\r\nÇay 1 kg\t8690000000011\t5\r\nŞeker\t\t2\r\n';
    await sec(sayfa, "Excel'den aktar", F, 'Unicode Metin.txt', utf16le(metin));
    await m.getByText('Ürün listesini aktar').waitFor({ timeout: OKUMA_MS });
    assert.match(await m.locator('.modal-govde p').first().innerText(), /· 2 satır bulundu\./);
    await m.getByRole('button', { name: '2 kaydı aktar' }).click();
    await yeniToast(sayfa, '2 ürün aktarıldı', OKUMA_MS);
    const urunler = Object.values(await kayitlar(sayfa)).filter((d) => d.t === 'urun');
    assert.deepEqual(
      urunler.map((u) => [u.ad, u.barkod, u.acilis]),
      [
        ['Çay 1 kg', '8690000000011', 5],
        ['Şeker', '', 2],
      ],
    );
  });

  test('a zip bomb and a list over the row limit are refused with their limit; nothing is written', async (t) => {
    const { sayfa, gorunum, F } = await uygulamaAc(t, { adres: '#entegrasyon' });
    await gorunum('entegrasyon');
    await sec(sayfa, 'Ürün listesi seç', F, 'bomba.xlsx', zipBombasi(1000, { tanimlayici: true, yalan: true }));
    await yeniToast(sayfa, 'Dosya okunamadı: biçim tanınmadı', OKUMA_MS);
    await sec(sayfa, 'Ürün listesi seç', F, 'bomba2.xlsx', zipBombasi(1000));
    await yeniToast(sayfa, 'Dosya okunamadı: Excel dosyasının açılmış içeriği en fazla 400 MB olabilir', OKUMA_MS);
    await sec(sayfa, 'İşbaşı Excel dosyasını seç', F, 'isbasi.xlsx', zipBombasi(1000));
    await yeniToast(sayfa, 'Dosya okunamadı: Excel dosyasının açılmış içeriği en fazla 400 MB olabilir', OKUMA_MS);
    const csv = new TextEncoder().encode(`ad;stok\n${'Kalem;1\n'.repeat(1_000_100)}`);
    await sec(sayfa, 'Ürün listesi seç', F, 'cok.csv', csv);
    await yeniToast(sayfa, 'Dosya okunamadı: En fazla 1.000.000 satır okunabilir', OKUMA_MS);
    await sec(sayfa, 'Ürün CSV içe aktar', F, 'cok2.csv', csv);
    await yeniToast(sayfa, 'Dosya okunamadı: En fazla 1.000.000 satır okunabilir', OKUMA_MS);
    assert.equal(await sayfa.locator('.modal').count(), 0);
    assert.deepEqual(await kayitlar(sayfa), {});
  });
});
