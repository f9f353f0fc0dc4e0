/*
 * Checks how files become tables: splitting delimited text, choosing a decoding, picking a
 * workbook's sheet, finding the header row, and reading in the page when there is no thread. Most
 * inputs are small texts or workbooks built on the spot, while the format checks read stored
 * fixtures and compare them with the texts and tables of the module that describes them. The last
 * test sets the spreadsheet component for the whole module and has to clear it again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import * as XLSX from '@e965/xlsx';
import { CARI_1254, cp1254, kitap, URUN_TXT, urunTablosu, utf8 } from '../../test/ornekler/aktarim/uret.ts';
import { bomsuz, csv } from '../ekran/index.ts';
import { xlsxKur } from '../rapor/xlsx.ts';
import { baslikBul, csvRows, dosyaOkut, metinCoz, OkumaHatasi, readTable, type TabloOkuyucu } from './tablo.ts';

const ORNEK = join(import.meta.dirname, '..', '..', 'test', 'ornekler', 'aktarim');
const oku = (ad: string) => new Uint8Array(readFileSync(join(ORNEK, ad)));
/**
 * `readTable` expects a loader that returns a promise, so the library imported above is wrapped in
 * an async function.
 */
const okuyucu = async () => XLSX as unknown as TabloOkuyucu;

test('csvRows: the delimiter of the first line, quotes and line ends', () => {
  const durumlar: [string, string, string[][]][] = [
    [
      'two semicolons beat one comma',
      'a;b,c;d\n1;2,5;3',
      [
        ['a', 'b,c', 'd'],
        ['1', '2,5', '3'],
      ],
    ],
    [
      'comma',
      'a,b\n"x, y",2',
      [
        ['a', 'b'],
        ['x, y', '2'],
      ],
    ],
    [
      'tab',
      'a\tb;c\td\n1\t2',
      [
        ['a', 'b;c', 'd'],
        ['1', '2'],
      ],
    ],
    ['no delimiter gives ";"', 'tek\n1;2', [['tek'], ['1', '2']]],
    [
      'tie goes to ";"',
      'a;b,c\n1;2',
      [
        ['a', 'b,c'],
        ['1', '2'],
      ],
    ],
    [
      'CR LF, doubled quotes, a quoted line break',
      'a;b\r\n"say ""hi""";"x\r\ny"\r\n',
      [
        ['a', 'b'],
        ['say "hi"', 'x\r\ny'],
      ],
    ],
    [
      'quotes in the middle of a field',
      'a;b\nab"c;d"e;f',
      [
        ['a', 'b'],
        ['abc;de', 'f'],
      ],
    ],
    ['empty rows stay, a last row without line end closes', 'a;b\n\n1;', [['a', 'b'], [''], ['1', '']]],
    ['an unbalanced quote runs to the end', 'a;b\n"x;y\n1;2', [['a', 'b'], ['x;y\n1;2']]],
  ];
  for (const [ad, metin, beklenen] of durumlar) assert.deepEqual(csvRows(metin), beklenen, ad);
});

test('csvRows: formula-like text the CSV writer guarded reads back as written; a given delimiter wins', () => {
  // The third text already starts with an apostrophe and the fifth has one inside, so the reader
  // may take off only the guard the writer added.
  const yazilan = ['=2+3 İnşaat', "'+90 532", '-5', "Ali'nin", '@ad'];
  assert.deepEqual(csvRows(bomsuz(csv([yazilan]))), [yazilan]);
  // One comma and one semicolon in the first line are a tie, which would go to ";" and give "a,b"
  // and "c"; the second argument overrides that.
  assert.deepEqual(csvRows('a,b;c\n1,2;3', ','), [
    ['a', 'b;c'],
    ['1', '2;3'],
  ]);
});

test('text files: UTF-8 with or without a mark, else the Turkish Windows code page', () => {
  assert.equal(metinCoz(utf8('Şahin;İğne', true)), 'Şahin;İğne');
  assert.equal(metinCoz(utf8('Şahin;İğne')), 'Şahin;İğne');
  // In this code page "Ş" is the byte 0xDE, which cannot be followed by a plain "a" in UTF-8, so a
  // replacement character appears and `metinCoz` decodes again.
  assert.equal(metinCoz(cp1254('Şahin;İğne;ı')), 'Şahin;İğne;ı');
});

