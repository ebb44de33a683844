import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxStore } from '@/core/hive/boxStore';
import { getHiveBox } from '@/model/boxes';
import { LoginInfo } from '@/model/loginInfo';
import { MineInfo } from '@/model/mineInfo';
import { ProfileInfo } from '@/model/profileInfo';
import { VersionInfo } from '@/model/versionInfo';
import { emptyTemporaryFolder } from '@/platform/files';
import { FaultyFiles, storeOver, tempFiles } from '@/testing/testFiles';
import { logout } from './settingsSequence';
import { platformAppSettings } from '@/platform/appSettings';
import { BrowserAppSettings } from '@/platform/browser/browserAppSettings';
import { platformOS } from '@/platform/os';
import { logoutBoxSteps, settingsServices } from './settingsServices';

const TOKEN = 'tok-8f3a61c2d9e04b7a';
const ID_NUMBER = '330106199503078628';
const BANK_CARD = '6222021202041234567';
const PHONE = '13800138000';

let dir: ReturnType<typeof tempFiles>;
let files: FaultyFiles;
let store: BoxStore;

beforeEach(() => {
  dir = tempFiles();
  files = new FaultyFiles(dir.files);
  store = storeOver(files);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await store.close();
  dir.remove();
  vi.restoreAllMocks();
});

/** A signed-in employee as the pages leave the boxes: several frames per record, and pictures in the temporary folder. */
async function signedIn(): Promise<LoginInfo> {
  const info = new LoginInfo({ token: TOKEN, workId: 'W-1', workName: '王芳' });
  const app = await getHiveBox<LoginInfo>(undefined, store);
  await app.put('login', info);
  info.faceUrl = 'http://gw/face.png';
  await app.put('login', info);
  const profile = await getHiveBox<ProfileInfo>('orv-app-profile', store);
  await profile.put('profile', new ProfileInfo({ papersNo: ID_NUMBER, payCardAccount: BANK_CARD }));
  await profile.put('profile', new ProfileInfo({ papersNo: ID_NUMBER, payCardAccount: BANK_CARD, workCity: '杭州' }));
  await (await getHiveBox<MineInfo>('orv-app-mine', store)).put('mine', new MineInfo({ personMobilePhone: PHONE }));
  await (await getHiveBox<VersionInfo>('orv-version', store)).put('version', new VersionInfo({ versionNo: '1.2.0' }));
  await files.writeFile('/temp/id_card_1_1.jpg', new Uint8Array([0xff, 0xd8, 1]));
  await files.writeFile('/temp/image_picker_2_1.jpg', new Uint8Array([0xff, 0xd8, 2]));
  return info;
}

/** Runs the logout with the app's box and file steps; the other steps do nothing here. */
async function logOut(info: LoginInfo): Promise<string[]> {
  const failed: string[] = [];
  await logout({
    removePushAlias: async () => undefined,
    clearLoginInfo: () => info.clear(),
    ...logoutBoxSteps(store),
    clearPreferences: async () => undefined,
    writeFirstLogin: async () => undefined,
    clearTemporaryFiles: () => emptyTemporaryFolder(files),
    openLogin: () => undefined,
    onStepFailed: (step) => failed.push(step),
  });
  return failed;
}

/** Every file of the documents folder that holds one of the texts, as raw bytes. */
async function filesHolding(...texts: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const name of await dir.files.list('/documents')) {
    const bytes = Buffer.from(await dir.files.readFile(`/documents/${name}`));
    for (const text of texts) if (bytes.includes(text)) found.push(`${name}: ${text}`);
  }
  return found;
}

describe('logout leaves nothing of the employee on disk', () => {
  it('no box file holds the token, the ID number, the bank card or the phone; the temporary folder is empty', async () => {
    const info = await signedIn();
    expect(await filesHolding(TOKEN, ID_NUMBER)).not.toEqual([]);
    expect(await logOut(info)).toEqual([]);
    expect(await filesHolding(TOKEN, ID_NUMBER, BANK_CARD, PHONE)).toEqual([]);
    expect(await dir.files.list('/temp')).toEqual([]);

    // the version record is kept, and the emptied boxes open empty in the next run
    await store.close();
    store = storeOver(dir.files);
    expect((await getHiveBox<VersionInfo>('orv-version', store)).get('version')?.versionNo).toBe('1.2.0');
    for (const name of ['orv-app', 'orv-app-profile', 'orv-app-mine']) expect((await getHiveBox(name, store)).length).toBe(0);
  });

  it('a box whose compaction fails is reported; the other boxes are compacted and the folder still emptied', async () => {
    const info = await signedIn();
    files.fail('rename', { path: /orv-app-profile\.hivec$/ });
    expect(await logOut(info)).toEqual(['compactBoxes']);
    expect(await filesHolding(TOKEN, PHONE)).toEqual([]);
    expect(await dir.files.list('/temp')).toEqual([]);
    // the delete is in the file: the next run opens the profile box empty
    await store.close();
    store = storeOver(dir.files);
    expect((await getHiveBox('orv-app-profile', store)).length).toBe(0);
  });
});

describe('the fingerprint settings', () => {
  afterEach(() => {
    platformAppSettings.reset();
    platformOS.reset();
  });

  it.each([
    ['android', 'launchIntent'],
    ['ios', 'openAppSettings'],
  ] as const)('%s: true once %s has opened a screen, false when it cannot', async (os, opener) => {
    platformOS.set(() => os);
    const opened: string[] = [];
    let refuse = false;
    const open = async (what: string) => {
      if (refuse) throw new Error('no such screen');
      opened.push(what);
    };
    platformAppSettings.set({
      deviceBrand: async () => 'HUAWEI',
      launchIntent: () => open('launchIntent'),
      openAppSettings: () => open('openAppSettings'),
    });
    const services = settingsServices();
    expect(await services.openFingerprintSettings()).toBe(true);
    expect(opened).toEqual([opener]);
    refuse = true;
    expect(await services.openFingerprintSettings()).toBe(false);
  });

  it('the browser has no settings screen: false', async () => {
    platformAppSettings.set(new BrowserAppSettings());
    expect(await settingsServices().openFingerprintSettings()).toBe(false);
  });
});
