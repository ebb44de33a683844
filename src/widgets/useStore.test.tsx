// @vitest-environment jsdom
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Store } from '@/core/store';
import { useStore } from './useStore';

afterEach(cleanup);

class Pair extends Store {
  a = 0;
  b = 0;

  set(a: number, b: number): void {
    this.a = a;
    this.b = b;
    this.changed();
  }
}

class Flag extends ChangeNotifier {
  on = false;

  toggle(): void {
    this.on = !this.on;
    this.notifyListeners();
  }
}

describe('useStore', () => {
  it('rebuilds on every change of the store, and with a selection only when the selected value changes', () => {
    const pair = new Pair();
    const builds = { all: 0, a: 0 };
    function All() {
      builds.all++;
      const version = useStore(pair);
      return <span data-testid="all">{`${version}:${pair.a}/${pair.b}`}</span>;
    }
    function OnlyA() {
      builds.a++;
      const a = useStore(pair, (p) => p.a);
      return <span data-testid="a">{a}</span>;
    }
    render(
      <>
        <All />
        <OnlyA />
      </>,
    );
    act(() => pair.set(0, 5));
    expect([screen.getByTestId('all').textContent, screen.getByTestId('a').textContent, builds]).toEqual(['1:0/5', '0', { all: 2, a: 1 }]);
    act(() => pair.set(3, 5));
    expect([screen.getByTestId('all').textContent, screen.getByTestId('a').textContent, builds]).toEqual(['2:3/5', '3', { all: 3, a: 2 }]);
  });

  it('follows a change notifier through its listener pair and lets go of it when the view goes', () => {
    const flag = new Flag();
    function View() {
      const on = useStore(flag, (f) => f.on);
      return <span data-testid="flag">{on ? 'on' : 'off'}</span>;
    }
    const { unmount } = render(<View />);
    act(() => flag.toggle());
    expect(screen.getByTestId('flag').textContent).toBe('on');
    unmount();
    expect(flag.hasListeners).toBe(false);
  });

  it('catches a change made after the render and before the view listens', () => {
    const pair = new Pair();
    // a child's effects run before its parent's, so this change comes before the parent subscribes
    function Child() {
      useEffect(() => pair.set(7, 0), []);
      return null;
    }
    function Parent() {
      const a = useStore(pair, (p) => p.a);
      return (
        <span data-testid="a">
          {a}
          <Child />
        </span>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('a').textContent).toBe('7');
  });

  it('draws a change in a task of its own, after the work queued behind the change', async () => {
    const pair = new Pair();
    function View() {
      useStore(pair);
      return <span data-testid="all">{pair.a}</span>;
    }
    render(<View />);
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const seen: (string | null)[] = [];
      pair.set(1, 0);
      // e.g. the next request of a sequence, queued as the reply is applied
      await Promise.resolve().then(() => seen.push(screen.getByTestId('all').textContent));
      await new Promise((done) => setTimeout(done, 20));
      seen.push(screen.getByTestId('all').textContent);
      expect(seen).toEqual(['0', '1']);
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