test('readTable reads the fixture files of every format', async () => {
  const cari = await readTable(oku('cariler-1254.csv'), 'CARILER-1254.CSV', okuyucu);
  assert.deepEqual(cari, csvRows(CARI_1254.replace(/\r/g, '')));
  assert.equal(cari[1][0], 'Şahin İnşaat');
  assert.equal(cari[2][2], 'Muğla');

  const txt = await readTable(oku('urunler-bom.txt'), 'urunler-bom.txt', okuyucu);
  assert.deepEqual(txt, csvRows(URUN_TXT));
  // A byte-order mark left in the text would stick to this first cell and break the match with a
  // column name.
  assert.equal(txt[0][0], 'Ürün Adı');

  for (const ad of ['urunler-baslik3.xlsx', 'urunler-baslik3.xls']) {
    const rows = await readTable(oku(ad), ad, okuyucu);
    const b = baslikBul(rows);
    // `baslikBul` returns a text when it finds no header, so this check also narrows the type for
    // the lines below.
    assert.ok(typeof b !== 'string', ad);
    assert.deepEqual(b.basliklar, urunTablosu()[2], ad);
    assert.deepEqual(
      b.veri.map((r) => r[1]),
      ['Kalem', 'Silgi'],
      ad,
    );
    // The strict comparison wants the raw number: thirteen digits stay exact in a double, whereas
    // formatted cell text would fail here.
    assert.equal(b.veri[0][2], 8690000000011, ad);
  }
});

test('readTable: the first sheet with a filled cell; files that are not workbooks fail', async () => {
  const iki = kitap([
    ['Boş', [[null, '  ']]],
    [
      'Veri',
      [
        ['Ad', 'Fiyat'],
        ['Kalem', 5],
      ],
    ],
  ]);
  assert.deepEqual(await readTable(iki, 'x.xlsx', okuyucu), [
    ['Ad', 'Fiyat'],
    ['Kalem', 5],
  ]);
  assert.deepEqual(await readTable(kitap([['Boş', []]]), 'x.xlsx', okuyucu), []);

  // The cut keeps the start of the zip but loses the directory at its end, so the bytes look like
  // a workbook and still cannot be read.
  const kesik = oku('urunler-baslik3.xlsx').slice(0, 3000);
  for (const [ad, bytes] of [
    ['metin-degil.xlsx', oku('metin-degil.xlsx')],
    ['kesik.xlsx', kesik],
    ['bos.xlsx', new Uint8Array()],
  ] as const) {
    // A regular expression is matched against the error's string form, hence the "Error: " in
    // front of both reasons.
    await assert.rejects(readTable(bytes, ad, okuyucu), /^Error: biçim tanınmadı|^Error: dosya boş/, ad);
  }
  await assert.rejects(readTable(oku('parolali.xlsx'), 'parolali.xlsx', okuyucu), /dosya parolayla korunuyor/);
  await assert.rejects(
    readTable(iki, 'x.xlsx', async () => {
      throw new Error('Excel okuyucu yüklenemedi');
    }),
    /Excel okuyucu yüklenemedi/,
  );
});

test('header search: two filled cells within the first 15 rows, filled rows below', () => {
  // Row 1 has one filled cell and row 2 none, so row 3 is the header; the blank row 4 is skipped
  // and the data keeps its file row, index 4 plus 1.
  assert.deepEqual(baslikBul([['Başlık'], [], ['Ad', 'Fiyat', ''], ['', ''], ['Kalem', '5']]), {
    basliklar: ['Ad', 'Fiyat', ''],
    veri: [['Kalem', '5']],
    // the file's row of each, for messages
    satirNo: [5],
  });
  // Fifteen one-cell rows push the header to index 15, just past the last index searched, 14.
  const onaltinci = [...Array.from({ length: 15 }, () => ['tek']), ['Ad', 'Fiyat'], ['Kalem', '5']];
  assert.equal(baslikBul(onaltinci), 'Dosyada başlık satırı bulunamadı');
  assert.equal(
    baslikBul([
      ['Ad', 'Fiyat'],
      ['', '  '],
    ]),
    'Başlık satırının altında veri yok',
  );
  assert.equal(baslikBul([]), 'Dosyada başlık satırı bulunamadı');
});

test('without a reading thread the page reads the file itself, with the same limits', async () => {
  // Node has no Worker: the page's own component is used, loaded once.
  xlsxKur(XLSX as never);
  try {
    const wb = kitap([['Liste', [['Ad'], ['Kalem']]]]);
    assert.deepEqual(await dosyaOkut(new Blob([wb as BlobPart]), { is: 'tablo' }), { satirlar: [['Ad'], ['Kalem']] });
    // 20,000 semicolons make 20,001 cells in one row, above the limit of 16,384; `sinir` tells a
    // limit from an unreadable file.
    await assert.rejects(
      dosyaOkut(new TextEncoder().encode(`${';'.repeat(20_000)}\n`), { is: 'tablo' }),
      (e) => e instanceof OkumaHatasi && e.sinir && e.message === 'En fazla 16.384 sütun okunabilir',
    );
  } finally {
    xlsxKur(null);
  }
});
