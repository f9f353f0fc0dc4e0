// Numbers, money, dates, ids and Turkish text rules shared by every screen.
// Amounts are lira in double precision. Rounding works as a calculator or a spreadsheet does: the value is
// first taken to 15 significant digits, which removes binary noise (1.005 is stored as 1.00499999999999989,
// 1.3 × 0.95 comes out as 1.2349999999999999), and that decimal form is rounded with halves towards +∞.

/** A value that should be a number but may arrive as text (older or imported records, form input). */
export type SayiBenzeri = number | string | null | undefined;

const SAYI_BASI = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const DUZ_SAYI = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a number written the Turkish way (1.234,56) or the plain way (1234.56); anything unreadable is 0. */
export function pnum(v: unknown): number {
  if (typeof v === 'number') return v;
  let s = v == null || v === false ? '' : String(v);
  s = s.replace(/\s+/g, '');
  if (s === '') return 0;
  // A comma means Turkish notation: points group thousands. Without one, a point is the decimal point.
  if (s.includes(',')) s = s.replace(/\./g, '').replace(',', '.');
  const m = SAYI_BASI.exec(s);
  return m ? Number(m[0]) : 0;
}

// Digits in groups of three between points, no comma, the first group not starting with 0: how a Turkish
// person writes a whole amount ("20.000", "1.250.000"). "0.500" and "12.3456" are no such text.
const BINLIK_NOKTALI = /^[+-]?[1-9]\d{0,2}(?:\.\d{3})+$/;

/**
 * Reads what a person typed into an amount, price or quantity field: as `pnum`, except that digits grouped
 * by thousands points without a comma are a whole number (20.000 is twenty thousand, not twenty). Stored
 * records and files keep being read with `pnum`.
 */
export function pnumGirdi(v: unknown): number {
  if (typeof v === 'string') {
    const s = v.replace(/\s+/g, '');
    if (BINLIK_NOKTALI.test(s)) return Number(s.replace(/\./g, ''));
  }
  return pnum(v);
}

// Plain-number conversion for rounding and display: Turkish text is deliberately not read here.
function duzSayi(v: unknown): number {
  if (typeof v === 'number') return Number.isNaN(v) ? 0 : v;
  if (typeof v !== 'string') return 0;
  const s = v.trim();
  if (s === '') return 0;
  return DUZ_SAYI.test(s) ? Number(s) : 0;
}

// x rounded to k decimals (k = 2 or 3, carp = 10^k). "+ 0" turns a negative zero into zero, so r2(-0.005)
// is 0 and not -0.
function yuvarla(x: number, k: number, carp: number): number {
  const y = x * carp;
  const r = Math.round(y);
  // Fast path: far enough from a half that neither the binary error of y nor the cut to 15 digits
  // (together under 10⁻¹⁴ of |y|) can move it across one, so the decimal rule gives the same whole number.
  if (Math.abs(Math.abs(y - r) - 0.5) > Math.abs(y) * 1e-13) return r / carp + 0;
  if (!Number.isFinite(x)) return x;
  const s = Math.abs(x).toPrecision(15);
  // Exponent forms: below 10⁻⁶ the value rounds to 0; from 10¹⁵ on it has no decimals to round.
  if (s.includes('e')) return Math.abs(x) < 1 ? 0 : x;
  const nokta = s.indexOf('.');
  if (nokta < 0) return x;
  // Large values keep fewer than k + 1 decimals in 15 digits: pad them with zeros.
  const kesir = `${s.slice(nokta + 1)}000`;
  let n = Number(s.slice(0, nokta) + kesir.slice(0, k));
  const ilk = kesir.charCodeAt(k) - 48;
  // Halves go up: a positive half grows in size, a negative one shrinks unless more digits follow it.
  if (ilk > 5 || (ilk === 5 && (x > 0 || /[1-9]/.test(kesir.slice(k + 1))))) n += 1;
  return (x < 0 ? -n : n) / carp + 0;
}

export function r2(v: unknown): number {
  return yuvarla(duzSayi(v), 2, 100);
}

export function r3(v: unknown): number {
  return yuvarla(duzSayi(v), 3, 1000);
}

const TL = new Intl.NumberFormat('tr-TR', { style: 'currency', currency: 'TRY' });

