// Quotes, orders and waybills as plain functions: numbering, the duplicate rule, statuses, the list with
// its search and sums, the window's buttons, and the records conversions and status changes write.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rebuild, S } from '../kayit/belgeler.ts';
import type { Belge } from '../kayit/turler.ts';
import {
  bDurum,
  belgeIslemleri,
  belgeKaydi,
  belgeListesi,
  belgeNoCakisma,
  belgeOzeti,
  faturaDonusumu,
  kaynakSonrasi,
  nextBelgeNo,
  silmeReddi,
  silmeSorusu,
  yeniDugmesi,
} from './belge.ts';

/**
 * The extra fields are spread last, so a case can add to or override the four basics. The double
 * cast lets a record carry only the fields its test reads, or an odd number value.
 */
const b = (id: string, tur: string, no: unknown, ek: Record<string, unknown> = {}) =>
  ({ id, t: 'belge', tur, no, ...ek }) as unknown as Belge;

describe('nextBelgeNo', () => {
  // Each row gives the test name, kind, date, existing documents and expected number. The
  // documents are passed in, so these cases don't depend on the store. For TKL2025000100-A only
  // the leading digits 000100 count, which gives 101. The 17-digit sequence is beyond what a plain
  // number holds exactly, hence the BigInt arithmetic. In the last row only TKL2027000001 counts;
  // 2 is held by a sample, so 3 is returned.
  const durumlar: [string, 'teklif' | 'siparis' | 'irsaliye', string, Belge[], string][] = [
    ['first quote of a year', 'teklif', '2025-04-01', [], 'TKL2025000001'],
    [
      'both directions share one sequence',
      'teklif',
      '2025-04-01',
      [b('a', 'teklif', 'TKL2025000001', { yon: 'satis' }), b('b', 'teklif', 'TKL2025000004', { yon: 'alis' })],
      'TKL2025000005',
    ],
    ['each kind has its series', 'siparis', '2025-04-01', [b('a', 'teklif', 'TKL2025000009')], 'SIP2025000001'],
    ['the year of the date', 'irsaliye', '2026-01-02', [b('a', 'irsaliye', 'IRS2025000041')], 'IRS2026000001'],
    [
      'a typed high number raises the next',
      'teklif',
      '2025-01-01',
      [b('a', 'teklif', 'TKL2025000100-A')],
      'TKL2025000101',
    ],
    ['no leading digit: ignored', 'teklif', '2025-01-01', [b('a', 'teklif', 'TKL2025X7')], 'TKL2025000001'],
    [
      'long numbers stay exact',
      'teklif',
      '2025-01-01',
      [b('a', 'teklif', 'TKL202512345678901234567')],
      'TKL202512345678901234568',
    ],
    [
      'sample documents do not count; a number one holds is passed over',
      'teklif',
      '2027-01-05',
      [
        b('o1', 'teklif', 'TKL2027900001', { ornek: true }),
        b('o2', 'teklif', 'TKL2027000002', { ornek: true }),
        b('a', 'teklif', 'TKL2027000001'),
      ],
      'TKL2027000003',
    ],
  ];
  for (const [ad, tur, tarih, liste, beklenen] of durumlar)
    test(ad, () => assert.equal(nextBelgeNo(tur, tarih, liste), beklenen));
});

describe('the number rule within a kind', () => {
  // The order is a purchase, yet the check takes no direction, so it blocks the number for sales
  // orders too.
  const liste = [b('s1', 'siparis', 'X-1', { yon: 'alis' }), b('t1', 'teklif', 'Y-1')];
  test('another order of either direction with the number is refused', () => {
    assert.equal(belgeNoCakisma('X-1', 'siparis', 'yeni', liste), 'Bu sipariş numarası zaten var');
  });
  test('the same number on a quote, or on the order itself, is accepted', () => {
    assert.equal(belgeNoCakisma('X-1', 'teklif', 'yeni', liste), null);
    // A document's own id is left out of the comparison; otherwise saving an edited order under
    // its unchanged number would be refused.
    assert.equal(belgeNoCakisma('X-1', 'siparis', 's1', liste), null);
    // A waybill with this number does clash. The message also pins the Turkish lower-casing: plain
    // toLowerCase would turn "İ" into an i followed by a combining dot.
    assert.equal(
      belgeNoCakisma('Y-1', 'irsaliye', 'yeni', [b('i', 'irsaliye', 'Y-1')]),
      'Bu irsaliye numarası zaten var',
    );
  });
});

