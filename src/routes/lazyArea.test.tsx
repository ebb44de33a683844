// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorState, Router, type RouteHandler } from '@/navigator';
import { afterNextFrameWhenIdle, areaHandler, pageArea } from './lazyArea';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ready = (name: string): RouteHandler => ({ handlerFunc: () => <div>{name}</div> });

describe('pages loaded per area', () => {
  it('pushes a page only once its code is there, keeping the order of the navigations', async () => {
    const code = deferred<{ Page: () => React.ReactNode }>();
    const router = new Router();
    router.define(
      '/slow',
      areaHandler(
        pageArea(() => code.promise),
        ({ Page }) => <Page />,
      ),
    );
    router.define('/ready', ready('ready'));
    const nav = new NavigatorState();

    void router.navigateTo(nav, '/ready', { routeSettings: { name: 'first' } });
    expect(nav.routes.map((r) => r.name)).toEqual(['first']);
    const slow = router.navigateTo(nav, '/slow', { routeSettings: { name: 'slow' } });
    void router.navigateTo(nav, '/ready', { routeSettings: { name: 'after' } });
    await Promise.resolve();
    expect(nav.routes.map((r) => r.name)).toEqual(['first']);

    code.resolve({ Page: () => 'slow page' });
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.name)).toEqual(['first', 'slow', 'after']);
    // the built page is the page itself, not a placeholder waiting for code
    expect((nav.routes[1].builder() as React.ReactElement).type).not.toBe(Symbol.for('react.suspense'));
    nav.pop();
    nav.pop('back');
    expect(await slow).toBe('back');
    // loaded once: the next navigation pushes at once
    void router.navigateTo(nav, '/slow', { routeSettings: { name: 'again' } });
    expect(nav.top?.name).toBe('again');
  });

  it('shows the page blank when its code fails to load, and loads it again next time', async () => {
    let attempts = 0;
    const area = pageArea(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk not found');
      return { text: 'loaded' };
    });
    const router = new Router();
    router.define(
      '/page',
      areaHandler(area, ({ text }) => <p>{text}</p>),
    );
    const nav = new NavigatorState();
    void router.navigateTo(nav, '/page', { routeSettings: { name: 'page' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.name)).toEqual(['page']);
    expect(area.loaded).toBeUndefined();

    void router.navigateTo(nav, '/page', { routeSettings: { name: 'page' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(attempts).toBe(2);
    expect(area.loaded).toEqual({ text: 'loaded' });
  });

  it('renders a route built before its code loaded once the code is there', async () => {
    const code = deferred<{ text: string }>();
    const area = pageArea(() => code.promise);
    const handler = areaHandler(area, ({ text }) => <p data-testid="page">{text}</p>);
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () => root.render(<>{handler.handlerFunc({}, {})}</>));
    expect(container.textContent).toBe('');
    await act(async () => code.resolve({ text: 'late page' }));
    expect(container.querySelector('[data-testid="page"]')?.textContent).toBe('late page');
    act(() => root.unmount());
  });
});

describe('background loading', () => {
  it.each([
    ['after the next frame', true, 0],
    ['without a frame (a hidden page), after its wait', false, 200],
  ])('runs its task once, when the page is idle %s', async (_, frames, waited) => {
    vi.useFakeTimers();
    const frame = vi.fn((callback: FrameRequestCallback) => {
      if (frames) setTimeout(() => callback(performance.now()), 16);
      return 1;
    });
    vi.stubGlobal('requestAnimationFrame', frame);
    try {
      const task = vi.fn();
      afterNextFrameWhenIdle(task);
      await vi.advanceTimersByTimeAsync(10);
      expect(task).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(waited + 100);
      expect(task).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
