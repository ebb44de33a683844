import { Component, createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorState } from './navigatorState';
import type { Route, WillPopCallback } from './route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The route the calling view lives in, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** What operations that take a view context need of it: its navigator and route. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
  /** True while the view that owns this context is mounted. */
  readonly mounted: boolean;
}

/** A stable context object for the calling view. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      route,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, route],
  );
}

/** Guards the back key and back gesture of the route it lives in. */
export function WillPopScope({ onWillPop, children }: { onWillPop?: WillPopCallback; children: ReactNode }) {
  const route = useRoute();
  const callback = useRef(onWillPop);
  callback.current = onWillPop;
  const guarded = onWillPop !== undefined;
  useEffect(() => {
    if (!route || !guarded) return undefined;
    return route.addWillPop(() => (callback.current ? callback.current() : true));
  }, [route, guarded]);
  return <>{children}</>;
}

/** A page that fails to build shows as a blank page instead of taking the app down. */
class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`The page "${this.props.name}" could not be built: ${(error as Error)?.message ?? error}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="blank-page" /> : this.props.children;
  }
}

function RouteBody({ route }: { route: Route }) {
  const content = useMemo(() => route.builder(), [route]);
  return <>{content}</>;
}

function RouteLayer({ route, hidden, exiting, z }: { route: Route; hidden: boolean; exiting: boolean; z: number }) {
  const nav = useNavigator();
  const animation = route.transition === 'none' ? '' : exiting ? `orv-exit-${route.transition}` : `orv-enter-${route.transition}`;
  const content = (
    <RouteErrorBoundary name={route.name ?? ''}>
      <RouteBody route={route} />
    </RouteErrorBoundary>
  );
  const classes = ['orv-route', route.kind === 'page' ? 'orv-route-page' : '', hidden ? 'orv-route-hidden' : '', exiting ? 'orv-route-exiting' : '']
    .filter(Boolean)
    .join(' ');
  const name = route.name ?? '';
  if (route.kind === 'page') {
    return (
      <div
        className={`${classes} ${animation}`}
        style={{ zIndex: z }}
        data-route={name}
        aria-hidden={hidden || undefined}
        inert={hidden || exiting || undefined}
      >
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </div>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible && route.isCurrent) void nav.maybePop();
  };
  return (
    <div
      className={classes}
      style={{ zIndex: z }}
      data-route={name}
      data-kind={route.kind}
      aria-hidden={hidden || undefined}
      inert={hidden || exiting || undefined}
    >
      <div
        className={`orv-barrier ${exiting ? 'orv-exit-fadeIn' : 'orv-enter-fadeIn'}`}
        style={{ background: route.barrierColor ?? 'transparent' }}
        data-testid="barrier"
        onClick={onBarrier}
      />
      <div
        className={`${route.kind === 'sheet' ? 'orv-sheet-content' : 'orv-dialog-content'} ${route.kind === 'sheet' ? (exiting ? 'orv-exit-inFromBottom' : 'orv-enter-inFromBottom') : animation}`}
      >
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** Shows the navigator's stack: every route mounted, those under an opaque route hidden. */
export function Navigator({ state }: { state: NavigatorState }) {
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.snapshot,
  );
  const routes = state.routes;
  let firstVisible = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      firstVisible = i;
      break;
    }
  }
  const layers: ReactNode[] = routes.map((r, i) => <RouteLayer key={r.key} route={r} hidden={i < firstVisible} exiting={false} z={i + 1} />);
  state.exiting.forEach((e, i) => layers.push(<RouteLayer key={e.route.key} route={e.route} hidden={false} exiting z={routes.length + 1 + i} />));
  return (
    <NavigatorContext.Provider value={state}>
      <div className="orv-nav">{layers}</div>
    </NavigatorContext.Provider>
  );
}
