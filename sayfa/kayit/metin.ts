// The text form of a stored value, for screens, files and markup.
import { trl } from './sayi.ts';

/**
 * The text form of a value; none gives the empty text. A record read from a file may carry a field named
 * "toString" that is not a function; it must not break a screen.
 */
export function metin(v: unknown): string {
  // Most stored values are text already; this also keeps the try below off the hot path of list sorts.
  if (typeof v === 'string') return v;
  if (v == null) return '';
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/**
 * Text worked out from a record by `yap`, made once for each record object: records are new objects after
 * every change, so a text lives exactly as long as its record.
 */
export function kayitBasina<T extends object>(yap: (r: T) => string): (r: T) => string {
  const bellek = new WeakMap<T, string>();
  return (r) => {
    let s = bellek.get(r);
    if (s === undefined) {
      s = yap(r);
      bellek.set(r, s);
    }
    return s;
  };
}

/** The order of document lists: newest date first, equal dates by number, higher first (both as text). */
export function yeniOnce(a: { tarih?: unknown; no?: unknown }, b: { tarih?: unknown; no?: unknown }): number {
  const ta = metin(a.tarih);
  const tb = metin(b.tarih);
  if (ta !== tb) return ta < tb ? 1 : -1;
  const na = metin(a.no);
  const nb = metin(b.no);
  return na === nb ? 0 : na < nb ? 1 : -1;
}

const KATLANAN = /[çğıöşüâîû]/g;
const KATLAMA: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};

/**
 * The search form of a text: lower-cased by Turkish rules, then the Turkish letters folded to their plain
 * ones, so "caglar" finds "Çağlar" and "tişort" finds "TİŞÖRT". Each letter folds to one letter, so places
 * in the folded text are places in the lower-cased one.
 */
export function katla(v: unknown): string {
  const k = trl(v);
  return k.replace(KATLANAN, (h) => KATLAMA[h] as string);
}
