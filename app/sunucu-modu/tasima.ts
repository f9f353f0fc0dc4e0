// Between a desktop data file and a shared book: a local book moved onto the server, and a shared book
// downloaded as a local data file that the desktop program opens as its own.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ac, anlikKopya, veriDosyasiMi } from '../veritabani.ts';
import type { Defter, Kisi } from './defter.ts';

/** Every stored document of a local data file, read from a consistent copy of it (it may be in use). */
export function yerelBelgeler(dosya: string): [string, unknown][] {
  const ara = mkdtempSync(join(dirname(dosya), '.tasima-'));
  try {
    const kopya = join(ara, 'kaynak.sqlite');
    anlikKopya(dosya, kopya);
    if (!veriDosyasiMi(kopya).tamam) throw new Error('Seçilen dosya bir Velmo veri dosyası değil');
    const vt = ac(kopya);
    try {
      // the listing's lines are ASCII JSON "[id,document],"; a piece may end inside a line
      const l = JSON.parse(`[${Buffer.concat([...vt.listeParcalari()]).toString('latin1')}0]`) as unknown[];
      return l.slice(0, -1) as [string, unknown][];
    } finally {
      vt.kapat();
    }
  } finally {
    rmSync(ara, { recursive: true, force: true });
  }
}

/** Moves a local data file's records onto an empty book; a book that holds records is left alone. */
export async function defteriTasi(d: Defter, dosya: string, kisi: Kisi): Promise<number> {
  const belgeler = yerelBelgeler(dosya);
  if ((await d.hepsi()).length > 0)
    throw new Error(`"${d.ad}" defterinde kayıt var; taşıma yalnızca boş deftere yapılır`);
  return d.geriYukle(kisi, belgeler);
}

/** Writes every record of the book into a new local data file; an existing file is never overwritten. */
export async function yerelDosyayaIndir(d: Defter, hedef: string): Promise<number> {
  if (existsSync(hedef)) throw new Error('Hedef dosya zaten var');
  const belgeler = await d.hepsi();
  const vt = ac(hedef);
  try {
    vt.toplu(() => {
      for (const [id, veri] of belgeler) vt.yaz(id, veri);
    });
  } finally {
    vt.kapat();
  }
  return belgeler.length;
}
