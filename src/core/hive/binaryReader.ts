import type { BoxKey } from './boxKey';
import { TypeByte } from './binaryWriter';
import { HiveError, MAX_NESTING, UnknownTypeError } from './hiveError';
import { HiveList } from './hiveList';
import type { TypeRegistry } from './typeRegistry';

// The platform decoder, for what the fast paths below leave to it. A leading
// byte-order mark is part of the text: every text reads back as it was written.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Node's buffers decode a range without a view object per text; elsewhere the platform decoder. */
interface NodeBytes {
  toString(encoding: 'utf8' | 'latin1', start: number, end: number): string;
}
const NodeBuffer = (globalThis as unknown as { Buffer?: { from(b: ArrayBufferLike, offset: number, length: number): NodeBytes } }).Buffer;

/** Below this many bytes a text is not worth the one-character-per-byte copy of the whole range. */
const CHARS_MIN_BYTES = 64;

/** A decoder of one byte per character, for the copy of the whole range in browsers. */
let singleByteDecoder: TextDecoder | null | undefined;

/**
 * The bytes as a text of one character per byte, or undefined. Only its ASCII
 * characters are used (they are the same in every single-byte decoding):
 * cutting an ASCII text out of it is far cheaper than decoding each on its own.
 * The longer texts cut out of it share its memory, so it lives as long as they
 * do: about the size of the box file, which is held in memory decoded anyway.
 */
function charsOf(bytes: Uint8Array, node: NodeBytes | undefined): string | undefined {
  if (bytes.length < CHARS_MIN_BYTES) return undefined;
  try {
    let chars: string | undefined;
    if (node) {
      chars = node.toString('latin1', 0, bytes.length);
    } else {
      if (singleByteDecoder === undefined) {
        try {
          singleByteDecoder = new TextDecoder('latin1');
        } catch {
          singleByteDecoder = null;
        }
      }
      chars = singleByteDecoder?.decode(bytes);
    }
    return chars !== undefined && chars.length === bytes.length ? chars : undefined;
  } catch {
    // Longer than the longest text the engine can hold: each text is decoded on its own.
    return undefined;
  }
}

/** The longest non-ASCII text decoded here; longer ones go to the platform decoder. */
const MAX_DECODED_HERE = 64;

/** Code units of the text being decoded. */
const units: number[] = Array.from({ length: MAX_DECODED_HERE }, () => 0);
/** One list per length, handed to `String.fromCharCode` whole. */
const unitsOfLength: number[][] = Array.from({ length: MAX_DECODED_HERE + 1 }, (_, n) => Array.from({ length: n }, () => 0));

/**
 * Decodes well-formed UTF-8 in `b[start, end)` (at most `MAX_DECODED_HERE`
 * bytes), or gives undefined at anything else, which is then left to the
 * platform decoder and its rules for malformed bytes.
 */
function decodeUtf8Here(b: Uint8Array, start: number, end: number): string | undefined {
  let n = 0;
  let i = start;
  while (i < end) {
    const c = b[i];
    if (c < 0x80) {
      units[n++] = c;
      i++;
    } else if (c < 0xe0) {
      if (c < 0xc2 || i + 1 >= end) return undefined;
      const c1 = b[i + 1];
      if ((c1 & 0xc0) !== 0x80) return undefined;
      units[n++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c < 0xf0) {
      if (i + 2 >= end) return undefined;
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return undefined;
      const u = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      // Overlong forms and surrogates are malformed.
      if (u < 0x800 || (u >= 0xd800 && u <= 0xdfff)) return undefined;
      units[n++] = u;
      i += 3;
    } else {
      if (c > 0xf4 || i + 3 >= end) return undefined;
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const c3 = b[i + 3];
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return undefined;
      const p = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (p < 0x10000 || p > 0x10ffff) return undefined;
      const q = p - 0x10000;
      units[n++] = 0xd800 | (q >> 10);
      units[n++] = 0xdc00 | (q & 0x3ff);
      i += 4;
    }
  }
  return textOfUnits(n);
}

/** The text of the first `n` code units in `units`. */
function textOfUnits(n: number): string {
  const u = units;
  const fromCharCode = String.fromCharCode;
  switch (n) {
    case 1:
      return fromCharCode(u[0]);
    case 2:
      return fromCharCode(u[0], u[1]);
    case 3:
      return fromCharCode(u[0], u[1], u[2]);
    case 4:
      return fromCharCode(u[0], u[1], u[2], u[3]);
    case 5:
      return fromCharCode(u[0], u[1], u[2], u[3], u[4]);
    case 6:
      return fromCharCode(u[0], u[1], u[2], u[3], u[4], u[5]);
    case 7:
      return fromCharCode(u[0], u[1], u[2], u[3], u[4], u[5], u[6]);
    case 8:
      return fromCharCode(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7]);
  }
  const out = unitsOfLength[n];
  for (let k = 0; k < n; k++) out[k] = u[k];
  // one call for the whole run of code units: a spread would copy them again
  // eslint-disable-next-line prefer-spread
  return fromCharCode.apply(null, out);
}

