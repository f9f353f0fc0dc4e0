// The dashboard in the real program: the key figures, the chart in each period mode (read from the
// drawing's labels and tooltips), the newest invoices and the welcome on an empty data file.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

type Dok = [string, Record<string, unknown>];

const SAAT = '2026-03-15T10:00:00+03:00';

function fatura(id: string, yon: string, tarih: string, tutar: number, ek: Record<string, unknown> = {}): Dok {
  return [
    id,
    {
      t: 'fatura',
      yon,
      tip: yon === 'satis' ? 'e-Arşiv' : 'e-Fatura',
      cariId: yon === 'satis' ? 'cari_m' : 'cari_t',
      no: id.toUpperCase(),
      tarih,
      vade: tarih,
      satirlar: [{ ad: 'Kalem', miktar: 1, fiyat: tutar, isk: 0, kdv: 20 }],
      ...ek,
    },
  ];
}

function hrk(id: string, tur: string, tarih: string, tutar: number, ek: Record<string, unknown> = {}): Dok {
  return [id, { t: 'hrk', tur, tarih, tutar, hesapId: 'hesap_a', aciklama: '', ...ek }];
}

// Bases (without VAT) by month: Oct 2025 sale 1000, Dec 2025 purchase 400, Jan 2026 income 300 and
// purchase 80, 3 Feb sale 3000 and expense 120, 3 Mar sale 250 and expense 50; June 2025 sale 700 lies
// outside the last six months. A cancelled sale, a transfer and a collection never count.
const VERI: Dok[] = [
  ['hesap_a', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 10_000 }],
  ['hesap_b', { t: 'hesap', ad: 'Banka', tur: 'banka', acilis: 0 }],
  ['cari_m', { t: 'cari', ad: 'Yıldız Kırtasiye', tur: 'musteri' }],
  ['cari_t', { t: 'cari', ad: 'Deniz Toptan', tur: 'tedarikci' }],
  fatura('fat_s4', 'satis', '2025-06-15', 700),
  fatura('fat_s1', 'satis', '2025-10-05', 1000),
  fatura('fat_a1', 'alis', '2025-12-20', 400),
  fatura('fat_a2', 'alis', '2026-01-01', 80),
  fatura('fat_s2', 'satis', '2026-02-03', 3000),
  fatura('fat_x1', 'satis', '2026-02-10', 9999, { iptal: true }),
  fatura('fat_s3', 'satis', '2026-03-03', 250),
  hrk('hrk_g1', 'gelir', '2026-01-15', 300, { kategori: 'Faiz Geliri' }),
  hrk('hrk_d1', 'gider', '2026-02-03', 120, { kategori: 'Kargo' }),
  hrk('hrk_t1', 'transfer', '2026-02-03', 5000, { hedefId: 'hesap_b' }),
  hrk('hrk_c1', 'tahsilat', '2026-03-01', 1200, { cariId: 'cari_m' }),
  hrk('hrk_d2', 'gider', '2026-03-03', 50, { kategori: 'Kira' }),
];

const grafik = (s: Page) => s.locator('#app svg[aria-label="Gelir ve gider grafiği"]');

async function cizim(s: Page): Promise<{ etiket: string[]; dolu: string[]; eksen: string[] }> {
  const g = grafik(s);
  const ipuclari = await g.locator('title').allTextContents();
  return {
    etiket: await g.locator('text.etiket').allTextContents(),
    // Only bars with a value: every bar has a tooltip, empty ones end in ₺0,00.
    dolu: ipuclari.filter((t) => !t.endsWith(' ₺0,00')),
    eksen: await g.locator('text.eksen').allTextContents(),
  };
}

const altBaslik = (s: Page) => s.locator('.oz-grafik .panel-alt').textContent();