/** Shown for a figure that is no finite number (a sum past the largest double, 0 / 0): never "∞" or "NaN". */
export const SAYI_YOK = '—';

/** A lira amount for display: ₺1.234,50, -₺1.234,57. Pass numbers; text is read as a plain number only. */
export function tl(v: unknown): string {
  const n = r2(v);
  return Number.isFinite(n) ? TL.format(n) : SAYI_YOK;
}

const MIKTAR = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3, signDisplay: 'negative' });

/** Quantities: at most 3 decimals, halves away from zero, no trailing zeros, no "-0"; see `SAYI_YOK`. */
export const NUM = {
  format(v: number | bigint): string {
    return typeof v === 'number' && !Number.isFinite(v) ? SAYI_YOK : MIKTAR.format(v);
  },
};

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

function yerelIso(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${iki(d.getMonth() + 1)}-${iki(d.getDate())}`;
}

/** The current date in UTC, YYYY-MM-DD: in Turkey it changes at 03:00 local time. */
// The day's text, made again only when the clock leaves that day: a figure asks for it once per record.
let bugunMetni = '';
let bugunBas = 0;
let bugunBitis = 0;

export function today(): string {
  const t = Date.now();
  if (t < bugunBas || t >= bugunBitis || bugunMetni === '') {
    bugunBas = Math.floor(t / 86_400_000) * 86_400_000;
    bugunBitis = bugunBas + 86_400_000;
    bugunMetni = new Date(t).toISOString().slice(0, 10);
  }
  return bugunMetni;
}

/** The date n days after the ISO date d; stepping at local noon keeps daylight-saving changes out. */
export function addDays(d: string, n: number): string {
  const [y, m, g] = d.split('-').map(Number);
  const t = new Date(y, m - 1, g, 12);
  t.setDate(t.getDate() + n);
  return yerelIso(t);
}

/** An ISO date in Turkish short form (05.03.2026); empty gives an em dash. */
export function fdate(d: unknown): string {
  if (d == null || d === '') return '—';
  const s = String(d);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : s;
}

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function rastgeleB36(n: number): string {
  const b = new Uint8Array(n);
  globalThis.crypto.getRandomValues(b);
  let s = '';
  // 252 = 7 × 36: bytes of 252 and above would skew the tail, so they are drawn again.
  for (let i = 0; i < n; i++) {
    while (b[i] >= 252) b[i] = globalThis.crypto.getRandomValues(new Uint8Array(1))[0];
    s += B36[b[i] % 36];
  }
  return s;
}

// The last millisecond an id was made in, and how many were made in it before: no two ids of one page
// share both, even where a clock stands still or goes back, so the random tail is never all that tells
// them apart (an import makes hundreds of ids a millisecond).
let uidAni = 0;
let uidSayaci = 0;

/**
 * A new record id: prefix, "_", the time in ms in base 36, then, from the second id of the same
 * millisecond on, its number in it in base 36, and five random base-36 characters.
 */
export function uid(onek: string): string {
  const simdi = Date.now();
  if (simdi > uidAni) {
    uidAni = simdi;
    uidSayaci = 0;
  } else uidSayaci++;
  // The time is always 8 characters (1973–2059) and the tail 5: the number between them, absent or not,
  // never reads as another id's.
  const sayac = uidSayaci > 0 ? uidSayaci.toString(36) : '';
  return `${onek}_${uidAni.toString(36)}${sayac}${rastgeleB36(5)}`;
}

/** A random version-4 UUID in upper case (the invoice's ETTN). */
export function uuid(): string {
  return globalThis.crypto.randomUUID().toUpperCase();
}

/** Turkish lower case: I → ı, İ → i. None, empty, 0 and false give the empty text. */
export function trl(v: unknown): string {
  return v ? String(v).toLocaleLowerCase('tr-TR') : '';
}

/** Turkish upper case: i → İ, ı → I. None, empty, 0 and false give the empty text. */
export function tru(v: unknown): string {
  return v ? String(v).toLocaleUpperCase('tr-TR') : '';
}

const TR_SIRA = new Intl.Collator('tr-TR');

/** Comparator for name lists (Ç after C, İ after I); none sorts as the empty text. */
export function trKarsilastir(a: unknown, b: unknown): number {
  return TR_SIRA.compare(a == null ? '' : String(a), b == null ? '' : String(b));
}

export const AYLAR = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

export const MONTHS = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;
