import { test, expect } from './fixtures';
import { CONTROL, expectRoutes, openAppSignedOut } from './helpers';

test.describe('HTTP layer in the browser', () => {
  test('a call whose sign-in has expired shows exactly one login page and no toast', async ({ page }) => {
    await openAppSignedOut(page);
    const signIn = await page.evaluate(() =>
      window.__quellon!.call('sso', '/api/Secure/SignIn', { Data: { SignName: 'li.wei@orvanta.com', Password: 'Quellon2026' } }, ['token']),
    );
    expect(signIn.error).toBeUndefined();
    await page.evaluate(() => void window.__quellon!.navigateTo('/app/settings', {}, { clearStack: true }));
    await fetch(`${CONTROL}/sso/expire`, { method: 'POST' });

    const result = await page.evaluate(() => window.__quellon!.call('oa', '/api/anything', { Data: {} }));
    expect(result).toEqual({ empty: true });
    await expectRoutes(page, ['app/settings', 'login']);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    const log = (await (await fetch(`${CONTROL}/log?service=sso`)).json()) as { path: string }[];
    expect(log.filter((r) => r.path === '/Secure/GetIdentity')).toHaveLength(1);
    // the request itself never left: its renewal failed first
    expect((await (await fetch(`${CONTROL}/log?service=oa`)).json()) as unknown[]).toHaveLength(0);

    // a burst of such calls still shows one login page
    await page.evaluate(() => Promise.all([1, 2, 3].map(() => window.__quellon!.call('oa', '/api/anything', { Data: {} }))));
    await page.waitForTimeout(800);
    await expectRoutes(page, ['app/settings', 'login']);
  });

  test("a server refusal shows a toast with the server's message", async ({ page }) => {
    await openAppSignedOut(page);
    const result = await page.evaluate(() =>
      window.__quellon!.call('sso', '/api/Secure/SignIn', { Data: { SignName: 'li.wei', Password: 'wrong' } }, ['token']),
    );
    expect(result.error).toBe('账号或密码错误');
    await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
    await expectRoutes(page, ['login']);
  });
});
