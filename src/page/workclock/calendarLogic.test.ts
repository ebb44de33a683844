import { describe, expect, it } from 'vitest';
import { calcRowCount, calendarHeight, dayLook, daysInMonth, firstDayOffset, monthAt, monthIndex, pickedDate } from './calendarLogic';

describe('the month calendar', () => {
  it.each([
    ['Feb 2021 (starts on a Monday, 28 days)', 2021, 2, 5, 252],
    ['Mar 2020 (31 days from a Sunday: one row more than needed)', 2020, 3, 6, 294],
    ['Jan 2000 (31 days from a Saturday)', 2000, 1, 6, 294],
    ['Feb 2015 (28 days from a Sunday: the formula gives 6 where 4 would do)', 2015, 2, 6, 294],
  ])('%s', (_, year, month, rows, height) => {
    expect(calcRowCount(new Date(year, month - 1, 1))).toBe(rows);
    expect(calendarHeight(new Date(year, month - 1, 17))).toBe(height);
  });

  it('knows the leap years', () => {
    expect([daysInMonth(2000, 2), daysInMonth(1900, 2), daysInMonth(2024, 2), daysInMonth(2021, 2)]).toEqual([29, 28, 29, 28]);
  });

  it('has 421 pages from January 2000 to January 2035', () => {
    const first = new Date(2000, 0, 1);
    expect(monthIndex(first, new Date(2035, 0, 1))).toBe(420);
    expect(monthAt(first, 254)).toEqual(new Date(2021, 2, 1));
  });

  it('starts the weeks on Sunday', () => {
    expect(firstDayOffset(2021, 2)).toBe(1);
    expect(firstDayOffset(2020, 3)).toBe(0);
  });

  it.each([
    [{ selected: true, today: true, disabled: false, transparent: false }, 'selectedColored'],
    [{ selected: true, today: false, disabled: false, transparent: true }, 'selected'],
    [{ selected: false, today: true, disabled: false, transparent: false }, 'today'],
    [{ selected: false, today: false, disabled: true, transparent: false }, 'disabled'],
    [{ selected: false, today: false, disabled: false, transparent: true }, 'plain'],
  ])('draws %j as %s', (day, look) => {
    expect(dayLook(day)).toBe(look);
  });
});

describe('the year-month wheel', () => {
  const min = new Date(2000, 0, 1);
  const max = new Date(2035, 11, 1);
  it.each([
    ['the 31st turned to February', 2021, 2, 31, new Date(2021, 1, 28)],
    ['the 31st turned to a leap February', 2024, 2, 31, new Date(2024, 1, 29)],
    ['the 31st turned to April', 2024, 4, 31, new Date(2024, 3, 30)],
    ['the 15th turned to December 2035', 2035, 12, 15, new Date(2035, 11, 1)],
    ['the 15th kept', 2030, 6, 15, new Date(2030, 5, 15)],
  ])('%s', (_, year, month, day, expected) => {
    expect(pickedDate(year, month, day, min, max)).toEqual(expected);
  });
});
