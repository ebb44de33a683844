import { expect, test } from './fixtures';
import { mkdirSync } from 'node:fs';
import { SERVICES, routes } from './helpers';
import { control, openTab, requests, scrollToEnd, setDeviceOffline, SHOTS } from './tabHelpers';

mkdirSync(SHOTS, { recursive: true });
const ANNOTATIONS = '/java/flow-process/api-service/message/list';
const article = (n: number) => ({
  title: `集团新闻 ${n}`,
  description: `第${n}期要闻`,
  url: `${SERVICES.content}/privacy.html?news=${n}`,
  picurl: '',
});

test.describe('message tab', () => {
  test('from an empty database: annotations from the server, then pushed notices, news and annotations', async ({ page }) => {
    await openTab(page, 'message');
    const tab = page.getByTestId('message-page');
    await expect(tab.getByTestId('annotation-card')).toHaveCount(3);
    await expect(tab.getByTestId('graphic-center')).toHaveCount(0);
    await expect(tab.getByTestId('notice-section').getByTestId('notice-item')).toHaveCount(0);
    expect((await requests(ANNOTATIONS))[0].query).toMatchObject({ limit: '3', offset: '0', keyStatus: '1', order: 'desc' });
    // mentioned names in blue
    await expect(tab.getByTestId('annotation-card').first().locator('span', { hasText: '李伟' }).first()).toHaveCSS('color', 'rgb(19, 85, 190)');

    await control('/push/notice', { text: '第一条通知' });
    await expect(tab.getByTestId('notice-item')).toHaveCount(1);
    await control('/push/notice', { text: '会议改到<b>三点</b>\n请准时' });
    await expect(tab.getByTestId('notice-item')).toHaveCount(2);
    await expect(tab.getByTestId('notice-item').first().getByTestId('notice-title')).toHaveText('会议改到三点请准时');
    await expect(tab.getByTestId('notice-item').first().locator('br')).toHaveCount(1);

    await control('/push/news', { articles: [article(1), article(2), article(3)] });
    await expect(tab.getByTestId('graphic-center').getByTestId('graphic-page')).toHaveCount(3);
    await expect(tab.getByTestId('notice-item')).toHaveCount(2);
    // a news message of another agent is a notice, with its expandable description
    await control('/push/news', { agentId: 1000005, articles: [{ ...article(9), description: '  \n 展开后的说明 \n' }] });
    await expect(tab.getByTestId('notice-item')).toHaveCount(3);
    const newsNotice = tab.getByTestId('notice-item').first();
    await newsNotice.getByTestId('notice-toggle').click();
    await expect(newsNotice.getByTestId('notice-description')).toHaveText('展开后的说明');
    await expect(newsNotice.getByTestId('notice-toggle')).toHaveText('收起');

    // a further push keeps the expanded notice expanded, one row lower
    await control('/push/notice', { text: '又一条' });
    await expect(tab.getByTestId('notice-item')).toHaveCount(4);
    await expect(tab.getByTestId('notice-item').nth(1)).toHaveAttribute('data-expanded', 'true');
    await expect(tab.getByTestId('notice-item').first()).toHaveAttribute('data-expanded', 'false');

    const asked = (await requests(ANNOTATIONS)).length;
    await control('/push/annotation', { content: '新的批注 <input value="李伟" />&nbsp;请查看' });
    await expect.poll(async () => (await requests(ANNOTATIONS)).length).toBe(asked + 1);
    await expect(tab.getByTestId('annotation-card').first()).toContainText('请查看');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/message-tab.png` });

    // "查看详情>" opens the article in the web container
    await tab.getByTestId('notice-item').nth(1).getByTestId('notice-detail').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('webWorkPage');
  });

  test('a long annotation is cut with "查看", which opens the whole text', async ({ page }) => {
    await openTab(page, 'message');
    const long = page.getByTestId('annotation-card').filter({ has: page.locator('[data-hide-text="cut"]') });
    await expect(long.first()).toBeVisible();
    await long.first().getByRole('link', { name: '查看' }).click();
    const dialog = page.getByTestId('show-more-dialog');
    await expect(dialog).toContainText('@我');
    await expect(dialog.getByTestId('show-more-text')).toContainText('逐项复核每个项目的金额');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/message-show-more.png` });
    await dialog.getByTestId('show-more-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('offline with nothing stored shows "网络异常"; its retry asks the server again', async ({ page }) => {
    await openTab(page, 'message', async () => {
      await control('/message/annotations', { workId: '10023', count: 0 });
    });
    await expect(page.getByTestId('message-empty')).toBeVisible();
    await setDeviceOffline(page, true);
    await page.evaluate(() => window.tabsPage.show('message'));
    const offline = page.getByTestId('message-page').last();
    await expect(offline.getByTestId('no-network')).toContainText('网络异常');
    await page.screenshot({ path: `${SHOTS}/message-offline.png` });
    await control('/message/annotations', { workId: '10023', count: 2 });
    // the connection is back before the app's network status hears of it: the retry asks again
    await page.context().setOffline(false);
    await page.evaluate(() => ((window as { __offline?: boolean }).__offline = false));
    await offline.getByTestId('no-network-refresh').click();
    await expect(offline.getByTestId('annotation-card')).toHaveCount(2);
  });

  test('the annotation list pages ten at a time to its end', async ({ page }) => {
    await openTab(page, 'message');
    await page.getByTestId('annotation-more').click();
    const list = page.getByTestId('annotation-list-page');
    await expect(list.getByTestId('annotation-item')).toHaveCount(10);
    await scrollToEnd(list);
    await expect(list.getByTestId('annotation-item')).toHaveCount(20);
    await scrollToEnd(list);
    await expect(list.getByTestId('annotation-item')).toHaveCount(25);
    await scrollToEnd(list);
    await expect(list.locator('[data-more-row]')).toHaveText('没有了呦~');
    expect((await requests(ANNOTATIONS)).map((r) => r.query.offset)).toEqual(['0', '0', '10', '20', '30']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/annotation-list.png` });
    // a pushed annotation brings the first page back
    await control('/push/annotation', { content: '刚刚的批注' });
    await expect(list.getByTestId('annotation-item').first()).toContainText('刚刚的批注');
    expect((await requests(ANNOTATIONS)).map((r) => r.query.offset).slice(5, 6)).toEqual(['0']);
  });

  test('the graphic list pages the stored news to its end and opens an article', async ({ page }) => {
    await openTab(page, 'message');
    for (let i = 1; i <= 12; i++) await control('/push/news', { articles: [article(i)] });
    await expect(page.getByTestId('graphic-center')).toContainText('集团新闻 12');
    // let the last pushes' writes settle before the list counts the stored news
    await page.waitForTimeout(1000);
    await page.getByTestId('graphic-more').click();
    const list = page.getByTestId('graphic-list-page');
    await expect(list.getByTestId('graphic-item')).toHaveCount(10);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/graphic-list.png` });
    const items = async () => {
      await scrollToEnd(list);
      return list.getByTestId('graphic-item').count();
    };
    await expect.poll(items).toBe(12);
    await expect.poll(async () => (await scrollToEnd(list), list.locator('[data-more-row]').textContent())).toBe('没有了呦~');
    await list.getByTestId('graphic-item-card').first().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('webWorkPage');
  });
});
