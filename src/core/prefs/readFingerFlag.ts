import type { SharedPreferences } from './sharedPreferences';
import { PreferenceKeys } from './preferenceKeys';

/** The fingerprint flag: true, false, or none when it was never set. */
export function readFingerFlag(prefs: SharedPreferences): boolean | undefined {
  return prefs.getBool(PreferenceKeys.finger);
}
