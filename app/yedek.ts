// Copies of the data file: the daily automatic backup, labelled backups, retention, and the file exchange
// behind a restore.
import { chmodSync, copyFileSync, existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { OZEL_DOSYA, type Veritabani } from './veritabani.ts';

/** How many automatic and labelled backups the folder keeps. */
export const SAKLA = 30;

/** What counts as a backup of the folder; manual "Velmo-yedek-…" files and ".yaziliyor" leftovers do not. */
export const YEDEK_DESENI = /^kayitlar-\d{4}-\d{2}-\d{2}(?:-[\w-]+)?\.sqlite$/;

const ETIKET = /^[\w-]+$/;
export const YAZILIYOR = '.yaziliyor';

export interface YedekDosyasi {
  ad: string;
  yol: string;
  boyut: number;
  /** Modification time, milliseconds since 1970. */
  degisti: number;
}

const iki = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a time, YYYY-MM-DD. */
export function gun(ms: number): string {
  const t = new Date(ms);
  return `${String(t.getFullYear()).padStart(4, '0')}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}`;
}

/** The local time of day, HHMMSS. */
export function saat(ms: number): string {
  const t = new Date(ms);
  return `${iki(t.getHours())}${iki(t.getMinutes())}${iki(t.getSeconds())}`;
}

/**
 * The day's automatic backup: at most one per calendar day and never of an empty data file. The copy is
 * written under a temporary name and renamed, so a half-written file never carries a backup's name.
 */
export function gunluk(
  vt: Pick<Veritabani, 'sayi' | 'kopyala'>,
  klasor: string,
  simdi = Date.now(),
): string | undefined {
  const hedef = join(klasor, `kayitlar-${gun(simdi)}.sqlite`);
  if (existsSync(hedef)) return undefined;
  if (vt.sayi() === 0) return undefined;
  const gecici = hedef + YAZILIYOR;
  try {
    rmSync(gecici, { force: true });
  } catch {
    // kopyala below reports it if it is still in the way
  }
  vt.kopyala(gecici);
  renameSync(gecici, hedef);
  temizle(klasor);
  return hedef;
}

/** A backup named with a label and the time of day, written straight to its final name. */
export function etiketli(vt: Pick<Veritabani, 'kopyala'>, klasor: string, etiket: string, simdi = Date.now()): string {
  if (!ETIKET.test(etiket)) throw new Error('Geçersiz yedek etiketi');
  const hedef = join(klasor, `kayitlar-${gun(simdi)}-${etiket}-${saat(simdi)}.sqlite`);
  vt.kopyala(hedef);
  return hedef;
}

/** The folder's backups, newest name first; a missing or unreadable folder has none. */
export function liste(klasor: string): YedekDosyasi[] {
  let adlar: string[];
  try {
    adlar = readdirSync(klasor);
  } catch {
    return [];
  }
  const sonuc: YedekDosyasi[] = [];
  for (const ad of adlar) {
    if (!YEDEK_DESENI.test(ad)) continue;
    const yol = join(klasor, ad);
    try {
      const s = statSync(yol);
      if (s.isFile()) sonuc.push({ ad, yol, boyut: s.size, degisti: s.mtimeMs });
    } catch {
      // vanished or unreadable: not a backup we can offer
    }
  }
  // Plain code-unit order: the date leads the name, and on one day "kayitlar-D.sqlite" sorts before
  // "kayitlar-D-label-….sqlite" when descending.
  return sonuc.sort((a, b) => (a.ad < b.ad ? 1 : a.ad > b.ad ? -1 : 0));
}

/** Keeps the newest `sakla` backups of the folder and deletes the rest; failures to delete are ignored. */
export function temizle(klasor: string, sakla = SAKLA): void {
  for (const y of liste(klasor).slice(sakla)) {
    try {
      rmSync(y.yol);
    } catch {
      // tried again after the next backup
    }
  }
}

function sessizSil(yol: string): void {
  try {
    rmSync(yol, { force: true });
  } catch {
    // best effort while undoing
  }
}

/**
 * Puts a copy of `kaynak` in place of the closed data file `dosya`, then runs `sonra` (the reopen). At
 * every moment either the data file or its ".eski" twin holds the previous data; the source is only read.
 * When `sonra` fails the exchange is undone and the cause is thrown.
 */
export function dosyaDegistir(dosya: string, kaynak: string, sonra: () => void): void {
  const yeni = `${dosya}.yeni`;
  const eski = `${dosya}.eski`;
  const wal = `${dosya}-wal`;

  rmSync(yeni, { force: true });
  copyFileSync(kaynak, yeni);
  // the copy takes the source's mode; the data file is the user's alone
  if (process.platform !== 'win32') chmodSync(yeni, OZEL_DOSYA);
  // The shared-memory index is rebuilt from the journal on open; a journal left by a close that could not
  // fold it still holds committed writes, so it moves with the old file instead of being deleted.
  rmSync(`${dosya}-shm`, { force: true });
  for (const ek of ['', '-wal', '-shm']) rmSync(eski + ek, { force: true });
  const vardi = existsSync(dosya);
  if (vardi) {
    renameSync(dosya, eski);
    if (existsSync(wal)) {
      try {
        renameSync(wal, `${eski}-wal`);
      } catch (e) {
        renameSync(eski, dosya);
        throw e;
      }
    }
  } else {
    rmSync(wal, { force: true });
  }

  try {
    renameSync(yeni, dosya);
    sonra();
  } catch (e) {
    for (const ek of ['', '-wal', '-shm']) sessizSil(dosya + ek);
    if (vardi) {
      renameSync(eski, dosya);
      if (existsSync(`${eski}-wal`)) renameSync(`${eski}-wal`, wal);
    }
    sessizSil(yeni);
    throw e;
  }
  for (const ek of ['', '-wal']) sessizSil(eski + ek);
}
