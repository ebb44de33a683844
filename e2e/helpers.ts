import { expect, type Page } from '@playwright/test';

export const CONTROL = 'http://127.0.0.1:7199';

/** Opens the app on a fresh stand-in and waits for its first route. */
export async function openApp(page: Page, { platform }: { platform?: 'android' | 'ios' } = {}): Promise<void> {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
  if (platform) await page.addInitScript((p) => localStorage.setItem('quellon.platform', p), platform);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__quellon);
}

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__quellon!.routes());
}

export async function expectRoutes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(expected);
}
