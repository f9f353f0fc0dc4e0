// Collections and payments that settle invoices: the open items of a current account in the movement's
// direction (its opening balance first, then its invoices, oldest due date first), and the spread of one
// amount over them. Each settled invoice gets a movement of its own that names it, so the paid amounts,
// statuses and balances keep their meaning; a collected or endorsed cheque names its invoices on the event.
import {
  arr,
  BOS_HTML,
  type Cek,
  type Dokuman,
  type Fatura,
  fDurum,
  fdate,
  type Hrk,
  type Html,
  html,
  type KayitPlani,
  metin,
  pnum,
  r2,
  S,
  strip,
  tl,
} from '../kayit/index.ts';
import { cekAd, cekFaturaPaylari, cekTutar, tahsilOlayi, verilenMi } from './cek.ts';
import { hrkBildirim } from './hareket.ts';
import { type FormAlanlari, tutarOku } from './hareket-plan.ts';

export interface AcikFatura {
  /** The invoice's id; the empty text for the opening balance. */
  id: string;
  no: string;
  /** The due date, the invoice date when it has none; empty for the opening balance. */
  vade: string;
  /** The open amount. */
  kalan: number;
  /** The open part of the account's opening balance, which comes before every invoice. */
  acilis?: true;
}

type KapamaTuru = 'tahsilat' | 'odeme';

/**
 * The active invoices of the account with an open amount: sales for a collection, purchases for a
 * payment; by due date, then date, then the order of the document set.
 */
