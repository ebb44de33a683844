import { afterEach, describe, expect, it } from 'vitest';
import { Event, EventBusUtil, OnReceivePushMessageEvent, OnResumedEvent } from './eventBusUtil';

const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => EventBusUtil.onDestroy());

describe('event bus', () => {
  it('delivers after fire returns, in order, filtered by type', async () => {
    const all: string[] = [];
    const pushes: OnReceivePushMessageEvent[] = [];
    const resumes: OnResumedEvent[] = [];
    EventBusUtil.listen((e) => all.push(e.constructor.name));
    EventBusUtil.listen(OnReceivePushMessageEvent, (e) => pushes.push(e));
    EventBusUtil.listen(OnResumedEvent, (e) => resumes.push(e));
    EventBusUtil.fire(new OnResumedEvent());
    EventBusUtil.fire(new OnReceivePushMessageEvent({ agentId: 1000022, messageType: 'news' }));
    expect(all).toEqual([]);
    await tick();
    expect(all).toEqual(['OnResumedEvent', 'OnReceivePushMessageEvent']);
    expect(resumes).toHaveLength(1);
    expect(pushes.map((e) => [e.agentId, e.appType, e.messageType])).toEqual([[1000022, '', 'news']]);
  });

  it('a subscriber added after a fire does not get that event, even before its delivery', async () => {
    EventBusUtil.fire(new OnResumedEvent());
    const got: Event[] = [];
    EventBusUtil.listen((e) => got.push(e));
    await tick();
    expect(got).toEqual([]);
  });

  it('onDestroy ends every subscription; the next listen makes a new bus', async () => {
    const got: string[] = [];
    const a = EventBusUtil.listen(() => got.push('a'));
    EventBusUtil.fire(new OnResumedEvent());
    EventBusUtil.onDestroy();
    EventBusUtil.onDestroy();
    expect(a.closed).toBe(true);
    await tick();
    EventBusUtil.listen(() => got.push('b'));
    EventBusUtil.fire(new OnResumedEvent());
    await tick();
    expect(got).toEqual(['b']);
  });

  it('an unsubscribed listener gets nothing more', async () => {
    const got: Event[] = [];
    const s = EventBusUtil.listen((e) => got.push(e));
    EventBusUtil.fire(new OnResumedEvent());
    s.unsubscribe();
    await tick();
    expect(got).toEqual([]);
  });
});
