// A shared book in PostgreSQL: one schema per book, one row per stored document (id, kind, JSON, version,
// time and person of the last change), its history, users and sessions. Every statement is a constant text
// with parameters; the book's schema is chosen with set_config('search_path', $1), never spliced in.
import type pg from 'pg';
import { EN_FAZLA_BOYUT, idDogru } from '../veritabani.ts';
import { beklemeSuresi, parolaDogru, parolaOzeti, yeniParola } from './parola.ts';
import { gorunen, maliyetiKoru, type Rol, rolMu, silmeEngeli, yazmaEngeli } from './yetki.ts';

/** The field of a listed or live document that tells the version it was read at; never stored. */
export const SURUM_ALANI = '_surum';
export const BILDIRIM_KANALI = 'velmo_degisim';
const DEFTER_ADI = /^[a-z][a-z0-9_]{0,39}$/;
const YONETICI = 'yonetici';

export function defterAdiDogru(ad: unknown): ad is string {
  return typeof ad === 'string' && DEFTER_ADI.test(ad);
}

export function semaAdi(defter: string): string {
  if (!defterAdiDogru(defter)) throw new Error('Geçersiz defter adı');
  return `defter_${defter}`;
}

/** The schema's versioned changes, applied in order at start; an applied one is never changed. */
const GOCLER: string[] = [
  `CREATE TABLE kayit (
     sira bigserial UNIQUE,
     id text PRIMARY KEY,
     tur text NOT NULL,
     veri jsonb NOT NULL,
     surum bigint NOT NULL,
     degisti timestamptz NOT NULL DEFAULT now(),
     degistiren text NOT NULL
   );
   CREATE INDEX kayit_no ON kayit (tur, (veri->>'no'));
   CREATE TABLE gecmis (
     no bigserial PRIMARY KEY,
     kayit_id text NOT NULL,
     tur text NOT NULL,
     islem text NOT NULL,
     surum bigint NOT NULL,
     kim text NOT NULL,
     zaman timestamptz NOT NULL DEFAULT now(),
     alanlar text[] NOT NULL,
     veri jsonb
   );
   CREATE INDEX gecmis_kayit ON gecmis (kayit_id, no);
   CREATE TABLE kullanici (
     ad text PRIMARY KEY,
     ozet text NOT NULL,
     rol text NOT NULL,
     degistir boolean NOT NULL DEFAULT false,
     olusturuldu timestamptz NOT NULL DEFAULT now()
   );
   CREATE TABLE oturum (
     ozet text PRIMARY KEY,
     kullanici text NOT NULL REFERENCES kullanici (ad) ON DELETE CASCADE,
     bitis timestamptz NOT NULL
   );`,
  // the largest sequence of each numbering series, so that a taken number costs one look-up
  'CREATE TABLE numara (seri text PRIMARY KEY, son bigint NOT NULL)',
  // the document's text as written: the listing sends it as it is, without parsing and writing it again
  'ALTER TABLE kayit ADD COLUMN metin text; UPDATE kayit SET metin = veri::text',
  // failed sign-ins in a row by key, shared by every server process
  'CREATE TABLE giris_deneme (anahtar text PRIMARY KEY, hata integer NOT NULL, kilit timestamptz NOT NULL)',
];

export interface Kisi {
  ad: string;
  rol: Rol;
}

