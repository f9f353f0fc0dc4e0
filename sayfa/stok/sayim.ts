// The stock count sheet: the products of one warehouse with their recorded quantities; the person types
// what was counted, and every difference is stored at once, each as a count movement.
import { ANA_DEPO, depoMiktar, type KayitPlani, r3, today, type Urun, uid } from '../kayit/index.ts';
import { COK_BUYUK, sayiOku } from './ortak.ts';

/** One product's line of the sheet: what the books hold there, and what was typed (maybe nothing). */
export interface SayimSatiri {
  urun: Urun;
  kayitli: number;
  sayilan: string;
}

/**
 * The plan of a count sheet: a count movement for every line with a counted quantity that differs from
 * the recorded one; lines left empty are not counted. All of them are written together.
 */
export function sayimListesiPlani(depoId: string, tarih: string, satirlar: readonly SayimSatiri[]): KayitPlani {
  const yaz: [string, Record<string, unknown>][] = [];
  for (const s of satirlar) {
    const sayilan = sayiOku(s.sayilan);
    if (sayilan === undefined) continue;
    if (!Number.isFinite(sayilan)) return { hata: `${s.urun.ad ?? ''}: ${COK_BUYUK}` };
    const fark = r3(sayilan - s.kayitli);
    if (fark === 0) continue;
    yaz.push([
      uid('sth'),
      {
        t: 'sth',
        tur: 'sayim',
        tarih: tarih || today(),
        urunId: s.urun.id,
        depoId: depoId || ANA_DEPO,
        hedefId: null,
        miktar: fark,
        aciklama: 'Sayım listesi',
        sayilan,
      },
    ]);
  }
  if (!yaz.length) return { hata: 'Sayılan miktarlarda fark yok' };
  return { yaz, mesaj: `${yaz.length} ürünün sayım farkı kaydedildi` };
}

/** The sheet's lines: every product there, with its recorded quantity in the warehouse. */
export function sayimSatirlari(
  urunler: readonly Urun[],
  depoId: string,
  sayilanlar: ReadonlyMap<string, string>,
): SayimSatiri[] {
  return urunler.map((u) => ({
    urun: u,
    kayitli: depoMiktar(u, depoId || ANA_DEPO),
    sayilan: sayilanlar.get(u.id) ?? '',
  }));
}
