// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { map, of, Subject, type Observable } from 'rxjs';
import { S } from '@/generated/l10n';
import { Entry } from '@/model/entry';
import { LoginInfo } from '@/model/loginInfo';
import { NetworkStatus } from '@/model/networkStatus';
import { AppProviders } from '@/model/provider';
import { Navigator, NavigatorState, Route } from '@/navigator';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import type { WorkSpaceServices } from './workSpaceSequence';
import type { BannerServices } from './workSpaceSwiperSequence';
import { WorkSpacePage } from './WorkSpacePage';

// the carousel itself is not under test (it needs media queries jsdom lacks)
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

const log: string[] = [];
const catalogue = new Map<string, Subject<unknown>>();
const reply = (path: string) => catalogue.get(path)!;

vi.mock('./workSpaceServices', async (original) => {
  const real = await original<typeof import('./workSpaceServices')>();
  const mapped = <T,>(url: string, source: Observable<unknown>, mapper?: (d: unknown) => T) => {
    log.push(url.replace(/^https?:\/\/[^/]+/, ''));
    return source.pipe(map((d) => (mapper ? mapper(d) : (d as T))));
  };
  return {
    ...real,
    workSpaceServices: (): WorkSpaceServices => ({
      get: (url, args) => {
        const path = url.replace(/^https?:\/\/[^/]+/, '');
        catalogue.set(path, new Subject());
        return mapped(url, catalogue.get(path)!, args.mapper);
      },
      post: () => {
        throw new Error('no post expected');
      },
      oaUrl: 'http://oa',
      queryApplets: async () => (log.push('queryApplets'), []),
      queryShortcut: async () => [],
      insertApplets: async () => undefined,
      storeRecord: async () => undefined,
    }),
    bannerServices: (): BannerServices => ({
      post: (url, args) => mapped(url, of({ Data: { Result: [{ title: 'b0', image_view: 'http://img/0.png' }] } }), args.mapper),
      dataUrl: 'http://data',
      queryBanner: async () => (log.push('queryBanner'), [] as BannerInfo[]),
      insertBanner: async () => void log.push('insertBanner'),
    }),
  };
});

afterEach(() => {
  cleanup();
  log.length = 0;
  catalogue.clear();
});

async function mount(workId?: string) {
  S.setScope(await S.load({ languageCode: 'zh', countryCode: 'CN' }));
  const navigator = new NavigatorState();
  void navigator.push(new Route(() => <WorkSpacePage />, { settings: { name: 'workspace' }, transition: 'none' }));
  const loginInfo = Object.assign(new LoginInfo(), { workId });
  await act(async () => {
    render(
      <AppProviders value={{ loginInfo, networkStatus: new NetworkStatus(), entry: new Entry() }}>
        <Navigator state={navigator} />
      </AppProviders>,
    );
  });
}

const loadState = () => screen.getByTestId('page-workspace').getAttribute('data-load-state');
const BANNER = '/DataService/api/DataService/DataQuery/GetAppBanner';

describe('workspace banners', () => {
  it('are asked for while the catalogue is still loading, and shown once it has drawn', async () => {
    await mount('10023');
    await waitFor(() => expect(log).toContain(BANNER));
    expect(loadState()).toBe('Loading');
    expect(log.indexOf('queryBanner')).toBeLessThan(log.indexOf(BANNER));

    await act(async () => reply('/m/Mobile/Desktop/app').next({ Data: { Starters: [], Shortcuts: [] } }));
    await act(async () =>
      reply('/m/Mobile/ListApplet/app').next({
        Data: [{ ApplicationID: 'g1', ApplicationName: '人事', Applets: [{ AppletID: 'a', AppletName: 'A', ApplicationID: 'g1' }] }],
      }),
    );
    await waitFor(() => expect(loadState()).toBe('Success'));
    // the carousel shows what the page already loaded, without asking again
    await waitFor(() => expect(screen.getByTestId('banner-0')).toBeTruthy());
    expect(log.filter((x) => x === BANNER)).toHaveLength(1);
  });

  it('are not asked for without a work id, as the catalogue is not', async () => {
    await mount(undefined);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(log).toEqual([]);
  });
});
