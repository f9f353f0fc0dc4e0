// Filter machinery as plain functions: date presets on the local calendar (Node re-reads TZ whenever
// process.env.TZ is assigned), counts of active filters, export file tags and the shared matching rules.
import assert from 'node:assert/strict';
import { afterEach, describe, mock, test } from 'node:test';
import { htmlMetni } from '../kayit/html.ts';
import {
  activeN,
  aramaUyar,
  F,
  F0,
  fKoy,
  fTemizle,
  moreRow,
  presetOf,
  presetRange,
  rangeTag,
  tarihUyar,
  tutarUyar,
} from './filtre.ts';

/**
 * Read once at load, before a test can change it; undefined means the process started without TZ.
 */
const ilkTz = process.env.TZ;

afterEach(() => {
  // Returns the real Date. enable() throws while timers are already mocked, so without this the
  // next test that calls saat would fail.
  mock.timers.reset();
  // Assigning undefined to an environment variable stores the text "undefined", so an unset TZ has
  // to be deleted instead.
  if (ilkTz === undefined) delete process.env.TZ;
  else process.env.TZ = ilkTz;
  // F is one module-level object that fKoy changes in place. Resetting each list here keeps a
  // test's filters out of the next one's counts and presets.
  for (const k of Object.keys(F0) as (keyof typeof F0)[]) fTemizle(k);
});

/**
 * Freezes the clock at a UTC instant and picks the zone in which local dates are read. Call it at
 * most once per test, since only afterEach lifts the mock.
 */
function saat(tz: string, utc: number): void {
  process.env.TZ = tz;
  mock.timers.enable({ apis: ['Date'], now: utc });
}

describe('presetRange', () => {
  // Each row holds a name, an instant and the expected ranges for just the presets it checks. Last
  // month leans on Date normalising: in January 2026 the start is month −1, day 1, giving
  // 2025-12-01, and the end is month 0, day 0, giving 2025-12-31.
  const durumlar: [string, number, Record<string, [string, string]>][] = [
    [
      // 15 March 2024, 12:00 Istanbul: a leap year, so last month ends on the 29th.
      'mart, artık yıl',
      Date.UTC(2024, 2, 15, 9),
      {
        bugun: ['2024-03-15', '2024-03-15'],
        buay: ['2024-03-01', '2024-03-31'],
        gecenay: ['2024-02-01', '2024-02-29'],
        buyil: ['2024-01-01', '2024-12-31'],
        gecenyil: ['2023-01-01', '2023-12-31'],
        tumu: ['', ''],
      },
    ],
    [
      'ocak: geçen ay bir önceki yılın aralığı',
      Date.UTC(2026, 0, 20, 9),
      {
        buay: ['2026-01-01', '2026-01-31'],
        gecenay: ['2025-12-01', '2025-12-31'],
        buyil: ['2026-01-01', '2026-12-31'],
        gecenyil: ['2025-01-01', '2025-12-31'],
      },
    ],
    [
      // 1 January 2026, 01:30 Istanbul is still 31 December in UTC: "Bugün" follows today(), the rest the
      // local calendar.
      'yılbaşı gecesi 01:30',
      Date.UTC(2025, 11, 31, 22, 30),
      {
        bugun: ['2025-12-31', '2025-12-31'],
        buay: ['2026-01-01', '2026-01-31'],
        gecenay: ['2025-12-01', '2025-12-31'],
        buyil: ['2026-01-01', '2026-12-31'],
        gecenyil: ['2025-01-01', '2025-12-31'],
      },
    ],
    ['şubat, artık olmayan yıl', Date.UTC(2026, 1, 10, 9), { buay: ['2026-02-01', '2026-02-28'] }],
  ];
  for (const [ad, an, beklenen] of durumlar) {
    test(ad, () => {
      saat('Europe/Istanbul', an);
      for (const [p, aralik] of Object.entries(beklenen)) assert.deepEqual(presetRange(p), aralik, p);
    });
  }

  test('bilinmeyen anahtar tarih sınırı koymaz', () => {
    // An unknown key reaches the same default branch as "tumu", so it yields an unbounded range
    // and does not throw.
    assert.deepEqual(presetRange('yarin'), ['', '']);
    assert.deepEqual(presetRange(''), ['', '']);
  });
});

