// Makes the import fixtures of this folder: `node --import tsx test/ornekler/aktarim/uret.ts`.
// Each file shows one rule of the readers; the builders are exported for the tests too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as XLSX from '@e965/xlsx';

const KLASOR = import.meta.dirname;

/** A workbook of named sheets of rows, as the bytes of .xlsx or .xls (BIFF8). */
export function kitap(sayfalar: [string, unknown[][]][], tur: 'xlsx' | 'xls' = 'xlsx'): Uint8Array {
  const wb = XLSX.utils.book_new();
  for (const [ad, rows] of sayfalar)
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows, { cellDates: true }), ad);
  return new Uint8Array(XLSX.write(wb, { type: 'array', bookType: tur === 'xls' ? 'biff8' : 'xlsx' }));
}

const CP1254: Record<string, number> = {
  Ç: 0xc7,
  ç: 0xe7,
  Ğ: 0xd0,
  ğ: 0xf0,
  İ: 0xdd,
  ı: 0xfd,
  Ö: 0xd6,
  ö: 0xf6,
  Ş: 0xde,
  ş: 0xfe,
  Ü: 0xdc,
  ü: 0xfc,
};

/** Text in the Turkish Windows code page (ASCII and the Turkish letters only). */
export function cp1254(s: string): Uint8Array {
  return Uint8Array.from([...s], (c) => {
    const b = CP1254[c] ?? c.charCodeAt(0);
    if (b > 0xff) throw new Error(`kod sayfasında yok: ${c}`);
    return b;
  });
}

export const utf8 = (s: string, bom = false) => new TextEncoder().encode(bom ? `\ufeff${s}` : s);

/** The header rows of the İşbaşı bulk export's customer, product and product totals sheets. */
export const ISBASI_CARI_BASLIK = [
  'Müşteri Ünvanı',
  'Şehir',
  'İlçe',
  'Adres',
  'Telefon',
  'Müşteri VKN - TCKN',
  'Vergi Dairesi',
  'Bakiye',
  'Firma Bakiye',
  'Para Birimi',
  'Açılış Bakiye Tarihi',
  'E Posta',
];
export const ISBASI_URUN_BASLIK = [
  'Ürün Adı',
  'Ürün Barkodu',
  'Ürün Birimi',
  'Ürün KDV Oranı',
  'Ürün Satış Fiyatı KDV siz',
  'Ürün Satış Fiyatı KDV li',
  'Ürün Alış Fiyatı KDV siz',
  'Ürün Alış Fiyatı KDV li',
  'Gerçek Stok Miktarı',
  'Marka',
  'Kategori',
];
export const ISBASI_HAREKET_BASLIK = [
  'Ad',
  'Ürün Kodu',
  'Satış Miktarı',
  'Satış Toplam',
  'Alış Miktarı',
  'Alış Toplam',
];

