/*
 * Checks the dashboard figures by computing them twice and demanding equal results, so most
 * expected values are never written out. The newest-invoice picker is compared with a plain full
 * sort over small hand-made lists. The monthly totals, the chart series and the same picker are
 * then run on one loaded record set, first after a rebuild, a calculation and single writes, and
 * again after a fresh rebuild with the columns taken away. The loaded set is shared module state,
 * so the first results must be gathered before the second rebuild replaces it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Adim, yaz } from '../../test/yardimci/kayit-yaz.ts';
import { belgeSurumu, calc, type Dokuman, type Fatura, monthly, rebuild } from '../kayit/index.ts';
import { sutunlariKoy } from '../kayit/sutun.ts';
import { ozSeri, sonFaturalar } from './ozet.ts';
import type { OzetDonem } from './ui.ts';

// What the list was before: a stable sort of every invoice by date, newest first, then the first few.
function siraliIlk(faturalar: readonly Fatura[], n: number): Fatura[] {
  // A date that is not text becomes '', which sorts below every real date. With dates 5,
  // undefined, '2024-01-01' and null for a, b, c and d and n = 3, the result is c, a, b: the three
  // undated ones tie and keep their load order.
  const t = (f: Fatura) => (typeof f.tarih === 'string' ? f.tarih : '');
  // The sort works on a copy, and returning 0 for equal dates leaves ties to the stable sort.
  return [...faturalar].sort((a, b) => (t(a) < t(b) ? 1 : t(a) > t(b) ? -1 : 0)).slice(0, n);
}

test('the newest invoices: the same as a stable sort of all of them by date, cut after n', () => {
  const f = (id: string, tarih?: unknown) => ({ t: 'fatura', id, tarih }) as unknown as Fatura;
  // a made-up but repeatable mix of dates, many equal ones and some missing
  const karisik = Array.from({ length: 200 }, (_, i) =>
    f(`k${i}`, i % 17 === 0 ? undefined : `2025-0${1 + ((i * 7) % 9)}-1${(i * 3) % 10}`),
  );
  // In the later-equal-date case x0 to x5 run from 1 to 6 June and y is again 1 June. Sorted, that
  // gives x5, x4, x3, x2, x1, x0, y, so the cut at 6 drops y and keeps x0.
  const durumlar: [string, Fatura[], number][] = [
    ['none', [], 6],
    ['fewer than n', [f('a', '2025-01-02'), f('b', '2025-03-01'), f('c', '2025-02-01')], 6],
    [
      'equal dates keep the load order across the cut',
      Array.from({ length: 9 }, (_, i) => f(`e${i}`, '2025-05-05')),
      6,
    ],
    [
      'a later equal date does not push out an earlier one',
      [...Array.from({ length: 6 }, (_, i) => f(`x${i}`, `2025-06-0${i + 1}`)), f('y', '2025-06-01')],
      6,
    ],
    ['dates that are not text count as the oldest', [f('a', 5), f('b'), f('c', '2024-01-01'), f('d', null)], 3],
    [
      'ascending input',
      Array.from({ length: 20 }, (_, i) => f(`a${i}`, `2025-01-${String(i + 1).padStart(2, '0')}`)),
      6,
    ],
    ['a large mixed list', karisik, 6],
    ['one', karisik, 1],
    ['zero', karisik, 0],
  ];
  for (const [ad, liste, n] of durumlar) {
    assert.deepEqual(
      sonFaturalar(liste, n).map((x) => x.id),
      siraliIlk(liste, n).map((x) => x.id),
      ad,
    );
  }
});

describe('the dashboard figures read from the date columns equal those of a walk over the records', () => {
  const satir = (fiyat: number) => ({ urunId: 'u1', miktar: 1, fiyat, kdv: 20 });
  // The extra fields are spread last, so `cariId: undefined` in f7 replaces the default 'c1'.
  const fatura = (yon: string, tarih: unknown, fiyat: number, ek: object = {}): Dokuman => ({
    t: 'fatura',
    yon,
    cariId: 'c1',
    tarih,
    satirlar: [satir(fiyat)],
    ...ek,
  });
  const hrk = (tur: string, tarih: unknown, tutar: number, ek: object = {}): Dokuman => ({
    t: 'hrk',
    tur,
    tarih,
    tutar,
    hesapId: 'kasa',
    ...ek,
  });
  // Amounts like 0.1 and 0.2 make sums whose last bit depends on the order of the additions.
  const BASLANGIC: [string, Dokuman][] = [
    ['c1', { t: 'cari', ad: 'Bir' }],
    ['kasa', { t: 'hesap', ad: 'Kasa' }],
    ['f1', fatura('satis', '2026-07-01', 0.1)],
    ['f2', fatura('alis', '2026-07-14', 0.2)],
    ['f3', fatura('satis', '2026-02-28', 0.7)],
    ['f4', fatura('satis', '2026-03-03', 0.3, { iptal: true })],
    ['f5', fatura('satis', '2025-12-31', 0.1, { aktarim: true })],
    ['f6', fatura('alis', undefined, 0.3)],
    ['f7', fatura('satis', '2026-07-14', 0.2, { cariId: undefined })],
    // a day no calendar has: the month counts it, a range ending on the month's last day does not
    ['f8', fatura('satis', '2026-02-30', 0.1)],
    ['f9', fatura('satis', '2026-07-00', 0.7)],
    ['h1', hrk('gelir', '2026-07-02', 0.1)],
    ['h2', hrk('gider', '2026-07-02', 0.2)],
    ['h3', hrk('gider', '2026-05-19', 0.7, { aktarim: true })],
    ['h4', hrk('tahsilat', '2026-07-03', 5, { cariId: 'c1', faturaId: 'f1' })],
    ['h5', hrk('gelir', 20260704, 3)],
  ];
  const donem = (mod: string, ek: Partial<OzetDonem> = {}): OzetDonem => ({
    mod,
    yil: 2026,
    ay: '2026-07',
    bas: '',
    bit: '',
    ...ek,
  });
  // Month index 6 is July: a fixed 20 July 2026 keeps the series independent of the day the tests
  // run.
  const simdi = new Date(2026, 6, 20);
  // A function, not a value, because it must read whichever record set is loaded at the moment of
  // the call. The inputs include a year without records, a reversed range and a count of 20, more
  // than the invoices present.
  const hepsi = () => ({
    yillar: [monthly(2025), monthly(2026), monthly('2026-0'), monthly(1999)],
    seriler: [
      donem('son6'),
      donem('aylik', { yil: 2025 }),
      donem('gunluk'),
      donem('gunluk', { ay: '2026-02' }),
      donem('aralik', { bas: '2026-02-28', bit: '2026-07-01' }),
      donem('aralik', { bas: '2026-07-14', bit: '2026-07-01' }),
      donem('aralik', { bas: '2025-01-01', bit: '2026-12-31' }),
    ].map((d) => ozSeri(d, simdi)),
    son: [1, 3, 6, 20].map((n) => sonFaturalar(undefined, n).map((f) => f.id)),
  });
  /** The same figures with no columns at hand, from a set made afresh. */
  const yuruyerek = (mem: Map<string, unknown>) => {
    rebuild(mem);
    // Comes after the rebuild, so that the version passed along is the one of the set just loaded.
    sutunlariKoy(null, belgeSurumu());
    return hepsi();
  };
  // Each step is a record id with its new content, where null deletes the record. Reusing an id
  // edits it: f2 moves from July to June and its price drops from 0.2 to 0.1.
  const durumlar: [string, Adim[]][] = [
    ['as loaded', []],
    [
      'after single writes: new, edited, moved in time, cancelled and deleted invoices and movements',
      [
        ['f10', fatura('alis', '2026-07-19', 0.1)],
        ['f2', fatura('alis', '2026-06-14', 0.1)],
        ['f3', fatura('satis', '2026-02-28', 0.7, { iptal: true })],
        ['f1', null],
        ['h6', hrk('gelir', '2026-06-30', 0.2)],
        ['h2', hrk('diger', '2026-07-02', 0.2)],
        ['h1', null],
      ],
    ],
    // A date of another shape sends every figure back to the walk, which reads the text itself.
    ['an invoice dated in another shape', [['f11', fatura('satis', '2026-07-1x', 0.2)]]],
    ['a movement dated in another shape', [['h7', hrk('gider', '2026-7-01', 0.2)]]],
  ];
  for (const [ad, adimlar] of durumlar) {
    test(ad, () => {
      // Every case starts from its own map, so the writes of one case do not reach the next.
      const mem = new Map<string, unknown>(BASLANGIC);
      rebuild(mem);
      calc();
      // The steps run after the set is loaded and calculated, so they act as changes to existing
      // state and not as part of the load.
      for (const [id, doc] of adimlar) yaz(mem, id, doc);
      const sutundan = hepsi();
      // The comparison is exact, with no rounding tolerance, so both ways must also add the
      // amounts in an order that gives the same last bit.
      assert.deepStrictEqual(sutundan, yuruyerek(new Map(mem)));
    });
  }
});
