// Small helpers shared by the invoice screens.
import { anaDepoAdi } from '../ekran/index.ts';
import { ANA_DEPO, arr, faturaHareketDizini, type Hrk, metin, trKarsilastir } from '../kayit/index.ts';

export type Yon = 'satis' | 'alis';

/** Whether warehouses other than the main one exist (only then forms offer a warehouse choice). */
export function cokDepo(): boolean {
  return arr('depo').length > 0;
}

/** The warehouse choices: the main warehouse first, then the others by name. */
export function depoSecenekleri(): [string, string][] {
  const digerleri = arr('depo')
    .slice()
    .sort((a, b) => trKarsilastir(a.ad, b.ad));
  return [[ANA_DEPO, anaDepoAdi()], ...digerleri.map((d): [string, string] => [d.id, metin(d.ad) || '—'])];
}

/** The movements that name an invoice, oldest first (equal dates keep their stored order). */
export function faturaHareketleri(id: string): Hrk[] {
  return faturaHareketDizini(id)
    .map((h, i) => [h, i] as const)
    .sort((a, b) => {
      const ta = metin(a[0].tarih);
      const tb = metin(b[0].tarih);
      return ta === tb ? a[1] - b[1] : ta < tb ? -1 : 1;
    })
    .map(([h]) => h);
}

/** A copy of a record's JSON content (what a form edits). */
export function derinKopya<T>(v: T): T {
  return v == null ? v : (JSON.parse(JSON.stringify(v)) as T);
}
