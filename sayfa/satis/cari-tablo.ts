// The account list's columns: the list on screen, the export `cari` and its workbook, the search text.
import type { ListeTablosu } from '../ekran/index.ts';
import { type Cari, cariBakiye, html, metin, pnum, tl } from '../kayit/index.ts';
import { bakiyeDurumu, turAdi } from './cari-hesap.ts';

/**
 * The screen, both exports and the search text in cari.ts all read these columns, so a change here
 * reaches each of them. `deger` supplies the plain value, while `ekran` holds the heading, classes
 * and markup of the four columns that define it.
 */
export const CARI_TABLOSU: ListeTablosu<Cari> = {
  ad: 'cari',
  baglam: (c) => c,
  sutunlar: [
    {
      baslik: 'Unvan',
      tur: 'metin',
      deger: (c) => metin(c.ad),
      csv: true,
      xlsx: true,
      arama: 1,
      ekran: {
        hucre: (c) => html`${c.ad}<span class="alt-metin">${c.tur === 'musteri' ? 'Müşteri' : 'Tedarikçi'}</span>`,
      },
    },
    { baslik: 'Tür', tur: 'metin', deger: (c) => turAdi(c.tur), csv: true, xlsx: true },
    {
      baslik: 'VKN/TCKN',
      tur: 'metin',
      deger: (c) => metin(c.vkn),
      csv: true,
      xlsx: true,
      arama: 2,
      ekran: {
        baslik: 'VKN / TCKN',
        sinif: 'gizle-dar',
        hucreSinifi: () => 'gizle-dar mono',
        // An empty string gets the dash as well as a missing value; `deger` does not add it, so
        // the placeholder stays out of the plain value.
        hucre: (c) => c.vkn || '—',
      },
    },
    { baslik: 'Vergi dairesi', tur: 'metin', deger: (c) => metin(c.vd), csv: true, xlsx: true, arama: 6 },
    {
      baslik: 'Telefon',
      tur: 'metin',
      deger: (c) => metin(c.tel),
      csv: true,
      xlsx: true,
      arama: 3,
      ekran: { sinif: 'gizle-dar', hucre: (c) => c.tel || '—' },
    },
    { baslik: 'E-posta', tur: 'metin', deger: (c) => metin(c.eposta), csv: true, xlsx: true, arama: 4 },
    { baslik: 'Adres', tur: 'metin', deger: (c) => metin(c.adres), csv: true, xlsx: true, arama: 5 },
    { baslik: 'Açılış bakiyesi', tur: 'tutar', deger: (c) => pnum(c.acilis), csv: true, xlsx: true },
    {
      baslik: 'Güncel bakiye',
      tur: 'tutar',
      // Signed, unlike the cell on screen: a balance of −200 stays −200 here.
      deger: (c) => cariBakiye(c),
      csv: true,
      xlsx: true,
      ekran: {
        baslik: 'Bakiye',
        sinif: 'num',
        // A balance of exactly 0 gets neither colour class, in line with "Kapalı" in the cell.
        hucreSinifi: (c) => {
          const b = cariBakiye(c);
          return b > 0 ? 'num good' : b < 0 ? 'num bad' : 'num';
        },
        hucre: (c) => {
          const b = cariBakiye(c);
          // The sign is dropped because the word beneath carries the direction: −200 shows as 200
          // with "Borç".
          return html`${tl(Math.abs(b))}<span class="alt-metin">${bakiyeDurumu(b)}</span>`;
        },
      },
    },
    { baslik: 'Durum', tur: 'metin', deger: (c) => bakiyeDurumu(cariBakiye(c)), csv: true, xlsx: true },
  ],
};
