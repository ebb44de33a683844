import { isNetworkReachable } from '@/platform/connectivity';
import { throwError, type Observable } from 'rxjs';
import { isCompanyUrl, serviceUrl } from '@/config/settings';
import type { Box } from '@/core/hive/box';
import { getHiveBox, VERSION_BOX, VERSION_KEY } from '@/model/boxes';
import { DioManager } from '@/http/dioManager';
import { isJsonMap, JsonTypeError } from '@/core/json/jsonTypes';
import { VersionInfo } from '@/model/versionInfo';
import { appSettings } from '@/platform/appSettings';
import { installer, type OtaEvent } from '@/platform/installer';
import { OtaError } from '@/platform/otaError';
import { isAndroid, isIOS } from '@/platform/os';
import { packageInfo, type PackageInfo } from '@/platform/packageInfo';

/** Device services (static operations). */
export class DeviceHelper {
  private constructor() {}

  /**
   * Whether a network is usable: the platform reports a connection and the
   * probe host answers. Each call tests anew. An error of the connectivity
   * query itself is passed on; a failing probe is just "no network".
   */
  static isNetWork(): Promise<boolean> {
    return isNetworkReachable();
  }

  /**
   * The version check after sign-in: asks the data service, except within a
   * day of a stored answer that is an optional update (so that one is not
   * offered at every start, while later releases, forced ones included, are
   * still seen). `onNewVersion` is called later, when there is a newer
   * version to offer.
   */
  static async checkAppVersion(onNewVersion: (version: VersionInfo) => void): Promise<void> {
    const info = await DeviceHelper.getPackageInfo();
    const box = await getHiveBox<VersionInfo>(VERSION_BOX);
    const stored = box.get(VERSION_KEY);
    if (stored && stored.isForcedUpdate === 1) {
      const age = Date.now() * 1000 - stored.checkTime;
      if (age >= 0 && age < OPTIONAL_UPDATE_QUIET_US) return;
    }
    DeviceHelper.checkVersionFromService(info, box, onNewVersion);
  }

  /**
   * Asks the data service for the current version; stores the answer and
   * offers it when `isForceUpdate` is set or it is newer than the installed
   * version. A service that announces no version offers nothing; a failed
   * query changes nothing and is not reported.
   */
  static checkVersionFromService(
    info: PackageInfo,
    box: Box<VersionInfo>,
    onNewVersion: (version: VersionInfo) => void,
    { isForceUpdate = false }: { isForceUpdate?: boolean } = {},
  ): void {
    DioManager.instance
      .post(serviceUrl('data') + VERSION_PATH, { data: { Data: { APPType: isIOS() ? 'ios' : 'android' } }, mapper: readAnnouncedVersion })
      .subscribe({
        next: (record) => {
          if (!record) {
            console.debug('version: the service announces no version');
            return;
          }
          record.checkTime = Date.now() * 1000;
          box.put(VERSION_KEY, record).catch((e: unknown) => console.warn(`version: the answer could not be stored: ${(e as Error)?.message ?? e}`));
          if (isForceUpdate || DeviceHelper._showUpdateTip(record, info)) onNewVersion(record);
        },
        error: (e: unknown) => console.debug(`version: the check failed: ${(e as Error)?.message ?? e}`),
      });
  }

  /** True when the announced version is newer than the installed one (dot-separated numbers compared as numbers). */
  static _showUpdateTip(record: VersionInfo, info: PackageInfo): boolean {
    return compareVersions(record.versionNo, info.version) > 0;
  }

  /**
   * Starts the update: on iOS the App Store page first; then the installer
   * with the package address, which must be https on a company host (the
   * system installer checks the package's signature; nothing else opens it).
   */
  static onUpdatedApp(): Observable<OtaEvent> {
    if (isIOS()) void DeviceHelper.openAppStore();
    const url = DeviceHelper.updatePackageUrl();
    if (!isPackageUrlAllowed(url)) {
      return throwError(() => new OtaError('DOWNLOAD_ERROR', 'The update package is only fetched over https from a company host'));
    }
    return installer().execute({ url, headers: JSON.stringify({}) });
  }

  /** Where the Android package is fetched from: the company site. */
  static updatePackageUrl(): string {
    return serviceUrl('content') + ANDROID_PACKAGE_PATH;
  }

