// Collections and payments that settle invoices: the open invoices of a current account in the movement's
// direction, oldest due date first, and the spread of one amount over them. Each settled invoice gets a
// movement of its own that names it, so the paid amounts, statuses and balances keep their meaning.
import { arr, fDurum, type KayitPlani, metin, r2, tl } from '../kayit/index.ts';
import { hrkBildirim } from './hareket.ts';
import { type FormAlanlari, tutarOku } from './hareket-plan.ts';

export interface AcikFatura {
  id: string;
  no: string;
  /** The due date, the invoice date when it has none. */
  vade: string;
  /** The open amount. */
  kalan: number;
}

/**
 * The active invoices of the account with an open amount: sales for a collection, purchases for a
 * payment; by due date, then date, then the order of the document set.
 */
export function acikFaturalar(cariId: string | null | undefined, tur: string): AcikFatura[] {
  if (!cariId || (tur !== 'tahsilat' && tur !== 'odeme')) return [];
  const yon = tur === 'tahsilat' ? 'satis' : 'alis';
  const liste: (AcikFatura & { tarih: string; i: number })[] = [];
  arr('fatura').forEach((f, i) => {
    if (f.cariId !== cariId || f.yon !== yon || f.iptal === true) return;
    const kalan = fDurum(f).k;
    if (!(kalan > 0)) return;
    const tarih = metin(f.tarih);
    liste.push({ id: f.id, no: metin(f.no), vade: metin(f.vade) || tarih, kalan, tarih, i });
  });
  liste.sort(
    (a, b) =>
      (a.vade < b.vade ? -1 : a.vade > b.vade ? 1 : 0) ||
      (a.tarih < b.tarih ? -1 : a.tarih > b.tarih ? 1 : 0) ||
      a.i - b.i,
  );
  return liste.map(({ id, no, vade, kalan }) => ({ id, no, vade, kalan }));
}

export interface Dagitim {
  /** Per settled invoice, oldest first, the amount it receives. */
  paylar: { fatura: AcikFatura; tutar: number }[];
  /** What is left after every open invoice is settled. */
  artan: number;
}

/** The amount spread over the invoices in their order: each takes what it still lacks, until none is left. */
export function dagit(tutar: number, acik: readonly AcikFatura[]): Dagitim {
  let kalan = r2(tutar);
  const paylar: Dagitim['paylar'] = [];
  for (const f of acik) {
    if (kalan <= 0) break;
    const pay = r2(Math.min(kalan, f.kalan));
    if (pay <= 0) continue;
    paylar.push({ fatura: f, tutar: pay });
    kalan = r2(kalan - pay);
  }
  return { paylar, artan: kalan };
}

/**
 * A collection or payment spread over the account's open invoices: one movement per settled invoice
 * (with its `faturaId`), and the remainder, if any, as one movement without an invoice. `yeniId(i)` gives
 * the id of the i-th movement; the form keeps them, so a second press after a failed write stores the same
 * movements again instead of new ones.
 */
export function kapamaPlani(
  tur: 'tahsilat' | 'odeme',
  d: FormAlanlari,
  acik: readonly AcikFatura[],
  yeniId: (i: number) => string,
): KayitPlani {
  const tutar = tutarOku(d.tutar);
  if (tutar === undefined) return { hata: 'Tutar girin' };
  if (!d.cariId) return { hata: 'Cari seçin' };
  if (!acik.length) return { hata: 'Bu carinin açık faturası yok' };
  const { paylar, artan } = dagit(tutar, acik);
  const ortak = { t: 'hrk', tur, tarih: d.tarih ?? '', hesapId: d.hesapId ?? '', cariId: d.cariId };
  const aciklama = (d.aciklama ?? '').trim();
  const yaz: [string, Record<string, unknown>][] = paylar.map(({ fatura, tutar }, i) => [
    yeniId(i),
    { ...ortak, tutar, aciklama: aciklama || `${fatura.no} numaralı fatura`, faturaId: fatura.id },
  ]);
  if (artan > 0) yaz.push([yeniId(paylar.length), { ...ortak, tutar: artan, aciklama: d.aciklama ?? '' }]);
  let mesaj = `${hrkBildirim(tur)} · ${paylar.length} faturaya dağıtıldı`;
  if (artan > 0) mesaj += ` · ${tl(artan)} faturasız`;
  return { yaz, mesaj };
}
