// Which stored documents are records of the set, shared by the page's load and the columns' thread.

import type { Dokuman, KayitTuru } from './turler.ts';

export const KAYIT_TURLERI: readonly KayitTuru[] = Object.freeze([
  'cari',
  'urun',
  'fatura',
  'hrk',
  'hesap',
  'depo',
  'belge',
  'sth',
  'cek',
  'recete',
  'uretim',
]);

export const TURLER: ReadonlySet<string> = new Set(KAYIT_TURLERI);

export function nesneMi(v: unknown): v is Dokuman {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An item of a pack that is a record: an object of a known kind. */
export function gecerliOge(rec: unknown): rec is Dokuman & { t: KayitTuru } {
  return nesneMi(rec) && typeof rec.t === 'string' && TURLER.has(rec.t);
}
