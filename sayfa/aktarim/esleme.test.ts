/*
 * Runs guessMap and plan on small tables held in memory and compares the results with exact
 * expected values. The helpers secim and ortam supply the dialog's choices and the stored records,
 * with stock and balances looked up by id instead of being worked out from movements. Several
 * tests share the same products, stock figures and column map, so a change to one fixture moves
 * the expectations of more than one test. Updates are compared after yazilacak has removed the
 * preview fields, which are asserted separately.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { urunTablosu } from '../../test/ornekler/aktarim/uret.ts';
import type { Cari, Urun } from '../kayit/index.ts';
import { guessMap, IMP, type PlanOrtami, plan, type Secim, yazilacak } from './esleme.ts';

test('guessMap: exact aliases first, containment only for long aliases and never of prices with VAT', () => {
  const urun = IMP.urun.fields;
  // Column 5 of the sample header goes to no field, and alis gets −1 with it. Fields without a
  // column must still be present in the result, since the strict comparison counts missing keys.
  assert.deepEqual(guessMap(urunTablosu()[2], urun), {
    ad: 1,
    kod: 0,
    barkod: 2,
    birim: 3,
    kdv: 4,
    alis: -1,
    satis: 6,
    stok: 7,
    kritik: -1,
    marka: -1,
    kategori: -1,
  });
  // Both headers contain the alias satis, but the containment pass refuses a header that says its
  // prices include VAT, so the user has to map it by hand.
  const g = (h: string[]) => guessMap(h, urun);
  assert.deepEqual(
    [g(['Ürün Adı', "Satış Fiyatı (KDV'li)"]).satis, g(['Ürün Adı', 'Satış Fiyatı KDV Dahil']).satis],
    [-1, -1],
  );
  // No alias equals this header as a whole; satis is found inside it by the second pass.
  assert.equal(g(['Ürün Adı', 'Liste Satış Fiyatı TL']).satis, 1);
  // "Açıklama" is an alias of the name, which "Ad" already took; a column goes to one field only.
  assert.deepEqual(
    Object.entries(g(['Ad', 'Açıklama'])).filter(([, c]) => c >= 0),
    [['ad', 0]],
  );
  // İl can only be found by the exact pass, because its alias il is shorter than the four letters
  // that containment asks for.
  assert.deepEqual(guessMap(['Müşteri Ünvanı', 'Müşteri VKN - TCKN', 'İl', 'Bakiye TL'], IMP.cari.fields), {
    ad: 0,
    tur: -1,
    vkn: 1,
    vd: -1,
    tel: -1,
    eposta: -1,
    adres: -1,
    sehir: 2,
    bakiye: 3,
  });
});

/**
 * The defaults update matched rows, take prices as being without VAT and make new accounts
 * customers; o overrides single choices.
 */
const secim = (map: Record<string, number>, o: Partial<Secim> = {}): Secim => ({
  map,
  eslesen: 'guncelle',
  kdvDahil: false,
  tur: 'musteri',
  ...o,
});

function ortam(
  urunler: Urun[],
  cariler: Cari[],
  stok: Record<string, number>,
  bakiye: Record<string, number>,
): PlanOrtami {
  return {
    urunler,
    cariler,
    // This is the total current stock, opening included, as plan expects; an id without an entry
    // counts as 0.
    stokMiktar: (u) => stok[u.id] ?? 0,
    cariBakiye: (c) => bakiye[c.id] ?? 0,
    hizmet: (u) => u.birim === 'Hizmet' || u.birim === 'Saat',
  };
}

/**
 * u1 can be found by barcode, code or name, u2 by code or name and u3 by name alone. The capitals
 * in SİLGİ check that names are compared with Turkish case folding.
 */
const URUNLER: Urun[] = [
  { id: 'u1', t: 'urun', ad: 'Eski Kalem', barkod: '8690000000011', kod: 'A-1', acilis: 2, kdv: 10, satis: 1 },
  { id: 'u2', t: 'urun', ad: 'Kurulum', kod: 'H-1', birim: 'Hizmet', acilis: 0 },
  { id: 'u3', t: 'urun', ad: 'SİLGİ', acilis: 0 },
];
// The current stock of u1 is 7: 2 opening and +5 from its movements.
const STOK = { u1: 7, u2: 0, u3: 1 };
/**
 * Fields left out here, such as birim and alis, are treated by plan as having no column.
 */
