/*
 * Runs one small column table and two records through the CSV rows, the workbook sheet, the screen
 * cells and the search text, comparing each result with literal values. The exports take raw
 * records and build each row's context themselves, while the cell and search checks call `baglam`
 * first and pass its result. Expected positions therefore depend on the order of the table's
 * columns and on their flags.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { htmlMetni } from '../kayit/index.ts';
import {
  aramaMetni,
  csvSatirlari,
  ekranBasliklari,
  ekranHucreleri,
  type ListeTablosu,
  td,
  th,
  xlsxSayfasi,
} from './liste-tablosu.ts';

interface Kayit {
  ad: string;
  tarih: string;
  tutar: number;
  adet: number;
}

const TABLO: ListeTablosu<Kayit, Kayit & { ton: string }> = {
  ad: 'deneme',
  // Adds the tone that the Tutar cell's class reads: -5 gives "bad", 7.5 gives "good", and zero
  // would give "good" too.
  baglam: (k) => ({ ...k, ton: k.tutar < 0 ? 'bad' : 'good' }),
  sutunlar: [
    { baslik: 'Ad', tur: 'metin', deger: (b) => b.ad, csv: true, xlsx: true, arama: 2, ekran: { hucre: (b) => b.ad } },
    { baslik: 'Tarih', tur: 'tarih', deger: (b) => b.tarih, csv: true, xlsx: true, arama: 1 },
    { baslik: 'Not', tur: 'metin', deger: () => 'yalnız CSV', csv: true },
    {
      baslik: 'Tutar',
      tur: 'tutar',
      deger: (b) => b.tutar,
      csv: true,
      xlsx: true,
      ekran: { baslik: 'Toplam', sinif: 'num', hucreSinifi: (b) => `num ${b.ton}`, hucre: (b) => b.tutar },
    },
    { baslik: 'Adet', tur: 'miktar', deger: (b) => b.adet, xlsx: true },
  ],
  aramaEk: (b) => [`ek-${b.ad}`],
};

/**
 * The markup in the first name must stay raw in the exports and come out escaped on screen.
 */
const KAYITLAR: Kayit[] = [
  { ad: 'Çay <b>', tarih: '2026-01-02', tutar: -5, adet: 2 },
  { ad: 'Su', tarih: '2026-01-03', tutar: 7.5, adet: 1 },
];

describe('a list column table', () => {
  test('each place takes its own columns, in the table order, worked out once per row', () => {
    assert.deepEqual(csvSatirlari(TABLO, KAYITLAR), [
      ['Ad', 'Tarih', 'Not', 'Tutar'],
      ['Çay <b>', '2026-01-02', 'yalnız CSV', -5],
      ['Su', '2026-01-03', 'yalnız CSV', 7.5],
    ]);
    // Positions count the sheet's own columns: Not is left out, so Adet is 3 here though it is 4
    // in the table.
    assert.deepEqual(xlsxSayfasi(TABLO, 'Deneme', KAYITLAR), {
      ad: 'Deneme',
      rows: [
        ['Ad', 'Tarih', 'Tutar', 'Adet'],
        ['Çay <b>', '2026-01-02', -5, 2],
        ['Su', '2026-01-03', 7.5, 1],
      ],
      tarih: [1],
      adet: [3],
    });
    // A sheet with neither dates nor quantities names none.
    const yalin: ListeTablosu<Kayit> = { ad: 'y', baglam: (k) => k, sutunlar: [TABLO.sutunlar[0] as never] };
    // Checks keys, so an empty or undefined `tarih` or `adet` would fail.
    assert.deepEqual(Object.keys(xlsxSayfasi(yalin, 'Y', KAYITLAR)), ['ad', 'rows']);
  });

  test('the screen draws its headings and cells escaped, with a class that may follow the value', () => {
    assert.equal(htmlMetni(ekranBasliklari(TABLO, th)), '<th>Ad</th><th class="num">Toplam</th>');
    assert.equal(
      htmlMetni(ekranHucreleri(TABLO, TABLO.baglam(KAYITLAR[0]), td)),
      '<td>Çay &lt;b&gt;</td><td class="num bad">-5</td>',
    );
  });

  test('the search text joins its columns in their search order, then the extra parts', () => {
    // Tarih has search place 1 and Ad 2, so the date leads although Ad comes first in the table.
    assert.equal(aramaMetni(TABLO, TABLO.baglam(KAYITLAR[1])), '2026-01-03 Su ek-Su');
  });

  test('a column that an export or the search reads without a value is a clear error', () => {
    const eksik: ListeTablosu<Kayit> = {
      ad: 'e',
      baglam: (k) => k,
      sutunlar: [{ baslik: 'Ad', tur: 'metin', csv: true }],
    };
    // Values are read per record, so an empty list would return just the header without throwing.
    assert.throws(() => csvSatirlari(eksik, KAYITLAR), /"Ad" sütununun değeri yok/);
  });
});
