import { sqlite } from '@/platform/sqlite';
import { openSqliteDatabase, type OpenDatabaseOptions, type SqliteDatabase } from './sqliteDatabase';
import { Lock } from './lock';

/**
 * One lazily opened database handle. The first caller opens the file under the
 * lock; callers that arrive meanwhile wait and then find the handle. A failed
 * open leaves no handle, so the next caller tries again.
 */
class Helper {
  private readonly lock = new Lock();
  private database?: SqliteDatabase;
  path = '';
  private options?: OpenDatabaseOptions;

  onOpen(path: string, options: OpenDatabaseOptions): void {
    this.path = path;
    this.options = options;
  }

  getDatabase(): Promise<SqliteDatabase> {
    if (this.database) return Promise.resolve(this.database);
    return this.lock.synchronized(async () => {
      if (!this.database) {
        if (!this.options) throw new Error('The database has not been set up');
        this.database = await openSqliteDatabase(this.path, this.options);
      }
      return this.database;
    });
  }
}

/** The opener of the app's database file. */
export class DBApi {
  private readonly helper = new Helper();

  /** Opens `name` in the platform's databases directory with the given options. */
  async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const engine = sqlite();
    const dir = await engine.databasesPath();
    const path = dir.endsWith(engine.pathSeparator) ? dir + name : dir + engine.pathSeparator + name;
    this.helper.onOpen(path, options);
    return this.helper.getDatabase();
  }

  getDatabase(): Promise<SqliteDatabase> {
    return this.helper.getDatabase();
  }
}
