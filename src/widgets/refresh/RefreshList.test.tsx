// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { RefreshController } from './refreshController';
import { RefreshList } from './RefreshList';
import { StateType } from './stateType';

// jsdom lays nothing out: the list's box is 800 high, its rows count at the first estimate (80)
const BOX = 800;
const ROWS = 1000;
let clientHeight: PropertyDescriptor | undefined;
beforeAll(() => {
  clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-refresher') ? BOX : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});
afterEach(cleanup);

function longList() {
  const built: number[] = [];
  const onLoadMore = vi.fn(async () => {});
  const { container } = render(
    <RefreshList
      controller={new RefreshController()}
      onRefresh={async () => {}}
      onLoadMore={onLoadMore}
      itemCount={ROWS}
      hasMore
      stateType={StateType.network}
      itemBuilder={(i) => (built.push(i), (<span data-row={i}>{i}</span>))}
    />,
  );
  const box = container.querySelector<HTMLElement>('[data-refresher]')!;
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: (ROWS + 1) * 80 });
  const drawn = () => Array.from(container.querySelectorAll<HTMLElement>('[role="listitem"]'), (r) => Number(r.dataset.rowIndex));
  const scrollTo = (top: number) =>
    act(() => {
      Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top });
      box.dispatchEvent(new Event('scroll'));
    });
  return { container, built, onLoadMore, drawn, scrollTo };
}

describe('a long list', () => {
  it('draws only the rows near the view, in order, with the space of the others kept', () => {
    const { container, drawn, scrollTo } = longList();
    const list = container.querySelector<HTMLElement>('[role="list"]')!;
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeLessThan(30);
    expect(parseFloat(list.style.paddingTop || '0')).toBe(0);
    expect(parseFloat(list.style.paddingBottom)).toBeGreaterThan((ROWS - 30) * 80);

    scrollTo(500 * 80);
    const rows = drawn();
    expect(rows.length).toBeLessThan(30);
    expect(rows).toContain(500);
    expect(rows).toContain(509);
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
    expect(rows.every((r, i) => i === 0 || r === rows[i - 1] + 1)).toBe(true);
    expect(parseFloat(list.style.paddingTop)).toBe(rows[0] * 80);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(rows.length);
  });

  it('builds on a scroll only the rows that come into view', () => {
    const { built, drawn, scrollTo } = longList();
    scrollTo(200 * 80);
    const before = drawn();
    built.length = 0;
    scrollTo(202 * 80);
    const entered = drawn().filter((r) => !before.includes(r));
    expect(entered).toHaveLength(2);
    expect(built.sort((a, b) => a - b)).toEqual(entered);
  });

  it('shows the last row and loads more at the end', () => {
    const { container, drawn, onLoadMore, scrollTo } = longList();
    expect(container.querySelector('[data-more-row]')).toBeNull();
    scrollTo((ROWS + 1) * 80 - BOX);
    expect(drawn().at(-1)).toBe(ROWS);
    expect(container.querySelector('[data-more-row]')!.textContent).toBe('正在加载中...');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

/** A resize observer that reports what the test lays out, in place of the browser's. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Lays every observed row out at `height`. */
  static layRows(height: number) {
    for (const o of FakeResizeObserver.all) {
      const rows = [...o.targets].filter((t) => t.getAttribute('role') === 'listitem');
      if (rows.length === 0) continue;
      const entries = rows.map((target) => ({ target, contentRect: { height } }) as unknown as ResizeObserverEntry);
      o.callback(entries, o as unknown as ResizeObserver);
    }
  }
  static observedRows(): number[] {
    return FakeResizeObserver.all
      .flatMap((o) => [...o.targets])
      .filter((t) => t.getAttribute('role') === 'listitem')
      .map((t) => Number((t as HTMLElement).dataset.rowIndex))
      .sort((a, b) => a - b);
  }
}

describe('a long list laid out by the browser', () => {
  beforeAll(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterAll(() => vi.unstubAllGlobals());
  afterEach(() => (FakeResizeObserver.all = []));

  it('keeps the space of the rows at their measured height and measures only the rows drawn', () => {
    const { container, drawn, scrollTo } = longList();
    const list = container.querySelector<HTMLElement>('[role="list"]')!;
    expect(FakeResizeObserver.observedRows()).toEqual(drawn());

    // rows half the first estimate: more of them fill the view, the rest take half the space
    act(() => FakeResizeObserver.layRows(40));
    act(() => FakeResizeObserver.layRows(40));
    expect(drawn()).toContain(25);
    expect(parseFloat(list.style.paddingBottom)).toBe((ROWS + 1 - drawn().length) * 40);

    scrollTo(500 * 40);
    act(() => FakeResizeObserver.layRows(40));
    const rows = drawn();
    expect(rows).toContain(500);
    expect(rows).toContain(519);
    expect(parseFloat(list.style.paddingTop)).toBe(rows[0] * 40);
    // rows that left the view are no longer observed
    expect(FakeResizeObserver.observedRows()).toEqual(rows);
  });
});
