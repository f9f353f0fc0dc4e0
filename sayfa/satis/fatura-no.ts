// Invoice numbers: the yearly series of the settings for sales and e-SMM receipts, the date-and-count
// number of purchases without a supplier number, and the uniqueness rule.
import { arr, today } from '../kayit/index.ts';

type Numarali = { readonly id?: string; readonly no?: unknown };

/** A typed invoice number as stored: trimmed and upper-cased by the plain rule (i → I, not İ). */
export function noDuzelt(metin: unknown): string {
  return String(metin ?? '')
    .trim()
    .toUpperCase();
}

/**
 * The next number of a series for the year of the date: the series (DFT when empty, upper case, 3
 * characters) and the year, then the largest sequence found after that prefix plus 1, at least 9 digits.
 * Every invoice counts, cancelled ones and purchases included. Sequences are read as whole numbers of any
 * length, so a typed DFT2025000000100 raises the next one to 101 and a very long one stays exact.
 */
export function nextNo(
  seri: string | null | undefined,
  tarih?: string | null,
  faturalar: readonly Numarali[] = arr('fatura'),
): string {
  const yil = (tarih || today()).slice(0, 4);
  const onek = `${String(seri || 'DFT')
    .toUpperCase()
    .slice(0, 3)}${yil}`;
  let enBuyuk = 0n;
  for (const f of faturalar) {
    const no = typeof f.no === 'string' ? f.no : f.no == null ? '' : String(f.no);
    if (!no.startsWith(onek)) continue;
    const m = /^\d+/.exec(no.slice(onek.length));
    if (!m) continue;
    const n = BigInt(m[0]);
    if (n > enBuyuk) enBuyuk = n;
  }
  return onek + String(enBuyuk + 1n).padStart(9, '0');
}

/** Whether another invoice (any direction, type or state; another id) already carries exactly this number. */
export function noVar(
  no: string,
  id: string | null | undefined,
  faturalar: readonly Numarali[] = arr('fatura'),
): boolean {
  for (const f of faturalar) if (f.id !== id && f.no != null && String(f.no) === no) return true;
  return false;
}

/**
 * The number of a purchase entered without the supplier's number: "ALS", the date without its dashes and
 * the count of stored invoices plus 1 (at least 3 digits). When an earlier deletion left that number taken,
 * the count goes on to the first free one, so an empty number field never ends in a refusal.
 */
export function alisNo(
  tarih: string | null | undefined,
  id: string | null | undefined,
  faturalar: readonly Numarali[] = arr('fatura'),
): string {
  const gun = (tarih || today()).replace(/-/g, '');
  let n = faturalar.length + 1;
  let no = `ALS${gun}${String(n).padStart(3, '0')}`;
  while (noVar(no, id, faturalar)) {
    n++;
    no = `ALS${gun}${String(n).padStart(3, '0')}`;
  }
  return no;
}
