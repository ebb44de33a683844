import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const secure = vi.hoisted(() => ({ getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() }));
const network = vi.hoisted(() => ({ getStatus: vi.fn(), addListener: vi.fn() }));
const keyboard = vi.hoisted(() => ({ hide: vi.fn() }));
const statusBar = vi.hoisted(() => ({ show: vi.fn(), setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() }));
const splash = vi.hoisted(() => ({ hide: vi.fn() }));
const push = vi.hoisted(() => ({
  addListener: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  register: vi.fn(),
  removeAllDeliveredNotifications: vi.fn(),
}));
const local = vi.hoisted(() => ({ addListener: vi.fn(), schedule: vi.fn(), removeAllDeliveredNotifications: vi.fn() }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }));
vi.mock('@capacitor/network', () => ({ Network: network }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: keyboard }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));

import { platformConnectivity } from '@/platform/connectivity';
import { platformKeyboard } from '@/platform/keyboard';
import { platformPushClient, type PushEventHandlers, type PushPayload } from '@/platform/pushClient';
import { platformSecureStore } from '@/platform/secureStore';
import { platformSystemChrome } from '@/platform/systemChrome';
import { CapacitorConnectivity } from './capacitorConnectivity';
import { CapacitorKeyboard } from './capacitorKeyboard';
import { CapacitorPushClient } from './capacitorPushClient';
import { CapacitorSecureStore } from './capacitorSecureStore';
import { CapacitorSystemChrome } from './capacitorSystemChrome';

const slots = [platformConnectivity, platformKeyboard, platformPushClient, platformSecureStore, platformSystemChrome];

function native(on: boolean): void {
  if (on) (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
  else delete (globalThis as { Capacitor?: unknown }).Capacitor;
  for (const s of slots) s.reset();
}

/** The listener the client registered for an event of the stubbed plug-in. */
function listener(plugin: { addListener: ReturnType<typeof vi.fn> }, event: string): (arg: unknown) => void {
  const call = plugin.addListener.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`no listener for ${event}`);
  return call[1] as (arg: unknown) => void;
}

beforeEach(() => {
  for (const plugin of [secure, network, keyboard, statusBar, splash, push, local]) {
    for (const fn of Object.values(plugin)) fn.mockReset().mockResolvedValue(undefined);
  }
  push.addListener.mockResolvedValue({ remove: vi.fn() });
  local.addListener.mockResolvedValue({ remove: vi.fn() });
  network.addListener.mockResolvedValue({ remove: vi.fn() });
});

afterEach(() => native(false));

describe('the phone implementations', () => {
  it('are chosen when Capacitor reports a native platform, and not elsewhere', () => {
    native(false);
    expect(platformSecureStore.get()).not.toBeInstanceOf(CapacitorSecureStore);
    expect(platformConnectivity.get()).not.toBeInstanceOf(CapacitorConnectivity);
    expect(platformKeyboard.get()).not.toBeInstanceOf(CapacitorKeyboard);
    expect(platformSystemChrome.get()).not.toBeInstanceOf(CapacitorSystemChrome);
    expect(platformPushClient.get()).not.toBeInstanceOf(CapacitorPushClient);
    native(true);
    expect(platformSecureStore.get()).toBeInstanceOf(CapacitorSecureStore);
    expect(platformConnectivity.get()).toBeInstanceOf(CapacitorConnectivity);
    expect(platformKeyboard.get()).toBeInstanceOf(CapacitorKeyboard);
    expect(platformSystemChrome.get()).toBeInstanceOf(CapacitorSystemChrome);
    expect(platformPushClient.get()).toBeInstanceOf(CapacitorPushClient);
  });

  it('keep the secure entry in the key store', async () => {
    const store = new CapacitorSecureStore();
    secure.getItem.mockResolvedValueOnce(null).mockResolvedValueOnce('k');
    expect(await store.containsKey('key')).toBe(false);
    await store.write('key', 'k');
    expect(secure.setItem).toHaveBeenCalledWith('key', 'k');
    expect(await store.read('key')).toBe('k');
    await store.delete('key');
    expect(secure.removeItem).toHaveBeenCalledWith('key');
  });

  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
  ])('read the connection %o as "%s", and report its changes', async (status, result) => {
    network.getStatus.mockResolvedValue(status);
    const connectivity = new CapacitorConnectivity();
    expect(await connectivity.checkConnectivity()).toBe(result);
    const seen: string[] = [];
    connectivity.onConnectivityChanged((r) => seen.push(r));
    listener(network, 'networkStatusChange')(status);
    expect(seen).toEqual([result]);
  });

  it('hide the keyboard and steer the status bar through their plug-ins', async () => {
    await new CapacitorKeyboard().hide();
    expect(keyboard.hide).toHaveBeenCalled();
    const chrome = new CapacitorSystemChrome();
    await chrome.showSystemBars();
    expect(statusBar.show).toHaveBeenCalled();
    expect(splash.hide).toHaveBeenCalled();
    chrome.setOverlayStyle({
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'dark',
      navigationBarIconBrightness: 'light',
    });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('receive push messages and show local notifications', async () => {
    const client = new CapacitorPushClient();
    client.setup({ appKey: 'app-key', channel: 'c', production: true, debug: false });
    const got: [string, PushPayload][] = [];
    const handlers: PushEventHandlers = {
      onReceiveMessage: async (p) => void got.push(['message', p]),
      onReceiveNotification: async (p) => void got.push(['notification', p]),
      onOpenNotification: async (p) => void got.push(['opened', p]),
      onReceiveNotificationAuthorization: async (p) => void got.push(['authorization', p]),
    };
    // a message that arrives before anybody listens is handed on once they do
    listener(push, 'pushNotificationReceived')({ id: '1', data: { kind: 'custom', payload: '{"message":"hi"}' } });
    client.addEventHandler(handlers);
    listener(push, 'pushNotificationActionPerformed')({ actionId: 'tap', notification: { id: '2', title: 'T', body: 'B', data: {} } });
    expect(got).toEqual([
      ['message', { message: 'hi' }],
      ['opened', { title: 'T', alert: 'B', body: 'B', extras: {} }],
    ]);

    await client.sendLocalNotification({ id: 7, title: '通知', content: '内容', fireTime: 0, buildId: 1, badge: 0, subtitle: '' });
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 7, title: '通知', body: '内容', schedule: undefined })],
    });
  });
});
