/*
 * Checks the backup functions and the file exchange of a restore against real SQLite files in a
 * temporary folder. Times are passed in as fixed local values, so the names and the one-a-day rule
 * do not depend on the clock. The backup tests write through an open store, then list the folder
 * and open the copies separately to see what they hold. The exchange tests prepare a closed data
 * file and a source, let the callback succeed or throw, and compare ids, bytes and leftover twins
 * afterwards. Stores are closed before their files are exchanged or compared.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import Database from './sqlite.ts';
import { ac } from './veritabani.ts';
import { dosyaDegistir, etiketli, gun, gunluk, liste, SAKLA, saat, temizle, YEDEK_DESENI } from './yedek.ts';

const kok = mkdtempSync(join(tmpdir(), 'velmo-yedek-'));
after(() => rmSync(kok, { recursive: true, force: true }));
/**
 * The counter gives each call its own folder (1, 2, 3 and so on), so loop rounds that prepare
 * files several times do not meet the leftovers of an earlier round.
 */
let sira = 0;
const yeniKlasor = () => {
  const k = join(kok, String(++sira));
  mkdirSync(k, { recursive: true });
  return k;
};

/**
 * Takes the month as 1 to 12 and builds a local time, because gun and saat read local fields; a
 * UTC time would make the expected names depend on the machine's time zone. The hour defaults to
 * noon.
 */
const yerel = (y: number, a: number, g: number, s = 12, d = 0, sn = 0) => new Date(y, a - 1, g, s, d, sn).getTime();

/** Opens a backup on its own and reports what a restore would find in it. */
function incele(dosya: string) {
  const db = new Database(dosya, { readonly: true, fileMustExist: true });
  try {
    return {
      butunluk: db.pragma('integrity_check', { simple: true }),
      tablolar: db
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")
        .all()
        .map((r) => r.name),
      idler: db
        .prepare<[], { id: string }>('SELECT id FROM kayit ORDER BY id')
        .all()
        .map((r) => r.id),
      meta: Object.fromEntries(
        db
          .prepare<[], { k: string; v: string }>('SELECT k, v FROM meta')
          .all()
          .map((r) => [r.k, r.v]),
      ),
    };
  } finally {
    // Closing in finally matters beyond tidiness: the exchange tests call this inside the
    // callback, and on Windows an open handle would block the later rename or removal of the same
    // file.
    db.close();
  }
}

describe('gun and saat', () => {
  test('local calendar date and time of day', () => {
    const durumlar: [number, string, string][] = [
      [yerel(2026, 1, 5, 0, 0, 0), '2026-01-05', '000000'],
      [yerel(2026, 1, 5, 9, 7, 3), '2026-01-05', '090703'],
      [yerel(2026, 12, 31, 23, 59, 59), '2026-12-31', '235959'],
      [yerel(2026, 12, 31, 23, 59, 59) + 1000, '2027-01-01', '000000'],
    ];
    for (const [ms, g, s] of durumlar) assert.deepEqual([gun(ms), saat(ms)], [g, s], new Date(ms).toString());
  });
});

test('the backup name pattern', () => {
  const yedek = [
    'kayitlar-2026-01-05.sqlite',
    'kayitlar-2026-01-05-geri-yukleme-oncesi-101010.sqlite',
    'kayitlar-2026-01-05-a_B9.sqlite',
  ];
  // Each name breaks one part of the pattern: the anchors refuse anything before or after, a month
  // needs two digits, a hyphen after the date needs at least one label character, and \w is ASCII
  // only, which rules out "ö".
  const degil = [
    'Velmo-yedek-2026-01-05.sqlite',
    'kayitlar-2026-01-05.sqlite.yaziliyor',
    'kayitlar-2026-01-05.sqlite-wal',
    'kayitlar-2026-1-05.sqlite',
    'kayitlar-2026-01-05-.sqlite',
    'kayitlar-2026-01-05-ö.sqlite',
    'kayitlar-2026-01-05 kopya.sqlite',
    'eski-kayitlar-2026-01-05.sqlite',
    'kayitlar-2026-01-05.sqlite3',
  ];
  for (const ad of yedek) assert.ok(YEDEK_DESENI.test(ad), ad);
  for (const ad of degil) assert.ok(!YEDEK_DESENI.test(ad), ad);
});

