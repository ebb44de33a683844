import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InProcessLocks } from '@/platform/node/inProcessLocks';
import { LoginInfo } from '@/model/loginInfo';
import { MineInfo } from '@/model/mineInfo';
import { ProfileInfo } from '@/model/profileInfo';
import { VersionInfo } from '@/model/versionInfo';
import { BoxStore } from './boxStore';
import { getHiveBox, initBoxStore, logOutBoxes } from '@/model/boxes';
import { FaultyFiles, InjectedFault, storeOver, tempFiles } from '@/testing/testFiles';
import type { NodeFiles } from '@/platform/node/nodeFiles';

let dir: ReturnType<typeof tempFiles>;
let files: NodeFiles;
let store: BoxStore;

beforeEach(() => {
  dir = tempFiles();
  files = dir.files;
  store = storeOver(files);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await store.close();
  dir.remove();
  vi.restoreAllMocks();
});

const size = (name: string) => files.size(`/documents/${name}`);

/** Opens the same folder as a new run of the app would. */
async function reopen<T = unknown>(name: string): Promise<T[]> {
  await store.close();
  store = storeOver(files);
  const box = await store.openBox<T>(name);
  return box.keys.map((k) => box.get(k)!);
}

describe('opening', () => {
  it('needs a home directory, and lower-cases names into the three file names', async () => {
    await expect(new BoxStore({ files: () => files }).openBox('x')).rejects.toThrow(/home directory/);
    const box = await store.openBox('Orv-App-Mine');
    expect(box.name).toBe('orv-app-mine');
    expect(await files.list('/documents')).toEqual(expect.arrayContaining(['orv-app-mine.hive', 'orv-app-mine.lock']));
    expect(store.isBoxOpen('ORV-APP-MINE')).toBe(true);
  });

  it('returns the open box, shares a concurrent opening, and refuses another value type', async () => {
    const [a, b] = await Promise.all([getHiveBox(undefined, store), getHiveBox('orv-app', store)]);
    expect(a).toBe(b);
    expect(await getHiveBox(undefined, store)).toBe(a);
    expect(a.valueType).toBe(LoginInfo);
    await expect(store.openBox('orv-app', VersionInfo)).rejects.toThrow('The box "orv-app" is already open and of type Box<LoginInfo>.');
    expect((await getHiveBox('orv-version', store)).valueType).toBe(VersionInfo);
    expect((await getHiveBox('orv-app-mine', store)).valueType).toBeUndefined();
  });

  it('holds the lock while open: a second run cannot open the box, nor touch its files', async () => {
    const locks = new InProcessLocks();
    const first = new BoxStore({ files: () => files, locks: () => locks });
    const second = new BoxStore({ files: () => files, locks: () => locks });
    initBoxStore('/documents', first);
    initBoxStore('/documents', second);
    const box = await first.openBox('b');
    await box.put('k', 1);
    await files.writeFile('/documents/b.hivec', new Uint8Array([1, 2, 3]));
    await expect(second.openBox('b')).rejects.toThrow('already open in another process');
    expect(await files.exists('/documents/b.hivec')).toBe(true);
    await box.close();
    expect((await second.openBox('b')).get('k')).toBe(1);
    await second.close();
  });

  it('orders keys: integers ascending, then texts by code unit', async () => {
    const box = await store.openBox('b');
    await box.putAll(
      new Map<number | string, number>([
        ['b', 1],
        [10, 2],
        ['B', 3],
        [2, 4],
        ['a', 5],
      ]),
    );
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b']);
    expect(await reopen('b')).toEqual([4, 2, 3, 5, 1]);
  });

  it('refuses bad keys', async () => {
    const box = await store.openBox('b');
    await expect(box.put(-1, 1)).rejects.toThrow('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
    await expect(box.put(2 ** 32, 1)).rejects.toThrow('Integer keys');
    await expect(box.put('ключ', 1)).rejects.toThrow('String keys need to be ASCII Strings with a max length of 255.');
    await expect(box.put('k'.repeat(256), 1)).rejects.toThrow('String keys');
    expect(box.length).toBe(0);
  });
});

describe('writing', () => {
  it('a put is visible at once and in the file when its future completes', async () => {
    const box = await store.openBox<string>('b');
    const done = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    await done;
    expect(await reopen('b')).toEqual(['v']);
  });

  it('a delete of a missing key writes nothing; of a present key one frame', async () => {
    const box = await store.openBox('b');
    await box.put('mine', 1);
    const before = await size('b.hive');
    await box.delete('other');
    expect(await size('b.hive')).toBe(before);
    await box.delete('mine');
    expect(await size('b.hive')).toBe(before + 14);
    expect(box.containsKey('mine')).toBe(false);
    expect(await reopen('b')).toEqual([]);
  });

  it('writes frames in the order of the calls', async () => {
    const box = await store.openBox<number>('b');
    const writes = [box.put('a', 1), box.put('a', 2), box.delete('a'), box.put('a', 3), box.put('b', 4)];
    await Promise.all(writes);
    expect(await reopen('b')).toEqual([3, 4]);
  });

  it('a typed box takes only its record type', async () => {
    const box = await getHiveBox(undefined, store);
    await expect(box.put('login', new MineInfo() as never)).rejects.toThrow(TypeError);
    expect(box.length).toBe(0);
  });
});

describe('records remember their box and key', () => {
  it('binds on put, lets go when replaced or deleted, and saves under its key', async () => {
    const box = await getHiveBox(undefined, store);
    const a = new LoginInfo({ workId: '1' });
    await box.put('login', a);
    expect([a.box, a.key, a.isInBox]).toEqual([box, 'login', true]);
    a.workName = 'Li';
    await a.save();
    const b = new LoginInfo({ workId: '2' });
    await box.put('login', b);
    expect(a.isInBox).toBe(false);
    await a.delete().catch((e: Error) => expect(e.message).toBe('This object is currently not in a box.'));
    await b.delete();
    expect(b.isInBox).toBe(false);
    expect(box.length).toBe(0);
  });

  it('refuses a record under a second key or in a second box, changing nothing', async () => {
    const mine = await store.openBox('orv-app-mine');
    const profile = await store.openBox('orv-app-profile');
    const m = new MineInfo({ name: 'Li' });
    await mine.put('mine', m);
    await expect(mine.putAll({ other: 1, again: m })).rejects.toThrow(
      'The same instance of an HiveObject cannot be stored with two different keys ("mine" and "again").',
    );
    expect(mine.keys).toEqual(['mine']);
    await expect(profile.put('profile', m)).rejects.toThrow('cannot be stored in two different boxes');
    const p = new ProfileInfo();
    await expect(profile.putAll({ x: p, y: p })).rejects.toThrow('two different keys');
    expect(profile.length).toBe(0);
    expect(p.isInBox).toBe(false);
  });

  it('a record read from the box is the box value until the provided one replaces it', async () => {
    const box = await getHiveBox(undefined, store);
    await box.put('login', new LoginInfo({ workId: '7' }));
    await store.close();
    store = storeOver(files);
    const reopened = await getHiveBox(undefined, store);
    const stored = reopened.get('login')!;
    expect(reopened.get('login')).toBe(stored);
    expect(stored.key).toBe('login');
    const provided = new LoginInfo().copyWith(stored);
    await reopened.put('login', provided);
    expect(stored.isInBox).toBe(false);
    expect(provided.box).toBe(reopened);
  });
});

describe('a failed append', () => {
  async function faultyBox() {
    const faulty = new FaultyFiles(files);
    await store.close();
    store = storeOver(faulty);
    const box = await store.openBox<unknown>('b');
    await box.putAll({ a: 1, b: new LoginInfo({ workId: '1' }) });
    return { faulty, box, before: await files.readFile('/documents/b.hive') };
  }

  it.each([
    ['nothing written', undefined],
    ['part of the frames written', 20],
  ])('leaves memory and file as they were (%s) and fails the put', async (_, partial) => {
    const { faulty, box, before } = await faultyBox();
    const login = box.get('b') as LoginInfo;
    faulty.fail('appendFile', { partial });
    const replacement = new LoginInfo({ workId: '2' });
    await expect(box.putAll({ a: 2, b: replacement, c: 3 })).rejects.toBeInstanceOf(InjectedFault);
    expect(box.toMap()).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', login],
      ]),
    );
    expect([login.key, replacement.isInBox]).toEqual(['b', false]);
    expect(box.deletedEntries).toBe(0);
    expect(await files.readFile('/documents/b.hive')).toEqual(before);
    await box.put('d', 4);
    expect(await reopen('b')).toEqual([1, login, 4].map((v) => (v instanceof LoginInfo ? expect.any(LoginInfo) : v)));
  });

  it('cuts a partial write off before the next append when it could not at once', async () => {
    const { faulty, box, before } = await faultyBox();
    faulty.fail('appendFile', { partial: 5 });
    faulty.fail('truncate');
    await expect(box.put('x', 1)).rejects.toBeInstanceOf(InjectedFault);
    expect((await files.readFile('/documents/b.hive')).length).toBe(before.length + 5);
    await box.put('y', 2);
    expect(await reopen('b')).toEqual([1, expect.any(LoginInfo), 2]);
  });

  it('undoes its own change only, under later writes of the same key', async () => {
    const { faulty, box } = await faultyBox();
    faulty.fail('appendFile');
    const first = box.put('a', 10);
    const second = box.put('a', 11);
    const third = box.delete('b');
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await Promise.all([second, third]);
    expect(box.toMap()).toEqual(new Map([['a', 11]]));
    expect(await reopen('b')).toEqual([11]);
  });

  it('whose later write fails after a compaction gives back the value the compaction kept', async () => {
    const { faulty, box } = await faultyBox();
    const compaction = box.compact();
    const put = box.put('a', 99);
    faulty.fail('appendFile', { path: /\.hive$/ });
    await compaction;
    await expect(put).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get('a')).toBe(1);
    await box.compact();
    expect(await reopen('b')).toEqual([1, expect.any(LoginInfo)]);
  });
});

