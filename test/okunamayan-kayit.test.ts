// A book with malformed records in the real page: every view draws from the readable records, no figure
// shows ∞ or NaN, and Ayarlar lists the unreadable ones, which open as JSON, export and delete; what is
// not deleted stays in the data file and is listed again after a reload.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { yeniToast } from './yardimci/bekle.ts';
import { type Dok, dosyaBekle, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

const satir = { urunId: 'urun_1', ad: 'Vida', birim: 'Adet', miktar: 2, fiyat: 10, isk: 0, kdv: 20 };
const fatura = (no: string, ek: Dok = {}): Dok => ({
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Arşiv',
  cariId: 'cari_1',
  no,
  tarih: '2026-01-02',
  vade: '2026-02-01',
  satirlar: [satir],
  ...ek,
});

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const VIEWS = [
  'ozet',
  'faturalar',
  'belgeler',
  'cariler',
  'stok',
  'uretim',
  'nakit',
  'cek',
  'gelir-gider',
  'raporlar',
  'entegrasyon',
  'ayarlar',
];

const KITAP: [string, Dok][] = [
  ['cari_1', { t: 'cari', ad: 'Işık Ticaret', tur: 'musteri', acilis: 0 }],
  ['urun_1', { t: 'urun', ad: 'Vida', birim: 'Adet', kdv: 20, alis: 5, satis: 10, acilis: 100 }],
  ['hesap_1', { t: 'hesap', ad: 'Kasa', tur: 'kasa', acilis: 0 }],
  ['fat_iyi', fatura('ARS2026000000001')],
  // lines that are no list, a line that is text, an amount that is an object, one too large to be a number
  ['fat_nesne', fatura('ARS2026000000002', { satirlar: { a: 1 } })],
  ['fat_metin', fatura('ARS2026000000003', { satirlar: [satir, 'bir satır'] })],
  ['fat_tutar', fatura('ARS2026000000004', { satirlar: [{ ...satir, fiyat: { tl: 5 } }] })],
  ['fat_sonsuz', fatura('ARS2026000000005', { satirlar: [{ ...satir, miktar: '1e999' }] })],
  // lines that are none: no lines, readable
  ['fat_bos', fatura('ARS2026000000006', { satirlar: null })],
  [
    'paket_1',
    {
      t: 'paket',
      items: {
        fat_p1: fatura('ARS2026000000007'),
        fat_p2: fatura('ARS2026000000008', { satirlar: [null] }),
      },
    },
  ],
  // two amounts that are numbers, whose sum is not
  ['hrk_1', { t: 'hrk', tur: 'gelir', tutar: 1e308, hesapId: 'hesap_1', tarih: '2026-01-03', kategori: 'Diğer' }],
  ['hrk_2', { t: 'hrk', tur: 'gelir', tutar: 1e308, hesapId: 'hesap_1', tarih: '2026-01-03', kategori: 'Diğer' }],
];
const BOZUK = ['fat_nesne', 'fat_metin', 'fat_tutar', 'fat_sonsuz', 'fat_p2'];

test('malformed invoices: every view draws, Ayarlar lists them to open, export and delete', async (t) => {
  const a = await uygulamaAc(t, { belgeler: KITAP, saat: '2026-01-10T09:00:00Z' });
  const { sayfa } = a;
  const icerik = sayfa.locator('#app');

  const hepsiCizilir = async () => {
    for (const v of VIEWS) {
      await sayfa.evaluate((v) => {
        location.hash = `#${v}`;
      }, v);
      await a.gorunum(v);
      const metin = (await icerik.textContent()) ?? '';
      assert.doesNotMatch(metin, /gösterilemedi/, v);
      assert.doesNotMatch(metin, /∞|NaN|\[object/, v);
    }
  };
  await hepsiCizilir();

  // the readable invoices are listed and counted
  await sayfa.evaluate(() => {
    location.hash = '#faturalar';
  });
  await a.gorunum('faturalar');
  assert.match((await icerik.locator('.ozet-metin').textContent()) ?? '', /^3 fatura /);

  await sayfa.evaluate(() => {
    location.hash = '#ayarlar';
  });
  await a.gorunum('ayarlar');
  const panel = icerik.locator('#okunamayanlar');
  await panel.getByText('Okunamayan kayıtlar').waitFor();
  const satirlar = () => panel.locator('tbody tr').evaluateAll((l) => l.map((r) => r.children[0].textContent));
  assert.deepEqual(await satirlar(), BOZUK);
  await panel.locator('tr', { hasText: 'fat_metin' }).getByText('satirlar listesinin 2. öğesi nesne değil').waitFor();
  // the panel keeps the view free of serious accessibility findings
  await sayfa.evaluate(AXE);
  const bulgular = await sayfa.evaluate(async () => {
    const r = await (window as any).axe.run(document.querySelector('#okunamayanlar'), { resultTypes: ['violations'] });
    return r.violations.filter((v: any) => v.impact === 'serious' || v.impact === 'critical').map((v: any) => v.id);
  });
  assert.deepEqual(bulgular, []);

  // opened as JSON
  await panel.locator('tr', { hasText: 'fat_nesne' }).getByRole('button', { name: 'Aç' }).click();
  const json = sayfa.locator('.modal .okunamayan-json');
  assert.deepEqual(JSON.parse((await json.textContent()) ?? ''), KITAP.find(([id]) => id === 'fat_nesne')?.[1]);
  await sayfa.locator('.modal .modal-alt').getByRole('button', { name: 'Kapat' }).click();

  // exported as a backup of its own
  const yol = join(a.F, 'okunamayan.json');
  a.diyalog.cevaplar.push(yol);
  await panel.locator('tr', { hasText: 'fat_p2' }).getByRole('button', { name: 'Dışa aktar' }).click();
  const yedek = JSON.parse(await dosyaBekle(yol));
  assert.equal(yedek.uygulama, 'Velmo');
  assert.deepEqual(yedek.kayitlar, { fat_p2: fatura('ARS2026000000008', { satirlar: [null] }) });

  // deleted, alone and out of its pack; the pack keeps its readable record
  for (const id of ['fat_nesne', 'fat_p2']) {
    await panel.locator('tr', { hasText: id }).getByRole('button', { name: 'Sil' }).click();
    await sayfa.locator('.modal').getByRole('button', { name: 'Sil', exact: true }).click();
    await yeniToast(sayfa, 'Okunamayan kayıt silindi');
  }
  assert.deepEqual(await satirlar(), ['fat_metin', 'fat_tutar', 'fat_sonsuz']);
  const saklanan = await kayitlar(sayfa);
  assert.equal(saklanan.fat_nesne, undefined);
  assert.deepEqual(Object.keys(saklanan.paket_1.items), ['fat_p1']);
  // never dropped silently: the others stay in the data file as they were
  for (const id of ['fat_metin', 'fat_tutar', 'fat_sonsuz']) {
    assert.deepEqual(saklanan[id], KITAP.find(([k]) => k === id)?.[1], id);
  }

  // after a restart the book still works and still lists them
  await sayfa.reload();
  await a.gorunum();
  await hepsiCizilir();
  assert.deepEqual(await satirlar(), ['fat_metin', 'fat_tutar', 'fat_sonsuz']);
});
