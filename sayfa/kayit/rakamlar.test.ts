/*
 * Holds the figures to amounts worked out by hand: invoice totals and status, balances, months,
 * stock, cost, and the cache behind them. Where stored records matter, a test hands rebuild() a
 * small set, takes the records from S and asks the figure functions, which fill the shared cache
 * on first use; the tables of totals give fTot a loose invoice instead. Records and cache are
 * shared by the whole module, so such a test rebuilds first. Passes added with rakamPasiEkle are
 * not taken out again here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rebuild, S } from './belgeler.ts';
import {
  aktifF,
  CC,
  calc,
  cariAd,
  cariBakiye,
  fDurum,
  fTot,
  hesapAd,
  hesapBakiye,
  hizmet,
  monthly,
  odenen,
  ortMaliyet,
  rakamPasiEkle,
  stokMiktar,
} from './rakamlar.ts';
import { satirKdv, satirNet } from './satir.ts';
import { addDays, today } from './sayi.ts';
import type { Dokuman, Fatura, Satir } from './turler.ts';

/**
 * The amounts are typed unknown so that a case can pass numbers, Turkish text or null; ek adds
 * fields such as isk or kdvTutar.
 */
const satir = (miktar: unknown, fiyat: unknown, kdv: unknown = 20, ek: Dokuman = {}) =>
  ({ miktar, fiyat, kdv, ...ek }) as Satir;
/**
 * ek is spread last, so a case can also take a default away: cariId: undefined leaves an invoice
 * without an account.
 */
const fatura = (ek: Dokuman): Dokuman => ({ t: 'fatura', yon: 'satis', cariId: 'cari_1', tarih: '2026-03-01', ...ek });

