import { test, expect, type Page } from './fixtures';
import { CONTROL, SERVICES, expectRoutes, openApp, routes } from './helpers';

const SSO_LOG = `${CONTROL}/log?service=sso`;
const SHOTS = 'test-results/shots';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: { Data?: Record<string, unknown> } & Record<string, unknown>;
}

async function log(service: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${CONTROL}/log?service=${service}`)).json()) as LoggedRequest[];
}

async function ssoLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(SSO_LOG)).json()) as LoggedRequest[];
}

/** Starts the app with preferences already stored (JSON values, as the browser store keeps them). */
async function openWithPrefs(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('quellon.test.seeded')) return;
    sessionStorage.setItem('quellon.test.seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`quellon.pref.${k}`, JSON.stringify(v));
  }, prefs);
  await openApp(page);
}

const CONSENTED = { alreadyFirstLogin: 'alreadyFirstLogin' };

async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`quellon.pref.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The toast shown does not lie over the element of that test id. */
async function expectToastClearOf(page: Page, testId: string): Promise<void> {
  const toast = (await page.getByTestId('toast').boundingBox())!;
  const other = (await page.getByTestId(testId).boundingBox())!;
  const apart = toast.y >= other.y + other.height || other.y >= toast.y + toast.height;
  expect(apart, `toast ${JSON.stringify(toast)} over ${testId} ${JSON.stringify(other)}`).toBe(true);
}

async function toLoginForm(page: Page): Promise<void> {
  await expectRoutes(page, ['login']);
  await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'password');
}

