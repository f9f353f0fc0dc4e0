// Stock is never stored: it follows from every document that moves goods. The stock pass runs inside
// the single fill of the derived figures; the figures here read its maps.

import { arr, S } from './belgeler.ts';
import { calc, type Onbellek, satirNet } from './hesap.ts';
import { pnum, r3 } from './sayi.ts';
import type { Satir, Urun } from './turler.ts';

/** The main warehouse: no record, its name is the settings field `anaDepo`. */
export const ANA_DEPO = '_ana';

/** Fills `stok`, `depoStok` and `rezerve` of the cache from invoices, waybills, orders, movements, production. */
export function stokHesapla(c: Pick<Onbellek, 'stok' | 'depoStok' | 'rezerve'>): void {
  const { stok, depoStok, rezerve } = c;
  const ekle = (urunId: unknown, depoId: unknown, q: number): void => {
    if (!urunId) return;
    const u = String(urunId);
    const d = depoId ? String(depoId) : ANA_DEPO;
    stok[u] = (stok[u] ?? 0) + q;
    let m = depoStok[d];
    if (!m) {
      m = Object.create(null) as Record<string, number>;
      depoStok[d] = m;
    }
    m[u] = (m[u] ?? 0) + q;
  };
  const satirlar = (l: Satir[] | undefined, depoId: unknown, isaret: number): void => {
    for (const s of l ?? []) ekle(s.urunId, depoId, isaret * pnum(s.miktar));
  };

  for (const f of arr('fatura')) {
    if (f.iptal === true || f.aktarim || f.irsaliyeId) continue;
    satirlar(f.satirlar, f.depoId, f.yon === 'alis' ? 1 : -1);
  }

  for (const b of arr('belge')) {
    if (b.tur === 'irsaliye') {
      if (b.durum !== 'iptal') satirlar(b.satirlar, b.depoId, b.yon === 'alis' ? 1 : -1);
    } else if (b.tur === 'siparis' && b.yon === 'satis' && (!b.durum || b.durum === 'acik')) {
      for (const s of b.satirlar ?? []) {
        if (s.urunId) rezerve[s.urunId] = (rezerve[s.urunId] ?? 0) + pnum(s.miktar);
      }
    }
  }

  for (const h of arr('sth')) {
    const q = pnum(h.miktar);
    if (h.tur === 'giris' || h.tur === 'sayim') ekle(h.urunId, h.depoId, q);
    else if (h.tur === 'cikis') ekle(h.urunId, h.depoId, -q);
    else if (h.tur === 'transfer') {
      ekle(h.urunId, h.depoId, -q);
      ekle(h.urunId, h.hedefId, q);
    }
  }

  for (const w of arr('uretim')) {
    if (w.durum === 'iptal') continue;
    for (const k of w.kayitlar ?? []) {
      for (const s of k.sarf ?? []) ekle(s.urunId, w.depoId, -pnum(s.miktar));
      const saglam = pnum(k.saglam);
      if (saglam !== 0) ekle(w.urunId, w.hedefId || w.depoId, saglam);
    }
  }
}

/** Quantity of a product in one warehouse (empty = main); the main one holds the opening stock. */
export function depoMiktar(u: Pick<Urun, 'acilis'> & { id?: string }, depoId?: string | null): number {
  const d = depoId || ANA_DEPO;
  const q = u.id == null ? 0 : r3(calc().depoStok[d]?.[u.id] ?? 0);
  return d === ANA_DEPO ? q + pnum(u.acilis) : q;
}

/** Quantity of a product waiting in open sales orders. */
export function rezerve(u: { id?: string }): number {
  return u.id == null ? 0 : (calc().rezerve[u.id] ?? 0);
}

export type MaliyetFn = (urunId: string) => number;

function maliyetHesapla(bitis: string | undefined): MaliyetFn {
  const miktar: Record<string, number> = Object.create(null);
  const deger: Record<string, number> = Object.create(null);
  const ekle = (u: string, q: number, v: number): void => {
    miktar[u] = (miktar[u] ?? 0) + q;
    deger[u] = (deger[u] ?? 0) + v;
  };
  // A record without a date counts as earlier than any end date.
  const icinde = (t: string | undefined): boolean => !bitis || !t || t <= bitis;

  for (const f of calc().aktF) {
    if (f.yon !== 'alis' || !icinde(f.tarih)) continue;
    for (const s of f.satirlar ?? []) {
      const q = pnum(s.miktar);
      if (s.urunId && q > 0) ekle(s.urunId, q, satirNet(s));
    }
  }
  for (const w of arr('uretim')) {
    if (w.durum === 'iptal' || !w.urunId) continue;
    for (const k of w.kayitlar ?? []) {
      const saglam = pnum(k.saglam);
      if (saglam > 0 && icinde(k.tarih)) ekle(w.urunId, saglam, pnum(k.malzemeTutar));
    }
  }
  return (urunId) => {
    const q = miktar[urunId] ?? 0;
    return q > 0 ? deger[urunId] / q : pnum(S.urun[urunId]?.alis);
  };
}

/**
 * Weighted average cost of purchases and production up to `bitis` (every record without one).
 * Memoised per end date until the records change.
 */
export function ortMaliyet(bitis?: string | null): MaliyetFn {
  const c = calc();
  const anahtar = `ortMaliyet:${bitis ?? ''}`;
  let fn = c.ek.get(anahtar) as MaliyetFn | undefined;
  if (!fn) {
    fn = maliyetHesapla(bitis || undefined);
    c.ek.set(anahtar, fn);
  }
  return fn;
}
