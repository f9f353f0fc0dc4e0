/*
 * Checks that the figures come out identical, key order included, by three routes: columns kept
 * through single writes, columns made anew, and a walk over the records. Each case loads the same
 * starting records, applies its writes and flattens the results with hepsi for comparison. The
 * records, the kept columns and the cached figures are module-wide state, so a test that reads
 * figures first does its own rebuild and takes its results before the next route replaces that
 * state. The date and numbering tests work on values and objects of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Adim, yaz } from '../../test/yardimci/kayit-yaz.ts';
import { arr, belgeSurumu, rebuild } from './belgeler.ts';
import { calc, cariBakiye, dolumlar, fDurum, fTot, odenen, ortMaliyet, rakamPaslariniKoy } from './rakamlar.ts';
import { Kimlikler, sutunlariKoy, TARIH_BASKA, TARIH_YOK, tarihNo } from './sutun.ts';
import type { Dokuman } from './turler.ts';

/**
 * An empty urunId makes a line that counts in the invoice's sums but moves no stock. With the
 * default rate, 3 pieces at 33.333 give a net of 99.999 and VAT of 19.9998 before rounding.
 */
const satir = (urunId: string, miktar: number, fiyat: number, kdv = 20) => ({ urunId, miktar, fiyat, kdv });

// Amounts like 0.1 and 0.2 make sums whose last bit depends on the order of the additions.
const BASLANGIC: [string, Dokuman][] = [
  ['cari_1', { t: 'cari', ad: 'Bir' }],
  ['cari_2', { t: 'cari', ad: 'İki' }],
  ['kasa', { t: 'hesap', ad: 'Kasa' }],
  ['banka', { t: 'hesap', ad: 'Banka' }],
  ['depo_1', { t: 'depo', ad: 'Depo' }],
  ['u1', { t: 'urun', ad: 'U1', acilis: 4, alis: 0.3 }],
  ['u2', { t: 'urun', ad: 'U2', acilis: 0.1, alis: 0.2, acilisFiyat: 0.1 }],
  ['fat_1', { t: 'fatura', yon: 'satis', cariId: 'cari_1', satirlar: [satir('u1', 3, 33.333), satir('u2', 1, 0.1)] }],
  ['fat_2', { t: 'fatura', yon: 'alis', cariId: 'cari_2', depoId: 'depo_1', satirlar: [satir('u2', 10, 0.7)] }],
  ['fat_3', { t: 'fatura', yon: 'satis', cariId: 'cari_1', iptal: true, satirlar: [satir('u1', 9, 1)] }],
  ['fat_4', { t: 'fatura', yon: 'satis', cariId: 'cari_2', aktarim: true, satirlar: [satir('u3', 1, 5)] }],
  [
    'fat_5',
    { t: 'fatura', yon: 'satis', tip: 'e-SMM', stopajOran: 20, cariId: 'cari_2', satirlar: [satir('', 1, 0.3)] },
  ],
  ['fat_6', { t: 'fatura', yon: 'satis', irsaliyeId: 'irs_1', satirlar: [satir('u1', 2, 0.2)] }],
  // VAT withholding: a line's own code and the invoice's, on a sale and on a purchase.
  [
    'fat_tev1',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      satirlar: [{ ...satir('u1', 3, 33.333), tevkifat: '602' }, satir('u2', 1, 0.1)],
    },
  ],
  ['fat_tev2', { t: 'fatura', yon: 'alis', cariId: 'cari_2', tevkifat: '604', satirlar: [satir('u2', 7, 0.7)] }],
  // The invoice-level discount: a percent with withholding, an amount on a purchase, an amount above the lines.
  [
    'fat_isk1',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      iskonto: 7.5,
      iskontoTur: 'yuzde',
      tevkifat: '602',
      satirlar: [satir('u1', 3, 33.333), satir('u2', 1, 0.1)],
    },
  ],
  ['fat_isk2', { t: 'fatura', yon: 'alis', cariId: 'cari_2', iskonto: 0.3, satirlar: [satir('u2', 7, 0.7)] }],
  [
    'fat_isk3',
    { t: 'fatura', yon: 'satis', cariId: 'cari_1', iskonto: 1e6, iskontoTur: 'tutar', satirlar: [satir('u1', 1, 0.1)] },
  ],
  [
    'paket_1',
    {
      t: 'paket',
      items: {
        hrk_1: { t: 'hrk', tur: 'tahsilat', tutar: 0.1, cariId: 'cari_1', faturaId: 'fat_1', hesapId: 'kasa' },
        hrk_2: { t: 'hrk', tur: 'odeme', tutar: 0.2, cariId: 'cari_2', faturaId: 'fat_2', hesapId: 'banka' },
        hrk_3: { t: 'hrk', tur: 'transfer', tutar: 0.7, hesapId: 'kasa', hedefId: 'banka' },
      },
    },
  ],
  ['hrk_4', { t: 'hrk', tur: 'gelir', tutar: 0.3, cariId: 'cari_1', hesapId: 'kasa' }],
  ['hrk_5', { t: 'hrk', tur: 'tahsilat', tutar: 1, cariId: 'cari_2', aktarim: true, faturaId: 'fat_4' }],
  ['hrk_6', { t: 'hrk', tur: 'tahsilat', tutar: 0.2, faturaId: 'fat_yok', cariId: 'cari_3', hesapId: 'banka' }],
  ['irs_1', { t: 'belge', tur: 'irsaliye', yon: 'satis', depoId: 'depo_1', satirlar: [satir('u1', 0.1, 1)] }],
  // Lines without a product still open their warehouse, which then stands empty among the others.
  ['irs_2', { t: 'belge', tur: 'irsaliye', yon: 'alis', depoId: 'depo_bos', satirlar: [satir('', 1, 1)] }],
  ['sip_1', { t: 'belge', tur: 'siparis', yon: 'satis', satirlar: [satir('u2', 0.2, 1), satir('u4', 1, 1)] }],
  ['sth_1', { t: 'sth', tur: 'transfer', urunId: 'u2', depoId: 'depo_1', hedefId: '', miktar: 0.3 }],
  ['uretim_1', { t: 'uretim', urunId: 'u3', kayitlar: [{ saglam: 2, sarf: [{ urunId: 'u1', miktar: 0.1 }] }] }],
];

