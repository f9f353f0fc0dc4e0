// Invoice numbering: the yearly series, the purchase number and the uniqueness rule.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { arr, belgeDegisti, rebuild } from '../kayit/belgeler.ts';
import { alisNo, nextNo, noDuzelt, noVar, numaralariHazirla } from './fatura-no.ts';

/**
 * The id defaults to the number, so rows with different numbers count as different invoices, and a
 * test can name an invoice by its number when it stands for the one being saved. Rows whose number
 * is null or not text pass an id of their own.
 */
const f = (no: unknown, id = String(no)) => ({ id, no });
/** An invoice of the sample firm. */
const o = (no: string) => ({ id: `o-${no}`, no, ornek: true });

describe('nextNo', () => {
  // Each row holds a title, the series, the date, the invoices and the expected number. In the
  // last row no SMM2027 number is the firm's own, so the sequence starts from 0; 1 and 2 are held
  // by sample invoices, noVar turns both down and 3 comes out.
  const durumlar: [string, string, string, { id?: string; no?: unknown }[], string][] = [
    ['first of a series', 'ARS', '2025-06-01', [], 'ARS2025000000001'],
    ['after 42', 'DFT', '2025-06-01', [f('DFT2025000000042'), f('DFT2025000000007')], 'DFT2025000000043'],
    ['each series counts alone', 'DFT', '2025-06-01', [f('ARS2025000000001')], 'DFT2025000000001'],
    ['the year of the date, not of today', 'DFT', '2024-12-31', [f('DFT2025000000009')], 'DFT2024000000001'],
    ['a new year starts at 1', 'DFT', '2026-01-01', [f('DFT2025000000099')], 'DFT2026000000001'],
    [
      'a typed high number raises the next',
      'DFT',
      '2025-01-01',
      [f('DFT2025000000100'), f('DFT2025000000003')],
      'DFT2025000000101',
    ],
    [
      'a part not starting with a digit is ignored',
      'DFT',
      '2025-01-01',
      [f('DFT2025X99'), f('DFT20257')],
      'DFT2025000000008',
    ],
    ['leading digits only', 'DFT', '2025-01-01', [f('DFT2025000000005-B')], 'DFT2025000000006'],
    ['empty series is DFT', '', '2025-01-01', [f('DFT2025000000002')], 'DFT2025000000003'],
    ['series upper-cased and cut to 3', 'abcd', '2025-01-01', [], 'ABC2025000000001'],
    [
      'more than 9 digits stays exact',
      'DFT',
      '2025-01-01',
      [f('DFT202512345678901234567890')],
      'DFT202512345678901234567891',
    ],
    ['numbers that are not text', 'DFT', '2025-01-01', [f(null, 'a'), f(20250000, 'b')], 'DFT2025000000001'],
    [
      'the sample does not count: the own series starts at 1',
      'DFT',
      '2027-01-05',
      [o('DFT2027900000004'), o('ARS2027900000002')],
      'DFT2027000000001',
    ],
    [
      'the own series goes on from its own numbers, past the sample',
      'ARS',
      '2027-01-05',
      [o('ARS2027900000003'), f('ARS2027000000002')],
      'ARS2027000000003',
    ],
    [
      'a number a sample invoice holds is passed over',
      'SMM',
      '2027-01-05',
      [o('SMM2027000000001'), o('SMM2027000000002'), f('SMM2026000000007')],
      'SMM2027000000003',
    ],
  ];
  for (const [ad, seri, tarih, liste, beklenen] of durumlar) {
    // The list is passed in, so nextNo walks it with enBuyuk and the numbers kept for the stored
    // invoices play no part.
    test(ad, () => assert.equal(nextNo(seri, tarih, liste), beklenen));
  }
  test('no date: the year of today', () => {
    assert.equal(nextNo('SMM', '', []), `SMM${new Date().toISOString().slice(0, 4)}000000001`);
  });
});

