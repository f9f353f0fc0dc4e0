/*
 * Runs yaziyla over one table of amounts and compares the exact text, from zero to a trillion,
 * with kuruş, rounding, a negative amount, numeric text and infinity. The rows share no state, so
 * a new case is just another pair in the table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { yaziyla } from './yaziyla.ts';

test('yaziyla writes the amount the way a Turkish invoice does', () => {
  // The input is unknown because yaziyla takes text as well as numbers.
  const durumlar: [unknown, string][] = [
    [0, 'Yalnız SıfırTL'],
    [1, 'Yalnız BirTL'],
    [10, 'Yalnız OnTL'],
    [11, 'Yalnız OnBirTL'],
    [100, 'Yalnız YüzTL'],
    [101, 'Yalnız YüzBirTL'],
    [200, 'Yalnız İkiYüzTL'],
    // One thousand is "Bin", but a group ending in one before "Bin" keeps its "Bir".
    [1000, 'Yalnız BinTL'],
    [2000, 'Yalnız İkiBinTL'],
    [1100, 'Yalnız BinYüzTL'],
    [101_000, 'Yalnız YüzBirBinTL'],
    [1_000_000, 'Yalnız BirMilyonTL'],
    [1_001_000, 'Yalnız BirMilyonBinTL'],
    [2_000_000_000, 'Yalnız İkiMilyarTL'],
    [1_000_000_000_000, 'Yalnız BirTrilyonTL'],
    [123_456_789.99, 'Yalnız YüzYirmiÜçMilyonDörtYüzElliAltıBinYediYüzSeksenDokuzTL DoksanDokuzKr'],
    [1001.01, 'Yalnız BinBirTL BirKr'],
    [12.5, 'Yalnız OnİkiTL ElliKr'],
    [0.05, 'Yalnız SıfırTL BeşKr'],
    [70.8, 'Yalnız YetmişTL SeksenKr'],
    [46.36, 'Yalnız KırkAltıTL OtuzAltıKr'],
    // Rounded to kuruş first, the way the total itself is shown.
    [1.005, 'Yalnız BirTL BirKr'],
    [999.999, 'Yalnız BinTL'],
    [0.004, 'Yalnız SıfırTL'],
    [-15.5, 'Yalnız EksiOnBeşTL ElliKr'],
    ['1234.5', 'Yalnız BinİkiYüzOtuzDörtTL ElliKr'],
    [Number.POSITIVE_INFINITY, ''],
  ];
  // The first failing row ends the test, so the input is passed as the message to show which one
  // it was.
  for (const [v, beklenen] of durumlar) assert.equal(yaziyla(v), beklenen, String(v));
});