describe('compaction', () => {
  it('runs at the 61st replacing put of a box holding one key and leaves one frame', async () => {
    const box = await getHiveBox(undefined, store);
    const frame = async () => {
      await box.put('login', new LoginInfo({ workId: '10023', workName: 'Li' }));
      return size('orv-app.hive');
    };
    const one = await frame();
    for (let i = 1; i <= 60; i++) await frame();
    expect(await size('orv-app.hive')).toBe(61 * one);
    expect(box.deletedEntries).toBe(60);
    expect(await frame()).toBe(one);
    expect(box.deletedEntries).toBe(0);
    expect(await files.exists('/documents/orv-app.hivec')).toBe(false);
    expect((await reopen<LoginInfo>('orv-app'))[0].workName).toBe('Li');
  });

  it('needs more than 15 percent dead frames', async () => {
    const box = await store.openBox<number>('b');
    for (let i = 0; i < 500; i++) await box.put(i, i);
    for (let i = 0; i < 75; i++) await box.put(i, -i); // 75 dead of 500 live: 0.15, not above
    expect(box.deletedEntries).toBe(75);
    await box.put(75, -75);
    expect(box.deletedEntries).toBe(0);
    const values = await reopen<number>('b');
    expect(values.length).toBe(500);
    expect(values[75]).toBe(-75);
  });

  it('copies large boxes through several buffer flushes and a box of deletes down to nothing', async () => {
    const faulty = new FaultyFiles(files);
    await store.close();
    store = storeOver(faulty);
    const box = await store.openBox<string>('b');
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [i, String(i).repeat(3000)])));
    await box.put(0, 'x');
    await box.compact();
    expect(faulty.calls.filter((c) => c.op === 'appendFile' && c.path.endsWith('.hivec')).length).toBeGreaterThan(3);
    const values = await reopen<string>('b');
    expect(values.length).toBe(100);
    expect(values[0]).toBe('x');
    expect(values[99]).toBe('99'.repeat(3000));
    const again = store.box<string>('b');
    await again.deleteAll(again.keys);
    await again.compact();
    expect(await size('b.hive')).toBe(0);
  });

  it('asked for after a delete leaves no byte of the deleted value, also behind a compaction already waiting', async () => {
    const box = await store.openBox<string>('b');
    await box.putAll({ k: 'kept', login: 'SECRET-TOKEN-1' });
    const waiting = box.compact();
    const deleted = box.delete('login');
    await box.compact();
    await Promise.all([waiting, deleted]);
    expect(Buffer.from(await files.readFile('/documents/b.hive')).includes('SECRET-TOKEN-1')).toBe(false);
    expect(await reopen('b')).toEqual(['kept']);
  });

  it('fails with "Unexpected EOF" when a frame lies beyond the file, leaving the file as it was', async () => {
    const box = await store.openBox<number>('b');
    await box.putAll({ a: 1, b: 2 });
    await files.truncate('/documents/b.hive', 10);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await size('b.hive')).toBe(10);
    expect(await files.exists('/documents/b.hivec')).toBe(false);
  });

  it('a failed compaction fails the write that started it and the box goes on', async () => {
    const faulty = new FaultyFiles(files);
    await store.close();
    store = storeOver(faulty);
    const box = await store.openBox<number>('b');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    faulty.fail('rename');
    await expect(box.put('k', 61)).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get('k')).toBe(61);
    await box.put('k', 62);
    expect(box.deletedEntries).toBe(0);
    expect(await reopen('b')).toEqual([62]);
  });
});

describe('log-out', () => {
  it('clears the provided record and empties the three boxes, keeping the version record', async () => {
    initBoxStore('/documents', store);
    const login = new LoginInfo({ workId: '1', secureWorkId: 'S' });
    await (await getHiveBox(undefined, store)).put('login', login);
    await (await getHiveBox<MineInfo>('orv-app-mine', store)).put('mine', new MineInfo());
    await (await getHiveBox<ProfileInfo>('orv-app-profile', store)).put('profile', new ProfileInfo());
    await (await getHiveBox<VersionInfo>('orv-version', store)).put('version', new VersionInfo());
    await logOutBoxes(login, store);
    expect(login.isEmpty).toBe(true);
    expect(login.secureWorkId).toBe('S');
    for (const name of ['orv-app', 'orv-app-mine', 'orv-app-profile']) expect(await reopen(name)).toEqual([]);
    expect(await reopen('orv-version')).toEqual([expect.any(VersionInfo)]);
  });
});
