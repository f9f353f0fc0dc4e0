/*
 * Checks the pure part of the bank statement import from single cells up to a whole plan: dates,
 * amounts, header names, the duplicate key, the account matcher, the header search and the plan
 * that builds on them. The case tables become one test per row, titled by its input and expected
 * result. Plans are fed plain arrays and hand-made movements, with no dialog or stored documents.
 * The last test runs the stages in the order the screen does, header search, plan, then rendered
 * view, so the file's row numbers are followed through all three.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Hrk } from '../kayit/index.ts';
import { htmlMetni } from '../kayit/index.ts';
import {
  cariEslestirici,
  EKSTRE_ALAN,
  type EkstreSecim,
  ekstreAnahtar,
  ekstreBaslik,
  ekstrePlan,
  ekstreTutar,
  tarihCoz,
} from './ekstre.ts';
import { ekstreGorunumu } from './ekstre-ekran.ts';
import { guessMap } from './esleme.ts';

describe('tarihCoz', () => {
  // Serial days count only between 20000 and 80000: 45292 − 25569 = 19723 days after 1970-01-01,
  // which is 2024-01-01, while 15000 and 90000 fall through to the text patterns and match none. A
  // Date is read by its local parts, so 23:59 keeps its day in any time zone. Text needs a
  // four-digit year, hence nothing for 5.1.24.
  const durumlar: [unknown, string | undefined][] = [
    ['5.1.2024', '2024-01-05'],
    ['05/01/2024', '2024-01-05'],
    ['05-01-2024 14:30', '2024-01-05'],
    ['  31.12.2023  ', '2023-12-31'],
    // Taken as written, even out of range.
    ['32.13.2024', '2024-13-32'],
    ['2024-01-05T10:00', '2024-01-05'],
    [45292, '2024-01-01'],
    [45292.75, '2024-01-01'],
    // Just before midnight stays on its day.
    [45292.9999, '2024-01-01'],
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [15000, undefined],
    [90000, undefined],
    ['', undefined],
    [null, undefined],
    ['dün', undefined],
    ['5.1.24', undefined],
    [new Date(Number.NaN), undefined],
  ];
  for (const [v, beklenen] of durumlar) {
    test(`${String(v)} → ${beklenen}`, () => assert.equal(tarihCoz(v), beklenen));
  }
});

describe('ekstreTutar', () => {
  // The last separator decides the form: in 1,234.56 the point follows the comma, so commas are
  // dropped before pnum reads the text; 1.234,56 goes to pnum unchanged. Unusable cells give 0,
  // not an error, and ekstrePlan counts a zero amount as an unreadable row.
  const durumlar: [unknown, number][] = [
    ['-75,50', -75.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['-1,234,567.8', -1234567.8],
    ['1234.5', 1234.5],
    ['150,00 TL', 150],
    [' 2 500,00 ', 2500],
    [-40, -40],
    ['', 0],
    ['yok', 0],
    [Number.POSITIVE_INFINITY, 0],
  ];
  for (const [v, n] of durumlar) test(`${String(v)} → ${n}`, () => assert.equal(ekstreTutar(v), n));
});

test('headers İşlem Tarihi, Açıklama, Borç, Alacak: date, description, out and in; no amount column', () => {
  // With tutar at −1, ekstrePlan works the amount out as incoming minus outgoing, so swapping
  // columns 3 and 2 would turn every sign. Bakiye belongs to no field and must not be taken for an
  // amount.
  assert.deepEqual(guessMap(['İşlem Tarihi', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'], EKSTRE_ALAN), {
    tarih: 0,
    aciklama: 1,
    tutar: -1,
    giris: 3,
    cikis: 2,
  });
});

test('ekstreAnahtar: two decimals, lower case by Turkish rules, blanks collapsed, 40 characters', () => {
  assert.equal(ekstreAnahtar('h1', '2024-01-05', -75.5, '  IŞIK   Ödeme '), 'h1|2024-01-05|-75.50|ışık ödeme');
  // Descriptions that differ only after the 40th character share a key, so with equal account,
  // date and amount they count as the same movement.
  assert.equal(ekstreAnahtar('h1', '2024-01-05', 0.005, 'x'.repeat(50)), `h1|2024-01-05|0.01|${'x'.repeat(40)}`);
});

describe('cariEslestirici', () => {
  // The order matters: "Yıldız Yapı Malzemeleri" also enters its first two words, which equal the
  // full name of yy. The sort by length is stable, so yy wins that tie by standing earlier. "Ali"
  // is under 5 characters and gets no entry.
  const cariler = [
    { id: 'kisa', ad: 'Ali' },
    { id: 'yt', ad: 'Yıldız Ticaret' },
    { id: 'yy', ad: 'Yıldız Yapı' },
    { id: 'yym', ad: 'Yıldız Yapı Malzemeleri' },
    { id: 'ak', ad: 'Akdeniz Lojistik Hizmetleri A.Ş.' },
  ];
  const bul = cariEslestirici(cariler);
  const durumlar: [string, string | undefined][] = [
    ['Ödeme - Yıldız Ticaret Ltd', 'yt'],
    ['YILDIZ TICARET', undefined],
    // MALZEMELERI lowers to malzemelerı by Turkish rules: only the shorter name is there.
    ['EFT YILDIZ YAPI MALZEMELERI', 'yy'],
    ['EFT Yıldız Yapı Malzemeleri fatura', 'yym'],
    ['Havale Yıldız Yapı', 'yy'],
    // The first two words stand for the whole name.
    ['AKDENİZ LOJİSTİK 12345', 'ak'],
    // Whole words only.
    ['Yıldız Yapılar', undefined],
    ['Ali Veli', undefined],
    ['', undefined],
  ];
  for (const [a, id] of durumlar) test(`${a} → ${id}`, () => assert.equal(bul(a), id));
});

describe('ekstreBaslik', () => {
  test('a preamble above the header is passed over; empty rows are not data', () => {
    const rows = [
      ['HESAP HAREKETLERİ', 'Şube: Merkez'],
      ['Müşteri', 'X'],
      [],
      ['Tarih', 'Açıklama', 'Tutar', 'Bakiye'],
      ['05.01.2024', 'a', '10', '10'],
      ['', '', ''],
      ['06.01.2024', 'b', '-5', '5'],
    ];
    const b = ekstreBaslik(rows);
    // The index counts from 0 and includes the preamble and the empty row. The first row has two
    // filled cells too, but gives no date and amount columns, so the search goes on.
    assert.equal(b?.satir, 3);
    assert.deepEqual(b?.esleme, { tarih: 0, aciklama: 1, tutar: 2, giris: -1, cikis: -1 });
    assert.equal(b?.veri.length, 2);
  });

  test('without a usable mapping, the first row of three filled cells; without one, nothing', () => {
    // No header here is a known name, so the second pass takes the first row with three filled
    // cells. The date stays at −1, left for the user to choose in the dialog.
    const b = ekstreBaslik([
      ['a', 'b'],
      ['Gün', 'Not', 'Para'],
      ['1', '2', '3'],
    ]);
    assert.equal(b?.satir, 1);
    assert.equal(b?.esleme.tarih, -1);
    assert.equal(ekstreBaslik([['a', 'b'], ['x']]), undefined);
  });
});

describe('ekstrePlan', () => {
  const esleme = { tarih: 0, aciklama: 1, tutar: 2, giris: 3, cikis: 4 };
  // The two categories differ so that a test can tell an outgoing row's category from an incoming
  // one's.
  const secim: EkstreSecim = { hesapId: 'h1', esleme, eslestir: true, gelirKat: 'Diğer', giderKat: 'Kira' };
  const bul = cariEslestirici([{ id: 'c1', ad: 'Yıldız Ticaret' }]);
  const hrk = (h: Partial<Hrk>): Hrk => ({ id: 'x', t: 'hrk', hesapId: 'h1', ...h }) as Hrk;

  test('kinds, amounts from one column or from in and out, unreadable rows, sums', () => {
    const p = ekstrePlan(
      [
        ['05.01.2024', 'Havale Yıldız Ticaret', '1.500,00', '', ''],
        ['05.01.2024', 'Ödeme Yıldız Ticaret', '-200', '', ''],
        ['06.01.2024', 'Faiz', '', '100', '40'],
        ['07.01.2024', 'Kira   ocak', '-75,50', '', ''],
        ['tarih yok', 'x', '5', '', ''],
        ['08.01.2024', 'sıfır', '0', '', ''],
      ],
      secim,
      { hareketler: [], eslestirici: bul },
    );
    // Amounts are stored without sign; the kind carries the direction. Faiz has an empty amount
    // cell, so it is 100 − 40 = 60 and counts as income.
    assert.deepEqual(
      p.yeni.map((h) => [h.tur, h.tutar, h.cariId ?? h.kategori, h.aciklama]),
      [
        ['tahsilat', 1500, 'c1', 'Havale Yıldız Ticaret'],
        ['odeme', 200, 'c1', 'Ödeme Yıldız Ticaret'],
        ['gelir', 60, 'Diğer', 'Faiz'],
        ['gider', 75.5, 'Kira', 'Kira ocak'],
      ],
    );
    assert.ok(p.yeni.every((h) => h.kaynak === 'Ekstre aktarımı' && h.hesapId === 'h1'));
    // In: 1500 + 60 = 1560; out: 200 + 75.5 = 275.5. The two unreadable rows are the one without a
    // date and the one with a zero amount.
    assert.deepEqual([p.giris, p.cikis, p.eslesen, p.kayitli, p.okunamayan], [1560, 275.5, 2, 0, 2]);

    const kapali = ekstrePlan(
      [['05.01.2024', 'Havale Yıldız Ticaret', '10']],
      { ...secim, eslestir: false },
      {
        hareketler: [],
        eslestirici: bul,
      },
    );
    assert.deepEqual([kapali.yeni[0].tur, kapali.eslesen], ['gelir', 0]);
  });

  test('rows the account holds are skipped one for one; transfers and other accounts never count', () => {
    const rows = [
      ['05.01.2024', 'Kira', '-100'],
      ['05.01.2024', 'Kira', '-100'],
      ['06.01.2024', 'Virman', '50'],
    ];
    // KİRA lowers to kira and an expense of 100 counts as −100.00, so this movement uses up one of
    // the two equal rows and the other stays new.
    const hareketler = [
      hrk({ tur: 'gider', tarih: '2024-01-05', tutar: 100, aciklama: 'KİRA' }),
      hrk({ tur: 'transfer', tarih: '2024-01-06', tutar: 50, aciklama: 'Virman' }),
      hrk({ tur: 'gelir', tarih: '2024-01-06', tutar: 50, aciklama: 'Virman', hesapId: 'h2' }),
    ];
    const p = ekstrePlan(rows, secim, { hareketler });
    assert.deepEqual([p.yeni.length, p.kayitli], [2, 1]);

    // Storing the first plan and reading the same file again must add nothing: two rents and one
    // Virman now cover all three rows.
    const ikinci = ekstrePlan(rows, secim, { hareketler: [...hareketler, ...p.yeni.map(hrk)] });
    assert.deepEqual([ikinci.yeni.length, ikinci.kayitli], [0, 3]);
    assert.equal(ekstrePlan(rows, { ...secim, hesapId: 'h2' }, { hareketler }).yeni.length, 2);
  });

  test('the pieces a row was spread into count as that row, once', () => {
    const rows = [
      ['05.01.2024', 'EFT Yıldız Ticaret', '1.500,00'],
      ['05.01.2024', 'EFT Yıldız Ticaret', '1.500,00'],
    ];
    // Pieces with one grupId are summed before the key is made: 1000 + 500 matches one row of
    // 1500. Keyed singly, 1000.00 and 500.00 would match neither row and the payment would be
    // imported again.
    const parca = (id: string, tutar: number, faturaId?: string) =>
      hrk({ id, tur: 'tahsilat', tarih: '2024-01-05', tutar, aciklama: 'EFT Yıldız Ticaret', grupId: 'g1', faturaId });
    const p = ekstrePlan(rows, secim, { hareketler: [parca('g1', 1000, 'f1'), parca('p2', 500)] });
    assert.deepEqual([p.yeni.length, p.kayitli], [1, 1]);
  });

  test('without a date column or any amount column the mapping is not usable', () => {
    const rows = [['05.01.2024', 'x', '5']];
    // A missing key counts as an unchosen column, like −1. The plan still walks the rows; they
    // drop out for want of a date in the first case and for a zero amount in the second.
    for (const m of [
      { tarih: -1, tutar: 2 },
      { tarih: 0, aciklama: 1 },
    ] as Record<string, number>[]) {
      const p = ekstrePlan(rows, { ...secim, esleme: m }, { hareketler: [] });
      assert.equal(p.kullanilir, false);
      assert.equal(p.yeni.length, 0);
    }
  });
});

test('impossible dates and amounts past ±1e12 keep the statement out, each with its row of the file', () => {
  const rows = [
    ['Banka A.Ş. hesap dökümü'],
    ['Tarih', 'Açıklama', 'Tutar'],
    ['05.01.2024', 'Havale', '100'],
    ['31.02.2024', 'Şubat sonu', '100'],
    [],
    ['2024-99-99', 'Ay yok', '100'],
    ['0000-00-00', 'Sıfır', '100'],
    ['12/25/2024', 'Ay gün yer değişmiş', '100'],
    ['06.01.2024', 'Büyük', '1000000000000,01'],
    ['07.01.2024', 'Çok büyük', -1e308],
    ['abcdefghij', 'Tarih değil: okunamayan satır', '5'],
    ['29.02.2024', 'Artık yıl', '-1.000.000.000.000,00'],
  ];
  const b = ekstreBaslik(rows);
  assert.ok(b);
  // Without satirNo the rows would count from 1 after the header, and the 31.02.2024 row would be
  // reported as 2 instead of 4.
  const p = ekstrePlan(
    b.veri,
    { hesapId: 'h1', esleme: b.esleme, eslestir: false, gelirKat: 'Diğer', giderKat: 'Diğer' },
    { hareketler: [], satirNo: b.satirNo },
  );
  // tarihCoz only rearranges digits, so 12/25/2024 becomes 2024-25-12 and is refused later by
  // girisSorunu. The limit itself is allowed: exactly 1e12 passes, one hundredth more does not.
  assert.deepEqual(p.hatalar, [
    'Satır 4: "2024-02-31" geçerli bir tarih değil',
    'Satır 6: "2024-99-99" geçerli bir tarih değil',
    'Satır 7: "0000-00-00" geçerli bir tarih değil',
    'Satır 8: "2024-25-12" geçerli bir tarih değil',
    'Satır 9: tutar ya da miktar çok büyük (1000000000000.01); en fazla ±1.000.000.000.000 olabilir',
    'Satır 10: tutar ya da miktar çok büyük (-1e+308); en fazla ±1.000.000.000.000 olabilir',
  ]);
  assert.equal(p.okunamayan, 1);
  // Good rows stay in the plan beside the errors; it is the view's etkin flag and the button's own
  // check that keep them from being written.
  assert.deepEqual(
    p.yeni.map((h) => [h.tarih, h.tutar]),
    [
      ['2024-01-05', 100],
      ['2024-02-29', 1e12],
    ],
  );
  const g = ekstreGorunumu(p);
  assert.equal(g.etkin, false);
  assert.match(htmlMetni(g.onizleme), /Bu dosya aktarılamaz; düzeltip yeniden seçin\.<\/b><br>Satır 4: /);
  // Six errors, of which the banner lists five.
  assert.match(htmlMetni(g.onizleme), /… ve 1 satır daha/);
});