describe('statuses and the window buttons', () => {
  test('no status is open; an unknown one is "?" in muted tone', () => {
    assert.deepEqual(bDurum({}), { t: 'Açık', c: 'warning' });
    assert.deepEqual(bDurum({ durum: 'sevk' }), { t: 'Sevk edildi', c: 'accent' });
    assert.deepEqual(bDurum({ durum: 'arsiv' }), { t: '?', c: 'muted' });
    // Every plain object inherits toString, so a bare lookup in the status table would return a
    // function. The own-property check keeps such a value unknown.
    assert.deepEqual(bDurum({ durum: 'toString' }), { t: '?', c: 'muted' });
  });
  // Rows hold the kind, the stored status and the buttons in display order; the strict comparison
  // makes order matter. A missing status acts as acik. For quotes and orders kabul offers the same
  // buttons as acik, while a waybill can be cancelled only from acik.
  const tablo: [string, string | undefined, string[]][] = [
    ['teklif', undefined, ['red', 'siparis', 'fatura']],
    ['teklif', 'kabul', ['red', 'siparis', 'fatura']],
    ['teklif', 'red', ['ac']],
    ['teklif', 'siparis', []],
    ['teklif', 'faturalandi', []],
    ['siparis', 'acik', ['iptal', 'irsaliye', 'fatura']],
    ['siparis', 'iptal', ['ac']],
    ['siparis', 'sevk', []],
    ['irsaliye', 'acik', ['iptal', 'fatura']],
    ['irsaliye', 'iptal', ['ac']],
    // An accepted waybill or one of an unknown status can still be invoiced, not cancelled.
    ['irsaliye', 'kabul', ['fatura']],
    ['irsaliye', 'baska', ['fatura']],
    ['irsaliye', 'faturalandi', []],
  ];
  for (const [tur, durum, beklenen] of tablo) {
    test(`${tur} ${durum ?? '(none)'}`, () => assert.deepEqual(belgeIslemleri({ tur, durum }), beklenen));
  }
  test('deleting a waybill says its stock movement goes too', () => {
    assert.equal(
      silmeSorusu(b('i', 'irsaliye', 'IRS1')),
      'IRS1 numaralı irsaliye silinecek. Stok hareketi de geri alınır.',
    );
    assert.equal(silmeSorusu(b('t', 'teklif', 'TKL1')), 'TKL1 numaralı teklif silinecek.');
  });
  test('a waybill an invoice was made from is not deleted while that invoice exists', () => {
    // The number is built from the id, so f1 becomes F-f1 and the expected messages below can be
    // read from the row.
    const fat = (id: string, ek: Record<string, unknown>) => ({ id, t: 'fatura', no: `F-${id}`, ...ek }) as never;
    const faturalar = {
      f1: fat('f1', { irsaliyeId: 'i1' }),
      f2: fat('f2', { irsaliyeId: 'i2', iptal: true }),
      f3: fat('f3', { kaynakBelge: 't1' }),
    };
    // The first row is found through the waybill's own faturaId. The second has no such link and
    // is found by scanning the invoices for irsaliyeId; being cancelled doesn't release it. In the
    // third, f9 isn't in the map and no invoice names i3, so nothing blocks the delete. The fourth
    // isn't a waybill, so its invoice is never looked at.
    const durumlar: [string, Belge, string | null][] = [
      ['linked both ways', b('i1', 'irsaliye', 'IRS1', { faturaId: 'f1' }), 'F-f1'],
      ['only the invoice names it, cancelled', b('i2', 'irsaliye', 'IRS2'), 'F-f2'],
      ['its invoice deleted', b('i3', 'irsaliye', 'IRS3', { faturaId: 'f9' }), null],
      ['a quote made into an invoice', b('t1', 'teklif', 'TKL1', { faturaId: 'f3' }), null],
    ];
    for (const [ad, belge, no] of durumlar) {
      // A null expectation passes through the && unchanged, so one assertion covers both refused
      // and allowed rows.
      assert.equal(
        silmeReddi(belge, faturalar),
        no && `Bu irsaliye ${no} numaralı faturaya bağlı; önce faturayı silin`,
        ad,
      );
    }
  });
  test('new-document buttons', () => {
    assert.equal(yeniDugmesi('siparis', 'alis'), '+ Satın alma siparişi');
    assert.equal(yeniDugmesi('irsaliye', 'alis'), '+ Giriş irsaliyesi');
    assert.equal(yeniDugmesi('irsaliye', 'satis'), '+ Yeni irsaliye');
    // Only purchase orders and purchase waybills have captions of their own; a purchase quote
    // falls through to the general one.
    assert.equal(yeniDugmesi('teklif', 'alis'), '+ Yeni teklif');
  });
});

