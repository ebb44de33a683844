import { Dao } from '@/core/db/dao';
import type { ClockDayInfo } from '@/model/clock/clockDayInfo';
import type { LocationRangInfo } from '@/model/clock/locationRangInfo';
import type { SqlArg, SqlRow } from '@/platform/sqlite';
import type { SqlValues, SqliteDatabase } from '@/core/db/sqliteDatabase';

const CLOCK =
  'CREATE TABLE IF NOT EXISTS clock (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, Longitude REAL, Latitude REAL, Terminal INTEGER, WorkplaceID TEXT, Location TEXT,CheckDateTime TEXT,TimeZone, isReport INTEGER, UNIQUE (workId, CheckDateTime) ON CONFLICT REPLACE )';
const CLOCK_MONTH =
  'CREATE TABLE IF NOT EXISTS clock_month (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, employeeName TEXT , deptName TEXT, signDate TEXT, signAddress TEXT, signTime TEXT,signLnglat INTEGER, signOutAddress INTEGER, signOutTime TEXT,signOutLnglat INTEGER, absenceHours REAL, normalHours REAL, leaveHours REAL, UNIQUE (workId, signDate) ON CONFLICT REPLACE )';
const CLOCK_PROPS =
  'CREATE TABLE IF NOT EXISTS clock_props (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, employeeName TEXT, city_name TEXT, departName TEXT, workName TEXT, workTime TEXT, onTime REAL, onDelayTime REAL,outTime REAL, outDelayTime REAL, totalHours REAL,address TEXT, addressId INTEGER, moreAddress TEXT, companyCate TEXT,UNIQUE (workId) ON CONFLICT REPLACE )';

/** Marks one offline clock-in as confirmed by the server. */
const MARK_REPORTED = 'UPDATE clock SET isReport = 1 WHERE workId = ? and CheckDateTime = ?';

/** Text columns of clock_month that SQLite turns into numbers when their text is a plain number. */
const MONTH_TEXTS = ['signLnglat', 'signOutAddress', 'signOutLnglat'];

/**
 * The work clock's local data: clock-ins waiting to be sent (clock), the
 * attendance month cache (clock_month) and the clock-in rules cache
 * (clock_props). Nothing here is ever deleted.
 */
export class ClockDao extends Dao {
  private static _instance?: ClockDao;

  constructor() {
    super();
    if (ClockDao._instance) return ClockDao._instance;
    ClockDao._instance = this;
  }

  get tableName(): string {
    return 'clock';
  }

  onCreate(db: SqliteDatabase): void {
    for (const sql of [CLOCK, CLOCK_MONTH, CLOCK_PROPS]) this.issue(db, sql);
  }

  /**
   * Stores a clock-in that could not be sent, as not yet reported (the map's
   * "isReport" is set to 0). One with the same work id and time replaces it.
   */
  async insertClockSign(record: SqlValues): Promise<number> {
    record.isReport = 0;
    const db = await this.getDatabase();
    return db.insert('clock', record);
  }

  /** The work id's unsent clock-ins, oldest first, every column. */
  async queryClockSign(workId: string): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query('clock', { where: 'workId = ? and isReport = ?', whereArgs: [String(workId), 0], orderBy: 'id' });
  }

  /**
   * Marks the clock-ins that the server confirmed, in one transaction: each
   * reply record's row, found by its "workId" and "checkDateTime", gets
   * "isReport" 1. The record's other keys are the server's and change nothing.
   */
  async updateClockSign(records: readonly Record<string, unknown>[]): Promise<unknown[]> {
    const db = await this.getDatabase();
    const batch = db.batch();
    for (const record of records) {
      record.isReport = 1;
      batch.execute(MARK_REPORTED, [asText(record.workId), asText(record.checkDateTime)]);
    }
    return batch.commit();
  }

  /** Stores the days of a month for the work id, replacing stored days. */
  async insertClockMonth(workId: string, days: readonly ClockDayInfo[]): Promise<unknown[]> {
    const db = await this.getDatabase();
    const batch = db.batch();
    for (const day of days) batch.insert('clock_month', { ...(day.toJson() as SqlValues), workId });
    return batch.commit();
  }

  /** The work id's stored days of a month ("yyyy-MM"), by date. */
  async queryClockMonth(workId: string, month: string): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    const rows = await db.query('clock_month', {
      where: 'workId = ? and signDate like ?',
      whereArgs: [String(workId), `${month}%`],
      orderBy: 'signDate',
    });
    for (const row of rows) {
      for (const key of MONTH_TEXTS) {
        const v = row[key];
        if (typeof v === 'number' || typeof v === 'bigint') row[key] = String(v);
      }
    }
    return rows;
  }

  /** Stores the employee's clock-in rules, replacing the work id's earlier row. */
  async insertClockProps(info: LocationRangInfo): Promise<number> {
    const db = await this.getDatabase();
    return db.insert('clock_props', info.toJson() as SqlValues);
  }

  /** The work id's stored clock-in rules. */
  async queryClockProps(workId: string): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query('clock_props', { where: 'workId = ?', whereArgs: [String(workId)], orderBy: 'id' });
  }
}

/** The text a reply value is matched by; an absent value gives "null", which matches no stored row. */
function asText(value: unknown): SqlArg {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
