/*
 * Checks a table of typed texts against five accounts by the ids found, in stored order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adiOlanCariler } from './cari-ad.ts';

/**
 * Account b matches `ipek ltd` because stored names are trimmed too. Account e has no name, and an
 * empty or blank text must not find it.
 */
const CARILER = [
  { id: 'a', ad: 'IŞIK Yapı' },
  { id: 'b', ad: 'İpek Ltd ' },
  { id: 'c', ad: 'Kara' },
  { id: 'd', ad: 'kara' },
  { id: 'e' },
];

test('a typed name finds the accounts of that name by Turkish case rules', () => {
  const durumlar: [string, string[]][] = [
    ['ışık yapı', ['a']],
    ['  Işık YAPI ', ['a']],
    // A dotted i is not a dotless one: "isik" is another name.
    ['isik yapı', []],
    ['ipek ltd', ['b']],
    ['IPEK LTD', []],
    ['KARA', ['c', 'd']],
    ['Işık', []],
    ['', []],
    ['   ', []],
  ];
  for (const [yazi, beklenen] of durumlar) {
    assert.deepEqual(
      adiOlanCariler(CARILER, yazi).map((c) => c.id),
      beklenen,
      yazi,
    );
  }
});
