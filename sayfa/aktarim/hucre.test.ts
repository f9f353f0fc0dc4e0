/*
 * Checks the cell readers with tables of inputs and expected results. Where the workbook and the
 * table import read a value differently, as with VAT rates and units, one row holds both
 * expectations side by side, so a change to shared code shows its effect on each. The Turkish case
 * mappings are compared with the locale-based ones instead of fixed texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { birimTam, cell, isbKdv, normBirim, normKdv, sayi, tarihHucresi, trAlt, trDate, trUst } from './hucre.ts';

test('cell: missing values are empty, others trimmed text', () => {
  for (const [v, beklenen] of [
    [null, ''],
    [undefined, ''],
    ['  a b  ', 'a b'],
    [0, '0'],
    [12.5, '12.5'],
  ] as const) {
    assert.equal(cell(v), beklenen, String(v));
  }
});

test('dates: Turkish text, date values in local time, serial day numbers', () => {
  for (const [v, beklenen] of [
    ['5.3.2024', '2024-03-05'],
    ['05.03.2024 14:30:00', '2024-03-05'],
    [' 31.12.1999', '1999-12-31'],
    ['2024-03-05', ''],
    ['5.3.24', ''],
    ['', ''],
  ] as const) {
    assert.equal(trDate(v), beklenen, v);
  }
  // Months of the Date constructor count from 0, so 2 is March.
  assert.equal(tarihHucresi(new Date(2024, 2, 5)), '2024-03-05');
  // A date value just before local midnight stays on its own day.
  assert.equal(tarihHucresi(new Date(2024, 2, 5, 23, 59, 59)), '2024-03-05');
  // Serial 45292 is 1 January 2024; 64 days later (31 + 29 + 4) is 5 March.
  assert.equal(tarihHucresi(45356), '2024-03-05');
  assert.equal(tarihHucresi(-1), '');
  assert.equal(tarihHucresi(new Date(Number.NaN)), '');
  assert.equal(tarihHucresi('5.3.2024'), '2024-03-05');
});

test('numbers of cells: unreadable and unbounded values read as 0', () => {
  for (const [v, beklenen] of [
    ['1.234,56', 1234.56],
    [7, 7],
    ['1e999', 0],
    [Number.POSITIVE_INFINITY, 0],
    ['--5', 0],
    ['=SUM(A1:A3)', 0],
    [new Date(2024, 0, 1), 0],
  ] as const) {
    assert.equal(sayi(v), beklenen, String(v));
  }
});

test('VAT rates: old rates move to those in force; only the table import reads fractions', () => {
  // "0,18" separates the two readers: the table import makes it 18 and then 20, while the workbook
  // import rounds 0.18 to 0.
  for (const [v, tablo, isb] of [
    [18, 20, 20],
    [8, 10, 10],
    [5, 20, 20],
    ['0,18', 20, 0],
    [0.2, 20, 0],
    [1, 1, 1],
    [0, 0, 0],
    ['%10', 10, 10],
    [10.4, 10, 10],
  ] as const) {
    assert.equal(normKdv(v), tablo, `tablo ${v}`);
    assert.equal(isbKdv(v), isb, `isb ${v}`);
  }
});

test('units: the listed unit ignoring case; the table import also guesses from the beginning', () => {
  // "metrekare" guards the guess for metres, which accepts only the whole words "m", "mt" and
  // "metre"; a test of the beginning would turn square metres into metres.
  for (const [v, tablo, isb] of [
    ['ADET', 'Adet', 'Adet'],
    ['koli', 'Koli', 'Koli'],
    ['HİZMET', 'Hizmet', 'Hizmet'],
    ['Kilogram', 'Kg', 'Adet'],
    ['litre', 'Lt', 'Adet'],
    ['mt', 'Metre', 'Adet'],
    ['metrekare', 'Adet', 'Adet'],
    ['Düzine', 'Adet', 'Adet'],
  ] as const) {
    assert.equal(normBirim(v), tablo, `tablo ${v}`);
    assert.equal(birimTam(v), isb, `isb ${v}`);
  }
});

test('the fast Turkish case mappings agree with the locale', async () => {
  const { trl, tru } = await import('../kayit/index.ts');
  const metin = 'IŞIK İğne ıspanak Çiçek ÖZGÜR şüphe Straße ǅ Ωmega 123 -_.';
  assert.equal(trAlt(metin), trl(metin));
  assert.equal(trUst(metin), tru(metin));
});
