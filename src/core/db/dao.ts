import type { SqlValues, SqliteDatabase } from './sqliteDatabase';
import type { SqlArg, SqlRow } from '@/platform/sqlite';
import { DBManager } from './dbManager';

/** The hooks through which a store creates and upgrades its own tables. */
interface OpenCallbacks {
  /** The store's own table. */
  readonly tableName: string;
  /** A new database file: issue the store's CREATE statements. */
  onCreate(db: SqliteDatabase): unknown;
  /** A database of an older version: bring the store's tables up to `newVersion`. */
  onUpgrade(db: SqliteDatabase, newVersion: number): unknown;
}

/** The base of the stores: the database handle and the plain operations on the store's table. */
export abstract class Dao implements OpenCallbacks {
  abstract get tableName(): string;

  abstract onCreate(db: SqliteDatabase): unknown;

  onUpgrade(_db: SqliteDatabase, _newVersion: number): unknown {
    return undefined;
  }

  getDatabase(): Promise<SqliteDatabase> {
    return DBManager.instance.getDatabase();
  }

  /** A plain INSERT into the store's table; the table's conflict rule decides on duplicates. */
  async insert(values: SqlValues): Promise<number> {
    const db = await this.getDatabase();
    return db.insert(this.tableName, values);
  }

  /** The rows of the work id given in `whereArgs`, newest first. */
  async query(whereArgs: readonly SqlArg[]): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query(this.tableName, { where: 'workId=?', whereArgs, orderBy: 'timestamp desc' });
  }

  /** Deletes the rows of the work id given in `whereArgs`; the number deleted. */
  async delete(whereArgs: readonly SqlArg[]): Promise<number> {
    const db = await this.getDatabase();
    return db.delete(this.tableName, { where: 'workId=?', whereArgs });
  }

  /**
   * Issues a schema statement without waiting for it. A failure does not fail
   * the open; it is written to the debug console and later statements on
   * that table fail.
   */
  protected issue(db: SqliteDatabase, sql: string): void {
    db.execute(sql).catch((e: unknown) => {
      console.debug(`${this.constructor.name}: ${(e as Error).message}`);
    });
  }
}