/** Every figure of the fill with the order of every map, as plain data. */
function hepsi() {
  // Maps are spread into arrays of pairs because deepStrictEqual ignores the order of a Map's
  // keys, while arrays must match place by place.
  const c = calc();
  return {
    paid: [...c.paid],
    bal: [...c.bal],
    hesapHrk: [...c.hesapHrk],
    stok: [...c.stok],
    depoStok: [...c.depoStok].map(([d, m]) => [d, [...m]]),
    rezerve: [...c.rezerve],
    aktF: c.aktF.map((f) => f.id),
    faturalar: arr('fatura').map((f) => [f.id, fTot(f), odenen(f), fDurum(f).t]),
    maliyet: ['u1', 'u2', 'u3'].map((u) => [u, ortMaliyet()(u)]),
  };
}

/** The fill by a walk over the records themselves, as when the columns cannot hold them. */
function yuruyerek(mem: Map<string, unknown>) {
  rebuild([...mem]);
  // This has to follow the rebuild, which makes columns again and would replace the null. The
  // version is read after the rebuild too, so that the null stands for the records as they are
  // now.
  sutunlariKoy(null, belgeSurumu());
  return hepsi();
}

describe('the fill from the columns gives what the walk over the records gives, keys in the same order', () => {
  // A null document deletes the record. Cases do not build on one another. In the last one sth_1
  // starts as a transfer of 0.3 from depo_1 to the main warehouse (an empty hedefId), which is two
  // moves, and becomes a single move of -0.2 in the main warehouse. Its new moves are written at
  // the end of the move arrays, but its row keeps its place, so the order of the pass holds.
  const durumlar: [string, Adim[]][] = [
    ['as loaded', []],
    [
      'movements: new, moved to another invoice, account and cash account, deleted from a pack and alone',
      [
        ['hrk_7', { t: 'hrk', tur: 'tahsilat', tutar: 0.2, cariId: 'cari_2', faturaId: 'fat_1', hesapId: 'kasa' }],
        ['hrk_1', { t: 'hrk', tur: 'odeme', tutar: 0.1, cariId: 'cari_3', faturaId: 'fat_5', hesapId: 'yeni' }],
        ['hrk_3', { t: 'hrk', tur: 'transfer', tutar: 0.2, hesapId: 'banka', hedefId: 'kasa' }],
        ['hrk_2', null],
        ['hrk_6', null],
        ['hrk_8', { t: 'hrk', tur: 'tahsilat', tutar: 3, cariId: 'cari_9', faturaId: 'fat_9', hesapId: 'kasa' }],
      ],
    ],
    [
      'invoices: new, lines and account changed, cancelled, deleted, an account renamed',
      [
        ['fat_7', { t: 'fatura', yon: 'satis', cariId: 'cari_3', depoId: 'depo_2', satirlar: [satir('u5', 0.2, 0.1)] }],
        ['fat_1', { t: 'fatura', yon: 'satis', cariId: 'cari_2', satirlar: [satir('u2', 2, 0.3), satir('u1', 1, 1)] }],
        ['fat_2', { t: 'fatura', yon: 'alis', cariId: 'cari_2', iptal: true, satirlar: [satir('u2', 10, 0.7)] }],
        ['fat_3', { t: 'fatura', yon: 'satis', cariId: 'cari_1', satirlar: [satir('u1', 9, 1)] }],
        ['fat_5', null],
        ['cari_1', { t: 'cari', ad: 'Bir, yeni adıyla' }],
      ],
    ],
    [
      'stock documents: moves first made in another warehouse, orders and production changed or deleted',
      [
        ['sth_2', { t: 'sth', tur: 'giris', urunId: 'u4', depoId: 'depo_3', miktar: 0.1 }],
        ['sth_1', { t: 'sth', tur: 'cikis', urunId: 'u2', miktar: 0.2 }],
        ['sip_1', { t: 'belge', tur: 'siparis', yon: 'satis', durum: 'iptal', satirlar: [satir('u2', 0.2, 1)] }],
        ['irs_1', { t: 'belge', tur: 'irsaliye', yon: 'alis', satirlar: [satir('u6', 0.7, 1)] }],
        ['uretim_1', null],
      ],
    ],
  ];

  for (const [ad, adimlar] of durumlar) {
    test(ad, () => {
      // Only the pairs are copied: the documents are the same objects in every case, so changing
      // one in place would leak into the next case.
      const mem = new Map<string, unknown>(BASLANGIC);
      rebuild(mem);
      // Fills the figures before the first write, so that the writes meet a filled cache and not
      // an empty one.
      calc();
      // Through single writes the columns are kept, not made again.
      for (const [id, doc] of adimlar) {
        yaz(mem, id, doc);
        calc();
      }
      // Without a cache to update, the next figure fills it from the kept columns.
      rakamPaslariniKoy([]);
      // Read before hepsi runs. The count must then rise by exactly one: no rise would mean an old
      // cache answered, and a rise of two that the figures did not share one fill.
      const once = dolumlar().tam;
      // Must be taken before yuruyerek, which throws the kept columns away.
      const kept = hepsi();
      assert.equal(dolumlar().tam, once + 1);
      assert.deepStrictEqual(kept, yuruyerek(mem), 'kept columns against the walk');
      // The walk left null in place of the columns, so they are made again here. Ids are numbered
      // afresh and a deleted record has no row at all, where the kept columns hold an emptied one.
      rebuild([...mem]);
      assert.deepStrictEqual(hepsi(), kept, 'columns made anew against kept ones');
    });
  }
});

