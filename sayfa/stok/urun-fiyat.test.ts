/*
 * Checks the pure product functions on small fixed records: price plans, upward rounding, stock
 * status, sort order, the form's save plan and stock sums per unit. Many tests are tables of input
 * and expected result walked by a loop, so a new case is usually one more row. Stock is passed in
 * as a number or read through a callback, which keeps the tests free of stored records and of the
 * screen. Lists and records are compared with strict deep equality, so a changed order or an
 * additional field in the compared value fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Urun } from '../kayit/turler.ts';
import {
  birimToplamlari,
  DEGER_HATASI,
  durumUyar,
  type FiyatSecimi,
  fiyatPlani,
  kdvUyar,
  kritikMi,
  MARJ_HATASI,
  stokDegeri,
  urunPlani,
  urunSirala,
  yukariYuvarla,
} from './urun-fiyat.ts';

/**
 * Prices may be numbers or Turkish-formatted text such as '1.000,00', because the functions under
 * test have to read both.
 */
type U = { ad: string; alis?: number | string; satis?: number | string; birim?: string; kritik?: number };

describe('toplu fiyat planı', () => {
  // The default value is empty, which the plan rejects with DEGER_HATASI, so a row that expects
  // price changes must bring its own `deger`.
  const plan = (urunler: U[], s: Partial<FiyatSecimi>) =>
    fiyatPlani(urunler, { hedef: 'satis', yontem: 'yuzde', deger: '', adim: 0, ...s });
  // Reduces a plan to its error text, or to name, old price and new price per change plus the
  // skipped count. The plan's `hedef` is not part of the comparison.
  const ozet = (p: ReturnType<typeof plan>) =>
    p.hata !== undefined ? p.hata : { degisen: p.degisen.map((d) => [d.u.ad, d.eski, d.yeni]), atlanan: p.atlanan };

  // Each row holds a title, the products, the overrides for the choice and the expected summary.
  // In the first row 99.99 plus 10 % is 109.989, becomes 109.99 at two decimals and then rises to
  // 110 at a step of 0.5; 12.34 goes through 13.57 to 14.
  const durumlar: [string, U[], Partial<FiyatSecimi>, unknown][] = [
    [
      '%10, 0,50 ₺ adımı: tam kat yerinde kalır, gerisi yukarı',
      [
        { ad: 'a', satis: 100 },
        { ad: 'b', satis: 99.99 },
        { ad: 'c', satis: 12.34 },
      ],
      { deger: '10', adim: 0.5 },
      {
        degisen: [
          ['a', 100, 110],
          ['b', 99.99, 110],
          ['c', 12.34, 14],
        ],
        atlanan: 0,
      },
    ],
    [
      '-5 %, 5 ₺ adımı yine yukarı yuvarlar',
      [{ ad: 'a', satis: 103 }],
      { deger: '-5', adim: 5 },
      { degisen: [['a', 103, 100]], atlanan: 0 },
    ],
    [
      'sabit -1000, 200 ₺ fiyat: eksiye düşmez',
      [{ ad: 'a', satis: 200 }],
      { yontem: 'tutar', deger: '-1000' },
      { degisen: [['a', 200, 0]], atlanan: 0 },
    ],
    [
      'sabit tutar fiyatsız ürünü de değiştirir; adım sıfırı sıfır bırakır',
      [
        { ad: 'a', satis: 0 },
        { ad: 'b', satis: 0 },
      ],
      { yontem: 'tutar', deger: '-5', adim: 10 },
      { degisen: [], atlanan: 0 },
    ],
    [
      'kâr marjı %30: eski satış fiyatı ne olursa olsun alış × 1,3; alışsız ürün atlanır',
      [
        { ad: 'a', alis: 100, satis: 500 },
        { ad: 'b', alis: 0, satis: 80 },
        { ad: 'c', alis: '1.000,00', satis: 1300 },
      ],
      { yontem: 'marj', deger: '30' },
      { degisen: [['a', 500, 130]], atlanan: 1 },
    ],
    [
      'yüzde: fiyatı girilmemiş ürün atlanır ve sayılır',
      [
        { ad: 'a', satis: 0 },
        { ad: 'b', satis: '50' },
      ],
      { deger: '15,5' },
      { degisen: [['b', 50, 57.75]], atlanan: 1 },
    ],
    [
      'alış fiyatı hedef: satış fiyatına dokunmaz',
      [{ ad: 'a', alis: 40, satis: 0 }],
      { hedef: 'alis', yontem: 'tutar', deger: '2,5' },
      { degisen: [['a', 40, 42.5]], atlanan: 0 },
    ],
    ['değişmeyen fiyat listelenmez', [{ ad: 'a', satis: 100 }], { deger: '0,001' }, { degisen: [], atlanan: 0 }],
    [
      'marj yalnız satış fiyatı için',
      [{ ad: 'a', alis: 1 }],
      { hedef: 'alis', yontem: 'marj', deger: '10' },
      MARJ_HATASI,
    ],
    ['boş değer', [{ ad: 'a', satis: 1 }], { deger: '' }, DEGER_HATASI],
    ['sıfır değer', [{ ad: 'a', satis: 1 }], { deger: '0,00' }, DEGER_HATASI],
    ['okunamayan değer sıfırdır', [{ ad: 'a', satis: 1 }], { deger: 'on beş' }, DEGER_HATASI],
  ];
  // One test per row, so a failing row is reported under its own title and the others still run.
  for (const [ad, urunler, secim, beklenen] of durumlar) {
    test(ad, () => assert.deepEqual(ozet(plan(urunler, secim)), beklenen));
  }

  test('yukarı yuvarlama', () => {
    // Rows are price, step and expected result. The price 20.000000001 at step 10 stays 20 because
    // the quotient is lowered by 1e-9 before it is rounded up, which absorbs floating-point noise;
    // 20.01 is a real excess and goes to 30. A step of 0 returns the price untouched.
    const l: [number, number, number][] = [
      [110, 0.5, 110],
      [109.99, 0.5, 110],
      [13.57, 0.5, 14],
      [97.85, 5, 100],
      [100, 5, 100],
      [0.01, 1, 1],
      [20.000000001, 10, 20],
      [20.01, 10, 30],
      [7.3, 0, 7.3],
    ];
    for (const [x, s, beklenen] of l) assert.equal(yukariYuvarla(x, s), beklenen, `${x} / ${s}`);
  });
});

