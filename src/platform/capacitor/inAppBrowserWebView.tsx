import { useEffect, useRef } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { isAndroid } from '@/platform/os';
import type { PlatformWebContainer, WebViewController, WebViewCookie, WebViewProps } from '@/platform/webContainer';

const SCRIPT_TIMEOUT_MS = 5000;
const EVAL_KEY = 'orvEval';
const CHANNEL_KEY = 'orvChannel';

/** The cookies of `url`'s host as one Cookie header value, or none. */
function cookieHeaderFor(url: string, cookies: readonly WebViewCookie[] | undefined): string | undefined {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return undefined;
  }
  const own = (cookies ?? []).filter((c) => c.domain === host);
  return own.length ? own.map((c) => `${c.name}=${encodeURIComponent(c.value)}`).join('; ') : undefined;
}

/** The host name of `url`, or none. */
function hostOf(url: string | null): string | undefined {
  try {
    return url ? new URL(url).hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A script that sets the cookies of `host` in a page of that host, for the
 * requests that follow; none when `host` has no cookies. Only that host's
 * cookies are written into the script (it runs in the page's own context),
 * and it sets nothing when the page shown by then is of another host.
 */
function cookieScript(cookies: readonly WebViewCookie[] | undefined, host: string | undefined): string {
  const own = host ? (cookies ?? []).filter((c) => c.domain === host) : [];
  if (!own.length) return '';
  const texts = own.map((c) => `${c.name}=${encodeURIComponent(c.value)}; path=${c.path}`);
  return `(function(){if(location.hostname!==${JSON.stringify(host)})return;var l=${JSON.stringify(texts)};for(var i=0;i<l.length;i++)document.cookie=l[i];})();`;
}

/** What a load sends: its own headers and, unless they name one, the Cookie header of its host. */
function requestHeaders(
  url: string,
  headers: Record<string, string> | undefined,
  cookies: readonly WebViewCookie[] | undefined,
): Record<string, string> {
  const all: Record<string, string> = { ...(headers ?? {}) };
  const cookie = cookieHeaderFor(url, cookies);
  if (cookie && !Object.keys(all).some((k) => k.toLowerCase() === 'cookie')) all.Cookie = cookie;
  return all;
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/** `url` as the web view reports it (a bare host gets its "/"), for comparing addresses. */
function normalUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** A script that gives each channel a `postMessage` that reaches the app. */
function channelScript(names: readonly string[]): string {
  return `(function(){var n=${JSON.stringify(names)};n.forEach(function(name){window[name]={postMessage:function(m){window.mobileApp&&window.mobileApp.postMessage({detail:{${CHANNEL_KEY}:name,message:String(m)}});}};});})();`;
}

/** A script that evaluates `code` and posts its result (JSON text) back under `token`. */
function evalScript(code: string, token: string): string {
  return `(function(){var r;try{r=(0,eval)(${JSON.stringify(code)});}catch(e){r=null;}window.mobileApp&&window.mobileApp.postMessage({detail:{${EVAL_KEY}:${JSON.stringify(token)},result:JSON.stringify(r===undefined?null:r)}});})();`;
}

/**
 * One native web view of the in-app browser plug-in, laid over the rectangle
 * of its placeholder.
 *
 * The plug-in takes request headers only when a view opens, and its `setUrl`
 * sends those same headers again (and the Cookie header among them) with
 * every later load, on Android and iOS alike. So a load goes through `setUrl`
 * only when it would send exactly the headers the view was opened with;
 * any other load opens the view anew with its own headers (its history
 * starts over). That keeps a token header to the one load it was meant for,
 * and the token cookie to its own host.
 *
 * URL changes are reported after the fact (Android: once the navigation is
 * committed, a redirect giving only its last URL; iOS: as the address
 * changes, at the start and at each redirect), so the navigation delegate's
 * "prevent" cannot stop the page that is already loading, and its own loads
 * follow. The delegate is asked before the page start is reported, so that
 * it decides against the page shown before.
 */
class InAppBrowserController implements WebViewController {
  id: string | null = null;
  url: string | null = null;
  /** The headers the open view was opened with. */
  private openedWith: Record<string, string> | null = null;
  /** The URL this controller is loading itself: its URL change is no navigation request. */
  private ownLoad: string | null = null;
  private evalSeq = 0;
  readonly pendingEvals = new Map<string, (result: string) => void>();
  private opening: Promise<void> = Promise.resolve();

  constructor(
    private readonly props: () => WebViewProps,
    private readonly rect: () => { x: number; y: number; width: number; height: number },
  ) {}

  /**
   * Whether a URL change is that of the controller's own load. The first URL
   * change after a load settles it: a load that was redirected reports
   * another URL, which is then a navigation of the page like any other.
   */
  takeOwnLoad(url: string): boolean {
    const own = this.ownLoad;
    this.ownLoad = null;
    return own !== null && own === normalUrl(url);
  }

  /** A page finished: an own load that reported no URL change (the same URL again) is over. */
  pageLoaded(): void {
    this.ownLoad = null;
  }

  loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    try {
      if (!/^https?:$/.test(new URL(url).protocol)) throw new Error('bad scheme');
    } catch {
      return Promise.reject(new Error('Not an address a web view can load'));
    }
    this.ownLoad = normalUrl(url);
    this.props().onPageStarted?.(url);
    this.props().onProgress?.(10);
    this.url = url;
    const next = this.opening.then(async () => {
      const p = this.props();
      const wanted = requestHeaders(url, headers, p.initialCookies);
      if (this.id && this.openedWith && sameHeaders(this.openedWith, wanted)) {
        await InAppBrowser.setUrl({ id: this.id, url });
        return;
      }
      // events of the view being closed are no longer this controller's
      const old = this.id;
      this.id = null;
      this.openedWith = null;
      // a view that is already gone does not keep the new one from opening
      if (old) await InAppBrowser.close({ id: old, isAnimated: false }).catch(() => undefined);
      const options: OpenWebViewOptions = {
        url,
        headers: wanted,
        toolbarType: ToolBarType.BLANK,
        enableZoom: p.zoomEnabled ?? false,
        activeNativeNavigationForWebview: p.gestureNavigationEnabled ?? false,
        isInspectable: p.debuggingEnabled ?? false,
        isAnimated: false,
        ...this.rect(),
      };
      const { id } = await InAppBrowser.openWebView(options);
      this.id = id;
      this.openedWith = wanted;
      if (p.covered) await InAppBrowser.hide({ id });
    });
    this.opening = next.catch(() => undefined);
    return next;
  }

  async canGoBack(): Promise<boolean> {
    if (!this.id) return false;
    const result = await this.evaluate('window.navigation ? navigation.canGoBack : history.length > 1').catch(() => 'false');
    return result === 'true';
  }

  async goBack(): Promise<void> {
    if (this.id) await InAppBrowser.goBack({ id: this.id });
  }

  async reload(): Promise<void> {
    if (this.id) await InAppBrowser.reload({ id: this.id });
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async getTitle(): Promise<string | null> {
    const raw = await this.evaluate('document.title').catch(() => null);
    if (raw === null) return null;
    const title: unknown = JSON.parse(raw);
    return typeof title === 'string' ? title : null;
  }

  /** Android gives results as JSON text, iOS a text result bare (as the platforms' own web views do). */
  async runJavascriptReturningResult(script: string): Promise<string> {
    const raw = await this.evaluate(script);
    if (isAndroid()) return raw;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : raw;
  }

  /** Runs `code` in the page; resolves with its result as JSON text. */
  private evaluate(code: string): Promise<string> {
    const id = this.id;
    if (!id) return Promise.reject(new Error('No page to run a script in'));
    const token = `e${++this.evalSeq}`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingEvals.delete(token);
        reject(new Error('The script gave no result'));
      }, SCRIPT_TIMEOUT_MS);
      this.pendingEvals.set(token, (result) => {
        clearTimeout(timer);
        resolve(result);
      });
      InAppBrowser.executeScript({ id, code: evalScript(code, token) }).catch((e: unknown) => {
        clearTimeout(timer);
        this.pendingEvals.delete(token);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  /** A page finished: give it the channels again, and the cookies of its host when it is a cookie host. */
  async preparePage(): Promise<void> {
    const id = this.id;
    if (!id) return;
    const p = this.props();
    const names = (p.javascriptChannels ?? []).map((c) => c.name);
    const code = cookieScript(p.initialCookies, hostOf(this.url)) + (names.length ? channelScript(names) : '');
    if (code) await InAppBrowser.executeScript({ id, code });
  }

  close(): void {
    const id = this.id;
    this.id = null;
    void this.opening
      .then(() => {
        // without an id the plug-in would close whichever view is active
        const shown = id ?? this.id;
        this.id = null;
        if (shown) return InAppBrowser.close({ id: shown, isAnimated: false });
      })
      .catch(() => undefined);
  }
}

function InAppBrowserWebView(props: WebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const controllerRef = useRef<InAppBrowserController | null>(null);

  useEffect(() => {
    const rect = () => {
      const r = boxRef.current?.getBoundingClientRect();
      return { x: Math.round(r?.left ?? 0), y: Math.round(r?.top ?? 0), width: Math.round(r?.width ?? 0), height: Math.round(r?.height ?? 0) };
    };
    const controller = new InAppBrowserController(() => propsRef.current, rect);
    controllerRef.current = controller;
    const handles: Promise<PluginListenerHandle>[] = [];
    const mine = (id: string | undefined) => !id || id === controller.id;

    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!mine(event.id)) return;
        const url = event.url;
        controller.url = url;
        if (controller.takeOwnLoad(url)) return;
        // the delegate decides against the page shown before; only then does the new page count as started
        const started = () => {
          const p = propsRef.current;
          p.onPageStarted?.(url);
          p.onProgress?.(10);
        };
        const delegate = propsRef.current.navigationDelegate;
        let decision: ReturnType<NonNullable<WebViewProps['navigationDelegate']>>;
        try {
          decision = delegate ? delegate({ url, isForMainFrame: true }) : 'navigate';
        } catch {
          decision = 'navigate';
        }
        if (typeof decision === 'string') {
          if (decision === 'navigate') started();
          return;
        }
        void decision.then(
          (d) => d === 'navigate' && started(),
          () => started(),
        );
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!mine(event.id)) return;
        controller.pageLoaded();
        void controller.preparePage().catch(() => undefined);
        propsRef.current.onProgress?.(100);
        propsRef.current.onPageFinished?.(controller.url ?? '');
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (!mine(event.id)) return;
        const detail = event.detail ?? {};
        const token = detail[EVAL_KEY];
        if (typeof token === 'string') {
          controller.pendingEvals.get(token)?.(String(detail.result));
          controller.pendingEvals.delete(token);
          return;
        }
        const channel = propsRef.current.javascriptChannels?.find((c) => c.name === detail[CHANNEL_KEY]);
        channel?.onMessageReceived(String(detail.message ?? ''));
      }),
    );

    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (controller.id) void InAppBrowser.updateDimensions({ id: controller.id, ...rect() }).catch(() => undefined);
          });
    if (boxRef.current) resize?.observe(boxRef.current);

    propsRef.current.onWebViewCreated?.(controller);
    if (propsRef.current.initialUrl) void controller.loadUrl(propsRef.current.initialUrl, propsRef.current.initialHeaders).catch(() => undefined);
    return () => {
      resize?.disconnect();
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
      controller.close();
      controllerRef.current = null;
    };
    // the web view is made once; later prop changes reach it through propsRef
  }, []);

  useEffect(() => {
    const c = controllerRef.current;
    if (!c?.id) return;
    void (props.covered ? InAppBrowser.hide({ id: c.id }) : InAppBrowser.show({ id: c.id })).catch(() => undefined);
  }, [props.covered]);

  return <div ref={boxRef} data-testid={props.testId ?? 'web-view'} style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />;
}

/**
 * The web container of the phones: the in-app browser plug-in's web views.
 * The plug-in takes no user agent and chooses its own Android view mode.
 */
export class InAppBrowserContainer implements PlatformWebContainer {
  readonly WebView = InAppBrowserWebView;

  useSurfaceMode(): void {
    // the plug-in's Android web view is a native view of its own; there is no mode to choose
  }

  async clearCookies(): Promise<boolean> {
    await InAppBrowser.clearAllCookies();
    return true;
  }
}
