// Report figures of small books, every expected figure worked out by hand in the comments.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import * as X from '@e965/xlsx';
import { addDays, type Dokuman, htmlMetni, rebuild, today } from '../kayit/index.ts';
import { karZarar, kzSatirlar, kzSayfalar, kzSekme } from './kar-zarar.ts';
import { kdvAyi, kdvDevirPlani, kdvSayfalar, kdvSekme, kdvYil } from './kdv.ts';
import { cokSatanlar, ozetSayfalar, ozetYaslandirma, raporYillari, tumSayfalar } from './raporlar.ts';
import { stokDegerListe, stokSayfalar } from './stok-deger.ts';
import { raporUi } from './ui.ts';
import { BICIM_TARIH, xlsxBaytlari, xlsxKur } from './xlsx.ts';
import { yaslandirma, yasSayfalar } from './yaslandirma.ts';

type Kayitlar = [string, Dokuman][];
/**
 * `ek` is spread last, so a line overrides the defaults: one without `kdv` is taxed at 20, and one
 * with `kdv: 0` stays at 0.
 */
const satir = (ek: Dokuman): Dokuman => ({ birim: 'Adet', isk: 0, kdv: 20, ...ek });

// ----- The year 2025: VAT, profit and loss and the summary -----
// Product P "Defter" is bought 10 at 100 (5 Jan) and 10 at 120 (10 Feb), sold 5 on 20 Jan (between the
// purchases) and 10 on 20 Feb (after both). Average cost: 100 up to January, (1000 + 1200) / 20 = 110 later.
const YIL: Kayitlar = [
  ['ayar_main', { t: 'ayar', firma: 'Deneme Ltd', kdvDevir: { 2025: 900, 2024: 50 } }],
  ['cari_m', { t: 'cari', ad: 'Müşteri', vkn: '1111111111' }],
  ['cari_t', { t: 'cari', ad: 'Tedarikçi' }],
  ['urun_p', { t: 'urun', ad: 'Defter', alis: 90, isbSatis: { yil: 2025, miktar: 3, tutar: 2400 } }],
  ['urun_n', { t: 'urun', ad: 'Nakliye', birim: 'Hizmet' }],
  ['urun_r', { t: 'urun', ad: 'Fiyatsız' }],
  ['urun_k', { t: 'urun', ad: 'Kartlı', alis: 40 }],
  [
    // Input VAT 200 + 200 + 50 = 450 on a base of 1000 + 1000 + 500 = 2500; Kira and Nakliye are expenses.
    'fatura_a1',
    {
      t: 'fatura',
      yon: 'alis',
      cariId: 'cari_t',
      no: 'A1',
      tarih: '2025-01-05',
      satirlar: [
        satir({ urunId: 'urun_p', ad: 'Defter', miktar: 10, fiyat: 100 }),
        satir({ urunId: null, ad: 'Kira', miktar: 1, fiyat: 1000 }),
        satir({ urunId: 'urun_n', ad: 'Nakliye', miktar: 1, fiyat: 500, kdv: 10 }),
      ],
    },
  ],
  [
    'fatura_s1',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      cariId: 'cari_m',
      no: 'S1',
      tarih: '2025-01-20',
      satirlar: [satir({ urunId: 'urun_p', ad: 'Defter', miktar: 5, fiyat: 1000 })],
    },
  ],
  [
    'fatura_iptal',
    {
      t: 'fatura',
      yon: 'satis',
      iptal: true,
      tarih: '2025-01-25',
      satirlar: [satir({ urunId: 'urun_p', miktar: 1, fiyat: 10_000 })],
    },
  ],
  [
    'fatura_a2',
    {
      t: 'fatura',
      yon: 'alis',
      cariId: 'cari_t',
      no: 'A2',
      tarih: '2025-02-10',
      satirlar: [satir({ urunId: 'urun_p', ad: 'Defter', miktar: 10, fiyat: 120 })],
    },
  ],
  [
    // Gross 5000, discount 500, base 4500, VAT 900.
    'fatura_s2',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_m',
      no: 'S2',
      tarih: '2025-02-20',
      satirlar: [satir({ urunId: 'urun_p', ad: 'Defter', miktar: 10, fiyat: 500, isk: 10 })],
    },
  ],
  [
    // Imported, numbers as text, a fixed VAT of 150 at rate 20: revenue and VAT, no cost.
    'fatura_imp',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'İşbaşı',
      aktarim: true,
      cariId: 'cari_m',
      no: 'I1',
      tarih: '2025-03-03',
      satirlar: [satir({ urunId: 'urun_p', ad: 'Defter', miktar: '2', fiyat: '500,00', kdv: '20', kdvTutar: '150' })],
    },
  ],
  [
    // Base 100 + 200 + 80 = 380 at 0 %: a deleted product (no cost), one without any price (cost 0) and
    // one with its card price 40.
    'fatura_s3',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_m',
      no: 'S3',
      tarih: '2025-04-10',
      satirlar: [
        satir({ urunId: 'urun_silinmis', ad: 'Eski ürün', miktar: 2, fiyat: 50, kdv: 0 }),
        satir({ urunId: 'urun_r', ad: 'Fiyatsız', miktar: 1, fiyat: 200, kdv: 0 }),
        satir({ urunId: 'urun_k', ad: 'Kartlı', miktar: 1, fiyat: 80, kdv: 0 }),
      ],
    },
  ],
  [
    'fatura_2026',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_m',
      tarih: '2026-01-05',
      satirlar: [satir({ ad: 'Danışmanlık', miktar: 1, fiyat: 999 })],
    },
  ],
  ['hrk_e', { t: 'hrk', tur: 'gider', tarih: '2025-02-01', tutar: 300, kategori: 'Elektrik', hesapId: 'h' }],
  ['hrk_d', { t: 'hrk', tur: 'gider', tarih: '2025-03-01', tutar: '50', hesapId: 'h' }],
  ['hrk_f', { t: 'hrk', tur: 'gelir', tarih: '2025-05-01', tutar: 70, kategori: 'Faiz', hesapId: 'h' }],
  ['hrk_eski', { t: 'hrk', tur: 'tahsilat', tarih: '2019-07-01', tutar: 1, hesapId: 'h' }],
];

