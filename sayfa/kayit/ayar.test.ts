// Invoice series as the settings form stores them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seriDuzelt } from './ayar.ts';

test('seri: düz büyük harf, izinli harfler, 3 karakter, boşsa varsayılan', () => {
  // Cleaning comes before the cut: 'a b c d' loses its spaces first and gives ABC, where cutting
  // first would leave AB. É and Â are not among the kept letters, so 'é-â' empties and takes the
  // default.
  const durumlar: [string, string, string][] = [
    ['ab1x', 'DFT', 'AB1'],
    ['ist', 'DFT', 'IST'],
    ['ş-1', 'DFT', 'Ş1'],
    ['çğü', 'ARS', 'ÇĞÜ'],
    ['ı', 'SMM', 'I'],
    ['İz', 'SMM', 'İZ'],
    ['é-â', 'ARS', 'ARS'],
    ['', 'ARS', 'ARS'],
    ['  ', 'SMM', 'SMM'],
    ['--', 'DFT', 'DFT'],
    ['a b c d', 'DFT', 'ABC'],
  ];
  for (const [girdi, vars, beklenen] of durumlar) assert.equal(seriDuzelt(girdi, vars), beklenen, girdi);
});
