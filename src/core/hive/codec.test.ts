import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/model/loginInfo';
import { LoginInfoAdapter } from '@/model/loginInfoAdapter';
import { VersionInfo } from '@/model/versionInfo';
import { VersionInfoAdapter } from '@/model/versionInfoAdapter';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { crc32 } from './crc32';
import { writeFrame } from './frame';
import { HiveList } from './hiveList';
import { TypeAdapter, UtcDate } from './typeAdapter';
import { TypeRegistry } from './typeRegistry';
import type { BinaryReader as Reader } from './binaryReader';
import type { BinaryWriter as Writer } from './binaryWriter';

const hex = (b: Uint8Array) =>
  Buffer.from(b)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.registerAdapter(new LoginInfoAdapter());
  r.registerAdapter(new VersionInfoAdapter());
  return r;
}

function encode(value: unknown, reg = registry()): Uint8Array {
  const w = new BinaryWriter(reg, 4);
  w.writeValue(value);
  return w.bytes.slice();
}

function decode(b: Uint8Array, reg = registry()): unknown {
  const r = new BinaryReader(b, reg);
  const v = r.readValue();
  expect(r.available).toBe(0);
  return v;
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** An app record with the highest type id, whose type byte is 255. */
class PointAdapter extends TypeAdapter<Point> {
  readonly typeId = 223;
  accepts(v: unknown): v is Point {
    return v instanceof Point;
  }
  read(r: Reader): Point {
    return new Point(r.readInt(), r.readInt());
  }
  write(w: Writer, p: Point): void {
    w.writeInt(p.x);
    w.writeInt(p.y);
  }
}

describe('CRC-32', () => {
  it('matches zlib on data of every length up to 64 bytes and on a large buffer', () => {
    const data = new Uint8Array(70_000).map((_, i) => (i * 7919 + (i >> 3)) & 0xff);
    for (let n = 0; n <= 64; n++) expect(crc32(data, 0, n)).toBe(zlibCrc32(data.subarray(0, n)));
    expect(crc32(data, 3, 70_000)).toBe(zlibCrc32(data.subarray(3)));
    expect(crc32(data, 10, 20, crc32(data, 0, 10))).toBe(zlibCrc32(data.subarray(0, 20)));
  });
});

describe('frames', () => {
  it('the delete frame of the text key "mine" is 14 known bytes', () => {
    const w = new BinaryWriter(registry());
    expect(writeFrame(w, 'mine', undefined, true)).toBe(14);
    expect(hex(w.bytes)).toBe('0E 00 00 00 01 04 6D 69 6E 65 2F 21 73 8B');
  });

  it('an empty VersionInfo under "version" is the 60-byte frame', () => {
    const w = new BinaryWriter(registry());
    const v = new VersionInfo({ isForcedUpdate: 0, versionNo: '1.0', name: '', checkTime: 0, versionContent: '' });
    expect(writeFrame(w, 'version', v, false)).toBe(60);
    const expected =
      '3C 00 00 00 01 07' +
      Buffer.from('version').toString('hex') +
      '21 05' +
      '00 01 0000000000000000' +
      '01 04 03000000 312E30' +
      '02 04 00000000' +
      '03 01 0000000000000000' +
      '04 04 00000000' +
      'CD C8 27 F0';
    expect(hex(w.bytes)).toBe(hex(bytes(expected)));
  });

  it('an integer key is kind 0 and four bytes', () => {
    const w = new BinaryWriter(registry());
    expect(writeFrame(w, 0x01020304, null, false)).toBe(14);
    expect(hex(w.bytes.subarray(0, 10))).toBe('0E 00 00 00 00 04 03 02 01 00');
  });
});

describe('tagged values', () => {
  it('writes each kind with its type byte and payload', () => {
    const cases: [unknown, string][] = [
      [null, '00'],
      [undefined, '00'],
      [3, '01 0000000000000840'],
      [-0.5, '02 000000000000E0BF'],
      [true, '03 01'],
      [false, '03 00'],
      ['é', '04 02000000 C3A9'],
      [new Uint8Array([1, 2]), '05 02000000 0102'],
      [[1, 2], '06 02000000 000000000000F03F 0000000000000040'],
      [[1.5], '07 01000000 000000000000F83F'],
      [[true, false], '08 02000000 0100'],
      [['a', ''], '09 02000000 01000000 61 00000000'],
      [[1, null], '0A 02000000 01 000000000000F03F 00'],
      [[1, 'a'], '0A 02000000 01 000000000000F03F 04 01000000 61'],
      [[], '0A 00000000'],
      [new Map<unknown, unknown>([['k', 1]]), '0B 01000000 04 01000000 6B 01 000000000000F03F'],
      [new HiveList('box', [7, 'x']), '0C 02000000 03 626F78 00 07000000 01 01 78'],
      [123456789012345678901234567890n, '11 1E ' + Buffer.from('123456789012345678901234567890').toString('hex')],
      [new Date(1000), '12 0000000000408F40 00'],
      [new UtcDate(1000), '12 0000000000408F40 01'],
    ];
    for (const [value, expected] of cases) expect(hex(encode(value)), String(value)).toBe(hex(bytes(expected)));
  });

  it('reads back what it writes, for every type byte', () => {
    const reg = registry();
    reg.registerAdapter(new PointAdapter());
    const values: unknown[] = [
      null,
      -7,
      2 ** 40,
      Math.PI,
      Number.NaN,
      true,
      'Quellon 考勤 ✓',
      'x'.repeat(100) + 'ü',
      new Uint8Array([0, 255]),
      [1, 2, 3],
      [0.25, -1.5],
      [false, true],
      ['a', 'бв'],
      [1, 'two', null, [3], new Map([[1, 'one']])],
      new Map<unknown, unknown>([
        ['a', [1]],
        [2, null],
      ]),
      new HiveList('orv-app', ['login', 3]),
      -42n,
      new Date(2024, 2, 5, 8, 30),
      new UtcDate(Date.UTC(2024, 2, 5)),
      new Point(3, -4),
      new LoginInfo({ workId: '10023', deptId: 12, isFreeCheck: true, secureWorkId: 'S' }),
    ];
    for (const v of values) {
      const back = decode(encode(v, reg), reg);
      expect(back, String(v)).toEqual(v);
      if (v instanceof Date) expect(back instanceof UtcDate).toBe(v instanceof UtcDate);
    }
    expect(encode(new Point(1, 2), reg)[0]).toBe(255);
  });

  it('reads a date without zone (type byte 16) as local time', () => {
    const d = decode(bytes('10 0000000000408F40')) as Date;
    expect(d).toBeInstanceOf(Date);
    expect(d.getTime()).toBe(1000);
    expect(d).not.toBeInstanceOf(UtcDate);
  });

  it('reads integers back by truncation', () => {
    expect(decode(bytes('01 0000000000000C40'))).toBe(3); // 3.5 stored as an integer
  });

  it('refuses values it cannot write or read', () => {
    expect(() => encode(new Point(1, 2))).toThrow('Cannot write, unknown type: Point. Did you forget to register an adapter?');
    expect(() => decode(bytes('0D'))).toThrow('Cannot read, unknown typeId: 13. Did you forget to register an adapter?');
    expect(() => decode(bytes('04 05000000 6162'))).toThrow('Not enough bytes available.');
    expect(() => decode(bytes('09 FFFFFFFF'))).toThrow('Not enough bytes available.');
  });

  it('record adapters write by declared kind: an integer field stays type 1, a whole double stays type 2', () => {
    const w = new BinaryWriter(registry());
    w.writeIntValue(3);
    w.writeDoubleValue(3);
    expect(hex(w.bytes)).toBe(hex(bytes('01 0000000000000840 02 0000000000000840')));
    expect(() => w.writeIntValue(1.5)).toThrow(TypeError);
  });
});

describe('texts', () => {
  const utf8 = (t: string) => [...Buffer.from(t, 'utf8')];
  // Well-formed texts of every width, and malformed bytes that only the platform decoder rules on.
  const cases: [string, number[]][] = [
    ['empty', []],
    ['short ASCII', utf8('eng')],
    ['long ASCII', utf8('https://oa.orvanta.com/face/123.jpg')],
    ['ASCII over 64 bytes', utf8('a'.repeat(100))],
    ['control characters', [0, 9, 0x7f]],
    ['CJK and digits', utf8('员工1234')],
    ['ASCII, then a two-byte character inside the second four bytes', utf8('abcdeé')],
    ['ASCII, then a cut sequence as the eighth byte', [0x61, 0x62, 0x63, 0x64, 0x65, 0x66, 0x67, 0xc3]],
    ['two-byte characters', utf8('éΩü')],
    ['four-byte characters', utf8('a😀b𝄞')],
    ['a leading byte-order mark', utf8('\uFEFFabc')],
    ['a leading byte-order mark over 64 bytes', utf8('\uFEFF' + 'x'.repeat(70) + 'é')],
    ['non-ASCII over 64 bytes', utf8('x'.repeat(60) + '考勤')],
    ['an overlong form', [0x61, 0xc0, 0xaf, 0x62]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence at the end', [0x61, 0xe4, 0xb8]],
    ['a cut sequence in the middle', [0x61, 0xf0, 0x9f, 0x98, 0x62]],
    ['a lone continuation byte', [0x80, 0x61]],
    ['bytes never in UTF-8', [0xff, 0xfe, 0xf8]],
  ];

  /** The cases as tagged texts after a long one, so that the reader holds more than a few bytes. */
  function texts(): Uint8Array {
    const out = [4, 70, 0, 0, 0, ...new Array<number>(70).fill(0x7a)];
    for (const [, b] of cases) out.push(4, b.length, 0, 0, 0, ...b);
    return new Uint8Array(out);
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Node's buffers and, where they are missing (browsers), the platform's decoders.
  for (const platform of ['node', 'browser'] as const) {
    it(`read as the ${platform} decoder reads them, alone and among others`, async () => {
      const expected = (b: number[]) =>
        platform === 'node' ? Buffer.from(b).toString('utf8') : new TextDecoder('utf-8', { ignoreBOM: true }).decode(new Uint8Array(b));
      if (platform === 'browser') {
        vi.resetModules();
        vi.stubGlobal('Buffer', undefined);
        // Browsers decode "latin1" as windows-1252, whose characters differ from the bytes' codes at 0x80 to 0x9F.
        class BrowserTextDecoder extends TextDecoder {
          override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
            const text = super.decode(input, options);
            return this.encoding === 'windows-1252' ? text.replace(/\x80/g, '\u20ac') : text;
          }
        }
        vi.stubGlobal('TextDecoder', BrowserTextDecoder);
      }
      const { BinaryReader: Reader } = await import('./binaryReader');
      const reg = registry();
      const many = new Reader(texts(), reg);
      expect(many.readValue()).toBe('z'.repeat(70));
      for (const [name, b] of cases) {
        const alone = new Reader(new Uint8Array([4, b.length, 0, 0, 0, ...b]), reg).readValue();
        expect(alone, name).toBe(expected(b));
        expect(many.readValue(), name).toBe(expected(b));
      }
      expect(many.available).toBe(0);
      // Keys and box names are one character per byte, also above 0x7F.
      const key = new Uint8Array([...new Array<number>(70).fill(0), 1, 3, 0x6b, 0xe9, 0x80]);
      const r = new Reader(key, reg);
      r.setRange(70, key.length);
      expect(r.readKey()).toBe('k\u00e9\u0080');
    });
  }
});

describe('adapter registry', () => {
  it('accepts type ids 0 to 223 once each', () => {
    const r = new TypeRegistry();
    expect(() => r.registerAdapter(Object.assign(new PointAdapter(), { typeId: 224 }))).toThrow('TypeId 224 not allowed.');
    expect(() => r.registerAdapter(Object.assign(new PointAdapter(), { typeId: -1 }))).toThrow('TypeId -1 not allowed.');
    r.registerAdapter(new PointAdapter());
    expect(() => r.registerAdapter(new PointAdapter())).toThrow(/already a TypeAdapter for typeId 223/);
    expect(r.isAdapterRegistered(223)).toBe(true);
  });

  it('adapters are equal by class and hash by type id', () => {
    expect(new LoginInfoAdapter().equals(new LoginInfoAdapter())).toBe(true);
    expect(new LoginInfoAdapter().equals(new VersionInfoAdapter())).toBe(false);
    expect(new VersionInfoAdapter().hashCode).toBe(1);
  });
});
