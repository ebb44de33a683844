import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushRoot } from './pushSetUp';
import { Application } from '@/constant/application';
import { freshDatabase } from '@/testing/testDatabase';
import { LoginInfo } from '@/model/loginInfo';
import type { LocalNotification } from '@/platform/localNotification';
import { OpenExtraInfo } from '@/model/push/openExtraInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { platformOS, type PlatformOS } from '@/platform/os';
import { platformPushClient, type PushClient, type PushEventHandlers, type PushSetup } from '@/platform/pushClient';
import { PushPlatformException } from '@/platform/pushPlatformException';
import type { SqliteDatabase } from '@/core/db/sqliteDatabase';
import { EventBusUtil, OnReceivePushMessageEvent } from './eventBusUtil';
import { PushManager } from './pushManager';
import { isWebLink, openNotification } from './pushSetUp';

/** A push client that records what the app asks of it. */
class FakePushClient implements PushClient {
  setups: PushSetup[] = [];
  handlers?: PushEventHandlers;
  local: LocalNotification[] = [];
  unShow: boolean[] = [];
  permissions: unknown[] = [];
  cleared = 0;
  failRegistration?: Error;
  setup(config: PushSetup) {
    this.setups.push(config);
  }
  addEventHandler(handlers: PushEventHandlers) {
    if (this.failRegistration) throw this.failRegistration;
    this.handlers = handlers;
  }
  async registrationId() {
    return undefined;
  }
  async clearAllNotifications() {
    this.cleared++;
  }
  setUnShowAtTheForeground(unShow: boolean) {
    this.unShow.push(unShow);
  }
  applyPushAuthority(permission: unknown) {
    this.permissions.push(permission);
  }
  async sendLocalNotification(n: LocalNotification) {
    this.local.push(n);
    return n.id;
  }
}

const W = '10023';
let client: FakePushClient;
let engine: NodeSqliteEngine;
let db: SqliteDatabase;
let loginInfo: LoginInfo;
let may: boolean;
let events: OnReceivePushMessageEvent[];
let opened: (OpenExtraInfo | undefined)[];
let logged: string[];

function setUp(os: PlatformOS): PushManager {
  platformOS.set(() => os);
  const manager = PushManager.instance;
  manager.onInit({ loginInfo });
  manager.addJPushEventHandler(
    (info) => opened.push(info),
    () => may,
  );
  return manager;
}

const rows = () => db.query('messages', { orderBy: 'id' });
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  ({ engine, db } = (await freshDatabase()) as { engine: NodeSqliteEngine; db: SqliteDatabase });
  client = new FakePushClient();
  platformPushClient.set(client);
  PushManager.reset();
  loginInfo = new LoginInfo({ workId: W, workName: '李伟' });
  may = true;
  events = [];
  opened = [];
  logged = [];
  EventBusUtil.listen(OnReceivePushMessageEvent, (e) => events.push(e));
  for (const m of ['debug', 'warn', 'log'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});

afterEach(async () => {
  EventBusUtil.onDestroy();
  platformOS.reset();
  platformPushClient.reset();
  vi.restoreAllMocks();
  await engine.dispose();
});

const msg = (m: Record<string, unknown>) => JSON.stringify(m);
const androidMessage = (m: Record<string, unknown>, id = '20001') => ({ message: msg(m), extras: { 'cn.jpush.android.MSG_ID': id } });
const iosMessage = (m: Record<string, unknown>, id = 4611686018427387907n) => ({ content: msg(m), _j_msgid: id });
const text = { msgtype: 'text', agentid: 1000005, sendTime: 1709600000000, text: { content: '<p>会议</p>改到三点' } };
const newsOf = (articles: unknown[]) => ({ msgtype: 'news', agentid: 1000022, sendTime: 1709600000001, news: { articles } });
const article = { title: '新品发布', description: '今晚八点', url: 'https://news.orvanta.com/a/1' };

