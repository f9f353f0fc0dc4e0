/*
 * Checks the reading and writing of product, account and invoice lists as CSV. Text goes through
 * `parseCsv` into rows keyed by simplified headers, the import functions turn those rows into
 * records, and `csvHatalari` compares rows and records to name amounts that are too large. The
 * export test runs the other way: it loads records with `rebuild`, writes the lists and reads them
 * back through the same imports. The export functions take no arguments and work on what `rebuild`
 * loaded, so that call has to come first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bomsuz, csv } from '../ekran/index.ts';
import { rebuild } from '../kayit/index.ts';
import {
  csvCariKayitlari,
  csvHatalari,
  csvUrunKayitlari,
  parseCsv,
  sabitCariDosyasi,
  sabitFaturaDosyasi,
  sabitUrunDosyasi,
} from './csv.ts';

describe('parseCsv', () => {
  // Each case is a name, the text and the expected rows. In the tie case "," is no longer a
  // separator, so the header "kod,x" loses its comma and becomes the key kodx, while the value
  // "C1,2" keeps it.
  const durumlar: [string, string, Record<string, string>[]][] = [
    ['commas only: split on ","', 'ad,kod\nÇay,C1', [{ ad: 'Çay', kod: 'C1' }]],
    ['as many ";" as ",": split on ";"', 'ad;kod,x\nÇay;C1,2', [{ ad: 'Çay', kodx: 'C1,2' }]],
    [
      'headers as keys, an empty header is dosya',
      'Stok Kodu;Alış;\n K1 ; 5 ;z',
      [{ stokkodu: 'K1', alis: '5', dosya: 'z' }],
    ],
    ['short rows give empty cells, blank rows are left out', 'ad;kod\r\n;  \r\nÇay\r\n', [{ ad: 'Çay', kod: '' }]],
    ['the later of two equal keys wins', 'ad;AD\n1;2', [{ ad: '2' }]],
    ['quotes with doubled quotes and line breaks', 'ad;adres\n"A ""B""";"x\ny"', [{ ad: 'A "B"', adres: 'x\ny' }]],
    ['an empty text has no rows', '', []],
  ];
  for (const [ad, metin, beklenen] of durumlar) test(ad, () => assert.deepEqual(parseCsv(metin), beklenen));
});

test('product rows: rates, units, numbers; rows without a name are left out', () => {
  const kdvler = (metin: string) => csvUrunKayitlari(parseCsv(metin)).map((u) => u.kdv);
  // The same rule as the mapped import: old rates moved to those in force, exemptions and blanks 0.
  const oranlar: [string, number][] = [
    ['', 0],
    ['10', 10],
    ['18', 20],
    ['%18', 20],
    ['8', 10],
    ['%1', 1],
    ['0,18', 20],
    ['muaf', 0],
    ['yok', 0],
    ['-', 0],
    ['abc', 0],
    ['25', 20],
  ];
  // One row per rate, each with a name so that none is dropped. The separator is ";", so "0,18"
  // stays one cell and is read as 18 percent, which moves to 20.
  assert.deepEqual(
    kdvler(`ad;kdv\n${oranlar.map(([k], i) => `u${i};${k}`).join('\n')}`),
    oranlar.map(([, n]) => n),
  );
  // A missing rate column gives 20, unlike the blank cell above, which gives 0.
  assert.deepEqual(kdvler('ad\na'), [20]);
  // "1.234,5" has a thousands dot and a decimal comma, while the lone dot in "10.5" is a decimal
  // point. Absent code columns become empty texts and the blank kritik becomes 0.
  assert.deepEqual(
    csvUrunKayitlari(parseCsv('ad;birim;alis;satis;stok;kritik\nÇay;Paket;1.234,5;10.5;7;\n;Adet;1;1;1;1')),
    [
      {
        t: 'urun',
        ad: 'Çay',
        kod: '',
        barkod: '',
        birim: 'Paket',
        alis: 1234.5,
        satis: 10.5,
        kdv: 20,
        acilis: 7,
        kritik: 0,
      },
    ],
  );
});

test('account rows: kind by "ted" in any case, tax number digits only, no opening balance', () => {
  // The first row has a balance of 500, yet its opening balance must come out as 0.
  const l = csvCariKayitlari(parseCsv('ad;tur;vkn;bakiye\nA;TEDARİKÇİ;123 456-78;500\nB;müşteri;;\nC;;;'));
  assert.deepEqual(
    l.map((c) => [c.ad, c.tur, c.vkn, c.acilis]),
    [
      ['A', 'tedarikci', '12345678', 0],
      ['B', 'musteri', '', 0],
      ['C', 'musteri', '', 0],
    ],
  );
});

test('lists written out read back through the imports: formula-like names, numbers and stock', () => {
  // The amounts are chosen to be followed by hand: opening stock 4, opening balance -5, one
  // purchase of 1 × 10 plus 20% tax, and a cancelled sale that must count for nothing.
  rebuild([
    [
      'urun_1',
      {
        t: 'urun',
        ad: '=2+3 İnşaat',
        kod: '-K1',
        barkod: '869',
        birim: 'Kg',
        alis: 1.5,
        satis: '2,25',
        kdv: 10,
        acilis: 4,
        kritik: 2,
      },
    ],
    ['cari_1', { t: 'cari', ad: '@Ali; "Veli"', tur: 'tedarikci', vkn: '0123', adres: 'a\nb', acilis: -5 }],
    [
      'fat_2',
      {
        t: 'fatura',
        yon: 'alis',
        no: 'B',
        tarih: '2026-02-01',
        cariId: 'cari_1',
        satirlar: [{ urunId: 'urun_1', miktar: 1, fiyat: 10, kdv: 20 }],
      },
    ],
    ['fat_1', { t: 'fatura', yon: 'satis', no: 'A', cariId: 'cari_1', iptal: true }],
  ]);
  // The exported stock is the current one, so the opening figure read back is 4 + 1 bought = 5.
  // The price stored as the text "2,25" returns as the number 2.25.
  const urun = csvUrunKayitlari(parseCsv(bomsuz(csv(sabitUrunDosyasi()))));
  assert.deepEqual(urun, [
    {
      t: 'urun',
      ad: '=2+3 İnşaat',
      kod: '-K1',
      barkod: '869',
      birim: 'Kg',
      alis: 1.5,
      satis: 2.25,
      kdv: 10,
      acilis: 5,
      kritik: 2,
    },
  ]);
  // The name holds a semicolon and quotes and the address a line break, so this passes only if
  // cells are quoted on the way out. The tax number keeps its leading zero because it stays text.
  const cari = csvCariKayitlari(parseCsv(bomsuz(csv(sabitCariDosyasi()))));
  assert.deepEqual(
    cari.map((c) => [c.ad, c.tur, c.vkn, c.adres]),
    [['@Ali; "Veli"', 'tedarikci', '0123', 'a\nb']],
  );
  // Row 0 is the header. The balance is the opening -5 less the purchase of 12.
  assert.deepEqual(sabitCariDosyasi()[1].at(-1), -17);
  const f = sabitFaturaDosyasi();
  // The cancelled invoice is still listed, with a total of 0, and A comes before B although B was
  // loaded first.
  assert.deepEqual(
    f.slice(1).map((r) => [r[0], r[2], r[5], r[10], r[11]]),
    [
      ['A', 'Satış', '@Ali; "Veli"', 0, 'İptal'],
      ['B', 'Alış', '@Ali; "Veli"', 12, 'Bekliyor'],
    ],
  );
});

test('product rows with amounts past ±1e12 are named by their line', () => {
  const satirlar = parseCsv('ad;alis;satis;stok\nÇay;1;2;3\n;9e99;;\nŞeker;1.000.000.000.000,01;2;3\nTuz;1;2;-2e12');
  assert.deepEqual(csvHatalari(satirlar, csvUrunKayitlari(satirlar)), [
    'Satır 4: tutar ya da miktar çok büyük (1000000000000.01); en fazla ±1.000.000.000.000 olabilir',
    'Satır 5: tutar ya da miktar çok büyük (-2000000000000); en fazla ±1.000.000.000.000 olabilir',
  ]);
  // Exactly 1e12 is still allowed.
  const iyi = parseCsv('ad;alis\nÇay;1e12');
  assert.deepEqual(csvHatalari(iyi, csvUrunKayitlari(iyi)), []);
});
