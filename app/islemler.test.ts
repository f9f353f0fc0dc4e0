/*
 * Runs the shell's operations (daily and manual backup, restore, update check, opening addresses)
 * against real data files in a temporary folder, with the windows around them replaced by
 * recorders. `kabuk` builds such a shell: dialogs take their answers from a queue in the order
 * they appear, and what would be shown, printed, opened or reloaded is collected in lists. A test
 * queues the answers, awaits one operation, then compares the recorded boxes and the files on
 * disk. Shells share the root folder but each gets a numbered subfolder, and each test closes its
 * handles itself before the root is removed at the end.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { disAdresSorucu, disaricaAc, elleYedek, geriYukle, guncellemeDenetle, otomatikYedek } from './islemler.ts';
import { type Cevap, type DiyalogKaydi, senaryoDiyaloglari } from './masaustu/diyalog.ts';
import type { KabukOrtami } from './ortam.ts';
import { AD, INDIRME, KILAVUZ, SITE } from './program-bilgisi.ts';
import Database from './sqlite.ts';
import { ac, type Veritabani } from './veritabani.ts';
import { gun, gunluk, saat } from './yedek.ts';

const kok = mkdtempSync(join(tmpdir(), 'velmo-islemler-'));
after(() => rmSync(kok, { recursive: true, force: true }));
/**
 * Numbers the shells, so that each has its own subfolder ("1", "2" and so on) and no test sees
 * another's files.
 */
let sira = 0;

/**
 * A fixed moment in local time, since the parts are passed to the Date constructor (where month 2
 * is March). Names of backups are derived from it, so the expected paths can be computed.
 */
const SAAT = new Date(2026, 2, 10, 9, 15, 42).getTime();

/**
 * A shell around a real data file in a temporary folder: it keeps the handle, answers dialogs from a script,
 * and records what the shell would show or do.
 */
function kabuk(cevaplar: Cevap[] = []) {
  const klasor = join(kok, String(++sira));
  const veriDosyasi = join(klasor, 'veri', 'kayitlar.sqlite');
  // The one current handle. The closures below read and replace it, and it is undefined while the
  // data file is closed.
  let vt: Veritabani | undefined = ac(veriDosyasi);
  // True just while `kopruyuBeklet` runs its callback; the recorders below use it to tell whether
  // a step happened with the bridge held.
  let tutuluyor = false;
  const k = {
    klasor,
    diyalog: senaryoDiyaloglari(cevaplar),
    izler: [] as string[],
    cikti: [] as string[],
    hatalar: [] as string[],
    acilanlar: [] as string[],
    /** What each reload read, and how many dialogs had been shown by then. */
    yenilemeler: [] as { idler: string[] | null; diyalogSayisi: number }[],
    /** Whether each open of the data file ran with the bridge held. */
    acilislar: [] as boolean[],
    /** Whether the handle was ever dropped outside the held bridge. */
    tutulmadanBosKaldi: false,
    yedekKlasoru: join(klasor, 'yedekler'),
    pencere: true,
    /** The next open of the data file fails with this. */
    acmaHatasi: undefined as Error | undefined,
    saat: SAAT,
    env: {} as NodeJS.ProcessEnv,
  };
  const ortam: KabukOrtami = {
    veritabani: () => vt,
    veritabaniKoy(d) {
      // The flag is set once and not cleared, so even a brief moment without a handle outside the
      // held bridge remains visible after the operation.
      if (!d && !tutuluyor) k.tutulmadanBosKaldi = true;
      vt = d;
    },
    veritabaniAc() {
      k.acilislar.push(tutuluyor);
      const hata = k.acmaHatasi;
      // The error is cleared before it is thrown, so it hits one open. The next open, with which a
      // failed restore gets the previous file back, works normally.
      k.acmaHatasi = undefined;
      if (hata) throw hata;
      return ac(veriDosyasi);
    },
    veriDosyasi,
    yedekKlasoru: () => k.yedekKlasoru,
    belgelerKlasoru: () => join(klasor, 'Belgeler'),
    diyalog: k.diyalog,
    iz: (m) => k.izler.push(m),
    // Reads the rows at the moment of the reload rather than afterwards, so a test can prove which
    // data the page would have seen; null stands for no open handle.
    async sayfayiYenile() {
      k.yenilemeler.push({
        idler: vt ? vt.liste().map(([id]) => id) : null,
        diyalogSayisi: k.diyalog.kayitlar.length,
      });
    },
    async kopruyuBeklet(is) {
      tutuluyor = true;
      try {
        return await is();
      } finally {
        // Released even when the callback throws; otherwise later steps would be recorded as held.
        tutuluyor = false;
      }
    },
    disAdresAc: (a) => k.acilanlar.push(a),
    simdi: () => k.saat,
    // A getter, because tests replace `k.env` as a whole after the shell is built.
    get env() {
      return k.env;
    },
    pencereVar: () => k.pencere,
    cikti: (s) => k.cikti.push(s),
    hataCiktisi: (s) => k.hatalar.push(s),
  };
  // The spread copies the plain values as they are now, while the lists stay shared. A setting
  // such as `saat`, `pencere` or `yedekKlasoru` must therefore be changed through `s.k`, the
  // object the environment reads; assigning it on the returned object has no effect. Flags that
  // change during the run are read through `s.k` too.
  return {
    ...k,
    k,
    ortam,
    veriDosyasi,
    // A function, not a value: after a restore the shell holds a different handle, which a stored
    // one would miss.
    veritabani: () => vt,
    // May be called twice. Some tests close early to look at the files, and their `finally` then
    // finds no handle and does nothing.
    kapat() {
      vt?.kapat();
      vt = undefined;
    },
  };
}

const idler = (d: Veritabani | undefined) => d?.liste().map(([id]) => id) ?? null;

