// The spreadsheet component (.xlsx read and write, .xls read), loaded on first use only: its script is
// large, so the page never fetches it at start.
//
// Readers (statement, İşbaşı and mapped imports) use it like this:
//
//   const lib = await loadXlsx();                  // fails with "Excel okuyucu yüklenemedi"
//   const kitap = kitapOku(bytes);                 // or kitapOku(bytes, { tarihler: true })
//   for (const ad of kitap.SheetNames) {
//     const rows = sayfaSatirlari(kitap, ad);       // rows of raw cells, header row included
//   }
//   hucreTarihi(rows[3][0])                        // a date cell (Date or serial number) → "YYYY-MM-DD"
//
// Everything but `loadXlsx` is synchronous and needs the component present (after `loadXlsx`, or after
// `xlsxKur` in Node, where a test passes `await import('@e965/xlsx')`).
import type * as XLSX from '@e965/xlsx';

export type XlsxLib = typeof XLSX;
export type Kitap = XLSX.WorkBook;
export type Sayfa = XLSX.WorkSheet;

/** The message every caller of `loadXlsx` sees when the component cannot be loaded. */
export const XLSX_YUKLENEMEDI = 'Excel okuyucu yüklenemedi';

/** The component's script, beside the page (copied there by the build). */
export const XLSX_BETIK = 'xlsx.full.min.js';

let lib: XlsxLib | null = null;
/** The one pending load that every caller waits on; none when absent or present. */
let xlsxLoading: Promise<XlsxLib> | null = null;

/** Loads the script into the page and hands back the component it defines as `XLSX`. */
function betikYukle(): Promise<XlsxLib> {
  return new Promise((coz, reddet) => {
    const el = document.createElement('script');
    el.src = XLSX_BETIK;
    el.async = true;
    el.onload = () => {
      const g = (globalThis as { XLSX?: XlsxLib }).XLSX;
      if (g?.utils && typeof g.read === 'function') coz(g);
      else reddet(new Error(XLSX_YUKLENEMEDI));
    };
    el.onerror = () => {
      el.remove();
      reddet(new Error(XLSX_YUKLENEMEDI));
    };
    document.head.append(el);
  });
}

let yukleyici: () => Promise<XlsxLib> = betikYukle;

/** Installs the component directly (Node tests, or a page that already has it). */
export function xlsxKur(l: XlsxLib | null): void {
  lib = l;
  xlsxLoading = null;
}

/** Replaces the script loader (tests of the loading rules); none puts the page's own back. */
export function xlsxYukleyiciKur(fn: (() => Promise<XlsxLib>) | null): void {
  yukleyici = fn ?? betikYukle;
}

/** The component if present. */
export function xlsxHazir(): XlsxLib | null {
  return lib;
}

/**
 * Completes when the component is ready: at once when present, else on the one pending load (started
 * here when there is none). A failed load is forgotten, so the next call tries again; it fails with
 * "Excel okuyucu yüklenemedi".
 */
export function loadXlsx(): Promise<XlsxLib> {
  if (!lib && yukleyici === betikYukle) {
    // Already on the page (its script tag placed by someone else): taken as it is.
    const g = (globalThis as { XLSX?: XlsxLib }).XLSX;
    if (g?.utils && typeof g.read === 'function') lib = g;
  }
  if (lib) return Promise.resolve(lib);
  if (xlsxLoading) return xlsxLoading;
  const yukleme = (async () => {
    try {
      const l = await yukleyici();
      lib = l;
      return l;
    } catch {
      throw new Error(XLSX_YUKLENEMEDI);
    } finally {
      xlsxLoading = null;
    }
  })();
  xlsxLoading = yukleme;
  return yukleme;
}

function gerekli(): XlsxLib {
  if (!lib) throw new Error(XLSX_YUKLENEMEDI);
  return lib;
}

export interface OkumaSecenegi {
  /** Date cells as Date values; otherwise they arrive as spreadsheet serial day numbers. */
  tarihler?: boolean;
}

/**
 * Reads a workbook (.xlsx or .xls) from its bytes; `SheetNames` lists the sheets in workbook order.
 * Throws when the bytes are no workbook the component can read.
 */
export function kitapOku(bytes: Uint8Array | ArrayBuffer, secenek: OkumaSecenegi = {}): Kitap {
  const veri = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return gerekli().read(veri, { type: 'array', cellDates: secenek.tarihler === true, dense: false });
}

/** A raw cell value: a number, a text, a yes/no, a Date (when asked for), or the filler. */
export type HamHucre = string | number | boolean | Date | null;

/**
 * A sheet (by name or itself) as rows of raw cell values, header row included, every row as long as the
 * used range is wide; empty cells inside the used range get `bos` (none unless told). A missing sheet
 * gives no rows.
 */
export function sayfaSatirlari(kitap: Kitap, sayfa: string | Sayfa, bos: '' | null = null): HamHucre[][] {
  const ws = typeof sayfa === 'string' ? kitap.Sheets[sayfa] : sayfa;
  if (!ws) return [];
  const satirlar = gerekli().utils.sheet_to_json<unknown[]>(ws, {
    header: 1,
    raw: true,
    defval: bos,
    blankrows: true,
  });
  const ref = ws['!ref'];
  // Rows start at the used range's first column, as the component gives them.
  const alan = ref ? gerekli().utils.decode_range(ref) : null;
  const genislik = alan ? alan.e.c - alan.s.c + 1 : 0;
  // The component leaves holes where a row has no cell at all; the filler goes there too.
  return satirlar.map((r) => {
    const satir: HamHucre[] = new Array(Math.max(genislik, r.length));
    for (let i = 0; i < satir.length; i++) {
      const v = r[i];
      satir[i] = v === undefined || v === null ? bos : (v as HamHucre);
    }
    return satir;
  });
}

