import { test, expect, type Page } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

async function open(page: Page, section: string) {
  await page.goto(`/e2e/pages/views.html#${section}`);
  await page.waitForFunction(() => (window as unknown as { views?: { ready?: boolean } }).views?.ready === true);
}

const viewsLog = (page: Page) => page.evaluate(() => window.views.log);

/** A finger on the screen through the browser's own touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    async moveTo(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        await page.waitForTimeout(16);
      }
    },
    up: () => send('touchEnd'),
  };
}

async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('shared views', () => {
  test('buttons, inputs, agreement line, list rows and icons', async ({ page }) => {
    await open(page, 'basics');
    await page.screenshot({ path: `${SHOTS}/basics.png` });

    // a disabled button shows its colour at 40 % and ignores taps
    await page.getByTestId('button-enabled').tap();
    await page.getByTestId('button-disabled').tap({ force: true });
    await expect(page.getByTestId('taps')).toHaveText('taps 1');
    const bg = await page.getByTestId('button-disabled').evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(bg).toBe('rgba(43, 115, 235, 0.4)');

    // the clear button shows after the first change that leaves text, and empties the field
    const email = page.getByTestId('email');
    await expect(page.getByTestId('email-clear')).toHaveCount(0);
    await email.fill('li.wei');
    await expect(page.getByTestId('email-clear')).toBeVisible();
    await page.getByTestId('email-clear').tap();
    await expect(email).toHaveValue('');
    await expect(page.getByTestId('email-clear')).toHaveCount(0);

    // a text present at the start shows no clear button until it changes; the password starts obscured
    const password = page.getByTestId('password');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(page.getByTestId('password-clear')).toHaveCount(0);
    await expect(page.getByTestId('password-eye')).toHaveAttribute('data-eye', 'closed');
    await page.getByTestId('password-eye').tap();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(page.getByTestId('password-eye')).toHaveAttribute('data-eye', 'open');

    // formatters keep the phone field to eleven digits
    await page.getByTestId('phone').fill('138a0013-8000999');
    await expect(page.getByTestId('phone')).toHaveValue('13800138000');

    // the agreement line: prefix, first link, 和, second link; the box flips
    await expect(page.getByTestId('protocol-item')).toHaveText('我已阅读并同意《服务协议》和《隐私政策》');
    await page.getByTestId('protocol-check').tap();
    await expect(page.getByTestId('protocol-item')).toHaveAttribute('data-checked', 'true');
    await page.getByText('《隐私政策》').tap();
    expect(await viewsLog(page)).toEqual(['checked:true', 'privacy']);

    // the dialog frame and the list rows
    await expect(page.getByTestId('dialog-title')).toContainText('提示');
    await expect(page.getByTestId('app-bar-title')).toHaveText('共享视图');

    // texts that must not follow the system font scale keep their size
    const sizes = () =>
      page.evaluate(() => ({
        fixed: parseFloat(getComputedStyle(document.querySelector('[data-testid="no-factor"]')!).fontSize),
        scaled: parseFloat(getComputedStyle(document.querySelector('[data-testid="email"]')!).fontSize),
      }));
    const before = await sizes();
    expect(before).toEqual({ fixed: 14, scaled: 14 });
    await page.evaluate(() => window.views.setTextScaleFactor(1.5));
    expect(await sizes()).toEqual({ fixed: 14, scaled: 21 });
    await page.evaluate(() => window.views.setTextScaleFactor(1));
  });

  test('sizes follow the viewport width from the 414 design width', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await open(page, 'basics');
    const width = await page.getByTestId('button-enabled').evaluate((b) => parseFloat(getComputedStyle(b).minHeight));
    expect(width).toBeCloseTo((44 * 360) / 414, 1);
    const font = await page.getByTestId('no-factor').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(font).toBeCloseTo((14 * 360) / 414, 1);
  });

  test('state layouts, placeholders and images', async ({ page }) => {
    await open(page, 'states');
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/states-top.png` });
    await expect(page.locator('[data-network-image="loaded"]')).toBeVisible();
    await expect(page.getByTestId('img-fail').locator('img')).toHaveAttribute('data-asset', 'state/icon_load_fail_img_rectangle');
    await expect(page.getByTestId('img-empty').locator('img')).toHaveAttribute('data-asset', 'state/icon_holder_img_square');
    await expect(page.getByTestId('img-asset').locator('img')).toHaveAttribute('data-asset', 'icon/icon_logo');
    // every picture on the page has loaded (the assets exist)
    const broken = await page.evaluate(() =>
      [...document.images].filter((i) => i.complete && i.naturalWidth === 0 && !i.src.includes('no-such-image')).map((i) => i.src),
    );
    expect(broken).toEqual([]);
    await expect(page.locator('[data-state-layout="deal"]')).toContainText('暂无待办任务');
    await expect(page.locator('[data-state-layout="network"]')).toContainText('请检查网络设置后，下拉刷新重新加载页面');
    const rows = page.getByTestId('more-rows').locator('[data-more-row]');
    await expect(rows.nth(0)).toHaveText('');
    await expect(rows.nth(1)).toHaveText('没有了呦~');
    await expect(rows.nth(2)).toHaveText('正在加载中...');
    await expect(rows.nth(2).locator('[data-activity-indicator="10"]')).toBeVisible();
    const footers = page.getByTestId('footers').locator('[data-load-status]');
    await expect(footers).toHaveText(['', '正在加载中...', '加载失败，点击重试！', '', '没有了呦~']);
    // the loading shimmer names the product and runs on transforms only, which the compositor runs without drawing a frame
    const shimmer = await page.getByTestId('shimmer').evaluate((el) => ({
      text: el.textContent,
      animated: el
        .getAnimations({ subtree: true })
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))
        .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
    }));
    expect(shimmer.text).toBe('Quellon');
    expect(shimmer.animated.length).toBeGreaterThan(0);
    expect([...new Set(shimmer.animated)]).toEqual(['transform']);
    await expect(page.getByTestId('no-network')).toContainText('网络异常');
    await expect(page.getByTestId('no-network')).toContainText('请检查网络设置后，点击刷新按钮重新加载页面');
    await page.getByTestId('no-network-refresh').tap();
    expect(await viewsLog(page)).toEqual(['retry:true']);
    await page.screenshot({ path: `${SHOTS}/states.png` });
    await page.getByTestId('no-network').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/states-bottom.png` });
  });

  test('the refreshable list loads page by page and refreshes on a pull', async ({ page }) => {
    await open(page, 'refresh');
    const rows = page.locator('[data-row]');
    await expect(rows).toHaveCount(10);
    const list = page.locator('[data-refresher]');
    const scrollToEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

    // ten rows are shorter than the list: it is at its end, and a touch that starts a scroll asks for more
    const f = await finger(page);
    await f.down(200, 500);
    await f.moveTo({ x: 200, y: 500 }, { x: 200, y: 420 }, 4);
    await f.up();
    await expect(page.locator('[data-more-row]')).toHaveText('正在加载中...');
    await page.screenshot({ path: `${SHOTS}/refresh-loading.png` });
    // another touch while the load runs starts no second load
    await f.down(200, 500);
    await f.moveTo({ x: 200, y: 500 }, { x: 200, y: 420 }, 4);
    await f.up();
    await expect(rows).toHaveCount(20);
    expect(await page.evaluate(() => (window.views.refreshCounts as () => { loads: number })().loads)).toBe(1);
    await scrollToEnd();
    await expect(rows).toHaveCount(30);
    await scrollToEnd();
    await expect(page.locator('[data-more-row]')).toHaveText('没有了呦~');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window.views.refreshCounts as () => { loads: number })().loads)).toBe(2);

    // pull down at the top with a finger
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const start = { x: 200, y: 200 };
    await f.down(start.x, start.y);
    await f.moveTo(start, { x: 200, y: 260 }, 6);
    await expect(page.locator('[data-refresh-status]')).toHaveAttribute('data-refresh-status', 'idle');
    await expect(page.locator('[data-refresh-status]')).toContainText('下拉刷新...');
    await f.moveTo({ x: 200, y: 260 }, { x: 200, y: 420 }, 10);
    await expect(page.locator('[data-refresh-status]')).toContainText('松开刷新...');
    await page.screenshot({ path: `${SHOTS}/refresh-pulled.png` });
    await f.up();
    await expect(page.locator('[data-refresh-status]')).toContainText('正在刷新...');
    await page.screenshot({ path: `${SHOTS}/refresh-refreshing.png` });
    await expect(rows).toHaveCount(10);
    await expect(page.locator('[data-refresher]')).toHaveAttribute('data-refresher', 'idle', { timeout: 3000 });
    expect(await page.evaluate(() => (window.views.refreshCounts as () => { refreshes: number })().refreshes)).toBe(1);
  });

  test('an empty list shows its state layout and can still be pulled to refresh', async ({ page }) => {
    await open(page, 'refresh-empty');
    await expect(page.locator('[data-state-layout="message"]')).toContainText('消息页面为空');
    await expect(page.locator('[data-more-row]')).toHaveCount(0);
    const f = await finger(page);
    await f.down(200, 300);
    await f.moveTo({ x: 200, y: 300 }, { x: 200, y: 520 }, 12);
    await f.up();
    await expect(page.locator('[data-refresh-status]')).toContainText('正在刷新...');
    await page.screenshot({ path: `${SHOTS}/refresh-empty.png` });
    expect(await page.evaluate(() => (window.views.refreshCounts as () => { refreshes: number })().refreshes)).toBe(1);
  });

  test('a long press and a drag by touch reorder the grid', async ({ page }) => {
    await open(page, 'reorder');
    await expect(page.locator('[data-reorder="arranged"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reorder-start.png` });
    const f = await finger(page);

    // a quick move without the long press moves nothing
    const a0 = await centre(page, '[data-app="考勤打卡"]');
    await f.down(a0.x, a0.y);
    await f.moveTo(a0, { x: a0.x, y: a0.y + 150 }, 6);
    await f.up();
    expect(await viewsLog(page)).toEqual([]);

    // lift the first tile and drag it onto the fourth: a forward cascade
    const target = await centre(page, '[data-app="工单"]');
    await f.down(a0.x, a0.y);
    await page.waitForTimeout(650);
    await expect(page.locator('[data-reorder-copy="0"]')).toBeVisible();
    await f.moveTo(a0, target, 16);
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${SHOTS}/reorder-dragging.png` });
    await f.up();
    await expect(page.locator('[data-reorder-copy]')).toHaveCount(0);
    expect(await viewsLog(page)).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    await expect(page.getByTestId('order')).toHaveText('待办,通知公告,工单,考勤打卡,合同,钱包,项目,日程');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/reorder-after.png` });

    // the tiles sit in their new slots: the dragged one where the fourth was
    const moved = await centre(page, '[data-app="考勤打卡"]');
    expect(Math.abs(moved.x - target.x)).toBeLessThan(2);
    expect(Math.abs(moved.y - target.y)).toBeLessThan(2);

    // dragging the seventh tile back onto the second row's first slot: a backward cascade
    const from = await centre(page, '[data-app="项目"]');
    const onto = await centre(page, '[data-app="合同"]');
    await f.down(from.x, from.y);
    await page.waitForTimeout(650);
    await f.moveTo(from, onto, 12);
    await page.waitForTimeout(100);
    await f.up();
    expect((await viewsLog(page)).slice(3)).toEqual([
      [6, 5],
      [5, 4],
    ]);
    await expect(page.getByTestId('order')).toHaveText('待办,通知公告,工单,考勤打卡,项目,合同,钱包,日程');
  });

  test('the month tooltip shows above its day with the arrow under it and hides after 1500 ms', async ({ page }) => {
    await open(page, 'tooltip');
    const day = page.locator('[data-day="7"]');
    await day.tap();
    const tip = page.locator('[role="tooltip"]');
    await expect(tip).toHaveCount(1);
    await expect(tip).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SHOTS}/tooltip-edge.png` });
    const t = (await tip.boundingBox())!;
    const d = (await day.boundingBox())!;
    expect(t.x + t.width).toBeLessThanOrEqual(414 - 10 + 0.5);
    expect(t.y + t.height).toBeLessThanOrEqual(d.y + d.height / 2 - 24 + 0.5);
    const arrow = Number(await page.locator('[data-tooltip-arrow]').getAttribute('data-tooltip-arrow'));
    expect(Math.abs(t.x + arrow - (d.x + d.width / 2))).toBeLessThan(1);

    // one tooltip at a time: another day's tap closes the first at its touch-down
    await page.locator('[data-day="3"]').tap();
    await expect(tip).toHaveCount(1);
    await expect(tip).toHaveAttribute('data-tooltip', '3日 正常\n上班 08:58 下班 18:03');
    await page.screenshot({ path: `${SHOTS}/tooltip-middle.png` });
    const arrowMid = Number(await page.locator('[data-tooltip-arrow]').getAttribute('data-tooltip-arrow'));
    const tm = (await tip.boundingBox())!;
    expect(Math.abs(arrowMid - tm.width / 2)).toBeLessThan(1);
    await page.waitForTimeout(1500 + 75 + 200);
    await expect(tip).toHaveCount(0);
  });

  test('the collapsing text and the space bar', async ({ page }) => {
    await open(page, 'collapse');
    const long = page.getByTestId('hide-long');
    await expect(long.locator('[data-hide-text="cut"]')).toBeVisible();
    await expect(long.getByRole('link')).toHaveText('查看');
    const text = (await long.textContent())!;
    expect(text.endsWith('...  查看')).toBe(true);
    const lines = await long.evaluate((el) => Math.round(el.getBoundingClientRect().height / (15 * 1.2)));
    expect(lines).toBe(3);
    // the longest beginning that fits: one character more before the suffix takes a fourth line
    const full = await page.evaluate(() => window.views.annotation);
    const oneMore = await long.evaluate((el, whole) => {
      const copy = el.firstElementChild!.cloneNode(true) as HTMLElement;
      const head = copy.firstElementChild as HTMLElement;
      const shown = head.textContent!.slice(0, -'...  '.length);
      head.textContent = whole.slice(0, shown.length + 1) + '...  ';
      el.appendChild(copy);
      const n = Math.round(copy.getBoundingClientRect().height / (15 * 1.2));
      copy.remove();
      return n;
    }, full);
    expect(oneMore).toBe(4);
    await long.getByRole('link').tap();
    expect((await viewsLog(page))[0]).toMatch(/^hide:\d+$/);
    await expect(page.getByTestId('hide-short').getByTestId('full-view')).toHaveText('短批注');

    expect(await page.evaluate(() => window.views.opacity)).toBe(1);
    await page.screenshot({ path: `${SHOTS}/collapse-expanded.png` });
    const scroll = page.getByTestId('collapse-scroll');
    await scroll.evaluate((el) => (el.scrollTop = 88));
    await expect.poll(() => page.evaluate(() => window.views.opacity)).toBe(1);
    await scroll.evaluate((el) => (el.scrollTop = 88 + 28));
    await expect.poll(() => page.evaluate(() => window.views.opacity as number)).toBeCloseTo(0.5, 2);
    await page.screenshot({ path: `${SHOTS}/collapse-half.png` });
    await scroll.evaluate((el) => (el.scrollTop = 400));
    await expect.poll(() => page.evaluate(() => window.views.opacity)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/collapse-collapsed.png` });
  });

  test('text measuring', async ({ page }) => {
    await open(page, 'basics');
    const m = await page.evaluate(() => ({
      one: window.views.calculateTextHeight('短', 300, 10),
      br: window.views.calculateTextHeight('短<br>短', 300, 10),
      cut: window.views.calculateTextHeight('很长的文字'.repeat(200), 300, 3),
      w: window.views.calculateTextWidth('2024-03-15 10:30', 1000),
      wCut: window.views.calculateTextWidth('很长的文字'.repeat(50), 100),
    }));
    expect(m.br).toBe(m.one * 3); // two line breaks: three lines
    expect(m.cut).toBe(m.one * 3);
    expect(m.w).toBeGreaterThan(50);
    expect(m.w).toBeLessThan(150);
    expect(m.wCut).toBe(100);
  });
});

test('a file image follows its file’s content', async ({ page }) => {
  await open(page, 'file');
  const img = page.getByTestId('head').locator('[data-file-image]');
  await expect(img).toHaveAttribute('data-file-image', 'none');
  const write = (asset: string) =>
    page.evaluate(async (a) => {
      const v = window.views as unknown as { writeFile(p: string, u: string): Promise<void>; assetUrl(p: string): string; lookAgain(): void };
      await v.writeFile('/documents/head_image.png', v.assetUrl(a));
      v.lookAgain();
    }, asset);
  await write('assets/home/home_robot.png');
  await expect(img).toHaveAttribute('data-file-image', /^\d+:\d+$/);
  const first = await img.getAttribute('data-file-image');
  const firstSrc = await img.getAttribute('src');
  // the same content written again is the same picture
  await write('assets/home/home_robot.png');
  await page.waitForTimeout(300);
  expect(await img.getAttribute('src')).toBe(firstSrc);
  // a rewritten file is shown anew
  await write('assets/icon/icon_logo.png');
  await expect(img).not.toHaveAttribute('data-file-image', first!);
  await page.screenshot({ path: `${SHOTS}/file-image.png` });
});

test.describe('dialogs', () => {
  test('plain and themed dialogs stay on a barrier tap and close from their content or the back key', async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByTestId('open-simple').tap();
    await expect(page.getByTestId('simple-dialog')).toBeVisible();
    // the barrier and the dialog fade in together, over a modal dialog's 150 ms
    const fades = await page
      .locator('[data-kind="dialog"]')
      .evaluate((layer) => layer.getAnimations({ subtree: true }).map((a) => (a.effect as KeyframeEffect).getTiming().duration));
    expect(fades).toEqual([150, 150]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dialog-simple.png` });
    await page.getByTestId('barrier').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('simple-dialog')).toBeVisible();
    await page.getByTestId('simple-ok').tap();
    await expect(page.getByTestId('simple-dialog')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('simple:ok');

    await page.getByTestId('open-themed').tap();
    await expect(page.getByTestId('themed-dialog')).toBeVisible();
    const barrier = await page.getByTestId('barrier').evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.5)');
    await page.getByTestId('barrier').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('themed-dialog')).toBeVisible();
    await page.evaluate(() => (window.views.navigator as { maybePop(): Promise<boolean> }).maybePop());
    await expect(page.getByTestId('themed-dialog')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('themed:undefined');
  });

  test('the show-more dialog closes on a tap beside it only', async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByTestId('open-custom').tap();
    await expect(page.getByTestId('show-more')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dialog-custom.png` });
    await page.getByTestId('show-more').tap();
    await expect(page.getByTestId('show-more')).toBeVisible();
    await page.mouse.click(20, 860);
    await page.touchscreen.tap(20, 860);
    await expect(page.getByTestId('show-more')).toHaveCount(0);
  });

  test('the ID-card sheet: cancel, camera page and gallery', async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByTestId('open-sheet').tap();
    await expect(page.getByTestId('id-card-sheet')).toBeVisible();
    await expect(page.getByTestId('id-card-sheet')).toContainText('拍照');
    await expect(page.getByTestId('id-card-sheet')).toContainText('相册');
    await expect(page.getByTestId('id-card-sheet')).toContainText('取消');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dialog-sheet.png` });
    await page.getByTestId('sheet-cancel').tap();
    await expect(page.getByTestId('id-card-sheet')).toHaveCount(0);
    // a tap above the sheet closes it as well
    await page.getByTestId('open-sheet').tap();
    await page.getByTestId('barrier').tap({ position: { x: 200, y: 100 } });
    await expect(page.getByTestId('id-card-sheet')).toHaveCount(0);
    // and so does a downward drag
    await page.getByTestId('open-sheet').tap();
    await page.waitForTimeout(300);
    const f = await finger(page);
    const top = (await page.getByTestId('id-card-sheet').boundingBox())!;
    const from = { x: 200, y: top.y + 10 };
    await f.down(from.x, from.y);
    await f.moveTo(from, { x: 200, y: top.y + 120 }, 5);
    await f.up();
    await expect(page.getByTestId('id-card-sheet')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('');

    // the camera row opens the camera page; a taken picture's path comes back
    await page.getByTestId('open-sheet').tap();
    await page.getByTestId('sheet-camera').tap();
    await expect(page.getByTestId('id-card-sheet')).toHaveCount(0);
    await page.getByTestId('camera-take').tap();
    await expect(page.getByTestId('result')).toHaveText('path:/temp/id_card_front.jpg');
    expect(await page.evaluate(() => (window.views.routes as () => string[])())).toEqual(['dialogs']);

    // the gallery row: a picked picture is re-encoded as JPEG and its path handed on
    await page.getByTestId('open-sheet').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('sheet-gallery').tap();
    const png = readFileSync('assets/icon/icon_logo.png');
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('result')).toHaveText(/^path:\/temp\/image_picker_\d+_\d+\.jpg$/);
    const path = (await page.getByTestId('result').textContent())!.slice('path:'.length);
    const head = await page.evaluate((p) => (window.views.readFile as (p: string) => Promise<number[]>)(p), path);
    expect(head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  });
});
