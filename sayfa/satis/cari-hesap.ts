// Current accounts: the rules behind the list, the statement and the reminder link, as plain functions
// over records, so they can be checked without a page.
import {
  type Cari,
  type CekEtkisi,
  type Fatura,
  type Hrk,
  type KayitPlani,
  pnum,
  pnumGirdi,
  r2,
  strip,
  tl,
  trKarsilastir,
} from '../kayit/index.ts';

/** Captions of the account kinds. */
export const DURUM_LBL: Readonly<Record<string, string>> = Object.freeze({
  musteri: 'Müşteri',
  tedarikci: 'Tedarikçi',
});

/** The kind's caption, or the stored kind itself when it has none. */
export function turAdi(tur: unknown): string {
  const t = tur == null ? '' : String(tur);
  return Object.hasOwn(DURUM_LBL, t) ? DURUM_LBL[t] : t;
}

/** "Alacak" above 0 (the account owes the firm), "Borç" below, "Kapalı" at exactly 0. */
export function bakiyeDurumu(b: number): 'Alacak' | 'Borç' | 'Kapalı' {
  return b > 0 ? 'Alacak' : b < 0 ? 'Borç' : 'Kapalı';
}

/** The balance-kind choice of the list: alacak, borc, kapali or empty (no restriction). */
export function bakiyeUyar(b: number, secim: string): boolean {
  if (secim === 'alacak') return b > 0;
  if (secim === 'borc') return b < 0;
  if (secim === 'kapali') return b === 0;
  return true;
}

/** A tax number of exactly 10 digits or a national id of exactly 11; nothing is stripped. */
export function vknGecerli(v: string): boolean {
  return v === '' || /^(?:[0-9]{10}|[0-9]{11})$/.test(v);
}

/**
 * The account form's save: the typed values over the account as stored now (fields the form does not
 * show are kept), or a new account under `yeniId`; a refusal for a blank name or a malformed tax number.
 */
export function cariPlani(
  v: Readonly<Record<string, string | undefined>>,
  simdiki: Cari | undefined,
  yeniId: string,
): KayitPlani {
  const ad = v.ad ?? '';
  if (!ad.trim()) return { hata: 'Unvan girin' };
  const vkn = v.vkn ?? '';
  if (!vknGecerli(vkn)) return { hata: 'VKN 10, TCKN 11 haneli olmalı' };
  // The e-Fatura scenario is stored only for the commercial one; the basic one is the default.
  const { senaryo: _s, ...onceki } = simdiki ? strip(simdiki) : ({} as Partial<Cari>);
  const kayit = {
    ...onceki,
    ...(v.senaryo === 'TICARIFATURA' || (v.senaryo === undefined && _s === 'TICARIFATURA')
      ? { senaryo: 'TICARIFATURA' }
      : {}),
    ad,
    tur: v.tur ?? 'musteri',
    vkn,
    vd: v.vd ?? '',
    tel: v.tel ?? '',
    eposta: v.eposta ?? '',
    adres: v.adres ?? '',
    acilis: pnumGirdi(v.acilis),
    t: 'cari',
  };
  return { yaz: [[simdiki?.id ?? yeniId, kayit]], mesaj: 'Cari kaydedildi' };
}

/**
 * The list's order: `bdesc` highest balance first, `basc` lowest (largest debt) first, otherwise by name
 * in Turkish collation. Equal keys keep the given order.
 */
export function cariSirala<T extends { ad?: unknown }>(
  liste: readonly T[],
  sira: string,
  bakiye: (c: T) => number,
): T[] {
  const l = [...liste];
  if (sira === 'bdesc' || sira === 'basc') {
    const b = new Map<T, number>();
    for (const c of l) b.set(c, bakiye(c));
    const yon = sira === 'bdesc' ? -1 : 1;
    return l.sort((x, y) => yon * ((b.get(x) ?? 0) - (b.get(y) ?? 0)));
  }
  return l.sort((x, y) => trKarsilastir(x.ad, y.ad));
}

export interface EkstreSatiri {
  tarih: string;
  aciklama: string;
  borc: number;
  alacak: number;
  /** Running balance after this row. */
  bakiye: number;
}

export interface Ekstre {
  acilis: number;
  satirlar: EkstreSatiri[];
}

export interface EkstreKaynagi {
  /** The active (not cancelled) invoices. */
  faturalar: readonly Fatura[];
  toplam: (f: Fatura) => number;
  hareketler: readonly Hrk[];
  hesapAd: (id: string | null | undefined) => string;
  cekEtkileri: readonly CekEtkisi[];
}

