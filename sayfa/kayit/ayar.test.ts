// Invoice series as the settings form stores them; the logo it takes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { basilacakLogo, LOGO_SINIRI, logoAdresi, seriDuzelt } from './ayar.ts';

test('seri: düz büyük harf, izinli harfler, 3 karakter, boşsa varsayılan', () => {
  // Characters are filtered before the cut to three: 'a b c d' becomes ABCD, then ABC, while
  // cutting first would leave AB. 'é-â' upper-cases to É-Â, loses every character and falls back
  // to ARS.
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

test('logoAdresi and basilacakLogo: PNG and JPEG by their bytes, a size limit, nothing else printed', () => {
  // Ten bytes, since the PNG check wants more than 8.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
  assert.deepEqual(logoAdresi(png), { adres: 'data:image/png;base64,iVBORw0KGgoAAA==' });
  assert.deepEqual(logoAdresi(jpeg), { adres: 'data:image/jpeg;base64,/9j/4AE=' });
  for (const b of [
    new TextEncoder().encode('<svg onload="x()"/>'),
    new TextEncoder().encode('GIF89a'),
    new Uint8Array(),
  ]) {
    assert.deepEqual(logoAdresi(b), { hata: 'Logo PNG ya da JPEG biçiminde bir resim olmalı' });
  }
  // One byte over the limit, 262145; size is checked before format, so the size error is the one
  // returned.
  const buyuk = new Uint8Array(LOGO_SINIRI + 1);
  buyuk.set(png);
  assert.deepEqual(logoAdresi(buyuk), { hata: 'Logo en fazla 256 KB olabilir' });
  // The pattern must match the whole string, so one quote mark after valid base64 characters
  // rejects the value; 42 already fails the string test.
  for (const [v, beklenen] of [
    ['data:image/png;base64,iVBORw0KGgoAAA==', 'data:image/png;base64,iVBORw0KGgoAAA=='],
    ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,iVBO" onerror="x', ''],
    [42, ''],
  ] as const) {
    assert.equal(basilacakLogo(v), beklenen, String(v));
  }
});