describe('VAT of 2025', () => {
  // `raporUi` is shared by all tests of this module, and one test below sets `kdvAy`, so the
  // choice is cleared before each.
  beforeEach(() => {
    rebuild(YIL);
    raporUi.kdvAy = undefined;
  });

  test('months, carry-over from the previous year and from month to month', () => {
    const a = kdvYil(2025);
    // The cancelled invoice of 25 January over 10,000 must leave no trace: January's sales stay at
    // 5000 and its invoice count at 2. March carries the stored VAT of 150.
    const ozet = a.slice(0, 5).map((m) => [m.hT, m.iT, m.sM, m.aM, m.onceki, m.odenecek, m.devreden, m.fs.length]);
    assert.deepEqual(ozet, [
      // 1000 − 450 − 900 = −350: nothing payable, 350 carried.
      [1000, 450, 5000, 2500, 900, 0, 350, 2],
      // 900 − 240 − 350 = 310 payable.
      [900, 240, 4500, 1200, 350, 310, 0, 2],
      [150, 0, 1000, 0, 0, 150, 0, 1],
      [0, 0, 380, 0, 0, 0, 0, 1],
      [0, 0, 0, 0, 0, 0, 0, 0],
    ]);
    assert.deepEqual(
      a[0].fs.map((f) => f.id),
      ['fatura_a1', 'fatura_s1'],
    );
  });

  test('rates of each side, the fixed VAT under its stored rate', () => {
    const a = kdvYil(2025);
    // A Map lists its entries in the order of insertion, so sorting by rate makes the comparison
    // independent of the order of the invoice lines.
    const oranlar = (m: Map<number, { m: number; k: number }>) => [...m].sort((x, y) => x[0] - y[0]);
    assert.deepEqual(oranlar(a[0].h), [[20, { m: 5000, k: 1000 }]]);
    // The goods and the rent share rate 20, 1000 + 1000 = 2000 with VAT 400, while the transport
    // line stands alone at 10.
    assert.deepEqual(oranlar(a[0].i), [
      [10, { m: 500, k: 50 }],
      [20, { m: 2000, k: 400 }],
    ]);
    // 20 % of 1000 would be 200; the stored 150 wins and is still listed under rate 20.
    assert.deepEqual(oranlar(a[2].h), [[20, { m: 1000, k: 150 }]]);
    assert.deepEqual(oranlar(a[3].h), [[0, { m: 380, k: 0 }]]);
  });

  test('a year without its own entry takes no carry-over from an earlier year', () => {
    // The one invoice of 2026 gives 999 × 20 % = 199.8. Were the 900 entered for 2025 used here,
    // nothing would be payable.
    const ocak = kdvYil(2026)[0];
    assert.deepEqual([ocak.onceki, ocak.odenecek, ocak.devreden], [0, 199.8, 0]);
    assert.ok(kdvYil(2031).every((m) => m.hT === 0 && m.odenecek === 0 && m.fs.length === 0));
  });

  test('the three sheets: year, rates, the month open on the tab (December before it was opened)', () => {
    const [yil, oran, ay] = kdvSayfalar(2025);
    assert.equal(yil.ad, 'KDV 2025');
    // One heading row and twelve months, so the row index equals the month number and `rows[2]` is
    // February.
    assert.equal(yil.rows.length, 13);
    assert.deepEqual(yil.rows[2], ['Şubat', 4500, 900, 1200, 240, 350, 310, 0, 0]);
    // The index listed in `adet` is that of the rate column, counted from 0.
    assert.deepEqual(oran.adet, [1]);
    // A month without invoice lines gets no row, but April does: its rate of 0 has a base of 380
    // and no VAT.
    assert.deepEqual(oran.rows.slice(1), [
      ['Ocak', 10, 0, 0, 500, 50],
      ['Ocak', 20, 5000, 1000, 2000, 400],
      ['Şubat', 20, 4500, 900, 1200, 240],
      ['Mart', 20, 1000, 150, 0, 0],
      ['Nisan', 0, 380, 0, 0, 0],
    ]);
    // With `kdvAy` unset, a year other than the current one falls back to December, which has no
    // invoices here: the heading is the sheet's one row.
    assert.equal(ay.ad, 'Aralık faturaları');
    assert.equal(ay.rows.length, 1);
    // `kdvAy` counts from 0, so 0 is January and must not be taken for "not chosen".
    raporUi.kdvAy = 0;
    const ocak = kdvSayfalar(2025)[2];
    assert.equal(ocak.ad, 'Ocak faturaları');
    // Row 0 is the heading and row 1 the purchase of 5 January. The row ends with the total 5000 +
    // 1000 = 6000, because no column for withheld VAT is added when no invoice has any.
    assert.deepEqual(ocak.rows[2], [
      '2025-01-20',
      'S1',
      'Satış',
      'e-Arşiv',
      'Müşteri',
      '1111111111',
      5000,
      1000,
      0,
      6000,
    ]);
  });
});

