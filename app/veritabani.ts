// The record database: every document of the program as one row of one SQLite file.

import { isAscii } from 'node:buffer';
import {
  chmodSync,
  closeSync,
  constants,
  existsSync,
  fstatSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import Database from './sqlite.ts';

export const EN_FAZLA_BOYUT = 32 * 1024 * 1024;

const AYARLAR = ['journal_mode = WAL', 'synchronous = FULL', 'foreign_keys = ON'];
const TABLOLAR = [
  'CREATE TABLE IF NOT EXISTS kayit (id TEXT PRIMARY KEY, veri TEXT NOT NULL, degisti INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS meta (k TEXT PRIMARY KEY, v TEXT);',
];
const SQL = {
  liste: 'SELECT id, veri FROM kayit',
  yaz: 'INSERT INTO kayit (id, veri, degisti) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET veri = excluded.veri, degisti = excluded.degisti',
  sil: 'DELETE FROM kayit WHERE id = ?',
  sayi: 'SELECT COUNT(*) AS n FROM kayit',
  metaAl: 'SELECT v FROM meta WHERE k = ?',
  metaKoy: 'INSERT INTO meta (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v',
  metaSil: 'DELETE FROM meta WHERE k = ?',
} as const;
// The bridge's listing: the same rows, validated by SQLite itself, so that the shell can stream them to the
// page without parsing and re-serialising every document.
// The text is read as bytes: it goes out as UTF-8 anyway.
const LISTE_METNI = 'SELECT id, CAST(veri AS BLOB) AS veri FROM kayit WHERE json_valid(veri)';
// The same rows in the same (rowid) order, a page at a time after the last rowid read.
const LISTE_SAYFASI =
  'SELECT rowid AS r, id, CAST(veri AS BLOB) AS veri FROM kayit WHERE rowid > ? AND json_valid(veri) ORDER BY rowid LIMIT ?';
const SAYFA_SATIRI = 64;

export type Belge = Record<string, unknown>;

/** Folders and files of the program are the user's alone on Unix-like systems. */
export const OZEL_KLASOR = 0o700;
export const OZEL_DOSYA = 0o600;

/** Creates a folder (and missing parents) private to the user; an existing one is left as it is. */
export function ozelKlasor(klasor: string): void {
  mkdirSync(klasor, { recursive: true, mode: OZEL_KLASOR });
}

/**
 * Creates `dosya` empty and private, failing with "Hedef dosya zaten var" when anything is there already.
 * SQLite fills such a file in place and gives its journals the file's own mode.
 */
function ozelDosyaYarat(dosya: string): void {
  let fd: number;
  try {
    fd = openSync(dosya, 'wx', OZEL_DOSYA);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') throw new Error('Hedef dosya zaten var');
    throw e;
  }
  closeSync(fd);
}

const SATIR_SONU = Buffer.from('],\n');

export interface Veritabani {
  readonly dosya: string;
  liste(): [string, Belge][];
  /**
   * Every valid row as UTF-8 lines "[id,document],\n", the documents' text as stored, handed to `yaz` in
   * batches of about `parca` bytes; rows that are not valid JSON are left out.
   */
  listeSatirlari(yaz: (b: Buffer) => void, parca?: number): void;
  /**
   * The bridge's listing: the same lines and values in pieces of about `parca` bytes, in ASCII (see
   * `asciiJson`). The rows are read a few at a time and no statement stays open between pieces, so the
   * caller may wait between them (for a socket to drain) while the data file serves other statements.
   */
  listeParcalari(parca?: number): Generator<Buffer, void, undefined>;
  yaz(id: unknown, veri: unknown): void;
  sil(id: unknown): void;
  sayi(): number;
  meta: {
    al(k: string): string | undefined;
    koy(k: string, v: unknown): void;
    sil(k: string): void;
  };
  kopyala(hedef: string): void;
  /** Runs `is` as one transaction: the writes inside reach the disk together, with one flush. */
  toplu<T>(is: () => T): T;
  /**
   * Opens one transaction for the writes of many calls to come, up to `aktarimBitir`: an import is stored
   * whole or not at all. With `bilgi` (an import), a marker is stored first, on its own, and taken away by
   * the commit: a marker found later (`yarimAktarim`) tells of an import that never ended. The first write
   * that fails takes the whole transaction back, and the rest are refused.
   */
  aktarimBasla(bilgi?: AktarimBilgisi): void;
  /** How many records the writes of the open import carried so far (the page tells with each write). */
  aktarimIlerle(adet: number): void;
  /** Commits the open transaction; a failed one (or a failing commit) is taken back and its error thrown. */
  aktarimBitir(): AktarimSonucu;
  /** Takes the open transaction back; `unut` also removes its marker (the page tells the person itself). */
  aktarimGeriAl(unut?: boolean): AktarimSonucu | undefined;
  /** How the last import of this handle ended. */
  sonAktarim(): AktarimSonucu | undefined;
  /** The open import, if any. */
  aktarim(): AcikAktarim | undefined;
  /** The marker of an import that did not end (killed, or given up at a quit), if any. */
  yarimAktarim(): AktarimBilgisi | undefined;
  yarimAktarimUnut(): void;
  kapat(): void;
}

/** What an import tells of itself: its label for the person, and how many records it writes. */
export interface AktarimBilgisi {
  etiket: string;
  toplam: number;
  /** When it began, ms since 1970. */
  basladi: number;
}

export interface AcikAktarim {
  bilgi?: AktarimBilgisi;
  /** Records in the writes taken so far. */
  yazilan: number;
  /** Writes taken so far; grows with every one, so a waiting quit can tell progress. */
  cagri: number;
  /** The failure that took the transaction back; the rest of its writes are refused with it. */
  hata?: unknown;
}

export interface AktarimSonucu {
  bilgi?: AktarimBilgisi;
  /** Records stored: all of the import, or none. */
  kaydedilen: number;
  hata?: unknown;
}

/** The name of the marker in `meta`. */
export const AKTARIM_ISARETI = 'aktarim_suruyor';

/** SQLite's own codes, as the person reads them. */
const SQLITE_HATALARI: [RegExp, string][] = [
  [/^SQLITE_FULL/, 'Disk dolu: kayıtlar veri dosyasına yazılamadı'],
  [/^SQLITE_IOERR/, 'Veri dosyasına yazılamadı (disk hatası)'],
  [/^SQLITE_READONLY/, 'Veri dosyası salt okunur: kayıtlar yazılamadı'],
  [/^SQLITE_(BUSY|LOCKED)/, 'Veri dosyası başka bir işlem tarafından kullanılıyor'],
  [/^SQLITE_(CORRUPT|NOTADB)/, 'Veri dosyası bozuk'],
  [/^SQLITE_CANTOPEN/, 'Veri dosyası açılamadı'],
  [/^SQLITE_TOOBIG/, 'Kayıt çok büyük'],
  [/^SQLITE_NOMEM/, 'Bellek yetmedi'],
  [/^SQLITE_PERM|^SQLITE_AUTH/, 'Veri dosyasına erişim izni yok'],
];

/** SQLite's English error as a Turkish one with the same code; any other error as it is. */
export function turkceHata(e: unknown): unknown {
  const h = e as { code?: unknown; message?: unknown } | null;
  const kod = h && typeof h.code === 'string' ? h.code : '';
  if (!kod.startsWith('SQLITE_')) return e;
  const bulunan = SQLITE_HATALARI.find(([r]) => r.test(kod));
  const yeni = new Error(bulunan ? bulunan[1] : `Veri dosyası hatası (${kod})`, { cause: e });
  (yeni as Error & { code: string }).code = kod;
  return yeni;
}

function turkce<T>(is: () => T): T {
  try {
    return is();
  } catch (e) {
    throw turkceHata(e);
  }
}

const HEX = Buffer.from('0123456789abcdef');

/** Writes the escape \uXXXX of one UTF-16 code unit at `j`; answers the position after it. */
function kacisYaz(cikis: Buffer, j: number, c: number): number {
  cikis[j] = 0x5c;
  cikis[j + 1] = 0x75;
  cikis[j + 2] = HEX[c >> 12];
  cikis[j + 3] = HEX[(c >> 8) & 15];
  cikis[j + 4] = HEX[(c >> 4) & 15];
  cikis[j + 5] = HEX[c & 15];
  return j + 6;
}

// Rows are escaped into this buffer and copied out at their size, so that a listing leaves no buffers of
// three times its rows behind it; one kept for rows of a few megabytes at most.
let kacisAlani = Buffer.alloc(0);
const KACIS_ALANI_EN_COK = 4 * 1024 * 1024;

function alan(boy: number): Buffer {
  if (kacisAlani.length >= boy) return kacisAlani;
  const b = Buffer.allocUnsafe(boy);
  if (boy <= KACIS_ALANI_EN_COK) kacisAlani = b;
  return b;
}

/** The escapes of well-formed UTF-8, byte by byte; null at the first byte that is not. */
function utf8Kacis(b: Buffer): Buffer | null {
  const n = b.length;
  // an escape is at most three times the bytes it replaces
  const cikis = alan(n * 3);
  let i = 0;
  let j = 0;
  while (i < n) {
    const bas = i;
    while (i < n && b[i] < 0x80) i++;
    if (i > bas) j += b.copy(cikis, j, bas, i);
    if (i >= n) break;
    const c0 = b[i];
    let c: number;
    if (c0 >= 0xc2 && c0 <= 0xdf && i + 1 < n && (b[i + 1] & 0xc0) === 0x80) {
      c = ((c0 & 0x1f) << 6) | (b[i + 1] & 0x3f);
      i += 2;
    } else if (c0 >= 0xe0 && c0 <= 0xef && i + 2 < n && (b[i + 1] & 0xc0) === 0x80 && (b[i + 2] & 0xc0) === 0x80) {
      c = ((c0 & 0x0f) << 12) | ((b[i + 1] & 0x3f) << 6) | (b[i + 2] & 0x3f);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) return null;
      i += 3;
    } else if (
      c0 >= 0xf0 &&
      c0 <= 0xf4 &&
      i + 3 < n &&
      (b[i + 1] & 0xc0) === 0x80 &&
      (b[i + 2] & 0xc0) === 0x80 &&
      (b[i + 3] & 0xc0) === 0x80
    ) {
      c = ((c0 & 0x07) << 18) | ((b[i + 1] & 0x3f) << 12) | ((b[i + 2] & 0x3f) << 6) | (b[i + 3] & 0x3f);
      if (c < 0x10000 || c > 0x10ffff) return null;
      i += 4;
      c -= 0x10000;
      j = kacisYaz(cikis, j, 0xd800 | (c >> 10));
      c = 0xdc00 | (c & 0x3ff);
    } else return null;
    j = kacisYaz(cikis, j, c);
  }
  return Buffer.from(cikis.subarray(0, j));
}