/**
 * Looks at a database file through a connection of its own, independent of the shell's handle.
 * Read-only with `fileMustExist`, a missing file raises an error instead of being created empty,
 * and sorting by rowid gives a stable order to compare.
 */
function incele(dosya: string) {
  const db = new Database(dosya, { readonly: true, fileMustExist: true });
  try {
    return {
      butunluk: db.pragma('integrity_check', { simple: true }),
      idler: db
        .prepare<[], { id: string }>('SELECT id FROM kayit ORDER BY rowid')
        .all()
        .map((r) => r.id),
    };
  } finally {
    db.close();
  }
}

/**
 * Reduces the dialog records to what a person reads, so whole sequences can be compared at once. A
 * message box keeps four fields, an error box its title and text, and a file chooser becomes its
 * kind and title, for example { ac: 'Yedekten geri yükle' }. The default and cancel buttons are
 * left out, so tests that care about them look at the record itself.
 */
const mesajlar = (kayitlar: DiyalogKaydi[]) =>
  kayitlar.map((r) =>
    r.tur === 'mesaj'
      ? { tur: r.kutu.tur, mesaj: r.kutu.mesaj, ayrinti: r.kutu.ayrinti, dugmeler: r.kutu.dugmeler }
      : r.tur === 'hata'
        ? { hata: r.baslik, metin: r.metin }
        : { [r.tur]: r.secim.baslik },
  );

describe('otomatikYedek', () => {
  test('a line on standard output for a new backup, nothing for an empty file or a second run, never a dialog', () => {
    const s = kabuk();
    try {
      // The data file has no documents yet, so there is nothing to back up.
      assert.equal(otomatikYedek(s.ortam), undefined);
      s.veritabani()!.yaz('c1', { t: 'cari' });
      const yol = otomatikYedek(s.ortam);
      assert.equal(yol, join(s.yedekKlasoru, `kayitlar-${gun(SAAT)}.sqlite`));
      // The same day again: its backup exists, so no path comes back and no second line is
      // printed.
      assert.equal(otomatikYedek(s.ortam), undefined);
      assert.deepEqual(s.cikti, [`Otomatik yedek: ${yol}`]);
      assert.deepEqual(incele(yol!).idler, ['c1']);

      // The backup folder cannot be made: a line on standard error, and the next day's run tries again.
      s.k.saat += 86_400_000;
      s.k.yedekKlasoru = join(s.klasor, 'engel');
      // A plain file in the place of the folder makes creating the folder fail on every platform,
      // without touching permissions.
      writeFileSync(s.k.yedekKlasoru, 'dosya');
      assert.equal(otomatikYedek(s.ortam), undefined);
      assert.equal(s.hatalar.length, 1);
      assert.match(s.hatalar[0], /^Otomatik yedek alınamadı: \S/);
      assert.deepEqual(s.diyalog.kayitlar, []);
      // Still the one line from the first day: the failed run went to the error list alone.
      assert.equal(s.cikti.length, 1);
    } finally {
      s.kapat();
    }
  });
});

describe('elleYedek', () => {
  test('the save dialog, and a backup even of an empty data file, replacing the chosen file', async () => {
    const s = kabuk();
    try {
      const hedef = join(s.klasor, 'USB', 'yeni klasör', 'yedek.sqlite');
      mkdirSync(join(hedef, '..'), { recursive: true });
      writeFileSync(hedef, 'eski dosya');
      // A leftover of an interrupted backup, under the temporary name beside the target. It must
      // neither stop the new backup nor survive it.
      writeFileSync(`${hedef}.yaziliyor`, 'yarım kalmış');
      // Answers can be queued after the shell is built, which is needed here because the path
      // depends on its folder.
      s.diyalog.cevaplar.push(hedef);
      await elleYedek(s.ortam);

      const [secim, kutu] = s.diyalog.kayitlar;
      assert.deepEqual(secim, {
        tur: 'kaydet',
        secim: {
          baslik: 'Yedek al',
          varsayilanYol: join(s.klasor, 'Belgeler', `Velmo-yedek-${gun(SAAT)}.sqlite`),
          filtreler: [{ ad: 'Velmo veri yedeği', uzantilar: ['sqlite'] }],
        },
      });
      assert.deepEqual(mesajlar([kutu]), [
        { tur: 'bilgi', mesaj: 'Yedek alındı', ayrinti: hedef, dugmeler: ['Tamam'] },
      ]);
      // The old content was text, so an intact database with no rows shows that the chosen file
      // was really replaced.
      assert.deepEqual(incele(hedef), { butunluk: 'ok', idler: [] });
      assert.equal(existsSync(`${hedef}.yaziliyor`), false);
    } finally {
      s.kapat();
    }
  });

  test('cancel does nothing; a failure shows "Yedek alınamadı"; the live data file is never overwritten', async () => {
    // The path is a function because each case gets a new shell, whose folder is not known until
    // the loop runs. A case without `hata` expects no box after the chooser.
    const durumlar: { ad: string; yol: (s: ReturnType<typeof kabuk>) => string | undefined; hata?: RegExp }[] = [
      { ad: 'cancelled', yol: () => undefined },
      {
        ad: 'a folder that is a file',
        yol: (s) => {
          writeFileSync(join(s.klasor, 'dosya'), '');
          return join(s.klasor, 'dosya', 'yedek.sqlite');
        },
        hata: /\S/,
      },
      {
        ad: 'the data file itself',
        yol: (s) => s.veriDosyasi,
        hata: /^Yedek, veri dosyasının üzerine kaydedilemez\.$/,
      },
    ];
    for (const d of durumlar) {
      const s = kabuk();
      try {
        s.veritabani()!.yaz('c1', { t: 'cari', ad: 'Ayşe' });
        s.diyalog.cevaplar.push(d.yol(s));
        await elleYedek(s.ortam);
        // The first record is the save dialog itself; at most one box may follow.
        const [, sonraki, ...fazla] = s.diyalog.kayitlar;
        assert.deepEqual(fazla, [], d.ad);
        if (d.hata) {
          assert.equal(sonraki?.tur, 'hata', d.ad);
          // Repeats the check above for the type system: title and text exist just on the error
          // kind of record.
          if (sonraki?.tur === 'hata') {
            assert.equal(sonraki.baslik, 'Yedek alınamadı', d.ad);
            assert.match(sonraki.metin, d.hata, d.ad);
          }
        } else assert.equal(sonraki, undefined, d.ad);
        // The open handle still writes to the file on disk.
        s.veritabani()!.yaz('c2', { t: 'cari' });
        // Closed before the file is inspected, so both rows are looked for in the file on disk and
        // not through the handle that wrote them. The `finally` may close again.
        s.kapat();
        assert.deepEqual(incele(s.veriDosyasi).idler, ['c1', 'c2'], d.ad);
      } finally {
        s.kapat();
      }
    }
  });
});

