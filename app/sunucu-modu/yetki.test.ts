/*
 * Checks the role rules by calling the functions of yetki.ts directly on small literal documents,
 * with no server or book involved. The first test runs two tables of cases through the write and
 * delete checks, where undefined means allowed and a string is the exact refusal text. The second
 * follows a product's cost figure both ways: removed when a sales clerk reads, put back from the
 * stored document when the clerk writes. Both tests share the fixtures below, so the functions
 * must copy a document before changing it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gorunen, maliyetiKoru, type Rol, silmeEngeli, yazmaEngeli } from './yetki.ts';

const satisFat = { t: 'fatura', yon: 'satis', no: 'ARS2027000000001' };
const alisFat = { t: 'fatura', yon: 'alis', no: 'TDR1' };
const tahsilat = { t: 'hrk', tur: 'tahsilat', tutar: 5 };
const gider = { t: 'hrk', tur: 'gider', tutar: 5 };
const urun = { t: 'urun', ad: 'Çay', alis: 40, satis: 60 };
const ayar = { t: 'ayar', firma: 'F' };
const paket = (items: Record<string, unknown>) => ({ t: 'paket', items });

test('her rolün yazma ve silme sınırı', () => {
  const R = 'Satış rolü bu kaydı değiştiremez';
  const OKUR = 'Bu kullanıcı yalnızca okuyabilir';
  // Columns are role, stored document, incoming document and expected answer; an undefined stored
  // document means a new record. For the sales role both sides must pass, and a pack passes only
  // if each of its items does.
  const tablo: [Rol, unknown, unknown, string | undefined][] = [
    ['yonetici', ayar, alisFat, undefined],
    ['muhasebe', undefined, gider, undefined],
    ['salt', undefined, { t: 'cari', ad: 'A' }, OKUR],
    ['satis', undefined, { t: 'cari', ad: 'A' }, undefined],
    ['satis', undefined, satisFat, undefined],
    ['satis', undefined, { t: 'belge', tur: 'teklif' }, undefined],
    ['satis', undefined, tahsilat, undefined],
    ['satis', undefined, alisFat, R],
    ['satis', undefined, gider, R],
    ['satis', ayar, ayar, R],
    ['satis', undefined, { t: 'depo', ad: 'D' }, R],
    // a sale turned into a purchase, or a purchase into a sale
    ['satis', satisFat, alisFat, R],
    ['satis', alisFat, satisFat, R],
    ['satis', undefined, paket({ a: satisFat, b: urun }), undefined],
    ['satis', undefined, paket({ a: satisFat, b: gider }), R],
  ];
  for (const [rol, eski, yeni, beklenen] of tablo) {
    assert.equal(yazmaEngeli(rol, eski, yeni), beklenen, `${rol} ${JSON.stringify(yeni)}`);
  }
  // An invoice the sales role may write still can't be deleted by it, alone or inside a pack, and
  // that refusal has its own text, tested before the general one.
  const silme: [Rol, unknown, string | undefined][] = [
    ['muhasebe', satisFat, undefined],
    ['satis', satisFat, 'Satış rolü fatura silemez'],
    ['satis', paket({ a: satisFat }), 'Satış rolü fatura silemez'],
    ['satis', { t: 'cari', ad: 'A' }, undefined],
    ['satis', gider, 'Satış rolü bu kaydı silemez'],
    ['salt', { t: 'cari' }, 'Bu kullanıcı yalnızca okuyabilir'],
  ];
  for (const [rol, eski, beklenen] of silme)
    assert.equal(silmeEngeli(rol, eski), beklenen, `${rol} ${JSON.stringify(eski)}`);
});

test('satış rolü alışları, giderleri ve maliyeti görmez; yazdığı ürün saklı maliyeti korur', () => {
  assert.equal(gorunen('satis', alisFat), undefined);
  assert.equal(gorunen('satis', gider), undefined);
  // The strict comparison needs the `alis` key gone, not merely set to undefined.
  assert.deepEqual(gorunen('satis', urun), { t: 'urun', ad: 'Çay', satis: 60 });
  // Settings are readable here although the table above refuses writing them.
  assert.deepEqual(gorunen('satis', ayar), ayar);
  assert.deepEqual(
    gorunen('satis', paket({ a: satisFat, b: alisFat, c: urun })),
    paket({ a: satisFat, c: { t: 'urun', ad: 'Çay', satis: 60 } }),
  );
  // A pack left with no visible item is hidden whole, not returned empty.
  assert.equal(gorunen('satis', paket({ b: alisFat })), undefined);
  // Strict equality on objects: other roles get the very same object back, not a copy.
  for (const r of ['yonetici', 'muhasebe', 'salt'] as const) assert.equal(gorunen(r, urun), urun);

  // the clerk's write neither drops the cost it never saw nor sets one
  assert.deepEqual(maliyetiKoru('satis', urun, { t: 'urun', ad: 'Çay demlik', satis: 65 }), {
    t: 'urun',
    ad: 'Çay demlik',
    satis: 65,
    alis: 40,
  });
  // With no stored product there is no cost to carry over, so the clerk's `alis: 1` is simply
  // dropped.
  assert.deepEqual(maliyetiKoru('satis', undefined, { t: 'urun', ad: 'Yeni', alis: 1 }), { t: 'urun', ad: 'Yeni' });
  // Inside a pack the stored cost is found by item id: `u` gets its 40 back from the stored `u`.
  assert.deepEqual(
    maliyetiKoru('satis', paket({ u: urun }), paket({ u: { t: 'urun', ad: 'Çay' } })),
    paket({ u: { t: 'urun', ad: 'Çay', alis: 40 } }),
  );
  const y = { t: 'urun', ad: 'X', alis: 3 };
  assert.equal(maliyetiKoru('muhasebe', urun, y), y);
});
