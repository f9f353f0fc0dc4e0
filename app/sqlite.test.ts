/*
 * Runs the driver against real database files in one temporary folder, which is removed after the
 * last test. Each test uses its own files there, so none depends on another's rows. Row shapes and
 * error codes come first, then commit and rollback, then refused opens and writes. Engine errors
 * are matched by `code`, the name the driver derives from the numeric result.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import Database from './sqlite.ts';

const F = mkdtempSync(join(tmpdir(), 'velmo-sqlite-'));
after(() => rmSync(F, { recursive: true, force: true }));

describe('the driver over node:sqlite', () => {
  test('rows, plucked and raw rows, blobs as Buffers, and the engine codes of its errors', () => {
    const db = new Database(join(F, 'a.sqlite'));
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, b BLOB)');
    const koy = db.prepare<[string, Buffer]>('INSERT INTO t VALUES (?, ?)');
    assert.equal(koy.run('x', Buffer.from('ş\n')).changes, 1);
    const satir = db.prepare<[], { id: string; b: Buffer }>('SELECT id, b FROM t').get()!;
    assert.ok(Buffer.isBuffer(satir.b));
    assert.equal(satir.b.toString(), 'ş\n');
    assert.deepEqual([...db.prepare('SELECT id FROM t').pluck().iterate()], ['x']);
    assert.deepEqual(db.prepare('SELECT id, 1 FROM t').raw().all(), [['x', 1]]);
    assert.equal(db.pragma('journal_mode = WAL', { simple: true }), 'wal');
    // 'x' is already stored, so the primary key is violated: extended code 1555, and 1555 & 0xff =
    // 19, SQLITE_CONSTRAINT.
    assert.throws(() => koy.run('x', Buffer.alloc(0)), { code: 'SQLITE_CONSTRAINT' });
    assert.throws(() => db.prepare('SELECT * FROM yok'), { code: 'SQLITE_ERROR', message: /no such table/ });
    db.close();
    // The first close cleared the open flag, so this one returns without touching the engine's
    // handle.
    db.close();
    assert.equal(db.open, false);
  });

  test('a transaction commits together, is undone on a throw, and nests as a savepoint', () => {
    const db = new Database(join(F, 'b.sqlite'));
    db.exec('CREATE TABLE t (n INTEGER)');
    const koy = db.prepare<[number]>('INSERT INTO t VALUES (?)');
    const say = () => db.prepare('SELECT COUNT(*) FROM t').pluck().get();
    assert.equal(
      db.transaction((a: number) => {
        koy.run(a);
        return a * 2;
      })(1),
      2,
    );
    assert.throws(
      db.transaction(() => {
        koy.run(2);
        throw new Error('vazgeç');
      }),
      /vazgeç/,
    );
    assert.equal(say(), 1);
    db.transaction(() => {
      koy.run(3);
      assert.equal(db.inTransaction, true);
      // The outer call issued BEGIN and raised the depth to 1, so this one opens SAVEPOINT t1. Its
      // rollback removes only 4; the throw is caught here, so the outer call still commits 3.
      assert.throws(
        db.transaction(() => {
          koy.run(4);
          throw new Error('iç');
        }),
      );
    })();
    assert.deepEqual(db.prepare('SELECT n FROM t ORDER BY n').pluck().all(), [1, 3]);
    assert.equal(db.inTransaction, false);
    db.close();
  });

  test('read-only, must-exist and non-database files are refused with their codes', () => {
    const yol = join(F, 'c.sqlite');
    new Database(yol).exec('CREATE TABLE t (n)').close();
    const ro = new Database(yol, { readonly: true, fileMustExist: true });
    assert.throws(() => ro.exec('INSERT INTO t VALUES (1)'), { code: 'SQLITE_READONLY' });
    ro.close();
    // The constructor tests for the file itself, since a writable open would otherwise create it.
    assert.throws(() => new Database(join(F, 'yok.sqlite'), { fileMustExist: true }), { code: 'SQLITE_CANTOPEN' });
    const metin = join(F, 'metin.sqlite');
    writeFileSync(metin, 'bir veri dosyası değil, yalnızca uzunca bir metin: '.repeat(40));
    const db = new Database(metin, { readonly: true });
    // SQLite reads the header only when a statement first needs it, so the open above succeeds and
    // the error appears here.
    assert.throws(() => db.prepare('SELECT * FROM sqlite_master').all(), { code: 'SQLITE_NOTADB' });
    db.close();
  });
});
