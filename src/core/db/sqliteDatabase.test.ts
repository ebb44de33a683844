import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { SqliteError } from '@/platform/sqliteError';
import type { SqlOutcome, SqlStatement } from '@/platform/sqlite';
import { openSqliteDatabase, SqliteDatabase, type OpenDatabaseOptions } from './sqliteDatabase';

let engine: NodeSqliteEngine;

beforeEach(() => {
  engine = new NodeSqliteEngine();
});

afterEach(async () => {
  await engine.dispose();
});

const open = (options: Partial<OpenDatabaseOptions> = {}, path = '/databases/t.db') =>
  openSqliteDatabase(path, { version: 1, singleInstance: false, ...options }, engine);

/** Prepares a file at `path` with some SQL and closes it again. */
async function prepare(path: string, ...sql: string[]): Promise<void> {
  const conn = await engine.open(path);
  await conn.run(
    sql.map((s) => ({ sql: s })),
    false,
  );
  await conn.close();
}

async function tables(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => r.name as string);
}

describe('statements', () => {
  it('run in the order they are issued, also when nobody waits for them', async () => {
    const db = await open();
    void db.execute('CREATE TABLE t (n INTEGER)');
    const inserts = [1, 2, 3].map((n) => db.insert('t', { n }));
    const rows = db.rawQuery('SELECT n FROM t ORDER BY rowid');
    expect(await Promise.all(inserts)).toEqual([1, 2, 3]);
    expect(await rows).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('bind values (booleans as 1 and 0, 64-bit integers exactly) and quote names from maps', async () => {
    const db = await open();
    await db.execute('CREATE TABLE "odd ""name" (a, "b c", flag INTEGER)');
    await db.insert('odd "name', { a: 2n ** 62n + 1n, 'b c': 'x', flag: true });
    await db.insert('odd "name', { a: "'; DROP TABLE x; --", 'b c': null, flag: false });
    expect(await db.query('odd "name', { orderBy: 'rowid' })).toEqual([
      { a: 2n ** 62n + 1n, 'b c': 'x', flag: 1 },
      { a: "'; DROP TABLE x; --", 'b c': null, flag: 0 },
    ]);
    await expect(db.insert('t', { 'a) VALUES (1); DROP TABLE t; --': 1 })).rejects.toThrow(SqliteError);
  });

  it('store texts as their UTF-8 bytes and blobs as they are, several to a row, in rows of changing shapes', async () => {
    const db = await open();
    await db.execute('CREATE TABLE t (a, b, c)');
    const texts = ['', 'eng', '员工1234', 'éΩü', 'a😀b𝄞', 'x'.repeat(300) + '考勤', 'lone \ud800 high', 'lone \udc00 low', 'cut at the end \ud83d'];
    const blob = new Uint8Array([0, 255, 0x80, 7]);
    const batch = db.batch();
    // each row's columns in another order or number: the statements differ from one row to the next
    texts.forEach((text, i) => {
      if (i % 3 === 0) batch.insert('t', { a: text, b: blob, c: texts[(i + 1) % texts.length] });
      else if (i % 3 === 1) batch.insert('t', { c: texts[(i + 1) % texts.length], a: text });
      else batch.insert('t', { a: text });
    });
    await batch.commit();
    const rows = await db.rawQuery('SELECT hex(a) AS a, b, hex(c) AS c FROM t ORDER BY rowid');
    const hex = (text: string) => Buffer.from(new TextEncoder().encode(text)).toString('hex').toUpperCase();
    expect(rows).toEqual(
      texts.map((text, i) => ({
        a: hex(text),
        b: i % 3 === 0 ? blob : null,
        c: i % 3 === 2 ? '' : hex(texts[(i + 1) % texts.length]),
      })),
    );
  });

  it('build queries with where, order, limit and offset; update and delete report their counts', async () => {
    const db = await open();
    await db.execute('CREATE TABLE t (k TEXT, n INTEGER)');
    for (let n = 0; n < 5; n++) await db.insert('t', { k: n % 2 ? 'odd' : 'even', n });
    expect(await db.query('t', { columns: ['n'], where: 'k = ?', whereArgs: ['even'], orderBy: 'n desc', limit: 2, offset: 1 })).toEqual([
      { n: 2 },
      { n: 0 },
    ]);
    expect(await db.update('t', { k: 'x' }, { where: 'n > ?', whereArgs: [2] })).toBe(2);
    expect(await db.delete('t', { where: 'k = ?', whereArgs: ['x'] })).toBe(2);
    await expect(db.query('t', { limit: -1 })).rejects.toThrow(/limit/);
  });

  it('a failing statement fails its own call only', async () => {
    const db = await open();
    const bad = db.execute('SELECT * FROM missing');
    const good = db.rawQuery('SELECT 1 AS one');
    await expect(bad).rejects.toThrow(/no such table: missing/);
    expect(await good).toEqual([{ one: 1 }]);
  });
});

describe('a connection that keeps the call order', () => {
  it('gets each unit at once, without waiting for the ones before; the close comes after them all', async () => {
    const inner = await engine.open('/databases/o.db');
    const handedOver: string[] = [];
    const finish: (() => void)[] = [];
    const connection = {
      runsInCallOrder: true as const,
      run(statements: readonly SqlStatement[], atomic: boolean): Promise<SqlOutcome[]> {
        handedOver.push(statements.map((s) => s.sql).join('; '));
        // runs now, in call order; answers when the test says so
        const result = inner.run(statements, atomic);
        return new Promise((resolve, reject) => finish.push(() => result.then(resolve, reject)));
      },
      close: vi.fn(() => inner.close()),
    };
    const db = new SqliteDatabase(connection, '/databases/o.db');
    const created = db.execute('CREATE TABLE t (n INTEGER NOT NULL)');
    const inserted = [1, null, 3].map((n) => db.insert('t', { n }));
    const closed = db.close();
    expect(handedOver).toEqual(['CREATE TABLE t (n INTEGER NOT NULL)', ...Array(3).fill('INSERT INTO "t" ("n") VALUES (?)')]);
    expect(connection.close).not.toHaveBeenCalled();
    for (const f of finish) f();
    await created;
    const results = await Promise.allSettled(inserted);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([1, 'failed', 2]);
    await closed;
    expect(connection.close).toHaveBeenCalledTimes(1);
  });
});

describe('batches', () => {
  it('commit every statement in one transaction and yield one result each', async () => {
    const db = await open();
    await db.execute('CREATE TABLE t (k TEXT UNIQUE ON CONFLICT REPLACE, n INTEGER)');
    const batch = db.batch();
    batch.insert('t', { k: 'a', n: 1 });
    batch.insert('t', { k: 'b', n: 2 });
    batch.update('t', { n: 3 }, { where: 'k = ?', whereArgs: ['a'] });
    batch.query('t', { orderBy: 'k' });
    batch.execute('DELETE FROM t WHERE k = ?', ['b']);
    expect(await batch.commit()).toEqual([
      1,
      2,
      1,
      [
        { k: 'a', n: 3 },
        { k: 'b', n: 2 },
      ],
      null,
    ]);
    await expect(batch.commit()).rejects.toThrow(/committed/);
  });

  it('that fails midway leave no partial rows', async () => {
    const db = await open();
    await db.execute('CREATE TABLE t (k TEXT NOT NULL)');
    await db.insert('t', { k: 'kept' });
    const batch = db.batch();
    batch.delete('t');
    batch.insert('t', { k: 'new 1' });
    batch.insert('t', { k: null });
    batch.insert('t', { k: 'new 2' });
    await expect(batch.commit()).rejects.toThrow(/NOT NULL/);
    expect(await db.rawQuery('SELECT k FROM t')).toEqual([{ k: 'kept' }]);
    // the connection is usable afterwards and outside any transaction
    await db.insert('t', { k: 'after' });
    expect(await db.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
  });
});

describe('opening with a version', () => {
  const hooks = () => ({
    onCreate: vi.fn(async (db: SqliteDatabase) => db.execute('CREATE TABLE a (x)')),
    onUpgrade: vi.fn(async (db: SqliteDatabase) => db.execute('CREATE TABLE b (x)')),
    onDowngrade: vi.fn(),
    onOpen: vi.fn(),
  });

  it('creates a new file and stores the version', async () => {
    const h = hooks();
    const db = await open({ version: 2, ...h });
    expect(h.onCreate).toHaveBeenCalledWith(db, 2);
    expect(h.onUpgrade).not.toHaveBeenCalled();
    expect(h.onOpen).toHaveBeenCalledWith(db);
    expect(await tables(db)).toEqual(['a']);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('upgrades a file of a lower version and downgrades one of a higher version', async () => {
    await prepare('/databases/old.db', 'CREATE TABLE a (x)', 'PRAGMA user_version = 1');
    const up = hooks();
    const upgraded = await open({ version: 2, ...up }, '/databases/old.db');
    expect(up.onUpgrade).toHaveBeenCalledWith(upgraded, 1, 2);
    expect(up.onCreate).not.toHaveBeenCalled();
    expect(await tables(upgraded)).toEqual(['a', 'b']);

    await prepare('/databases/new.db', 'CREATE TABLE z (x)', 'PRAGMA user_version = 5');
    const down = hooks();
    const downgraded = await open({ version: 2, ...down }, '/databases/new.db');
    expect(down.onDowngrade).toHaveBeenCalledWith(downgraded, 5, 2);
    expect(await tables(downgraded)).toEqual(['z']);
    expect(await downgraded.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('runs no hook but the open hook when the version matches', async () => {
    await prepare('/databases/same.db', 'PRAGMA user_version = 2');
    const h = hooks();
    await open({ version: 2, ...h }, '/databases/same.db');
    expect([h.onCreate, h.onUpgrade, h.onDowngrade].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(h.onOpen).toHaveBeenCalledTimes(1);
  });

  it('rolls the whole open transaction back when a hook fails, and a later open starts afresh', async () => {
    const failing = await open({
      version: 2,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE a (x)');
        throw new Error('hook failed');
      },
    }).catch((e: Error) => e);
    expect(failing).toBeInstanceOf(Error);
    expect((failing as Error).message).toBe('hook failed');
    const h = hooks();
    const db = await open({ version: 2, ...h });
    expect(h.onCreate).toHaveBeenCalledTimes(1);
    expect(await tables(db)).toEqual(['a']);
  });

  it('runs the hooks inside an exclusive transaction', async () => {
    const other = await engine.open('/databases/t.db');
    let seenInside: unknown;
    await open({
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE a (x)');
        // another connection cannot even read while the exclusive transaction is open
        seenInside = await other.run([{ sql: 'SELECT count(*) FROM sqlite_master', rows: true }], false).catch((e: Error) => e.message);
      },
    });
    expect(String(seenInside)).toMatch(/locked|busy/i);
    await other.close();
  });

  it('shares one database per path unless told otherwise', async () => {
    const options = { version: 1 };
    const [a, b] = await Promise.all([
      openSqliteDatabase('/databases/s.db', options, engine),
      openSqliteDatabase('/databases/s.db', options, engine),
    ]);
    expect(a).toBe(b);
    await a.close();
    const c = await openSqliteDatabase('/databases/s.db', options, engine);
    expect(c).not.toBe(a);
    expect(c.isOpen).toBe(true);
  });

  it('fails calls on a closed database', async () => {
    const db = await open();
    await db.close();
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
  });
});
