// An amount in words as a Turkish invoice writes it under its total: "Yalnız BinBirTL BirKr".
// Form: "Yalnız ", the lira in words, "TL", then a blank, the kuruş in words and "Kr" when there are any.
// Words start with a capital and are joined without blanks, so the line cannot be lengthened by hand
// unnoticed. Turkish rules: 100 is "Yüz" and 1 000 is "Bin" (never "BirYüz", "BirBin"); from a million on
// the count comes first ("BirMilyon"). 0 lira is "Sıfır"; a negative amount starts with "Eksi".
import { r2 } from './sayi.ts';

const BIRLER = ['', 'Bir', 'İki', 'Üç', 'Dört', 'Beş', 'Altı', 'Yedi', 'Sekiz', 'Dokuz'];
const ONLAR = ['', 'On', 'Yirmi', 'Otuz', 'Kırk', 'Elli', 'Altmış', 'Yetmiş', 'Seksen', 'Doksan'];
const BOLUKLER = ['', 'Bin', 'Milyon', 'Milyar', 'Trilyon', 'Katrilyon', 'Kentilyon'];

// 1 to 999 in words.
function ucBasamak(n: number): string {
  const y = Math.floor(n / 100);
  const o = Math.floor((n % 100) / 10);
  return `${y > 1 ? BIRLER[y] : ''}${y > 0 ? 'Yüz' : ''}${ONLAR[o]}${BIRLER[n % 10]}`;
}

// A whole number of 0 or more in words.
function tamSayi(n: number): string {
  if (n === 0) return 'Sıfır';
  let s = '';
  for (let i = 0; n > 0 && i < BOLUKLER.length; i++) {
    const g = n % 1000;
    n = Math.floor(n / 1000);
    if (g === 0) continue;
    // "Bin" alone for one thousand; every other group says its count.
    s = `${g === 1 && i === 1 ? '' : ucBasamak(g)}${BOLUKLER[i]}${s}`;
  }
  return s;
}

/** The amount, rounded to kuruş, in words: "Yalnız OnİkiTL ElliKr". Not a finite number: the empty text. */
export function yaziyla(v: unknown): string {
  const t = r2(v);
  if (!Number.isFinite(t)) return '';
  const a = Math.abs(t);
  const lira = Math.floor(a);
  // t already has at most two decimals; this only turns them into a whole number of kuruş.
  const kurus = Math.round((a - lira) * 100);
  return `Yalnız ${t < 0 ? 'Eksi' : ''}${tamSayi(lira)}TL${kurus > 0 ? ` ${tamSayi(kurus)}Kr` : ''}`;
}
