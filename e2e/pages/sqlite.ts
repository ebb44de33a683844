// Test page: the app's database in the browser (the worker and its storage),
// opened as at start-up and driven by the browser test through window.sqliteTest.
import { initDatabase } from '@/db/initDatabase';
import { AppletDao } from '@/db/appletDao';
import { SearchHistoryDao } from '@/db/searchHistoryDao';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { AppletSetInfo } from '@/model/workspace/appletSetInfo';

const status = document.getElementById('status')!;

const api = {
  // Reports the schema as it stands after initDatabase. SQLite's own sqlite_sequence table is left
  // out, since it appears by itself once a table uses AUTOINCREMENT.
  async tables(): Promise<{ tables: string[]; version: unknown }> {
    const db = await initDatabase();
    const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid");
    const [version] = await db.rawQuery('PRAGMA user_version');
    return { tables: rows.map((r) => String(r.name)), version: version.user_version };
  },
  async remember(keyword: string, workId: string): Promise<void> {
    await new SearchHistoryDao().insertItem(keyword, workId);
  },
  async history(workId: string): Promise<string[]> {
    return (await new SearchHistoryDao().queryHistory(workId)).map((r) => String(r.keyword));
  },
  /** Stores one applet, then tries a replacing batch that fails after its deletes. */
  async failingBatch(workId: string): Promise<{ error: string; applets: string[] }> {
    const dao = new AppletDao();
    // Stores A as the known good state that the second batch would replace.
    await dao.insertApplets([new AppletSetInfo('G', 'g', [new AppletInfo('A', undefined, 'a', false, { sequence: 1 })])], [], [], workId);
    const db = await dao.getDatabase();
    // The trigger is not a TEMP one, so it stays in the stored database; IF NOT EXISTS lets the
    // method run again. It aborts the insert of BAD, which comes after B in the batch.
    await db.execute(
      "CREATE TRIGGER IF NOT EXISTS refuse BEFORE INSERT ON workspace_applets WHEN NEW.AppletID = 'BAD' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const error = await dao
      .insertApplets(
        [new AppletSetInfo('G', 'g', [new AppletInfo('B', undefined, 'b', false), new AppletInfo('BAD', undefined, 'x', false)])],
        [],
        [],
        workId,
      )
      .then(
        () => 'none',
        (e: Error) => e.message,
      );
    // The list tells whether the failed batch was undone as a whole: A alone means it was, while B
    // or an empty list means part of it stayed.
    return { error, applets: (await dao.queryApplets(workId)).map((r) => String(r.AppletID)) };
  },
};

declare global {
  interface Window {
    sqliteTest?: typeof api;
  }
}

initDatabase().then(
  () => {
    // The api is published before the text changes, so whoever waits for `ready` can call it at
    // once.
    window.sqliteTest = api;
    status.textContent = 'ready';
  },
  (e: Error) => {
    status.textContent = `failed: ${e.message}`;
  },
);