const GUN_MS = 86_400_000;
// Serial day 25569 is 1970-01-01; serials up to 60 sit before the component's phantom 29 February 1900.
const UNIX_SERI = 25_569;

function iso(y: number, m: number, g: number): string {
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(g).padStart(2, '0')}`;
}

/**
 * The ISO date (YYYY-MM-DD) of a date cell: a Date value (its calendar day in the page's time zone, as the
 * component builds it), a spreadsheet serial day number (the time of day dropped), or text already in ISO
 * form. Anything else gives none.
 */
export function hucreTarihi(v: unknown): string | null {
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) return null;
    // Components round dates to the second; a time just before midnight belongs to the next day.
    const d = new Date(v.getTime() + 500);
    return iso(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }
  if (typeof v === 'number' && Number.isFinite(v) && v >= 1) {
    let gun = Math.floor(v + 1e-7);
    if (gun <= 60) gun += 1;
    const d = new Date((gun - UNIX_SERI) * GUN_MS);
    return iso(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }
  if (typeof v === 'string') {
    const m = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(v);
    return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
  }
  return null;
}

// ----- Writing -----

/** What every report hands to the workbook writer. */
export interface SayfaTanimi {
  /** The wanted sheet name (cleaned and made unique by the writer). */
  ad: string;
  /** Header row first; cells are numbers or texts (a missing cell stays empty). */
  rows: (string | number | null | undefined)[][];
  /** Zero-based columns that hold quantities or counts rather than amounts. */
  adet?: number[];
  /** Zero-based columns of ISO dates (YYYY-MM-DD text), written as date cells shown day.month.year. */
  tarih?: number[];
}

export const BICIM_TUTAR = '#,##0.00';
export const BICIM_ADET = '#,##0.###';
export const BICIM_TARIH = 'dd.mm.yyyy';

/** The spreadsheet serial day of an ISO date (1900 date system), none for any other text. */
export function tarihSerisi(v: unknown): number | null {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  // 2026-02-30 and the like are no dates: they stay text.
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null;
  const seri = ms / GUN_MS + UNIX_SERI;
  // Serials up to 60 sit before the phantom 29 February 1900 of the 1900 system.
  return seri <= 60 ? seri - 1 : seri;
}

/** Column widths in characters: 12 for a number, text length + 2 otherwise; per column 8 to 50. */
export function sutunGenislikleri(rows: readonly (readonly (string | number | null | undefined)[])[]): number[] {
  const g: number[] = [];
  for (const r of rows) {
    for (let c = 0; c < r.length; c++) {
      const v = r[c];
      const w = typeof v === 'number' ? 12 : String(v ?? '').length + 2;
      if (g[c] === undefined || w > g[c]) g[c] = w;
    }
  }
  for (let c = 0; c < g.length; c++) g[c] = Math.min(50, Math.max(8, g[c] ?? 8));
  return g;
}

/**
 * Sheet names within the workbook's rules: \ / ? * [ ] : become "-", at most 31 characters, and a name
 * already used (compared without case, as the spreadsheet programs do) becomes its first 28 characters,
 * a blank and a counter from 2.
 */
export function sayfaAdlari(adlar: readonly string[]): string[] {
  const kullanilan = new Set<string>();
  const sonuc: string[] = [];
  for (const ad of adlar) {
    const temiz = String(ad ?? '')
      .replace(/[\\/?*[\]:]/g, '-')
      .slice(0, 31);
    let aday = temiz || 'Sayfa';
    for (let n = 2; kullanilan.has(aday.toUpperCase()); n++) aday = `${temiz.slice(0, 28)} ${n}`;
    kullanilan.add(aday.toUpperCase());
    sonuc.push(aday);
  }
  return sonuc;
}

/** One workbook of the given sheets as the bytes of an .xlsx file; needs the component present. */
export function xlsxBaytlari(sayfalar: readonly SayfaTanimi[]): Uint8Array {
  const X = gerekli();
  const wb = X.utils.book_new();
  const adlar = sayfaAdlari(sayfalar.map((s) => s.ad));
  sayfalar.forEach((s, i) => {
    const ws = X.utils.aoa_to_sheet(s.rows);
    ws['!cols'] = sutunGenislikleri(s.rows).map((wch) => ({ wch }));
    const adet = new Set(s.adet ?? []);
    const tarih = new Set(s.tarih ?? []);
    const ref = ws['!ref'];
    if (ref) {
      const alan = X.utils.decode_range(ref);
      for (let r = Math.max(1, alan.s.r); r <= alan.e.r; r++) {
        for (let c = alan.s.c; c <= alan.e.c; c++) {
          const h = ws[X.utils.encode_cell({ r, c })] as XLSX.CellObject | undefined;
          if (!h) continue;
          const seri = tarih.has(c) && h.t === 's' ? tarihSerisi(h.v) : null;
          if (seri !== null) {
            h.t = 'n';
            h.v = seri;
            h.z = BICIM_TARIH;
          } else if (h.t === 'n') h.z = adet.has(c) ? BICIM_ADET : BICIM_TUTAR;
        }
      }
    }
    X.utils.book_append_sheet(wb, ws, adlar[i]);
  });
  const out = X.write(wb, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer;
  return new Uint8Array(out);
}
