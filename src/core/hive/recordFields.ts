import type { BinaryReader } from './binaryReader';

/**
 * The fields of a stored record: a count, then that many pairs of field index
 * and tagged value. An index that is missing reads as null.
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

  private fail(index: number, expected: string, value: unknown): never {
    const got = value === null || value === undefined ? 'null' : typeof value;
    throw new TypeError(`Stored ${this.record}: field ${index} should be ${expected}, is ${got}`);
  }

  private raw(index: number): unknown {
    const v = this.values[index];
    return v === undefined ? null : v;
  }

  /** A text or null (null gives undefined). */
  text(index: number): string | undefined {
    const v = this.raw(index);
    if (v === null) return undefined;
    return typeof v === 'string' ? v : this.fail(index, 'a text', v);
  }

  int(index: number): number | undefined {
    const v = this.raw(index);
    if (v === null) return undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(index, 'an integer', v);
  }

  double(index: number): number | undefined {
    const v = this.raw(index);
    if (v === null) return undefined;
    return typeof v === 'number' ? v : this.fail(index, 'a number', v);
  }

  bool(index: number): boolean | undefined {
    const v = this.raw(index);
    if (v === null) return undefined;
    return typeof v === 'boolean' ? v : this.fail(index, 'a boolean', v);
  }

  requiredText(index: number): string {
    return this.text(index) ?? this.fail(index, 'a text', null);
  }

  requiredInt(index: number): number {
    return this.int(index) ?? this.fail(index, 'an integer', null);
  }

  requiredBool(index: number): boolean {
    return this.bool(index) ?? this.fail(index, 'a boolean', null);
  }
}
