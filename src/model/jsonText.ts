/**
 * A real number in a record's JSON map. Written by `jsonEncode` like every
 * real, with ".0" after a whole value (1700000000000 gives 1700000000000.0),
 * so that a real read back stays a real; `JSON.stringify` writes the plain
 * number.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** The shortest decimal text of a real that reads back the same, with ".0" after whole numbers (500 gives "500.0"). */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The JSON text of a value: records through their `toJson`, `JsonDouble`
 * values with their fractional part, 64-bit integers (bigint) exactly.
 */
export function jsonEncode(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? doubleToText(value.value) : 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(jsonEncode).join(',')}]`;
  const record = value as { toJson?: () => unknown };
  if (typeof record.toJson === 'function') return jsonEncode(record.toJson());
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined || typeof v === 'function') continue;
    parts.push(`${JSON.stringify(k)}:${jsonEncode(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A hash of a list of plain values (texts, numbers, flags, absent), stable across runs. */
export function hashValues(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashValue(v)) | 0;
  return h;
}

/** The hash of one plain value. */
export function hashValue(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const text = typeof v === 'string' ? `s${v}` : `${typeof v}${String(v)}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
