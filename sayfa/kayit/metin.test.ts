/*
 * Holds the text helpers to exact results with small hand-made values, so no store or record set
 * is needed. The cases lean on awkward inputs: missing values, a field that hides toString, equal
 * sort keys, a record replaced by a changed copy, and the Turkish dotted and dotless i.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { katla, kayitBasina, metin, yeniOnce } from './metin.ts';

test('metin: none is empty, a record field named toString does not break it', () => {
  assert.deepEqual([metin(undefined), metin(null), metin(0), metin(false), metin('a')], ['', '', '0', 'false', 'a']);
  // String() throws here, because toString is not callable and the inherited valueOf gives back an
  // object; the catch in metin answers instead.
  assert.equal(metin({ toString: 'x' }), '[object Object]');
});

test('yeniOnce: newest date first, equal dates by number descending, missing fields as empty text', () => {
  const l = [
    { ad: 'eski', tarih: '2026-01-05', no: 'A9' },
    { ad: 'tarihsiz', no: 'A1' },
    { ad: 'yeni-2', tarih: '2026-03-01', no: 'A2' },
    { ad: 'yeni-10', tarih: '2026-03-01', no: 'A10' },
    { ad: 'numarasiz', tarih: '2026-03-01' },
  ];
  // Numbers compare as text: "A2" comes before "A10".
  assert.deepEqual(
    l.sort(yeniOnce).map((b) => b.ad),
    ['yeni-2', 'yeni-10', 'numarasiz', 'eski', 'tarihsiz'],
  );
  assert.equal(yeniOnce({ tarih: '2026-01-01', no: 'X' }, { tarih: '2026-01-01', no: 'X' }), 0);
});

test('kayitBasina: made once for a record object, again for the changed record that replaces it', () => {
  let yapilan = 0;
  const ad = kayitBasina((r: { ad: string }) => {
    yapilan++;
    return r.ad.toLocaleLowerCase('tr-TR');
  });
  const eski = { ad: 'IŞIK' };
  assert.deepEqual([ad(eski), ad(eski), yapilan], ['ışık', 'ışık', 1]);
  // The copy is a new key for the WeakMap, so the text is made again although eski is still
  // remembered.
  assert.deepEqual([ad({ ...eski, ad: 'İNCİ' }), yapilan], ['inci', 2]);
});

describe('katla', () => {
  test('Turkish letters fold to plain ones after Turkish lower-casing, one letter for one', () => {
    for (const [girdi, beklenen] of [
      ['Çağlar', 'caglar'],
      ['TİŞÖRT', 'tisort'],
      ['IŞIK', 'isik'],
      ['Işık', 'isik'],
      ['ÜZÜM Şişe', 'uzum sise'],
      ['Kâğıt Hâlâ Kûşe Îmal', 'kagit hala kuse imal'],
      ['caglar', 'caglar'],
      ['', ''],
    ] as const) {
      assert.equal(katla(girdi), beklenen, girdi);
      // Compared with the lower-cased text, not girdi itself, since places are promised in that
      // one.
      assert.equal(katla(girdi).length, girdi.toLocaleLowerCase('tr-TR').length, girdi);
    }
    assert.equal(katla(null), '');
  });
});
