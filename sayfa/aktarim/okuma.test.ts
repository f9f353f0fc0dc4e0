/*
 * Feeds files built in memory to the reader and checks either the rows that come back or the exact
 * refusal. Bytes go through `oku`, which wraps them as a source and runs `dosyaOku` with the real
 * spreadsheet library; where the file name matters they go through `readTable` instead, and the
 * splitter is also driven directly. Refusals are judged by message and by the `sinir` flag, which
 * separates a file over a limit from one that is broken or unknown. Limits are lowered by
 * spreading `SINIR` into a copy, so a small file can trip them. The cases share no changing state,
 * so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as XLSX from '@e965/xlsx';
import { cp1254, kitap } from '../../test/ornekler/aktarim/uret.ts';
import { xlsx, zipBombasi } from '../../test/yardimci/kitap-uret.ts';
import {
  CsvBolucu,
  csvBol,
  dosyaOku,
  type Kaynak,
  kaynak,
  OkumaHatasi,
  type OkumaIsi,
  type OkumaSonucu,
  SINIR,
  type TabloOkuyucu,
} from './okuma.ts';
import { readTable } from './tablo.ts';

/**
 * Stands in for the reading thread's loader: `importScripts` does not exist in Node, so the
 * imported module is handed over directly.
 */
const okuyucu = async () => XLSX as unknown as TabloOkuyucu;
/**
 * A ready `Kaynak` is passed through untouched, so a test can supply a source that has a size but
 * no real bytes.
 */
const oku = (b: Uint8Array | Kaynak, is: OkumaIsi = { is: 'tablo' }, s = SINIR) =>
  dosyaOku(b instanceof Uint8Array ? kaynak(b) : b, is, okuyucu, s);
const satirlari = (r: OkumaSonucu) => {
  assert.ok('satirlar' in r);
  return r.satirlar;
};
/** Fails as a limit (or not), with this message. */
async function reddedilir(p: Promise<unknown>, mesaj: string | RegExp, sinir = true): Promise<void> {
  // The assertions inside throw their own errors, so a wrong message is reported as such;
  // `assert.rejects` also needs the `true` at the end to accept the rejection.
  await assert.rejects(p, (e) => {
    assert.ok(e instanceof OkumaHatasi, String(e));
    if (typeof mesaj === 'string') assert.equal(e.message, mesaj);
    else assert.match(e.message, mesaj);
    assert.equal(e.sinir, sinir, e.message);
    return true;
  });
}

/**
 * The byte-order mark has to be added by hand, because `icerikTuru` recognises UTF-16 by it;
 * without one, the NUL bytes of the Latin letters would make the file count as binary.
 */
const utf16 = (s: string, sira: 'le' | 'be') => {
  const b = Buffer.from(s, 'utf16le');
  if (sira === 'be') b.swap16();
  return new Uint8Array([...(sira === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]), ...b]);
};

describe('zip bombs are refused before anything is inflated whole', () => {
  test('sizes told honestly, told too small, or told only after the data', async () => {
    // A thousand megabytes in about one, in three disguises.
    const SINIR_MESAJI = 'Excel dosyasının açılmış içeriği en fazla 400 MB olabilir';
    // `zipDenetle` gives this message both when the told sizes add up past the limit and when the
    // inflated bytes do.
    await reddedilir(oku(zipBombasi(1000)), SINIR_MESAJI);
    await reddedilir(oku(zipBombasi(1000, { tanimlayici: true })), SINIR_MESAJI);
    // Told 1,000 bytes: refused as soon as it grows past them.
    await reddedilir(oku(zipBombasi(1000, { yalan: true })), 'biçim tanınmadı', false);
    // When the local header gives no size, `zipDenetle` bounds the entry by the directory's size.
    // Outgrowing a told size counts as a broken file, hence `false` for the flag.
    await reddedilir(oku(zipBombasi(1000, { yalan: true, tanimlayici: true })), 'biçim tanınmadı', false);
    // The İşbaşı reader's own path too.
    await reddedilir(oku(zipBombasi(1000), { is: 'kitap' }), SINIR_MESAJI);
  });

  test('a workbook within the limits still reads, and the limit is the sum of every entry', async () => {
    const b = xlsx(3, (i) => [
      [0, `Ürün ${i}`],
      [1, i],
    ]);
    assert.deepEqual(satirlari(await oku(b)), [
      ['Ürün 0', 0],
      ['Ürün 1', 1],
      ['Ürün 2', 2],
    ]);
    // The limit is 1,000 bytes, and `binlik` rounds 1000 / 1048576 to 0, which is why the message
    // says 0 MB.
    await reddedilir(oku(b, { is: 'tablo' }, { ...SINIR, acik: 1000 }), /en fazla 0 MB olabilir$/);
  });
});

