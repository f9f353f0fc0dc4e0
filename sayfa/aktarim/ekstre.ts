// The bank statement import, pure part: statement fields and their header names, dates of cells, the
// current-account matcher, the duplicate key, the header row search and the plan of new movements for the
// dialog's choices.
import type { Cari, Hrk } from '../kayit/index.ts';
import { girisSorunu, pnum, r2, trl } from '../kayit/index.ts';
import { type Alan, guessMap } from './esleme.ts';
import { cell } from './hucre.ts';

/** Statement fields, in matching order; header names in the normalised form of a header. */
export const EKSTRE_ALAN: readonly Alan[] = Object.freeze([
  {
    key: 'tarih',
    label: 'Tarih',
    req: true,
    alias: ['tarih', 'islem-tarihi', 'valor', 'valor-tarihi', 'date', 'tarih-saat', 'islem-tarih'],
  },
  {
    key: 'aciklama',
    label: 'Açıklama',
    alias: ['aciklama', 'islem-aciklamasi', 'aciklamalar', 'detay', 'description', 'islem-detayi', 'islem'],
  },
  { key: 'tutar', label: 'Tutar (+ giriş, − çıkış)', alias: ['tutar', 'islem-tutari', 'tutar-tl', 'amount', 'miktar'] },
  { key: 'giris', label: 'Giriş / alacak', alias: ['alacak', 'giris', 'yatan', 'gelen', 'alacak-tutari', 'giren'] },
  { key: 'cikis', label: 'Çıkış / borç', alias: ['borc', 'cikis', 'cekilen', 'giden', 'borc-tutari', 'cikan'] },
] satisfies Alan[]);

export type EkstreEsleme = Record<string, number>;

/** The date column and at least one of the amount, incoming or outgoing columns. */
export function eslemeKullanilir(m: EkstreEsleme): boolean {
  return (m.tarih ?? -1) >= 0 && ((m.tutar ?? -1) >= 0 || (m.giris ?? -1) >= 0 || (m.cikis ?? -1) >= 0);
}

const iki = (n: number) => String(n).padStart(2, '0');
const GUN_MS = 86_400_000;
const GUN_AY_YIL = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})/;
const ISO = /^\d{4}-\d{2}-\d{2}/;