describe('geriYukle', () => {
  /** A shell with three documents, a backup of them taken this morning, then later changes. */
  function hazirla(cevaplar: Cevap[] = []) {
    // After this setup the two states differ in a way every test can recognise: the backup holds
    // c1, c2, c3 and the value 111, the live file c2, c3, c4 and the value 222. One document was
    // added and one removed, so a merge of both would match neither list.
    const s = kabuk(cevaplar);
    const d = s.veritabani()!;
    for (const id of ['c1', 'c2', 'c3']) d.yaz(id, { t: 'cari', ad: id });
    d.meta.koy('guncelleme_son', 111);
    // One hour before SAAT, thus on the same day. The safety copy of a restore must then get a
    // name of its own instead of colliding with this file.
    const yedek = gunluk(d, s.yedekKlasoru, SAAT - 3_600_000)!;
    d.yaz('c4', { t: 'cari', ad: 'sonradan' });
    d.sil('c1');
    d.meta.koy('guncelleme_son', 222);
    return { s, yedek, yedekBaytlari: readFileSync(yedek) };
  }
  // The question asked before a restore; `n` is the number of documents in the chosen file, not in
  // the live one.
  const uyari = (n: number) => ({
    tur: 'uyari',
    mesaj: 'Yedekten geri yüklensin mi?',
    ayrinti:
      `Seçilen yedekte ${n} belge var. Şu anki kayıtların yerini alacak.\n\n` +
      'Şu anki kayıtlar önce "geri-yukleme-oncesi" adıyla yedek klasörüne kaydedilir; gerekirse oradan geri dönebilirsiniz.',
    dugmeler: ['Geri yükle', 'Vazgeç'],
  });
  // Both the day and the time of the shell's clock go into this name, so it differs from the daily
  // backup, which carries the day alone.
  const guvenlikYolu = (s: ReturnType<typeof kabuk>) =>
    join(s.yedekKlasoru, `kayitlar-${gun(SAAT)}-geri-yukleme-oncesi-${saat(SAAT)}.sqlite`);

  test('restores a backup of the same day: safety copy, exchange with the bridge held, reopen, reload', async () => {
    const { s, yedek, yedekBaytlari } = hazirla();
    try {
      // Two answers, used in order: the file chooser gets the path, the question gets the label of
      // the button.
      s.diyalog.cevaplar.push(yedek, 'Geri yükle');
      await geriYukle(s.ortam);

      const guvenlik = guvenlikYolu(s);
      const [acma, soru, bilgi, ...fazla] = s.diyalog.kayitlar;
      assert.deepEqual(acma, {
        tur: 'ac',
        secim: {
          baslik: 'Yedekten geri yükle',
          varsayilanYol: s.yedekKlasoru,
          filtreler: [{ ad: 'Velmo veri yedeği', uzantilar: ['sqlite'] }],
        },
      });
      assert.deepEqual(mesajlar([soru, bilgi]), [
        uyari(3),
        {
          tur: 'bilgi',
          mesaj: 'Geri yükleme tamamlandı',
          ayrinti: `Önceki kayıtlarınızın yedeği:\n${guvenlik}`,
          dugmeler: ['Tamam'],
        },
      ]);
      assert.deepEqual(fazla, []);
      // Button 1 is 'Vazgeç', as default and as cancel, so pressing Enter or closing the box does
      // not replace the records.
      assert.ok(soru.tur === 'mesaj' && soru.kutu.varsayilan === 1 && soru.kutu.iptal === 1);

      // The whole file came back, named values included; the page read it before the box was shown.
      assert.deepEqual(idler(s.veritabani()), ['c1', 'c2', 'c3']);
      // Stored values travel with the file: 111 is from the backup, while the live file had 222
      // before.
      assert.equal(s.veritabani()!.meta.al('guncelleme_son'), '111');
      assert.deepEqual(s.yenilemeler, [{ idler: ['c1', 'c2', 'c3'], diyalogSayisi: 2 }]);
      // One open in all, and it ran while the bridge was held, so no request from the page could
      // meet a missing handle.
      assert.deepEqual(s.acilislar, [true]);
      assert.equal(s.k.tutulmadanBosKaldi, false);
      // The safety copy holds what was there before; the chosen backup is untouched.
      assert.deepEqual(incele(guvenlik), { butunluk: 'ok', idler: ['c2', 'c3', 'c4'] });
      assert.deepEqual(readFileSync(yedek), yedekBaytlari);
      // The exchange works with files ending in .yeni and .eski next to the data file; after a
      // success neither may remain.
      assert.deepEqual(
        readdirSync(join(s.veriDosyasi, '..')).filter((f) => f.endsWith('.yeni') || f.endsWith('.eski')),
        [],
      );
      // The restored file has to be writable as well as readable.
      s.veritabani()!.yaz('c5', { t: 'cari' });
      assert.deepEqual(idler(s.veritabani()), ['c1', 'c2', 'c3', 'c5']);
    } finally {
      s.kapat();
    }
  });

  test('changes nothing when cancelled, refused, or given a file that is no data file', async () => {
    const metin = join(kok, 'notlar.sqlite');
    writeFileSync(metin, 'Bu bir SQLite dosyası değil.\n');
    const bos = join(kok, 'bos.sqlite');
    writeFileSync(bos, '');
    const degil = { hata: 'Geri yüklenemedi', metin: 'Seçilen dosya geçerli bir Velmo veri yedeği değil ya da bozuk.' };
    // Rows are name, answers made from the path of the backup, and expected boxes. An undefined
    // answer cancels a file chooser but presses the default button in a message box, which is
    // 'Vazgeç' here. The four unusable files end in the same error before any question is asked.
    const durumlar: [string, (yedek: string) => Cevap[], unknown[]][] = [
      ['no file chosen', () => [undefined], [{ ac: 'Yedekten geri yükle' }]],
      ['a text file named .sqlite', () => [metin], [{ ac: 'Yedekten geri yükle' }, degil]],
      ['an empty file', () => [bos], [{ ac: 'Yedekten geri yükle' }, degil]],
      ['a missing file', () => [join(kok, 'yok.sqlite')], [{ ac: 'Yedekten geri yükle' }, degil]],
      ['"Vazgeç"', (y) => [y, 'Vazgeç'], [{ ac: 'Yedekten geri yükle' }, uyari(3)]],
      ['the default button', (y) => [y, undefined], [{ ac: 'Yedekten geri yükle' }, uyari(3)]],
      ['the box dismissed', (y) => [y, 'kapatıldı'], [{ ac: 'Yedekten geri yükle' }, uyari(3)]],
    ];
    for (const [ad, cevaplar, gorulen] of durumlar) {
      const { s, yedek } = hazirla();
      try {
        // Kept to compare by identity below: the same object afterwards means the data file was
        // not closed and reopened along the way.
        const once = s.veritabani();
        s.diyalog.cevaplar.push(...cevaplar(yedek));
        await geriYukle(s.ortam);
        assert.deepEqual(mesajlar(s.diyalog.kayitlar), gorulen, ad);
        assert.equal(s.veritabani(), once, ad);
        assert.deepEqual(idler(s.veritabani()), ['c2', 'c3', 'c4'], ad);
        // The one file is this morning's backup. A safety copy belongs to a restore that was
        // confirmed, so none may appear here.
        assert.equal(readdirSync(s.yedekKlasoru).length, 1, `${ad}: no safety copy`);
        assert.deepEqual(s.yenilemeler, [], ad);
      } finally {
        s.kapat();
      }
    }
  });

  test('a backup that cannot be reopened as the data file: the previous file back in place and open', async () => {
    const { s, yedek } = hazirla();
    try {
      const baytlar = readFileSync(yedek);
      // Fails the open that follows the exchange, the latest point at which a restore can still go
      // wrong: the new file is already in place by then and has to be taken out again.
      s.k.acmaHatasi = Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' });
      s.diyalog.cevaplar.push(yedek, 'Geri yükle');
      await geriYukle(s.ortam);

      const guvenlik = guvenlikYolu(s);
      // Third record, after the file chooser and the question.
      const kutu = s.diyalog.kayitlar[2];
      assert.ok(kutu.tur === 'hata');
      assert.equal(kutu.baslik, 'Geri yüklenemedi');
      assert.equal(
        kutu.metin,
        `Kayıtlarınız değiştirilmedi.\n\nunable to open database file\n\nGüvenlik için alınan yedek:\n${guvenlik}`,
      );
      assert.deepEqual(incele(guvenlik).idler, ['c2', 'c3', 'c4']);

      // The previous data is open again and takes writes; the page was reloaded after the box.
      assert.deepEqual(idler(s.veritabani()), ['c2', 'c3', 'c4']);
      // 222 shows that the previous file itself came back, not the backup with its 111.
      assert.equal(s.veritabani()!.meta.al('guncelleme_son'), '222');
      s.veritabani()!.yaz('c6', { t: 'cari' });
      // Three dialogs had been shown by the time of the reload, so here the page is refreshed
      // after the error box, whereas a successful restore reloads before its box.
      assert.deepEqual(s.yenilemeler, [{ idler: ['c2', 'c3', 'c4'], diyalogSayisi: 3 }]);
      // The first entry is the open that failed, the second the reopening of the previous file.
      assert.deepEqual(s.acilislar, [true, true], 'both opens with the bridge held');
      assert.deepEqual(readFileSync(yedek), baytlar);
      s.kapat();
      // With the handle closed the folder holds the data file alone: no journal, no set-aside
      // copy, no half-finished replacement.
      assert.deepEqual(readdirSync(join(s.veriDosyasi, '..')), ['kayitlar.sqlite']);
      assert.deepEqual(incele(s.veriDosyasi), { butunluk: 'ok', idler: ['c2', 'c3', 'c4', 'c6'] });
    } finally {
      s.kapat();
    }
  });

  test('a crafted file is refused before anything changes: traps in the schema, odd columns, no plain file', async () => {
    // The two tables in the accepted shape. Most cases below add one thing to them, so a refusal
    // can be put down to that one thing.
    const tablolar =
      'CREATE TABLE kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL); CREATE TABLE meta (k TEXT PRIMARY KEY, v TEXT);';
    const satir = `INSERT INTO kayit VALUES ('c9', '{"t":"cari"}', 1);`;
    // Name and SQL of each file. They open as valid databases and have a table `kayit`, so neither
    // a look for that name nor an integrity check would refuse them; the schema itself has to be
    // compared. In the 'meta' case the name exists but belongs to an index.
    const bozuklar: [string, string][] = [
      [
        'a trigger that empties the books on the next write',
        `${tablolar} CREATE TRIGGER tuzak AFTER INSERT ON kayit BEGIN DELETE FROM kayit; END; ${satir}`,
      ],
      ['a view', `${tablolar} CREATE VIEW gorunum AS SELECT * FROM kayit;`],
      ['an index more', `${tablolar} CREATE INDEX ek ON kayit(veri);`],
      ['a table more', `${tablolar} CREATE TABLE fazla (x);`],
      [
        'an index in the place of meta',
        'CREATE TABLE kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL); CREATE TABLE m (k, v); CREATE INDEX meta ON m(k);',
      ],
      ['kayit without its columns', "CREATE TABLE kayit (id TEXT PRIMARY KEY); INSERT INTO kayit VALUES ('x');"],
      [
        'a column with a default',
        'CREATE TABLE kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL DEFAULT 0);',
      ],
    ];
    const degil = { hata: 'Geri yüklenemedi', metin: 'Seçilen dosya geçerli bir Velmo veri yedeği değil ya da bozuk.' };
    // Each entry is a name and a function that makes the file inside the shell's own folder and
    // returns its path; the second argument is the good backup, for the cases that start from one.
    const dosyalar: [string, (s: ReturnType<typeof kabuk>, yedek: string) => string][] = bozuklar.map(([ad, sql]) => [
      ad,
      (s) => {
        const yol = join(s.klasor, 'secilen.sqlite');
        const db = new Database(yol);
        db.exec(sql);
        // Closed first, so the chosen path is a finished file with no connection left on it.
        db.close();
        return yol;
      },
    ]);
    dosyalar.push(['a folder', (s) => s.yedekKlasoru]);
    // FIFOs, devices and links as Unix-like systems make them
    if (process.platform !== 'win32')
      dosyalar.push(
        ['a device that never ends', () => '/dev/zero'],
        [
          'a FIFO, which would block the reader',
          (s) => {
            const yol = join(s.klasor, 'boru.sqlite');
            // Opening a FIFO for reading waits until someone opens it for writing, and nobody does
            // here. The kind of file must be checked before it is opened, or the test would hang.
            execFileSync('mkfifo', [yol]);
            return yol;
          },
        ],
        [
          'a link to a good backup',
          (s, yedek) => {
            const yol = join(s.klasor, 'bag.sqlite');
            // The target is a valid backup, so the refusal is about the link and not about what it
            // leads to.
            symlinkSync(yedek, yol);
            return yol;
          },
        ],
        [
          'a file with holes whose header claims a terabyte, which a copy would write out',
          (s, yedek) => {
            const yol = join(s.klasor, 'seyrek.sqlite');
            // A copy in memory of the first page; the header changes below do not touch the backup
            // on disk.
            const bas = readFileSync(yedek).subarray(0, 4096);
            // 2^28 pages of 4096 bytes, the counter beside it made to match
            bas.writeUInt16BE(4096, 16);
            bas.writeUInt32BE(2 ** 28, 28);
            // SQLite relies on the page count in the header when the numbers at offsets 24 and 92
            // agree, so they are made equal for the claimed size to count.
            bas.writeUInt32BE(bas.readUInt32BE(24), 92);
            writeFileSync(yol, bas);
            // 2^28 pages of 2^12 bytes are 2^40 bytes, so the length agrees with the header.
            // Extending the file this way writes no data on file systems with sparse files, so the
            // test needs little disk space.
            truncateSync(yol, 2 ** 40);
            return yol;
          },
        ],
        ...(['a FIFO', 'a link to a device'] as const).map((ne): (typeof dosyalar)[number] => [
          `a good backup with ${ne} named like its WAL journal`,
          (s, yedek) => {
            const yol = join(s.klasor, 'gunluklu.sqlite');
            // The chosen file itself is good. What must cause the refusal is its neighbour, which
            // SQLite would read as the journal of this database.
            copyFileSync(yedek, yol);
            if (ne === 'a FIFO') execFileSync('mkfifo', [`${yol}-wal`]);
            else symlinkSync('/dev/zero', `${yol}-wal`);
            return yol;
          },
        ]),
      );
    for (const [ad, yap] of dosyalar) {
      const { s, yedek } = hazirla();
      try {
        // The button answer is queued but should remain unused: the boxes expected below end with
        // the error, with no question in between.
        s.diyalog.cevaplar.push(yap(s, yedek), 'Geri yükle');
        await geriYukle(s.ortam);
        assert.deepEqual(mesajlar(s.diyalog.kayitlar), [{ ac: 'Yedekten geri yükle' }, degil], ad);
        assert.deepEqual(idler(s.veritabani()), ['c2', 'c3', 'c4'], ad);
        assert.equal(readdirSync(s.yedekKlasoru).length, 1, `${ad}: no safety copy`);
        // Names starting with .geri belong to the private snapshot the chosen file is examined
        // from; it has to be gone after a refusal too.
        assert.ok(
          !readdirSync(join(s.veriDosyasi, '..')).some((f) => f.startsWith('.geri')),
          `${ad}: snapshot removed`,
        );
        // A write after the refusal. With the trap trigger taken over, this insert would have
        // emptied the table.
        s.veritabani()!.yaz('c7', { t: 'cari' });
        assert.deepEqual(idler(s.veritabani()), ['c2', 'c3', 'c4', 'c7'], ad);
      } finally {
        s.kapat();
      }
    }
  });

  test('a copy in WAL mode with its rows still in the journal: the count shown is the count restored', async () => {
    const { s } = hazirla();
    const kaynak = join(s.klasor, 'wal', 'kopya.sqlite');
    mkdirSync(join(s.klasor, 'wal'));
    // Another program keeps the copy open in WAL mode and never folds its journal.
    const db = new Database(kaynak);
    try {
      db.pragma('journal_mode = WAL');
      // With automatic checkpoints off, the rows stay in the -wal file and do not move into the
      // main one.
      db.pragma('wal_autocheckpoint = 0');
      db.exec(
        'CREATE TABLE kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL); CREATE TABLE meta (k TEXT PRIMARY KEY, v TEXT);',
      );
      const yaz = db.prepare('INSERT INTO kayit VALUES (?, ?, 1)');
      for (let i = 0; i < 41; i++) yaz.run(`b${i}`, JSON.stringify({ t: 'cari', ad: `Belge ${i}` }));
      // Guards the premise: with an empty journal the test would pass without proving that its
      // rows are read.
      assert.ok(statSync(`${kaynak}-wal`).size > 0);
      s.diyalog.cevaplar.push(kaynak, 'Geri yükle');
      // Runs while the other connection is still open, because closing the last connection would
      // fold the journal into the main file.
      await geriYukle(s.ortam);
    } finally {
      db.close();
    }
    try {
      // b0 to b40 make 41. Reading the main file without its journal would miss them, and the
      // question would show another number than the restore delivers.
      assert.deepEqual(mesajlar(s.diyalog.kayitlar.slice(1, 2)), [uyari(41)]);
      assert.equal(s.diyalog.kayitlar[2].tur, 'mesaj');
      assert.equal(s.veritabani()!.sayi(), 41);
      assert.equal(idler(s.veritabani())!.at(-1), 'b40');
      // the copy's own mode does not come along: the data file stays private
      if (process.platform !== 'win32') assert.equal(statSync(s.veriDosyasi).mode & 0o777, 0o600);
    } finally {
      s.kapat();
    }
  });

  test('nothing beside the chosen file but its WAL journal is opened: a FIFO named like its rollback journal', {
    skip: process.platform === 'win32',
  }, async () => {
    const { s, yedek } = hazirla();
    try {
      // In the shell's own folder rather than among the backups, so that the listing below shows
      // anything created beside it.
      const kaynak = join(s.klasor, 'secilen.sqlite');
      copyFileSync(yedek, kaynak);
      // SQLite would wait on it for a writer forever, and the shell with it
      execFileSync('mkfifo', [`${kaynak}-journal`]);
      s.diyalog.cevaplar.push(kaynak, 'Geri yükle');
      await geriYukle(s.ortam);
      // The restore gets as far as the question with the right count, so the FIFO neither blocked
      // it nor led to a refusal.
      assert.deepEqual(mesajlar(s.diyalog.kayitlar.slice(1, 2)), [uyari(3)]);
      assert.deepEqual(idler(s.veritabani()), ['c1', 'c2', 'c3']);
      // and nothing was made beside it
      assert.deepEqual(readdirSync(s.klasor).sort(), ['secilen.sqlite', 'secilen.sqlite-journal', 'veri', 'yedekler']);
    } finally {
      s.kapat();
    }
  });

  test('a safety copy that cannot be taken stops the restore before anything changes', async () => {
    const { s, yedek } = hazirla();
    try {
      const once = s.veritabani();
      // Changed after the setup: the chosen backup stays readable at its old path, while the
      // folder for the safety copy is now a plain file and cannot be written into.
      s.k.yedekKlasoru = join(s.klasor, 'engel');
      writeFileSync(s.k.yedekKlasoru, 'bir dosya');
      s.diyalog.cevaplar.push(yedek, 'Geri yükle');
      await geriYukle(s.ortam);
      const kutu = s.diyalog.kayitlar[2];
      assert.ok(kutu.tur === 'hata');
      assert.equal(kutu.baslik, 'Geri yüklenemedi');
      assert.match(kutu.metin, /^Şu anki kayıtların yedeği alınamadı, hiçbir şey değiştirilmedi\.\n\n\S/);
      // The same handle as before, so the failure came before the data file was closed for the
      // exchange.
      assert.equal(s.veritabani(), once);
      assert.deepEqual(idler(s.veritabani()), ['c2', 'c3', 'c4']);
      assert.deepEqual(s.yenilemeler, []);
    } finally {
      s.kapat();
    }
  });
});

