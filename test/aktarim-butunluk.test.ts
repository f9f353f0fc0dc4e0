// Imports stored whole or not at all, through the real page, bridge and data file: a write that SQLite
// refuses midway, a program killed outright during an import and started again, a quit during an import.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { baslat } from '../app/main.ts';
import { senaryoDiyaloglari } from '../app/masaustu/diyalog.ts';
import Database from '../app/sqlite.ts';
import { AKTARIM_ISARETI } from '../app/veritabani.ts';
import { yeniToast } from './yardimci/bekle.ts';
import { geciciKlasor } from './yardimci/gecici.ts';
import { tersSirayla } from './yardimci/kapanis.ts';
import { kayitlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * The parent of test/, used as the child's working directory, because the script path handed to
 * spawn below is relative to it.
 */
const KOK = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds a semicolon table with CRLF line ends and decimal commas. Codes and names carry the row
 * index, so no two rows of one file look alike. Row 95 of series A, for instance, is "A-95;Ürün A
 * 95;Adet;20;10,5;25,75;4", since 95 % 90 + 20 is 25 and 95 % 7 is 4. Different prefixes keep the
 * products of different tests apart.
 */
function urunCsv(n: number, on = 'A'): string {
  const satirlar = ['kod;ad;birim;kdv;alis;satis;stok'];
  for (let i = 0; i < n; i++) satirlar.push(`${on}-${i};Ürün ${on} ${i};Adet;20;10,5;${(i % 90) + 20},75;${i % 7}`);
  return `${satirlar.join('\r\n')}\r\n`;
}

/** The data file's products (alone and in packs) by stock code, how many packs, and the import marker. */
function dosyada(F: string): { kodlar: string[]; paket: number; isaret: string | null } {
  // A fresh read-only connection on each call sees what is committed at that moment, even while
  // the program has the file open. A missing file throws instead of being created empty, which
  // would pass for "nothing stored".
  const db = new Database(join(F, 'veri', 'kayitlar.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const kodlar: string[] = [];
    let paket = 0;
    for (const r of db.prepare<[], { veri: string }>('SELECT veri FROM kayit').iterate()) {
      const d = JSON.parse(r.veri) as {
        t?: string;
        kod?: string;
        items?: Record<string, { t?: string; kod?: string }>;
      };
      if (d.t === 'urun') kodlar.push(String(d.kod));
      if (d.t === 'paket') {
        paket++;
        // Products inside a pack count the same as products with a record of their own, so callers
        // can compare codes without knowing how an import was split up.
        for (const u of Object.values(d.items ?? {})) if (u.t === 'urun') kodlar.push(String(u.kod));
      }
    }
    // A missing row gives undefined; it becomes null because the strict deepEqual checks below
    // tell the two apart.
    const isaret =
      db.prepare<[string], { v: string }>('SELECT v FROM meta WHERE k = ?').get(AKTARIM_ISARETI)?.v ?? null;
    // Sorting removes the dependence on row order, while duplicates stay in the list, so a product
    // stored twice makes the comparison with kodlar() fail.
    return { kodlar: kodlar.sort(), paket, isaret };
  } finally {
    db.close();
  }
}

/**
 * Returns once the file is handed to the page, not when the import is done. Callers wait for the
 * toast, or for the open import when they want to catch it halfway.
 */
async function csvAktar(sayfa: Page, yol: string): Promise<void> {
  await sayfa.evaluate(() => {
    location.hash = '#entegrasyon';
  });
  await sayfa.waitForFunction(() => document.querySelector('[data-gorunum="entegrasyon"]') !== null);
  // The wait for the chooser has to be in place before the click, or the event could pass unseen.
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: 'Ürün CSV içe aktar' }).first().click(),
  ]);
  await secici.setFiles(yol);
}

