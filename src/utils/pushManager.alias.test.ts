import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushState } from '@stand-in/routes/push';
import { settings } from '@/config/settings';
import { IDENTITY_PATH } from '@/core/dio/requestInterceptor';
import { platformOS } from '@/platform/os';
import { platformPushClient, type PushClient } from '@/platform/pushClient';
import { startServiceKit, until, type ServiceKit } from '@/testing/serviceTestKit';
import { ALIAS_PATH, ALIAS_REMOVAL_WAIT_MS, PushManager } from './pushManager';

let kit: ServiceKit;
/** The device's registration id as the client hands it out (settled by the test). */
let registration: Promise<string | undefined>;

const client = {
  setup: () => undefined,
  registrationId: () => registration,
} as unknown as PushClient;

const aliases = () => pushState(kit.standIn.state).aliases;
const pushRequests = () => kit.standIn.requests('push', ALIAS_PATH);

beforeAll(async () => {
  kit = await startServiceKit();
});
afterAll(() => kit.close());

beforeEach(() => {
  kit.reset();
  registration = Promise.resolve('fcm-1');
  platformPushClient.set(client);
  platformOS.set(() => 'android');
  PushManager.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  platformPushClient.reset();
  platformOS.reset();
});

describe('the alias on the push host', () => {
  it('is registered through the HTTP layer: the token renewed first and carried, the device id and platform in the body', async () => {
    await kit.signIn();
    await PushManager.instance.setAlias('W_10023');
    await until(() => aliases().length === 1);
    expect(aliases()[0]).toMatchObject({ alias: 'W_10023', registrationId: 'fcm-1', appKey: settings().pushAppKey, platform: 'android' });
    expect(kit.standIn.requests('sso').map((r) => r.path)).toEqual([IDENTITY_PATH]);
    expect(pushRequests()[0].headers['secureglobaltoken']).toMatch(/^sso-/);
  });

  it('is not registered by a device without a registration id', async () => {
    await kit.signIn();
    registration = Promise.resolve(undefined);
    await PushManager.instance.setAlias('W_10023');
    await PushManager.instance.removeAlias();
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.standIn.log.filter((r) => r.service === 'push' || r.service === 'sso')).toEqual([]);
  });

  it('is removed at logout with the empty alias; a registration still waiting for the device id gives way', async () => {
    await kit.signIn();
    let settle!: (id: string) => void;
    registration = new Promise((resolve) => (settle = resolve));
    await PushManager.instance.setAlias('W_10023');
    const removal = PushManager.instance.removeAlias();
    settle('fcm-1');
    await removal;
    await new Promise((r) => setTimeout(r, 50));
    expect(aliases().map((a) => [a.alias, a.registrationId])).toEqual([['', 'fcm-1']]);
  });

  it('fails the logout step when the push host refuses the removal', async () => {
    await kit.signIn();
    kit.standIn.script({ service: 'push', path: ALIAS_PATH, reply: { status: 503, body: { code: 503, msg: 'busy' } } });
    await expect(PushManager.instance.removeAlias()).rejects.toBeDefined();
  });

  it('does not hold the logout when the device id never comes', async () => {
    vi.useFakeTimers();
    registration = new Promise(() => undefined);
    const removal = PushManager.instance.removeAlias();
    const outcome = expect(removal).rejects.toThrow('in time');
    await vi.advanceTimersByTimeAsync(ALIAS_REMOVAL_WAIT_MS);
    await outcome;
  });
});
