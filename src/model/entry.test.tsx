// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, Route, useBuildContext } from '@/navigator';
import { platformOS } from '@/platform/os';
import { platformPushClient, type PushClient } from '@/platform/pushClient';
import { PushManager } from '@/utils/pushManager';
import { initialPlacement, restingPlace } from '@/widgets/entry/entryDrag';
import { OverlayHost } from '@/widgets/entry/OverlayHost';
import type { RouteAware } from '@/widgets/entry/routeObserver';
import { Entry } from './entry';

describe('where the button comes to rest', () => {
  const W = 414;
  const H = 896;
  it.each([
    ['past the middle', { left: 208, top: 300 }, { left: 364, top: 300 }],
    ['exactly at the middle', { left: 207, top: 300 }, { left: 0, top: 300 }],
    ['left of the middle', { left: -30, top: 10 }, { left: 0, top: 10 }],
    ['off the right edge', { left: 900, top: 500 }, { left: 364, top: 500 }],
    ['above the screen', { left: 300, top: -400 }, { left: 364, top: 0 }],
    ['below the screen', { left: 10, top: 2000 }, { left: 0, top: 846 }],
    ['partly below the screen', { left: 10, top: 870 }, { left: 0, top: 846 }],
  ])('%s', (_name, at, expected) => {
    expect(restingPlace(at, W, H)).toEqual(expected);
  });

  it('starts flush right at 80 % of the height', () => {
    const start = initialPlacement(W, H);
    expect(start.left).toBe(364);
    expect(start.top).toBeCloseTo(716.8);
  });
});

let unShow: boolean[];

beforeEach(() => {
  unShow = [];
  const client: Partial<PushClient> = { setup: () => undefined, setUnShowAtTheForeground: (v) => void unShow.push(v) };
  platformPushClient.set(client as PushClient);
  PushManager.reset();
});

afterEach(() => {
  cleanup();
  platformOS.reset();
  platformPushClient.reset();
});

/** A home-like page: shows both overlays, hides the button while covered. */
function Home({ entry, onTap, text }: { entry: Entry; onTap: () => void; text: string }) {
  const context = useBuildContext();
  useEffect(() => {
    const aware: RouteAware = { didPushNext: () => entry.hide(), didPopNext: () => entry.show() };
    entry.showAndSubscribe(context, aware, onTap);
    entry.showWaterMark(context, text);
    return () => {
      entry.removeAndUnsubscribe(aware);
      entry.removeWaterMark();
    };
    // shown once for the life of the test view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <button onClick={() => onTap()}>under the watermark</button>;
}

function mount(onTap = vi.fn()) {
  const entry = new Entry();
  const nav = new NavigatorState([entry.routeObserver]);
  void nav.push(new Route(() => <Home entry={entry} onTap={onTap} text="10023[李伟]" />, { settings: { name: 'home' }, transition: 'none' }));
  render(
    <div>
      <Navigator state={nav} />
      <OverlayHost navigator={nav} />
    </div>,
  );
  return { entry, nav, onTap };
}

const button = () => screen.getByTestId('entry-button');

describe('Entry', () => {
  it('shows the button and a 3 × 8 watermark above the page; a second show changes nothing', () => {
    const { entry, nav } = mount();
    expect(screen.getAllByTestId('water-mark-text').map((t) => t.textContent)).toEqual(Array(24).fill('10023[李伟]'));
    const context = { navigator: nav, route: nav.top!, mounted: true };
    act(() => {
      entry.showWaterMark(context, 'other');
      entry.showEntry(context, () => undefined);
    });
    expect(screen.getAllByTestId('entry-button')).toHaveLength(1);
    expect(screen.getAllByTestId('water-mark-text')[0].textContent).toBe('10023[李伟]');
    act(() => {
      entry.removeWaterMark();
      entry.showWaterMark(context, '10057[张敏]');
    });
    expect(screen.getAllByTestId('water-mark-text')[0].textContent).toBe('10057[张敏]');
    expect(screen.getByTestId('water-mark').style.pointerEvents).toBe('none');
  });

  it('fades the button out while a page covers the home page, and in again after the pop', () => {
    const { nav } = mount();
    expect([button().style.opacity, button().style.pointerEvents]).toEqual(['1', 'auto']);
    act(() => void nav.push(new Route(() => <p>cover</p>, { transition: 'none' })));
    expect([button().style.opacity, button().style.pointerEvents]).toEqual(['0', 'none']);
    act(() => void nav.pop());
    expect([button().style.opacity, button().style.pointerEvents]).toEqual(['1', 'auto']);
  });

  it('a tap runs the action; removal takes the button away', () => {
    const { entry, onTap } = mount();
    fireEvent.pointerDown(button(), { pointerId: 1, clientX: 380, clientY: 740 });
    fireEvent.pointerUp(button(), { pointerId: 1, clientX: 380, clientY: 740 });
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => entry.dispose());
    expect(screen.queryByTestId('entry-button')).toBeNull();
    expect(screen.queryByTestId('water-mark')).toBeNull();
  });

  it("carries no employee's name while signed out: over an expired sign-in's login page and after a log-out", () => {
    const { nav } = mount();
    const texts = () => screen.queryAllByTestId('water-mark-text').map((t) => t.textContent);
    const page = (name: string) => new Route(() => <p>{name}</p>, { settings: { name }, transition: 'none' });
    // the login page laid over the app, and the password reset opened from it
    act(() => void nav.push(page('login')));
    expect(texts()).toEqual([]);
    act(() => void nav.push(page('login/password')));
    expect(texts()).toEqual([]);
    act(() => nav.popUntil((r) => r.name === 'login'));
    expect(texts()).toEqual([]);
    // the same employee unlocks: the app below is theirs again
    act(() => void nav.pop());
    expect(texts()).toEqual(Array(24).fill('10023[李伟]'));
    // a log-out: the forced login page with nothing below it
    act(() => void nav.push(page('app/settings')));
    act(() => void nav.pushAndRemoveUntil(page('login'), () => false));
    expect(screen.queryByTestId('water-mark')).toBeNull();
    expect(texts()).toEqual([]);
  });

  it('switches the iOS foreground suppression only when the message scope changes', async () => {
    platformOS.set(() => 'ios');
    const entry = new Entry();
    entry.messageScope();
    entry.messageScope();
    // the push handling loads on demand: the switch reaches it once it has
    await vi.waitFor(() => expect([entry.isScope, unShow]).toEqual([true, [true]]));
    entry.messageScope({ isScope: false });
    await vi.waitFor(() => expect([entry.isScope, unShow]).toEqual([false, [true, false]]));
  });
});
