/** Shared steps of the work clock's browser tests. */
import { expect, type Page, type BrowserContext } from '@playwright/test';
import { CONTROL, expectRoutes, openApp } from './helpers';

export const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  json?: { Data?: Record<string, unknown> } & Record<string, unknown>;
}

export async function log(service: string, path: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${CONTROL}/log?service=${service}&path=${encodeURIComponent(path)}`)).json()) as LoggedRequest[];
}

export async function script(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${CONTROL}/script`, { method: 'POST', body: JSON.stringify(rule) });
}

/** Signs li.wei in through the login form and opens the work clock through the test hooks. */
export async function openWorkClock(page: Page, afterReset?: () => Promise<void>): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('quellon.test.consented')) return;
    sessionStorage.setItem('quellon.test.consented', '1');
    localStorage.setItem('quellon.pref.alreadyFirstLogin', JSON.stringify('alreadyFirstLogin'));
  });
  await openApp(page);
  await afterReset?.();
  await expectRoutes(page, ['login']);
  await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'password');
  await page.waitForTimeout(300); // the login page's fade-in
  await page.getByTestId('protocol-check').click();
  await page.getByTestId('login-account').fill('li.wei');
  await page.getByTestId('login-password').fill('Quellon2026');
  await page.getByTestId('login-button').click();
  await expectRoutes(page, ['home']);
  await page.evaluate(() => void window.__quellon!.navigateTo('/work/clock'));
  await expect(page.getByTestId('page-work-clock')).toBeVisible();
  await expect(page.getByTestId('work-clock-title')).toHaveText('Orvanta 北京');
}

export async function grant(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

export const button = (page: Page) => page.getByTestId('clock-button');

export const FACE_MATCH = '/verified/api-service/verified/appverifiedinfo/signFaceMatch';

/**
 * Gives li.wei face type 1 (no face check). The page reads the face type
 * when the attendance settings arrive, so the settings are held back until
 * the face type has surely been answered.
 */
export async function spareFaceCheck(): Promise<void> {
  await script({
    service: 'data',
    path: '/DataService/api/DataService/DataQuery/GetFaceType',
    times: 0,
    reply: { status: 200, body: { Success: true, Code: '200', Data: { Result: [{ workId: '10023', FaceType: 1 }] } } },
  });
  await script({ service: 'attendance', path: '/checkInProducer/getUserInfo', times: 0, reply: { passThrough: true, delayMs: 1500 } });
}
