/*
 * Checks the record database against real SQLite files, each test working in a folder of its own
 * from `geciciKlasor`. A store is opened with `ac` and changed through its methods, and the
 * outcome is read back through the store or over a second connection, which sees only what was
 * committed. That second view is what tells rows on disk from rows still held in an open import.
 * The import cases depend on order: begin, write, then end or close, with the marker in `meta`
 * looked at along the way. `asciiJson`, `veriDosyasiMi` and `turkceHata` are also called directly
 * with input made to fail.
 */
import assert from 'node:assert/strict';
import { isAscii } from 'node:buffer';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { umask } from 'node:process';
import { describe, test } from 'node:test';
import { geciciKlasor } from '../test/yardimci/gecici.ts';
import Database from './sqlite.ts';
import { AKTARIM_ISARETI, ac, asciiJson, EN_FAZLA_BOYUT, turkceHata, veriDosyasiMi } from './veritabani.ts';

/** The bridge's line form read back, in small batches so that lines are cut across batches. */
function listeSatirlari(d: ReturnType<typeof ac>): unknown {
  const parcalar: Buffer[] = [];
  // With a limit of 8 bytes each row reaches it alone: `["a",{"n":4}],` and its line feed are 15
  // bytes, so the callback runs once per row.
  d.listeSatirlari((b) => parcalar.push(b), 8);
  const metin = Buffer.concat(parcalar).toString('utf8');
  assert.ok(metin.endsWith('],\n'));
  // Dropping the final comma and line feed leaves rows parted by commas, which the added brackets
  // turn into one JSON array.
  return JSON.parse(`[${metin.slice(0, -2)}]`);
}

