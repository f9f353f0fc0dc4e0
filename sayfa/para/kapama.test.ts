// Spreading a collection or payment over the open invoices of an account (due dates lie ahead of any run).
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { rebuild } from '../kayit/belgeler.ts';
import { fDurum, odenen } from '../kayit/rakamlar.ts';
import { acikFaturalar, dagit, kapamaPlani } from './kapama.ts';

/**
 * One line of quantity 1 with isk and kdv at 0 makes the invoice amount equal fiyat, so the
 * expected open amounts can be read straight from the records below. ek is spread last and can
 * therefore override a default or add a flag such as iptal.
 */
const fatura = (
  no: string,
  yon: string,
  tarih: string,
  vade: string,
  fiyat: number,
  ek: Record<string, unknown> = {},
) => ({
  t: 'fatura',
  yon,
  no,
  cariId: 'cari_a',
  tarih,
  vade,
  satirlar: [{ ad: 'Hizmet', miktar: 1, fiyat, isk: 0, kdv: 0 }],
  ...ek,
});

/**
 * The order matters twice. The plan test picks f_gec and f_erken by position (indexes 2 and 3), so
 * insert new records after them. f_gec also comes first here and has the earlier invoice date but
 * the later due date, so S1 before S2 can only come from sorting by due date. The records after
 * them each miss one condition: already paid through h_1, cancelled, a purchase, or another
 * account.
 */
const KAYITLAR: [string, Record<string, unknown>][] = [
  ['cari_a', { t: 'cari', ad: 'Ayşe', tur: 'musteri' }],
  ['cari_b', { t: 'cari', ad: 'Başka', tur: 'musteri' }],
  ['f_gec', fatura('S2', 'satis', '2026-02-01', '2099-03-20', 800)],
  ['f_erken', fatura('S1', 'satis', '2026-02-05', '2099-03-01', 1000)],
  ['f_odendi', fatura('S3', 'satis', '2026-01-01', '2026-01-02', 50)],
  ['f_iptal', fatura('S4', 'satis', '2026-01-01', '2026-01-01', 70, { iptal: true })],
  ['f_alis', fatura('A1', 'alis', '2026-01-01', '2026-01-01', 300)],
  ['f_baska', { ...fatura('S5', 'satis', '2026-01-01', '2026-01-01', 90), cariId: 'cari_b' }],
  ['h_1', { t: 'hrk', tur: 'tahsilat', cariId: 'cari_a', faturaId: 'f_odendi', tutar: 50, tarih: '2026-01-02' }],
];

// acikFaturalar reads the shared record set, and the plan test rebuilds it with extra movements.
// Without this reset S1 would stay paid for the tests that follow.
beforeEach(() => rebuild(KAYITLAR));

describe('open invoices of an account', () => {
  test('sales for a collection, purchases for a payment, oldest due date first; settled and cancelled left out', () => {
    assert.deepEqual(
      acikFaturalar('cari_a', 'tahsilat').map((f) => [f.no, f.vade, f.kalan]),
      [
        ['S1', '2099-03-01', 1000],
        ['S2', '2099-03-20', 800],
      ],
    );
    assert.deepEqual(
      acikFaturalar('cari_a', 'odeme').map((f) => f.no),
      ['A1'],
    );
    // An income movement is neither a collection nor a payment, so no invoice direction belongs to
    // it and the list is empty. An empty account id ends the same way before any record is read.
    assert.deepEqual(acikFaturalar('cari_a', 'gelir'), []);
    assert.deepEqual(acikFaturalar('', 'tahsilat'), []);
  });
});

