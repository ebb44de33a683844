import type { Box } from '@/core/hive/box';
import { hive, type BoxStore } from '@/core/hive/boxStore';
import type { TypeAdapter } from '@/core/hive/typeAdapter';
import { LoginInfo } from './loginInfo';
import { LoginInfoAdapter } from './loginInfoAdapter';
import { MineInfoAdapter } from './mineInfoAdapter';
import { ProfileInfoAdapter } from './profileInfoAdapter';
import { VersionInfo } from './versionInfo';
import { VersionInfoAdapter } from './versionInfoAdapter';

/** The app's boxes and their keys. */
export const APP_BOX = 'orv-app';
export const MINE_BOX = 'orv-app-mine';
export const PROFILE_BOX = 'orv-app-profile';
export const VERSION_BOX = 'orv-version';
export const LOGIN_KEY = 'login';
export const MINE_KEY = 'mine';
export const PROFILE_KEY = 'profile';
export const VERSION_KEY = 'version';

/**
 * Start-up's part: the box files live in the documents directory, the four
 * record adapters are registered, type ids 0 to 3 in this order, and
 * "orv-app" and "orv-version" are always opened with their record types.
 * Safe to call again: adapters already registered stay as they are.
 */
export function initBoxStore(home = '/documents', store: BoxStore = hive): void {
  store.init(home);
  const adapters: TypeAdapter<unknown>[] = [new LoginInfoAdapter(), new VersionInfoAdapter(), new MineInfoAdapter(), new ProfileInfoAdapter()];
  for (const adapter of adapters) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
  store.registerBoxType(APP_BOX, LoginInfo);
  store.registerBoxType(VERSION_BOX, VersionInfo);
}

/**
 * The box `name` (default "orv-app"): opened on the first call, the open box
 * afterwards. "orv-app" holds `LoginInfo` and "orv-version" `VersionInfo`; the
 * others hold any value.
 */
export function getHiveBox<T = LoginInfo>(name: string = APP_BOX, store: BoxStore = hive): Promise<Box<T>> {
  return store.openBox<T>(name);
}

/**
 * The box part of a log-out, in this order: the provided sign-in record is
 * cleared, then "login", "profile" and "mine" are deleted from their boxes.
 * The version box is kept. The deletes are visible at once; the returned
 * future completes when they are in the files.
 */
export async function logOutBoxes(loginInfo: LoginInfo, store: BoxStore = hive): Promise<void> {
  loginInfo.clear();
  const writes: Promise<void>[] = [];
  writes.push((await getHiveBox<LoginInfo>(APP_BOX, store)).delete(LOGIN_KEY));
  writes.push((await getHiveBox(PROFILE_BOX, store)).delete(PROFILE_KEY));
  writes.push((await getHiveBox(MINE_BOX, store)).delete(MINE_KEY));
  await Promise.all(writes);
}
