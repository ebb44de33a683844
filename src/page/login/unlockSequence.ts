import { errorMessage } from '@/utils/errorMessage';
import { digestGesture, matchGesture } from './gestureDigest';

/** Wrong drawings allowed before the stored sign-in is dropped. */
const MAX_GESTURE_TRIES = 5;

/** What the quick-unlock pages need of the app; `unlockServices` hands over the real ones. */
export interface UnlockServices {
  /** The preference "gesture". */
  readGesture(): Promise<string | undefined>;
  /** Stores the preference "gesture"; rejects when the platform store did not take it. */
  writeGesture(value: string): Promise<void>;
  /** Removes the preference "gesture" (the gesture is off). */
  removeGesture(): Promise<void>;
  /** Counts a wrong drawing with the stored gesture; resolves with the count so far. */
  countWrongTry(): Promise<number>;
  /** Forgets the wrong drawings. */
  resetTries(): Promise<void>;
  /** Empties the preference "Token". */
  emptyToken(): Promise<void>;
  /**
   * Renews the identity with the stored token at the single sign-on service
   * and stores the new token. False when the sign-in has expired (no answer,
   * no new token); rejects with the service's error when it refuses or
   * cannot be reached.
   */
  renewIdentity(): Promise<boolean>;
  /** Reloads the app-wide sign-in record from the box "orv-app", key "login". */
  reloadLoginInfo(): Promise<void>;
  navigateTo(path: string, options: { params?: Record<string, unknown>; clearStack?: boolean }): void;
  /** Pops the current route (the login page laid over the app). */
  pop(): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

/**
 * Whether a drawing's pattern text matches the stored gesture. A stored value
 * in the plain form is replaced by its digest on its first match; a match
 * forgets the wrong drawings before it.
 */
export async function checkGesture(pattern: string, app: UnlockServices): Promise<boolean> {
  let stored: string | undefined;
  try {
    stored = await app.readGesture();
  } catch {
    return false;
  }
  const result = await matchGesture(stored, pattern);
  if (result.match && result.replacement) await app.writeGesture(result.replacement).catch(() => undefined);
  if (result.match) await app.resetTries().catch(() => undefined);
  return result.match;
}

/** Turns the gesture on: the digest of the pattern text is stored; rejects when it could not be stored. */
export async function turnGestureOn(pattern: string, app: UnlockServices): Promise<void> {
  await app.writeGesture(await digestGesture(pattern));
}

/** Turns the gesture off after the stored one was drawn: the wrong drawings are forgotten, then the gesture is removed. */
export async function turnGestureOff(app: UnlockServices): Promise<void> {
  await app.resetTries().catch(() => undefined);
  await app.removeGesture();
}

/**
 * A wrong drawing, counted with the stored gesture so that a restart gives no
 * fresh tries (`pageCount`, the page's own count, stands in while the store
 * cannot be reached). Resolves with the tries left; 0 when this one used up
 * the last: the toast is shown and the token emptied.
 */
export async function onWrongGesture(app: UnlockServices, pageCount: number): Promise<number> {
  const count = await app.countWrongTry().catch(() => pageCount);
  const left = MAX_GESTURE_TRIES - count;
  if (left > 0) return left;
  await onTooManyTries(app);
  return 0;
}

type UnlockOutcome = 'home' | 'popped' | 'form' | 'gone';

/** Why the password form follows a passed unlock when no message came with the failed renewal. */
const SIGN_IN_EXPIRED = '登录已过期，请重新登录';

/**
 * A passed quick unlock. From the login route: "/home" with nothing below.
 * Otherwise (after an expired sign-in) the identity is renewed with the stored
 * token and the sign-in record reloaded before the login page is popped, so
 * that the page below works on; when the renewal fails, the reason is
 * toasted (the service's message, else that the sign-in has expired) and the
 * caller shows the password form in place of the unlock page.
 */
export async function onUnlockPassed(from: string, app: UnlockServices, isShown: () => boolean): Promise<UnlockOutcome> {
  if (from === 'login') {
    app.navigateTo('/home', { clearStack: true });
    return 'home';
  }
  app.showLoading();
  let renewed = false;
  let why = SIGN_IN_EXPIRED;
  try {
    renewed = await app.renewIdentity();
  } catch (e) {
    why = errorMessage(e, SIGN_IN_EXPIRED);
  }
  try {
    if (renewed) await app.reloadLoginInfo();
  } catch {
    // without the sign-in record the page below cannot work on
    renewed = false;
  } finally {
    app.hideLoading();
  }
  if (!isShown()) return 'gone';
  if (!renewed) {
    app.toast(why);
    return 'form';
  }
  app.pop();
  return 'popped';
}

/**
 * The fifth wrong try: the stored token is emptied and, once that is written,
 * the login form takes over.
 */
export async function onTooManyTries(app: UnlockServices): Promise<void> {
  app.toast('密码错误次数过多，请重新登录');
  await app.emptyToken().catch(() => undefined);
}
