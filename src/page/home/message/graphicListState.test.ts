import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessagesDao } from '@/db/messagesDao';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { freshDatabase } from '@/testing/testDatabase';
import { EventBusUtil, OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { GraphicListState } from './graphicListState';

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
const news = (n: number, agentId = 1000022, type = 'news') =>
  dao.insertMessage(agentId, String(1700000000000 + n), `g${n}`, type, JSON.stringify({ articles: [{ title: `新闻${n}` }] }), W);

describe('graphic list', () => {
  it('pages 12 stored news by the start count, and a pushed news message brings the newest page back', async () => {
    for (let i = 1; i <= 12; i++) await news(i);
    await news(99, 1000005);
    await news(98, 1000022, 'text');
    const controller = new RefreshController();
    const state = new GraphicListState({ workId: () => W, dao, onPush: (l) => EventBusUtil.listen(OnReceivePushMessageEvent, l) }, controller);
    state.start();
    await settle();
    const seen: [number, boolean][] = [[state.list.items.length, state.list.hasMore]];
    for (let i = 0; i < 2; i++) {
      await state.onLoadMore();
      seen.push([state.list.items.length, state.list.hasMore]);
    }
    expect(seen).toEqual([
      [10, true],
      [12, true],
      [12, false],
    ]);

    await news(13);
    EventBusUtil.fire(new OnReceivePushMessageEvent({ agentId: 1000022, messageType: 'news' }));
    await settle();
    expect([state.list.items.length, state.list.page, state.list.items[0].message_id]).toEqual([10, 0, 'g13']);
    state.dispose();
  });
});
