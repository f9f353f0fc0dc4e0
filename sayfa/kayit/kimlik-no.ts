// Checks of the numbers and addresses a firm types about itself and its accounts: a tax number (VKN) by
// its check digit, a national id (TCKN) by its rule, a Turkish IBAN by its check digits, an e-mail by its
// shape. They only warn: a firm may have to store a number its own records got wrong.

const rakamlar = (s: string): number[] => [...s].map(Number);

/** A 10-digit tax number whose last digit is its check digit. */
export function vknGecerli(v: string): boolean {
  if (!/^\d{10}$/.test(v)) return false;
  const d = rakamlar(v);
  let toplam = 0;
  for (let i = 0; i < 9; i++) {
    const t = (d[i] + 9 - i) % 10;
    let p = t === 0 ? 0 : (t * 2 ** (9 - i)) % 9;
    if (t !== 0 && p === 0) p = 9;
    toplam += p;
  }
  return (10 - (toplam % 10)) % 10 === d[9];
}

/** An 11-digit national id: no leading 0, the tenth and eleventh digits by their rule. */
export function tcknGecerli(v: string): boolean {
  if (!/^[1-9]\d{10}$/.test(v)) return false;
  const d = rakamlar(v);
  const tek = d[0] + d[2] + d[4] + d[6] + d[8];
  const cift = d[1] + d[3] + d[5] + d[7];
  if ((((tek * 7 - cift) % 10) + 10) % 10 !== d[9]) return false;
  return d.slice(0, 10).reduce((a, b) => a + b, 0) % 10 === d[10];
}

/** A Turkish IBAN (TR, 26 characters, blanks allowed) whose check digits hold (ISO 7064 mod 97). */
export function ibanGecerli(v: string): boolean {
  const s = v.replace(/\s+/g, '').toUpperCase();
  if (!/^TR\d{24}$/.test(s)) return false;
  const duzen = s.slice(4) + s.slice(0, 4);
  let kalan = 0;
  for (const h of duzen) {
    const k = h >= 'A' && h <= 'Z' ? String(h.charCodeAt(0) - 55) : h;
    for (const r of k) kalan = (kalan * 10 + Number(r)) % 97;
  }
  return kalan === 1;
}

export function epostaGecerli(v: string): boolean {
  return /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(v.trim());
}

export type DenetimTuru = 'vergiNo' | 'iban' | 'eposta';

/** The warning for a typed value, or the empty text; an empty field is no warning. */
export function alanUyarisi(tur: DenetimTuru, deger: string): string {
  const v = deger.trim();
  if (!v) return '';
  if (tur === 'vergiNo') {
    if (/^\d{10}$/.test(v)) return vknGecerli(v) ? '' : 'VKN doğrulanamadı: son hane tutmuyor';
    if (/^\d{11}$/.test(v)) return tcknGecerli(v) ? '' : 'TCKN doğrulanamadı: kontrol haneleri tutmuyor';
    return 'VKN 10, TCKN 11 haneden oluşur';
  }
  if (tur === 'iban') {
    const s = v.replace(/\s+/g, '').toUpperCase();
    if (!s.startsWith('TR') || s.length !== 26) return 'Türk IBAN’ı TR ile başlar ve 26 karakterdir';
    return ibanGecerli(s) ? '' : 'IBAN doğrulanamadı: kontrol haneleri tutmuyor';
  }
  return epostaGecerli(v) ? '' : 'E-posta adresi ad@alan.com biçiminde olmalı';
}
