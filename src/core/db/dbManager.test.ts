import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppletDao } from '@/db/appletDao';
import { ClockDao } from '@/db/clockDao';
import { initDatabase } from '@/db/initDatabase';
import { MessagesDao } from '@/db/messagesDao';
import { SearchHistoryDao } from '@/db/searchHistoryDao';
import { freshDatabase } from '@/testing/testDatabase';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import type { SqliteDatabase } from './sqliteDatabase';
import { Dao } from './dao';
import { DBManager } from './dbManager';

const PATH = '/databases/orv-app.db';
let engine: NodeSqliteEngine | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await engine?.dispose();
  engine = undefined;
});

async function tableNames(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid");
  return rows.map((r) => r.name as string);
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return row.user_version as number;
}

/** A file as an earlier or later app version left it. */
async function prepareFile(...sql: string[]): Promise<void> {
  const conn = await engine!.open(PATH);
  await conn.run(
    sql.map((s) => ({ sql: s })),
    false,
  );
  await conn.close();
}

describe('DBManager', () => {
  it('creates all ten tables, in store order, on a new installation, at version 2', async () => {
    const created = await freshDatabase();
    engine = created.engine;
    const db = created.db!;
    expect(db.path).toBe(PATH);
    expect(await tableNames(db)).toEqual([
      'search_history',
      'workspace_applets',
      'workspace_starters',
      'workspace_shortcuts',
      'workspace_banner',
      'workspace_top',
      'clock',
      'clock_month',
      'clock_props',
      'messages',
    ]);
    expect(await userVersion(db)).toBe(2);
  });

  it('upgrades a version-1 file: workspace_top is added and nothing else is touched', async () => {
    ({ engine } = await freshDatabase({ open: false }));
    await prepareFile(
      'CREATE TABLE workspace_applets (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, AppletID TEXT)',
      "INSERT INTO workspace_applets (workId, AppletID) VALUES ('10023', 'A1')",
      'PRAGMA user_version = 1',
    );
    const db = await initDatabase();
    expect(await tableNames(db)).toEqual(['workspace_applets', 'workspace_top']);
    expect(await db.rawQuery('SELECT workId, AppletID FROM workspace_applets')).toEqual([{ workId: '10023', AppletID: 'A1' }]);
    expect(await userVersion(db)).toBe(2);
  });

  it('runs the downgrade hook on a file of a higher version: no table changes, version 2', async () => {
    ({ engine } = await freshDatabase({ open: false }));
    await prepareFile('CREATE TABLE future (x)', 'PRAGMA user_version = 3');
    const manager = DBManager.instance;
    const options = manager.databaseOptions;
    const onDowngrade = vi.fn(options.onDowngrade);
    vi.spyOn(manager, 'databaseOptions', 'get').mockReturnValue({ ...options, onDowngrade });
    const db = await initDatabase();
    expect(onDowngrade).toHaveBeenCalledWith(db, 3, 2);
    expect(await tableNames(db)).toEqual(['future']);
    expect(await userVersion(db)).toBe(2);
  });

  it('opens the file once however often open and getDatabase are called', async () => {
    ({ engine } = await freshDatabase({ open: false }));
    const opens = vi.spyOn(engine, 'open');
    const manager = DBManager.instance;
    manager.onInit([new SearchHistoryDao(), new AppletDao(), new ClockDao(), new MessagesDao()]);
    const [a, b, c] = await Promise.all([manager.open(), manager.open(), manager.getDatabase()]);
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next call after a failed open', async () => {
    ({ engine } = await freshDatabase({ open: false }));
    const realOpen = engine.open.bind(engine);
    vi.spyOn(engine, 'open').mockRejectedValueOnce(new Error('disk full')).mockImplementation(realOpen);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const manager = DBManager.instance;
    // the open started by onInit fails; the next caller opens the file itself
    manager.onInit([new SearchHistoryDao(), new AppletDao(), new ClockDao(), new MessagesDao()]);
    const db = await manager.open();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(await tableNames(db)).toHaveLength(10);
    expect(await manager.getDatabase()).toBe(db);
  });

  it("completes the open when a store's CREATE statement fails; only that table is missing", async () => {
    ({ engine } = await freshDatabase({ open: false }));
    class BrokenDao extends Dao {
      get tableName(): string {
        return 'broken';
      }
      onCreate(db: SqliteDatabase): void {
        this.issue(db, 'CREATE TABLE broken (id INTEGER PRIMARY KEY, UNIQUE (missing_column))');
      }
    }
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const manager = DBManager.instance;
    manager.onInit([new SearchHistoryDao(), new BrokenDao(), new MessagesDao()]);
    const db = await manager.open();
    expect(await tableNames(db)).toEqual(['search_history', 'messages']);
    expect(await userVersion(db)).toBe(2);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('missing_column'));
  });

  it('gives the message store through getDao, the same object as its constructor', async () => {
    ({ engine } = await freshDatabase());
    expect(DBManager.instance.getDao<MessagesDao>()).toBe(new MessagesDao());
    DBManager.reset();
    DBManager.instance.onInit([new SearchHistoryDao()]);
    expect(() => DBManager.instance.getDao<MessagesDao>()).toThrow(/messages/);
  });

  it('keeps one instance of each store', () => {
    expect(new AppletDao()).toBe(new AppletDao());
    expect(new ClockDao()).toBe(new ClockDao());
    expect(new SearchHistoryDao()).toBe(new SearchHistoryDao());
  });
});
