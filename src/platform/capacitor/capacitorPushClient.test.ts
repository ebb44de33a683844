import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The two plug-ins as their native code behaves. Push: register() resolves at
 * once and the token follows as a "registration" event once the platform has
 * it (Android keeps an event nobody listens to until somebody does); without
 * Firebase's configuration register() ends the app on Android. Android below
 * 13 grants the notification permission without asking; from 13 on, and on
 * iOS, requestPermissions() shows the system dialog unless it is granted.
 */
const device = vi.hoisted(() => {
  type Listener = (data: unknown) => void;
  const d = {
    os: 'android' as 'android' | 'ios',
    sdk: 33,
    granted: false,
    answer: 'granted' as 'granted' | 'denied',
    firebase: true,
    tokenError: undefined as string | undefined,
    exactAlarms: 'granted' as 'granted' | 'denied',
    calls: [] as string[],
    listeners: new Map<string, Listener[]>(),
    retained: new Map<string, unknown[]>(),
    notify(event: string, data: unknown): void {
      const ls = d.listeners.get(event) ?? [];
      if (ls.length === 0 && d.os === 'android') d.retained.set(event, [...(d.retained.get(event) ?? []), data]);
      for (const l of ls) l(data);
    },
    asksUser(): boolean {
      return !(d.os === 'android' && d.sdk < 33) && !d.granted;
    },
  };
  return d;
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, fn: (data: unknown) => void) => {
      device.listeners.set(event, [...(device.listeners.get(event) ?? []), fn]);
      for (const data of device.retained.get(event) ?? []) fn(data);
      device.retained.delete(event);
      return { remove: async () => undefined };
    }),
    checkPermissions: vi.fn(async () => {
      device.calls.push('checkPermissions');
      return { receive: device.asksUser() ? 'prompt' : 'granted' };
    }),
    requestPermissions: vi.fn(async () => {
      device.calls.push('requestPermissions');
      if (device.asksUser()) {
        device.calls.push('dialog');
        device.granted = device.answer === 'granted';
      } else device.granted = true;
      return { receive: device.granted ? 'granted' : 'denied' };
    }),
    register: vi.fn(() => {
      device.calls.push('register');
      if (device.os === 'android' && !device.firebase) {
        device.calls.push('crash: FirebaseApp is not initialized');
        return new Promise(() => undefined);
      }
      setTimeout(() => {
        if (device.tokenError) device.notify('registrationError', { error: device.tokenError });
        else device.notify('registration', { value: `${device.os}-token` });
      }, 5);
      return Promise.resolve();
    }),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: device.exactAlarms })),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  },
}));

import { LocalNotifications } from '@capacitor/local-notifications';
import { configureSettings } from '@/config/settings';
import { platformOS } from '@/platform/os';
import type { PushEventHandlers, PushPayload } from '@/platform/pushClient';
import { CapacitorPushClient } from './capacitorPushClient';

const SETUP = { appKey: 'k', channel: 'developer-default', production: true, debug: true };
const PERMISSION = { sound: true, alert: true, badge: false };

let answers: PushPayload[];

function handlers(): PushEventHandlers {
  const none = async () => undefined;
  return {
    onReceiveMessage: none,
    onReceiveNotification: none,
    onOpenNotification: none,
    onReceiveNotificationAuthorization: async (p) => void answers.push(p),
  };
}

/** Start-up as the push handling does it: set-up, the permission request at init, the handlers. */
async function start(): Promise<CapacitorPushClient> {
  const client = new CapacitorPushClient();
  client.setup(SETUP);
  client.applyPushAuthority(PERMISSION);
  client.addEventHandler(handlers());
  await new Promise((r) => setTimeout(r, 20));
  return client;
}

beforeEach(() => {
  Object.assign(device, { os: 'android', sdk: 33, granted: false, answer: 'granted', firebase: true, tokenError: undefined, exactAlarms: 'granted' });
  device.calls = [];
  device.listeners.clear();
  device.retained.clear();
  answers = [];
  platformOS.set(() => device.os);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  configureSettings({ pushNative: false });
  platformOS.reset();
  vi.restoreAllMocks();
  vi.mocked(LocalNotifications.schedule).mockClear();
});

describe('a build without push configuration', () => {
  it.each([
    ['Android 12, granted from install', 'android', 31, false],
    ['Android 13, granted before', 'android', 33, true],
    ['iOS, granted before', 'ios', 0, true],
  ] as const)('%s: starts without registering, has no registration id, still shows local notifications', async (_name, os, sdk, granted) => {
    Object.assign(device, { os, sdk, granted, firebase: false });
    configureSettings({ pushNative: false });
    const client = await start();
    expect(device.calls).not.toContain('register');
    expect(await client.registrationId()).toBeUndefined();
    expect(answers).toEqual([{ granted: true, ...PERMISSION }]);
    await client.sendLocalNotification({ id: 3, title: 't', content: 'c', fireTime: 0, buildId: 1, badge: 0, subtitle: '' });
    expect(LocalNotifications.schedule).toHaveBeenCalledTimes(1);
  });
});

describe('a build with push configuration', () => {
  beforeEach(() => configureSettings({ pushNative: true }));

  it('Android 12: no dialog, registers once, and the token becomes the registration id', async () => {
    device.sdk = 31;
    const client = await start();
    expect(device.calls.filter((c) => c === 'register')).toHaveLength(1);
    expect(device.calls).not.toContain('dialog');
    expect(await client.registrationId()).toBe('android-token');
  });

  it.each([
    ['android', 'granted', ['checkPermissions', 'requestPermissions', 'dialog', 'register'], 'android-token'],
    ['android', 'denied', ['checkPermissions', 'requestPermissions', 'dialog'], undefined],
    ['ios', 'granted', ['checkPermissions', 'requestPermissions', 'dialog', 'register'], 'ios-token'],
    ['ios', 'denied', ['checkPermissions', 'requestPermissions', 'dialog'], undefined],
  ] as const)('%s asking the user, who answers %s: %j, registration id %s', async (os, answer, calls, id) => {
    Object.assign(device, { os, answer });
    const client = await start();
    expect(device.calls).toEqual(calls);
    expect(await client.registrationId()).toBe(id);
    expect(answers).toEqual([{ granted: answer === 'granted', ...PERMISSION }]);
  });

  it('a failed registration leaves the device without a registration id', async () => {
    Object.assign(device, { os: 'ios', tokenError: 'no valid "aps-environment" entitlement string found for application' });
    const client = await start();
    expect(device.calls).toContain('register');
    expect(await client.registrationId()).toBeUndefined();
  });
});

describe('local notifications', () => {
  const later = () => ({ id: 9, title: '新品发布', content: '今晚八点', fireTime: Date.now() + 3000, buildId: 1, badge: 0, subtitle: '' });
  const scheduled = () => vi.mocked(LocalNotifications.schedule).mock.calls[0][0].notifications[0];

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('Android with exact alarms %s: a later one asks for an exact alarm %s', async (setting, exact) => {
    device.exactAlarms = setting;
    await new CapacitorPushClient().sendLocalNotification(later());
    expect(scheduled()).toMatchObject({ id: 9, isExactNotification: exact });
    expect(scheduled().schedule?.at).toBeInstanceOf(Date);
  });
});
