import { checkKey, type BoxKey } from './boxKey';
import { HiveError, MAX_NESTING } from './hiveError';
import { HiveList } from './hiveList';
import type { TypeRegistry } from './typeRegistry';

/** Type bytes of the tagged value encoding. */
export enum TypeByte {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
  ByteList = 5,
  IntList = 6,
  DoubleList = 7,
  BoolList = 8,
  TextList = 9,
  List = 10,
  Map = 11,
  HiveList = 12,
}

const encoder = new TextEncoder();

/** A growing little-endian byte buffer that writes keys and tagged values. */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;
  /** Lists and maps open around the value being written. */
  private depth = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 256,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** The bytes written so far (a view, valid until the next write). */
  get bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`Not a byte: ${b}`);
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeUint32(v: number): void {
    if (!Number.isInteger(v) || v < 0 || v > 0xffffffff) throw new RangeError(`Not an unsigned 32-bit integer: ${v}`);
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written. */
  setUint32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  writeDouble(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** An integer, stored as an 8-byte double. */
  writeInt(v: number): void {
    if (!Number.isInteger(v)) throw new TypeError(`Not an integer: ${v}`);
    this.writeDouble(v);
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** One byte per character; the text must be ASCII. */
  writeAscii(text: string): void {
    this.ensure(text.length);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) throw new HiveError('Not an ASCII text.');
      this.buf[this.pos++] = c;
    }
  }

  /** A 32-bit byte count, then the UTF-8 bytes. */
  writeText(text: string): void {
    const n = text.length;
    // Fast path for ASCII; otherwise let the encoder size it (at most 3 bytes per code unit).
    this.ensure(4 + n);
    const start = this.pos + 4;
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) break;
      this.buf[start + i] = c;
    }
    if (i === n) {
      this.view.setUint32(this.pos, n, true);
      this.pos = start + n;
      return;
    }
    const bytes = encoder.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A key as a frame holds it: kind 0 and a 32-bit integer, or kind 1, a length byte and ASCII. */
  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
    } else {
      this.writeByte(1);
      this.writeByte(key.length);
      this.writeAscii(key);
    }
  }

  // Tagged values of a declared kind (what the record adapters write).

  writeIntValue(v: number | null | undefined): void {
    if (v === null || v === undefined) return this.writeByte(TypeByte.Null);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Not an integer: ${String(v)}`);
    this.writeByte(TypeByte.Int);
    this.writeDouble(v);
  }

  writeDoubleValue(v: number | null | undefined): void {
    if (v === null || v === undefined) return this.writeByte(TypeByte.Null);
    if (typeof v !== 'number') throw new TypeError(`Not a number: ${String(v)}`);
    this.writeByte(TypeByte.Double);
    this.writeDouble(v);
  }

  writeBoolValue(v: boolean | null | undefined): void {
    if (v === null || v === undefined) return this.writeByte(TypeByte.Null);
    if (typeof v !== 'boolean') throw new TypeError(`Not a boolean: ${String(v)}`);
    this.writeByte(TypeByte.Bool);
    this.writeByte(v ? 1 : 0);
  }

  writeTextValue(v: string | null | undefined): void {
    if (v === null || v === undefined) return this.writeByte(TypeByte.Null);
    if (typeof v !== 'string') throw new TypeError(`Not a text: ${String(v)}`);
    this.writeByte(TypeByte.Text);
    this.writeText(v);
  }

  /**
   * Any value with its type byte. A number is an integer (1) when it is whole,
   * else a double (2); record adapters write their fields by declared kind instead.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(TypeByte.Null);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? TypeByte.Int : TypeByte.Double);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(TypeByte.Bool);
        return this.writeByte(value ? 1 : 0);
      case 'string':
        this.writeByte(TypeByte.Text);
        return this.writeText(value);
    }
    if (value instanceof HiveList) return this.writeHiveList(value);
    if (value instanceof Uint8Array) {
      this.writeByte(TypeByte.ByteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (value instanceof Float64Array || value instanceof Float32Array) return this.writeNumberList(TypeByte.DoubleList, value);
    if (
      value instanceof Int8Array ||
      value instanceof Int16Array ||
      value instanceof Int32Array ||
      value instanceof Uint16Array ||
      value instanceof Uint32Array ||
      value instanceof Uint8ClampedArray
    ) {
      return this.writeNumberList(TypeByte.IntList, value);
    }
    if (Array.isArray(value)) return this.nested(() => this.writeList(value));
    if (value instanceof Map) {
      return this.nested(() => {
        this.writeByte(TypeByte.Map);
        this.writeUint32(value.size);
        for (const [k, v] of value) {
          this.writeValue(k);
          this.writeValue(v);
        }
      });
    }
    const found = this.registry.forValue(value);
    if (!found) {
      const type = (value as object).constructor?.name ?? typeof value;
      throw new HiveError(`Cannot write, unknown type: ${type}. Did you forget to register an adapter?`);
    }
    this.writeByte(found.typeByte);
    found.adapter.write(this, value);
  }

  /** Writes a list or a map, refusing one nested deeper than the reader reads back. */
  private nested(write: () => void): void {
    if (this.depth >= MAX_NESTING) throw new HiveError(`Cannot write, lists and maps nest at most ${MAX_NESTING} deep.`);
    this.depth++;
    try {
      write();
    } finally {
      this.depth--;
    }
  }

  private writeNumberList(typeByte: TypeByte, list: ArrayLike<number>): void {
    this.writeByte(typeByte);
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeDouble(list[i]);
  }

  private writeList(list: unknown[]): void {
    const kind = listKind(list);
    this.writeByte(kind);
    this.writeUint32(list.length);
    switch (kind) {
      case TypeByte.IntList:
      case TypeByte.DoubleList:
        for (const v of list as number[]) this.writeDouble(v);
        return;
      case TypeByte.BoolList:
        for (const v of list as boolean[]) this.writeByte(v ? 1 : 0);
        return;
      case TypeByte.TextList:
        for (const v of list as string[]) this.writeText(v);
        return;
      default:
        for (const v of list) this.writeValue(v);
    }
  }

  private writeHiveList(list: HiveList): void {
    this.writeByte(TypeByte.HiveList);
    this.writeUint32(list.keys.length);
    this.writeByte(list.boxName.length);
    this.writeAscii(list.boxName);
    for (const k of list.keys) this.writeKey(k);
  }
}

/** The type byte of a plain list: a typed list when it is non-empty, holds no null and one kind only. */
function listKind(list: unknown[]): TypeByte {
  if (list.length === 0) return TypeByte.List;
  const first = typeof list[0];
  if (first !== 'number' && first !== 'boolean' && first !== 'string') return TypeByte.List;
  let whole = true;
  for (const v of list) {
    if (typeof v !== first) return TypeByte.List;
    if (first === 'number' && whole && !Number.isInteger(v)) whole = false;
  }
  if (first === 'number') return whole ? TypeByte.IntList : TypeByte.DoubleList;
  return first === 'boolean' ? TypeByte.BoolList : TypeByte.TextList;
}
