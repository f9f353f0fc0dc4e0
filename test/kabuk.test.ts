// The shell end to end: the real server, bridge and window-less Chromium, in-process and as a process.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, test } from 'node:test';
import { baslat } from '../app/main.ts';
import { senaryoDiyaloglari } from '../app/masaustu/diyalog.ts';
import Database from '../app/sqlite.ts';
import { geciciKlasor } from './yardimci/gecici.ts';
import { tersSirayla } from './yardimci/kapanis.ts';

const KOK = join(import.meta.dirname, '..');

/**
 * A missing log and one of zero length both count as empty: either way no change is left outside
 * the main file. Call it before opening a connection of your own, which may create the log again.
 */
function walBos(dosya: string): boolean {
  return !existsSync(`${dosya}-wal`) || statSync(`${dosya}-wal`).size === 0;
}

describe('kabuk, süreç içinde', () => {
  // The steps share one running program, and the scripted dialog answers are used up in order.
  // Moving or adding a step that opens a dialog shifts both the answers and the index read from
  // diyalog.kayitlar.
  test('köprü, dış adresler, indirme, izinler ve kapanış', async (t) => {
    const kapanis = tersSirayla(t);
    const F = geciciKlasor(kapanis);
    const ev = join(F, 'ev');
    const acilan: string[] = [];
    const indirilen = join(F, 'kaydedilen.csv');
    // the person says yes to both addresses, then saves the download
    const diyalog = senaryoDiyaloglari(['Aç', 'Aç', indirilen]);
    const k = await baslat({
      veriKlasoru: join(F, 'veri-klasoru'),
      headless: true,
      zamanlayicilar: false,
      diyaloglar: diyalog,
      // Addresses land in a list instead of a real browser, and HOME points into the temporary
      // folder, which is why the proposed download path further down starts with ev.
      disAc: (a) => acilan.push(a),
      env: { ...process.env, HOME: ev, XDG_CONFIG_HOME: join(ev, '.config') },
    });
    // This runs even after the explicit k.kapat() near the end, so closing has to put up with a
    // second call. It also stops the program when an assertion fails midway.
    kapanis.after(() => k.kapat());
    const dosya = join(F, 'veri-klasoru', 'veri', 'kayitlar.sqlite');
    assert.ok(existsSync(dosya));
    if (process.platform !== 'win32') {
      // the data folder, the data file's folder and the browser profile are the user's alone
      const kip = (y: string) => statSync(join(F, 'veri-klasoru', y)).mode & 0o777;
      // The empty name stands for the data folder itself. The 0o777 mask drops the file type bits
      // from the mode, leaving just the permissions to compare.
      assert.deepEqual(['', 'veri', 'tarayici', 'veri/kayitlar.sqlite'].map(kip), [0o700, 0o700, 0o700, 0o600]);
    }
    const s = k.sayfa;
    await s.waitForFunction(() => 'velmoYerel' in window);

    // writes sent without waiting are stored in the order sent
    const sonuc = await s.evaluate(async () => {
      const y = (window as any).velmoYerel;
      // All 40 writes go to the same id with n from 0 to 39, so a single record with n = 39 is
      // left only if the last one sent is also the last one stored.
      const yazilar = Array.from({ length: 40 }, (_, i) => y.yaz('sira', { t: 'cari', n: i }));
      yazilar.push(y.yaz('ikinci', { t: 'urun', ad: 'Çay bardağı' }));
      await Promise.all(yazilar);
      // The rejection is caught in the page and cut down to its two fields, so it comes back as
      // plain data and the steps after it still run.
      const hata = await y.yaz('', { t: 'cari' }).catch((e: any) => ({ mesaj: e.message, kod: e.kod }));
      const liste = await y.liste();
      await y.sil('ikinci');
      return { hata, liste, sonra: await y.liste() };
    });
    assert.deepEqual(sonuc.hata, { mesaj: 'Geçersiz kayıt kimliği', kod: 'hata' });
    assert.deepEqual(sonuc.liste, [
      ['sira', { t: 'cari', n: 39 }],
      ['ikinci', { t: 'urun', ad: 'Çay bardağı' }],
    ]);
    assert.deepEqual(sonuc.sonra, [['sira', { t: 'cari', n: 39 }]]);
    // the page cannot redefine the bridge
    assert.equal(await s.evaluate(() => Object.getOwnPropertyDescriptor(window, 'velmoYerel')?.writable), false);

    // web addresses the person clicks go to the system browser once the person agrees; the window stays on the page
    const adres = s.url();
    await s.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'https://ornek.com.tr/sayfa?x=1';
      a.textContent = 'bağlantı';
      const b = document.createElement('button');
      b.textContent = 'yeni pencere';
      b.onclick = () => window.open('https://ornek.com.tr/yeni', '_blank');
      const kat = document.createElement('div');
      // The fixed position and very high z-index keep the link and button above the application's
      // own layout, where the clicks can reach them.
      kat.style.cssText = 'position:fixed;left:200px;top:200px;z-index:2147483000;display:flex;gap:20px';
      kat.append(a, b);
      document.body.append(kat);
    });
    await s.getByText('bağlantı').click();
    await s.getByText('yeni pencere').click();
    // An attempt to leave for a local file must change nothing: the address stays as it was and
    // acilan gains no third entry.
    await s.evaluate(() => {
      location.href = 'file:///etc/passwd';
    });
    // Both conditions are needed, because the addresses arrive asynchronously and the page opened
    // by window.open has to be gone again before the window count is checked.
    await bekle(() => acilan.length === 2 && k.pencere.baglam.pages().length === 1);
    assert.equal(s.url(), adres);
    // The order in which the two addresses arrive is not part of the check, hence the sort. It
    // reorders acilan itself, which does no harm to the later at(-1), since that reads an entry
    // pushed afterwards.
    assert.deepEqual(acilan.sort(), ['https://ornek.com.tr/sayfa?x=1', 'https://ornek.com.tr/yeni']);
    assert.equal(k.pencere.baglam.pages().length, 1);

    // permissions are refused without asking
    const izin = await s.evaluate(async () => {
      const konum = await new Promise((r) =>
        navigator.geolocation.getCurrentPosition(
          () => r('verildi'),
          (e) => r(e.code),
        ),
      );
      return { konum, bildirim: await Notification.requestPermission() };
    });
    // Code 1 is the geolocation API's "permission denied", as opposed to 2 for an unavailable
    // position or 3 for a timeout.
    assert.deepEqual(izin, { konum: 1, bildirim: 'denied' });

    // a download goes through the save dialog, proposing the downloads folder and the page's name
    await s.evaluate(() => {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['ad;tutar\nÇağrı;12,50\n'], { type: 'text/plain;charset=utf-8' }));
      a.download = 'cariler-2026-12-23.csv';
      document.body.append(a);
      a.click();
    });
    // Waits up to 50 * 100 ms, about five seconds. If the file still isn't there, the read below
    // throws and fails the test.
    for (let i = 0; i < 50 && !existsSync(indirilen); i++) await new Promise((r) => setTimeout(r, 100));
    assert.equal(readFileSync(indirilen, 'utf8'), 'ad;tutar\nÇağrı;12,50\n');
    // Index 2 is the third dialog, after the two questions about web addresses at 0 and 1.
    assert.deepEqual(diyalog.kayitlar[2], {
      tur: 'kaydet',
      secim: { baslik: 'Dosyayı kaydet', varsayilanYol: join(ev, 'Downloads', 'cariler-2026-12-23.csv') },
    });

    // the runtime draws its menu bar and tells the page its height
    assert.equal(
      await s.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--masaustu-ust')),
      '30px',
    );
    await k.menuKomutu('veriKlasoru');
    assert.equal(acilan.at(-1), join(F, 'veri-klasoru', 'veri'));

    await k.kapat();
    assert.ok(walBos(dosya));
    const db = new Database(dosya, { readonly: true });
    assert.equal(db.prepare("SELECT veri FROM kayit WHERE id='sira'").pluck().get(), '{"t":"cari","n":39}');
    db.close();
  });
});