describe('spreading an amount', () => {
  // dagit takes its invoices as an argument and keeps their order, so these cases need no records;
  // the list must already be oldest first.
  const acik = [
    { id: 'x', no: 'X', vade: '2026-01-01', kalan: 1000 },
    { id: 'y', no: 'Y', vade: '2026-02-01', kalan: 800 },
  ];
  // Columns: name, amount, expected pairs of invoice id and share, expected remainder. The kuruş
  // case guards the rounding after each subtraction: 1000.01 - 1000 is slightly under 0.01 in
  // floating point and would fail the exact comparison.
  const durumlar: [string, number, [string, number][], number][] = [
    [
      '1.500 over 1.000 and 800: the first whole, 500 to the second',
      1500,
      [
        ['x', 1000],
        ['y', 500],
      ],
      0,
    ],
    ['less than the first: all of it to the first', 400, [['x', 400]], 0],
    [
      'exactly both',
      1800,
      [
        ['x', 1000],
        ['y', 800],
      ],
      0,
    ],
    [
      'more than all: the remainder is left over',
      2000.5,
      [
        ['x', 1000],
        ['y', 800],
      ],
      200.5,
    ],
    [
      'kuruş are kept exact',
      1000.01,
      [
        ['x', 1000],
        ['y', 0.01],
      ],
      0,
    ],
  ];
  for (const [ad, tutar, paylar, artan] of durumlar) {
    test(ad, () => {
      const d = dagit(tutar, acik);
      assert.deepEqual(
        d.paylar.map((p) => [p.fatura.id, p.tutar]),
        paylar,
      );
      assert.equal(d.artan, artan);
    });
  }
});

describe('the plan', () => {
  const alanlar = { cariId: 'cari_a', tutar: '1.500,00', tarih: '2026-03-15', hesapId: 'hesap_k', aciklama: '' };

  test('one movement per settled invoice naming it; the invoices read "Ödendi" and "Kısmi"', () => {
    const p = kapamaPlani('tahsilat', alanlar, acikFaturalar('cari_a', 'tahsilat'), (i) => `hrk_${i}`);
    // A plan is either a refusal or a set of records; assert.fail never returns, so p.yaz and
    // p.mesaj are typed from here on.
    if ('hata' in p) assert.fail(p.hata);
    const ortak = { t: 'hrk', tur: 'tahsilat', tarih: '2026-03-15', hesapId: 'hesap_k', cariId: 'cari_a' };
    assert.deepEqual(p.yaz, [
      ['hrk_0', { ...ortak, tutar: 1000, aciklama: 'S1 numaralı fatura', faturaId: 'f_erken' }],
      ['hrk_1', { ...ortak, tutar: 500, aciklama: 'S2 numaralı fatura', faturaId: 'f_gec' }],
    ]);
    assert.equal(p.mesaj, 'Tahsilat kaydedildi · 2 faturaya dağıtıldı');
    // Feeding the planned movements back into the records lets the statuses be computed from them:
    // S1 received its full 1000, S2 got 500 of 800 and keeps 300 open.
    rebuild([...KAYITLAR, ...p.yaz]);
    assert.equal(fDurum({ ...KAYITLAR[3][1], id: 'f_erken' } as never).t, 'Ödendi');
    const ikinci = { ...KAYITLAR[2][1], id: 'f_gec' } as never;
    assert.deepEqual([fDurum(ikinci).t, odenen(ikinci), fDurum(ikinci).k], ['Kısmi', 500, 300]);
  });

  test('a remainder is one movement without an invoice; the typed description is kept on every movement', () => {
    const p = kapamaPlani(
      'odeme',
      { ...alanlar, tutar: '350', aciklama: 'Mart' },
      acikFaturalar('cari_a', 'odeme'),
      (i) => `h${i}`,
    );
    if ('hata' in p) assert.fail(p.hata);
    // 350 covers A1 with 300 and leaves 50. That movement takes the next index, h1, and has no
    // faturaId.
    assert.deepEqual(
      p.yaz.map(([id, h]) => [id, h.tutar, h.faturaId, h.aciklama]),
      [
        ['h0', 300, 'f_alis', 'Mart'],
        ['h1', 50, undefined, 'Mart'],
      ],
    );
    assert.equal(p.mesaj, 'Ödeme kaydedildi · 1 faturaya dağıtıldı · ₺50,00 faturasız');
  });

  test('refusals: no amount, no account, no open invoice', () => {
    const acik = acikFaturalar('cari_a', 'tahsilat');
    // The amount is checked first, then the account, then the invoice list. String only fills the
    // id parameter, since a refusal returns before any id is made.
    assert.deepEqual(kapamaPlani('tahsilat', { ...alanlar, tutar: '0' }, acik, String), { hata: 'Tutar girin' });
    assert.deepEqual(kapamaPlani('tahsilat', { ...alanlar, cariId: '' }, acik, String), { hata: 'Cari seçin' });
    assert.deepEqual(kapamaPlani('tahsilat', alanlar, [], String), { hata: 'Bu carinin açık faturası yok' });
  });
});
