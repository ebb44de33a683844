// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GesturePasswordProps } from '@/components/GesturePassword';
import { CircleItem } from '@/components/gestureGeometry';
import { Application } from '@/constant/application';
import { DioManager } from '@/http/dioManager';
import { Router } from '@/navigator';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { Routers } from '@/routes/routers';
import { mountPage, settle, type MountedPage } from '@/testing/signInTestKit';
import { digestGesture } from './gestureDigest';
import { GestureClosePage } from './GestureClosePage';
import { LoginPage } from './LoginPage';

// The pad stands in as its callbacks: a drawing is handed to the page as the pad would.
const pad = vi.hoisted(() => ({ props: undefined as GesturePasswordProps | undefined }));
vi.mock('@/components/GesturePassword', () => ({
  GesturePassword: (props: GesturePasswordProps) => {
    pad.props = props;
    return <div data-testid="pad" />;
  },
}));

let post: ReturnType<typeof vi.spyOn>;
let store: MemoryPreferences;

beforeEach(() => {
  // the renewal after a right drawing never answers: the page stays
  post = vi.spyOn(DioManager.instance, 'post').mockImplementation((() => NEVER) as never);
  const router = new Router();
  Routers.configureRoutes(router);
  Application.router = router;
  Application.loadingNum = 0;
});

afterEach(() => {
  cleanup();
  post.mockRestore();
  platformPreferences.reset();
});

/** Closes the app and starts it again: the views go, the preferences are read anew from the device. */
function restart() {
  cleanup();
  store = new MemoryPreferences(Object.fromEntries(store.entries));
  platformPreferences.set(store);
}

async function draw(ids: string) {
  const points = ids.split(',').map((id) => new CircleItem({ x: 0, y: 0 }, id));
  await act(async () => (points.length < 4 ? pad.props!.onFail!(500) : pad.props!.onSuccess!(points)));
  await settle();
}

const errorLine = () => screen.queryByTestId('gesture-error')?.textContent;
const left = (n: number) => `密码错误，还可以在输入${n}次`;

async function signedInWithGesture() {
  store = new MemoryPreferences({ Token: 'tok-1', gesture: await digestGesture('0,1,2,5', 1000) });
  platformPreferences.set(store);
}

async function openUnlock(): Promise<MountedPage> {
  const page = await mountPage(<LoginPage from="resumed" type="" forced />, { name: 'login' });
  await settle();
  expect(screen.getByTestId('page-login').getAttribute('data-state')).toBe('gesture');
  return page;
}

describe('the five wrong gesture drawings survive a restart', () => {
  it('closing the gesture: four tries, a restart, and the fifth still ends the sign-in', async () => {
    await signedInWithGesture();
    await mountPage(<GestureClosePage />, { name: 'gesture/close' });
    await settle();
    for (const [i, ids] of ['0,1,2,4', '0,1', '3,4,5,8', '6,7,8,5'].entries()) {
      await draw(ids);
      await vi.waitFor(() => expect(errorLine()).toBe(left(4 - i)));
    }

    restart();
    const page = await mountPage(<GestureClosePage />, { name: 'gesture/close' });
    await settle();
    expect(screen.getByTestId('gesture-label').textContent).toBe('请输入原手势密码');
    await draw('6,3,0,1');
    await vi.waitFor(() => expect(page.toasts).toContain('密码错误次数过多，请重新登录'));
    expect(store.entries.get('Token')).toBe('');
    await vi.waitFor(() => expect(page.names()).toEqual(['login']), { timeout: 15_000 });
    await vi.waitFor(() => expect(screen.getByTestId('page-login').getAttribute('data-state')).toBe('password'));
  });

  it('unlocking: four tries, a restart, and the fifth empties the token and shows the login form', async () => {
    await signedInWithGesture();
    await openUnlock();
    for (const n of [4, 3, 2, 1]) {
      await draw(n % 2 ? '0,1,2,4' : '3,4,5,8');
      await vi.waitFor(() => expect(errorLine()).toBe(left(n)));
    }

    restart();
    const page = await openUnlock();
    await draw('6,7,8,5');
    await vi.waitFor(() => expect(page.toasts).toContain('密码错误次数过多，请重新登录'));
    expect(store.entries.get('Token')).toBe('');
    await vi.waitFor(() => expect(screen.getByTestId('page-login').getAttribute('data-state')).toBe('password'));
  });

  it('a right drawing gives fresh tries, also after a restart', async () => {
    await signedInWithGesture();
    await openUnlock();
    for (const n of [4, 3, 2, 1]) {
      await draw('0,1,2,4');
      await vi.waitFor(() => expect(errorLine()).toBe(left(n)));
    }
    await draw('0,1,2,5');
    await vi.waitFor(() => expect(errorLine()).toBe(''));

    restart();
    await openUnlock();
    await draw('0,1,2,4');
    await vi.waitFor(() => expect(errorLine()).toBe(left(4)));
  });
});
