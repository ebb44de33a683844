import { useEffect, useRef } from 'react';
import type { NavigationDecision, PlatformWebContainer, WebViewController, WebViewCookie, WebViewProps } from '@/platform/webContainer';

/** The parts of the Navigation API this web view uses (Chromium has it; other engines may not). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly cancelable: boolean;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
}

/** The frame's window when its page is of our own origin; null for a page of another origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (!win) return null;
  try {
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

function navigationOf(win: Window): NavigationLike | undefined {
  return (win as unknown as { navigation?: NavigationLike }).navigation;
}

/**
 * The message by which a page of another origin may tell its frame's owner
 * its title: `parent.postMessage({ type: 'document-title', title }, '*')`.
 */
const TITLE_MESSAGE = 'document-title';

/** Whether `url` is an absolute address a frame can show. */
function isLoadable(url: string): boolean {
  try {
    return ['http:', 'https:', 'about:', 'data:', 'blob:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The cookies a page can hold for its frames: those of its own host name
 * (browsers keep cookies per host name, whatever the port). Cookies of other
 * hosts cannot be given to a frame and are left out.
 */
function setOwnHostCookies(cookies: readonly WebViewCookie[] | undefined): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  for (const c of cookies ?? []) {
    if (c.domain !== location.hostname) continue;
    document.cookie = `${c.name}=${encodeURIComponent(c.value)}; path=${c.path}`;
  }
}

/** Removes every cookie of the app's own host that a page can see; true when there were some. */
function clearOwnHostCookies(): boolean {
  if (typeof document === 'undefined' || !document.cookie) return false;
  const names = document.cookie
    .split(';')
    .map((part) => part.split('=', 1)[0].trim())
    .filter(Boolean);
  const paths = ['/', typeof location === 'undefined' ? '/' : location.pathname];
  for (const name of names) {
    for (const path of paths) document.cookie = `${name}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
  return names.length > 0;
}

class IframeController implements WebViewController {
  /** The title a page of another origin last told, if any. */
  reportedTitle: string | null = null;

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly start: (url: string) => void,
  ) {}

  async loadUrl(url: string): Promise<void> {
    const frame = this.frame();
    if (!frame) return;
    if (!isLoadable(url)) throw new Error('Not an address a web view can load');
    this.start(url);
    frame.src = url;
  }

  async canGoBack(): Promise<boolean> {
    const win = sameOriginWindow(this.frame());
    if (!win) return false;
    return navigationOf(win)?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    sameOriginWindow(this.frame())?.history.back();
  }

  async reload(): Promise<void> {
    const frame = this.frame();
    const win = sameOriginWindow(frame);
    if (win) {
      win.location.reload();
    } else if (frame) {
      this.start(frame.src);
      // eslint-disable-next-line no-self-assign
      frame.src = frame.src;
    }
  }

  async currentUrl(): Promise<string | null> {
    return sameOriginWindow(this.frame())?.location.href ?? null;
  }

  async getTitle(): Promise<string | null> {
    const win = sameOriginWindow(this.frame());
    return win ? win.document.title : this.reportedTitle;
  }

  async runJavascriptReturningResult(script: string): Promise<string> {
    const win = sameOriginWindow(this.frame());
    if (!win) throw new Error('Scripts cannot be run in a page of another origin');
    const result: unknown = (win as unknown as { eval(code: string): unknown }).eval(script);
    if (typeof result === 'string') return result;
    return JSON.stringify(result) ?? 'null';
  }
}

/**
 * A web view as an iframe. For pages of the app's own origin it reports
 * each navigation's start, goes back in the page's own history, reads the
 * title, runs scripts, offers the script channels and asks the navigation
 * delegate. A page of another origin is shown and its loads are reported,
 * but its history, title and navigations stay closed to the app (it never
 * counts as able to go back); it may tell its title by a message (see
 * `TITLE_MESSAGE`). Extra headers and the user agent cannot be given to a
 * frame, and only the cookies of the app's own host name: the rest is left
 * to the browser.
 */
function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const controller = new IframeController(
      () => frameRef.current,
      (url) => start(url),
    );
    let progress = -1;
    const report = (value: number) => {
      if (value === progress) return;
      progress = value;
      propsRef.current.onProgress?.(value);
    };
    const start = (url: string) => {
      controller.reportedTitle = null;
      propsRef.current.onPageStarted?.(url);
      report(10);
    };
    const allowed = new Set<string>();
    let detach: (() => void) | undefined;

    const attach = (win: Window) => {
      for (const channel of propsRef.current.javascriptChannels ?? []) {
        (win as unknown as Record<string, unknown>)[channel.name] = { postMessage: (message: unknown) => channel.onMessageReceived(String(message)) };
      }
      const navigation = navigationOf(win);
      if (!navigation) {
        const onUnload = () => start('');
        win.addEventListener('beforeunload', onUnload);
        return () => win.removeEventListener('beforeunload', onUnload);
      }
      const onNavigate = (event: Event) => {
        const e = event as NavigateEventLike;
        if (e.destination.sameDocument) return;
        const url = e.destination.url;
        const delegate = propsRef.current.navigationDelegate;
        if (delegate && e.cancelable && !allowed.delete(url)) {
          e.preventDefault();
          void Promise.resolve(delegate({ url, isForMainFrame: true })).then(
            (decision: NavigationDecision) => {
              if (decision !== 'navigate') return;
              allowed.add(url);
              win.location.href = url;
            },
            () => undefined,
          );
          return;
        }
        start(url);
      };
      navigation.addEventListener('navigate', onNavigate);
      return () => navigation.removeEventListener('navigate', onNavigate);
    };

    const onLoad = () => {
      detach?.();
      detach = undefined;
      const win = sameOriginWindow(frame);
      if (win) detach = attach(win);
      report(100);
      propsRef.current.onPageFinished?.(win?.location.href ?? frame.src);
    };
    frame.addEventListener('load', onLoad);

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || sameOriginWindow(frame)) return;
      const data = event.data as { type?: unknown; title?: unknown } | null;
      if (data && data.type === TITLE_MESSAGE && typeof data.title === 'string') controller.reportedTitle = data.title;
    };
    window.addEventListener('message', onMessage);

    setOwnHostCookies(propsRef.current.initialCookies);
    propsRef.current.onWebViewCreated?.(controller);
    const initialUrl = propsRef.current.initialUrl;
    if (initialUrl) {
      start(initialUrl);
      frame.src = initialUrl;
    }
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      detach?.();
    };
  }, []);

  const scripts = props.javascriptMode !== 'disabled';
  return (
    <iframe
      ref={frameRef}
      title="web"
      data-testid={props.testId ?? 'web-view'}
      sandbox={`allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads${scripts ? ' allow-scripts allow-modals' : ''}`}
      allow="fullscreen"
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#FFFFFF' }}
    />
  );
}

/** The web container of the browser: iframes; the surface mode and the cookie store are the browser's own. */
export class IframeWebContainer implements PlatformWebContainer {
  readonly WebView = IframeWebView;
  surfaceMode = false;

  useSurfaceMode(): void {
    this.surfaceMode = true;
  }

  async clearCookies(): Promise<boolean> {
    // A page reaches only the cookies of its own host name; those of other sites stay the browser's.
    return clearOwnHostCookies();
  }
}
