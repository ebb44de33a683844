import { Subject, debounceTime, type Subscription } from 'rxjs';
import { Application } from '@/constant/application';
import { NavigatorKey, NavigatorState, Route, Router } from '@/navigator';
import { Routers } from '@/routes/routers';
import { loginArea, prefetchPageAreas } from '@/routes/pageAreas';
import { SplashPage } from '@/page/splash/SplashPage';
import { platformLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { platformBackKey } from '@/platform/backKey';
import { platformProcessExit } from '@/platform/processExit';
import type { AppShared } from '@/model/provider';
import { AppNavigatorObserver } from './appNavigatorObserver';
import { RouteAction } from '@/constant/enums';
import { EventBusUtil, OnResumedEvent } from '@/utils/eventBusUtil';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { readFingerFlag } from '@/core/prefs/readFingerFlag';

/**
 * The root state of the app, for the whole run: the router with the route
 * table, the one navigator, the route in front, the lifecycle handling and
 * the expired sign-in (the login page over everything).
 */
export class AppRootState {
  readonly navigatorKey = new NavigatorKey();
  readonly navigator: NavigatorState;
  currentRoute: Route | undefined;
  pauseTime = 0;
  lastLifecycleState: AppLifecycleState = 'resumed';
  private loginSubject?: Subject<string>;
  private readonly subscriptions: (Subscription | (() => void))[] = [];

  /**
   * `pushHookUp` is the push handling's hook-up, run once the navigator
   * exists; without one the app runs without push.
   */
  constructor(
    readonly shared: AppShared,
    private readonly pushHookUp?: (root: AppRootState) => Promise<void>,
  ) {
    let attached = false;
    let prefetched = false;
    const observer = new AppNavigatorObserver((route, previous, action) => {
      this.currentRoute = action === RouteAction.POP ? previous : route;
      const top = this.currentRoute;
      if (!top || top.name === '/') return;
      if (!attached) {
        attached = true;
        setTimeout(() => this.attachHttp(), 0);
      }
      // once the first page after the splash is there, the other pages' code loads in the background
      // (after that page's first frame); a dialog over the splash (the consent) is not that page:
      // loading under it would fall on the page that follows it
      if (!prefetched && top.kind === 'page') {
        prefetched = true;
        prefetchPageAreas();
      }
    });
    this.navigator = new NavigatorState([observer, shared.entry.routeObserver]);
  }

  initState(): void {
    const router = new Router();
    Routers.configureRoutes(router);
    Application.router = router;
    this.subscriptions.push(platformLifecycle.get().listen((state) => this.didChangeAppLifecycleState(state)));
    const subject = new Subject<string>();
    this.loginSubject = subject;
    this.subscriptions.push(subject.pipe(debounceTime(500)).subscribe(() => this.onSkipLogin()));
    platformBackKey.get().setHandler(() => void this.onBackKey());
    // The first route: the splash page, named "/".
    void this.navigator.push(new Route(() => <SplashPage />, { settings: { name: '/' }, transition: 'none' }));
  }

  /**
   * Hands the expired-sign-in callback to the HTTP layer. The HTTP client is
   * not part of the splash: nothing sends a request before the first page
   * after it, and a reply cannot come back before the callback is set.
   */
  private attachHttp(): void {
    void import('@/http/dioManager').then(({ DioManager }) => DioManager.instance.setLoginCallback(() => this.onEventBusResult()));
  }

  /** Called once the navigator view is mounted. */
  attachNavigator(): void {
    this.navigatorKey.current = this.navigator;
    void this.onJPush();
  }

  /** The expired-sign-in callback handed to the HTTP layer. */
  onEventBusResult(): void {
    this.loginSubject?.next('login');
  }

  /** 500 ms after the last expiry: clear the record and show the login page once. */
  onSkipLogin(): void {
    const context = this.navigatorKey.currentContext;
    if (!context) return;
    this.shared.loginInfo.clear();
    if (this.currentRoute?.name === 'login') return;
    const show = ({ LoginPage }: NonNullable<typeof loginArea.loaded>) =>
      Application.pushFullscreenDialog(context, <LoginPage from="resumed" type="" forced />, { isDismiss: false, settings: { name: 'login' } });
    const area = loginArea.loaded;
    if (area) {
      show(area);
      return;
    }
    loginArea.load().then(
      (loaded) => {
        if (this.currentRoute?.name !== 'login') show(loaded);
      },
      (e: unknown) => console.warn(`The login page could not be loaded: ${(e as Error)?.message ?? e}`),
    );
  }

  async onJPush(): Promise<void> {
    await this.pushHookUp?.(this);
  }

  /** Whether a pushed message may show a notification now. */
  mayShow(): boolean {
    if (!this.navigatorKey.current) return true;
    return !(this.currentRoute?.name === 'home' && this.shared.entry.isScope && this.lastLifecycleState === 'resumed');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const previousPause = this.pauseTime;
    this.lastLifecycleState = state;
    if (state === 'paused') this.pauseTime = Date.now();
    if (state === 'resumed') {
      EventBusUtil.fire(new OnResumedEvent());
      const name = this.currentRoute?.name ?? '';
      if (previousPause > 0 && Date.now() - previousPause >= 300_000 && !['/', 'gesture', 'finger', 'login'].includes(name)) {
        void this.checkAfterLongAbsence();
      }
    } else {
      console.debug(`lifecycle: ${state}`);
    }
  }

  /** After a long absence: reads the stored sign-in state; no re-lock follows. */
  private async checkAfterLongAbsence(): Promise<void> {
    try {
      const prefs = await sharedPreferences();
      const token = prefs.getString(PreferenceKeys.token) ?? '';
      prefs.getString(PreferenceKeys.gesture);
      readFingerFlag(prefs);
      if (token === '') console.debug('resumed after a long absence without a stored sign-in');
    } catch {
      // the preferences could not be read: nothing to do
    }
  }

  private async onBackKey(): Promise<void> {
    const handled = await this.navigator.maybePop();
    if (!handled) platformProcessExit.get().exit(0);
  }

  dispose(): void {
    for (const s of this.subscriptions) {
      if (typeof s === 'function') s();
      else s.unsubscribe();
    }
    this.loginSubject?.complete();
    this.navigatorKey.current = null;
  }
}
