// Cheques and promissory notes: the state and event tables, the state of a paper, its effects on the
// current-account and cash/bank balances, and the events allowed next. A paper stores only its history;
// everything here is derived from it.
import {
  arr,
  type Cek,
  type CekEtkisi,
  type CekOlay,
  fdate,
  mapEkle,
  type Onbellek,
  pnum,
  type Ton,
} from '../kayit/index.ts';

export type CekDurumKey = 'portfoy' | 'tahsilde' | 'tahsil' | 'ciro' | 'iade' | 'karsiliksiz' | 'odenecek' | 'odendi';

export interface CekDurumBilgi {
  t: string;
  c: Ton;
  /** Still open: in the portfolio, at the bank or waiting to be paid. */
  acik: boolean;
}

export const CEK_DURUM: Readonly<Record<CekDurumKey, CekDurumBilgi>> = Object.freeze({
  portfoy: { t: 'Portföyde', c: 'accent', acik: true },
  tahsilde: { t: 'Bankada tahsilde', c: 'warning', acik: true },
  tahsil: { t: 'Tahsil edildi', c: 'good', acik: false },
  ciro: { t: 'Ciro edildi', c: 'muted', acik: false },
  iade: { t: 'İade edildi', c: 'muted', acik: false },
  karsiliksiz: { t: 'Karşılıksız', c: 'bad', acik: false },
  odenecek: { t: 'Ödenecek', c: 'warning', acik: true },
  odendi: { t: 'Ödendi', c: 'good', acik: false },
});

export type CekOlayKey =
  'alindi' | 'tahsile' | 'geri' | 'tahsil' | 'ciro' | 'iade' | 'karsiliksiz' | 'verildi' | 'odendi';

export interface CekOlayBilgi {
  ad: string;
  durum: CekDurumKey;
  /** The extra field the event carries: the endorsee or first account, or the cash/bank account. */
  alan?: 'cariId' | 'hesapId';
  /** Effect on the paper's own account: a sign, or 'yon' for + on a received and − on a given paper. */
  cari?: 1 | -1 | 'yon';
  /** Effect on the event's `cariId` (the endorsee), which is remembered for a later bounce. */
  ciro?: 1;
  /** A bounce also takes the amount back from the remembered endorsee, and forgets it. */
  ciroGeri?: -1;
  /** Effect on the event's cash or bank account. */
  hesap?: 1 | -1;
}

export const CEK_OLAY: Readonly<Record<CekOlayKey, CekOlayBilgi>> = Object.freeze({
  alindi: { ad: 'Alındı', durum: 'portfoy', alan: 'cariId', cari: -1 },
  tahsile: { ad: 'Bankaya tahsile verildi', durum: 'tahsilde', alan: 'hesapId' },
  geri: { ad: 'Portföye geri alındı', durum: 'portfoy' },
  tahsil: { ad: 'Tahsil edildi', durum: 'tahsil', alan: 'hesapId', hesap: 1 },
  ciro: { ad: 'Ciro edildi', durum: 'ciro', alan: 'cariId', ciro: 1 },
  iade: { ad: 'İade edildi', durum: 'iade', cari: 'yon' },
  karsiliksiz: { ad: 'Karşılıksız çıktı', durum: 'karsiliksiz', cari: 1, ciroGeri: -1 },
  verildi: { ad: 'Verildi', durum: 'odenecek', alan: 'cariId', cari: 1 },
  odendi: { ad: 'Ödendi', durum: 'odendi', alan: 'hesapId', hesap: -1 },
});

// Own keys only: an `islem` such as "constructor" must not find the prototype's members.
export function olayBilgi(islem: unknown): CekOlayBilgi | undefined {
  return typeof islem === 'string' && Object.hasOwn(CEK_OLAY, islem) ? CEK_OLAY[islem as CekOlayKey] : undefined;
}

/** Caption and tone of a state key; a key outside the table is "?" in the muted tone. */
export function durumBilgi(k: unknown): CekDurumBilgi {
  return typeof k === 'string' && Object.hasOwn(CEK_DURUM, k)
    ? CEK_DURUM[k as CekDurumKey]
    : { t: '?', c: 'muted', acik: false };
}

/** The caption of an event: the table's, or the raw `islem` when the table has none. */
export function olayAdi(islem: unknown): string {
  return olayBilgi(islem)?.ad ?? (islem == null ? '' : String(islem));
}

export function verilenMi(c: Pick<Cek, 'yon'>): boolean {
  return c.yon === 'verilen';
}

function gecmisi(c: Pick<Cek, 'gecmis'>): readonly CekOlay[] {
  return Array.isArray(c.gecmis) ? c.gecmis : [];
}

export function cekSon(c: Pick<Cek, 'gecmis'>): CekOlay | undefined {
  const g = gecmisi(c);
  return g.length ? g[g.length - 1] : undefined;
}

export function cekDurumK(c: Pick<Cek, 'gecmis' | 'yon'>): CekDurumKey {
  const b = olayBilgi(cekSon(c)?.islem);
  if (b) return b.durum;
  return verilenMi(c) ? 'odenecek' : 'portfoy';
}

export function cekDurum(c: Pick<Cek, 'gecmis' | 'yon'>): { t: string; c: Ton } {
  const b = durumBilgi(cekDurumK(c));
  return { t: b.t, c: b.c };
}

export function cekAcik(c: Pick<Cek, 'gecmis' | 'yon'>): boolean {
  return durumBilgi(cekDurumK(c)).acik;
}

export function cekAd(c: Pick<Cek, 'tur' | 'no'>): string {
  const ad = c.tur === 'senet' ? 'Senet' : 'Çek';
  const no = c.no == null ? '' : String(c.no);
  return no ? `${ad} ${no}` : ad;
}