describe('the month shown in detail', () => {
  // Months count from 0 here as well: this is 15 March, and the first case expects 2.
  const simdi = new Date(2025, 2, 15);
  // Each case gives its name, the month stored before, the year shown and the month expected.
  const cases: [string, number | undefined, number, number][] = [
    ['first showing in the current year: this month', undefined, 2025, 2],
    ['first showing in another year: December', undefined, 2024, 11],
    ['once chosen it stays, whatever the year', 4, 2024, 4],
  ];
  for (const [ad, onceki, y, beklenen] of cases) {
    test(ad, () => {
      raporUi.kdvAy = onceki;
      assert.equal(kdvAyi(y, simdi), beklenen);
      // `kdvAyi` also stores what it returns. That is why the default is worked out at the first
      // showing and stays when another year is opened.
      assert.equal(raporUi.kdvAy, beklenen);
    });
  }

  test('a month of 301 invoices: the screen lists 300 and says so, the sheet lists all', () => {
    // 301 is one more than the screen lists, the smallest number that brings up the notice.
    const kayitlar: Kayitlar = Array.from({ length: 301 }, (_, i) => [
      `fatura_${i}`,
      { t: 'fatura', yon: 'satis', tarih: '2025-06-02', satirlar: [satir({ miktar: 1, fiyat: 1 })] },
    ]);
    rebuild(kayitlar);
    raporUi.kdvAy = 5;
    const ekran = htmlMetni(kdvSekme(2025));
    // `data-open-f=` appears once per listed invoice, so counting it counts the rows on the
    // screen.
    assert.equal(ekran.match(/data-open-f=/g)?.length, 300);
    assert.match(ekran, /301 fatura/);
    assert.match(ekran, /İlk 300 fatura gösteriliyor; tamamı Excel dosyasında\./);
    // 301 invoices and the heading row.
    assert.equal(kdvSayfalar(2025)[2].rows.length, 302);
    raporUi.kdvAy = undefined;
  });
});

describe('saving the carry-over', () => {
  // The stored settings carry their own `id`, which the plan has to hand back separately from the
  // record.
  const kayitli = { id: 'ayar_main', t: 'ayar', firma: 'Deneme Ltd', seriSatis: 'ABC', kdvDevir: { 2024: 50 } };
  // The last element decides what is checked: text is the expected error message, an object lists
  // the fields the planned record must have. The point is read in two ways: '12.3456' is a decimal
  // and becomes 12.35, while '20.000' is grouped in thousands and becomes 20000.
  const cases: [string, Record<string, unknown>, string, unknown][] = [
    [
      'Turkish amount; other fields and years kept',
      kayitli,
      '1.250,50',
      { t: 'ayar', firma: 'Deneme Ltd', seriSatis: 'ABC', kdvDevir: { 2024: 50, 2025: 1250.5 } },
    ],
    ['plain decimal point, rounded to kuruş', kayitli, '12.3456', { kdvDevir: { 2024: 50, 2025: 12.35 } }],
    ['thousands points without a comma: a whole amount', kayitli, '20.000', { kdvDevir: { 2024: 50, 2025: 20000 } }],
    ['an empty field stores 0', kayitli, '  ', { kdvDevir: { 2024: 50, 2025: 0 } }],
    ['lira sign allowed', kayitli, '₺900', { kdvDevir: { 2024: 50, 2025: 900 } }],
    [
      'no stored settings: the defaults are kept',
      { t: 'ayar', firma: 'Firma Adınız' },
      '5',
      { firma: 'Firma Adınız', kdvDevir: { 2025: 5 } },
    ],
    ['a broken map is replaced', { t: 'ayar', kdvDevir: [1, 2] }, '7', { kdvDevir: { 2025: 7 } }],
    ['text that is no amount is refused', kayitli, 'abc', 'Devreden KDV için geçerli bir tutar girin'],
    ['digits with letters are refused', kayitli, '12abc', 'Devreden KDV için geçerli bir tutar girin'],
    ['a negative amount is refused', kayitli, '-5', 'Devreden KDV eksi olamaz'],
  ];
  for (const [ad, mevcut, metin, beklenen] of cases) {
    test(ad, () => {
      const plan = kdvDevirPlani(mevcut, 2025, metin);
      // A refused amount must give a plan with nothing but the message, so there is no record that
      // could be saved by mistake.
      if (typeof beklenen === 'string') {
        assert.deepEqual(plan, { hata: beklenen });
        return;
      }
      // Besides checking, this assertion narrows the type, so that the lines below may read the
      // fields of a successful plan.
      assert.ok(!('hata' in plan));
      assert.equal(plan.id, 'ayar_main');
      assert.equal(plan.mesaj, 'Devreden KDV kaydedildi');
      assert.ok(!('id' in plan.kayit));
      assert.equal(plan.kayit.t, 'ayar');
      // Fields that a case does not name are not compared, so a case lists just what it is about;
      // the field name is the message on failure.
      for (const [k, v] of Object.entries(beklenen as object)) assert.deepEqual(plan.kayit[k], v, k);
    });
  }
});

