/*
 * Runs the password functions with real scrypt and checks the sign-in waits against a table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { beklemeSuresi, parolaDogru, parolaOzeti, yeniParola } from './parola.ts';

test('parola özeti tuzlu ve yavaş; yalnızca doğru parola tutar', async () => {
  const a = await parolaOzeti('Gizli-parola-1');
  const b = await parolaOzeti('Gizli-parola-1');
  // Each hash has its own random salt, so equal passwords cannot be matched by comparing hashes.
  assert.notEqual(a, b);
  assert.match(a, /^scrypt\$16384\$8\$1\$/);
  assert.ok(!a.includes('Gizli'));
  assert.equal(await parolaDogru('Gizli-parola-1', a), true);
  assert.equal(await parolaDogru('Gizli-parola-2', a), false);
  assert.equal(await parolaDogru('', a), false);
  // no user: the check still runs, and fails
  assert.equal(await parolaDogru('Gizli-parola-1', undefined), false);
  // An unknown scheme is turned down before any hashing.
  assert.equal(await parolaDogru('x', 'md5$abc'), false);
  assert.equal(yeniParola().length, 16);
  assert.notEqual(yeniParola(), yeniParola());
});

test('hatalı girişler eşikten sonra bekletir, her seferinde iki katı, en çok 15 dakika', () => {
  // With threshold 5, the 12th failure gives 5000 · 2^7 = 640 000; the 13th would give 1 280 000
  // and is capped.
  assert.deepEqual(
    [1, 4, 5, 6, 7, 12, 13, 500].map((n) => beklemeSuresi(n, 5)),
    [0, 0, 5000, 10_000, 20_000, 640_000, 900_000, 900_000],
  );
});