/** The paper's amount as every effect uses it; an unreadable or infinite amount moves nothing. */
export function cekTutar(c: Pick<Cek, 'tutar'>): number {
  const n = pnum(c.tutar);
  return Number.isFinite(n) ? n : 0;
}

/** Called once per effect, in event order: a current-account (`cari`) or cash/bank (`hesap`) effect. */
export type EtkiGeriCagri = (
  olay: CekOlay,
  tur: 'cari' | 'hesap',
  id: string | null | undefined,
  tutar: number,
  bilgi: CekOlayBilgi,
) => void;

/** Walks the history and reports every effect: the one derivation behind balances, statements and panels. */
export function cekYuru(c: Cek, fn: EtkiGeriCagri): void {
  const tutar = cekTutar(c);
  // "+ 0" turns the −0 of a zero amount into 0.
  const kat = (isaret: number) => isaret * tutar + 0;
  let ciranta: string | null | undefined;
  let cirantaVar = false;
  for (const o of gecmisi(c)) {
    const b = olayBilgi(o?.islem);
    if (!b) continue;
    if (b.cari !== undefined) {
      const isaret = b.cari === 'yon' ? (verilenMi(c) ? -1 : 1) : b.cari;
      fn(o, 'cari', c.cariId, kat(isaret), b);
    }
    if (b.ciroGeri !== undefined && cirantaVar) {
      fn(o, 'cari', ciranta, kat(b.ciroGeri), b);
      ciranta = undefined;
      cirantaVar = false;
    }
    if (b.ciro !== undefined) {
      ciranta = o.cariId;
      cirantaVar = true;
      fn(o, 'cari', o.cariId, kat(b.ciro), b);
    }
    if (b.hesap !== undefined) fn(o, 'hesap', o.hesapId, kat(b.hesap), b);
  }
}

/** The effects of a paper in event order. */
export function cekEtkileri(c: Cek): CekEtkisi[] {
  const sonuc: CekEtkisi[] = [];
  const ad = cekAd(c);
  const vade = c.vade ? ` · vade ${fdate(c.vade)}` : '';
  cekYuru(c, (o, tur, id, tutar, b) => {
    const tarih = typeof o.tarih === 'string' ? o.tarih : '';
    const ac = `${ad} · ${b.ad}${vade}`;
    sonuc.push(
      tur === 'cari'
        ? { tarih, cariId: id ?? null, cari: tutar, ac }
        : { tarih, hesapId: id ?? null, hesap: tutar, ac },
    );
  });
  return sonuc;
}

/**
 * The event by which a received paper paid its account: its last event, when that collects or endorses
 * it. A later bounce or return, or undoing that event, takes the payment back.
 */
export function tahsilOlayi(c: Pick<Cek, 'gecmis' | 'yon'>): CekOlay | undefined {
  if (verilenMi(c)) return undefined;
  const o = cekSon(c);
  return o?.islem === 'tahsil' || o?.islem === 'ciro' ? o : undefined;
}

/**
 * The invoices a collected or endorsed paper settles, with their shares: as stored on that event, read
 * with `pnum`, and never more in all than the paper's amount (which its form may have lowered since).
 */
export function cekFaturaPaylari(c: Cek): { faturaId: string; tutar: number }[] {
  const o = tahsilOlayi(c);
  if (!o || !Array.isArray(o.faturalar)) return [];
  let kalan = cekTutar(c);
  const paylar: { faturaId: string; tutar: number }[] = [];
  for (const p of o.faturalar) {
    const tutar = Math.min(pnum(p?.tutar), kalan);
    if (!p?.faturaId || !(tutar > 0)) continue;
    paylar.push({ faturaId: String(p.faturaId), tutar });
    kalan -= tutar;
  }
  return paylar;
}

/**
 * The cheque pass of the figures' fill: sets `hesapCek` and `odenenEk` anew and adds the current-account
 * effects to `bal`. Effects without an account or with a zero amount add nothing.
 */
export function cekHesapla(cc: Onbellek, cekler: readonly Cek[] = arr('cek')): void {
  cc.hesapCek = new Map();
  cc.odenenEk = new Map();
  const ekle: EtkiGeriCagri = (_o, tur, id, tutar) => {
    if (!id || tutar === 0) return;
    mapEkle(tur === 'cari' ? cc.bal : cc.hesapCek, id, tutar);
  };
  for (const c of cekler) {
    cekYuru(c, ekle);
    for (const p of cekFaturaPaylari(c)) mapEkle(cc.odenenEk, p.faturaId, p.tutar);
  }
}

/** The events allowed next as pairs of `islem` and button caption; the first is the primary button. */
export function cekIslemleri(c: Pick<Cek, 'gecmis' | 'yon'>): [CekOlayKey, string][] {
  const d = cekDurumK(c);
  if (verilenMi(c)) {
    return d === 'odenecek'
      ? [
          ['odendi', 'Ödendi'],
          ['iade', 'Geri alındı (iade)'],
        ]
      : [];
  }
  if (d === 'portfoy') {
    return [
      ['tahsile', 'Bankaya tahsile ver'],
      ['tahsil', 'Tahsil edildi'],
      ['ciro', 'Ciro et'],
      ['iade', 'Müşteriye iade et'],
      ['karsiliksiz', 'Karşılıksız'],
    ];
  }
  if (d === 'tahsilde') {
    return [
      ['tahsil', 'Tahsil edildi'],
      ['geri', 'Portföye geri al'],
      ['karsiliksiz', 'Karşılıksız'],
    ];
  }
  if (d === 'ciro') return [['karsiliksiz', 'Karşılıksız (geri geldi)']];
  return [];
}