  /** Opens the app's App Store page outside the app, when the platform can. */
  static async openAppStore(): Promise<void> {
    const url = APP_STORE_URL;
    try {
      if (await installer().canOpenStoreLink(url)) await installer().openStoreLink(url);
    } catch (e) {
      console.debug(`version: the App Store page could not be opened: ${(e as Error)?.message ?? e}`);
    }
  }

  static getPackageInfo(): Promise<PackageInfo> {
    return packageInfo().fromPlatform();
  }

  /** The fingerprint settings: the maker's page on Android, else the app's page in the system settings. */
  static openFingerprintSettings(): void {
    const opening = isAndroid() ? DeviceHelper.openAndroidSystemSettings() : appSettings().openAppSettings();
    opening.catch((e: unknown) => console.debug(`settings: nothing opened: ${(e as Error)?.message ?? e}`));
  }

  /** Launches the fingerprint settings of the device's maker (the general settings when unknown). */
  static async openAndroidSystemSettings(): Promise<void> {
    const brand = await appSettings().deviceBrand();
    const row = FINGERPRINT_SETTINGS.find((r) => DeviceHelper._compareTextSame(r.keyword, brand)) ?? DEFAULT_SETTINGS;
    await appSettings().launchIntent({ action: 'action_view', package: row.package, componentName: row.component });
  }

  /** True when the brand contains the keyword, ignoring case (an empty or short brand matches no maker). */
  static _compareTextSame(keyword: string, brand: string): boolean {
    return keyword !== '' && brand.toUpperCase().includes(keyword.toUpperCase());
  }
}

/** How long a stored optional update keeps the start-up check from asking again: a day, in microseconds. */
const OPTIONAL_UPDATE_QUIET_US = 24 * 3600 * 1_000_000;

/** The data service's version query. */
export const VERSION_PATH = '/DataService/api/DataService/DataQuery/GetAPPVersionNo';
/** The Android package on the company site. */
const ANDROID_PACKAGE_PATH = '/app/download/quellon.apk';
/** The app's id in the App Store. */
const APP_STORE_ID = '6480213570';
export const APP_STORE_URL = `https://apps.apple.com/cn/app/id${APP_STORE_ID}`;

/** The fingerprint settings of the makers, matched against the device's brand in this order. */
const FINGERPRINT_SETTINGS = [
  { keyword: 'sony', package: 'com.android.settings', component: 'com.android.settings.Settings$FingerprintEnrollSuggestionActivity' },
  { keyword: 'oppo', package: 'com.coloros.fingerprint', component: 'com.coloros.fingerprint.FingerLockActivity' },
  { keyword: 'huawei', package: 'com.android.settings', component: 'com.android.settings.fingerprint.FingerprintSettingsActivity' },
  { keyword: 'honor', package: 'com.android.settings', component: 'com.android.settings.fingerprint.FingerprintSettingsActivity' },
];
const DEFAULT_SETTINGS = { keyword: '', package: 'com.android.settings', component: 'com.android.settings.Settings' };

/**
 * Compares two version texts by their dot-separated parts: parts of digits
 * as numbers ("1.10" after "1.9"), other parts as texts; missing parts count
 * as 0 ("1.0" equals "1.0.0"). Negative, zero or positive as `a` is older,
 * the same or newer.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const nx = x.replace(/^0+(?=\d)/, '');
      const ny = y.replace(/^0+(?=\d)/, '');
      if (nx.length !== ny.length) return nx.length - ny.length;
      if (nx !== ny) return nx < ny ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** An update package is fetched only over https from a company host. */
export function isPackageUrlAllowed(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:' && isCompanyUrl(url);
  } catch {
    return false;
  }
}

/** The first announced version of the reply, or null when the service announces none. */
function readAnnouncedVersion(body: unknown): VersionInfo | null {
  if (!isJsonMap(body)) throw new JsonTypeError('body', 'an object', body);
  const data = body.Data ?? { Result: [] };
  if (!isJsonMap(data)) throw new JsonTypeError('Data', 'an object', data);
  const result = data.Result ?? [];
  if (!Array.isArray(result)) throw new JsonTypeError('Result', 'a list', result);
  if (result.length === 0) return null;
  const versions = result.map((item: unknown) => {
    if (!isJsonMap(item)) throw new JsonTypeError('Result', 'a list of objects', item);
    return VersionInfo.fromJson(item);
  });
  return versions[0];
}
