import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxStore } from '@/core/hive/boxStore';
import { getHiveBox } from '@/model/boxes';
import { LoginInfo } from '@/model/loginInfo';
import { storeOver, tempFiles } from '@/testing/testFiles';
import { recordBoxOf } from './recordBox';

const NEW_TOKEN = 'tok-0b9d77e1c4a2f583';

let dir: ReturnType<typeof tempFiles>;
let store: BoxStore;

beforeEach(() => {
  dir = tempFiles();
  store = storeOver(dir.files);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await store.close();
  dir.remove();
  vi.restoreAllMocks();
});

describe('taking back the record of a sign-in that broke off', () => {
  it.each([
    ['nothing was stored: the key is gone', false, undefined],
    ['the provided record was the stored one: it is stored again with its earlier fields', true, 'OLD-1'],
  ])('%s, and the box file keeps no byte of the new record', async (_name, earlierStored, workIdAfter) => {
    const info = new LoginInfo({ workId: 'OLD-1', token: 'tok-old' });
    const box = await getHiveBox<LoginInfo>(undefined, store);
    if (earlierStored) await box.put('login', info);
    const before = new LoginInfo().copyWith(info);

    // the sign-in: the new employee's fields, stored; then it breaks off and the fields come back
    const record = recordBoxOf(box);
    info.copyWith(new LoginInfo({ workId: 'NEW-7', token: NEW_TOKEN }));
    void record.put(info);
    info.copyWith(before);
    await record.restore();

    const bytes = Buffer.from(await dir.files.readFile('/documents/orv-app.hive'));
    expect(bytes.includes(NEW_TOKEN)).toBe(false);
    expect(bytes.includes('NEW-7')).toBe(false);
    await store.close();
    store = storeOver(dir.files);
    expect((await getHiveBox<LoginInfo>(undefined, store)).get('login')?.workId).toBe(workIdAfter);
  });
});