/**
 * JSON text with every character outside ASCII written as its \u escape: the same value, which the page
 * holds as one byte a character and so decodes and parses faster than text with letters such as ş or ğ.
 * Bytes that are not UTF-8 become U+FFFD, as the page's own decoding would make them.
 */
export function asciiJson(veri: Buffer): Buffer {
  if (isAscii(veri)) return veri;
  const hizli = utf8Kacis(veri);
  if (hizli) return hizli;
  const metin = veri.toString('utf8');
  const cikis = alan(metin.length * 6);
  let j = 0;
  for (let i = 0; i < metin.length; i++) {
    const c = metin.charCodeAt(i);
    if (c < 0x80) cikis[j++] = c;
    else j = kacisYaz(cikis, j, c);
  }
  return Buffer.from(cikis.subarray(0, j));
}

/** Adds one listing line "[id,document],\n" to the pieces; answers its length in bytes. */
function satirEkle(birikmis: Buffer[], id: string, veri: Buffer, ascii = false): number {
  // In valid JSON a raw line feed can only be white space, so it may become a blank.
  if (veri.indexOf(0x0a) >= 0) for (let i = 0; i < veri.length; i++) if (veri[i] === 0x0a) veri[i] = 0x20;
  const bas = Buffer.from(`[${JSON.stringify(id)},`);
  const govde = ascii ? asciiJson(veri) : veri;
  const basA = ascii ? asciiJson(bas) : bas;
  birikmis.push(basA, govde, SATIR_SONU);
  return basA.length + govde.length + SATIR_SONU.length;
}