describe('kayıt veritabanı', () => {
  test('dosyayı klasörleriyle açar, ayarları ve tabloları kurar', (t) => {
    const k = geciciKlasor(t);
    const d = ac(join(k, 'a', 'b', 'kayitlar.sqlite'));
    t.after(() => d.kapat());
    const db = new Database(d.dosya, { readonly: true });
    t.after(() => db.close());
    // WAL mode is recorded in the file itself, so a second connection reports it too;
    // `synchronous` and `foreign_keys` belong to a connection and could not be checked this way.
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    // SQLite stores the CREATE text without IF NOT EXISTS. The primary keys' automatic indexes
    // have type 'index', so the filter leaves them out.
    const sql = db.prepare("SELECT sql FROM sqlite_master WHERE type='table' ORDER BY name").pluck().all();
    assert.deepEqual(sql, [
      'CREATE TABLE kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL)',
      'CREATE TABLE meta (k TEXT PRIMARY KEY, v TEXT)',
    ]);
  });

  test('yazma denetimleri sırayla ve hiçbir şey yazmadan', (t) => {
    const d = ac(join(geciciKlasor(t), 'k.sqlite'));
    t.after(() => d.kapat());
    // Each entry is id, document and expected message; null means the write must succeed.
    const durumlar: [unknown, unknown, string | null][] = [
      ['', {}, 'Geçersiz kayıt kimliği'],
      ['x'.repeat(201), {}, 'Geçersiz kayıt kimliği'],
      // 100 characters outside the basic plane are 200 UTF-16 code units: accepted
      ['𝔸'.repeat(100), { a: 1 }, null],
      [`${'𝔸'.repeat(100)}x`, { a: 1 }, 'Geçersiz kayıt kimliği'],
      [5, {}, 'Geçersiz kayıt kimliği'],
      [undefined, {}, 'Geçersiz kayıt kimliği'],
      ['x'.repeat(200), { a: 1 }, null],
      ['a', [], 'Geçersiz kayıt'],
      ['a', null, 'Geçersiz kayıt'],
      ['a', 'metin', 'Geçersiz kayıt'],
      ['a', 7, 'Geçersiz kayıt'],
      // id checked before the document
      ['', null, 'Geçersiz kayıt kimliği'],
    ];
    for (const [id, veri, hata] of durumlar) {
      if (hata) assert.throws(() => d.yaz(id, veri), { message: hata }, `${String(id).slice(0, 10)}`);
      else d.yaz(id, veri);
    }
    // Only the two null entries above were stored: 100 wide letters and 200 times x. A refused
    // write that left a row behind would raise this count.
    assert.equal(d.sayi(), 2);
    assert.throws(() => d.sil(''), { message: 'Geçersiz kayıt kimliği' });
  });

  test('boyut sınırı: tam sınırdaki belge yazılır, bir fazlası eskisini korur', (t) => {
    const d = ac(join(geciciKlasor(t), 'k.sqlite'));
    t.after(() => d.kapat());
    // The shell `{"v":""}` is 8 characters, so 33,554,432 - 8 = 33,554,424 letters make a document
    // of exactly the limit. The limit counts UTF-16 units of the JSON text, not bytes on disk.
    const kabuk = JSON.stringify({ v: '' }).length;
    d.yaz('b', { v: 'x'.repeat(EN_FAZLA_BOYUT - kabuk) });
    assert.equal(JSON.stringify(d.liste()[0][1]).length, EN_FAZLA_BOYUT);
    d.yaz('c', { v: 'eski' });
    // The length is checked before the statement runs, so the row already stored under 'c' is
    // never touched.
    assert.throws(() => d.yaz('c', { v: 'x'.repeat(EN_FAZLA_BOYUT - kabuk + 1) }), { message: 'Kayıt çok büyük' });
    assert.deepEqual(
      d.liste().find(([id]) => id === 'c'),
      ['c', { v: 'eski' }],
    );
  });

  test('liste: ilk ekleme sırası, yeniden yazma yerini korur, bozuk satır atlanır', (t) => {
    const d = ac(join(geciciKlasor(t), 'k.sqlite'));
    d.yaz('a', { n: 1 });
    d.yaz('b', { n: 2, ad: 'Şükrü Çağlar' });
    d.yaz('c', { n: 3 });
    // The upsert updates the existing row and keeps its rowid, so 'a' stays first. A delete
    // followed by an insert would move it to the end.
    d.yaz('a', { n: 4 });
    // Deleting an id that is not there is no error and changes nothing.
    d.sil('yok');
    const db = new Database(d.dosya);
    // Inserted over a second connection because `yaz` serialises documents itself and could not
    // store broken JSON.
    db.prepare("INSERT INTO kayit VALUES ('bozuk', '{\"a\":', 1)").run();
    db.prepare("INSERT INTO kayit VALUES ('d', '{\"n\":5}', 1)").run();
    // written by another tool: white space with line feeds between tokens
    db.prepare('INSERT INTO kayit VALUES (\'e\', \'{\n  "n": 6,\n  "m": "a\\nb"\n}\', 1)').run();
    db.close();
    const beklenen = [
      ['a', { n: 4 }],
      ['b', { n: 2, ad: 'Şükrü Çağlar' }],
      ['c', { n: 3 }],
      ['d', { n: 5 }],
      ['e', { n: 6, m: 'a\nb' }],
    ];
    // Both listings must skip the broken row, each in its own way: `liste` when JSON.parse throws,
    // the line listings through `json_valid` in their SQL.
    assert.deepEqual(d.liste(), beklenen);
    assert.deepEqual(listeSatirlari(d), beklenen);
    assert.deepEqual(
      JSON.parse(
        `[${Buffer.concat([...d.listeParcalari(8)])
          .toString('utf8')
          .slice(0, -2)}]`,
      ),
      beklenen,
    );
    // The count is of rows, not of readable documents: a, b, c, bozuk, d and e make 6, one more
    // than the listings give.
    assert.equal(d.sayi(), 6);
    // the document is stored compact, letters as themselves
    const ham = new Database(d.dosya, { readonly: true });
    assert.equal(ham.prepare("SELECT veri FROM kayit WHERE id='b'").pluck().get(), '{"n":2,"ad":"Şükrü Çağlar"}');
    ham.close();
    d.kapat();
  });

  test('liste parçaları: aynı satırlar aynı sırayla, parçalar arasında dosya başka işlere açık', (t) => {
    const d = ac(join(geciciKlasor(t), 'k.sqlite'));
    t.after(() => d.kapat());
    // More rows than one page of the reader, some rewritten in place.
    for (let i = 0; i < 300; i++) d.yaz(`k${i}`, { i, metin: 'ş'.repeat(i % 50) });
    // Rewrites 43 rows (0, 7, ... 294); their rowids stay, so the paged reader must still meet
    // them in the first order.
    for (let i = 0; i < 300; i += 7) d.yaz(`k${i}`, { i, yeniden: true });
    const butun: Buffer[] = [];
    d.listeSatirlari((b) => butun.push(b));
    const parcalar: Buffer[] = [];
    for (const b of d.listeParcalari(1000)) {
      parcalar.push(b);
      // No statement is left open between pieces: a write there is served (and lands after this listing's
      // first rows, which it rewrites).
      if (parcalar.length === 2) d.yaz('k0', { i: 0, sonra: true });
    }
    // Guards the test itself: with only a few pieces, the write in the middle would prove little.
    assert.ok(parcalar.length > 10);
    const parcali = Buffer.concat(parcalar);
    // the bridge's lines are ASCII, and say the same
    assert.ok(isAscii(parcali));
    const satirlar = (b: Buffer) => JSON.parse(`[${b.toString('latin1').slice(0, -2)}]`);
    assert.deepEqual(satirlar(parcali), JSON.parse(`[${Buffer.concat(butun).toString('utf8').slice(0, -2)}]`));
    assert.deepEqual(d.liste()[0], ['k0', { i: 0, sonra: true }]);
  });

  test('asciiJson: aynı değer, yalnızca ASCII; UTF-8 olmayan bayt sayfanın çözdüğü gibi U+FFFD', () => {
    const durumlar: [string, Buffer][] = [
      ['ASCII olduğu gibi', Buffer.from('{"a":"b","n":[1,2.5,null]}')],
      ['iki baytlık harfler', Buffer.from('{"ad":"Şükrü Çağlar Işık İğde","ş":"ğ"}')],
      ['üç baytlık', Buffer.from('{"t":"₺1.234,50 — “x”"}')],
      ['dört baytlık', Buffer.from('{"e":"𝔸😀"}')],
      ['kaçışlar yanında', Buffer.from(JSON.stringify({ k: '\\ş"ç\nğ\u2028' }))],
      ['yarım dizi', Buffer.concat([Buffer.from('{"a":"x'), Buffer.from([0xc5]), Buffer.from('y"}')])],
      ['sonda yarım dizi', Buffer.concat([Buffer.from('{"a":"x'), Buffer.from([0xe2, 0x82]), Buffer.from('"}')])],
      [
        'fazla uzun yazılış',
        Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xc0, 0xaf, 0xe0, 0x80, 0xaf]), Buffer.from('ş"}')]),
      ],
      ['vekil kod noktası', Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')])],
      ['tek başına devam baytı', Buffer.concat([Buffer.from('{"ş":"'), Buffer.from([0x80, 0xbf]), Buffer.from('"}')])],
    ];
    for (const [ad, b] of durumlar) {
      // The platform's decoder sets the expected value, so malformed bytes must yield as many
      // U+FFFD as it gives. Well-formed input takes the direct path: 𝔸 (U+1D538) minus 0x10000 is
      // 0xD538, written as the pair d835 and dd38.
      const beklenen = JSON.parse(new TextDecoder().decode(b));
      // A copy is passed because pure ASCII input is returned as the same buffer, not a new one.
      const cikan = asciiJson(Buffer.from(b));
      assert.ok(isAscii(cikan), ad);
      assert.deepEqual(JSON.parse(cikan.toString('latin1')), beklenen, ad);
    }
  });

  test('meta değerleri metin olarak', (t) => {
    const d = ac(join(geciciKlasor(t), 'k.sqlite'));
    t.after(() => d.kapat());
    assert.equal(d.meta.al('guncelleme_son'), undefined);
    d.meta.koy('guncelleme_son', 5);
    assert.equal(d.meta.al('guncelleme_son'), '5');
    d.meta.koy('guncelleme_son', 'x');
    assert.equal(d.meta.al('guncelleme_son'), 'x');
    d.meta.sil('guncelleme_son');
    assert.equal(d.meta.al('guncelleme_son'), undefined);
  });

  test('kopyala tutarlı bir dosya yazar ve var olan hedefe dokunmaz', (t) => {
    const k = geciciKlasor(t);
    const d = ac(join(k, 'k.sqlite'));
    t.after(() => d.kapat());
    d.yaz('a', { n: 1 });
    d.meta.koy('m', 'v');
    const hedef = join(k, 'yedek', 'alt', 'y.sqlite');
    d.kopyala(hedef);
    assert.deepEqual(veriDosyasiMi(hedef), { tamam: true, kayit: 1 });
    assert.equal(existsSync(`${hedef}-wal`), false);
    const var_ = join(k, 'var.sqlite');
    writeFileSync(var_, 'dokunma');
    // The target is created exclusively, and that step stands outside the clean-up of a failed
    // copy; inside it, the refusal would delete the very file it protects.
    assert.throws(() => d.kopyala(var_), { message: 'Hedef dosya zaten var' });
    assert.equal(readFileSync(var_, 'utf8'), 'dokunma');
  });

  test('veriDosyasiMi', (t) => {
    const k = geciciKlasor(t);
    const metin = join(k, 'metin.sqlite');
    writeFileSync(metin, 'bu bir veritabanı değil');
    const bos = join(k, 'bos.sqlite');
    // SQLite opens a file of zero bytes as an empty database, so it is the missing `kayit` table
    // that refuses this one.
    writeFileSync(bos, '');
    const tablosuz = join(k, 'tablosuz.sqlite');
    new Database(tablosuz).exec('CREATE TABLE baska (x)').close();
    // `kayit` alone is enough, since `meta` may be absent; a table of any other name, as in the
    // case above, is refused.
    const yalnizKayit = join(k, 'yalniz.sqlite');
    new Database(yalnizKayit)
      .exec('CREATE TABLE kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL)')
      .close();
    const d = ac(join(k, 'gercek.sqlite'));
    d.kapat();
    assert.deepEqual(veriDosyasiMi(metin), { tamam: false });
    assert.deepEqual(veriDosyasiMi(bos), { tamam: false });
    assert.deepEqual(veriDosyasiMi(join(k, 'yok.sqlite')), { tamam: false });
    assert.deepEqual(veriDosyasiMi(tablosuz), { tamam: false });
    assert.deepEqual(veriDosyasiMi(yalnizKayit), { tamam: true, kayit: 0 });
    assert.deepEqual(veriDosyasiMi(join(k, 'gercek.sqlite')), { tamam: true, kayit: 0 });
    // read-only: the checked file is not changed
    assert.equal(readFileSync(metin, 'utf8'), 'bu bir veritabanı değil');
  });

  test('kapat günlüğü veri dosyasına katlar', (t) => {
    const k = geciciKlasor(t);
    const dosya = join(k, 'k.sqlite');
    const d = ac(dosya);
    for (let i = 0; i < 50; i++) d.yaz(`r${i}`, { i, metin: 'x'.repeat(500) });
    // Shows that the journal held data before closing, without which the check after `kapat` would
    // pass for nothing.
    assert.ok(statSync(`${dosya}-wal`).size > 0);
    d.kapat();
    assert.ok(!existsSync(`${dosya}-wal`) || statSync(`${dosya}-wal`).size === 0);
    const db = new Database(dosya, { readonly: true });
    assert.equal(db.prepare('SELECT COUNT(*) FROM kayit').pluck().get(), 50);
    db.close();
  });

  test('dosyalar ve klasörler yalnızca kullanıcının: veri dosyası, günlükleri, kopyalar', {
    skip: process.platform === 'win32',
  }, (t) => {
    const k = geciciKlasor(t);
    // Under this mask a file made with default rights would be 0o644, so 0o600 below can only come
    // from modes set explicitly. The mask belongs to the whole process and is put back afterwards.
    const eski = umask(0o022);
    t.after(() => umask(eski));
    const dosya = join(k, 'yeni', 'veri', 'k.sqlite');
    const d = ac(dosya);
    t.after(() => d.kapat());
    d.yaz('a', { n: 1 });
    const hedef = join(k, 'yedekler', 'y.sqlite');
    d.kopyala(hedef);
    const kip = (y: string) => statSync(y).mode & 0o777;
    assert.deepEqual([join(k, 'yeni'), join(k, 'yeni', 'veri'), join(k, 'yedekler')].map(kip), [0o700, 0o700, 0o700]);
    // Checked while the store is open, since the -wal and -shm files may vanish at closing; SQLite
    // gives them the data file's mode.
    assert.deepEqual([dosya, `${dosya}-wal`, `${dosya}-shm`, hedef].map(kip), [0o600, 0o600, 0o600, 0o600]);
  });
});