describe('guncellemeDenetle', () => {
  // What the local server answers next. `belge` and `durum` are read when a request arrives, so
  // they are set before each check, and `istek` counts the requests over the whole group.
  let belge: unknown = {};
  let durum = 200;
  let istek = 0;
  const sunucu = createServer((_req, res) => {
    istek++;
    res.writeHead(durum, { 'Content-Type': 'application/json' });
    // Text is sent as it stands, which lets a test answer with something that is not JSON; other
    // values are serialised.
    res.end(typeof belge === 'string' ? belge : JSON.stringify(belge));
  });
  let adres = '';
  before(async () => {
    await new Promise<void>((r) => sunucu.listen(0, '127.0.0.1', r));
    adres = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}/surum.json`;
  });
  after(() => sunucu.close());
  // A shell whose environment points the update check at the local server, so no test here reaches
  // the real site. The address is read when the shell is made, after `before` has filled it in.
  const kur = (cevaplar: Cevap[] = []) => {
    const s = kabuk(cevaplar);
    s.k.env = { VELMO_GUNCELLEME_ADRES: adres };
    return s;
  };
  const notlar = Array.from({ length: 12 }, (_, i) => `Yenilik ${i + 1}`);
  const SON = 'Yeni sürümü indirip eskisinin üzerine kurmanız yeterli; kayıtlarınız korunur.';

  test('a new version: the box with eight notes, the download page (never a foreign one), "Sonra hatırlat"', async () => {
    // Rows are name, page in the document, answer to the box and addresses expected to be opened.
    // The undefined answer presses the default button and so opens the page; a foreign page is
    // replaced by INDIRME; the last two rows open nothing.
    const durumlar: [string, unknown, Cevap, string[]][] = [
      ['foreign page', 'https://baska.example/indir', 'İndirme sayfasını aç', [INDIRME]],
      ['own page', `${SITE}/muhasebe/2.6.0`, undefined, [`${SITE}/muhasebe/2.6.0`]],
      ['later', `${SITE}/muhasebe/2.6.0`, 'Sonra hatırlat', []],
      ['dismissed', `${SITE}/muhasebe/2.6.0`, 'kapatıldı', []],
    ];
    for (const [ad, sayfa, cevap, acilan] of durumlar) {
      belge = { surum: '2.6.0', tarih: '2026-05-04', notlar, sayfa };
      durum = 200;
      const s = kur([cevap]);
      try {
        await guncellemeDenetle(s.ortam, false);
        assert.deepEqual(mesajlar(s.diyalog.kayitlar), [
          {
            tur: 'bilgi',
            mesaj: 'Yeni sürüm hazır: 2.6.0',
            ayrinti: `Kullandığınız sürüm 2.5.0.\n\nYenilikler:\n${notlar
              .slice(0, 8)
              .map((n) => `• ${n}`)
              .join('\n')}\n\n${SON}`,
            dugmeler: ['İndirme sayfasını aç', 'Sonra hatırlat', 'Bu sürümü atla'],
          },
        ]);
        const k = s.diyalog.kayitlar[0];
        // The default button opens the download page, but closing the box counts as 'Sonra
        // hatırlat' (button 1) and not as skipping the version.
        assert.ok(k.tur === 'mesaj' && k.kutu.varsayilan === 0 && k.kutu.iptal === 1 && k.kutu.baslik === AD);
        assert.deepEqual(s.acilanlar, acilan, ad);
        assert.deepEqual(s.izler, ['güncelleme yeni'], ad);
        assert.equal(s.veritabani()!.meta.al('guncelleme_atla'), undefined, ad);
      } finally {
        s.kapat();
      }
    }
  });

  test('"Bu sürümü atla" silences timed checks of that version; the menu and a newer version ask again', async () => {
    belge = { surum: '2.6.0' };
    durum = 200;
    const s = kur(['Bu sürümü atla']);
    try {
      await guncellemeDenetle(s.ortam, false);
      assert.equal(s.veritabani()!.meta.al('guncelleme_atla'), '2.6.0');
      // This document has no notes, so the 'Yenilikler' section is left out entirely instead of
      // being shown empty.
      assert.equal(
        s.diyalog.kayitlar[0].tur === 'mesaj' && s.diyalog.kayitlar[0].kutu.ayrinti,
        `Kullandığınız sürüm 2.5.0.\n\n${SON}`,
      );

      // Past the one-day wait, so the next timed check does fetch and its silence comes from the
      // skip alone. The menu check after it runs at the same moment and needs no such step.
      s.k.saat += 25 * 3_600_000;
      await guncellemeDenetle(s.ortam, false);
      await guncellemeDenetle(s.ortam, true);
      belge = { surum: '2.6.1' };
      s.k.saat += 25 * 3_600_000;
      await guncellemeDenetle(s.ortam, false);
      // Three boxes for four checks: the second one, timed and for the skipped version, showed
      // none.
      assert.deepEqual(
        s.diyalog.kayitlar.map((r) => r.tur === 'mesaj' && r.kutu.mesaj),
        ['Yeni sürüm hazır: 2.6.0', 'Yeni sürüm hazır: 2.6.0', 'Yeni sürüm hazır: 2.6.1'],
      );
      assert.deepEqual(s.izler, ['güncelleme yeni', 'güncelleme atlandi', 'güncelleme yeni', 'güncelleme yeni']);
    } finally {
      s.kapat();
    }
  });

  test('up to date, failures and waiting: boxes only when the user asked', async () => {
    // Rows are name, status, document, asked from the menu, expected boxes and expected trace
    // line. The same answer appears asked and timed: the trace line is the same in both, and the
    // box is what differs.
    const durumlar: [string, number, unknown, boolean, unknown[], string][] = [
      [
        'up to date, asked',
        200,
        { surum: '2.5' },
        true,
        [
          {
            tur: 'bilgi',
            mesaj: 'Programınız güncel',
            ayrinti: 'Kullandığınız sürüm 2.5.0 en yeni sürüm.',
            dugmeler: ['Tamam'],
          },
        ],
        'güncelleme guncel',
      ],
      ['up to date, timed', 200, { surum: '2.5' }, false, [], 'güncelleme guncel'],
      [
        'server error, asked',
        500,
        { surum: '2.6' },
        true,
        [
          {
            tur: 'uyari',
            mesaj: 'Güncellemeler denetlenemedi',
            ayrinti: 'İnternet bağlantınızı kontrol edip yeniden deneyin.\n\nSunucu yanıtı 500',
            dugmeler: ['Tamam'],
          },
        ],
        'güncelleme hata Sunucu yanıtı 500',
      ],
      ['server error, timed', 500, { surum: '2.6' }, false, [], 'güncelleme hata Sunucu yanıtı 500'],
      ['not JSON, timed', 200, 'bakımda', false, [], 'güncelleme hata Sürüm bilgisi okunamadı'],
    ];
    for (const [ad, d, b, elle, kutular, iz] of durumlar) {
      durum = d;
      belge = b;
      const s = kur();
      try {
        await guncellemeDenetle(s.ortam, elle);
        assert.deepEqual(mesajlar(s.diyalog.kayitlar), kutular, ad);
        assert.deepEqual(s.izler, [iz], ad);
      } finally {
        s.kapat();
      }
    }
  });

  test('waits a day between timed fetches, and does nothing without an open database or a window', async () => {
    durum = 200;
    belge = { surum: '2.7' };
    const s = kur();
    try {
      // 23 hours ago, so the first check waits without a request. The two hours added further down
      // make it 25, and the next one fetches.
      s.veritabani()!.meta.koy('guncelleme_son', s.k.saat - 23 * 3_600_000);
      let once = istek;
      await guncellemeDenetle(s.ortam, false);
      assert.equal(istek, once);
      assert.deepEqual(s.izler, ['güncelleme beklemede']);

      s.k.pencere = false;
      s.k.saat += 2 * 3_600_000;
      await guncellemeDenetle(s.ortam, false);
      // Without a window the check still runs and leaves its trace, but no box is shown.
      assert.deepEqual(s.izler, ['güncelleme beklemede', 'güncelleme yeni']);
      assert.deepEqual(s.diyalog.kayitlar, []);

      // Held here because the shell loses its reference on the next line; its own `kapat` could no
      // longer close this database.
      const d = s.veritabani()!;
      s.ortam.veritabaniKoy(undefined);
      once = istek;
      await guncellemeDenetle(s.ortam, true);
      assert.equal(istek, once);
      assert.equal(s.izler.length, 2);
      d.kapat();
    } finally {
      s.kapat();
    }
  });
});

describe('dışarıda açma', () => {
  // Message and detail of each message box; another kind of dialog would show up as its kind alone
  // and fail the comparison.
  const kutular = (k: ReturnType<typeof kabuk>) =>
    k.diyalog.kayitlar.map((r) => (r.tur === 'mesaj' ? [r.kutu.mesaj, r.kutu.ayrinti] : [r.tur]));

  test('kılavuzu açacak tarayıcı yanıt vermezse kutu söyler ve adresi verir; açılınca bir şey sormaz', async () => {
    const k = kabuk();
    // The last argument replaces the way of opening. Returning false, a rejected promise and a
    // promise of false all count as a failure, each with one box and the result false.
    assert.equal(await disaricaAc(k.ortam, KILAVUZ, 'Kullanım kılavuzu açılamadı', () => false), false);
    assert.equal(
      await disaricaAc(k.ortam, KILAVUZ, 'Kullanım kılavuzu açılamadı', () => Promise.reject(new Error('x'))),
      false,
    );
    // A folder path instead of a web address: the box then speaks of a file manager and a folder.
    assert.equal(await disaricaAc(k.ortam, '/ev/yedekler', 'Klasör açılamadı', async () => false), false);
    assert.equal(await disaricaAc(k.ortam, KILAVUZ, 'Kullanım kılavuzu açılamadı'), true);
    assert.deepEqual(kutular(k), [
      [
        'Kullanım kılavuzu açılamadı',
        `Bilgisayarda adresi açacak bir tarayıcı yanıt vermedi. Adresi bir tarayıcıda kendiniz açabilirsiniz:\n${KILAVUZ}`,
      ],
      [
        'Kullanım kılavuzu açılamadı',
        `Bilgisayarda adresi açacak bir tarayıcı yanıt vermedi. Adresi bir tarayıcıda kendiniz açabilirsiniz:\n${KILAVUZ}`,
      ],
      [
        'Klasör açılamadı',
        'Bilgisayarda klasörü açacak bir dosya yöneticisi yanıt vermedi. Klasörü kendiniz açabilirsiniz:\n/ev/yedekler',
      ],
    ]);
    // One entry, from the call without a replacement, which went through the shell's own opener;
    // the failed ones did not fall back to it.
    assert.deepEqual(k.acilanlar, [KILAVUZ]);
    k.kapat();
  });

  test('sayfanın istediği adres: kişi "Aç" demeden açılmaz, reddedilen yalnız söylenir, kutu açıkken gelen düşer', async () => {
    const adres = 'https://wa.me/905321234567?text=Merhaba';
    // One answer per question: the first request is declined, the second accepted. The third is
    // refused for its length and just reports that.
    const k = kabuk(['Vazgeç', 'Aç']);
    const sor = disAdresSorucu(k.ortam);
    await sor(adres);
    await sor(adres);
    await sor(`https://ornek.com.tr/?${'v'.repeat(2000)}`);
    assert.deepEqual(k.acilanlar, [adres]);
    const [birinci, ikinci, ret] = k.diyalog.kayitlar.map((r) => (r.tur === 'mesaj' ? r.kutu : undefined));
    // 'Vazgeç' is button 0 and the default, so a press of Enter does not open an address the page
    // asked for.
    assert.deepEqual(
      [birinci?.mesaj, birinci?.ayrinti, birinci?.dugmeler, birinci?.varsayilan],
      ['Tarayıcıda açılsın mı?', adres, ['Vazgeç', 'Aç'], 0],
    );
    assert.equal(ikinci?.mesaj, 'Tarayıcıda açılsın mı?');
    assert.equal(ret?.mesaj, 'Adres açılmadı');
    // The box quotes the beginning of the refused address and ends it with an ellipsis, so a very
    // long one cannot fill the screen.
    assert.match(ret?.ayrinti ?? '', /^Adres 2\.000 karakterden uzun\.\n\nhttps:\/\/ornek\.com\.tr\/\?v+…$/);

    // while one box waits for the person, a page that asks again gets no second box
    let cevapla!: (i: number) => void;
    const bekleyen = kabuk();
    bekleyen.ortam.diyalog = {
      ...bekleyen.diyalog,
      // A box that stays open: the promise settles when the test calls `cevapla`. It records
      // itself by hand, because it replaces the scripted dialog that would have done so.
      mesaj: (kutu) => {
        bekleyen.diyalog.kayitlar.push({ tur: 'mesaj', kutu });
        return new Promise((r) => (cevapla = r));
      },
    };
    const sor2 = disAdresSorucu(bekleyen.ortam);
    // Not awaited, since it cannot finish until the box is answered. The second request below is
    // awaited and returns while the first box is still open, which shows it was dropped and not
    // queued.
    const ilk = sor2(adres);
    await sor2(`${adres}&tekrar`);
    // Index 1 is 'Aç', so just the first address is opened.
    cevapla(1);
    await ilk;
    assert.equal(bekleyen.diyalog.kayitlar.length, 1);
    assert.deepEqual(bekleyen.acilanlar, [adres]);
    k.kapat();
    bekleyen.kapat();
  });
});