describe('stok durumu', () => {
  const hizmetFiyatsiz: U = { ad: 'Montaj', birim: 'Hizmet', satis: 0 };
  // The unit alone makes this a service: "Saat" counts as one just as "Hizmet" does, even with a
  // price.
  const saatlik: U = { ad: 'Servis', birim: 'Saat', satis: 300 };
  const urun: U = { ad: 'Defter', birim: 'Adet', satis: 10, kritik: 5 };
  // The number is the stock, and the record maps status choices to the expected answer. Rows name
  // only the choices they are about. The key '' stands for no choice and must let the product
  // through.
  const durumlar: [string, U, number, Record<string, boolean>][] = [
    [
      'fiyatsız hizmet tükenen değildir',
      hizmetFiyatsiz,
      -4,
      { var: false, yok: false, eksi: false, kritik: false, fiyatsiz: true, hizmet: true, '': true },
    ],
    ['fiyatlı hizmet', saatlik, 0, { yok: false, fiyatsiz: false, hizmet: true }],
    ['kritik düzeyde (eşit)', urun, 5, { var: true, yok: false, kritik: true, fiyatsiz: false, hizmet: false }],
    ['kritik düzeyin üstü', urun, 6, { kritik: false }],
    ['sıfır stok', urun, 0, { var: false, yok: true, eksi: false, kritik: true }],
    ['eksi stok', urun, -1, { yok: true, eksi: true }],
    ['kritik 0 hiç kritik olmaz', { ...urun, kritik: 0 }, -10, { kritik: false }],
  ];
  for (const [ad, u, m, beklenen] of durumlar) {
    test(ad, () => {
      for (const [d, b] of Object.entries(beklenen)) assert.equal(durumUyar(d, u, m), b, d);
      // `kritikMi` is also called directly, so that the list filter and the tiles, which use it
      // without `durumUyar`, agree on the critical level.
      if (beklenen.kritik !== undefined) assert.equal(kritikMi(u, m), beklenen.kritik);
    });
  }

  test('stok değeri eksiyi 0 sayar, hizmette yoktur', () => {
    // The text '2,5' is read as 2.5, and 2.5 × 4 gives 10.
    assert.equal(stokDegeri({ alis: '2,5' }, 4), 10);
    assert.equal(stokDegeri({ alis: 2.5 }, -4), 0);
    assert.equal(stokDegeri({ alis: 2.5, birim: 'Hizmet' }, 4), 0);
  });

  test('KDV seçimi sayı olarak karşılaştırılır', () => {
    // Rows are the choice, the product's rate and the expected match. '1' against 10 guards
    // against matching by prefix. The last two rows keep a missing rate apart from a real rate of
    // 0: both are turned down before any numeric comparison.
    const l: [string, unknown, boolean][] = [
      ['', undefined, true],
      ['20', 20, true],
      ['20', '20', true],
      ['1', 10, false],
      ['0', 0, true],
      ['0', undefined, false],
      ['0', '', false],
    ];
    for (const [s, k, b] of l) assert.equal(kdvUyar(s, k), b, `${s} ${String(k)}`);
  });
});

