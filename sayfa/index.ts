// The page's entry: the list of every unit's manifest, handed to `boot` at the start.
import { aktarimBirimi } from './aktarim/index.ts';
import { type AksiyonArg, boot, ekranBirimi, type TumAksiyonlar } from './ekran/index.ts';
import { cekBirimi, nakitBirimi } from './para/index.ts';
import { ozetBirimi } from './rapor/index.ts';
import { raporlarBirimi } from './rapor/rapor-birimi.ts';
import { cariBirimi, faturaBirimi, urunBirimi } from './satis/index.ts';

/** Every unit of the page, in the order their binders and figure passes run. */
export const BIRIMLER = [
  ekranBirimi,
  cariBirimi,
  urunBirimi,
  faturaBirimi,
  nakitBirimi,
  cekBirimi,
  ozetBirimi,
  raporlarBirimi,
  aktarimBirimi,
] as const;

/**
 * Actions that existing code already calls while the unit that gives them is being built. Remove an
 * entry when its unit lands in `BIRIMLER` (the start refuses an action named twice only among units).
 */
interface BekleyenAksiyonlar {
  /** The stock movement form, preset with a product. */
  newSth: (a: { urunId?: string } & AksiyonArg) => unknown;
}

declare module './ekran/birim.ts' {
  interface AksiyonTablosu extends TumAksiyonlar<typeof BIRIMLER>, BekleyenAksiyonlar {}
}

if (typeof document !== 'undefined') void boot(BIRIMLER);
