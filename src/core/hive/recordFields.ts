import type { BinaryReader } from './binaryReader';

// The checks of a stored record's field values. A value is what the reader
// gave for the field's index, or undefined when the index is missing; null and
// a missing index both read as absent (undefined).

function fail(record: string, index: number, expected: string, value: unknown): never {
  const got = value === null || value === undefined ? 'null' : typeof value;
  throw new TypeError(`Stored ${record}: field ${index} should be ${expected}, is ${got}`);
}

/** A text or absent. */
export function textField(record: string, index: number, v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : fail(record, index, 'a text', v);
}

export function intField(record: string, index: number, v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(record, index, 'an integer', v);
}

function doubleField(record: string, index: number, v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'number' ? v : fail(record, index, 'a number', v);
}

function boolField(record: string, index: number, v: unknown): boolean | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'boolean' ? v : fail(record, index, 'a boolean', v);
}

function requiredTextField(record: string, index: number, v: unknown): string {
  return textField(record, index, v) ?? fail(record, index, 'a text', null);
}

function requiredIntField(record: string, index: number, v: unknown): number {
  return intField(record, index, v) ?? fail(record, index, 'an integer', null);
}

export function requiredBoolField(record: string, index: number, v: unknown): boolean {
  return boolField(record, index, v) ?? fail(record, index, 'a boolean', null);
}

/**
 * The fields of a stored record: a count, then that many pairs of field index
 * and tagged value. An index that is missing reads as null; of an index given
 * twice the last value counts.
 */
export class RecordFields {
  private readonly values: unknown[] = [];

  constructor(
    reader: BinaryReader,
    private readonly record: string,
  ) {
    const n = reader.readByte();
    for (let i = 0; i < n; i++) {
      const index = reader.readByte();
      this.values[index] = reader.readValue();
    }
  }

  /** A text or null (null gives undefined). */
  text(index: number): string | undefined {
    return textField(this.record, index, this.values[index]);
  }

  int(index: number): number | undefined {
    return intField(this.record, index, this.values[index]);
  }

  double(index: number): number | undefined {
    return doubleField(this.record, index, this.values[index]);
  }

  bool(index: number): boolean | undefined {
    return boolField(this.record, index, this.values[index]);
  }

  requiredText(index: number): string {
    return requiredTextField(this.record, index, this.values[index]);
  }

  requiredInt(index: number): number {
    return requiredIntField(this.record, index, this.values[index]);
  }

  requiredBool(index: number): boolean {
    return requiredBoolField(this.record, index, this.values[index]);
  }
}
