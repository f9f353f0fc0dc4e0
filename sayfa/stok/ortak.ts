// Helpers shared by the stock and production screens: figures memoised per change of the records,
// the save plan's shape, strict number reading, and the product helpers of the production screens.
import { type OneriOgesi, oneriKaynagi } from '../ekran/index.ts';
import {
  adSirasi,
  BOS_HTML,
  calc,
  type Html,
  hizmet,
  html,
  katla,
  metin,
  pnumGirdi,
  S,
  trl,
  turlaKalan,
  type Urun,
} from '../kayit/index.ts';

/** A figure computed once per change of the records: kept beside the other derived figures. */
export function hatirla<T>(anahtar: string, fn: () => T): T {
  const ek = calc().ek;
  if (ek.has(anahtar)) return ek.get(anahtar) as T;
  const v = fn();
  ek.set(anahtar, v);
  return v;
}

export const COK_BUYUK = 'Girilen sayı çok büyük';

/**
 * A number typed into a field: none for blank text or text without a digit ("abc"), otherwise the
 * value `pnumGirdi` reads (which may be infinite for "1e999": the caller refuses that).
 */
export function sayiOku(v: unknown): number | undefined {
  const s = metin(v);
  if (!/\d/.test(s)) return undefined;
  return pnumGirdi(s);
}

export const SILINMIS_URUN = '(silinmiş ürün)';

/** The product's name, or "(silinmiş ürün)" when it no longer exists. */
export function uAdi(id: string | null | undefined): string {
  const u = id ? S.urun[id] : undefined;
  return u ? String(u.ad ?? '') : SILINMIS_URUN;
}

/** The product's unit; "Adet" when it has none or no longer exists. */
export function uBirim(id: string | null | undefined): string {
  const u = id ? S.urun[id] : undefined;
  return u?.birim ? String(u.birim) : 'Adet';
}

/**
 * Every product that is not a service, by name in Turkish collation (equal names in document-set order),
 * kept until the products change: the kept name order, filtered.
 */
export const stokluUrunler: () => readonly Urun[] = turlaKalan(['urun'], () =>
  adSirasi('urun').filter((u) => !hizmet(u)),
);

const ogeBellegi = new WeakMap<readonly Urun[], OneriOgesi[]>();

/**
 * Names the suggestions of a text field that picks a product by name (`data-liste` = `listeId`): entries
 * made once per list of products, so the form itself draws nothing per product.
 */
export function urunListe(listeId: string, urunler: readonly Urun[]): Html {
  oneriKaynagi(listeId, {
    ogeler() {
      let o = ogeBellegi.get(urunler);
      if (!o) {
        o = urunler.map((u) => {
          const deger = String(u.ad ?? '');
          return { deger, etiket: '', barkod: '', arama: katla(deger) };
        });
        ogeBellegi.set(urunler, o);
      }
      return o;
    },
  });
  return BOS_HTML;
}

const adBellegi = new WeakMap<readonly Urun[], Map<string, Urun>>();

/** The first product whose name, trimmed and lower-cased the Turkish way, equals the typed text so treated. */
export function urunBul(urunler: readonly Urun[], yazilan: unknown): Urun | undefined {
  const q = trl(String(yazilan ?? '').trim());
  if (!q) return undefined;
  let m = adBellegi.get(urunler);
  if (!m) {
    m = new Map();
    for (const u of urunler) {
      const k = trl(String(u.ad ?? '').trim());
      if (!m.has(k)) m.set(k, u);
    }
    adBellegi.set(urunler, m);
  }
  return m.get(q);
}

/** A signed quantity: "+" and good tone above zero, "−" and bad tone below, plain at zero. */
export function miktarHucre(q: number, fmt: (n: number) => string): Html {
  if (q > 0) return html`<span class="good">+${fmt(q)}</span>`;
  if (q < 0) return html`<span class="bad">−${fmt(-q)}</span>`;
  return q === 0 ? html`${fmt(0)}` : BOS_HTML;
}