async function signInWithPassword(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

test.describe('sign-in', () => {
  test('first start: the consent shows after 500 ms; back and its links leave it open; refusing ends the app and stores nothing', async ({
    page,
  }) => {
    // the page's time stands still until the test moves it: the splash's wait is counted from its
    // first frame, however long the test takes to see the splash
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await openApp(page);
    await expect(page.getByTestId('page-splash')).toBeVisible();
    await page.clock.runFor(400);
    await expect(page.getByTestId('login-protocol-alert')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/splash.png` });
    await page.clock.runFor(200);
    const alert = page.getByTestId('login-protocol-alert');
    await expect(alert).toBeVisible();
    await page.clock.resume();
    await expect(alert).toContainText('Quellon个人信息保护指引');
    await expect(alert).toContainText('欢迎使用Quellon！我们将通过《服务协议》和《隐私政策》欢迎使用Quellon！');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/splash-consent.png` });

    // the back key gives no answer: the dialog stays over the splash
    await page.evaluate(() => window.__quellon!.back());
    await page.clock.runFor(300);
    await expectRoutes(page, ['/', '']);
    await expect(alert).toBeVisible();

    // the terms open over the dialog, titled after them, and come back to it
    await page.getByTestId('protocol-terms').click();
    await expectRoutes(page, ['/', '', 'webpage']);
    await expect(page.getByTestId('app-bar-title')).toHaveText('服务协议');
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', `${SERVICES.content}/learning/blog/open/post/41`);
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['/', '']);
    await page.clock.runFor(300);
    await expect(page.getByTestId('page-webpage')).toHaveCount(0);
    await page.getByTestId('protocol-privacy').click();
    await expect(page.getByTestId('app-bar-title')).toHaveText('隐私政策');
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', `${SERVICES.content}/learning/blog/open/post/39`);
    await page.getByTestId('app-bar-back').click();
    await expectRoutes(page, ['/', '']);
    await page.clock.runFor(300);

    await page.getByTestId('protocol-refuse').click();
    await expect(page.getByTestId('end-screen')).toBeAttached();
    expect(await page.evaluate(() => window.__quellon!.exitCode())).toBe(0);
    expect(await storedPref(page, 'alreadyFirstLogin')).toBeNull();
  });

  test('agreeing stores the consent and replaces the splash with the login page; the next start asks no more', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('protocol-agree').click();
    await toLoginForm(page);
    expect(await storedPref(page, 'alreadyFirstLogin')).toBe('alreadyFirstLogin');
    await expect(page.getByTestId('login-title')).toHaveText('欢迎登录');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/login-password.png` });

    await page.reload();
    await page.waitForFunction(() => !!window.__quellon);
    await toLoginForm(page);
    await expect(page.getByTestId('login-protocol-alert')).toHaveCount(0);
  });

  test('password sign-in lands on /home, with the sign-in, the employee and the verification on the wire', async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'li.wei', 'Quellon2026');
    await expectRoutes(page, ['home']);

    const sso = await ssoLog();
    // the sign-in first; after it only renewals of the token (the employee call's)
    expect(`${sso[0].method} ${sso[0].path}`).toBe('POST /api/Secure/SignIn');
    expect(sso.slice(1).map((r) => r.path)).toContain('/Secure/GetIdentity');
    expect(sso.slice(1).every((r) => r.path === '/Secure/GetIdentity')).toBe(true);
    expect(sso[0].json).toEqual({ Data: { SignName: 'li.wei', Password: 'Quellon2026' } });
    expect(sso[0].headers['user-agent']).toBe('orv-app');
    const employee = (await log('data')).filter((r) => r.path === '/DataService/api/DataService/ObjectQuery/Employee');
    expect(employee).toHaveLength(1);
    expect(employee[0].json).toMatchObject({ Data: { workId: 'G-10023' } });
    expect(employee[0].headers['secureglobaltoken']).toMatch(/^sso-/);
    expect(employee[0].headers['user-agent']).not.toBe('orv-app');
    // the home page checks the verification again after its context id: only the sign-in's check counts here
    const createId = (await log('oa')).find((r) => r.path === '/api/System/CreateId') as (LoggedRequest & { seq: number }) | undefined;
    const gateway = (await log('gateway')) as (LoggedRequest & { seq: number })[];
    const status = gateway.filter((r) => r.path.endsWith('/getVerifiedStatus') && (!createId || r.seq < createId.seq));
    expect(status).toHaveLength(1);
    expect(status[0].query).toEqual({ workId: '10023', deptName: '研发中心' });
    expect(await storedPref(page, 'Token')).toMatch(/^sso-/);
  });

  test("a refused sign-in toasts the service's message and stays on the form", async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'li.wei', 'wrong-password');
    await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
    await expectRoutes(page, ['login']);
    expect(await page.evaluate(() => window.__quellon!.loadingNum())).toBe(0);
    await expect(page.getByTestId('login-account')).toHaveValue('li.wei');
    expect((await ssoLog()).map((r) => r.path)).toEqual(['/api/Secure/SignIn']);
    expect(await log('data')).toEqual([]);
    expect(await storedPref(page, 'Token')).toBeNull();
    // the toast leaves the button's label readable, on a small screen too
    await expectToastClearOf(page, 'login-button');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
    await expectToastClearOf(page, 'login-button');
  });

  test('a sign-in that fails after its first step empties the token again', async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await fetch(`${CONTROL}/script`, {
      method: 'POST',
      body: JSON.stringify({ service: 'data', path: '/DataService/api/DataService/ObjectQuery/Employee', reply: { status: 500, body: '' } }),
    });
    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'zhang.min', 'Quellon2026');
    await expect(page.getByTestId('toast')).toBeVisible();
    await expectRoutes(page, ['login']);
    await expect.poll(() => storedPref(page, 'Token')).toBe('');
    expect(await page.evaluate(() => window.__quellon!.loadingNum())).toBe(0);
  });

  test('the agree-first dialog: cancel leaves the box unticked, agree ticks it without signing in', async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await expect(page.getByTestId('login-button')).toBeDisabled();
    await page.getByTestId('login-account').fill('zhang.min');
    await page.getByTestId('login-password').fill('Quellon2026');
    await page.getByTestId('login-button').click();
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('请先同意服务协议和隐私政策');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/login-agree-first.png` });
    await page.getByTestId('agreement-cancel').click();
    await expectRoutes(page, ['login']);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('protocol-check')).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('login-button').click();
    await page.getByTestId('agreement-agree').click();
    await expectRoutes(page, ['login']);
    await expect(page.getByTestId('protocol-check')).toHaveAttribute('aria-checked', 'true');
    expect(await ssoLog()).toEqual([]);

    await page.getByTestId('login-button').click();
    await expectRoutes(page, ['home']);
    expect((await ssoLog())[0].json).toEqual({ Data: { SignName: 'zhang.min', Password: 'Quellon2026' } });
  });

  test('SMS sign-in: the code toasts, one send with the 60 s countdown, then "/home"', async ({ page }) => {
    await page.clock.install();
    await openWithPrefs(page, CONSENTED);
    await page.clock.runFor(600);
    await toLoginForm(page);
    await page.getByTestId('login-tab-1').click();
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'code');
    await page.getByTestId('protocol-check').click();
    const send = page.getByTestId('code-widget');
    const label = page.getByTestId('code-label');
    await expect(label).toHaveText('发送验证码');

    // a 10-digit number: the phone tip, nothing sent
    await page.getByTestId('login-phone').fill('1380013800');
    await send.click();
    await expect(page.getByTestId('toast')).toHaveText('请输入11位手机号');
    // no code asked for yet
    await page.getByTestId('login-code').fill('123456');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('toast')).toHaveText('请点击获取验证码');
    expect(await ssoLog()).toEqual([]);

    await page.getByTestId('login-phone').fill('13800138000');
    await send.click();
    await send.click();
    await expect(page.getByTestId('toast')).toHaveText('发送成功');
    await page.clock.runFor(1000);
    await expect(label).toHaveText('重新发送59s');
    // the toast gone, the countdown running
    await page.clock.runFor(1200);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/login-sms.png` });
    await send.click();
    const sent = (await ssoLog()).filter((r) => r.path === '/api/SMS/SendMsgCode');
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({ Data: { Phone: '13800138000' } });
    expect(sent[0].headers.secureglobaltoken).toBeUndefined();

    // a code of fewer than six digits
    await page.getByTestId('login-code').fill('1234');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('toast')).toHaveText('请输入6位验证码');

    await page.clock.runFor(56_000);
    await expect(label).toHaveText(/^重新发送[12]s$/);
    await page.clock.runFor(2_500);
    await expect(label).toHaveText('发送验证码');

    const sms = (await (await fetch(`${CONTROL}/sms?phone=13800138000`)).json()) as { code: string; ticket: string };
    await page.getByTestId('login-code').fill(sms.code);
    await page.getByTestId('login-button').click();
    await page.clock.runFor(1000);
    await expectRoutes(page, ['home']);
    const login = (await ssoLog()).filter((r) => r.path === '/api/SMS/MsgLogin');
    expect(login).toHaveLength(1);
    expect(login[0].json).toEqual({ Data: { Phone: '13800138000', Ticket: sms.ticket, Code: sms.code } });
    expect(login[0].headers['user-agent']).toBe('orv-app');
  });

  test('an employee neither verified nor exempt goes on to the face guide', async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await fetch(`${CONTROL}/script`, {
      method: 'POST',
      body: JSON.stringify({
        service: 'gateway',
        path: '/verified/api-service/verified/appverifiedinfo/getVerifiedStatus',
        reply: { status: 200, body: { code: 200, msg: '未认证', isWhitelist: '0', isAgain: '0' } },
      }),
    });
    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'zhang.min', 'Quellon2026');
    await expectRoutes(page, ['face/guide']);
    await expect(page.getByTestId('page-face-guide')).toHaveAttribute('data-to', '/login');
  });

  test('after an expired sign-in the forced login page comes over the app, closed only by signing in again', async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'zhang.min', 'Quellon2026');
    await expectRoutes(page, ['home']);
    // the home page's own start-up requests are done
    await expect.poll(async () => (await log('data')).some((r) => r.path.endsWith('/GetAPPVersionNo'))).toBe(true);

    await fetch(`${CONTROL}/sso/expire`, { method: 'POST' });
    await fetch(`${CONTROL}/log`, { method: 'DELETE' });
    expect(await page.evaluate(() => window.__quellon!.call('oa', '/api/anything', { Data: {} }))).toEqual({ empty: true });
    await expectRoutes(page, ['home', 'login']);
    const forced = page.getByTestId('page-login');
    await expect(forced).toHaveAttribute('data-from', 'resumed');
    await expect(forced).toHaveAttribute('data-forced', 'true');
    await expect(forced).toHaveAttribute('data-state', 'password');
    expect((await ssoLog()).map((r) => r.path)).toEqual(['/Secure/GetIdentity']);

    await page.evaluate(() => window.__quellon!.back());
    await page.waitForTimeout(300);
    await expectRoutes(page, ['home', 'login']);

    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'zhang.min', 'Quellon2026');
    await expectRoutes(page, ['home']);
    expect((await ssoLog()).filter((r) => r.path === '/api/Secure/SignIn')).toHaveLength(1);
  });

  test('with the fingerprint on, the forced login page shows the fingerprint page', async ({ page }) => {
    await openWithPrefs(page, { ...CONSENTED, finger: true });
    await toLoginForm(page);
    await page.getByTestId('protocol-check').click();
    await signInWithPassword(page, 'zhang.min', 'Quellon2026');
    await expectRoutes(page, ['home']);
    await page.evaluate(() => window.__quellon!.expire());
    await expectRoutes(page, ['home', 'login']);
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'finger');
    await expect(page.getByTestId('page-finger')).toHaveAttribute('data-from', 'resumed');
  });

  test('the plain web page goes back inside its own history first, then leaves', async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/webpage', { title: '网页', url: `${location.origin}/e2e/pages/webpage-a.html` }));
    await expectRoutes(page, ['login', 'webpage']);
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.locator('#page')).toHaveText('页面 a');
    await expect(page.getByTestId('web-progress')).toHaveCount(0);
    await frame.locator('#link').click();
    await expect(frame.locator('#page')).toHaveText('页面 b');
    await expect(page.getByTestId('web-progress')).toHaveCount(0);

    await page.evaluate(() => window.__quellon!.back());
    await expect(frame.locator('#page')).toHaveText('页面 a');
    expect(await routes(page)).toEqual(['login', 'webpage']);
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['login']);
    await expect(page.getByTestId('web-view')).toHaveCount(0);

    // the app bar's arrow leaves whatever the page's history
    await page.evaluate(() => void window.__quellon!.navigateTo('/webpage', { title: '网页', url: `${location.origin}/e2e/pages/webpage-a.html` }));
    await frame.locator('#link').click();
    await expect(frame.locator('#page')).toHaveText('页面 b');
    await page.getByTestId('app-bar-back').click();
    await expectRoutes(page, ['login']);
  });

  test("the login page's links open the content pages of the stand-in", async ({ page }) => {
    await openWithPrefs(page, CONSENTED);
    await toLoginForm(page);
    await page.getByTestId('protocol-item').getByText('服务协议').click();
    await expectRoutes(page, ['login', 'webpage']);
    await expect(page.getByTestId('app-bar-title')).toHaveText('服务协议');
    await expect(page.frameLocator('[data-testid="web-view"]').locator('h2')).toHaveText('服务协议');
    await expect(page.getByTestId('web-progress')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/webpage-terms.png` });
  });
});

