import { test, expect, type Page } from './fixtures';
import { CONTROL, expectRoutes, openAppSignedOut, waitForQuietServices } from './helpers';
import { VERSION_PATH } from '../stand-in/routes/version';
import { clearLog, drawPattern, log, script, signInWithPassword } from './unlockKit';

const SHOTS = '/tmp/h18';
const MINE_PATHS = [
  '/DataService/api/DataService/ObjectQuery/myInfo',
  '/DataService/api/DataService/ObjectQuery/myAttendance',
  '/DataService/api/DataService/ObjectQuery/GetEmployeeAttendanceInfo',
  '/VandrelDataService/a/dataservice/ObjectQuery/GetMessages',
  '/Finance/api/burse/getburse',
  '/DataService/api/DataService/ObjectQuery/GetHumanMapByWorkID',
  '/DataService/api/DataService/ObjectQuery/GetEmployeeCurrentContract',
];

async function signIn(page: Page, account = 'li.wei'): Promise<void> {
  await openAppSignedOut(page);
  await signInWithPassword(page, account, 'Quellon2026');
  await expectRoutes(page, ['home']);
}

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('page-mine')).toBeVisible();
}

const mineRequests = async () => (await log('data')).filter((r) => MINE_PATHS.includes(r.path));

test.describe('mine tab', () => {
  test('from an empty cache: seven queries on the wire, merged in their order, shown and stored', async ({ page }) => {
    await signIn(page);
    await clearLog();
    // a later query repeats a key of an earlier one: the later one wins
    await fetch(`${CONTROL}/state`, { method: 'POST', body: '{}' });
    await script({
      service: 'data',
      path: MINE_PATHS[6],
      reply: { status: 200, body: { Success: true, Code: '200', Message: '', Data: { name: '李伟(合同)', contract_relation: '劳动合同' } } },
      times: 0,
    });
    await openMine(page);
    await expect(page.getByTestId('mine-work-label')).toHaveText('李伟(合同)  10023');
    const sent = await mineRequests();
    expect(new Set(sent.map((r) => r.path))).toEqual(new Set(MINE_PATHS));
    // the data layer adds the context id to every body
    const bodies = (p: string) =>
      sent
        .filter((r) => r.path === p)
        .map((r) => {
          const { ContextID: _ctx, ...rest } = r.json as Record<string, unknown>;
          return rest;
        });
    expect(bodies(MINE_PATHS[0])).toContainEqual({ Data: { workId: '10023', work_id: '10023' } });
    // an empty body gets the global id from the default token strategy
    expect(bodies(MINE_PATHS[3])).toContainEqual({ Data: { workId: 'G-10023' } });
    expect(bodies(MINE_PATHS[4])).toContainEqual({ Data: '10023' });
    expect(bodies(MINE_PATHS[5])).toContainEqual({ Data: { WorkID: '10023' } });
    await expect(page.getByTestId('mine-rate')).toHaveAttribute('data-percent', '93');
    await expect(page.getByTestId('mine-total-0')).toContainText('120.0h');
    await expect(page.getByTestId('mine-wallet')).toBeVisible();
    await expect(page.getByTestId('mine-project-name')).toHaveText('智慧园区二期');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/mine-expanded.png` });
    await page.getByTestId('mine-scroll').evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => page.getByTestId('mine-header').getAttribute('data-extent')).toBe('56');
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/mine-collapsed.png` });
  });
});

async function openSettings(page: Page): Promise<void> {
  await openMine(page);
  await page.getByTestId('mine-settings').click();
  await expectRoutes(page, ['home', 'app/settings']);
}

const prefKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('quellon.pref.'))
      .map((k) => k.slice(13)),
  );

