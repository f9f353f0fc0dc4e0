// The SQLite driver: the runtime's own `node:sqlite`, behind the small part of the better-sqlite3 interface
// that the store, the backups and their tests use. The packages carry only a Node runtime, and a compiled
// add-on cannot be had for every platform they are built for, so the store runs on what the runtime brings.

import { existsSync } from 'node:fs';

// The part of `node:sqlite` used here (the type definitions of the Node 20 tooling do not have the module).
type Deger = null | number | bigint | string | Uint8Array;
interface StatementSync {
  run(...p: Deger[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...p: Deger[]): unknown;
  all(...p: Deger[]): unknown[];
  iterate(...p: Deger[]): Iterator<unknown>;
  setReturnArrays(acik: boolean): void;
}
interface DatabaseSync {
  prepare(sql: string): StatementSync;
  exec(sql: string): void;
  close(): void;
}
interface NodeSqlite {
  DatabaseSync: new (
    dosya: string,
    s: { readOnly?: boolean; timeout?: number; enableForeignKeyConstraints?: boolean },
  ) => DatabaseSync;
}

/** Loads `node:sqlite` without its "experimental" warning on standard error, which the program's users would see. */
function sqliteYukle(): NodeSqlite {
  const uyar = process.emitWarning;
  process.emitWarning = ((uyari: string | Error, ...kalan: unknown[]) => {
    const metin = typeof uyari === 'string' ? uyari : uyari.message;
    if (/SQLite is an experimental feature/.test(metin)) return;
    (uyar as (...a: unknown[]) => void).call(process, uyari, ...kalan);
  }) as typeof process.emitWarning;
  try {
    const m = process.getBuiltinModule?.('node:sqlite') as NodeSqlite | undefined;
    if (!m)
      throw new Error(
        `Bu Node.js sürümünde (${process.version}) SQLite yok; Node.js 22.13 ya da daha yenisi gerekir (npm install getirir, npm start onu kullanır)`,
      );
    return m;
  } finally {
    process.emitWarning = uyar;
  }
}

const { DatabaseSync: Baglanti } = sqliteYukle();

// The result codes' names, as the database engine's own errors carry them (SQLITE_BUSY, SQLITE_CORRUPT, …).
const KODLAR: Record<number, string> = {
  1: 'SQLITE_ERROR',
  2: 'SQLITE_INTERNAL',
  3: 'SQLITE_PERM',
  4: 'SQLITE_ABORT',
  5: 'SQLITE_BUSY',
  6: 'SQLITE_LOCKED',
  7: 'SQLITE_NOMEM',
  8: 'SQLITE_READONLY',
  9: 'SQLITE_INTERRUPT',
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  12: 'SQLITE_NOTFOUND',
  13: 'SQLITE_FULL',
  14: 'SQLITE_CANTOPEN',
  15: 'SQLITE_PROTOCOL',
  16: 'SQLITE_EMPTY',
  17: 'SQLITE_SCHEMA',
  18: 'SQLITE_TOOBIG',
  19: 'SQLITE_CONSTRAINT',
  20: 'SQLITE_MISMATCH',
  21: 'SQLITE_MISUSE',
  22: 'SQLITE_NOLFS',
  23: 'SQLITE_AUTH',
  24: 'SQLITE_FORMAT',
  25: 'SQLITE_RANGE',
  26: 'SQLITE_NOTADB',
};

/** The engine's error with its result code's name as `code`, as callers and the bridge's envelope read it. */
function hataCevir(e: unknown): unknown {
  if (e instanceof Error) {
    const h = e as Error & { code?: string; errcode?: number };
    if (h.code === 'ERR_SQLITE_ERROR' && typeof h.errcode === 'number') {
      h.code = KODLAR[h.errcode & 0xff] ?? 'SQLITE_ERROR';
    }
  }
  return e;
}

function sar<T>(is: () => T): T {
  try {
    return is();
  } catch (e) {
    throw hataCevir(e);
  }
}

/** Blobs come as Uint8Array; callers slice, copy and concatenate them as Buffers (the same bytes, no copy). */
function bloblar<R>(satir: R): R {
  if (satir && typeof satir === 'object') {
    const s = satir as Record<string, unknown>;
    for (const k in s) {
      const v = s[k];
      if (v instanceof Uint8Array && !Buffer.isBuffer(v)) s[k] = Buffer.from(v.buffer, v.byteOffset, v.byteLength);
    }
  }
  return satir;
}

type Parametreler = unknown[] | object;
type Bagla<P> = P extends unknown[] ? P : [P];

export interface Sonuc {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

export class Statement<P extends Parametreler = unknown[], R = unknown> {
  readonly #st: StatementSync;
  #tek = false;
  #dizi = false;

