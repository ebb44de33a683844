import { expect, test, type Page } from './fixtures';
import { CONTROL, SERVICES, routes } from './helpers';

const PAGE = '/e2e/pages/push.html';
const ARTICLE = { title: '新品发布会', description: '今晚八点，总部大厅', url: `${SERVICES.content}/privacy.html?from=push`, picurl: '' };

async function openWithPush(page: Page, platform: 'android' | 'ios' = 'android') {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript((p) => localStorage.setItem('quellon.platform', p), platform);
  await page.goto(PAGE);
  await page.waitForFunction(() => !!window.__quellon && !!window.__quellonPush);
  // the start-up has come to rest (a first start asks for the consent), so what a push opens comes over it
  await page.getByRole('dialog', { name: 'Quellon个人信息保护指引' }).waitFor();
}

/** The route in front (the start-up pages below it may vary). */
async function expectInFront(page: Page, name: string) {
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(name);
}

async function push(kind: 'custom' | 'notification' | 'opened', payload: unknown) {
  const reply = await fetch(`${CONTROL}/push/send`, { method: 'POST', body: JSON.stringify({ kind, payload }) });
  expect(reply.status).toBe(200);
}

const notifications = (page: Page) => page.evaluate(() => window.__quellonPush!.notifications());
const news = (articles: unknown[]) => JSON.stringify({ msgtype: 'news', agentid: 1000022, sendTime: Date.now(), news: { articles } });

test.describe('push messages while the app runs', () => {
  test('Android: a pushed news message shows a notification whose tap opens the web container', async ({ page }) => {
    await openWithPush(page);
    await push('custom', { message: news([ARTICLE]), extras: { 'cn.jpush.android.MSG_ID': '7788' } });
    // The local notification fires 3 s after the message.
    await expect.poll(() => notifications(page), { timeout: 8000 }).toMatchObject([{ id: 7788, title: ARTICLE.title, body: ARTICLE.description }]);
    await page.evaluate(() => window.__quellonPush!.tap(7788));
    await expectInFront(page, 'webWorkPage');
    await expect(page.getByTestId('page-webworkpage').getByTestId('web-view')).toHaveAttribute('src', ARTICLE.url);
    expect(await notifications(page)).toEqual([]);
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: 'test-results/shots/push-opened-web-container.png' });
  });

  test('Android: a tapped system notification opens its web link; other links open nothing', async ({ page }) => {
    await openWithPush(page);
    const opened = (url: string) => ({
      title: '审批提醒',
      alert: '您有一条待审批',
      extras: { 'cn.jpush.android.MSG_ID': '1', 'cn.jpush.android.EXTRA': JSON.stringify({ fa: '0', url }) },
    });
    await push('opened', opened('javascript:alert(document.cookie)'));
    await push('opened', opened('https://workorder.orvanta.com/order/1'));
    await expectInFront(page, 'webWorkPage');
    expect((await routes(page)).filter((r) => r === 'webWorkPage')).toHaveLength(1);
    await expect(page.getByTestId('page-webworkpage').getByTestId('web-view')).toHaveAttribute('src', 'https://workorder.orvanta.com/order/1');
  });

  test('Android: with the message tab in front on the home page, a message shows no notification', async ({ page }) => {
    await openWithPush(page);
    await page.evaluate(() => {
      void window.__quellon!.navigateTo('/home');
      window.pushPage.selectMessageTab();
    });
    await expect.poll(() => page.evaluate(() => window.pushPage.mayShow())).toBe(false);
    await push('custom', {
      message: JSON.stringify({ msgtype: 'text', agentid: 5, text: { content: '会议改到三点' } }),
      extras: { 'cn.jpush.android.MSG_ID': '9' },
    });
    await page.waitForTimeout(4000);
    expect(await notifications(page)).toEqual([]);
  });

  test('iOS: a tapped notification opens the link of the message it carries; a custom message shows nothing', async ({ page }) => {
    await openWithPush(page, 'ios');
    await push('custom', { content: news([ARTICLE]), _j_msgid: 55 });
    await push('opened', { aps: { alert: { title: ARTICLE.title, body: ARTICLE.description } }, content: news([ARTICLE]), _j_msgid: 56 });
    await expectInFront(page, 'webWorkPage');
    await page.waitForTimeout(3500);
    expect(await notifications(page)).toEqual([]);
  });

  test('the alias registration reaches the push service', async ({ page }) => {
    await openWithPush(page);
    // the registration goes through the HTTP layer, which renews the stored sign-in token first
    const signIn = await page.evaluate(() =>
      window.__quellon!.call('sso', '/api/Secure/SignIn', { Data: { SignName: 'li.wei@orvanta.com', Password: 'Quellon2026' } }, ['token']),
    );
    expect(signIn.error).toBeUndefined();
    await page.evaluate(() => window.pushPage.setAlias('W_10023'));
    const registrationId = await page.evaluate(() => window.__quellonPush!.registrationId());
    await expect
      .poll(async () => (await fetch(`${CONTROL}/push/aliases`)).json())
      .toMatchObject([{ alias: 'W_10023', registrationId, appKey: 'quellon-push-app-key', platform: 'android' }]);
  });
});
