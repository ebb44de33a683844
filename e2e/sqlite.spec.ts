import { expect, test, type Page } from './fixtures';

async function openPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/sqlite.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('the database opens in the browser with every table at version 2, and keeps its data across a reload', async ({ page }) => {
  await openPage(page);
  const { tables, version } = await page.evaluate(() => window.sqliteTest!.tables());
  expect(version).toBe(2);
  expect(tables).toEqual([
    'search_history',
    'workspace_applets',
    'workspace_starters',
    'workspace_shortcuts',
    'workspace_banner',
    'workspace_top',
    'clock',
    'clock_month',
    'clock_props',
    'messages',
  ]);
  const workId = `w${Date.now()}`;
  await page.evaluate(async (id) => {
    await window.sqliteTest!.remember('考勤', id);
    await window.sqliteTest!.remember('报销', id);
  }, workId);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate((id) => window.sqliteTest!.history(id), workId)).toEqual(['报销', '考勤']);

  // a second reload right away: the new worker waits for the old one's hold on the files
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate((id) => window.sqliteTest!.history(id), workId)).toEqual(['报销', '考勤']);
});

test('a batch that fails midway leaves the stored rows as they were', async ({ page }) => {
  await openPage(page);
  const result = await page.evaluate((id) => window.sqliteTest!.failingBatch(id), `w${Date.now()}`);
  expect(result.error).toMatch(/refused/);
  expect(result.applets).toEqual(['A']);
});