describe('profit and loss of 2025', () => {
  beforeEach(() => rebuild(YIL));

  test('January to December: cost 110 for sales before and after the second purchase, İşbaşı cost added', () => {
    // Sales of January are costed at 110 too, because the average takes in the purchases up to the
    // end of the range: (1000 + 1200) / 20. Expenses are 1000 rent + 500 transport + 300 + 50 =
    // 1850, so the result is 8860 − 1850 + 70 = 7080.
    const k = karZarar(2025, 1, 12);
    // brut: 5000 + (4500 + 500) + 1000 + 380; smm: 15 × 110 + 3 × 110 (İşbaşı) + 0 + 40.
    assert.deepEqual(
      [k.bas, k.bit, k.brut, k.isk, k.net, k.smm, k.brutKar, k.gT, k.fKar, k.oT, k.donem],
      ['2025-01-01', '2025-12-31', 11_380, 500, 10_880, 2020, 8860, 1850, 7010, 70, 7080],
    );
    // `urun_r` was sold without any known price, so its cost counts as 0 and it is reported. The
    // line of the deleted product also has no cost but is not listed.
    assert.deepEqual(k.maliyetsiz, ['urun_r']);
    // Over the whole year the İşbaşı totals of the product bring in a cost for imported sales. The
    // range February–March further below holds the same imported invoice and expects true.
    assert.equal(k.aktarimEksik, false);
    // The third element is the kind of row: 0 plain, 1 a detail, 2 a subtotal, 3 a heading without
    // an amount, 4 the final result. Deductions carry a minus sign. The sheet indents kind 1 by
    // three spaces and writes an empty cell for null.
    assert.deepEqual(kzSatirlar(k), [
      ['Brüt satışlar', 11_380, 0],
      ['Satış iskontoları (−)', -500, 1],
      ['Net satışlar', 10_880, 2],
      ['Satılan malın maliyeti (−)', -2020, 1],
      ['Brüt satış kârı', 8860, 2],
      ['Faaliyet giderleri', null, 3],
      ['Hizmet ve masraf alışları (fatura)', -1500, 1],
      ['Elektrik', -300, 1],
      ['Diğer', -50, 1],
      ['Faaliyet kârı', 7010, 2],
      ['Diğer gelirler', null, 3],
      ['Faiz', 70, 1],
      ['Dönem kârı (vergi öncesi)', 7080, 4],
    ]);
  });

  test('January only: the cost is the first purchase price', () => {
    // Five pieces at 100 cost 500; the February purchase lies after the range and does not raise
    // the average. The expenses are the rent and transport lines, 1000 + 500.
    const k = karZarar(2025, 1, 1);
    assert.deepEqual([k.brut, k.smm, k.brutKar, k.gT, k.donem, k.gel.size], [5000, 500, 4500, 1500, 3000, 0]);
  });

  test('a range chosen backwards, with imported sales and no income', () => {
    // The ends are stored in the wrong order on purpose; the title must still read Şubat–Mart.
    raporUi.kzBas = 3;
    raporUi.kzBit = 2;
    // The purchase of January lies before the range but still enters the average, otherwise the
    // cost would be 10 × 120 = 1200. The interest income falls in May, so the section for other
    // income is left out altogether.
    const [sayfa] = kzSayfalar(2025);
    // February–March: S2 at 110 × 10, the imported sale without cost, Elektrik and Diğer.
    assert.deepEqual(sayfa.rows, [
      ['Gelir tablosu Şubat–Mart 2025', 'Tutar'],
      ['Brüt satışlar', 6000],
      ['   Satış iskontoları (−)', -500],
      ['Net satışlar', 5500],
      ['   Satılan malın maliyeti (−)', -1100],
      ['Brüt satış kârı', 4400],
      ['Faaliyet giderleri', ''],
      ['   Elektrik', -300],
      ['   Diğer', -50],
      ['Faaliyet kârı', 4050],
      ['Dönem kârı (vergi öncesi)', 4050],
    ]);
    assert.equal(karZarar(2025, 2, 3).aktarimEksik, true);
    // The whole year is put back because later tests read the same shared `raporUi`.
    raporUi.kzBas = 1;
    raporUi.kzBit = 12;
  });

  test('after a backwards choice, the next choice in a control moves the end that control shows', () => {
    raporUi.kzBas = 5;
    raporUi.kzBit = 2;
    // Drawing the tab also puts the stored ends in order, 2 and 5. The next step relies on this:
    // with 2 still stored as the end, choosing Mart would give Şubat–Mart.
    assert.match(htmlMetni(kzSekme(2025)), /Gelir tablosu · Şubat–Mayıs 2025/);
    // The first control shows Şubat; choosing Mart there keeps Mayıs as the end.
    raporUi.kzBas = 3;
    assert.match(htmlMetni(kzSekme(2025)), /Gelir tablosu · Mart–Mayıs 2025/);
    // The second control shows Mayıs; choosing Ocak there gives Ocak–Mart.
    raporUi.kzBit = 1;
    // The start is 3 by now, so an end of 1 is again a backwards choice and is turned round.
    assert.match(htmlMetni(kzSekme(2025)), /Gelir tablosu · Ocak–Mart 2025/);
    raporUi.kzBas = 1;
    raporUi.kzBit = 12;
  });

  test('a year without records is all zeros', () => {
    const k = karZarar(2030, 1, 12);
    assert.deepEqual([k.brut, k.smm, k.gT, k.donem, k.maliyetsiz.length], [0, 0, 0, 0, 0]);
  });
});

