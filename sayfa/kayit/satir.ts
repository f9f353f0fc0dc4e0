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
