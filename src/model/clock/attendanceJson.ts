import { Duration, DurationX } from '@/constant/durationX';
import { StringExtension } from '@/constant/stringExtension';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { doubleToText } from '@/model/jsonText';

// Readers and writers shared by the attendance records.

/** A number of any kind (held as a real), or the default when absent or null. */
export function num(json: JsonMap, key: string, fallback: number): number;
export function num(json: JsonMap, key: string): number | undefined;
export function num(json: JsonMap, key: string, fallback?: number): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** A whole number, or the default when absent or null; a real with a fraction is a type error. */
export function int(json: JsonMap, key: string, fallback: number): number;
export function int(json: JsonMap, key: string): number | undefined;
export function int(json: JsonMap, key: string, fallback?: number): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

/** A text, or the default when absent or null. */
export function text(json: JsonMap, key: string, fallback: string): string;
export function text(json: JsonMap, key: string): string | undefined;
export function text(json: JsonMap, key: string, fallback?: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A real from a number or a decimal text; 0.0 for anything else, absent included. */
export function doubleFromJson(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return 0;
}

/** A real as the text the services expect: "500.0", "39.9"; "0.0" when absent. */
export function doubleToJson(value: number | undefined): string {
  return value === undefined ? '0.0' : doubleToText(value);
}

/** A number of minutes as hours and minutes: 510 gives "08:30". */
export function formatHM(minutes: number): string {
  return DurationX.formatHM(Duration.of({ minutes: Math.trunc(minutes) }));
}

/**
 * An ISO 8601 date or date-time written with a date pattern; undefined when
 * the text is not such a date. A time with a zone is written in UTC, one
 * without in local time, as the text gives it.
 */
export function formatIsoDate(value: string, pattern: string): string | undefined {
  const text = StringExtension.toDateString(value.trim(), { formattedString: pattern });
  return text === '' ? undefined : text;
}
