import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { LoginInfo } from '../../model/loginInfo';
import { LoginInfoAdapter } from '../../model/loginInfoAdapter';
import { VersionInfo } from '../../model/versionInfo';
import { VersionInfoAdapter } from '../../model/versionInfoAdapter';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { crc32 } from './crc32';
import { writeFrame } from './frame';
import { HiveList } from './hiveList';
import { TypeAdapter, UtcDate } from './typeAdapter';
import { TypeRegistry } from './typeRegistry';
import type { BinaryReader as Reader } from './binaryReader';
import type { BinaryWriter as Writer } from './binaryWriter';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').toUpperCase().replace(/(..)(?!$)/g, '$1 ');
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
    expect(() => encode(new Point(1, 2))).toThrow(
      'Cannot write, unknown type: Point. Did you forget to register an adapter?',
    );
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
