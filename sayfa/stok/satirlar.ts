// The stock rows behind the stock figures: one per invoice or waybill line, hand-entered movement (two
// for a transfer) and production use or output, newest first. Also the critical products of the banner.
import { arr, cariAd, hizmet, metin, NUM, pnum, stokMiktar, type Urun } from '../kayit/index.ts';
import { depoAd } from './depo.ts';
import { hatirla, uAdi } from './ortak.ts';

export type StokKaynak = 'fatura' | 'irsaliye' | 'sth' | 'uretim';

export interface StokSatiri {
  kaynak: StokKaynak;
  tarih: string;
  urun: string;
  /** Signed: positive is into stock. */
  q: number;
  /** Warehouse id; empty for the main warehouse. */
  depo: string;
  etiket: string;
  acik: string;
  /** The record the row opens (invoice, waybill, movement or work order). */
  kaynakId: string;
}

export const STH_ETIKET: Record<string, string> = {
  giris: 'Stok girişi',
  cikis: 'Stok çıkışı',
  transfer: 'Depo transferi',
  sayim: 'Sayım farkı',
};

/**
 * Walks every source in gathering order; a row is made only when `al` accepts its date, so a caller can
 * count dates without building rows.
 */
function gez(urunId: string | undefined, al: (tarih: string) => boolean, out: StokSatiri[]): void {
  const ekle = (
    kaynak: StokKaynak,
    tarih: string,
    urun: string,
    q: number,
    depo: unknown,
    etiket: string,
    acik: () => string,
    kaynakId: string,
  ): void => {
    if (al(tarih)) out.push({ kaynak, tarih, urun, q, depo: metin(depo), etiket, acik: acik(), kaynakId });
  };
  for (const f of arr('fatura')) {
    if (f.iptal === true || f.aktarim) continue;
    const t = metin(f.tarih);
    const alis = f.yon === 'alis';
    for (const s of f.satirlar ?? []) {
      if (!s.urunId || (urunId && s.urunId !== urunId)) continue;
      const q = f.irsaliyeId ? 0 : (alis ? 1 : -1) * pnum(s.miktar);
      ekle(
        'fatura',
        t,
        s.urunId,
        q,
        f.depoId,
        alis ? 'Alış faturası' : 'Satış faturası',
        () => `${metin(f.no)} · ${cariAd(f.cariId)}${f.irsaliyeId ? ' (stok irsaliyeyle)' : ''}`,
        f.id,
      );
    }
  }
  for (const b of arr('belge')) {
    if (b.tur !== 'irsaliye' || b.durum === 'iptal') continue;
    const t = metin(b.tarih);
    const alis = b.yon === 'alis';
    for (const s of b.satirlar ?? []) {
      if (!s.urunId || (urunId && s.urunId !== urunId)) continue;
      ekle(
        'irsaliye',
        t,
        s.urunId,
        (alis ? 1 : -1) * pnum(s.miktar),
        b.depoId,
        alis ? 'Giriş irsaliyesi' : 'Çıkış irsaliyesi',
        () => `${metin(b.no)} · ${cariAd(b.cariId)}`,
        b.id,
      );
    }
  }
  for (const h of arr('sth')) {
    if (!h.urunId || (urunId && h.urunId !== urunId)) continue;
    const t = metin(h.tarih);
    const q = pnum(h.miktar);
    const not = metin(h.aciklama);
    if (h.tur === 'transfer') {
      ekle('sth', t, h.urunId, -q, h.depoId, 'Depo transferi', () => `${not} → ${depoAd(h.hedefId)}`, h.id);
      ekle('sth', t, h.urunId, q, h.hedefId, 'Depo transferi', () => `${not} ← ${depoAd(h.depoId)}`, h.id);
    } else {
      const tur = metin(h.tur);
      ekle('sth', t, h.urunId, tur === 'cikis' ? -q : q, h.depoId, STH_ETIKET[tur] ?? tur, () => not, h.id);
    }
  }
  for (const w of arr('uretim')) {
    if (w.durum === 'iptal') continue;
    for (const k of w.kayitlar ?? []) {
      const t = metin(k.tarih);
      for (const s of k.sarf ?? []) {
        if (!s.urunId || (urunId && s.urunId !== urunId)) continue;
        ekle(
          'uretim',
          t,
          s.urunId,
          -pnum(s.miktar),
          w.depoId,
          'Üretim sarfı',
          () => `${metin(w.no)} · ${uAdi(w.urunId)}`,
          w.id,
        );
      }
      const saglam = pnum(k.saglam);
      if (saglam !== 0 && w.urunId && (!urunId || w.urunId === urunId)) {
        const fire = pnum(k.fire);
        ekle(
          'uretim',
          t,
          w.urunId,
          saglam,
          w.hedefId || w.depoId,
          'Üretim girişi',
          () => `${metin(w.no)}${fire !== 0 ? ` · fire ${NUM.format(fire)}` : ''}`,
          w.id,
        );
      }
    }
  }
}

/** Newest first by date; rows of one date keep the gathering order (the sort is stable). */
function sirala(l: StokSatiri[]): StokSatiri[] {
  return l.sort((a, b) => (a.tarih === b.tarih ? 0 : a.tarih < b.tarih ? 1 : -1));
}

/** All stock rows, or only those of one product, newest first. */
export function stokSatirlari(urunId?: string): StokSatiri[] {
  const l: StokSatiri[] = [];
  gez(urunId, () => true, l);
  return sirala(l);
}

export interface StokListesi {
  /** The newest rows, at most the asked number. */
  satirlar: StokSatiri[];
  toplam: number;
}

/**
 * The newest `n` stock rows of all products and how many rows there are: dates are counted first, so
 * only the rows on or after the n-th newest date are built and sorted. Kept until the records change.
 */
export function sonStokSatirlari(n: number): StokListesi {
  return hatirla(`stok:son:${n}`, () => {
    const sayim = new Map<string, number>();
    let toplam = 0;
    gez(
      undefined,
      (t) => {
        sayim.set(t, (sayim.get(t) ?? 0) + 1);
        toplam++;
        return false;
      },
      [],
    );
    const tarihler = [...sayim.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    let esik = '';
    let birikim = 0;
    for (const t of tarihler) {
      esik = t;
      birikim += sayim.get(t) ?? 0;
      if (birikim >= n) break;
    }
    const l: StokSatiri[] = [];
    gez(undefined, (t) => t >= esik, l);
    return { satirlar: sirala(l).slice(0, n), toplam };
  });
}

/** Stocked products at or below their critical level (above 0), in document-set order. */
export function kritikUrunler(): readonly Urun[] {
  return hatirla('stok:kritik', () =>
    arr('urun').filter((u) => {
      if (hizmet(u)) return false;
      const k = pnum(u.kritik);
      return k > 0 && stokMiktar(u) <= k;
    }),
  );
}
