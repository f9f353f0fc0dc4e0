/*
 * Starts a real server on a free port with a real database file in a temporary folder, then talks
 * to it over raw HTTP and checks both the answers and what the database holds. Each test builds
 * its own setup, so no records are shared between tests. Calls go through a helper that adds the
 * valid headers unless a test replaces them, and the database handle is also used directly, to
 * prepare records and to prove that a refused call stored nothing. Several tests depend on the
 * server's queue: one bridge call must finish or give up its place before the next is served.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { geciciKlasor } from '../test/yardimci/gecici.ts';
import { AKTARIM_KANAL, ANAHTAR_BASLIGI, CSP, GUVENLIK_KANALI, KOPRU_YOLU, sunucuAc, TOPLU_KANAL } from './sunucu.ts';
import { type AktarimBilgisi, ac } from './veritabani.ts';

interface Cevap {
  durum: number;
  basliklar: Record<string, string | string[] | undefined>;
  govde: string;
}

/**
 * Sends one request and resolves with the whole answer. Node's own client sends the path and
 * headers as given, so "/../gizli.txt" and a false Host reach the server unchanged; fetch would
 * tidy the path first. An error status still resolves; only a connection error rejects.
 */
function iste(
  port: number,
  yol: string,
  o: { yontem?: string; basliklar?: Record<string, string>; govde?: string | Buffer } = {},
) {
  return new Promise<Cevap>((tamam, red) => {
    const r = request(
      { host: '127.0.0.1', port, path: yol, method: o.yontem ?? 'GET', headers: o.basliklar },
      (res) => {
        // Chunks are joined before decoding, as a multi-byte character may be split between two of
        // them.
        const p: Buffer[] = [];
        res.on('data', (c) => p.push(c));
        res.on('end', () =>
          tamam({ durum: res.statusCode!, basliklar: res.headers, govde: Buffer.concat(p).toString('utf8') }),
        );
      },
    );
    r.on('error', red);
    r.end(o.govde);
  });
}

/**
 * Builds the page folder, the database and the server for one test. The optional arguments go
 * straight to the server, so leaving them out gives its default stall time and no callbacks.
 */
