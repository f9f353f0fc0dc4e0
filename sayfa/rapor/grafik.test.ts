/*
 * Checks the chart's number helpers against fixed tables and the drawn bar chart through its own
 * markup. `oku` renders a chart to text and picks out axis labels, tooltips, point labels and
 * value labels with regular expressions, so the tests depend on the class names and on drawing
 * order. The axis cases build on the step and label rules tested before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { htmlMetni } from '../kayit/index.ts';
import { barChart, grafikGenisligi, type Nokta, niceStep, short } from './grafik.ts';

describe('niceStep', () => {
  test('1, 2, 5 or 10 times the power of ten not above x', () => {
    // Zero, negative and NaN input fall back to 1. Otherwise the leading part is rounded up: 62.5
    // is 6.25 times 10, above 5, so it gives 10 times 10 = 100. An exact 1, 2 or 5 stays as it is.
    const durumlar: [number, number][] = [
      [0, 1],
      [-5, 1],
      [Number.NaN, 1],
      [0.25, 0.5],
      [1, 1],
      [1.0001, 2],
      [2, 2],
      [2.5, 5],
      [5, 5],
      [5.01, 10],
      [9.99, 10],
      [10, 10],
      [62.5, 100],
      [1000, 1000],
      [3086.25, 5000],
      [0.03, 0.05],
      [1e-7, 1e-7],
    ];
    for (const [x, beklenen] of durumlar) assert.equal(niceStep(x), beklenen, String(x));
  });
});

describe('short', () => {
  test('Mn with two decimals, B with one, whole numbers below a thousand', () => {
    // The unit is chosen before rounding, which is why 999,999 reads "1.000 B" and not "1 Mn".
    // 1549 and 1550 sit on either side of the one-decimal rounding limit.
    const durumlar: [number, string][] = [
      [0, '0'],
      [0.5, '1'],
      [12.6, '13'],
      [999, '999'],
      [999.4, '999'],
      [1000, '1 B'],
      [1500, '1,5 B'],
      [1549, '1,5 B'],
      [1550, '1,6 B'],
      [15000, '15 B'],
      [999_999, '1.000 B'],
      [1_000_000, '1 Mn'],
      [2_345_678, '2,35 Mn'],
      [1_234_567_890, '1.234,57 Mn'],
    ];
    for (const [v, beklenen] of durumlar) assert.equal(short(v), beklenen, String(v));
  });
});

// The axis labels and the tooltips, in drawing order.
function oku(noktalar: Nokta[]): { eksen: string[]; ipucu: string[]; etiket: string[]; deger: string[] } {
  const s = htmlMetni(barChart(noktalar));
  // `matchAll` throws on a pattern without the `g` flag, so each one passed in needs it, along
  // with one capture group for the text.
  const hepsi = (re: RegExp) => [...s.matchAll(re)].map((m) => m[1]);
  return {
    eksen: hepsi(/<text class="eksen"[^>]*>([^<]*)</g),
    ipucu: hepsi(/<title>([^<]*)</g),
    etiket: hepsi(/<text class="etiket"[^>]*>([^<]*)</g),
    deger: hepsi(/<text class="deger"[^>]*>([^<]*)</g),
  };
}

describe('barChart', () => {
  test('a sum past the largest double is drawn without a height or a label, and the axis ends', () => {
    // The infinite income must not set the scale: the axis is that of the 400 alone, in steps of
    // 100.
    const r = oku([
      { kisa: 'Oca', uzun: 'Ocak 2026', gelir: Number.POSITIVE_INFINITY, gider: 400 },
      { kisa: 'Şub', uzun: 'Şubat 2026', gelir: Number.NaN, gider: 0 },
    ]);
    assert.deepEqual(r.eksen, ['0', '100', '200', '300', '400']);
    assert.deepEqual(r.deger, ['400']);
    assert.equal(r.ipucu[0], 'Ocak 2026 gelir: —');
    assert.doesNotMatch(
      htmlMetni(barChart([{ kisa: 'a', uzun: 'a', gelir: Number.POSITIVE_INFINITY, gider: 1 }])),
      /∞|NaN|Infinity/,
    );
  });

  test('axis from the largest value: top is the first multiple of the step not below it', () => {
    // The expected axes fit a step of `niceStep` of a quarter of the maximum, but at least 1:
    // 12,345 / 4 = 3086.25 gives 5000, and the first multiple not below 12,345 is 15,000.
    const durumlar: [number, string[]][] = [
      [0, ['0', '1']],
      [0.3, ['0', '1']],
      [1.5, ['0', '1', '2']],
      [2, ['0', '1', '2']],
      [3, ['0', '1', '2', '3']],
      [12_345, ['0', '5 B', '10 B', '15 B']],
      [4000, ['0', '1 B', '2 B', '3 B', '4 B']],
      [250, ['0', '100', '200', '300']],
    ];
    for (const [m, eksen] of durumlar) {
      assert.deepEqual(oku([{ kisa: 'Oca', uzun: 'Ocak 2026', gelir: m, gider: 0 }]).eksen, eksen, String(m));
    }
    // Without points the axis is the same as for a maximum of 0.
    assert.deepEqual(oku([]).eksen, ['0', '1']);
  });

  test('no axis label repeats, whatever the largest value', () => {
    // Covers 0.01 up to 9.99 billion, through every label unit. Small values matter because labels
    // below a thousand are whole numbers: a step of 0.5 would print "1" for both 0.5 and 1.
    for (let e = -2; e <= 9; e++) {
      for (const k of [1, 1.1, 1.5, 2, 2.01, 2.5, 3, 4, 4.01, 5, 7.5, 8, 8.01, 9.99]) {
        const m = k * 10 ** e;
        const { eksen } = oku([{ kisa: 'Oca', uzun: 'Ocak 2026', gelir: 0, gider: m }]);
        assert.equal(new Set(eksen).size, eksen.length, `${m}: ${eksen.join(' | ')}`);
      }
    }
  });

  test('every bar carries its tooltip; only bars above zero carry a value label', () => {
    // Two points give four tooltips, income before expense, zero amounts included, but only two
    // value labels. Tooltips carry the full amount, labels the short form.
    const r = oku([
      { kisa: 'Oca', uzun: 'Ocak 2026', gelir: 1500, gider: 0 },
      { kisa: 'Şub', uzun: 'Şubat 2026', gelir: 0, gider: 2_345_678 },
    ]);
    assert.deepEqual(r.ipucu, [
      'Ocak 2026 gelir: ₺1.500,00',
      'Ocak 2026 gider: ₺0,00',
      'Şubat 2026 gelir: ₺0,00',
      'Şubat 2026 gider: ₺2.345.678,00',
    ]);
    assert.deepEqual(r.deger, ['1,5 B', '2,35 Mn']);
    assert.deepEqual(r.etiket, ['Oca', 'Şub']);
  });

  test('labels from records are escaped inside the drawing', () => {
    const s = htmlMetni(barChart([{ kisa: '<b>', uzun: '"x"', gelir: 1, gider: 1 }]));
    assert.ok(s.includes('&lt;b&gt;') && s.includes('&quot;x&quot; gelir'));
    // Holds only as long as the chart draws no `b` element of its own.
    assert.ok(!s.includes('<b>'));
  });

  test('width: 560 at least, 30-pixel slots beyond twelve points', () => {
    // Beyond twelve points the widths fit 30 per point plus 66: 31 points give 996. Thirteen would
    // give 456, so the minimum of 560 applies, which is narrower than the 642 for twelve.
    const durumlar: [number, number][] = [
      [0, 586],
      [1, 586],
      [6, 586],
      [12, 642],
      [13, 560],
      [31, 996],
      [400, 12_066],
    ];
    for (const [n, w] of durumlar) assert.equal(grafikGenisligi(n), w, String(n));
    const s = htmlMetni(
      barChart(Array.from({ length: 31 }, (_, i) => ({ kisa: String(i + 1), uzun: '', gelir: 0, gider: 0 }))),
    );
    // Ties the drawing to the helper: the width in the markup must be the 996 expected above for
    // 31 points.
    assert.match(s, /viewBox="0 0 996 290"/);
  });
});
