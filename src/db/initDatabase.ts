import { DBManager } from '@/core/db/dbManager';
import type { SqliteDatabase } from '@/core/db/sqliteDatabase';
import { AppletDao } from './appletDao';
import { ClockDao } from './clockDao';
import { MessagesDao } from './messagesDao';
import { SearchHistoryDao } from './searchHistoryDao';

/**
 * The start-up step of the database: registers the four stores, in the order
 * their hooks run, and opens "orv-app.db". Start-up waits for it before the
 * first page is shown.
 */
export function initDatabase(): Promise<SqliteDatabase> {
  const manager = DBManager.instance;
  manager.onInit([new SearchHistoryDao(), new AppletDao(), new ClockDao(), new MessagesDao()]);
  return manager.open();
}