describe('the list', () => {
  // One piece, no discount and 20% VAT: a price of 100 totals 120.
  const satir = (ad: string, fiyat: number) => ({ urunId: null, ad, birim: 'Adet', miktar: 1, fiyat, isk: 0, kdv: 20 });
  // The list functions read the shared store, so these records must be loaded before the tests
  // below run. Two pairs share a date, b2 with b3 and b1 with b5, to exercise the tie-break by
  // number.
  rebuild([
    ['cari_a', { t: 'cari', ad: 'Işık Yapı' }],
    [
      'b1',
      {
        t: 'belge',
        tur: 'teklif',
        yon: 'satis',
        no: 'TKL2025000001',
        tarih: '2025-03-01',
        cariId: 'cari_a',
        satirlar: [satir('Çimento', 100)],
      },
    ],
    [
      'b2',
      {
        t: 'belge',
        tur: 'teklif',
        yon: 'satis',
        no: 'TKL2025000003',
        tarih: '2025-03-02',
        durum: 'red',
        satirlar: [satir('Kum', 50)],
      },
    ],
    [
      'b3',
      {
        t: 'belge',
        tur: 'teklif',
        yon: 'satis',
        no: 'TKL2025000002',
        tarih: '2025-03-02',
        durum: 'acik',
        aciklama: 'İNŞAAT',
        satirlar: [satir('Tuğla', 10)],
      },
    ],
    [
      'b4',
      {
        t: 'belge',
        tur: 'teklif',
        yon: 'alis',
        no: 'TKL2025000004',
        tarih: '2025-03-05',
        satirlar: [satir('Çimento', 1)],
      },
    ],
    [
      'b5',
      {
        t: 'belge',
        tur: 'teklif',
        yon: 'satis',
        no: 'TKL2025000005',
        tarih: '2025-03-01',
        durum: 'kabul',
        satirlar: [satir('Demir', 1)],
      },
    ],
  ]);
  const idler = (l: readonly Belge[]) => l.map((x) => x.id);
  test('kind and direction, newest first, equal dates by number descending', () => {
    // On 2 March number 3 (b2) precedes number 2 (b3); on 1 March number 5 (b5) precedes number 1
    // (b1). b4 has the latest date but belongs to the purchase group.
    assert.deepEqual(idler(belgeListesi('teklif', 'satis', '')), ['b2', 'b3', 'b5', 'b1']);
    assert.deepEqual(idler(belgeListesi('teklif', 'alis', '')), ['b4']);
    assert.deepEqual(idler(belgeListesi('siparis', 'satis', '')), []);
  });
  test('search in number, account, description and line names, by Turkish rules', () => {
    // Query and search text are folded the same way before the substring match, so "inşaat" finds
    // the description İNŞAAT and "ışık" finds the account Işık Yapı.
    const durumlar: [string, string[]][] = [
      ['ışık', ['b1']],
      ['inşaat', ['b3']],
      ['tuğla', ['b3']],
      ['000005', ['b5']],
      // A document without an account is found by the dash it shows.
      ['—', ['b2', 'b3', 'b5']],
      ['yok', []],
    ];
    for (const [q, beklenen] of durumlar) assert.deepEqual(idler(belgeListesi('teklif', 'satis', q)), beklenen, q);
  });
  // This is narrower than the buttons' idea of open: an accepted quote can still be converted, but
  // isn't summed here. n still counts all the documents passed in.
  test('the summary counts and adds only the documents whose status is acik or none', () => {
    // b1 120 and b3 12 are open; the rejected b2 and the accepted b5 are not.
    assert.deepEqual(belgeOzeti(belgeListesi('teklif', 'satis', '')), { n: 4, k: 2, toplam: 132 });
  });
});

