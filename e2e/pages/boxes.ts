// The box store in the browser, over the origin-private file system and Web
// Locks, for the browser tests to drive.
import { BoxStore } from '@/core/hive/boxStore';
import { getHiveBox, initBoxStore } from '@/model/boxes';
import { LoginInfo } from '@/model/loginInfo';
import { VersionInfo } from '@/model/versionInfo';
import { OpfsFiles } from '@/platform/browser/opfsFiles';
import { WebLocks } from '@/platform/browser/webLocks';

const files = new OpfsFiles();

function newStore(): BoxStore {
  const locks = new WebLocks();
  const store = new BoxStore({ files: () => files, locks: () => locks });
  initBoxStore('/documents', store);
  return store;
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

const api = {
  files,
  newStore,
  getHiveBox,
  LoginInfo,
  VersionInfo,
  hex,
  async clear(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    for (const name of await files.list('/')) await root.removeEntry(name, { recursive: true });
  },
};

declare global {
  interface Window {
    __boxes?: typeof api;
  }
}

window.__boxes = api;
