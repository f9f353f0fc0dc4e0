// The filter machinery shared by the five filtered lists: state, controls, date presets, the cut to
// LIMIT rows and the shared matching rules.
import { BOS_HTML, type Html, html } from '../kayit/html.ts';
import { katla, metin } from '../kayit/metin.ts';
import { pnumGirdi, today } from '../kayit/sayi.ts';
import { type Ozellikler, oz, type Secenek, sayiYanki } from './form.ts';

/** Default filter state per list key. Every value is text; the empty text means no restriction. */
export const F0 = {
  fatura: { q: '', bas: '', bit: '', yon: '', tip: '', durum: '', min: '', max: '' },
  cari: { q: '', tur: '', bakiye: '', min: '', max: '', sira: 'ad' },
  stok: { q: '', durum: '', kdv: '', sira: 'ad', marka: '', kategori: '' },
  hrk: { q: '', bas: '', bit: '', tur: '', hesap: '', kat: '' },
  gg: { q: '', bas: '', bit: '', tur: '', hesap: '', kat: '' },
} as const satisfies Record<string, Record<string, string>>;

export type ListeAnahtari = keyof typeof F0;
export type FiltreDurumu = { -readonly [L in ListeAnahtari]: { -readonly [A in keyof (typeof F0)[L]]: string } };

function kopya(): FiltreDurumu {
  return JSON.parse(JSON.stringify(F0));
}

/** The live filter state; lives as long as the page, never stored. */
export const F: FiltreDurumu = kopya();

/** Whether the user left a list's filter panel open; a key is absent until the panel is first toggled. */
export const fOpen: Partial<Record<ListeAnahtari, boolean>> = {};

/** Rows a list shows (the product list twice as many). */
export const LIMIT = 200;

export function listeMi(k: string): k is ListeAnahtari {
  return Object.hasOwn(F0, k);
}

function alanlar(k: ListeAnahtari): Record<string, string> {
  return F[k] as Record<string, string>;
}

/** Reads one field of a list's live state. */
export function fDeger(k: ListeAnahtari, n: string): string {
  return metin(alanlar(k)[n]);
}

/** Stores one field of a list's live state (as the control delivered it: text). */
export function fKoy(k: ListeAnahtari, n: string, v: string): void {
  if (Object.hasOwn(F0[k], n)) alanlar(k)[n] = v;
}

/** Puts a list's whole state back to its defaults, the sort order included. */
export function fTemizle(k: ListeAnahtari): void {
  Object.assign(F[k], JSON.parse(JSON.stringify(F0[k])));
}

/** The number of fields, other than `sira`, whose value differs from the default. */
export function activeN(k: ListeAnahtari): number {
  let n = 0;
  const v0 = F0[k] as Record<string, string>;
  for (const ad of Object.keys(v0)) if (ad !== 'sira' && fDeger(k, ad) !== v0[ad]) n++;
  return n;
}

/** Attributes of a filter text field: its kind and placeholder. */
export interface FiltreAlanOz {
  /** "search" (the default), "date", "decimal" or "text". */
  tur?: 'search' | 'date' | 'decimal' | 'text';
  yer?: string;
}

/** A labelled text field bound to field `n` of list `k`; width "wide" lets a search field take more room. */
export function fIn(k: ListeAnahtari, n: string, etiket: string, o: FiltreAlanOz = {}, genislik = ''): Html {
  const tur = o.tur ?? 'search';
  const ek: Ozellikler = {
    type: tur === 'decimal' ? 'text' : tur,
    inputmode: tur === 'decimal' ? 'decimal' : undefined,
    placeholder: o.yer,
    autocomplete: 'off',
    spellcheck: tur === 'date' ? undefined : 'false',
    'data-sayi': tur === 'decimal' ? 'tutar' : undefined,
  };
  const yanki = tur === 'decimal' ? sayiYanki(fDeger(k, n), 'tutar') : BOS_HTML;
  return html`<label class="fld${genislik ? ` ${genislik}` : ''}"><span class="fld-ad">${etiket}</span><input data-f="${k}.${n}" value="${fDeger(k, n)}"${oz(ek)}>${yanki}</label>`;
}

/** A labelled choice bound to field `n` of list `k`. */
export function fSel(k: ListeAnahtari, n: string, etiket: string, secenekler: readonly Secenek[]): Html {
  const v = fDeger(k, n);
  return html`<label class="fld"><span class="fld-ad">${etiket}</span><select data-f="${k}.${n}">${secenekler.map(
    (s) => {
      const [d, y] = Array.isArray(s) ? [String(s[0]), String(s[1])] : [String(s), String(s)];
      return html`<option value="${d}"${d === v ? html` selected` : BOS_HTML}>${y}</option>`;
    },
  )}</select></label>`;
}

/** The two date fields of a list: "Başlangıç" (bas) and "Bitiş" (bit). */
export function fDates(k: ListeAnahtari): Html {
  return html`${fIn(k, 'bas', 'Başlangıç', { tur: 'date' })}${fIn(k, 'bit', 'Bitiş', { tur: 'date' })}`;
}

export const PRESETS = [
  ['bugun', 'Bugün'],
  ['buay', 'Bu ay'],
  ['gecenay', 'Geçen ay'],
  ['buyil', 'Bu yıl'],
  ['gecenyil', 'Geçen yıl'],
  ['tumu', 'Tüm tarihler'],
] as const;

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