describe('summary of 2025', () => {
  beforeEach(() => rebuild(YIL));

  test('the sheet: twelve months, imported sales and movements included', () => {
    // February's 1500 is the purchase of 1200 plus the electricity of 300, and March's 50 was
    // stored as text. The last column is the month's VAT alone, 1000 − 450 = 550 in January,
    // without the 900 carried over.
    const [s] = ozetSayfalar(2025);
    assert.equal(s.ad, 'Özet 2025');
    assert.equal(s.rows.length, 13);
    assert.deepEqual(s.rows.slice(1, 6), [
      ['Ocak', 5000, 2500, 2500, 1000, 450, 550],
      ['Şubat', 4500, 1500, 3000, 900, 240, 660],
      ['Mart', 1000, 50, 950, 150, 0, 150],
      ['Nisan', 380, 0, 380, 0, 0, 0],
      ['Mayıs', 70, 0, 70, 0, 0, 0],
    ]);
  });

  test('best sellers: lines by product or name, İşbaşı totals added, by revenue', () => {
    // The quantity is 5 + 10 + 3 from İşbaşı = 18; counting the two imported pieces as well would
    // make 20. The line of the deleted product keeps its own name, and the order by revenue is
    // part of the check.
    const { liste, isbasi } = cokSatanlar(2025);
    assert.equal(isbasi, true);
    assert.deepEqual(liste, [
      // 5000 + 4500 + 2400 (İşbaşı); the imported invoice is left out.
      { ad: 'Defter', miktar: 18, ciro: 11_900 },
      { ad: 'Fiyatsız', miktar: 1, ciro: 200 },
      { ad: 'Eski ürün', miktar: 2, ciro: 100 },
      { ad: 'Kartlı', miktar: 1, ciro: 80 },
    ]);
    // The İşbaşı totals belong to 2025, so they must not show up in another year.
    assert.deepEqual(cokSatanlar(2024), { liste: [], isbasi: false });
  });

  test('years to choose: every dated invoice (cancelled too) and movement, newest first', () => {
    // The year passed in is offered even without records, as 2027 here, and 2019 comes from a
    // single movement.
    assert.deepEqual(raporYillari(2027), [2027, 2026, 2025, 2019]);
  });

  test('all reports: eight sheets in tab order', () => {
    // With no month chosen the invoice sheet is December's, so this name in the list depends on
    // the reset.
    raporUi.kdvAy = undefined;
    assert.deepEqual(
      tumSayfalar(2025).map((s) => s.ad),
      [
        'Özet 2025',
        'KDV 2025',
        'KDV oranlara göre',
        'Aralık faturaları',
        'Kâr zarar',
        'Alacak yaşlandırma',
        'Borç yaşlandırma',
        'Stok değeri',
      ],
    );
  });

  test('all reports written out: every date column holds date cells shown day.month.year', () => {
    // January is chosen because its sheet has dated rows; December's would hold just the heading.
    raporUi.kdvAy = 0;
    // The writer is handed the spreadsheet library here and has it taken away in `finally`, so a
    // failed assertion does not leave it set for later tests.
    xlsxKur(X);
    try {
      // `cellDates` returns date cells as Date objects, and `cellNF` keeps the number format that
      // is compared with `BICIM_TARIH`.
      const kitap = X.read(xlsxBaytlari(tumSayfalar(2025)), { type: 'array', cellDates: true, cellNF: true });
      // This counts the date cells met. Without it the test would also pass if no heading matched
      // and nothing was compared.
      let tarihler = 0;
      for (const ad of kitap.SheetNames) {
        const ws = kitap.Sheets[ad];
        // The decoded range counts from 0 and includes its end, hence `<=` in both loops.
        const alan = X.utils.decode_range(ws['!ref'] ?? 'A1');
        for (let c = alan.s.c; c <= alan.e.c; c++) {
          const baslik = ws[X.utils.encode_cell({ r: 0, c })]?.v;
          // Columns are picked by heading: "Tarih" or "Vade", with or without "tarihi" after it,
          // in either case. A date column under another heading is not checked.
          if (!/^(?:tarih|vade)(?: tarihi)?$/i.test(String(baslik ?? ''))) continue;
          for (let r = 1; r <= alan.e.r; r++) {
            const h = ws[X.utils.encode_cell({ r, c })];
            // An invoice without a due date leaves an empty cell, which is allowed.
            if (!h || h.v === '') continue;
            assert.deepEqual([h.t, h.z], ['d', BICIM_TARIH], `${ad} ${X.utils.encode_cell({ r, c })}`);
            assert.ok(h.v instanceof Date);
            tarihler++;
          }
        }
      }
      // January's invoices, each with its date.
      assert.ok(tarihler > 0);
      // A2 is the first row under the heading.
      const ocak = kitap.Sheets['Ocak faturaları'];
      assert.equal((ocak.A2.v as Date).getFullYear(), 2025);
    } finally {
      xlsxKur(null);
      raporUi.kdvAy = undefined;
    }
  });
});

