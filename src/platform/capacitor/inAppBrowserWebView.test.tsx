// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { WebViewController, WebViewProps } from '@/platform/webContainer';

type Listener = (event: Record<string, unknown>) => void;
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const calls: [string, unknown][] = [];
  const record =
    (name: string, reply: unknown = undefined) =>
    async (options?: unknown) => {
      calls.push([name, options]);
      return reply;
    };
  return {
    listeners,
    calls,
    api: {
      openWebView: record('openWebView', { id: 'w1' }),
      setUrl: record('setUrl'),
      close: record('close'),
      hide: record('hide'),
      show: record('show'),
      goBack: record('goBack', { canGoBack: true }),
      reload: record('reload'),
      updateDimensions: record('updateDimensions'),
      clearAllCookies: record('clearAllCookies'),
      executeScript: vi.fn(async (options: { code: string; id?: string }) => void calls.push(['executeScript', options])),
      addListener: async (name: string, fn: Listener) => {
        listeners.set(name, fn);
        return { remove: async () => void listeners.delete(name) };
      },
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api, ToolBarType: { BLANK: 'blank' } }));

const { InAppBrowserContainer } = await import('./inAppBrowserWebView');

const emit = (name: string, event: Record<string, unknown>) => act(async () => plugin.listeners.get(name)?.(event));
const callsOf = (name: string) => plugin.calls.filter(([n]) => n === name).map(([, o]) => o);

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.api.executeScript.mockClear();
});
afterEach(cleanup);

async function mount(extra: Partial<WebViewProps> = {}) {
  const container = new InAppBrowserContainer();
  let controller!: WebViewController;
  const events: string[] = [];
  const props: WebViewProps = {
    initialUrl: '',
    initialCookies: [{ name: 'SECURE_GLOBAL_TOKEN', value: 't 1', domain: 'oa.orvanta.com', path: '/' }],
    javascriptChannels: [{ name: 'Toast', onMessageReceived: (m) => events.push(`Toast:${m}`) }],
    navigationDelegate: ({ url }) => {
      events.push(`ask:${url}`);
      return 'prevent';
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
  it('opens on the first load with the headers and its host cookie; a plain load later only sets the URL; a load with headers opens anew', async () => {
    const { controller, events } = await mount();
    expect(callsOf('openWebView')).toEqual([]);
    await act(() => controller().loadUrl('https://oa.orvanta.com/m', { secureglobaltoken: 'tok' }));
    expect(callsOf('openWebView')).toEqual([
      expect.objectContaining({
        url: 'https://oa.orvanta.com/m',
        headers: { secureglobaltoken: 'tok', Cookie: 'SECURE_GLOBAL_TOKEN=t%201' },
        toolbarType: 'blank',
      }),
    ]);
    await act(() => controller().loadUrl('https://other.example/x'));
    expect(callsOf('setUrl')).toEqual([{ id: 'w1', url: 'https://other.example/x' }]);
    await act(() => controller().loadUrl('https://other.example/y', { Referer: 'http://sso/' }));
    expect(callsOf('close')).toHaveLength(1);
    expect((callsOf('openWebView')[1] as { headers: unknown }).headers).toEqual({ Referer: 'http://sso/' });
    await expect(controller().loadUrl('no-scheme/x')).rejects.toThrow();
    expect(events.filter((e) => e.startsWith('start:'))).toHaveLength(3);
  });

  it('reports URL changes as page starts and asks the delegate, except for its own loads; page loads give cookies and channels', async () => {
    const { controller, events } = await mount();
    await act(() => controller().loadUrl('https://oa.orvanta.com/m'));
    events.length = 0;
    await emit('urlChangeEvent', { id: 'w1', url: 'https://oa.orvanta.com/m' });
    await emit('urlChangeEvent', { id: 'w1', url: 'https://oa.orvanta.com/next' });
    await emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere/' });
    await emit('browserPageLoaded', { id: 'w1' });
    expect(events).toEqual(['start:https://oa.orvanta.com/next', 'ask:https://oa.orvanta.com/next', 'finish:https://oa.orvanta.com/next']);
    expect(await controller().currentUrl()).toBe('https://oa.orvanta.com/next');
    const prepared = plugin.api.executeScript.mock.calls.at(-1)![0].code;
    expect(prepared).toContain('SECURE_GLOBAL_TOKEN=t%201; path=/');
    expect(prepared).toContain('"Toast"');

    await emit('messageFromWebview', { id: 'w1', detail: { orvChannel: 'Toast', message: 'hi' } });
    expect(events.at(-1)).toBe('Toast:hi');
  });

  it('runs a script and gives its result back from the page message, JSON-quoted on Android', async () => {
    const { controller } = await mount();
    await act(() => controller().loadUrl('https://oa.orvanta.com/m'));
    const pending = controller().runJavascriptReturningResult('document.title');
    await act(async () => undefined);
    const code = plugin.api.executeScript.mock.calls.at(-1)![0].code;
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
    expect(plugin.calls.filter(([n]) => n === 'hide' || n === 'show').map(([n]) => n)).toEqual(['hide', 'show']);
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
});
