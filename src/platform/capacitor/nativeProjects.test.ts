// @vitest-environment jsdom
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The native projects hold set-up the plug-ins need and that no build here
// can check: these tests read the files as a later sync or edit leaves them.

const root = resolve(import.meta.dirname, '../../..');
const androidMain = resolve(root, 'android/app/src/main');
const iosApp = resolve(root, 'ios/App/App');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path} is not well-formed XML`);
  return doc;
}

function androidAttr(el: Element, name: string): string | null {
  return el.getAttributeNS(ANDROID_NS, name);
}

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

function plistValue(el: Element): Plist {
  const kids = [...el.children];
  switch (el.tagName) {
    case 'dict':
      return Object.fromEntries(kids.flatMap((k, i) => (k.tagName === 'key' ? [[k.textContent ?? '', plistValue(kids[i + 1])]] : [])));
    case 'array':
      return kids.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

function plist(path: string): Record<string, Plist> {
  return plistValue(xml(path).documentElement.children[0]) as Record<string, Plist>;
}

/** The resource file a manifest reference such as "@xml/backup_rules" names. */
function resource(ref: string | null): string {
  const m = /^@(\w+)\/(\w+)$/.exec(ref ?? '');
  if (!m) throw new Error(`not a resource reference: ${ref}`);
  return resolve(androidMain, 'res', m[1], `${m[2]}.xml`);
}

describe('Android project', () => {
  const manifest = xml(resolve(androidMain, 'AndroidManifest.xml'));
  const app = manifest.getElementsByTagName('application')[0];

  // every place an app keeps data; the rules leave none of them in a backup
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
  const excluded = (section: Element) =>
    [...section.children].filter((e) => e.tagName === 'exclude' && (e.getAttribute('path') ?? '.') === '.').map((e) => e.getAttribute('domain'));

  it('keeps the app data out of cloud backups and device-to-device transfers', () => {
    expect(androidAttr(app, 'allowBackup')).toBe('false');
    const legacy = xml(resource(androidAttr(app, 'fullBackupContent'))).documentElement;
    expect(legacy.tagName).toBe('full-backup-content');
    expect(legacy.getElementsByTagName('include')).toHaveLength(0);
    expect(excluded(legacy)).toEqual(expect.arrayContaining(DOMAINS));

    const rules = xml(resource(androidAttr(app, 'dataExtractionRules'))).documentElement;
    expect(rules.tagName).toBe('data-extraction-rules');
    expect(rules.getElementsByTagName('include')).toHaveLength(0);
    for (const name of ['cloud-backup', 'device-transfer']) {
      const section = rules.getElementsByTagName(name)[0];
      expect(section, name).toBeDefined();
      expect(excluded(section), name).toEqual(expect.arrayContaining(DOMAINS));
    }
  });

  it('declares the permissions the plug-ins ask the app for', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((p) => androidAttr(p, 'name'));
    expect(declared).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'CAMERA', // camera, the web view's camera preview
          'ACCESS_COARSE_LOCATION', // geolocation
          'ACCESS_FINE_LOCATION',
          'POST_NOTIFICATIONS', // push and local notifications
          'USE_BIOMETRIC', // biometric auth
          'REQUEST_INSTALL_PACKAGES', // the file opener hands an update to the installer
        ].map((p) => `android.permission.${p}`),
      ),
    );
  });

  it('gives push and local notifications a status-bar icon that exists', async () => {
    const meta = [...app.getElementsByTagName('meta-data')].find(
      (m) => androidAttr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(meta).toBeDefined();
    const icon = resource(androidAttr(meta!, 'resource'));
    expect(existsSync(icon), icon).toBe(true);

    const config = (await import(resolve(root, 'capacitor.config.ts'))).default;
    expect(existsSync(resolve(androidMain, 'res/drawable', `${config.plugins.LocalNotifications.smallIcon}.xml`))).toBe(true);
  });

  it('shares the cache folder, where an update package is saved, through the file provider', () => {
    const provider = [...app.getElementsByTagName('provider')].find((p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider');
    expect(androidAttr(provider!, 'authorities')).toBe('${applicationId}.fileprovider');
    const paths = provider!.getElementsByTagName('meta-data')[0];
    const shared = xml(resource(androidAttr(paths, 'resource')));
    expect(shared.getElementsByTagName('cache-path')[0]?.getAttribute('path')).toBe('.');
  });
});

describe('iOS project', () => {
  const info = plist(resolve(iosApp, 'Info.plist'));

  it.each([
    ['NSCameraUsageDescription', 'camera'],
    ['NSPhotoLibraryUsageDescription', 'camera'],
    ['NSPhotoLibraryAddUsageDescription', 'camera'],
    ['NSLocationWhenInUseUsageDescription', 'geolocation'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', 'geolocation'],
    ['NSFaceIDUsageDescription', 'biometric auth'],
  ])('explains %s (%s) to the user', (key) => {
    expect(typeof info[key]).toBe('string');
    expect((info[key] as string).trim()).not.toBe('');
  });

  it('lets the status bar plug-in style the bar per view controller', () => {
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('can receive pushes: entitlement signed into Debug and Release, background mode, token forwarded', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    const entitlements = plist(resolve(iosApp, 'App.entitlements'));
    expect(['development', 'production']).toContain(entitlements['aps-environment']);

    // the App target's build configurations are the ones naming its Info.plist
    const pbxproj = readFileSync(resolve(iosApp, '../App.xcodeproj/project.pbxproj'), 'utf8');
    const configs = [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};\s*name = (\w+);/g)].filter((m) =>
      m[1].includes('INFOPLIST_FILE = App/Info.plist;'),
    );
    expect(configs.map((m) => m[2]).sort()).toEqual(['Debug', 'Release']);
    for (const [, settings, name] of configs) expect(settings, name).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');

    const delegate = readFileSync(resolve(iosApp, 'AppDelegate.swift'), 'utf8');
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });

  it('bundles a privacy manifest with the reasons for the file timestamp and user defaults APIs', () => {
    const privacy = plist(resolve(iosApp, 'PrivacyInfo.xcprivacy'));
    const reasons = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as Record<string, Plist>[]).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
    );
    expect(reasons.NSPrivacyAccessedAPICategoryFileTimestamp).toContain('C617.1'); // filesystem
    expect(reasons.NSPrivacyAccessedAPICategoryUserDefaults).toContain('CA92.1'); // preferences

    const pbxproj = readFileSync(resolve(iosApp, '../App.xcodeproj/project.pbxproj'), 'utf8');
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(pbxproj)?.[0] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });
});
