import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, seedState } from '../data';
import type { RecordedRequest, RouteDef, StandInState } from '../types';
import { ENTRANCE_PATH, MONTH_PATH, SAVE_PATH, SIGN_LIST_PATH } from './clock';
import { allRoutes } from './index';
import { MINE_PATHS } from './mine';
import { issueToken } from './sso';

const [LI] = DEMO_ACCOUNTS;
// 07:43:36 on Sunday 27 December 2026 in Beijing; still the 26th in the machine's zone below
const MORNING = Date.parse('2026-12-26T23:43:36Z');

function route(path: string): RouteDef {
  const found = allRoutes().find((r) => r.path === path);
  if (!found) throw new Error(`no route ${path}`);
  return found;
}

function employee() {
  const state: StandInState = seedState();
  const call = async (path: string, { query = {}, json }: { query?: Record<string, string>; json?: unknown } = {}) => {
    const req: RecordedRequest = {
      seq: 0,
      time: Date.now(),
      service: route(path).service,
      method: route(path).method,
      path,
      query,
      headers: { secureglobaltoken: issueToken(state, LI) },
      body: '',
      json,
    };
    const reply = await route(path).handler({ req, state });
    return reply.body as Record<string, unknown>;
  };
  return {
    clockIn: (Location = '') =>
      call(SAVE_PATH, { json: { Data: { Longitude: 116.3975, Latitude: 39.9087, Terminal: 2, CheckMode: 'I', WorkplaceID: 31, Location } } }),
    punches: async () => (await call(SIGN_LIST_PATH)).data as Record<string, unknown>[],
    month: async (month: string) =>
      (await call(MONTH_PATH, { query: { workId: LI.workId, workMonth: month, dateMonth: month } })).list as Record<string, unknown>[],
    entrance: async (day: string) => (await call(ENTRANCE_PATH, { query: { datetimes: day } })).entranceDetailRecord as Record<string, unknown>[],
    todayBox: async () => {
      const data = (await call(MINE_PATHS.myAttendance, { json: { Data: { workId: LI.workId } } })).Data as Record<string, unknown>;
      return { startWork: data.startWork, endtWork: data.endtWork };
    },
  };
}

const at = (ms: number) => vi.setSystemTime(ms);

describe("one employee's attendance across the services", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // the machine runs in another zone than the company
    process.env.TZ = 'America/Los_Angeles';
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.setSystemTime(vi.getRealSystemTime()));
  afterAll(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it('write every time in company time, whatever the zone of the machine', async () => {
    at(MORNING);
    const li = employee();
    await li.clockIn('东长安街 1 号');
    expect(await li.punches()).toEqual([
      expect.objectContaining({ checkTime: '07:43:36', checkDateTime: '2026-12-27 07:43:36', location: '东长安街 1 号' }),
    ]);
    const days = await li.month('2026-12');
    // the month ends with today, a Sunday that has a punch
    expect(days.at(-1)).toMatchObject({ signDate: '2026-12-27', signTime: '2026-12-27 07:43:36', signOutTime: '', normalHours: 0 });
    expect(days.map((d) => d.signDate)).not.toContain('2026-12-26');
    expect(await li.todayBox()).toEqual({ startWork: '07:43:36', endtWork: '' });
    // the door has seen nobody yet this morning; a past weekday has its records
    expect(await li.entrance('2026-12-27')).toEqual([]);
    expect((await li.entrance('2026-12-25')).map((r) => r.recognitionTime)).toEqual([
      '2026-12-25 08:52:10',
      '2026-12-25 12:01:44',
      '2026-12-25 18:06:02',
    ]);
  });

  it("agree on today's punches: none, then the first as the entrance and the last as the exit", async () => {
    // Friday 25 December 2026, 08:55:02 in Beijing
    at(Date.parse('2026-12-25T00:55:02Z'));
    const li = employee();
    expect(await li.punches()).toEqual([]);
    expect(await li.todayBox()).toEqual({ startWork: '', endtWork: '' });
    expect((await li.month('2026-12')).at(-1)).toMatchObject({ signDate: '2026-12-25', signTime: '', signOutTime: '' });

    // without an address from the location source the workplace's own stands in the month
    await li.clockIn();
    at(Date.parse('2026-12-25T04:00:00Z'));
    await li.clockIn();
    at(Date.parse('2026-12-25T10:05:09Z'));
    await li.clockIn('东长安街 1 号');
    expect((await li.punches()).map((p) => p.checkTime)).toEqual(['08:55:02', '12:00:00', '18:05:09']);
    expect(await li.todayBox()).toEqual({ startWork: '08:55:02', endtWork: '18:05:09' });
    expect((await li.month('2026-12')).at(-1)).toMatchObject({
      signTime: '2026-12-25 08:55:02',
      signAddress: '北京市东城区东长安街 1 号 Orvanta 大厦',
      signOutTime: '2026-12-25 18:05:09',
      signOutAddress: '东长安街 1 号',
    });

    // the next day starts without them
    at(Date.parse('2026-12-25T16:00:00Z'));
    expect(await li.punches()).toEqual([]);
    expect(await li.todayBox()).toEqual({ startWork: '', endtWork: '' });
    expect((await li.month('2026-12')).find((d) => d.signDate === '2026-12-25')).toMatchObject({ normalHours: 8 });
  });
});