test.describe('mine tab, stored record and head image', () => {
  test('a stored record shows at once without the loading dialog; a failing query keeps it', async ({ page }) => {
    await signIn(page);
    await openMine(page);
    await expect(page.getByTestId('mine-work-label')).toHaveText('李伟  10023');
    await script({ service: 'data', path: MINE_PATHS[2], reply: { status: 500, body: '' }, times: 0 });
    await page.reload();
    await page.waitForFunction(() => !!window.__quellon);
    await expectRoutes(page, ['home']);
    await openMine(page);
    await expect(page.getByTestId('mine-work-label')).toHaveText('李伟  10023');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('mine-rate')).toHaveAttribute('data-percent', '93');
  });

  test('an empty cache and one failing query: the empty record, the ring at 0', async ({ page }) => {
    await signIn(page);
    await script({ service: 'data', path: MINE_PATHS[4], reply: { status: 500, body: '' }, times: 0 });
    await openMine(page);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('mine-work-label')).toHaveText('');
    await expect(page.getByTestId('mine-total-0')).toContainText('0.0h');
    await expect(page.getByTestId('mine-rate')).toHaveAttribute('data-percent', '0');
  });

  test('a picked picture over 1 MiB is compressed to JPEG and uploaded; a failed upload keeps the old image', async ({ page }) => {
    await signIn(page);
    await openMine(page);
    await expect(page.getByTestId('mine-head-image')).toHaveAttribute('data-head', 'file');
    const before = await page.getByTestId('mine-head-image').locator('img').getAttribute('data-file-image');
    // a noisy PNG of more than 1 MiB
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 800;
      c.height = 600;
      const ctx = c.getContext('2d')!;
      const img = ctx.createImageData(800, 600);
      for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(img, 0, 0);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    expect(png.length).toBeGreaterThan(1024 * 1024);
    await script({ service: 'oa', path: '/m/Mobile/UpImg/app', reply: { status: 500, body: '' } });
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('mine-head').click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(page.getByTestId('mine-head-image').locator('img')).toHaveAttribute('data-file-image', before!);

    await clearLog();
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('mine-head').click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect.poll(async () => (await log('oa')).filter((r) => r.path === '/m/Mobile/UpImg/app').length).toBe(1);
    const sent = String((await log('oa')).find((r) => r.path === '/m/Mobile/UpImg/app')!.json!.Data);
    expect(sent.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(sent.length).toBeLessThan(png.length);
    await expect(page.getByTestId('mine-head-image').locator('img')).not.toHaveAttribute('data-file-image', before!);
  });

  test('profile, project and contract pages', async ({ page }) => {
    await signIn(page);
    await openMine(page);
    await expect(page.getByTestId('mine-work-label')).toHaveText('李伟  10023');
    await page.getByTestId('mine-employee').click();
    await expect(page.getByTestId('profile-papers-no')).toHaveText('110101199001011234');
    await expect(page.getByTestId('profile-edu-est')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/profile.png` });
    await page.evaluate(() => window.__quellon!.pop());
    await page.getByTestId('mine-project-more').getByText('查看更多').click();
    await expect(page.getByTestId('project-entry')).toHaveCount(3);
    await expect(page.getByTestId('project-line').last()).toHaveAttribute('data-color', 'transparent');
    await expect(page.getByTestId('project-date').first()).toHaveText('2025年03月01日~至今');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/project.png` });
    await page.evaluate(() => localStorage.setItem('quellon.pref.identity', JSON.stringify(JSON.stringify({ GlobalID: 'G-10023' }))));
    await page.reload();
    await page.waitForFunction(() => !!window.__quellon);
    await expectRoutes(page, ['home']);
    await page.evaluate(() => void window.__quellon!.navigateTo('/mine/contract'));
    await expect(page.getByTestId('contract-period')).toHaveText(['2024-07-01~至今', '2024-01-02~2024-06-30']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/contract.png` });
  });
});

test.describe('settings', () => {
  test('without biometrics only the gesture row; gesture on and off through its pages', async ({ page }) => {
    await page.addInitScript(() => delete (window as { PublicKeyCredential?: unknown }).PublicKeyCredential);
    await signIn(page);
    await openSettings(page);
    await expect(page.getByTestId('settings-security').locator('[data-testid^="settings-row-"]')).toHaveCount(1);
    const gesture = page.getByTestId('settings-switch-gesture');
    await expect(gesture).toHaveAttribute('aria-checked', 'false');
    await gesture.click();
    await expectRoutes(page, ['home', 'app/settings', 'gesture/setting']);
    await page.waitForTimeout(400);
    await drawPattern(page, [0, 1, 2, 5]);
    await drawPattern(page, [0, 1, 2, 5]);
    await expectRoutes(page, ['home', 'app/settings']);
    await expect(gesture).toHaveAttribute('aria-checked', 'true');
    await gesture.click();
    await expectRoutes(page, ['home', 'app/settings', 'gesture/close']);
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['home', 'app/settings']);
    await expect(gesture).toHaveAttribute('aria-checked', 'true');
  });

  test('with biometrics the fingerprint row; a device without an enrolled fingerprint gets the "NotAvailable" dialog', async ({ page }) => {
    await page.addInitScript(() => {
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = async () => false;
    });
    await signIn(page);
    await openSettings(page);
    await expect(page.getByTestId('settings-security').locator('[data-testid^="settings-row-"]')).toHaveCount(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/settings.png` });
    await page.getByTestId('settings-switch-finger').click();
    await expect(page.getByTestId('finger-dialog')).toContainText('系统检测设备未录入指纹,请先到设置进行指纹录入操作');
    await page.getByTestId('finger-dialog-cancel').click();
    await expect(page.getByTestId('finger-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-switch-finger')).toHaveAttribute('aria-checked', 'false');
    // the browser has no settings screen to go to: "去设置" says so
    await page.getByTestId('settings-switch-finger').click();
    await page.getByTestId('finger-dialog-sure').click();
    await expect(page.getByTestId('toast')).toHaveText('无法打开系统设置，请手动前往设置录入指纹');
    await expect(page.getByTestId('finger-dialog')).toHaveCount(0);
  });

  test('logout leaves only "alreadyFirstLogin" and opens the forced login page with nothing below', async ({ page }) => {
    await signIn(page);
    await openMine(page);
    await expect(page.getByTestId('mine-work-label')).toHaveText('李伟  10023');
    await page.evaluate(() => localStorage.setItem('quellon.pref.gesture', JSON.stringify('digest')));
    await openSettings(page);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-dialog-sure').click();
    await expectRoutes(page, ['login']);
    expect(await prefKeys(page)).toEqual(['alreadyFirstLogin']);
    // the boxes lost the record: a fresh start stays on the login page
    await page.reload();
    await page.waitForFunction(() => !!window.__quellon);
    await expectRoutes(page, ['login']);
  });

  test('a failing logout step does not stop the others; the login page opens', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await page.evaluate(() => {
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'quellon.pref.Token') throw new Error('storage refused');
        return remove.call(this, key);
      };
    });
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-dialog-sure').click();
    await expectRoutes(page, ['login']);
    expect(await prefKeys(page)).toContain('alreadyFirstLogin');
  });
});

