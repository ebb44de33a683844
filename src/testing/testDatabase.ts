import { DBManager } from '@/core/db/dbManager';
import { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { platformSqlite } from '@/platform/sqlite';
import type { SqliteDatabase } from '@/core/db/sqliteDatabase';
import { initDatabase } from '@/db/initDatabase';

/**
 * For tests: a fresh in-memory SQLite engine and a fresh `DBManager`. With
 * `open` (the default) the app's database is registered and opened as at
 * start-up.
 */
export async function freshDatabase({ open = true } = {}): Promise<{ engine: NodeSqliteEngine; db?: SqliteDatabase }> {
  const engine = new NodeSqliteEngine();
  platformSqlite.set(engine);
  DBManager.reset();
  return { engine, db: open ? await initDatabase() : undefined };
}
