import { serviceUrl, settings } from '@/config/settings';
import { Application } from '@/constant/application';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { platformClipboard } from '@/platform/clipboard';
import { isAndroid } from '@/platform/os';
import type { PlatformWebContainer } from '@/platform/webContainer';
import type { WebWorkHosts } from './webWorkProtocol';
import type { WebWorkServices } from './webWorkSession';

/** The company hosts of the navigation rule, from the build settings. */
function webWorkHosts(): WebWorkHosts {
  const sso = serviceUrl('sso');
  let ssoRoot = '';
  try {
    ssoRoot = `http://${new URL(sso).host}/`;
  } catch {
    // no single sign-on host configured
  }
  return {
    ssoHosts: [sso, settings().testSsoHost].filter(Boolean),
    intranetIndex: settings().intranetHost ? settings().intranetHost + '/Index' : '',
    ssoRoot,
  };
}

/** The stored sign-in token, the empty text when none. */
export async function storedToken(): Promise<string> {
  return (await Application.sharedPreferences()).getString(PreferenceKeys.token) ?? '';
}

/** The applet container's services in the app. */
export function webWorkServices(container: PlatformWebContainer): WebWorkServices {
  return {
    hosts: webWorkHosts(),
    readToken: storedToken,
    toast: (text) => Application.toast(text),
    copy: (text) => platformClipboard.get().writeText(text),
    clearCookies: () => container.clearCookies(),
    android: isAndroid,
    log: (text) => console.debug(text),
  };
}
