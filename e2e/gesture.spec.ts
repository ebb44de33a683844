import { test, expect } from './fixtures';
import { CONTROL, expectRoutes, routes, waitForQuietServices } from './helpers';
import { CONSENTED, SHOTS, clearLog, drawPattern, expectToast, log, openWithPrefs, script, signInWithPassword, storedPref } from './unlockKit';

const EMPLOYEE = '/DataService/api/DataService/ObjectQuery/Employee';

async function toLogin(page: import('@playwright/test').Page, prefs: Record<string, string | boolean> = {}) {
  await openWithPrefs(page, { ...CONSENTED, ...prefs });
  await expectRoutes(page, ['login']);
  await page.waitForTimeout(300);
}

/** Signs in, then lets the next identity renewal be refused so that the next request ends the sign-in. */
async function expireAfterSignIn(page: import('@playwright/test').Page, prefs: Record<string, string | boolean>) {
  await toLogin(page, prefs);
  await signInWithPassword(page, 'zhang.min', 'Quellon2026');
  await expectRoutes(page, ['home']);
  // the home page's tabs renew the identity for their own start-up requests: let them finish first
  await waitForQuietServices();
  await script({ service: 'sso', path: '/Secure/GetIdentity', reply: { status: 200, body: { Success: false, Code: '401', Message: '登录已过期' } } });
  expect(await page.evaluate((p) => window.__quellon!.call('data', p, {}), EMPLOYEE)).toEqual({ empty: true });
  await expectRoutes(page, ['home', 'login']);
  await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'gesture');
  await page.waitForTimeout(400);
}