/** Ids are 1..200 UTF-16 code units, the unit String.length counts. */
export function idDogru(id: unknown): id is string {
  return typeof id === 'string' && id.length >= 1 && id.length <= 200;
}

function hazirla(db: Database.Database) {
  return {
    liste: db.prepare<[], { id: string; veri: string }>(SQL.liste),
    listeSatirlari: db.prepare<[], { id: string; veri: Buffer }>(LISTE_METNI),
    listeSayfasi: db.prepare<[number, number], { r: number; id: string; veri: Buffer }>(LISTE_SAYFASI),
    yaz: db.prepare<[string, string, number]>(SQL.yaz),
    sil: db.prepare<[string]>(SQL.sil),
    sayi: db.prepare<[], { n: number }>(SQL.sayi),
    metaAl: db.prepare<[string], { v: string | null }>(SQL.metaAl),
    metaKoy: db.prepare<[string, string]>(SQL.metaKoy),
    metaSil: db.prepare<[string]>(SQL.metaSil),
  };
}

export function ac(dosya: string): Veritabani {
  ozelKlasor(dirname(dosya));
  if (!existsSync(dosya)) ozelDosyaYarat(dosya);
  else if (process.platform !== 'win32') {
    try {
      // a data file made before files were private
      chmodSync(dosya, OZEL_DOSYA);
    } catch {
      // not ours to change; it still opens
    }
  }
  const db = new Database(dosya);
  let st: ReturnType<typeof hazirla>;
  try {
    for (const a of AYARLAR) db.pragma(a);
    for (const t of TABLOLAR) db.exec(t);
    st = hazirla(db);
  } catch (e) {
    db.close();
    throw e;
  }

  let acik: AcikAktarim | undefined;
  let son: AktarimSonucu | undefined;
  let yarim = isaretOku();

  function isaretOku(): AktarimBilgisi | undefined {
    const v = st.metaAl.get(AKTARIM_ISARETI)?.v;
    if (!v) return undefined;
    try {
      const b = JSON.parse(v) as Partial<AktarimBilgisi>;
      if (typeof b.etiket === 'string' && typeof b.toplam === 'number' && Number.isFinite(b.toplam)) {
        return { etiket: b.etiket, toplam: b.toplam, basladi: Number(b.basladi) || 0 };
      }
    } catch {
      // a marker that cannot be read still tells that an import did not end
    }
    return { etiket: 'kayıt', toplam: 0, basladi: 0 };
  }

  function geriAlSessiz(): void {
    if (!db.inTransaction) return;
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite has taken it back itself
    }
  }

  function isaretSil(a: AcikAktarim): void {
    if (!a.bilgi) return;
    try {
      st.metaSil.run(AKTARIM_ISARETI);
    } catch {
      // left behind, it is told at the next start: nothing of the import was stored
    }
  }

  /** A write: inside an open import, one that fails takes the whole import back. */
  function yazma(is: () => void): void {
    const a = acik;
    if (!a) {
      turkce(is);
      return;
    }
    if (a.hata !== undefined) throw a.hata;
    a.cagri++;
    try {
      is();
    } catch (e) {
      a.hata = turkceHata(e);
      geriAlSessiz();
      throw a.hata;
    }
  }

  function geriAl(unut = false): AktarimSonucu | undefined {
    const a = acik;
    if (!a) return undefined;
    acik = undefined;
    geriAlSessiz();
    if (unut) isaretSil(a);
    else if (a.bilgi) yarim = a.bilgi;
    son = { bilgi: a.bilgi, kaydedilen: 0, hata: a.hata };
    return son;
  }

  return {
    dosya,
    liste() {
      const sonuc: [string, Belge][] = [];
      for (const r of st.liste.iterate()) {
        let veri: Belge;
        try {
          veri = JSON.parse(r.veri);
        } catch {
          continue;
        }
        sonuc.push([r.id, veri]);
      }
      return sonuc;
    },
    listeSatirlari(yaz, parca = 256 * 1024) {
      let birikmis: Buffer[] = [];
      let boy = 0;
      for (const r of st.listeSatirlari.iterate()) {
        boy += satirEkle(birikmis, r.id, r.veri);
        if (boy >= parca) {
          yaz(Buffer.concat(birikmis, boy));
          birikmis = [];
          boy = 0;
        }
      }
      if (boy) yaz(Buffer.concat(birikmis, boy));
    },
    *listeParcalari(parca = 256 * 1024) {
      let birikmis: Buffer[] = [];
      let boy = 0;
      let son = Number.MIN_SAFE_INTEGER;
      for (;;) {
        const satirlar = st.listeSayfasi.all(son, SAYFA_SATIRI);
        if (satirlar.length === 0) break;
        for (const r of satirlar) {
          son = r.r;
          boy += satirEkle(birikmis, r.id, r.veri, true);
          if (boy >= parca) {
            yield Buffer.concat(birikmis, boy);
            birikmis = [];
            boy = 0;
          }
        }
      }
      if (boy) yield Buffer.concat(birikmis, boy);
    },
    yaz(id, veri) {
      yazma(() => {
        if (!idDogru(id)) throw new Error('Geçersiz kayıt kimliği');
        if (veri === null || typeof veri !== 'object' || Array.isArray(veri)) throw new Error('Geçersiz kayıt');
        const metin = JSON.stringify(veri);
        if (metin.length > EN_FAZLA_BOYUT) throw new Error('Kayıt çok büyük');
        st.yaz.run(id, metin, Date.now());
      });
    },
    sil(id) {
      yazma(() => {
        if (!idDogru(id)) throw new Error('Geçersiz kayıt kimliği');
        st.sil.run(id);
      });
    },
    sayi() {
      if (!db.inTransaction) return st.sayi.get()!.n;
      // the rows as committed, as a backup taken now holds them
      const okur = saltOkunur(dosya);
      try {
        return okur.prepare<[], { n: number }>(SQL.sayi).get()!.n;
      } finally {
        okur.close();
      }
    },
    meta: {
      al(k) {
        const r = st.metaAl.get(k);
        return r == null || r.v == null ? undefined : r.v;
      },
      koy(k, v) {
        st.metaKoy.run(k, String(v));
      },
      sil(k) {
        st.metaSil.run(k);
      },
    },
    kopyala(hedef) {
      ozelKlasor(dirname(hedef));
      if (!db.inTransaction) {
        vacuumInto(db, hedef);
        return;
      }
      // An open import is not part of the book yet, and SQLite copies nothing from inside a transaction:
      // a reader of its own sees the file as last committed.
      const okur = saltOkunur(dosya);
      try {
        vacuumInto(okur, hedef);
      } finally {
        okur.close();
      }
    },
    toplu(is) {
      // inside an open import its own transaction holds the writes together
      if (acik) return is();
      return turkce(() => db.transaction(is)());
    },
    aktarimBasla(bilgi) {
      if (acik) throw new Error('Başka bir aktarım sürüyor');
      turkce(() => {
        if (bilgi) st.metaKoy.run(AKTARIM_ISARETI, JSON.stringify(bilgi));
        try {
          db.exec('BEGIN IMMEDIATE');
        } catch (e) {
          if (bilgi) st.metaSil.run(AKTARIM_ISARETI);
          throw e;
        }
      });
      if (bilgi) yarim = undefined;
      acik = { bilgi, yazilan: 0, cagri: 0 };
    },
    aktarimIlerle(adet) {
      if (acik && Number.isFinite(adet) && adet > 0) acik.yazilan += adet;
    },
    aktarimBitir() {
      const a = acik;
      if (!a) throw new Error('Sürmekte olan bir aktarım yok');
      acik = undefined;
      if (a.hata !== undefined) {
        isaretSil(a);
        son = { bilgi: a.bilgi, kaydedilen: 0, hata: a.hata };
        throw a.hata;
      }
      try {
        if (a.bilgi) st.metaSil.run(AKTARIM_ISARETI);
        db.exec('COMMIT');
      } catch (e) {
        geriAlSessiz();
        isaretSil(a);
        const h = turkceHata(e);
        son = { bilgi: a.bilgi, kaydedilen: 0, hata: h };
        throw h;
      }
      son = { bilgi: a.bilgi, kaydedilen: a.bilgi ? a.bilgi.toplam : a.yazilan };
      return son;
    },
    aktarimGeriAl: geriAl,
    sonAktarim: () => son,
    aktarim: () => acik,
    yarimAktarim: () => yarim,
    yarimAktarimUnut() {
      yarim = undefined;
      turkce(() => st.metaSil.run(AKTARIM_ISARETI));
    },
    kapat() {
      // an import still open is not stored; its marker tells of it at the next start
      geriAl();
      try {
        db.pragma('wal_checkpoint(TRUNCATE)');
      } catch {
        // The close below still folds what it can; nothing to report.
      }
      db.close();
    },
  };
}

