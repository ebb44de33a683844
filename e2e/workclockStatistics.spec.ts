import { test, expect, type Page } from './fixtures';
import { DEMO_ACCOUNTS } from '../stand-in/data';
import { monthDays } from '../stand-in/routes/clock';
import { log, openWorkClock, SHOTS } from './workclockSteps';

const ENTRANCE = '/attendence-center/attendance/publicservice/getEntranceRecord';

async function openStatistics(page: Page): Promise<void> {
  await openWorkClock(page);
  await page.getByTestId('work-clock-tab-1').click();
  await expect(page.getByTestId('work-clock-pages')).toHaveAttribute('data-index', '1');
  await expect(page.getByTestId('clock-calendar')).toBeVisible();
}

/**
 * Turns a wheel until an item with `label` is in the centre: the nearest
 * such item after the centre one (or the nearest at all with `forward`
 * false), as a flick of the finger would bring it there.
 */
async function turnWheel(page: Page, testId: string, label: string, forward = true): Promise<void> {
  const target = await page.getByTestId(testId).evaluate(
    (el, [want, fwd]) => {
      const wheel = el as HTMLElement;
      const items = [...wheel.querySelectorAll<HTMLElement>('[role="option"]')];
      const current = Number(wheel.dataset.index);
      const hits = items.map((item, i) => (item.dataset.item === want ? i : -1)).filter((i) => i >= 0);
      const index = fwd
        ? (hits.find((i) => i > current) ?? hits[hits.length - 1])
        : hits.reduce((a, b) => (Math.abs(b - current) < Math.abs(a - current) ? b : a));
      wheel.scrollTop = index * items[0].offsetHeight;
      return index;
    },
    [label, forward] as const,
  );
  await expect(page.getByTestId(testId)).toHaveAttribute('data-index', String(target));
}

/** Opens the month sheet, turns the wheels to the year and month, and confirms. */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  await page.getByTestId('month-title').click();
  await expect(page.getByTestId('clock-date-picker')).toBeVisible();
  await turnWheel(page, 'wheel-year', `${year}年`, false);
  await turnWheel(page, 'wheel-month', `${month}月`, false);
  await page.getByTestId('month-sheet-sure').click();
  await expect(page.getByTestId('month-sheet')).toHaveCount(0);
}

