import { describe, expect, it } from 'vitest';
import { firstValueFrom, map, of, throwError, type Observable } from 'rxjs';
import { LoginInfo } from '@/model/loginInfo';
import { AppletInfo } from '@/model/workspace/appletInfo';
import type { SqlRow } from '@/platform/sqlite';
import { groupRows, loadRemote, openApplet, tabForOffset, tabTapStep, type AppletNavigator, type WorkSpaceServices } from './workSpaceSequence';

const row = (id: string, group: string, groupName: string, starter = false): SqlRow => ({
  AppletID: id,
  AppletName: id.toUpperCase(),
  ApplicationID: group,
  ApplicationName: groupName,
  IsStarter: starter ? 1 : 0,
});

describe('catalogue from the tables', () => {
  it('keeps starters apart and orders the groups by their first applet', () => {
    const { starters, data } = groupRows([row('a', 'g2', '财务'), row('s', 'g9', '申请', true), row('b', 'g1', '人事'), row('c', 'g2', '财务')]);
    expect(starters.map((s) => s.appletID)).toEqual(['s']);
    expect(data.map((g) => [g.applicationID, g.applets!.map((a) => a.appletID)])).toEqual([
      ['g2', ['a', 'c']],
      ['g1', ['b']],
    ]);
  });
});

describe('tab and scroll position', () => {
  // group tops at 0, 300, 700, 1200 (offsets at which each meets the top)
  it.each([
    { p: 0, tab: 0 }, // at the first group's top
    { p: 299, tab: 0 },
    { p: 300, tab: 1 },
    { p: 800, tab: 2 },
    { p: 1200, tab: null }, // inside the last group: no later group stops the walk
  ])('scrolled to $p: tab $tab', ({ p, tab }) => {
    expect(tabForOffset([0, 300, 700, 1200], p)).toBe(tab);
  });

  it('skips groups that are not built', () => {
    expect(tabForOffset([null, 300, null, 1200], 500)).toBe(2);
  });

  it.each([
    { index: 1, mounted: [3, 4, 5], step: -100 },
    { index: 9, mounted: [3, 4, 5], step: 100 },
    { index: 4, mounted: [3, 4, 5], step: 0 },
  ])('a tap on tab $index with groups $mounted built steps by $step', ({ index, mounted, step }) => {
    expect(tabTapStep(index, mounted)).toBe(step);
  });
});

describe('catalogue from the service', () => {
  function services(desktop: unknown, groups: unknown) {
    const stored: unknown[][] = [];
    const records: LoginInfo[] = [];
    const replies: Record<string, unknown> = { '/m/Mobile/Desktop/app': desktop, '/m/Mobile/ListApplet/app': groups };
    const app: WorkSpaceServices = {
      oaUrl: 'http://oa',
      get: <T>(url: string, args: { mapper?: (d: unknown) => T }) => of(replies[url.slice('http://oa'.length)]).pipe(map((v) => args.mapper!(v))),
      post: () => {
        throw new Error('no post expected');
      },
      queryApplets: async () => [],
      queryShortcut: async () => [],
      insertApplets: async (data, starters, shortcuts, workId) => void stored.push([data.length, starters.length, shortcuts.length, workId]),
      storeRecord: async (info) => void records.push(info),
    };
    return { app, stored, records };
  }

  it('reads the desktop and the groups, keeps the OA identifiers and stores all before yielding', async () => {
    const desktop = {
      Data: { Shortcuts: [{ AppletID: 'a' }], Starters: [{ AppletID: 's' }, { AppletID: 't' }], WorkID: 'enc-w', WXUID: 'wx-1' },
    };
    const groups = { Data: [{ ApplicationID: 'g1', ApplicationName: '人事', Applets: [{ AppletID: 'a' }] }] };
    const { app, stored, records } = services(desktop, groups);
    const info = new LoginInfo();
    const catalogue = await firstValueFrom(loadRemote(app, '10023', info) as Observable<unknown>);
    expect(stored).toEqual([[1, 2, 1, '10023']]);
    expect(catalogue).toMatchObject({ data: [{ applicationID: 'g1' }], starters: [{ appletID: 's' }, { appletID: 't' }] });
    expect([info.secureWorkId, info.secureWxUid]).toEqual(['enc-w', 'wx-1']);
    expect(records).toEqual([info]);
  });

  it.each([
    ['a desktop without an object', { Data: 'x' }, { Data: [] }],
    ['groups that are not a list', { Data: {} }, { Data: { ApplicationID: 'g1' } }],
    ['a group whose applets are not a list', { Data: {} }, { Data: [{ ApplicationID: 'g1', Applets: 'a' }] }],
  ])('%s fails and stores nothing', async (_name, desktop, groups) => {
    const { app, stored } = services(desktop, groups);
    await expect(firstValueFrom(loadRemote(app, '10023', new LoginInfo()))).rejects.toThrow();
    expect(stored).toEqual([]);
  });
});

