/**
 * The clock of the company's services: they keep Beijing time (UTC+8, no
 * daylight saving) whatever zone the machine running the stand-in is in, so
 * every date and time text the stand-in sends is written in that zone.
 */
const OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The company's wall clock at `ms`, read through the UTC fields of a shifted date. */
const wall = (ms: number) => new Date(ms + OFFSET_MS);

/** "yyyy-MM-dd" of the instant in the company's zone. */
export function companyDate(ms: number = Date.now()): string {
  const d = wall(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "HH:mm:ss" of the instant in the company's zone. */
export function companyTime(ms: number = Date.now()): string {
  const d = wall(ms);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** A calendar date's text, "yyyy-MM-dd" (month 1 to 12). */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Number of days of a month (1 to 12). */
export function daysOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Weekday of a calendar date, Sunday 0 to Saturday 6 (the same in every zone). */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}
