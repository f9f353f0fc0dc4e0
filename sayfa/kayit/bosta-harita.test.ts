// The maps left to idle time after a load, made a part in each idle period: the same as made at once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { arr, hareketHaritasi, ornekSayisi, packOf, packOfHazirla, rebuild, S } from './belgeler.ts';

/** Packs of many records, some ids twice (in two packs, and a movement stored twice), a sample among them. */
function belgeler(): [string, unknown][] {
  const l: [string, unknown][] = [];
  for (let p = 0; p < 3; p++) {
    const items: Record<string, unknown> = {};
    for (let i = 0; i < 6000; i++) items[`urun_${p * 5000 + i}`] = { t: 'urun', ad: `Ürün ${p}-${i}` };
    l.push([`paket_${p}`, { t: 'paket', items }]);
  }
  for (let i = 0; i < 9000; i++) {
    l.push([`hrk_${i % 8500}`, { t: 'hrk', tur: 'gelir', tutar: i, ornek: i % 8500 === 7 ? true : undefined }]);
  }
  return l;
}

test('the pack map and the movements map made in parts equal those made at once', () => {
  rebuild(belgeler());
  const paketler = Object.entries(packOf());
  const hareketler = arr('hrk').map((h) => [h.id, h.tutar]);
  const harita = Object.keys(S.hrk).map((id) => [id, S.hrk[id].tutar]);
  const ornek = ornekSayisi();

  // The movements wait for their map as after a load whose columns a thread made.
  rebuild(belgeler(), false, true);
  let adim = 0;
  const kisa = () => {
    let n = 0;
    return () => (++n > 1 ? 0 : 50);
  };
  while (!packOfHazirla(kisa())) adim++;
  assert.ok(adim > 1, `${adim} steps`);
  adim = 0;
  while (!hareketHaritasi(kisa())) adim++;
  assert.ok(adim >= 1, `${adim} steps`);
  assert.deepEqual(Object.entries(packOf()), paketler);
  assert.deepEqual(
    arr('hrk').map((h) => [h.id, h.tutar]),
    hareketler,
  );
  assert.deepEqual(
    Object.keys(S.hrk).map((id) => [id, S.hrk[id].tutar]),
    harita,
  );
  assert.equal(ornekSayisi(), ornek);
});

test('a map half made when the records load again starts over', () => {
  rebuild(belgeler(), false, true);
  let n = 0;
  assert.equal(
    packOfHazirla(() => (++n > 1 ? 0 : 50)),
    false,
  );
  const yeni: [string, unknown][] = [['paket_9', { t: 'paket', items: { cari_1: { t: 'cari', ad: 'Bir' } } }]];
  rebuild(yeni, false, true);
  assert.equal(
    packOfHazirla(() => 50),
    true,
  );
  assert.deepEqual(Object.entries(packOf()), [['cari_1', 'paket_9']]);
  assert.equal(hareketHaritasi(), true);
  assert.deepEqual(Object.keys(S.hrk), []);
});
