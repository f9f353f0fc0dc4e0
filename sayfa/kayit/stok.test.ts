/*
 * Checks stock quantities, reservations and average cost from whole sets of records rather than by
 * calling the stock pass directly. Each test first loads its records with `rebuild`, then asks for
 * figures, reading the product records from `S` where a query needs them. Expected values are sums
 * that can be redone by hand from the records above them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rebuild, S } from './belgeler.ts';
import { calc, depoMiktar, ortMaliyet, rezerve, stokMiktar } from './rakamlar.ts';
import { r2 } from './sayi.ts';
import { ANA_DEPO } from './stok.ts';
import type { Dokuman } from './turler.ts';

/**
 * Builds one document line. `ek` is spread last, so it can add a field such as `isk` or replace a
 * default; `miktar` is open to text because quantities like '2,5' must be read too.
 */
const s = (urunId: string | null, miktar: unknown, fiyat: unknown = 1, ek: Dokuman = {}) => ({
  urunId,
  miktar,
  fiyat,
  kdv: 20,
  ...ek,
});

test('every source moves stock with its sign and warehouse; non-moving documents do not', () => {
  // Records that must not count carry a quantity of 100, so one counted by mistake throws a sum
  // far off. Lines with a null product are skipped, whatever their quantity.
  rebuild([
    ['urun_a', { t: 'urun', ad: 'A', acilis: 10 }],
    ['urun_b', { t: 'urun', ad: 'B' }],
    ['depo_2', { t: 'depo', ad: 'Şube' }],
    // Invoices: a sale without warehouse is the main one; a purchase; cancelled, imported, from a waybill.
    ['fat_1', { t: 'fatura', yon: 'satis', satirlar: [s('urun_a', 3), s(null, 50)] }],
    ['fat_2', { t: 'fatura', yon: 'alis', depoId: 'depo_2', satirlar: [s('urun_a', '2,5')] }],
    ['fat_3', { t: 'fatura', yon: 'satis', iptal: true, satirlar: [s('urun_a', 100)] }],
    ['fat_4', { t: 'fatura', yon: 'satis', aktarim: true, satirlar: [s('urun_a', 100)] }],
    ['fat_5', { t: 'fatura', yon: 'satis', irsaliyeId: 'blg_i1', satirlar: [s('urun_a', 100)] }],
    // Waybills move stock unless cancelled, invoiced ones too.
    ['blg_i1', { t: 'belge', tur: 'irsaliye', yon: 'satis', durum: 'faturalandi', satirlar: [s('urun_a', 1)] }],
    ['blg_i2', { t: 'belge', tur: 'irsaliye', yon: 'alis', depoId: '_ana', satirlar: [s('urun_b', 4)] }],
    ['blg_i3', { t: 'belge', tur: 'irsaliye', yon: 'satis', durum: 'iptal', satirlar: [s('urun_b', 100)] }],
    // Open sales orders reserve; other orders and quotes do nothing.
    ['blg_s1', { t: 'belge', tur: 'siparis', yon: 'satis', satirlar: [s('urun_a', 5), s(null, 9)] }],
    ['blg_s2', { t: 'belge', tur: 'siparis', yon: 'satis', durum: 'acik', satirlar: [s('urun_a', '1,5')] }],
    ['blg_s3', { t: 'belge', tur: 'siparis', yon: 'satis', durum: 'sevk', satirlar: [s('urun_a', 100)] }],
    ['blg_s4', { t: 'belge', tur: 'siparis', yon: 'alis', satirlar: [s('urun_a', 100)] }],
    ['blg_t1', { t: 'belge', tur: 'teklif', yon: 'satis', satirlar: [s('urun_a', 100)] }],
    // Hand-entered movements.
    ['sth_1', { t: 'sth', tur: 'giris', urunId: 'urun_b', depoId: 'depo_2', miktar: 7 }],
    ['sth_2', { t: 'sth', tur: 'cikis', urunId: 'urun_b', miktar: 1 }],
    ['sth_3', { t: 'sth', tur: 'transfer', urunId: 'urun_a', depoId: '_ana', hedefId: 'depo_2', miktar: 4 }],
    ['sth_4', { t: 'sth', tur: 'sayim', urunId: 'urun_b', depoId: 'depo_2', miktar: -2 }],
    ['sth_5', { t: 'sth', tur: 'bilinmez', urunId: 'urun_b', miktar: 100 }],
    // Production: materials leave the materials warehouse, good output enters the target (or the same).
    [
      'uretim_1',
      {
        t: 'uretim',
        urunId: 'urun_b',
        depoId: 'depo_2',
        hedefId: '',
        durum: 'acik',
        kayitlar: [{ id: 'k_1', saglam: 2, fire: 1, sarf: [{ urunId: 'urun_a', miktar: 0.5 }] }],
      },
    ],
    [
      'uretim_2',
      {
        t: 'uretim',
        urunId: 'urun_b',
        depoId: 'depo_2',
        durum: 'iptal',
        kayitlar: [{ id: 'k_2', saglam: 100, sarf: [{ urunId: 'urun_a', miktar: 100 }] }],
      },
    ],
  ]);
  const c = calc();
  const a = S.urun.urun_a;
  const b = S.urun.urun_b;
  // A: 10 − 3 + 2.5 − 1 (waybill) − 4 + 4 (transfer) − 0.5 (production).
  assert.equal(stokMiktar(a), 8);
  // Main warehouse: 10 − 3 − 1 − 4 = 2. The opening stock belongs here, and the sale and the
  // waybill name no warehouse, which also means the main one.
  assert.equal(depoMiktar(a, ANA_DEPO), 2);
  assert.equal(depoMiktar(a, null), 2);
  // 2.5 bought + 4 transferred in − 0.5 used in production = 6.
  assert.equal(depoMiktar(a, 'depo_2'), 6);
  // B: 4 (waybill) + 7 − 1 − 2 (count) + 2 (production).
  assert.equal(stokMiktar(b), 10);
  // 4 from the waybill − 1 taken out by hand = 3.
  assert.equal(depoMiktar(b), 3);
  // 7 − 2 + 2 = 7. The empty `hedefId` falls back to `depoId`, and only the good output of 2
  // enters; the scrap of 1 is not counted.
  assert.equal(depoMiktar(b, 'depo_2'), 7);
  // 5 + 1.5: an order without a status counts as open.
  assert.equal(rezerve(a), 6.5);
  assert.equal(rezerve(b), 0);
  // A missing warehouse and an explicit '_ana' share one key. The map keeps the order in which
  // warehouses were first met, so the keys are sorted before comparing.
  assert.deepEqual([...c.depoStok.keys()].sort(), ['_ana', 'depo_2']);
});

