// The CSV writer and slug as plain functions. The program's two CSV readers take the separator from the
// first line by different rules; both must read the writer's output back cell for cell.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pnum } from '../kayit/sayi.ts';
import { type CsvHucre, csv, csvKorumaKaldir, slug } from './dosya.ts';

// The splitting both readers share: quoted stretches with doubled quotes, a line feed ends the row,
// a carriage return at the end of a field is dropped, a pending field or row is closed at the end.
function satirlar(metin: string, ayrac: string): string[][] {
  const sonuc: string[][] = [];
  let satir: string[] = [];
  let alan = '';
  let tirnak = false;
  let bekleyen = false;
  for (let i = 0; i < metin.length; i++) {
    const c = metin[i];
    bekleyen = true;
    if (tirnak) {
      if (c === '"' && metin[i + 1] === '"') {
        alan += '"';
        i++;
      } else if (c === '"') tirnak = false;
      else alan += c;
    } else if (c === '"') tirnak = true;
    else if (c === ayrac) {
      satir.push(alan);
      alan = '';
    } else if (c === '\n') {
      satir.push(alan.endsWith('\r') ? alan.slice(0, -1) : alan);
      sonuc.push(satir);
      satir = [];
      alan = '';
      bekleyen = false;
    } else alan += c;
  }
  if (bekleyen) {
    satir.push(alan);
    sonuc.push(satir);
  }
  return sonuc;
}

const bomsuz = (s: string) => (s.charCodeAt(0) === 0xfeff ? s.slice(1) : s);
const say = (s: string, c: string) => s.split(c).length - 1;

/** The fixed-column reader: ";" when the first line has at least as many ";" as ",". */
function sabitOkuyucu(metin: string): string[][] {
  const t = bomsuz(metin);
  const ilk = t.split('\n')[0];
  return satirlar(t, say(ilk, ';') >= say(ilk, ',') ? ';' : ',');
}

/** The mapped-table reader: the most frequent of ";", "," and tab in the first line, ";" on ties. */
function eslemeOkuyucu(metin: string): string[][] {
  const t = bomsuz(metin);
  const ilk = t.split('\n')[0];
  let en = ';';
  for (const c of [',', '\t']) if (say(ilk, c) > say(ilk, en)) en = c;
  return satirlar(t, en);
}

// What a reader gives back for a cell the writer was handed.
function beklenen(h: CsvHucre): string {
  return h == null ? '' : String(h);
}

describe('csv', () => {
  const zor: CsvHucre[][] = [
    ['ad', 'tur', 'adres', 'bakiye'],
    ['Yılmaz; Oğulları, Ltd.', 'musteri', 'Moda Cd. 5\nKadıköy/İstanbul', 1234.5],
    ['"Tırnaklı" Ticaret', 'tedarikci', 'Satır\r\nsonu', -0.75],
    ['Boş hücreler', null, undefined, 0],
    ['', 'a,b,c,d,e,f', 'x"y', 1e21],
    ['Sonu CR\r', '  boşluklu  ', 'sekme\there', 1.5e-7],
    ['x', 'y', 'z', 'CR ile biten\r'],
  ];

  test('iki okuyucu da aynı satırları ve hücreleri geri okur', () => {
    const metin = csv(zor);
    for (const [ad, oku] of [
      ['sabit sütunlu', sabitOkuyucu],
      ['eşlemeli', eslemeOkuyucu],
    ] as const) {
      const geri = oku(metin);
      assert.equal(geri.length, zor.length, ad);
      geri.forEach((satir, i) => {
        const yazilan = zor[i];
        assert.equal(satir.length, yazilan.length, `${ad} satır ${i}`);
        satir.forEach((h, j) => {
          const y = yazilan[j];
          if (typeof y === 'number') assert.equal(pnum(h), y, `${ad} ${i}:${j}`);
          else assert.equal(h, beklenen(y), `${ad} ${i}:${j}`);
        });
      });
    }
  });

  test('biçim: BOM, ";" ayracı, CRLF satır sonu, gerekince tırnak, ondalık virgül', () => {
    const metin = csv([
      ['ad', 'tutar'],
      ['a;b', 12.5],
      ['a,b', 3],
      ['"x"', -1],
    ]);
    assert.equal(metin, '\ufeffad;tutar\r\n"a;b";12,5\r\na,b;3\r\n"""x""";-1\r\n');
  });

  test('sayılar pnum ile aynen geri okunur; sonlu olmayan sayı boş yazılır', () => {
    const sayilar = [0, -0.5, 1234.56, 1000000, 0.1 + 0.2, -1e-9, 123456789.123, Number.MAX_SAFE_INTEGER];
    const metin = csv([sayilar]);
    const geri = sabitOkuyucu(metin)[0];
    assert.deepEqual(geri.map(pnum), sayilar);
    assert.equal(csv([[Number.NaN, Number.POSITIVE_INFINITY]]), '\ufeff;\r\n');
  });

  test('tek sütunlu dosya da ";" ile okunur', () => {
    const metin = csv([['ad'], ['Virgüllü, ad'], ['x']]);
    assert.deepEqual(sabitOkuyucu(metin), [['ad'], ['Virgüllü, ad'], ['x']]);
    assert.deepEqual(eslemeOkuyucu(metin), [['ad'], ['Virgüllü, ad'], ['x']]);
  });
});

