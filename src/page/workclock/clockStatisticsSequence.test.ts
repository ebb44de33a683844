import { describe, expect, it, vi } from 'vitest';
import { of, Subject, throwError } from 'rxjs';
import type { JsonMap } from '@/core/json/jsonTypes';
import { ClockDayInfo } from '@/model/clock/clockDayInfo';
import type { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
import type { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import { dayRecords, loadMonth, monthSummary, type StatisticsServices } from './clockStatisticsSequence';

const TODAY = new Date(2024, 2, 20, 10, 0);
const PAST = new Date(2024, 0, 1);
const day = (signDate: string, normalHours = 8, extra: JsonMap = {}): JsonMap => ({ signDate, normalHours, ...extra });
const settle = () => new Promise((r) => setTimeout(r, 0));

function kit({ cached = [] as JsonMap[] | Error, served = of<JsonMap[] | undefined>([day('2024-01-02')]) } = {}) {
  const app: StatisticsServices = {
    cachedMonth: vi.fn(async () => {
      if (cached instanceof Error) throw cached;
      return cached;
    }),
    storeMonth: vi.fn(async () => []),
    fetchMonth: vi.fn(() => served),
    workTime: vi.fn(() => of<JsonMap | undefined>({ worktime: '09:00-18:00' })),
    entranceRecords: vi.fn(() => of<JsonMap[] | undefined>([{ recognitionTime: '08:52' }])),
  };
  const shown: string[][] = [];
  const workTimes: WorkTimeInfo[] = [];
  const sink = { days: (days: ClockDayInfo[]) => shown.push(days.map((d) => d.signDate ?? '')), workTime: (w: WorkTimeInfo) => workTimes.push(w) };
  return { app, sink, shown, workTimes };
}

describe('the month summary', () => {
  it('sums the hours of each kind and takes the rows of the selected day', () => {
    const days = [day('2024-03-04', 7.5), day('2024-03-05', 8), day('2024-03-06', 0, { leaveHours: 8 })].map((j) => ClockDayInfo.fromJson(j));
    const { tiles, selectedRows } = monthSummary(days, '2024-03-05');
    expect(tiles.map((t) => t.hours)).toEqual([15.5, 0, 8]);
    expect(selectedRows?.map((r) => r.isSignOut)).toEqual([false, true]);
  });

  it('gives no rows for a selected day outside the list and none at all for a past day without hours', () => {
    const days = [ClockDayInfo.fromJson(day('2024-03-09', 0))];
    expect(monthSummary(days, '2024-03-08').selectedRows).toBeUndefined();
    expect(monthSummary(days, '2024-03-09', '2024-03-20').selectedRows).toEqual([]);
    expect(monthSummary([], '2024-03-08').tiles.map((t) => t.hours)).toEqual([0, 0, 0]);
  });

  it('gives today, whose hours come only when it is over, its entrance and exit rows as punched so far', () => {
    const today = ClockDayInfo.fromJson(day('2024-03-20', 0, { signTime: '2024-03-20 07:43:36', signAddress: '东长安街' }));
    const rows = monthSummary([today], '2024-03-20', '2024-03-20').selectedRows;
    expect(rows?.map((r) => [r.time ?? '', r.address ?? '', r.status])).toEqual([
      ['2024-03-20 07:43:36', '东长安街', 0],
      ['', '', -1],
    ]);
  });
});

describe('loading a month', () => {
  it.each<[string, Date, JsonMap[], string[][], boolean]>([
    ['a past month in the cache is shown from it alone', PAST, [day('2024-01-03')], [['2024-01-03']], false],
    ['a past month not yet cached is fetched and cached', PAST, [], [[], ['2024-01-02']], true],
    ['the current month is fetched even when cached', TODAY, [day('2024-03-01')], [['2024-03-01'], ['2024-01-02']], true],
  ])('%s', async (_, month, cached, shownDays, fetched) => {
    const { app, sink, shown } = kit({ cached });
    loadMonth(app, 'W-1', month, TODAY, sink);
    await settle();
    expect(app.cachedMonth).toHaveBeenCalledWith('W-1', month === PAST ? '2024-01' : '2024-03');
    expect(shown).toEqual(shownDays);
    expect(app.fetchMonth).toHaveBeenCalledTimes(fetched ? 1 : 0);
    if (fetched) {
      expect(app.fetchMonth).toHaveBeenCalledWith('W-1', month === PAST ? '2024-01' : '2024-03');
      expect(vi.mocked(app.storeMonth).mock.calls[0][1].map((d) => d.signDate)).toEqual(['2024-01-02']);
    } else expect(app.storeMonth).not.toHaveBeenCalled();
  });

  it('asks for the work time before reading the cache and shows it', async () => {
    const { app, sink, workTimes } = kit();
    loadMonth(app, 'W-1', PAST, TODAY, sink);
    expect(vi.mocked(app.workTime).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(app.cachedMonth).mock.invocationCallOrder[0]);
    expect(workTimes.map((w) => w.worktime)).toEqual(['09:00-18:00']);
  });

  it.each<[string, ReturnType<typeof kit>]>([
    ['a month reply without a list', kit({ served: of(undefined) })],
    ['a failed month request', kit({ served: throwError(() => new Error('offline')) })],
  ])('keeps the cached days after %s and caches nothing', async (_, k) => {
    loadMonth(k.app, 'W-1', TODAY, TODAY, k.sink);
    await settle();
    expect(k.shown).toEqual([[]]);
    expect(k.app.storeMonth).not.toHaveBeenCalled();
  });

  it('neither shows nor requests the month when the cache cannot be read', async () => {
    const { app, sink, shown } = kit({ cached: new Error('no database') });
    loadMonth(app, 'W-1', TODAY, TODAY, sink);
    await settle();
    expect(shown).toEqual([]);
    expect(app.fetchMonth).not.toHaveBeenCalled();
  });

  it('drops what answers after it was ended', async () => {
    const served = new Subject<JsonMap[] | undefined>();
    const { app, sink, shown } = kit({ served });
    const loading = loadMonth(app, 'W-1', TODAY, TODAY, sink);
    await settle();
    loading.unsubscribe();
    served.next([day('2024-03-01')]);
    expect(shown).toEqual([[]]);
    expect(app.storeMonth).not.toHaveBeenCalled();

    const early = kit();
    loadMonth(early.app, 'W-1', TODAY, TODAY, early.sink).unsubscribe();
    await settle();
    expect(early.shown).toEqual([]);
    expect(early.app.fetchMonth).not.toHaveBeenCalled();
  });
});

describe("a day's entrance records", () => {
  it('are read for the day and left alone when the reply has no list or fails', () => {
    const { app } = kit();
    const got: ClockRecordInfo[][] = [];
    dayRecords(app, new Date(2024, 2, 5, 23, 59), (r) => got.push(r));
    expect(app.entranceRecords).toHaveBeenCalledWith('2024-03-05');
    expect(got.map((list) => list.map((r) => r.recognitionTime))).toEqual([['08:52']]);

    for (const reply of [of(undefined), throwError(() => new Error('offline'))]) {
      vi.mocked(app.entranceRecords).mockReturnValue(reply);
      dayRecords(app, TODAY, (r) => got.push(r));
    }
    expect(got).toHaveLength(1);
  });
});
