// Backups of a shared book: once a day a consistent export of every stored document (one snapshot), kept
// as "{book}-{date}.json" in the server's backup folder, the newest 30; and the restore of such a file.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Defter, Kisi } from './defter.ts';

export const SAKLANAN = 30;

export interface SunucuYedegi {
  uygulama: 'Velmo';
  surum: 1;
  tarih: string;
  defter: string;
  belgeler: [string, unknown][];
}

function gun(an: Date): string {
  return an.toISOString().slice(0, 10);
}

/** Takes the day's backup of the book unless it is there; answers its path, or none when it was there. */
export async function gunlukYedek(d: Defter, klasor: string, an = new Date()): Promise<string | undefined> {
  mkdirSync(klasor, { recursive: true, mode: 0o700 });
  const ad = `${d.ad}-${gun(an)}.json`;
  const yol = join(klasor, ad);
  if (readdirSync(klasor).includes(ad)) return undefined;
  const y: SunucuYedegi = {
    uygulama: 'Velmo',
    surum: 1,
    tarih: an.toISOString(),
    defter: d.ad,
    belgeler: await d.hepsi(),
  };
  // written under a temporary name, so a half-written file never passes for a backup
  writeFileSync(`${yol}.yaziliyor`, JSON.stringify(y), { mode: 0o600 });
  renameSync(`${yol}.yaziliyor`, yol);
  const desen = new RegExp(`^${d.ad}-\\d{4}-\\d{2}-\\d{2}\\.json$`);
  const eskiler = readdirSync(klasor)
    .filter((f) => desen.test(f))
    .sort()
    .reverse();
  for (const f of eskiler.slice(SAKLANAN)) rmSync(join(klasor, f), { force: true });
  return yol;
}

/** A labelled export taken now, such as the safety copy before a restore; its path. */
export async function etiketliYedek(d: Defter, klasor: string, etiket: string, an = new Date()): Promise<string> {
  mkdirSync(klasor, { recursive: true, mode: 0o700 });
  const saat = an.toISOString().slice(11, 19).replaceAll(':', '');
  const yol = join(klasor, `${d.ad}-${gun(an)}-${etiket}-${saat}.json`);
  const y: SunucuYedegi = {
    uygulama: 'Velmo',
    surum: 1,
    tarih: an.toISOString(),
    defter: d.ad,
    belgeler: await d.hepsi(),
  };
  writeFileSync(`${yol}.yaziliyor`, JSON.stringify(y), { mode: 0o600 });
  renameSync(`${yol}.yaziliyor`, yol);
  return yol;
}

/** Reads a server backup file; a file of another kind is refused with a clear message. */
export function yedekOku(yol: string): SunucuYedegi {
  let y: SunucuYedegi;
  try {
    y = JSON.parse(readFileSync(yol, 'utf8'));
  } catch {
    throw new Error('Dosya geçerli bir Velmo sunucu yedeği değil');
  }
  if (y?.uygulama !== 'Velmo' || !Array.isArray(y.belgeler))
    throw new Error('Dosya geçerli bir Velmo sunucu yedeği değil');
  return y;
}

/** Replaces the book's records by the backup's, in one transaction; the count restored. */
export async function geriYukle(d: Defter, yol: string, kisi: Kisi): Promise<number> {
  return d.geriYukle(kisi, yedekOku(yol).belgeler);
}
