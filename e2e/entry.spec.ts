import { expect, test, type Page } from './fixtures';

const PAGE = '/e2e/pages/entry.html';
const W = 414;
const H = 896;

async function buttonBox(page: Page) {
  const box = await page.getByTestId('entry-button').boundingBox();
  if (!box) throw new Error('no entry button');
  return box;
}

/** The button's place, to the layout's 1/64 px. */
async function place(page: Page) {
  const b = await buttonBox(page);
  return { x: Math.round(b.x), y: Math.round(b.y), width: b.width, height: b.height };
}

/** Drags the button's centre by (dx, dy) with the mouse, in small steps. */
async function drag(page: Page, dx: number, dy: number) {
  const b = await buttonBox(page);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe('floating entry button and watermark', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(PAGE);
    await expect(page.getByTestId('entry-button')).toBeVisible();
  });

  test('float above the page: the button flush right at 80 % of the height, the watermark in a 3 × 8 grid', async ({ page }) => {
    expect(await place(page)).toEqual({ x: W - 50, y: Math.round(0.8 * H), width: 50, height: 50 });
    const texts = page.getByTestId('water-mark-text');
    await expect(texts).toHaveCount(24);
    await expect(texts.first()).toHaveText('10023[李伟]');
    const style = await texts.first().evaluate((el) => {
      const s = getComputedStyle(el);
      return { fontSize: s.fontSize, color: s.color, transform: s.transform };
    });
    expect(style.fontSize).toBe('12px');
    expect(style.color).toBe('rgba(0, 0, 0, 0.024)'); // alpha 6 of 255
    // −30°: cos 30° = 0.866, −sin 30° = −0.5
    expect(style.transform).toMatch(/^matrix\(0\.866\d*, -0\.5\d*, 0\.5\d*, 0\.866\d*, 0, 0\)$/);
    await page.screenshot({ path: 'test-results/shots/entry-over-page.png' });
    // The watermark made visible for the eye (its real alpha is 6 of 255).
    await page.addStyleTag({ content: '[data-testid="water-mark-text"] { color: rgba(0, 0, 0, 0.35) !important; }' });
    await page.screenshot({ path: 'test-results/shots/entry-watermark-contrast.png' });
  });

  test('taps pass through the watermark to the page beneath', async ({ page }) => {
    await page.getByTestId('under-water-mark').tap();
    await page.getByTestId('under-water-mark').click();
    expect(await page.evaluate(() => window.entryPage.pageTaps)).toBe(2);
    expect(await page.evaluate(() => window.entryPage.taps)).toBe(0);
  });

  test('snaps to the nearer side when released; exactly at the middle goes left', async ({ page }) => {
    await drag(page, -150, -300);
    await expect.poll(async () => (await buttonBox(page)).x).toBe(W - 50);
    expect((await buttonBox(page)).y).toBeCloseTo(0.8 * H - 300, 0);

    await drag(page, -300, 0);
    await expect.poll(async () => (await buttonBox(page)).x).toBe(0);

    // left edge at exactly half the width
    await drag(page, W / 2, 0);
    await expect.poll(async () => (await buttonBox(page)).x).toBe(0);
    await drag(page, W / 2 + 1, 0);
    await expect.poll(async () => (await buttonBox(page)).x).toBe(W - 50);
    expect(await page.evaluate(() => window.entryPage.taps)).toBe(0);
  });

  test('cannot be left off the screen: released beyond an edge it comes back', async ({ page }) => {
    await drag(page, 0, 400);
    await expect.poll(async () => (await buttonBox(page)).y).toBe(H - 50);
    await drag(page, -100, -2000);
    await expect.poll(async () => place(page)).toEqual({ x: W - 50, y: 0, width: 50, height: 50 });
    await page.screenshot({ path: 'test-results/shots/entry-top-right.png' });
  });

  test('a tap opens the page; covered, the button fades out and takes no taps; back, it fades in', async ({ page }) => {
    await page.getByTestId('entry-button').tap();
    await expect(page.getByTestId('work-order')).toBeVisible();
    expect(await page.evaluate(() => window.entryPage.taps)).toBe(1);
    const button = page.getByTestId('entry-button');
    await expect(button).toHaveCSS('opacity', '0', { timeout: 1000 });
    await expect(button).toHaveCSS('pointer-events', 'none');
    await page.screenshot({ path: 'test-results/shots/entry-covered.png' });
    await page.mouse.click(W - 25, 0.8 * H + 25);
    expect(await page.evaluate(() => window.entryPage.taps)).toBe(1);

    await page.getByTestId('back').click();
    await expect(page.getByTestId('work-order')).toHaveCount(0);
    await expect(button).toHaveCSS('opacity', '1', { timeout: 1000 });
    await button.tap();
    expect(await page.evaluate(() => window.entryPage.taps)).toBe(2);
  });

  test('a new screen size puts the button back in its place', async ({ page }) => {
    await drag(page, -300, -200);
    await expect.poll(async () => (await buttonBox(page)).x).toBe(0);
    await page.setViewportSize({ width: 896, height: 414 });
    await expect.poll(async () => place(page)).toEqual({ x: 896 - 50, y: Math.round(0.8 * 414), width: 50, height: 50 });
  });

  test('the watermark shows the new text after a removal, the first one while shown', async ({ page }) => {
    await page.evaluate(() => window.entryPage.showWaterMark('10057[张敏]'));
    await expect(page.getByTestId('water-mark-text').first()).toHaveText('10023[李伟]');
    await page.evaluate(() => {
      window.entryPage.removeWaterMark();
      window.entryPage.showWaterMark('10057[张敏]');
    });
    await expect(page.getByTestId('water-mark-text').first()).toHaveText('10057[张敏]');
  });
});
