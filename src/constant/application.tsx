import type { ReactNode } from 'react';
import { Route, openDialog, WillPopScope, type BuildContext, type Router, type RouteSettings, type Transition } from '@/navigator';
import { StringExtension } from './stringExtension';
import { S } from '@/generated/l10n';
import { platformToast } from '@/platform/toast';
import { platformKeyboard } from '@/platform/keyboard';
import { currentOS } from '@/platform/os';
import type { BiometricAuthenticator } from '@/platform/biometrics';
import { hive } from '@/core/hive/boxStore';
import type { Box } from '@/core/hive/box';
import { sharedPreferences, type SharedPreferences } from '@/core/prefs/sharedPreferences';

export interface NavigateToOptions {
  replace?: boolean;
  clearStack?: boolean;
  /** Default: slide in from the right. `null`: the route's own transition from the table. */
  transition?: Transition | null;
  routeSettings?: RouteSettings;
  params?: Record<string, unknown> | null;
}

/** The route name of a path: without one leading "/" and without the query. */
export function routeNameOf(path: string): string {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  const q = rest.indexOf('?');
  return q < 0 ? rest : rest.slice(0, q);
}

/** The target of a navigation: the path with its parameters encoded into the query. */
export function buildTarget(path: string, params?: Record<string, unknown> | null): string {
  if (!params) return path;
  const entries = Object.entries(params);
  if (entries.length === 0) return path;
  let target = `${path}?`;
  entries.forEach(([key, value], i) => {
    const item = value === null || value === undefined ? key : `${key}=${StringExtension.toJson(String(value))}`;
    if (item.trim() === '') return;
    target += i > 0 ? `&${item}` : item;
  });
  return target;
}