describe('purchase number and uniqueness', () => {
  test('ALS, the date without dashes and the count plus 1', () => {
    // X0 to X6 never match an ALS number, so only their count matters: 7 + 1 gives 008.
    const yedi = Array.from({ length: 7 }, (_, i) => f(`X${i}`));
    assert.equal(alisNo('2025-03-15', 'yeni', yedi), 'ALS20250315008');
    assert.equal(alisNo('2025-03-15', 'yeni', []), 'ALS20250315001');
    // The padding to 3 digits is a minimum, not a cut: 1234 + 1 stays 1235.
    const bin = Array.from({ length: 1234 }, (_, i) => f(`X${i}`));
    assert.equal(alisNo('2025-03-15', 'yeni', bin), 'ALS202503151235');
  });
  test('the sample invoices are not counted, and a number they hold is passed over', () => {
    const liste = [o('OTT2026000004512'), o('DFT2026900000001'), f('A'), f('B')];
    // Four invoices less two samples, plus 1, gives 003.
    assert.equal(alisNo('2027-01-05', 'yeni', liste), 'ALS20270105003');
    // With only samples the count gives 001, which one of them holds, so the next free number is
    // 002.
    assert.equal(alisNo('2027-01-05', 'yeni', [o('ALS20270105001'), o('X')]), 'ALS20270105002');
  });
  test('a number left taken by a deletion moves on to the next free one', () => {
    // Three invoices give 004 as the first try; it is taken, so the loop goes on to 005.
    const liste = [f('ALS20250315003'), f('ALS20250315004'), f('Y')];
    assert.equal(alisNo('2025-03-15', 'yeni', liste), 'ALS20250315005');
    // The invoice being saved again keeps its own number.
    assert.equal(alisNo('2025-03-15', 'ALS20250315004', [f('A'), f('B'), f('ALS20250315004')]), 'ALS20250315004');
  });
  test('noVar compares exactly and skips the same id', () => {
    const liste = [f('DFT1', 'fat_a'), f('als5', 'fat_b')];
    assert.equal(noVar('DFT1', 'fat_x', liste), true);
    assert.equal(noVar('DFT1', 'fat_a', liste), false);
    // Case matters here: a number has to go through noDuzelt before it is compared, or als5 and
    // ALS5 pass as two numbers.
    assert.equal(noVar('ALS5', 'fat_x', liste), false);
    assert.equal(noVar('DFT', 'fat_x', liste), false);
  });
  test('typed numbers: trimmed, upper case by the plain rule', () => {
    const durumlar: [string, string][] = [
      ['  abc-12 ', 'ABC-12'],
      ['fiş', 'FIŞ'],
      ['ıi', 'II'],
      ['', ''],
    ];
    // The input is also the assertion message, so a failure shows which row broke.
    for (const [g, b] of durumlar) assert.equal(noDuzelt(g), b, g);
  });
});

