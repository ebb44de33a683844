import { format } from 'date-fns';
import { readDateTime } from '@/constant/stringExtension';

const HOUR_MS = 3_600_000;

/** The instant an ISO 8601 date-time text names (a text without a zone is local time); null for anything else. */
export function parseDateTime(text: string): Date | null {
  return readDateTime(text)?.date ?? null;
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