describe('özet', () => {
  test('figures, the six newest invoices and the chart in every period mode', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: VERI, saat: SAAT });
    await gorunum('ozet');
    assert.equal(await sayfa.locator('#app h1').textContent(), 'Özet');
    assert.equal(await sayfa.locator('#app .bas-alt').textContent(), '15 Mart 2026 Pazar');
    assert.equal(await sayfa.getByText("Velmo'a hoş geldiniz").count(), 0);

    const tiles = await sayfa
      .locator('#app .tile')
      .evaluateAll((els) =>
        els.map((e) => [
          e.querySelector('.tile-ad')?.textContent,
          e.querySelector('.tile-deger')?.textContent,
          e.querySelector('.tile-not')?.textContent,
          e.className,
        ]),
      );
    assert.deepEqual(tiles, [
      // 10 000 + 300 − 120 − 5 000 + 1 200 − 50 in the cash box, 5 000 in the bank.
      ['Nakit varlık', '₺11.330,00', 'Kasa ve banka toplamı', 'tile'],
      // Active sales with VAT 840 + 1 200 + 3 600 + 300, less the collection of 1 200.
      ['Alacaklar', '₺4.740,00', 'Müşterilerden tahsil edilecek', 'tile good'],
      ['Borçlar', '₺576,00', 'Tedarikçilere ödenecek', 'tile bad'],
      ['Mart ayı net', '₺200,00', 'Gelir ₺250,00 · Gider ₺50,00', 'tile good'],
    ]);

    // Six newest by date; the cancelled one is listed, the oldest is not.
    const nolar = await sayfa.locator('.oz-faturalar tbody tr .mono').allTextContents();
    assert.deepEqual(nolar, ['FAT_S3', 'FAT_X1', 'FAT_S2', 'FAT_A2', 'FAT_A1', 'FAT_S1']);
    assert.equal(await sayfa.locator('.oz-faturalar a', { hasText: 'Tümü' }).getAttribute('href'), '#faturalar');

    // Last six months, with two-digit years because they span two years.
    assert.equal(await altBaslik(sayfa), 'Son 6 ay, aylık · Gelir ₺4.550,00 · Gider ₺650,00 · Net ₺3.900,00');
    let c = await cizim(sayfa);
    assert.deepEqual(c.etiket, ['Eki 25', 'Kas 25', 'Ara 25', 'Oca 26', 'Şub 26', 'Mar 26']);
    assert.deepEqual(c.dolu, [
      'Ekim 2025 gelir: ₺1.000,00',
      'Aralık 2025 gider: ₺400,00',
      'Ocak 2026 gelir: ₺300,00',
      'Ocak 2026 gider: ₺80,00',
      'Şubat 2026 gelir: ₺3.000,00',
      'Şubat 2026 gider: ₺120,00',
      'Mart 2026 gelir: ₺250,00',
      'Mart 2026 gider: ₺50,00',
    ]);
    assert.deepEqual(c.eksen, ['0', '1 B', '2 B', '3 B']);
    assert.deepEqual(await grafik(sayfa).locator('text.deger').allTextContents(), [
      '1 B',
      '400',
      '300',
      '80',
      '3 B',
      '120',
      '250',
      '50',
    ]);

    // The period panel opens under the button.
    const filtrele = sayfa.locator('#ozFiltBtn');
    assert.equal(await filtrele.getAttribute('aria-pressed'), 'false');
    assert.equal(await sayfa.locator('[data-oz-mod]').count(), 0);
    await filtrele.click();
    assert.equal(await sayfa.locator('#ozFiltBtn').getAttribute('aria-pressed'), 'true');
    const sekmeler = sayfa.locator('[data-oz-mod]');
    assert.deepEqual(await sekmeler.allTextContents(), ['Son 6 ay', 'Aylık', 'Günlük', 'Tarih aralığı']);
    assert.equal(await sayfa.locator('[data-oz-mod][aria-pressed="true"]').textContent(), 'Son 6 ay');

    // Monthly: the current year and every invoice year, newest first.
    await sekmeler.filter({ hasText: 'Aylık' }).click();
    const yil = sayfa.getByLabel('Yıl');
    assert.deepEqual(await yil.locator('option').allTextContents(), ['2026', '2025']);
    await yil.selectOption('2025');
    assert.equal(await altBaslik(sayfa), '2025 yılı, aylık · Gelir ₺1.700,00 · Gider ₺400,00 · Net ₺1.300,00');
    c = await cizim(sayfa);
    assert.deepEqual(c.etiket, ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara']);
    assert.deepEqual(c.dolu, [
      'Haziran 2025 gelir: ₺700,00',
      'Ekim 2025 gelir: ₺1.000,00',
      'Aralık 2025 gider: ₺400,00',
    ]);

    // Daily: one bar pair per day of the month, labelled by the day number.
    await sayfa.locator('[data-oz-mod]', { hasText: 'Günlük' }).click();
    await sayfa.getByLabel('Ay', { exact: true }).fill('2026-02');
    assert.equal(await altBaslik(sayfa), 'Şubat 2026, günlük · Gelir ₺3.000,00 · Gider ₺120,00 · Net ₺2.880,00');
    c = await cizim(sayfa);
    assert.deepEqual(
      c.etiket,
      Array.from({ length: 28 }, (_, i) => String(i + 1)),
    );
    assert.deepEqual(c.dolu, ['03.02.2026 gelir: ₺3.000,00', '03.02.2026 gider: ₺120,00']);

    // A range given backwards is used the right way round; 62 days are drawn by day.
    await sayfa.locator('[data-oz-mod]', { hasText: 'Tarih aralığı' }).click();
    assert.equal(
      await sayfa.locator('.oz-filtre .oz-not').textContent(),
      '62 güne kadar olan aralıklar günlük, daha uzunları aylık gösterilir.',
    );
    await sayfa.getByLabel('Başlangıç').fill('2026-03-03');
    await sayfa.getByLabel('Bitiş').fill('2026-01-01');
    assert.match((await altBaslik(sayfa)) ?? '', /^01\.01\.2026 – 03\.03\.2026, günlük · Gelir ₺3\.550,00 ·/);
    c = await cizim(sayfa);
    assert.equal(c.etiket.length, 62);
    assert.deepEqual([c.etiket[0], c.etiket[30], c.etiket[31], c.etiket[61]], ['1.1', '31.1', '1.2', '3.3']);
    assert.deepEqual(c.dolu, [
      '01.01.2026 gider: ₺80,00',
      '15.01.2026 gelir: ₺300,00',
      '03.02.2026 gelir: ₺3.000,00',
      '03.02.2026 gider: ₺120,00',
      '03.03.2026 gelir: ₺250,00',
      '03.03.2026 gider: ₺50,00',
    ]);
    // One day more is drawn by month.
    await sayfa.getByLabel('Başlangıç').fill('2026-03-04');
    assert.match((await altBaslik(sayfa)) ?? '', /^01\.01\.2026 – 04\.03\.2026, aylık ·/);
    assert.deepEqual((await cizim(sayfa)).etiket, ['Oca', 'Şub', 'Mar']);
    // An emptied field keeps the old value.
    await sayfa.getByLabel('Başlangıç').fill('');
    assert.match((await altBaslik(sayfa)) ?? '', /^01\.01\.2026 – 04\.03\.2026, aylık ·/);

    // The panel closes again; the chosen period stays.
    await sayfa.locator('#ozFiltBtn').click();
    assert.equal(await sayfa.locator('[data-oz-mod]').count(), 0);
    assert.deepEqual((await cizim(sayfa)).etiket, ['Oca', 'Şub', 'Mar']);

    await sayfa.getByRole('button', { name: '+ Gider' }).click();
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Gider ekle');
  });

  test('an empty data file shows the welcome with its start buttons', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { saat: SAAT });
    await gorunum('ozet');
    const hosgeldin = sayfa.locator('.oz-hosgeldin');
    assert.equal(await hosgeldin.locator('h2').textContent(), "Velmo'a hoş geldiniz");
    assert.equal(
      await hosgeldin.locator('p').textContent(),
      'İlk carinizi ya da ürününüzü ekleyerek başlayın. Programı tanımak isterseniz örnek verileri yükleyebilirsiniz.',
    );
    const dugmeler = await hosgeldin
      .locator('button')
      .evaluateAll((els) => els.map((e) => [e.textContent, (e as HTMLElement).dataset.act, e.className]));
    assert.deepEqual(dugmeler, [
      ["İşbaşı Excel'den aktar", 'isbasiIn', 'btn primary'],
      ["Excel'den ürün listesi aktar", 'aktar', 'btn'],
      ['Örnek verileri yükle', 'ornekYukle', 'btn'],
      ['+ Cari ekle', 'newCari', 'btn'],
      ['+ Ürün ekle', 'newUrun', 'btn'],
    ]);
    assert.equal(await hosgeldin.locator('[data-act="aktar"]').getAttribute('data-kind'), 'urun');
    assert.deepEqual(await sayfa.locator('#app .tile-deger').allTextContents(), ['₺0,00', '₺0,00', '₺0,00', '₺0,00']);
    // Without data the axis runs from 0 to 1 in one step: whole-number labels never repeat.
    const c = await cizim(sayfa);
    assert.deepEqual(c.eksen, ['0', '1']);
    assert.deepEqual(c.dolu, []);
    assert.deepEqual(c.etiket, ['Eki 25', 'Kas 25', 'Ara 25', 'Oca 26', 'Şub 26', 'Mar 26']);
    assert.equal(await sayfa.locator('.oz-faturalar .empty b').textContent(), 'Fatura yok');

    // Without a cash account, "+ Gider" asks for one first.
    await sayfa.getByRole('button', { name: '+ Gider' }).click();
    await yeniToast(sayfa, 'Önce bir kasa ya da banka hesabı ekleyin', 30_000);
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Yeni hesap');

    // The first current account ends the welcome.
    await sayfa.evaluate(() => (window as any).velmoYerel.yaz('cari_1', { t: 'cari', ad: 'İlk Müşteri' }));
    await sayfa.reload();
    await gorunum('ozet');
    assert.equal(await sayfa.locator('.oz-hosgeldin').count(), 0);
  });
});