/** The İşbaşı bulk export: every sheet kind, an unrelated sheet and an empty one. */
export function isbasiSayfalari(): [string, unknown[][]][] {
  return [
    [
      'Müşteriler',
      [
        [...ISBASI_CARI_BASLIK],
        [
          'Yıldız Gıda Ltd',
          'İzmir',
          'Konak',
          'Kültür Mah.\n 1. Sok',
          '0232 000 00 00',
          '123 456 7890',
          'Konak   VD',
          1500.5,
          1500.5,
          'TL',
          new Date(2024, 0, 1),
          'a@yildiz.test',
        ],
        ['Ilgaz Dış Ticaret', 'Ankara', '', '', '', '', '', 100, 3250, 'USD', '01.01.2024', ''],
        ['Demir Yapı', '', '', '', '', '', '', '-250,75', '-250,75', '', '', ''],
        ['', 'boş unvan satırı', '', '', '', '', '', 999, 999, 'TL', '', ''],
      ],
    ],
    [
      'Ürünler',
      [
        [...ISBASI_URUN_BASLIK],
        ['Çay 1 kg', 8690000000011, 'adet', 18, 100, 118, 60, 0, 12, 'Doğa', 'içecek'],
        ['Şeker', '', 'Koli', 8, 0, 120, 0, 0, 0, '', ''],
        ['Tuz', '', 'Düzine', 5, 10, 0, 0, 0, '1e999', '', ''],
      ],
    ],
    [
      'Satışlar',
      [
        [
          'Tarih',
          'Müşteri / Tedarikçi Adı',
          'Fatura Numarası',
          'Tutar',
          'KDV Toplam',
          'İndirimler',
          'Toplam Tutar',
          'Net Toplam',
        ],
        [new Date(2024, 2, 5), 'Yıldız Gıda Ltd', 'ISB2024000001', 1000, 200, 50, 1200, 1200],
        ['5.3.2024', 'Yeni Müşteri', 'ISB2024000002', 500, 50, 0, 550, 550],
        ['06.03.2024 14:30', '', 'ISB2024000003', 100, 20, 0, 120, 120],
        ['07.03.2024', 'Kayıp', '', 100, 20, 0, 120, 120],
      ],
    ],
    [
      'Stok Hareketleri',
      [[...ISBASI_HAREKET_BASLIK], ['çay 1 kg', 'CAY-1', 40, 4000.456, 50, 3000], ['Olmayan Ürün', '', 1, 1, 0, 0]],
    ],
    [
      'Notlar',
      [
        ['Başlık', 'Açıklama'],
        ['bir', 'iki'],
      ],
    ],
    ['Boş', []],
  ];
}

/** A workbook as a password-protected file stores it: a compound file holding only the encrypted package. */
export function parolali(): Uint8Array {
  const CFB = (XLSX as unknown as { CFB: any }).CFB;
  const c = CFB.utils.cfb_new();
  CFB.utils.cfb_add(c, '/EncryptionInfo', Uint8Array.from([4, 0, 4, 0, 0x40, 0, 0, 0, 1, 2, 3, 4]));
  CFB.utils.cfb_add(c, '/EncryptedPackage', new Uint8Array(64));
  return new Uint8Array(CFB.write(c, { type: 'array' }));
}

/** A product table whose header stands on row 3, under a title and an empty row. */
export function urunTablosu(): unknown[][] {
  return [
    ['Ürün listesi 2024'],
    [],
    ['Stok Kodu', 'Ürün Adı', 'Barkod', 'Birim', 'KDV', "Satış Fiyatı (KDV'li)", 'Satış Fiyatı', 'Stok'],
    ['A-1', 'Kalem', 8690000000011, 'ADET', 0.18, 120, 100, 12],
    ['A-2', 'Silgi', '8690000000028.0', 'Kilogram', 8, 12, 10, 3],
  ];
}

/** Accounts as semicolon text in the Turkish Windows code page. */
export const CARI_1254 =
  'Unvan;VKN;Şehir;Bakiye;Tür\r\nŞahin İnşaat;1234567890;İstanbul;"1.250,50";Tedarikçi\r\nGüneş Ağaç;;Muğla;-300;müşteri\r\n';

/** Products as tab-separated UTF-8 text with a byte-order mark and a quoted line break. */
export const URUN_TXT = 'Ürün Adı\tBarkod\tStok\n"Defter\n(kareli)"\t8690000000035\t5\n';

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const yaz = (ad: string, b: Uint8Array) => writeFileSync(join(KLASOR, ad), b);
  yaz('isbasi.xlsx', kitap(isbasiSayfalari()));
  yaz('isbasi.xls', kitap(isbasiSayfalari(), 'xls'));
  yaz('urunler-baslik3.xlsx', kitap([['Liste', urunTablosu()]]));
  yaz('urunler-baslik3.xls', kitap([['Liste', urunTablosu()]], 'xls'));
  yaz('cariler-1254.csv', cp1254(CARI_1254));
  yaz('urunler-bom.txt', utf8(URUN_TXT, true));
  yaz('parolali.xlsx', parolali());
  yaz('metin-degil.xlsx', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]));
}