describe('a sheet is as wide as its real cells', () => {
  test('a note in XFD1 of a 20,000-row list adds one column, not sixteen thousand', async () => {
    // Index 16,383 is the 16,384th column. Kept at full width, 20,001 rows would make about 328
    // million cells, far over the limit of 10 million.
    const b = xlsx(20_001, (i) =>
      i === 0
        ? [
            [0, 'Ad'],
            [1, 'Fiyat'],
            [16_383, 'Not: fiyatlar KDV hariç'],
          ]
        : [
            [0, `Ürün ${i}`],
            [1, i],
          ],
    );
    const rows = satirlari(await oku(b));
    assert.equal(rows.length, 20_001);
    assert.deepEqual(rows[0], ['Ad', 'Fiyat', 'Not: fiyatlar KDV hariç']);
    // Rows are filled out to the table's width, and the `tablo` job asks for no date values, so a
    // missing cell is the empty text and not `null`.
    assert.deepEqual(rows[20_000], ['Ürün 20000', 20_000, '']);
    assert.ok(rows.every((r) => r.length === 3));
  });

  test('a cell in the last column of every row, a stated range far beyond the cells, short gaps kept', async () => {
    const uzak = satirlari(
      await oku(
        xlsx(20_000, (i) => [
          [0, `Ürün ${i}`],
          [16_383, i],
        ]),
      ),
    );
    assert.deepEqual([uzak.length, uzak[19_999]], [20_000, ['Ürün 19999', 19_999]]);
    // The file says A1:XFD1048576; its cells say B2:C3.
    const yalan = xlsx(
      3,
      (i) =>
        i === 0
          ? []
          : [
              [1, `A${i}`],
              [2, i],
            ],
      'A1:XFD1048576',
    );
    // The empty first row and the empty column A are left out, so the table starts at the first
    // real cell, B2.
    assert.deepEqual(satirlari(await oku(yalan)), [
      ['A1', 1],
      ['A2', 2],
    ]);
    // Fewer than 64 empty columns between two filled ones stay, so positions match the spreadsheet's.
    const bosluk = satirlari(
      await oku(
        xlsx(1, () => [
          [0, 'a'],
          [10, 'b'],
          [100, 'c'],
        ]),
      ),
    );
    // Columns 0 to 10 stay, with the nine empty ones between a and b. The 89 empty ones between b
    // and c go, so c lands at index 11 and the width is 12.
    assert.deepEqual(bosluk[0].length, 12);
    assert.deepEqual([bosluk[0][0], bosluk[0][10], bosluk[0][11]], ['a', 'b', 'c']);
  });
});