test('a balance first met as the sum arrays grow is kept (the 1025th account, and the ones after)', () => {
  const belgeler: [string, Dokuman][] = [];
  for (let i = 0; i < 2100; i++) {
    // Each movement has an account of its own, so a balance lost in growing cannot be hidden by
    // another movement. 2100 accounts pass both 1024 and 2048, which makes an array that starts at
    // 1024 and doubles grow twice.
    belgeler.push([`hrk_${i}`, { t: 'hrk', tur: i % 2 ? 'tahsilat' : 'odeme', tutar: 1, cariId: `cari_${i}` }]);
  }
  // A payment adds to the balance and a collection lowers it. The 1025th account is i = 1024,
  // which is even, so 1 is expected.
  const beklenen = belgeler.map((_, i) => (i % 2 ? -1 : 1));
  for (const [yol, hazirla] of [
    ['columns', () => rebuild(belgeler)],
    ['walk', () => yuruyerek(new Map(belgeler))],
  ] as const) {
    hazirla();
    // No account records exist here; the balance is found by the id alone.
    const bakiyeler = belgeler.map((_, i) => cariBakiye({ id: `cari_${i}` }));
    assert.deepEqual(bakiyeler, beklenen, yol);
  }
});

test('a date as a number orders as its text, and only the plain digit form gets one', () => {
  // Leading zeros drop out of the number (0001-01-01 gives 10101) without harming the order. The
  // calendar is not checked, so February 30 passes. '+026-07-01' has the right length and dashes
  // but fails on its first character, and a number is not a text even when its digits look right.
  const durumlar: [unknown, number][] = [
    ['2026-07-01', 20260701],
    ['0001-01-01', 10101],
    ['2026-02-30', 20260230],
    ['2026-07-00', 20260700],
    ['2026-7-01', TARIH_BASKA],
    ['2026-07-1x', TARIH_BASKA],
    ['2026-07-01 ', TARIH_BASKA],
    ['2026/07/01', TARIH_BASKA],
    ['+026-07-01', TARIH_BASKA],
    ['', TARIH_BASKA],
    [undefined, TARIH_YOK],
    [20260701, TARIH_YOK],
  ];
  for (const [t, beklenen] of durumlar) assert.equal(tarihNo(t), beklenen, String(t));
});

