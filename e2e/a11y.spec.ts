import { createRequire } from 'node:module';
import { test, expect, type Page } from './fixtures';
import { SERVICES, expectRoutes, openApp, openAppSignedOut, routes, waitForQuietServices } from './helpers';
import { signInWithPassword } from './unlockKit';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The checks on names, roles and ARIA states that a screen reader relies on. */
const RULES = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-dialog-name',
  'aria-input-field-name',
  'aria-progressbar-name',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
];

interface Violation {
  id: string;
  nodes: { target: string[]; html: string }[];
}

/** Runs axe over what the page shows and lists each broken rule with the elements that break it. */
async function violations(page: Page): Promise<{ rule: string; at: string[] }[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })).violations;
  }, RULES);
  return found.map((v) => ({ rule: v.id, at: v.nodes.map((n) => n.html.slice(0, 160)) }));
}

async function expectNoViolations(page: Page): Promise<void> {
  expect(await violations(page)).toEqual([]);
}

/** The network namespace of the tests has only loopback: the device counts as online all the same. */
async function online(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
}

async function signIn(page: Page): Promise<void> {
  await online(page);
  await openAppSignedOut(page);
  await signInWithPassword(page, 'li.wei', 'Quellon2026');
  await expectRoutes(page, ['home']);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
}

test.describe('screen readers', () => {
  // axe comes in as a script tag, which the app's security policy would refuse
  test.use({ bypassCSP: true });

  test('the consent dialog of the first start is named by its title', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await page.clock.runFor(600);
    await expect(page.getByTestId('login-protocol-alert')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Quellon个人信息保护指引' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('both sign-in forms: the fields by their hints, the eye by its action, the agreement by its line', async ({ page }) => {
    await openAppSignedOut(page);
    // neither the mail suffix nor the eye beside a field names the field
    await expect(page.getByTestId('login-account')).toHaveAccessibleName('请输入你的Orvanta邮箱');
    await expect(page.getByTestId('login-password')).toHaveAccessibleName('请输入邮箱密码');
    await expect(page.getByTestId('login-password-eye')).toHaveAccessibleName('显示密码');
    const agreement = page.getByRole('checkbox', { name: '我已阅读并同意服务协议和隐私政策' });
    await expect(agreement).toHaveAttribute('aria-checked', 'false');
    await expectNoViolations(page);

    await page.getByRole('tab', { name: '手机号' }).click();
    await expect(page.getByTestId('page-login')).toHaveAttribute('data-state', 'code');
    await expect(page.getByRole('tab', { name: '手机号' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('login-phone')).toHaveAccessibleName('请输入你的手机号');
    await expect(page.getByTestId('login-code')).toHaveAccessibleName('请输入验证码');
    await expect(agreement).toBeVisible();
    await expectNoViolations(page);
  });

  test('home: the bottom bar announces its current tab; the message, workspace and mine tabs and the settings', async ({ page }) => {
    await signIn(page);
    const tab = (name: string) => page.getByTestId('home-bottom-bar').getByRole('tab', { name });
    await expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
    await expectNoViolations(page);

    await tab('工作台').click();
    await expect(tab('工作台')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('消息')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('page-workspace')).toHaveAttribute('data-load-state', 'Success');
    await expect(page.getByTestId('banner-dot-1')).toHaveAccessibleName('第2张');
    await expectNoViolations(page);

    await tab('我的').click();
    await expect(page.getByTestId('mine-work-label')).toHaveText('李伟  10023');
    await expect(page.getByTestId('mine-head')).toHaveAccessibleName('头像');
    await expectNoViolations(page);

    await page.getByRole('button', { name: '设置' }).click();
    await expectRoutes(page, ['home', 'app/settings']);
    await expect(page.getByRole('switch', { name: '手势设置' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: '指纹、FaceID设置' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('the work clock: its tab bar announces the current tab', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.901, longitude: 116.3849 });
    await signIn(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/work/clock'));
    await expect(page.getByTestId('work-clock-title')).toHaveText('Orvanta 北京');
    await expect(page.getByTestId('work-clock-tab-0')).toHaveRole('tab');
    await expect(page.getByTestId('work-clock-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expectNoViolations(page);
  });

  test('the web container: its progress bar is named', async ({ page }) => {
    await signIn(page);
    await waitForQuietServices();
    await page.evaluate(
      (u) => void window.__quellon!.navigateTo('/webWorkPage', { title: '报销须知', url: u }),
      `${SERVICES.oa}/applet/late?delay=1500`,
    );
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('webWorkPage');
    await expect(page.getByRole('progressbar', { name: '页面加载进度' })).toBeAttached();
    await expectNoViolations(page);
  });
});
