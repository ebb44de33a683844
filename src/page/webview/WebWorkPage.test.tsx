// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { configureSettings, settings, type Settings } from '@/config/settings';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { platformClipboard } from '@/platform/clipboard';
import {
  platformWebContainer,
  type NavigationDecision,
  type PlatformWebContainer,
  type WebViewController,
  type WebViewProps,
} from '@/platform/webContainer';
import { mountPage, settle } from '@/testing/signInTestKit';
import { WebWorkPage } from './WebWorkPage';

const OA = 'https://oa.orvanta.com';
const AUTH = 'https://sso.orvanta.com/Secure/Authenticate?ReturnUrl=%2Fm';

/** A web view that records what the container asks of it. */
function recordingContainer() {
  const made: WebViewProps[] = [];
  const loads: [string, Record<string, string> | undefined][] = [];
  const scripts: string[] = [];
  const titles: string[] = [];
  const state = { canGoBack: false, currentUrl: null as string | null, failLoads: false };
  const controller: WebViewController = {
    loadUrl: async (url, headers) => {
      loads.push([url, headers]);
      if (state.failLoads) throw new Error('bad address');
    },
    canGoBack: async () => state.canGoBack,
    goBack: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    currentUrl: async () => state.currentUrl,
    getTitle: async () => null,
    runJavascriptReturningResult: async (script) => {
      scripts.push(script);
      return titles.length > 1 ? titles.shift()! : (titles[0] ?? '');
    },
  };
  const container: PlatformWebContainer = {
    WebView: (props: WebViewProps) => {
      if (made.length === 0) {
        made.push(props);
        props.onWebViewCreated?.(controller);
      } else made[0] = props;
      return <div data-testid="fake-web-view" />;
    },
    useSurfaceMode: vi.fn(),
    clearCookies: vi.fn(async () => true),
  };
  platformWebContainer.set(container);
  const props = () => made[0];
  const navigate = (url: string): Promise<NavigationDecision> => Promise.resolve(props().navigationDelegate!({ url, isForMainFrame: true }));
  return { made, props, loads, scripts, titles, state, controller, container, navigate };
}

let saved: Settings;
const copied: string[] = [];

beforeEach(() => {
  saved = settings();
  configureSettings({
    hosts: { sso: 'https://sso.orvanta.com', oa: OA },
    testSsoHost: 'https://sso-test.orvanta.com',
    intranetHost: 'http://it.orvanta.com',
    webCookieHosts: ['sso.orvanta.com', 'sso-test.orvanta.com', 'oa.orvanta.com'],
  });
  platformPreferences.set(new MemoryPreferences({ Token: 'tok-1' }));
  copied.length = 0;
  platformClipboard.set({ writeText: async (t) => void copied.push(t) });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  platformWebContainer.reset();
  platformPreferences.reset();
  platformClipboard.reset();
  configureSettings(saved);
});

const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('web-bottom-sheet')).toBeNull());

async function open(url = `${OA}/jump?to=${encodeURIComponent('/m/{workId}?a=1')}`, title = '应用') {
  const web = recordingContainer();
  const page = await mountPage(<WebWorkPage title={title} url={url} />, { name: 'webWorkPage' });
  page.loginInfo.secureWorkId = 'W7';
  await settle();
  return { ...web, page };
}

