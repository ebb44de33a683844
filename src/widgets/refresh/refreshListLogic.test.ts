import { describe, expect, it, vi } from 'vitest';
import { LoadMoreGate, RowHeights, headerContent, isAtEnd, moreText, rowCount, rowWindow } from './refreshListLogic';

const atEnd = { pixels: 500, maxScrollExtent: 500, axis: 'vertical' as const };

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('load-more rule', () => {
  it('runs one load at a time and allows the next once it completes', async () => {
    const gate = new LoadMoreGate();
    const d = deferred();
    const load = vi.fn(() => d.promise);
    expect(gate.notify(atEnd, true, load)).toBe(true);
    expect(gate.notify(atEnd, true, load)).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    d.resolve();
    await d.promise;
    await Promise.resolve();
    expect(gate.notify(atEnd, true, load)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('clears the flag after a failing load too', async () => {
    const gate = new LoadMoreGate();
    const d = deferred();
    gate.notify(atEnd, true, () => d.promise);
    d.reject(new Error('offline'));
    await d.promise.catch(() => {});
    await Promise.resolve();
    expect(gate.loading).toBe(false);
    // a load callback that throws at once leaves the gate open as well
    expect(
      gate.notify(atEnd, true, () => {
        throw new Error('boom');
      }),
    ).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.loading).toBe(false);
  });

  it('starts nothing without more, without a callback, or away from the end', () => {
    const gate = new LoadMoreGate();
    const load = vi.fn(async () => {});
    expect(gate.notify(atEnd, false, load)).toBe(false);
    expect(gate.notify(atEnd, true, undefined)).toBe(false);
    expect(gate.notify({ ...atEnd, pixels: 499 }, true, load)).toBe(false);
    expect(gate.notify({ ...atEnd, axis: 'horizontal' }, true, load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('treats a list shorter than its box as at the end', () => {
    expect(isAtEnd({ pixels: 0, maxScrollExtent: 0, axis: 'vertical' })).toBe(true);
  });
});

describe('rows', () => {
  it.each([
    [7, false, 10, ''],
    [10, false, 10, '没有了呦~'],
    [23, false, 10, '没有了呦~'],
    [7, true, 10, '正在加载中...'],
  ])('%i rows, more %s: last row %j', (count, hasMore, pageSize, text) => {
    expect(moreText(count, hasMore, pageSize)).toBe(text);
  });

  it('adds the last row only with a load-more callback', () => {
    expect(rowCount(7, true)).toBe(8);
    expect(rowCount(7, false)).toBe(7);
  });
});

describe('refresh header', () => {
  it.each([
    ['idle', 20, 'images/refresh_header', 0, '下拉刷新...'],
    ['idle', 70, 'images/refresh_header', 40, '下拉刷新...'],
    ['completed', 80, 'images/refresh_header', 50, '下拉刷新...'],
    ['canRefresh', 120, 'images/refresh_header', 50, '松开刷新...'],
    ['refreshing', 80, 'images/refresh_header1', 50, '正在刷新...'],
    ['failed', 80, 'images/refresh_header1', 50, '正在刷新...'],
  ] as const)('%s at %i', (status, offset, image, size, text) => {
    expect(headerContent(status, offset)).toMatchObject({ image, size, text });
  });
});

describe('row window', () => {
  const tall = (i: number) => (i % 2 ? 100 : 50); // rows of 50 and 100, a pair every 150

  it.each([
    // offset, viewport, overscan: rows drawn and the space kept before and after them
    ['the top', 0, 300, 0, { start: 0, end: 4, before: 0 }],
    ['rows cut by either edge', 160, 300, 0, { start: 2, end: 7, before: 150 }],
    ['overscan both sides', 1500, 300, 2, { start: 18, end: 26, before: 150 * 9 }],
    ['overscan clipped at the start', 0, 100, 3, { start: 0, end: 5, before: 0 }],
    ['the end', 150 * 50 - 300, 300, 2, { start: 94, end: 100, before: 150 * 47 }],
    ['past the end', 99999, 300, 1, { start: 98, end: 100, before: 150 * 49 }],
  ])('%s', (_, offset, viewport, overscan, expected) => {
    const win = rowWindow(100, tall, offset, viewport, overscan);
    expect(win).toMatchObject(expected);
    let total = 0;
    for (let i = 0; i < 100; i++) total += tall(i);
    let drawn = 0;
    for (let i = win.start; i < win.end; i++) drawn += tall(i);
    expect(win.before + drawn + win.after).toBe(total);
  });

  it('draws the first row of a box not yet laid out, and nothing for no rows', () => {
    expect(rowWindow(1000, () => 80, 0, 0, 0)).toMatchObject({ start: 0, end: 1 });
    expect(rowWindow(0, () => 80, 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('estimates rows not yet measured at the mean of the measured ones', () => {
    const h = new RowHeights(80);
    expect(h.get(5)).toBe(80);
    expect(h.set(0, 40)).toBe(true);
    expect(h.set(1, 60)).toBe(true);
    expect([h.get(0), h.get(1), h.get(7)]).toEqual([40, 60, 50]);
    // a height within half a pixel of the known one is no change; a new one replaces it in the mean
    expect(h.set(1, 60.3)).toBe(false);
    expect(h.set(1, 100)).toBe(true);
    expect(h.get(7)).toBe(70);
  });
});