/** A refusal the page shows as it is; `belge`/`surum` carry the newer stored version of a conflict. */
export class DefterHatasi extends Error {
  constructor(
    message: string,
    readonly kod: string,
    readonly ek: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

type Belge = Record<string, unknown>;

function nesne(d: unknown): d is Belge {
  return !!d && typeof d === 'object' && !Array.isArray(d);
}

/** The listed form of a stored document: the version it was read at rides along. */
export function surumlu(veri: unknown, surum: number): unknown {
  return nesne(veri) ? { ...veri, [SURUM_ALANI]: surum } : veri;
}

/** The numbering series of a numbered record: its prefix (series and year), sequence and width. */
export function numaraSerisi(d: Belge): { anahtar: string; onek: string; sira: bigint; genislik: number } | undefined {
  if (typeof d.no !== 'string') return undefined;
  let m: RegExpExecArray | null = null;
  if (d.t === 'fatura') {
    // a purchase carries its supplier's number
    if (d.yon === 'alis') return undefined;
    m = /^([A-Z0-9]{3}\d{4})(\d{9,18})$/.exec(d.no);
  } else if (d.t === 'belge' || d.t === 'uretim') m = /^([A-Z]{3}\d{4})(\d{6,18})$/.exec(d.no);
  if (!m) return undefined;
  return { anahtar: `${d.t}:${m[1]}`, onek: m[1], sira: BigInt(m[2]), genislik: m[2].length };
}

/** The top-level fields whose values differ between two documents, in order. */
export function degisenAlanlar(eski: unknown, yeni: unknown): string[] {
  const e = nesne(eski) ? eski : {};
  const y = nesne(yeni) ? yeni : {};
  const alanlar = new Set([...Object.keys(e), ...Object.keys(y)]);
  alanlar.delete(SURUM_ALANI);
  return [...alanlar].filter((a) => JSON.stringify(e[a]) !== JSON.stringify(y[a])).sort();
}

/** The document without the version field, a pack's items too (records a backup brought back carry it). */
function surumsuz(veri: Belge): Belge {
  let k = veri;
  if (SURUM_ALANI in k) {
    k = { ...k };
    delete k[SURUM_ALANI];
  }
  if (k.t === 'paket' && nesne(k.items) && Object.values(k.items).some((it) => nesne(it) && SURUM_ALANI in it)) {
    const items: Belge = {};
    for (const [iid, it] of Object.entries(k.items)) items[iid] = nesne(it) ? surumsuz(it) : it;
    k = { ...k, items };
  }
  return k;
}

export interface YazmaSonucu {
  surum: number;
  /** The document as stored, when the server changed it (a number taken meanwhile). */
  belge?: unknown;
}

export interface GecmisSatiri {
  zaman: string;
  kim: string;
  islem: string;
  alanlar: string[];
}

export class Defter {
  readonly sema: string;
  constructor(
    readonly havuz: pg.Pool,
    readonly ad: string,
  ) {
    this.sema = semaAdi(ad);
  }

  /** Runs `is` in one transaction on the book's schema. */
  async islem<T>(is: (c: pg.PoolClient) => Promise<T>, okuma = false): Promise<T> {
    const c = await this.havuz.connect();
    // A connection lost between two statements reports it on the client too: the statement's own failure
    // tells the caller, and the client is thrown away, not given back to the pool.
    let bozuk: unknown;
    const kopuk = (e: unknown) => {
      bozuk = e;
    };
    c.on('error', kopuk);
    try {
      await c.query(okuma ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY' : 'BEGIN');
      await c.query("SELECT set_config('search_path', $1, true)", [this.sema]);
      const sonuc = await is(c);
      await c.query('COMMIT');
      return sonuc;
    } catch (e) {
      await c.query('ROLLBACK').catch((r) => {
        bozuk = r;
      });
      throw e;
    } finally {
      c.off('error', kopuk);
      c.release(bozuk === undefined ? undefined : true);
    }
  }

  /** Creates the schema and applies the changes it lacks; several processes may start at once. */
  async hazirla(): Promise<void> {
    const c = await this.havuz.connect();
    const kopuk = () => {};
    c.on('error', kopuk);
    try {
      await c.query('BEGIN');
      await c.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`velmo-goc:${this.sema}`]);
      await c.query(`CREATE SCHEMA IF NOT EXISTS ${c.escapeIdentifier(this.sema)}`);
      await c.query("SELECT set_config('search_path', $1, true)", [this.sema]);
      await c.query(
        'CREATE TABLE IF NOT EXISTS goc (surum integer PRIMARY KEY, zaman timestamptz NOT NULL DEFAULT now())',
      );
      const r = await c.query<{ n: number | null }>('SELECT max(surum) AS n FROM goc');
      for (let i = r.rows[0].n ?? 0; i < GOCLER.length; i++) {
        await c.query(GOCLER[i]);
        await c.query('INSERT INTO goc (surum) VALUES ($1)', [i + 1]);
      }
      await c.query('COMMIT');
    } catch (e) {
      await c.query('ROLLBACK').catch(() => {});
      throw e;
    } finally {
      c.off('error', kopuk);
      c.release();
    }
  }

  /** On a book without users, the administrator with a new one-time password; that password, else none. */
  async ilkYonetici(): Promise<string | undefined> {
    const parola = yeniParola();
    const ozet = await parolaOzeti(parola);
    return this.islem(async (c) => {
      await c.query('LOCK TABLE kullanici IN EXCLUSIVE MODE');
      const r = await c.query('SELECT 1 FROM kullanici LIMIT 1');
      if (r.rowCount) return undefined;
      await c.query('INSERT INTO kullanici (ad, ozet, rol, degistir) VALUES ($1, $2, $3, true)', [
        YONETICI,
        ozet,
        'yonetici',
      ]);
      return parola;
    });
  }

  async kullaniciKaydet(ad: string, rol: Rol, parola: string, degistir = false): Promise<void> {
    if (!/^[\p{L}\p{N}._-]{1,60}$/u.test(ad))
      throw new DefterHatasi('Kullanıcı adı harf ve rakamlardan oluşmalı', 'gecersiz');
    if (!rolMu(rol)) throw new DefterHatasi('Geçersiz rol', 'gecersiz');
    if (parola.length < 8) throw new DefterHatasi('Parola en az 8 karakter olmalı', 'gecersiz');
    const ozet = await parolaOzeti(parola);
    await this.islem((c) =>
      c.query(
        `INSERT INTO kullanici (ad, ozet, rol, degistir) VALUES ($1, $2, $3, $4)
         ON CONFLICT (ad) DO UPDATE SET ozet = excluded.ozet, rol = excluded.rol, degistir = excluded.degistir`,
        [ad, ozet, rol, degistir],
      ),
    );
    // a changed password or role ends the user's other sessions
    await this.islem((c) => c.query('DELETE FROM oturum WHERE kullanici = $1', [ad]));
  }

  async kullanicilar(): Promise<Kisi[]> {
    return this.islem(async (c) => {
      const r = await c.query<Kisi>('SELECT ad, rol FROM kullanici ORDER BY ad');
      return r.rows;
    }, true);
  }

  /** The user when the password is right: `degistir` tells a one-time password still to be replaced. */
  async parolaSina(ad: string, parola: string): Promise<(Kisi & { degistir: boolean }) | undefined> {
    const r = await this.islem(
      (c) =>
        c.query<{ ad: string; ozet: string; rol: Rol; degistir: boolean }>('SELECT * FROM kullanici WHERE ad = $1', [
          ad,
        ]),
      true,
    );
    const k = r.rows[0];
    if (!(await parolaDogru(parola, k?.ozet)) || !k || !rolMu(k.rol)) return undefined;
    return { ad: k.ad, rol: k.rol, degistir: k.degistir };
  }

  /** Milliseconds the longest waiting of these keys must still wait before a sign-in is tried. */
  async bekleme(anahtarlar: string[]): Promise<number> {
    const r = await this.islem(
      (c) =>
        c.query<{ ms: number | null }>(
          'SELECT max(extract(epoch FROM kilit - now()) * 1000)::float8 AS ms FROM giris_deneme WHERE anahtar = ANY($1)',
          [anahtarlar],
        ),
      true,
    );
    return Math.max(0, Math.ceil(r.rows[0].ms ?? 0));
  }

  /** Counts a failed sign-in for the key; from `esik` failures on, the key waits (`beklemeSuresi`). */
  async girisHatasi(anahtar: string, esik: number): Promise<void> {
    await this.islem(async (c) => {
      const r = await c.query<{ hata: number }>(
        `INSERT INTO giris_deneme (anahtar, hata, kilit) VALUES ($1, 1, now()) ON CONFLICT (anahtar)
         DO UPDATE SET hata = giris_deneme.hata + 1 RETURNING hata`,
        [anahtar],
      );
      const ms = beklemeSuresi(r.rows[0].hata, esik);
      if (ms > 0) {
        await c.query("UPDATE giris_deneme SET kilit = now() + $2 * interval '1 millisecond' WHERE anahtar = $1", [
          anahtar,
          ms,
        ]);
      }
      // keys quiet for a day are forgotten
      await c.query("DELETE FROM giris_deneme WHERE kilit < now() - interval '1 day'");
    });
  }

  async girisBasarili(anahtar: string): Promise<void> {
    await this.islem((c) => c.query('DELETE FROM giris_deneme WHERE anahtar = $1', [anahtar]));
  }

  async oturumAc(kullanici: string, ozet: string, ms: number): Promise<void> {
    await this.islem(async (c) => {
      await c.query('DELETE FROM oturum WHERE bitis < now()');
      await c.query(
        "INSERT INTO oturum (ozet, kullanici, bitis) VALUES ($1, $2, now() + $3 * interval '1 millisecond')",
        [ozet, kullanici, ms],
      );
    });
  }

  async oturum(ozet: string): Promise<Kisi | undefined> {
    const r = await this.islem(
      (c) =>
        c.query<Kisi>(
          'SELECT k.ad, k.rol FROM oturum o JOIN kullanici k ON k.ad = o.kullanici WHERE o.ozet = $1 AND o.bitis > now() AND NOT k.degistir',
          [ozet],
        ),
      true,
    );
    const k = r.rows[0];
    return k && rolMu(k.rol) ? k : undefined;
  }

  async oturumKapat(ozet: string): Promise<void> {
    await this.islem((c) => c.query('DELETE FROM oturum WHERE ozet = $1', [ozet]));
  }

  /**
   * The largest sequence stored in a series, kept in `numara`; made from the records the first time a
   * series is used (and after a restore), so a taken number costs one look-up, not a walk of the series.
   */
  private async serininSonu(c: pg.PoolClient, anahtar: string, tur: string, onek: string): Promise<bigint> {
    const r = await c.query<{ son: string }>('SELECT son FROM numara WHERE seri = $1', [anahtar]);
    if (r.rows[0]) return BigInt(r.rows[0].son);
    const n = await c.query<{ no: string }>(
      "SELECT veri->>'no' AS no FROM kayit WHERE tur = $1 AND starts_with(veri->>'no', $2)",
      [tur, onek],
    );
    let enBuyuk = 0n;
    for (const s of n.rows) {
      const k = s.no.slice(onek.length);
      if (/^\d{1,18}$/.test(k) && BigInt(k) > enBuyuk) enBuyuk = BigInt(k);
    }
    await c.query('INSERT INTO numara (seri, son) VALUES ($1, $2)', [anahtar, String(enBuyuk)]);
    return enBuyuk;
  }

  /** Tells every server process, at commit, that a record of this book changed (only its id travels). */
  private async duyur(c: pg.PoolClient, v: Record<string, unknown>): Promise<void> {
    await c.query('SELECT pg_notify($1, $2)', [BILDIRIM_KANALI, JSON.stringify({ d: this.ad, ...v })]);
  }

  /** One stored document as this role sees it, for a live change; undefined when absent or not to be seen. */
  async oku(id: string, rol: Rol): Promise<{ belge: unknown; surum: number } | undefined> {
    const r = await this.islem(
      (c) => c.query<{ veri: unknown; surum: string }>('SELECT veri, surum FROM kayit WHERE id = $1', [id]),
      true,
    );
    const s = r.rows[0];
    if (!s) return undefined;
    const g = gorunen(rol, s.veri);
    return g === undefined ? undefined : { belge: surumlu(g, Number(s.surum)), surum: Number(s.surum) };
  }

  /**
   * Stores a document written from version `taban` (null: the writer holds none). A document someone else
   * changed since is refused with the newer version; a number another record of its series took meanwhile
   * is replaced by the series' next one. The change is announced to every server process.
   */
  async yaz(kisi: Kisi, id: unknown, veriHam: unknown, taban: number | null, istemci: string): Promise<YazmaSonucu> {
    if (!idDogru(id)) throw new DefterHatasi('Geçersiz kayıt kimliği', 'hata');
    if (!nesne(veriHam)) throw new DefterHatasi('Geçersiz kayıt', 'hata');
    let veri = surumsuz(veriHam);
    if (JSON.stringify(veri).length > EN_FAZLA_BOYUT) throw new DefterHatasi('Kayıt çok büyük', 'hata');
    return this.islem(async (c) => {
      const r = await c.query<{ veri: Belge; surum: string; degistiren: string }>(
        'SELECT veri, surum, degistiren FROM kayit WHERE id = $1 FOR UPDATE',
        [id],
      );
      const eski = r.rows[0];
      const engel = yazmaEngeli(kisi.rol, eski?.veri, veri);
      if (engel) throw new DefterHatasi(engel, 'yetki');
      if (eski && taban !== null && Number(eski.surum) !== taban) {
        throw new DefterHatasi(`Bu kayıt siz açtıktan sonra ${eski.degistiren} tarafından değiştirildi`, 'cakisma', {
          belge: surumlu(gorunen(kisi.rol, eski.veri), Number(eski.surum)),
          surum: Number(eski.surum),
        });
      }
      const korunan = maliyetiKoru(kisi.rol, eski?.veri, veri);
      let degisti = korunan !== veri;
      veri = korunan;
      const seri = numaraSerisi(veri);
      if (seri) {
        // Saves of one series wait for each other here, so two never take the same number.
        await c.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`${this.sema}:${seri.anahtar}`]);
        const tutulu = async (no: string) =>
          ((
            await c.query("SELECT 1 FROM kayit WHERE tur = $1 AND veri->>'no' = $2 AND id <> $3 LIMIT 1", [
              veri.t,
              no,
              id,
            ])
          ).rowCount ?? 0) > 0;
        const onceki = await this.serininSonu(c, seri.anahtar, veri.t as string, seri.onek);
        let son = onceki;
        let no = veri.no as string;
        let sira = seri.sira;
        if (await tutulu(no)) {
          do {
            sira = ++son;
            no = seri.onek + String(sira).padStart(seri.genislik, '0');
          } while (await tutulu(no));
          veri = { ...veri, no };
          degisti = true;
        }
        if (sira > onceki) await c.query('UPDATE numara SET son = $2 WHERE seri = $1', [seri.anahtar, String(sira)]);
      }
      const surum = eski ? Number(eski.surum) + 1 : 1;
      const tur = typeof veri.t === 'string' ? veri.t : '';
      const metin = JSON.stringify(veri);
      await c.query(
        `INSERT INTO kayit (id, tur, veri, metin, surum, degistiren) VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (id) DO UPDATE SET tur = excluded.tur, veri = excluded.veri, metin = excluded.metin,
           surum = excluded.surum, degisti = now(), degistiren = excluded.degistiren`,
        [id, tur, metin, metin, surum, kisi.ad],
      );
      const g = await c.query<{ no: string }>(
        'INSERT INTO gecmis (kayit_id, tur, islem, surum, kim, alanlar, veri) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING no',
        [id, tur, eski ? 'degistirme' : 'ekleme', surum, kisi.ad, degisenAlanlar(eski?.veri, veri), veri],
      );
      await this.duyur(c, { id, i: istemci, n: Number(g.rows[0].no) });
      // the writer's own copy must carry the stored number, and a clerk's the cost figures left out
      return degisti ? { surum, belge: surumlu(gorunen(kisi.rol, veri), surum) } : { surum };
    });
  }

  /** Deletes a stored document; one someone else changed since version `taban` is refused like a save. */
  async sil(kisi: Kisi, id: unknown, istemci: string, taban: number | null = null): Promise<void> {
    if (!idDogru(id)) throw new DefterHatasi('Geçersiz kayıt kimliği', 'hata');
    await this.islem(async (c) => {
      const r = await c.query<{ veri: Belge; surum: string; tur: string }>(
        'SELECT veri, surum, tur FROM kayit WHERE id = $1 FOR UPDATE',
        [id],
      );
      const eski = r.rows[0];
      const engel =
        kisi.rol === 'salt' ? 'Bu kullanıcı yalnızca okuyabilir' : eski ? silmeEngeli(kisi.rol, eski.veri) : undefined;
      if (engel) throw new DefterHatasi(engel, 'yetki');
      if (!eski) return;
      if (taban !== null && Number(eski.surum) !== taban) {
        const d = await c.query<{ degistiren: string }>('SELECT degistiren FROM kayit WHERE id = $1', [id]);
        throw new DefterHatasi(
          `Bu kayıt siz açtıktan sonra ${d.rows[0].degistiren} tarafından değiştirildi`,
          'cakisma',
          {
            belge: surumlu(gorunen(kisi.rol, eski.veri), Number(eski.surum)),
            surum: Number(eski.surum),
          },
        );
      }
      await c.query('DELETE FROM kayit WHERE id = $1', [id]);
      const g = await c.query<{ no: string }>(
        'INSERT INTO gecmis (kayit_id, tur, islem, surum, kim, alanlar, veri) VALUES ($1, $2, $3, $4, $5, $6, NULL) RETURNING no',
        [id, eski.tur, 'silme', Number(eski.surum) + 1, kisi.ad, degisenAlanlar(eski.veri, undefined)],
      );
      await this.duyur(c, { id, i: istemci, n: Number(g.rows[0].no) });
    });
  }

  /** Who changed the record when, and which fields, newest first. */
  async gecmis(kisi: Kisi, id: string): Promise<GecmisSatiri[]> {
    // what a role may not see, it may not see the history of either
    if (kisi.rol === 'satis' && !(await this.oku(id, kisi.rol))) return [];
    const r = await this.islem(
      (c) =>
        c.query<{ zaman: Date; kim: string; islem: string; alanlar: string[] }>(
          'SELECT zaman, kim, islem, alanlar FROM gecmis WHERE kayit_id = $1 ORDER BY no DESC LIMIT 200',
          [id],
        ),
      true,
    );
    return r.rows.map((s) => ({ zaman: s.zaman.toISOString(), kim: s.kim, islem: s.islem, alanlar: s.alanlar }));
  }

  /** Every stored document from one snapshot, for a backup. */
  async hepsi(): Promise<[string, unknown][]> {
    return this.islem(async (c) => {
      const r = await c.query<{ id: string; veri: unknown }>('SELECT id, veri FROM kayit ORDER BY sira');
      return r.rows.map((s) => [s.id, s.veri] as [string, unknown]);
    }, true);
  }

  /** Replaces every stored document by these, in one transaction, as `kisi`; the history keeps both. */
  async geriYukle(kisi: Kisi, belgeler: [string, unknown][]): Promise<number> {
    return this.islem(async (c) => {
      await c.query('LOCK TABLE kayit IN EXCLUSIVE MODE');
      await c.query(
        "INSERT INTO gecmis (kayit_id, tur, islem, surum, kim, alanlar) SELECT id, tur, 'silme', surum + 1, $1, '{}' FROM kayit",
        [kisi.ad],
      );
      await c.query('DELETE FROM kayit');
      await c.query('DELETE FROM numara');
      let n = 0;
      for (const [id, veri] of belgeler) {
        if (!idDogru(id) || !nesne(veri)) continue;
        const v = surumsuz(veri);
        const tur = typeof v.t === 'string' ? v.t : '';
        await c.query(
          'INSERT INTO kayit (id, tur, veri, metin, surum, degistiren) VALUES ($1, $2, $3, $4, 1, $5) ON CONFLICT (id) DO NOTHING',
          [id, tur, JSON.stringify(v), JSON.stringify(v), kisi.ad],
        );
        await c.query(
          "INSERT INTO gecmis (kayit_id, tur, islem, surum, kim, alanlar, veri) VALUES ($1, $2, 'geri-yukleme', 1, $3, '{}', $4)",
          [id, tur, kisi.ad, v],
        );
        n++;
      }
      await this.duyur(c, { yeniden: true });
      return n;
    });
  }
}