describe('aktarım: tek işlem', () => {
  const bilgi = { etiket: 'ürün', toplam: 3, basladi: Date.UTC(2027, 0, 5, 9) };

  test('writes between start and end reach the file together; a refused one takes all back', (t) => {
    const dosya = join(geciciKlasor(t), 'k.sqlite');
    const d = ac(dosya);
    t.after(() => d.kapat());
    d.yaz('eski', { t: 'cari', ad: 'Eski' });
    const okur = new Database(dosya, { readonly: true });
    t.after(() => okur.close());
    const disaridan = () => okur.prepare<[], { id: string }>('SELECT id FROM kayit ORDER BY rowid').pluck().all();

    d.aktarimBasla(bilgi);
    d.yaz('a', { n: 1 });
    d.toplu(() => {
      d.yaz('b', { n: 2 });
      d.sil('eski');
    });
    // Records are counted only by this call, while `cagri` grows with each `yaz` or `sil`: a, b
    // and the delete make 3.
    d.aktarimIlerle(2);
    assert.deepEqual(disaridan(), ['eski']);
    // The marker is committed before the transaction begins, so another connection sees it while
    // the import's rows are still hidden.
    assert.equal(okur.prepare('SELECT v FROM meta WHERE k = ?').pluck().get(AKTARIM_ISARETI), JSON.stringify(bilgi));
    assert.deepEqual(d.aktarim(), { bilgi, yazilan: 2, cagri: 3 });
    // For an import the number stored is the announced `toplam`, 3, not the 2 reported through
    // `aktarimIlerle`.
    assert.deepEqual(d.aktarimBitir(), { bilgi, kaydedilen: 3 });
    assert.deepEqual(disaridan(), ['a', 'b']);
    assert.equal(okur.prepare('SELECT v FROM meta WHERE k = ?').pluck().get(AKTARIM_ISARETI), undefined);

    d.aktarimBasla(bilgi);
    d.yaz('c', { n: 3 });
    assert.throws(() => d.yaz('x'.repeat(201), {}), /Geçersiz kayıt kimliği/);
    // the rest of a refused import is refused too, and never stored on its own
    assert.throws(() => d.yaz('e', { n: 5 }), /Geçersiz kayıt kimliği/);
    assert.throws(() => d.aktarimBitir(), /Geçersiz kayıt kimliği/);
    assert.deepEqual(disaridan(), ['a', 'b']);
    assert.equal(d.yarimAktarim(), undefined);
    // The marker was committed on its own, so the rollback does not remove it; `aktarimBitir`
    // deletes it separately before throwing.
    assert.equal(okur.prepare('SELECT COUNT(*) FROM meta').pluck().get(), 0);
    // and writes go on as before
    d.yaz('f', { n: 6 });
    assert.deepEqual(disaridan(), ['a', 'b', 'f']);
  });

  test('a copy taken meanwhile holds the file as committed; closed or killed, the import leaves only its marker', (t) => {
    const k = geciciKlasor(t);
    const dosya = join(k, 'k.sqlite');
    const d = ac(dosya);
    d.yaz('eski', { t: 'cari' });
    d.aktarimBasla(bilgi);
    d.yaz('yeni', { t: 'cari' });
    // During an import `sayi` counts over a fresh read-only connection, so the new row is left out
    // and the number agrees with a copy taken now.
    assert.equal(d.sayi(), 1);
    const kopya = join(k, 'kopya.sqlite');
    d.kopyala(kopya);
    const b = new Database(kopya, { readonly: true });
    assert.deepEqual(b.prepare('SELECT id FROM kayit').pluck().all(), ['eski']);
    b.close();
    // the data file is closed with the import still open, as a quit that gave up on it does
    d.kapat();
    const d2 = ac(dosya);
    t.after(() => d2.kapat());
    assert.deepEqual(
      d2.liste().map(([id]) => id),
      ['eski'],
    );
    assert.deepEqual(d2.yarimAktarim(), bilgi);
    // Clears both the remembered value and the row in `meta`; with the row left, the next `ac`
    // would report the import again.
    d2.yarimAktarimUnut();
    assert.equal(d2.yarimAktarim(), undefined);
    assert.equal(d2.meta.al(AKTARIM_ISARETI), undefined);
  });

  test("SQLite's own errors reach the person in Turkish, with their code", (t) => {
    const db = new Database(join(geciciKlasor(t), 'dolu.sqlite'));
    t.after(() => db.close());
    db.exec('CREATE TABLE x (v TEXT)');
    // A cap of three pages makes SQLite report a full database after a few rows of 4,000 bytes,
    // without filling a disk.
    db.pragma('max_page_count = 3');
    let hata: unknown;
    try {
      for (let i = 0; i < 100; i++) db.prepare('INSERT INTO x VALUES (?)').run('ç'.repeat(2000));
    } catch (e) {
      hata = e;
    }
    const tr = turkceHata(hata) as Error & { code: string };
    assert.equal(tr.message, 'Disk dolu: kayıtlar veri dosyasına yazılamadı');
    assert.equal(tr.code, 'SQLITE_FULL');
    const baska = new Error('Kayıt çok büyük');
    // Translation goes by the SQLITE_ code, not the message, so an error without one comes back as
    // the same object.
    assert.equal(turkceHata(baska), baska);
  });
});