test('keys given their numbers without a look-up are found by every later look-up, shared map or not', () => {
  const k = new Kimlikler(['a']);
  const paylasilan = k.paylas();
  // The key only joins the list here; the map takes it at its next use.
  assert.equal(k.sonaEkle('b'), 1);
  assert.equal(k.sonaEkle('c'), 2);
  assert.equal(paylasilan.has('b'), false, 'a map handed out is not changed under its reader');
  // The first al puts b and c into a copy of the shared map before looking anything up. Without
  // that, b would be taken for new and get a second number.
  assert.deepEqual(
    ['a', 'b', 'c', 'd', 'b'].map((x) => k.al(x)),
    [0, 1, 2, 3, 1],
  );
  assert.equal(k.sonaEkle('e'), 4);
  assert.deepEqual([k.bul('e'), k.bul('yok'), k.size], [4, -1, 5]);
  assert.deepEqual(
    [...k.girdiler()].map(([x, i]) => `${x}${i}`),
    ['a0', 'b1', 'c2', 'd3', 'e4'],
  );
  assert.equal(k.sonaEkle('f'), 5);
  assert.equal(k.paylas().get('f'), 5);
});

test('a map handed out late gives the numbers the map would, and is the one from before a key is added', () => {
  // More keys than the 32 searches a reader makes before it asks for the map, so both ways of
  // answering are used.
  const anahtarlar = Array.from({ length: 50 }, (_, i) => `f${i}`);
  for (const sonra of [false, true]) {
    // The numbering keeps the array it is given and appends to it, hence the copy: the expected
    // answers below are read from the original.
    const k = new Kimlikler(anahtarlar.slice(), sonra);
    const okur = k.paylasSonra();
    // More look-ups than those searched for before the map is made: the answers stay the same.
    const sorular = ['f49', 'yok', '', ...anahtarlar, 'f0'];
    // Misses and the empty key use up searches too: f49, yok, the empty key and f0 to f28 make 32,
    // so f29 is the first answered from the map.
    assert.deepEqual(
      sorular.map((x) => okur.bul(x)),
      sorular.map((x) => (x === 'f0' ? 0 : anahtarlar.indexOf(x))),
      `map made ${sonra ? 'late' : 'at once'}`,
    );
    // The first reader already holds its map, so a fresh numbering is needed to see one still
    // waiting when a key is added.
    const ikinci = new Kimlikler(anahtarlar.slice(), sonra);
    const bekleyen = ikinci.paylasSonra();
    assert.equal(bekleyen.bul('f3'), 3);
    // Before adding the key, al hands the waiting reader the map of 50 keys, then adds to a copy.
    // A reader still searching the key list would find the new key at 50.
    assert.equal(ikinci.al('yeni'), 50);
    assert.equal(bekleyen.bul('yeni'), -1, "the key added after it was handed out is not in the reader's map");
    assert.equal(bekleyen.harita().size, 50);
    assert.equal(ikinci.bul('yeni'), 50);
  }
});
