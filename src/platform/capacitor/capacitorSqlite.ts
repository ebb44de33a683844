import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { type SqliteConnection, type SqliteEngine, type SqlOutcome, type SqlRow, type SqlStatement } from '@/platform/sqlite';
import { SqliteError } from '@/platform/sqliteError';

/**
 * SQLite on phones through the Capacitor plug-in. The plug-in keeps its files
 * in the platform's databases directory; a database is named by its file name.
 * Schema versions are kept by the app (user_version), not by the plug-in.
 */
export class CapacitorSqliteEngine implements SqliteEngine {
  readonly pathSeparator = '/';
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  async open(path: string): Promise<SqliteConnection> {
    const name = path.split('/').pop()!.replace(/\.db$/, '');
    try {
      const known = (await this.sqlite.isConnection(name, false)).result;
      const db = known
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
      if (!(await db.isDBOpen()).result) await db.open();
      return new CapacitorConnection(db, () => this.sqlite.closeConnection(name, false));
    } catch (e) {
      throw new SqliteError(`Cannot open ${path}: ${messageOf(e)}`);
    }
  }
}

class CapacitorConnection implements SqliteConnection {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async run(statements: readonly SqlStatement[], atomic: boolean): Promise<SqlOutcome[]> {
    if (!atomic) {
      const out: SqlOutcome[] = [];
      for (const s of statements) out.push(await this.one(s));
      return out;
    }
    await this.one({ sql: 'SAVEPOINT orv_unit' });
    try {
      const out: SqlOutcome[] = [];
      for (const s of statements) out.push(await this.one(s));
      await this.one({ sql: 'RELEASE orv_unit' });
      return out;
    } catch (e) {
      try {
        await this.one({ sql: 'ROLLBACK TO orv_unit' });
        await this.one({ sql: 'RELEASE orv_unit' });
      } catch {
        // SQLite rolled the transaction back itself
      }
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.closeConnection();
  }

  private async one(s: SqlStatement): Promise<SqlOutcome> {
    const args = (s.args ?? []).map((a) => (typeof a === 'bigint' ? a.toString() : a));
    try {
      if (s.rows) {
        const result = await this.db.query(s.sql, args);
        return { rows: (result.values ?? []) as SqlRow[], changes: 0, lastInsertRowid: 0 };
      }
      const result = await this.db.run(s.sql, args, false);
      return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
    } catch (e) {
      throw new SqliteError(messageOf(e));
    }
  }
}

function messageOf(e: unknown): string {
  return String((e as Error)?.message ?? e);
}
