import { expect, type Page } from '@playwright/test';
import { WORKER } from './worker';

/** This worker's stand-in: its control server, its services and the app it serves. */
export const CONTROL = WORKER.control;
export const SERVICES = WORKER.services;
export const APP = WORKER.app;

/** Opens the app on a fresh stand-in and waits for its first route. */
export async function openApp(page: Page, { platform }: { platform?: 'android' | 'ios' } = {}): Promise<void> {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
  if (platform) await page.addInitScript((p) => localStorage.setItem('quellon.platform', p), platform);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__quellon);
}

/**
 * Opens the app with the first-start consent already given and nobody signed
 * in, and waits until the splash has led to the login page. With a fake clock
 * installed, the clock is run past the splash's wait.
 */
export async function openAppSignedOut(page: Page, { clock = false }: { clock?: boolean } = {}): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('quellon.test.consented')) return;
    sessionStorage.setItem('quellon.test.consented', '1');
    localStorage.setItem('quellon.pref.alreadyFirstLogin', JSON.stringify('alreadyFirstLogin'));
  });
  await openApp(page);
  if (clock) await page.clock.runFor(600);
  await expectRoutes(page, ['login']);
  await page.waitForTimeout(300); // the login page's fade-in
}

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__quellon!.routes());
}

export async function expectRoutes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(expected);
}

/**
 * Waits until the stand-in has logged no new request for half a second: after
 * sign-in the home page's tabs and its start-up work (identity renewals, the
 * version check) go out on their own, and a test that scripts a reply must not
 * race them.
 */
export async function waitForQuietServices(): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const count = ((await (await fetch(`${CONTROL}/log`)).json()) as unknown[]).length;
        const quiet = count === seen;
        seen = count;
        return quiet;
      },
      { intervals: [500] },
    )
    .toBe(true);
}
