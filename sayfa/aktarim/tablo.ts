// Tables from files: delimited text (UTF-8 or the Turkish Windows code page) and workbooks, the header
// row search. Shared by the mapped table import and the bank statement import.
import { csvKorumaKaldir } from '../ekran/index.ts';
import { loadXlsx } from '../rapor/xlsx.ts';
import { cell } from './hucre.ts';

/** The reader operations a table needs (a subset of the spreadsheet component). */
export interface TabloOkuyucu {
  read(
    veri: Uint8Array,
    secenek: { type: 'array'; cellDates?: boolean; dense?: boolean },
  ): {
    SheetNames: string[];
    Sheets: Record<string, unknown>;
  };
  utils: {
    sheet_to_json(sayfa: any, secenek: { header: 1; raw: true; defval?: unknown; blankrows?: boolean }): unknown[][];
  };
}

/**
 * The rows of a delimited text: the delimiter is the one given, else the most frequent of ";", "," and
 * tab in the first line. A text cell the program's CSV writer guarded with an apostrophe comes back as written.
 */
export function csvRows(text: string, verilen?: string): string[][] {
  const nl = text.indexOf('\n');
  const ilk = nl < 0 ? text : text.slice(0, nl);
  let ayirac = verilen ?? ';';
  let enCok = -1;
  for (const a of verilen ? [] : [';', ',', '\t']) {
    const n = ilk.split(a).length - 1;
    if (n > enCok) {
      enCok = n;
      ayirac = a;
    }
  }
  const rows: string[][] = [];
  let row: string[] = [];
  let alan = '';
  let tirnak = false;
  let bekleyen = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (tirnak) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          alan += '"';
          i++;
        } else tirnak = false;
      } else alan += c;
      continue;
    }
    if (c === '"') {
      tirnak = true;
      bekleyen = true;
    } else if (c === ayirac) {
      row.push(csvKorumaKaldir(alan));
      alan = '';
      bekleyen = true;
    } else if (c === '\n') {
      row.push(csvKorumaKaldir(alan.endsWith('\r') ? alan.slice(0, -1) : alan));
      rows.push(row);
      row = [];
      alan = '';
      bekleyen = false;
    } else {
      alan += c;
      bekleyen = true;
    }
  }
  if (bekleyen || row.length > 0) {
    row.push(csvKorumaKaldir(alan));
    rows.push(row);
  }
  return rows;
}

/** UTF-8, or the Turkish Windows code page when UTF-8 leaves replacement characters; no byte-order mark. */
export function metinCoz(bytes: Uint8Array): string {
  let s = new TextDecoder('utf-8').decode(bytes);
  if (s.includes('\ufffd')) {
    try {
      s = new TextDecoder('windows-1254').decode(bytes);
    } catch {
      // Without that decoder the UTF-8 text is the best there is.
    }
  }
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

/** Delimited text by the file's name. */
export function metinDosyasiMi(ad: string): boolean {
  return /\.(csv|txt)$/i.test(ad);
}

// The reader also takes HTML and XML tables (which older programs save as .xls) and plain text, but a
// binary file that is neither a zip (xlsx) nor a compound file (xls) is no workbook: it would come back as
// rows of noise.
function ikiliCop(b: Uint8Array): boolean {
  if (b.length >= 4 && b[0] === 0x50 && b[1] === 0x4b) return false;
  if (b.length >= 8 && b[0] === 0xd0 && b[1] === 0xcf && b[2] === 0x11 && b[3] === 0xe0) return false;
  const n = Math.min(b.length, 4096);
  for (let i = 0; i < n; i++) if (b[i] === 0) return true;
  return false;
}

/** The sheets of a workbook, in workbook order, each as rows of raw values. */
export function sayfalar(
  okuyucu: TabloOkuyucu,
  bytes: Uint8Array,
  tarihler: boolean,
): { ad: string; satirlar: unknown[][] }[] {
  if (bytes.length === 0) throw new Error('dosya boş');
  if (ikiliCop(bytes)) throw new Error('biçim tanınmadı');
  let wb: ReturnType<TabloOkuyucu['read']>;
  try {
    wb = okuyucu.read(bytes, { type: 'array', cellDates: tarihler, dense: true });
  } catch (e) {
    // The reader's own messages are English and technical; the user gets the gist in Turkish.
    throw new Error(
      /password|encrypt/i.test(String((e as Error)?.message)) ? 'dosya parolayla korunuyor' : 'biçim tanınmadı',
    );
  }
  return wb.SheetNames.map((ad) => {
    const ws = wb.Sheets[ad];
    const satirlar = ws ? okuyucu.utils.sheet_to_json(ws, { header: 1, raw: true, defval: tarihler ? null : '' }) : [];
    return { ad, satirlar };
  });
}

/**
 * The first non-empty table of a file as rows of cells: delimited text by its name, else the first sheet
 * of the workbook holding a filled cell (no rows for a workbook without one). The spreadsheet component
 * (`okuyucu`, the page's own unless given) is loaded only for workbooks; its failure is passed on, and
 * a file it cannot read fails with a Turkish reason.
 */
export async function readTable(
  bytes: Uint8Array,
  ad: string,
  okuyucu: () => Promise<TabloOkuyucu> = loadXlsx,
): Promise<unknown[][]> {
  if (metinDosyasiMi(ad)) return csvRows(metinCoz(bytes));
  const ok = await okuyucu();
  for (const sf of sayfalar(ok, bytes, false)) {
    if (sf.satirlar.some((r) => r.some((h) => cell(h) !== ''))) return sf.satirlar;
  }
  return [];
}

/** Rows that have at least one filled cell. */
export function doluSatir(r: readonly unknown[] | undefined): boolean {
  return !!r && r.some((h) => cell(h) !== '');
}

/**
 * The header row (the first of the first 15 rows with two filled cells) and the filled rows below it;
 * a text naming what is missing instead when there is none.
 */
export function baslikBul(
  rows: readonly (readonly unknown[])[],
): { basliklar: string[]; veri: unknown[][]; satirNo: number[] } | string {
  let b = -1;
  for (let i = 0; i < Math.min(15, rows.length); i++) {
    let n = 0;
    for (const h of rows[i] ?? []) if (cell(h) !== '' && ++n >= 2) break;
    if (n >= 2) {
      b = i;
      break;
    }
  }
  if (b < 0) return 'Dosyada başlık satırı bulunamadı';
  const veri: unknown[][] = [];
  // each row's number in the file, for messages
  const satirNo: number[] = [];
  for (let i = b + 1; i < rows.length; i++) {
    if (!doluSatir(rows[i])) continue;
    veri.push(rows[i] as unknown[]);
    satirNo.push(i + 1);
  }
  if (veri.length === 0) return 'Başlık satırının altında veri yok';
  return { basliklar: (rows[b] ?? []).map(cell), veri, satirNo };
}
