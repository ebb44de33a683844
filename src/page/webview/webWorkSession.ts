import type { NavigationDecision, NavigationRequest, WebViewController } from '@/platform/webContainer';
import { decideNavigation, LOAD_FAILED_TEXT, TOKEN_HEADER, titleOfResult, withoutToken, type WebWorkHosts } from './webWorkProtocol';

/** What the applet container needs of the app around it. */
export interface WebWorkServices {
  hosts: WebWorkHosts;
  /** The stored sign-in token ("Token"), the empty text when none. */
  readToken(): Promise<string>;
  toast(text: string): void;
  copy(text: string): Promise<void>;
  /** Removes every cookie of the web views' store. */
  clearCookies(): Promise<unknown>;
  /** Whether script results come JSON-quoted (Android). */
  android(): boolean;
  /** Diagnostics: never given a token. */
  log?(text: string): void;
}

const TITLE_POLL_MS = 200;
const COPIED_TEXT = '复制成功';
const COPY_FAILED_TEXT = '复制失败';

/**
 * The applet container's flow over one web view: the first load, the
 * navigation rule, the title poll, back, refresh, copy and close. The view
 * hands it the web view's events; it tells the view the title and whether
 * the first page has finished. It is the container's sequence: it reaches
 * the app only through `WebWorkServices` (bound in `webWorkServices.ts`),
 * and it lives as long as its web view, hence a class.
 */
export class WebWorkSession {
  /** The rewritten start link; the view keeps it up to date. */
  startUrl = '';
  /** The URL the navigation rule treats as the page shown. */
  currentUrl = '';
  private controller: WebWorkController | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private pollRun = 0;
  private closed = false;

  constructor(
    private readonly services: WebWorkServices,
    private readonly routeTitle: string,
    private readonly onTitle: (title: string) => void,
    private readonly onFirstFinish: () => void,
  ) {}

  get hasController(): boolean {
    return this.controller !== null;
  }

  /** The web view exists: keep it and open the start link. */
  attach(controller: WebViewController): void {
    if (this.closed) return;
    this.controller = new WebWorkController(controller);
    void this.load(this.startUrl);
  }

  /** Loads `url` with the given headers; a failed load is told by a toast. */
  async load(url: string, headers?: Record<string, string>): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.view.loadUrl(url, headers);
    } catch {
      if (!this.closed) this.services.toast(LOAD_FAILED_TEXT);
    }
  }

  pageStarted(url: string): void {
    this.currentUrl = url;
    this.stopTitlePoll();
  }

  pageFinished(): void {
    if (this.closed) return;
    this.onFirstFinish();
    this.startTitlePoll();
  }

  /** The navigation rule; the current URL is updated before the decision is given. */
  decide(request: NavigationRequest): Promise<NavigationDecision> {
    const step = decideNavigation(request.url, this.currentUrl, this.services.hosts);
    this.currentUrl = step.current;
    switch (step.kind) {
      case 'authenticate':
        void this.services.readToken().then((token) => this.load(request.url, { [TOKEN_HEADER]: token }));
        return Promise.resolve('prevent');
      case 'referer':
        void this.load(step.url, { Referer: this.services.hosts.ssoRoot });
        return Promise.resolve('prevent');
      case 'restart':
        void this.load(this.startUrl);
        return Promise.resolve('prevent');
      default:
        return Promise.resolve('navigate');
    }
  }

  /** The app bar's back arrow: one step back in the page, else true (leave). */
  async back(): Promise<boolean> {
    const c = this.controller;
    if (!c) return true;
    if (await c.view.canGoBack()) {
      await c.view.goBack();
      return false;
    }
    return true;
  }

  async bottomClick(key: string): Promise<void> {
    if (key === 'refresh') await this.refresh();
    else if (key === 'clip') await this.clip();
  }

  async refresh(): Promise<void> {
    await this.controller?.view.reload();
  }

  /** Copies the page's link, without its token. */
  async clip(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    const shown = (await c.view.currentUrl().catch(() => null)) || this.currentUrl || this.startUrl;
    try {
      await this.services.copy(withoutToken(shown));
    } catch {
      this.services.log?.('web container: the clipboard refused the link');
      if (!this.closed) this.services.toast(COPY_FAILED_TEXT);
      return;
    }
    if (!this.closed) this.services.toast(COPIED_TEXT);
  }

  /** The container closes: no more polls, and every web view cookie is removed. */
  dispose(): Promise<unknown> {
    this.closed = true;
    this.stopTitlePoll();
    this.controller = null;
    return this.services.clearCookies().catch(() => this.services.log?.('web container: cookies could not be cleared'));
  }

  /** One title poll at a time: each start replaces the one before. */
  private startTitlePoll(): void {
    this.stopTitlePoll();
    const run = ++this.pollRun;
    const tick = async () => {
      const c = this.controller;
      if (!c || run !== this.pollRun) return;
      const title = await c.title(this.services.android(), this.routeTitle);
      if (run !== this.pollRun || this.closed) return;
      if (title !== null) {
        this.pollRun++;
        this.onTitle(title);
        return;
      }
      this.pollTimer = setTimeout(() => void tick(), TITLE_POLL_MS);
    };
    this.pollTimer = setTimeout(() => void tick(), TITLE_POLL_MS);
  }

  private stopTitlePoll(): void {
    this.pollRun++;
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }
}

/** The web view as the flow uses it. */
class WebWorkController {
  constructor(readonly view: WebViewController) {}

  /** The page's title, or null while it has none; a web view that cannot run scripts is asked for its title. */
  async title(android: boolean, routeTitle: string): Promise<string | null> {
    try {
      return titleOfResult(await this.view.runJavascriptReturningResult('document.title'), android, routeTitle);
    } catch {
      const plain = await this.view.getTitle().catch(() => null);
      return plain ? titleOfResult(plain, false, routeTitle) : null;
    }
  }
}
