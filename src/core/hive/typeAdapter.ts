import type { BinaryReader } from './binaryReader';
import type { BinaryWriter } from './binaryWriter';

/**
 * Reads and writes one record type in a box file. The app's adapters have a
 * type id from 0 to 223; in the file the record's type byte is the id plus 32.
 */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;

  /** True when `value` is a record this adapter writes. */
  abstract accepts(value: unknown): value is T;

  abstract read(reader: BinaryReader): T;

  abstract write(writer: BinaryWriter, value: T): void;

  /** Two adapters are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/**
 * A date and time read from a box whose stored zone flag said UTC. Any other
 * `Date` is written with the flag off.
 */
export class UtcDate extends Date {}

/** Date and time with a zone flag (type byte 18): milliseconds as a double, then the flag. */
export class DateTimeWithTimezoneAdapter extends TypeAdapter<Date> {
  readonly typeId = 18;

  accepts(value: unknown): value is Date {
    return value instanceof Date;
  }

  read(reader: BinaryReader): Date {
    const millis = reader.readInt();
    const isUtc = reader.readByte() !== 0;
    return isUtc ? new UtcDate(millis) : new Date(millis);
  }

  write(writer: BinaryWriter, value: Date): void {
    writer.writeInt(value.getTime());
    writer.writeByte(value instanceof UtcDate ? 1 : 0);
  }
}

/** Date and time without zone (type byte 16, read only in practice): milliseconds as a double, local time. */
export class DateTimeAdapter extends TypeAdapter<Date> {
  readonly typeId = 16;

  accepts(value: unknown): value is Date {
    return value instanceof Date;
  }

  read(reader: BinaryReader): Date {
    return new Date(reader.readInt());
  }

  write(writer: BinaryWriter, value: Date): void {
    writer.writeInt(value.getTime());
  }
}

/** Big integer (type byte 17): one length byte, then the decimal digits as ASCII. */
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = 17;

  accepts(value: unknown): value is bigint {
    return typeof value === 'bigint';
  }

  read(reader: BinaryReader): bigint {
    const length = reader.readByte();
    const text = reader.readAscii(length);
    try {
      return BigInt(text);
    } catch {
      throw new TypeError(`Not a big integer: ${JSON.stringify(text)}`);
    }
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > 255) throw new RangeError('Big integer too long to store');
    writer.writeByte(text.length);
    writer.writeAscii(text);
  }
}
