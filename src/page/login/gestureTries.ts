import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';

/**
 * The wrong gesture drawings in a row, kept in the preferences beside the
 * gesture itself: closing and reopening the app, or the page, gives no fresh
 * tries. A right drawing and a new sign-in forget them; so does the log-out,
 * which clears every preference.
 */

/** Counts one more wrong drawing; resolves with the count so far once it is stored. */
export async function countWrongGestureTry(): Promise<number> {
  const prefs = await sharedPreferences();
  const stored = prefs.getString(PreferenceKeys.gestureTries) ?? '';
  // a damaged value counts as none
  const count = (/^\d{1,6}$/.test(stored) ? Number(stored) : 0) + 1;
  await prefs.setString(PreferenceKeys.gestureTries, String(count));
  return count;
}

/** Forgets the wrong drawings. */
export async function resetGestureTries(): Promise<void> {
  const prefs = await sharedPreferences();
  if (prefs.containsKey(PreferenceKeys.gestureTries)) await prefs.remove(PreferenceKeys.gestureTries);
}
