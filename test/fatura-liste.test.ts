// The invoices view, the invoice window and the printable invoice end to end in the real page.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { yeniToastTam } from './yardimci/bekle.ts';
import { dosyaBekle, kayitlar, sunulanlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Opens the app on known records and compares exact texts in the list, the window, the sheet and
 * the saved files with figures that follow from those records. satir, fatura and hrk build the
 * records, BELGELER ties them together by id, and each test starts its own app through ac, so it
 * can cancel or delete freely. listeBekle and pencereAc stand between the steps and let the page
 * catch up before the next read. The clock is set to 15 March 2026 and the overdue state depends
 * on it, so dates and clock have to change together.
 */
type Dok = Record<string, any>;

/**
 * Returns the ids in the order shown, so a comparison with this list checks the sorting as well as
 * the selection.
 */
const satirlar = (sayfa: Page) =>
  sayfa.locator('#app [data-open-f]').evaluateAll((tr) => tr.map((r) => (r as HTMLElement).dataset.openF));
const ozet = (sayfa: Page) => sayfa.locator('#app .ozet-metin').textContent();
const dialog = (sayfa: Page) => sayfa.getByRole('dialog');
// The purchase's part of the summary line: sales and purchases are summed apart.
const ALIS = ' · Alış: Matrah ₺305,00 · KDV ₺49,00 · Toplam ₺354,00 · Açık ₺354,00';

/**
 * Polls until the shown ids equal the expected ones, compared as JSON because two arrays are never
 * equal by ===. A timeout is swallowed on purpose: the assertion after it then fails with both
 * lists side by side instead of a bare timeout message.
 */
async function listeBekle(sayfa: Page, beklenen: string[]): Promise<void> {
  await sayfa
    .waitForFunction(
      (b) =>
        JSON.stringify(
          [...document.querySelectorAll<HTMLElement>('#app [data-open-f]')].map((r) => r.dataset.openF),
        ) === b,
      JSON.stringify(beklenen),
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await satirlar(sayfa), beklenen);
}

/**
 * hasText accepts a heading that merely contains the title, so the exact text is compared once the
 * window is there.
 */
async function pencereAc(sayfa: Page, id: string, baslik: string): Promise<void> {
  await sayfa.locator(`#app [data-open-f="${id}"]`).click();
  await sayfa.locator('.modal h2', { hasText: baslik }).waitFor({ timeout: 5000 });
  assert.equal(await sayfa.locator('.modal h2').textContent(), baslik);
}

/**
 * Without a urunId the line belongs to no stock item. ek is spread last, so whatever it names
 * replaces the default.
 */
const satir = (ad: string, miktar: number, fiyat: number, kdv: number, ek: Dok = {}) => ({
  urunId: null,
  ad,
  birim: 'Adet',
  miktar,
  fiyat,
  isk: 0,
  kdv,
  ...ek,
});
/**
 * The default is a sale of 1 × 1000 without VAT, due on 30 April and therefore not overdue on the
 * test's day. A record in BELGELER names only what differs from this.
 */
const fatura = (no: string, tarih: string, ek: Dok): Dok => ({
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Arşiv',
  cariId: 'cari_a',
  no,
  tarih,
  vade: '2026-04-30',
  aciklama: '',
  satirlar: [satir('Hizmet', 1, 1000, 0)],
  ettn: `ETTN-${no}`,
  iptal: false,
  ...ek,
});
/**
 * The invoice records hold no paid amount; it follows from the sum of these movements, matched by
 * faturaId.
 */
const hrk = (faturaId: string, tutar: number, tarih: string, hesapId = 'hesap_k'): Dok => ({
  t: 'hrk',
  tur: 'tahsilat',
  tarih,
  tutar,
  hesapId,
  cariId: 'cari_a',
  faturaId,
});

/**
 * The figures expected throughout come from here, so a changed amount or date moves several
 * assertions. f_gec fell due one day before the test's clock, f_kis is paid up to 0.01 by two
 * movements stored with the later one first, and f_alis adds up to 200 + 90 + 15 = 305 with VAT of
 * 40 + 9 = 49.
 */
const BELGELER: [string, Dok][] = [
  [
    'ayar_main',
    {
      t: 'ayar',
      firma: 'Velmo Deneme Ltd.',
      vkn: '1234567890',
      vd: 'Kadıköy',
      adres: 'Moda Cd. 5\nİstanbul',
      tel: '0216 555',
      iban: 'TR11 2222',
    },
  ],
  [
    'cari_a',
    {
      t: 'cari',
      ad: 'Acar Gıda',
      tur: 'musteri',
      vkn: '9876543210',
      vd: 'Beyoğlu',
      adres: 'İstiklal Cd. 1',
      tel: '0212 1',
    },
  ],
  [
    'cari_t',
    { t: 'cari', ad: 'Bora Tedarik', tur: 'tedarikci', vkn: '12345678901', adres: 'Sanayi Sitesi 4', tel: '0532 9' },
  ],
  ['hesap_k', { t: 'hesap', ad: 'Kasa', tur: 'kasa' }],
  ['hesap_b', { t: 'hesap', ad: 'Ziraat', tur: 'banka' }],
  ['urun_v', { t: 'urun', ad: 'Vida', birim: 'Kutu', acilis: 50 }],
  ['f_bek', fatura('ARS2026000000001', '2026-03-10', {})],
  ['f_ode', fatura('ARS2026000000002', '2026-03-11', {})],
  ['f_kis', fatura('ARS2026000000003', '2026-03-12', {})],
  [
    'f_gec',
    fatura('DFT2026000000001', '2026-02-01', {
      tip: 'e-Fatura',
      vade: '2026-03-14',
      satirlar: [satir('Danışmanlık', 1, 500, 0)],
    }),
  ],
  ['f_akt', fatura('ISB-1', '2025-12-20', { tip: 'İşbaşı', aktarim: true, ettn: '' })],
  ['f_ipt', fatura('ARS2026000000004', '2026-03-13', { iptal: true })],
  [
    'f_alis',
    fatura('TDR-1', '2026-03-05', {
      yon: 'alis',
      tip: 'e-Fatura',
      cariId: 'cari_t',
      vade: '2026-04-04',
      aciklama: 'İrsaliye 77',
      satirlar: [
        satir('Vida', 10, 20, 20, { urunId: 'urun_v', birim: 'Kutu' }),
        satir('Kitap', 2, 50, 10, { isk: 10 }),
        satir('Gazete', 3, 5, 0),
      ],
    }),
  ],
  ['hrk_1', hrk('f_ode', 1000, '2026-03-11')],
  ['hrk_2', hrk('f_kis', 499.99, '2026-03-14', 'hesap_b')],
  ['hrk_3', hrk('f_kis', 500, '2026-03-12')],
  ['hrk_4', hrk('f_gec', 100, '2026-02-10')],
];

async function ac(t: Parameters<typeof uygulamaAc>[0], belgeler = BELGELER): Promise<Uygulama> {
  const u = await uygulamaAc(t, { belgeler, adres: '#faturalar', saat: '2026-03-15T10:00:00+03:00' });
  await u.gorunum('faturalar');
  return u;
}

describe('fatura listesi', () => {
  test('durum süzgeci, özet satırı, dışa aktarma; iptal sayıyı bırakır toplamlardan düşer', async (t) => {
    const u = await ac(t);
    const { sayfa } = u;
    // The newest invoice date comes first, whatever the order in BELGELER: from 13 March back to
    // 20 December.
    await listeBekle(sayfa, ['f_ipt', 'f_kis', 'f_ode', 'f_bek', 'f_alis', 'f_gec', 'f_akt']);
    // Sales are four invoices of 1000 and one of 500; the cancelled one is counted among the 7 but
    // not summed. Open is 1000 for f_bek, 0.01 for f_kis and 400 for f_gec. The imported f_akt
    // adds to the total but not to the open amount.
    assert.equal(
      await ozet(sayfa),
      `7 fatura · Satış: Matrah ₺4.500,00 · KDV ₺0,00 · Toplam ₺4.500,00 · Açık ₺1.400,01${ALIS}`,
    );
    assert.deepEqual(await sayfa.locator('#app .ozet-metin .bad').allTextContents(), [
      ' · Açık ₺1.400,01',
      ' · Açık ₺354,00',
    ]);
    // The labels follow the row order above. f_ipt and f_akt have no payments either, yet being
    // cancelled or imported decides their label before the unpaid amount does.
    assert.deepEqual(
      await sayfa.locator('#app [data-open-f] .pill').evaluateAll((p) => p.map((e) => [e.textContent, e.className])),
      [
        ['İptal', 'pill muted'],
        ['Kısmi', 'pill warning'],
        ['Ödendi', 'pill good'],
        ['Bekliyor', 'pill accent'],
        ['Bekliyor', 'pill accent'],
        ['Gecikmiş', 'pill bad'],
        ['Aktarıldı', 'pill muted'],
      ],
    );
    const tur = sayfa.locator('#app [data-f="fatura.tip"]');
    // e-Fatura is used by two invoices and offered once.
    assert.deepEqual(await tur.locator('option').allTextContents(), ['Tümü', 'e-Arşiv', 'e-Fatura', 'İşbaşı']);
    const durum = sayfa.locator('#app [data-f="fatura.durum"]');
    assert.deepEqual(await durum.locator('option').allTextContents(), [
      'Tümü',
      'Açık (ödenmemiş)',
      'Bekliyor',
      'Kısmi',
      'Gecikmiş',
      'Ödendi',
      'İptal',
      'Aktarıldı',
    ]);

    // Open means something is left to pay: partly paid and overdue ones too, imported ones not.
    await durum.selectOption({ label: 'Açık (ödenmemiş)' });
    await listeBekle(sayfa, ['f_kis', 'f_bek', 'f_alis', 'f_gec']);
    // The sales left are 1000 + 1000 + 500. The open amount equals the unfiltered one because the
    // rows filtered out owe nothing.
    assert.equal(
      await ozet(sayfa),
      `4 fatura · Satış: Matrah ₺2.500,00 · KDV ₺0,00 · Toplam ₺2.500,00 · Açık ₺1.400,01${ALIS}`,
    );

    const dosya = join(u.F, 'acik.csv');
    u.diyalog.cevaplar.push(dosya);
    await sayfa.getByRole('button', { name: "Excel'e aktar" }).click();
    // The byte order mark has to go or it would stick to the first heading. Splitting at each
    // semicolon works as long as no field holds a semicolon or a line break itself.
    const csv = (await dosyaBekle(dosya))
      .replace(/^\ufeff/, '')
      .trimEnd()
      .split('\r\n')
      .map((l) => l.split(';'));
    // The proposed name carries the date of the test's clock.
    assert.ok(
      u.diyalog.kayitlar.some((k) => k.tur === 'kaydet' && k.secim.varsayilanYol.endsWith('faturalar-2026-03-15.csv')),
    );
    // The file follows the filter and the order on screen. Amounts have a decimal comma but no
    // currency sign or thousands separator, and 499.99 + 500 comes out as 999,99.
    assert.deepEqual(
      csv.map((r) => [r[0], r[3], r[10], r[11], r[12], r[13]]),
      [
        ['Fatura no', 'Yön', 'Toplam', 'Ödenen', 'Kalan', 'Durum'],
        ['ARS2026000000003', 'Satış', '1000', '999,99', '0,01', 'Kısmi'],
        ['ARS2026000000001', 'Satış', '1000', '0', '1000', 'Bekliyor'],
        ['TDR-1', 'Alış', '354', '0', '354', 'Bekliyor'],
        ['DFT2026000000001', 'Satış', '500', '100', '400', 'Gecikmiş'],
      ],
    );

    // A search that finds nothing: the empty box with a way back.
    await sayfa.locator('#app [data-f="fatura.q"]').pressSequentially('yokyok');
    await listeBekle(sayfa, []);
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'Fatura yok');
    assert.equal(await sayfa.getByRole('button', { name: "Excel'e aktar" }).isDisabled(), true);
    await sayfa.locator('#app .empty').getByRole('button', { name: 'Filtreleri temizle' }).click();
    // All seven rows are back, so the button cleared the status filter along with the search text;
    // clearing the search alone would leave four.
    await listeBekle(sayfa, ['f_ipt', 'f_kis', 'f_ode', 'f_bek', 'f_alis', 'f_gec', 'f_akt']);

    // Cancelling: counted still, summed no more.
    await pencereAc(sayfa, 'f_bek', 'Satış · ARS2026000000001');
    assert.deepEqual(await dialog(sayfa).locator('.modal-alt button').allTextContents(), [
      'Sil',
      'İptal et',
      'Düzenle',
      'İndir',
      'XML indir',
      'Yazdır',
      'Tahsilat al',
    ]);
    await dialog(sayfa).getByRole('button', { name: 'İptal et' }).click();
    // The button in the question has the same name as the one that opened it. Waiting for the
    // question's text makes sure that the next click confirms.
    await sayfa
      .getByText('ARS2026000000001 numaralı fatura iptal edilecek; stok ve cari bakiyeden düşülecek.')
      .waitFor();
    await dialog(sayfa).getByRole('button', { name: 'İptal et' }).click();
    await yeniToastTam(sayfa, 'Fatura iptal edildi; stok ve cari bakiyeden düşüldü');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    // The 1000 of f_bek leaves both sums: 4500 becomes 3500 and 1400.01 becomes 400.01, while the
    // count stays at 7.
    assert.equal(
      await ozet(sayfa),
      `7 fatura · Satış: Matrah ₺3.500,00 · KDV ₺0,00 · Toplam ₺3.500,00 · Açık ₺400,01${ALIS}`,
    );
    assert.equal((await kayitlar(sayfa)).f_bek.iptal, true);
    await pencereAc(sayfa, 'f_bek', 'Satış · ARS2026000000001');
    // textContent joins the label and the amounts without a space. A cancelled invoice has nothing
    // left to pay, although nothing was paid.
    assert.equal(await dialog(sayfa).locator('.fk-durum').textContent(), 'İptalÖdenen ₺0,00 · Kalan ₺0,00');
    // The sheet, on screen and on paper, says it was cancelled.
    assert.equal(await dialog(sayfa).locator('.fatura-kagit .fk-iptal-damga').textContent(), 'İPTAL EDİLDİ');
    // XML download and payment are no longer offered, and the cancel button has become its
    // reverse.
    assert.deepEqual(await dialog(sayfa).locator('.modal-alt button').allTextContents(), [
      'Sil',
      'İptali geri al',
      'Düzenle',
      'İndir',
      'Yazdır',
    ]);
    // Taking the cancellation back asks no question, so the message follows this single click.
    await dialog(sayfa).getByRole('button', { name: 'İptali geri al' }).click();
    await yeniToastTam(sayfa, 'İptal geri alındı');
    assert.equal(
      await ozet(sayfa),
      `7 fatura · Satış: Matrah ₺4.500,00 · KDV ₺0,00 · Toplam ₺4.500,00 · Açık ₺1.400,01${ALIS}`,
    );
  });

  test('pencere: ödenen ve kalan, ödeme butonu kuruşa kadar, tahsilatlar eskiden yeniye, tahsilat formu', async (t) => {
    const u = await ac(t);
    const { sayfa } = u;
    // A row takes the focus and opens with Enter as with a click.
    await sayfa.locator('#app [data-open-f="f_ode"]').focus();
    await sayfa.keyboard.press('Enter');
    await sayfa.locator('.modal h2', { hasText: 'Satış · ARS2026000000002' }).waitFor({ timeout: 5000 });
    await sayfa.keyboard.press('Escape');
    await pencereAc(sayfa, 'f_ode', 'Satış · ARS2026000000002');
    assert.equal(await dialog(sayfa).locator('.fk-durum').textContent(), 'ÖdendiÖdenen ₺1.000,00 · Kalan ₺0,00');
    // With nothing left to pay there is no payment button; the next invoice, short by a single
    // kuruş, still has it.
    assert.equal(await dialog(sayfa).getByRole('button', { name: 'Tahsilat al' }).count(), 0);
    await sayfa.keyboard.press('Escape');

    await pencereAc(sayfa, 'f_kis', 'Satış · ARS2026000000003');
    // In floating point 1000 − 999.99 is slightly less than 0.01, so the expected text also
    // depends on rounding to the kuruş.
    assert.equal(await dialog(sayfa).locator('.fk-durum').textContent(), 'KısmiÖdenen ₺999,99 · Kalan ₺0,01');
    // hrk_2 is stored before hrk_3 but dated two days later, so this order can only come from the
    // dates.
    assert.deepEqual(await dialog(sayfa).locator('.fk-panel').allTextContents(), [
      'Tahsilatlar12.03.2026 · Kasa₺500,0014.03.2026 · Ziraat₺499,99',
    ]);
    await dialog(sayfa).getByRole('button', { name: 'Tahsilat al' }).click();
    await sayfa.locator('.modal h2', { hasText: 'Tahsilat' }).waitFor({ timeout: 5000 });
    // The form opens with the remainder filled in, not with the invoice's total.
    assert.equal(await sayfa.getByLabel('Tutar (₺)').inputValue(), '0,01');
    assert.match((await dialog(sayfa).textContent()) ?? '', /Fatura: ARS2026000000003/);
    await sayfa.keyboard.press('Escape');

    // A purchase: "Ödemeler", the stock panel, "Ödeme yap".
    await pencereAc(sayfa, 'f_alis', 'Alış · TDR-1');
    // Only Vida is tied to a stock item, so the other two lines do not appear: opening stock 50
    // plus 10 bought gives 60.
    assert.deepEqual(await dialog(sayfa).locator('.fk-panel').allTextContents(), [
      'Stok hareketiVida+10 Kutu · güncel stok 60',
    ]);
    assert.equal(await dialog(sayfa).locator('.fk-panel .good').count(), 1);
    assert.equal(await dialog(sayfa).getByRole('button', { name: 'Ödeme yap' }).count(), 1);
  });

  test('silme: bağlı iki tahsilatı sayar, üçünü de siler', async (t) => {
    const u = await ac(t);
    const { sayfa } = u;
    await pencereAc(sayfa, 'f_kis', 'Satış · ARS2026000000003');
    await dialog(sayfa).getByRole('button', { name: 'Sil', exact: true }).click();
    await sayfa.locator('.modal h2', { hasText: 'Emin misiniz?' }).waitFor();
    // The count covers the movements that name this invoice, hrk_2 and hrk_3, and not the others
    // of the same account.
    assert.equal(
      await dialog(sayfa).locator('.soru').textContent(),
      'ARS2026000000003 numaralı fatura ve bağlı 2 ödeme kaydı silinecek.',
    );
    // Saying no keeps everything and gives the invoice window back.
    await dialog(sayfa).getByRole('button', { name: 'Vazgeç' }).click();
    await sayfa.locator('.modal h2', { hasText: 'Satış · ARS2026000000003' }).waitFor();
    assert.ok((await kayitlar(sayfa)).f_kis);

    await dialog(sayfa).getByRole('button', { name: 'Sil', exact: true }).click();
    // The first click opened the question again, and this one presses the button of the same name
    // inside it.
    await dialog(sayfa).getByRole('button', { name: 'Sil', exact: true }).click();
    await yeniToastTam(sayfa, 'Fatura silindi');
    const k = await kayitlar(sayfa);
    for (const id of ['f_kis', 'hrk_2', 'hrk_3']) assert.equal(k[id], undefined, id);
    // Payments of other invoices stay, even though they belong to the same account.
    assert.ok(k.hrk_1 && k.hrk_4 && k.f_ode);
    await listeBekle(sayfa, ['f_ipt', 'f_ode', 'f_bek', 'f_alis', 'f_gec', 'f_akt']);
  });
});

