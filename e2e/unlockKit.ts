import { expect, type Page } from '@playwright/test';
import { CONTROL, openApp } from './helpers';

export const SHOTS = '/tmp/h17-shots';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  json?: Record<string, unknown>;
}

export async function log(service: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${CONTROL}/log?service=${service}`)).json()) as LoggedRequest[];
}

export async function clearLog(): Promise<void> {
  await fetch(`${CONTROL}/log`, { method: 'DELETE' });
}

export async function script(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${CONTROL}/script`, { method: 'POST', body: JSON.stringify(rule) });
}

/** Starts the app with preferences already stored (JSON values, as the browser store keeps them). */
export async function openWithPrefs(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('quellon.test.seeded')) return;
    sessionStorage.setItem('quellon.test.seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`quellon.pref.${k}`, JSON.stringify(v));
  }, prefs);
  await openApp(page);
}

export async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`quellon.pref.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The centre of a pad point on the screen. */
async function centres(page: Page, testId: string): Promise<(i: number) => { x: number; y: number }> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return (i) => ({ x: box.x + ((2 * (i % 3) + 1) * box.width) / 6, y: box.y + ((2 * Math.floor(i / 3) + 1) * box.height) / 6 });
}

/** Presses on the first point and drags over the others; lifts unless told to stay down. */
export async function drawPattern(page: Page, ids: number[], { lift = true, testId = 'gesture-pad' } = {}): Promise<void> {
  const at = await centres(page, testId);
  await page.mouse.move(at(ids[0]).x, at(ids[0]).y);
  await page.mouse.down();
  for (const i of ids.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 4 });
  if (lift) await page.mouse.up();
}

export async function signInWithPassword(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('protocol-check').click();
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

export const CONSENTED = { alreadyFirstLogin: 'alreadyFirstLogin' };

export async function loginState(page: Page): Promise<string | null> {
  return page.getByTestId('page-login').last().getAttribute('data-state');
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
}
