import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { pushState } from './push';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ephemeral: true, control: true, quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const send = (kind: string, payload: unknown) =>
  fetch(`${standIn.controlUrl}/push/send`, { method: 'POST', body: JSON.stringify({ kind, payload }) });
const stream = (lastEventId?: string) =>
  fetch(`${standIn.urls.push}/v1/stream?appKey=k`, { headers: lastEventId ? { 'Last-Event-ID': lastEventId } : {} }).then(async (r) => ({
    type: r.headers.get('content-type'),
    text: await r.text(),
  }));

describe('the push stream', () => {
  it('hands queued payloads to the app once, and replays after a given event id', async () => {
    await send('custom', { message: '{"msgtype":"text"}', extras: { 'cn.jpush.android.MSG_ID': '1' } });
    await send('opened', { title: 't' });
    const first = await stream();
    expect(first.type).toMatch(/^text\/event-stream/);
    expect(first.text).toBe(
      'retry: 200\n\nid: 1\nevent: custom\ndata: {"message":"{\\"msgtype\\":\\"text\\"}","extras":{"cn.jpush.android.MSG_ID":"1"}}\n\n' +
        'id: 2\nevent: opened\ndata: {"title":"t"}\n\n',
    );
    expect((await stream('1')).text).toContain('id: 2\nevent: opened');
  });

  it('a waiting reply ends as soon as a payload is sent; an idle one after the wait', async () => {
    pushState(standIn.state).waitMs = 2000;
    const waiting = stream();
    await new Promise((r) => setTimeout(r, 50));
    await send('notification', { title: '通知', alert: '内容' });
    expect((await waiting).text).toContain('event: notification');
    pushState(standIn.state).waitMs = 20;
    expect((await stream()).text).toBe('retry: 200\n\n: idle\n\n');
  });

  it('refuses unknown kinds; records alias registrations', async () => {
    expect((await send('other', {})).status).toBe(400);
    expect((await send('custom', [])).status).toBe(400);
    const reply = await fetch(`${standIn.urls.push}/v1/alias`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ alias: '10023', registrationId: 'web-1', appKey: 'k', platform: 'android' }),
    });
    expect(reply.status).toBe(200);
    const aliases = await (await fetch(`${standIn.controlUrl}/push/aliases`)).json();
    expect(aliases).toMatchObject([{ alias: '10023', registrationId: 'web-1', appKey: 'k', platform: 'android' }]);
  });
});
