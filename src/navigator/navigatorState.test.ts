import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigatorState';
import { Route } from './route';

describe('NavigatorState: a route that leaves plays its exit, then is gone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a page sliding in from the right', new Route(() => null), 250],
    ['a page fading in', new Route(() => null, { transition: 'fadeIn' }), 250],
    ['a bottom sheet', new Route(() => null, { kind: 'sheet', opaque: false, transition: 'inFromBottom' }), 250],
    ['a dialog, which fades quicker than a page', new Route(() => null, { kind: 'dialog', opaque: false, transition: 'fadeIn' }), 150],
  ])('%s: %d ms', (_what, route, ms) => {
    const nav = new NavigatorState();
    nav.push(new Route(() => null, { transition: 'none' }));
    nav.push(route);
    const changes = vi.fn();
    nav.subscribe(changes);
    nav.removeRoute(route);
    expect(nav.exiting.map((e) => e.route)).toEqual([route]);
    vi.advanceTimersByTime(ms - 1);
    expect(nav.exiting).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.exiting).toHaveLength(0);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a route without a transition leaves at once', () => {
    const nav = new NavigatorState();
    nav.push(new Route(() => null, { transition: 'none' }));
    const dialog = new Route(() => null, { kind: 'dialog', opaque: false, transition: 'none' });
    nav.push(dialog);
    nav.pop();
    expect(nav.exiting).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
