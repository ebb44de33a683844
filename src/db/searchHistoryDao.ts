import { Dao } from '@/core/db/dao';
import type { SqlRow } from '@/platform/sqlite';
import type { SqliteDatabase } from '@/core/db/sqliteDatabase';

const CREATE =
  'CREATE TABLE IF NOT EXISTS search_history (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, keyword, timestamp INTEGER,UNIQUE (workId, keyword) ON CONFLICT REPLACE)';

/** The keywords an employee searched for in the applet search, per work id, newest first. */
export class SearchHistoryDao extends Dao {
  private static _instance?: SearchHistoryDao;

  constructor() {
    super();
    if (SearchHistoryDao._instance) return SearchHistoryDao._instance;
    SearchHistoryDao._instance = this;
  }

  get tableName(): string {
    return 'search_history';
  }

  onCreate(db: SqliteDatabase): void {
    this.issue(db, CREATE);
  }

  /** Stores the keyword with the current time; a repeated keyword replaces its row. The new row id. */
  insertItem(keyword: string, workId: string): Promise<number> {
    return this.insert({ keyword, workId, timestamp: Date.now() });
  }

  /** The work id's history, newest first (id, workId, keyword, timestamp). */
  queryHistory(workId: string): Promise<SqlRow[]> {
    return this.query([String(workId)]);
  }

  /** Deletes the work id's history; the number of rows deleted. */
  clear(workId: string): Promise<number> {
    return this.delete([String(workId)]);
  }
}