describe('invoice totals', () => {
  // Each row gives a title, an invoice and the parts of its total to check. 3 × 33.333 is 99.999
  // with VAT of 19.9998, which round to 100 and 20. '1.234,5' × '2' is 2469; 10 % off is 246.9,
  // leaving 2222.1 and VAT of 222.21. Withheld VAT comes off what the buyer pays: 10,000 + 2,000 −
  // 1,800 is 10,200. A line code counts for that line alone: 100 of the 200 VAT on the first line,
  // nothing of the 10 on the second.
  const durumlar: [string, Dokuman, Partial<ReturnType<typeof fTot>>][] = [
    [
      '3 × 33.333 at 20 %: each sum rounded on its own',
      fatura({ satirlar: [satir(3, 33.333)] }),
      { matrah: 100, kdv: 20, isk: 0, stopaj: 0, toplam: 120 },
    ],
    [
      'a fixed VAT of 0 beats the rate',
      fatura({ satirlar: [satir(1, 100, 20, { kdvTutar: 0 })] }),
      { kdv: 0, toplam: 100 },
    ],
    [
      'a fixed VAT given as Turkish text',
      fatura({ satirlar: [satir('2', '50', 20, { kdvTutar: '7,5' })] }),
      { matrah: 100, kdv: 7.5, toplam: 107.5 },
    ],
    [
      'e-SMM withholding',
      fatura({ tip: 'e-SMM', stopajOran: 20, satirlar: [satir(1, 10_000)] }),
      { matrah: 10_000, kdv: 2000, stopaj: 2000, toplam: 10_000 },
    ],
    [
      'withholding only on e-SMM',
      fatura({ tip: 'e-Arşiv', stopajOran: 20, satirlar: [satir(1, 10_000)] }),
      { stopaj: 0, toplam: 12_000 },
    ],
    [
      'line discount and numbers as text',
      fatura({ satirlar: [satir('1.234,5', '2', '10', { isk: '10' })] }),
      { matrah: 2222.1, isk: 246.9, kdv: 222.21, toplam: 2444.31 },
    ],
    // Net 0.125 and VAT 0.025 round to 0.13 and 0.03, while their sum 0.15 stays 0.15.
    [
      'the total is rounded from the unrounded sums',
      fatura({ satirlar: [satir(1, 0.125, 20)] }),
      { matrah: 0.13, kdv: 0.03, toplam: 0.15 },
    ],
    ['no lines', fatura({}), { matrah: 0, kdv: 0, toplam: 0 }],
    [
      'VAT withholding 9/10 of the whole invoice: the buyer pays net plus the VAT left',
      fatura({ tevkifat: '602', satirlar: [satir(1, 10_000)] }),
      { matrah: 10_000, kdv: 2000, tevkifat: 1800, toplam: 10_200 },
    ],
    [
      'a line’s own code wins over the invoice’s; a line without any withholds nothing',
      fatura({ satirlar: [satir(1, 1000, 20, { tevkifat: '604' }), satir(1, 100, 10)] }),
      { kdv: 210, tevkifat: 100, toplam: 1210 },
    ],
    [
      'withholding of a fixed VAT amount, the total from the unrounded sums',
      fatura({ tevkifat: '603', satirlar: [satir(1, 0.5, 20, { kdvTutar: 0.11 })] }),
      { kdv: 0.11, tevkifat: 0.08, toplam: 0.53 },
    ],
    [
      'an unknown code withholds nothing',
      fatura({ tevkifat: '999', satirlar: [satir(1, 100)] }),
      { kdv: 20, tevkifat: 0, toplam: 120 },
    ],
    [
      'an e-SMM receipt withholds income tax, never VAT',
      fatura({ tip: 'e-SMM', stopajOran: 20, tevkifat: '602', satirlar: [satir(1, 10_000)] }),
      { stopaj: 2000, tevkifat: undefined, toplam: 10_000 },
    ],
    [
      'no code: no withholding field at all',
      fatura({ satirlar: [satir(1, 100)] }),
      { tevkifat: undefined, toplam: 120 },
    ],
  ];
  for (const [ad, f, beklenen] of durumlar) {
    test(ad, () => {
      const t = fTot(f as unknown as Fatura);
      // Parts a row does not name are left unchecked. One expected as undefined passes when the
      // field is missing, which tells "no withholding field" from a withholding of 0.
      for (const [k, v] of Object.entries(beklenen)) assert.equal(t[k as keyof typeof t], v, k);
    });
  }

  test('kdvMap joins a rate stored as number and as text, unrounded', () => {
    const t = fTot(
      fatura({
        satirlar: [satir(1, 5, 20), satir(1, 2.5, '20'), satir(1, 10, 10), satir(1, 1, null)],
      }) as unknown as Fatura,
    );
    // Object keys are text, so the rates 20 and '20' share one entry: 1 + 0.5. A rate of null
    // lands under the empty key with no VAT. The spread makes a plain object, as the strict
    // deepEqual compares prototypes too.
    assert.deepEqual({ ...t.kdvMap }, { 20: 1.5, 10: 1, '': 0 });
  });

  test('with VAT withheld, status, paid amount and balance follow the payable total', () => {
    rebuild([
      ['cari_1', { t: 'cari', ad: 'Bir' }],
      ['fat_t', fatura({ tevkifat: '602', vade: '2099-01-01', satirlar: [satir(1, 10_000)] })],
      ['hrk_t', { t: 'hrk', tur: 'tahsilat', tutar: 10_000, cariId: 'cari_1', faturaId: 'fat_t' }],
    ]);
    const f = S.fatura.fat_t;
    // Payable is 10,000 + 2,000 − 1,800 = 10,200, so the payment of 10,000 leaves 200, here and on
    // the account. The far due date keeps the status from turning overdue.
    assert.deepEqual(fDurum(f), { t: 'Kısmi', c: 'warning', k: 200 });
    assert.equal(cariBakiye(S.cari.cari_1), 200);
    assert.equal(fTot(f).tevkifat, 1800);
  });

  test('line amounts', () => {
    assert.equal(satirNet(satir(2, 50, 20, { isk: 10 })), 90);
    assert.equal(satirKdv(satir(2, 50, 20, { isk: 10 })), 18);
    assert.equal(satirKdv(satir(2, 50, 20, { kdvTutar: 3 })), 3);
    // null means no fixed VAT, so the rate applies: 20 % of 100. A fixed 0 is different and wins
    // over the rate, as in the totals above.
    assert.equal(satirKdv(satir(2, 50, 20, { kdvTutar: null })), 20);
  });
});