describe('the applet container', () => {
  it('makes the web view with the token cookies, its user agent and channel, then loads the start link', async () => {
    const { props, loads, container } = await open();
    const p = props();
    expect(p.initialCookies).toEqual(
      ['sso.orvanta.com', 'sso-test.orvanta.com', 'oa.orvanta.com'].map((domain) => ({
        name: 'SECURE_GLOBAL_TOKEN',
        value: 'tok-1',
        domain,
        path: '/',
      })),
    );
    expect(p.userAgent).toBe('com.orv.app Mozilla/5.0');
    expect(p.javascriptChannels?.map((c) => c.name)).toEqual(['Toast']);
    expect(() => p.javascriptChannels![0].onMessageReceived('hi')).not.toThrow();
    expect(p.initialUrl).toBe('');
    expect(container.useSurfaceMode).toHaveBeenCalled();
    // the secure work id is read when the link is rewritten, before the first load
    expect(loads).toEqual([[`${OA}/m/?a=1`, undefined]]);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('应用');
  });

  it('steers navigations: the token header only for the sign-on page, the Referer for the intranet, the start link again off a token page', async () => {
    const { loads, navigate, props } = await open(`${OA}/m/home`);
    loads.length = 0;
    props().onPageStarted?.(`${OA}/m/home`);

    expect(await navigate('https://evil.example/Secure/Authenticate')).toBe('navigate');
    await settle();
    expect(loads).toEqual([]);
    expect(await navigate(AUTH)).toBe('prevent');
    await settle();
    expect(loads).toEqual([[AUTH, { secureglobaltoken: 'tok-1' }]]);
    // while the sign-on page is shown it may redirect to itself without a second header
    expect(await navigate(AUTH + '&step=2')).toBe('navigate');

    const tokenPage = `${OA}/m/home?SECURE_GLOBAL_TOKEN=tok-1`;
    expect(await navigate(tokenPage)).toBe('navigate');
    expect(await navigate(`${OA}/m/next?SECURE_GLOBAL_TOKEN=tok-1`)).toBe('navigate');
    expect(await navigate('http://it.orvanta.com/Index?x')).toBe('prevent');
    expect(loads.at(-1)).toEqual([`${OA}/m/next?SECURE_GLOBAL_TOKEN=tok-1`, { Referer: 'http://sso.orvanta.com/' }]);

    props().onPageStarted?.(tokenPage);
    expect(await navigate(`${OA}/elsewhere`)).toBe('prevent');
    expect(loads.at(-1)).toEqual([`${OA}/m/home`, undefined]);
  });

  it('toasts a load the web view refuses', async () => {
    const web = recordingContainer();
    web.state.failLoads = true;
    const page = await mountPage(<WebWorkPage title="t" url="no-scheme/x" />, { name: 'webWorkPage' });
    await settle();
    expect(page.toasts).toEqual(['请求地址不合法，请检查链接']);
  });

  it('keeps one title poll, ended by a page start and by closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { props, scripts, titles, page, container } = await open();
    titles.push('""');
    const ticks = async (n: number) => {
      for (let i = 0; i < n; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    };

    props().onPageFinished?.(`${OA}/a`);
    props().onPageFinished?.(`${OA}/a`); // a second finish replaces the first poll
    await ticks(3);
    expect(scripts).toEqual(['document.title', 'document.title', 'document.title']);
    expect(screen.queryByTestId('web-loading-cover')).toBeNull();

    props().onPageStarted?.(`${OA}/b`);
    await ticks(3);
    expect(scripts).toHaveLength(3);

    titles.splice(0, titles.length, '"考勤 \\"规则\\""');
    props().onPageFinished?.(`${OA}/b`);
    await ticks(3);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('考勤 "规则"');
    expect(scripts).toHaveLength(4);

    titles.splice(0, titles.length, '""');
    props().onPageFinished?.(`${OA}/c`);
    await ticks(1);
    expect(scripts).toHaveLength(5);
    await act(async () => page.navigator.pop());
    await ticks(5);
    expect(scripts).toHaveLength(5);
    expect(container.clearCookies).toHaveBeenCalledTimes(1);
  });

  it('shows the route title for a left-to-right mark', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { props, titles } = await open(`${OA}/m`, '路由标题');
    titles.push('"\\u200e"');
    props().onPageFinished?.(`${OA}/m`);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(screen.getByTestId('app-bar-title').textContent).toBe('路由标题');
  });

  it('steps back in the page first, then closes; the close icon leaves at once and clears the cookies', async () => {
    const { state, controller, page, container } = await open();
    state.canGoBack = true;
    fireEvent.click(screen.getByTestId('web-back'));
    await settle();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(page.names()).toEqual(['below', 'webWorkPage']);
    state.canGoBack = false;
    fireEvent.click(screen.getByTestId('web-back'));
    await settle();
    expect(page.names()).toEqual(['below']);
    expect(container.clearCookies).toHaveBeenCalledTimes(1);
  });

  it('the more sheet refreshes, and copies the link without its token, each closing the sheet', async () => {
    const { controller, state, page, props } = await open();
    fireEvent.click(screen.getByTestId('web-more'));
    await settle();
    expect(props().covered).toBe(true);
    fireEvent.click(screen.getByTestId('web-sheet-refresh'));
    await sheetClosed();
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(page.names()).toEqual(['below', 'webWorkPage']);
    expect(props().covered).toBe(false);

    state.currentUrl = `${OA}/m/home?SECURE_GLOBAL_TOKEN=tok-1&tab=2`;
    fireEvent.click(screen.getByTestId('web-more'));
    await settle();
    fireEvent.click(screen.getByTestId('web-sheet-clip'));
    await sheetClosed();
    expect(copied).toEqual([`${OA}/m/home?tab=2`]);
    expect(page.toasts).toEqual(['复制成功']);

    fireEvent.click(screen.getByTestId('web-more'));
    await settle();
    fireEvent.click(screen.getByTestId('web-sheet-cancel'));
    await sheetClosed();
    expect(page.names()).toEqual(['below', 'webWorkPage']);
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });

  it('says so when the clipboard refuses the link, and still closes the sheet', async () => {
    platformClipboard.set({
      writeText: async () => {
        throw new Error('denied');
      },
    });
    const { page } = await open();
    fireEvent.click(screen.getByTestId('web-more'));
    await settle();
    fireEvent.click(screen.getByTestId('web-sheet-clip'));
    await sheetClosed();
    await settle();
    expect(page.toasts).toEqual(['复制失败']);
    expect(page.names()).toEqual(['below', 'webWorkPage']);
  });
});
