import { firstValueFrom, of } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { versionState } from '@stand-in/routes/version';
import { configureSettings } from '@/config/settings';
import type { Box } from '@/core/hive/box';
import { getHiveBox, initBoxStore, VERSION_BOX, VERSION_KEY } from '@/model/boxes';
import { VersionInfo } from '@/model/versionInfo';
import { platformAppSettings, type AndroidIntent } from '@/platform/appSettings';
import { platformInstaller, type InstallRequest, type PlatformInstaller } from '@/platform/installer';
import { platformOS } from '@/platform/os';
import { platformPackageInfo } from '@/platform/packageInfo';
import { APP_STORE_URL, compareVersions, DeviceHelper, isPackageUrlAllowed, VERSION_PATH } from './deviceHelper';
import { startServiceKit, until, type ServiceKit } from '@/testing/serviceTestKit';

let kit: ServiceKit;
let box: Box<VersionInfo>;
let installed: string;
let offered: VersionInfo[];

beforeAll(async () => {
  kit = await startServiceKit();
  initBoxStore('/documents');
  box = await getHiveBox<VersionInfo>(VERSION_BOX);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(async () => {
  await box.close();
  await kit.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  kit.reset();
  await kit.signIn();
  await box.delete(VERSION_KEY);
  installed = '1.9.0';
  offered = [];
  platformOS.set(() => 'android');
  platformPackageInfo.set({
    fromPlatform: async () => ({ appName: 'Quellon', packageName: 'com.orvanta.quellon', version: installed, buildNumber: '1' }),
  });
});

const announce = (versions: Record<string, unknown>[]) => {
  versionState(kit.standIn.state).android = versions;
};
const queries = () => kit.standIn.requests('data', VERSION_PATH);
/** Waits for the version query's answer to be handled. */
const answered = async (count = 1) => {
  await until(() => queries().length >= count);
  await new Promise((r) => setTimeout(r, 30));
};

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['2.0', '10.0', -1],
    ['1.0', '1.0.0', 0],
    ['1.2.3', '1.2.3', 0],
    ['1.2.10', '1.2.9', 1],
    ['01.2', '1.2', 0],
    ['1.2.0-beta', '1.2.0', 1],
    ['123456789012345678901.0', '123456789012345678900.0', 1],
  ])('%s against %s: %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    expect(Math.sign(compareVersions(b, a))).toBe(sign === 0 ? 0 : -sign);
  });
});

describe('the version check after sign-in', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['2.0', '10.0', false],
    ['1.9.0', '1.9.0', false],
    ['1.9', '1.9.0', false],
  ])('server %s, installed %s: offered %s; the answer is stored with the check time in microseconds', async (server, here, offer) => {
    installed = here;
    announce([{ IsForcedUpdate: 0, VersionNo: server, VersionContent: '修复问题' }, { VersionNo: '0.1' }]);
    const before = Date.now() * 1000;
    await DeviceHelper.checkAppVersion((v) => offered.push(v));
    await answered();
    expect(offered.map((v) => v.versionNo)).toEqual(offer ? [server] : []);
    const stored = box.get(VERSION_KEY)!;
    expect([stored.versionNo, stored.versionContent, stored.isForcedUpdate]).toEqual([server, '修复问题', 0]);
    expect(String(stored.checkTime)).toHaveLength(16);
    expect(stored.checkTime).toBeGreaterThanOrEqual(before);
    expect(queries()[0].json).toMatchObject({ Data: { APPType: 'android' } });
  });

  it('asks again while the stored answer is forced; an optional update keeps it quiet for a day only', async () => {
    const now = Date.now() * 1000;
    const hour = 3600 * 1_000_000;
    const stored = (isForcedUpdate: number, checkTime: number) =>
      box.put(VERSION_KEY, new VersionInfo({ isForcedUpdate, versionNo: '2.0.0', checkTime }));
    await stored(0, now);
    await DeviceHelper.checkAppVersion((v) => offered.push(v));
    await answered();
    await stored(1, now - hour);
    await DeviceHelper.checkAppVersion((v) => offered.push(v));
    await new Promise((r) => setTimeout(r, 50));
    expect(queries()).toHaveLength(1);
    // a day later, a newer forced release is seen
    announce([{ IsForcedUpdate: 0, VersionNo: '3.0.0' }]);
    await stored(1, now - 25 * hour);
    await DeviceHelper.checkAppVersion((v) => offered.push(v));
    await answered(2);
    expect(offered.map((v) => [v.versionNo, v.isForcedUpdate])).toEqual([['3.0.0', 0]]);
  });

  it('an empty announcement means no update: nothing stored, nothing offered, not even by the manual check', async () => {
    announce([]);
    installed = '0.9';
    await DeviceHelper.checkAppVersion((v) => offered.push(v));
    await answered();
    DeviceHelper.checkVersionFromService(await DeviceHelper.getPackageInfo(), box, (v) => offered.push(v), { isForceUpdate: true });
    await answered(2);
    expect([offered, box.get(VERSION_KEY)]).toEqual([[], undefined]);
  });

  it('the manual check offers an equal version too; iOS asks for its own', async () => {
    platformOS.set(() => 'ios');
    installed = '1.0.0';
    DeviceHelper.checkVersionFromService(await DeviceHelper.getPackageInfo(), box, (v) => offered.push(v), { isForceUpdate: true });
    await answered();
    expect(offered.map((v) => [v.versionNo, v.isForcedUpdate])).toEqual([['1.0.0', 1]]);
    expect(queries()[0].json).toMatchObject({ Data: { APPType: 'ios' } });
  });

  it.each([
    ['a malformed list', { Success: true, Data: { Result: 'none' } }],
    ['a wrongly typed version', { Success: true, Data: { Result: [{ VersionNo: 2 }] } }],
    ['an error reply', { Success: false, Code: '500', Message: '服务异常' }],
  ])('%s changes nothing and offers nothing', async (_name, body) => {
    await box.put(VERSION_KEY, new VersionInfo({ versionNo: '1.0' }));
    kit.standIn.script({ service: 'data', path: VERSION_PATH, reply: { body } });
    await DeviceHelper.checkAppVersion((v) => offered.push(v));
    await answered();
    expect([offered, box.get(VERSION_KEY)?.versionNo]).toEqual([[], '1.0']);
  });
});

