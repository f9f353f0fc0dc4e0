/*
 * Checks the two functions that turn a proposed file name into one that can be created. Tables
 * pair each input with its exact result, while over-long names are checked by byte length, since
 * the limit counts UTF-8 bytes and not characters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { EN_FAZLA_AD, guvenliAd, indirmeAdi } from './dosya-adi.ts';

test('guvenliAd: a proposed name any platform can create, its extension kept', () => {
  // Each "Ş" takes two bytes. With five bytes kept for ".html" and seven used by "fatura-", 138 of
  // the 150 remain, which is 69 letters.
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

test('indirmeAdi: the page hands out its own kinds of file; a program or script is saved as text', () => {
  const durumlar: [string, string][] = [
    ['cariler-2026-12-23.csv', 'cariler-2026-12-23.csv'],
    ['raporlar-2026.XLSX', 'raporlar-2026.XLSX'],
    ['ARS2026000000001.html', 'ARS2026000000001.html'],
    ['velmo-yedek-2026-12-23.json', 'velmo-yedek-2026-12-23.json'],
    ['fatura.pdf.bat', 'fatura.pdf.bat.txt'],
    ['kur.desktop', 'kur.desktop.txt'],
    ['rapor.csv.exe', 'rapor.csv.exe.txt'],
    ['calistir', 'calistir.txt'],
    ['../../.bashrc', '.._.._.bashrc.txt'],
  ];
  for (const [ad, beklenen] of durumlar) assert.equal(indirmeAdi(ad), beklenen, ad);
  // The first pass leaves 146 letters and ".exe", 150 bytes in all. Adding ".txt" overflows, so
  // the second pass cuts the body back to 146 bytes and ".exe" drops out.
  const uzun = indirmeAdi(`${'a'.repeat(400)}.exe`);
  assert.ok(uzun.endsWith('.txt') && Buffer.byteLength(uzun) <= EN_FAZLA_AD, uzun);
});