describe('conversions and the records they write', () => {
  // The line carries an extra kdvTutar, which the copy must drop.
  const kaynak = b('irs', 'irsaliye', 'IRS2025000007', {
    yon: 'satis',
    cariId: 'c1',
    depoId: 'd2',
    aciklama: 'Mart sevki',
    durum: 'acik',
    satirlar: [{ urunId: 'u1', ad: 'Çay', birim: 'Kg', miktar: 5, fiyat: 10, isk: 0, kdv: 10, kdvTutar: 3 }],
  });
  test('the invoice preset: account, a copy of the lines, warehouse, description and both links of a waybill', () => {
    const on = faturaDonusumu(kaynak);
    assert.deepEqual(on, {
      cariId: 'c1',
      satirlar: [{ urunId: 'u1', ad: 'Çay', birim: 'Kg', miktar: 5, fiyat: 10, isk: 0, kdv: 10 }],
      depoId: 'd2',
      aciklama: 'İrsaliye no: IRS2025000007 · Mart sevki',
      kaynakBelge: 'irs',
      irsaliyeId: 'irs',
    });
    // The preset's lines must be separate objects; if they were shared, editing the new invoice
    // would alter the source document in memory.
    (on.satirlar as { miktar: number }[])[0].miktar = 99;
    assert.equal(kaynak.satirlar?.[0].miktar, 5);
    const teklif = faturaDonusumu(b('t', 'teklif', 'TKL1'));
    assert.equal(teklif.aciklama, 'Teklif no: TKL1');
    // The key must be absent on a quote, since irsaliyeId is what marks an invoice as made from a
    // waybill.
    assert.equal('irsaliyeId' in teklif, false);
  });
  test('the source after the save: its status and link, its other fields kept; none when it is gone', () => {
    // The id is the key of the pair, not part of the record, both when loading and in the result.
    const { id: _id, ...kayit } = kaynak;
    rebuild([['irs', kayit]]);
    assert.deepEqual(kaynakSonrasi('irs', 'fatura', 'fat_9'), [
      'irs',
      { ...kayit, durum: 'faturalandi', faturaId: 'fat_9' },
    ]);
    const t = { t: 'belge', tur: 'teklif', no: 'TKL1', cariId: 'c1' };
    rebuild([['t', t]]);
    assert.deepEqual(kaynakSonrasi('t', 'siparis', 'blg_2'), ['t', { ...t, durum: 'siparis', hedefId: 'blg_2' }]);
    // The status isn't named after the target here: converting to irsaliye stores sevk.
    assert.deepEqual(kaynakSonrasi('t', 'irsaliye', 'blg_3')?.[1].durum, 'sevk');
    assert.equal(kaynakSonrasi('yok', 'fatura', 'fat_1'), null);
    // The conversions above return new records and leave the stored one untouched; only the
    // caller's put saves the change.
    assert.equal(S.belge.t.durum, undefined);
  });
  test('the stored document: kind and old status, no type, ETTN or cancelled flag', () => {
    const ortak = { yon: 'satis', no: 'TKL1', tip: 'e-Arşiv', ettn: 'X', iptal: false, kaynakId: 'k', satirlar: [] };
    assert.deepEqual(belgeKaydi(ortak, 'teklif', undefined), {
      yon: 'satis',
      no: 'TKL1',
      kaynakId: 'k',
      satirlar: [],
      t: 'belge',
      tur: 'teklif',
      durum: 'acik',
    });
    // An existing status survives the save, so editing a cancelled order doesn't reopen it.
    assert.equal(belgeKaydi(ortak, 'siparis', 'iptal').durum, 'iptal');
  });
});
