/*
 * Checks the due-date calendar, the filtered paper lists and the pickers against small data sets.
 * The calendar and list tests load their records with `rebuild`, which has to run before the
 * function under test because those functions read the shared store rather than take records as
 * arguments. The grouping and picker tests pass their input directly and need no store. Due dates
 * in the calendar tests are offsets from one `today()` value, so the expected results hold on
 * whatever day the tests run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays, type Cari, type Dokuman, type Hesap, rebuild, today, trKarsilastir } from '../kayit/index.ts';
import { cariEtiketleri, hesapSecenekleri } from './cek-secici.ts';
import { cekListesi, durumToplami, type VadeKalemi, vadeGruplari, vadeKalemleri, yaklasanCekler } from './cek-vade.ts';

const T = today();
const gun = (n: number) => addDays(T, n);
/**
 * Builds a received cheque of 100 whose single event leaves it in the portfolio, hence open. `ek`
 * is spread last, so it replaces whole fields: a `gecmis` given there takes the place of the
 * default history and is not appended to it.
 */
const cek = (id: string, vade: string | undefined, ek: Dokuman = {}): [string, Dokuman] => [
  id,
  {
    t: 'cek',
    yon: 'alinan',
    tur: 'cek',
    no: id,
    cariId: 'cari_1',
    tutar: 100,
    vade,
    gecmis: [{ tarih: T, islem: 'alindi', cariId: 'cari_1' }],
    ...ek,
  },
];
/**
 * The last event alone decides a paper's state, so ending on `tahsil` makes it closed.
 */
const kapali = { gecmis: [{ islem: 'alindi' }, { islem: 'tahsil', hesapId: 'h' }] };
/**
 * One line of quantity 1 without VAT makes the invoice total equal to `fiyat`, which keeps the
 * expected sums readable.
 */
const fatura = (id: string, vade: string | undefined, fiyat: number, ek: Dokuman = {}): [string, Dokuman] => [
  id,
  {
    t: 'fatura',
    yon: 'satis',
    no: id,
    cariId: 'cari_1',
    tarih: T,
    vade,
    satirlar: [{ miktar: 1, fiyat, kdv: 0 }],
    ...ek,
  },
];