async function kur(
  t: { after(f: () => void | Promise<void>): void },
  govdeSuresi?: number,
  guvenlikYedegi?: () => string,
  aktarimYarida?: (b: AktarimBilgisi) => void,
) {
  const k = geciciKlasor(t);
  const klasor = join(k, 'app');
  mkdirSync(join(klasor, 'alt'), { recursive: true });
  writeFileSync(join(klasor, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(klasor, 'app.js'), 'void 0');
  writeFileSync(join(klasor, 'alt', 'a.svg'), '<svg/>');
  // Lies beside the page folder, not in it: the target that the path and link tests must fail to
  // reach.
  writeFileSync(join(k, 'gizli.txt'), 'gizli');
  const vt = ac(join(k, 'veri', 'kayitlar.sqlite'));
  const s = await sunucuAc({ klasor, veritabani: () => vt, govdeSuresi, guvenlikYedegi, aktarimYarida });
  // The server goes first, since a call still in the queue would otherwise meet a closed database.
  t.after(async () => {
    await s.kapat();
    vt.kapat();
  });
  const port = Number(new URL(s.adres).port);
  // The full set of headers that authorises a call. Host must equal address and port exactly, so
  // it can be built only once the server has its port.
  const dogru = {
    Host: `127.0.0.1:${port}`,
    'Sec-Fetch-Site': 'same-origin',
    Origin: s.origin,
    [ANAHTAR_BASLIGI]: s.anahtar,
  };
  // Strings and buffers are sent untouched, so that tests can send broken JSON; anything else is
  // serialised. A listing comes back as rows ending in a comma and a newline: `["a",{"n":1}],`
  // loses those two characters and gets brackets, giving `[["a",{"n":1}]]`. An empty listing
  // becomes `[]`.
  const kopru = (govde: unknown, basliklar: Record<string, string> = dogru) =>
    iste(port, KOPRU_YOLU, {
      yontem: 'POST',
      basliklar: { 'Content-Type': 'application/json', ...basliklar },
      govde: typeof govde === 'string' || Buffer.isBuffer(govde) ? govde : JSON.stringify(govde),
    }).then((c) =>
      String(c.basliklar['content-type']).startsWith('application/x-ndjson')
        ? JSON.parse(`[${c.govde.slice(0, -2)}]`)
        : JSON.parse(c.govde),
    );
  return { s, k, klasor, port, vt, dogru, kopru };
}

describe('sayfa sunucusu', () => {
  test('sayfa dosyaları, güvenlik politikası, yanlış ana bilgisayar ve klasör dışı yollar', async (t) => {
    const { port } = await kur(t);
    const host = { Host: `127.0.0.1:${port}` };
    const giris = await iste(port, '/', { basliklar: host });
    assert.equal(giris.durum, 200);
    assert.equal(giris.basliklar['content-security-policy'], CSP);
    assert.match(String(giris.basliklar['content-type']), /^text\/html; charset=utf-8/);
    assert.match(CSP, /default-src 'self'/);
    assert.doesNotMatch(CSP, /https?:/);
    // The query is cut off before the file is looked up, and the policy header goes with .html
    // files only.
    const betik = await iste(port, '/app.js?x=1', { basliklar: host });
    assert.equal(betik.basliklar['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(betik.basliklar['content-security-policy'], undefined);
    assert.equal((await iste(port, '/alt/a.svg', { basliklar: host })).durum, 200);
    // Escapes are decoded before the folder check: "/alt/..%2f..%2fgizli.txt" becomes
    // "/alt/../../gizli.txt", which lands beside the page folder and gives 403. A backslash
    // separates folders on Windows only; elsewhere "..\gizli.txt" is just the name of a file that
    // does not exist, hence 404. "/%E0%A4%A" ends in a cut-off escape that cannot be decoded, and
    // "/alt" is a folder, so both give 404.
    const durumlar: [string, Record<string, string>, number, string][] = [
      ['/', { Host: 'localhost' }, 404, 'Bulunamadı'],
      ['/', { Host: `evil.example:${port}` }, 404, 'Bulunamadı'],
      ['/', { Host: `127.0.0.1:${port + 1}` }, 404, 'Bulunamadı'],
      ['/..%2fgizli.txt', host, 403, 'Yasak'],
      ['/alt/..%2f..%2fgizli.txt', host, 403, 'Yasak'],
      ['/%2e%2e/gizli.txt', host, 403, 'Yasak'],
      ['/alt%2f%2e%2e%2f%2e%2e%2fgizli.txt', host, 403, 'Yasak'],
      ['/../gizli.txt', host, 403, 'Yasak'],
      [
        '/..%5cgizli.txt',
        host,
        process.platform === 'win32' ? 403 : 404,
        process.platform === 'win32' ? 'Yasak' : 'Bulunamadı',
      ],
      ['/yok.html', host, 404, 'Bulunamadı'],
      ['/%E0%A4%A', host, 404, 'Bulunamadı'],
      ['/alt', host, 404, 'Bulunamadı'],
    ];
    for (const [yol, b, durum, govde] of durumlar) {
      const c = await iste(port, yol, { basliklar: b });
      assert.equal(c.durum, durum, yol);
      assert.equal(c.govde, govde, yol);
      assert.doesNotMatch(c.govde, /gizli/);
    }
  });

  test('köprü yalnızca anahtarla, aynı kökenden ve doğru ana bilgisayardan; reddedilen çağrı yazmaz', async (t) => {
    const { port, vt, dogru, kopru } = await kur(t);
    const yaz = { kanal: 'vlm:yaz', args: ['a', { n: 1 }] };
    // Each entry differs from the valid headers in one place. The key is 32 random bytes in hex,
    // 64 characters, so the 64 x's pass the length check and are refused by the comparison itself,
    // while the empty key fails on length. A missing Sec-Fetch-Site is refused too.
    const ret: Record<string, string>[] = [
      { ...dogru, [ANAHTAR_BASLIGI]: '' },
      { ...dogru, [ANAHTAR_BASLIGI]: 'x'.repeat(64) },
      Object.fromEntries(Object.entries(dogru).filter(([k]) => k !== ANAHTAR_BASLIGI)),
      { ...dogru, 'Sec-Fetch-Site': 'cross-site' },
      { ...dogru, 'Sec-Fetch-Site': 'same-site' },
      Object.fromEntries(Object.entries(dogru).filter(([k]) => k !== 'Sec-Fetch-Site')),
      { ...dogru, Origin: 'http://evil.example' },
      { ...dogru, Origin: 'null' },
    ];
    for (const b of ret) assert.deepEqual(await kopru(yaz, b), { __hata: 'Yetkisiz', kod: 'yetki' });
    // The Host check comes before the bridge is reached, so this answer is a plain-text 404 and
    // not an envelope; the parsing helper could not read it.
    const yanlisHost = await iste(port, KOPRU_YOLU, {
      yontem: 'POST',
      basliklar: { ...dogru, Host: 'evil.example' },
      govde: JSON.stringify(yaz),
    });
    assert.equal(yanlisHost.durum, 404);
    // Valid headers do not help a GET: the bridge takes POST only.
    assert.equal(
      (await iste(port, KOPRU_YOLU, { basliklar: dogru })).govde,
      JSON.stringify({ __hata: 'Yetkisiz', kod: 'yetki' }),
    );
    assert.equal(vt.sayi(), 0);
    for (const c of ['access-control-allow-origin', 'access-control-allow-credentials']) {
      assert.equal(yanlisHost.basliklar[c], undefined);
    }
    // The same body that was refused above is accepted with the valid headers, so the refusals
    // were due to the headers alone.
    assert.equal(await kopru(yaz), true);
    assert.deepEqual(await kopru({ kanal: 'vlm:liste', args: [] }), [['a', { n: 1 }]]);
    assert.equal(await kopru({ kanal: 'vlm:sil', args: ['a'] }), true);
    assert.equal(vt.sayi(), 0);
  });

  test('bozuk köprü çağrıları hata zarfı alır, hiçbir şey yazılmaz', async (t) => {
    const { vt, kopru } = await kur(t);
    // The bodies fail at different depths: the first six in the record checks, the next at the
    // channel name, the others before any channel is looked at. 'null' and '[1,2]' are valid JSON,
    // but neither has an args list.
    const durumlar: [unknown, string][] = [
      [{ kanal: 'vlm:yaz', args: [] }, 'Geçersiz kayıt kimliği'],
      [{ kanal: 'vlm:yaz', args: ['', { a: 1 }] }, 'Geçersiz kayıt kimliği'],
      [{ kanal: 'vlm:yaz', args: [12, { a: 1 }] }, 'Geçersiz kayıt kimliği'],
      [{ kanal: 'vlm:yaz', args: ['a', [1]] }, 'Geçersiz kayıt'],
      [{ kanal: 'vlm:yaz', args: ['a', null] }, 'Geçersiz kayıt'],
      [{ kanal: 'vlm:sil', args: [{}] }, 'Geçersiz kayıt kimliği'],
      [{ kanal: 'vlm:yok', args: [] }, 'Bilinmeyen köprü kanalı'],
      [{ kanal: 'vlm:yaz' }, 'Geçersiz köprü isteği'],
      ['{"kanal":', 'Geçersiz köprü isteği'],
      ['null', 'Geçersiz köprü isteği'],
      ['[1,2]', 'Geçersiz köprü isteği'],
    ];
    for (const [govde, mesaj] of durumlar) {
      assert.deepEqual(await kopru(govde), { __hata: mesaj, kod: 'hata' }, JSON.stringify(govde));
    }
    // Must stay above the server's limit of EN_FAZLA_BOYUT * 3 + 4096 bytes, so it has to grow if
    // that constant does. The server stops keeping chunks past the limit but reads to the end
    // before it answers, and never parses the body.
    const dev = Buffer.alloc(32 * 1024 * 1024 * 3 + 10_000, 0x61);
    assert.deepEqual(await kopru(dev), { __hata: 'Kayıt çok büyük', kod: 'hata' });
    assert.equal(vt.sayi(), 0);
    // the server still answers after all of this
    assert.equal(await kopru({ kanal: 'vlm:yaz', args: ['a', { n: 1 }] }), true);
  });

  test('dosya değişirken köprü bekler, sonra sırayla hizmet eder', async (t) => {
    const { s, vt, kopru } = await kur(t);
    let birak!: () => void;
    // The pending promise holds the queue until `birak` is called. `birak` is set when the queue
    // runs the callback, which has happened long before the wait below is over.
    const bekleme = s.beklet(() => new Promise<void>((r) => (birak = r)));
    const cagrilar = [kopru({ kanal: 'vlm:yaz', args: ['a', { n: 1 }] })];
    // Gives the call time to arrive, so that the count of 0 shows it waiting in the queue and not
    // merely still on its way.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(vt.sayi(), 0);
    birak();
    await bekleme;
    assert.equal(await cagrilar[0], true);
    assert.equal(vt.sayi(), 1);
  });

  test('bir bağlantı klasör dışına götürmez', { skip: process.platform === 'win32' }, async (t) => {
    const { k, klasor, port } = await kur(t);
    // All three links have names inside the folder and pass the check on the path text; only
    // resolving them shows where they lead. "ust" points at the parent folder, which also holds
    // the open database.
    symlinkSync(join(k, 'gizli.txt'), join(klasor, 'disari.txt'));
    symlinkSync(k, join(klasor, 'ust'));
    symlinkSync(join(klasor, 'app.js'), join(klasor, 'icerde.js'));
    const host = { Host: `127.0.0.1:${port}` };
    for (const yol of ['/disari.txt', '/ust/gizli.txt', '/ust/veri/kayitlar.sqlite']) {
      const c = await iste(port, yol, { basliklar: host });
      assert.deepEqual([c.durum, c.govde], [403, 'Yasak'], yol);
    }
    // A link whose target stays inside the folder is served like any file.
    const icerde = await iste(port, '/icerde.js', { basliklar: host });
    assert.deepEqual([icerde.durum, icerde.govde], [200, 'void 0']);
  });

  test('güvenlik yedeği: yalnızca yetkili, tek başına gelen çağrıyla, sayfa yazabilirken alınır', async (t) => {
    const alinan: string[] = [];
    // Stands in for the real copy: it records each call and returns a numbered path, so the list
    // shows exactly how often a copy was asked for.
    const { s, vt, kopru, dogru } = await kur(t, undefined, () => {
      alinan.push(`/yedekler/kopya-${alinan.length + 1}.sqlite`);
      return alinan[alinan.length - 1];
    });
    const cagri = { kanal: GUVENLIK_KANALI, args: [] };
    assert.deepEqual(await kopru(cagri, { ...dogru, [ANAHTAR_BASLIGI]: 'x'.repeat(64) }), {
      __hata: 'Yetkisiz',
      kod: 'yetki',
    });
    assert.deepEqual(await kopru(cagri, { ...dogru, 'Sec-Fetch-Site': 'cross-site' }), {
      __hata: 'Yetkisiz',
      kod: 'yetki',
    });
    // never inside a batch's transaction
    assert.deepEqual(await kopru({ kanal: TOPLU_KANAL, args: [cagri] }), [
      { __hata: 'Bilinmeyen köprü kanalı', kod: 'hata' },
    ]);
    // None of the three refused calls reached the callback.
    assert.deepEqual(alinan, []);
    assert.equal(await kopru(cagri), '/yedekler/kopya-1.sqlite');
    // The write stop is checked before the safety copy, so the copy is refused with the same
    // message until the stop is lifted.
    s.yazmaDurdur('Kayıtlar yedekten yeniden yükleniyor');
    assert.deepEqual(await kopru(cagri), { __hata: 'Kayıtlar yedekten yeniden yükleniyor', kod: 'hata' });
    s.yazmaDurdur(undefined);
    assert.equal(alinan.length, 1);
    assert.equal(vt.sayi(), 0);
    // a shell without it does not know the channel
    const { kopru: digeri } = await kur(t);
    assert.deepEqual(await digeri(cagri), { __hata: 'Bilinmeyen köprü kanalı', kod: 'hata' });
  });

  test('toplu çağrı: her yazma ve silme sırayla, kendi cevabıyla', async (t) => {
    const { vt, kopru } = await kur(t);
    vt.yaz('eski', { n: 0 });
    // A failing entry becomes an envelope in its own place and does not undo its neighbours.
    // Listing is not possible in a batch, and the last write replaces the first: "a" ends with n
    // 3.
    const cevap = await kopru({
      kanal: TOPLU_KANAL,
      args: [
        { kanal: 'vlm:yaz', args: ['a', { n: 1 }] },
        { kanal: 'vlm:yaz', args: ['', { n: 2 }] },
        { kanal: 'vlm:sil', args: ['eski'] },
        { kanal: 'vlm:liste', args: [] },
        { kanal: 'vlm:yaz' },
        { kanal: 'vlm:yaz', args: ['a', { n: 3 }] },
      ],
    });
    assert.deepEqual(cevap, [
      true,
      { __hata: 'Geçersiz kayıt kimliği', kod: 'hata' },
      true,
      { __hata: 'Bilinmeyen köprü kanalı', kod: 'hata' },
      { __hata: 'Geçersiz köprü isteği', kod: 'hata' },
      true,
    ]);
    assert.deepEqual(vt.liste(), [['a', { n: 3 }]]);
  });

  test('an import across calls is one transaction; a page that lists meanwhile has started over', async (t) => {
    const yarida: AktarimBilgisi[] = [];
    const { vt, kopru } = await kur(t, undefined, undefined, (b) => yarida.push(b));
    vt.yaz('eski', { n: 0 });
    // Hides the imported `ac` for the rest of this test.
    const ac = { kanal: AKTARIM_KANAL, args: ['basla', { etiket: 'ürün', toplam: 4 }] };
    // The start cuts the batch in two: "once" is committed before it, "p1" belongs to the open
    // import. The third argument says that this write carries 2 records.
    assert.deepEqual(
      await kopru({
        kanal: TOPLU_KANAL,
        args: [
          { kanal: 'vlm:yaz', args: ['once', { n: 1 }] },
          ac,
          { kanal: 'vlm:yaz', args: ['p1', { t: 'paket' }, 2] },
        ],
      }),
      [true, true, true],
    );
    // what came before the start is stored on its own; the import is not yet
    assert.deepEqual(vt.aktarim()?.yazilan, 2);
    // The import goes on in a new request and ends in the middle of it; "sonra" is again a write
    // of its own.
    assert.deepEqual(
      await kopru({
        kanal: TOPLU_KANAL,
        args: [
          { kanal: 'vlm:yaz', args: ['p2', { t: 'paket' }, 2] },
          { kanal: AKTARIM_KANAL, args: ['bitir'] },
          { kanal: 'vlm:yaz', args: ['sonra', { n: 2 }] },
        ],
      }),
      [true, true, true],
    );
    assert.deepEqual(
      vt.liste().map(([id]) => id),
      ['eski', 'once', 'p1', 'p2', 'sonra'],
    );

    // one refused write: the import's other writes are refused with it, and nothing of it is stored
    const cevap = await kopru({
      kanal: TOPLU_KANAL,
      args: [ac, { kanal: 'vlm:yaz', args: ['p3', { t: 'paket' }] }, { kanal: 'vlm:yaz', args: ['p4', []] }],
    });
    // "p3" was answered with true before "p4" failed, yet it is not stored. Within an import a
    // write's own answer proves nothing; only the answer to "bitir" does.
    assert.deepEqual(cevap, [true, true, { __hata: 'Geçersiz kayıt', kod: 'hata' }]);
    // A valid write in a later call gets the message of the write that broke the import, and so
    // does the end.
    assert.deepEqual(await kopru({ kanal: 'vlm:yaz', args: ['p5', { t: 'paket' }] }), {
      __hata: 'Geçersiz kayıt',
      kod: 'hata',
    });
    assert.deepEqual(await kopru({ kanal: AKTARIM_KANAL, args: ['bitir'] }), { __hata: 'Geçersiz kayıt', kod: 'hata' });
    assert.equal(vt.liste().length, 5);

    // a page that lists with its import open was reloaded: the import is taken back and told of
    await kopru(ac);
    await kopru({ kanal: 'vlm:yaz', args: ['p6', { t: 'paket' }, 1] });
    const liste = await kopru({ kanal: 'vlm:liste', args: [] });
    assert.equal(liste.length, 5);
    // One entry only: the failed import above was closed by its "bitir", and the callback is for
    // an import that a listing finds open.
    assert.deepEqual(
      yarida.map((b) => [b.etiket, b.toplam]),
      [['ürün', 4]],
    );
    assert.equal(vt.aktarim(), undefined);
    // The label is not a string and the total is missing; either is enough for a refusal.
    assert.deepEqual(await kopru({ kanal: AKTARIM_KANAL, args: ['basla', { etiket: 1 }] }), {
      __hata: 'Geçersiz köprü isteği',
      kod: 'hata',
    });
  });

  test('liste yavaş okuyan sayfayı bekler; arada gelen yazma listeye girmez, ardından yapılır', async (t) => {
    const { vt, kopru, port, dogru } = await kur(t);
    // Far more than the sockets' buffers hold, so the shell has to wait for the page while it pauses.
    const n = 200;
    // 200 records of 200,000 characters, about 40 MB, written in one transaction.
    vt.toplu(() => {
      for (let i = 0; i < n; i++) vt.yaz(`k${i}`, { i, dolgu: 'x'.repeat(200_000) });
    });
    const olaylar: string[] = [];
    const liste = new Promise<string>((tamam, red) => {
      // Made by hand because the helper reads an answer to its end, while this test has to pause
      // it.
      const r = request({ host: '127.0.0.1', port, path: KOPRU_YOLU, method: 'POST', headers: dogru }, (res) => {
        const p: Buffer[] = [];
        let ilk = true;
        res.on('data', (c: Buffer) => {
          p.push(c);
          if (!ilk) return;
          ilk = false;
          // The page stops reading; a write is sent meanwhile, and reading goes on once it has been sent.
          res.pause();
          // Sent while the listing holds the queue, so the write has to wait until the last row is
          // out.
          kopru({ kanal: 'vlm:yaz', args: ['yeni', { n: 1 }] }).then((c) => olaylar.push(`yazma ${c}`));
          setImmediate(() => res.resume());
        });
        res.on('end', () => {
          olaylar.push('liste');
          tamam(Buffer.concat(p).toString('utf8'));
        });
      });
      r.on('error', red);
      r.end(JSON.stringify({ kanal: 'vlm:liste', args: [] }));
    });
    const satirlar = JSON.parse(`[${(await liste).slice(0, -2)}]`) as [string, { i: number }][];
    // Exactly k0 to k199 in order; "yeni" must not be among them.
    assert.deepEqual(
      satirlar.map(([id, d]) => [id, d.i]),
      Array.from({ length: n }, (_, i) => [`k${i}`, i]),
    );
    // The two answers come over separate connections, so the write's may arrive after the listing
    // has ended. Their order is not fixed either, hence the sort below.
    while (olaylar.length < 2) await new Promise((r) => setImmediate(r));
    assert.deepEqual(olaylar.sort(), ['liste', 'yazma true']);
    assert.equal(vt.sayi(), n + 1);
  });

  test('gövdesi kesilen ya da gelmeyen çağrı sırayı tutmaz, sonrakiler cevap alır', async (t) => {
    const { vt, kopru, port, dogru } = await kur(t, 300);
    // Announces 1000 bytes but sends only the beginning, so the server keeps waiting for the rest.
    // Resolves with the answer, or with 'kesildi' when the connection breaks.
    const yarim = (bitir: (r: ReturnType<typeof request>) => void) =>
      new Promise<string>((tamam) => {
        const r = request({
          host: '127.0.0.1',
          port,
          path: KOPRU_YOLU,
          method: 'POST',
          headers: { ...dogru, 'Content-Type': 'application/json', 'Content-Length': '1000' },
        });
        r.on('response', (res) => {
          let g = '';
          res.on('data', (c) => (g += c));
          res.on('end', () => tamam(g));
        });
        r.on('error', () => tamam('kesildi'));
        r.write('{"kanal":"vlm:yaz","args":["yarim",');
        bitir(r);
      });
    // one client goes away in the middle of its body, another stops sending and waits
    const kesilen = yarim((r) => setTimeout(() => r.destroy(), 50));
    const duran = yarim(() => {});
    const sonraki = kopru({ kanal: 'vlm:yaz', args: ['b', { n: 1 }] });
    assert.equal(await sonraki, true);
    assert.equal(await kesilen, 'kesildi');
    // The stalled client is still connected and therefore gets its error as a normal answer.
    assert.deepEqual(JSON.parse(await duran), { __hata: 'Köprü isteği zamanında gelmedi', kod: 'hata' });
    assert.deepEqual(vt.liste(), [['b', { n: 1 }]]);
    assert.equal(await kopru({ kanal: 'vlm:sil', args: ['b'] }), true);
  });

  test('listeyi okumayı bırakan sayfa sırayı tutmaz', { timeout: 30_000 }, async (t) => {
    const { vt, kopru, port, dogru } = await kur(t, 300);
    // "ç" takes two bytes in UTF-8, so 200 records of 100,000 make 40,000,000 bytes.
    const dolgu = 'ç'.repeat(100_000);
    vt.toplu(() => {
      for (let i = 0; i < 200; i++) vt.yaz(`k${i}`, { dolgu });
    });
    // a reader that takes the first bytes of a listing of some 40 MB and then stops, connection open
    const durdu = new Promise<void>((tamam) => {
      const r = request(
        {
          host: '127.0.0.1',
          port,
          path: KOPRU_YOLU,
          method: 'POST',
          headers: { ...dogru, 'Content-Type': 'application/json' },
        },
        (res) => {
          // Once reading stops the buffers fill up, and the server waits for room for 300 ms
          // before it drops the connection. The error handlers are needed because that drop may
          // raise an error here, which would fail the test if nobody listened.
          res.once('data', () => {
            res.pause();
            tamam();
          });
          res.on('error', () => {});
        },
      );
      r.on('error', () => {});
      t.after(() => r.destroy());
      r.end(JSON.stringify({ kanal: 'vlm:liste', args: [] }));
    });
    await durdu;
    // Answered only after the listing has given up its place. With the default of 30 seconds the
    // wait would use up this test's whole time limit.
    assert.equal(await kopru({ kanal: 'vlm:yaz', args: ['sonra', { n: 1 }] }), true);
    assert.equal(vt.sayi(), 201);
  });
});
