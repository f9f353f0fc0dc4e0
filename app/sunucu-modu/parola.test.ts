import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Denemeler, parolaDogru, parolaOzeti, yeniParola } from './parola.ts';

test('parola özeti tuzlu ve yavaş; yalnızca doğru parola tutar', async () => {
  const a = await parolaOzeti('Gizli-parola-1');
  const b = await parolaOzeti('Gizli-parola-1');
  assert.notEqual(a, b);
  assert.match(a, /^scrypt\$16384\$8\$1\$/);
  assert.ok(!a.includes('Gizli'));
  assert.equal(await parolaDogru('Gizli-parola-1', a), true);
  assert.equal(await parolaDogru('Gizli-parola-2', a), false);
  assert.equal(await parolaDogru('', a), false);
  // no user: the check still runs, and fails
  assert.equal(await parolaDogru('Gizli-parola-1', undefined), false);
  assert.equal(await parolaDogru('x', 'md5$abc'), false);
  assert.equal(yeniParola().length, 16);
  assert.notEqual(yeniParola(), yeniParola());
});

test('hatalı girişler eşikten sonra bekletir, her seferinde iki katı; başarı kullanıcının sayacını siler', () => {
  let simdi = 1_000_000;
  const d = new Denemeler(() => simdi);
  for (let i = 0; i < 4; i++) d.hata('k', 5);
  assert.equal(d.bekleme('k'), 0);
  d.hata('k', 5);
  assert.equal(d.bekleme('k'), 5000);
  simdi += 5000;
  assert.equal(d.bekleme('k'), 0);
  d.hata('k', 5);
  assert.equal(d.bekleme('k'), 10_000);
  for (let i = 0; i < 20; i++) d.hata('k', 5);
  assert.equal(d.bekleme('k'), 15 * 60_000);
  d.basari('k');
  assert.equal(d.bekleme('k'), 0);
  assert.equal(d.bekleme('baska'), 0);
});
