// The cheque and note list's columns: the list on screen and the search text.
import { type ListeTablosu, pill } from '../ekran/index.ts';
import { BOS_HTML, type Cek, cariAd, fdate, html, metin, tl, today } from '../kayit/index.ts';
import { cekAcik, cekAd, cekDurum, cekTutar } from './cek.ts';

// The search reads the fields as they are stored.
function ham(v: unknown): string | number | undefined {
  // Only null and undefined become undefined; 0 and the empty string pass through as values.
  if (v == null) return undefined;
  return typeof v === 'number' ? v : String(v);
}

/**
 * Dates are compared as text, which matches calendar order for year-month-day strings. The
 * comparison is strict, so a paper due today is not late, and a collected or endorsed one is not
 * marked however old its date.
 */
function gecti(c: Cek): boolean {
  return cekAcik(c) && !!c.vade && c.vade < today();
}

export const CEK_TABLOSU: ListeTablosu<Cek> = {
  ad: 'cek',
  baglam: (c) => c,
  sutunlar: [
    {
      baslik: 'Çek / senet',
      tur: 'metin',
      deger: (c) => ham(c.no),
      arama: 1,
      ekran: {
        hucre: (c) => {
          // Empty parts are dropped before joining, so a paper with only `kesideci` filled shows
          // no stray separator; with neither, `alt` is empty and the second line is left out.
          const alt = [c.banka, c.kesideci].filter((x) => x).join(' · ');
          return html`<div class="cek-ad">${cekAd(c)}</div>${alt ? html`<div class="soluk cek-alt">${alt}</div>` : BOS_HTML}`;
        },
      },
    },
    {
      baslik: 'Cari',
      tur: 'metin',
      deger: (c) => cariAd(c.cariId),
      arama: 2,
      ekran: { hucre: (c) => cariAd(c.cariId) },
    },
    { baslik: 'Banka', tur: 'metin', deger: (c) => ham(c.banka), arama: 3 },
    { baslik: 'Keşideci', tur: 'metin', deger: (c) => ham(c.kesideci), arama: 4 },
    { baslik: 'Açıklama', tur: 'metin', deger: (c) => ham(c.aciklama), arama: 5 },
    {
      baslik: 'Vade',
      tur: 'tarih',
      deger: (c) => metin(c.vade),
      ekran: {
        hucreSinifi: (c) => (gecti(c) ? 'cek-vade bad' : 'cek-vade'),
        hucre: (c) => html`${fdate(c.vade)}${gecti(c) ? ' ⚠' : ''}`,
      },
    },
    { baslik: 'Tutar', tur: 'tutar', deger: cekTutar, ekran: { sinif: 'num', hucre: (c) => tl(cekTutar(c)) } },
    {
      baslik: 'Durum',
      tur: 'metin',
      // The value is the same caption the pill shows, so the two cannot differ.
      deger: (c) => cekDurum(c).t,
      ekran: {
        hucre: (c) => {
          const d = cekDurum(c);
          return pill(d.t, d.c);
        },
      },
    },
  ],
};