test.describe('about page and the update dialog', () => {
  async function openAbout(page: Page, version?: Record<string, unknown>): Promise<void> {
    await signIn(page);
    // the home page's own version check must not see the announced version
    await expect.poll(async () => (await log('data')).some((r) => r.path === VERSION_PATH)).toBe(true);
    await waitForQuietServices();
    if (version) await fetch(`${CONTROL}/version`, { method: 'POST', body: JSON.stringify(version) });
    await openSettings(page);
    await page.getByTestId('settings-row-about').click();
    await expectRoutes(page, ['home', 'app/settings', 'app/about']);
  }

  test('up to date: the check toasts "已是最新版本"', async ({ page }) => {
    await openAbout(page);
    await expect(page.getByTestId('about-version')).toHaveText('版本号1.0.0');
    await expect(page.getByTestId('about-check-end')).toHaveText('已是最新版');
    await page.getByTestId('about-check').click();
    await expect(page.getByTestId('toast')).toHaveText('已是最新版本');
    await page.screenshot({ path: `${SHOTS}/about.png` });
  });

  test('a forced update ("1.10.0"): NEW badge, one button, the back key and the update that cannot start keep it up', async ({ page }) => {
    await openAbout(page, { VersionNo: '1.10.0', IsForcedUpdate: 0, VersionContent: '1. 新增我的页面\n2. 修复已知问题' });
    await expect(page.getByTestId('about-new')).toBeVisible();
    await expect(page.getByTestId('about-check-end')).toHaveText('V1.10.0');
    await expect(page.getByTestId('app-version-dialog')).toHaveCount(0);
    await page.getByTestId('about-check').click();
    const dialog = page.getByTestId('app-version-dialog');
    await expect(dialog).toHaveAttribute('data-forced', 'true');
    await expect(page.getByTestId('version-cancel')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dialog-forced.png` });
    await page.evaluate(() => window.__quellon!.back());
    await page.getByTestId('version-update').click();
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    // the browser cannot install a package: the tap says so
    await expect(page.getByTestId('toast')).toHaveText('无法开始更新');
  });

  test('an optional update that cannot start says so and keeps the dialog', async ({ page }) => {
    await openAbout(page, { VersionNo: '1.10.0', IsForcedUpdate: 1, VersionContent: '1. 优化体验' });
    await page.getByTestId('about-check').click();
    await page.getByTestId('version-update').click();
    await expect(page.getByTestId('toast')).toHaveText('无法开始更新');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('app-version-dialog')).toBeVisible();
  });

  test('an optional update: two buttons; the back key closes it', async ({ page }) => {
    await openAbout(page, { VersionNo: '1.10.0', IsForcedUpdate: 1, VersionContent: '1. 优化体验' });
    await page.getByTestId('about-check').click();
    await expect(page.getByTestId('version-cancel')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dialog-optional.png` });
    await page.evaluate(() => window.__quellon!.back());
    await expect(page.getByTestId('app-version-dialog')).toHaveCount(0);
    await expectRoutes(page, ['home', 'app/settings', 'app/about']);
  });
});
