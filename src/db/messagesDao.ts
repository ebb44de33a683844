import { Dao } from '@/core/db/dao';
import type { SqlRow } from '@/platform/sqlite';
import type { SqliteDatabase } from '@/core/db/sqliteDatabase';

const TABLE = 'messages';
const CREATE = `CREATE TABLE IF NOT EXISTS ${TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, work_id TEXT, message_id TEXT, agent_id INTEGER, message_type TEXT, app_type TEXT, text TEXT, create_date TEXT, UNIQUE (message_id, create_date) ON CONFLICT REPLACE )`;

/** The agent that sends graphic news. */
const NEWS_AGENT = 1000022;

/** Neither graphic news nor annotation copies. */
const NOTICES = 'work_id = ? And (agent_id != ? OR message_type != ?) And app_type != ?';
const ANNOTATIONS = 'work_id = ? And app_type = ?';
const GRAPHIC_NEWS = 'work_id = ? And agent_id = ? And message_type = ?';

interface MessagePage {
  limit?: number;
  offset?: number;
}

/**
 * The messages of the message tab, per work id: pushed notices and graphic
 * news, and local copies of the annotation messages.
 */
export class MessagesDao extends Dao {
  private static _instance?: MessagesDao;

  constructor() {
    super();
    if (MessagesDao._instance) return MessagesDao._instance;
    MessagesDao._instance = this;
  }

  get tableName(): string {
    return TABLE;
  }

  async onCreate(db: SqliteDatabase): Promise<void> {
    await db.execute(CREATE);
    console.debug('创建数据库');
  }

  /** Stores one message; a row with the same message id and date is replaced. */
  async insertMessage(
    agentId: number | undefined,
    createDate: string,
    messageId: string,
    messageType: string | undefined,
    text: string | undefined,
    workId: string,
    { appType = '' }: { appType?: string } = {},
  ): Promise<unknown[]> {
    const db = await this.getDatabase();
    const batch = db.batch();
    batch.insert(TABLE, {
      message_id: messageId,
      message_type: messageType,
      text,
      agent_id: agentId,
      create_date: createDate,
      app_type: appType,
      work_id: workId,
    });
    return batch.commit();
  }

  /** The work id's notices (neither graphic news nor annotation copies), newest first. */
  async queryNoticeMessages(workId: string, page: MessagePage = {}): Promise<SqlRow[]> {
    return this.page(NOTICES, [String(workId), NEWS_AGENT, 'news', 'annotation'], page);
  }

  /** The number of the work id's notices. */
  async countNoticeMessages(workId: string): Promise<number> {
    return this.count(NOTICES, [String(workId), NEWS_AGENT, 'news', 'annotation']);
  }

  /** The work id's annotation copies, newest first. */
  async queryAnnotationMessages(workId: string, page: MessagePage = {}): Promise<SqlRow[]> {
    return this.page(ANNOTATIONS, [String(workId), 'annotation'], page);
  }

  /** The number of the work id's annotation copies. */
  async countAnnotationMessages(workId: string): Promise<number> {
    return this.count(ANNOTATIONS, [String(workId), 'annotation']);
  }

  /** The work id's graphic news, newest first. */
  async queryCategoryMessage(workId: string, page: MessagePage = {}): Promise<SqlRow[]> {
    return this.page(GRAPHIC_NEWS, [String(workId), NEWS_AGENT, 'news'], page);
  }

  /** The number of the work id's graphic news. */
  async countCategoryMessage(workId: string): Promise<number> {
    return this.count(GRAPHIC_NEWS, [String(workId), NEWS_AGENT, 'news']);
  }

  private async page(where: string, whereArgs: (string | number)[], { limit = 10, offset = 0 }: MessagePage): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query(TABLE, { where, whereArgs, orderBy: 'create_date desc', limit, offset });
  }

  private async count(where: string, whereArgs: (string | number)[]): Promise<number> {
    const db = await this.getDatabase();
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS total FROM ${TABLE} WHERE ${where}`, whereArgs);
    return Number(row?.total ?? 0);
  }
}