/** The ISO date of a statement cell, or nothing. */
export function tarihCoz(v: unknown): string | undefined {
  if (v == null || v === '') return undefined;
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) return undefined;
    return `${v.getFullYear()}-${iki(v.getMonth() + 1)}-${iki(v.getDate())}`;
  }
  if (typeof v === 'number' && v > 20000 && v < 80000) {
    // A serial day; the fraction is the time of day, which never moves the date.
    const d = new Date((v - 25569) * GUN_MS);
    return `${d.getUTCFullYear()}-${iki(d.getUTCMonth() + 1)}-${iki(d.getUTCDate())}`;
  }
  const s = String(v).trim();
  const m = GUN_AY_YIL.exec(s);
  if (m) return `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
  if (ISO.test(s)) return s.slice(0, 10);
  return undefined;
}

/**
 * The amount of a cell. Turkish (1.234,56) and plain (1234.56) text read as pnum reads it; text with both
 * signs where the point comes last (1,234.56) is the English form, which pnum would read as 1.23456.
 */
export function ekstreTutar(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v instanceof Date || v == null) return 0;
  let s = String(v).replace(/\s+/g, '');
  const virgul = s.lastIndexOf(',');
  if (virgul >= 0 && s.lastIndexOf('.') > virgul) s = s.replace(/,/g, '');
  const n = pnum(s);
  return Number.isFinite(n) ? n : 0;
}

const bosluk = (s: string) => s.replace(/\s+/g, ' ');

/** The duplicate key: "{account id}|{date}|{amount with two decimals}|{description, short and lower-cased}". */
export function ekstreAnahtar(hesapId: string, tarih: string, tutar: number, aciklama: unknown): string {
  const a = bosluk(trl(aciklama == null ? '' : String(aciklama)))
    .trim()
    .slice(0, 40);
  return `${hesapId}|${tarih}|${(r2(tutar) + 0).toFixed(2)}|${a}`;
}

/** A text as the matcher compares it: Turkish lower case, letters and digits, single blanks. */
export function eslesmeMetni(s: unknown): string {
  return trl(s == null ? '' : String(s))
    .replace(/[^a-z0-9çğıöşü ]/g, ' ')
    .replace(/\s+/g, ' ');
}

/**
 * A matcher of descriptions to current accounts: the account whose name (or its first two words) occurs
 * as whole words in the description, the longest such entry first; names under 5 characters never match.
 */
export function cariEslestirici(cariler: readonly Pick<Cari, 'id' | 'ad'>[]): (aciklama: string) => string | undefined {
  const girdiler: { ad: string; id: string }[] = [];
  for (const c of cariler) {
    const ad = eslesmeMetni(c.ad).trim();
    if (ad.length < 5) continue;
    girdiler.push({ ad, id: c.id });
    const kelimeler = ad.split(' ');
    const ikili = kelimeler.slice(0, 2).join(' ');
    if (ikili.length >= 8 && ikili !== ad) girdiler.push({ ad: ikili, id: c.id });
  }
  // Stable: equal lengths keep the document set's order.
  girdiler.sort((a, b) => b.ad.length - a.ad.length);
  // An entry can only occur where its first word stands as a whole word of the description, so only
  // the entries under the description's words are tried: each row costs a few lookups, not one per account.
  const ilkKelime = new Map<string, number[]>();
  girdiler.forEach((g, i) => {
    const b = g.ad.indexOf(' ');
    const k = b < 0 ? g.ad : g.ad.slice(0, b);
    const l = ilkKelime.get(k);
    if (l) l.push(i);
    else ilkKelime.set(k, [i]);
  });
  return (aciklama) => {
    const metin = ` ${eslesmeMetni(aciklama)} `;
    let enIyi = -1;
    for (const k of new Set(metin.split(' '))) {
      const adaylar = ilkKelime.get(k);
      if (!adaylar) continue;
      for (const i of adaylar) {
        if (enIyi >= 0 && i >= enIyi) break;
        if (metin.includes(` ${girdiler[i].ad} `)) {
          enIyi = i;
          break;
        }
      }
    }
    return enIyi >= 0 ? girdiler[enIyi].id : undefined;
  };
}

const doluSay = (r: readonly unknown[] | undefined): number => {
  let n = 0;
  for (const h of r ?? []) if (cell(h) !== '') n++;
  return n;
};

export interface EkstreTablo {
  /** Index of the header row in the file's rows. */
  satir: number;
  basliklar: string[];
  esleme: EkstreEsleme;
  /** The rows after the header with a filled cell. */
  veri: unknown[][];
  /** The number of each of those rows in the file, from 1. */
  satirNo: number[];
}

/**
 * The header row: the first of the first 40 rows with two filled cells whose texts give a usable mapping;
 * else the first of the first 30 with three filled cells, with whatever mapping it gives; else nothing.
 */
export function ekstreBaslik(rows: readonly (readonly unknown[])[]): EkstreTablo | undefined {
  let b = -1;
  let esleme: EkstreEsleme = {};
  for (let i = 0; i < Math.min(40, rows.length); i++) {
    if (doluSay(rows[i]) < 2) continue;
    const m = guessMap((rows[i] ?? []).map(cell), EKSTRE_ALAN);
    if (eslemeKullanilir(m)) {
      b = i;
      esleme = m;
      break;
    }
  }
  if (b < 0) {
    for (let i = 0; i < Math.min(30, rows.length); i++) {
      if (doluSay(rows[i]) >= 3) {
        b = i;
        esleme = guessMap((rows[i] ?? []).map(cell), EKSTRE_ALAN);
        break;
      }
    }
  }
  if (b < 0) return undefined;
  const veri: unknown[][] = [];
  const satirNo: number[] = [];
  for (let i = b + 1; i < rows.length; i++) {
    if (doluSay(rows[i]) === 0) continue;
    veri.push(rows[i] as unknown[]);
    satirNo.push(i + 1);
  }
  return { satir: b, basliklar: (rows[b] ?? []).map(cell), esleme, veri, satirNo };
}

/** The dialog's choices. */
export interface EkstreSecim {
  hesapId: string;
  esleme: EkstreEsleme;
  /** Rows naming a current account become collections and payments. */
  eslestir: boolean;
  gelirKat: string;
  giderKat: string;
}

/** A new movement of the plan (without id). */
export type EkstreHrk = Pick<Hrk, 'tarih' | 'tutar' | 'hesapId' | 'aciklama' | 'cariId' | 'kategori'> & {
  t: 'hrk';
  tur: 'tahsilat' | 'odeme' | 'gelir' | 'gider';
  kaynak: 'Ekstre aktarımı';
};

export interface EkstrePlan {
  yeni: EkstreHrk[];
  giris: number;
  cikis: number;
  eslesen: number;
  kayitli: number;
  okunamayan: number;
  kullanilir: boolean;
  /** Rows with a date that is no calendar date or an amount past the limit: while any, nothing is imported. */
  hatalar: string[];
}

const KAYNAK = 'Ekstre aktarımı';

/** Signed amount of a stored movement as its key counts it: + money in by its kind, − the rest. */
function hrkIsaretli(h: Pick<Hrk, 'tur' | 'tutar'>): number {
  const n = r2(pnum(h.tutar));
  return h.tur === 'tahsilat' || h.tur === 'gelir' ? n : -n;
}

function hucreAl(r: readonly unknown[], i: number | undefined): unknown {
  return i === undefined || i < 0 ? undefined : r[i];
}

/**
 * The new movements for the choices: rows without a date or with a zero amount are counted and skipped,
 * rows whose key the account already holds use up one stored movement each and are skipped.
 */
export function ekstrePlan(
  veri: readonly (readonly unknown[])[],
  s: EkstreSecim,
  o: {
    hareketler: readonly Hrk[];
    eslestirici?: (aciklama: string) => string | undefined;
    /** The file's number of each row (`EkstreTablo.satirNo`); else the rows count from 1. */
    satirNo?: readonly number[];
  },
): EkstrePlan {
  const p: EkstrePlan = {
    yeni: [],
    giris: 0,
    cikis: 0,
    eslesen: 0,
    kayitli: 0,
    okunamayan: 0,
    kullanilir: eslemeKullanilir(s.esleme),
    hatalar: [],
  };
  const mevcut = new Map<string, number>();
  // The pieces of one spread row (one `grupId`) count as that row: its date and description, their sum.
  const gruplar = new Map<string, { h: Hrk; tutar: number }>();
  for (const h of o.hareketler) {
    if (h.hesapId !== s.hesapId || h.tur === 'transfer') continue;
    if (h.grupId) {
      const g = gruplar.get(h.grupId);
      if (g) g.tutar += hrkIsaretli(h);
      else gruplar.set(h.grupId, { h, tutar: hrkIsaretli(h) });
      continue;
    }
    const k = ekstreAnahtar(s.hesapId, String(h.tarih ?? ''), hrkIsaretli(h), h.aciklama);
    mevcut.set(k, (mevcut.get(k) ?? 0) + 1);
  }
  for (const { h, tutar } of gruplar.values()) {
    const k = ekstreAnahtar(s.hesapId, String(h.tarih ?? ''), tutar, h.aciklama);
    mevcut.set(k, (mevcut.get(k) ?? 0) + 1);
  }
  const m = s.esleme;
  const bul = s.eslestir ? o.eslestirici : undefined;
  let giris = 0;
  let cikis = 0;
  for (let i = 0; i < veri.length; i++) {
    const r = veri[i];
    const tarih = (m.tarih ?? -1) >= 0 ? tarihCoz(r[m.tarih]) : undefined;
    const tutarHucre = hucreAl(r, m.tutar);
    const tutar = r2(
      (m.tutar ?? -1) >= 0 && cell(tutarHucre) !== ''
        ? ekstreTutar(tutarHucre)
        : Math.abs(ekstreTutar(hucreAl(r, m.giris))) - Math.abs(ekstreTutar(hucreAl(r, m.cikis))),
    );
    const aciklama = (m.aciklama ?? -1) >= 0 ? bosluk(cell(r[m.aciklama])) : '';
    if (!tarih || tutar === 0) {
      p.okunamayan++;
      continue;
    }
    const sorun = girisSorunu({ tarih, tutar });
    if (sorun !== null) {
      p.hatalar.push(`Satır ${o.satirNo?.[i] ?? i + 1}: ${sorun}`);
      continue;
    }
    const k = ekstreAnahtar(s.hesapId, tarih, tutar, aciklama);
    const kalan = mevcut.get(k);
    if (kalan) {
      mevcut.set(k, kalan - 1);
      p.kayitli++;
      continue;
    }
    const cariId = bul?.(aciklama);
    const mutlak = Math.abs(tutar);
    const taban = { t: 'hrk', tarih, tutar: mutlak, hesapId: s.hesapId, aciklama: aciklama.slice(0, 300) } as const;
    const h: EkstreHrk = cariId
      ? { ...taban, tur: tutar > 0 ? 'tahsilat' : 'odeme', cariId, kaynak: KAYNAK }
      : tutar > 0
        ? { ...taban, tur: 'gelir', kategori: s.gelirKat, kaynak: KAYNAK }
        : { ...taban, tur: 'gider', kategori: s.giderKat, kaynak: KAYNAK };
    if (cariId) p.eslesen++;
    if (tutar > 0) giris += mutlak;
    else cikis += mutlak;
    p.yeni.push(h);
  }
  p.giris = r2(giris);
  p.cikis = r2(cikis);
  return p;
}