// A transfer is two moves, −4 from the source and +4 to the target, which cancel out in the total.
test('a transfer of 4 out of an opening stock of 10 leaves 6 and 4, and 10 in total', () => {
  rebuild([
    ['urun_a', { t: 'urun', ad: 'A', acilis: 10 }],
    ['sth_1', { t: 'sth', tur: 'transfer', urunId: 'urun_a', depoId: '_ana', hedefId: 'depo_2', miktar: 4 }],
  ]);
  assert.equal(depoMiktar(S.urun.urun_a), 6);
  assert.equal(depoMiktar(S.urun.urun_a, 'depo_2'), 4);
  assert.equal(stokMiktar(S.urun.urun_a), 10);
});

test('weighted average cost up to a date', () => {
  rebuild([
    ['urun_a', { t: 'urun', ad: 'A', alis: 80 }],
    ['urun_b', { t: 'urun', ad: 'B', alis: '12,5' }],
    ['urun_c', { t: 'urun', ad: 'C' }],
    ['fat_1', { t: 'fatura', yon: 'alis', tarih: '2026-01-10', satirlar: [s('urun_a', 10, 100)] }],
    // 30 at 125 less 4 % = 120 net.
    ['fat_2', { t: 'fatura', yon: 'alis', tarih: '2026-02-10', satirlar: [s('urun_a', 30, 125, { isk: 4 })] }],
    ['fat_3', { t: 'fatura', yon: 'alis', tarih: '2026-02-11', iptal: true, satirlar: [s('urun_a', 100, 1)] }],
    ['fat_4', { t: 'fatura', yon: 'satis', tarih: '2026-02-11', satirlar: [s('urun_a', 100, 1)] }],
    ['fat_5', { t: 'fatura', yon: 'alis', tarih: '2026-02-11', satirlar: [s('urun_a', -5, 1)] }],
    [
      'uretim_1',
      {
        t: 'uretim',
        urunId: 'urun_c',
        durum: 'tamam',
        kayitlar: [
          { id: 'k_1', tarih: '2026-01-05', saglam: 4, malzemeTutar: 100, ekGider: 1000 },
          { id: 'k_2', tarih: '2026-03-05', saglam: 1, malzemeTutar: 50 },
          { id: 'k_3', tarih: '2026-01-06', saglam: 0, malzemeTutar: 999 },
        ],
      },
    ],
    [
      'uretim_2',
      { t: 'uretim', urunId: 'urun_c', durum: 'iptal', kayitlar: [{ id: 'k_4', saglam: 5, malzemeTutar: 1 }] },
    ],
  ]);
  const hep = ortMaliyet();
  // (10 × 100 + 30 × 120) / 40 = 4600 / 40 = 115. The cancelled purchase, the sale and the
  // purchase of −5 leave it as it is.
  assert.equal(hep('urun_a'), 115);
  assert.equal(ortMaliyet('2026-12-31')('urun_a'), 115);
  assert.equal(ortMaliyet('2026-01-31')('urun_a'), 100);
  // No purchase lies within this end date, so the card price of 80 stands in.
  assert.equal(ortMaliyet('2026-01-01')('urun_a'), 80);
  assert.equal(hep('urun_b'), 12.5);
  // (100 + 50) / (4 + 1) = 30. `ekGider` takes no part, or the result would be 230, and neither
  // does the entry without good output.
  assert.equal(hep('urun_c'), 30);
  // Only the January entry with output is in range: 100 / 4 = 25.
  assert.equal(ortMaliyet('2026-02-01')('urun_c'), 25);
  assert.equal(hep('urun_yok'), 0);
  // Strict equality on functions means the same object, so a repeated call without an end date
  // must hand back the earlier result.
  assert.equal(ortMaliyet(), hep);
});