const URUN_MAP = { ad: 0, barkod: 1, kod: 2, stok: 3, satis: 4, kdv: 5 };

test('products: matched by barcode, code or name; the file stock becomes the current stock', () => {
  const p = plan(
    'urun',
    [
      ['Yeni Ad Kalem', 8690000000011, '', 12, '', ''],
      ['Kurulum hizmeti', '', 'h-1', 50, '', ''],
      ['silgi', '', '', '1,5', '', ''],
      ['  Defter   A4 ', '8690000000035.0', '', '', '1.234,5', '8'],
      ['Çift', '8690000000011.00', '', 1, '', ''],
      ['', 'adsız', '', '', '', ''],
    ],
    secim(URUN_MAP),
    ortam(URUNLER, [], STOK, {}),
  );
  // For u3 the file says 1.5 and the current stock is 1 with an opening of 0, so the opening
  // becomes 1.5 − (1 − 0) = 0.5.
  assert.deepEqual(
    p.guncel.map((g) => [g.id, yazilacak(g.degisiklik)]),
    [
      // 12 over a current 7 raises the opening stock by 5, and the product takes the file's name.
      ['u1', { t: 'urun', ad: 'Yeni Ad Kalem', barkod: '8690000000011', acilis: 7 }],
      // A service has no stock to adjust.
      ['u2', { t: 'urun', ad: 'Kurulum hizmeti', kod: 'h-1' }],
      ['u3', { t: 'urun', ad: 'silgi', acilis: 0.5 }],
    ],
  );
  // The figure read from the file stays in _st for the preview, next to the computed opening of 7.
  assert.equal(p.guncel[0].degisiklik._st, 12);
  // A new product gets defaults for the fields its row leaves empty. The rate cell 8 comes out of
  // normKdv as 10.
  assert.deepEqual(p.yeni.map(yazilacak), [
    {
      t: 'urun',
      ad: 'Defter A4',
      barkod: '8690000000035',
      satis: 1234.5,
      kdv: 10,
      kod: '',
      birim: 'Adet',
      alis: 0,
      kritik: 0,
      acilis: 0,
      kaynak: 'Excel aktarımı',
    },
  ]);
  // The skipped row is Çift, whose barcode equals that of the first row once .00 is cut off; the
  // faulty one has no name.
  assert.deepEqual([p.atla, p.hatali], [1, 1]);
});

test('products: prices with VAT at the row rate, else the stored rate, else 20; skipping matched rows', () => {
  const veri = [
    ['Eski Kalem', '', '', '', '110', ''],
    ['Yeni', '', '', '', '120', ''],
    ['Yeni2', '', '', '', '101', '1'],
    ['Bedava', '', '', '', '0', ''],
  ];
  const p = plan('urun', veri, secim(URUN_MAP, { kdvDahil: true }), ortam(URUNLER, [], STOK, {}));
  // The rates used are 10 from the stored u1, 20 by default and 1 from the row, so 110, 120 and
  // 101 all become 100; a price of 0 stays 0.
  assert.deepEqual([...p.guncel.map((g) => g.degisiklik.satis), ...p.yeni.map((r) => r.satis)], [100, 100, 100, 0]);
  // Only the first row matches a stored product; the choice to skip does not hold back the three
  // new ones.
  const atla = plan('urun', veri, secim(URUN_MAP, { eslesen: 'atla' }), ortam(URUNLER, [], STOK, {}));
  assert.deepEqual([atla.yeni.length, atla.guncel.length, atla.atla], [3, 0, 1]);
  // Without a name column each of the four rows counts as faulty.
  const adsiz = plan('urun', veri, secim({ ...URUN_MAP, ad: -1 }), ortam(URUNLER, [], STOK, {}));
  assert.deepEqual([adsiz.yeni.length, adsiz.hatali], [0, 4]);
});

