import type { ComponentType } from 'react';
import { slot } from './slot';
import { isNativeShell } from './os';
import { IframeWebContainer } from '@/platform/browser/iframeWebView';
import { InAppBrowserContainer } from '@/platform/capacitor/inAppBrowserWebView';

/** A cookie the web view holds before its first load. */
export interface WebViewCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** A navigation the page is about to make. */
export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A named channel through which the page's scripts post text messages to the app. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

/** What the app can do with a web view once it exists. */
export interface WebViewController {
  /** Loads a URL, with extra request headers where the platform can send them. */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  /** Whether the web view's own history has a page to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** The URL of the page shown, or null when it cannot be told. */
  currentUrl(): Promise<string | null>;
  /** The page's title, or null when it cannot be told. */
  getTitle(): Promise<string | null>;
  /** Runs a script in the page and gives its result as text; fails where scripts cannot be run. */
  runJavascriptReturningResult(script: string): Promise<string>;
}

/** What a web view is made with. */
export interface WebViewProps {
  initialUrl: string;
  /** Extra request headers of the first load. */
  initialHeaders?: Record<string, string>;
  initialCookies?: WebViewCookie[];
  /** 'unrestricted' (the default) or 'disabled'. */
  javascriptMode?: 'unrestricted' | 'disabled';
  javascriptChannels?: JavascriptChannel[];
  /**
   * Decides each navigation; without it every navigation goes ahead. It is
   * asked before that navigation's `onPageStarted`, which follows only when
   * it lets the navigation go ahead.
   */
  navigationDelegate?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  /** Replaces the whole user agent; absent keeps the platform's own. */
  userAgent?: string;
  onWebViewCreated?(controller: WebViewController): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Load progress, 0 to 100. */
  onProgress?(progress: number): void;
  zoomEnabled?: boolean;
  gestureNavigationEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  /** Media plays only after a user action. */
  mediaPlaybackRequiresUserGesture?: boolean;
  debuggingEnabled?: boolean;
  /** True while the app lays something over the web view (a sheet, a dialog); native views step aside. */
  covered?: boolean;
  testId?: string;
}

/**
 * The embedded web view. The view itself is a component of the platform;
 * pages reach it only through this slot, and tests swap it for a fake.
 */
export interface PlatformWebContainer {
  readonly WebView: ComponentType<WebViewProps>;
  /** Android: web views made from now on use the surface-based (hybrid composition) mode. */
  useSurfaceMode(): void;
  /** Removes every cookie of the web views' store; true when there were cookies to remove. */
  clearCookies(): Promise<boolean>;
}

/**
 * Phones show pages in the in-app browser plug-in's native web view (it takes
 * headers and runs scripts); the browser shows them in an iframe.
 */
export const platformWebContainer = slot<PlatformWebContainer>(() => (isNativeShell() ? new InAppBrowserContainer() : new IframeWebContainer()));