/** A compacted copy of the open database into the new private file `hedef`; a failed copy leaves no file. */
function vacuumInto(db: Database.Database, hedef: string): void {
  ozelDosyaYarat(hedef);
  try {
    db.prepare('VACUUM INTO ?').run(hedef);
  } catch (e) {
    sessizSil(hedef);
    throw e;
  }
}

function sessizSil(yol: string): void {
  try {
    rmSync(yol, { force: true });
  } catch {
    // nothing more to do
  }
}

/** The tables a data file may hold, exactly as the program creates them. */
const SEMA = new Map(TABLOLAR.map((t) => [/^CREATE TABLE IF NOT EXISTS (\w+)/.exec(t)![1], sade(t)]));

/** CREATE text without "IF NOT EXISTS", the final semicolon and differences of spacing or case. */
function sade(sql: string): string {
  return sql
    .replace(/\s+/g, ' ')
    .replace(/ ?([(),]) ?/g, '$1')
    .replace(/^CREATE TABLE IF NOT EXISTS /i, 'CREATE TABLE ')
    .replace(/;$/, '')
    .trim()
    .toLowerCase();
}

/**
 * Whether the schema is the program's own and nothing else: `kayit` (and `meta`, which files of early
 * versions may lack) as created by `ac`, with their primary-key indexes; no trigger, view, index or table
 * more, which could act when the restored file is next written.
 */
