// Spreading a collection or payment over the open invoices of an account (due dates lie ahead of any run).
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { rebuild, S, strip } from '../kayit/belgeler.ts';
import { fDurum, odenen, rakamPaslariniKoy } from '../kayit/rakamlar.ts';
import { cekHesapla } from './cek.ts';
import {
  acikFaturalar,
  acikKalemler,
  acilisKalani,
  dagit,
  hrkParcalari,
  KapamaDefteri,
  kapamaPlani,
  yenidenDagitPlani,
} from './kapama.ts';

/**
 * Builds a one-line invoice whose total equals `fiyat`: quantity 1, no discount and no tax, so the
 * expected figures below can be added up by eye. `ek` is spread last and can override the fields
 * before it; invoices of other accounts replace `cariId` the same way from outside.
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
 * The base records. `f_gec` is stored before `f_erken` and dated earlier but falls due later, so
 * neither stored order nor invoice date can pass for due-date order. `f_odendi` is settled by
 * `h_1` (50 of 50), and the cancelled, purchase and other-account invoices must stay out of a
 * collection's list. The plan checks read entries 2 and 3 by position, so new records belong at
 * the end.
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

// Some tests rebuild the shared `S` with the records they planned, so each one starts again from
// the base set. Suites with records of their own rebuild over it.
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
    // A payment turns to the purchase side, so `A1` is the only match and none of the account's
    // sales appear.
    assert.deepEqual(
      acikFaturalar('cari_a', 'odeme').map((f) => f.no),
      ['A1'],
    );
    // An income settles no invoice, and an empty account id matches nothing; both answer an empty
    // list instead of throwing.
    assert.deepEqual(acikFaturalar('cari_a', 'gelir'), []);
    assert.deepEqual(acikFaturalar('', 'tahsilat'), []);
  });
});

describe('spreading an amount', () => {
  // Plain literals in due-date order: `dagit` works only on the list it is handed, so these cases
  // need no stored records.
  const acik = [
    { id: 'x', no: 'X', vade: '2026-01-01', kalan: 1000 },
    { id: 'y', no: 'Y', vade: '2026-02-01', kalan: 800 },
  ];
  // Each row holds the test name, the amount, the expected shares as invoice id and amount, and
  // what is left over. In the kuruş row, plain floating-point subtraction of 1000 from 1000.01
  // gives slightly less than 0.01, so the row passes only if the running remainder is rounded.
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
  // The amount is text as typed in the form: the dot groups thousands and the comma starts the
  // decimals, so this is 1500. The empty description makes the plan write its own one for each
  // piece.
  const alanlar = { cariId: 'cari_a', tutar: '1.500,00', tarih: '2026-03-15', hesapId: 'hesap_k', aciklama: '' };

  test('one movement per settled invoice naming it; the invoices read "Ödendi" and "Kısmi"', () => {
    // The last argument makes the id of each piece from its index. The first piece's id, `hrk_0`,
    // also becomes the `grupId` of all pieces, which ties them together as one collection.
    const p = kapamaPlani('tahsilat', alanlar, acikFaturalar('cari_a', 'tahsilat'), (i) => `hrk_${i}`);
    // Besides failing with the refusal's own text, this narrows the type: after it, `p` is known
    // to carry `yaz` and `mesaj`.
    if ('hata' in p) assert.fail(p.hata);
    const ortak = { t: 'hrk', tur: 'tahsilat', tarih: '2026-03-15', hesapId: 'hesap_k', cariId: 'cari_a' };
    assert.deepEqual(p.yaz, [
      ['hrk_0', { ...ortak, tutar: 1000, aciklama: 'S1 numaralı fatura', faturaId: 'f_erken', grupId: 'hrk_0' }],
      ['hrk_1', { ...ortak, tutar: 500, aciklama: 'S2 numaralı fatura', faturaId: 'f_gec', grupId: 'hrk_0' }],
    ]);
    assert.equal(p.mesaj, 'Tahsilat kaydedildi · 2 faturaya dağıtıldı');
    // The plan only describes writes. Rebuilding with them added shows that the stored pieces give
    // the right invoice status as well.
    rebuild([...KAYITLAR, ...p.yaz]);
    // The tuples keep the id apart from the record, so it is put back before the status is asked
    // for.
    assert.equal(fDurum({ ...KAYITLAR[3][1], id: 'f_erken' } as never).t, 'Ödendi');
    const ikinci = { ...KAYITLAR[2][1], id: 'f_gec' } as never;
    // `S2` received 500 of its 800, which leaves 300 open.
    assert.deepEqual([fDurum(ikinci).t, odenen(ikinci), fDurum(ikinci).k], ['Kısmi', 500, 300]);
  });

  test('a remainder is one movement without an invoice; the typed description is kept on every movement', () => {
    // 350 against the single open purchase of 300: the invoice is filled first, and the last 50
    // becomes a movement without `faturaId`.
    const p = kapamaPlani(
      'odeme',
      { ...alanlar, tutar: '350', aciklama: 'Mart' },
      acikFaturalar('cari_a', 'odeme'),
      (i) => `h${i}`,
    );
    if ('hata' in p) assert.fail(p.hata);
    assert.deepEqual(
      p.yaz.map(([id, h]) => [id, h.tutar, h.faturaId, h.aciklama]),
      [
        ['h0', 300, 'f_alis', 'Mart'],
        ['h1', 50, undefined, 'Mart'],
      ],
    );
    // The message counts invoices, not movements: two records are written but one invoice is
    // named, and the 50 is reported apart.
    assert.equal(p.mesaj, 'Ödeme kaydedildi · 1 faturaya dağıtıldı · ₺50,00 faturasız');
  });

  test('refusals: no amount, no account, no open invoice', () => {
    const acik = acikFaturalar('cari_a', 'tahsilat');
    // Each refusal case spoils one input and leaves the others valid, so the message can come only
    // from that input. `String` serves as the id maker, turning an index into text.
    assert.deepEqual(kapamaPlani('tahsilat', { ...alanlar, tutar: '0' }, acik, String), { hata: 'Tutar girin' });
    assert.deepEqual(kapamaPlani('tahsilat', { ...alanlar, cariId: '' }, acik, String), { hata: 'Cari seçin' });
    // With nothing open the plan refuses, rather than saving the whole amount as a movement
    // without an invoice.
    assert.deepEqual(kapamaPlani('tahsilat', alanlar, [], String), { hata: 'Bu carinin açık faturası yok' });
  });
});

describe('the opening balance is the oldest open item', () => {
  // The sign of `acilis` picks the side: 1000 is open to collections, -300 to payments. For
  // `cari_o`, the unlinked 300 and the collected cheque of 200 reduce it, while the 999 flagged
  // `aktarim` and the cheque still in the portfolio do not. For `cari_t`, the payment of 100 and
  // the paid cheque of 50 do.
  const KAYIT: [string, Record<string, unknown>][] = [
    ['cari_o', { t: 'cari', ad: 'Açılışlı', tur: 'musteri', acilis: 1000 }],
    ['cari_t', { t: 'cari', ad: 'Tedarikçi', tur: 'tedarikci', acilis: -300 }],
    ['f_o1', { ...fatura('S10', 'satis', '2026-01-01', '2099-01-01', 600), cariId: 'cari_o' }],
    ['f_o2', { ...fatura('S11', 'satis', '2026-01-02', '2099-02-01', 400), cariId: 'cari_o' }],
    // Collections that settled no invoice pay the opening balance first.
    ['h_u', { t: 'hrk', tur: 'tahsilat', cariId: 'cari_o', tutar: 300, tarih: '2026-03-01' }],
    ['h_akt', { t: 'hrk', tur: 'tahsilat', cariId: 'cari_o', tutar: 999, aktarim: true }],
    ['h_o', { t: 'hrk', tur: 'odeme', cariId: 'cari_t', tutar: 100 }],
    [
      'cek_tahsil',
      {
        t: 'cek',
        cariId: 'cari_o',
        tutar: 200,
        gecmis: [
          { tarih: '2026-01-01', islem: 'alindi', cariId: 'cari_o' },
          { tarih: '2026-02-01', islem: 'tahsil', hesapId: 'hesap_b' },
        ],
      },
    ],
    // Still in the portfolio: it pays nothing yet.
    ['cek_portfoy', { t: 'cek', cariId: 'cari_o', tutar: 500, gecmis: [{ islem: 'alindi', cariId: 'cari_o' }] }],
    [
      'cek_verilen',
      {
        t: 'cek',
        yon: 'verilen',
        cariId: 'cari_t',
        tutar: 50,
        gecmis: [
          { islem: 'verildi', cariId: 'cari_t' },
          { islem: 'odendi', hesapId: 'hesap_b' },
        ],
      },
    ],
  ];
  beforeEach(() => rebuild(KAYIT));

  test('listed first with what is still open of it, on either side', () => {
    // 1000 - 300 - 200 leaves 500, listed ahead of both invoices. Invoice items may lack the
    // `acilis` flag, hence the fallback to false.
    assert.deepEqual(
      acikKalemler('cari_o', 'tahsilat').map((f) => [f.acilis ?? false, f.no, f.kalan]),
      [
        [true, '', 500],
        [false, 'S10', 600],
        [false, 'S11', 400],
      ],
    );
    // 300 - 100 - 50 = 150, given as a positive amount although the stored balance is negative.
    // Asked for the opposite side, an opening balance counts as 0.
    assert.equal(acilisKalani('cari_t', 'odeme'), 150);
    assert.equal(acilisKalani('cari_t', 'tahsilat'), 0);
    assert.equal(acilisKalani('cari_o', 'odeme'), 0);
  });

  test('a collection pays the opening balance without an invoice, then the invoices; the pieces share a group', () => {
    // 1200 is used up in list order: 500 to the opening balance, 600 to `S10`, and the last 100 to
    // `S11`, which needs 400.
    const p = kapamaPlani(
      'tahsilat',
      { cariId: 'cari_o', tutar: '1.200,00', tarih: '2026-04-01', hesapId: 'hesap_b', aciklama: '' },
      acikKalemler('cari_o', 'tahsilat'),
      (i) => `hrk_${i}`,
    );
    if ('hata' in p) assert.fail(p.hata);
    assert.deepEqual(
      p.yaz.map(([id, h]) => [id, h.tutar, h.faturaId, h.aciklama, h.grupId]),
      [
        ['hrk_0', 500, undefined, 'Açılış bakiyesi', 'hrk_0'],
        ['hrk_1', 600, 'f_o1', 'S10 numaralı fatura', 'hrk_0'],
        ['hrk_2', 100, 'f_o2', 'S11 numaralı fatura', 'hrk_0'],
      ],
    );
    assert.equal(p.mesaj, 'Tahsilat kaydedildi · 2 faturaya dağıtıldı · ₺500,00 açılış bakiyesine');
    rebuild([...KAYIT, ...p.yaz]);
    // The 500 piece names no invoice, so the rebuild counts it towards the opening balance and
    // that item disappears. `S10` is full, and `S11` keeps 400 - 100 = 300.
    assert.deepEqual(
      acikKalemler('cari_o', 'tahsilat').map((f) => [f.no, f.kalan]),
      [['S11', 300]],
    );
  });
});

describe('several collections in turn (a statement)', () => {
  test('each takes what the ones before it left, by account; a piece per invoice, the rest without one', () => {
    rebuild([
      ...KAYITLAR,
      ['cari_t', { t: 'cari', ad: 'Tedarikçi', tur: 'tedarikci', acilis: -100 }],
      [
        'cek_ciro',
        {
          t: 'cek',
          cariId: 'cari_b',
          tutar: 40,
          gecmis: [
            { islem: 'alindi', cariId: 'cari_b' },
            { islem: 'ciro', cariId: 'cari_t' },
          ],
        },
      ],
    ]);
    // One ledger must serve all the collections of a run. No record is rebuilt between the calls,
    // so what the first one took is remembered only here.
    const d = new KapamaDefteri();
    assert.deepEqual(
      d.dagit('cari_a', 'tahsilat', 1200).paylar.map((p) => [p.fatura.no, p.tutar]),
      [
        ['S1', 1000],
        ['S2', 200],
      ],
    );
    // The first call left 600 open on `S2`; 700 fills that and 100 remains without an invoice.
    const ikinci = d.dagit('cari_a', 'tahsilat', 700);
    assert.deepEqual([ikinci.paylar.map((p) => [p.fatura.no, p.tutar]), ikinci.artan], [[['S2', 600]], 100]);
    // The paper endorsed to the supplier paid part of its opening balance, as the whole walk says.
    assert.deepEqual(
      d.acik('cari_t', 'odeme').map((f) => [f.acilis, f.kalan]),
      [[true, 60]],
    );
    assert.equal(acilisKalani('cari_t', 'odeme'), 60);
    let n = 0;
    // The remainder of 100 comes first and keeps the given id `hrk_a`; the id maker is called only
    // for the further piece. The amounts 100 and 600 replace the original 700, and the typed
    // description stays on both.
    const parcalar = hrkParcalari(
      { t: 'hrk', tur: 'tahsilat', cariId: 'cari_a', tutar: 700, aciklama: 'EFT' },
      ikinci,
      'hrk_a',
      () => `hrk_${++n}`,
    );
    assert.deepEqual(parcalar, [
      ['hrk_a', { t: 'hrk', tur: 'tahsilat', cariId: 'cari_a', tutar: 100, aciklama: 'EFT', grupId: 'hrk_a' }],
      [
        'hrk_1',
        {
          t: 'hrk',
          tur: 'tahsilat',
          cariId: 'cari_a',
          tutar: 600,
          aciklama: 'EFT',
          faturaId: 'f_gec',
          grupId: 'hrk_a',
        },
      ],
    ]);
  });
});

describe('spreading stored collections on request', () => {
  // The opening 100 is already covered by `h_p2` (50) and `cek_dagitilmis` (100), so free money
  // goes straight to invoices. A `grupId` marks a movement as spread even without an invoice, and
  // an empty `faturalar` list does the same for a cheque; a missing list leaves it free. `R1` has
  // 400 open after `h_p1`, and `R2` its full 300.
  const KAYIT: [string, Record<string, unknown>][] = [
    ['cari_r', { t: 'cari', ad: 'Yeniden', tur: 'musteri', acilis: 100 }],
    ['f_r1', { ...fatura('R1', 'satis', '2026-01-01', '2099-01-01', 500), cariId: 'cari_r' }],
    ['f_r2', { ...fatura('R2', 'satis', '2026-01-02', '2099-02-01', 300), cariId: 'cari_r' }],
    [
      'h_eski',
      {
        t: 'hrk',
        tur: 'tahsilat',
        cariId: 'cari_r',
        tutar: 500,
        tarih: '2026-01-05',
        hesapId: 'hesap_b',
        aciklama: 'EFT YENIDEN',
        kaynak: 'Ekstre aktarımı',
      },
    ],
    // An earlier spread: one piece on R1, one on the opening balance; neither is touched.
    [
      'h_p1',
      {
        t: 'hrk',
        tur: 'tahsilat',
        cariId: 'cari_r',
        tutar: 100,
        faturaId: 'f_r1',
        grupId: 'h_p1',
        tarih: '2026-01-02',
      },
    ],
    ['h_p2', { t: 'hrk', tur: 'tahsilat', cariId: 'cari_r', tutar: 50, grupId: 'h_p1', tarih: '2026-01-02' }],
    [
      'cek_serbest',
      {
        t: 'cek',
        cariId: 'cari_r',
        tutar: 300,
        gecmis: [
          { tarih: '2026-01-03', islem: 'alindi', cariId: 'cari_r' },
          { tarih: '2026-01-10', islem: 'tahsil', hesapId: 'hesap_b' },
        ],
      },
    ],
    // Spread when endorsed, all of it to the opening balance.
    [
      'cek_dagitilmis',
      {
        t: 'cek',
        cariId: 'cari_r',
        tutar: 100,
        gecmis: [
          { tarih: '2026-01-01', islem: 'alindi', cariId: 'cari_r' },
          { tarih: '2026-01-01', islem: 'ciro', cariId: 'cari_x', faturalar: [] },
        ],
      },
    ],
  ];
  beforeEach(() => {
    // The cheque calculation is put in place before the rebuild, because the paid amounts checked
    // below include the shares that cheques carry.
    rakamPaslariniKoy([(cc) => cekHesapla(cc)]);
    rebuild(KAYIT);
  });

  test('oldest collection first; a movement is cut, a paper names its invoices; already spread ones stay', () => {
    let n = 0;
    const plan = yenidenDagitPlani('cari_r', () => `hrk_y${++n}`);
    // The expected pieces are built from the stored movement, so the check also proves that date,
    // account, description and source survive the cut.
    const eski = strip(S.hrk.h_eski);
    // `h_eski` is older than the cheque's collection and goes first: 400 closes `R1` under its own
    // id, and 100 moves to `R2` under a new one. The cheque of 300 then finds 200 open. It is not
    // cut; its share is written into the `tahsil` step, and the receipt step stays as it was.
    assert.deepEqual(plan.yaz, [
      ['h_eski', { ...eski, tutar: 400, faturaId: 'f_r1', grupId: 'h_eski' }],
      ['hrk_y1', { ...eski, tutar: 100, faturaId: 'f_r2', grupId: 'h_eski' }],
      [
        'cek_serbest',
        {
          ...strip(S.cek.cek_serbest),
          gecmis: [
            { tarih: '2026-01-03', islem: 'alindi', cariId: 'cari_r' },
            { tarih: '2026-01-10', islem: 'tahsil', hesapId: 'hesap_b', faturalar: [{ faturaId: 'f_r2', tutar: 200 }] },
          ],
        },
      ],
    ]);
    // The preview row shows the full 300 of the cheque beside a share of only 200, so the part
    // that settles nothing stays visible.
    assert.deepEqual(
      plan.satirlar.map((s) => [s.ad, s.tutar, s.paylar.map((p) => [p.no, p.tutar])]),
      [
        [
          'Tahsilat · EFT YENIDEN',
          500,
          [
            ['R1', 400],
            ['R2', 100],
          ],
        ],
        ['Çek', 300, [['R2', 200]]],
      ],
    );
    // Keyed by id, the planned records replace the stored `h_eski` and `cek_serbest`, while
    // `hrk_y1` is added.
    const yeni = new Map<string, unknown>(KAYIT);
    for (const [id, d] of plan.yaz) yeni.set(id, d);
    rebuild(yeni);
    // `R1` is paid by 100 + 400, and `R2` by 100 from the movement and 200 from the cheque.
    assert.deepEqual(
      [S.fatura.f_r1, S.fatura.f_r2].map((f) => [fDurum(f).t, odenen(f)]),
      [
        ['Ödendi', 500],
        ['Ödendi', 300],
      ],
    );
    // The cheque's last 100 paid nothing: it is what was left, and it stays so.
    assert.deepEqual(
      yenidenDagitPlani('cari_r', () => 'x'),
      { yaz: [], satirlar: [] },
    );
  });

  test("a bounce after the endorsement takes the paper's shares back; without open invoices nothing is planned", () => {
    const ciro = [
      ['cari_b', { t: 'cari', ad: 'Ciro', tur: 'musteri' }],
      ['f_b', { ...fatura('B1', 'satis', '2026-01-01', '2099-01-01', 100), cariId: 'cari_b' }],
      [
        'cek_b',
        {
          t: 'cek',
          cariId: 'cari_b',
          tutar: 100,
          gecmis: [
            { islem: 'alindi', cariId: 'cari_b' },
            { islem: 'ciro', cariId: 'cari_x', faturalar: [{ faturaId: 'f_b', tutar: 100 }] },
          ],
        },
      ],
    ] as [string, Record<string, unknown>][];
    rebuild(ciro);
    // No movement exists in this set; the share in the endorsement step alone pays the invoice.
    assert.equal(fDurum(S.fatura.f_b).t, 'Ödendi');
    const cek = S.cek.cek_b;
    // The changed cheque follows the first one under the same id and takes its place. Its
    // endorsement step still lists the share of 100, so the paid amount can drop to 0 only because
    // of the later bounce step.
    rebuild([...ciro, ['cek_b', { ...cek, gecmis: [...(cek.gecmis ?? []), { islem: 'karsiliksiz' }] }]]);
    assert.equal(odenen(S.fatura.f_b), 0);
    // The free collection and cheque stay but every invoice is gone, so there is nothing to tie
    // them to and no record may be rewritten.
    rebuild(KAYIT.filter(([id]) => !id.startsWith('f_')));
    assert.deepEqual(yenidenDagitPlani('cari_r', () => 'x').yaz, []);
  });
});
