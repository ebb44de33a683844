import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '@stand-in/server';
import { configureSettings } from '@/config/settings';
import { platformConnectivity } from '@/platform/connectivity';
import { NodeConnectivity } from '@/platform/node/nodeConnectivity';
import { DeviceHelper } from './deviceHelper';

let standIn: StandIn;
let net: NodeConnectivity;

beforeAll(async () => {
  standIn = await startStandIn({ ephemeral: true, quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => {
  net = new NodeConnectivity();
  platformConnectivity.set(net);
  configureSettings({ hosts: standIn.urls });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('isNetWork', () => {
  it('asks the probe host when connected', async () => {
    standIn.reset();
    expect(await DeviceHelper.isNetWork()).toBe(true);
    expect(standIn.requests('content', '/ping')).toHaveLength(1);
    expect(console.debug).toHaveBeenCalledWith('connected');
  });

  it('is false when the probe host does not answer', async () => {
    configureSettings({ hosts: { content: 'http://127.0.0.1:9' } });
    expect(await DeviceHelper.isNetWork()).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('not connected');
  });

  it('is false without a probe when there is no connection; a failing query is passed on', async () => {
    net.setConnectivity('none');
    expect(await DeviceHelper.isNetWork()).toBe(false);
    expect(net.probes).toBe(0);
    net.failQuery(new Error('no service'));
    await expect(DeviceHelper.isNetWork()).rejects.toThrow('no service');
  });
});
