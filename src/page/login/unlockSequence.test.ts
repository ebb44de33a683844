import { describe, expect, it } from 'vitest';
import { digestGesture } from './gestureDigest';
import { checkGesture, onTooManyTries, onUnlockPassed, onWrongGesture, turnGestureOff, type UnlockServices } from './unlockSequence';

function fakeApp({ renew = true as boolean | 'throw' | 'throw-bare', gesture = undefined as string | undefined } = {}) {
  const calls: string[] = [];
  const app: UnlockServices & { gesture?: string; tries: number; calls: string[] } = {
    gesture,
    tries: 0,
    calls,
    readGesture: async () => app.gesture,
    writeGesture: async (v) => {
      calls.push('writeGesture');
      app.gesture = v;
    },
    removeGesture: async () => {
      calls.push('removeGesture');
      app.gesture = undefined;
    },
    countWrongTry: async () => ++app.tries,
    resetTries: async () => {
      app.tries = 0;
    },
    emptyToken: async () => void calls.push('emptyToken'),
    renewIdentity: async () => {
      calls.push('renew');
      if (renew === 'throw') throw new Error('账号已停用');
      if (renew === 'throw-bare') throw {};
      return renew;
    },
    reloadLoginInfo: async () => void calls.push('reload'),
    navigateTo: (path, options) => void calls.push(`navigate ${path} ${JSON.stringify(options)}`),
    pop: () => void calls.push('pop'),
    showLoading: () => void calls.push('showLoading'),
    hideLoading: () => void calls.push('hideLoading'),
    toast: (text) => void calls.push(`toast ${text}`),
  };
  return app;
}

describe('a passed unlock', () => {
  it('from the login route goes home with nothing below, without renewing', async () => {
    const app = fakeApp();
    expect(await onUnlockPassed('login', app, () => true)).toBe('home');
    expect(app.calls).toEqual(['navigate /home {"clearStack":true}']);
  });

  it.each([
    ['renewed', true, 'popped', ['showLoading', 'renew', 'reload', 'hideLoading', 'pop']],
    ['expired', false, 'form', ['showLoading', 'renew', 'hideLoading', 'toast 登录已过期，请重新登录']],
    ['refused', 'throw', 'form', ['showLoading', 'renew', 'hideLoading', 'toast 账号已停用']],
    ['failing without a message', 'throw-bare', 'form', ['showLoading', 'renew', 'hideLoading', 'toast 登录已过期，请重新登录']],
  ] as const)('after an expired sign-in, %s identity: %s', async (_name, renew, outcome, calls) => {
    const app = fakeApp({ renew });
    expect(await onUnlockPassed('resumed', app, () => true)).toBe(outcome);
    expect(app.calls).toEqual(calls);
  });

  it('does not pop once the page is gone', async () => {
    const app = fakeApp();
    expect(await onUnlockPassed('resumed', app, () => false)).toBe('gone');
    expect(app.calls).not.toContain('pop');
    const refused = fakeApp({ renew: false });
    expect(await onUnlockPassed('resumed', refused, () => false)).toBe('gone');
    expect(refused.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });
});

describe('checking a drawing', () => {
  it('replaces a plain stored pattern by its digest on the first match, and leaves a digest alone', async () => {
    const app = fakeApp({ gesture: '0,1,2,5' });
    expect(await checkGesture('0,1,2,4', app)).toBe(false);
    expect(app.gesture).toBe('0,1,2,5');
    expect(await checkGesture('0,1,2,5', app)).toBe(true);
    expect(app.gesture).toMatch(/^pbkdf2-sha256\$/);
    const digest = app.gesture;
    expect(await checkGesture('0,1,2,5', app)).toBe(true);
    expect(app.gesture).toBe(digest);
    expect(app.calls.filter((c) => c === 'writeGesture')).toHaveLength(1);
  });

  it('matches nothing when no gesture is stored or it cannot be read', async () => {
    expect(await checkGesture('0,1,2,5', fakeApp())).toBe(false);
    const app = fakeApp({ gesture: await digestGesture('0,1,2,5', 1000) });
    app.readGesture = () => Promise.reject(new Error('no store'));
    expect(await checkGesture('0,1,2,5', app)).toBe(false);
  });

  it('a match forgets the wrong drawings before it; a miss keeps them', async () => {
    const app = fakeApp({ gesture: await digestGesture('0,1,2,5', 1000) });
    app.tries = 3;
    expect(await checkGesture('0,1,2,4', app)).toBe(false);
    expect(app.tries).toBe(3);
    expect(await checkGesture('0,1,2,5', app)).toBe(true);
    expect(app.tries).toBe(0);
  });

  it('counts wrong drawings with the store: the tries left, and the fifth ends the sign-in', async () => {
    const app = fakeApp();
    app.tries = 3;
    expect(await onWrongGesture(app, 1)).toBe(1);
    expect(app.calls).toEqual([]);
    expect(await onWrongGesture(app, 2)).toBe(0);
    expect(app.calls).toEqual(['toast 密码错误次数过多，请重新登录', 'emptyToken']);
    // a store that cannot be reached: the page's own count stands in
    const lost = fakeApp();
    lost.countWrongTry = () => Promise.reject(new Error('no store'));
    expect(await onWrongGesture(lost, 4)).toBe(1);
    expect(await onWrongGesture(lost, 5)).toBe(0);
    expect(lost.calls).toContain('emptyToken');
  });

  it('turning the gesture off removes it even when the counted tries cannot be forgotten', async () => {
    const app = fakeApp({ gesture: await digestGesture('0,1,2,5', 1000) });
    app.resetTries = () => Promise.reject(new Error('no store'));
    await turnGestureOff(app);
    expect(app.calls).toEqual(['removeGesture']);
    expect(app.gesture).toBeUndefined();
  });

  it('too many tries toasts and empties the token', async () => {
    const app = fakeApp();
    await onTooManyTries(app);
    expect(app.calls).toEqual(['toast 密码错误次数过多，请重新登录', 'emptyToken']);
  });
});
