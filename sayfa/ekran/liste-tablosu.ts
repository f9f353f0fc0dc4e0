// A list's column table: the one place where a list's columns are given. Each column has its heading,
// its value and its kind, and says where it shows: on screen, in the CSV export, in the workbook and in
// the search text. The list's screen, its CSV rows, its workbook sheet (dates and quantities by kind) and
// its search text are all made from it, so adding, moving or renaming a column is one entry here.
import { BOS_HTML, type Html, html } from '../kayit/html.ts';
import type { CsvHucre } from './dosya.ts';

/** What a column holds: text, an ISO date, an amount of lira, a quantity (counts and rates too). */
export type SutunTuru = 'metin' | 'tarih' | 'tutar' | 'miktar';

/** How a column shows on screen. */
export interface EkranSutunu<B> {
  /** The screen's heading, when it is not the column's own. */
  baslik?: string;
  /** Class of the heading and the cell ("num", "gizle-dar", …). */
  sinif?: string;
  /** The cell's class when it is not the heading's (a tone that follows the value). */
  hucreSinifi?: (b: B) => string | undefined;
  /** The cell's content. */
  hucre: (b: B) => Html | string | number;
  /** For a list drawn as a grid: the column's track, on a wide window and on a middle one (761–1100 px). */
  izgara?: { genis: string; orta: string };
}

export interface ListeSutunu<B> {
  /** The heading of the export's header row (and of the screen unless it names its own). */
  baslik: string;
  tur: SutunTuru;
  /** The value the exports write and the search reads; a number is written as a number. */
  deger?: (b: B) => CsvHucre;
  /** Shown on screen, and how. */
  ekran?: EkranSutunu<B>;
  /** A column of the CSV export. */
  csv?: boolean;
  /** A column of the workbook export. */
  xlsx?: boolean;
  /** A part of the search text: its place there (the parts are joined in this order, by single blanks). */
  arama?: number;
}

/**
 * The columns of one list, over `B`, what one record gives its row (the record with its account, its
 * totals, …, worked out once per row). The screen shows the `ekran` columns, the exports write theirs,
 * in the table's order.
 */
export interface ListeTablosu<T, B = T> {
  /** The list's name, for messages and tests. */
  ad: string;
  baglam: (r: T) => B;
  sutunlar: readonly ListeSutunu<B>[];
  /** Parts of the search text that are no column (an invoice's line names), after the columns' parts. */
  aramaEk?: (b: B) => readonly string[];
}

function deger<B>(s: ListeSutunu<B>, b: B): CsvHucre {
  if (!s.deger) throw new Error(`"${s.baslik}" sütununun değeri yok`);
  return s.deger(b);
}

type Yer = 'ekran' | 'csv' | 'xlsx' | 'arama';

// The columns of each place, worked out once per table: rows and search texts are made by the thousand.
const secilmis = new WeakMap<object, Partial<Record<Yer, readonly ListeSutunu<never>[]>>>();

/** The columns of one place, in the table's order (the search's in their order in the text). */
export function sutunlari<T, B>(t: ListeTablosu<T, B>, yer: Yer): readonly ListeSutunu<B>[] {
  let k = secilmis.get(t);
  if (!k) {
    k = {};
    secilmis.set(t, k);
  }
  const onceki = k[yer] as readonly ListeSutunu<B>[] | undefined;
  if (onceki) return onceki;
  const l =
    yer === 'arama'
      ? t.sutunlar.filter((s) => s.arama !== undefined).sort((x, y) => (x.arama ?? 0) - (y.arama ?? 0))
      : t.sutunlar.filter((s) => (yer === 'ekran' ? s.ekran !== undefined : s[yer] === true));
  k[yer] = l as readonly ListeSutunu<never>[];
  return l;
}

function satirlar<T, B>(t: ListeTablosu<T, B>, sutunlar: readonly ListeSutunu<B>[], liste: Iterable<T>): CsvHucre[][] {
  const rows: CsvHucre[][] = [sutunlar.map((s) => s.baslik)];
  for (const r of liste) {
    const b = t.baglam(r);
    rows.push(sutunlar.map((s) => deger(s, b)));
  }
  return rows;
}