// ----- Aging, relative to today -----
const T = today();
/**
 * Due dates are counted back from today, so the number in an id such as `f40` is the days overdue
 * on any day the test runs.
 */
const gunOnce = (n: number) => addDays(T, -n);
/**
 * One line at 0 % VAT makes the invoice total equal to `tutar`. The invoice date is fixed at 2020,
 * so aging by that date instead of `vade` would put everything in the last bucket. `ek` comes last
 * and can turn the invoice into a purchase, a cancelled or an imported one.
 */
const fatura = (
  id: string,
  cariId: string,
  tutar: number,
  vade: string | undefined,
  ek: Dokuman = {},
): [string, Dokuman] => [
  id,
  {
    t: 'fatura',
    yon: 'satis',
    cariId,
    tarih: '2020-01-01',
    vade,
    satirlar: [satir({ miktar: 1, fiyat: tutar, kdv: 0 })],
    ...ek,
  },
];
/**
 * `hrk_kismi` pays 500 of the 2000 of `f40`. `cari_d` has both an opening balance and an imported
 * invoice of 900, to show that the amount is not counted twice.
 */
const YAS: Kayitlar = [
  ['cari_a', { t: 'cari', ad: 'A Ticaret', vkn: '123' }],
  ['cari_b', { t: 'cari', ad: 'B Ltd' }],
  ['cari_c', { t: 'cari', ad: 'C Şahıs', acilis: 250 }],
  ['cari_d', { t: 'cari', ad: 'D Aktarılan', acilis: 900 }],
  ['cari_e', { t: 'cari', ad: 'E Tedarik', vkn: '999' }],
  fatura('f10', 'cari_a', 1000, gunOnce(10)),
  fatura('f40', 'cari_a', 2000, gunOnce(40)),
  fatura('f70', 'cari_a', 700, gunOnce(70)),
  fatura('f40iptal', 'cari_a', 5000, gunOnce(40), { iptal: true }),
  fatura('f100', 'cari_b', 400, gunOnce(100)),
  fatura('fsonra', 'cari_b', 300, addDays(T, 5)),
  fatura('fvadesiz', 'cari_b', 200, undefined),
  fatura('fbugun', 'cari_b', 100, T),
  fatura('fimp', 'cari_d', 900, gunOnce(200), { aktarim: true }),
  fatura('falis', 'cari_e', 500, gunOnce(45), { yon: 'alis' }),
  ['hrk_kismi', { t: 'hrk', tur: 'tahsilat', tutar: 500, cariId: 'cari_a', faturaId: 'f40', hesapId: 'h' }],
];

describe('aging', () => {
  beforeEach(() => rebuild(YAS));

  test('receivables: five buckets, open amounts only, balances beside them', () => {
    // The cancelled 5000 appears nowhere, and `cari_e` is missing because it has no sale. `cari_d`
    // has a balance of 900, not 1800. The order is checked too: accounts with open invoices by
    // their total, then the two that have a mere difference.
    const l = yaslandirma('satis');
    assert.deepEqual(
      l.map((k) => [k.id, k.b, k.t, k.n, k.gec, k.bakiye, k.fark]),
      [
        // Balance 1000 + 2000 + 700 − 500; the partly paid invoice counts with 1500.
        ['cari_a', [0, 1000, 1500, 700, 0], 3200, 3, 70, 3200, 0],
        // Due in 5 days, without a due date and due today are not yet due.
        ['cari_b', [600, 0, 0, 0, 400], 1000, 4, 100, 1000, 0],
        // No open invoice: the imported sale has no open amount, the opening balance is the difference.
        ['cari_d', [0, 0, 0, 0, 0], 0, 0, 0, 900, 900],
        ['cari_c', [0, 0, 0, 0, 0], 0, 0, 0, 250, 250],
      ],
    );
  });

  test('payables: the supplier owed 500 with its negated balance', () => {
    // A debt to a supplier is a negative balance, −500; it is turned round so that it compares
    // directly with the open 500 and the difference is 0.
    assert.deepEqual(
      yaslandirma('alis').map((k) => [k.id, k.b, k.t, k.gec, k.bakiye, k.fark]),
      [['cari_e', [0, 0, 500, 0, 0], 500, 45, 500, 0]],
    );
  });

  test('the two sheets', () => {
    // Receivables come first. The index 10 in `adet` is the column of overdue days, the one that
    // follows the difference.
    const [alacak, borc] = yasSayfalar();
    assert.deepEqual([alacak.ad, borc.ad, alacak.adet], ['Alacak yaşlandırma', 'Borç yaşlandırma', [10]]);
    assert.deepEqual(alacak.rows[0], [
      'Cari',
      'VKN/TCKN',
      'Vadesi gelmemiş',
      '1–30 gün',
      '31–60 gün',
      '61–90 gün',
      '90+ gün',
      'Açık fatura',
      'Cari bakiye',
      'Fark',
      'En eski gecikme (gün)',
    ]);
    // The open total is 1000 + 1500 + 700 = 3200 and matches the balance, so the difference is 0;
    // the oldest invoice is 70 days late.
    assert.deepEqual(alacak.rows[1], ['A Ticaret', '123', 0, 1000, 1500, 700, 0, 3200, 3200, 0, 70]);
    assert.deepEqual(borc.rows[1], ['E Tedarik', '999', 0, 0, 500, 0, 0, 500, 500, 0, 45]);
  });

  test('the summary panel uses four buckets', () => {
    // Not yet due 300 + 200 + 100; 1–30: 1000; 31–60: 1500; more than 60: 700 + 400.
    assert.deepEqual(ozetYaslandirma(), [600, 1000, 1500, 1100]);
  });
});