test('ürün sıralaması: eşit anahtarlar yükleme sırasında kalır', () => {
  // The order of these records matters, because ties must keep it: Çay and Ayran share stock 5,
  // Çay and İncir share sales of 100, Ayran and Bal have no sales figure, and Çay and Bal share a
  // stock value of 50.
  const l = [
    { ad: 'Çay', m: 5, alis: 10, isbSatis: { tutar: 100 } },
    { ad: 'Ayran', m: 5, alis: 1 },
    { ad: 'Ihlamur', m: -2, alis: 50, isbSatis: { tutar: '250,5' } },
    { ad: 'İncir', m: 20, alis: 1, isbSatis: { tutar: 100 } },
    { ad: 'Bal', m: 1, alis: 50 },
  ];
  const durumlar: [string, string[]][] = [
    ['ad', ['Ayran', 'Bal', 'Çay', 'Ihlamur', 'İncir']],
    ['sdesc', ['İncir', 'Çay', 'Ayran', 'Bal', 'Ihlamur']],
    ['sasc', ['Ihlamur', 'Bal', 'Çay', 'Ayran', 'İncir']],
    ['satis', ['Ihlamur', 'Çay', 'İncir', 'Ayran', 'Bal']],
    // Values: Çay 50, Ayran 5, Ihlamur 0 (negative stock), İncir 20, Bal 50.
    ['deger', ['Çay', 'Bal', 'İncir', 'Ayran', 'Ihlamur']],
  ];
  for (const [sira, beklenen] of durumlar) {
    assert.deepEqual(
      urunSirala(l, sira, (u) => u.m).map((u) => u.ad),
      beklenen,
      sira,
    );
  }
});

