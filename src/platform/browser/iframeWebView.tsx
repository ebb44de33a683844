import { useEffect, useRef } from 'react';
import type { NavigationDecision, PlatformWebContainer, WebViewController, WebViewProps } from '@/platform/webContainer';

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

class IframeController implements WebViewController {
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly start: (url: string) => void,
  ) {}

  async loadUrl(url: string): Promise<void> {
    const frame = this.frame();
    if (!frame) return;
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
    return sameOriginWindow(this.frame())?.document.title ?? null;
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
 * counts as able to go back). Cookies, extra headers and the user agent
 * cannot be given to a frame: those settings are left to the browser.
 */
function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    let progress = -1;
    const report = (value: number) => {
      if (value === progress) return;
      progress = value;
      propsRef.current.onProgress?.(value);
    };
    const start = (url: string) => {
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

    const controller = new IframeController(() => frameRef.current, start);
    propsRef.current.onWebViewCreated?.(controller);
    start(propsRef.current.initialUrl);
    frame.src = propsRef.current.initialUrl;
    return () => {
      frame.removeEventListener('load', onLoad);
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
    // A page cannot reach the cookies of the sites shown in its frames.
    return false;
  }
}
