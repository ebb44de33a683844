import { test, expect } from './fixtures';
import { DEMO_POSITION } from '../stand-in/routes/clock';
import { CONTROL } from './helpers';
import { button, FACE_MATCH, grant, log, openWorkClock, script, SHOTS, spareFaceCheck } from './workclockSteps';

test.describe('work clock', () => {
  test('in range: the clock-in goes out with its keys in order and the success dialog leads to the statistics', async ({ page, context }) => {
    await grant(context, DEMO_POSITION);
    await openWorkClock(page);
    await expect(button(page)).toHaveAttribute('data-granted', 'true');
    await expect(button(page)).toHaveAttribute('data-range', 'in');
    await expect(page.getByTestId('clock-location-line')).toContainText('已进入考勤范围：');
    await expect(page.getByTestId('clock-label')).toHaveText('入场打卡');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/clock-tab.png` });

    // li.wei must pass a face check; a face type other than 0 spares him for this send
    await spareFaceCheck();
    await page.getByTestId('work-clock-close').click();
    await page.evaluate(() => void window.__quellon!.navigateTo('/work/clock'));
    await expect(button(page)).toHaveAttribute('data-range', 'in');
    await button(page).click();
    await expect(page.getByTestId('clock-dialog-result')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/clock-success-dialog.png` });

    const saves = await log('attendance', '/checkInProducer/save');
    expect(saves).toHaveLength(1);
    const sent = saves[0].json!.Data!;
    expect(Object.keys(sent)).toEqual(['Longitude', 'Latitude', 'Terminal', 'CheckMode', 'WorkplaceID', 'Location']);
    expect(sent).toMatchObject({ Terminal: 2, CheckMode: 'I', WorkplaceID: 31, Location: '' });
    expect(sent.Latitude as number).toBeCloseTo(39.9087, 4);
    expect(sent.Longitude as number).toBeCloseTo(116.3975, 4);
    // no face check was run
    expect(await log('gateway', FACE_MATCH)).toHaveLength(0);

    await page.getByTestId('clock-dialog-result').click();
    await expect(page.getByTestId('work-clock-pages')).toHaveAttribute('data-index', '1');
    await expect(page.getByTestId('page-clock-statistics')).toBeVisible();
  });

  test('out of range: the out-of-range line and dialog; nothing is sent', async ({ page, context }) => {
    await grant(context, { latitude: 39.99, longitude: 116.3 });
    await openWorkClock(page);
    await expect(button(page)).toHaveAttribute('data-range', 'out');
    await expect(page.getByTestId('clock-relocate')).toHaveText('（超出打卡范围）');
    await button(page).click();
    await expect(page.getByText('您已超出有效打卡范围，请刷新重试')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/clock-scope-dialog.png` });
    await page.getByTestId('clock-dialog-ok').click();
    expect(await log('attendance', '/checkInProducer/save')).toHaveLength(0);
  });

  test('permission denied: a grey button whose tap explains that there is no location', async ({ page }) => {
    await openWorkClock(page);
    await expect(page.getByTestId('clock-card')).toBeVisible();
    await expect(button(page)).toHaveAttribute('data-granted', 'false');
    await button(page).click();
    await expect(page.getByText('您尚未授权APP访问您的位置信息，无法正常使用打卡功能，请先授权！')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/clock-no-location-dialog.png` });
  });

  test('a refused send shows its message and stores nothing; a send without a network is stored offline', async ({ page, context }) => {
    await grant(context, DEMO_POSITION);
    await openWorkClock(page, spareFaceCheck);
    await expect(button(page)).toHaveAttribute('data-range', 'in');

    await script({ service: 'attendance', path: '/checkInProducer/save', reply: { status: 200, body: { code: 400, msg: '不在考勤时间内' } } });
    await button(page).click();
    await expect(page.getByText('不在考勤时间内')).toBeVisible();
    expect(await page.evaluate(() => window.__quellon!.offlineClockIns('10023'))).toHaveLength(0);

    await context.setOffline(true);
    await button(page).click();
    await page.waitForTimeout(1500);
    await context.setOffline(false);
    await expect(page.getByTestId('clock-dialog-result')).toHaveCount(0);
    const stored = await page.evaluate(() => window.__quellon!.offlineClockIns('10023'));
    expect(stored).toHaveLength(1);
    const row = (stored as Record<string, unknown>[])[0];
    expect(row).toMatchObject({ workId: '10023', Terminal: 2, WorkplaceID: '31', isReport: 0 });
    expect(row.CheckDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await log('attendance', '/checkInProducer/save')).toHaveLength(1);
  });

  test('a face check without a camera says so; nothing is sent', async ({ page, context }) => {
    await grant(context, DEMO_POSITION);
    await openWorkClock(page);
    await expect(button(page)).toHaveAttribute('data-range', 'in');
    await button(page).click();
    await expect(page.getByText('无法打开摄像头')).toBeVisible();
    expect(await log('gateway', FACE_MATCH)).toHaveLength(0);
    expect(await log('attendance', '/checkInProducer/save')).toHaveLength(0);
  });

  test("a clock-in shows at once on the tiles and in today's record of the statistics tab", async ({ page, context }) => {
    await grant(context, DEMO_POSITION);
    await openWorkClock(page, spareFaceCheck);
    await expect(button(page)).toHaveAttribute('data-range', 'in');
    // the browser's location source gives no address: the matched workplace is named instead
    await expect(page.getByTestId('clock-location-line')).toHaveText('已进入考勤范围：北京市东城区东长安街 1 号 Orvanta 大厦');
    await expect(page.getByTestId('clock-avatar').locator('[data-avatar="placeholder"], img')).toHaveCount(1);

    // the statistics tab has loaded today before the clock-in
    await page.getByTestId('work-clock-tab-1').click();
    await expect(page.getByTestId('clock-row').first()).toContainText('未打卡');
    await page.getByTestId('work-clock-tab-0').click();
    await button(page).click();
    await expect(page.getByTestId('clock-dialog-result')).toBeVisible();
    const state = (await (await fetch(`${CONTROL}/state`)).json()) as {
      clock: { punches: Record<string, { checkTime: string; checkDateTime: string }[]> };
    };
    const [punch] = state.clock.punches['10023'];
    await expect(page.getByTestId('clock-tile-status').first()).toHaveText(`${punch.checkTime}已打卡`);
    await page.getByTestId('clock-dialog-result').click();
    await expect(page.getByTestId('work-clock-pages')).toHaveAttribute('data-index', '1');
    await expect(page.getByTestId('clock-row').first()).toContainText(`入场时间${punch.checkDateTime}`);
    await expect(page.getByTestId('clock-row').first()).toContainText('北京市东城区东长安街 1 号 Orvanta 大厦');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/statistics-after-clock-in.png` });
  });
});