describe('the opening stock is the first layer of the average cost', () => {
  // The default date is one day after the end date used in the table, so that row leaves the
  // purchase out.
  const alis = (miktar: number, fiyat: number, tarih = '2026-02-01') =>
    ['fat_1', { t: 'fatura', yon: 'alis', tarih, satirlar: [s('urun_a', miktar, fiyat)] }] as const;
  // Columns: title, card fields, further records, end date, expected cost. First row: (500 × 42.5
  // + 400 × 44) / 900 = 38850 / 900, about 43.17. In the second, using the card's 44 for the
  // opening would give 44. An opening without a price must not count as free goods: 17600 / 900
  // would be about 19.56 instead of 44.
  const durumlar: [string, Record<string, unknown>, (readonly [string, unknown])[], string | undefined, number][] = [
    ['500 kg at 42,50 and 400 kg bought at 44', { acilis: 500, alis: '42,50' }, [alis(400, 44)], undefined, 43.17],
    [
      'the purchase replaced the card price: the opening keeps its own',
      { acilis: 500, alis: 44, acilisFiyat: 42.5 },
      [alis(400, 44)],
      undefined,
      43.17,
    ],
    ['no opening quantity: the purchases alone', { acilis: 0, alis: 42.5 }, [alis(400, 44)], undefined, 44],
    ['opening stock only', { acilis: 500, alis: '42,50' }, [], undefined, 42.5],
    [
      'an end date before the purchase: the opening alone',
      { acilis: 500, alis: 42.5 },
      [alis(400, 44)],
      '2026-01-31',
      42.5,
    ],
    ['an opening stock without a price takes no part', { acilis: 500 }, [alis(400, 44)], undefined, 44],
    ['a negative opening stock takes no part', { acilis: -5, alis: 10 }, [alis(400, 44)], undefined, 44],
  ];
  for (const [ad, urun, kayitlar, bitis, beklenen] of durumlar) {
    test(ad, () => {
      // The opening stock has no date, so an end date never removes it.
      rebuild([['urun_a', { t: 'urun', ad: 'A', ...urun }], ...kayitlar]);
      // Rounded because 38850 / 900 has no finite decimal form.
      assert.equal(r2(ortMaliyet(bitis)('urun_a')), beklenen);
    });
  }
});
