import type { ReactNode } from 'react';
import type { NavigatorState } from './navigatorState';

/** How a page enters and leaves (250 ms each way, but for `none`). */
export type Transition = 'none' | 'fadeIn' | 'inFromRight' | 'inFromBottom';

export const TRANSITION_MS = 250;
/** A dialog fades in and out quicker than a page: 150 ms each way, barrier and content together. */
export const DIALOG_TRANSITION_MS = 150;

export interface RouteSettings {
  /** The route's name: its path without the leading "/" and the query. */
  name?: string;
  arguments?: unknown;
}

/** What a route answers to a back request. */
type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

export type WillPopCallback = () => boolean | Promise<boolean>;

type RouteKind = 'page' | 'dialog' | 'sheet';

interface RouteOptions {
  settings?: RouteSettings;
  transition?: Transition;
  /** An opaque route hides the routes below it (they stay mounted with their state). */
  opaque?: boolean;
  kind?: RouteKind;
  fullscreenDialog?: boolean;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's colour (CSS); transparent when absent. */
  barrierColor?: string;
}

let nextKey = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export class Route<T = unknown> {
  readonly key = nextKey++;
  readonly settings: RouteSettings;
  readonly transition: Transition;
  readonly opaque: boolean;
  readonly kind: RouteKind;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  navigator?: NavigatorState;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  private resolvePopped!: (value: T | undefined) => void;
  private finished = false;
  /** Completes with the value the route is popped with (undefined when none or removed). */
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? 'inFromRight';
    this.kind = options.kind ?? 'page';
    this.opaque = options.opaque ?? this.kind === 'page';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** How long the route's entry and exit take, in ms (0 without a transition). */
  get transitionMs(): number {
    if (this.transition === 'none') return 0;
    return this.kind === 'dialog' ? DIALOG_TRANSITION_MS : TRANSITION_MS;
  }

  addWillPop(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  /** Asks the route's guards; the first route bubbles a back request to the system. */
  async willPop(isFirst: boolean): Promise<PopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return isFirst ? 'bubble' : 'pop';
  }

  get isActive(): boolean {
    return !!this.navigator && this.navigator.routes.includes(this as Route<unknown>);
  }

  get isCurrent(): boolean {
    return !!this.navigator && this.navigator.top === (this as Route<unknown>);
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result?: T): void {
    if (this.finished) return;
    this.finished = true;
    this.resolvePopped(result);
  }
}
