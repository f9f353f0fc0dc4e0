// Invoice numbers: the yearly series of the settings for sales and e-SMM receipts, the date-and-count
// number of purchases without a supplier number, and the uniqueness rule. The sample firm's invoices
// (`ornek`) take no part in the numbering, but their numbers stay taken.
import { arr, belgeSurumu, degisimler, today } from '../kayit/index.ts';

type Numarali = { readonly id?: string; readonly no?: unknown; readonly ornek?: unknown };

const ornekMi = (f: Numarali): boolean => f.ornek === true;

const noMetni = (f: Numarali): string => (typeof f.no === 'string' ? f.no : f.no == null ? '' : String(f.no));

/** The sequence after the prefix: its leading digits as a whole number, or -1 when there are none. */
function sira(no: string, onek: string): bigint {
  if (!no.startsWith(onek)) return -1n;
  const m = /^\d+/.exec(no.slice(onek.length));
  return m ? BigInt(m[0]) : -1n;
}

// The stored invoices' numbers, kept between changes: the ids carrying each number, the largest
// sequence of each prefix asked for (sample invoices left out) and the count of sample invoices. A single
// write patches them; anything else makes them again.
let noSurum = -1;
let sahipler = new Map<string, string | string[]>();
let enBuyukler = new Map<string, bigint>();
let ornekSayisi = 0;

function sahipEkle(no: string, id: string, m = sahipler): void {
  const v = m.get(no);
  if (v === undefined) m.set(no, id);
  else if (typeof v === 'string') m.set(no, [v, id]);
  else v.push(id);
}

function sahipSil(no: string, id: string): void {
  const v = sahipler.get(no);
  if (v === id) sahipler.delete(no);
  else if (Array.isArray(v)) {
    const i = v.indexOf(id);
    if (i >= 0) v.splice(i, 1);
    if (v.length === 1) sahipler.set(no, v[0]);
  }
}

/** Raises the largest sequence of each prefix in `m` to that of the number, where it is larger. */
function enBuyukleriYukselt(m: Map<string, bigint>, no: string): void {
  for (const [onek, n] of m) {
    const s = sira(no, onek);
    if (s > n) m.set(onek, s);
  }
}

function numaralar(): void {
  const surum = belgeSurumu();
  if (noSurum === surum) return;
  const d = noSurum < 0 ? null : degisimler(noSurum);
  if (d === null) {
    // Made again over every invoice, going on from an idle preparation of this version where one began.
    numaralariHazirla([], () => Number.POSITIVE_INFINITY);
    return;
  }
  noSurum = surum;
  for (const x of d) {
    if (x.t !== 'fatura' || x.ayni) continue;
    const eski = x.eski as Numarali | undefined;
    const yeni = x.yeni as Numarali | undefined;
    if (eski) {
      const no = noMetni(eski);
      if (eski.no != null) sahipSil(no, String(eski.id));
      if (ornekMi(eski)) ornekSayisi--;
      // The largest taken away: only a walk finds the next largest.
      else for (const [onek, n] of enBuyukler) if (sira(no, onek) === n) enBuyukler.delete(onek);
    }
    if (yeni) {
      const no = noMetni(yeni);
      if (yeni.no != null) sahipEkle(no, String(yeni.id));
      if (ornekMi(yeni)) ornekSayisi++;
      else enBuyukleriYukselt(enBuyukler, no);
    }
  }
}

/** How far the idle preparation got, over which version of the set. */
let hazirlik: {
  surum: number;
  i: number;
  sahipler: Map<string, string | string[]>;
  enBuyukler: Map<string, bigint>;
  ornekSayisi: number;
} | null = null;

/**
 * Makes the numbers' map and the largest sequences of the given prefixes over every invoice, a slice at a
 * time while `kalan` leaves time (in idle time, so the first save after the start does not walk every
 * invoice). Answers whether it is done; a change of the set meanwhile starts it again.
 */
