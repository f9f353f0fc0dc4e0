/*
 * Checks the matching behind the suggestion box without a page: raw options become entries once,
 * then the word search and the barcode lookup run over that shared list, whose order the expected
 * results follow.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { barkodluOge, oneriOgeleri, oneriSec } from './oneri.ts';

const OGELER = oneriOgeleri([
  { value: 'Çağlar Öztürk', label: 'Çağlar Öztürk' },
  { value: 'Cemal Aksoy', label: '' },
  { value: 'Kazak', label: 'Stok: 5 Adet · 8690001112223', dataset: { barkod: '8690001112223' } },
  { value: 'Kazak Yün', label: 'Stok: 1 Adet' },
]);

test('oneriSec: every typed word, folded, anywhere in the value or the barcode, not the label; a limit', () => {
  const adlar = (q: string, sinir?: number) => oneriSec(OGELER, q, sinir).map((o) => o.deger);
  // Two spaces trim to no words, so all four entries pass, under the default limit of 8.
  for (const [q, beklenen] of [
    ['caglar', ['Çağlar Öztürk']],
    ['OZT cag', ['Çağlar Öztürk']],
    ['c', ['Çağlar Öztürk', 'Cemal Aksoy']],
    ['kazak', ['Kazak', 'Kazak Yün']],
    ['yun', ['Kazak Yün']],
    ['86900011', ['Kazak']],
    ['stok', []],
    ['xyz', []],
    ['  ', ['Çağlar Öztürk', 'Cemal Aksoy', 'Kazak', 'Kazak Yün']],
  ] as const) {
    assert.deepEqual(adlar(q), beklenen, q);
  }
  assert.deepEqual(adlar('', 2), ['Çağlar Öztürk', 'Cemal Aksoy']);
  // A label equal to the value is no label.
  assert.equal(OGELER[0].etiket, '');
});

test('barkodluOge: only the whole barcode, trimmed', () => {
  assert.equal(barkodluOge(OGELER, ' 8690001112223 ')?.deger, 'Kazak');
  assert.equal(barkodluOge(OGELER, '869000111222'), undefined);
  // Entries without a barcode store an empty string, so without the early return for empty text
  // this would find Çağlar Öztürk.
  assert.equal(barkodluOge(OGELER, ''), undefined);
});
