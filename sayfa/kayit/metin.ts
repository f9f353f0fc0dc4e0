// The text form of a stored value, for screens, files and markup.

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
