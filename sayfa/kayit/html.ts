// Screen markup is built only with the `html` tagged template: every interpolated value is escaped
// unless it is markup that `html` itself made. Record contents therefore can never act as markup.

import { metin } from './metin.ts';

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text form of a value (none gives the empty text) with & < > " ' replaced by entities. */
export function esc(v: unknown): string {
  return metin(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

// Only this module can make a brand: a value is markup exactly when it carries it.
const MARKA: unique symbol = Symbol('html');

/** Markup made by `html` (or by the explicit bypass for trusted constants). */
export interface Html {
  readonly [MARKA]: string;
  toString(): string;
}

function isaretle(s: string): Html {
  return {
    [MARKA]: s,
    toString() {
      return s;
    },
  };
}

export function htmlMi(v: unknown): v is Html {
  return typeof v === 'object' && v !== null && MARKA in v;
}

/** The markup's text, for innerHTML and for documents written out whole. */
export function htmlMetni(h: Html): string {
  return h[MARKA];
}

function parca(v: unknown): string {
  if (v == null || v === false) return '';
  if (htmlMi(v)) return v[MARKA];
  if (Array.isArray(v)) return v.map(parca).join('');
  return esc(v);
}

/**
 * Markup template. Interpolated values: markup from `html` is placed as is; arrays are joined, each element
 * treated the same way; null, undefined and false give nothing; everything else is escaped with `esc`.
 * Attribute values must always be written in quotes.
 */
export function html(parcalar: TemplateStringsArray, ...degerler: unknown[]): Html {
  let s = parcalar[0];
  for (let i = 0; i < degerler.length; i++) s += parca(degerler[i]) + parcalar[i + 1];
  return isaretle(s);
}

/**
 * DANGER: places `sabit` into markup unescaped. Only for constants written in this program's own source
 * (icons, fixed fragments); never for anything that comes from a record, a file or the user.
 */
export function tehlikeliHam(sabit: string): Html {
  return isaretle(sabit);
}

/** The empty markup, for branches that draw nothing. */
export const BOS_HTML: Html = isaretle('');
