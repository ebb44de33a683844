import { Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { hive, type BoxStore } from '@/core/hive/boxStore';
import type { JsonMap } from '@/core/json/jsonTypes';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { DioManager } from '@/http/dioManager';
import { APP_BOX, getHiveBox, LOGIN_KEY, MINE_BOX, MINE_KEY, PROFILE_BOX, PROFILE_KEY, VERSION_BOX } from '@/model/boxes';
import type { LoginInfo } from '@/model/loginInfo';
import type { SecurityInfo } from '@/model/securityInfo';
import { VerifyStatus } from '@/model/verifyStatus';
import type { VersionInfo } from '@/model/versionInfo';
import { appSettings } from '@/platform/appSettings';
import { platformBiometrics } from '@/platform/biometrics';
import { emptyTemporaryFolder } from '@/platform/files';
import { isAndroid } from '@/platform/os';
import type { PackageInfo } from '@/platform/packageInfo';
import { DeviceHelper } from '@/utils/deviceHelper';
import { VERIFIED_STATUS_PATH } from '@/utils/fileManager';
import { PushManager } from '@/utils/pushManager';
import { buildSecurityList, type FingerServices, type LogoutSteps } from './settingsSequence';

/** The boxes a logout empties. */
const SIGNED_OUT_BOXES = [APP_BOX, PROFILE_BOX, MINE_BOX];

/**
 * The box steps of a logout: each record deleted from its box, then the
 * three box files compacted. A delete only appends a delete frame; the
 * compaction drops the frames that still hold the records.
 */
export function logoutBoxSteps(store: BoxStore = hive): Pick<LogoutSteps, 'deleteLogin' | 'deleteProfile' | 'deleteMine' | 'compactBoxes'> {
  return {
    deleteLogin: async () => (await getHiveBox(APP_BOX, store)).delete(LOGIN_KEY),
    deleteProfile: async () => (await getHiveBox(PROFILE_BOX, store)).delete(PROFILE_KEY),
    deleteMine: async () => (await getHiveBox(MINE_BOX, store)).delete(MINE_KEY),
    compactBoxes: async () => {
      // every box is tried; the first failure is reported after
      const results = await Promise.allSettled(SIGNED_OUT_BOXES.map(async (name) => (await getHiveBox(name, store)).compact()));
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

/** What the settings page reads and writes. */
export interface SettingsServices extends FingerServices {
  /** The employee's real-name verification status from the cloud gateway. */
  verifyStatus(workId: string): Observable<VerifyStatus>;
  /** The security rows as the preferences and the device's biometrics say. */
  securityList(): Promise<SecurityInfo[]>;
  /** Opens the device's fingerprint settings; false when there is no such screen to open. */
  openFingerprintSettings(): Promise<boolean>;
}

export function settingsServices(): SettingsServices {
  return {
    verifyStatus: (workId) =>
      DioManager.instance.get(serviceUrl('gateway') + VERIFIED_STATUS_PATH, {
        queryParameters: { workId },
        options: withFlags('orv-token'),
        mapper: (body: JsonMap) => VerifyStatus.fromJson(body),
      }),
    securityList: async () => {
      const prefs = await sharedPreferences();
      const bio = platformBiometrics.get();
      return buildSecurityList({
        pref: (key) => prefs.get(key),
        canCheckBiometrics: () => bio.canCheckBiometrics(),
        isDeviceSupported: () => bio.isDeviceSupported(),
      });
    },
    authenticate: () => Application.biometricAuthenticate(platformBiometrics.get()),
    storeFinger: async (on) => (await sharedPreferences()).setBool(PreferenceKeys.finger, on),
    openFingerprintSettings: async () => {
      try {
        await (isAndroid() ? DeviceHelper.openAndroidSystemSettings() : appSettings().openAppSettings());
        return true;
      } catch (e) {
        console.debug(`settings: nothing opened: ${(e as Error)?.message ?? e}`);
        return false;
      }
    },
  };
}

/**
 * The logout's steps on this device: the push alias, the app-wide sign-in
 * record, the boxes, the preferences and the temporary folder; `openLogin`
 * opens the forced login page.
 */
export function logoutSteps(info: LoginInfo, openLogin: () => void): LogoutSteps {
  return {
    removePushAlias: () => PushManager.instance.removeAlias(),
    clearLoginInfo: () => {
      info.clear();
      // the next employee's links must not carry this one's OA ids
      info.secureWorkId = undefined;
      info.secureWxUid = undefined;
    },
    ...logoutBoxSteps(),
    clearPreferences: async () => (await sharedPreferences()).clear(),
    writeFirstLogin: async () => (await sharedPreferences()).setString(PreferenceKeys.alreadyFirstLogin, 'alreadyFirstLogin'),
    clearTemporaryFiles: () => emptyTemporaryFolder(),
    openLogin,
    onStepFailed: (step, e) => console.warn(`logout: ${step} failed: ${(e as Error)?.name ?? 'error'}`),
  };
}

/** A version record the service answered, with the installed version it is measured against. */
interface VersionCheck {
  record: VersionInfo;
  installed: string;
}

/** What the about page reads. */
interface AboutServices {
  packageInfo(): Promise<PackageInfo>;
  /**
   * Asks the service for the current version and stores its answer in the
   * version box; yields the record once, or nothing when the check failed.
   */
  checkVersion(): Observable<VersionCheck>;
}

export function aboutServices(): AboutServices {
  return {
    packageInfo: () => DeviceHelper.getPackageInfo(),
    checkVersion: () =>
      new Observable<VersionCheck>((subscriber) => {
        void (async () => {
          const info = await DeviceHelper.getPackageInfo();
          const box = await getHiveBox<VersionInfo>(VERSION_BOX);
          console.debug(`about: installed ${info.version}, stored ${box.get('version')?.versionNo ?? 'none'}`);
          DeviceHelper.checkVersionFromService(
            info,
            box,
            (record) => {
              subscriber.next({ record, installed: info.version });
              subscriber.complete();
            },
            { isForceUpdate: true },
          );
        })().catch((e: unknown) => console.debug(`about: no version check: ${(e as Error)?.message ?? e}`));
      }),
  };
}
