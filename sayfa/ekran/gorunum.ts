// The table of views and the registries that the other units fill when their modules load:
// view functions (R), actions (ACT), openers of single records and extra binders.
import type { Html } from '../kayit/html.ts';
import type { IkonAdi } from './ikon.ts';

export interface Gorunum {
  readonly id: string;
  readonly ad: string;
  readonly i: IkonAdi;
  readonly g: string;
}

/** The views in sidebar order. */
export const VIEWS: readonly Gorunum[] = [
  { id: 'ozet', ad: 'Özet', i: 'ozet', g: 'Genel' },
  { id: 'faturalar', ad: 'Faturalar', i: 'fatura', g: 'Satış ve Alış' },
  { id: 'belgeler', ad: 'Teklif & Sipariş', i: 'belge', g: 'Satış ve Alış' },
  { id: 'cariler', ad: 'Cari Hesaplar', i: 'cari', g: 'Satış ve Alış' },
  { id: 'stok', ad: 'Stok', i: 'stok', g: 'Satış ve Alış' },
  { id: 'uretim', ad: 'Üretim', i: 'uretim', g: 'Satış ve Alış' },
  { id: 'nakit', ad: 'Nakit Yönetimi', i: 'nakit', g: 'Para' },
  { id: 'cek', ad: 'Çek & Senet', i: 'cek', g: 'Para' },
  { id: 'gelir-gider', ad: 'Gelir / Gider', i: 'gg', g: 'Para' },
  { id: 'raporlar', ad: 'Raporlar', i: 'rapor', g: 'Analiz' },
  { id: 'entegrasyon', ad: 'Entegrasyonlar', i: 'ent', g: 'Analiz' },
  { id: 'ayarlar', ad: 'Ayarlar', i: 'ayar', g: 'Analiz' },
];

/** The views of the bottom bar on narrow screens; the rest are behind "Daha". */
export const ALT_BAR = ['ozet', 'faturalar', 'cariler', 'nakit'] as const;

export function gorunumBul(id: string): Gorunum | undefined {
  return VIEWS.find((v) => v.id === id);
}

/** The view shown; "ozet" at start. Changed only by `route`. */
export const gezinti = { current: 'ozet' };

export function current(): string {
  return gezinti.current;
}

/** A view function: draws the whole view from the document set and the view state. */
export type GorunumFn = () => Html;

/** View functions by view id. Units assign theirs when their module loads (`R.cariler = …`). */
export const R: Record<string, GorunumFn> = Object.create(null);

export function gorunumEkle(id: string, fn: GorunumFn): void {
  R[id] = fn;
}

/** What an action gets: the data attributes of the element that started it (or the caller's own values). */
export type AksiyonArg = Record<string, string | undefined>;
export type Aksiyon = (arg: AksiyonArg) => unknown;

/** The action table. A name missing from it does nothing. */
export const ACT: Record<string, Aksiyon> = Object.create(null);

export function aksiyonEkle(ad: string, fn: Aksiyon): void {
  ACT[ad] = fn;
}

/** Runs an action by name; a missing name does nothing. */
export function aksiyon(ad: string | undefined, arg: AksiyonArg = {}): void {
  if (!ad) return;
  const fn = Object.hasOwn(ACT, ad) ? ACT[ad] : undefined;
  if (typeof fn === 'function') void fn(arg);
}

/**
 * Openers of single records behind the dispatcher's data attributes. The unit that owns the record's
 * window or form fills its entry; until then the control does nothing.
 */
export interface Acicilar {
  /** data-open-f: the invoice view. */
  fatura?: (id: string) => void;
  /** data-open-c: the account view. */
  cari?: (id: string) => void;
  /** data-open-b: the quote, order or waybill window. */
  belge?: (id: string) => void;
  /** data-open-cek: the cheque or note. */
  cek?: (id: string) => void;
  /** data-edit-u: the product form. */
  urun?: (id: string) => void;
  /** data-edit-hs: the cash or bank account form. */
  hesap?: (id: string) => void;
  /** data-edit-d: the warehouse form, given the record (for the main warehouse a pseudo-record). */
  depo?: (kayit: Record<string, unknown> & { id: string }) => void;
  /** data-sth-i: the open action of that row of the stock movements list. */
  sth?: (i: number) => void;
  /** data-vade-i: the open action of that row of the maturity calendar. */
  vade?: (i: number) => void;
}

export const ACIC: Acicilar = {};

/** Form submit handlers by form id (`kdvDevirForm` and the like); the settings form is the shell's own. */
export const FORMLAR: Record<string, (form: HTMLFormElement) => unknown> = Object.create(null);

/** Extra binders run by `bind` over every new content (the production screen wires its own controls). */
export const BAGLAYICILAR: ((kok: HTMLElement) => void)[] = [];

/** The quick search, once its unit has loaded. */
export const ARAMA: { ac?: () => void } = {};
