// Typed numbers: what a form stores from the text and what its field shows beside it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pnum, pnumGirdi } from '../kayit/sayi.ts';
import { sayiYankisi } from './form.ts';

test('typed amounts and quantities: what they store and the echo the field shows', () => {
  const durumlar: [string, number, string, string][] = [
    // typed, stored, echo as an amount, echo as a quantity
    ['20.000', 20000, '= ₺20.000,00', '= 20.000'],
    ['1.250.000', 1250000, '= ₺1.250.000,00', '= 1.250.000'],
    ['-20.000', -20000, '= -₺20.000,00', '= -20.000'],
    [' 20.000 ', 20000, '= ₺20.000,00', '= 20.000'],
    ['1.5', 1.5, '= ₺1,50', '= 1,5'],
    ['1,5', 1.5, '= ₺1,50', '= 1,5'],
    ['1.234,56', 1234.56, '= ₺1.234,56', '= 1.234,56'],
    ['12.3456', 12.3456, '= ₺12,35', '= 12,346'],
    // A leading 0 never starts a group of thousands: half a kilogram.
    ['0.500', 0.5, '= ₺0,50', '= 0,5'],
    // Groups that are not all of three digits: a decimal point, as before.
    ['1.23.456', 1.23, '= ₺1,23', '= 1,23'],
    ['1234.5', 1234.5, '= ₺1.234,50', '= 1.234,5'],
    ['20.000,5', 20000.5, '= ₺20.000,50', '= 20.000,5'],
    ['500', 500, '= ₺500,00', '= 500'],
    ['abc', 0, '= ₺0,00', '= 0'],
    ['', 0, '', ''],
    ['   ', 0, '', ''],
  ];
  for (const [yazilan, saklanan, tutar, miktar] of durumlar) {
    assert.equal(pnumGirdi(yazilan), saklanan, yazilan);
    assert.equal(sayiYankisi(yazilan, 'tutar'), tutar, yazilan);
    assert.equal(sayiYankisi(yazilan, 'miktar'), miktar, yazilan);
  }
  // Numbers pass unchanged; stored records and files keep the plain reading.
  assert.equal(pnumGirdi(12.5), 12.5);
  assert.equal(pnum('20.000'), 20);
});
