import { test, expect, type Page } from './fixtures';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { CONTROL, expectRoutes, openAppSignedOut, routes } from './helpers';

const SHOTS = '/tmp/shots/face';
mkdirSync(SHOTS, { recursive: true });

// Chromium's fake camera (a moving test picture) stands in for the phone's.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

const VERIFIED = '/verified/api-service/verified/appverifiedinfo';
const CARD_NO = '330106199503078628';

interface Logged {
  path: string;
  headers: Record<string, string>;
  json?: Record<string, unknown>;
  body: string;
}

async function gatewayLog(path: string): Promise<Logged[]> {
  return (await (await fetch(`${CONTROL}/log?service=gateway&path=${encodeURIComponent(path)}`)).json()) as Logged[];
}

const control = (path: string, body: unknown) => fetch(`${CONTROL}${path}`, { method: 'POST', body: JSON.stringify(body) });
const forms = async () => (await (await fetch(`${CONTROL}/face/forms`)).json()) as [string, string][][];

/** Signs in an employee who is neither verified nor exempt: the chain starts at the guide with "to" = "/login". */
async function signInUnverified(page: Page): Promise<void> {
  await openAppSignedOut(page);
  await control('/script', {
    service: 'gateway',
    path: `${VERIFIED}/getVerifiedStatus`,
    reply: { status: 200, body: { code: 200, msg: '未认证', isWhitelist: '0', isAgain: '0' } },
  });
  await page.getByTestId('protocol-check').click();
  await page.getByTestId('login-account').fill('zhang.min');
  await page.getByTestId('login-password').fill('Quellon2026');
  await page.getByTestId('login-button').click();
  await expectRoutes(page, ['face/guide']);
  await page.waitForTimeout(300);
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
}