describe('ürün formu planı', () => {
  const alanlar = {
    ad: 'Vida',
    kod: 'V1',
    barkod: '',
    birim: 'Kutu',
    kdv: '10',
    alis: '2,5',
    satis: '4',
    acilis: '3',
    kritik: '',
  };
  // `marka` and `isbSatis` have no field in `alanlar`; they are here to show that an edit carries
  // them over.
  const eski = {
    id: 'urun_v',
    t: 'urun',
    ad: 'Eski',
    acilis: 2,
    marka: 'Acme',
    isbSatis: { yil: 2025, miktar: 4 },
  } as Urun;
  // Narrows the plan to its writes; an unexpected refusal fails the test with the plan's own
  // message.
  const kayit = (p: ReturnType<typeof urunPlani>) => {
    if ('hata' in p) assert.fail(p.hata);
    return p.yaz;
  };

  test('yeni ürün yeni kimlikle; okunan sayılar ve varsayılan birim', () => {
    assert.deepEqual(urunPlani({ ...alanlar, birim: undefined }, '', undefined, 0, 'urun_y'), {
      yaz: [
        [
          'urun_y',
          {
            ad: 'Vida',
            kod: 'V1',
            barkod: '',
            birim: 'Adet',
            kdv: 10,
            alis: 2.5,
            satis: 4,
            acilis: 3,
            kritik: 0,
            t: 'urun',
          },
        ],
      ],
      mesaj: 'Ürün kaydedildi',
    });
  });

  test('düzenleme kimliği ve formda olmayan alanları korur; sayım açılış stoğunu ayarlar', () => {
    // Stock 7 of which 2 is the opening stock: a count of 10 makes the opening 5, so the stock is 10.
    const durumlar: [string, Urun | undefined, string][] = [
      ['', eski, '3'],
      ['10', eski, '5'],
      ['0', eski, '-5'],
      ['  ', eski, '3'],
      // A new product has no stock to count against.
      ['10', undefined, '3'],
    ];
    // The invoices and movements behind the stock amount to 7 - 2 = 5, so a count of 0 needs an
    // opening stock of -5. A typed '0' is therefore a count, while blanks mean that nothing was
    // counted and the form's 3 stands.
    for (const [sayim, simdiki, acilis] of durumlar) {
      const [[id, k]] = kayit(urunPlani(alanlar, sayim, simdiki, 7, 'urun_y'));
      assert.equal(id, simdiki ? 'urun_v' : 'urun_y', sayim);
      assert.equal(k.acilis, Number(acilis), `sayım "${sayim}"`);
      if (simdiki) assert.deepEqual([k.marka, k.isbSatis, k.ad], ['Acme', { yil: 2025, miktar: 4 }, 'Vida']);
    }
  });

  test('binlik noktalı yazılan fiyat ve miktarlar tam sayıdır; sayım da', () => {
    // A dot followed by three digits groups thousands, so '12.500' is 12500, whereas '1.5' remains
    // a decimal.
    const [[, k]] = kayit(
      urunPlani(
        { ...alanlar, alis: '12.500', satis: '1.250.000', acilis: '2.000', kritik: '1.5' },
        '',
        undefined,
        0,
        'u',
      ),
    );
    assert.deepEqual([k.alis, k.satis, k.acilis, k.kritik], [12500, 1250000, 2000, 1.5]);
    // Stock 7 of which 2 is the opening stock: a count of 1.000 makes the opening 995.
    assert.equal(kayit(urunPlani(alanlar, '1.000', eski, 7, 'u'))[0][1].acilis, 995);
  });

  test('adsız ürün reddedilir', () => {
    // A name of blanks is refused even when a stored product is being edited.
    assert.deepEqual(urunPlani({ ...alanlar, ad: '   ' }, '', eski, 7, 'urun_y'), { hata: 'Ürün adı girin' });
  });
});

test('the stock of a list is summed per unit, never kilograms and pieces together', () => {
  // Covers the merging rules: Kg and kg add up to 500.25, a missing unit joins Adet, and the -5
  // there counts as 0 instead of lowering 300. Kutu sums to 0 and Saat is a service, so neither
  // appears. The unlisted units come last by name, bobin before top.
  const urunler: (U & { m: number })[] = [
    { ad: 'Un', birim: 'Kg', m: 500 },
    { ad: 'Şeker', birim: 'kg', m: 0.25 },
    { ad: 'Vida', birim: 'Paket', m: 160 },
    { ad: 'Kalem', m: 300 },
    { ad: 'Silgi', birim: 'Adet', m: -5 },
    { ad: 'Boya', birim: 'Kutu', m: 0 },
    { ad: 'Montaj', birim: 'Saat', m: 40 },
    { ad: 'Kumaş', birim: 'top', m: 3 },
    { ad: 'İp', birim: 'bobin', m: 2 },
  ];
  assert.deepEqual(
    birimToplamlari(urunler, (u) => u.m),
    [
      ['Adet', 300],
      ['Kg', 500.25],
      ['Paket', 160],
      ['bobin', 2],
      ['top', 3],
    ],
  );
  // Negative stock alone sums to 0, so the result is an empty list and not a line with 0.
  assert.deepEqual(
    birimToplamlari<U & { m: number }>([{ ad: 'Boş', m: -1 }], (u) => u.m),
    [],
  );
});
