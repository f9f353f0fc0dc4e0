import assert from 'node:assert/strict';
import { test } from 'node:test';
import { EN_FAZLA_AD, guvenliAd } from './dosya-adi.ts';

test('guvenliAd: a proposed name any platform can create, its extension kept', () => {
  const uzun = `fatura-${'Ş'.repeat(300)}.html`;
  const durumlar: [string, string][] = [
    ['cariler-2026-12-23.csv', 'cariler-2026-12-23.csv'],
    ['ekstre-çağrı-ltd.csv', 'ekstre-çağrı-ltd.csv'],
    ['../../.bashrc', '.._.._.bashrc'],
    ['a/b\\c:d*e?f"g<h>i|j\u0001.csv', 'a_b_c_d_e_f_g_h_i_j_.csv'],
    ['rapor. . .', 'rapor'],
    ['CON.csv', '_CON.csv'],
    ['lpt1', '_lpt1'],
    ['', 'dosya'],
    ['...', 'dosya'],
    ['.csv', '.csv'],
  ];
  for (const [ad, beklenen] of durumlar) assert.equal(guvenliAd(ad), beklenen, ad);
  const kisa = guvenliAd(uzun);
  assert.ok(Buffer.byteLength(kisa) <= EN_FAZLA_AD);
  assert.match(kisa, /^fatura-Ş+\.html$/);
  // never a half of a two-unit character
  assert.doesNotMatch(
    guvenliAd('😀'.repeat(100)),
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
  );
});
