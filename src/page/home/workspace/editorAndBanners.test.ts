import { describe, expect, it } from 'vitest';
import { map, of, throwError, type Observable } from 'rxjs';
import { LoginInfo } from '@/model/loginInfo';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import { saveShortcuts, shortcutBody, toggleShortcut, type ShortcutServices } from './workSpaceSequence';
import { bannersOf, getBanner, sameBanners, type BannerServices, type BannerState } from './workSpaceSwiperSequence';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('common-apps save body', () => {
  it('keeps the list order, sends SortNumber 0 and an unset flag as null', () => {
    const a = new AppletInfo('a', 'http://i/a.png', 'A', undefined, { sortNumber: 4, isUsable: true });
    const b = new AppletInfo('b', 'http://i/b.png', 'B', true, { sortNumber: 0 });
    const body = shortcutBody([a, b]);
    expect(body.map((x) => [x.AppletID, x.SortNumber, x.OpenAsApp, x.IsUsable])).toEqual([
      ['a', 0, null, true],
      ['b', 0, true, null],
    ]);
  });
});

describe('common apps edited', () => {
  const apps = (n: number) => Array.from({ length: n }, (_, i) => new AppletInfo(`a${i}`, '', `A${i}`));

  it('adds up to fifteen, removes by id, and refuses a sixteenth', () => {
    const list = apps(14);
    expect(toggleShortcut(list, new AppletInfo('x', '', 'X'))).toBe(true);
    expect(list).toHaveLength(15);
    expect(toggleShortcut(list, new AppletInfo('y', '', 'Y'))).toBe(false);
    expect(list.map((a) => a.appletID)).not.toContain('y');
    // another object with the same id removes the common app
    expect(toggleShortcut(list, new AppletInfo('a3', '', 'changed'))).toBe(true);
    expect(list.map((a) => a.appletID)).toEqual([
      ...apps(14)
        .map((a) => a.appletID)
        .filter((id) => id !== 'a3'),
      'x',
    ]);
  });

  function editor(reply: () => Observable<unknown>) {
    const log: unknown[] = [];
    const app: ShortcutServices = {
      oaUrl: 'http://oa',
      post: <T>(url: string, args: { data?: unknown; mapper?: (d: unknown) => T }) => {
        log.push(['post', url, (args.data as { Data: { AppletID: string }[] }).Data.map((d) => d.AppletID)]);
        return reply().pipe(map((v) => (args.mapper ? args.mapper(v) : (v as T))));
      },
      insertShortcut: async (list, workId) => void log.push(['store', list.map((a) => a.appletID), workId]),
      showLoading: () => void log.push('loading'),
      hideLoading: () => void log.push('hide'),
      toast: (text) => void log.push(['toast', text]),
      close: (workId) => void log.push(['close', workId]),
    };
    return { app, log };
  }
  const signedIn = (workId?: string) => Object.assign(new LoginInfo(), { workId });

  it('saves in list order, stores, hides the loading dialog once the store started, then closes with the work id', async () => {
    const { app, log } = editor(() => of({ Success: false }));
    saveShortcuts(app, apps(3).reverse(), signedIn('10023'));
    await flush();
    expect(log).toEqual([
      'loading',
      ['post', 'http://oa/m/Mobile/SaveShortcut/app', ['a2', 'a1', 'a0']],
      ['store', ['a2', 'a1', 'a0'], '10023'],
      'hide',
      ['close', '10023'],
    ]);
  });

  it.each([
    ['a failed save toasts and stays', () => throwError(() => new Error('服务繁忙')), '10023', ['loading', 'post', ['toast', '服务繁忙'], 'hide']],
    ['without a work id nothing is stored', () => of({}), undefined, ['loading', 'post', 'hide']],
  ])('%s', async (_name, reply, workId, expected) => {
    const { app, log } = editor(reply);
    saveShortcuts(app, apps(1), signedIn(workId));
    await flush();
    expect(log.map((e) => (Array.isArray(e) && e[0] === 'post' ? 'post' : e))).toEqual(expected);
  });
});

describe('banners loaded', () => {
  const stored = [new BannerInfo('a', 'i', 'p', 'http://d/a.png', 'http://d/a')];

  function carousel(fetch: () => Observable<unknown>, insert: () => Promise<unknown> = async () => undefined) {
    const log: unknown[] = [];
    const app: BannerServices = {
      dataUrl: 'http://data',
      post: <T>(_url: string, args: { mapper?: (d: unknown) => T }) => fetch().pipe(map((v) => args.mapper!(v))),
      queryBanner: async () => stored,
      insertBanner: (list) => {
        log.push(['insert', list.map((b) => b.title)]);
        return insert();
      },
    };
    const state: BannerState = { shown: [], loaded: false };
    getBanner(app, state, (list) => log.push(['show', list.map((b) => b.title)]));
    return { log, state };
  }
  const reply = (...titles: string[]) => ({
    Data: { Result: titles.map((t) => ({ title: t, info: 'i', image: 'p', image_view: `http://d/${t}.png`, preview_url: `http://d/${t}` })) },
  });

  it.each([
    ['the same list: no write, no second show', () => of(reply('a')), [['show', ['a']]]],
    [
      'a changed list: stored, then shown',
      () => of(reply('a', 'b')),
      [
        ['show', ['a']],
        ['insert', ['a', 'b']],
        ['show', ['a', 'b']],
      ],
    ],
    [
      'no "Data": the carousel empties',
      () => of({}),
      [
        ['show', ['a']],
        ['insert', []],
        ['show', []],
      ],
    ],
  ])('%s', async (_name, fetch, expected) => {
    const { log, state } = carousel(fetch);
    await flush();
    expect(log).toEqual(expected);
    expect(state.loaded).toBe(true);
  });

  it('a failed store still shows the new list; a failed fetch keeps the stored one and stays unloaded', async () => {
    const failedStore = carousel(
      () => of(reply('b')),
      () => Promise.reject(new Error('disk full')),
    );
    await flush();
    expect(failedStore.log.at(-1)).toEqual(['show', ['b']]);
    const failedFetch = carousel(() => throwError(() => new Error('offline')));
    await flush();
    expect([failedFetch.log, failedFetch.state.loaded]).toEqual([[['show', ['a']]], false]);
  });
});

describe('banner replies', () => {
  const banner = (title: string) => ({ title, info: 'i', image: 'p', image_view: `http://d/${title}.png`, preview_url: `http://d/${title}` });

  it.each([
    ['no "Data"', { Success: true }, 0],
    ['no "Result"', { Data: {} }, 0],
    ['two banners', { Data: { Result: [banner('a'), banner('b')] } }, 2],
  ])('%s: %i banners', (_name, reply, count) => {
    expect(bannersOf(reply)).toHaveLength(count);
  });

  it('rejects a "Result" that is not a list of objects', () => {
    expect(() => bannersOf({ Data: { Result: 'x' } })).toThrow();
    expect(() => bannersOf({ Data: { Result: [1] } })).toThrow();
  });

  it('tells an unchanged list from one with a changed title', () => {
    const stored = bannersOf({ Data: { Result: [banner('a'), banner('b')] } });
    const same = bannersOf({ Data: { Result: [banner('a'), banner('b')] } });
    const changed = [same[0], new BannerInfo('B!', 'i', 'p', 'http://d/b.png', 'http://d/b')];
    expect(sameBanners(stored, same)).toBe(true);
    expect(sameBanners(stored, changed)).toBe(false);
    expect(sameBanners(stored, same.slice(0, 1))).toBe(false);
  });
});