describe('due-date items', () => {
  test('open papers then unpaid invoices, by due date with ties in gathering order', () => {
    rebuild([
      ['cari_1', { t: 'cari', ad: 'Ayşe <b>' }],
      cek('cek_a', gun(5)),
      cek('cek_kapali', gun(1), kapali),
      cek('cek_v', gun(2), { yon: 'verilen', tur: 'senet', tutar: '250', gecmis: [{ islem: 'verildi' }] }),
      fatura('F1', gun(2), 300),
      fatura('F_odendi', gun(1), 100),
      ['hrk_1', { t: 'hrk', tur: 'tahsilat', tutar: 99.996, faturaId: 'F_odendi' }],
      fatura('F_vadesiz', undefined, 80),
      fatura('F_iptal', gun(1), 80, { iptal: true }),
      fatura('F_alis', gun(-3), 40, { yon: 'alis' }),
    ]);
    // F_odendi is missing because 100 − 99.996 leaves 0.004, under the 0.009 threshold for an
    // unpaid invoice. On day +2 the note precedes F1 since papers are gathered before invoices,
    // and its stored text '250' comes out as the number 250.
    assert.deepEqual(
      vadeKalemleri().map((k) => [k.vade, k.yon, k.tutar, k.ad, k.tur]),
      [
        [gun(-3), -1, 40, 'F_alis · Ayşe <b>', 'Fatura'],
        [gun(2), -1, 250, 'Senet cek_v · Ayşe <b>', 'Senet'],
        [gun(2), 1, 300, 'F1 · Ayşe <b>', 'Fatura'],
        [gun(5), 1, 100, 'Çek cek_a · Ayşe <b>', 'Çek'],
      ],
    );
  });

  test('groups split at today, +7, +14 and +31; empty ones are left out', () => {
    const k = (vade: string, yon: 1 | -1, tutar: number): VadeKalemi => ({
      vade,
      yon,
      tutar,
      ad: vade,
      tur: 'Çek',
      ac: { cek: 'x' },
    });
    // The dates sit on both sides of the limits. Each limit belongs to the later group: day 6 is
    // still this week, day 7 opens the next one, and day 31 already counts as later.
    const gruplar = vadeGruplari(
      [
        k(gun(-1), 1, 10),
        k(gun(0), 1, 5),
        k(gun(6), -1, 3),
        k(gun(7), 1, 1),
        k(gun(13), 1, 1),
        k(gun(14), 1, 2),
        k(gun(31), -1, 4),
      ],
      T,
    );
    // Incoming and outgoing amounts are summed apart and not netted: this week has 5 in and 3 out.
    assert.deepEqual(
      gruplar.map((g) => [g.ad, g.kalemler.map((x) => x.vade), g.giris, g.cikis]),
      [
        ['Vadesi geçmiş', [gun(-1)], 10, 0],
        ['Bu hafta', [gun(0), gun(6)], 5, 3],
        ['Gelecek hafta', [gun(7), gun(13)], 2, 0],
        ['Bu ay içinde', [gun(14)], 2, 0],
        ['Daha sonra', [gun(31)], 0, 4],
      ],
    );
    assert.deepEqual(vadeGruplari([]), []);
  });

  test('papers falling due: open ones up to today + 7, overdue included, undated never', () => {
    rebuild([
      cek('gecmis', gun(-1)),
      cek('bugun', gun(0)),
      cek('yedi', gun(7)),
      cek('sekiz', gun(8)),
      cek('vadesiz', undefined),
      cek('kapali', gun(1), kapali),
      cek('verilen', gun(3), { yon: 'verilen', gecmis: [{ islem: 'verildi' }] }),
    ]);
    // The limit is inclusive here, unlike in the groups, so day 7 is in and day 8 is out. The
    // function does not sort: `verilen`, due on day 3, stays behind `yedi` as loaded.
    assert.deepEqual(
      yaklasanCekler(T).map((c) => c.id),
      ['gecmis', 'bugun', 'yedi', 'verilen'],
    );
  });
});

describe('the paper lists', () => {
  test('direction, status filter and search; sorted by due date', () => {
    // c3 is loaded before c1 and c2, so the expected order can only come from the sort by due
    // date.
    rebuild([
      ['cari_1', { t: 'cari', ad: 'IŞIK Ltd' }],
      cek('c3', '2026-03-03'),
      cek('c1', '2026-03-01', { gecmis: [{ islem: 'alindi' }, { islem: 'tahsile', hesapId: 'h' }] }),
      cek('c2', '2026-03-02', kapali),
      cek('c4', '2026-03-04', { banka: 'Ziraat', gecmis: [{ islem: 'alindi' }, { islem: 'ciro', cariId: 'x' }] }),
      cek('v1', '2026-03-01', { yon: 'verilen', gecmis: [{ islem: 'verildi' }] }),
    ]);
    const ids = (...a: Parameters<typeof cekListesi>) => cekListesi(...a).map((c) => c.id);
    // `acik` is not a state key but covers all open states: c3 is in the portfolio and c1 is at
    // the bank.
    assert.deepEqual(ids('alinan', 'acik', ''), ['c1', 'c3']);
    assert.deepEqual(ids('alinan', '', ''), ['c1', 'c2', 'c3', 'c4']);
    // Any other non-empty filter must equal the state key exactly, so c2 matches and the open
    // papers do not.
    assert.deepEqual(ids('alinan', 'tahsil', ''), ['c2']);
    assert.deepEqual(ids('alinan', '', 'zira'), ['c4']);
    // Turkish lower case: "ışık" finds "IŞIK".
    assert.deepEqual(ids('alinan', 'acik', 'ışık'), ['c1', 'c3']);
    assert.deepEqual(ids('verilen', 'acik', ''), ['v1']);
    // Only c1 ends on `tahsile`, which gives the state `tahsilde`, hence one paper of 100.
    assert.deepEqual(durumToplami(false, 'tahsilde'), { n: 1, toplam: 100 });
  });
});

