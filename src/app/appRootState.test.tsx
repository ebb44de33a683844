import { afterEach, describe, expect, it, vi } from 'vitest';
import { Route } from '@/navigator';
import type { AppShared } from '@/model/provider';
import { AppRootState } from './appRootState';

const prefetch = vi.hoisted(() => vi.fn());
const setLoginCallback = vi.hoisted(() => vi.fn());

vi.mock('@/routes/pageAreas', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/routes/pageAreas')>()),
  prefetchPageAreas: prefetch,
}));
vi.mock('@/http/dioManager', () => ({ DioManager: { instance: { setLoginCallback } } }));

function newRoot(): AppRootState {
  const shared = { entry: { routeObserver: {} } } as unknown as AppShared;
  return new AppRootState(shared);
}

const page = (name: string) => new Route(() => null, { settings: { name }, transition: 'none' });

afterEach(() => {
  prefetch.mockClear();
  setLoginCallback.mockClear();
});

describe('the background work after the splash', () => {
  it('loads the other pages once the first page after the splash is pushed, not under a dialog over the splash', async () => {
    const root = newRoot();
    void root.navigator.push(page('/'));
    void root.navigator.push(new Route(() => null, { kind: 'dialog', transition: 'none' }));
    expect(prefetch).not.toHaveBeenCalled();
    // the HTTP layer's expired-sign-in callback is there from the first route after the splash on
    await vi.waitFor(() => expect(setLoginCallback).toHaveBeenCalledTimes(1));

    void root.navigator.push(page('login'));
    void root.navigator.push(page('home'));
    expect(prefetch).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(setLoginCallback).toHaveBeenCalledTimes(1);
  });

  it('starts both with a page that follows the splash straight away', async () => {
    const root = newRoot();
    void root.navigator.push(page('/'));
    expect(prefetch).not.toHaveBeenCalled();
    void root.navigator.push(page('login'));
    expect(prefetch).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(setLoginCallback).toHaveBeenCalledTimes(1));
  });
});
