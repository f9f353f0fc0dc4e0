// Every list's screen, CSV export, workbook sheet and search text come from its column table: the
// headings drawn on screen are the table's screen columns, the header rows of the exports its CSV and
// workbook columns, the workbook's date and quantity columns its kinds; and the layouts stay as they are.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gezinti } from './ekran/gorunum.ts';
import { aramaMetni, birimleriKur, gorunumCizeri, type ListeTablosu, sutunlari } from './ekran/index.ts';
import { BIRIMLER } from './index.ts';
import { type Dokuman, htmlMetni, rebuild, S, today } from './kayit/index.ts';
import { CEK_TABLOSU } from './para/cek-tablo.ts';
import { filtHrk, HRK_TABLOSU, hrkCsvSatirlari, hrkSayfasi } from './para/hareket.ts';
import { belgeTablosu } from './satis/belge.ts';
import { cariSatirlari, cariSayfasi } from './satis/cari.ts';
import { CARI_TABLOSU } from './satis/cari-tablo.ts';
import { faturaSatirlari, faturaSayfasi, filtFatura, kalemSatirlari } from './satis/fatura-liste.ts';
import { FATURA_TABLOSU, faturaSatiri, KALEM_TABLOSU } from './satis/fatura-tablo.ts';
import { urunSatirlari, urunSayfasi } from './stok/urun.ts';
import { URUN_TABLOSU } from './stok/urun-tablo.ts';

/**
 * One day for every dated record below, read once when the module loads, so the records stay
 * current whenever the tests run.
 */
const bugun = today();

/**
 * Pairs of id and document, handed to rebuild at the start of each test. The ids tie them
 * together: the invoice, the collection, the quote and the cheque all name cari_a, and the invoice
 * line names urun_a. The amounts decide figures expected further down. The customer's balance is
 * the invoice of 2 × 10 plus 20 % VAT = 24, less the collection of 5 and the cheque of 10, which
 * leaves 9. A change to any of these has to be carried into the expected rows.
 */
const KAYITLAR: [string, Dokuman][] = [
  [
    'cari_a',
    {
      t: 'cari',
      ad: 'Işık Yapı',
      tur: 'musteri',
      vkn: '123',
      tel: '0212',
      eposta: 'a@b.c',
      adres: 'Moda',
      vd: 'Kadıköy',
    },
  ],
  [
    'urun_a',
    {
      t: 'urun',
      ad: 'Çay',
      kod: 'C1',
      barkod: '869',
      satis: 10,
      alis: 6,
      acilis: 5,
      kritik: 10,
      marka: 'M',
      kategori: 'K',
    },
  ],
  ['hesap_a', { t: 'hesap', ad: 'Kasa', tur: 'kasa' }],
  [
    'fatura_a',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      cariId: 'cari_a',
      no: 'ARS2026000000001',
      tarih: bugun,
      vade: bugun,
      aciklama: 'Not',
      satirlar: [{ urunId: 'urun_a', ad: 'Çay', birim: 'Adet', miktar: 2, fiyat: 10, isk: 0, kdv: 20 }],
    },
  ],
  [
    'hrk_a',
    { t: 'hrk', tur: 'tahsilat', cariId: 'cari_a', hesapId: 'hesap_a', tutar: 5, tarih: bugun, aciklama: 'Peşin' },
  ],
  ['hrk_b', { t: 'hrk', tur: 'gider', hesapId: 'hesap_a', tutar: 3, tarih: bugun, kategori: 'Kira' }],
  [
    'belge_a',
    {
      t: 'belge',
      tur: 'teklif',
      yon: 'satis',
      no: 'TKL1',
      cariId: 'cari_a',
      tarih: bugun,
      aciklama: 'Ek',
      satirlar: [{ ad: 'Çay', miktar: 1, fiyat: 1, kdv: 0 }],
    },
  ],
  [
    'cek_a',
    {
      t: 'cek',
      yon: 'alinan',
      tur: 'cek',
      no: 'C-9',
      cariId: 'cari_a',
      banka: 'Banka',
      kesideci: 'Ali',
      tutar: 10,
      vade: bugun,
      gecmis: [{ islem: 'alindi' }],
    },
  ],
];

