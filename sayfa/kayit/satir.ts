// The amounts of one invoice or document line, unrounded; the totals round their sums.
import { pnum } from './sayi.ts';
import type { Satir } from './turler.ts';

/** Units of measure, in the order of every unit choice; "Saat" and "Hizmet" mark a service. */
export const OLCU_BIRIMLERI = ['Adet', 'Kg', 'Lt', 'Metre', 'Paket', 'Kutu', 'Koli', 'Saat', 'Hizmet'] as const;

/** VAT rates, in the order of every rate choice. */
export const KDV_ORANLARI = [0, 1, 10, 20] as const;

/** Net amount of a line: quantity × price × (1 − discount / 100), unrounded. */
export function satirNet(s: Satir): number {
  return pnum(s.miktar) * pnum(s.fiyat) * (1 - pnum(s.isk) / 100);
}

/** VAT of a line: its fixed amount when it carries one, else net × rate / 100; unrounded. */
export function satirKdv(s: Satir): number {
  return s.kdvTutar != null ? pnum(s.kdvTutar) : (satirNet(s) * pnum(s.kdv)) / 100;
}

/** What the invoice-level discount reads of an invoice. */
export interface IskontoluFatura {
  satirlar?: readonly Satir[];
  iskonto?: unknown;
  iskontoTur?: unknown;
}

/**
 * The share of each line's net the invoice-level discount leaves: 1 without one, so every figure of an
 * invoice without it stays the very same. A percent takes that share off every line; an amount is spread
 * over the lines in proportion to their nets and never takes more than their sum.
 */
export function iskontoPayi(f: IskontoluFatura): number {
  if (f.iskonto == null) return 1;
  const v = pnum(f.iskonto);
  if (!(v > 0)) return 1;
  if (f.iskontoTur === 'yuzde') return v >= 100 ? 0 : 1 - v / 100;
  let net = 0;
  for (const s of f.satirlar ?? []) net += satirNet(s);
  if (!(net > 0)) return 1;
  return v >= net ? 0 : 1 - v / net;
}

/** VAT of a line whose net the invoice-level discount scaled by `pay`: a fixed amount stays as it is. */
export function satirKdvPayli(s: Satir, pay: number): number {
  return s.kdvTutar != null ? pnum(s.kdvTutar) : (satirNet(s) * pay * pnum(s.kdv)) / 100;
}
