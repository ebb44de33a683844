// Test set-up shared by the service tests that run against the stand-in: the
// Node transport, in-memory preferences, a connected network, files in a
// temporary folder, and a signed-in employee.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '@stand-in/server';
import { DEMO_ACCOUNTS, type DemoAccount } from '@stand-in/data';
import { issueToken } from '@stand-in/routes/sso';
import { configureSettings } from '@/config/settings';
import { DioManager } from '@/http/dioManager';
import { platformConnectivity } from '@/platform/connectivity';
import { platformFiles } from '@/platform/files';
import { platformHttpTransport } from '@/platform/httpTransport';
import { nodeTransport } from '@/platform/node/nodeTransport';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { NodeConnectivity } from '@/platform/node/nodeConnectivity';
import { NodeFiles } from '@/platform/node/nodeFiles';
import { platformPreferences } from '@/platform/preferences';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';

export interface ServiceKit {
  standIn: StandIn;
  files: NodeFiles;
  root: string;
  net: NodeConnectivity;
  expired: number;
  close(): Promise<void>;
  /** Fresh preferences, network and log; the stand-in reset. */
  reset(): void;
  /** Stores a valid token of the account, as a sign-in does. */
  signIn(account?: DemoAccount): Promise<string>;
}

export async function startServiceKit(): Promise<ServiceKit> {
  const standIn = await startStandIn({ ephemeral: true, quiet: true });
  const root = mkdtempSync(join(tmpdir(), 'quellon-services-'));
  const files = new NodeFiles(root);
  configureSettings({ hosts: standIn.urls });
  platformHttpTransport.set(nodeTransport());
  platformFiles.set(files);
  const kit: ServiceKit = {
    standIn,
    files,
    root,
    net: new NodeConnectivity(),
    expired: 0,
    async close() {
      await standIn.close();
      rmSync(root, { recursive: true, force: true });
    },
    reset() {
      standIn.reset();
      platformPreferences.set(new MemoryPreferences());
      kit.net = new NodeConnectivity();
      platformConnectivity.set(kit.net);
      platformFiles.set(files);
      kit.expired = 0;
      DioManager.instance.setLoginCallback(() => kit.expired++);
    },
    async signIn(account = DEMO_ACCOUNTS[0]) {
      const token = issueToken(standIn.state, account);
      await (await sharedPreferences()).setString('Token', token);
      return token;
    },
  };
  return kit;
}

/** Waits until the check holds (up to a second). */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('timed out waiting');
}
