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
//
// The imports read their files through `aktarim/okuma.ts` instead, in a thread of its own, with their limits
// checked first; it uses `sayfaSatirlari` as well.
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
 * Only the values are kept (no formatted texts, no formulas). Throws when the bytes are no workbook the
 * component can read.
 */
export function kitapOku(bytes: Uint8Array | ArrayBuffer, secenek: OkumaSecenegi = {}): Kitap {
  const veri = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return gerekli().read(veri, {
    type: 'array',
    cellDates: secenek.tarihler === true,
    dense: true,
    cellText: false,
    cellHTML: false,
    cellFormula: false,
  });
}

/** A raw cell value: a number, a text, a yes/no, a Date (when asked for), or the filler. */
export type HamHucre = string | number | boolean | Date | null;

/**
 * Told before the rows of a sheet are made: their number, their width and how many hold a value; it
 * throws to stop there.
 */
export type SatirDenetimi = (satir: number, genislik: number, dolu: number) => void;

/** Empty columns in a row at least this long are left out between filled ones. */
export const BOS_SUTUN_ARALIGI = 64;

type Ziyaret = (r: number, c: number, v: Exclude<HamHucre, null> | null) => void;

function a1Coz(ad: string): { r: number; c: number } | null {
  const m = /^\$?([A-Z]{1,3})\$?(\d+)$/.exec(ad);
  if (!m) return null;
  let c = 0;
  for (const h of m[1]) c = c * 26 + h.charCodeAt(0) - 64;
  return { r: Number(m[2]) - 1, c: c - 1 };
}

/** The value a cell gives, as the component's own sheet-to-rows gives it; undefined for none. */
function deger(h: XLSX.CellObject | undefined): Exclude<HamHucre, null> | null | undefined {
  if (!h || h.t === undefined) return undefined;
  const v = h.v;
  switch (h.t) {
    case 'e':
      // #NULL! reads as null, every other error as an empty cell.
      return v === 0 ? null : undefined;
    case 'z':
      return undefined;
    case 'd': {
      // Date cells are held as UTC; the calendar day and time are those of the page's zone.
      const d = new Date(v as Date);
      return new Date(
        d.getUTCFullYear(),
        d.getUTCMonth(),
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      );
    }
    default:
      return v === undefined || v === null || v === '' ? undefined : (v as string | number | boolean);
  }
}

/** Every cell with a value of a sheet, dense (rows of cells) or keyed by address. */
function gez(ws: Sayfa, f: Ziyaret): void {
  const veri = (ws as { '!data'?: (XLSX.CellObject[] | undefined)[] })['!data'];
  if (veri) {
    for (let r = 0; r < veri.length; r++) {
      const satir = veri[r];
      if (!satir) continue;
      if (satir.length <= 1024) {
        for (let c = 0; c < satir.length; c++) {
          const v = deger(satir[c]);
          if (v !== undefined) f(r, c, v);
        }
      } else {
        // A row reaching a far column holds few cells: only those are visited.
        for (const k of Object.keys(satir)) {
          const c = Number(k);
          const v = deger(satir[c]);
          if (v !== undefined) f(r, c, v);
        }
      }
    }
    return;
  }
  for (const k of Object.keys(ws)) {
    if (k.charCodeAt(0) === 33) continue;
    const yer = a1Coz(k);
    if (!yer) continue;
    const v = deger((ws as Record<string, XLSX.CellObject>)[k]);
    if (v !== undefined) f(yer.r, yer.c, v);
  }
}

/**
 * A sheet (by name or itself) as rows of raw cell values, header row included, from its first to its last
 * row and column that hold a value: the range a file states is not taken on trust, and a stretch of at
 * least `BOS_SUTUN_ARALIGI` empty columns between filled ones is left out, so one far cell does not make
 * every row as wide as itself. Every row is as wide as that; empty cells get `bos` (none unless told).
 * `denetle` is told the size first. A missing sheet gives no rows.
 */
export function sayfaSatirlari(
  kitap: Kitap,
  sayfa: string | Sayfa,
  bos: '' | null = null,
  denetle?: SatirDenetimi,
): HamHucre[][] {
  const ws = typeof sayfa === 'string' ? kitap.Sheets[sayfa] : sayfa;
  if (!ws) return [];
  let r0 = Number.POSITIVE_INFINITY;
  let r1 = -1;
  let c1 = -1;
  let kullanilan = new Uint8Array(256);
  let dolu = 0;
  let sonDolu = -1;
  gez(ws, (r, c, v) => {
    if (v === null) return;
    if (r < r0) r0 = r;
    if (r > r1) r1 = r;
    if (c > c1) c1 = c;
    if (c >= kullanilan.length) {
      const daha = new Uint8Array(Math.max(c + 1, kullanilan.length * 2));
      daha.set(kullanilan);
      kullanilan = daha;
    }
    kullanilan[c] = 1;
    if (r !== sonDolu) {
      sonDolu = r;
      dolu++;
    }
  });
  if (r1 < 0) {
    denetle?.(0, 0, 0);
    return [];
  }
  // Where each column goes: filled columns and short stretches of empty ones stay, in order.
  const yer = new Int32Array(c1 + 1).fill(-1);
  let w = 0;
  let c = 0;
  while (c <= c1 && !kullanilan[c]) c++;
  while (c <= c1) {
    if (kullanilan[c]) {
      yer[c++] = w++;
      continue;
    }
    let son = c;
    while (son <= c1 && !kullanilan[son]) son++;
    if (son - c < BOS_SUTUN_ARALIGI) for (; c < son; c++) yer[c] = w++;
    c = son;
  }
  const n = r1 - r0 + 1;
  denetle?.(n, w, dolu);
  const satirlar: HamHucre[][] = new Array(n);
  for (let i = 0; i < n; i++) satirlar[i] = new Array<HamHucre>(w).fill(bos);
  gez(ws, (r, c, v) => {
    const k = c <= c1 ? yer[c] : -1;
    if (k >= 0 && r >= r0 && r <= r1) satirlar[r - r0][k] = v;
  });
  return satirlar;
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
