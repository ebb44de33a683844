import { DateTimeX } from './dateTimeX';

const CONTROL_ESCAPES: Record<number, string> = { 8: '\\b', 9: '\\t', 10: '\\n', 12: '\\f', 13: '\\r' };

/** The text as a JSON string: quotes and backslashes escaped, control characters as escapes. */
function jsonQuote(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c < 0x20) out += CONTROL_ESCAPES[c] ?? `\\u00${c.toString(16).padStart(2, '0')}`;
    else out += text[i];
  }
  return out + '"';
}

const DATE_TIME = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time; a text without a zone is local time.
 * For a text with a zone the result's local fields hold the UTC time (the
 * date-time is kept as a UTC one, and is written as such).
 */
export function parseDateTime(text: string): Date | undefined {
  const read = readDateTime(text);
  if (!read) return undefined;
  if (!read.utc) return read.date;
  const d = read.date;
  const shown = new Date(2000, 0, 1);
  shown.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  shown.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return shown;
}

/** Days of the month in the proleptic Gregorian calendar: an impossible date ("2023-02-30") is no date. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The instant an ISO 8601 text names, and whether it carried a zone. */
export function readDateTime(text: string): { date: Date; utc: boolean } | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
  if (z || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + (om ? Number(om) : 0)) : 0;
    const utc = Date.UTC(0, month - 1, day, hour, minute, second, ms);
    const date = new Date(utc);
    date.setUTCFullYear(year);
    return { date: new Date(date.getTime() - offset * 60000), utc: true };
  }
  const date = new Date(2000, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return { date, utc: false };
}

/** Operations on texts. */
export const StringExtension = {
  /** The text read as a date-time and written in the pattern; the empty text when unreadable. */
  toDateString(text: string, { formattedString = 'yyyy-MM-dd' }: { formattedString?: string } = {}): string {
    const date = parseDateTime(text);
    if (!date) return '';
    if (!DateTimeX.loaded) throw new Error('The date library is not loaded yet');
    try {
      return DateTimeX.format(date, { formattedString });
    } catch {
      return '';
    }
  },

  /** True exactly for the text "true". */
  toBool(text: string): boolean {
    return text === 'true';
  },

  label(text: string, { prefix = '', showPrefix = false, suffix = '' }: { prefix?: string; showPrefix?: boolean; suffix?: string } = {}): string {
    if (text !== '') return prefix + text + suffix;
    return showPrefix ? prefix : '';
  },

  /**
   * Encodes a route parameter: the JSON text of the list of UTF-8 byte values
   * of the text's JSON form ("abc" travels as [34,97,98,99,34]).
   */
  toJson(text: string): string {
    const bytes = new TextEncoder().encode(jsonQuote(text));
    return `[${Array.from(bytes).join(',')}]`;
  },

  /** Decodes a route parameter written by `toJson`; fails on any other form. */
  decodeJson(text: string): unknown {
    if (text === '') return '';
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new SyntaxError('A route parameter must be a list of byte values');
    }
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(list as number[]));
    return JSON.parse(decoded);
  },
};