test.describe('gesture password', () => {
  test('setting: too short, twice with a mismatch, then stored as a digest without the pattern', async ({ page }) => {
    await toLogin(page);
    const result = page.evaluate(() => window.__quellon!.navigateTo('/gesture/setting'));
    await expectRoutes(page, ['login', 'gesture/setting']);
    await page.waitForTimeout(400);
    const label = page.getByTestId('gesture-label');
    const error = page.getByTestId('gesture-error');
    await expect(label).toHaveText('绘制解锁图案');
    await page.screenshot({ path: `${SHOTS}/gesture-setting.png` });

    await drawPattern(page, [0, 1, 2]);
    await expect(error).toHaveText('最少连接4个点，请重新输入');
    await expect(error).toHaveAttribute('data-shakes', '1');
    await expect(page.getByTestId('gesture-pad')).toHaveAttribute('data-failed', 'true');
    await expect(page.getByTestId('gesture-pad')).toHaveAttribute('data-failed', 'false');

    await drawPattern(page, [0, 1, 2, 5]);
    await expect(label).toHaveText('再次绘制解锁图案');
    await expect(page.getByTestId('gesture-mini-pad')).toHaveAttribute('data-selected', '0,1,2,5');

    await drawPattern(page, [0, 1, 2, 4]);
    await expect(error).toHaveText('与上一次绘制不一致,请重新绘制');
    await expect(error).toHaveAttribute('data-shakes', '2');

    // mid-draw: the blue dots and lines follow the finger
    await drawPattern(page, [0, 1, 2, 5], { lift: false });
    const pad = (await page.getByTestId('gesture-pad').boundingBox())!;
    await page.mouse.move(pad.x + pad.width * 0.62, pad.y + pad.height * 0.68, { steps: 3 });
    await expect(page.getByTestId('gesture-pad')).toHaveAttribute('data-selected', '0,1,2,5');
    await page.screenshot({ path: `${SHOTS}/gesture-pad-mid-draw.png` });
    await page.mouse.up();

    await expectToast(page, '手势设置成功');
    expect(await result).toBe(true);
    await expectRoutes(page, ['login']);
    const stored = String(await storedPref(page, 'gesture'));
    expect(stored).toMatch(/^pbkdf2-sha256\$100000\$/);
    expect(stored).not.toContain('0,1,2,5');
    expect(stored).not.toContain('0125');
  });

  test('setting: "重设" after the first drawing empties the preview and takes the next drawing as a first one', async ({ page }) => {
    await toLogin(page);
    void page.evaluate(() => window.__quellon!.navigateTo('/gesture/setting')).catch(() => undefined);
    await expectRoutes(page, ['login', 'gesture/setting']);
    await page.waitForTimeout(400);
    await drawPattern(page, [0, 1, 2, 5]);
    await page.getByTestId('gesture-reset').click();
    await expect(page.getByTestId('gesture-mini-pad')).toHaveAttribute('data-selected', '');
    await drawPattern(page, [3, 4, 5, 8]);
    await expect(page.getByTestId('gesture-mini-pad')).toHaveAttribute('data-selected', '3,4,5,8');
    expect(await routes(page)).toEqual(['login', 'gesture/setting']);
  });

  test('closing: the countdown texts, a short drawing shakes, the fifth try empties the token and opens the forced login', async ({ page }) => {
    await toLogin(page, { gesture: '0,1,2,5' });
    void page.evaluate(() => window.__quellon!.navigateTo('/gesture/close'));
    await expectRoutes(page, ['login', 'gesture/close']);
    await page.waitForTimeout(400);
    await expect(page.getByTestId('gesture-label')).toHaveText('请输入原手势密码');
    const error = page.getByTestId('gesture-error');

    await drawPattern(page, [0, 1, 2, 4]);
    await expect(error).toHaveText('密码错误，还可以在输入4次');
    await expect(error).toHaveAttribute('data-shakes', '0');
    await drawPattern(page, [0, 1]);
    await expect(error).toHaveText('密码错误，还可以在输入3次');
    await expect(error).toHaveAttribute('data-shakes', '1');
    await page.waitForTimeout(550);
    await drawPattern(page, [3, 4, 5, 8]);
    await expect(error).toHaveText('密码错误，还可以在输入2次');
    await drawPattern(page, [6, 7, 8, 5]);
    await expect(error).toHaveText('密码错误，还可以在输入1次');
    await drawPattern(page, [6, 3, 0, 1]);
    await expectToast(page, '密码错误次数过多，请重新登录');
    await expectRoutes(page, ['login']);
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-forced', 'true');
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'password');
    expect(await storedPref(page, 'Token')).toBe('');
    expect(await storedPref(page, 'gesture')).toBe('0,1,2,5');
  });

  test('closing: the stored pattern removes the gesture and returns false', async ({ page }) => {
    await toLogin(page, { gesture: '0,1,2,5' });
    const result = page.evaluate(() => window.__quellon!.navigateTo('/gesture/close'));
    await expectRoutes(page, ['login', 'gesture/close']);
    await page.waitForTimeout(400);
    await drawPattern(page, [0, 1, 2, 5]);
    expect(await result).toBe(false);
    await expectToast(page, '手势已关闭');
    await expectRoutes(page, ['login']);
    expect(await storedPref(page, 'gesture')).toBeNull();
  });

  test('unlock after an expired sign-in: back to the page below with a renewed identity; the next request works', async ({ page }) => {
    await expireAfterSignIn(page, { gesture: '0,1,2,5' });
    await page.screenshot({ path: `${SHOTS}/gesture-unlock.png` });
    const error = page.getByTestId('gesture-error');
    await drawPattern(page, [0, 1]);
    await expect(error).toHaveText('最少连接4个点，请重新输入');
    await expect(error).toHaveAttribute('data-shakes', '1');
    await page.waitForTimeout(550);

    await clearLog();
    await drawPattern(page, [0, 1, 2, 5]);
    await expect(error).toHaveText('');
    await expectRoutes(page, ['home']);
    const renewal = await log('sso');
    expect(renewal.map((r) => r.path)).toEqual(['/Secure/GetIdentity']);
    const token = String(await storedPref(page, 'Token'));
    expect(renewal[0].json).toMatchObject({ Data: expect.stringMatching(/^sso-/) });
    expect(String(await storedPref(page, 'gesture'))).toMatch(/^pbkdf2-sha256\$/);

    await clearLog();
    const reply = (await page.evaluate((p) => window.__quellon!.call('data', p, {}), EMPLOYEE)) as { value?: { Data?: { workid?: string } } };
    expect(reply.value?.Data?.workid).toBe('10057');
    const sso = await log('sso');
    const data = await log('data');
    expect(sso.map((r) => r.path)).toEqual(['/Secure/GetIdentity']);
    expect(sso[0].json).toEqual({ Data: token });
    expect(data).toHaveLength(1);
    expect(data[0].headers['secureglobaltoken']).toBe(await storedPref(page, 'Token'));
  });

  test('unlock: the fifth wrong drawing empties the token and shows the password form in place', async ({ page }) => {
    await expireAfterSignIn(page, { gesture: '0,1,2,5' });
    const error = page.getByTestId('gesture-error');
    for (const [i, left] of [4, 3, 2, 1].entries()) {
      await drawPattern(page, i % 2 === 0 ? [0, 1, 2, 4] : [3, 4, 5, 8]);
      await expect(error).toHaveText(`密码错误，还可以在输入${left}次`);
    }
    await expectToast(page, '手势密码错误');
    await drawPattern(page, [6, 7, 8, 5]);
    await expectToast(page, '密码错误次数过多，请重新登录');
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'password');
    await expectRoutes(page, ['home', 'login']);
    expect(await storedPref(page, 'Token')).toBe('');
  });

  test('unlock: when the stored sign-in cannot be renewed, the password form takes the page', async ({ page }) => {
    await expireAfterSignIn(page, { gesture: '0,1,2,5' });
    await fetch(`${CONTROL}/sso/expire`, { method: 'POST' });
    await drawPattern(page, [0, 1, 2, 5]);
    await expectToast(page, '登录已过期，请重新登录');
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'password');
    await expectRoutes(page, ['home', 'login']);
    expect(await page.evaluate(() => window.__quellon!.loadingNum())).toBe(0);
  });
});