describe('numbers kept between writes', () => {
  test('after each kind of single write they are those of a walk over every invoice', () => {
    const mem = new Map<string, unknown>([
      ['f1', { t: 'fatura', no: 'DFT2025000000007' }],
      ['f2', { t: 'fatura', no: 'DFT2025000000012' }],
      ['f3', { t: 'fatura', no: 'ARS2025000000003' }],
      ['f4', { t: 'fatura' }],
    ]);
    rebuild(mem);
    // No DFT2026 number exists at first. Asking for it still keeps a largest of 0 under that
    // prefix, and only prefixes already kept are raised by later writes, as when f6 arrives.
    const sorgular: [string, string][] = [
      ['DFT', '2025-05-01'],
      ['ARS', '2025-05-01'],
      ['DFT', '2026-01-02'],
    ];
    const nolar = ['DFT2025000000007', 'DFT2025000000012', 'DFT2025000000013', 'ARS2025000000003', 'X1', ''];
    const bak = (adim: string) => {
      // The copy is needed: nextNo, alisNo and noVar recognise the stored list by identity, so
      // passing arr('fatura') itself would compare the kept numbers with themselves.
      const hepsi = [...arr('fatura')];
      for (const [seri, tarih] of sorgular)
        assert.equal(nextNo(seri, tarih), nextNo(seri, tarih, hepsi), `${adim}: ${seri} ${tarih}`);
      assert.equal(alisNo('2025-05-01', 'yeni'), alisNo('2025-05-01', 'yeni', hepsi), `${adim}: ALS`);
      for (const no of nolar)
        for (const id of ['f1', 'f2', 'f5', 'yeni'])
          assert.equal(noVar(no, id), noVar(no, id, hepsi), `${adim}: ${no} ${id}`);
    };
    bak('loaded');
    // The order matters, as each step builds on the last. f7 takes the number f1 still holds, so
    // two ids share it until f1 goes. Sample o2 holds ARS 10 just after f4 made 9 the largest, so
    // the next ARS number is 11. When f8 turns into a sample, its 900000002 stops counting and the
    // next DFT number for 2025 falls back to 8.
    const adimlar: [string, Record<string, unknown> | null][] = [
      ['f5', { t: 'fatura', no: 'DFT2025000000013' }],
      ['f6', { t: 'fatura', no: 'DFT2026000000001' }],
      ['f5', null],
      // The largest given another number: the next largest counts again.
      ['f2', { t: 'fatura', no: 'X1' }],
      ['f7', { t: 'fatura', no: 'DFT2025000000007' }],
      ['f1', null],
      ['f4', { t: 'fatura', no: 'ARS2025000000009' }],
      // Sample invoices: not counted, their numbers passed over; going or coming back changes neither.
      ['o1', { t: 'fatura', no: 'DFT2025900000001', ornek: true }],
      ['o2', { t: 'fatura', no: 'ARS2025000000010', ornek: true }],
      ['o3', { t: 'fatura', no: 'DFT2025000000014', ornek: true }],
      ['o1', null],
      ['f8', { t: 'fatura', no: 'DFT2025900000002' }],
      ['f8', { t: 'fatura', no: 'DFT2025900000002', ornek: true }],
    ];
    for (const [id, doc] of adimlar) {
      const vardi = mem.has(id);
      // Read before the map is written: afterwards the old document is gone, and its number could
      // not be taken off the kept ones.
      const eski = mem.get(id);
      if (doc) mem.set(id, doc);
      else mem.delete(id);
      belgeDegisti(mem, id, vardi, eski);
      // Asking after each write brings the kept numbers up to date before the next one, so a wrong
      // patch is reported at the step that caused it.
      bak(`${id} ${JSON.stringify(doc)}`);
    }
    rebuild(new Map([['g1', { t: 'fatura', no: 'DFT2025000000002' }]]));
    bak('rebuilt');
    // A fixed value besides the comparison: the new set's only number is 2, while a largest left
    // from the old set would have been 7.
    assert.equal(nextNo('DFT', '2025-05-01'), 'DFT2025000000003');
  });

  test('made in idle time a slice at a time, started again after a write, they are those of a walk', () => {
    const mem = new Map<string, unknown>();
    // Even numbers from 2 to 5000; with a1 that makes 2501 invoices, enough for the walk to pause
    // at 1024 and at 2048.
    for (let i = 1; i <= 2500; i++) mem.set(`f${i}`, { t: 'fatura', no: `DFT2025${String(i * 2).padStart(9, '0')}` });
    mem.set('a1', { t: 'fatura', no: 'ARS2025000000004' });
    rebuild(mem);
    // Full prefixes of series and year, the form seriOneki builds, because the largest sequences
    // are kept under those keys.
    const onekler = ['DFT2025', 'ARS2025', 'SMM2025'];
    assert.equal(
      numaralariHazirla(onekler, () => 0),
      false,
    );
    // A write halfway: what was made so far is of the set before it.
    mem.set('f9', { t: 'fatura', no: 'DFT2025000009999' });
    // f9 held 9 × 2 = 18 before the write, so that is the old document handed over.
    belgeDegisti(mem, 'f9', true, { t: 'fatura', no: 'DFT2025000000018' });
    let dilim = 1;
    while (!numaralariHazirla(onekler, () => 0)) dilim++;
    // Three slices prove the restart: 1024, 2048, then the end at 2501. Going on from the first
    // call's 1024 would have taken only two.
    assert.equal(dilim, 3);
    const hepsi = [...arr('fatura')];
    for (const onek of ['DFT', 'ARS', 'SMM'])
      assert.equal(nextNo(onek, '2025-02-01'), nextNo(onek, '2025-02-01', hepsi));
    assert.equal(nextNo('DFT', '2025-02-01'), 'DFT2025000010000');
    // In turn: the number f9 now holds, the one it gave up, which must be free again, one held by
    // f10 and one from another series.
    for (const no of ['DFT2025000009999', 'DFT2025000000018', 'DFT2025000000020', 'ARS2025000000004'])
      assert.equal(noVar(no, 'yeni'), noVar(no, 'yeni', hepsi), no);
    // Once the kept version matches the set, the call returns before any walk, so having no time
    // left does not matter.
    assert.equal(
      numaralariHazirla(onekler, () => 0),
      true,
    );
  });
});