describe('invoice status', () => {
  // Taken from today's date, so the overdue cases stay overdue whenever the tests run.
  const dun = addDays(today(), -1);
  const kayitlar: [string, Dokuman][] = [
    ['fat_kismi', fatura({ satirlar: [satir(1, 100, 0)] })],
    ['fat_odendi', fatura({ satirlar: [satir(1, 100, 0)] })],
    ['fat_fazla', fatura({ satirlar: [satir(1, 100, 0)] })],
    ['fat_gecikmis', fatura({ vade: dun, satirlar: [satir(1, 100, 0)] })],
    ['fat_bugun', fatura({ vade: today(), satirlar: [satir(1, 100, 0)] })],
    ['fat_gecikmis_kismi', fatura({ vade: dun, satirlar: [satir(1, 100, 0)] })],
    ['fat_iptal', fatura({ iptal: true, satirlar: [satir(1, 100, 0)] })],
    ['fat_akt', fatura({ aktarim: true, satirlar: [satir(1, 100, 0)] })],
    ['fat_akt_kalan0', fatura({ aktarim: true, kalan: 0.009, satirlar: [satir(1, 100, 0)] })],
    ['fat_akt_acik', fatura({ aktarim: true, kalan: '1.234,5', satirlar: [satir(1, 100, 0)] })],
    ['fat_akt_odemeli', fatura({ aktarim: true, kalan: 40, satirlar: [satir(1, 100, 0)] })],
    ['hrk_1', { t: 'hrk', tur: 'tahsilat', tutar: 99.99, faturaId: 'fat_kismi' }],
    ['hrk_2', { t: 'hrk', tur: 'tahsilat', tutar: 50, faturaId: 'fat_odendi' }],
    ['hrk_3', { t: 'hrk', tur: 'tahsilat', tutar: '49,995', faturaId: 'fat_odendi' }],
    ['hrk_4', { t: 'hrk', tur: 'tahsilat', tutar: 150, faturaId: 'fat_fazla' }],
    ['hrk_5', { t: 'hrk', tur: 'tahsilat', tutar: 30, faturaId: 'fat_gecikmis_kismi' }],
    ['hrk_6', { t: 'hrk', tur: 'tahsilat', tutar: 100, faturaId: 'fat_iptal' }],
    ['hrk_7', { t: 'hrk', tur: 'tahsilat', tutar: 10, faturaId: 'fat_akt_odemeli', aktarim: true }],
  ];
  // The last column is what is left to pay. 0.01 short is still partial, an overdue date wins over
  // a part payment, and a due date of today is not overdue yet. A cancelled invoice has nothing
  // left whatever was paid. An imported one goes by kalan: none given, 0.009 and '1.234,5' lead to
  // three labels, all with 0 left. Once a payment is recorded against it, kalan no longer counts:
  // 100 − 10 is 90, not 40.
  const beklenen: [string, string, string, number][] = [
    ['fat_kismi', 'Kısmi', 'warning', 0.01],
    ['fat_odendi', 'Ödendi', 'good', 0],
    ['fat_fazla', 'Ödendi', 'good', 0],
    ['fat_gecikmis', 'Gecikmiş', 'bad', 100],
    ['fat_bugun', 'Bekliyor', 'accent', 100],
    ['fat_gecikmis_kismi', 'Gecikmiş', 'bad', 70],
    ['fat_iptal', 'İptal', 'muted', 0],
    ['fat_akt', 'Aktarıldı', 'muted', 0],
    ['fat_akt_kalan0', 'Ödendi', 'good', 0],
    ['fat_akt_acik', 'Açık ₺1.234,50', 'warning', 0],
    // A payment recorded against an imported invoice puts it under the ordinary rules.
    ['fat_akt_odemeli', 'Kısmi', 'warning', 90],
  ];
  for (const [id, t, c, k] of beklenen) {
    test(`${id} is ${t}`, () => {
      rebuild(kayitlar);
      assert.deepEqual(fDurum(S.fatura[id]), { t, c, k });
    });
  }

  test('payments summing to 99.995 count as 100.00 paid', () => {
    rebuild(kayitlar);
    // The sum 50 + 49.995 is rounded to two places, which is what makes fat_odendi paid in full;
    // 99.99 is not lifted to 100.
    assert.equal(odenen(S.fatura.fat_odendi), 100);
    assert.equal(odenen(S.fatura.fat_kismi), 99.99);
    assert.equal(odenen({ id: 'fat_yok' }), 0);
  });
});