describe('automatic backups over several days', () => {
  test('one a day once there is data, the newest 30 kept, labelled ones counted, manual ones kept', () => {
    const k = yeniKlasor();
    const klasor = join(k, 'yedekler');
    const vt = ac(join(k, 'veri', 'kayitlar.sqlite'));
    try {
      // A fresh installation: no backup, and the folder is not even created.
      assert.equal(gunluk(vt, klasor, yerel(2026, 1, 1, 9)), undefined);
      // gunluk returns on the zero count before it makes any copy, so nothing has touched the
      // folder yet.
      assert.equal(existsSync(klasor), false);

      // Stored as a number, but the backup's meta table is expected to give it back as the text
      // '123'.
      vt.meta.koy('guncelleme_son', 123);
      const gunler: string[] = [];
      for (let g = 1; g <= 31; g++) {
        const t = yerel(2026, 3, g, 10);
        gunler.push(gun(t));
        vt.yaz(`c${String(g).padStart(2, '0')}`, { t: 'cari', ad: `Müşteri ${g}` });
        if (g === 3) {
          // A crash left a half-written copy behind; the run removes it.
          mkdirSync(klasor, { recursive: true });
          writeFileSync(join(klasor, `kayitlar-${gun(t)}.sqlite.yaziliyor`), 'yarım');
          writeFileSync(join(klasor, 'Velmo-yedek-2026-03-03.sqlite'), 'elle alınmış');
        }
        const yol = gunluk(vt, klasor, t);
        assert.equal(yol, join(klasor, `kayitlar-${gun(t)}.sqlite`));
        // Later runs of the same day take nothing.
        assert.equal(gunluk(vt, klasor, t + 3 * 3_600_000), undefined);
        // etiketli does not prune, so day 29 ends with 30 files. Day 30 brings the count to 31 and
        // its gunluk removes 1 March; day 31 does the same to 2 March.
        if (g === 29) etiketli(vt, klasor, 'geri-yukleme-oncesi', yerel(2026, 3, g, 14, 5, 9));
      }

      const adlar = liste(klasor).map((y) => y.ad);
      // 31 automatic and 1 labelled: the two oldest days went, the labelled one of day 29 stays.
      assert.equal(adlar.length, SAKLA);
      // slice(2) drops the two pruned days. On day 29 the plain name comes first because "." has a
      // higher code than "-" and the order is descending.
      assert.deepEqual(adlar, [
        ...gunler
          .slice(2)
          .reverse()
          .flatMap((g) =>
            g === gun(yerel(2026, 3, 29))
              ? [`kayitlar-${g}.sqlite`, `kayitlar-${g}-geri-yukleme-oncesi-140509.sqlite`]
              : [`kayitlar-${g}.sqlite`],
          ),
      ]);
      // Read straight from the directory, since liste would hide both the manual file and a
      // leftover temporary one.
      const dosyalar = readdirSync(klasor);
      assert.ok(dosyalar.includes('Velmo-yedek-2026-03-03.sqlite'));
      assert.ok(!dosyalar.some((d) => d.endsWith('.yaziliyor')), dosyalar.join(' '));

      // Each backup is a complete file of its day: both tables, the day's documents, the named values.
      const son = incele(join(klasor, `kayitlar-${gunler[30]}.sqlite`));
      assert.equal(son.butunluk, 'ok');
      assert.deepEqual(son.tablolar, ['kayit', 'meta']);
      assert.equal(son.idler.length, 31);
      assert.deepEqual(son.meta, { guncelleme_son: '123' });
      // Index 9 is 10 March, when ten documents existed; finding exactly c01 to c10 shows that
      // later writes do not reach an earlier backup.
      const onceki = incele(join(klasor, `kayitlar-${gunler[9]}.sqlite`));
      assert.equal(onceki.butunluk, 'ok');
      assert.deepEqual(
        onceki.idler,
        Array.from({ length: 10 }, (_, i) => `c${String(i + 1).padStart(2, '0')}`),
      );
    } finally {
      vt.kapat();
    }
  });

  test('retention deletes only what the pattern names, oldest first; the listing gives size and time', () => {
    const klasor = yeniKlasor();
    const yedekler = ['2026-01-01', '2026-01-02', '2026-01-02-geri-yukleme-oncesi-080000', '2026-01-03'].map(
      (g) => `kayitlar-${g}.sqlite`,
    );
    const digerleri = ['Velmo-yedek-2025-12-31.sqlite', 'kayitlar-2025-12-31.sqlite.yaziliyor', 'not.txt'];
    for (const ad of [...yedekler, ...digerleri]) writeFileSync(join(klasor, ad), ad);
    // A directory whose name matches the pattern: liste drops it through isFile, so it takes no
    // place in the retention count and temizle does not try to delete it.
    mkdirSync(join(klasor, 'kayitlar-2020-01-01.sqlite'));

    const l = liste(klasor);
    assert.deepEqual(
      l.map((y) => y.ad),
      [yedekler[3], yedekler[1], yedekler[2], yedekler[0]],
    );
    assert.equal(l[0].yol, join(klasor, yedekler[3]));
    // Each file was filled with its own ASCII name, so its size in bytes equals the length of the
    // name.
    assert.equal(l[0].boyut, yedekler[3].length);
    assert.ok(l[0].degisti > 0);

    // Keeping two leaves 3 January and the plain 2 January file; the labelled one of 2 January
    // sorts after it and goes together with 1 January.
    temizle(klasor, 2);
    assert.deepEqual(
      readdirSync(klasor).sort(),
      [...digerleri, 'kayitlar-2020-01-01.sqlite', yedekler[3], yedekler[1]].sort(),
    );
    assert.deepEqual(liste(join(klasor, 'yok')), []);
  });

  test('labelled backups: the name, a collision in the same second, a label that is no name part', () => {
    const k = yeniKlasor();
    const vt = ac(join(k, 'kayitlar.sqlite'));
    try {
      vt.yaz('a', { t: 'cari' });
      const t = yerel(2026, 6, 1, 16, 33, 57);
      const yol = etiketli(vt, join(k, 'y'), 'geri-yukleme-oncesi', t);
      assert.equal(yol, join(k, 'y', 'kayitlar-2026-06-01-geri-yukleme-oncesi-163357.sqlite'));
      assert.deepEqual(incele(yol).idler, ['a']);
      const once = readFileSync(yol);
      // Half a second later saat still gives 163357, so the name is the same. etiketli has no
      // check of its own for this; the refusal comes from kopyala.
      assert.throws(() => etiketli(vt, join(k, 'y'), 'geri-yukleme-oncesi', t + 500), /Hedef dosya zaten var/);
      assert.deepEqual(readFileSync(yol), once);
      // The label is tested before a path is built, so "../disari" cannot lead out of the folder.
      // The empty label fails because the pattern needs at least one character.
      for (const etiket of ['', '../disari', 'a b', 'a/b'])
        assert.throws(() => etiketli(vt, join(k, 'y'), etiket, t), /Geçersiz yedek etiketi/, etiket);
      assert.equal(readdirSync(join(k, 'y')).length, 1);
    } finally {
      vt.kapat();
    }
  });
});