test('indirme: dosya adıyla ancak tamamken görünür, uzun ad kısalır, kaydedilemeyen dosya söylenir', async (t) => {
  const kapanis = tersSirayla(t);
  const F = geciciKlasor(kapanis);
  const ev = join(F, 'ev');
  const buyuk = join(F, 'buyuk.csv');
  // An ordinary file stands where a folder would be needed, so nothing can be created beneath it
  // and the second save is bound to fail.
  const engel = join(F, 'bir-dosya');
  writeFileSync(engel, 'klasör değil');
  const diyalog = senaryoDiyaloglari([buyuk, join(engel, 'olmaz.csv')]);
  const k = await baslat({
    veriKlasoru: join(F, 'v'),
    headless: true,
    zamanlayicilar: false,
    diyaloglar: diyalog,
    disAc: () => {},
    env: { ...process.env, HOME: ev, XDG_CONFIG_HOME: join(ev, '.config') },
  });
  kapanis.after(() => k.kapat());
  const s = k.sayfa;
  await s.waitForFunction(() => 'velmoYerel' in window);
  // Each "x" takes one byte, so boy is the exact size of the download. The call returns after the
  // click, without waiting for the file to be saved.
  const indir = (ad: string, boy: number) =>
    s.evaluate(
      ([ad, boy]) => {
        const a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob(['x'.repeat(boy)], { type: 'text/plain' }));
        a.download = ad;
        document.body.append(a);
        a.click();
      },
      [ad, boy] as const,
    );
  const BOY = 32 * 1024 * 1024;
  // The proposed name is 7 + 9 * 22 + 4 = 209 bytes long, well over the 150 allowed below, so it
  // has to be shortened.
  await indir(`ekstre-${'cok-uzun-bir-cari-adi-'.repeat(9)}.csv`, BOY);
  // Watched as a test that reads the file would: whenever the name is there, the whole content is.
  const gorulen = new Set<number>();
  const son = Date.now() + 30_000;
  while (!existsSync(buyuk) || statSync(buyuk).size !== BOY) {
    if (existsSync(buyuk)) gorulen.add(statSync(buyuk).size);
    if (Date.now() > son) throw new Error('indirme yazılmadı');
    // The shell runs in this same process, so the loop must yield on each round; without it the
    // synchronous checks would keep the download from being written at all.
    await new Promise((r) => setImmediate(r));
  }
  assert.deepEqual([...gorulen], []);
  assert.equal(existsSync(`${buyuk}.yaziliyor`), false);
  const onerilen = (diyalog.kayitlar[0] as { secim: { varsayilanYol: string } }).secim.varsayilanYol;
  // The limit is measured in bytes, not characters, since a Turkish letter such as "ş" takes two
  // in UTF-8. The next check makes sure that shortening keeps both the beginning and the
  // extension.
  assert.ok(Buffer.byteLength(basename(onerilen)) <= 150, onerilen);
  assert.match(basename(onerilen), /^ekstre-cok-uzun-bir-cari-adi-.*\.csv$/);

  await indir('kaydedilemez.csv', 10);
  // Entries 0 and 1 are the two save dialogs, so the third is the error box. After 600 * 25 ms, 15
  // seconds, the loop gives up and the assertion on kutu fails.
  for (let i = 0; i < 600 && diyalog.kayitlar.length < 3; i++) await new Promise((r) => setTimeout(r, 25));
  const kutu = diyalog.kayitlar[2];
  assert.ok(kutu?.tur === 'hata', JSON.stringify(kutu));
  assert.equal(kutu.baslik, 'Dosya kaydedilemedi');
  assert.match(kutu.metin, /^.*bir-dosya\/olmaz\.csv\n\n.+/);
});

