import { describe, expect, it, vi } from 'vitest';
import { LoadMoreGate, headerContent, isAtEnd, moreText, rowCount } from './refreshListLogic';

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