describe('dosyaDegistir', () => {
  /** A closed data file with the given ids, and a source backup with others. */
  function hazirla(eskiIdler: string[] | null, yeniIdler: string[]) {
    const k = yeniKlasor();
    const dosya = join(k, 'veri', 'kayitlar.sqlite');
    // Needed even without a data file: dosyaDegistir writes its ".yeni" copy here, and the journal
    // test copies its own files in.
    mkdirSync(join(k, 'veri'));
    if (eskiIdler) {
      const d = ac(dosya);
      for (const id of eskiIdler) d.yaz(id, { t: 'cari', id });
      d.kapat();
    }
    const kaynak = join(k, 'secilen.sqlite');
    const s = ac(join(k, 'tmp', 'kaynak.sqlite'));
    for (const id of yeniIdler) s.yaz(id, { t: 'urun' });
    s.kopyala(kaynak);
    s.kapat();
    return { dosya, kaynak, kaynakBaytlari: readFileSync(kaynak), eskiBaytlar: eskiIdler ? readFileSync(dosya) : null };
  }
  // Opens through ac as a real reopen would, so committed writes in a "-wal" file beside the data
  // file are counted too.
  const idler = (dosya: string) => {
    const d = ac(dosya);
    try {
      return d.liste().map(([id]) => id);
    } finally {
      d.kapat();
    }
  };
  const artiklar = (dosya: string) => ['.yeni', '.eski', '.eski-wal'].filter((ek) => existsSync(dosya + ek));

  test('success, a failing reopen, and no data file before', () => {
    const durumlar = [
      { ad: 'reopen succeeds', eski: ['e1', 'e2'], basarisiz: false, sonra: ['y1'] },
      { ad: 'reopen fails', eski: ['e1', 'e2'], basarisiz: true, sonra: ['e1', 'e2'] },
      { ad: 'no data file, succeeds', eski: null, basarisiz: false, sonra: ['y1'] },
      { ad: 'no data file, fails', eski: null, basarisiz: true, sonra: null },
    ];
    for (const d of durumlar) {
      const h = hazirla(d.eski, ['y1']);
      const neden = new Error('açılamadı');
      let icerde: { yeni: string[]; eski: string[] | null } | undefined;
      // icerde is set only inside the callback, so the comparison below also fails if the callback
      // was not run.
      const calistir = () =>
        dosyaDegistir(h.dosya, h.kaynak, () => {
          // While the new file is in place, the previous data sits whole in the ".eski" twin.
          icerde = {
            yeni: incele(h.dosya).idler,
            eski: existsSync(`${h.dosya}.eski`) ? incele(`${h.dosya}.eski`).idler : null,
          };
          if (d.basarisiz) throw neden;
        });
      // Compared by identity: the caller must receive the very error the reopen threw, not a
      // wrapped one.
      if (d.basarisiz) assert.throws(calistir, (e) => e === neden, d.ad);
      else calistir();

      assert.deepEqual(icerde, { yeni: ['y1'], eski: d.eski }, d.ad);
      if (d.sonra) assert.deepEqual(idler(h.dosya), d.sonra, d.ad);
      else assert.equal(existsSync(h.dosya), false, d.ad);
      // The old file returns by rename, so its bytes must match exactly. idler has already opened
      // and closed it by now, so the comparison also requires that this left it unchanged.
      if (d.basarisiz && h.eskiBaytlar) assert.deepEqual(readFileSync(h.dosya), h.eskiBaytlar, d.ad);
      assert.deepEqual(artiklar(h.dosya), [], d.ad);
      assert.deepEqual(readFileSync(h.kaynak), h.kaynakBaytlari, `${d.ad}: the source is only read`);
    }
  });

  test('a source that cannot be read fails before the data file is touched', () => {
    // The source is copied to ".yeni" before anything is renamed, so a missing source stops the
    // exchange while the old file is still in place.
    const h = hazirla(['e1'], ['y1']);
    let cagrildi = false;
    assert.throws(
      () =>
        dosyaDegistir(h.dosya, join(h.kaynak, '..', 'yok.sqlite'), () => {
          cagrildi = true;
        }),
      { code: 'ENOENT' },
    );
    assert.equal(cagrildi, false);
    assert.deepEqual(readFileSync(h.dosya), h.eskiBaytlar);
    assert.deepEqual(artiklar(h.dosya), []);
  });

  test('a journal left beside the data file keeps its writes when the exchange is undone, and never reaches the new file', () => {
    for (const basarisiz of [true, false]) {
      const h = hazirla(null, ['y1']);
      // The state a crash leaves: the committed writes are still only in the journal.
      const canli = join(h.dosya, '..', '..', 'canli', 'kayitlar.sqlite');
      // The first open and close puts the tables and "sema" into the main file, so that only the
      // later writes are left to the journal.
      const d = ac(canli);
      d.yaz('sema', { t: 'ayar' });
      d.kapat();
      const d2 = ac(canli);
      for (const id of ['w1', 'w2', 'w3']) d2.yaz(id, { t: 'cari' });
      // Both files are copied while d2 is still open, because closing it could fold the journal
      // into the main file and the crash state would be lost.
      copyFileSync(canli, h.dosya);
      copyFileSync(`${canli}-wal`, `${h.dosya}-wal`);
      d2.kapat();
      // Checked on a copy under another name, with no journal beside it; opening h.dosya itself
      // would also read w1 to w3.
      const yalnizAna = join(h.dosya, '..', 'ana.sqlite');
      copyFileSync(h.dosya, yalnizAna);
      assert.deepEqual(incele(yalnizAna).idler, ['sema'], 'fixture: the writes are only in the journal');

      const calistir = () =>
        dosyaDegistir(h.dosya, h.kaynak, () => {
          if (basarisiz) throw new Error('açılamadı');
        });
      if (basarisiz) {
        assert.throws(calistir, /açılamadı/);
        // The journal moved to ".eski-wal" and back with its file; had it been deleted, only
        // "sema" would remain.
        assert.deepEqual(idler(h.dosya), ['sema', 'w1', 'w2', 'w3']);
      } else {
        calistir();
        // Had the old journal stayed under the data file's name, SQLite would have found it beside
        // a database it does not belong to.
        assert.deepEqual(idler(h.dosya), ['y1']);
        assert.equal(incele(h.dosya).butunluk, 'ok');
      }
      assert.deepEqual(artiklar(h.dosya), [], String(basarisiz));
    }
  });
});
