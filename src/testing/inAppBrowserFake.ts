// A stand-in for the in-app browser plug-in (@capgo/inappbrowser) in unit
// tests: it records every call, gives each opened view a new id, and lets a
// test fire the plug-in's events. Use it as the module's mock:
//   vi.mock('@capgo/inappbrowser', async () => (await import('@/testing/inAppBrowserFake')).inAppBrowserModule);
//
// Fire events in the order the native code fires them:
// - `urlChangeEvent` comes for each address the view shows, before that
//   page's `browserPageLoaded`. Android reports it when a navigation is
//   committed (`doUpdateVisitedHistory`), so a redirected load reports only
//   its last address; iOS reports each change of the web view's address, so
//   a redirected load reports the requested address and then each redirect.
//   Neither reports a reload.
// - `browserPageLoaded` comes when a page has finished (Android
//   `onPageFinished`, iOS `didFinish`).
// - `messageFromWebview` comes whenever a page posts through
//   `window.mobileApp.postMessage`, with the view's id.
// - Events of a view come after its `openWebView` has resolved with its id.

type Listener = (event: Record<string, unknown>) => void;

export interface FakeCall {
  name: string;
  options: Record<string, unknown>;
}

const listeners = new Map<string, Listener>();
const calls: FakeCall[] = [];
let views = 0;

const record =
  (name: string, reply: () => unknown = () => undefined) =>
  async (options: Record<string, unknown> = {}) => {
    calls.push({ name, options });
    return reply();
  };

export const inAppBrowserFake = {
  calls,
  /** The options of every call of `name`, in order. */
  callsOf: (name: string) => calls.filter((c) => c.name === name).map((c) => c.options),
  /** Fires a plug-in event to its listener. */
  fire(name: string, event: Record<string, unknown>): void {
    listeners.get(name)?.(event);
  },
  /** The native order of a load of `requested` that the server redirected to `shown`, in view `id`. */
  redirectedLoad(platform: 'android' | 'ios', id: string, requested: string, shown: string): [string, Record<string, unknown>][] {
    const changes = platform === 'ios' ? [requested, shown] : [shown];
    return [...changes.map((url): [string, Record<string, unknown>] => ['urlChangeEvent', { id, url }]), ['browserPageLoaded', { id }]];
  },
  reset(): void {
    calls.length = 0;
    views = 0;
  },
};

export const inAppBrowserModule = {
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    openWebView: record('openWebView', () => ({ id: `w${++views}` })),
    setUrl: record('setUrl'),
    close: record('close'),
    hide: record('hide'),
    show: record('show'),
    goBack: record('goBack', () => ({ canGoBack: true })),
    reload: record('reload'),
    updateDimensions: record('updateDimensions'),
    clearAllCookies: record('clearAllCookies'),
    executeScript: record('executeScript'),
    addListener: async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => void (listeners.get(name) === fn && listeners.delete(name)) };
    },
  },
};