export function numaralariHazirla(onekler: readonly string[], kalan: () => number): boolean {
  const surum = belgeSurumu();
  if (noSurum === surum) {
    hazirlik = null;
    return true;
  }
  if (hazirlik?.surum !== surum) {
    hazirlik = {
      surum,
      i: 0,
      sahipler: new Map(),
      enBuyukler: new Map(onekler.map((o) => [o, 0n])),
      ornekSayisi: 0,
    };
  }
  const h = hazirlik;
  const l = arr('fatura');
  while (h.i < l.length) {
    const f = l[h.i++];
    const no = noMetni(f);
    if (f.no != null) sahipEkle(no, String(f.id), h.sahipler);
    if (ornekMi(f)) h.ornekSayisi++;
    else enBuyukleriYukselt(h.enBuyukler, no);
    if ((h.i & 1023) === 0 && kalan() < 2) return false;
  }
  sahipler = h.sahipler;
  enBuyukler = h.enBuyukler;
  ornekSayisi = h.ornekSayisi;
  noSurum = surum;
  hazirlik = null;
  return true;
}

function enBuyuk(onek: string, faturalar: readonly Numarali[]): bigint {
  let n = 0n;
  for (const f of faturalar) {
    if (ornekMi(f)) continue;
    const s = sira(noMetni(f), onek);
    if (s > n) n = s;
  }
  return n;
}

/** A typed invoice number as stored: trimmed and upper-cased by the plain rule (i → I, not İ). */
export function noDuzelt(metin: unknown): string {
  return String(metin ?? '')
    .trim()
    .toUpperCase();
}

/** The series' prefix of numbers for the year of the date (today when none). */
export function seriOneki(seri: string | null | undefined, tarih?: string | null): string {
  const yil = (tarih || today()).slice(0, 4);
  return `${String(seri || 'DFT')
    .toUpperCase()
    .slice(0, 3)}${yil}`;
}

/**
 * The next number of a series for the year of the date: the series (DFT when empty, upper case, 3
 * characters) and the year, then the largest sequence found after that prefix plus 1, at least 9 digits.
 * Every invoice counts, cancelled ones and purchases included, but not the sample's: a number a sample
 * invoice holds is passed over instead. Sequences are read as whole numbers of any length, so a typed
 * DFT2025000000100 raises the next one to 101 and a very long one stays exact.
 */
export function nextNo(
  seri: string | null | undefined,
  tarih?: string | null,
  faturalar: readonly Numarali[] = arr('fatura'),
): string {
  const onek = seriOneki(seri, tarih);
  let n: bigint;
  if (faturalar === arr('fatura')) {
    numaralar();
    const kayitli = enBuyukler.get(onek);
    n = kayitli ?? enBuyuk(onek, faturalar);
    if (kayitli === undefined) enBuyukler.set(onek, n);
  } else n = enBuyuk(onek, faturalar);
  let no: string;
  do no = onek + String(++n).padStart(9, '0');
  while (noVar(no, undefined, faturalar));
  return no;
}

/** Whether another invoice (any direction, type or state; another id) already carries exactly this number. */
export function noVar(
  no: string,
  id: string | null | undefined,
  faturalar: readonly Numarali[] = arr('fatura'),
): boolean {
  if (faturalar === arr('fatura')) {
    numaralar();
    const v = sahipler.get(no);
    if (v === undefined) return false;
    return typeof v === 'string' ? v !== id : v.some((s) => s !== id);
  }
  for (const f of faturalar) if (f.id !== id && f.no != null && String(f.no) === no) return true;
  return false;
}

/**
 * The number of a purchase entered without the supplier's number: "ALS", the date without its dashes and
 * the count of stored invoices (the sample's left out) plus 1, at least 3 digits. When an earlier deletion
 * left that number taken, the count goes on to the first free one, so an empty number field never ends in
 * a refusal.
 */
export function alisNo(
  tarih: string | null | undefined,
  id: string | null | undefined,
  faturalar: readonly Numarali[] = arr('fatura'),
): string {
  const gun = (tarih || today()).replace(/-/g, '');
  let ornekler = 0;
  if (faturalar === arr('fatura')) {
    numaralar();
    ornekler = ornekSayisi;
  } else for (const f of faturalar) if (ornekMi(f)) ornekler++;
  let n = faturalar.length - ornekler + 1;
  let no = `ALS${gun}${String(n).padStart(3, '0')}`;
  while (noVar(no, id, faturalar)) {
    n++;
    no = `ALS${gun}${String(n).padStart(3, '0')}`;
  }
  return no;
}
