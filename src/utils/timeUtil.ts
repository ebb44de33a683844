import { format } from 'date-fns';

const HOUR_MS = 3_600_000;

/**
 * Reads an ISO 8601 date-time text: a date of year, month and day (with or
 * without "-"), optionally "T" or a space and a time of hours with optional
 * minutes, seconds and fraction (":" optional), optionally "Z" or an offset.
 * A text without a zone is local time. Gives null for anything else.
 */
export function parseDateTime(text: string): Date | null {
  const m =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  let time: number;
  if (m[8] !== undefined) {
    let offsetMin = 0;
    if (m[9]) offsetMin = (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - offsetMin * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/** The short date texts of the message lists. */
export class TimeUtil {
  private constructor() {}

  /**
   * "HH:mm" for a time on today's date (or later), "昨天 HH:mm" for
   * yesterday, "yyyy-MM-dd HH:mm" for anything before. The text is one of
   * `getDateStringWithTimeStamp`; a text that cannot be read gives "".
   */
  static getFormattedDate(text: string): string {
    const now = new Date();
    const time = parseDateTime(text);
    if (time === null) return '';
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
    const d = endOfToday.getTime() - time.getTime();
    const long = text.length >= 16;
    if (d < 24 * HOUR_MS) return long ? text.substring(11, 16) : '';
    if (d < 48 * HOUR_MS) return long ? `昨天 ${text.substring(11, 16)}` : '昨天 ';
    return long ? text.substring(0, 16) : '';
  }

  /** "" for 0; otherwise the local date and time "yyyy-MM-dd HH:mm:ss" of the milliseconds since the epoch. */
  static getDateStringWithTimeStamp(ms: number): string {
    if (ms === 0) return '';
    const date = new Date(ms);
    if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) throw new RangeError(`Time stamp out of range: ${ms}`);
    return format(date, 'yyyy-MM-dd HH:mm:ss');
  }
}
