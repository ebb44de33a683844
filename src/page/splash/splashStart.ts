import { APP_BOX, getHiveBox, LOGIN_KEY } from '@/model/boxes';
import { ALREADY_FIRST_LOGIN, PreferenceKeys } from '@/core/prefs/preferenceKeys';
import type { LoginInfo } from '@/model/loginInfo';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';

/** What the splash reads at start: the stored token and the consent mark (empty when absent). */
interface StartState {
  token: string;
  consent: string;
}

/** Whether the stored consent mark says the consent was given (only the exact text counts). */
export function hasConsent(state: StartState): boolean {
  return state.consent === ALREADY_FIRST_LOGIN;
}

/**
 * Starts opening what the start check reads, the box of the sign-in record
 * and the preferences, so that the check after the splash's wait does not
 * wait for their files. Nothing is taken from them yet: the record and the
 * values are read when the check runs, and a failure here is left to the
 * check, which opens them again.
 */
export function prepareStartState(): void {
  getHiveBox<LoginInfo>(APP_BOX).catch(() => undefined);
  sharedPreferences().catch(() => undefined);
}

/**
 * Loads the stored sign-in record into the app-wide one and reads the token
 * and the consent mark. A store that cannot be read counts as holding
 * nothing, so that start-up always goes on (to the consent and the login).
 */
export async function readStartState(loginInfo: LoginInfo): Promise<StartState> {
  try {
    const box = await getHiveBox<LoginInfo>(APP_BOX);
    const record = box.get(LOGIN_KEY);
    if (record) loginInfo.copy(record.toJson());
  } catch (e) {
    console.warn(`splash: the stored sign-in record could not be read (${(e as Error)?.name ?? 'error'})`);
  }
  try {
    const prefs = await sharedPreferences();
    return { token: prefs.getString(PreferenceKeys.token) ?? '', consent: prefs.getString(PreferenceKeys.alreadyFirstLogin) ?? '' };
  } catch {
    console.warn('splash: the preferences could not be read');
    return { token: '', consent: '' };
  }
}

/** Stores the consent mark (not awaited by the splash). */
export async function storeConsent(): Promise<void> {
  const prefs = await sharedPreferences();
  await prefs.setString(PreferenceKeys.alreadyFirstLogin, ALREADY_FIRST_LOGIN);
}

/** Where the splash goes: home with a complete stored sign-in, else the login page. */
export function nextPageOf(loginInfo: LoginInfo, token: string): '/home' | '/login' {
  return !loginInfo.isEmpty && token !== '' ? '/home' : '/login';
}