function notEnoughBytes(): HiveError {
  return new HiveError('Not enough bytes available.');
}

/** Reads keys and tagged values from a byte range (a frame, without its checksum). */
export class BinaryReader {
  private readonly view: DataView;
  private readonly node: NodeBytes | undefined;
  /** The bytes as one character each, made on the first text that can use it. */
  private chars: string | undefined | null = null;
  private pos: number;
  /** Lists and maps open around the value being read. */
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.node = NodeBuffer?.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Moves the reader to another range of the same bytes. */
  setRange(start: number, limit: number): void {
    this.pos = start;
    this.limit = limit;
    this.depth = 0;
  }

  get offset(): number {
    return this.pos;
  }

  /** Bytes left before the end of the range. */
  get available(): number {
    return this.limit - this.pos;
  }

  private need(n: number): void {
    if (this.limit - this.pos < n) throw notEnoughBytes();
  }

  readByte(): number {
    if (this.pos >= this.limit) throw notEnoughBytes();
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    const p = this.pos;
    if (this.limit - p < 4) throw notEnoughBytes();
    const b = this.bytes;
    this.pos = p + 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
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
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    return this.chars1(start, end);
  }

  /** `b[start, end)` as one character per byte (a byte above 0x7F is the character of that code). */
  private chars1(start: number, end: number): string {
    const b = this.bytes;
    if (this.asciiUpTo(start, end) === end) return this.ascii(start, end);
    let s = '';
    for (let i = start; i < end; i++) s += String.fromCharCode(b[i]);
    return s;
  }

  /** Where the first byte above 0x7F in `[start, end)` is, or `end`; four bytes a step where it can. */
  private asciiUpTo(start: number, end: number): number {
    const v = this.view;
    let i = start;
    while (end - i >= 4 && (v.getUint32(i) & 0x80808080) === 0) i += 4;
    const b = this.bytes;
    while (i < end && b[i] < 0x80) i++;
    return i;
  }

  /** `b[start, end)`, all ASCII, as a text. */
  private ascii(start: number, end: number): string {
    if (end - start === 0) return '';
    let chars = this.chars;
    if (chars === null) chars = this.chars = charsOf(this.bytes, this.node);
    if (chars !== undefined) return chars.substring(start, end);
    if (end - start > MAX_DECODED_HERE) return this.platformUtf8(start, end);
    const b = this.bytes;
    const out = unitsOfLength[end - start];
    for (let k = 0, i = start; i < end; k++, i++) out[k] = b[i];
    return String.fromCharCode.apply(null, out);
  }

  private platformUtf8(start: number, end: number): string {
    const node = this.node;
    return node ? node.toString('utf8', start, end) : decoder.decode(this.bytes.subarray(start, end));
  }

  /** A 32-bit byte count, then UTF-8. */
  readText(): string {
    const n = this.readUint32();
    const start = this.pos;
    if (this.limit - start < n) throw notEnoughBytes();
    const end = start + n;
    this.pos = end;
    if (this.asciiUpTo(start, end) === end) return this.ascii(start, end);
    if (n <= MAX_DECODED_HERE) {
      const s = decodeUtf8Here(this.bytes, start, end);
      if (s !== undefined) return s;
    }
    return this.platformUtf8(start, end);
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readAscii(this.readByte());
    throw new HiveError('Unsupported key type. Frame might be corrupted.');
  }

  /** A tagged value: its type byte, then its payload. */
  readValue(): unknown {
    // Texts and nulls make up most record fields: kept small, so that it is inlined where it is called.
    const type = this.readByte();
    if (type === TypeByte.Text) return this.readText();
    if (type === TypeByte.Null) return null;
    return this.readPayload(type);
  }

  /** The payload of a value of any other type byte. */
  private readPayload(type: number): unknown {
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
        this.enter();
        try {
          for (let i = 0; i < n; i++) {
            const k = this.readValue();
            map.set(k, this.readValue());
          }
        } finally {
          this.depth--;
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
    if (!adapter) throw new UnknownTypeError(type);
    return adapter.read(this);
  }

  /** One more list or map around the values read next; a file nested deeper than the writer writes is damaged. */
  private enter(): void {
    if (this.depth >= MAX_NESTING) throw new HiveError('Value nested too deep. Frame might be corrupted.');
    this.depth++;
  }

  private readList<T>(item: () => T): T[] {
    const n = this.readUint32();
    // Every element takes at least one byte: a count beyond that is damage, not a list.
    if (n > this.available) throw new HiveError('Not enough bytes available.');
    const out: T[] = new Array<T>(n);
    this.enter();
    try {
      for (let i = 0; i < n; i++) out[i] = item();
    } finally {
      this.depth--;
    }
    return out;
  }
}
