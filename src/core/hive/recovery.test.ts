import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/model/loginInfo';
import { MineInfo } from '@/model/mineInfo';
import { VersionInfo } from '@/model/versionInfo';
import { BinaryWriter } from './binaryWriter';
import type { BoxKey } from './boxKey';
import { crc32 } from './crc32';
import { writeFrame } from './frame';
import { FaultyFiles, storeOver, tempFiles } from '@/testing/testFiles';
import { TypeRegistry } from './typeRegistry';

const BOX = '/documents/b.hive';
const COMPACTED = '/documents/b.hivec';

let dir: ReturnType<typeof tempFiles>;

beforeAll(() => {
  dir = tempFiles();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => {
  dir.remove();
  vi.restoreAllMocks();
});

/** A comparable form of a box's content. */
function plain(entries: Map<BoxKey, unknown>): [BoxKey, unknown][] {
  return [...entries].map(([k, v]) => [
    k,
    v instanceof LoginInfo || v instanceof MineInfo || v instanceof VersionInfo ? [v.constructor.name, v.toJson()] : v,
  ]);
}

/** Opens the box over `bytes` (and a compaction file, if given) in a new run; the content and the file's length after. */
async function openOver(bytes: Uint8Array | undefined, compacted?: Uint8Array) {
  const { files } = dir;
  await files.delete(BOX);
  await files.delete(COMPACTED);
  if (bytes) await files.writeFile(BOX, bytes);
  if (compacted) await files.writeFile(COMPACTED, compacted);
  const store = storeOver(files);
  try {
    const box = await store.openBox('b');
    return { content: plain(box.toMap()), length: await files.size(BOX), hivec: await files.exists(COMPACTED) };
  } finally {
    await store.close();
  }
}

type Step = [BoxKey, unknown] | [BoxKey];

/** A file of many frames written by the store, with the content after each frame and where each frame ends. */
async function writeMany(steps: Step[]) {
  const { files } = dir;
  await files.delete(BOX);
  const store = storeOver(files);
  const box = await store.openBox('b');
  const states: { end: number; content: [BoxKey, unknown][] }[] = [{ end: 0, content: [] }];
  for (const s of steps) {
    if (s.length === 2) await box.put(s[0], s[1]);
    else await box.delete(s[0]);
    states.push({ end: await files.size(BOX), content: plain(box.toMap()) });
  }
  await store.close();
  return { bytes: await files.readFile(BOX), states };
}

const STEPS: Step[] = [
  ['login', new LoginInfo({ globalID: 'g', workId: '10023', workName: '李', deptId: 12, isFreeCheck: true })],
  [7, 'seven'],
  ['mine', new MineInfo({ name: 'Li', attendance: 160, onTime: 9, onDelayTime: 0.5 })],
  ['login', new LoginInfo({ workId: '10024' })],
  [7],
  ['list', [1, 'a', null, new Map([['k', true]])]],
  ['version', new VersionInfo({ versionNo: '2.3.0', checkTime: 1_700_000_000_000_000 })],
  ['mine'],
  [0, 3.25],
  ['mine', new MineInfo({ onTime: undefined })],
  ['bytes', new Uint8Array([0, 0, 0, 0, 255])],
  [4_294_967_295, 'max'],
];

describe('opening a damaged file', () => {
  it('keeps exactly the whole frames of every prefix, cut at every byte, and truncates there', async () => {
    const { bytes, states } = await writeMany(STEPS);
    expect(states.length).toBe(STEPS.length + 1);
    for (let cut = 0; cut <= bytes.length; cut++) {
      const whole = states.filter((s) => s.end <= cut).at(-1)!;
      const opened = await openOver(bytes.subarray(0, cut));
      expect(opened.length, `cut at ${cut}`).toBe(whole.end);
      expect(opened.content, `cut at ${cut}`).toEqual(whole.content);
    }
  });

  it('loses the frame holding a flipped byte and all after it, nothing before', async () => {
    const { bytes, states } = await writeMany(STEPS);
    for (let at = 0; at < bytes.length; at++) {
      const damaged = bytes.slice();
      damaged[at] ^= 0x5a;
      const before = states.filter((s) => s.end <= at).at(-1)!;
      const opened = await openOver(damaged);
      expect(opened.length, `byte ${at}`).toBe(before.end);
      expect(opened.content, `byte ${at}`).toEqual(before.content);
    }
  });

  it('drops a zero-filled tail and a frame length below 8', async () => {
    const { bytes, states } = await writeMany(STEPS.slice(0, 3));
    const last = states.at(-1)!;
    for (const tail of [new Uint8Array(4096), new Uint8Array([7, 0, 0, 0, 1, 2, 3, 4]), new Uint8Array([1])]) {
      const opened = await openOver(new Uint8Array([...bytes, ...tail]));
      expect(opened).toEqual({ content: last.content, length: bytes.length, hivec: false });
    }
  });

  it('fails, changing nothing, on a frame with a good checksum and an unreadable content', async () => {
    const reg = new TypeRegistry();
    const frame = (body: number[]) => {
      const w = new BinaryWriter(reg);
      w.writeUint32(body.length + 8);
      for (const b of body) w.writeByte(b);
      w.writeUint32(crc32(w.bytes));
      return w.bytes.slice();
    };
    const cases: [number[], string | RegExp][] = [
      [[2, 0, 0, 0, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
      [[1, 1, 0x6b, 4, 9, 0, 0, 0, 0x61], 'Not enough bytes available.'],
      [[1, 1, 0x6b, 0x21, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0], /Stored VersionInfo: field 1 should be a text, is null/],
      [[1, 1, 0x6b, 0x20, 0], /Stored LoginInfo: field 10 should be a boolean/],
      [[1, 1, 0x6b, ...Array.from({ length: 513 }, () => [10, 1, 0, 0, 0]).flat(), 0], 'Value nested too deep. Frame might be corrupted.'],
    ];
    for (const [body, message] of cases) {
      const bytes = frame(body);
      await expect(openOver(bytes)).rejects.toThrow(message);
      expect(await dir.files.readFile(BOX)).toEqual(bytes);
    }
  });

  it('fails on the first unreadable frame in file order, be it its key or its value', async () => {
    const reg = new TypeRegistry();
    const frames = (...bodies: number[][]) => {
      const w = new BinaryWriter(reg);
      for (const body of bodies) {
        const start = w.length;
        w.writeUint32(body.length + 8);
        for (const b of body) w.writeByte(b);
        w.writeUint32(crc32(w.bytes, start));
      }
      return w.bytes.slice();
    };
    const good = [1, 1, 0x6b, 4, 1, 0, 0, 0, 0x61];
    const badKey = [2, 0, 0, 0, 0, 0];
    const badValue = [1, 1, 0x6b, 4, 9, 0, 0, 0, 0x61];
    const cases: [number[][], string][] = [
      [[good, badValue, badKey], 'Not enough bytes available.'],
      [[good, badKey, badValue], 'Unsupported key type. Frame might be corrupted.'],
    ];
    for (const [bodies, message] of cases) {
      const bytes = frames(...bodies);
      await expect(openOver(bytes)).rejects.toThrow(message);
      expect(await dir.files.readFile(BOX)).toEqual(bytes);
    }
  });
});

describe('box file and compaction file', () => {
  it('uses the box file when both are there, deleting the other', async () => {
    const a = (await writeMany([['k', 'box']])).bytes;
    const c = (await writeMany([['k', 'compacted']])).bytes;
    expect(await openOver(a, c)).toEqual({ content: [['k', 'box']], length: a.length, hivec: false });
  });

  it('restores the compaction file when the box file is missing', async () => {
    const c = (await writeMany([['k', 'compacted']])).bytes;
    expect(await openOver(undefined, c)).toEqual({ content: [['k', 'compacted']], length: c.length, hivec: false });
  });

  it('creates an empty box file when neither is there', async () => {
    expect(await openOver(undefined)).toEqual({ content: [], length: 0, hivec: false });
  });
});

describe('an interrupted compaction', () => {
  it('leaves a box that opens with all its live entries, wherever it stopped', async () => {
    // Enough live data for several buffer flushes, and dead frames to drop.
    const steps: Step[] = [];
    for (let i = 0; i < 40; i++) steps.push([i, `${i}:`.padEnd(4000, 'x')]);
    for (let i = 0; i < 40; i += 3) steps.push([i, `new ${i}`]);
    for (let i = 1; i < 40; i += 7) steps.push([i]);
    const { bytes, states } = await writeMany(steps);
    const live = states.at(-1)!.content;

    let completed = false;
    for (let n = 0; !completed; n++) {
      const { files } = dir;
      await files.delete(COMPACTED);
      await files.writeFile(BOX, bytes);
      const faulty = new FaultyFiles(files);
      const store = storeOver(faulty);
      const box = await store.openBox('b');
      faulty.crashAfter(n);
      await box.compact().catch(() => undefined);
      completed = !faulty.crashed;
      faulty.heal();
      await store.close();

      const reopened = storeOver(files);
      const again = await reopened.openBox('b');
      expect(plain(again.toMap()), `stopped after ${n} file calls`).toEqual(live);
      expect(await files.exists(COMPACTED)).toBe(false);
      if (completed) expect((await files.readFile(BOX)).length).toBeLessThan(bytes.length);
      await reopened.close();
    }
  });

  it('after the new file replaced the old one, new frames follow the compacted ones', async () => {
    const { files } = dir;
    await files.delete(BOX);
    const store = storeOver(files);
    const box = await store.openBox<number>('b');
    for (let i = 0; i < 100; i++) await box.put(i % 3, i);
    await box.compact();
    await box.put(5, 5);
    await store.close();
    expect((await openOver(await files.readFile(BOX))).content).toEqual([
      [0, 99],
      [1, 97],
      [2, 98],
      [5, 5],
    ]);
  });
});

describe('frames written elsewhere', () => {
  it('reads frames built by hand, including integer keys and a record put twice', async () => {
    const reg = new TypeRegistry();
    const w = new BinaryWriter(reg);
    writeFrame(w, 1, 'one', false);
    writeFrame(w, 'k', [true, false], false);
    writeFrame(w, 1, undefined, true);
    writeFrame(w, 'k', 2.5, false);
    const opened = await openOver(w.bytes.slice());
    expect(opened.content).toEqual([['k', 2.5]]);
    // the delete of 1 and the second put of 'k' each leave a dead frame
    const store = storeOver(dir.files);
    expect((await store.openBox('b')).deletedEntries).toBe(2);
    await store.close();
  });
});

describe('values of a newer version and deep values', () => {
  /** A sound frame of `key` whose value starts with the type byte `type` (unknown here). */
  const unknownFrame = (key: string, type: number) => {
    const w = new BinaryWriter(new TypeRegistry());
    w.writeUint32(0);
    w.writeKey(key);
    w.writeByte(type);
    w.writeBytes(new Uint8Array([1, 2, 3]));
    const length = w.length + 4;
    w.setUint32(0, length);
    w.writeUint32(crc32(w.bytes));
    return w.bytes.slice();
  };

  it('skips a sound frame of an unknown type: its key reads as absent, the frames after it still read', async () => {
    const logged = vi.mocked(console.debug);
    logged.mockClear();
    const w = new BinaryWriter(new TypeRegistry());
    writeFrame(w, 'login', 'older value', false);
    const bytes = new Uint8Array([...w.bytes, ...unknownFrame('login', 13), ...unknownFrame('x', 36)]);
    const w2 = new BinaryWriter(new TypeRegistry());
    writeFrame(w2, 'k', 'after', false);
    const all = new Uint8Array([...bytes, ...w2.bytes]);
    const opened = await openOver(all);
    expect(opened).toEqual({ content: [['k', 'after']], length: all.length, hivec: false });
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([
      'Skipping a frame of unknown type 13 under the key "login".',
      'Skipping a frame of unknown type 36 under the key "x".',
    ]);
    // dead: the older "login" value, and both frames of unknown type
    const reopened = storeOver(dir.files);
    expect((await reopened.openBox('b')).deletedEntries).toBe(3);
    await reopened.close();

    // the box takes the key again, and reads it at the next opening
    const store = storeOver(dir.files);
    const box = await store.openBox('b');
    await box.put('login', 'new');
    await store.close();
    const again = storeOver(dir.files);
    expect((await again.openBox('b')).get('login')).toBe('new');
    await again.close();
  });

  const nest = (kind: 'list' | 'map', n: number): unknown => {
    let v: unknown = 'leaf';
    for (let i = 0; i < n; i++) v = kind === 'map' ? new Map([['k', v]]) : [v, 1];
    return v;
  };

  it.each(['list', 'map'] as const)(
    'a %s nested deeper than the reader reads back is refused at put time; one as deep as it reads comes back',
    async (kind) => {
      await dir.files.delete(BOX);
      const store = storeOver(dir.files);
      const box = await store.openBox('b');
      await expect(box.put('deep', nest(kind, 513))).rejects.toThrow('Cannot write, lists and maps nest at most 512 deep.');
      expect(box.containsKey('deep')).toBe(false);
      expect(await dir.files.size(BOX)).toBe(0);
      await box.put('deep', nest(kind, 512));
      await store.close();
      const again = storeOver(dir.files);
      expect((await again.openBox('b')).get('deep')).toEqual(nest(kind, 512));
      await again.close();
    },
  );
});