describe('the content decides the kind, not the name', () => {
  test('UTF-16 text of either byte order (a spreadsheet’s "Unicode Text", tab-separated)', async () => {
    const metin = 'Ürün Adı\tStok\tŞube\r\nÇay 1 kg\t5\tİzmir\r\n"Defter\n(kareli)"\t2\tMuğla\r\n';
    const beklenen = [
      ['Ürün Adı', 'Stok', 'Şube'],
      ['Çay 1 kg', '5', 'İzmir'],
      ['Defter\n(kareli)', '2', 'Muğla'],
    ];
    for (const sira of ['le', 'be'] as const) {
      assert.deepEqual(await readTable(utf16(metin, sira), `urunler-${sira}.txt`, okuyucu), beklenen, sira);
      // The fixed-column files split on ";" or "," only.
      const sabit = utf16(metin.replace(/\t/g, ';'), sira);
      // With tabs left in, the fixed rule would count no ";" and no ",", settle on ";" and return
      // each line as a single cell.
      assert.deepEqual(satirlari(await oku(sabit, { is: 'csv' })), beklenen, sira);
    }
  });

  test('an .xlsx named .csv is a workbook; text named .xlsx is text; noise is no table', async () => {
    const wb = kitap([
      [
        'Liste',
        [
          ['Ad', 'Fiyat'],
          ['Kalem', 5],
        ],
      ],
    ]);
    assert.deepEqual(await readTable(wb, 'urunler.csv', okuyucu), [
      ['Ad', 'Fiyat'],
      ['Kalem', 5],
    ]);
    assert.deepEqual(await readTable(cp1254('Ad;Şehir\nKalem;Muğla\n'), 'urunler.xlsx', okuyucu), [
      ['Ad', 'Şehir'],
      ['Kalem', 'Muğla'],
    ]);
    // The first value is 0 * 7919 % 256 = 0, so `icerikTuru` meets a NUL at once and calls the
    // bytes binary.
    const gurultu = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919) % 256);
    await reddedilir(readTable(gurultu, 'urunler.csv', okuyucu), 'biçim tanınmadı', false);
    // A fixed-column CSV import given a workbook, and a backup that is a workbook.
    await reddedilir(oku(wb, { is: 'csv' }), 'biçim tanınmadı', false);
    // For JSON, a file of the wrong kind is an ordinary result and not an error, so the caller can
    // decide what to tell the user.
    assert.deepEqual(await oku(wb, { is: 'json' }), { jsonDegil: true });
    // The leading mark must be gone before `JSON.parse`, which does not accept it as white space.
    assert.deepEqual(await oku(new TextEncoder().encode('\ufeff{"a":[1]}'), { is: 'json' }), { json: { a: [1] } });
  });
});

describe('limits, each with its own message', () => {
  test('rows: a header and a million rows read, more are refused', async () => {
    const bas = 'ad;stok\n';
    // Up to 40 filled rows beyond the limit are allowed for titles and a header: 1,000,001 rows
    // pass here, while the 1,000,101 below exceed 1,000,040.
    assert.equal(satirlari(await oku(new TextEncoder().encode(bas + 'x;1\n'.repeat(1_000_000)))).length, 1_000_001);
    await reddedilir(
      oku(new TextEncoder().encode(bas + 'x;1\n'.repeat(1_000_100))),
      'En fazla 1.000.000 satır okunabilir',
    );
    // A workbook's rows count alike (with a small limit here, to keep the file small).
    const az = { ...SINIR, satir: 100 };
    const b = xlsx(200, (i) => [[0, `Ürün ${i}`]]);
    // The same allowance applies: 200 filled rows are over 100 + 40, but 140 would still be read.
    await reddedilir(oku(b, { is: 'tablo' }, az), 'En fazla 100 satır okunabilir');
    await reddedilir(oku(b, { is: 'kitap' }, az), 'En fazla 100 satır okunabilir');
  });

  test('file size at once, columns, cell length and cells', async () => {
    // Refused before a byte is read.
    const dev: Kaynak = {
      boyut: 200 * (1 << 20) + SINIR.boyut,
      // A read would raise an assertion error, which is no `OkumaHatasi`, so `reddedilir` would
      // fail the test.
      oku: () => assert.fail('okunmamalıydı'),
    };
    await reddedilir(oku(dev), 'En fazla 256 MB büyüklüğünde dosya okunabilir');
    // 16,384 delimiters make 16,385 fields, one more than a row may hold.
    await reddedilir(oku(new TextEncoder().encode(`${';'.repeat(16_384)}\n`)), 'En fazla 16.384 sütun okunabilir');
    await reddedilir(
      oku(new TextEncoder().encode(`ad;not\nx;"${'a'.repeat(40_000)}"\n`)),
      'Bir hücrede en fazla 32.767 karakter okunabilir',
    );
    const az = { ...SINIR, hucre: 1000 };
    // Two cells a row reach 1,002 at row 501, where the splitter stops; the workbook below is
    // counted per sheet, as 600 * 2 = 1,200.
    await reddedilir(
      oku(new TextEncoder().encode('a;b\n'.repeat(600)), { is: 'tablo' }, az),
      'En fazla 1.000 hücre okunabilir',
    );
    await reddedilir(
      oku(
        xlsx(600, (i) => [
          [0, 'a'],
          [1, i],
        ]),
        { is: 'tablo' },
        az,
      ),
      'En fazla 1.000 hücre okunabilir',
    );
    // An old .xls (read whole by the component) has a limit of its own.
    const xls = kitap([['Liste', [['Ad'], ['Kalem']]]], 'xls');
    await reddedilir(oku(xls, { is: 'tablo' }, { ...SINIR, duzKitap: 100 }), /^Bu biçimde en fazla 0 MB/);
  });

  test('password-protected and broken workbooks keep their messages', async () => {
    const { parolali } = await import('../../test/ornekler/aktarim/uret.ts');
    // This message comes from matching "password" or "encrypt" in the library's own error, so a
    // change of its wording would show up here.
    await reddedilir(oku(parolali()), 'dosya parolayla korunuyor', false);
    const xls = kitap([['Liste', [['Ad'], ['Kalem']]]], 'xls');
    await reddedilir(oku(xls.slice(0, 1200)), 'biçim tanınmadı', false);
    const xl = kitap([['Liste', [['Ad'], ['Kalem']]]]);
    // A zip's closing record sits at its end and takes at least 22 bytes. With 30 bytes gone
    // `zipGirdileri` finds none and refuses before the library is called.
    await reddedilir(oku(xl.slice(0, xl.length - 30)), 'biçim tanınmadı', false);
    // Zero size is refused only after the JSON and CSV jobs have returned, so this message belongs
    // to the `tablo` and `kitap` jobs.
    await reddedilir(oku(new Uint8Array()), 'dosya boş', false);
  });
});

