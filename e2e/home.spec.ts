import { test, expect, type Page } from '@playwright/test';
import { CONTROL, expectRoutes, openAppSignedOut } from './helpers';

const SHOTS = '/tmp/h13a-shots';

interface LoggedRequest {
  seq: number;
  service: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
}

async function log(service?: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${CONTROL}/log${service ? `?service=${service}` : ''}`)).json()) as LoggedRequest[];
}

async function script(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${CONTROL}/script`, { method: 'POST', body: JSON.stringify(rule) });
}

/**
 * A network namespace with only loopback makes the browser report itself
 * offline; the services answer on loopback all the same.
 */
async function online(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
}

async function signIn(page: Page, account = 'li.wei'): Promise<void> {
  await online(page);
  await openAppSignedOut(page);
  await page.getByTestId('protocol-check').click();
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill('Quellon2026');
  await page.getByTestId('login-button').click();
  await expectRoutes(page, ['home']);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
}

test.describe('home shell', () => {
  test('sign-in leads to the home page with its four tabs, the entry button and the watermark', async ({ page }) => {
    await signIn(page);
    const bar = page.getByTestId('home-bottom-bar');
    await expect(bar.getByRole('button')).toHaveText(['消息', '待办', '工作台', '我的']);
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('home-tab-2').click();
    await expect(page.getByTestId('page-workspace')).toBeVisible();
    await expect(page.getByTestId('workspace-group').first()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/home-workspace.png` });
  });
});
