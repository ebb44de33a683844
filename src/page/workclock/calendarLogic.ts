/** The date part of a date: 00:00 local time. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The number of days of a month (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The calendar's row count for the month of `d` (given its first day):
 * ceil((weekday + day + days of the month) / 7), the weekday counted Monday 1
 * to Sunday 7. It can be one more than a Sunday-first grid needs.
 */
export function calcRowCount(d: Date): number {
  const w = d.getDay() === 0 ? 7 : d.getDay();
  return Math.ceil((w + d.getDate() + daysInMonth(d.getFullYear(), d.getMonth() + 1)) / 7);
}

/** The animated height of the calendar: the rows plus the weekday header, 42 each. */
export function calendarHeight(month: Date): number {
  return (calcRowCount(new Date(month.getFullYear(), month.getMonth(), 1)) + 1) * 42;
}

/** The page index of a month: the months between `first`'s month and it. */
export function monthIndex(first: Date, month: Date): number {
  return (month.getFullYear() - first.getFullYear()) * 12 + (month.getMonth() - first.getMonth());
}

/** The first day of the month of page `index`. */
export function monthAt(first: Date, index: number): Date {
  return new Date(first.getFullYear(), first.getMonth() + index, 1);
}

/** Blank cells before the 1st, counted from the locale's first day of the week (0 = Sunday). */
export function firstDayOffset(year: number, month: number, firstDayOfWeek = 0): number {
  return (new Date(year, month - 1, 1).getDay() - firstDayOfWeek + 7) % 7;
}

type DayLook = 'selectedColored' | 'selected' | 'disabled' | 'today' | 'plain' | 'colored';

/** How a day cell is drawn, first match wins. */
export function dayLook({
  selected,
  today,
  disabled,
  transparent,
}: {
  selected: boolean;
  today: boolean;
  disabled: boolean;
  transparent: boolean;
}): DayLook {
  if (selected && !transparent) return 'selectedColored';
  if (selected) return 'selected';
  if (disabled) return 'disabled';
  if (today) return 'today';
  if (transparent) return 'plain';
  return 'colored';
}

/**
 * The wheel picker's date: the kept day limited to the month's last day, then
 * held between the minimum and maximum dates.
 */
export function pickedDate(year: number, month: number, keptDay: number, minimum: Date, maximum: Date): Date {
  const day = Math.min(keptDay, daysInMonth(year, month));
  const date = new Date(year, month - 1, day);
  if (date > maximum) return maximum;
  if (date < minimum) return minimum;
  return date;
}
