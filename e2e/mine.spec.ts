import { test, expect, type Page } from '@playwright/test';
import { CONTROL, expectRoutes, openAppSignedOut } from './helpers';
import { clearLog, log, script, signInWithPassword } from './unlockKit';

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
  await page.getByTestId('home-bottom-bar').getByRole('button', { name: '我的' }).click();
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
