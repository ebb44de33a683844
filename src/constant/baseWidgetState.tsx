import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Status } from './enums';
import { useBuildContext, WillPopScope, type BuildContext } from '@/navigator';
import { useLoginInfo } from '@/model/provider';
import type { LoginInfo } from '@/model/loginInfo';
import { platformLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { Application } from './application';
import { S } from '@/generated/l10n';

interface PageHooks {
  /** Runs once after the page's first frame, while the page is still mounted. */
  afterFirstLayout?: (context: BuildContext) => void;
  /** Hears every app lifecycle change while the page lives. */
  didChangeAppLifecycleState?: (state: AppLifecycleState) => void;
}

interface StateMixin {
  status: Status;
  setStatus(status: Status): void;
  /** The app-wide sign-in record (the same object everywhere). */
  loginInfo: LoginInfo;
  context: BuildContext;
  /** True while the page is mounted. */
  readonly mounted: boolean;
  /** Rebuilds the page when it is still mounted; otherwise does nothing. */
  refresh(): void;
  /** The back test of a page that leaves the app on a second press within 1500 ms. */
  doubleClickBack(): Promise<boolean>;
  /** The child inside a back guard whose decision is `doubleClickBack`. */
  willPopWarp(child: ReactNode): ReactNode;
  /** The loading placeholder pages show while loading. */
  loadingWidget(): ReactNode;
}

/**
 * The base page state: load status, the sign-in record, the after-first-layout
 * hook, the lifecycle observer (unless `observeLifecycle` is false), double back
 * to exit and a safe refresh.
 */
export function useBaseState(
  hooks: PageHooks = {},
  { observeLifecycle = true, afterLayout = true }: { observeLifecycle?: boolean; afterLayout?: boolean } = {},
): StateMixin {
  const [status, setStatus] = useState<Status>(Status.Loading);
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const mounted = useRef(false);
  const lastBackPress = useRef(0);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!observeLifecycle) return undefined;
    return platformLifecycle.get().listen((state) => hooksRef.current.didChangeAppLifecycleState?.(state));
  }, [observeLifecycle]);

  useEffect(() => {
    if (!afterLayout) return undefined;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) hooksRef.current.afterFirstLayout?.(context);
    });
    return () => cancelAnimationFrame(frame);
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => {
    if (mounted.current) forceUpdate();
  }, []);

  const doubleClickBack = useCallback(async () => {
    const now = Date.now();
    if (now - lastBackPress.current <= 1500) return true;
    lastBackPress.current = now;
    Application.toast(S.maybeOf()?.exit_tip ?? '再按一次退出');
    return false;
  }, []);

  return {
    status,
    setStatus,
    loginInfo,
    context,
    get mounted() {
      return mounted.current;
    },
    refresh,
    doubleClickBack,
    willPopWarp: (child: ReactNode) => <WillPopScope onWillPop={doubleClickBack}>{child}</WillPopScope>,
    loadingWidget: () => <div data-testid="loading-placeholder">{Application.shimmer}</div>,
  };
}