describe('balances', () => {
  // hrk_g names a current account although it is an expense, fat_i is cancelled, and fat_akt and
  // hrk_akt are imported: these must leave the current accounts alone, while hrk_g does lower its
  // cash account.
  const kayitlar: [string, Dokuman][] = [
    ['cari_1', { t: 'cari', ad: 'Müşteri', acilis: '1.000,50' }],
    ['cari_2', { t: 'cari', ad: 'Tedarikçi', acilis: -200 }],
    ['cari_3', { t: 'cari' }],
    ['hesap_a', { t: 'hesap', ad: 'Kasa', acilis: 1000 }],
    ['hesap_b', { t: 'hesap', ad: 'Banka', acilis: '250,25' }],
    ['fat_s', fatura({ satirlar: [satir(1, 100)] })],
    ['fat_a', fatura({ yon: 'alis', cariId: 'cari_2', satirlar: [satir(2, 100)] })],
    ['fat_i', fatura({ iptal: true, satirlar: [satir(10, 100)] })],
    ['fat_akt', fatura({ aktarim: true, satirlar: [satir(10, 100)] })],
    ['hrk_t', { t: 'hrk', tur: 'tahsilat', tutar: 50, cariId: 'cari_1', hesapId: 'hesap_a' }],
    ['hrk_o', { t: 'hrk', tur: 'odeme', tutar: '40', cariId: 'cari_2', hesapId: 'hesap_b' }],
    ['hrk_g', { t: 'hrk', tur: 'gider', tutar: 70, cariId: 'cari_1', hesapId: 'hesap_a' }],
    ['hrk_gl', { t: 'hrk', tur: 'gelir', tutar: 5, hesapId: 'hesap_a' }],
    ['hrk_tr', { t: 'hrk', tur: 'transfer', tutar: 500, hesapId: 'hesap_a', hedefId: 'hesap_b' }],
    ['hrk_akt', { t: 'hrk', tur: 'tahsilat', tutar: 999, cariId: 'cari_1', hesapId: 'hesap_a', aktarim: true }],
  ];

  test('current accounts: sales and payments raise, purchases and collections lower', () => {
    rebuild(kayitlar);
    // 1000.50 + 120 (sale) − 50 (collection); the expense, the cancelled and the imported invoice count not.
    assert.equal(cariBakiye(S.cari.cari_1), 1070.5);
    // −200 − 240 (purchase) + 40 (payment).
    assert.equal(cariBakiye(S.cari.cari_2), -400);
    assert.equal(cariBakiye(S.cari.cari_3), 0);
    // The list follows the order of the records. It keeps the imported invoice, though that one
    // moves no balance, and drops the cancelled one.
    assert.deepEqual(
      aktifF().map((f) => f.id),
      ['fat_s', 'fat_a', 'fat_akt'],
    );
  });

  test('cash and bank accounts, with transfers on both sides', () => {
    rebuild(kayitlar);
    // 1000 + 50 − 70 + 5 − 500; the imported collection is left out.
    assert.equal(hesapBakiye(S.hesap.hesap_a), 485);
    // 250.25 − 40 + 500.
    assert.equal(hesapBakiye(S.hesap.hesap_b), 710.25);
    assert.equal(hesapBakiye({ acilis: 3 }), 3);
  });

  test('names of missing records are a dash', () => {
    rebuild(kayitlar);
    assert.equal(cariAd('cari_1'), 'Müşteri');
    // cari_3 is stored but has no ad, so it reads like a missing record.
    assert.equal(cariAd('cari_3'), '—');
    assert.equal(cariAd('cari_yok'), '—');
    assert.equal(cariAd(null), '—');
    assert.equal(hesapAd('hesap_b'), 'Banka');
    // A plain object answers to 'constructor' through its prototype; the dash shows that inherited
    // names do not pass for records.
    assert.equal(hesapAd('constructor'), '—');
  });
});