/** A horizontal swipe over the calendar: to the left shows the next month. */
async function swipeCalendar(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.getByTestId('clock-calendar').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

test.describe('attendance statistics', () => {
  test('the calendar takes the rows of its month: February 2021 five, March 2020 six with the last one empty', async ({ page }) => {
    await openStatistics(page);
    const calendar = page.getByTestId('clock-calendar');
    const cases = [
      { year: 2021, month: 2, rows: 5, days: 28, lastDayRow: 5 },
      { year: 2020, month: 3, rows: 6, days: 31, lastDayRow: 5 },
      { year: 2000, month: 2, rows: 5, days: 29, lastDayRow: 5 },
    ];
    for (const c of cases) {
      await pickMonth(page, c.year, c.month);
      await expect(calendar).toHaveAttribute('data-month', `${c.year}-${String(c.month).padStart(2, '0')}`);
      await expect(calendar).toHaveAttribute('data-rows', String(c.rows));
      await expect(page.getByTestId('month-card-title')).toHaveText(`每日记录（${c.month}月）`);
      // the height follows the rows (plus the weekday header), 42 each at this width
      await expect.poll(async () => Math.round((await calendar.boundingBox())!.height)).toBe((c.rows + 1) * 42);
      await expect(calendar.locator('[data-day]')).toHaveCount(c.days);
      // where the last day sits: the grid's row under the header
      const calendarTop = (await calendar.boundingBox())!.y;
      const last = (await calendar.locator(`[data-day="${c.days}"]`).boundingBox())!;
      expect(Math.floor((last.y - calendarTop) / 42)).toBe(c.lastDayRow);
    }
  });

  test('a day with a text shows its tooltip; swiping pages the months', async ({ page }) => {
    await openStatistics(page);
    const calendar = page.getByTestId('clock-calendar');
    const now = new Date();
    await expect(calendar).toHaveAttribute('data-month', monthText(now));
    await swipeCalendar(page, 'right');
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(calendar).toHaveAttribute('data-month', monthText(previous));
    await expect(page.getByTestId('month-title')).toContainText(`${previous.getFullYear()}年${String(previous.getMonth() + 1).padStart(2, '0')}月`);
    // the demo month: the 12th is a day of leave on a weekday, other weekdays are work days
    const coloured = calendar.locator('[data-day][data-color="ff23c6c8"]').first();
    await expect(coloured).toBeVisible();
    await coloured.click();
    await expect(page.getByRole('tooltip')).toBeVisible();
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${SHOTS}/statistics-tooltip.png` });
    await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 3000 });
    await swipeCalendar(page, 'left');
    await expect(calendar).toHaveAttribute('data-month', monthText(now));
  });

  test('after a past day is chosen, a month change asks for the records of that day', async ({ page }) => {
    await openStatistics(page);
    const calendar = page.getByTestId('clock-calendar');
    const now = new Date();
    await swipeCalendar(page, 'right');
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(calendar).toHaveAttribute('data-month', monthText(previous));

    const day = calendar.locator('[data-day][data-color="ff23c6c8"]').first();
    const dayNumber = Number(await day.getAttribute('data-day'));
    const chosen = `${monthText(previous)}-${String(dayNumber).padStart(2, '0')}`;
    await day.click();
    await expect(page.getByTestId('clock-row')).toHaveCount(2);
    await expect.poll(async () => (await log('cloud2', ENTRANCE)).at(-1)?.query.datetimes).toBe(chosen);
    const asked = (await log('cloud2', ENTRANCE)).length;

    await swipeCalendar(page, 'left');
    await expect(calendar).toHaveAttribute('data-month', monthText(now));
    await expect.poll(async () => (await log('cloud2', ENTRANCE)).length).toBe(asked + 1);
    expect((await log('cloud2', ENTRANCE)).at(-1)!.query.datetimes).toBe(chosen);

    await page.getByTestId('clock-record-link').click();
    const list = page.getByTestId('clock-day-list');
    await expect(list).toContainText(chosen);
    await expect(list.getByTestId('clock-day-row')).toHaveCount(4); // the header and three records
    await expect(list.getByTestId('clock-day-row').nth(1)).toContainText(`${chosen} 08:52:10`);
  });

  test("a month picked with the wheel selects the picked day and shows that day's records", async ({ page }) => {
    await openStatistics(page);
    const calendar = page.getByTestId('clock-calendar');
    const now = new Date();
    // a worked day of this month is selected first (the 1st or later, before today)
    const worked = calendar.locator('[data-day][data-color="ff23c6c8"]').first();
    if ((await worked.count()) > 0) await worked.click();

    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await pickMonth(page, previous.getFullYear(), previous.getMonth() + 1);
    await expect(calendar).toHaveAttribute('data-month', monthText(previous));
    // the wheel keeps the day of the month it was opened on, within the picked month
    const lastDay = new Date(previous.getFullYear(), previous.getMonth() + 1, 0).getDate();
    const pickedDay = Math.min(now.getDate(), lastDay);
    const picked = `${monthText(previous)}-${String(pickedDay).padStart(2, '0')}`;
    await expect(calendar.locator(`[data-day="${pickedDay}"]`)).toHaveAttribute('aria-selected', 'true');
    const record = monthDays(DEMO_ACCOUNTS[0], monthText(previous)).find((d) => d.signDate === picked);
    const hours = record ? (record.normalHours as number) + (record.absenceHours as number) + (record.leaveHours as number) : 0;
    if (record && hours > 0) {
      await expect(page.getByTestId('clock-row')).toHaveCount(2);
      await expect(page.getByTestId('clock-row').first()).toContainText(`入场时间${record.signTime as string}`);
      await expect.poll(async () => (await log('cloud2', ENTRANCE)).at(-1)?.query.datetimes).toBe(picked);
    } else {
      await expect(page.getByTestId('clock-no-record')).toBeVisible();
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/statistics-month-picked.png` });
  });

  test('the rules card leads to the rule periods', async ({ page }) => {
    await openStatistics(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/statistics-tab.png` });
    await page.getByTestId('clock-rule').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/statistics-tab-end.png` });
    await page.getByTestId('clock-rule-more').click();
    await expect(page.getByTestId('page-clock-rule')).toBeVisible();
    await expect(page.getByTestId('rule-period')).toHaveCount(3);
    await expect(page.getByTestId('rule-date').first()).toHaveText('2021年03月01日');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/rules-page.png` });
  });
});

test.describe('month wheel', () => {
  test('opened on the 31st, February reports its last day; the month wheel loops within the year', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-31T10:00:00+08:00') });
    await openStatistics(page);
    await page.getByTestId('month-title').click();
    const sheet = page.getByTestId('month-sheet');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/month-wheel.png` });
    // on from 12月 past 1月 to the next 2月: still 2026
    await turnWheel(page, 'wheel-month', '2月');
    await expect(sheet).toHaveAttribute('data-picked', '2026-02-28');
    await turnWheel(page, 'wheel-year', '2028年', false);
    await expect(sheet).toHaveAttribute('data-picked', '2028-02-29');
    await turnWheel(page, 'wheel-month', '4月', false);
    await expect(sheet).toHaveAttribute('data-picked', '2028-04-30');
    await turnWheel(page, 'wheel-year', '2035年', false);
    await turnWheel(page, 'wheel-month', '12月', false);
    await expect(sheet).toHaveAttribute('data-picked', '2035-12-01');
    await turnWheel(page, 'wheel-year', '2021年', false);
    await turnWheel(page, 'wheel-month', '2月', false);
    await expect(sheet).toHaveAttribute('data-picked', '2021-02-28');
    await page.getByTestId('month-sheet-sure').click();
    await expect(page.getByTestId('clock-calendar')).toHaveAttribute('data-month', '2021-02');
  });
});
