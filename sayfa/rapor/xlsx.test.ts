/*
 * Checks the workbook helpers with the real spreadsheet library: column widths, sheet names,
 * writing, reading, date cells and the loading rules. Widths, names and date cells are plain
 * functions run from case tables. The round-trip tests first install the library with xlsxKur,
 * write or build a workbook in memory and compare what comes back. The loading tests install a
 * fake loader instead and count its calls. The component and loader are module-wide state, so the
 * groups that set them reset them after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import * as X from '@e965/xlsx';
import {
  BICIM_ADET,
  BICIM_TARIH,
  BICIM_TUTAR,
  hucreTarihi,
  kitapOku,
  loadXlsx,
  sayfaAdlari,
  sayfaSatirlari,
  sutunGenislikleri,
  XLSX_YUKLENEMEDI,
  type XlsxLib,
  xlsxBaytlari,
  xlsxHazir,
  xlsxKur,
  xlsxYukleyiciKur,
} from './xlsx.ts';

const lib = X as unknown as XlsxLib;

// Widths are text length plus 2, or 12 for a number, then held within 8 to 50. 'Satış matrahı' has
// 13 characters, so its 15 beats the number's 12.
describe('column widths', () => {
  const cases: [string, (string | number)[][], number[]][] = [
    ['60-character text is capped at 50', [['x'.repeat(60)]], [50]],
    ['short texts only give the minimum 8', [['Ay'], ['a']], [8]],
    ['any number makes the column 12 wide', [['Ay'], [3]], [12]],
    ['the widest cell of the column wins', [['Satış matrahı'], [1]], [15]],
    ['a ragged row leaves no hole', [['a', 'bbbbbbbbbbbb'], ['c']], [8, 14]],
  ];
  for (const [ad, rows, beklenen] of cases) test(ad, () => assert.deepEqual(sutunGenislikleri(rows), beklenen));
});

// The third y name is cut to the same 31 characters as the first, finds counter 2 taken and gets
// 3. A repeat keeps its own letter case, hence 'kdv 2'.
describe('sheet names', () => {
  const cases: [string, string[], string[]][] = [
    ['forbidden characters become hyphens', ['Ocak: a/b\\c?d*e[f]'], ['Ocak- a-b-c-d-e-f-']],
    ['a name is cut to 31 characters', ['x'.repeat(40)], ['x'.repeat(31)]],
    [
      'repeated names get the first 28 characters and a counter',
      ['y'.repeat(35), 'y'.repeat(35), 'y'.repeat(33)],
      ['y'.repeat(31), `${'y'.repeat(28)} 2`, `${'y'.repeat(28)} 3`],
    ],
    ['names equal without case are repeats too', ['KDV', 'kdv'], ['KDV', 'kdv 2']],
    ['a cleaned name can collide with a plain one', ['a/b', 'a-b'], ['a-b', 'a-b 2']],
  ];
  for (const [ad, girdi, beklenen] of cases) test(ad, () => assert.deepEqual(sayfaAdlari(girdi), beklenen));
});

describe('workbook written and read back', () => {
  // Without this the installed library would stay present for later tests, including the one that
  // expects writing to throw.
  afterEach(() => xlsxKur(null));

  test('sheets, numeric cells, formats and widths survive the round trip', () => {
    xlsxKur(lib);
    const baytlar = xlsxBaytlari([
      {
        ad: 'KDV oranlara göre',
        rows: [
          ['Ay', 'Oran %', 'Satış matrahı'],
          ['Ocak', 20, 1234.5],
          ['Şubat', 10, 0],
        ],
        adet: [1],
      },
      { ad: 'Şubat: faturalar', rows: [['Tarih', 'Tutar']] },
      { ad: 'KDV oranlara göre', rows: [['x'], ['12']] },
    ]);
    // Number formats and column widths are read back only on request: cellNF fills z, and
    // cellStyles brings in '!cols'.
    const kitap = X.read(baytlar, { type: 'array', cellNF: true, cellStyles: true });
    assert.deepEqual(kitap.SheetNames, ['KDV oranlara göre', 'Şubat- faturalar', 'KDV oranlara göre 2']);
    const ws = kitap.Sheets['KDV oranlara göre'];
    // Column B is index 1, listed in adet, so it has the count format; column C falls back to the
    // amount format.
    assert.deepEqual([ws.B2.t, ws.B2.v, ws.B2.z], ['n', 20, BICIM_ADET]);
    assert.deepEqual([ws.C2.t, ws.C2.v, ws.C2.z], ['n', 1234.5, BICIM_TUTAR]);
    assert.deepEqual([ws.C3.t, ws.C3.v, ws.C3.z], ['n', 0, BICIM_TUTAR]);
    // Header and text cells carry no number format; a number written as text stays text.
    assert.equal(ws.B1.t, 's');
    assert.ok(!ws.B1.z || ws.B1.z === 'General');
    const metin = kitap.Sheets['KDV oranlara göre 2'].A2;
    assert.deepEqual([metin.t, metin.v], ['s', '12']);
    // The first column's longest text, 'Şubat', gives 5 + 2 = 7, raised to the minimum of 8.
    assert.deepEqual(
      (ws['!cols'] ?? []).map((c) => c.wch),
      [8, 12, 15],
    );
  });

  test('date columns become date cells shown day.month.year; other texts there stay text', () => {
    xlsxKur(lib);
    const baytlar = xlsxBaytlari([
      {
        ad: 'Liste',
        rows: [
          ['Tarih', 'VKN', 'Tutar'],
          ['2025-01-21', '0123456789', 1500],
          ['1900-02-28', '', null],
          ['2026-02-30', null, 3],
          ['', '8690000000017', 4],
        ],
        tarih: [0],
      },
    ]);
    const ws = X.read(baytlar, { type: 'array', cellNF: true }).Sheets.Liste;
    assert.deepEqual([ws.A2.t, ws.A2.v, ws.A2.z], ['n', 45678, BICIM_TARIH]);
    assert.equal(hucreTarihi(ws.A2.v), '2025-01-21');
    // The day number 60 is lowered to serial 59 on writing and raised again on reading, so dates
    // before March 1900 survive.
    assert.equal(hucreTarihi(ws.A3.v), '1900-02-28');
    // No such day, and an empty date: text, as given.
    assert.deepEqual([ws.A4.t, ws.A4.v], ['s', '2026-02-30']);
    assert.deepEqual([ws.A5.t, ws.A5.v], ['s', '']);
    assert.deepEqual([ws.B2.t, ws.B2.v, ws.B5.v], ['s', '0123456789', '8690000000017']);
    assert.deepEqual([ws.C2.t, ws.C2.z], ['n', BICIM_TUTAR]);
    // null creates no cell, unlike the empty text in A5, which is a real text cell.
    assert.equal(ws.C3, undefined);
  });

  test('rows start at the used range, as wide as it is', () => {
    xlsxKur(lib);
    // Built by hand so that the range starts at B: columns 1 to 3 give a width of 3, and column A
    // adds no leading filler.
    const ws = { '!ref': 'B2:D3', B2: { t: 's', v: 'Ad' }, D3: { t: 'n', v: 2 } } as X.WorkSheet;
    const kitap = { SheetNames: ['a'], Sheets: { a: ws } } as X.WorkBook;
    assert.deepEqual(sayfaSatirlari(kitap, 'a'), [
      ['Ad', null, null],
      [null, null, 2],
    ]);
  });

  test('the reader gives rows with the chosen filler, dates as asked', () => {
    xlsxKur(lib);
    const ws = X.utils.aoa_to_sheet([
      ['Tarih', 'Ad', 'Tutar'],
      [new Date(2025, 0, 21), 'A', 5],
      [45679, null, 7.25],
    ]);
    ws.B3 = undefined as never;
    const wb = X.utils.book_new();
    X.utils.book_append_sheet(wb, ws, 'Liste');
    X.utils.book_append_sheet(wb, X.utils.aoa_to_sheet([['b']]), 'İkinci');
    // Both file formats must read alike; tur is passed as the assertion message to show which one
    // failed.
    for (const tur of ['xlsx', 'xls'] as const) {
      const b = new Uint8Array(X.write(wb, { type: 'array', bookType: tur }));
      const seri = kitapOku(b);
      assert.deepEqual(seri.SheetNames, ['Liste', 'İkinci'], tur);
      const bosla = sayfaSatirlari(seri, 'Liste', '');
      assert.deepEqual(bosla[2], [45679, '', 7.25], tur);
      assert.equal(hucreTarihi(bosla[1][0]), '2025-01-21', tur);
      assert.equal(hucreTarihi(bosla[2][0]), '2025-01-22', tur);
      assert.deepEqual(sayfaSatirlari(seri, 'Liste')[2], [45679, null, 7.25], tur);
      // With tarihler the same cell arrives as a Date, and hucreTarihi must give the same day as
      // for the serial.
      const tarihli = sayfaSatirlari(kitapOku(b, { tarihler: true }), 'Liste');
      assert.ok(tarihli[1][0] instanceof Date, tur);
      assert.equal(hucreTarihi(tarihli[1][0]), '2025-01-21', tur);
      assert.deepEqual(sayfaSatirlari(seri, 'Yok'), []);
    }
  });
});

// Serial 60 is the 1900 system's nonexistent 29 February, so 59 and 61 are neighbouring real days.
// A fraction is time of day and is dropped; 0 lies below the first valid serial.
describe('date cells', () => {
  const cases: [unknown, string | null][] = [
    [1, '1900-01-01'],
    [59, '1900-02-28'],
    [61, '1900-03-01'],
    [45678.9999, '2025-01-21'],
    ['2025-03-04T10:00', '2025-03-04'],
    ['04.03.2025', null],
    [0, null],
    [new Date(Number.NaN), null],
    [null, null],
  ];
  for (const [v, beklenen] of cases) test(String(v), () => assert.equal(hucreTarihi(v), beklenen));
});

describe('loading the component', () => {
  afterEach(() => {
    xlsxKur(null);
    xlsxYukleyiciKur(null);
  });

  test('calls made before it arrives share one load; later calls load nothing', async () => {
    let yukleme = 0;
    // Holds the pending promise's resolver, so the test decides when the load finishes.
    let bitir: (l: XlsxLib) => void = () => {};
    xlsxYukleyiciKur(() => {
      yukleme++;
      return new Promise((coz) => {
        bitir = coz;
      });
    });
    const a = loadXlsx();
    const b = loadXlsx();
    // Can be checked without awaiting, because loadXlsx calls the loader synchronously.
    assert.equal(yukleme, 1);
    bitir(lib);
    assert.equal(await a, lib);
    assert.equal(await b, lib);
    assert.equal(await loadXlsx(), lib);
    assert.equal(yukleme, 1);
  });

  test('a failed load fails every waiting caller with the message and the next call tries again', async () => {
    let yukleme = 0;
    // Fails on the first call only, so a second count proves a retry took place.
    xlsxYukleyiciKur(async () => {
      yukleme++;
      if (yukleme === 1) throw new Error('ağ yok');
      return lib;
    });
    const sonuclar = await Promise.allSettled([loadXlsx(), loadXlsx()]);
    for (const s of sonuclar) {
      assert.equal(s.status, 'rejected');
      // The loader's own error text is replaced by the one fixed message.
      assert.equal((s as PromiseRejectedResult).reason.message, XLSX_YUKLENEMEDI);
    }
    assert.equal(xlsxHazir(), null);
    assert.throws(() => xlsxBaytlari([{ ad: 'a', rows: [['a']] }]), { message: XLSX_YUKLENEMEDI });
    // The pending load was cleared when it failed, so this call starts the second one.
    assert.equal(await loadXlsx(), lib);
    assert.equal(yukleme, 2);
  });
});
