import { test, expect } from './fixtures';
import { APP, CONTROL, expectRoutes, openApp, openAppSignedOut } from './helpers';
import { signInWithPassword } from './unlockKit';

test.describe('app core in the browser', () => {
  test('starts on its first route', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await expect(page.getByTestId('page-splash')).toBeVisible();
    await expectRoutes(page, ['/']);
    await page.screenshot({ path: 'test-results/shots/first-route.png' });
  });

  test('navigateTo hands the page its parameters decoded', async ({ page }) => {
    await openAppSignedOut(page);
    const url = `${APP}/e2e/pages/webpage-a.html?x=1&y=中文`;
    await page.evaluate((u) => void window.__quellon!.navigateTo('/webpage', { title: '考勤 "规则" & 说明', url: u }), url);
    const web = page.getByTestId('page-webpage');
    await expect(web.getByTestId('app-bar-title')).toHaveText('考勤 "规则" & 说明');
    expect(decodeURI((await web.getByTestId('web-view').getAttribute('src'))!)).toBe(url);
    await expectRoutes(page, ['login', 'webpage']);

    await page.evaluate(() => void window.__quellon!.navigateTo('/login', { forced: true, to: 'code' }));
    const login = page.locator('[data-route="login"]').last().getByTestId('page-login');
    await expect(login).toHaveAttribute('data-forced', 'true');
    await expect(login).toHaveAttribute('data-type', 'code');
    await expect(login).toHaveAttribute('data-from', 'login');
  });

  test('an unknown path shows the blank page, named by the route name rule', async ({ page }) => {
    await openAppSignedOut(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/no/such/page?x=1'));
    await expectRoutes(page, ['login', 'no/such/page']);
    await expect(page.locator('[data-route="no/such/page"]').getByTestId('blank-page')).toBeAttached();
  });

  test('two showLoading and three hideLoading take down exactly the two dialogs', async ({ page }) => {
    await openAppSignedOut(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/app/settings'));
    await expectRoutes(page, ['login', 'app/settings']);
    await page.evaluate(() => {
      window.__quellon!.showLoading();
      window.__quellon!.showLoading();
    });
    await expectRoutes(page, ['login', 'app/settings', 'loading', 'loading']);
    await expect(page.getByTestId('loading-dialog').first()).toBeVisible();
    await page.evaluate(() => {
      window.__quellon!.hideLoading();
      window.__quellon!.hideLoading();
      window.__quellon!.hideLoading();
    });
    await expectRoutes(page, ['login', 'app/settings']);
    expect(await page.evaluate(() => window.__quellon!.loadingNum())).toBe(0);
  });

  test('a loading dialog closed by the back key keeps the count in step', async ({ page }) => {
    await openAppSignedOut(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/app/settings'));
    await page.evaluate(() => window.__quellon!.showLoading());
    await expectRoutes(page, ['login', 'app/settings', 'loading']);
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['login', 'app/settings']);
    await page.evaluate(() => window.__quellon!.hideLoading());
    await expectRoutes(page, ['login', 'app/settings']);
  });

  test('a burst of expired sign-ins shows one login page, 500 ms after the last, that back cannot close', async ({ page }) => {
    await page.clock.install();
    await openAppSignedOut(page, { clock: true });
    await page.evaluate(() => void window.__quellon!.navigateTo('/app/settings', {}, { clearStack: true }));
    await expectRoutes(page, ['app/settings']);
    await page.clock.runFor(300);
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.__quellon!.expire());
      await page.clock.runFor(200);
    }
    // 400 ms after the last expiry: nothing yet
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.__quellon!.routes())).toEqual(['app/settings']);
    await page.clock.runFor(150);
    await expectRoutes(page, ['app/settings', 'login']);
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-from', 'resumed');
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-forced', 'true');

    // another expiry while the login page is in front opens nothing more
    await page.evaluate(() => window.__quellon!.expire());
    await page.clock.runFor(1000);
    await page.evaluate(() => window.__quellon!.back());
    await page.clock.runFor(500);
    await expectRoutes(page, ['app/settings', 'login']);
  });

  test('double back within 1500 ms leaves the home page', async ({ page }) => {
    // signed in for real: the home page's tabs call the services as it opens
    await fetch(`${CONTROL}/reset`, { method: 'POST' });
    await openAppSignedOut(page);
    await signInWithPassword(page, 'li.wei', 'Quellon2026');
    await expectRoutes(page, ['home']);
    await page.waitForTimeout(1000); // the home page's start-up requests
    await page.clock.install();
    await page.clock.runFor(300);
    await page.waitForTimeout(300); // let the page's entry transition finish
    await page.evaluate(() => window.__quellon!.back());
    await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
    await page.screenshot({ path: 'test-results/shots/toast.png' });
    await page.clock.runFor(1600);
    await page.evaluate(() => window.__quellon!.back());
    await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
    expect(await page.evaluate(() => window.__quellon!.exitCode())).toBeUndefined();
    await page.clock.runFor(1000);
    await page.evaluate(() => window.__quellon!.back());
    await expect(page.getByTestId('end-screen')).toBeVisible();
    expect(await page.evaluate(() => window.__quellon!.exitCode())).toBe(0);
  });

  test('a covered page stays mounted and comes back as it was', async ({ page }) => {
    await openAppSignedOut(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/app/settings'));
    const settings = page.locator('[data-route="app/settings"]');
    await expect(settings).toBeVisible();
    await settings.evaluate((el) => ((el as unknown as { mark: number }).mark = 42));
    await page.evaluate(() => void window.__quellon!.navigateTo('/app/about'));
    await expect(page.locator('[data-route="app/about"]')).toBeVisible();
    await expect(settings).toBeHidden();
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['login', 'app/settings']);
    await expect(settings).toBeVisible();
    expect(await settings.evaluate((el) => (el as unknown as { mark?: number }).mark)).toBe(42);
  });
});