describe('a workspace cell tapped', () => {
  function setUp({ url = () => of<unknown>({ Data: { Url: 'https://oa/app/1' } }), editor = undefined as unknown, stored = [] as SqlRow[] } = {}) {
    const log: unknown[] = [];
    const app: WorkSpaceServices = {
      oaUrl: 'http://oa',
      get: () => {
        throw new Error('no get expected');
      },
      post: <T>(path: string, args: { data?: unknown; options?: unknown; mapper?: (d: unknown) => T }) => {
        log.push(['post', path, args.data, args.options]);
        return url().pipe(map((v) => args.mapper!(v)));
      },
      queryApplets: async () => [],
      queryShortcut: async (workId) => {
        log.push(['queryShortcut', workId]);
        return stored;
      },
      insertApplets: async () => undefined,
      storeRecord: async () => undefined,
    };
    const nav: AppletNavigator = {
      navigateTo: async (path, params) => {
        log.push(params ? ['navigate', path, params] : ['navigate', path]);
        return path === '/workspace/editor' ? editor : undefined;
      },
      toast: (text) => void log.push(['toast', text]),
    };
    const shortcuts: string[][] = [];
    const tap = (item: AppletInfo | null) => openApplet(app, item, nav, (list) => shortcuts.push(list.map((a) => a.appletID ?? '')));
    return { log, shortcuts, tap };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('an applet opens its web page through the cloud gateway; a failed address is toasted', async () => {
    const ok = setUp();
    ok.tap(new AppletInfo('a1', '', '报销'));
    await flush();
    expect(ok.log).toEqual([
      ['post', 'http://oa/m/Mobile/GetAppletUrl/app', { Data: 'a1' }, { extra: { 'orv-token': true } }],
      ['navigate', '/webWorkPage', { url: 'https://oa/app/1', title: '报销' }],
    ]);
    const failed = setUp({ url: () => throwError(() => new Error('502')) });
    failed.tap(new AppletInfo('a1', '', '报销'));
    await flush();
    expect(failed.log.slice(1)).toEqual([['toast', '网络错误，请稍后再试']]);
  });

  it('the attendance cell opens the work clock without a request', async () => {
    const { log, tap } = setUp();
    tap(new AppletInfo('kq', '', '考勤', true));
    await flush();
    expect(log).toEqual([['navigate', '/work/clock']]);
  });

  it.each([
    { editor: '10023', reread: true },
    { editor: undefined, reread: false },
    { editor: '', reread: false },
  ])('the add cell opens the editor; it returns $editor: common apps read anew $reread', async ({ editor, reread }) => {
    const { log, shortcuts, tap } = setUp({ editor, stored: [{ AppletID: 'b' }, { AppletID: 'a' }] });
    tap(null);
    await flush();
    expect(log).toEqual(
      reread
        ? [
            ['navigate', '/workspace/editor'],
            ['queryShortcut', '10023'],
          ]
        : [['navigate', '/workspace/editor']],
    );
    expect(shortcuts).toEqual(reread ? [['b', 'a']] : []);
  });
});