/** The product count the Stok view shows. */
async function ekrandakiUrun(sayfa: Page): Promise<number> {
  await sayfa.evaluate(() => {
    location.hash = '#stok';
  });
  // Returning false makes waitForFunction try again, so a view or tile that is not drawn yet is
  // waited for. A count of zero still ends the wait, because the text "0" is truthy.
  const h = await sayfa.waitForFunction(() => {
    const karo = [...document.querySelectorAll('[data-gorunum="stok"] .tile')].find(
      (k) => k.querySelector('.tile-ad')?.textContent === 'Ürün sayısı',
    );
    return karo?.querySelector('.tile-deger')?.textContent ?? false;
  });
  return Number(await h.jsonValue());
}

/**
 * Tests the condition before the deadline, so one that already holds returns at once. The
 * condition is synchronous, and an error thrown inside it ends the wait instead of being retried.
 */
async function bekle(kosul: () => boolean, ms = 60_000): Promise<void> {
  const son = Date.now() + ms;
  while (!kosul()) {
    if (Date.now() > son) throw new Error('zaman aşımı');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Sorted as strings to match dosyada(): for n = 11 the order is A-0, A-1, A-10, A-2 and so on.
 */
const kodlar = (n: number, on = 'A') => Array.from({ length: n }, (_, i) => `${on}-${i}`).sort();

describe('aktarımlar tek parça', () => {
  test('SQLite refusing a pack midway: nothing stored, the screen agrees, a second run stores each product once', async (t) => {
    // Two products from before the import. They show that undoing it leaves older records alone,
    // and they make the expected totals 2 and later 3002.
    const belgeler: [string, Record<string, unknown>][] = [
      ['urun_eski1', { t: 'urun', ad: 'Eski 1', kod: 'E-1', birim: 'Adet', kdv: 20 }],
      ['urun_eski2', { t: 'urun', ad: 'Eski 2', kod: 'E-2', birim: 'Adet', kdv: 20 }],
    ];
    const u: Uygulama = await uygulamaAc(t, { belgeler, adres: '#entegrasyon' });
    await u.gorunum('entegrasyon');
    const dosya = join(u.F, 'veri', 'kayitlar.sqlite');
    // A real SQLite error on the second new pack: the data file itself refuses it.
    const db = new Database(dosya);
    // The first pack goes in and the next insert with a pack id aborts, because the count inside
    // the trigger also sees rows of the transaction still open. The file therefore needs enough
    // rows to fill more than one pack. The trigger is part of the schema, so it also binds the
    // program's own connection.
    db.exec(`CREATE TRIGGER ikinci_paket BEFORE INSERT ON kayit
      WHEN NEW.id LIKE 'paket_%' AND (SELECT COUNT(*) FROM kayit WHERE id LIKE 'paket_%') >= 1
      BEGIN SELECT RAISE(ABORT, 'no room'); END`);
    db.close();
    const yol = join(u.F, 'urunler.csv');
    writeFileSync(yol, urunCsv(3000));

    await csvAktar(u.sayfa, yol);
    const mesaj = await yeniToast(u.sayfa, 'işlenemedi', 30_000);
    // The products of the pack that SQLite had accepted are counted as failed too: 0 stored, 3000
    // not. The pattern takes either the primary or the extended error code.
    assert.match(
      mesaj,
      /^0 ürün aktarıldı, 3000 kayıt işlenemedi: Veri dosyası hatası \(SQLITE_CONSTRAINT(_TRIGGER)?\)$/,
    );
    // No pack at all means the accepted first one was rolled back as well, and a null marker means
    // no import is left looking unfinished.
    assert.deepEqual(dosyada(u.F), { kodlar: ['E-1', 'E-2'], paket: 0, isaret: null });
    assert.equal(await ekrandakiUrun(u.sayfa), 2);

    // The trigger is removed while the program keeps running, so the second attempt also shows
    // that the refusal left it able to import.
    const db2 = new Database(dosya);
    db2.exec('DROP TRIGGER ikinci_paket');
    db2.close();
    await csvAktar(u.sayfa, yol);
    assert.equal(await yeniToast(u.sayfa, 'ürün aktarıldı', 30_000), '3000 ürün aktarıldı');
    assert.equal(await ekrandakiUrun(u.sayfa), 3002);
    const sonra = dosyada(u.F);
    assert.deepEqual(sonra.kodlar, [...kodlar(3000), 'E-1', 'E-2'].sort());
    assert.equal(sonra.isaret, null);
  });

  test('ids made in one and the same millisecond, with a random tail that never changes, still never repeat', async (t) => {
    const u = await uygulamaAc(t, { adres: '#entegrasyon' });
    // the page's clock stands still and its random numbers are all zero, from its first script on
    await u.sayfa.addInitScript(() => {
      const an = Date.now();
      Date.now = () => an;
      crypto.getRandomValues = <T extends ArrayBufferView | null>(b: T): T => {
        // Zeroes through a byte view limited to the caller's own range, so it works for any
        // element type and leaves the rest of a shared buffer untouched.
        if (b) new Uint8Array(b.buffer, b.byteOffset, b.byteLength).fill(0);
        return b;
      };
    });
    await u.sayfa.reload();
    await u.gorunum('entegrasyon');
    const yol = join(u.F, 'urunler.csv');
    writeFileSync(yol, urunCsv(5000, 'M'));
    await csvAktar(u.sayfa, yol);
    assert.equal(await yeniToast(u.sayfa, 'ürün aktarıldı', 30_000), '5000 ürün aktarıldı');
    assert.equal(await ekrandakiUrun(u.sayfa), 5000);
    await u.k.kapat();
    // Two products under one id could not both be kept, so a repeated id would show up here as a
    // missing code.
    assert.deepEqual(dosyada(u.F).kodlar, kodlar(5000, 'M'));
  });

  test('killed during an import: nothing stored, the next start says so, and the import run again is whole', async (t) => {
    const F = geciciKlasor(t, 'velmo-olum');
    const kapanis = tersSirayla(t);
    const N = 100_000;
    const yol = join(F, 'urunler.csv');
    writeFileSync(yol, urunCsv(N));
    // The import runs in a process of its own so that it can be killed without taking the test
    // runner along. Its home folder lies inside the temporary one.
    const p = spawn(process.execPath, ['--import', 'tsx', 'test/yardimci/aktarim-cocuk.ts', '--headless'], {
      cwd: KOK,
      env: { ...process.env, VELMO_VERI_KLASORU: F, VELMO_TEST_CSV: yol, HOME: join(F, 'ev') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Covers a failure before the deliberate kill below; signalling a child that has already
    // exited does no harm.
    kapanis.after(() => p.kill('SIGKILL'));
    let cikti = '';
    p.stdout!.on('data', (c) => (cikti += c));
    // Nobody reads stderr, but it has to be drained, or the child could block on a full pipe.
    p.stderr!.resume();
    // Also stops when the child exits early, so a crash fails at the next assertion with its
    // output shown rather than after two minutes.
    await bekle(() => cikti.includes('yarida') || p.exitCode !== null, 120_000);
    assert.match(cikti, /yarida [1-9]\d* \/ 100000/);
    // the shell has taken part of the import, with its marker stored beside it
    assert.notEqual(dosyada(F).isaret, null);
    // Listening starts before the kill so the exit cannot be missed. The file is examined only
    // after the process is gone, and SIGKILL gave it no chance to tidy up.
    const bitti = new Promise((r) => p.once('exit', r));
    p.kill('SIGKILL');
    await bitti;
    assert.deepEqual(dosyada(F).kodlar, []);

    const diyalog = senaryoDiyaloglari();
    const k = await baslat({
      veriKlasoru: F,
      headless: true,
      zamanlayicilar: false,
      diyaloglar: diyalog,
      disAc: () => {},
      saatDilimi: 'Europe/Istanbul',
      env: { ...process.env, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config') },
    });
    kapanis.after(() => k.kapat());
    // The message may come after baslat has resolved, so it is waited for.
    await bekle(() => diyalog.kayitlar.length > 0, 15_000);
    const kutu = diyalog.kayitlar[0];
    assert.equal(kutu.tur, 'mesaj');
    assert.equal(kutu.tur === 'mesaj' && kutu.kutu.mesaj, `Son aktarım yarıda kaldı: 0 / ${N} kayıt`);
    assert.match(kutu.tur === 'mesaj' ? (kutu.kutu.ayrinti ?? '') : '', /hiçbir kayıt kaydedilmedi/);
    // The marker has to go after the message, otherwise the next start would report the same
    // import again.
    await bekle(() => dosyada(F).isaret === null, 15_000);

    await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum]') !== null);
    await csvAktar(k.sayfa, yol);
    assert.equal(await yeniToast(k.sayfa, 'ürün aktarıldı', 60_000), `${N} ürün aktarıldı`);
    await k.kapat();
    const sonra = dosyada(F);
    // Checked ahead of the full list so that a wrong total fails as two plain numbers.
    assert.equal(sonra.kodlar.length, N);
    assert.deepEqual(sonra.kodlar, kodlar(N));
    // and it is told only once
    assert.equal(diyalog.kayitlar.length, 1);
  });

  test('an invoice with a new supplier and a new price: refused, none of its records stays, on file or on screen', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2026-03-15T10:00:00+03:00',
      belgeler: [['urun_v', { t: 'urun', ad: 'Vida', birim: 'Adet', kdv: 20, alis: 2, satis: 3, acilis: 10 }]],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    const dosya = join(u.F, 'veri', 'kayitlar.sqlite');
    const db = new Database(dosya);
    // Refuses the invoice row alone, recognised by its JSON text. The supplier and the changed
    // product price would pass the trigger by themselves, so their absence later shows that the
    // three are saved as one unit.
    db.exec(`CREATE TRIGGER fatura_yok BEFORE INSERT ON kayit WHEN NEW.veri LIKE '%"t":"fatura"%'
      BEGIN SELECT RAISE(ABORT, 'no room'); END`);
    db.close();
    await sayfa.getByRole('button', { name: '+ Alış Faturası', exact: true }).click();
    // Keystrokes go to whatever has the focus, so typing must wait until the account field has it.
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.keyboard.type('Yeni Tedarikçi');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('Vida');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('5');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('2,5');
    // A locator looks its element up at each use, so this one also serves the second form further
    // down.
    const olustur = sayfa.getByRole('button', { name: 'Faturayı oluştur' });
    await olustur.click();
    assert.equal(
      await yeniToast(sayfa, 'Kaydedilemedi'),
      // the store names SQLite's primary code; an extended one is as good
      'Kaydedilemedi: Veri dosyası hatası (SQLITE_CONSTRAINT)',
    );
    const dosyadaki = async () =>
      Object.entries(await kayitlar(sayfa)).map(([id, d]) => [id, d.t, d.alis ?? null] as const);
    // One record with the purchase price still 2: neither the supplier nor the typed 2,5 got
    // through.
    assert.deepEqual(await dosyadaki(), [['urun_v', 'urun', 2]]);
    // the screen holds what the file holds: no supplier, the old price
    const ekranda = await sayfa.evaluate(() => document.body.textContent ?? '');
    assert.ok(ekranda.includes('Yeni Tedarikçi'), 'the form keeps what was typed');
    await sayfa.keyboard.press('Escape');
    // The form still holds unsaved input, so leaving it has to be confirmed.
    await sayfa.getByRole('button', { name: 'Çık', exact: true }).click();
    await sayfa.evaluate(() => {
      location.hash = '#cariler';
    });
    await u.gorunum('cariler');
    // Looks in the accounts view, where a supplier surviving only in the page's memory would be
    // listed.
    assert.equal((await sayfa.locator('#app').textContent())?.includes('Yeni Tedarikçi'), false);

    const db2 = new Database(dosya);
    db2.exec('DROP TRIGGER fatura_yok');
    db2.close();
    await sayfa.evaluate(() => {
      location.hash = '#faturalar';
    });
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Alış Faturası', exact: true }).click();
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.keyboard.type('Yeni Tedarikçi');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('Vida');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('5');
    await sayfa.keyboard.press('Tab');
    await sayfa.keyboard.type('2,5');
    await olustur.click();
    await yeniToast(sayfa, 'Fatura oluşturuldu');
    // New records get ids the test cannot know, so only type and price are compared. The default
    // sort joins each pair to text, which puts cari, fatura and urun in that order.
    const sonra = (await dosyadaki()).map(([, tur, alis]) => [tur, alis]).sort();
    assert.deepEqual(sonra, [
      ['cari', null],
      ['fatura', null],
      ['urun', 2.5],
    ]);
  });

  test('a quit during an import waits for it, shows its progress, and says what was stored', async (t) => {
    const u = await uygulamaAc(t, { adres: '#entegrasyon' });
    await u.gorunum('entegrasyon');
    const yol = join(u.F, 'urunler.csv');
    const N = 30_000;
    writeFileSync(yol, urunCsv(N, 'Q'));
    await csvAktar(u.sayfa, yol);
    // caught with the import open, and the bridge held a moment, so the quit surely finds it under way
    await bekle(() => u.k.ortam.veritabani()?.aktarim() !== undefined);
    // Does nothing until the bridge runs the callback below, which puts the real resolver here.
    let birak = () => {};
    void u.k.ortam.kopruyuBeklet(() => new Promise<void>((r) => (birak = r)));
    const notlar: string[] = [];
    // The wrapper records each non-empty note and still passes it on, so the window behaves as
    // before.
    const not = u.k.pencere.not.bind(u.k.pencere);
    u.k.pencere.not = async (m) => {
      if (m) notlar.push(m);
      return not(m);
    };
    // Not awaited yet: the quit waits for an import whose writes are held, so awaiting it before
    // birak() would never finish.
    const kapandi = u.k.kapat();
    await bekle(() => notlar.length > 0, 15_000);
    assert.match(notlar[0], /^Aktarım kaydediliyor… \d+ \/ 30000 kayıt\. Bitince program kapanacak\.$/);
    birak();
    await kapandi;
    const kutular = u.diyalog.kayitlar.flatMap((k) => (k.tur === 'mesaj' ? [k.kutu.mesaj] : []));
    assert.deepEqual(kutular, [`Aktarım tamamlandı: ${N} ürün kaydedildi`]);
    // The number of packs is left open by comparing it with itself; the codes and the cleared
    // marker are what is checked.
    assert.deepEqual(dosyada(u.F), { kodlar: kodlar(N, 'Q'), paket: dosyada(u.F).paket, isaret: null });
  });

  test('a quit whose import stops coming gives it up after a while: nothing stored, and it says so', async (t) => {
    const F = geciciKlasor(t, 'velmo-vazgec');
    const kapanis = tersSirayla(t);
    // The program's trace file, named through VELMO_IZ. Its error line is how the test learns that
    // the quit has given up.
    const iz = join(F, 'iz.txt');
    const diyalog = senaryoDiyaloglari();
    const k = await baslat({
      veriKlasoru: F,
      headless: true,
      zamanlayicilar: false,
      diyaloglar: diyalog,
      disAc: () => {},
      yazmaBeklemesi: 300,
      env: { ...process.env, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config'), VELMO_IZ: iz },
    });
    kapanis.after(() => k.kapat());
    await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum]') !== null);
    const yol = join(F, 'urunler.csv');
    writeFileSync(yol, urunCsv(60_000, 'V'));
    await csvAktar(k.sayfa, yol);
    await bekle(() => k.ortam.veritabani()?.aktarim() !== undefined);
    // the import's writes stop coming; they come only after the quit has given up on them
    let birak = () => {};
    void k.ortam.kopruyuBeklet(() => new Promise<void>((r) => (birak = r)));
    const kapandi = k.kapat();
    // The file may not exist yet, and reading it then would throw and end the wait.
    await bekle(() => existsSync(iz) && readFileSync(iz, 'utf8').includes('HATA aktarım ilerlemiyor'), 15_000);
    // Released only after the quit gave up, so the late writes reach an abandoned import and must
    // not bring any of it back.
    birak();
    await kapandi;
    const kutular = diyalog.kayitlar.flatMap((d) => (d.tur === 'mesaj' ? [d.kutu.mesaj] : []));
    assert.deepEqual(kutular, ['Aktarım yarıda kaldı: hiçbir ürün kaydedilmedi']);
    assert.deepEqual(dosyada(F), { kodlar: [], paket: 0, isaret: null });
  });
});