/** A real JPEG drawn by the browser, as a gallery picture. */
async function galleryPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 856;
    c.height = 540;
    const g = c.getContext('2d')!;
    g.fillStyle = '#dfe9f7';
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#1355be';
    g.fillRect(40, 60, 400, 40);
    return c.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function pickFromGallery(page: Page, side: 'front' | 'back'): Promise<void> {
  await expect(page.getByTestId('id-card-sheet')).toHaveCount(0);
  await page.getByTestId(`face-card-${side}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-gallery').click();
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: await galleryPicture(page) });
}

async function shootWithCamera(page: Page, side: 'front' | 'back', screenshot?: string): Promise<void> {
  await expect(page.getByTestId('id-card-sheet')).toHaveCount(0);
  await page.getByTestId(`face-card-${side}`).click();
  await page.getByTestId('sheet-camera').click();
  await expect.poll(() => routes(page)).toContain('faceCamera');
  await expect(page.getByTestId('face-camera-overlay')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('[data-testid="face-camera-preview"]') as HTMLVideoElement | null)?.readyState === 4);
  await expect(page.getByTestId('face-camera-shutter')).toBeEnabled();
  await page.waitForTimeout(300);
  if (screenshot) await page.screenshot({ path: `${SHOTS}/${screenshot}` });
  await page.getByTestId('face-camera-shutter').click();
}

test.describe('real-name verification', () => {
  test('the whole chain from sign-in: guide, both card sides, the edited name, a failed and a passed capture', async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await signInUnverified(page);

    // guide: no way back, the agreement gates the start
    const guide = page.getByTestId('page-face-guide');
    await expect(guide).toHaveAttribute('data-to', '/login');
    await expect(guide.getByTestId('app-bar-back')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/guide.png` });
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['face/guide']);
    await page.getByTestId('face-guide-start').click();
    await toast(page, '请阅读并同意《实名认证用户隐私协议》后重试');
    await page.getByTestId('face-guide-agree').click();
    await page.getByTestId('face-guide-agree').click();
    await expect(page.getByTestId('face-guide-agree')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('face-guide-protocol').click();
    await expectRoutes(page, ['face/guide', 'webpage']);
    await expect(page.getByTestId('app-bar-title').last()).toHaveText('隐私政策');
    await page.evaluate(() => window.__quellon!.pop());
    await page.getByTestId('face-guide-agree').click();
    await page.getByTestId('face-guide-start').click();
    await expectRoutes(page, ['face/guide', 'face/identification']);
    await page.waitForTimeout(300);

    // ID-card page: nothing read yet, the shooting requirements
    await page.screenshot({ path: `${SHOTS}/identification.png` });
    await page.getByTestId('face-identification-next').click();
    await toast(page, '请检查身份证照片是否正确');
    await page.getByTestId('face-check-demand').click();
    await expect(page.getByTestId('shot-requirements')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/requirements.png` });
    await page.getByTestId('shot-requirements-confirm').click();
    await expect(page.getByTestId('shot-requirements')).toHaveCount(0);

    // front by camera
    await shootWithCamera(page, 'front', 'camera.png');
    await expectRoutes(page, ['face/guide', 'face/identification']);
    await expect(page.getByTestId('face-card-front')).toHaveAttribute('data-filled', 'true');
    const [front] = await gatewayLog(`${VERIFIED}/ocr/idcard/front`);
    expect(front.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(front.body).toMatch(/name="frontFile"; filename="id_card_\d+_\d+\.jpg"\r\nContent-Type: image\/jpeg/);

    // back by gallery: a refused read keeps the side empty, the next one fills it
    await control('/script', {
      service: 'gateway',
      path: `${VERIFIED}/ocr/idcard/back`,
      reply: { status: 200, body: { code: 500, msg: '身份证识别失败' } },
    });
    await pickFromGallery(page, 'back');
    await toast(page, '身份证识别失败');
    await expect(page.getByTestId('face-card-back')).toHaveAttribute('data-filled', 'false');
    await pickFromGallery(page, 'back');
    await expect(page.getByTestId('face-card-back')).toHaveAttribute('data-filled', 'true');
    const backs = await gatewayLog(`${VERIFIED}/ocr/idcard/back`);
    expect(backs).toHaveLength(2);
    expect(backs[1].body).toMatch(/name="backFile"; filename="image_picker_\d+_\d+\.jpg"/);

    // the front again, by gallery this time: only the front is read again
    await pickFromGallery(page, 'front');
    await expect.poll(async () => (await gatewayLog(`${VERIFIED}/ocr/idcard/front`)).length).toBe(2);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 3000 });
    await page.screenshot({ path: `${SHOTS}/identification-filled.png` });

    // information page: the recognised name and number
    await page.getByTestId('face-identification-next').click();
    await expectRoutes(page, ['face/guide', 'face/identification', 'face/information']);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('face-info-name')).toHaveValue('王芳');
    await expect(page.getByTestId('face-info-card-no')).toHaveText(CARD_NO);
    await page.screenshot({ path: `${SHOTS}/information.png` });
    await page.getByTestId('face-info-name').fill('王芳芳');

    // a score of 79.99: the failure toast, no form, the page stays with the edited name
    await control('/face/score', { verifySec: 79.99 });
    await page.getByTestId('face-info-next').locator('button').click();
    await expect(page.getByTestId('face-collect')).toBeVisible();
    await expect(page.getByTestId('face-prompt')).toHaveText('请把脸移入框内');
    await page.screenshot({ path: `${SHOTS}/face-capture.png` });
    await expect(page.getByTestId('face-prompt')).not.toHaveText('请把脸移入框内');
    await page.screenshot({ path: `${SHOTS}/face-capture-action.png` });
    await toast(page, '认证失败，请重新认证!');
    await expect(page.getByTestId('face-collect')).toHaveCount(0);
    await page.waitForTimeout(1300);
    await expectRoutes(page, ['face/guide', 'face/identification', 'face/information']);
    expect(await forms()).toEqual([]);
    const [failed] = await gatewayLog(`${VERIFIED}/verifySec`);
    expect(failed.json).toMatchObject({ cardNo: CARD_NO, name: '王芳芳', workId: '10057' });
    expect(String(failed.json!.image)).toMatch(/^\/9j\//); // a JPEG
    await expect(page.getByTestId('face-info-name')).toHaveValue('王芳芳');

    // a score of 80: the form in its order on the wire, then home with nothing below it
    await control('/face/score', { verifySec: 80 });
    await page.getByTestId('face-info-next').locator('button').click();
    await toast(page, '认证成功！');
    const [form] = await forms();
    const [passed] = (await gatewayLog(`${VERIFIED}/verifySec`)).slice(1);
    expect(form.map(([k]) => k)).toEqual([
      'idCardPositiveImageUrl',
      'idCardNegativeImageUrl',
      'idCardNo',
      'name',
      'birthday',
      'address',
      'gender',
      'nation',
      'expireTime',
      'issueTime',
      'issueAuthority',
      'deptName',
      'workId',
      'faceImageUrl',
    ]);
    const values = Object.fromEntries(form);
    expect(values).toMatchObject({
      idCardNo: CARD_NO,
      name: '王芳芳',
      birthday: '19950307',
      gender: '女',
      nation: '汉',
      expireTime: '20360512',
      issueTime: '20160512',
      // empty in the front's reply, filled by the back's: the back wins
      issueAuthority: '杭州市公安局西湖分局',
      deptName: '人事行政部',
      workId: '10057',
      faceImageUrl: passed.json!.image,
    });
    expect(values.idCardPositiveImageUrl).toMatch(/-front\.jpg$/);
    expect(values.idCardNegativeImageUrl).toMatch(/-back\.jpg$/);
    await expectRoutes(page, ['home']);

    // the card number and the name never reached the address bar, the history or a log line
    expect(page.url()).not.toContain(CARD_NO);
    expect(await page.evaluate(() => JSON.stringify(history.state ?? null) + location.href)).not.toContain(CARD_NO);
    for (const line of consoleLines) {
      for (const secret of [CARD_NO, '王芳', '/9j/']) expect(line).not.toContain(secret);
    }
  });

  test('the camera can be left without a picture; a cancelled capture does nothing', async ({ page }) => {
    await signInUnverified(page);
    await page.evaluate(() => void window.__quellon!.navigateTo('/face/information', { to: '/login' }));
    await expectRoutes(page, ['face/guide', 'face/information']);
    await page.getByTestId('face-info-next').locator('button').click();
    await expect(page.getByTestId('face-collect')).toBeVisible();
    await page.getByTestId('face-cancel').click();
    await expect(page.getByTestId('face-collect')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await gatewayLog(`${VERIFIED}/verifySec`)).toEqual([]);
    await expectRoutes(page, ['face/guide', 'face/information']);

    await page.evaluate(() => void window.__quellon!.navigateTo('/face/identification', { to: '/login' }));
    await page.getByTestId('face-card-front').click();
    await page.getByTestId('sheet-camera').click();
    await expect(page.getByTestId('face-camera-overlay')).toBeVisible();
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => routes(page)).toEqual(['face/guide', 'face/information', 'face/identification']);
    expect(await gatewayLog(`${VERIFIED}/ocr/idcard/front`)).toEqual([]);
    await expect(page.getByTestId('face-card-front')).toHaveAttribute('data-filled', 'false');
  });

  test('result pages: the masked number and the way back into the chain from the settings', async ({ page }) => {
    await signInUnverified(page);
    const status = { msg: '已认证', name: '王芳', cardNo: CARD_NO, isWhitelist: '0', isAgain: '1' };
    await page.evaluate(
      (s) => void window.__quellon!.navigateTo('/face/hasverifypage', { hasReVerifyButton: true, verifyStatus: JSON.stringify(s) }),
      status,
    );
    await page.waitForTimeout(300);
    await expect(page.getByTestId('face-verified-name').locator('[data-value]')).toHaveText('王芳');
    await expect(page.getByTestId('face-verified-type').locator('[data-value]')).toHaveText('身份证');
    await expect(page.getByTestId('face-verified-number').locator('[data-value]')).toHaveText('3****************8');
    await expect(page.getByTestId('page-face-hasverify')).not.toContainText(CARD_NO);
    await page.screenshot({ path: `${SHOTS}/has-verify.png` });
    await page.getByTestId('face-reverify').click();
    await expectRoutes(page, ['face/guide', 'face/hasverifypage', 'face/guide']);
    const guide = page.getByTestId('page-face-guide').last();
    await expect(guide).toHaveAttribute('data-to', '/app/settings');
    await page.evaluate(() => window.__quellon!.back());
    await expectRoutes(page, ['face/guide', 'face/hasverifypage']);

    await page.evaluate(() => void window.__quellon!.navigateTo('/face/hasverifypage', { hasReVerifyButton: 'no' }));
    await expect(page.getByTestId('page-face-hasverify').last()).toBeVisible();
    await expect(page.getByTestId('face-reverify')).toHaveCount(1); // only the first page's

    await page.evaluate(() => void window.__quellon!.navigateTo('/face/unverifypage', { hasVerifyButton: true }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/un-verify.png` });
    await page.getByTestId('face-go-verify').click();
    await expect.poll(async () => (await routes(page)).slice(-2)).toEqual(['face/unverifypage', 'face/guide']);
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('face/unverifypage');
    await page.evaluate(() => void window.__quellon!.navigateTo('/face/unverifypage', { hasVerifyButton: false }));
    await expect(page.getByTestId('page-face-unverify').last().getByTestId('face-go-verify')).toHaveCount(0);
  });
});
