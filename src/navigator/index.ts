import type { ReactNode } from 'react';
import type { NavigatorState } from './navigatorState';
import { Route, type RouteSettings } from './route';

export { Route } from './route';
export type { RouteSettings, Transition } from './route';
export { NavigatorState } from './navigatorState';
export type { NavigatorObserver } from './navigatorState';
export { Navigator, WillPopScope, useNavigator, useRoute, useBuildContext } from './Navigator';
export type { BuildContext } from './Navigator';
export { Router } from './router';
export type { RouteHandler, RouteParams } from './router';

/** The default dimmed barrier of modal dialogs. */
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
  /** Animate the dialog in (fade); default true. */
  animate?: boolean;
}

/**
 * Shows a modal dialog route (centred content over a barrier) and returns
 * it; its `popped` resolves with the value it is popped with. Pop it with
 * `navigator.pop(value)` from inside, or `navigator.removeRoute(route)` from
 * outside.
 */
export function openDialog<T>(navigator: NavigatorState, builder: () => ReactNode, options: DialogOptions = {}): Route<T> {
  const route = new Route<T>(builder, {
    kind: 'dialog',
    opaque: false,
    transition: options.animate === false ? 'none' : 'fadeIn',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    settings: options.settings,
  });
  void navigator.push(route);
  return route;
}

/** Shows a bottom sheet route (content at the bottom over a barrier). */
export function showModalBottomSheet<T>(navigator: NavigatorState, builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  const route = new Route<T>(builder, {
    kind: 'sheet',
    opaque: false,
    transition: 'inFromBottom',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    settings: options.settings,
  });
  return navigator.push(route);
}
export { NavigatorKey } from './globalKey';