function semaDogru(db: Database.Database): boolean {
  const satirlar = db
    .prepare<[], { type: string; name: string; sql: string | null }>('SELECT type, name, sql FROM sqlite_master')
    .all();
  let kayit = false;
  for (const r of satirlar) {
    if (r.type === 'table') {
      const beklenen = SEMA.get(r.name);
      if (!beklenen || r.sql == null || sade(r.sql) !== beklenen) return false;
      if (r.name === 'kayit') kayit = true;
    } else if (r.type === 'index') {
      if (r.sql !== null || !/^sqlite_autoindex_(kayit|meta)_1$/.test(r.name)) return false;
    } else return false;
  }
  return kayit;
}

/** Only a plain file is opened: a FIFO or device would block or feed the reader, a link could move. */
function duzDosyaMi(dosya: string): boolean {
  try {
    return lstatSync(dosya).isFile();
  } catch {
    return false;
  }
}

function saltOkunur(dosya: string): Database.Database {
  const db = new Database(dosya, { readonly: true, fileMustExist: true });
  try {
    // nothing stored in the file may run functions of ours while it is read
    db.pragma('trusted_schema = OFF');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

const DOSYA_DEGIL = 'Seçilen yol bir dosya değil';

const SQLITE_BASI = Buffer.from('SQLite format 3\0', 'latin1');
/** Above this, a file that holds far fewer bytes on disk than it claims is refused rather than copied. */
const SEYREK_SINIRI = 256 * 1024 * 1024;

/** How many bytes of a database file with this header SQLite reads; undefined when the header does not say. */
function bildirilenBoy(bas: Buffer): number | undefined {
  const sayfa = bas.readUInt16BE(16) === 1 ? 65536 : bas.readUInt16BE(16);
  const adet = bas.readUInt32BE(28);
  // the header's size counts only when written by the same change as the counter beside it
  if (adet === 0 || bas.readUInt32BE(24) !== bas.readUInt32BE(92)) return undefined;
  return sayfa * adet;
}

/**
 * Copies the plain file `kaynak` into the new private file `hedef`. The file is opened without following
 * a link and without waiting for a writer, and refused unless it is a plain file then, so nothing can be
 * swapped in between the check and the read. A database (`veritabani`) must begin as one and is copied as
 * far as its header says; a file with holes, claiming much more than it holds, is refused before it can
 * fill the disk.
 */
function duzKopyala(kaynak: string, hedef: string, veritabani: boolean): void {
  const bayrak = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);
  const giris = openSync(kaynak, bayrak);
  try {
    const bilgi = fstatSync(giris);
    if (!bilgi.isFile()) throw new Error(DOSYA_DEGIL);
    let boy = bilgi.size;
    if (veritabani) {
      const bas = Buffer.alloc(100);
      if (readSync(giris, bas, 0, 100, 0) < 100 || !bas.subarray(0, 16).equals(SQLITE_BASI)) {
        throw new Error('Seçilen dosya bir veri dosyası değil');
      }
      boy = Math.min(boy, bildirilenBoy(bas) ?? boy);
    }
    if (process.platform !== 'win32' && boy > SEYREK_SINIRI && bilgi.blocks * 512 * 16 < boy) {
      throw new Error('Seçilen dosya bozuk');
    }
    ozelDosyaYarat(hedef);
    const cikis = openSync(hedef, 'r+');
    try {
      const tampon = Buffer.allocUnsafe(1 << 20);
      let konum = 0;
      while (konum < boy) {
        const n = readSync(giris, tampon, 0, Math.min(tampon.length, boy - konum), konum);
        if (n <= 0) break;
        for (let y = 0; y < n; ) y += writeSync(cikis, tampon, y, n - y);
        konum += n;
      }
    } finally {
      closeSync(cikis);
    }
  } finally {
    closeSync(giris);
  }
}

/**
 * One consistent snapshot of the file at `kaynak` (its write-ahead journal included) written to the new
 * private file `hedef`; what is checked, counted and restored is then that same snapshot. SQLite reads
 * only private copies of the file and its journal, never anything beside the chosen file: a FIFO or link
 * named like a journal there would block the shell or lead elsewhere.
 */
export function anlikKopya(kaynak: string, hedef: string): void {
  if (!duzDosyaMi(kaynak)) throw new Error(DOSYA_DEGIL);
  const ara = mkdtempSync(join(dirname(hedef), '.kaynak-'));
  try {
    const kopya = join(ara, 'kaynak.sqlite');
    duzKopyala(kaynak, kopya, true);
    let walVar = true;
    try {
      lstatSync(`${kaynak}-wal`);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      walVar = false;
    }
    if (walVar) duzKopyala(`${kaynak}-wal`, `${kopya}-wal`, false);
    const db = saltOkunur(kopya);
    try {
      vacuumInto(db, hedef);
    } finally {
      try {
        db.close();
      } catch {
        // the copy is made or has failed already
      }
    }
  } finally {
    rmSync(ara, { recursive: true, force: true });
  }
}

export function veriDosyasiMi(dosya: string): { tamam: boolean; kayit?: number } {
  let db: Database.Database | undefined;
  try {
    if (!duzDosyaMi(dosya)) return { tamam: false };
    db = saltOkunur(dosya);
    if (!semaDogru(db)) return { tamam: false };
    const kayit = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM kayit').get()!.n;
    const ilk = db.prepare('PRAGMA quick_check').raw().get() as unknown[] | undefined;
    return { tamam: ilk?.[0] === 'ok', kayit };
  } catch {
    return { tamam: false };
  } finally {
    try {
      db?.close();
    } catch {
      // ignored: the answer is already decided
    }
  }
}
