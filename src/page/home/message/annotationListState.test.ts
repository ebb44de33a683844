import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessagesDao } from '@/db/messagesDao';
import { AnnotationMessageInfo } from '@/model/message/annotationMessageInfo';
import { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { freshDatabase } from '@/testing/testDatabase';
import { EventBusUtil, OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { StateType } from '@/widgets/refresh/stateType';
import { cacheAnnotations } from './annotationMessages';
import { AnnotationListState, type AnnotationListServices } from './annotationListState';

const W = '10023';
let engine: NodeSqliteEngine;
const dao = new MessagesDao();

beforeEach(async () => {
  ({ engine } = await freshDatabase());
});
afterEach(async () => {
  EventBusUtil.onDestroy();
  await engine.dispose();
});

const settle = () => new Promise((r) => setTimeout(r, 20));
const annotation = (id: number, content = `批注${id}`) => new AnnotationMessageItemInfo({ messageId: id, createDate: 1700000000000 + id, content });
const page = (from: number, n: number, total: number) =>
  new AnnotationMessageInfo(
    Array.from({ length: n }, (_, i) => annotation(from + i)),
    total,
  );

async function cache(n: number): Promise<void> {
  cacheAnnotations(
    dao,
    Array.from({ length: n }, (_, i) => annotation(1000 + i, `缓存${i}`)),
    W,
  );
  await settle();
}

/** A list page whose server requests the test answers. */
function listPage(overrides: Partial<AnnotationListServices> = {}) {
  const offsets: number[] = [];
  const requests: Subject<AnnotationMessageInfo | null>[] = [];
  const toasts: string[] = [];
  const controller = new RefreshController();
  const state = new AnnotationListState(
    {
      workId: () => W,
      dao,
      requestAnnotations: (_limit, offset): Observable<AnnotationMessageInfo | null> => {
        offsets.push(offset);
        const s = new Subject<AnnotationMessageInfo | null>();
        requests.push(s);
        return s;
      },
      offline: () => false,
      toast: (t) => toasts.push(t),
      onPush: (l) => EventBusUtil.listen(OnReceivePushMessageEvent, l),
      ...overrides,
    },
    controller,
  );
  const answer = (i: number, value: AnnotationMessageInfo | Error) => {
    if (value instanceof Error) requests[i].error(value);
    else {
      requests[i].next(value);
      requests[i].complete();
    }
  };
  const contents = () => state.list.items.map((a) => a.content);
  return { state, offsets, toasts, controller, answer, contents };
}

describe('annotation list', () => {
  it('shows the cache page until the server page replaces it, pages 25 to the end and caches what it shows', async () => {
    await cache(3);
    const { state, offsets, answer, contents } = listPage();
    state.start();
    await settle();
    expect(contents()).toEqual(['缓存2', '缓存1', '缓存0']);
    answer(0, page(1, 10, 25));
    const seen: [number, boolean][] = [[state.list.items.length, state.list.hasMore]];
    for (let i = 1; i <= 3; i++) {
      const more = state.onLoadMore();
      answer(i, page(1 + i * 10, Math.max(0, Math.min(10, 25 - i * 10)), 25));
      await more;
      seen.push([state.list.items.length, state.list.hasMore]);
    }
    expect(seen).toEqual([
      [10, true],
      [20, true],
      [25, true],
      [25, false],
    ]);
    expect(offsets).toEqual([0, 10, 20, 30]);
    await settle();
    expect(await dao.countAnnotationMessages(W)).toBe(28);
    state.dispose();
  });

  it('a load-more asked for while the first page still loads follows that page', async () => {
    await cache(10);
    const { state, offsets, answer, contents } = listPage();
    state.start();
    await settle();
    expect(contents()).toHaveLength(10);
    const more = state.onLoadMore();
    await settle();
    expect(offsets).toEqual([0]);
    answer(0, page(1, 10, 25));
    await settle();
    expect(offsets).toEqual([0, 10]);
    answer(1, page(11, 10, 25));
    await more;
    expect(contents()).toHaveLength(20);
    state.dispose();
  });

  it.each([
    ['a server page with rows drops the cache page that lands after it', page(1, 1, 1), ['批注1'], StateType.loading],
    ['an empty server page leaves it to the cache page', page(1, 0, 0), ['缓存0'], StateType.message],
  ])('%s', async (_name, reply, shown, stateType) => {
    await cache(1);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slowDao = Object.assign(Object.create(dao) as MessagesDao, {
      queryAnnotationMessages: async (...a: Parameters<MessagesDao['queryAnnotationMessages']>) => {
        const rows = await dao.queryAnnotationMessages(...a);
        await gate;
        return rows;
      },
    });
    const { state, answer, contents } = listPage({ dao: slowDao });
    state.start();
    answer(0, reply);
    release();
    await settle();
    expect([contents(), state.stateType]).toEqual([shown, stateType]);
    state.dispose();
  });

  it('offline, pages the cache by its start count; only the start asks the server', async () => {
    await cache(15);
    const { state, offsets, toasts, answer } = listPage({ offline: () => true });
    state.start();
    answer(0, new Error('offline'));
    await settle();
    const seen: [number, boolean][] = [[state.list.items.length, state.list.hasMore]];
    for (let i = 0; i < 2; i++) {
      await state.onLoadMore();
      seen.push([state.list.items.length, state.list.hasMore]);
    }
    expect(seen).toEqual([
      [10, true],
      [15, true],
      [15, false],
    ]);
    expect([offsets, toasts]).toEqual([[0], ['网络错误，请稍后再试']]);
    state.dispose();
  });

  it('a failed pull-down toasts and keeps the list; a pushed annotation brings page 0 back over a running load-more', async () => {
    const { state, offsets, toasts, controller, answer, contents } = listPage();
    state.start();
    answer(0, page(1, 10, 25));
    await settle();

    controller.setHeaderStatus('refreshing');
    await state.onRefresh();
    answer(1, new Error('offline'));
    await settle();
    expect([toasts, state.list.items.length, controller.headerStatus]).toEqual([['网络错误，请稍后再试'], 10, 'completed']);

    const more = state.onLoadMore();
    EventBusUtil.fire(new OnReceivePushMessageEvent({ appType: 'annotation', messageType: 'text' }));
    await settle();
    answer(2, page(11, 10, 25));
    answer(3, page(100, 2, 26));
    await more;
    await settle();
    expect(offsets).toEqual([0, 0, 10, 0]);
    expect([contents(), state.list.page]).toEqual([['批注100', '批注101'], 0]);
    state.dispose();
  });
});