const CARILER: Cari[] = [
  { id: 'c1', t: 'cari', ad: 'Işık Ltd', vkn: '1234567890', acilis: 0 },
  { id: 'c2', t: 'cari', ad: 'Eski Ad', acilis: 100 },
  { id: 'c3', t: 'cari', ad: 'ŞAHİN İNŞAAT', acilis: 50 },
];

test('accounts: matched by tax number or name; the file balance becomes the current balance', () => {
  const map = { ad: 0, vkn: 1, bakiye: 2, tur: 3, adres: 4, sehir: 5 };
  const p = plan(
    'cari',
    [
      ['Başka Unvan', '123 456 7890', '-1.000,00', '', '', ''],
      ['şahin inşaat', '', '', 'Satıcı', 'Cad. 1\r\n  No 2', 'İzmir'],
      ['Yeni Firma', '', '250', 'ALIŞ', '', 'Muğla'],
      ['Yeni Firma', '', '250', '', '', 'Muğla'],
      ['Yeni Firma', '', '250', 'alıcı', '', 'Aydın'],
    ],
    secim(map, { tur: 'tedarikci' }),
    // c1's invoices and movements give +300 over its opening 0.
    ortam([], CARILER, {}, { c1: 300 }),
  );
  // c1 gets −1000 − (300 − 0) = −1300. The row of c3 has no balance, so its opening is not
  // touched.
  assert.deepEqual(
    p.guncel.map((g) => [g.id, yazilacak(g.degisiklik)]),
    [
      ['c1', { t: 'cari', ad: 'Başka Unvan', vkn: '1234567890', acilis: -1300 }],
      ['c3', { t: 'cari', ad: 'şahin inşaat', tur: 'tedarikci', adres: 'Cad. 1 No 2 · İzmir' }],
    ],
  );
  // Same name, other city: Muğla and Aydın give two accounts. ALIŞ is read as supplier, while
  // alıcı, a buyer, is a customer in spite of the chosen default.
  assert.deepEqual(
    p.yeni.map((r) => [r.ad, r.tur, r.adres, r.acilis, r._bk]),
    [
      ['Yeni Firma', 'tedarikci', 'Muğla', 250, 250],
      ['Yeni Firma', 'musteri', 'Aydın', 250, 250],
    ],
  );
  // The second Muğla row repeats both name and address and is skipped, although its kind cell is
  // empty.
  assert.equal(p.atla, 1);
});

test('amounts past ±1e12 keep the table out, each with its row of the file', () => {
  const veri = [
    ['Kalem', '', '', '5', '10'],
    ['Defter', '', '', '1000000000001', '10'],
    ['Silgi', '', '', '', '-1e13'],
    ['Cetvel', '', '', '1e12', '1,5'],
  ];
  // The row numbers have a gap, so the messages must take them from satirNo and not from the
  // position in the table.
  const p = plan('urun', veri, secim(URUN_MAP), { ...ortam([], [], {}, {}), satirNo: [3, 4, 6, 7] });
  assert.deepEqual(p.hatalar, [
    'Satır 4: tutar ya da miktar çok büyük (1000000000001); en fazla ±1.000.000.000.000 olabilir',
    'Satır 6: tutar ya da miktar çok büyük (-10000000000000); en fazla ±1.000.000.000.000 olabilir',
  ]);
  // Rows within the limit are still planned, and exactly 1e12 is within it. What keeps the table
  // out is a filled hatalar, which the importing code has to look at.
  assert.deepEqual(
    p.yeni.map((r) => r.ad),
    ['Kalem', 'Cetvel'],
  );
  // an account's balance past the limit, rows counted from 1 when their numbers are not given
  const c = plan('cari', [['Işık', '', '', '5e12']], secim({ ad: 0, bakiye: 3 }), ortam([], [], {}, {}));
  assert.deepEqual(c.hatalar, [
    'Satır 1: tutar ya da miktar çok büyük (5000000000000); en fazla ±1.000.000.000.000 olabilir',
  ]);
});