/** The CSV export's rows: the header row, then one row per record. */
export function csvSatirlari<T, B>(t: ListeTablosu<T, B>, liste: Iterable<T>): CsvHucre[][] {
  return satirlar(t, sutunlari(t, 'csv'), liste);
}

/** A list's sheet of the workbook, as the workbook writer takes it. */
export interface ListeSayfasi {
  ad: string;
  /** Header row first. */
  rows: CsvHucre[][];
  /** Zero-based columns of ISO dates, written as date cells. */
  tarih?: number[];
  /** Zero-based columns of quantities, written without the lira format. */
  adet?: number[];
}

/** The workbook's sheet of the list: its rows, and which columns hold dates and which quantities. */
export function xlsxSayfasi<T, B>(t: ListeTablosu<T, B>, ad: string, liste: Iterable<T>): ListeSayfasi {
  const sutunlar = sutunlari(t, 'xlsx');
  const yerler = (tur: SutunTuru) => sutunlar.flatMap((s, i) => (s.tur === tur ? [i] : []));
  const sayfa: ListeSayfasi = {
    ad,
    rows: satirlar(t, sutunlar, liste),
  };
  const tarih = yerler('tarih');
  const adet = yerler('miktar');
  if (tarih.length) sayfa.tarih = tarih;
  if (adet.length) sayfa.adet = adet;
  return sayfa;
}

/** The search text of one record's row, not yet folded: its parts joined by single blanks. */
export function aramaMetni<T, B>(t: ListeTablosu<T, B>, b: B): string {
  const parcalar = sutunlari(t, 'arama').map((s) => {
    const v = deger(s, b);
    return v == null ? '' : String(v);
  });
  if (t.aramaEk) parcalar.push(...t.aramaEk(b));
  return parcalar.join(' ');
}

/** The screen's headings, each drawn by `ciz` (a table's `<th>`, a grid's column header). */
export function ekranBasliklari<T, B>(
  t: ListeTablosu<T, B>,
  ciz: (baslik: string, sinif: string | undefined) => Html,
): Html {
  return html`${sutunlari(t, 'ekran').map((s) => ciz(s.ekran?.baslik ?? s.baslik, s.ekran?.sinif))}`;
}

/** One row's cells on screen, each drawn by `ciz` (a table's `<td>`, a grid's cell). */
export function ekranHucreleri<T, B>(
  t: ListeTablosu<T, B>,
  b: B,
  ciz: (icerik: Html | string | number, sinif: string | undefined) => Html,
): Html {
  return html`${sutunlari(t, 'ekran').map((s) => {
    const e = s.ekran;
    if (!e) return BOS_HTML;
    return ciz(e.hucre(b), e.hucreSinifi ? e.hucreSinifi(b) : e.sinif);
  })}`;
}

/**
 * The grid's column tracks of a list drawn as a grid, as the custom properties its stylesheet reads
 * (`--{ad}-izgara`, `--{ad}-izgara-orta`).
 */
export function izgaraDegiskenleri<T, B>(t: ListeTablosu<T, B>, ad: string): string {
  const sutunlar = sutunlari(t, 'ekran');
  const iz = (k: 'genis' | 'orta') => sutunlar.map((s) => s.ekran?.izgara?.[k] ?? 'auto').join(' ');
  return `--${ad}-izgara: ${iz('genis')}; --${ad}-izgara-orta: ${iz('orta')}`;
}

/** A table's heading cell, with its class when it has one. */
export function th(baslik: string, sinif: string | undefined): Html {
  return sinif ? html`<th class="${sinif}">${baslik}</th>` : html`<th>${baslik}</th>`;
}

/** A table's cell, with its class when it has one. */
export function td(icerik: Html | string | number, sinif: string | undefined): Html {
  return sinif ? html`<td class="${sinif}">${icerik}</td>` : html`<td>${icerik}</td>`;
}
