import { format } from 'date-fns';
import { from, Subscription, type Observable } from 'rxjs';
import type { JsonMap } from '@/core/json/jsonTypes';
import { ClockDayInfo } from '@/model/clock/clockDayInfo';
import type { ClockInItemInfo } from '@/model/clock/clockInItemInfo';
import { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
import { TimeSummaryInfo } from '@/model/clock/timeSummaryInfo';
import { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import { isSameMonth } from './calendarLogic';

/** What the statistics page needs of the app; the page hands over the real services. */
export interface StatisticsServices {
  /** The month cache's rows of a month ("yyyy-MM"), by date. */
  cachedMonth(workId: string, month: string): Promise<readonly JsonMap[]>;
  /** Writes a month's days to the month cache. */
  storeMonth(workId: string, days: readonly ClockDayInfo[]): Promise<unknown>;
  /** The month's days (the reply's "list"; undefined when absent). */
  fetchMonth(workId: string, month: string): Observable<JsonMap[] | undefined>;
  /** The rules card's work time (the reply's "Data"; undefined when absent). */
  workTime(workId: string): Observable<JsonMap | undefined>;
  /** A day's ("yyyy-MM-dd") entrance records (the reply's "entranceDetailRecord"; undefined when absent). */
  entranceRecords(day: string): Observable<JsonMap[] | undefined>;
}

/** How the page takes a month's data in. */
interface MonthSink {
  /** Shows a month's days (cached or fetched) and answers them. */
  days(days: ClockDayInfo[]): void;
  workTime(info: WorkTimeInfo): void;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A day's key, "yyyy-MM-dd" in local time (the calendar asks for it for every day it draws, so it skips date-fns' formatter). */
export const dayKey = (d: Date): string => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * The three tiles summed over the month's days, and the rows of the selected
 * day when it is among them: today always has its entrance and exit rows
 * (the day's hours come only once it is over), another day none without hours.
 */
export function monthSummary(
  days: readonly ClockDayInfo[],
  selectedKey: string,
  todayKey?: string,
): { tiles: TimeSummaryInfo[]; selectedRows?: ClockInItemInfo[] } {
  const tiles = TimeSummaryInfo.defaults();
  let selectedRows: ClockInItemInfo[] | undefined;
  for (const day of days) {
    tiles[0].hours += day.normalHours;
    tiles[1].hours += day.absenceHours;
    tiles[2].hours += day.leaveHours;
    if (day.signDate === selectedKey) selectedRows = day.toWorkItem({ isToday: selectedKey === todayKey });
  }
  return { tiles, selectedRows };
}

/**
 * Loads a month: the work time and the month cache side by side; the cached
 * days show at once; a past month found in the cache is done, any other month
 * (the one of `today` always) is fetched, shown and written to the cache. Failures leave the page as it
 * is. Unsubscribing drops whatever has not answered yet.
 */
export function loadMonth(app: StatisticsServices, workId: string, month: Date, today: Date, sink: MonthSink): Subscription {
  const current = isSameMonth(month, today);
  const text = format(month, 'yyyy-MM');
  const running = new Subscription();
  running.add(
    app.workTime(workId).subscribe({
      next: (data) => {
        if (data) sink.workTime(WorkTimeInfo.fromJson(data));
      },
      error: () => undefined,
    }),
  );
  running.add(
    from(app.cachedMonth(workId, text)).subscribe({
      next: (rows) => {
        const cached = rows.map((r) => ClockDayInfo.fromJson(r));
        sink.days(cached);
        if (cached.length > 0 && !current) return;
        running.add(
          app.fetchMonth(workId, text).subscribe({
            next: (list) => {
              if (!list) return;
              const fetched = list.map((r) => ClockDayInfo.fromJson(r));
              sink.days(fetched);
              void app.storeMonth(workId, fetched).catch(() => undefined);
            },
            error: () => undefined,
          }),
        );
      },
      error: () => undefined,
    }),
  );
  return running;
}

/** A day's entrance records; a reply without the list gives nothing. */
export function dayRecords(app: StatisticsServices, day: Date, onRecords: (records: ClockRecordInfo[]) => void): Subscription {
  return app.entranceRecords(dayKey(day)).subscribe({
    next: (list) => {
      if (list) onRecords(list.map((r) => ClockRecordInfo.fromJson(r)));
    },
    error: () => undefined,
  });
}
