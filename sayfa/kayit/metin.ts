// The text form of a stored value, for screens, files and markup.

/**
 * The text form of a value; none gives the empty text. A record read from a file may carry a field named
 * "toString" that is not a function; it must not break a screen.
 */
export function metin(v: unknown): string {
  if (v == null) return '';
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}
