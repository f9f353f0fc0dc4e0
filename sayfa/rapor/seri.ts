// The dashboard's income and expense series over the chosen period, on the local calendar.

import { AYLAR, aktifF, arr, fdate, fTot, gelirGiderSutunlardan, MONTHS, pnum, r2 } from '../kayit/index.ts';
import type { Nokta } from './grafik.ts';
import type { OzetDonem as Donem } from './ui.ts';

export interface Seri {
  noktalar: Nokta[];
  baslik: string;
  tane: 'ay' | 'gun';
}

/** Bucket limits: a careless range never draws an endless chart. */
export const EN_COK_AY = 240;
export const EN_COK_GUN = 400;
/** Ranges up to this many days are drawn by day. */
export const GUNLUK_SINIR = 62;

const GUN_MS = 86_400_000;

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

function iso(y: number, a: number, g: number): string {
  return `${String(y).padStart(4, '0')}-${iki(a)}-${iki(g)}`;
}

// Day arithmetic on UTC midnights: calendar days of ISO dates, free of daylight-saving steps.
function gunNo(d: string): number {
  return Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10))) / GUN_MS;
}

function gunIso(n: number): string {
  const t = new Date(n * GUN_MS);
  return iso(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

function ayinSonGunu(y: number, a: number): number {
  return new Date(Date.UTC(y, a, 0)).getUTCDate();
}

/** A real calendar date written YYYY-MM-DD. */
function tarihMi(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const a = Number(v.slice(5, 7));
  const g = Number(v.slice(8, 10));
  return a >= 1 && a <= 12 && g >= 1 && g <= ayinSonGunu(Number(v.slice(0, 4)), a);
}

interface Aralik {
  bas: string;
  bit: string;
  tane: 'ay' | 'gun';
  baslik: string;
}

function aralik(d: Donem, simdi: Date): Aralik {
  if (d.mod === 'aylik' && Number.isInteger(d.yil) && d.yil >= 1 && d.yil <= 9999) {
    return { bas: iso(d.yil, 1, 1), bit: iso(d.yil, 12, 31), tane: 'ay', baslik: `${d.yil} yılı, aylık` };
  }
  if (d.mod === 'gunluk' && /^\d{4}-\d{2}$/.test(d.ay)) {
    const y = Number(d.ay.slice(0, 4));
    const a = Number(d.ay.slice(5, 7));
    if (a >= 1 && a <= 12) {
      return {
        bas: iso(y, a, 1),
        bit: iso(y, a, ayinSonGunu(y, a)),
        tane: 'gun',
        baslik: `${AYLAR[a - 1]} ${y}, günlük`,
      };
    }
  }
  if (d.mod === 'aralik' && tarihMi(d.bas) && tarihMi(d.bit)) {
    const [bas, bit] = d.bas <= d.bit ? [d.bas, d.bit] : [d.bit, d.bas];
    const gunluk = gunNo(bit) - gunNo(bas) + 1 <= GUNLUK_SINIR;
    return {
      bas,
      bit,
      tane: gunluk ? 'gun' : 'ay',
      baslik: `${fdate(bas)} – ${fdate(bit)}, ${gunluk ? 'günlük' : 'aylık'}`,
    };
  }
  // Six calendar months ending with the current one.
  const ilk = new Date(simdi.getFullYear(), simdi.getMonth() - 5, 1);
  const y = simdi.getFullYear();
  const a = simdi.getMonth() + 1;
  return {
    bas: iso(ilk.getFullYear(), ilk.getMonth() + 1, 1),
    bit: iso(y, a, ayinSonGunu(y, a)),
    tane: 'ay',
    baslik: 'Son 6 ay, aylık',
  };
}

interface Kova {
  anahtar: string;
  nokta: Nokta;
}

function kovalar(r: Aralik): Kova[] {
  const liste: Kova[] = [];
  if (r.tane === 'ay') {
    let y = Number(r.bas.slice(0, 4));
    let a = Number(r.bas.slice(5, 7));
    const sonY = Number(r.bit.slice(0, 4));
    const sonA = Number(r.bit.slice(5, 7));
    const yillar = y !== sonY;
    while ((y < sonY || (y === sonY && a <= sonA)) && liste.length < EN_COK_AY) {
      liste.push({
        anahtar: `${String(y).padStart(4, '0')}-${iki(a)}`,
        nokta: {
          kisa: yillar ? `${MONTHS[a - 1]} ${iki(y % 100)}` : MONTHS[a - 1],
          uzun: `${AYLAR[a - 1]} ${y}`,
          gelir: 0,
          gider: 0,
        },
      });
      if (++a > 12) {
        a = 1;
        y++;
      }
    }
    return liste;
  }
  const birAy = r.bas.slice(0, 7) === r.bit.slice(0, 7);
  const son = gunNo(r.bit);
  for (let g = gunNo(r.bas); g <= son && liste.length < EN_COK_GUN; g++) {
    const d = gunIso(g);
    const gun = Number(d.slice(8, 10));
    liste.push({
      anahtar: d,
      nokta: {
        kisa: birAy ? String(gun) : `${gun}.${Number(d.slice(5, 7))}`,
        uzun: fdate(d),
        gelir: 0,
        gider: 0,
      },
    });
  }
  return liste;
}

/**
 * The series of the chosen period: sales add their base to income and purchases to expense (cancelled
 * invoices left out), income and expense movements add their amounts; nothing else counts.
 */
export function ozSeri(d: Donem, simdi: Date = new Date()): Seri {
  const r = aralik(d, simdi);
  const liste = kovalar(r);
  const kova = new Map<string, Nokta>();
  for (const k of liste) kova.set(k.anahtar, k.nokta);
  const uzunluk = r.tane === 'ay' ? 7 : 10;
  const bul = (tarih: unknown): Nokta | undefined =>
    typeof tarih === 'string' && tarih >= r.bas && tarih <= r.bit ? kova.get(tarih.slice(0, uzunluk)) : undefined;

  // The same sums from the records' date columns where they can give them, else by a walk.
  const sutundan = gelirGiderSutunlardan(r.bas, r.bit, uzunluk);
  if (sutundan !== null) {
    for (const [k, t] of sutundan) {
      const p = kova.get(k);
      if (p) {
        p.gelir += t.gelir;
        p.gider += t.gider;
      }
    }
  } else {
    for (const f of aktifF()) {
      const p = bul(f.tarih);
      if (!p) continue;
      const matrah = fTot(f).matrah;
      if (f.yon === 'satis') p.gelir += matrah;
      else p.gider += matrah;
    }
    for (const h of arr('hrk')) {
      if (h.tur !== 'gelir' && h.tur !== 'gider') continue;
      const p = bul(h.tarih);
      if (!p) continue;
      if (h.tur === 'gelir') p.gelir += pnum(h.tutar);
      else p.gider += pnum(h.tutar);
    }
  }
  const noktalar = liste.map((k) => ({ ...k.nokta, gelir: r2(k.nokta.gelir), gider: r2(k.nokta.gider) }));
  return { noktalar, baslik: r.baslik, tane: r.tane };
}