describe('delimited text read in pieces', () => {
  test('cut anywhere, a text gives the rows it gives whole', () => {
    const metin = 'a;"b ""x"";y"\r\n"çok\r\nsatır";\'=1+1\n\n;"""\nson;';
    const butun = csvBol(metin);
    // The last quote is never closed: in `"""` the first opens the field and the next two stand
    // for one quote, so the line break and ";" after them stay in the cell until `bitir` closes
    // it.
    assert.deepEqual(butun, [['a', 'b "x";y'], ['çok\r\nsatır', '=1+1'], [''], ['', '"\nson;']]);
    for (let n = 1; n <= metin.length; n++) {
      const b = new CsvBolucu('tablo');
      // Short pieces part doubled quotes and CR from LF, so this covers the state `CsvBolucu`
      // carries between calls, such as `tirnakSonu`.
      for (let i = 0; i < metin.length; i += n) b.yaz(metin.slice(i, i + n));
      assert.deepEqual(b.bitir(), butun, `parça ${n}`);
    }
  });

  test('the Turkish code page is found even when UTF-8 fails only after the first piece', async () => {
    // Five megabytes of ASCII, then one Windows-1254 letter: the text is read again from its start.
    const bas = `ad;sehir\n${'kalem;izmir\n'.repeat(450_000)}`;
    // The ASCII part is 5,400,009 bytes and a piece is 4,194,304, so the first piece has already
    // been split into rows when the second fails as UTF-8.
    const b = new Uint8Array([...new TextEncoder().encode(bas), ...cp1254('Şeker;Muğla\n')]);
    const rows = satirlari(await oku(b));
    // Header, 450,000 rows and the last one. A higher count would mean rows from the abandoned
    // UTF-8 attempt were kept; `metinSatirlari` starts a new splitter for each attempt.
    assert.equal(rows.length, 450_002);
    assert.deepEqual(rows[0], ['ad', 'sehir']);
    assert.deepEqual(rows.at(-1), ['Şeker', 'Muğla']);
  });
});
