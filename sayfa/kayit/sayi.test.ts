/*
 * Runs the number, money, date, text and id helpers against fixed expectations, mostly as tables
 * of input and expected output fed through one loop. Rounding is checked twice: by chosen rows,
 * then by a sweep over many thousands of halves of both signs. The calls are independent of each
 * other except for `uid`, whose last millisecond and counter live in the module and carry over
 * from one test to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AYLAR, addDays, fdate, MONTHS, NUM, pnum, r2, r3, tl, trKarsilastir, trl, tru, uid, uuid } from './sayi.ts';

// Without a comma a point is decimal, so '1.000' is 1, while '1.000,00' loses its points and is
// 1000. Only the first comma becomes a point: '1,2,3' turns into '1.2,3', and the longest numeric
// start, 1.2, is taken.
describe('pnum', () => {
  const durumlar: [unknown, number][] = [
    [12.5, 12.5],
    ['1.234,56', 1234.56],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234', 1.234],
    ['1.000', 1],
    ['1.000,00', 1000],
    ['  1 234,5  ', 1234.5],
    ['1\u00a0234,5', 1234.5],
    ['-3,25', -3.25],
    ['12 TL', 12],
    ['1,2,3', 1.2],
    ['.5', 0.5],
    ['2e3', 2000],
    ['1e', 1],
    ['abc', 0],
    ['', 0],
    ['-', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
  ];
  for (const [girdi, beklenen] of durumlar) {
    test(`${JSON.stringify(girdi)} → ${beklenen}`, () => assert.equal(pnum(girdi), beklenen));
  }
});

// 1.005 × 100 lands just under 100.5, too near a half for the fast path. Its 15-digit text
// 1.00500000000000 gives 100 and a next digit of 5, so n becomes 101 and the result 1.01.
describe('r2 and r3', () => {
  const durumlar: [unknown, number, number][] = [
    // Exact halves in binary already rounded right before the decimal rule.
    [0.125, 0.13, 0.125],
    [-0.125, -0.12, -0.125],
    [0.375, 0.38, 0.375],
    // Halves stored a hair below in binary round as their decimal form, as a calculator does.
    [1.005, 1.01, 1.005],
    [2.675, 2.68, 2.675],
    [0.145, 0.15, 0.145],
    [1.0005, 1, 1.001],
    [1.3 * 0.95, 1.24, 1.235],
    [1.3 - 0.065, 1.24, 1.235],
    [0.5 * 2.35, 1.18, 1.175],
    [0.1 + 0.2, 0.3, 0.3],
    // Just below a half stays below.
    [1.0049999, 1, 1.005],
    [1.0004999, 1, 1],
    [-1.0051, -1.01, -1.005],
    // Negative halves go up, towards zero.
    [-1.005, -1, -1.005],
    [-2.675, -2.67, -2.675],
    [-1.0005, -1, -1],
    [1234.567, 1234.57, 1234.567],
    [0.005, 0.01, 0.005],
    // Halves go up, so the negative half lands on zero, and never on -0.
    [-0.005, 0, -0.005],
    [-0.0004, 0, 0],
    [0.0005, 0, 0.001],
    [' 2.345 ', 2.35, 2.345],
    // Exponent forms, and values too large or too small to have decimals in 15 digits.
    ['1.005e2', 100.5, 100.5],
    ['5e-3', 0.01, 0.005],
    [1e-7, 0, 0],
    [-1e-7, 0, 0],
    [123456789012.345, 123456789012.35, 123456789012.345],
    [12345678901234.5, 12345678901234.5, 12345678901234.5],
    [1e20, 1e20, 1e20],
    [-Number.MAX_VALUE, -Number.MAX_VALUE, -Number.MAX_VALUE],
    ['', 0, 0],
    // Plain-number conversion only: Turkish text is not read.
    ['1,5', 0, 0],
    ['1.234,56', 0, 0],
    [null, 0, 0],
    [Number.NaN, 0, 0],
    [true, 0, 0],
  ];
  for (const [girdi, b2, b3] of durumlar) {
    // JSON.stringify writes NaN as null, so the null and NaN rows run under the same title.
    test(`${JSON.stringify(girdi)} → ${b2} / ${b3}`, () => {
      // The strict `equal` compares as Object.is does, so a result of -0 would fail against an
      // expected 0.
      assert.equal(r2(girdi), b2);
      assert.equal(r3(girdi), b3);
    });
  }

  test('every half kuruş below 200 and every half of a thousandth below 20 rounds up, of either sign', () => {
    for (let i = 5; i < 200_000; i += 10) {
      // The whole kuruş under the half: i = 15 gives 1, so 0.015 must round to 0.02 and -0.015 to
      // -0.01.
      const kurus = (i - 5) / 10;
      assert.equal(r2(i / 1000), (kurus + 1) / 100, String(i / 1000));
      // At i = 5 `-kurus / 100` is -0; adding 0 makes it the plain zero that `r2` returns.
      assert.equal(r2(-i / 1000), -kurus / 100 + 0, String(-i / 1000));
      assert.equal(r3(i / 10000), (kurus + 1) / 1000, String(i / 10000));
      assert.equal(r3(-i / 10000), -kurus / 1000 + 0, String(-i / 10000));
    }
  });
});

// `tl` rounds through `r2` before formatting, which is why -0.004 shows no minus sign.
test('tl shows lira the Turkish way, reading text only as a plain number', () => {
  const durumlar: [unknown, string][] = [
    [1234.5, '₺1.234,50'],
    [0, '₺0,00'],
    [-1234.567, '-₺1.234,57'],
    [1_000_000, '₺1.000.000,00'],
    [-0.004, '₺0,00'],
    ['1.234,56', '₺0,00'],
    ['1234.56', '₺1.234,56'],
    [undefined, '₺0,00'],
  ];
  for (const [girdi, beklenen] of durumlar) assert.equal(tl(girdi), beklenen, String(girdi));
});

// This differs from `r3`, whose halves go up: -2.0005 shows as -2,001 here, while `r3` gives -2.
test('NUM shows quantities with at most 3 decimals, halves away from zero', () => {
  const durumlar: [number, string][] = [
    [1234.5678, '1.234,568'],
    [2, '2'],
    [1000, '1.000'],
    [-0.5, '-0,5'],
    [2.0005, '2,001'],
    [-2.0005, '-2,001'],
    [1.1, '1,1'],
    [-0.0001, '0'],
  ];
  for (const [girdi, beklenen] of durumlar) assert.equal(NUM.format(girdi), beklenen, String(girdi));
});

// The day number may run past the month's end: 31 January plus 30 is day 61, and less 31 and 28
// that is 2 March.
test('addDays crosses months, leap days and years', () => {
  const durumlar: [string, number, string][] = [
    ['2026-02-27', 2, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-10', -15, '2025-12-26'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-03-05', 0, '2026-03-05'],
    ['2026-01-31', 30, '2026-03-02'],
  ];
  for (const [d, n, beklenen] of durumlar) assert.equal(addDays(d, n), beklenen, `${d} ${n}`);
});

test('fdate', () => {
  assert.equal(fdate('2026-03-05'), '05.03.2026');
  assert.equal(fdate(''), '—');
  assert.equal(fdate(undefined), '—');
  assert.equal(fdate(null), '—');
});

test('trl and tru follow Turkish case rules', () => {
  const durumlar: [unknown, string][] = [
    ['ISPARTA', 'ısparta'],
    ['İSTANBUL', 'istanbul'],
    ['ÇĞÖŞÜ Ab', 'çğöşü ab'],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [12, '12'],
  ];
  for (const [girdi, beklenen] of durumlar) assert.equal(trl(girdi), beklenen, String(girdi));
  assert.equal(trl('ISPARTA'), trl('ısparta'));
  assert.notEqual(trl('ISPARTA'), trl('isparta'));
  assert.equal(tru('iı dft'), 'İI DFT');
  assert.equal(tru(null), '');
});

test('Turkish collation puts Ç after C and İ after I', () => {
  const adlar = ['Çınar', 'Dere', 'Cam', 'İnci', 'Irmak', 'Şule', 'Sema', 'Zeki', null];
  // The comparator does see null, which it reads as empty text and puts first; Array sort passes
  // over undefined only.
  assert.deepEqual([...adlar].sort(trKarsilastir), [
    null,
    'Cam',
    'Çınar',
    'Dere',
    'Irmak',
    'İnci',
    'Sema',
    'Şule',
    'Zeki',
  ]);
});

test('uid and uuid have their shapes', () => {
  const a = uid('cari');
  const b = uid('cari');
  // Only `a` is held to this exact length: `b` may fall in the same millisecond and then carries a
  // counter.
  assert.match(a, /^cari_[0-9a-z]{8}[0-9a-z]{5}$/);
  assert.notEqual(a, b);
  // 'cari_' takes 5 characters, so 5 to 13 are the 8 time digits.
  assert.equal(parseInt(a.slice(5, 13), 36) <= Date.now(), true);
  assert.match(uuid(), /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
});

test('uid never repeats within a page, even with the clock standing still or going back', (t) => {
  // the worst case: every id in one millisecond, and a random tail that never changes
  let saat = Date.now() + 60_000;
  // The fixed clock starts a minute ahead, later than any id made above, so the first call resets
  // the counter and its id has none.
  t.mock.method(Date, 'now', () => saat);
  // Zero bytes give the tail 00000 and stay below 252, so no byte is drawn again.
  t.mock.method(globalThis.crypto, 'getRandomValues', (b: Uint8Array) => b.fill(0));
  const gorulen = new Set<string>();
  for (let i = 0; i < 300_000; i++) {
    // Once the clock goes back, `uid` keeps its last millisecond and counts on, so the counter
    // passes from 199999 to 200000 without a repeat.
    if (i === 200_000) saat -= 5_000;
    const id = uid('urun');
    assert.ok(!gorulen.has(id), `${id} twice`);
    gorulen.add(id);
  }
  const ilk = [...gorulen].slice(0, 3);
  assert.match(ilk[0], /^urun_[0-9a-z]{8}00000$/);
  // The second id has the counter 1 before the five zeros of the tail.
  assert.match(ilk[1], /^urun_[0-9a-z]{8}100000$/);
  for (const id of gorulen) {
    assert.match(id, /^urun_[0-9a-z]+$/);
    assert.ok(id.length <= 200);
  }
});

test('month names', () => {
  assert.equal(AYLAR.length, 12);
  // Both lists count from 0, as Date's getMonth does, so May is 4.
  assert.equal(AYLAR[4], 'Mayıs');
  assert.equal(MONTHS[7], 'Ağu');
});