describe('sıradaki yazmalar kaybolmaz', () => {
  // The shell is busy (the bridge held, as during a backup) while the page queues 300 writes; then the
  // person reloads, quits or closes the window. The bridge is let go only once the shell says it waits.
  const yollar = ['yenile', 'cikis', 'pencere'] as const;
  for (const yol of yollar) {
    test(yol, async (t) => {
      const kapanis = tersSirayla(t);
      const F = geciciKlasor(kapanis);
      const izDosyasi = join(F, 'iz.txt');
      // The promise's executor runs at once, so bitti is set before baslat can call bitince.
      // kapandi then settles when the program reports its end.
      let bitti!: () => void;
      const kapandi = new Promise<void>((r) => (bitti = r));
      const k = await baslat({
        veriKlasoru: join(F, 'v'),
        headless: true,
        zamanlayicilar: false,
        diyaloglar: senaryoDiyaloglari(),
        disAc: () => {},
        bitince: () => bitti(),
        env: { ...process.env, VELMO_IZ: izDosyasi, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config') },
      });
      kapanis.after(() => k.kapat());
      const s = k.sayfa;
      await s.waitForFunction(() => 'velmoYerel' in window);
      // a person's click gives the page the activation that lets it hold a closing window
      await s.mouse.click(400, 400);
      let cagri = 0;
      s.on('request', (r) => {
        if (r.url().endsWith('/__kopru')) cagri++;
      });
      let birak!: () => void;
      // The bridge stays held until birak resolves the inner promise. tutuldu is awaited only
      // after that, since waiting for it here would block the test for good.
      const tutuldu = k.ortam.kopruyuBeklet(() => new Promise<void>((r) => (birak = r)));
      // The writes are started but not awaited: with the bridge held they can't finish, and
      // evaluate would hang if it returned their promises.
      await s.evaluate(() => {
        const y = (window as any).velmoYerel;
        for (let i = 0; i < 300; i++) y.yaz(`k${i}`, { t: 'urun', ad: `Ürün ${i}`, fiyat: i });
      });
      // Kept as a promise for the same reason, as the action waits for the held bridge. Closing
      // with runBeforeUnload returns before the page is gone, so that path goes on to wait for
      // kapandi.
      const is = yol === 'pencere' ? s.close({ runBeforeUnload: true }).then(() => kapandi) : k.menuKomutu(yol);
      await bekle(() => existsSync(izDosyasi) && readFileSync(izDosyasi, 'utf8').includes('köprü çağrısı bekleniyor'));
      birak();
      await tutuldu;
      await is;
      // A reload leaves the program running, so this path checks the 300 records through the fresh
      // page and then closes by hand. Without that kapat, kapandi would not settle; the other two
      // paths end the program themselves.
      if (yol === 'yenile') {
        await s.waitForFunction(() => 'velmoYerel' in window);
        const n = await s.evaluate(async () => ((await (window as any).velmoYerel.liste()) as unknown[]).length);
        assert.equal(n, 300);
        await k.kapat();
      }
      await kapandi;
      // The count covers the whole run, including the list call after a reload. Five calls for 300
      // writes means batches of at least 60 on average.
      assert.ok(cagri <= 5, `${cagri} bridge calls for 300 writes`);
      const db = new Database(join(F, 'v', 'veri', 'kayitlar.sqlite'), { readonly: true });
      assert.equal(db.prepare('SELECT COUNT(*) FROM kayit').pluck().get(), 300);
      db.close();
    });
  }
});

/**
 * Children given the same F share a data folder and a trace file, which is how a second start
 * meets the first. ek is spread last, so it can override any variable. Output is handed out
 * through functions because the text keeps growing after the return.
 */
function cocuk(
  F: string,
  ek: NodeJS.ProcessEnv = {},
  betik = 'test/yardimci/kabuk-cocuk.ts',
): ChildProcess & { cikti: () => string; hata: () => string } {
  const p = spawn(process.execPath, ['--import', 'tsx', betik, '--headless'], {
    cwd: KOK,
    env: { ...process.env, VELMO_VERI_KLASORU: F, VELMO_IZ: join(F, 'iz.txt'), ...ek },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let cikti = '';
  let hata = '';
  p.stdout!.on('data', (c) => (cikti += c));
  p.stderr!.on('data', (c) => (hata += c));
  return Object.assign(p, { cikti: () => cikti, hata: () => hata });
}

/**
 * The condition is tried before the clock, so one that already holds returns without delay.
 * Otherwise it is retried every 50 ms, and running out of time throws instead of leaving the test
 * hanging.
 */
async function bekle(kosul: () => boolean, ms = 30_000): Promise<void> {
  const son = Date.now() + ms;
  while (!kosul()) {
    if (Date.now() > son) throw new Error('zaman aşımı');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A child that has already exited won't emit "exit" again, so its exitCode is looked at first. One
 * ended by a signal keeps exitCode null and yields null, so for such a child this must be called
 * before the event fires, as is done right after SIGKILL below.
 */
const bitis = (p: ChildProcess) =>
  new Promise<number | null>((r) => (p.exitCode !== null ? r(p.exitCode) : p.once('exit', (kod) => r(kod))));

describe('kabuk, süreç olarak', () => {
  test('ikinci başlatma hemen biter; SIGTERM günlüğü katlar; çöküşten kalan kilit engel olmaz', async (t) => {
    const F = geciciKlasor(t);
    const ilk = cocuk(F, { VELMO_TEST_YAZ: '60' });
    t.after(() => ilk.kill('SIGKILL'));
    await bekle(() => ilk.cikti().includes('yazildi'));

    // Started on the same folder while the first is still running, this copy must leave with code
    // 0 and print nothing; its only sign is the last line of the shared trace.
    const ikinci = cocuk(F, {}, 'app/main.ts');
    assert.equal(await bitis(ikinci), 0);
    assert.equal(ikinci.cikti(), '');
    // Trimming removes the final newline, so at(-1) is the last real line and not an empty string.
    // The first line comes from the first process and ends with the argument cocuk passes.
    const iz = readFileSync(join(F, 'iz.txt'), 'utf8').trim().split('\n');
    assert.match(iz.at(-1)!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z ikinci kopya, çıkılıyor$/);
    assert.match(iz[0], /^\S+Z başlıyor .*--headless$/);
    assert.equal(ilk.exitCode, null);

    const dosya = join(F, 'veri', 'kayitlar.sqlite');
    ilk.kill('SIGTERM');
    // Code 0 shows that the process handled the signal and left by itself; had the signal ended
    // it, the result would be null.
    assert.equal(await bitis(ilk), 0);
    assert.ok(walBos(dosya));
    const db = new Database(dosya, { readonly: true });
    assert.equal(db.prepare('SELECT COUNT(*) FROM kayit').pluck().get(), 60);
    db.close();

    // a crashed instance leaves its lock behind; the next start takes it over
    const cokecek = cocuk(F);
    await bekle(() => cokecek.cikti().includes('Velmo hazır'));
    // SIGKILL can't be caught, so no closing code runs. Waiting for the exit makes sure the old
    // process is gone before the next one starts on the same folder.
    cokecek.kill('SIGKILL');
    await bitis(cokecek);
    const sonraki = cocuk(F);
    t.after(() => sonraki.kill('SIGKILL'));
    await bekle(() => sonraki.cikti().includes('Velmo hazır'));
    sonraki.kill('SIGTERM');
    assert.equal(await bitis(sonraki), 0);
  });

  test('SIGTERM, sayfanın sıraya koyduğu her yazmayı bitirip kapanır', async (t) => {
    const F = geciciKlasor(t);
    const p = cocuk(F, { VELMO_TEST_YAZ: '300', VELMO_TEST_BEKLEME: 'yok' });
    t.after(() => p.kill('SIGKILL'));
    // The signal is sent once the writes are reported as queued, not as written, so the count of
    // 300 depends on the closing process finishing them.
    await bekle(() => p.cikti().includes('siraya kondu'));
    p.kill('SIGTERM');
    assert.equal(await bitis(p), 0);
    const db = new Database(join(F, 'veri', 'kayitlar.sqlite'), { readonly: true });
    assert.equal(db.prepare('SELECT COUNT(*) FROM kayit').pluck().get(), 300);
    db.close();
  });

  test('açılamayan veri dosyası başlangıcı iletiyle bitirir', async (t) => {
    const F = geciciKlasor(t);
    mkdirSync(join(F, 'veri'));
    // Plain text lacks the header SQLite expects, so the file exists but can't be opened as a
    // database.
    writeFileSync(join(F, 'veri', 'kayitlar.sqlite'), 'bu bir veritabanı değil, yalnızca metin '.repeat(200));
    const p = cocuk(F, {}, 'app/main.ts');
    assert.notEqual(await bitis(p), 0);
    assert.match(p.hata(), /Veri dosyası açılamadı: .*kayitlar\.sqlite\n\n.+/);
    // No browser profile folder may appear: the start has to stop at the data file, before the
    // browser is brought up.
    assert.equal(existsSync(join(F, 'tarayici')), false);
  });
});
