import { of, Subject, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/jsonTypes';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { StateType } from '@/widgets/refresh/stateType';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { DealCenterInfo } from './dealCenterInfo';
import { DealPageMixin, pageCameBackFull, type DealPageSource } from './dealPageMixin';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ t: `r${from + i}` }));

function pager(reply: (page: number, mode: number) => Observable<JsonMap | null>, extra: Partial<DealPageSource> = {}) {
  const asked: [number, number][] = [];
  const toasts: string[] = [];
  const modeNotifier = new ValueNotifier(0);
  const tabNotifier = new ValueNotifier('专项');
  const mixin = new DealPageMixin({
    tabName: '专项',
    modeNotifier,
    tabNotifier,
    onDateStream: (page, mode) => {
      asked.push([page, mode]);
      return reply(page, mode);
    },
    convertInfo: (m) => new DealCenterInfo({ title: String(m.t) }),
    toast: (t) => toasts.push(t),
    refreshController: new RefreshController(),
    ...extra,
  });
  return { mixin, asked, toasts, modeNotifier, tabNotifier };
}

/** A server of `total` rows that answers pages of ten. */
const server = (total: number) => (page: number) => of({ total, rows: rows(page * 10, Math.max(0, Math.min(10, total - page * 10))) });

describe('deal list paging', () => {
  it('pages a list of 25 to its end: pages 0 to 3, hasMore false after the empty fourth', async () => {
    const { mixin, asked } = pager(server(25));
    await mixin.onRefresh();
    const more: boolean[] = [mixin.hasMore];
    for (let i = 0; i < 3; i++) {
      await mixin.onLoadMore();
      more.push(mixin.hasMore);
    }
    expect(asked.map(([p]) => p)).toEqual([0, 1, 2, 3]);
    expect(more).toEqual([true, true, true, false]);
    expect(mixin.items).toHaveLength(25);
  });

  it.each([
    [10, false],
    [11, true],
    [0, false],
  ])('total %i after the first page: hasMore %s', async (total, hasMore) => {
    const { mixin } = pager(server(total));
    await mixin.onRefresh();
    expect(mixin.hasMore).toBe(hasMore);
    if (total === 0) expect([mixin.items, mixin.stateType]).toEqual([[], StateType.deal]);
  });

  it('a failed load-more toasts, keeps the items and asks the same page again next time', async () => {
    let fail = true;
    const { mixin, asked, toasts } = pager((page) => (page === 1 && fail ? throwError(() => new Error('x')) : server(25)(page)));
    await mixin.onRefresh();
    await mixin.onLoadMore();
    expect([mixin.page, mixin.items.length, toasts]).toEqual([0, 10, ['网络错误，请稍后再试']]);
    fail = false;
    await mixin.onLoadMore();
    expect(asked.map(([p]) => p)).toEqual([0, 1, 1]);
    expect(mixin.items.map((i) => i.title).slice(9, 11)).toEqual(['r9', 'r10']);
  });

  it('a load-more settles only when its rows have arrived', async () => {
    const reply = new Subject<JsonMap>();
    const { mixin } = pager((page) => (page === 0 ? server(25)(0) : reply));
    await mixin.onRefresh();
    let settled = false;
    const loading = mixin.onLoadMore().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    reply.next({ total: 25, rows: rows(10, 10) });
    reply.complete();
    await loading;
    expect(mixin.items).toHaveLength(20);
  });

  it('attendance pages on while a page comes back full', async () => {
    // the attendance reply's total is the number of rows of the page itself
    const attendance = (page: number) => {
      const list = rows(page * 10, Math.max(0, Math.min(10, 23 - page * 10)));
      return of({ total: list.length, rows: list });
    };
    const { mixin } = pager(attendance, { hasMoreAfter: pageCameBackFull });
    await mixin.onRefresh();
    expect(mixin.hasMore).toBe(true);
    await mixin.onLoadMore();
    await mixin.onLoadMore();
    expect([mixin.items.length, mixin.hasMore]).toEqual([23, false]);
  });

  it('a mode change reloads the current page at once and the others when next shown', async () => {
    const { mixin, asked, modeNotifier, tabNotifier } = pager(server(3));
    mixin.onInit();
    await Promise.resolve();
    tabNotifier.value = '财务';
    modeNotifier.value = 1;
    expect(asked).toEqual([[0, 0]]);
    tabNotifier.value = '专项';
    expect(asked).toEqual([
      [0, 0],
      [0, 1],
    ]);
    modeNotifier.value = 2;
    expect(asked.at(-1)).toEqual([0, 2]);
    mixin.onDispose();
    modeNotifier.value = 0;
    expect(asked).toHaveLength(3);
  });

  it("a mode change while a load runs drops the earlier mode's late reply", async () => {
    const replies: Subject<JsonMap>[] = [];
    const { mixin, asked, modeNotifier } = pager(() => {
      const reply = new Subject<JsonMap>();
      replies.push(reply);
      return reply;
    });
    mixin.onInit();
    modeNotifier.value = 1;
    replies[1].next({ total: 1, rows: [{ t: 'done' }] });
    replies[1].complete();
    replies[0].next({ total: 1, rows: [{ t: 'todo' }] });
    replies[0].complete();
    await Promise.resolve();
    expect(asked).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect(mixin.items.map((i) => i.title)).toEqual(['done']);
    mixin.onDispose();
  });
});
