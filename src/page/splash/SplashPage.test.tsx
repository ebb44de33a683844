// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { Application } from '@/constant/application';
import { Router } from '@/navigator';
import { mountPage } from '@/testing/signInTestKit';
import { SplashPage } from './SplashPage';

const log = vi.hoisted(() => [] as string[]);
vi.mock('./splashStart', async (original) => ({
  ...(await original<typeof import('./splashStart')>()),
  prepareStartState: () => log.push('start files'),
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
  it("opens the check's files and loads the login page's code during its wait, reads the start state after it, then asks for the consent", async () => {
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
    expect(log).toEqual(['start files', 'login code']);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(log).toEqual(['start files', 'login code', 'start state read']);
    // nothing stored: the consent dialog, whose code loaded during the wait
    await act(async () => vi.waitFor(() => screen.getByRole('dialog', { name: 'Quellon个人信息保护指引' })));
  });
});