// ----- Stock value in two warehouses -----
// Kalem: opening 10 in the main warehouse, bought 10 at 4 there and 10 at 7 in Şube, 4 sold from the main
// one: main 16, Şube 10, 26 in all; average (40 + 70) / 20 = 5.5, card price 5.
const STOK: Kayitlar = [
  ['depo_s', { t: 'depo', ad: 'Şube' }],
  ['urun_kalem', { t: 'urun', ad: 'Kalem', kod: 'K1', kategori: 'Kırtasiye', alis: 5, satis: 12, acilis: 10 }],
  ['urun_defter', { t: 'urun', ad: 'Defter', kategori: 'Kağıt', alis: 20, satis: '30', birim: 'Paket' }],
  ['urun_fiyatsiz', { t: 'urun', ad: 'Fiyatsız', satis: 10, acilis: 2 }],
  ['urun_silgi', { t: 'urun', ad: 'Silgi', kategori: 'Kırtasiye', alis: 2, satis: 4 }],
  ['urun_zimba', { t: 'urun', ad: 'Zımba', alis: 50 }],
  ['urun_montaj', { t: 'urun', ad: 'Montaj', birim: 'Hizmet', acilis: 5, alis: 100 }],
  [
    'fatura_al1',
    {
      t: 'fatura',
      yon: 'alis',
      tarih: '2025-01-01',
      satirlar: [satir({ urunId: 'urun_kalem', miktar: 10, fiyat: 4 })],
    },
  ],
  [
    'fatura_al2',
    {
      t: 'fatura',
      yon: 'alis',
      tarih: '2025-02-01',
      depoId: 'depo_s',
      satirlar: [satir({ urunId: 'urun_kalem', miktar: 10, fiyat: 7 })],
    },
  ],
  [
    'fatura_sat',
    {
      t: 'fatura',
      yon: 'satis',
      tarih: '2025-03-01',
      satirlar: [
        satir({ urunId: 'urun_kalem', miktar: 4, fiyat: 12 }),
        satir({ urunId: 'urun_silgi', miktar: 3, fiyat: 4 }),
      ],
    },
  ],
  ['sth_defter', { t: 'sth', tur: 'giris', urunId: 'urun_defter', depoId: 'depo_s', miktar: 5, tarih: '2025-01-02' }],
  ['sth_zimba', { t: 'sth', tur: 'giris', urunId: 'urun_zimba', miktar: 0.0004, tarih: '2025-01-02' }],
];

