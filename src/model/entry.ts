import { createElement } from 'react';
import type { BuildContext } from '@/navigator';
import { EntryWidget } from '@/widgets/entry/EntryWidget';
import { overlayOf, OverlayEntry } from '@/widgets/entry/overlay';
import { RouteObserver, type RouteAware } from '@/widgets/entry/routeObserver';
import { WATER_MARK_STYLE, WaterMark } from '@/widgets/entry/WaterMark';
import { ChangeNotifier } from '@/core/changeNotifier';

/** The picture of the floating entry button. */
const ENTRY_IMAGE = 'assets/home/home_robot.png';

/**
 * The name of the login page's route, in every mode (also over the app after
 * an expired sign-in) and of the alternative-login sheet. While one is in the
 * stack, nobody is signed in: neither it nor what opens over it (password
 * reset, the agreement pages) shows the watermark.
 */
const SIGNED_OUT_ROUTE = 'login';

/**
 * App-wide owner of the two overlays above every page of the root navigator
 * (the floating entry button and the watermark), of the route observer that
 * the home page subscribes to, and of the flag that tells the push handling
 * whether the message tab is the selected home tab. It announces no changes.
 */
let pushModule: Promise<typeof import('@/utils/pushManager')> | undefined;

/** The push handling's module, asked for once (each tab switch to and from the message tab reads it). */
function pushManager(): Promise<typeof import('@/utils/pushManager')> {
  pushModule ??= import('@/utils/pushManager').catch((e: unknown) => {
    pushModule = undefined;
    throw e;
  });
  return pushModule;
}

export class Entry extends ChangeNotifier {
  entryOverlay?: OverlayEntry;
  waterMarkOverlay?: OverlayEntry;
  /** True while the message tab is the selected home tab. */
  isScope = false;
  /** The route observer that the app root installs on its navigator. */
  readonly routeObserver = new RouteObserver();
  /** Whether the floating button is to be shown. */
  visible = true;

  showAndSubscribe(context: BuildContext, listener: RouteAware, onTap: () => void): void {
    this.routeSubscribe(context, listener);
    this.showEntry(context, onTap);
  }

  /** Subscribes the listener to the route of the context; a context outside any route is ignored. */
  routeSubscribe(context: BuildContext, listener: RouteAware): void {
    try {
      if (context.route) this.routeObserver.subscribe(listener, context.route);
    } catch {
      // no route to follow
    }
  }

  /** Shows the floating button (once; a second call changes nothing). */
  showEntry(context: BuildContext, onTap: () => void): void {
    if (this.entryOverlay) return;
    const entry = new OverlayEntry(() => createElement(EntryWidget, { image: ENTRY_IMAGE, onTap, opacity: this.visible ? 1.0 : 0.0 }));
    this.entryOverlay = entry;
    overlayOf(context.navigator).insert(entry);
  }

  /**
   * Shows the watermark with the text (once; a second call changes nothing).
   * It stays empty while the login page is in the stack, and comes back when
   * the page below is uncovered by the same employee's unlock.
   */
  showWaterMark(context: BuildContext, text: string): void {
    if (this.waterMarkOverlay) return;
    const navigator = context.navigator;
    const entry = new OverlayEntry(() =>
      navigator.routes.some((route) => route.name === SIGNED_OUT_ROUTE)
        ? null
        : createElement(WaterMark, { columnCount: 3, rowCount: 8, text, textStyle: WATER_MARK_STYLE }),
    );
    this.waterMarkOverlay = entry;
    overlayOf(context.navigator).insert(entry);
  }

  remove(): void {
    this.entryOverlay?.remove();
    this.entryOverlay = undefined;
  }

  removeWaterMark(): void {
    this.waterMarkOverlay?.remove();
    this.waterMarkOverlay = undefined;
  }

  removeAndUnsubscribe(listener: RouteAware): void {
    this.routeObserver.unsubscribe(listener);
    this.remove();
  }

  /** The button shows again the next time the overlay builds. */
  show(): void {
    this.visible = true;
  }

  /** The button fades out the next time the overlay builds. */
  hide(): void {
    this.visible = false;
  }

  /** Whether the message tab is the selected home tab; a change also switches iOS's foreground notifications. */
  messageScope({ isScope = true }: { isScope?: boolean } = {}): void {
    // the push handling is not part of the first screen: it loads here at the latest
    if (isScope !== this.isScope) void pushManager().then(({ PushManager }) => PushManager.instance.setUnShowAtTheForeground(isScope));
    this.isScope = isScope;
  }

  dispose(): void {
    this.remove();
    this.removeWaterMark();
  }
}
