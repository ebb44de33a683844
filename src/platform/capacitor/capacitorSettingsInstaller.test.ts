import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, toArray } from 'rxjs';

const settings = vi.hoisted(() => ({ open: vi.fn(), openAndroid: vi.fn() }));
const fs = vi.hoisted(() => ({ downloadFile: vi.fn(), addListener: vi.fn(), getUri: vi.fn() }));
const opener = vi.hoisted(() => ({ openFile: vi.fn() }));
vi.mock('capacitor-native-settings', async (orig) => ({ ...(await orig<typeof import('capacitor-native-settings')>()), NativeSettings: settings }));
vi.mock('@capacitor/filesystem', async (orig) => ({ ...(await orig<typeof import('@capacitor/filesystem')>()), Filesystem: fs }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: opener }));

import { platformAppSettings } from '@/platform/appSettings';
import { platformInstaller } from '@/platform/installer';
import { BrowserInstaller } from '@/platform/browser/browserInstaller';
import { CapacitorAppSettings } from './capacitorAppSettings';
import { CapacitorInstaller } from './capacitorInstaller';

beforeEach(() => {
  settings.open.mockReset().mockResolvedValue({ status: true });
  settings.openAndroid.mockReset().mockResolvedValue({ status: true });
  fs.downloadFile.mockReset().mockResolvedValue({ path: 'file:///cache/update/update.apk' });
  fs.addListener.mockReset().mockResolvedValue({ remove: vi.fn() });
  opener.openFile.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  platformAppSettings.reset();
  platformInstaller.reset();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('phone settings screens and installer', () => {
  it('are the implementations on a native platform only', () => {
    expect(platformInstaller.get()).toBeInstanceOf(BrowserInstaller);
    platformInstaller.reset();
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    expect(platformInstaller.get()).toBeInstanceOf(CapacitorInstaller);
    expect(platformAppSettings.get()).toBeInstanceOf(CapacitorAppSettings);
  });

  it('open the security screen for a fingerprint intent and fail when the plug-in opens nothing', async () => {
    const s = new CapacitorAppSettings();
    await s.launchIntent({ action: 'action_view', package: 'com.coloros.fingerprint', componentName: 'com.coloros.fingerprint.FingerLockActivity' });
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: 'security' });
    settings.open.mockResolvedValue({ status: false });
    await expect(s.openAppSettings()).rejects.toThrow();
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('download the package, then hand it to the package installer', async () => {
    const events = await firstValueFrom(new CapacitorInstaller().execute({ url: 'https://content/app.apk', headers: '{}' }).pipe(toArray()));
    expect(events.map((e) => e.status)).toEqual(['DOWNLOADING', 'INSTALLING']);
    expect(fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://content/app.apk', progress: true }));
    expect(opener.openFile).toHaveBeenCalledWith({ path: 'file:///cache/update/update.apk', mimeType: 'application/vnd.android.package-archive' });
  });

  it('fail with a download error and open nothing when the download fails', async () => {
    fs.downloadFile.mockRejectedValue(new Error('404'));
    await expect(
      firstValueFrom(new CapacitorInstaller().execute({ url: 'https://content/app.apk', headers: '{}' }).pipe(toArray())),
    ).rejects.toMatchObject({
      status: 'DOWNLOAD_ERROR',
    });
    expect(opener.openFile).not.toHaveBeenCalled();
  });
});
