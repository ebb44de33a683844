import type { BoxKey } from './boxKey';
import { TypeByte } from './binaryWriter';
import { HiveError } from './hiveError';
import { HiveList } from './hiveList';
import type { TypeRegistry } from './typeRegistry';

const decoder = new TextDecoder();

/** ASCII texts up to this many bytes are built here, which beats a call into the platform decoder. */
const SHORT_TEXT = 12;

/** Node's buffers decode a range without a view object per text; elsewhere the platform decoder. */
interface Utf8Slicer {
  toString(encoding: 'utf8', start: number, end: number): string;
}
const NodeBuffer = (globalThis as unknown as { Buffer?: { from(b: ArrayBufferLike, offset: number, length: number): Utf8Slicer } })
  .Buffer;

function decodeText(b: Uint8Array, start: number, end: number, fast: Utf8Slicer | undefined): string {
  if (end - start <= SHORT_TEXT) {
    let s = '';
    for (let i = start; i < end; i++) {
      const c = b[i];
      if (c > 0x7f) return fast ? fast.toString('utf8', start, end) : decoder.decode(b.subarray(start, end));
      s += String.fromCharCode(c);
    }
    return s;
  }
  return fast ? fast.toString('utf8', start, end) : decoder.decode(b.subarray(start, end));
}

/** Reads keys and tagged values from a byte range (a frame, without its checksum). */
export class BinaryReader {
  private readonly view: DataView;
  private readonly fast: Utf8Slicer | undefined;
  private pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.fast = NodeBuffer?.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Moves the reader to another range of the same bytes. */
  setRange(start: number, limit: number): void {
    this.pos = start;
    this.limit = limit;
  }

  get offset(): number {
    return this.pos;
  }

  /** Bytes left before the end of the range. */
  get available(): number {
    return this.limit - this.pos;
  }

  private need(n: number): void {
    if (this.limit - this.pos < n) throw new HiveError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** An integer stored as a double, read back by truncation. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** `n` bytes, one character each. */
  readAscii(n: number): string {
    this.need(n);
    const b = this.bytes;
    let s = '';
    for (let i = this.pos, end = this.pos + n; i < end; i++) s += String.fromCharCode(b[i]);
    this.pos += n;
    return s;
  }

  /** A 32-bit byte count, then UTF-8. */
  readText(): string {
    const n = this.readUint32();
    this.need(n);
    const start = this.pos;
    this.pos = start + n;
    return decodeText(this.bytes, start, start + n, this.fast);
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readAscii(this.readByte());
    throw new HiveError('Unsupported key type. Frame might be corrupted.');
  }

  /** A tagged value: its type byte, then its payload. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case TypeByte.Null:
        return null;
      case TypeByte.Int:
        return this.readInt();
      case TypeByte.Double:
        return this.readDouble();
      case TypeByte.Bool:
        return this.readByte() !== 0;
      case TypeByte.Text:
        return this.readText();
      case TypeByte.ByteList:
        return this.readBytes(this.readUint32());
      case TypeByte.IntList:
        return this.readList(() => this.readInt());
      case TypeByte.DoubleList:
        return this.readList(() => this.readDouble());
      case TypeByte.BoolList:
        return this.readList(() => this.readByte() !== 0);
      case TypeByte.TextList:
        return this.readList(() => this.readText());
      case TypeByte.List:
        return this.readList(() => this.readValue());
      case TypeByte.Map: {
        const n = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          map.set(k, this.readValue());
        }
        return map;
      }
      case TypeByte.HiveList: {
        const n = this.readUint32();
        const name = this.readAscii(this.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new HiveList(name, keys);
      }
    }
    const adapter = this.registry.forTypeByte(type);
    if (!adapter) throw new HiveError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    return adapter.read(this);
  }

  private readList<T>(item: () => T): T[] {
    const n = this.readUint32();
    // Every element takes at least one byte: a count beyond that is damage, not a list.
    if (n > this.available) throw new HiveError('Not enough bytes available.');
    const out: T[] = new Array<T>(n);
    for (let i = 0; i < n; i++) out[i] = item();
    return out;
  }
}
