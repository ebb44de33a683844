import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { readFingerFlag } from '@/core/prefs/readFingerFlag';
import type { SharedPreferences } from '@/core/prefs/sharedPreferences';

/** The login page's modes: the two forms and the two quick unlocks. */
export enum Login {
  password = 'password',
  code = 'code',
  finger = 'finger',
  gesture = 'gesture',
}

/** The form a login type asks for; any other type leaves the given mode. */
export function setupLoginStatus(type: string, mode: Login = Login.password): Login {
  if (type === 'password') return Login.password;
  if (type === 'code') return Login.code;
  return mode;
}

export interface LoginCheck {
  mode: Login;
  /** A stored token on a page that is not forced counts as signed in. */
  goHome: boolean;
}

/**
 * The token check of the login page: without a stored token the mode stays;
 * a stored token on a page that is not forced leads home; on a forced page
 * that asks for no type the fingerprint (first) or the gesture takes the
 * form's place when enabled.
 */
export function checkLogin(prefs: SharedPreferences, { forced, type, mode }: { forced: boolean; type: string; mode: Login }): LoginCheck {
  const token = prefs.getString(PreferenceKeys.token) ?? '';
  if (token === '') return { mode, goHome: false };
  if (!forced) return { mode, goHome: true };
  if (type === 'password' || type === 'code') return { mode, goHome: false };
  if (readFingerFlag(prefs) === true) return { mode: Login.finger, goHome: false };
  const gesture = prefs.getString(PreferenceKeys.gesture);
  if (gesture !== undefined && gesture !== '') return { mode: Login.gesture, goHome: false };
  return { mode, goHome: false };
}