/**
 * The statement of one account: its invoices (imported sales left out, they are inside the opening
 * balance), cheque and note effects, then its collections and payments, sorted by date (undated first,
 * equal dates in gathering order), with the running balance from the opening balance on.
 */
export function ekstre(c: Pick<Cari, 'id' | 'acilis'>, k: EkstreKaynagi): Ekstre {
  const ham: Omit<EkstreSatiri, 'bakiye'>[] = [];
  for (const f of k.faturalar) {
    if (f.cariId !== c.id || f.aktarim || f.iptal === true) continue;
    const t = k.toplam(f);
    const satis = f.yon === 'satis';
    ham.push({
      tarih: f.tarih ?? '',
      aciklama: `${f.tip ?? ''} ${satis ? 'satış' : 'alış'} · ${f.no ?? ''}`,
      borc: satis ? t : 0,
      alacak: satis ? 0 : t,
    });
  }
  for (const e of k.cekEtkileri) {
    const tutar = pnum(e.cari);
    if (e.cariId !== c.id || tutar === 0) continue;
    ham.push({
      tarih: e.tarih ?? '',
      aciklama: e.ac ?? '',
      borc: Math.max(tutar, 0),
      alacak: Math.max(-tutar, 0),
    });
  }
  for (const h of k.hareketler) {
    // Only what moves the balance: a movement marked `aktarim`, or one of another kind that happens to
    // name the account, is left out of the balance and so of its statement.
    if (h.cariId !== c.id || h.aktarim || (h.tur !== 'tahsilat' && h.tur !== 'odeme')) continue;
    const tutar = pnum(h.tutar);
    const tahsilat = h.tur === 'tahsilat';
    ham.push({
      tarih: h.tarih ?? '',
      aciklama: `${tahsilat ? 'Tahsilat' : 'Ödeme'} · ${k.hesapAd(h.hesapId)}${h.aciklama ? ` · ${h.aciklama}` : ''}`,
      borc: tahsilat ? 0 : tutar,
      alacak: tahsilat ? tutar : 0,
    });
  }
  const sirali = ham
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (a.s.tarih < b.s.tarih ? -1 : a.s.tarih > b.s.tarih ? 1 : a.i - b.i));
  const acilis = pnum(c.acilis);
  // Carried unrounded and rounded only per row, like the balance itself: rounding at every step would
  // let fractions of a kuruş (from imports and restores) add up to a last row that differs from it.
  let acik = acilis;
  const satirlar = sirali.map(({ s }) => {
    acik += s.borc - s.alacak;
    return { ...s, bakiye: r2(acik) };
  });
  return { acilis, satirlar };
}

/** The statement file's rows: header, the opening row (always), then one row per statement row. */
export function ekstreCsv(e: Ekstre): (string | number)[][] {
  return [
    ['Tarih', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'],
    ['', 'Açılış bakiyesi', '', '', r2(e.acilis)],
    ...e.satirlar.map((s) => [s.tarih, s.aciklama, r2(s.borc), r2(s.alacak), r2(s.bakiye)]),
  ];
}

/**
 * The number of the reminder link: the digits of the phone, a leading "0" dropped, "90" put in front of
 * ten digits; only a Turkish mobile number (12 digits beginning with 905) gives one.
 */
export function waNumara(tel: unknown): string | null {
  let d = String(tel ?? '').replace(/[^0-9]/g, '');
  if (d.startsWith('0')) d = d.slice(1);
  if (d.length === 10) d = `90${d}`;
  return d.length === 12 && d.startsWith('905') ? d : null;
}

export function waMesaj(ad: unknown, firma: string, bakiye: number): string {
  return `Sayın ${ad ?? ''}, ${firma} nezdindeki güncel bakiyeniz ${tl(bakiye)} olarak görünmektedir. Bilgilerinize sunar, iyi çalışmalar dileriz.`;
}

/** The click-to-chat address of the reminder, or none (no positive balance, or no mobile number). */
export function waAdres(c: Pick<Cari, 'ad' | 'tel'>, bakiye: number, firma: string): string | null {
  if (!(bakiye > 0)) return null;
  const no = waNumara(c.tel);
  if (!no) return null;
  return `https://wa.me/${no}?text=${encodeURIComponent(waMesaj(c.ad, firma, bakiye))}`;
}
