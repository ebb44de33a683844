import { test, expect, type Page } from './fixtures';
import { APP, CONTROL, SERVICES, expectRoutes, openAppSignedOut, routes, waitForQuietServices } from './helpers';
import { signInWithPassword } from './unlockKit';

const OA = SERVICES.oa;
const SHOTS = '/tmp/h13b-shots';
// the token of the test's sign-in
let TOKEN = '';

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

async function oaLog(path: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(`${CONTROL}/log?service=oa`)).json()) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

/** Signs in (the home page's tabs need a real sign-in), then opens the applet container on `url`. */
async function openApplet(page: Page, title: string, url: string | ((token: string) => string)): Promise<void> {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
  await openAppSignedOut(page);
  await signInWithPassword(page, 'li.wei', 'Quellon2026');
  await expectRoutes(page, ['home']);
  // the home page's start-up requests may renew the token: read it once they are done
  await waitForQuietServices();
  TOKEN = await page.evaluate(() => JSON.parse(localStorage.getItem('quellon.pref.Token') ?? '""') as string);
  const address = typeof url === 'string' ? url : url(TOKEN);
  await page.evaluate(([t, u]) => void window.__quellon!.navigateTo('/webWorkPage', { title: t, url: u }), [title, address]);
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('webWorkPage');
}

const title = (page: Page) => page.getByTestId('page-webworkpage').getByTestId('app-bar-title');
const frame = (page: Page) => page.frameLocator('[data-testid="web-view"]');

test.describe('the applet container', () => {
  test('an applet on a company host opens at its rewritten link with the token cookie and shows its own title', async ({ page }) => {
    await openApplet(page, '应用', `${OA}/jump?to=${encodeURIComponent('/applet/demo')}`);
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', `${OA}/applet/demo`);
    await expect(frame(page).locator('#token')).toHaveText('已携带登录令牌');
    await expect(title(page)).toHaveText('费用报销');
    await expect(page.getByTestId('web-loading-cover')).toHaveCount(0);
    const [request] = await oaLog('/applet/demo');
    expect(request.headers.cookie).toContain(`SECURE_GLOBAL_TOKEN=${TOKEN}`);
    expect(await oaLog('/jump')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/applet-page.png` });
  });

  test('a page that sets its title late keeps the route title until then', async ({ page }) => {
    await openApplet(page, '报销须知（加载中）', `${OA}/applet/late?delay=1500`);
    await expect(frame(page).locator('#state')).toHaveText('正在加载报销须知……');
    await expect(title(page)).toHaveText('报销须知（加载中）');
    await expect(title(page)).toHaveText('报销须知', { timeout: 5000 });
  });

  test('the more sheet refreshes the page and copies its link without the token', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApplet(page, '应用', (token) => `${OA}/applet/demo?SECURE_GLOBAL_TOKEN=${token}&tab=2`);
    await expect(title(page)).toHaveText('费用报销');

    await page.getByTestId('web-more').click();
    await expect(page.getByTestId('web-bottom-sheet')).toBeVisible();
    await expect(page.getByTestId('web-bottom-sheet')).toContainText('刷新');
    await page.waitForTimeout(400); // the sheet's slide-in
    await page.screenshot({ path: `${SHOTS}/applet-sheet.png` });
    await page.getByTestId('web-sheet-refresh').click();
    await expect(page.getByTestId('web-bottom-sheet')).toHaveCount(0);
    await expect.poll(async () => (await oaLog('/applet/demo')).length).toBe(2);

    await page.getByTestId('web-more').click();
    await page.getByTestId('web-sheet-clip').click();
    await expect(page.getByTestId('toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${OA}/applet/demo?tab=2`);
    await expect(page.getByTestId('web-bottom-sheet')).toHaveCount(0);

    await page.getByTestId('web-more').click();
    await page.getByTestId('web-sheet-cancel').click();
    await expect(page.getByTestId('web-bottom-sheet')).toHaveCount(0);
    expect(await oaLog('/applet/demo')).toHaveLength(2);
  });

  test('the back arrow steps back inside the page first; closing clears the cookies', async ({ page }) => {
    await openApplet(page, '网页', `${APP}/e2e/pages/webpage-a.html`);
    await expect(title(page)).toHaveText('网页 a');
    expect(await page.evaluate(() => document.cookie)).toContain(`SECURE_GLOBAL_TOKEN=${TOKEN}`);

    await frame(page).locator('#link').click();
    await expect(frame(page).locator('#page')).toHaveText('页面 b');
    await expect(title(page)).toHaveText('网页 b');

    await page.getByTestId('web-back').click();
    await expect(frame(page).locator('#page')).toHaveText('页面 a');
    await expect(title(page)).toHaveText('网页 a');
    expect((await routes(page)).at(-1)).toBe('webWorkPage');

    await page.getByTestId('web-back').click();
    await expect(page.getByTestId('page-webworkpage')).toHaveCount(0);
    expect(await page.evaluate(() => document.cookie)).not.toContain('SECURE_GLOBAL_TOKEN');
  });

  test('the close icon leaves at once, whatever the page history', async ({ page }) => {
    await openApplet(page, '网页', `${APP}/e2e/pages/webpage-a.html`);
    await frame(page).locator('#link').click();
    await expect(title(page)).toHaveText('网页 b');
    const before = (await routes(page)).slice(0, -1);
    await page.getByTestId('web-close').click();
    await expectRoutes(page, before);
    await expect.poll(() => page.evaluate(() => document.cookie)).toBe('');
  });
});
