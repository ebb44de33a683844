import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil, parseDateTime } from './timeUtil';

describe('TimeUtil.getFormattedDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 0)); // 2024-03-15 10:30 local
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2024-03-15 00:00:00', '00:00'],
    ['2024-03-15 23:59:59', '23:59'],
    ['2024-03-15 18:05:00', '18:05'], // later today
    ['2024-03-16 08:00:00', '08:00'], // tomorrow
    ['2024-03-14 23:59:59', '昨天 23:59'],
    ['2024-03-14 00:00:00', '昨天 00:00'],
    ['2024-03-13 23:59:59', '2024-03-13 23:59'],
    ['2023-12-31 07:08:09', '2023-12-31 07:08'],
  ])('%s gives %s', (text, expected) => {
    expect(TimeUtil.getFormattedDate(text)).toBe(expected);
  });

  it('gives the short forms for dates without a time', () => {
    expect(TimeUtil.getFormattedDate('2024-03-15')).toBe('');
    expect(TimeUtil.getFormattedDate('2024-03-14')).toBe('昨天 ');
    expect(TimeUtil.getFormattedDate('2024-03-01')).toBe('');
  });

  it('does not fail on texts it cannot read', () => {
    for (const text of ['', 'abc', '2024/03/15 10:00:00', '15.03.2024']) {
      expect(TimeUtil.getFormattedDate(text)).toBe('');
    }
  });

  it('honours a zone named in the text', () => {
    // 2024-03-14 17:00 UTC is 2024-03-15 01:00 in Shanghai: today
    expect(TimeUtil.getFormattedDate('2024-03-14T17:00:00Z')).toBe('17:00');
    expect(parseDateTime('2024-03-14T17:00:00+08:00')?.getTime()).toBe(new Date(2024, 2, 14, 17).getTime());
  });
});

describe('TimeUtil.getDateStringWithTimeStamp', () => {
  it('formats local time to the second', () => {
    expect(TimeUtil.getDateStringWithTimeStamp(0)).toBe('');
    expect(TimeUtil.getDateStringWithTimeStamp(1)).toBe('1970-01-01 08:00:00');
    expect(TimeUtil.getDateStringWithTimeStamp(1710469805999)).toBe('2024-03-15 10:30:05');
  });

  it('refuses a value outside the range of dates', () => {
    expect(() => TimeUtil.getDateStringWithTimeStamp(8.64e15 + 1)).toThrow(RangeError);
  });

  it('round-trips with getFormattedDate as the message lists use them', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 0));
    const yesterday = new Date(2024, 2, 14, 9, 7, 0).getTime();
    expect(TimeUtil.getFormattedDate(TimeUtil.getDateStringWithTimeStamp(yesterday))).toBe('昨天 09:07');
    vi.useRealTimers();
  });
});
