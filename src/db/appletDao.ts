import { Dao } from '@/core/db/dao';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import type { AppletSetInfo } from '@/model/workspace/appletSetInfo';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import type { SqlRow } from '@/platform/sqlite';
import type { SqlValues, SqliteBatch, SqliteDatabase } from '@/core/db/sqliteDatabase';

const APPLETS =
  'CREATE TABLE IF NOT EXISTS workspace_applets (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, AppletID TEXT , AppletName TEXT, AppletIcon TEXT, ApplicationName TEXT, ApplicationID TEXT,OpenAsApp INTEGER, Sequence INTEGER, OriginalModuleID TEXT,IsUsable INTEGER, IsStarter INTEGER, Count INTEGER, SortNumber INTEGER, UNIQUE (workId, AppletID) ON CONFLICT REPLACE )';
const STARTERS =
  'CREATE TABLE IF NOT EXISTS workspace_starters (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, ApplicationID TEXT, ApplicationName TEXT, UNIQUE (workId, ApplicationID) ON CONFLICT REPLACE )';
const SHORTCUTS =
  'CREATE TABLE IF NOT EXISTS workspace_shortcuts (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, AppletID TEXT ,SortNumber INTEGER, UNIQUE (workId, AppletID) ON CONFLICT REPLACE )';
const BANNER =
  'CREATE TABLE IF NOT EXISTS workspace_banner (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, info TEXT, image TEXT, image_view TEXT, preview_url TEXT, UNIQUE (image_view) ON CONFLICT REPLACE )';
const TOP =
  'CREATE TABLE IF NOT EXISTS workspace_top (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, AppletID TEXT , AppletName TEXT, AppletIcon TEXT, ApplicationName TEXT, ApplicationID TEXT,OpenAsApp INTEGER, Sequence INTEGER, OriginalModuleID TEXT,IsUsable INTEGER, IsStarter INTEGER, Count INTEGER, SortNumber INTEGER, UNIQUE (workId, AppletID) ON CONFLICT REPLACE )';

const SHORTCUT_QUERY =
  'SELECT * FROM workspace_applets applets INNER JOIN workspace_shortcuts shortcuts ' +
  'ON applets.AppletID = shortcuts.AppletID AND applets.workId = shortcuts.workId ' +
  'WHERE applets.workId = ? ORDER BY shortcuts.SortNumber ASC';

/**
 * The workspace's store: the applet catalogue and the common apps of each work
 * id, the deal center's top apps, and the banners (shared by all users). A
 * replacing operation runs as one transaction: readers see the old or the new
 * set, never a mixture.
 */
export class AppletDao extends Dao {
  private static _instance?: AppletDao;

  constructor() {
    super();
    if (AppletDao._instance) return AppletDao._instance;
    AppletDao._instance = this;
  }

  get tableName(): string {
    return 'workspace_applets';
  }

  onCreate(db: SqliteDatabase): void {
    for (const sql of [APPLETS, STARTERS, SHORTCUTS, BANNER, TOP]) this.issue(db, sql);
  }

  override onUpgrade(db: SqliteDatabase, newVersion: number): void {
    if (newVersion > 1) this.issue(db, TOP);
  }

  /**
   * Replaces the catalogue (the groups' applets, then the starters) and the
   * common apps of the work id. An applet listed twice keeps its last row.
   */
  async insertApplets(
    groups: readonly AppletSetInfo[],
    starters: readonly AppletInfo[],
    shortcuts: readonly AppletInfo[],
    workId: string,
  ): Promise<unknown[]> {
    for (const group of groups) {
      if (!group.applets) throw new Error(`The application ${group.applicationID ?? ''} has no applet list`);
    }
    const id = String(workId);
    const db = await this.getDatabase();
    const batch = db.batch();
    batch.delete('workspace_shortcuts', { where: 'workId=?', whereArgs: [id] });
    batch.delete('workspace_applets', { where: 'workId=?', whereArgs: [id] });
    for (const group of groups) {
      for (const applet of group.applets ?? []) batch.insert('workspace_applets', appletRow(applet, id, false));
    }
    for (const applet of starters) batch.insert('workspace_applets', appletRow(applet, id, true));
    addShortcuts(batch, shortcuts, id);
    return batch.commit();
  }

  /** The work id's catalogue rows, by sequence. */
  async queryApplets(workId: string): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query('workspace_applets', { where: 'workId = ?', whereArgs: [String(workId)], orderBy: 'sequence' });
  }

  /**
   * The work id's common apps in the user's order: each applet row joined with
   * its shortcut row, whose id, workId, AppletID and SortNumber win.
   */
  async queryShortcut(workId: string): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.rawQuery(SHORTCUT_QUERY, [String(workId)]);
  }

  /** Replaces the work id's common apps with these, in this order. */
  async insertShortcut(applets: readonly AppletInfo[], workId: string): Promise<unknown[]> {
    const id = String(workId);
    const db = await this.getDatabase();
    const batch = db.batch();
    batch.delete('workspace_shortcuts', { where: 'workId=?', whereArgs: [id] });
    addShortcuts(batch, applets, id);
    return batch.commit();
  }

  /** Replaces the work id's top apps. */
  async insertTopApplets(applets: readonly AppletInfo[], workId: string): Promise<unknown[]> {
    const id = String(workId);
    const db = await this.getDatabase();
    const batch = db.batch();
    batch.delete('workspace_top', { where: 'workId=?', whereArgs: [id] });
    for (const applet of applets) batch.insert('workspace_top', appletRow(applet, id, false));
    return batch.commit();
  }

  /** The work id's top apps, in the order they were stored. */
  async queryTopApplets(workId: string): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query('workspace_top', { where: 'workId = ?', whereArgs: [String(workId)], orderBy: 'id' });
  }

  /** Replaces all banners. */
  async insertBanner(banners: readonly BannerInfo[]): Promise<unknown[]> {
    const db = await this.getDatabase();
    const batch = db.batch();
    batch.delete('workspace_banner');
    for (const banner of banners) batch.insert('workspace_banner', banner.toJson() as SqlValues);
    return batch.commit();
  }

  /** All banners, in the order they were stored. */
  async queryBanner(): Promise<BannerInfo[]> {
    const db = await this.getDatabase();
    const rows = await db.query('workspace_banner', { orderBy: 'id' });
    return rows.map((row) => BannerInfo.fromJson(row));
  }
}

/** An applet's row: its JSON with the work id, the flags as 1 and 0, IsStarter 1 for a starter. */
function appletRow(applet: AppletInfo, workId: string, starter: boolean): SqlValues {
  const row = applet.toJson() as SqlValues;
  row.workId = workId;
  row.IsUsable = applet.isUsable ? 1 : 0;
  if (starter) row.IsStarter = 1;
  return row;
}

function addShortcuts(batch: SqliteBatch, applets: readonly AppletInfo[], workId: string): void {
  applets.forEach((applet, i) => batch.insert('workspace_shortcuts', { workId, SortNumber: i, AppletID: applet.appletID }));
}