/**
 * Drops the tags and keeps the text between them, so a heading wrapped in further markup still
 * compares as plain text.
 */
const metinOf = (s: string) => s.replace(/<[^>]*>/g, '').trim();

/** The headings and the first row's cells of the table whose class is given, as drawn. */
function cizilen(gorunum: string, sinif: string): { basliklar: string[]; hucreler: number } {
  // The current view is shared state. It is set before the drawing, for code that reads it while
  // drawing, and put back to 'ozet' straight after, so each call starts from the same place.
  gezinti.current = gorunum;
  const m = htmlMetni(gorunumCizeri(gorunum)?.() ?? ({} as never));
  gezinti.current = 'ozet';
  // The invoice list is made of div elements with ARIA roles instead of a table element, so its
  // headings and cells are found by role.
  if (sinif === 'ft-liste') {
    const basliklar = [...m.matchAll(/role="columnheader"[^>]*>([^<]*)</g)].map((x) => x[1]);
    // The lazy match ends at the first two closing div tags in a row: that of the last cell and
    // that of the row. A cell ending in a nested div would end the match early and lower the
    // count. With no row drawn the text is empty and the count is 0.
    const satir = m.match(/<div class="ft-satir" role="row"[^>]*>(.*?)<\/div><\/div>/)?.[1] ?? '';
    return { basliklar, hucreler: [...`${satir}</div>`.matchAll(/role="cell"/g)].length };
  }
  const tablo = m.slice(m.indexOf(`class="tbl ${sinif}"`));
  assert.ok(tablo.length > 0, `${gorunum}: no table ${sinif}`);
  // The s flag lets the dot cross line breaks, which is needed because some lists write each cell
  // on a line of its own, as the cheque list does.
  const bas = tablo.match(/<thead><tr>(.*?)<\/tr><\/thead>/s)?.[1] ?? '';
  // Just the first body row is taken; its cells stand for the width of the list.
  const satir = tablo.match(/<tbody><tr[^>]*>(.*?)<\/tr>/s)?.[1] ?? '';
  return {
    basliklar: [...bas.matchAll(/<th[^>]*>(.*?)<\/th>/g)].map((x) => metinOf(x[1])),
    hucreler: [...satir.matchAll(/<td[\s>]/g)].length,
  };
}

/**
 * On screen a column may carry its own heading, and the general one fills in when it has none. The
 * ?? operator matters here: an empty screen heading is kept as it is, as the last column of the
 * movement list expects, where || would replace it.
 */
const basliklar = <T, B>(t: ListeTablosu<T, B>, yer: 'ekran' | 'csv' | 'xlsx') =>
  sutunlari(t, yer).map((s) => (yer === 'ekran' ? (s.ekran?.baslik ?? s.baslik) : s.baslik));