test('monthly sums: imported invoices count, cancelled ones and undated records do not', () => {
  rebuild([
    ['fat_1', fatura({ tarih: '2026-01-15', satirlar: [satir(1, 100)] })],
    ['fat_2', fatura({ tarih: '2026-12-31', yon: 'alis', satirlar: [satir(1, 50, 10)] })],
    ['fat_3', fatura({ tarih: '2026-01-20', aktarim: true, satirlar: [satir(1, 10)] })],
    ['fat_4', fatura({ tarih: '2026-01-20', iptal: true, satirlar: [satir(1, 1000)] })],
    ['fat_5', fatura({ tarih: '2025-01-20', satirlar: [satir(1, 1000)] })],
    ['fat_6', fatura({ tarih: undefined, satirlar: [satir(1, 1000)] })],
    ['hrk_1', { t: 'hrk', tur: 'gelir', tarih: '2026-01-02', tutar: '1,5' }],
    ['hrk_2', { t: 'hrk', tur: 'gider', tarih: '2026-12-02', tutar: 7, aktarim: true }],
    ['hrk_3', { t: 'hrk', tur: 'tahsilat', tarih: '2026-01-02', tutar: 1000 }],
  ]);
  const m = monthly(2026);
  assert.equal(m.length, 12);
  // January: sales of 100 and the imported 10 make 110, with VAT of 20 + 2, and gelir adds the 1.5
  // of hrk_1. The collection of 1,000 does not count as income.
  assert.deepEqual(m[0], { gelir: 111.5, gider: 0, kdvH: 22, kdvI: 0, satis: 110, alis: 0 });
  // December: the purchase of 50 and the expense of 7, imported though it is, make 57; VAT of 10 %
  // on 50 is 5.
  assert.deepEqual(m[11], { gelir: 0, gider: 57, kdvH: 0, kdvI: 5, satis: 0, alis: 50 });
  assert.deepEqual(m[5], { gelir: 0, gider: 0, kdvH: 0, kdvI: 0, satis: 0, alis: 0 });
  // Callers get their own copy.
  m[0].gelir = -1;
  // The year given as text finds the same months, and the −1 written above has not reached the
  // cache.
  assert.equal(monthly('2026')[0].gelir, 111.5);
});

