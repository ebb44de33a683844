import type { OpenDatabaseOptions, SqliteDatabase } from './sqliteDatabase';
import type { Dao } from './dao';
import { DBApi } from './dbApi';
import { DBConfig } from './dbConfig';

/**
 * The owner of the app's database "orv-app.db": start-up registers the four
 * stores with `onInit` and waits for `open`; the file then stays open for the
 * whole run.
 */
export class DBManager {
  private static _sharedInstance?: DBManager;

  private readonly api = new DBApi();
  private _tableDaoList?: Dao[];
  private readonly config = new DBConfig();

  private constructor() {}

  static get instance(): DBManager {
    return (DBManager._sharedInstance ??= new DBManager());
  }

  /** Forgets the one instance (tests start each case with a fresh manager). */
  static reset(): void {
    DBManager._sharedInstance = undefined;
  }

  get tableDaoList(): Dao[] {
    if (!this._tableDaoList) throw new Error('No stores have been registered with DBManager.onInit');
    return this._tableDaoList;
  }

  /** Registers the stores, in the order their hooks run, and starts opening the file. */
  onInit(daos: Dao[]): void {
    this._tableDaoList = daos;
    this.open().catch((e: unknown) => {
      console.debug(`DBManager: opening the database failed: ${(e as Error).message}`);
    });
  }

  open(): Promise<SqliteDatabase> {
    return this.api.openDatabase(this.config.name, this.databaseOptions);
  }

  getDatabase(): Promise<SqliteDatabase> {
    return this.api.getDatabase();
  }

  /** The registered store of a table: the message store by default, for the message tab's pages. */
  getDao<T extends Dao = Dao>(tableName = 'messages'): T {
    const found = this.tableDaoList.filter((dao) => dao.tableName === tableName);
    if (found.length !== 1) throw new Error(`Expected one store of the table "${tableName}", found ${found.length}`);
    return found[0] as T;
  }

  get databaseOptions(): OpenDatabaseOptions {
    return {
      version: this.config.version,
      onCreate: (db) => this.onCreate(db),
      onUpgrade: (db, _oldVersion, newVersion) => this.onUpgrade(db, newVersion),
      onDowngrade: () => undefined,
      onOpen: () => undefined,
      singleInstance: true,
    };
  }

  /**
   * A new file: every store issues its CREATE statements in list order; the
   * empty batch committed last completes after all of them, since the
   * statements of the one connection run in the order they were issued.
   */
  private async onCreate(db: SqliteDatabase): Promise<void> {
    const batch = db.batch();
    for (const dao of this.tableDaoList) this.start(() => dao.onCreate(db), dao);
    await batch.commit();
  }

  /** An older file: every store's upgrade hook with the new version; nothing is waited for. */
  private onUpgrade(db: SqliteDatabase, newVersion: number): void {
    for (const dao of this.tableDaoList) this.start(() => dao.onUpgrade(db, newVersion), dao);
  }

  /** Calls a store's hook at once (so that its statements are issued now) without waiting for it. */
  private start(hook: () => unknown, dao: Dao): void {
    const report = (e: unknown) => console.debug(`${dao.constructor.name}: ${(e as Error).message}`);
    try {
      const result = hook();
      if (result instanceof Promise) result.catch(report);
    } catch (e) {
      report(e);
    }
  }
}