describe('the update start', () => {
  let requests: InstallRequest[];
  let storeOpened: string[];
  beforeEach(() => {
    requests = [];
    storeOpened = [];
    const fake: PlatformInstaller = {
      execute: (r) => {
        requests.push(r);
        return of({ status: 'INSTALLING' as const });
      },
      canOpenStoreLink: async () => true,
      openStoreLink: async (url) => {
        storeOpened.push(url);
        return true;
      },
    };
    platformInstaller.set(fake);
  });

  it('hands an https package of a company host to the installer, with no checksum and empty headers', async () => {
    configureSettings({ hosts: { content: 'https://www.orvanta.com' } });
    try {
      expect(await firstValueFrom(DeviceHelper.onUpdatedApp())).toEqual({ status: 'INSTALLING' });
    } finally {
      configureSettings({ hosts: kit.standIn.urls });
    }
    expect(requests).toEqual([{ url: 'https://www.orvanta.com/app/download/quellon.apk', headers: '{}' }]);
    expect(storeOpened).toEqual([]);
  });

  it('refuses a package that would come over plain http; on iOS opens the App Store page first', async () => {
    platformOS.set(() => 'ios');
    await expect(firstValueFrom(DeviceHelper.onUpdatedApp())).rejects.toMatchObject({ name: 'OtaError', status: 'DOWNLOAD_ERROR' });
    expect(requests).toEqual([]);
    await until(() => storeOpened.length === 1);
    expect(storeOpened).toEqual([APP_STORE_URL]);
    expect(APP_STORE_URL).toMatch(/^https:\/\/apps\.apple\.com\/cn\/app\/id\d+$/);
  });

  it.each([
    ['https://www.orvanta.com/app/q.apk', true],
    ['http://www.orvanta.com/app/q.apk', false],
    ['https://www.orvanta.com.evil.example/q.apk', false],
    ['file:///sdcard/q.apk', false],
  ])('package address %s allowed: %s', (url, allowed) => {
    configureSettings({ hosts: { content: 'https://www.orvanta.com' } });
    try {
      expect(isPackageUrlAllowed(url)).toBe(allowed);
    } finally {
      configureSettings({ hosts: kit.standIn.urls });
    }
  });
});

describe('the fingerprint settings', () => {
  let launched: AndroidIntent[];
  let appPage: number;
  const useBrand = (brand: string | Error) => {
    platformAppSettings.set({
      deviceBrand: async () => {
        if (brand instanceof Error) throw brand;
        return brand;
      },
      launchIntent: async (intent) => void launched.push(intent),
      openAppSettings: async () => void appPage++,
    });
  };
  beforeEach(() => {
    launched = [];
    appPage = 0;
  });

  it.each([
    ['HONOR', 'com.android.settings', 'com.android.settings.fingerprint.FingerprintSettingsActivity'],
    ['OPPO', 'com.coloros.fingerprint', 'com.coloros.fingerprint.FingerLockActivity'],
    ['Sony Mobile', 'com.android.settings', 'com.android.settings.Settings$FingerprintEnrollSuggestionActivity'],
    ['on', 'com.android.settings', 'com.android.settings.Settings'],
    ['', 'com.android.settings', 'com.android.settings.Settings'],
    ['Xiaomi', 'com.android.settings', 'com.android.settings.Settings'],
  ])('brand %j opens %s/%s', async (brand, pkg, component) => {
    useBrand(brand);
    await DeviceHelper.openAndroidSystemSettings();
    expect(launched).toEqual([{ action: 'action_view', package: pkg, componentName: component }]);
  });

  it('an unreadable brand launches nothing; iOS opens the app page in the settings', async () => {
    useBrand(new Error('no device info'));
    await expect(DeviceHelper.openAndroidSystemSettings()).rejects.toThrow('no device info');
    platformOS.set(() => 'ios');
    DeviceHelper.openFingerprintSettings();
    await until(() => appPage === 1);
    expect(launched).toEqual([]);
  });
});