describe('the cache', () => {
  test('is filled once per change, installed before it is filled, and emptied by rebuild', () => {
    const kayitlar: [string, Dokuman][] = [['fat_1', fatura({ satirlar: [satir(1, 100)] })]];
    rebuild(kayitlar);
    let gecis = 0;
    let icerdenAyni = false;
    // This pass looks at the cache from inside a fill. calc() must already answer with c there, or
    // a pass that asks for a figure would start another fill within the first.
    rakamPasiEkle((c) => {
      gecis++;
      icerdenAyni = calc() === c && CC() === c;
      c.hesapCek.set('hesap_x', 5);
    });
    // CC() looks at the cache without filling it, unlike calc().
    assert.equal(CC(), null);
    const c = calc();
    assert.equal(icerdenAyni, true);
    fDurum(S.fatura.fat_1);
    cariBakiye({ id: 'cari_1' });
    assert.equal(calc(), c);
    // Figures were asked for several times, yet the pass ran once; the rebuild below is what makes
    // it run again.
    assert.equal(gecis, 1);
    assert.equal(hesapBakiye({ id: 'hesap_x', acilis: 0 }), 5);
    rebuild(kayitlar);
    assert.equal(CC(), null);
    calc();
    assert.equal(gecis, 2);
  });

  test('a pass that fails leaves no half-filled cache behind', () => {
    let bozuk = true;
    // The pass stays registered, so bozuk has to be false by the end, or fills in later tests
    // would throw.
    rakamPasiEkle(() => {
      if (bozuk) throw new Error('pass failed');
    });
    rebuild([['cari_1', { t: 'cari', ad: 'A', acilis: 5 }]]);
    assert.throws(() => cariBakiye(S.cari.cari_1), /pass failed/);
    // The cache is in place before the passes run, so a failed fill has to take it out again;
    // otherwise the next read would use sums that stop halfway.
    assert.equal(CC(), null);
    bozuk = false;
    assert.equal(cariBakiye(S.cari.cari_1), 5);
  });

  test('paid amounts read like a map, payments against missing invoices included', () => {
    rebuild([
      ['fat_1', fatura({ satirlar: [satir(1, 100)] })],
      ['fat_2', fatura({ satirlar: [satir(1, 50)] })],
      ['hrk_1', { t: 'hrk', tur: 'tahsilat', tutar: 30, faturaId: 'fat_2' }],
      ['hrk_2', { t: 'hrk', tur: 'tahsilat', tutar: '12,5', faturaId: 'fat_silinmis' }],
      ['hrk_3', { t: 'hrk', tur: 'tahsilat', tutar: 20, faturaId: 'fat_2' }],
    ]);
    const { paid } = calc();
    // Invoices come first, in record order and with 0 when unpaid; the id that has a payment but
    // no invoice follows. fat_2 has 30 + 20, and '12,5' is read as 12.5.
    assert.deepEqual(
      [...paid],
      [
        ['fat_1', 0],
        ['fat_2', 50],
        ['fat_silinmis', 12.5],
      ],
    );
    // The map itself gives undefined for an unknown id, where odenen gives 0.
    assert.equal(paid.get('fat_yok'), undefined);
    assert.equal(paid.has('fat_silinmis'), true);
    assert.equal(paid.size, 3);
    assert.equal(odenen({ id: 'fat_silinmis' }), 12.5);
  });

  test('invoices the fill does not add up get their totals when first asked for', () => {
    rebuild([
      ['fat_iptal', fatura({ iptal: true, satirlar: [satir(1, 100)] })],
      ['fat_akt', fatura({ aktarim: true, satirlar: [satir(2, 100)] })],
      ['fat_carisiz', fatura({ cariId: undefined, satirlar: [satir(3, 100)] })],
      ['fat_1', fatura({ satirlar: [satir(4, 100, 10)] })],
    ]);
    // The first three are cancelled, imported or without an account, so no balance needs their
    // totals; they must still be right, VAT by rate included, when asked for.
    const toplamlar = ['fat_iptal', 'fat_akt', 'fat_carisiz', 'fat_1'].map((id) => fTot(S.fatura[id]));
    assert.deepEqual(
      toplamlar.map((t) => [t.matrah, t.kdv, t.toplam, { ...t.kdvMap }]),
      [
        [100, 20, 120, { 20: 20 }],
        [200, 40, 240, { 20: 40 }],
        [300, 60, 360, { 20: 60 }],
        [400, 40, 440, { 10: 40 }],
      ],
    );
    // Just fat_1, 400 + 40: asking for the other totals has added nothing to the balance.
    assert.equal(cariBakiye({ id: 'cari_1' }), 440);
  });

  test('totals are served from the cache only for the very stored record', () => {
    rebuild([['fat_1', fatura({ satirlar: [satir(1, 100)] })]]);
    const saklanan = S.fatura.fat_1;
    assert.equal(fTot(saklanan), fTot(saklanan));
    // A form's copy under the same id with other lines is computed afresh.
    const kopya = { ...saklanan, satirlar: [satir(2, 100)] };
    // 2 × 100 plus 20 % is 240. Totals looked up by id alone would give 120, and a form would show
    // the old sum while its lines change.
    assert.equal(fTot(kopya).toplam, 240);
    assert.equal(fTot(saklanan).toplam, 120);
    assert.notEqual(fTot(kopya), fTot(kopya));
  });
});

