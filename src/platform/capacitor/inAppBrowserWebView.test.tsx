// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { WebViewController, WebViewProps } from '@/platform/webContainer';

vi.mock('@capgo/inappbrowser', async () => (await import('@/testing/inAppBrowserFake')).inAppBrowserModule);

const { inAppBrowserFake: plugin } = await import('@/testing/inAppBrowserFake');
const { InAppBrowserContainer } = await import('./inAppBrowserWebView');

const emit = (name: string, event: Record<string, unknown>) => act(async () => plugin.fire(name, event));
const callsOf = plugin.callsOf;
const scripts = () => callsOf('executeScript') as { id: string; code: string }[];

beforeEach(() => plugin.reset());
afterEach(cleanup);

const OA_COOKIE = { name: 'SECURE_GLOBAL_TOKEN', value: 't 1', domain: 'oa.orvanta.com', path: '/' };
const SSO_COOKIE = { name: 'SECURE_GLOBAL_TOKEN', value: 't 2', domain: 'sso.orvanta.com', path: '/' };

async function mount(extra: Partial<WebViewProps> = {}) {
  const container = new InAppBrowserContainer();
  let controller!: WebViewController;
  const events: string[] = [];
  const props: WebViewProps = {
    initialUrl: '',
    initialCookies: [OA_COOKIE, SSO_COOKIE],
    javascriptChannels: [{ name: 'Toast', onMessageReceived: (m) => events.push(`Toast:${m}`) }],
    // pages under /blocked are refused
    navigationDelegate: ({ url }) => {
      events.push(`ask:${url}`);
      return url.includes('/blocked') ? 'prevent' : 'navigate';
    },
    onWebViewCreated: (c) => (controller = c),
    onPageStarted: (u) => events.push(`start:${u}`),
    onPageFinished: (u) => events.push(`finish:${u}`),
    ...extra,
  };
  const view = render(<container.WebView {...props} />);
  return {
    container,
    controller: () => controller,
    events,
    view,
    rerender: (p: Partial<WebViewProps>) => view.rerender(<container.WebView {...props} {...p} />),
  };
}

