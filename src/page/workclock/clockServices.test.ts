import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { DEMO_ACCOUNTS } from '@stand-in/data';
import { monthDays } from '@stand-in/routes/clock';
import { TOKEN_EXCHANGE_PATH } from '@stand-in/routes/gateway';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { startServiceKit, type ServiceKit } from '@/testing/serviceTestKit';
import { dataOf, listOf, periodsOf, rulePeriods, statisticsServices } from './clockServices';

describe('reading the replies', () => {
  const row = { signDate: '2024-03-05' };

  it.each<[string, () => unknown, unknown]>([
    ['a list', () => listOf({ list: [row] }, 'list'), [row]],
    ['an absent list', () => listOf({ code: 200 }, 'list'), undefined],
    ['a null list', () => listOf({ list: null }, 'list'), undefined],
    ['a "Data" object', () => dataOf({ Data: row }), row],
    ['an absent "Data"', () => dataOf({ code: 200 }), undefined],
    ['a body that is no object, for "Data"', () => dataOf('busy'), undefined],
    ['an empty "Result"', () => periodsOf({ Data: { Result: [] } }), []],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a body that is no object', () => listOf([row], 'list')],
    ['a list member that is no list', () => listOf({ list: row }, 'list')],
    ['a list of texts', () => listOf({ list: ['2024-03-05'] }, 'list')],
    ['a "Data" list', () => dataOf({ Data: [row] })],
    ['a "Data" without "Result"', () => periodsOf({ Data: {} })],
    ['a "Result" with a text', () => periodsOf({ Data: { Result: ['x'] } })],
  ])('fails for %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('reads each rule period', () => {
    const [period] = periodsOf({ Data: { Result: [{ city_name: '北京', effect_attendance_date_start: '2021-03-01' }] } });
    expect(period).toMatchObject({ city_name: '北京', effectTime: '2021年03月01日' });
  });
});

describe('the statistics requests', () => {
  const [LI] = DEMO_ACCOUNTS;
  let kit: ServiceKit;

  beforeAll(async () => {
    kit = await startServiceKit();
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    kit.reset();
    await kit.signIn(LI);
  });

  it("reach the month, the work time, the day's entrance records and the rule periods", async () => {
    const app = statisticsServices();
    expect(await firstValueFrom(app.fetchMonth(LI.workId, '2024-03'))).toEqual(monthDays(LI, '2024-03'));
    expect(kit.standIn.requests('gateway', '/attendence-center/attendance/publicservice/getattendanceofmonth')[0].query).toEqual({
      workId: LI.workId,
      workMonth: '2024-03',
      dateMonth: '2024-03',
    });
    expect(await firstValueFrom(app.workTime(LI.workId))).toMatchObject({ worktime: expect.any(String) });

    const records = await firstValueFrom(app.entranceRecords('2024-03-05'));
    expect(records?.[0]).toMatchObject({ recognitionTime: '2024-03-05 08:52:10' });
    // the entrance records go with the token exchanged at the gateway
    expect(kit.standIn.requests('gateway', TOKEN_EXCHANGE_PATH)).toHaveLength(1);

    const periods = await firstValueFrom(rulePeriods(LI.workId));
    expect(periods[0].effectTime).toBe('2021年03月01日');
  });
});