describe('presetOf', () => {
  test('tarihlerle birebir eşleşen ilk anahtar', () => {
    saat('Europe/Istanbul', Date.UTC(2024, 2, 15, 9));
    // Both ends must match exactly: a lone start of 2024-01-01 is not "buyil", and an end one day
    // short of the month is not "buay".
    const durumlar: [string, string, string][] = [
      ['', '', 'tumu'],
      ['2024-03-01', '2024-03-31', 'buay'],
      ['2024-02-01', '2024-02-29', 'gecenay'],
      ['2024-01-01', '2024-12-31', 'buyil'],
      ['2024-03-15', '2024-03-15', 'bugun'],
      ['2024-01-01', '', ''],
      ['2024-03-01', '2024-03-30', ''],
    ];
    for (const [bas, bit, beklenen] of durumlar) {
      fKoy('fatura', 'bas', bas);
      fKoy('fatura', 'bit', bit);
      assert.equal(presetOf('fatura'), beklenen, `${bas}…${bit}`);
    }
  });
});

describe('activeN', () => {
  test('sıralama sayılmaz; tarih aralığı iki sayılır; temizleme sıralamayı da geri alır', () => {
    assert.equal(activeN('cari'), 0);
    fKoy('cari', 'sira', 'bakiye');
    assert.equal(activeN('cari'), 0);
    fKoy('cari', 'tur', 'musteri');
    assert.equal(activeN('cari'), 1);
    fTemizle('cari');
    // activeN skips the sort order, so a count of 0 does not prove a list is at its defaults; the
    // field itself has to be checked.
    assert.equal(F.cari.sira, 'ad');
    assert.equal(activeN('cari'), 0);

    fKoy('fatura', 'bas', '2026-01-01');
    fKoy('fatura', 'bit', '2026-01-31');
    assert.equal(activeN('fatura'), 2);
    // A blank is a value: it differs from the empty default.
    fKoy('fatura', 'q', ' ');
    assert.equal(activeN('fatura'), 3);
  });

  test('varsayılanlar listelerin kendi alanlarıdır ve F onların kopyasıdır', () => {
    // deepEqual compares arrays in order, so adding, removing or reordering a default field fails
    // here.
    assert.deepEqual(Object.keys(F0.fatura), ['q', 'bas', 'bit', 'yon', 'tip', 'durum', 'min', 'max']);
    assert.deepEqual(Object.keys(F0.stok), ['q', 'durum', 'kdv', 'sira', 'marka', 'kategori']);
    fKoy('stok', 'q', 'çay');
    // If F shared its objects with F0, this write would change the default too: activeN would see
    // no difference and fTemizle would have nothing to restore.
    assert.equal(F0.stok.q, '');
    // A field a list does not have is not added.
    fKoy('stok', 'bas', '2026-01-01');
    assert.equal('bas' in F.stok, false);
  });
});

describe('rangeTag', () => {
  test('eksik uçlar "baslangic" ve bugünle dolar', () => {
    saat('Europe/Istanbul', Date.UTC(2026, 4, 6, 9));
    // One set end is enough for the two-part form. With neither set, the tag is today's date
    // alone.
    const durumlar: [string, string, string][] = [
      ['', '', '-2026-05-06'],
      ['', '2026-03-31', '-baslangic_2026-03-31'],
      ['2026-03-01', '', '-2026-03-01_2026-05-06'],
      ['2026-03-01', '2026-03-31', '-2026-03-01_2026-03-31'],
    ];
    for (const [bas, bit, beklenen] of durumlar) {
      // The list used here must own bas and bit, because fKoy silently drops fields missing from
      // the defaults.
      fKoy('gg', 'bas', bas);
      fKoy('gg', 'bit', bit);
      assert.equal(rangeTag('gg'), beklenen);
    }
  });
});