function LoadingDialog() {
  return (
    <div
      data-testid="loading-dialog"
      style={{
        width: 100,
        height: 100,
        borderRadius: 20,
        background: 'rgba(255,255,255,0.8)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span className="orv-activity-indicator" aria-label="加载中" />
    </div>
  );
}

/** The shared placeholder views the facade hands out. */
export interface AppPlaceholders {
  shimmer(): ReactNode;
  empty(): ReactNode;
  messageEmpty(): ReactNode;
  noNetwork(retry: (retry: boolean) => void): ReactNode;
}

/**
 * The app-wide facade: navigation, the counted loading dialog, toasts,
 * keyboard and focus, texts, stores.
 */
export class Application {
  static router: Router | undefined;
  static loadingNum = 0;
  /** The loading dialogs shown and not yet taken down, oldest first. */
  private static loadingRoutes: Route[] = [];

  static navigateTo(context: BuildContext, path: string, options: NavigateToOptions = {}): Promise<unknown> {
    const { replace = false, clearStack = false, routeSettings, params } = options;
    const transition = options.transition === undefined ? 'inFromRight' : options.transition;
    Application.unfocus();
    const settings = routeSettings ?? { name: routeNameOf(path) };
    const target = buildTarget(path, params);
    console.debug(`navigateTo: ${settings.name ?? ''}`);
    const router = Application.router;
    if (!router) throw new Error('The router is not set up yet');
    return router.navigateTo(context.navigator, target, {
      replace,
      clearStack,
      transition: transition ?? undefined,
      routeSettings: settings,
    });
  }

  /** Pushes a page that leaves the one below painted, at once, without a transition. */
  static push(context: BuildContext, page: ReactNode): void {
    void context.navigator.push(new Route(() => page, { opaque: false, transition: 'none' }));
  }

  static pop(context: BuildContext, result?: unknown): void {
    if (!context.navigator.canPop()) return;
    Application.unfocus();
    context.navigator.pop(result);
  }

  /**
   * A full-screen page on the root navigator that keeps its state while
   * covered; with `isDismiss` false the back key cannot close it.
   */
  static pushFullscreenDialog(
    context: BuildContext,
    page: ReactNode,
    { isDismiss = true, settings }: { isDismiss?: boolean; settings?: RouteSettings } = {},
  ): void {
    const os = currentOS();
    if (os !== 'android' && os !== 'ios') return;
    const route = new Route(() => <WillPopScope onWillPop={() => isDismiss}>{page}</WillPopScope>, {
      fullscreenDialog: true,
      transition: 'inFromBottom',
      settings,
    });
    void context.navigator.push(route);
  }

  static onGenerateRoute(settings: RouteSettings): Route {
    if (!Application.router) throw new Error('The router is not set up yet');
    return Application.router.generator(settings);
  }

  static showLoading(context: BuildContext): void {
    Application.loadingNum++;
    const route = openDialog(context.navigator, () => <LoadingDialog />, { settings: { name: 'loading' } });
    Application.loadingRoutes.push(route as Route);
    // Closed by its barrier or the back key: the count follows, so that a
    // later hideLoading never pops a page instead.
    void route.popped.then(() => {
      const i = Application.loadingRoutes.indexOf(route as Route);
      if (i >= 0) {
        Application.loadingRoutes.splice(i, 1);
        Application.loadingNum = Math.max(0, Application.loadingNum - 1);
      }
    });
  }

  /** Takes down the newest loading dialog; never pops anything else. */
  static hideLoading(context: BuildContext): void {
    if (Application.loadingNum <= 0) return;
    Application.loadingNum--;
    const route = Application.loadingRoutes.pop();
    if (route) (route.navigator ?? context.navigator).removeRoute(route);
  }

  static toast(text: string): void {
    try {
      platformToast.get().show(text);
    } catch {
      // a toast that cannot be shown is not reported
    }
  }

  static hideKeyboard(): Promise<void> {
    return platformKeyboard.get().hide();
  }

  static unfocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) active.blur();
  }

  static i18n(context?: BuildContext): S {
    return S.of(context);
  }

  /** The platform's biometric prompt, biometrics only; false when the platform answers nothing. */
  static async biometricAuthenticate(service: BiometricAuthenticator): Promise<boolean> {
    const result = await service.authenticate({
      localizedReason: '\u3000',
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: true,
      android: {
        biometricHint: '',
        biometricRequiredTitle: '指纹认证1',
        biometricSuccess: '验证成功',
        cancelButton: '取消',
        signInTitle: '指纹设置',
      },
    });
    return result ?? false;
  }

  /** The key-value box of that name, opened on the first call ("orv-app" by default). */
  static getHiveBox<T = unknown>({ name = 'orv-app' }: { name?: string } = {}): Promise<Box<T>> {
    return hive.openBox<T>(name);
  }

  static sharedPreferences(): Promise<SharedPreferences> {
    return sharedPreferences();
  }

  /**
   * What start-up awaits before the UI starts (the database, the boxes, the
   * secure key); the app installs it.
   */
  static storageSetUp: () => Promise<void> = () => Promise.resolve();

  /** The storage set-up that start-up awaits before the UI starts. */
  static initHiveBox(): Promise<void> {
    return Application.storageSetUp();
  }

  /** The shared placeholder views; the app installs them at start-up. */
  static placeholders: AppPlaceholders = {
    shimmer: () => null,
    empty: () => null,
    messageEmpty: () => null,
    noNetwork: () => null,
  };

  /** The loading placeholder: the product name under a shimmer. */
  static get shimmer(): ReactNode {
    return Application.placeholders.shimmer();
  }

  /** What the search pages show when nothing matches. */
  static get empty(): ReactNode {
    return Application.placeholders.empty();
  }

  static get messageEmptyPage(): ReactNode {
    return Application.placeholders.messageEmpty();
  }

  /** The no-network placeholder; its button calls `retry` with true. */
  static hasNoNetworkPage(_context: BuildContext | null, retry: (retry: boolean) => void): ReactNode {
    return Application.placeholders.noNetwork(retry);
  }
}
