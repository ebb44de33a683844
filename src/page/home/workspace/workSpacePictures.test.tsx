// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { firstValueFrom, map, NEVER, of, type Observable } from 'rxjs';
import { LoginInfo } from '@/model/loginInfo';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import { mountPage } from '@/testing/signInTestKit';
import { loadRemote, type WorkSpaceServices } from './workSpaceSequence';
import { BannerFeed, type BannerServices } from './workSpaceSwiperSequence';
import { WorkSpaceSwiper } from './WorkSpaceSwiper';

// the carousel hook stands in for Embla: it records the viewports it is handed
const viewports: (HTMLElement | null)[] = [];
vi.mock('embla-carousel-react', () => ({ default: () => [(node: HTMLElement | null) => void viewports.push(node), undefined] }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  viewports.length = 0;
});

const ATTENDANCE_ICON = `http://oa/webres/${encodeURIComponent('0-1考勤')}.png`;

describe('pictures loaded ahead of the catalogue', () => {
  it('the catalogue’s icons, in the order shown and each once, once its store has been asked for', async () => {
    const log: unknown[] = [];
    const replies: Record<string, unknown> = {
      '/m/Mobile/Desktop/app': {
        Data: { Shortcuts: [{ AppletID: 'a', AppletIcon: 'http://oa/webres/a.png' }], Starters: [{ AppletID: 's', AppletIcon: '' }] },
      },
      '/m/Mobile/ListApplet/app': {
        Data: [
          {
            ApplicationID: 'g1',
            Applets: [
              { AppletID: 'a', AppletIcon: 'http://oa/webres/a.png' },
              { AppletID: 'b', AppletIcon: 'http://oa/webres/b.png' },
            ],
          },
        ],
      },
    };
    const app: WorkSpaceServices = {
      oaUrl: 'http://oa',
      get: <T,>(url: string, args: { mapper?: (d: unknown) => T }) => {
        log.push(['get', url.slice('http://oa'.length)]);
        return of(replies[url.slice('http://oa'.length)]).pipe(map((v) => args.mapper!(v)));
      },
      post: () => {
        throw new Error('no post expected');
      },
      queryApplets: async () => [],
      queryShortcut: async () => [],
      insertApplets: async () => void log.push(['insert']),
      storeRecord: async () => undefined,
      preloadImages: (addresses) => void log.push(['preload', addresses]),
    };
    await firstValueFrom(loadRemote(app, '10023', new LoginInfo()) as Observable<unknown>);
    expect(log).toEqual([
      ['get', '/m/Mobile/Desktop/app'],
      ['get', '/m/Mobile/ListApplet/app'],
      ['insert'],
      ['preload', [ATTENDANCE_ICON, 'http://oa/webres/a.png', 'http://oa/webres/b.png']],
    ]);
  });

  it('the banners’ pictures as each list is handed out', async () => {
    const preloaded: string[][] = [];
    const banner = (n: number) => new BannerInfo(`b${n}`, '', '', `http://data/banner/${n}.png`, '');
    const services: BannerServices = {
      post: <T,>(_url: string, args: { mapper?: (d: unknown) => T }) =>
        of({ Data: { Result: [banner(1).toJson(), banner(2).toJson()] } }).pipe(map((v) => args.mapper!(v))),
      dataUrl: 'http://data',
      queryBanner: async () => [banner(1)],
      insertBanner: async () => undefined,
      preloadImages: (addresses) => void preloaded.push(addresses),
    };
    new BannerFeed(services).load();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(preloaded).toEqual([['http://data/banner/1.png'], ['http://data/banner/1.png', 'http://data/banner/2.png']]);
  });
});

describe('banner carousel set-up', () => {
  it('hands the carousel its viewport after the first frame, and takes it back when the carousel goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const services: BannerServices = {
      post: () => NEVER,
      dataUrl: 'http://data',
      queryBanner: async () => [new BannerInfo('b0', '', '', 'http://data/banner/0.png', '')],
      insertBanner: async () => undefined,
    };
    const feed = new BannerFeed(services);
    feed.load();
    await act(async () => {
      await Promise.resolve();
    });
    await mountPage(<WorkSpaceSwiper feed={feed} />);
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    expect(viewports).toEqual([]);
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    expect(viewports).toEqual([]);
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
    expect(viewports).toHaveLength(1);
    expect(viewports[0]?.contains(screen.getByTestId('banner-0'))).toBe(true);
    cleanup();
    expect(viewports.slice(1)).toEqual([null]);
  });
});
