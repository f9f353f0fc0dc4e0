// Import files of the reference size, made with the spreadsheet component: an İşbaşı bulk export of
// 5,000 customers, 3,000 products, 30,000 sales invoices and the products' totals, and a product table
// of 10,000 rows as CSV text. Deterministic.
import * as XLSX from '@e965/xlsx';
import { ISBASI_CARI_BASLIK, ISBASI_HAREKET_BASLIK, ISBASI_URUN_BASLIK } from '../test/ornekler/aktarim/uret.ts';
import { cekilis, mulberry32 } from './veri.ts';

const ILLER = ['İstanbul', 'Ankara', 'İzmir', 'Bursa', 'Antalya', 'Konya', 'Muğla', 'Şanlıurfa'];
const BIRIM = ['Adet', 'Kg', 'Lt', 'Koli', 'Paket', 'Hizmet'];

/**
 * One seeded generator feeds all the sheets, so adding, removing or reordering a draw changes
 * every value after it. An argument replaces the whole default object, so it must carry all three
 * counts.
 */
export function isbasiKitabi(o = { cari: 5000, urun: 3000, satis: 30_000 }): Uint8Array {
  const rnd = mulberry32(0xa1b2);
  const { tam } = cekilis(rnd);
  // Both the customer rows and the invoices take their names from here, which keeps the two sheets
  // matching by name.
  const cariAd = (i: number) => `Müşteri ${i} Ticaret Ltd. Şti.`;
  const cariler: unknown[][] = [[...ISBASI_CARI_BASLIK]];
  for (let i = 0; i < o.cari; i++) {
    // Customers 0, 50, 100 and so on are in USD: their first balance is a separate small draw,
    // while the second stays `b`. For the others both columns hold `b`.
    const usd = i % 50 === 0;
    const b = tam(-20_000, 80_000) + tam(0, 99) / 100;
    cariler.push([
      cariAd(i),
      ILLER[i % ILLER.length],
      'Merkez',
      `${tam(1, 200)}. Sokak No ${tam(1, 80)}`,
      `05${tam(100000000, 999999999)}`,
      String(1_000_000_000 + i),
      'Merkez VD',
      usd ? tam(-500, 3000) : b,
      b,
      usd ? 'USD' : 'TL',
      new Date(2025, 0, 1),
      `m${i}@ornek.test`,
    ]);
  }
  const urunler: unknown[][] = [[...ISBASI_URUN_BASLIK]];
  const hareket: unknown[][] = [[...ISBASI_HAREKET_BASLIK]];
  for (let i = 0; i < o.urun; i++) {
    // Every seventh product, from 0, has its sales price only in the second price column. With `f`
    // = 100 that row holds 0 and 120, any other 100 and 0.
    const f = tam(10, 5000);
    urunler.push([
      `Ürün ${i} Standart`,
      8_690_000_000_000 + i,
      BIRIM[i % BIRIM.length],
      [20, 18, 10, 8, 1][i % 5],
      i % 7 ? f : 0,
      i % 7 ? 0 : f * 1.2,
      f * 0.6,
      0,
      tam(0, 500),
      `Marka ${i % 40}`,
      `Kategori ${i % 25}`,
    ]);
    // Repeats the product name written above, so each product has one totals row under the same
    // name.
    hareket.push([
      `Ürün ${i} Standart`,
      `U-${i}`,
      tam(0, 900),
      tam(0, 900_000) / 10,
      tam(0, 900),
      tam(0, 600_000) / 10,
    ]);
  }
  const satislar: unknown[][] = [
    [
      'Tarih',
      'Müşteri / Tedarikçi Adı',
      'Fatura Numarası',
      'Tutar',
      'KDV Toplam',
      'İndirimler',
      'Toplam Tutar',
      'Net Toplam TL',
      'Net Toplam',
    ],
  ];
  for (let i = 0; i < o.satis; i++) {
    // The net amount the other figures derive from: 1000 gives 200 of tax and a total of 1200.
    // Days stop at 28 so that the date exists in every month.
    const t = tam(100, 50_000);
    satislar.push([
      new Date(2025, tam(0, 11), tam(1, 28)),
      cariAd(tam(0, o.cari - 1)),
      `ISB2025${String(i).padStart(9, '0')}`,
      t,
      t * 0.2,
      i % 9 ? 0 : 25,
      t * 1.2,
      t * 1.2,
      t * 1.2,
    ]);
  }
  const wb = XLSX.utils.book_new();
  for (const [ad, rows] of [
    ['Müşteriler', cariler],
    ['Ürünler', urunler],
    ['Satış Faturaları', satislar],
    ['Ürün Satış Alış', hareket],
  ] as const) {
    // `cellDates` stores the `Date` values as date cells instead of serial numbers.
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows as unknown[][], { cellDates: true }), ad);
  }
  return new Uint8Array(XLSX.write(wb, { type: 'array', bookType: 'xlsx', compression: true }));
}

/** A product table of `n` rows as semicolon text. */
export function urunTablosuCsv(n = 10_000): string {
  const rnd = mulberry32(0xc0de);
  const satirlar = ['Stok Kodu;Ürün Adı;Barkod;Birim;KDV;Alış Fiyatı;Satış Fiyatı;Stok;Marka;Kategori'];
  // Rows 0, 3, 6 up to 8997 get the codes STK-000001 to STK-003000; all others get `T-` and the
  // row number.
  for (let i = 0; i < n; i++) {
    // Prices run from 0,00 to 4999,99. The decimal comma needs no quoting because fields are split
    // by semicolons.
    const f = (Math.floor(rnd() * 500_000) / 100).toFixed(2).replace('.', ',');
    // Every third row names a stored product of the reference firm by its stock code.
    const kod = i % 3 === 0 && i < 9000 ? `STK-${String(i / 3 + 1).padStart(6, '0')}` : `T-${i}`;
    satirlar.push(
      `${kod};Tablo Ürünü ${i};${8_680_000_000_000 + i};${BIRIM[i % BIRIM.length]};%${[20, 18, 10, 8][i % 4]};${f};${f};${Math.floor(rnd() * 300)};Marka ${i % 30};Grup ${i % 12}`,
    );
  }
  return `${satirlar.join('\r\n')}\r\n`;
}
