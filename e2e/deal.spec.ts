import { expect, test, type Page } from './fixtures';
import { mkdirSync } from 'node:fs';
import { SERVICES, routes } from './helpers';
import { control, openTab, requests, scrollToEnd, SHOTS } from './tabHelpers';

mkdirSync(SHOTS, { recursive: true });
const SPECIAL_COUNT = '/activiti-center/orv-activiti/flow/publicservice/todo/list';

const badge = (page: Page, i: number) => page.getByTestId(`deal-badge-${i}`);

async function chooseMode(page: Page, id: string) {
  await page.getByTestId('deal-mode-title').click();
  await expect(page.getByTestId('deal-mode-menu')).toBeVisible();
  await page.waitForTimeout(250);
  await page.getByTestId(`deal-mode-${id}`).click();
  await expect(page.getByTestId('deal-mode-menu')).toHaveCount(0);
}

test.describe('deal center', () => {
  test('badges show the to-do counts and hide outside the to-do mode', async ({ page }) => {
    await openTab(page, 'deal', async () => {
      await control('/deal/counts', { special: 100, finance: 9, operations: 10, attendance: 0 });
    });
    await expect(badge(page, 0)).toHaveText('99+');
    await expect(badge(page, 1)).toHaveText('9');
    await expect(badge(page, 2)).toHaveText('10');
    await expect(badge(page, 3)).toHaveCount(0);
    expect((await badge(page, 1).boundingBox())!.width).toBeCloseTo(16, 0);
    expect((await badge(page, 2).boundingBox())!.width).toBeCloseTo(23, 0);
    expect((await badge(page, 0).boundingBox())!.width).toBeCloseTo(25, 0);
    // each badge is whole: nothing of the tab bar clips its top edge
    for (const i of [0, 1, 2]) {
      const box = (await badge(page, i).boundingBox())!;
      const hit = await page.evaluate(([x, y, id]) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`), [
        box.x + box.width / 2,
        box.y + 1,
        `deal-badge-${i}`,
      ] as const);
      expect(hit, `badge ${i}`).toBe(true);
    }
    await expect(page.getByTestId('deal-top-dot')).toHaveCount(2);
    await expect(page.getByTestId('deal-list-专项').getByTestId('deal-item')).toHaveCount(10);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/deal-todo.png` });

    await page.getByTestId('deal-mode-title').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/deal-menu.png` });
    await page.getByTestId('deal-mode-1').click();
    await expect(page.getByTestId('deal-mode-title')).toContainText('我的已办');
    for (const i of [0, 1, 2, 3]) await expect(badge(page, i)).toHaveCount(0);
    // the shown list reloads in the new mode
    await expect(page.getByTestId('deal-list-专项').getByTestId('deal-item')).toHaveCount(10);
    await expect(page.getByTestId('deal-list-专项').locator('[data-asset="home/todo_done"]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/deal-done.png` });

    await chooseMode(page, '2');
    await expect(page.getByTestId('deal-list-专项').getByTestId('deal-item')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/deal-initiated.png` });

    const asked = (await requests(SPECIAL_COUNT)).length;
    await chooseMode(page, '0');
    await expect.poll(async () => (await requests(SPECIAL_COUNT)).length).toBe(asked + 1);
    await expect(badge(page, 0)).toHaveText('99+');
  });

  test('a list pages to its end and an item opens its page in the web container', async ({ page }) => {
    await openTab(page, 'deal');
    const list = page.getByTestId('deal-list-专项');
    await expect(list.getByTestId('deal-item')).toHaveCount(10);
    const items = async () => {
      await scrollToEnd(list);
      return list.getByTestId('deal-item').count();
    };
    await expect.poll(items).toBe(25);
    await expect.poll(async () => (await scrollToEnd(list), list.locator('[data-more-row]').textContent())).toBe('没有了呦~');
    expect((await requests('/activiti-center/orv-activiti/flow/todo/list')).map((r) => r.query.offset)).toEqual(['0', '10', '20', '30']);
    await page.screenshot({ path: `${SHOTS}/deal-list-end.png` });

    await list.getByTestId('deal-item').first().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('webWorkPage');
    await expect(page.getByTestId('web-view')).toHaveAttribute(
      'src',
      `${SERVICES.gateway}/vue/areamobile/#/AreaInventory/Details/BIZ-1/PI-1/T-0-1/todoList`,
    );
  });

  test('the attendance tab pages while its pages come back full; the drawer chooses a tab', async ({ page }) => {
    await openTab(page, 'deal');
    await page.getByTestId('workspace-filter').click();
    expect(await page.evaluate(() => window.tabsPage.drawer())).toEqual({ title: '分类筛选', names: ['专项', '财务', '运营', '考勤'] });
    await page.evaluate(() => window.tabsPage.chooseInDrawer(3));
    const list = page.getByTestId('deal-list-考勤');
    await expect(list.getByTestId('deal-item')).toHaveCount(10);
    const items = async () => {
      await scrollToEnd(list);
      return list.getByTestId('deal-item').count();
    };
    await expect.poll(items).toBe(23);
    await page.screenshot({ path: `${SHOTS}/deal-attendance.png` });
  });
});
