/*
 * Table-driven checks of the validators and of the warning texts built on them. Each row holds an
 * input and its exact expected result, and a loop runs the rows in order, stopping a test at its
 * first mismatch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { alanUyarisi, ibanGecerli, tcknGecerli, vknGecerli } from './kimlik-no.ts';

test('VKN, TCKN and IBAN by their check digits', () => {
  // In 1234567890 each of the first nine digits plus its weight makes 10, so the sum is 0 and only
  // the outer modulo turns 10 into check digit 0. For 12345678950, 25 * 7 - 20 = 155 gives tenth
  // digit 5, and the first ten digits sum to 50, giving 0.
  const durumlar: [(v: string) => boolean, string, boolean][] = [
    [vknGecerli, '1234567890', true],
    [vknGecerli, '1234567891', false],
    [vknGecerli, '9876543217', true],
    [vknGecerli, '9876543210', false],
    [vknGecerli, '6140046590', true],
    [vknGecerli, '614004659', false],
    [vknGecerli, '61400465a1', false],
    [tcknGecerli, '10000000146', true],
    [tcknGecerli, '12345678950', true],
    [tcknGecerli, '12345678951', false],
    [tcknGecerli, '02345678950', false],
    [tcknGecerli, '1234567895', false],
    [ibanGecerli, 'TR330006100519786457841326', true],
    [ibanGecerli, 'TR33 0006 1005 1978 6457 8413 26', true],
    [ibanGecerli, 'tr330006100519786457841326', true],
    [ibanGecerli, 'TR340006100519786457841326', false],
    [ibanGecerli, 'DE89370400440532013000', false],
    [ibanGecerli, 'TR33000610051978645784132', false],
  ];
  for (const [f, v, beklenen] of durumlar) assert.equal(f(v), beklenen, `${f.name} ${v}`);
});

test('alanUyarisi: a warning text, never for an empty field', () => {
  // Digit count picks the tax number rule, and an IBAN's shape is tested before its check digits,
  // so the DE row gets the shape text.
  const durumlar: [Parameters<typeof alanUyarisi>[0], string, string][] = [
    ['vergiNo', '', ''],
    ['vergiNo', '6140046590', ''],
    ['vergiNo', '10000000146', ''],
    ['vergiNo', '1234567891', 'VKN doğrulanamadı: son hane tutmuyor'],
    ['vergiNo', '12345678951', 'TCKN doğrulanamadı: kontrol haneleri tutmuyor'],
    ['vergiNo', '12345', 'VKN 10, TCKN 11 haneden oluşur'],
    ['iban', 'TR33 0006 1005 1978 6457 8413 26', ''],
    ['iban', 'TR34 0006 1005 1978 6457 8413 26', 'IBAN doğrulanamadı: kontrol haneleri tutmuyor'],
    ['iban', 'DE89370400440532013000', 'Türk IBAN’ı TR ile başlar ve 26 karakterdir'],
    ['eposta', 'ali@ornek.com.tr', ''],
    ['eposta', 'ali@ornek', 'E-posta adresi ad@alan.com biçiminde olmalı'],
    ['eposta', 'ali ornek.com', 'E-posta adresi ad@alan.com biçiminde olmalı'],
  ];
  for (const [tur, v, beklenen] of durumlar) assert.equal(alanUyarisi(tur, v), beklenen, `${tur} ${v}`);
});