describe('set-up', () => {
  it('sets the client up once with the build key; on iOS keeps notifications out of the foreground and asks for the permission', () => {
    setUp('ios');
    void PushManager.instance;
    expect(client.setups).toEqual([{ appKey: 'quellon-push-app-key', channel: 'developer-default', production: true, debug: true }]);
    expect(client.unShow).toEqual([true]);
    expect(client.permissions).toEqual([{ sound: true, alert: true, badge: false }]);
  });

  it('on Android asks for the permission (Android 13 and later ask the user) but never touches the foreground display', () => {
    const manager = setUp('android');
    manager.setUnShowAtTheForeground(true);
    expect([client.unShow, client.permissions]).toEqual([[], [{ sound: true, alert: true, badge: false }]]);
  });

  it('swallows a platform refusal of the handlers, and passes on any other error', () => {
    platformOS.set(() => 'android');
    client.failRegistration = new PushPlatformException('no push service');
    expect(() =>
      PushManager.instance.addJPushEventHandler(
        () => undefined,
        () => true,
      ),
    ).not.toThrow();
    client.failRegistration = new TypeError('broken');
    expect(() =>
      PushManager.instance.addJPushEventHandler(
        () => undefined,
        () => true,
      ),
    ).toThrow('broken');
  });

  it('clears the tray through the client', async () => {
    await setUp('android').clearAll();
    expect(client.cleared).toBe(1);
  });
});

interface MessageCase {
  name: string;
  os: PlatformOS;
  payload: Record<string, unknown>;
  signedIn?: boolean;
  mayShow?: boolean;
  row?: Record<string, unknown> | null;
  event?: Partial<OnReceivePushMessageEvent> | null;
  local?: Partial<LocalNotification> | null;
}

const cases: MessageCase[] = [
  {
    name: 'Android text message: stored, announced, shown without its tags',
    os: 'android',
    payload: androidMessage(text),
    row: {
      work_id: W,
      message_id: '20001',
      agent_id: 1000005,
      message_type: 'text',
      app_type: '',
      text: '<p>会议</p>改到三点',
      create_date: '1709600000000',
    },
    event: { agentId: 1000005, appType: '', messageType: 'text' },
    local: { id: 20001, title: 'Quellon', content: '会议改到三点', buildId: 1, badge: 0, subtitle: '' },
  },
  {
    name: 'nobody signed in: dropped',
    os: 'android',
    payload: androidMessage(text),
    signedIn: false,
    row: null,
    event: null,
    local: null,
  },
  {
    name: 'the message tab in front: stored and announced, not shown',
    os: 'android',
    payload: androidMessage(text),
    mayShow: false,
    row: { message_type: 'text' },
    event: { messageType: 'text' },
    local: null,
  },
  {
    name: 'an annotation: not stored, but announced and shown',
    os: 'android',
    payload: androidMessage({ ...text, apptype: 'annotation' }),
    row: null,
    event: { agentId: 1000005, appType: 'annotation', messageType: 'text' },
    local: { title: 'Quellon' },
  },
  {
    name: 'news with an article: shown with its title and link',
    os: 'android',
    payload: androidMessage(newsOf([article])),
    row: { agent_id: 1000022, message_type: 'news', text: JSON.stringify({ articles: [article] }) },
    event: { agentId: 1000022, messageType: 'news' },
    local: { title: '新品发布', content: '今晚八点', extra: { fa: '0', url: article.url } },
  },
  {
    name: 'news without articles: stored and announced, nothing to show',
    os: 'android',
    payload: androidMessage(newsOf([])),
    row: { message_type: 'news', text: '{"articles":[]}' },
    event: { messageType: 'news' },
    local: null,
  },
  {
    name: 'no agent id: the event carries 0',
    os: 'android',
    payload: androidMessage({ msgtype: 'image', image: {} }),
    row: { agent_id: null, message_type: 'image', text: '' },
    event: { agentId: 0, appType: '', messageType: 'image' },
    local: { title: 'Quellon', content: '' },
  },
  {
    name: 'no message type: unreadable, dropped',
    os: 'android',
    payload: androidMessage({ agentid: 1 }),
    row: null,
    event: null,
    local: null,
  },
  {
    name: 'no business message at all: dropped',
    os: 'android',
    payload: { extras: { 'cn.jpush.android.MSG_ID': '20002' } },
    row: null,
    event: null,
    local: null,
  },
  {
    name: 'iOS: stored under the exact push id, never shown by the app',
    os: 'ios',
    payload: iosMessage(text),
    row: { message_id: '4611686018427387907', message_type: 'text' },
    event: { messageType: 'text' },
    local: null,
  },
];

