import { settings } from '@/config/settings';
import { slot } from './slot';

export type PlatformOS = 'android' | 'ios' | 'other';

/**
 * The platform the app behaves as. On phones Capacitor tells; the browser
 * build behaves as the build setting says (android by default), and a
 * development or test session may pick another one with the local storage
 * entry "quellon.platform".
 */
export const platformOS = slot<() => PlatformOS>(() => () => {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const native = cap?.getPlatform?.();
  if (native === 'android' || native === 'ios') return native;
  try {
    const chosen = globalThis.localStorage?.getItem('quellon.platform');
    if (chosen === 'android' || chosen === 'ios' || chosen === 'other') return chosen;
  } catch {
    // no storage: keep the build setting
  }
  return settings().platform;
});

export function currentOS(): PlatformOS {
  return platformOS.get()();
}

export const isAndroid = (): boolean => currentOS() === 'android';
export const isIOS = (): boolean => currentOS() === 'ios';

/** True when running on a phone inside Capacitor's native shell. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
