import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessagesDao } from '@/db/messagesDao';
import { freshDatabase } from '@/testing/testDatabase';
import { AnnotationMessageInfo } from '@/model/message/annotationMessageInfo';
import { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { EventBusUtil, OnReceivePushMessageEvent, OnResumedEvent } from '@/utils/eventBusUtil';
import { MessageTabState, type MessageTabServices } from './messageTabState';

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

/** A tab whose annotation requests are answered by the test. */
function tab(overrides: Partial<MessageTabServices> = {}) {
  const requests: Subject<AnnotationMessageInfo | null>[] = [];
  const toasts: string[] = [];
  const state = new MessageTabState({
    workId: () => W,
    dao,
    requestAnnotations: (): Observable<AnnotationMessageInfo | null> => {
      const s = new Subject<AnnotationMessageInfo | null>();
      requests.push(s);
      return s;
    },
    toast: (t) => toasts.push(t),
    onPush: (l) => EventBusUtil.listen(OnReceivePushMessageEvent, l),
    onResumed: (l) => EventBusUtil.listen(OnResumedEvent, () => l()),
    ...overrides,
  });
  const answer = (i: number, value: AnnotationMessageInfo | null | Error) => {
    if (value instanceof Error) requests[i].error(value);
    else {
      requests[i].next(value);
      requests[i].complete();
    }
  };
  return { state, requests, toasts, answer };
}

const notice = (n: number) => dao.insertMessage(5, String(1700000000000 + n), `n${n}`, 'text', `通知${n}`, W);
const annotation = (id: number, content: string) => new AnnotationMessageItemInfo({ messageId: id, createDate: 1700000000000 + id, content });

describe('message tab', () => {
  it('shows 10 of 25 notices and pages 10, 10, 5, then marks no more', async () => {
    for (let i = 1; i <= 25; i++) await notice(i);
    const { state, answer } = tab();
    state.start();
    answer(0, new AnnotationMessageInfo([], 0));
    await settle();
    expect([state.total, state.notices.length, state.notices[0].text]).toEqual([25, 10, '通知25']);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      await state.onLoad();
      seen.push([state.notices.length, state.hasMore]);
    }
    expect(seen).toEqual([
      [20, true],
      [25, true],
      [25, false],
    ]);
    state.dispose();
  });

  it('shows the empty page with nothing stored, and the server list over a cache read that lands later', async () => {
    const empty = tab();
    empty.state.start();
    await settle();
    empty.answer(0, new AnnotationMessageInfo([], 0));
    expect(empty.state.isEmpty).toBe(true);
    empty.state.dispose();

    // the cache read is held back until after the server's reply
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slowDao = Object.assign(Object.create(dao) as MessagesDao, {
      queryAnnotationMessages: async (...a: Parameters<MessagesDao['queryAnnotationMessages']>) => {
        const rows = await dao.queryAnnotationMessages(...a);
        await gate;
        return rows;
      },
    });
    await dao.insertMessage(9999, '1.0', '1', 'text', JSON.stringify(annotation(1, '旧的')), W, { appType: 'annotation' });
    const late = tab({ dao: slowDao });
    late.state.start();
    late.answer(0, new AnnotationMessageInfo([annotation(2, '新的')], 1));
    release();
    await settle();
    expect(late.state.annotations.map((a) => a.content)).toEqual(['新的']);
    late.state.dispose();
  });

  it('routes pushes: news reloads the graphic centre, annotations ask the server, others put the newest notice on top', async () => {
    await notice(1);
    const { state, requests, answer } = tab();
    state.start();
    answer(0, new AnnotationMessageInfo([], 0));
    await settle();

    await dao.insertMessage(1000022, '1700000000100', 'g', 'news', '{"articles":[{"title":"新闻"}]}', W);
    EventBusUtil.fire(new OnReceivePushMessageEvent({ agentId: 1000022, messageType: 'news' }));
    await settle();
    expect(state.graphicText).toContain('新闻');
    expect(state.notices).toHaveLength(1);

    EventBusUtil.fire(new OnReceivePushMessageEvent({ appType: 'annotation', messageType: 'text' }));
    await settle();
    expect(requests).toHaveLength(2);

    await notice(2);
    EventBusUtil.fire(new OnReceivePushMessageEvent({ agentId: 5, messageType: 'text' }));
    await settle();
    expect([state.notices.map((n) => n.text), state.total, state.pushUpdates]).toEqual([['通知2', '通知1'], 1, 1]);
    state.dispose();
  });

  it('asks again on resume only after a failed request, toasting the failure', async () => {
    const { state, requests, toasts, answer } = tab();
    state.start();
    answer(0, new Error('offline'));
    await settle();
    expect([toasts, state.isEmpty]).toEqual([['网络错误，请稍后再试'], true]);
    EventBusUtil.fire(new OnResumedEvent());
    await settle();
    expect(requests).toHaveLength(2);
    answer(1, new AnnotationMessageInfo([annotation(3, '你好')], 1));
    EventBusUtil.fire(new OnResumedEvent());
    await settle();
    expect(requests).toHaveLength(2);
    // the answered page was cached
    expect((await dao.queryAnnotationMessages(W)).map((r) => r.message_id)).toEqual(['3']);
    state.dispose();
  });

  it('disposing ends only its own subscriptions; the bus keeps serving others', async () => {
    const { state } = tab();
    state.start();
    const heard: string[] = [];
    const other = EventBusUtil.listen(OnResumedEvent, () => heard.push('resumed'));
    state.dispose();
    EventBusUtil.fire(new OnResumedEvent());
    await settle();
    expect(heard).toEqual(['resumed']);
    other.unsubscribe();
  });
});