describe('stock value', () => {
  beforeEach(() => rebuild(STOK));

  // Kalem: its opening 10 at the card price 5 is the first layer, then 10 at 4 and 10 at 7.
  const kalem = (10 * 5 + 10 * 4 + 10 * 7) / 30;
  // An empty warehouse means all of them, and '_ana' is the main one. `kalem` is 160 / 30, about
  // 5.33, and the same in each warehouse: the average belongs to the product, not to the place.
  // Silgi is listed at −3, yet its values are 0, so a shortage does not lower the total. The sale
  // price of Defter is stored as text and still gives 5 × 30 = 150.
  const cases: [string, string, string, [string, number, number, number, number][]][] = [
    [
      'average cost, all warehouses: the negative one listed without value, services and dust left out',
      'ort',
      '',
      [
        ['Kalem', 26, kalem, 26 * kalem, 312],
        ['Defter', 5, 20, 100, 150],
        ['Fiyatsız', 2, 0, 0, 20],
        ['Silgi', -3, 2, 0, 0],
      ],
    ],
    [
      'card price, all warehouses',
      'kart',
      '',
      [
        ['Kalem', 26, 5, 130, 312],
        ['Defter', 5, 20, 100, 150],
        ['Fiyatsız', 2, 0, 0, 20],
        ['Silgi', -3, 2, 0, 0],
      ],
    ],
    [
      'the second warehouse: no opening stock there',
      'ort',
      'depo_s',
      [
        ['Defter', 5, 20, 100, 150],
        ['Kalem', 10, kalem, 10 * kalem, 120],
      ],
    ],
    [
      'the main warehouse: opening stock included',
      'ort',
      '_ana',
      [
        ['Kalem', 16, kalem, 16 * kalem, 192],
        ['Fiyatsız', 2, 0, 0, 20],
        ['Silgi', -3, 2, 0, 0],
      ],
    ],
  ];
  for (const [ad, yontem, depo, beklenen] of cases) {
    test(ad, () => {
      // The comparison has no tolerance, which is why the expected values are written as products
      // such as `26 * kalem` and not as rounded numbers.
      assert.deepEqual(
        stokDegerListe(yontem, depo).map((e) => [e.u.ad, e.q, e.bm, e.md, e.sd]),
        beklenen,
      );
    });
  }

  test('the sheet follows the method and warehouse of the tab', () => {
    // `stokSayfalar` takes no arguments and reads the method and warehouse from `raporUi`. Both
    // are put back before the assertions, so a failure does not leak into other tests.
    raporUi.stokYontem = 'kart';
    raporUi.stokDepo = 'depo_s';
    const [s] = stokSayfalar();
    raporUi.stokYontem = 'ort';
    raporUi.stokDepo = '';
    assert.deepEqual([s.ad, s.adet], ['Stok değeri', [5]]);
    // At the card price Kalem is worth 10 × 5 = 50 here, not 10 × 5.33, and so stands behind
    // Defter with 100.
    assert.deepEqual(s.rows.slice(1), [
      ['Defter', '', '', 'Kağıt', 'Paket', 5, 20, 100, 30, 150],
      ['Kalem', 'K1', '', 'Kırtasiye', '', 10, 5, 50, 12, 120],
    ]);
  });
});

describe('VAT withholding in the VAT report', () => {
  test('a sale counts its VAT less the withheld part; a purchase deducts all and owes the withheld part', () => {
    // Month 2 is March, the month of both invoices; the tab and the third sheet show the month
    // stored here.
    raporUi.kdvAy = 2;
    // The withholding code stands on the whole invoice for the sale and on the single line for the
    // purchase; both places have to work.
    rebuild([
      ['cari_m', { t: 'cari', ad: 'Müşteri' }],
      // Sale: VAT 2,000, the buyer withholds 9/10 = 1,800; the seller's own VAT is 200.
      [
        'fatura_s',
        {
          t: 'fatura',
          yon: 'satis',
          cariId: 'cari_m',
          no: 'S',
          tarih: '2026-03-02',
          tevkifat: '602',
          satirlar: [satir({ ad: 'Proje', miktar: 1, fiyat: 10_000 })],
        },
      ],
      // Purchase: VAT 100 at 10 %, 5/10 withheld by the firm = 50, to pay on form No. 2; all 100 is deductible.
      [
        'fatura_a',
        {
          t: 'fatura',
          yon: 'alis',
          cariId: 'cari_m',
          no: 'A',
          tarih: '2026-03-03',
          satirlar: [satir({ ad: 'Yemek', miktar: 10, fiyat: 100, kdv: 10, tevkifat: '604' })],
        },
      ],
    ]);
    const mart = kdvYil(2026)[2];
    // Payable is 200 − 100 = 100. The 50 withheld from the supplier is owed separately and must
    // not be added to it.
    assert.deepEqual([mart.hT, mart.iT, mart.sorumlu, mart.odenecek], [200, 100, 50, 100]);
    // The base stays at the full 10,000 although the VAT is just the seller's part, so 200 is not
    // 20 % of it.
    assert.deepEqual(mart.h.get(20), { m: 10_000, k: 200 });
    assert.deepEqual(mart.i.get(10), { m: 1000, k: 100 });
    assert.match(
      htmlMetni(kdvSekme(2026)),
      /Sorumlu sıfatıyla ödenecek KDV \(2 No\.lu\)<\/span><span class="num">₺50,00/,
    );
    // The rates sheet in the middle is skipped.
    const [yil, , ay] = kdvSayfalar(2026);
    // The year sheet has this last column even without withholding, where it holds 0; the invoice
    // sheet gains its last column when the month has withheld VAT.
    assert.equal(yil.rows[0].at(-1), 'Sorumlu sıfatıyla ödenecek KDV (2 No.lu)');
    assert.equal(yil.rows[3].at(-1), 50);
    assert.equal(ay.rows[0].at(-1), 'KDV tevkifatı');
    // The total is what is paid between the parties: 10,000 + 2000 − 1800 = 10,200 for the sale
    // and 1000 + 100 − 50 = 1050 for the purchase.
    assert.deepEqual(
      ay.rows.slice(1).map((r) => [r[1], r.at(-2), r.at(-1)]),
      [
        ['S', 10_200, 1800],
        ['A', 1050, 50],
      ],
    );
    raporUi.kdvAy = undefined;
  });
});
