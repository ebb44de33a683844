import { expect, type Locator, type Page } from '@playwright/test';
import { CONTROL, SERVICES, expectRoutes } from './helpers';

export const SHOTS = '/tmp/shots';
const SSO = SERVICES.sso;

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${CONTROL}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
  return reply.json();
}

/** The requests the stand-in received on a path. */
export async function requests(path: string): Promise<{ query: Record<string, string>; json?: unknown }[]> {
  return (await fetch(`${CONTROL}/log?path=${encodeURIComponent(path)}`)).json();
}

/**
 * Opens the tab test page on a fresh stand-in with li.wei signed in, waits
 * for the home route and shows the tab page on top of it.
 */
export async function openTab(page: Page, tab: 'message' | 'deal', before?: () => Promise<void>): Promise<void> {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
  await before?.();
  const signIn = await fetch(`${SSO}/api/Secure/SignIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Data: { SignName: 'li.wei', Password: 'Quellon2026' } }),
  });
  const token = ((await signIn.json()) as { Data: string }).Data;
  // The test's network namespace has only loopback, so Chromium reports no
  // connection; the device is online here unless a test takes it offline.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !(window as { __offline?: boolean }).__offline });
  });
  await page.addInitScript((t) => {
    localStorage.setItem('quellon.pref.alreadyFirstLogin', JSON.stringify('alreadyFirstLogin'));
    localStorage.setItem('quellon.pref.Token', JSON.stringify(t));
  }, token);
  await page.goto('/e2e/pages/tabs.html');
  await page.waitForFunction(() => !!window.__quellon && !!window.tabsPage);
  await expectRoutes(page, ['home']);
  await page.evaluate((t) => window.tabsPage.show(t), tab);
}

/** Scrolls a refreshable list (or any scroll box inside `scope`) to its end. */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.evaluate((root) => {
    const boxes = [root, ...root.querySelectorAll('*')].filter((el) => {
      const s = getComputedStyle(el);
      return s.overflowY === 'auto' || s.overflowY === 'scroll';
    }) as HTMLElement[];
    for (const el of boxes) {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    }
  });
}

/** Takes the device off the network (or back): the browser's connection and the app's network status. */
export async function setDeviceOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
  await page.evaluate((off) => {
    (window as { __offline?: boolean }).__offline = off;
    window.dispatchEvent(new Event(off ? 'offline' : 'online'));
    window.tabsPage.setNetwork(off ? 'none' : 'wifi');
  }, offline);
}