  constructor(st: StatementSync) {
    this.#st = st;
  }

  /** Rows as their first column's value alone. */
  pluck(acik = true): this {
    this.#tek = acik;
    if (acik) this.#dizi = false;
    this.#st.setReturnArrays(acik || this.#dizi);
    return this;
  }

  /** Rows as arrays of their columns. */
  raw(acik = true): this {
    this.#dizi = acik;
    if (acik) this.#tek = false;
    this.#st.setReturnArrays(acik || this.#tek);
    return this;
  }

  #satir(r: unknown): R {
    if (r === undefined) return r as R;
    if (this.#tek) return bloblar([(r as unknown[])[0]])[0] as R;
    return bloblar(r) as R;
  }

  run(...p: Bagla<P>): Sonuc {
    return sar(() => this.#st.run(...(p as Deger[])));
  }

  get(...p: Bagla<P>): R | undefined {
    return sar(() => this.#satir(this.#st.get(...(p as Deger[]))));
  }

  all(...p: Bagla<P>): R[] {
    return sar(() => this.#st.all(...(p as Deger[])).map((r) => this.#satir(r)));
  }

  *iterate(...p: Bagla<P>): Generator<R, void, undefined> {
    const it = sar(() => this.#st.iterate(...(p as Deger[])));
    for (;;) {
      const n = sar(() => it.next());
      if (n.done) return;
      yield this.#satir(n.value);
    }
  }
}

export interface Secenekler {
  readonly?: boolean;
  fileMustExist?: boolean;
  /** How long a statement waits for another connection's lock, in milliseconds. */
  timeout?: number;
}

class Database {
  readonly name: string;
  readonly readonly: boolean;
  readonly #db: DatabaseSync;
  #acik = true;
  #derinlik = 0;

  constructor(dosya: string, s: Secenekler = {}) {
    this.name = dosya;
    this.readonly = s.readonly === true;
    if (s.fileMustExist && !existsSync(dosya)) {
      throw Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' });
    }
    // better-sqlite3's defaults: a five-second wait for another connection's lock, foreign keys on
    this.#db = sar(
      () =>
        new Baglanti(dosya, { readOnly: this.readonly, timeout: s.timeout ?? 5000, enableForeignKeyConstraints: true }),
    );
  }

  get open(): boolean {
    return this.#acik;
  }

  /** Whether a transaction is open, however it was begun (a plain "BEGIN" of the caller's too). */
  get inTransaction(): boolean {
    const d = this.#db as unknown as { isTransaction?: boolean };
    return typeof d.isTransaction === 'boolean' ? d.isTransaction : this.#derinlik > 0;
  }

  prepare<P extends Parametreler = unknown[], R = unknown>(sql: string): Statement<P, R> {
    return new Statement<P, R>(sar(() => this.#db.prepare(sql)));
  }

  exec(sql: string): this {
    sar(() => this.#db.exec(sql));
    return this;
  }

  /** Runs "PRAGMA …": its rows, or with `simple` the first column of the first row. */
  pragma(metin: string, s: { simple?: boolean } = {}): unknown {
    const st = this.prepare(`PRAGMA ${metin}`);
    if (s.simple) return st.pluck().get();
    return st.all();
  }

  /** A function that runs `is` in one transaction (a savepoint when already inside one), undone on a throw. */
  transaction<A extends unknown[], T>(is: (...a: A) => T): (...a: A) => T {
    return (...a: A) => {
      // Inside an open transaction (this helper's or the caller's own) a savepoint, as SQLite nests them.
      const ic = this.inTransaction;
      const ad = `t${this.#derinlik}`;
      this.exec(ic ? `SAVEPOINT ${ad}` : 'BEGIN');
      this.#derinlik++;
      let sonuc: T;
      try {
        sonuc = is(...a);
      } catch (e) {
        this.#derinlik--;
        try {
          this.exec(ic ? `ROLLBACK TO ${ad}; RELEASE ${ad}` : 'ROLLBACK');
        } catch {
          // a failed write may have ended the transaction already
        }
        throw e;
      }
      this.#derinlik--;
      try {
        this.exec(ic ? `RELEASE ${ad}` : 'COMMIT');
      } catch (e) {
        try {
          this.exec(ic ? `ROLLBACK TO ${ad}; RELEASE ${ad}` : 'ROLLBACK');
        } catch {
          // nothing left to undo
        }
        throw e;
      }
      return sonuc;
    };
  }

  close(): this {
    if (this.#acik) {
      this.#acik = false;
      sar(() => this.#db.close());
    }
    return this;
  }
}

// `Database.Database`, the handle's type, as the store's code names it.
declare namespace Database {
  type Database = InstanceType<typeof Database>;
}

export default Database;
