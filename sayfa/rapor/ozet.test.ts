import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Fatura } from '../kayit/index.ts';
import { sonFaturalar } from './ozet.ts';

// What the list was before: a stable sort of every invoice by date, newest first, then the first few.
function siraliIlk(faturalar: readonly Fatura[], n: number): Fatura[] {
  const t = (f: Fatura) => (typeof f.tarih === 'string' ? f.tarih : '');
  return [...faturalar].sort((a, b) => (t(a) < t(b) ? 1 : t(a) > t(b) ? -1 : 0)).slice(0, n);
}

test('the newest invoices: the same as a stable sort of all of them by date, cut after n', () => {
  const f = (id: string, tarih?: unknown) => ({ t: 'fatura', id, tarih }) as unknown as Fatura;
  // a made-up but repeatable mix of dates, many equal ones and some missing
  const karisik = Array.from({ length: 200 }, (_, i) =>
    f(`k${i}`, i % 17 === 0 ? undefined : `2025-0${1 + ((i * 7) % 9)}-1${(i * 3) % 10}`),
  );
  const durumlar: [string, Fatura[], number][] = [
    ['none', [], 6],
    ['fewer than n', [f('a', '2025-01-02'), f('b', '2025-03-01'), f('c', '2025-02-01')], 6],
    [
      'equal dates keep the load order across the cut',
      Array.from({ length: 9 }, (_, i) => f(`e${i}`, '2025-05-05')),
      6,
    ],
    [
      'a later equal date does not push out an earlier one',
      [...Array.from({ length: 6 }, (_, i) => f(`x${i}`, `2025-06-0${i + 1}`)), f('y', '2025-06-01')],
      6,
    ],
    ['dates that are not text count as the oldest', [f('a', 5), f('b'), f('c', '2024-01-01'), f('d', null)], 3],
    [
      'ascending input',
      Array.from({ length: 20 }, (_, i) => f(`a${i}`, `2025-01-${String(i + 1).padStart(2, '0')}`)),
      6,
    ],
    ['a large mixed list', karisik, 6],
    ['one', karisik, 1],
    ['zero', karisik, 0],
  ];
  for (const [ad, liste, n] of durumlar) {
    assert.deepEqual(
      sonFaturalar(liste, n).map((x) => x.id),
      siraliIlk(liste, n).map((x) => x.id),
      ad,
    );
  }
});