describe('csv: formüle benzeyen metinler', () => {
  test('"=", "+", "-", "@", sekme ya da CR ile başlayan metin kesmeyle ve tırnak içinde yazılır; sayılar sayı kalır', () => {
    const durumlar: [CsvHucre, string][] = [
      ['=2+3 İnşaat', `"'=2+3 İnşaat"`],
      ['+90 532 000 00 00', `"'+90 532 000 00 00"`],
      ['-A blok', `"'-A blok"`],
      ['@SUM(A1)', `"'@SUM(A1)"`],
      ['\t=1+1', `"'\t=1+1"`],
      ['\r=1+1', `"'\r=1+1"`],
      ['=HYPERLINK("http://x";"y")', `"'=HYPERLINK(""http://x"";""y"")"`],
      // An apostrophe already in front gets one more, so the reader's one removal is exact.
      ["'=1", `"''=1"`],
      ["'düz", "'düz"],
      ['A=B', 'A=B'],
      ['0123456789', '0123456789'],
      ['', ''],
      [-5, '-5'],
      [-0.75, '-0,75'],
      // Text that is a plain number is no formula.
      ['-3,25', '-3,25'],
      ['+5', '+5'],
    ];
    for (const [h, yazilan] of durumlar) assert.equal(csv([[h]]), `\ufeff${yazilan}\r\n`, JSON.stringify(h));
  });

  test('okuyucular kesmeyi kaldırınca hücreler yazıldığı gibi döner', () => {
    const satir: CsvHucre[] = ['=2+3 İnşaat', '0123456789', -1500.5, '+90 532 000 00 00', "'=x", "'-5", '-5', '@a;b'];
    const metin = csv([['Unvan', 'VKN', 'Bakiye', 'Telefon', 'a', 'b', 'c', 'd'], satir]);
    for (const oku of [sabitOkuyucu, eslemeOkuyucu]) {
      const geri = oku(metin)[1];
      assert.equal(geri.length, satir.length);
      geri.forEach((h, j) => {
        const y = satir[j];
        if (typeof y === 'number') assert.equal(pnum(h), y);
        else assert.equal(csvKorumaKaldir(h), y, JSON.stringify(y));
      });
    }
    assert.equal(csvKorumaKaldir("'düz"), "'düz");
  });
});

test('slug', () => {
  const durumlar: [unknown, string][] = [
    ['Örnek Müşteri A.Ş.', 'ornek-musteri-a-s'],
    ['IŞIK Ltd', 'isik-ltd'],
    ['', 'dosya'],
    [null, 'dosya'],
    [undefined, 'dosya'],
    ['.;,!?—', 'dosya'],
    ['Café Crème', 'caf-cr-me'],
    ['  Çağrı   Öğün  ', 'cagri-ogun'],
    ['İSTANBUL', 'istanbul'],
    ['Stok Kodu', 'stok-kodu'],
    [2026, '2026'],
    [0, '0'],
    ['a'.repeat(60), 'a'.repeat(40)],
    // The cut may leave a hyphen at the end.
    [`${'a'.repeat(39)} b`, `${'a'.repeat(39)}-`],
  ];
  for (const [girdi, beklenen] of durumlar) assert.equal(slug(girdi), beklenen, String(girdi));
});
