import type { ReactNode } from 'react';
import type { NavigatorState } from './navigatorState';
import { Route, type RouteSettings, type Transition } from './route';

/** The parsed query: each key with its values in order of appearance. */
export type RouteParams = Record<string, string[]>;

export interface RouteHandler {
  /**
   * Builds the page from the query parameters of the navigated path and the
   * route's settings (whose arguments carry what must not be in a path).
   */
  handlerFunc(params: RouteParams, settings: RouteSettings): ReactNode;
  /**
   * Loads the page's code when it is not loaded yet: a promise while it loads,
   * undefined once it is there. The router awaits it before it pushes, so the
   * page's first frame is the page itself.
   */
  prepare?(): Promise<unknown> | undefined;
}

interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
  /** The transition to use; when absent the route's own from the table applies. */
  transition?: Transition;
  routeSettings?: RouteSettings;
}

interface Definition {
  path: string;
  handler: RouteHandler;
  transition?: Transition;
}

/** A route without a transition of its own slides in from the bottom. */
const DEFAULT_TRANSITION: Transition = 'inFromBottom';

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits the query of a path into its parameters. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The route table: paths matched exactly, each with a page builder and a transition. */
export class Router {
  private readonly definitions: Definition[] = [];
  notFoundHandler?: RouteHandler;
  /** The navigations still waiting for their page's code, the last one's turn. */
  private waiting?: Promise<void>;

  /** Registers a path; a path defined again takes the new handler in its place. */
  define(path: string, handler: RouteHandler, transition?: Transition): void {
    const at = this.definitions.findIndex((d) => d.path === path);
    if (at >= 0) this.definitions[at] = { path, handler, transition };
    else this.definitions.push({ path, handler, transition });
  }

  get paths(): string[] {
    return this.definitions.map((d) => d.path);
  }

  match(path: string): { definition?: Definition; params: RouteParams } {
    const q = path.indexOf('?');
    const bare = q < 0 ? path : path.slice(0, q);
    const params = parseQuery(q < 0 ? '' : path.slice(q + 1));
    const definition = this.definitions.find((d) => d.path === bare);
    return { definition, params };
  }

  /** Builds the page route for a path; an unknown path gets the not-found page. */
  buildRoute(path: string, settings: RouteSettings, transition?: Transition): Route {
    const { definition, params } = this.match(path);
    const handler = definition?.handler ?? this.notFoundHandler;
    const chosen = transition ?? definition?.transition ?? DEFAULT_TRANSITION;
    return new Route(() => (handler ? handler.handlerFunc(params, settings) : null), { settings, transition: chosen });
  }

  /**
   * Pushes the page of a path. A page whose code is still loading is pushed
   * once it is loaded (a failed load pushes too: the page then shows as
   * blank); navigations keep the order they were asked in.
   */
  navigateTo(navigator: NavigatorState, path: string, options: NavigateOptions = {}): Promise<unknown> {
    const handler = this.match(path).definition?.handler ?? this.notFoundHandler;
    const loading = handler?.prepare?.();
    if (!loading && !this.waiting) return this.show(navigator, path, options);
    const turn: Promise<void> = Promise.all([this.waiting, loading]).then(
      () => undefined,
      () => undefined,
    );
    this.waiting = turn;
    return turn.then(() => {
      if (this.waiting === turn) this.waiting = undefined;
      return this.show(navigator, path, options);
    });
  }

  private show(navigator: NavigatorState, path: string, options: NavigateOptions): Promise<unknown> {
    const route = this.buildRoute(path, options.routeSettings ?? { name: path }, options.transition);
    if (options.clearStack) return navigator.pushAndRemoveUntil(route, () => false);
    if (options.replace) return navigator.pushReplacement(route);
    return navigator.push(route);
  }

  /** The route for a route name (the app's route generator). */
  generator(settings: RouteSettings): Route {
    return this.buildRoute(settings.name ?? '', settings);
  }
}