export function acikFaturalar(
  cariId: string | null | undefined,
  tur: string,
  faturalar: readonly Fatura[] = arr('fatura'),
): AcikFatura[] {
  if (!cariId || (tur !== 'tahsilat' && tur !== 'odeme')) return [];
  const yon = tur === 'tahsilat' ? 'satis' : 'alis';
  const liste: (AcikFatura & { tarih: string; i: number })[] = [];
  faturalar.forEach((f, i) => {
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

/** The records the open items are read from: all of them, or those of one account. */
export interface Kaynaklar {
  fatura: readonly Fatura[];
  hrk: readonly Hrk[];
  cek: readonly Cek[];
}

/** Amount as a figure reads it: a text or number through `pnum`, anything unreadable as 0. */
function tutarOf(v: unknown): number {
  const n = pnum(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The open part of the account's opening balance on the movement's side (a receivable for a collection,
 * a payable for a payment): the opening balance less every collection or payment that settled no invoice,
 * which pays the oldest item first. On the collection side that includes collected or endorsed cheques
 * as far as they settled no invoice; on the payment side paid given papers and papers endorsed to it.
 */
export function acilisKalani(
  cariId: string | null | undefined,
  tur: string,
  k: Pick<Kaynaklar, 'hrk' | 'cek'> = { hrk: arr('hrk'), cek: arr('cek') },
): number {
  if (!cariId || (tur !== 'tahsilat' && tur !== 'odeme')) return 0;
  const acilis = tutarOf(S.cari[cariId]?.acilis);
  let kalan = tur === 'tahsilat' ? acilis : -acilis;
  if (!(kalan > 0)) return 0;
  for (const h of k.hrk) {
    if (h.cariId === cariId && h.tur === tur && !h.faturaId && !h.aktarim) kalan -= tutarOf(h.tutar);
  }
  for (const c of k.cek) {
    if (tur === 'tahsilat') {
      if (c.cariId !== cariId || !tahsilOlayi(c)) continue;
      let faturasiz = cekTutar(c);
      for (const p of cekFaturaPaylari(c)) faturasiz -= p.tutar;
      kalan -= faturasiz;
    } else {
      const son = Array.isArray(c.gecmis) ? c.gecmis[c.gecmis.length - 1] : undefined;
      const odendi = verilenMi(c) && c.cariId === cariId && son?.islem === 'odendi';
      const cirolu = !verilenMi(c) && son?.islem === 'ciro' && son.cariId === cariId;
      if (odendi || cirolu) kalan -= cekTutar(c);
    }
  }
  return Math.max(0, r2(kalan));
}

/** The open items a collection or payment settles, in order: the opening balance, then the invoices. */
export function acikKalemler(cariId: string | null | undefined, tur: string, k?: Kaynaklar): AcikFatura[] {
  const acilis = acilisKalani(cariId, tur, k);
  const faturalar = acikFaturalar(cariId, tur, k?.fatura);
  return acilis > 0 ? [{ id: '', no: '', vade: '', kalan: acilis, acilis: true }, ...faturalar] : faturalar;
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
 * A collection or payment spread over the account's open items: one movement per settled invoice (with
 * its `faturaId`), what went to the opening balance and the remainder, if any, as movements without an
 * invoice. `yeniId(i)` gives the id of the i-th movement; the form keeps them, so a second press after a
 * failed write stores the same movements again instead of new ones. Movements of one spread share the
 * first one's id as `grupId`.
 */
export function kapamaPlani(
  tur: KapamaTuru,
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
    fatura.acilis
      ? { ...ortak, tutar, aciklama: aciklama || 'Açılış bakiyesi' }
      : { ...ortak, tutar, aciklama: aciklama || `${fatura.no} numaralı fatura`, faturaId: fatura.id },
  ]);
  if (artan > 0) yaz.push([yeniId(paylar.length), { ...ortak, tutar: artan, aciklama: d.aciklama ?? '' }]);
  if (yaz.length > 1) for (const [, h] of yaz) h.grupId = yaz[0][0];
  const faturali = paylar.filter((p) => !p.fatura.acilis);
  const acilisPayi = paylar.find((p) => p.fatura.acilis);
  let mesaj = `${hrkBildirim(tur)} · ${faturali.length} faturaya dağıtıldı`;
  if (acilisPayi) mesaj += ` · ${tl(acilisPayi.tutar)} açılış bakiyesine`;
  if (artan > 0) mesaj += ` · ${tl(artan)} faturasız`;
  return { yaz, mesaj };
}

/** The open items as the forms list them, each with its share of the amount when the spread is on. */
export function kalemSatirlari(acik: readonly AcikFatura[], d: Dagitim, goster: boolean): Html {
  const pay = new Map(d.paylar.map((p) => [p.fatura, p.tutar]));
  return html`${acik.map((f) => {
    const ad = f.acilis
      ? html`Açılış bakiyesi`
      : html`<span class="mono">${f.no || '—'}</span> · vade ${fdate(f.vade)}`;
    return html`<li>${ad} · kalan ${tl(f.kalan)}${
      goster && pay.has(f) ? html` · <b>${f.acilis ? 'açılışa' : 'bu faturaya'} ${tl(pay.get(f))}</b>` : BOS_HTML
    }</li>`;
  })}${goster && d.artan > 0 ? html`<li><b>Faturasız kalan ${tl(d.artan)}</b></li>` : BOS_HTML}`;
}

type HesapKayitlari = { fatura: Fatura[]; hrk: Hrk[]; cek: Cek[] };

/**
 * The open items of many accounts as several collections or payments take them in turn: each spread
 * takes what the ones before it left.
 */
export class KapamaDefteri {
  private readonly kalemler = new Map<string, AcikFatura[]>();
  /** The records by the account they name, made at the first account asked for (a paper also under its endorsee). */
  private hesaplar: Map<string, HesapKayitlari> | null = null;

  private kaynaklar(cariId: string): Kaynaklar {
    if (this.hesaplar === null) {
      const m = new Map<string, HesapKayitlari>();
      const al = (id: unknown) => {
        if (typeof id !== 'string' || !id) return undefined;
        let k = m.get(id);
        if (!k) {
          k = { fatura: [], hrk: [], cek: [] };
          m.set(id, k);
        }
        return k;
      };
      for (const f of arr('fatura')) al(f.cariId)?.fatura.push(f);
      for (const h of arr('hrk')) al(h.cariId)?.hrk.push(h);
      for (const c of arr('cek')) {
        al(c.cariId)?.cek.push(c);
        const son = Array.isArray(c.gecmis) ? c.gecmis[c.gecmis.length - 1] : undefined;
        if (son?.islem === 'ciro' && son.cariId !== c.cariId) al(son.cariId)?.cek.push(c);
      }
      this.hesaplar = m;
    }
    return this.hesaplar.get(cariId) ?? { fatura: [], hrk: [], cek: [] };
  }

  /** The items still open for the account, as the spreads so far left them. */
  acik(cariId: string, tur: KapamaTuru): AcikFatura[] {
    const k = `${tur}|${cariId}`;
    let l = this.kalemler.get(k);
    if (!l) {
      l = acikKalemler(cariId, tur, this.kaynaklar(cariId));
      this.kalemler.set(k, l);
    }
    return l.filter((f) => f.kalan > 0);
  }

  /** Spreads the amount over the account's items and takes the shares off them. */
  dagit(cariId: string, tur: KapamaTuru, tutar: number): Dagitim {
    const d = dagit(tutar, this.acik(cariId, tur));
    for (const p of d.paylar) p.fatura.kalan = r2(p.fatura.kalan - p.tutar);
    return d;
  }
}

/**
 * A movement cut by its spread: one piece without an invoice for what went to the opening balance or to
 * none (first, under `id`), one piece per settled invoice. Every other field is kept as it is, so a
 * statement's pieces keep its date and description. One piece alone carries no `grupId`.
 */
export function hrkParcalari(
  h: Readonly<Record<string, unknown>>,
  d: Dagitim,
  id: string,
  yeniId: () => string,
): [string, Record<string, unknown>][] {
  const faturali = d.paylar.filter((p) => !p.fatura.acilis);
  let faturasiz = d.artan;
  for (const p of d.paylar) if (p.fatura.acilis) faturasiz = r2(faturasiz + p.tutar);
  const parcalar: Record<string, unknown>[] = [];
  if (faturasiz > 0) parcalar.push({ ...h, tutar: faturasiz });
  for (const p of faturali) parcalar.push({ ...h, tutar: p.tutar, faturaId: p.fatura.id });
  if (parcalar.length <= 1) return [[id, parcalar[0] ?? { ...h }]];
  return parcalar.map((p, i) => [i === 0 ? id : yeniId(), { ...p, grupId: id }]);
}

/** What the re-spread does to one collection, for its preview. */
export interface YenidenDagitilan {
  tarih: string;
  /** "Tahsilat · {description}" or the paper's name. */
  ad: string;
  tutar: number;
  paylar: { no: string; tutar: number }[];
}

export interface YenidenDagitimPlani {
  yaz: [string, Dokuman][];
  satirlar: YenidenDagitilan[];
}

/**
 * Spreading the account's stored collections that settle no invoice over its open items, oldest
 * collection first: the opening balance, then the invoices by due date. Collections already spread (the
 * pieces of a spread, papers whose collection names its invoices) are left as they are; they take their
 * part of the opening balance first. A movement is cut into pieces; a paper's collection gets the list of
 * its invoices. Nothing is written for a collection that only pays the opening balance.
 */
export function yenidenDagitPlani(cariId: string, yeniId: () => string): YenidenDagitimPlani {
  const bos: YenidenDagitimPlani = { yaz: [], satirlar: [] };
  const cari = S.cari[cariId];
  if (!cari) return bos;
  let acilis = tutarOf(cari.acilis);
  type Alacak =
    { tarih: string; tutar: number; h: Hrk; c?: undefined } | { tarih: string; tutar: number; c: Cek; h?: undefined };
  const serbest: Alacak[] = [];
  for (const h of arr('hrk')) {
    if (h.cariId !== cariId || h.tur !== 'tahsilat' || h.faturaId || h.aktarim) continue;
    const tutar = tutarOf(h.tutar);
    if (!(tutar > 0)) continue;
    if (h.grupId) acilis -= tutar;
    else serbest.push({ tarih: metin(h.tarih), tutar, h });
  }
  for (const c of arr('cek')) {
    const o = c.cariId === cariId ? tahsilOlayi(c) : undefined;
    if (!o) continue;
    let faturasiz = cekTutar(c);
    for (const p of cekFaturaPaylari(c)) faturasiz -= p.tutar;
    faturasiz = r2(faturasiz);
    if (!(faturasiz > 0)) continue;
    if (Array.isArray(o.faturalar)) acilis -= faturasiz;
    else serbest.push({ tarih: metin(o.tarih), tutar: faturasiz, c });
  }
  const faturalar = acikFaturalar(cariId, 'tahsilat');
  if (!serbest.length || !faturalar.length) return bos;
  acilis = r2(acilis);
  const kalemler: AcikFatura[] =
    acilis > 0 ? [{ id: '', no: '', vade: '', kalan: acilis, acilis: true }, ...faturalar] : faturalar;
  // Stable: equal dates keep the movements' order, papers after them.
  serbest.sort((a, b) => (a.tarih < b.tarih ? -1 : a.tarih > b.tarih ? 1 : 0));
  const plan: YenidenDagitimPlani = { yaz: [], satirlar: [] };
  for (const a of serbest) {
    const d = dagit(
      a.tutar,
      kalemler.filter((f) => f.kalan > 0),
    );
    for (const p of d.paylar) p.fatura.kalan = r2(p.fatura.kalan - p.tutar);
    const faturali = d.paylar.filter((p) => !p.fatura.acilis);
    if (!faturali.length) continue;
    if (a.h) {
      const { id, ...kayit } = a.h;
      for (const p of hrkParcalari(kayit, d, id, yeniId)) plan.yaz.push(p as [string, Dokuman]);
    } else {
      const gecmis = (a.c.gecmis ?? []).map((o) => ({ ...o }));
      gecmis[gecmis.length - 1].faturalar = faturali.map((p) => ({ faturaId: p.fatura.id, tutar: p.tutar }));
      plan.yaz.push([a.c.id, { ...strip(a.c), gecmis } as Dokuman]);
    }
    plan.satirlar.push({
      tarih: a.tarih,
      ad: a.h ? `Tahsilat${a.h.aciklama ? ` · ${a.h.aciklama}` : ''}` : cekAd(a.c),
      tutar: a.tutar,
      paylar: faturali.map((p) => ({ no: p.fatura.no, tutar: p.tutar })),
    });
  }
  return plan;
}
