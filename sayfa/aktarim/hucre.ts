// Cell helpers shared by the workbook and table imports: text of a cell, dates, numbers, VAT rates, units.
import { OLCU_BIRIMLERI, pnum, trl } from '../kayit/index.ts';
import { hucreTarihi as xlsxTarihi } from '../rapor/xlsx.ts';

/** The text of a cell: empty for a missing value, else the value as text without surrounding blanks. */
export function cell(v: unknown): string {
  if (v == null) return '';
  return String(v).trim();
}

const TR_TARIH = /^(\d{1,2})\.(\d{1,2})\.(\d{4})/;

/** "g.a.yyyy" (anything may follow the year) as an ISO date; any other text gives the empty text. */
export function trDate(v: unknown): string {
  const m = TR_TARIH.exec(cell(v));
  if (!m) return '';
  return `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
}

/**
 * The date of a cell: a date value or a serial day number as the spreadsheet component reads it (files
 * saved with the date format lost still carry the day), ISO text as it stands, else the "g.a.yyyy" text.
 */
export function tarihHucresi(v: unknown): string {
  return xlsxTarihi(v) ?? trDate(v);
}

/**
 * pnum for cells. A number too large to hold (1e999 reads as Infinity) would be stored as null by JSON,
 * so whatever is not finite reads as 0, like any other unreadable text.
 */
export function sayi(v: unknown): number {
  const n = pnum(v instanceof Date ? '' : v);
  return Number.isFinite(n) ? n : 0;
}

const ORANLAR = new Set([0, 1, 10, 20]);

/** A whole rate with the old rates moved to those in force (18 → 20, 8 → 10); anything else 20. */
function oranDuzelt(n: number): number {
  let r = Math.round(n);
  if (r === 18) r = 20;
  else if (r === 8) r = 10;
  return ORANLAR.has(r) ? r : 20;
}

// "%18" is how many files write a rate; the percent sign alone would make pnum read 0.
function oranSayisi(v: unknown): number {
  return sayi(typeof v === 'string' ? v.replace(/%/g, '') : v);
}

/** The workbook import's VAT rate: fractions are not percentages there (0.2 gives 0). */
export function isbKdv(v: unknown): number {
  return oranDuzelt(oranSayisi(v));
}

/** A VAT rate of a table: 0.18 is read as 18 %, then moved to a rate in force. */
export function normKdv(v: unknown): number {
  let n = oranSayisi(v);
  if (n > 0 && n < 1) n *= 100;
  return oranDuzelt(n);
}

const BIRIM_KUCUK = new Map(OLCU_BIRIMLERI.map((b) => [trl(b), b] as const));

/** The listed unit equal to the text ignoring case, else "Adet". */
export function birimTam(v: unknown): string {
  return BIRIM_KUCUK.get(trl(cell(v))) ?? 'Adet';
}

/** A unit of the list: equal ignoring case, or guessed from the text's beginning; else "Adet". */
export function normBirim(v: unknown): string {
  const s = trl(cell(v));
  const tam = BIRIM_KUCUK.get(s);
  if (tam) return tam;
  if (s.startsWith('ad')) return 'Adet';
  if (s.startsWith('kg') || s.startsWith('kilo')) return 'Kg';
  if (s.startsWith('lt') || s.startsWith('litre')) return 'Lt';
  if (s === 'm' || s === 'mt' || s === 'metre') return 'Metre';
  return 'Adet';
}

/** Line breaks of an address, with the blanks around them, become one blank. */
export function tekSatir(s: string): string {
  return s.replace(/\s*(?:\r\n|\r|\n)\s*/g, ' ');
}

// The same mappings as the locale's Turkish rules (only the dotted and dotless i differ from the default
// ones), several times faster: imports case-map every name of files with tens of thousands of rows.
const ALT_I: Record<string, string> = { İ: 'i', I: 'ı' };

/** Turkish lower case of a text: I → ı, İ → i. */
export function trAlt(s: string): string {
  return s.replace(/[İI]/g, (c) => ALT_I[c]).toLowerCase();
}

/** Turkish upper case of a text: i → İ, ı → I. */
export function trUst(s: string): string {
  return s.replace(/i/g, 'İ').toUpperCase();
}
