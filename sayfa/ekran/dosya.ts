// Files in and out: downloads (which the shell turns into its save dialog), the file chooser, the CSV
// writer and the file-name form of a text.
import { trl } from '../kayit/sayi.ts';
import { toast } from './modal.ts';

/** Content type of text files the page saves. */
export const METIN_TURU = 'text/plain;charset=utf-8';
/** Content type of the report workbooks. */
export const XLSX_TURU = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Starts a download of `data` under `name`: text is written as UTF-8, bytes as they are (typed `tur`).
 * The shell turns the download into its save dialog and tells the page how it ended (`INDIRME_OLAYI`);
 * only a file actually written is reported as downloaded.
 */
export function saveFile(name: string, data: string | Blob | ArrayBuffer | Uint8Array, tur?: string): void {
  indirmeyiDinle();
  try {
    const blob =
      typeof data === 'string'
        ? new Blob([data], { type: METIN_TURU })
        : data instanceof Blob
          ? data
          : new Blob([data as BlobPart], { type: tur ?? 'application/octet-stream' });
    const adres = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = adres;
    a.download = name;
    a.hidden = true;
    document.body.append(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    setTimeout(() => URL.revokeObjectURL(adres), 2000);
  } catch {
    toast('Dosya indirilemedi');
  }
}

/** The event the shell sends the page when a download's save dialog has ended. */
export const INDIRME_OLAYI = 'velmo-indirme';

/** How a download ended, as the shell reports it. */
export type IndirmeSonucu = 'kaydedildi' | 'vazgecildi' | 'hata';

/** The toast for a download's end; nothing for a cancelled dialog (the person chose it). */
export function indirmeMesaji(ad: string, sonuc: unknown): string | undefined {
  if (sonuc === 'kaydedildi') return `Dosya indirildi: ${ad}`;
  if (sonuc === 'hata') return `Dosya kaydedilemedi: ${ad}`;
  return undefined;
}

let dinleniyor = false;

function indirmeyiDinle(): void {
  if (dinleniyor || typeof window === 'undefined') return;
  dinleniyor = true;
  window.addEventListener(INDIRME_OLAYI, (e) => {
    const d = (e as CustomEvent<{ ad?: unknown; sonuc?: unknown }>).detail;
    const m = indirmeMesaji(String(d?.ad ?? ''), d?.sonuc);
    if (m) toast(m);
  });
}

/** What pickFile hands its caller. */
export type SecilenIcerik = string | Uint8Array;

let secici: HTMLInputElement | undefined;

/** Removes one leading byte-order mark. */
export function bomsuz(s: string): string {
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

function seciciAc(kabul: string, secildi: (dosya: File) => unknown): void {
  if (!secici?.isConnected) {
    secici = document.createElement('input');
    secici.type = 'file';
    secici.hidden = true;
    secici.tabIndex = -1;
    secici.setAttribute('aria-hidden', 'true');
    document.body.append(secici);
  }
  const s = secici;
  s.accept = kabul;
  // Cleared first, so choosing the same file again is still a change.
  s.value = '';
  s.onchange = async () => {
    const dosya = s.files?.[0];
    s.value = '';
    if (dosya) await secildi(dosya);
  };
  s.click();
}

/**
 * Opens the page's one hidden file chooser; when the user picks a file, reads it (as bytes, or as UTF-8
 * text without a leading byte-order mark) and calls `eylem` once with the content and the file's name.
 * Closing the chooser without a file, or a file that cannot be read, calls nothing. `kabul` replaces the
 * chooser's list of file types.
 */
export function pickFile(eylem: (icerik: any, ad: string) => unknown, bayt = false, kabul?: string): void {
  seciciAc(kabul ?? (bayt ? '.xlsx,.xls' : '.csv,.json,.txt'), async (dosya) => {
    let icerik: SecilenIcerik;
    try {
      const b = new Uint8Array(await dosya.arrayBuffer());
      icerik = bayt ? b : bomsuz(new TextDecoder('utf-8', { ignoreBOM: true }).decode(b));
    } catch {
      return;
    }
    await eylem(icerik, dosya.name);
  });
}

/**
 * The same chooser, handing over the chosen file itself, unread: the imports read it in their reading
 * thread, a piece at a time, so a large file never passes through the page whole.
 */
export function pickDosya(eylem: (dosya: File, ad: string) => unknown, kabul: string): void {
  seciciAc(kabul, (dosya) => eylem(dosya, dosya.name));
}

/** The separator of every CSV file the program writes. */
export const CSV_AYIRAC = ';';

/** A cell of the CSV writer: a text, a number or missing. */
export type CsvHucre = string | number | null | undefined;

// Numbers are written with a decimal comma: Turkish spreadsheets read 1234,5 as a number, and pnum
// reads it back as 1234.5. A number that is not finite cannot be read back and is left empty.
function sayiYaz(n: number): string {
  return Number.isFinite(n) ? String(n).replace('.', ',') : '';
}

// A spreadsheet runs a text cell that begins with one of these as a formula. Apostrophes already in front
// count too, so that taking one guard apostrophe off (csvKorumaKaldir) gives back exactly what was written.
const FORMUL_BASI = /^'*[=+\-@\t\r]/;
// Text that is a plain number ("-3,25", "+5") cannot hide a formula and stays a number to a spreadsheet.
const DUZ_SAYI_METNI = /^[+-]?\d[\d.,]*$/;

function hucre(v: CsvHucre): string {
  if (typeof v === 'string' && FORMUL_BASI.test(v) && !DUZ_SAYI_METNI.test(v)) {
    return `"'${v.replace(/"/g, '""')}"`;
  }
  const s = v == null ? '' : typeof v === 'number' ? sayiYaz(v) : String(v);
  return /[;"\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** A text cell read from a CSV file without the apostrophe that kept a spreadsheet from running it. */
export function csvKorumaKaldir(s: string): string {
  return s.charCodeAt(0) === 39 && FORMUL_BASI.test(s) ? s.slice(1) : s;
}

/**
 * The CSV text of `rows` (header first): cells joined by ";", lines ended by CR LF, the whole text started
 * with a byte-order mark, so spreadsheets set to Turkish open it in columns and as UTF-8.
 */
export function csv(rows: readonly (readonly CsvHucre[])[]): string {
  return `\ufeff${rows.map((r) => `${r.map(hucre).join(CSV_AYIRAC)}\r\n`).join('')}`;
}

const HARF: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };

/** A short lower-case form of a text, of a–z, 0–9 and hyphens, for file names and header matching. */
export function slug(v: unknown): string {
  const s = trl(v == null ? '' : String(v))
    .replace(/[çğıöşü]/g, (c) => HARF[c])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, 40);
  return s || 'dosya';
}