describe('pickers', () => {
  const cari = (id: string, ad: string, tur?: string, vkn?: string) => ({ id, t: 'cari', ad, tur, vkn }) as Cari;

  test('account labels: preferred kind first, tax numbers shown, repeats numbered, placeholder 1s ignored', () => {
    const cariler = [
      cari('t1', 'Çınar', 'tedarikci'),
      cari('m1', 'Zeki'),
      cari('m2', 'Zeki', 'musteri'),
      cari('m3', 'Ahmet', 'musteri', '1234567890'),
      cari('m4', 'Ahmet', 'musteri', '11111111111'),
      cari('m5', 'Ahmet', 'musteri', '1111111111'),
      cari('t2', 'Ahmet · 2', 'tedarikci'),
    ];
    const l = cariEtiketleri(cariler, 'musteri');
    // Accounts handed in name order (the kept order) give the same labels without a sort of their own.
    for (const tercih of ['musteri', 'tedarikci']) {
      // The copy matters because `sort` works in place and would reorder `cariler`, which the
      // comparison beside it and the next pass still use.
      const adaGore = [...cariler].sort((a, b) => trKarsilastir(a.ad, b.ad));
      assert.deepEqual(cariEtiketleri(adaGore, tercih, true), cariEtiketleri(cariler, tercih), tercih);
    }
    // m3's tax number sets it apart, so m4 keeps the plain name and m5 becomes 'Ahmet · 2'. That
    // label is then already taken when t2, really named so, gets its turn, and it is numbered
    // again. m1 has no kind yet is listed among the preferred ones.
    assert.deepEqual(
      l.map((e) => [e.id, e.etiket]),
      [
        ['m3', 'Ahmet · 1234567890'],
        ['m4', 'Ahmet'],
        ['m5', 'Ahmet · 2'],
        ['m1', 'Zeki'],
        ['m2', 'Zeki · 2'],
        ['t2', 'Ahmet · 2 · 2'],
        ['t1', 'Çınar'],
      ],
    );
  });

  test('cash and bank accounts: kinds, fallback to all, preselection', () => {
    const h = (id: string, tur: string) => ({ id, t: 'hesap', ad: id, tur }) as Hesap;
    const hepsi = [h('kasa', 'kasa'), h('b1', 'banka'), h('b2', 'banka')];
    // Each row holds the case name, the accounts, the current id, the wanted kinds, the expected
    // ids and the expected preselection.
    const durumlar: [
      string,
      readonly Hesap[],
      string | undefined,
      string[] | undefined,
      string[],
      string | undefined,
    ][] = [
      ['all kinds: the first bank', hepsi, undefined, undefined, ['kasa', 'b1', 'b2'], 'b1'],
      ['the current one when offered', hepsi, 'b2', undefined, ['kasa', 'b1', 'b2'], 'b2'],
      ['a current one not offered falls back', hepsi, 'kasa', ['banka'], ['b1', 'b2'], 'b1'],
      ['no account of the kind: all accounts', [h('kasa', 'kasa')], undefined, ['banka'], ['kasa'], 'kasa'],
      ['no account at all', [], 'b1', ['banka'], [], undefined],
    ];
    for (const [ad, liste, cur, turler, beklenen, secili] of durumlar) {
      const s = hesapSecenekleri(liste, cur, turler);
      // In the last row the current id b1 matches no account, so nothing is preselected.
      assert.deepEqual([s.liste.map((x) => x.id), s.secili], [beklenen, secili], ad);
    }
  });
});