describe('yazdırılabilir fatura', () => {
  test('alış: tedarikçi sol üstte, firma "Alıcı" altında; KDV satırları oranla; indirme ve A4 baskı', async (t) => {
    const u = await ac(t);
    const { sayfa } = u;
    await pencereAc(sayfa, 'f_alis', 'Alış · TDR-1');
    const k = dialog(sayfa).locator('.fatura-kagit');
    // On a purchase the other party is the seller. Its 11-digit number is labelled TCKN, while the
    // firm's 10-digit one in the buyer's block is labelled VKN.
    assert.deepEqual(await k.locator('.fk-satici > div').allTextContents(), [
      'Bora Tedarik',
      'Sanayi Sitesi 4',
      'TCKN: 12345678901',
      '0532 9',
    ]);
    assert.equal(await k.locator('.fk-alici .fk-etiket').textContent(), 'Alıcı');
    assert.deepEqual(await k.locator('.fk-alici > div:not(.fk-etiket)').allTextContents(), [
      'Velmo Deneme Ltd.',
      'Moda Cd. 5\nİstanbul',
      'VKN: 1234567890 · Kadıköy V.D.',
      '0216 555',
    ]);
    assert.equal(await k.locator('.fk-tur').textContent(), 'e-FATURA');
    // The record holds no scenario, so TEMELFATURA is what the sheet shows when none is given.
    assert.deepEqual(await k.locator('.fk-bilgi > *').allTextContents(), [
      'No',
      'TDR-1',
      'Tarih',
      '05.03.2026',
      'Vade',
      '04.04.2026',
      'Senaryo',
      'TEMELFATURA',
    ]);
    // The last column is net of the line discount: 2 × 50 less 10 % is 90. No discount shows as a
    // dash, whereas a VAT rate of zero is written out as %0.
    assert.deepEqual(
      await k
        .locator('.fk-satirlar tbody tr')
        .evaluateAll((tr) => tr.map((r) => [...r.children].map((c) => c.textContent))),
      [
        ['1', 'Vida', '10 Kutu', '₺20,00', '—', '%20', '₺200,00'],
        ['2', 'Kitap', '2 Adet', '₺50,00', '%10', '%10', '₺90,00'],
        ['3', 'Gazete', '3 Adet', '₺5,00', '—', '%0', '₺15,00'],
      ],
    );
    assert.deepEqual(await k.locator('.fk-notlar > div').allTextContents(), ['Not: İrsaliye 77', 'ETTN: ETTN-TDR-1']);
    // The goods total already has the discount of 10 taken off, and 305 + 9 + 40 = 354. The line
    // at 0 % gets no VAT row.
    assert.deepEqual(await k.locator('.fk-toplam tr').evaluateAll((tr) => tr.map((r) => r.textContent)), [
      'Toplam iskonto−₺10,00',
      'Mal/Hizmet toplamı₺305,00',
      'Hesaplanan KDV %10₺9,00',
      'Hesaplanan KDV %20₺40,00',
      'Ödenecek tutar₺354,00',
    ]);

    // Printing from the window prints the sheet alone.
    await sayfa.emulateMedia({ media: 'print' });
    assert.equal(await sayfa.locator('#app').isVisible(), false);
    assert.equal(await sayfa.locator('.modal-alt').isVisible(), false);
    assert.equal(await k.isVisible(), true);
    assert.ok(
      await sayfa.locator('velmo-masaustu').evaluateAll((e) => e.every((x) => getComputedStyle(x).display === 'none')),
    );
    // The window's buttons are hidden in print, so the screen view must return before the download
    // button can be clicked.
    await sayfa.emulateMedia({ media: 'screen' });

    const dosya = join(u.F, 'fatura.html');
    u.diyalog.cevaplar.push(dosya);
    await dialog(sayfa).getByRole('button', { name: 'İndir' }).click();
    const metin = await dosyaBekle(dosya);
    assert.ok(u.diyalog.kayitlar.some((d) => d.tur === 'kaydet' && d.secim.varsayilanYol.endsWith('TDR-1.html')));
    await yeniToastTam(sayfa, 'Dosya indirildi: TDR-1.html');
    assert.equal(await sayfa.locator('.modal h2').textContent(), 'Alış · TDR-1');
    assert.match(metin, /^<!doctype html>\n<html lang="tr">\n<head>\n<meta charset="utf-8">/);
    assert.match(metin, /<title>TDR-1<\/title>/);

    // The standalone page on A4: one sheet for a short invoice; a long one breaks between rows only.
    const tarayici = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    // Registered right after the launch, so the second browser is closed even when a later
    // assertion fails.
    t.after(() => tarayici.close());
    const p = await tarayici.newPage();
    // The page receives nothing but the file's text, so the layout measured below has to come from
    // what the file carries itself.
    await p.setContent(metin);
    assert.equal(
      await p.locator('.fk-yazdir-not').textContent(),
      'Yazdırmak ya da PDF kaydetmek için tarayıcınızda Ctrl/Cmd + P kullanın.',
    );
    assert.equal(await p.locator('.fatura-kagit').evaluate((e) => getComputedStyle(e).maxWidth), '820px');
    assert.equal(await p.evaluate(() => getComputedStyle(document.body).marginTop), '24px');
    // Counts the page objects in the PDF's raw bytes, read as latin1 so that each byte is one
    // character. The [^s] leaves out the /Pages node, which would otherwise count as one more
    // sheet.
    const sayfaSayisi = async () =>
      (
        Buffer.from(await p.pdf({ format: 'A4', preferCSSPageSize: true }))
          .toString('latin1')
          .match(/\/Type\s*\/Page[^s]/g) ?? []
      ).length;
    assert.equal(await sayfaSayisi(), 1);
    await p.emulateMedia({ media: 'print' });
    assert.equal(await p.evaluate(() => getComputedStyle(document.body).marginTop), '0px');
    assert.equal(await p.locator('.fk-yazdir-not').isVisible(), false);
    // The printable width of A4 with the page's margins: 210 mm − 2 × 12 mm.
    await p.setViewportSize({ width: Math.floor((186 / 25.4) * 96), height: 1000 });
    // 186 mm at 96 px to the inch is just under 703, rounded down to 702 px. A wider document
    // would scroll sideways here and lose its edge on paper.
    assert.ok(await p.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), 'sığmıyor');
    // Neither a row nor the closing block may be split across two sheets, which leaves the gaps
    // between them for a page break.
    assert.deepEqual(
      await p.evaluate(() => [
        getComputedStyle(document.querySelector('.fk-satirlar tbody tr')!).breakInside,
        getComputedStyle(document.querySelector('.fk-alt')!).breakInside,
      ]),
      ['avoid', 'avoid'],
    );
    // Sixty copies of the first row make 63 in all, too many for a single A4 sheet.
    await p.evaluate(() => {
      const tb = document.querySelector('.fk-satirlar tbody')!;
      const ilk = tb.firstElementChild!;
      for (let i = 0; i < 60; i++) tb.append(ilk.cloneNode(true));
    });
    await p.emulateMedia({ media: 'screen' });
    assert.ok((await sayfaSayisi()) >= 2);
    await p.close();
  });

  test('kayıtlardaki biçimlendirme her yerde metin olarak görünür', async (t) => {
    // Parsed as HTML, the broken image would run its handler and set window.__x. The script and
    // svg texts below set 2 and 3, so a leftover value tells which field was parsed.
    const kotu = '<img src=x onerror="window.__x=1">';
    // This list replaces BELGELER, so the one invoice and its balance stand alone. Markup sits in
    // names, numbers, units, addresses and notes because these reach the page through different
    // views.
    const u = await ac(t, [
      ['ayar_main', { t: 'ayar', firma: `<b>Firma</b>`, iban: '' }],
      ['cari_x', { t: 'cari', ad: kotu, tur: 'musteri', vkn: '<i>1</i>', adres: '<script>window.__x=2</script>' }],
      ['urun_x', { t: 'urun', ad: '<u>Kalem</u>', birim: '<s>Adet</s>', acilis: 1 }],
      [
        'f_x',
        fatura('<em>NO</em>', '2026-03-10', {
          cariId: 'cari_x',
          tip: '<tip>',
          aciklama: '"><svg onload="window.__x=3">',
          satirlar: [satir('<u>Kalem</u>', 1, 10, 20, { urunId: 'urun_x', birim: '<s>Adet</s>' })],
        }),
      ],
    ]);
    const { sayfa } = u;
    const satirMetni = await sayfa.locator('#app [data-open-f="f_x"]').textContent();
    // The row's cells run together in textContent; 10 plus 20 % VAT gives the ₺12,00.
    assert.equal(satirMetni, `<em>NO</em>Satış · <tip>${kotu}10.03.202630.04.2026₺12,00Bekliyor`);
    await sayfa.locator('#app [data-f="fatura.q"]').pressSequentially('<u>');
    await listeBekle(sayfa, ['f_x']);
    assert.deepEqual(await sayfa.locator('#app [data-f="fatura.tip"] option').allTextContents(), ['Tümü', '<tip>']);

    await pencereAc(sayfa, 'f_x', 'Satış · <em>NO</em>');
    const k = dialog(sayfa).locator('.fatura-kagit');
    assert.equal(await k.locator('.fk-satici .fk-ad').textContent(), '<b>Firma</b>');
    // The account has no tax office, so the number stands without the "V.D." part seen on the
    // other sheet.
    assert.deepEqual(await k.locator('.fk-alici > div:not(.fk-etiket)').allTextContents(), [
      kotu,
      '<script>window.__x=2</script>',
      'VKN: <i>1</i>',
    ]);
    assert.equal(await k.locator('.fk-mal').textContent(), '<u>Kalem</u>');
    assert.equal(await k.locator('.fk-notlar > div').first().textContent(), 'Not: "><svg onload="window.__x=3">');
    // The single unit in stock is sold by this invoice: 1 − 1 = 0.
    assert.match(
      (await dialog(sayfa).locator('.fk-panel').textContent()) ?? '',
      /<u>Kalem<\/u>−1 <s>Adet<\/s> · güncel stok 0/,
    );

    const dosya = join(u.F, 'x.html');
    u.diyalog.cevaplar.push(dosya);
    await dialog(sayfa).getByRole('button', { name: 'İndir' }).click();
    const metin = await dosyaBekle(dosya);
    // This looks at the file's source, where escaped text reads &lt;img and so does not contain
    // <img. A parsed page's text would look the same to a reader either way.
    assert.ok(!metin.includes('<img') && !metin.includes('<script>') && !metin.includes('<svg'));
    assert.match(metin, /<title>&lt;em&gt;NO&lt;\/em&gt;<\/title>/);

    await dialog(sayfa).getByRole('button', { name: 'Düzenle' }).click();
    await sayfa.locator('#fkKalemler').waitFor();
    // The field shows the name and the tax number joined by a dot, as plain characters of an input
    // value.
    assert.equal(await sayfa.locator('#f_cari').inputValue(), `${kotu} · <i>1</i>`);
    assert.equal(await sayfa.locator('#f_aciklama').inputValue(), '"><svg onload="window.__x=3">');
    assert.equal(await sayfa.locator('[data-alan="ad"]').inputValue(), '<u>Kalem</u>');
    assert.deepEqual(
      (await sunulanlar(sayfa, sayfa.locator('[data-alan="ad"]'))).map(([ad]) => ad),
      ['<u>Kalem</u>'],
    );
    // The window reported a stock of 0, but while editing the invoice's own unit is counted back
    // in: 1 before the sale, 0 after it.
    assert.equal(await sayfa.locator('[data-ipucu]').textContent(), 'Stokta 1 <s>Adet</s> · satıştan sonra 0');
    // The balance, unlike the stock hint, still includes the stored invoice being edited.
    assert.equal(await sayfa.locator('#fkCariIpucu').textContent(), 'Bakiye: ₺12,00 alacak');
    await sayfa.locator('#f_cari').fill('<b>Yeni</b>');
    assert.equal(
      await sayfa.locator('#fkCariIpucu').textContent(),
      'Listede yok; <b>Yeni</b> yeni müşteri olarak eklenecek.',
    );

    // Checked last, after the list, window, sheet, form and hints have each shown the texts; a
    // handler run in any of them would have left its number here.
    assert.equal(await sayfa.evaluate(() => (window as any).__x), undefined);
    // Looks for elements made from the texts. Scripts with a src are excluded because the app
    // loads its own that way, and b is looked for only inside the view and the window.
    assert.equal(
      await sayfa.locator('img[src="x"], svg[onload], script:not([src]), u, em, s, tip, i, .modal b, #app b').count(),
      0,
    );
  });
});
