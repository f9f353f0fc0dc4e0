// Warehouses: the main one (no record, its name in the settings) and the `depo` records; the figures of
// the warehouses tab, the in-use test before a deletion and the warehouse form's save plan.

import type { KayitPlani } from '../kayit/index.ts';
import {
  ANA_DEPO,
  AYAR_ID,
  AYAR_VARSAYILAN,
  anaDepoAdi,
  arr,
  calc,
  depoMiktar,
  hizmet,
  pnum,
  r2,
  r3,
  S,
  strip,
  trKarsilastir,
  uid,
} from '../kayit/index.ts';
import { hatirla } from './ortak.ts';

/** The warehouses as (id, name): the main one first, then every record by name. */
export function depolar(): readonly (readonly [string, string])[] {
  return hatirla('stok:depolar', () => [
    [ANA_DEPO, anaDepoAdi()] as const,
    ...arr('depo')
      .slice()
      .sort((a, b) => trKarsilastir(a.ad, b.ad))
      .map((d) => [d.id, String(d.ad ?? '')] as const),
  ]);
}

/** The name of a warehouse record; the main warehouse's name for `_ana`, none, or an id without a record. */
export function depoAd(id: string | null | undefined): string {
  const d = id && id !== ANA_DEPO ? S.depo[id] : undefined;
  return d ? String(d.ad ?? '') : anaDepoAdi();
}

/** Whether the firm has more than the main warehouse. */
export function cokDepo(): boolean {
  return arr('depo').length > 0;
}

/** Figures of one warehouse over the stocked products with a quantity above 0 there. */
export interface DepoOzeti {
  cesit: number;
  adet: number;
  deger: number;
}

/** Per warehouse id: kinds, quantity and value at purchase price. */
export function depoOzetleri(): ReadonlyMap<string, DepoOzeti> {
  return hatirla('stok:depoOzet', () => {
    const sonuc = new Map<string, DepoOzeti>();
    const topla = (d: string, q: number, alis: unknown): void => {
      if (!(q > 0)) return;
      let o = sonuc.get(d);
      if (!o) {
        o = { cesit: 0, adet: 0, deger: 0 };
        sonuc.set(d, o);
      }
      o.cesit++;
      o.adet += q;
      o.deger += q * pnum(alis);
    };
    for (const u of arr('urun')) if (!hizmet(u)) topla(ANA_DEPO, depoMiktar(u, ANA_DEPO), u.alis);
    // Other warehouses hold only what moved there.
    for (const [d, m] of calc().depoStok) {
      if (d === ANA_DEPO) continue;
      for (const [uId, q] of m) {
        const u = S.urun[uId];
        if (u && !hizmet(u)) topla(d, r3(q), u.alis);
      }
    }
    for (const o of sonuc.values()) {
      o.adet = r3(o.adet);
      o.deger = r2(o.deger);
    }
    return sonuc;
  });
}

/** Whether anything keeps the warehouse: stock of a product, a movement, a document or an invoice naming it. */
export function depoKullanimda(id: string): boolean {
  const m = calc().depoStok.get(id);
  if (m) for (const [uId, q] of m) if (S.urun[uId] && Math.abs(q) > 0.0001) return true;
  for (const h of arr('sth')) if (h.depoId === id || h.hedefId === id) return true;
  for (const b of arr('belge')) if (b.depoId === id) return true;
  for (const f of arr('fatura')) if (f.depoId === id) return true;
  return false;
}

export interface DepoGirdisi {
  /** The warehouse being edited (`_ana` for the main one), none for a new one. */
  id?: string;
  ad: string;
  aciklama?: string;
}

/** The warehouse form's save: the main warehouse is renamed in the settings, keeping every other field. */
export function depoPlani(g: DepoGirdisi): KayitPlani {
  const ad = String(g.ad ?? '').trim();
  if (!ad) return { hata: 'Depo adı girin' };
  if (g.id === ANA_DEPO) {
    const ayar = S.ayar ? strip(S.ayar) : { ...AYAR_VARSAYILAN };
    return { yaz: [[AYAR_ID, { ...ayar, t: 'ayar', anaDepo: ad }]], mesaj: 'Depo kaydedildi' };
  }
  return {
    yaz: [[g.id || uid('depo'), { t: 'depo', ad, aciklama: String(g.aciklama ?? '') }]],
    mesaj: 'Depo kaydedildi',
  };
}