describe('custom messages', () => {
  it.each(cases)('$name', async (c) => {
    if (c.signedIn === false) loginInfo.workId = undefined;
    may = c.mayShow ?? true;
    setUp(c.os);
    await client.handlers!.onReceiveMessage(c.payload);
    await settle();
    const stored = await rows();
    if (c.row) {
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject(c.row);
    } else expect(stored).toEqual([]);
    if (c.event) {
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject(c.event);
    } else expect(events).toEqual([]);
    if (c.local) {
      expect(client.local).toHaveLength(1);
      expect(client.local[0]).toMatchObject(c.local);
    } else expect(client.local).toEqual([]);
  });

  it('logs an unreadable payload after "error --"', async () => {
    setUp('android');
    await client.handlers!.onReceiveMessage({ message: 'not json' });
    expect(logged.some((l) => l.startsWith('error --'))).toBe(true);
  });
});

describe('received system notifications', () => {
  it.each([
    ['ios', true, [false]],
    ['ios', false, [true]],
    ['android', true, []],
    ['android', false, [true]],
  ] as const)('%s, may show %s: foreground display %j; nothing stored or fired', async (os, show, unShow) => {
    setUp(os);
    client.unShow = [];
    may = show;
    await client.handlers!.onReceiveNotification({ title: 't', alert: 'a' });
    await settle();
    expect(client.unShow).toEqual(unShow);
    expect([await rows(), events]).toEqual([[], []]);
  });
});

describe('opened notifications', () => {
  const androidOpened = (extra: unknown) => ({
    title: '新品发布',
    alert: '今晚八点',
    extras: { 'cn.jpush.android.MSG_ID': '20001', 'cn.jpush.android.EXTRA': extra },
  });

  it('Android: opens the extra link and stores nothing', async () => {
    setUp('android');
    await client.handlers!.onOpenNotification(androidOpened(JSON.stringify({ fa: '0', url: article.url })));
    expect(opened).toEqual([new OpenExtraInfo('0', article.url)]);
    expect(await rows()).toEqual([]);
  });

  it('Android: a malformed payload still calls onOpen, with nothing', async () => {
    setUp('android');
    await client.handlers!.onOpenNotification({ extras: 'not a map' });
    expect(opened).toEqual([undefined]);
  });

  it('iOS with "aps": stores the carried message whatever its app type and opens its news link', async () => {
    setUp('ios');
    await client.handlers!.onOpenNotification({
      aps: { alert: { title: '新品发布', body: '今晚八点' } },
      content: msg({ ...newsOf([article]), apptype: 'annotation' }),
      _j_msgid: 77,
    });
    await settle();
    expect(opened).toEqual([new OpenExtraInfo('0', article.url)]);
    expect(await rows()).toMatchObject([{ message_id: '77', message_type: 'news', agent_id: 1000022, create_date: '1709600000001', work_id: W }]);
  });

  it('iOS without "aps": the extras decide; without a signed-in work id the store fails but the link still opens', async () => {
    loginInfo.workId = undefined;
    setUp('ios');
    await client.handlers!.onOpenNotification({ extras: { fa: '1', url: 'https://oa.orvanta.com/x' }, content: msg(text), _j_msgid: 5 });
    expect(opened).toEqual([new OpenExtraInfo('1', 'https://oa.orvanta.com/x')]);
    expect(logged.some((l) => l.startsWith('error --'))).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('on another platform opens nothing', async () => {
    setUp('other');
    await client.handlers!.onOpenNotification({ extras: { url: 'https://x' } });
    expect(opened).toEqual([new OpenExtraInfo('0', '')]);
  });
});

describe('opening a notification link', () => {
  const context = { navigator: {}, route: null, mounted: true };
  const root = (withNavigator = true) => ({ navigatorKey: { currentContext: withNavigator ? context : null } }) as unknown as PushRoot;

  it.each([
    ['https://oa.orvanta.com/notice?id=1', true],
    ['http://127.0.0.1:7110/order', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%j opens the web container: %s', (url, opens) => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockResolvedValue(undefined);
    openNotification(root(), new OpenExtraInfo('0', url));
    expect(isWebLink(url)).toBe(opens);
    if (opens) expect(navigate).toHaveBeenCalledWith(context, '/webWorkPage', { params: { url } });
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('does nothing without open information or before the navigator exists', () => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockResolvedValue(undefined);
    openNotification(root(), undefined);
    openNotification(root(false), new OpenExtraInfo('0', 'https://x.orvanta.com'));
    expect(navigate).not.toHaveBeenCalled();
  });
});