describe('list column tables', () => {
  // Runs while the suite is being collected, before any test body, so the units are in place when
  // the first view is drawn.
  birimleriKur(BIRIMLER);

  test('each list draws on screen the columns of its table', () => {
    rebuild(KAYITLAR);
    // View, table class, column table and expected headings. The tables have different row types,
    // hence the casts to never. The cash and the income and expense views share one table and one
    // class, so a change to HRK_TABLOSU shows in both.
    const listeler: [string, string, ListeTablosu<never, never>, string[]][] = [
      ['faturalar', 'ft-liste', FATURA_TABLOSU as never, ['Fatura', 'Cari', 'Tarih', 'Vade', 'Tutar', 'Durum']],
      ['cariler', 'cari-tablo', CARI_TABLOSU as never, ['Unvan', 'VKN / TCKN', 'Telefon', 'Bakiye']],
      ['stok', 'urun-tablo', URUN_TABLOSU as never, ['Ürün', 'Alış', 'Satış', 'KDV', 'Stok']],
      ['nakit', 'hrk-tablo', HRK_TABLOSU as never, ['Tarih', 'İşlem', 'Hesap', 'Tutar', '']],
      ['gelir-gider', 'hrk-tablo', HRK_TABLOSU as never, ['Tarih', 'İşlem', 'Hesap', 'Tutar', '']],
      [
        'belgeler',
        'belge-tablo',
        belgeTablosu('teklif') as never,
        ['Teklif', 'Cari', 'Tarih', 'Geçerlilik', 'Tutar', 'Durum'],
      ],
      ['cek', 'cek-tablo', CEK_TABLOSU as never, ['Çek / senet', 'Cari', 'Vade', 'Tutar', 'Durum']],
    ];
    // The invoice grid's tracks are its table's too, in the layout the list has always had.
    gezinti.current = 'faturalar';
    // Both track lists hold six widths, one for each of the six invoice headings. Adding or
    // removing a column, or changing a width, means changing this pattern too.
    assert.match(
      htmlMetni(gorunumCizeri('faturalar')?.() ?? ({} as never)),
      /class="tablo ft-liste" role="table" aria-label="Faturalar" style="--ft-izgara: minmax\(0, 1\.35fr\) minmax\(0, 2fr\) 104px 104px minmax\(112px, 0\.9fr\) 124px; --ft-izgara-orta: minmax\(138px, 1\.2fr\) minmax\(0, 1\.6fr\) 88px 88px 116px 108px"/,
    );
    gezinti.current = 'ozet';
    // The expected headings are compared with the table first and with the drawing second, so the
    // message tells which of the two moved. The cell count needs at least one record in every
    // list; a list without rows would count 0.
    for (const [gorunum, sinif, tablo, beklenen] of listeler) {
      const c = cizilen(gorunum, sinif);
      assert.deepEqual(basliklar(tablo, 'ekran'), beklenen, `${gorunum}: the table`);
      assert.deepEqual(c.basliklar, beklenen, `${gorunum}: the headings drawn`);
      assert.equal(c.hucreler, beklenen.length, `${gorunum}: the cells of a row`);
    }
  });

  test('each export writes the columns of its table, in the layout it has always had', () => {
    rebuild(KAYITLAR);
    // Name for the messages, column table, rows as exported and expected header. The headers are
    // split at commas, so no heading in them may contain one.
    const disa: [string, ListeTablosu<never, never>, (string | number | null | undefined)[][], string[]][] = [
      [
        'fatura',
        FATURA_TABLOSU as never,
        faturaSatirlari(filtFatura()),
        'Fatura no,Tarih,Vade,Yön,Tür,Cari,VKN/TCKN,Matrah,KDV,Stopaj,Toplam,Ödenen,Kalan,Durum,Açıklama,ETTN'.split(
          ',',
        ),
      ],
      [
        'faturaSatir',
        KALEM_TABLOSU as never,
        kalemSatirlari(filtFatura()),
        'Fatura no,Tarih,Yön,Tür,Cari,Ürün / Hizmet,Stok kodu,Miktar,Birim,Birim fiyat,İskonto %,KDV %,Tutar (KDV hariç),KDV tutarı,Durum'.split(
          ',',
        ),
      ],
      [
        'cari',
        CARI_TABLOSU as never,
        cariSatirlari(),
        'Unvan,Tür,VKN/TCKN,Vergi dairesi,Telefon,E-posta,Adres,Açılış bakiyesi,Güncel bakiye,Durum'.split(','),
      ],
      [
        'stok',
        URUN_TABLOSU as never,
        urunSatirlari(),
        'Ürün,Stok kodu,Barkod,Birim,KDV %,Alış fiyatı,Satış fiyatı,Stok,Stok değeri (alış),Kritik seviye,Marka,Kategori'.split(
          ',',
        ),
      ],
      [
        'hrk',
        HRK_TABLOSU as never,
        hrkCsvSatirlari(filtHrk('hrk')),
        'Tarih,İşlem,Cari / Kategori,Hesap,Hedef hesap,Giriş,Çıkış,Açıklama,Fatura no'.split(','),
      ],
    ];
    // Row 0 is the header, so a length above 1 proves that a record was written as well. Without
    // that check the width test could pass on the header alone.
    for (const [ad, tablo, satirlar, beklenen] of disa) {
      assert.deepEqual(basliklar(tablo, 'csv'), beklenen, `${ad}: the table`);
      assert.deepEqual(satirlar[0], beklenen, `${ad}: the header row written`);
      assert.ok(satirlar.length > 1, `${ad}: rows`);
      for (const r of satirlar) assert.equal(r.length, beklenen.length, `${ad}: a row's cells`);
    }
    // Amounts and quantities are numbers, the rest text.
    assert.deepEqual(cariSatirlari()[1], [
      'Işık Yapı',
      'Müşteri',
      '123',
      'Kadıköy',
      '0212',
      'a@b.c',
      'Moda',
      0,
      9,
      'Alacak',
    ]);
    // Stock is the opening 5 less the 2 sold = 3, and its value at the purchase price is 3 × 6 =
    // 18. The product record has no unit and no VAT rate, so those two cells are empty texts.
    assert.deepEqual(urunSatirlari()[1], ['Çay', 'C1', '869', '', '', 6, 10, 3, 18, 10, 'M', 'K']);
  });

  // Date and quantity columns are given as positions counted from 0. A sheet without such a column
  // must give undefined; the strict comparison would reject an empty list. Counted as in the CSV
  // header, 4, 7 and 9 of the stock sheet are the VAT rate, the stock and the critical level.
  test("each workbook sheet has its table's columns, with dates and quantities by their kind", () => {
    rebuild(KAYITLAR);
    const sayfalar: [
      string,
      ListeTablosu<never, never>,
      ReturnType<typeof cariSayfasi>,
      number[] | undefined,
      number[] | undefined,
    ][] = [
      ['fatura', FATURA_TABLOSU as never, faturaSayfasi(), [1, 2], undefined],
      ['cari', CARI_TABLOSU as never, cariSayfasi(), undefined, undefined],
      ['stok', URUN_TABLOSU as never, urunSayfasi(), undefined, [4, 7, 9]],
      ['hrk', HRK_TABLOSU as never, hrkSayfasi('hrk'), [0], undefined],
      ['gg', HRK_TABLOSU as never, hrkSayfasi('gg'), [0], undefined],
    ];
    // The header is compared with the table itself, not with a written-out list, so a heading
    // renamed in the table passes here while the CSV test reports it.
    for (const [ad, tablo, sayfa, tarih, adet] of sayfalar) {
      assert.deepEqual(sayfa.rows[0], basliklar(tablo, 'xlsx'), ad);
      assert.deepEqual(sayfa.tarih, tarih, `${ad}: date columns`);
      assert.deepEqual(sayfa.adet, adet, `${ad}: quantity columns`);
    }
    assert.equal(hrkSayfasi('gg').ad, 'Gelir gider');
    // The header and a single movement: the records hold a collection and an expense, and just one
    // of them belongs on this sheet.
    assert.equal(hrkSayfasi('gg').rows.length, 2);
  });

  test('each search text joins the search columns of its table in their order', () => {
    rebuild(KAYITLAR);
    // Missing values still take their place in the joined text. The collection has no category and
    // an empty last column, which gives two blanks in the middle and one at the end; the expense
    // begins with a blank because it has no customer. The invoice goes through faturaSatiri first,
    // since its table works on a prepared row and not on the bare document.
    const metinler: [string, string, string][] = [
      ['fatura', aramaMetni(FATURA_TABLOSU, faturaSatiri(S.fatura.fatura_a)), 'ARS2026000000001 Işık Yapı 123 Not Çay'],
      ['cari', aramaMetni(CARI_TABLOSU, S.cari.cari_a), 'Işık Yapı 123 0212 a@b.c Moda Kadıköy'],
      ['urun', aramaMetni(URUN_TABLOSU, S.urun.urun_a), 'Çay C1 869 M K'],
      ['hrk', aramaMetni(HRK_TABLOSU, S.hrk.hrk_a), 'Işık Yapı  Peşin '],
      ['hrk kategori', aramaMetni(HRK_TABLOSU, S.hrk.hrk_b), ' Kira  '],
      ['belge', aramaMetni(belgeTablosu('teklif'), S.belge.belge_a), 'TKL1 Işık Yapı Ek Çay'],
      ['cek', aramaMetni(CEK_TABLOSU, S.cek.cek_a), 'C-9 Işık Yapı Banka Ali '],
    ];
    for (const [ad, bulunan, beklenen] of metinler) assert.equal(bulunan, beklenen, ad);
  });
});