describe('ortak süzme kuralları', () => {
  test('tarih aralığı: iki uç dahil, tarihsiz kayıt başlangıcı olan aralığa girmez', () => {
    // Dates compare as text, which works because ISO dates are zero-padded. A missing date counts
    // as the empty text, which sorts before every date: it fails any start bound but passes an end
    // bound.
    const durumlar: [unknown, string, string, boolean][] = [
      ['2026-03-01', '2026-03-01', '2026-03-31', true],
      ['2026-03-31', '2026-03-01', '2026-03-31', true],
      ['2026-02-28', '2026-03-01', '', false],
      ['2026-04-01', '', '2026-03-31', false],
      ['', '2026-03-01', '', false],
      [undefined, '', '2026-03-31', true],
      [undefined, '', '', true],
    ];
    for (const [d, bas, bit, beklenen] of durumlar)
      assert.equal(tarihUyar(d, bas, bit), beklenen, `${d} ${bas} ${bit}`);
  });

  test('tutar sınırları pnum ile okunur ve dahildir', () => {
    // Bounds go through pnumGirdi, so "1.234,56" becomes 1234.56 and admits an equal amount. Empty
    // bounds are skipped before parsing; read as a number, an empty maximum would be 0 and reject
    // every positive amount.
    const durumlar: [number, string, string, boolean][] = [
      [1234.56, '1.234,56', '', true],
      [1234.55, '1.234,56', '', false],
      [1000, '', '1.000,00', true],
      [1000.01, '', '1000', false],
      [0, '', '', true],
      [-5, '-10', '0', true],
    ];
    for (const [v, min, max, beklenen] of durumlar)
      assert.equal(tutarUyar(v, min, max), beklenen, `${v} ${min} ${max}`);
  });

  test('arama Türkçe harfler katlanarak ve kırpılmadan', () => {
    // Query and fields are folded alike, so dotted and dotless i match each other. The trailing
    // blank in "çay " survives, which is why it finds "Çay bardağı" but not "Çaydanlık". An empty
    // query passes before the fields are looked at, and null fields join as empty text.
    const durumlar: [string, unknown[], boolean][] = [
      ['I', ['ısparta'], true],
      ['I', ['isparta'], true],
      ['İ', ['ISPARTA'], true],
      ['caglar', ['ÇAĞLAR'], true],
      ['tişort', ['TİŞÖRT'], true],
      ['ğ', ['gök'], true],
      ['ö', ['ay'], false],
      ['çay ', ['Çay bardağı'], true],
      ['çay ', ['Çaydanlık'], false],
      // Fields are joined with one blank, so a query may span two of them.
      ['kadıköy ist', ['Kadıköy', 'İstanbul'], true],
      ['', [], true],
      ['x', [undefined, null], false],
    ];
    for (const [q, alanlar, beklenen] of durumlar) assert.equal(aramaUyar(q, ...alanlar), beklenen, `${q} ${alanlar}`);
  });
});

test('moreRow yalnızca kesilen listede, tam cümleyle', () => {
  assert.equal(htmlMetni(moreRow(200, 200, 'fatura')), '');
  // A total below the shown count also gives no note; only a strictly greater total does.
  assert.equal(htmlMetni(moreRow(5, 3, 'cari')), '');
  // 201 against 200 is the smallest cut that produces the note. Tags are stripped so that only the
  // sentence is compared, not its wrapper.
  assert.equal(
    htmlMetni(moreRow(200, 201, 'fatura')).replace(/<[^>]+>/g, ''),
    '201 fatura kaydının ilk 200 tanesi gösteriliyor. Filtreleri daraltın; dışa aktarma süzülen kayıtların hepsini içerir.',
  );
});
