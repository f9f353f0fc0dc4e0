// Tables from files: delimited text (UTF-8, UTF-16 or the Turkish Windows code page) and workbooks, read in
// the reading thread where there is one; the header row search. Shared by the mapped table import and the
// bank statement import.
import { toast } from '../ekran/index.ts';
import { loadXlsx, XLSX_YUKLENEMEDI } from '../rapor/xlsx.ts';
import { cell } from './hucre.ts';
import {
  BICIM_TANINMADI,
  csvBol,
  dosyaOku,
  type Ilerleme,
  icerikTuru,
  kaynak,
  kitapSayfalariHemen,
  OkumaHatasi,
  type OkumaIsi,
  type OkumaSonucu,
  type OkunanSayfa,
  SINIR,
  type TabloOkuyucu,
} from './okuma.ts';

export { OkumaHatasi, type TabloOkuyucu };

/**
 * The rows of a delimited text: the delimiter is the one given, else the most frequent of ";", "," and
 * tab in the first line. A text cell the program's CSV writer guarded with an apostrophe comes back as written.
 */
export function csvRows(text: string, verilen?: string): string[][] {
  return csvBol(text, verilen);
}

/**
 * UTF-16 by its byte-order mark, else UTF-8, or the Turkish Windows code page when UTF-8 leaves replacement
 * characters; no byte-order mark.
 */
export function metinCoz(bytes: Uint8Array): string {
  const tur = icerikTuru(bytes.subarray(0, 4));
  let s = new TextDecoder(tur === 'utf-16le' || tur === 'utf-16be' ? tur : 'utf-8').decode(bytes);
  if (s.includes('\ufffd') && tur !== 'utf-16le' && tur !== 'utf-16be') {
    try {
      s = new TextDecoder('windows-1254').decode(bytes);
    } catch {
      // Without that decoder the UTF-8 text is the best there is.
    }
  }
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

/**
 * The sheets of a workbook, in workbook order, each as rows of raw values, read here and at once, with
 * what can be checked without inflating the zip. The screens read files through `dosyaOkut`.
 */
export function sayfalar(okuyucu: TabloOkuyucu, bytes: Uint8Array, tarihler: boolean): OkunanSayfa[] {
  return kitapSayfalariHemen(okuyucu, bytes, tarihler);
}

/**
 * The first non-empty table of a file as rows of cells, read here: delimited text or a workbook by its
 * content (not its name), the first sheet holding a filled cell (no rows for a workbook without one).
 * The spreadsheet component (`okuyucu`, the page's own unless given) is loaded only for workbooks; its
 * failure is passed on, and a file it cannot read fails with a Turkish reason.
 */
export async function readTable(
  bytes: Uint8Array,
  _ad: string,
  okuyucu: () => Promise<TabloOkuyucu> = loadXlsx,
): Promise<unknown[][]> {
  const r = await dosyaOku(kaynak(bytes), { is: 'tablo' }, okuyucu);
  return 'satirlar' in r ? r.satirlar : [];
}

// ----- The reading thread -----

/** The reading thread's script, beside the page. */
export const OKUMA_ISCISI = 'okuma-isci.js';

let iscisiz = typeof Worker === 'undefined';

/** Reads in the page itself: where no thread can be had. */
function buradaOku(v: Blob | Uint8Array, istek: OkumaIsi, ilerle?: Ilerleme): Promise<OkumaSonucu> {
  return dosyaOku(kaynak(v), istek, loadXlsx, SINIR, ilerle);
}

/**
 * Reads a chosen file for one of the callers in a thread of its own (`okuma-isci.js`), so the page keeps
 * answering however large the file; the thread ends with the reading. Where no thread can be had the page
 * reads it itself, with the same limits. Fails with an `OkumaHatasi` (the reason in Turkish, `sinir` set
 * for a limit) or with "Excel okuyucu yüklenemedi".
 */
export function dosyaOkut(v: Blob | Uint8Array, istek: OkumaIsi, ilerle?: Ilerleme): Promise<OkumaSonucu> {
  if (iscisiz) return buradaOku(v, istek, ilerle);
  let w: Worker;
  try {
    w = new Worker(OKUMA_ISCISI);
  } catch {
    iscisiz = true;
    return buradaOku(v, istek, ilerle);
  }
  return new Promise((coz, reddet) => {
    let basladi = false;
    let bitti = false;
    const bitir = () => {
      bitti = true;
      w.terminate();
    };
    w.onmessage = (e: MessageEvent) => {
      const d = e.data as { basladi?: true; ilerleme?: number; sonuc?: OkumaSonucu; hata?: string; sinir?: boolean };
      if (bitti) return;
      if (d?.basladi) basladi = true;
      else if (typeof d?.ilerleme === 'number') ilerle?.(d.ilerleme);
      else if (typeof d?.hata === 'string') {
        bitir();
        reddet(d.hata === XLSX_YUKLENEMEDI ? new Error(d.hata) : new OkumaHatasi(d.hata, d.sinir === true));
      } else if (d?.sonuc) {
        bitir();
        coz(d.sonuc);
      }
    };
    w.onerror = (e) => {
      e.preventDefault();
      if (bitti) return;
      bitir();
      // A thread that could not start (its script missing): the page reads the file itself.
      if (!basladi) buradaOku(v, istek, ilerle).then(coz, reddet);
      else reddet(new OkumaHatasi('okuma yarıda kaldı'));
    };
    w.postMessage({ kaynak: v, istek });
  });
}

/**
 * `dosyaOkut` with its toasts: "{metin}" at once, then the share read so far while it can be measured (the
 * spreadsheet component's own reading cannot), and the toast kept on screen until the reading ends.
 */
export async function okurkenGoster<T>(metin: string, is: (ilerle: Ilerleme) => Promise<T>): Promise<T> {
  toast(metin);
  let son = -1;
  let gosterilen = metin;
  const tut = setInterval(() => toast(gosterilen), 2000);
  try {
    return await is((oran) => {
      if (oran < 0) {
        son = -1;
        gosterilen = metin;
        toast(metin);
        return;
      }
      const yuzde = Math.floor(oran * 100);
      if (yuzde === son || yuzde >= 100) return;
      son = yuzde;
      gosterilen = `${metin} %${yuzde}`;
      toast(gosterilen);
    });
  } finally {
    clearInterval(tut);
  }
}

/** The reason a file could not be read, for "Dosya okunamadı: {reason}". */
export function okumaNedeni(e: unknown): string {
  const m = e instanceof Error ? e.message : '';
  return m || BICIM_TANINMADI;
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