function yerel(y: number, ay0: number, g: number): string {
  // Date normalises the month (−1 is December of the year before) and day 0 (the last day of the month before).
  const d = new Date(y, ay0, g, 12);
  return `${String(d.getFullYear()).padStart(4, '0')}-${iki(d.getMonth() + 1)}-${iki(d.getDate())}`;
}

/** First and last date of a preset on the local calendar; "bugun" is today() at both ends. */
export function presetRange(anahtar: string): [string, string] {
  const s = new Date();
  const y = s.getFullYear();
  const a = s.getMonth();
  switch (anahtar) {
    case 'bugun': {
      const t = today();
      return [t, t];
    }
    case 'buay':
      return [yerel(y, a, 1), yerel(y, a + 1, 0)];
    case 'gecenay':
      return [yerel(y, a - 1, 1), yerel(y, a, 0)];
    case 'buyil':
      return [`${y}-01-01`, `${y}-12-31`];
    case 'gecenyil':
      return [`${y - 1}-01-01`, `${y - 1}-12-31`];
    default:
      return ['', ''];
  }
}

/** The first preset whose range equals the list's current dates exactly; the empty text when none. */
export function presetOf(k: ListeAnahtari): string {
  const bas = fDeger(k, 'bas');
  const bit = fDeger(k, 'bit');
  for (const [p] of PRESETS) {
    const [b, e] = presetRange(p);
    if (b === bas && e === bit) return p;
  }
  return '';
}

/** The row of six preset tabs, spanning the whole panel. */
export function presets(k: ListeAnahtari): Html {
  const secili = presetOf(k);
  return html`<div class="sekmeler full" role="group" aria-label="Tarih aralığı">${PRESETS.map(
    ([p, ad]) =>
      html`<button type="button" class="sekme" data-preset="${p}" data-fk="${k}" aria-pressed="${p === secili ? 'true' : 'false'}">${ad}</button>`,
  )}</div>`;
}

/**
 * Whether a list's panel is open: as the user left it, else open on windows wider than 760 pixels and
 * taller than 760: on a low window the open panel leaves the list a row or two.
 */
export function panelAcik(k: ListeAnahtari): boolean {
  const v = fOpen[k];
  if (v !== undefined) return v;
  return typeof window !== 'undefined' && window.innerWidth > 760 && window.innerHeight > 760;
}

/** The filter block of list `k`: the collapsible panel with its fields, then the summary and its buttons. */
export function filterBar(k: ListeAnahtari, fields: Html, summary: Html | string, exports?: Html): Html {
  const n = activeN(k);
  const acik = panelAcik(k);
  return html`<div class="filtre-blok">
<details class="filtre" data-fopen="${k}" data-acik="${acik ? '1' : '0'}"${acik ? html` open` : BOS_HTML}>
  <summary><span class="filtre-ad">Filtreler</span>${n > 0 ? html`<span class="pill accent">${n} etkin</span>` : BOS_HTML}</summary>
  <div class="filtre-alanlar">${fields}</div>
</details>
${n > 0 ? html`<button type="button" class="btn sm ghost filtre-temizle" data-fclear="${k}">Filtreleri temizle</button>` : BOS_HTML}
<div class="ozet-satir"><div class="ozet-metin">${summary}</div>${exports ? html`<div class="ozet-dugmeler">${exports}</div>` : BOS_HTML}</div>
</div>`;
}

/** The note under a cut list; nothing when every record is shown. */
export function moreRow(shown: number, total: number, what: string): Html {
  if (!(total > shown)) return BOS_HTML;
  return html`<div class="daha-satir">${total} ${what} kaydının ilk ${shown} tanesi gösteriliyor. Filtreleri daraltın; dışa aktarma süzülen kayıtların hepsini içerir.</div>`;
}

/** The date part of an export's file name: "-{bas}_{bit}" with defaults, or "-{today}" without dates. */
export function rangeTag(k: ListeAnahtari): string {
  const bas = fDeger(k, 'bas');
  const bit = fDeger(k, 'bit');
  if (bas || bit) return `-${bas || 'baslangic'}_${bit || today()}`;
  return `-${today()}`;
}

// The shared matching rules every list's filter function follows.

/** A date passes when it is not before `bas` (when set) and not after `bit` (when set); ISO text comparison. */
export function tarihUyar(tarih: unknown, bas: string, bit: string): boolean {
  const d = typeof tarih === 'string' ? tarih : '';
  if (bas && !(d >= bas)) return false;
  if (bit && !(d <= bit)) return false;
  return true;
}

/** An amount passes inclusive bounds read as typed amounts ("20.000" is twenty thousand); an empty bound is no bound. */
export function tutarUyar(deger: number, min: string, max: string): boolean {
  if (min !== '' && min != null && deger < pnumGirdi(min)) return false;
  if (max !== '' && max != null && deger > pnumGirdi(max)) return false;
  return true;
}

/** The search rule: the folded query, untrimmed, inside the folded fields joined with single blanks. */
export function aramaUyar(q: string, ...alanlar: unknown[]): boolean {
  const sorgu = katla(q);
  if (!sorgu) return true;
  return katla(alanlar.map((a) => (a == null ? '' : String(a))).join(' ')).includes(sorgu);
}