describe('the phone web view over the in-app browser plug-in', () => {
  it('sets the URL only where the open view sends the same headers; any other load opens the view anew with its own', async () => {
    const { controller, events } = await mount();
    expect(callsOf('openWebView')).toEqual([]);
    // the plug-in's setUrl sends the headers the view was opened with again (both platforms):
    // each step gives the load, whether it may go through setUrl, and what an opening sends
    const steps: [string, Record<string, string> | undefined, 'setUrl' | Record<string, string>][] = [
      [
        'https://sso.orvanta.com/Secure/Authenticate',
        { secureglobaltoken: 'tok' },
        { secureglobaltoken: 'tok', Cookie: 'SECURE_GLOBAL_TOKEN=t%202' },
      ],
      // a plain load after the token header: no token header, no cookie of another host
      ['https://other.example/x', undefined, {}],
      ['https://other.example/y', undefined, 'setUrl'],
      ['https://oa.orvanta.com/m', undefined, { Cookie: 'SECURE_GLOBAL_TOKEN=t%201' }],
      ['https://oa.orvanta.com/n', undefined, 'setUrl'],
      [
        'https://oa.orvanta.com/n',
        { Referer: 'http://sso.orvanta.com/' },
        { Referer: 'http://sso.orvanta.com/', Cookie: 'SECURE_GLOBAL_TOKEN=t%201' },
      ],
      ['https://oa.orvanta.com/m', undefined, { Cookie: 'SECURE_GLOBAL_TOKEN=t%201' }],
    ];
    let opened = 0;
    for (const [url, headers, expected] of steps) {
      await act(() => controller().loadUrl(url, headers));
      if (expected === 'setUrl') {
        expect(callsOf('setUrl').at(-1), url).toEqual({ id: `w${opened}`, url });
        continue;
      }
      opened++;
      expect(callsOf('openWebView').at(-1), url).toEqual(expect.objectContaining({ url, headers: expected, toolbarType: 'blank' }));
      if (opened > 1) expect(callsOf('close').at(-1)).toEqual({ id: `w${opened - 1}`, isAnimated: false });
    }
    expect(callsOf('openWebView')).toHaveLength(opened);
    expect(callsOf('setUrl')).toHaveLength(2);
    await expect(controller().loadUrl('no-scheme/x')).rejects.toThrow();
    expect(events.filter((e) => e.startsWith('start:'))).toHaveLength(steps.length);
    expect(events.some((e) => e.startsWith('ask:'))).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    '%s: asks the delegate about a URL change before reporting its page start; its own loads are not asked, a redirected one is',
    async (platform) => {
      const { controller, events } = await mount();
      await act(() => controller().loadUrl('https://oa.orvanta.com/m'));
      for (const [name, event] of plugin.redirectedLoad(platform, 'w1', 'https://oa.orvanta.com/m', 'https://oa.orvanta.com/home'))
        await emit(name, event);
      // a link in the page; then one the delegate refuses; then a view that is not this one
      await emit('urlChangeEvent', { id: 'w1', url: 'https://oa.orvanta.com/next' });
      await emit('browserPageLoaded', { id: 'w1' });
      await emit('urlChangeEvent', { id: 'w1', url: 'https://oa.orvanta.com/blocked' });
      await emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere/' });
      expect(events).toEqual([
        'start:https://oa.orvanta.com/m',
        'ask:https://oa.orvanta.com/home',
        'start:https://oa.orvanta.com/home',
        'finish:https://oa.orvanta.com/home',
        'ask:https://oa.orvanta.com/next',
        'start:https://oa.orvanta.com/next',
        'finish:https://oa.orvanta.com/next',
        'ask:https://oa.orvanta.com/blocked',
      ]);
      // the view shows the refused page until the delegate's own load replaces it
      expect(await controller().currentUrl()).toBe('https://oa.orvanta.com/blocked');
    },
  );

  it('gives a finished page the channels, and the cookie of its host only when that is a cookie host', async () => {
    const { controller, events } = await mount();
    await act(() => controller().loadUrl('https://oa.orvanta.com/m'));
    await emit('urlChangeEvent', { id: 'w1', url: 'https://oa.orvanta.com/m' });
    await emit('browserPageLoaded', { id: 'w1' });
    const own = scripts().at(-1)!.code;
    expect(own).toContain('SECURE_GLOBAL_TOKEN=t%201; path=/');
    expect(own).not.toContain('t%202');
    expect(own).toContain('"Toast"');
    // the script sets nothing in a page that is of another host by the time it runs
    const page = (hostname: string) => {
      const doc = { cookie: '' };
      new Function('location', 'document', 'window', own)({ hostname }, doc, {});
      return doc.cookie;
    };
    expect(page('oa.orvanta.com')).toBe('SECURE_GLOBAL_TOKEN=t%201; path=/');
    expect(page('evil.example')).toBe('');

    await emit('urlChangeEvent', { id: 'w1', url: 'https://evil.example/x' });
    await emit('browserPageLoaded', { id: 'w1' });
    const foreign = scripts().at(-1)!.code;
    expect(foreign).toContain('"Toast"');
    expect(foreign).not.toContain('SECURE_GLOBAL_TOKEN');

    await emit('messageFromWebview', { id: 'w1', detail: { orvChannel: 'Toast', message: 'hi' } });
    expect(events.at(-1)).toBe('Toast:hi');
  });

  it('runs a script and gives its result back from the page message, JSON-quoted on Android', async () => {
    const { controller } = await mount();
    await act(() => controller().loadUrl('https://oa.orvanta.com/m'));
    const pending = controller().runJavascriptReturningResult('document.title');
    await act(async () => undefined);
    const code = scripts().at(-1)!.code;
    const token = /orvEval:"(e\d+)"/.exec(code)![1];
    await emit('messageFromWebview', { id: 'w1', detail: { orvEval: token, result: '"标题"' } });
    expect(await pending).toBe('"标题"');
  });

  it('steps aside while covered, goes back and reloads by id, and closes the view on unmount; clearing cookies clears them all', async () => {
    const { controller, rerender, view, container } = await mount();
    await act(() => controller().loadUrl('https://oa.orvanta.com/m'));
    rerender({ covered: true });
    rerender({ covered: false });
    await act(async () => undefined);
    expect(plugin.calls.filter(({ name }) => name === 'hide' || name === 'show').map(({ name }) => name)).toEqual(['hide', 'show']);
    await controller().goBack();
    await controller().reload();
    expect(callsOf('goBack')).toEqual([{ id: 'w1' }]);
    expect(callsOf('reload')).toEqual([{ id: 'w1' }]);
    expect(await container.clearCookies()).toBe(true);
    expect(callsOf('clearAllCookies')).toHaveLength(1);
    view.unmount();
    await act(async () => undefined);
    expect(callsOf('close')).toEqual([{ id: 'w1', isAnimated: false }]);
  });

  it('closes no other view on unmount when it never opened one', async () => {
    const { view } = await mount();
    view.unmount();
    await act(async () => undefined);
    expect(callsOf('close')).toEqual([]);
  });
});
