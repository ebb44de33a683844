import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformOS } from '@/platform/os';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { AndroidExtraInfo } from './androidExtraInfo';
import { AndroidNotificationInfo } from './androidNotificationInfo';
import { IOSNotificationInfo } from './iosNotificationInfo';
import { ReceiveMessageInfo } from './receiveMessageInfo';
import { ReceiveNotification } from './receiveNotification';

afterEach(() => {
  platformOS.reset();
  vi.useRealTimers();
});

const message = (m: Record<string, unknown>) => JSON.stringify(m);
const text = (content?: string) => ({ msgtype: 'text', agentid: 1000005, sendTime: 1709600000000, text: content === undefined ? {} : { content } });

describe('ReceiveNotification', () => {
  it('takes the push message id exactly, replacing the one in the message text', () => {
    const big = '1234567890123456789';
    const android = ReceiveNotification.fromJson({
      message: message({ ...text('hi'), msgId: 5 }),
      extras: { 'cn.jpush.android.MSG_ID': big },
    });
    expect(android.message?.msgId).toBe(1234567890123456789n);
    platformOS.set(() => 'android');
    expect(android.messageId).toBe(big);

    const ios = ReceiveNotification.fromJson({ content: message(text('hi')), _j_msgid: 2n ** 62n + 3n });
    platformOS.set(() => 'ios');
    expect(ios.messageId).toBe('4611686018427387907');
    expect(ios.message?.msgId).toBe(2n ** 62n + 3n);

    const none = ReceiveNotification.fromJson({ message: message({ ...text('hi'), msgId: 5 }) });
    expect(none.message?.msgId).toBeUndefined();
    platformOS.set(() => 'android');
    expect(none.messageId).toBe('');
    expect(ReceiveNotification.fromJson({ extras: {} }).messageId).toBe('0');
  });

  it.each([
    ['12345', 12345n],
    ['-7', -7n],
    ['12a', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the message id text %j as %s', (id, expected) => {
    const n = ReceiveNotification.fromJson({ message: message(text('x')), extras: { 'cn.jpush.android.MSG_ID': id } });
    expect(n.message?.msgId).toBe(expected);
  });

  it('fails on malformed payloads', () => {
    const bad: Record<string, unknown>[] = [
      { message: '[1]' },
      { message: 'not json' },
      { message: 5 },
      { message: message({ agentid: 1 }) },
      { message: message({ msgtype: 'text', text: 'plain' }) },
      { message: message({ msgtype: 'text', agentid: '1' }) },
      { message: message(text('x')), extras: 'text' },
      { message: message(text('x')), _j_msgid: 1.5 },
    ];
    for (const payload of bad) expect(() => ReceiveNotification.fromJson(payload), JSON.stringify(payload)).toThrow(JsonTypeError);
  });

  it('without a message has no entity, and the current time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709600000000);
    const n = ReceiveNotification.fromJson({});
    expect([n.entity, n.sendTime, n.buildLocalNotification()]).toEqual([undefined, 1709600000000, undefined]);
  });
});

describe('ReceiveMessageInfo', () => {
  const read = (m: Record<string, unknown>) => ReceiveMessageInfo.fromJson(m);

  it.each([
    [text('<p>word</p>'), '<p>word</p>', 'word'],
    [text(), '', ''],
    [{ msgtype: 'image', image: {} }, '', ''],
    [{ msgtype: 'image', image: { mediaId: 'm1' } }, 'm1', 'm1'],
    [{ msgtype: 'voice', voice: { a: 1 } }, '', ''],
    [{ msgtype: 'text' }, '', ''],
  ])('stores %j as %j and notifies %j', (m, stored, shown) => {
    const info = read(m);
    expect(info.contentEntity).toBe(stored);
    expect(info.buildLocalNotification()).toMatchObject({ title: 'Quellon', content: shown, buildId: 1, badge: 0, subtitle: '' });
    expect(info.extraInfo.toJson()).toEqual({ fa: '0', url: '' });
  });

  it('keeps a news body as JSON and opens its first article', () => {
    const body = { articles: [{ title: '新闻', description: '摘要', url: 'https://n/1' }, { title: '2' }] };
    const info = read({ msgtype: 'news', agentid: 1000022, news: body, msgId: 2 ** 31 + 5 });
    expect(JSON.parse(info.contentEntity)).toEqual(body);
    expect(info.extraInfo.url).toBe('https://n/1');
    expect(info.buildLocalNotification()).toMatchObject({ id: 5, title: '新闻', content: '摘要', extra: { fa: '0', url: 'https://n/1' } });
    const empty = read({ msgtype: 'news', news: { articles: [] } });
    expect([empty.contentEntity, empty.extraInfo.url, empty.buildLocalNotification()]).toEqual(['{"articles":[]}', '', undefined]);
  });

  it('fires its notification three seconds from now, identified by the low 31 bits of its id', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709600000000);
    const n = read({ ...text('x'), msgId: '18446744073709551' }).buildLocalNotification();
    expect(n?.fireTime).toBe(1709600003000);
    expect(n?.id).toBe(Number(18446744073709551n & 0x7fffffffn));
    expect(read(text('x')).buildLocalNotification()?.id).toBeUndefined();
  });
});

describe('opened notifications', () => {
  it('Android: an extra text that carries a message hands it to the extras', () => {
    const inner = message({ msgtype: 'news', news: { articles: [{ url: 'https://n/2' }] } });
    const payload = {
      title: 'T',
      extras: { 'cn.jpush.android.MSG_ID': '77', 'cn.jpush.android.EXTRA': JSON.stringify({ fa: '1', url: 'https://x', content: inner }) },
    };
    const opened = AndroidNotificationInfo.fromJson(payload);
    expect(opened.extras?.content?.msgId).toBe(77n);
    expect(opened.extras?.openExtra?.url).toBe('https://x');
    expect(opened.extras?.extra?.url).toBe('https://n/2');
    expect(payload.extras).not.toHaveProperty('content');
    expect(AndroidExtraInfo.fromJson({ 'cn.jpush.android.EXTRA': { fa: '0', url: 'https://m' } }).extra?.url).toBe('https://m');
    expect(AndroidExtraInfo.fromJson({ 'cn.jpush.android.EXTRA': '' }).extra).toBeUndefined();
    const defaults = AndroidExtraInfo.fromJson({});
    expect([defaults.alertType, defaults.notificationId, defaults.msgId, defaults.alert]).toEqual(['-1', 0, '0', '']);
  });

  it('iOS: reads the alert map of aps, and opens the message link with aps or the extras without', () => {
    const content = message({ msgtype: 'news', news: { articles: [{ url: 'https://n/3' }] } });
    const withAps = IOSNotificationInfo.fromJson({ aps: { alert: { title: 'A', body: 'B' } }, extras: '{"url":"https://e"}', content, _j_msgid: 9 });
    expect([withAps.aps?.title, withAps.aps?.body, withAps.aps?.alert]).toEqual(['A', 'B', undefined]);
    expect(withAps.extra?.url).toBe('https://n/3');
    expect(withAps.content?.msgId).toBe(9n);
    const withoutAps = IOSNotificationInfo.fromJson({ extras: { url: 'https://e' } });
    expect(withoutAps.extra?.url).toBe('https://e');
    expect(IOSNotificationInfo.fromJson({ aps: { alert: 'hello' } }).aps?.alert).toBe('hello');
    expect(() => IOSNotificationInfo.fromJson({ extras: '[]' })).toThrow(JsonTypeError);
  });
});
