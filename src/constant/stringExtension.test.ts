import { describe, expect, it } from 'vitest';
import { StringExtension, parseDateTime } from './stringExtension';
import { DateTimeX } from './dateTimeX';
import { Duration, DurationX } from './durationX';
import { buildTarget, routeNameOf } from './application';

describe('route parameter codec', () => {
  it.each([
    ['abc', '[34,97,98,99,34]'],
    ['true', '[34,116,114,117,101,34]'],
    ['/login', '[34,47,108,111,103,105,110,34]'],
    ['', '[34,34]'],
    ['a"b\\c', '[34,97,92,34,98,92,92,99,34]'],
    ['\n\u0001', '[34,92,110,92,117,48,48,48,49,34]'],
    ['考', '[34,232,128,131,34]'],
  ])('encodes %j as %s and decodes it back', (text, encoded) => {
    expect(StringExtension.toJson(text)).toBe(encoded);
    expect(StringExtension.decodeJson(encoded)).toBe(text);
  });

  it('round-trips texts that the router would take apart', () => {
    for (const text of ['a?b=c&d=e+f%20', '人脸认证 😀', '{"name":"李伟","no":1}']) {
      const encoded = StringExtension.toJson(text);
      expect(encoded).toMatch(/^\[[0-9,]*\]$/);
      expect(StringExtension.decodeJson(encoded)).toBe(text);
    }
  });

  it('decodes the empty text to the empty text and refuses other forms', () => {
    expect(StringExtension.decodeJson('')).toBe('');
    expect(() => StringExtension.decodeJson('abc')).toThrow();
    expect(() => StringExtension.decodeJson('[256]')).toThrow();
    expect(() => StringExtension.decodeJson('[255,254]')).toThrow(); // malformed UTF-8
    expect(() => StringExtension.decodeJson('"x"')).toThrow();
  });

  it('builds navigation targets and route names', () => {
    expect(buildTarget('/webpage', { title: 'abc' })).toBe('/webpage?title=[34,97,98,99,34]');
    expect(buildTarget('/x', { a: null, b: 1 })).toBe('/x?a&b=[34,49,34]');
    expect(buildTarget('/x', {})).toBe('/x');
    expect(buildTarget('/x', { flag: true })).toBe('/x?flag=[34,116,114,117,101,34]');
    expect(routeNameOf('/face/guide?x=1')).toBe('face/guide');
    expect(routeNameOf('/login')).toBe('login');
    expect(routeNameOf('/')).toBe('');
  });
});

describe('text helpers', () => {
  it('label', () => {
    expect(StringExtension.label('', { prefix: 'P', showPrefix: true })).toBe('P');
    expect(StringExtension.label('', { prefix: 'P' })).toBe('');
    expect(StringExtension.label('x', { prefix: 'P', suffix: 'S', showPrefix: false })).toBe('PxS');
  });

  it('toBool is true for "true" alone', () => {
    expect(['true', 'True', '1', ''].map(StringExtension.toBool)).toEqual([true, false, false, false]);
  });

  it.each([
    ['2023-07-01 08:30:00', undefined, '2023-07-01'],
    ['20230701', undefined, '2023-07-01'],
    ['2023-07-01T08:30', 'HH:mm', '08:30'],
    ['2023-07-01T00:30:00Z', 'yyyy-MM-dd HH:mm', '2023-07-01 00:30'],
    ['2023-07-01T08:30:00+08:00', 'yyyy-MM-dd HH:mm:ss', '2023-07-01 00:30:00'],
    ['2023-07-01 083015.5', 'HH:mm:ss', '08:30:15'],
    ['abc', undefined, ''],
    ['', undefined, ''],
    ['2023-13-01', undefined, ''],
    ['2023-02-30', undefined, ''],
    ['2023-04-31 08:00', undefined, ''],
    ['2023-02-29', undefined, ''],
    ['2024-02-29', undefined, '2024-02-29'],
    ['2000-02-29', undefined, '2000-02-29'],
    ['1900-02-29', undefined, ''],
    // an hour of 24 or more, a minute or second of 60 or more is no time
    ['2023-01-01 24:00:00', undefined, ''],
    ['2023-01-01T24:30:00', 'HH:mm', ''],
    ['2023-01-01 24:00:00Z', undefined, ''],
    ['2023-01-01 23:60', undefined, ''],
    ['2023-01-01 23:59:60', undefined, ''],
    ['2023-01-01 23:59:59', 'HH:mm:ss', '23:59:59'],
  ])('toDateString(%j, %j) gives %j', (text, pattern, expected) => {
    expect(StringExtension.toDateString(text, pattern ? { formattedString: pattern } : {})).toBe(expected);
  });

  it('reads a text without zone as local time', () => {
    expect(parseDateTime('2024-03-05 10:00')!.getHours()).toBe(10);
    expect(DateTimeX.format(new Date(2024, 2, 5))).toBe('2024-03-05');
  });
});

describe('durations', () => {
  it.each([
    [{ hours: 8, minutes: 30 }, '08:30'],
    [{ seconds: 90 }, '00:01'],
    [{ hours: 100, minutes: 5 }, '100:05'],
    [{ minutes: 59, seconds: 59 }, '00:59'],
  ])('formatHM(%j) = %s', (d, text) => {
    expect(DurationX.formatHM(Duration.of(d))).toBe(text);
  });

  it('twoDigits', () => {
    expect([0, 9, 10, 123].map(DurationX.twoDigits)).toEqual(['00', '09', '10', '123']);
  });
});
