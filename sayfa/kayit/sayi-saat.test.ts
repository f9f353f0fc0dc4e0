// Date helpers under real time zones: Node re-reads TZ whenever process.env.TZ is assigned.
import assert from 'node:assert/strict';
import { afterEach, mock, test } from 'node:test';
import { addDays, today } from './sayi.ts';

const ilkTz = process.env.TZ;

afterEach(() => {
  mock.timers.reset();
  if (ilkTz === undefined) delete process.env.TZ;
  else process.env.TZ = ilkTz;
});

test('today is the UTC date: at 01:30 in Istanbul it is still the previous day', () => {
  process.env.TZ = 'Europe/Istanbul';
  // 2026-03-05 01:30 local (UTC+3) is 2026-03-04 22:30 UTC.
  mock.timers.enable({ apis: ['Date'], now: Date.UTC(2026, 2, 4, 22, 30) });
  assert.equal(new Date().getDate(), 5);
  assert.equal(today(), '2026-03-04');
  // At 03:00 local time the UTC date catches up.
  mock.timers.setTime(Date.UTC(2026, 2, 5, 0, 0));
  assert.equal(today(), '2026-03-05');
  // The day's text is kept while the clock stays in it, and follows a clock set back or far ahead.
  mock.timers.setTime(Date.UTC(2026, 2, 5, 23, 59, 59, 999));
  assert.equal(today(), '2026-03-05');
  mock.timers.setTime(Date.UTC(2026, 2, 4, 23, 59, 59, 999));
  assert.equal(today(), '2026-03-04');
  mock.timers.setTime(Date.UTC(2031, 0, 1, 12));
  assert.equal(today(), '2031-01-01');
});

test('addDays never slips a day over daylight-saving changes', () => {
  const durumlar: [string, string, number, string][] = [
    ['Europe/Istanbul', '2026-03-05', 1, '2026-03-06'],
    ['Europe/Istanbul', '2026-01-10', -15, '2025-12-26'],
    // Clocks go forward at 02:00 and back at 03:00.
    ['Europe/Berlin', '2026-03-28', 1, '2026-03-29'],
    ['Europe/Berlin', '2026-03-29', 1, '2026-03-30'],
    ['Europe/Berlin', '2026-10-25', -1, '2026-10-24'],
    // Midnight does not exist on the day clocks go forward here.
    ['America/Santiago', '2025-09-06', 1, '2025-09-07'],
    ['America/Santiago', '2025-09-07', 1, '2025-09-08'],
    ['America/Santiago', '2025-09-08', -2, '2025-09-06'],
    ['Pacific/Auckland', '2026-04-04', 1, '2026-04-05'],
  ];
  for (const [tz, d, n, beklenen] of durumlar) {
    process.env.TZ = tz;
    assert.equal(addDays(d, n), beklenen, `${tz} ${d} ${n}`);
  }
});
