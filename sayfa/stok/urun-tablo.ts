// The product list's columns: the list on screen, the export `stok` and its workbook, the search text.
import { type ListeTablosu, pill } from '../ekran/index.ts';
import { BOS_HTML, type Html, hizmet, html, metin, NUM, pnum, r2, stokMiktar, tl, type Urun } from '../kayit/index.ts';
import { kritikMi } from './urun-fiyat.ts';

/** A product's unit of measure, "Adet" when it has none. */
export function birimi(u: Pick<Urun, 'birim'>): string {
  // An empty string also falls back to "Adet", not just a missing unit.
  return u.birim ? String(u.birim) : 'Adet';
}

/**
 * Services get a label in place of a quantity. For goods the stock is read once and drives both
 * the red figure and the critical badge. The two are independent: stock 0 with a critical level of
 * 5 shows both, stock 3 only the badge, and stock 0 without a level only the red figure.
 */
function stokHucre(u: Urun): Html {
  if (hizmet(u)) return pill('Hizmet', 'muted');
  const m = stokMiktar(u);
  const miktar = NUM.format(m);
  return html`${m <= 0 ? html`<span class="bad">${miktar}</span>` : miktar} ${birimi(u)}${
    kritikMi(u, m) ? html`<span class="alt-metin">${pill('Kritik', 'bad')}</span>` : BOS_HTML
  }`;
}

function adHucresi(u: Urun): Html {
  // Empty parts are dropped before joining, so a product with just a code shows no stray
  // separator.
  const alt = [u.kod, u.barkod].filter((v) => v != null && v !== '').join(' · ');
  return html`${u.ad}${alt ? html`<span class="alt-metin mono">${alt}</span>` : BOS_HTML}`;
}

// The rate, the stock and the critical level are quantities: plain numbers in the workbook, not lira.
export const URUN_TABLOSU: ListeTablosu<Urun> = {
  ad: 'stok',
  baglam: (u) => u,
  sutunlar: [
    {
      baslik: 'Ürün',
      tur: 'metin',
      deger: (u) => metin(u.ad),
      csv: true,
      xlsx: true,
      arama: 1,
      ekran: { hucre: adHucresi },
    },
    { baslik: 'Stok kodu', tur: 'metin', deger: (u) => metin(u.kod), csv: true, xlsx: true, arama: 2 },
    { baslik: 'Barkod', tur: 'metin', deger: (u) => metin(u.barkod), csv: true, xlsx: true, arama: 3 },
    { baslik: 'Birim', tur: 'metin', deger: (u) => metin(u.birim), csv: true, xlsx: true },
    {
      baslik: 'KDV %',
      tur: 'miktar',
      // A numeric rate stays a number, so the workbook can hold it as a quantity; other values go
      // out as text.
      deger: (u) => (typeof u.kdv === 'number' ? u.kdv : metin(u.kdv)),
      csv: true,
      xlsx: true,
    },
    {
      baslik: 'Alış fiyatı',
      tur: 'tutar',
      deger: (u) => pnum(u.alis),
      csv: true,
      xlsx: true,
      ekran: { baslik: 'Alış', sinif: 'num gizle-dar', hucre: (u) => tl(pnum(u.alis)) },
    },
    {
      baslik: 'Satış fiyatı',
      tur: 'tutar',
      deger: (u) => pnum(u.satis),
      csv: true,
      xlsx: true,
      ekran: { baslik: 'Satış', sinif: 'num', hucre: (u) => tl(pnum(u.satis)) },
    },
    // On screen the rate stands after the prices.
    { baslik: 'KDV', tur: 'miktar', ekran: { sinif: 'num gizle-dar', hucre: (u) => `%${u.kdv ?? ''}` } },
    {
      baslik: 'Stok',
      tur: 'miktar',
      // Blank for a service, since 0 would read as sold out.
      deger: (u) => (hizmet(u) ? '' : stokMiktar(u)),
      csv: true,
      xlsx: true,
      ekran: { sinif: 'num', hucre: stokHucre },
    },
    {
      baslik: 'Stok değeri (alış)',
      tur: 'tutar',
      // Negative stock is worth 0, not a negative amount: -4 pieces at 2.5 give 0. A service stays
      // blank here too.
      deger: (u) => (hizmet(u) ? '' : r2(Math.max(0, stokMiktar(u)) * pnum(u.alis))),
      csv: true,
      xlsx: true,
    },
    { baslik: 'Kritik seviye', tur: 'miktar', deger: (u) => pnum(u.kritik), csv: true, xlsx: true },
    { baslik: 'Marka', tur: 'metin', deger: (u) => metin(u.marka), csv: true, xlsx: true, arama: 4 },
    { baslik: 'Kategori', tur: 'metin', deger: (u) => metin(u.kategori), csv: true, xlsx: true, arama: 5 },
  ],
};