test.describe('alternative-login sheet', () => {
  async function openSheet(page: Page, from: string): Promise<void> {
    await page.goto(`/e2e/pages/signin.html#${from}`);
    await page.waitForFunction(() => window.signin?.ready === true);
    await page.getByTestId('more').click();
    await expect(page.getByTestId('login-bottom-sheet')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.signin.routes())).toEqual(['finger', 'login']);
  }

  test('from an expired sign-in: password login opens a forced page that the back key closes', async ({ page }) => {
    await openSheet(page, 'resumed');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/login-sheet.png` });
    await page.getByTestId('sheet-password').click();
    await expect.poll(() => page.evaluate(() => window.signin.routes())).toEqual(['finger', 'login']);
    const login = page.getByTestId('page-login');
    await expect(login).toHaveAttribute('data-state', 'password');
    await expect(login).toHaveAttribute('data-from', 'resumed');
    await page.evaluate(() => window.signin.back());
    await expect.poll(() => page.evaluate(() => window.signin.routes())).toEqual(['finger']);
  });

  test('from the login route: SMS login opens the SMS form that the back key cannot close; cancel just closes', async ({ page }) => {
    await openSheet(page, 'login');
    await page.getByTestId('sheet-cancel').click();
    await expect.poll(() => page.evaluate(() => window.signin.routes())).toEqual(['finger']);
    await expect(page.getByTestId('login-bottom-sheet')).toHaveCount(0);
    await page.getByTestId('more').click();
    await page.getByTestId('sheet-sms').click();
    const login = page.getByTestId('page-login');
    await expect(login).toHaveAttribute('data-state', 'code');
    await expect(page.getByTestId('login-tab-1')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => window.signin.back());
    await expect.poll(() => page.evaluate(() => window.signin.routes())).toEqual(['finger', 'login']);
  });
});
