// The record database: every document of the program as one row of one SQLite file.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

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

export type Belge = Record<string, unknown>;

const SATIR_SONU = Buffer.from('],\n');

export interface Depo {
  readonly dosya: string;
  liste(): [string, Belge][];
  /**
   * The listing for the bridge, as UTF-8 lines "[id,document],\n" handed to `yaz` in batches of about
   * `parca` bytes; rows that are not valid JSON are left out.
   */
  listeSatirlari(yaz: (b: Buffer) => void, parca?: number): void;
  yaz(id: unknown, veri: unknown): void;
  sil(id: unknown): void;
  sayi(): number;
  meta: {
    al(k: string): string | undefined;
    koy(k: string, v: unknown): void;
    sil(k: string): void;
  };
  kopyala(hedef: string): void;
  kapat(): void;
}

/** Ids are 1..200 UTF-16 code units, the unit String.length counts. */
export function idDogru(id: unknown): id is string {
  return typeof id === 'string' && id.length >= 1 && id.length <= 200;
}

function hazirla(db: Database.Database) {
  return {
    liste: db.prepare<[], { id: string; veri: string }>(SQL.liste),
    listeSatirlari: db.prepare<[], { id: string; veri: Buffer }>(LISTE_METNI),
    yaz: db.prepare<[string, string, number]>(SQL.yaz),
    sil: db.prepare<[string]>(SQL.sil),
    sayi: db.prepare<[], { n: number }>(SQL.sayi),
    metaAl: db.prepare<[string], { v: string | null }>(SQL.metaAl),
    metaKoy: db.prepare<[string, string]>(SQL.metaKoy),
    metaSil: db.prepare<[string]>(SQL.metaSil),
  };
}

export function ac(dosya: string): Depo {
  mkdirSync(dirname(dosya), { recursive: true });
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
        const veri = r.veri;
        // In valid JSON a raw line feed can only be white space, so it may become a blank.
        if (veri.indexOf(0x0a) >= 0) for (let i = 0; i < veri.length; i++) if (veri[i] === 0x0a) veri[i] = 0x20;
        const bas = Buffer.from(`[${JSON.stringify(r.id)},`);
        birikmis.push(bas, veri, SATIR_SONU);
        boy += bas.length + veri.length + SATIR_SONU.length;
        if (boy >= parca) {
          yaz(Buffer.concat(birikmis, boy));
          birikmis = [];
          boy = 0;
        }
      }
      if (boy) yaz(Buffer.concat(birikmis, boy));
    },
    yaz(id, veri) {
      if (!idDogru(id)) throw new Error('Geçersiz kayıt kimliği');
      if (veri === null || typeof veri !== 'object' || Array.isArray(veri)) throw new Error('Geçersiz kayıt');
      const metin = JSON.stringify(veri);
      if (metin.length > EN_FAZLA_BOYUT) throw new Error('Kayıt çok büyük');
      st.yaz.run(id, metin, Date.now());
    },
    sil(id) {
      if (!idDogru(id)) throw new Error('Geçersiz kayıt kimliği');
      st.sil.run(id);
    },
    sayi() {
      return st.sayi.get()!.n;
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
      mkdirSync(dirname(hedef), { recursive: true });
      if (existsSync(hedef)) throw new Error('Hedef dosya zaten var');
      db.prepare('VACUUM INTO ?').run(hedef);
    },
    kapat() {
      try {
        db.pragma('wal_checkpoint(TRUNCATE)');
      } catch {
        // The close below still folds what it can; nothing to report.
      }
      db.close();
    },
  };
}

export function veriDosyasiMi(dosya: string): { tamam: boolean; kayit?: number } {
  let db: Database.Database | undefined;
  try {
    db = new Database(dosya, { readonly: true, fileMustExist: true });
    const adlar = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type='table' AND name IN ('kayit','meta')")
      .all()
      .map((r) => r.name);
    if (!adlar.includes('kayit')) return { tamam: false };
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
