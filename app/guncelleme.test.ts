import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { denetle, GUN, indirmeAdresi, karsilastir, paketTuru, suz } from './guncelleme.ts';
import { INDIRME, SITE } from './program-bilgisi.ts';
import { ac, type Veritabani } from './veritabani.ts';

test('karsilastir', () => {
  // Each row is left, right and expected result. Parts compare as numbers, so 2.10.0 beats 2.9.3
  // because 10 > 9, though text order says the opposite; a missing part counts as 0, and "02"
  // equals 2. From '2.6.0a' down one side is not a version, which gives 0: five parts, an empty
  // part, a leading blank, or a number instead of text.
  const durumlar: [unknown, unknown, number][] = [
    ['2.10.0', '2.9.3', 1],
    ['2.9.3', '2.10.0', -1],
    ['2.5', '2.5.0', 0],
    ['2.5.0.1', '2.5', 1],
    ['2.5', '2.5.0.1', -1],
    ['3', '2.99.99.99', 1],
    ['2.5.0', '2.5.0', 0],
    ['02.5', '2.5', 0],
    ['2.6.0a', '2.5', 0],
    ['2.6', 'yeni', 0],
    ['2.6.0.0.1', '2.5', 0],
    ['2..6', '2.5', 0],
    ['', '2.5', 0],
    [' 2.6', '2.5', 0],
    [2.6, '2.5', 0],
  ];
  for (const [a, b, beklenen] of durumlar) assert.equal(karsilastir(a, b), beklenen, `${a} / ${b}`);
});

describe('suz', () => {
  test('refuses a document without a valid version', () => {
    // A missing or null `surum` becomes the empty text and fails the same pattern as '2.6.0a';
    // '1.2.3.4.5' fails because four parts are the limit.
    for (const j of [null, [], 'x', 5, {}, { surum: '' }, { surum: '2.6.0a' }, { surum: '1.2.3.4.5' }, { surum: null }])
      assert.equal(suz(j), undefined, JSON.stringify(j));
  });

  test('keeps the fields it uses and filters them', () => {
    const uzun = 'ş'.repeat(300);
    const notlar = Array.from({ length: 12 }, (_, i) => `Not ${i + 1}`);
    // Rows are name, document and expected result. The comparison is strict, so an extra key such
    // as `x`, or a `paketler` key on a document that names no packages, would fail it. In the
    // notes row 15 entries lose the 7 and the null, and the first eight of the remaining 13 are
    // the long note and Not 1 to Not 7; cutting to eight before filtering would leave two notes
    // fewer.
    const durumlar: [string, unknown, unknown][] = [
      [
        'a full document',
        { surum: '2.6.0', tarih: '2026-05-04T10:00:00Z', notlar: ['Yeni rapor'], sayfa: `${SITE}/muhasebe/2.6`, x: 1 },
        { surum: '2.6.0', tarih: '2026-05-04', notlar: ['Yeni rapor'], sayfa: `${SITE}/muhasebe/2.6` },
      ],
      ['a number as version', { surum: 3 }, { surum: '3', tarih: '', notlar: [], sayfa: INDIRME }],
      [
        'twelve notes give eight, a long one its first 200 characters, non-text entries dropped',
        { surum: '2.6', tarih: 20260504, notlar: [uzun, 7, null, ...notlar] },
        { surum: '2.6', tarih: '', notlar: ['ş'.repeat(200), ...notlar.slice(0, 7)], sayfa: INDIRME },
      ],
      [
        'notes that are no list',
        { surum: '2.6', notlar: 'Yeni' },
        { surum: '2.6', tarih: '', notlar: [], sayfa: INDIRME },
      ],
    ];
    for (const [ad, j, beklenen] of durumlar) assert.deepEqual(suz(j), beklenen, ad);
  });

  test('a download page off the vendor site is replaced by the default one', () => {
    const yabanci = [
      'https://baska.example/indir',
      `http://${new URL(SITE).host}/muhasebe/`,
      `${SITE}.baska.example/`,
      `${SITE}@baska.example/`,
      `${SITE}:8443/`,
      SITE,
      `https://baska.example/?u=${SITE}/`,
      `javascript:location='${SITE}/'`,
      ` ${SITE}/`,
      42,
      { href: `${SITE}/` },
    ];
    for (const sayfa of yabanci) assert.equal(suz({ surum: '2.6', sayfa })?.sayfa, INDIRME, String(sayfa));
    // An accepted address comes back unchanged, with its query and fragment.
    assert.equal(suz({ surum: '2.6', sayfa: `${SITE}/indir?s=2.6#x` })?.sayfa, `${SITE}/indir?s=2.6#x`);
  });

  test('the download link leads to the package of the platform, when the document names one on the site', () => {
    const paketler = {
      'windows-x64': `${SITE}/indir/Kurulum.exe`,
      'macos-arm64': `${SITE}/indir/macos-arm64.zip`,
      'macos-x64': 'https://baska.example/macos-x64.zip',
      'linux-deb': 42,
      __proto__: `${SITE}/kirli`,
      constructor: `${SITE}/kirli`,
    };
    const b = suz({ surum: '2.6', sayfa: `${SITE}/indir/`, paketler })!;
    // Rows are platform, architecture, expected package name and expected address. A package name
    // can be known while its address was dropped from the document, as for macos-x64 here; the
    // link then falls back to the page.
    const durumlar: [NodeJS.Platform, string, string | undefined, string][] = [
      ['win32', 'x64', 'windows-x64', `${SITE}/indir/Kurulum.exe`],
      ['darwin', 'arm64', 'macos-arm64', `${SITE}/indir/macos-arm64.zip`],
      // off the vendor's site, or not an address: the download page
      ['darwin', 'x64', 'macos-x64', `${SITE}/indir/`],
      ['linux', 'x64', 'linux-deb', `${SITE}/indir/`],
      // no package is made for these
      ['win32', 'arm64', undefined, `${SITE}/indir/`],
      ['linux', 'arm64', undefined, `${SITE}/indir/`],
      ['freebsd', 'x64', undefined, `${SITE}/indir/`],
    ];
    for (const [platform, mimari, tur, adres] of durumlar) {
      assert.equal(paketTuru(platform, mimari), tur, `${platform}-${mimari}`);
      assert.equal(indirmeAdresi(b, tur), adres, `${platform}-${mimari}`);
    }
    // `macos-x64` drops out for its foreign host, `linux-deb` because 42 is no text, and
    // `constructor` because it is not in PAKET_TURLERI.
    assert.deepEqual(Object.keys(b.paketler!), ['windows-x64', 'macos-arm64']);
    // a document without packages keeps its old shape
    assert.equal('paketler' in suz({ surum: '2.6', paketler: [`${SITE}/x`] })!, false);
  });
});

