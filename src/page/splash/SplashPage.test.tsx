// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { Application } from '@/constant/application';
import { Router } from '@/navigator';
import { mountPage } from '@/testing/signInTestKit';
import { SplashPage } from './SplashPage';

const log = vi.hoisted(() => [] as string[]);
vi.mock('./splashStart', async (original) => ({
  ...(await original<typeof import('./splashStart')>()),
  readStartState: async () => {
    log.push('start state read');
    return { token: '', consent: '' };
  },
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Application.router = undefined;
  log.length = 0;
});

describe('splash', () => {
  it("starts loading the login page's code during its wait, before the start state is read", async () => {
    const router = new Router();
    router.define('/login', {
      prepare: () => {
        log.push('login code');
        return new Promise(() => undefined);
      },
      handlerFunc: () => null,
    });
    Application.router = router;
    vi.useFakeTimers();
    await mountPage(<SplashPage />, { name: '/' });
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(log).toEqual(['login code']);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(log.slice(0, 2)).toEqual(['login code', 'start state read']);
  });
});
