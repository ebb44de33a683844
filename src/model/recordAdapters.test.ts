import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryReader } from '@/core/hive/binaryReader';
import { BinaryWriter } from '@/core/hive/binaryWriter';
import type { BoxStore } from '@/core/hive/boxStore';
import { getHiveBox } from './boxes';
import { storeOver, tempFiles } from '@/testing/testFiles';
import type { TypeAdapter } from '@/core/hive/typeAdapter';
import { TypeRegistry } from '@/core/hive/typeRegistry';
import { LoginInfo } from './loginInfo';
import { LoginInfoAdapter } from './loginInfoAdapter';
import { MineInfo } from './mineInfo';
import { MineInfoAdapter } from './mineInfoAdapter';
import { ProfileInfo } from './profileInfo';
import { ProfileInfoAdapter } from './profileInfoAdapter';
import { VersionInfo } from './versionInfo';
import { VersionInfoAdapter } from './versionInfoAdapter';

let dir: ReturnType<typeof tempFiles>;
let store: BoxStore;
beforeEach(() => {
  dir = tempFiles();
  store = storeOver(dir.files);
});
afterEach(async () => {
  await store.close();
  dir.remove();
});

async function storedAndBack<T>(name: string, key: string, record: T): Promise<T> {
  await (await getHiveBox<T>(name, store)).put(key, record);
  await store.close();
  store = storeOver(dir.files);
  return (await getHiveBox<T>(name, store)).get(key)!;
}

/** The type bytes and field indexes an adapter writes for a record. */
function layout(adapter: { write(w: BinaryWriter, r: never): void }, record: unknown) {
  const reg = new TypeRegistry();
  const adapters: TypeAdapter<unknown>[] = [new LoginInfoAdapter(), new VersionInfoAdapter(), new MineInfoAdapter(), new ProfileInfoAdapter()];
  for (const a of adapters) reg.registerAdapter(a);
  const w = new BinaryWriter(reg);
  w.writeValue(record);
  const r = new BinaryReader(w.bytes, reg);
  const typeByte = r.readByte();
  const count = r.readByte();
  const fields: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const index = r.readByte();
    const tag = w.bytes[r.offset];
    r.readValue();
    fields.push([index, tag]);
  }
  return { typeByte, count, fields };
}

describe('record adapters', () => {
  it('write type byte, field count and every field in index order by its declared kind', () => {
    const login = layout(new LoginInfoAdapter(), new LoginInfo({ deptId: 3, workId: 'w' }));
    expect([login.typeByte, login.count]).toEqual([32, 13]);
    expect(login.fields.map(([i]) => i)).toEqual([...Array(13).keys()]);
    expect(login.fields.map(([, t]) => t)).toEqual([0, 0, 0, 4, 0, 1, 0, 0, 0, 0, 3, 0, 0]);

    const version = layout(new VersionInfoAdapter(), new VersionInfo());
    expect([version.typeByte, version.count, version.fields.map(([, t]) => t)]).toEqual([33, 5, [1, 4, 4, 1, 4]]);

    const mine = layout(new MineInfoAdapter(), new MineInfo({ attendance: 160, name: 'Li' }));
    expect([mine.typeByte, mine.count]).toEqual([34, 34]);
    // whole amounts stay doubles (type 2); the absent ones are null
    expect(mine.fields.slice(0, 7).map(([, t]) => t)).toEqual([4, 0, 0, 0, 0, 0, 2]);
    expect(mine.fields[13]).toEqual([13, 2]);

    const profile = layout(new ProfileInfoAdapter(), new ProfileInfo());
    expect([profile.typeByte, profile.count, profile.fields[1]]).toEqual([35, 28, [1, 4]]);
  });

  it('LoginInfo comes back whole, with the two OA identifiers', async () => {
    const login = new LoginInfo({
      globalID: 'g',
      token: 't',
      uid: 'u',
      workId: '10023',
      workName: '李',
      deptId: 12,
      deptName: 'IT',
      jobType: 'j',
      company: 'Orvanta',
      faceUrl: '',
      isFreeCheck: true,
      secureWxUid: 'wx',
      secureWorkId: 'sw',
    });
    const back = await storedAndBack('orv-app', 'login', login);
    expect(back).not.toBe(login);
    expect(back.toJson()).toEqual(login.toJson());
  });

  it('MineInfo keeps a stored null amount null, not 0', async () => {
    const back = await storedAndBack('orv-app-mine', 'mine', new MineInfo({ onTime: undefined, attendance: 160, contractEnd: '2030-01-01' }));
    expect(back.onTime).toBeUndefined();
    expect(back.outTime).toBe(0);
    expect(back.attendance).toBe(160);
    expect(back.workOnTime).toBe('');
    expect(back.toJson()).toEqual(new MineInfo({ onTime: undefined, attendance: 160, contractEnd: '2030-01-01' }).toJson());
  });

  it('ProfileInfo keeps absent superior fields absent', async () => {
    const back = await storedAndBack('orv-app-profile', 'profile', new ProfileInfo({ parentName: undefined, workCity: '上海' }));
    expect(back.parentName).toBeUndefined();
    expect(back.parentWorkId).toBe('');
    expect(back.workCity).toBe('上海');
  });

  it('VersionInfo keeps a microsecond check time', async () => {
    const v = new VersionInfo({ isForcedUpdate: 1, versionNo: '2.3.0', checkTime: 1_717_000_000_123_456 });
    const back = await storedAndBack('orv-version', 'version', v);
    expect(back.toJson()).toEqual(v.toJson());
  });
});
