/*
 * Runs ekstreDonemi on one fixed statement over five date ranges, comparing the carried balance,
 * kept rows, sums and closing balance.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Ekstre } from './cari-hesap.ts';
import { ekstreDonemi } from './ekstre-yazdir.ts';

/**
 * Each bakiye continues from acilis in row order (100 + 10 = 110, then 160), so changing an amount
 * shifts every later balance.
 */
const E: Ekstre = {
  acilis: 100,
  satirlar: [
    { tarih: '', aciklama: 'tarihsiz', borc: 10, alacak: 0, bakiye: 110 },
    { tarih: '2026-01-10', aciklama: 'a', borc: 50, alacak: 0, bakiye: 160 },
    { tarih: '2026-02-01', aciklama: 'b', borc: 0, alacak: 30.25, bakiye: 129.75 },
    { tarih: '2026-03-05', aciklama: 'c', borc: 20, alacak: 0, bakiye: 149.75 },
  ],
};

test('ekstreDonemi: earlier and undated rows carried in, later ones cut, the end equal to the last running balance', () => {
  // An empty start lists the undated row; a given start carries it, as '' sorts before it:
  // 2026-01-01 opens at 100 + 10 = 110.
  const durumlar: [string, string, number, string[], number, number, number][] = [
    ['', '', 100, ['tarihsiz', 'a', 'b', 'c'], 80, 30.25, 149.75],
    ['2026-01-11', '', 160, ['b', 'c'], 20, 30.25, 149.75],
    ['2026-01-01', '2026-02-28', 110, ['a', 'b'], 50, 30.25, 129.75],
    ['2026-04-01', '', 149.75, [], 0, 0, 149.75],
    ['', '2025-12-31', 100, ['tarihsiz'], 10, 0, 110],
  ];
  for (const [bas, bit, devreden, satirlar, borc, alacak, kapanis] of durumlar) {
    const d = ekstreDonemi(E, bas, bit);
    // The first mismatch ends the test, so the message names its range.
    assert.deepEqual(
      [d.devreden, d.satirlar.map((s) => s.aciklama), d.borc, d.alacak, d.kapanis],
      [devreden, satirlar, borc, alacak, kapanis],
      `${bas}–${bit}`,
    );
  }
});