test('stock total and services', () => {
  rebuild([
    ['urun_1', { t: 'urun', ad: 'Vida', acilis: '10,5' }],
    ['fat_1', fatura({ satirlar: [satir(3, 1, 20, { urunId: 'urun_1' })] })],
    ['fat_2', fatura({ aktarim: true, satirlar: [satir(100, 1, 20, { urunId: 'urun_1' })] })],
    ['fat_3', fatura({ yon: 'alis', satirlar: [satir(0.0004, 1, 20, { urunId: 'urun_1' })] })],
  ]);
  // 10.5 − 3 is 7.5. The imported sale moves no stock, and the purchase of 0.0004 disappears in
  // the rounding.
  assert.equal(stokMiktar(S.urun.urun_1), 7.5);
  assert.equal(stokMiktar({ id: 'urun_yok', acilis: 2 }), 2);
  const durumlar: [unknown, boolean][] = [
    [{ birim: 'Hizmet' }, true],
    [{ birim: 'Saat' }, true],
    [{ birim: 'Adet' }, false],
    [{}, false],
    [null, false],
  ];
  for (const [u, b] of durumlar) assert.equal(hizmet(u as { birim?: string }), b);
});

describe('invoice-level discount', () => {
  // Lines: 2 × 100 at 20 % and 1 × 50 at 10 % less 10 % (net 45): 245 before the invoice's discount.
  const ikiOran = [satir(2, 100), satir(1, 50, 10, { isk: 10 })];
  // The invoice discount is taken after the line discounts. isk sums both kinds and faturaIsk is
  // the invoice's part alone: with 1,000 against lines worth 245 it stops at 245, and isk is 5 +
  // 245. A fixed VAT stays as given while its net falls: 18 plus 20 % of 50 is 28. Without
  // iskontoTur the figure is read as an amount, not a percent.
  const durumlar: [string, Dokuman, Partial<ReturnType<typeof fTot>>][] = [
    [
      // 10 %: nets 180 and 40.5; VAT 36 + 4.05; discounts 5 (line) + 24.5 (invoice).
      'a percent, two VAT rates',
      fatura({ iskonto: 10, iskontoTur: 'yuzde', satirlar: ikiOran }),
      { matrah: 220.5, kdv: 40.05, isk: 29.5, faturaIsk: 24.5, toplam: 260.55, kdvMap: { 20: 36, 10: 4.05 } },
    ],
    [
      // 49 of 245 is a fifth: nets 160 and 36; VAT 32 + 3.6.
      'an amount spread in proportion to the lines',
      fatura({ iskonto: 49, iskontoTur: 'tutar', satirlar: ikiOran }),
      { matrah: 196, kdv: 35.6, isk: 54, faturaIsk: 49, toplam: 231.6 },
    ],
    [
      'an amount given as Turkish text, no type named',
      fatura({ iskonto: '49,00', satirlar: ikiOran }),
      { matrah: 196, kdv: 35.6, faturaIsk: 49, toplam: 231.6 },
    ],
    [
      'an amount larger than the lines takes all of them and no more',
      fatura({ iskonto: 1000, iskontoTur: 'tutar', satirlar: ikiOran }),
      { matrah: 0, kdv: 0, isk: 250, faturaIsk: 245, toplam: 0 },
    ],
    [
      // 20 % of 1000: net 800, VAT 160, of which 9/10 (602) the buyer withholds: 144.
      'a percent with withholding',
      fatura({ iskonto: 20, iskontoTur: 'yuzde', tevkifat: '602', satirlar: [satir(1, 1000)] }),
      { matrah: 800, kdv: 160, tevkifat: 144, faturaIsk: 200, toplam: 816 },
    ],
    [
      'a line with a fixed VAT keeps it',
      fatura({ iskonto: 50, iskontoTur: 'yuzde', satirlar: [satir(1, 100, 20, { kdvTutar: 18 }), satir(1, 100)] }),
      { matrah: 100, kdv: 28, faturaIsk: 100, toplam: 128 },
    ],
    [
      // The discount lowers the base the e-SMM withholding is taken from.
      'an e-SMM receipt',
      fatura({ tip: 'e-SMM', stopajOran: 20, iskonto: 1000, satirlar: [satir(1, 10_000)] }),
      { matrah: 9000, kdv: 1800, stopaj: 1800, toplam: 9000 },
    ],
  ];
  test('totals of discounted invoices', () => {
    rebuild([]);
    for (const [ad, f, beklenen] of durumlar) {
      const t = fTot(f as unknown as Fatura);
      for (const [k, v] of Object.entries(beklenen)) {
        // VAT by rate is left unrounded, so it is compared within 1e-9; the other parts are
        // rounded and must match exactly.
        if (k === 'kdvMap') {
          for (const [oran, kdv] of Object.entries(v as Record<string, number>))
            assert.ok(Math.abs(t.kdvMap[oran] - kdv) < 1e-9, `${ad}: VAT at ${oran}`);
        } else assert.equal(t[k as keyof typeof t], v, `${ad}: ${k}`);
      }
    }
  });

  test('no discount, 0 or an empty one: the very same totals as an invoice without the fields', () => {
    rebuild([]);
    const satirlar = [satir(3, 33.333), satir('1.234,5', '2', '10', { isk: '10', tevkifat: '602' })];
    const yalin = fTot(fatura({ satirlar }) as unknown as Fatura);
    assert.equal(yalin.faturaIsk, undefined);
    // A negative discount counts as none, rather than raising the total. The strict deepEqual also
    // tells a missing field from one set to undefined, so a discount without effect must not add
    // faturaIsk.
    for (const ek of [
      { iskonto: 0 },
      { iskonto: '' },
      { iskonto: null },
      { iskonto: 0, iskontoTur: 'yuzde' },
      { iskonto: -5 },
    ])
      assert.deepEqual(fTot(fatura({ ...ek, satirlar }) as unknown as Fatura), yalin, JSON.stringify(ek));
  });

  test('a discounted purchase values its products at their discounted net; the balance follows the total', () => {
    rebuild([
      ['cari_1', { t: 'cari', ad: 'Tedarikçi' }],
      ['urun_1', { t: 'urun', ad: 'Kalem', alis: 1 }],
      // 10 × 100 less 100 of the invoice's: 900 for 10, cost 90; total 900 + 180 VAT.
      [
        'fat_1',
        fatura({
          yon: 'alis',
          iskonto: 100,
          iskontoTur: 'tutar',
          satirlar: [satir(10, 100, 20, { urunId: 'urun_1' })],
        }),
      ],
    ]);
    // The cost is 900 / 10 without VAT: neither the line's price of 100 nor the product's own alis
    // of 1.
    assert.ok(Math.abs(ortMaliyet()('urun_1') - 90) < 1e-9);
    // A purchase lowers the balance by what is payable, VAT included: 900 + 180.
    assert.equal(cariBakiye(S.cari.cari_1), -1080);
    assert.equal(monthly(2026)[2].alis, 900);
  });
});