describe('denetle against a local server', () => {
  // The handler reads this when a request arrives, so a test assigns it before calling `denetle`.
  let cevap: { status: number; govde: string } = { status: 200, govde: '{}' };
  const istekler: IncomingHttpHeaders[] = [];
  const sunucu = createServer((req, res) => {
    istekler.push(req.headers);
    res.writeHead(cevap.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(cevap.govde);
  });
  let adres = '';
  const kok = mkdtempSync(join(tmpdir(), 'velmo-guncelleme-'));
  let vt: Veritabani;
  before(async () => {
    // Port 0 lets the system choose a free port, which is known once listening has begun; that is
    // why the address is built after the wait.
    await new Promise<void>((r) => sunucu.listen(0, '127.0.0.1', r));
    adres = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}/muhasebe/surum.json`;
    vt = ac(join(kok, 'kayitlar.sqlite'));
  });
  after(() => {
    sunucu.close();
    // The database is closed before its folder is removed, since Windows does not delete a file
    // that is still open.
    vt.kapat();
    rmSync(kok, { recursive: true, force: true });
  });
  const yayinla = (surum: unknown) => {
    cevap = { status: 200, govde: JSON.stringify({ surum, notlar: ['Bir', 'İki'] }) };
  };
  const T = Date.UTC(2026, 4, 4, 9);
  // No `istemci` is passed, so these runs go through Node's own fetch and a real connection. The
  // running version is 2.5.0 throughout.
  const calistir = (elle: boolean, simdi: number) => denetle({ adres, mevcut: '2.5.0', meta: vt.meta, elle, simdi });
  // Removes both names `denetle` reads, the time of the last fetch and the skipped version, so
  // that no case inherits them from the one before.
  const sifirla = () => {
    vt.meta.sil('guncelleme_son');
    vt.meta.sil('guncelleme_atla');
  };

  test('the published version against the running one, and every failure as "hata" that stores nothing', async () => {
    // Rows are name, server answer, expected state and expected error text. The 500 answer carries
    // a valid newer version on purpose: the status has to be judged before the body is read.
    const durumlar: [string, { status: number; govde: string }, string, string?][] = [
      ['2.5', { status: 200, govde: '{"surum":"2.5"}' }, 'guncel'],
      ['2.4.9', { status: 200, govde: '{"surum":"2.4.9"}' }, 'guncel'],
      ['2.5.1', { status: 200, govde: '{"surum":"2.5.1"}' }, 'yeni'],
      ['2.10', { status: 200, govde: '{"surum":"2.10"}' }, 'yeni'],
      ['server error', { status: 500, govde: '{"surum":"9"}' }, 'hata', 'Sunucu yanıtı 500'],
      ['not found', { status: 404, govde: 'yok' }, 'hata', 'Sunucu yanıtı 404'],
      ['not JSON', { status: 200, govde: '<html>bakımda</html>' }, 'hata', 'Sürüm bilgisi okunamadı'],
      ['invalid version', { status: 200, govde: '{"surum":"2.6-beta"}' }, 'hata', 'Sürüm bilgisi okunamadı'],
      ['no object', { status: 200, govde: '[1]' }, 'hata', 'Sürüm bilgisi okunamadı'],
    ];
    for (const [ad, c, durum, hata] of durumlar) {
      sifirla();
      cevap = c;
      const s = await calistir(true, T);
      assert.equal(s.durum, durum, ad);
      assert.equal(s.hata, hata, ad);
      // A failure leaves no time behind, so the next timed check is not made to wait a day for it.
      assert.equal(vt.meta.al('guncelleme_son'), durum === 'hata' ? undefined : String(T), ad);
      if (durum !== 'hata') assert.equal(s.bilgi?.sayfa, INDIRME, ad);
    }
    // Every request asks past any cache.
    assert.ok(istekler.length >= durumlar.length);
    // Node lowercases the names of incoming headers, hence 'cache-control'.
    for (const h of istekler) {
      assert.equal(h['cache-control'], 'no-cache');
      assert.equal(h.pragma, 'no-cache');
    }
  });

  test('a refused connection is "hata" with the reason', async () => {
    const kapali = createServer();
    await new Promise<void>((r) => kapali.listen(0, '127.0.0.1', r));
    const port = (kapali.address() as AddressInfo).port;
    // The port was just in use by this test and is released here; waiting for the close makes sure
    // nobody answers on it when the request goes out.
    await new Promise((r) => kapali.close(r));
    sifirla();
    const s = await denetle({ adres: `http://127.0.0.1:${port}/`, mevcut: '2.5.0', meta: vt.meta, elle: true });
    assert.equal(s.durum, 'hata');
    // The message of fetch itself does not name the reason. This text is found because `hataMetni`
    // appends the message of the error's cause.
    assert.match(s.hata ?? '', /ECONNREFUSED/);
    assert.equal(vt.meta.al('guncelleme_son'), undefined);
  });

  test('timed checks fetch at most once a day; a time in the future or a request from the menu does not wait', async () => {
    yayinla('2.5.1');
    // Rows are name, stored time, asked from the menu, current time and expected state. At T + GUN
    // - 1 the gap is 86,399,999 ms, below a day, so the check waits; at T + GUN it is no longer
    // below and the fetch runs. 'dün' becomes NaN, which fails the `son <= simdi` comparison, so
    // an unreadable time does not block the check.
    const durumlar: [string, string | undefined, boolean, number, string][] = [
      ['never fetched', undefined, false, T, 'yeni'],
      ['23 hours later', String(T), false, T + 23 * 3_600_000, 'beklemede'],
      ['a moment before a day', String(T), false, T + GUN - 1, 'beklemede'],
      ['25 hours later', String(T), false, T + 25 * 3_600_000, 'yeni'],
      ['a day exactly', String(T), false, T + GUN, 'yeni'],
      ['stored time in the future', String(T + 3_600_000), false, T, 'yeni'],
      ['from the menu, an hour later', String(T), true, T + 3_600_000, 'yeni'],
      ['unreadable stored time', 'dün', false, T, 'yeni'],
    ];
    for (const [ad, son, elle, simdi, durum] of durumlar) {
      sifirla();
      if (son !== undefined) vt.meta.koy('guncelleme_son', son);
      const once = istekler.length;
      const s = await calistir(elle, simdi);
      assert.equal(s.durum, durum, ad);
      assert.equal(istekler.length - once, durum === 'beklemede' ? 0 : 1, ad);
      // Waiting leaves the stored time as it was, while a fetch replaces it, even one that lay in
      // the future.
      assert.equal(vt.meta.al('guncelleme_son'), durum === 'beklemede' ? son : String(simdi), ad);
    }
  });

  test('a skipped version silences timed checks only, until a newer one is out', async () => {
    sifirla();
    vt.meta.koy('guncelleme_atla', '2.6.0');
    const durumlar: [unknown, boolean, string][] = [
      ['2.6.0', false, 'atlandi'],
      ['2.6.0', true, 'yeni'],
      ['2.6.1', false, 'yeni'],
      ['2.5.0', false, 'guncel'],
    ];
    for (const [surum, elle, durum] of durumlar) {
      // Just the time is cleared here: `sifirla` would also remove the skipped version this test
      // is about. The skip matches on the exact text, so 2.6.1 is reported, and 2.5.0 is 'guncel'
      // because the comparison with the running version comes first.
      vt.meta.sil('guncelleme_son');
      yayinla(surum);
      const s = await calistir(elle, T);
      assert.equal(s.durum, durum, `${surum} ${elle}`);
      assert.equal(s.bilgi?.surum, surum);
    }
  });
});
