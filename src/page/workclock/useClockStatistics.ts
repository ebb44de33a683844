import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { format } from 'date-fns';
import { Subscription } from 'rxjs';
import { Status } from '@/constant/enums';
import { useBaseState } from '@/constant/baseWidgetState';
import { ClockDayInfo } from '@/model/clock/clockDayInfo';
import type { ClockInItemInfo } from '@/model/clock/clockInItemInfo';
import type { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
import { TimeSummaryInfo } from '@/model/clock/timeSummaryInfo';
import type { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import type { ClockCalendarHandle } from './ClockCalendarDatePicker';
import { isSameDay, isSameMonth } from './calendarLogic';
import { dayKey, dayRecords, loadMonth, monthSummary, type StatisticsServices } from './clockStatisticsSequence';

const placeholderRows = (): ClockInItemInfo[] => ClockDayInfo.placeholder().toWorkItem({ isToday: true });

/** The stand-in the calendar draws for a day without data (only read: its colour and its empty text). */
const NO_DAY = ClockDayInfo.placeholder();

const monthTitleOf = (month: Date) => format(month, 'yyyy年MM月');

/** The days by their date, the first of a date winning. */
function indexDays(days: readonly ClockDayInfo[]): Map<string, ClockDayInfo> {
  const index = new Map<string, ClockDayInfo>();
  for (const d of days) if (d.signDate !== undefined && !index.has(d.signDate)) index.set(d.signDate, d);
  return index;
}

interface ClockStatistics {
  base: ReturnType<typeof useBaseState>;
  /** The moment the page was made; never changes. */
  today: Date;
  selectedDay: RefObject<Date>;
  calendarKey: RefObject<ClockCalendarHandle | null>;
  summaryItems: TimeSummaryInfo[];
  monthNumber: number;
  monthTitle: string;
  dayList: ClockDayInfo[];
  recordList: ClockRecordInfo[];
  clockItems: ClockInItemInfo[];
  hasRecord: boolean;
  workTimeInfo: WorkTimeInfo | undefined;
  getCurrentDayInfo(day: Date): ClockDayInfo;
  /** The calendar's colour and text of a day; new functions only when the month's days change. */
  dayColorFor(day: Date): number;
  tooltipFor(day: Date): string;
  /** The month change, the day selection and the month pick are the same functions for the page's whole life. */
  onMonthChange(month: Date): void;
  onDateChanged(day: Date): void;
  /** The month sheet's "确定": shows the picked month with the picked day selected. */
  onMonthPicked(picked: Date): void;
}

/**
 * The statistics page's state and actions: the month of today at start and
 * each displayed month after it, the selected day's rows and its entrance
 * records. A new `reloadKey` (a clock-in was made) loads the displayed month
 * and the selected day's records again. Whatever is still loading when the
 * page goes is unsubscribed.
 */
export function useClockStatistics(app: StatisticsServices, reloadKey = 0): ClockStatistics {
  const base = useBaseState({}, { observeLifecycle: false, afterLayout: false });
  const workId = base.loginInfo.workId ?? '';
  const [_today] = useState(() => new Date());
  const selectedDay = useRef(_today);
  const displayedMonth = useRef(_today);
  const [, setSelectedShown] = useState(_today);
  const [summaryItems, setSummaryItems] = useState<TimeSummaryInfo[]>(() => TimeSummaryInfo.defaults());
  const calendarKey = useRef<ClockCalendarHandle>(null);
  // the month of today from the start (shown only once the first days are in), so that the first month change draws nothing new
  const [monthNumber, setMonthNumber] = useState(() => _today.getMonth() + 1);
  const [monthTitle, setMonthTitle] = useState(() => monthTitleOf(_today));
  const [days, setDays] = useState(() => ({ list: [] as ClockDayInfo[], index: new Map<string, ClockDayInfo>() }));
  const dayList = days.list;
  // the days by their date: the calendar asks for every day it draws, the handlers for the day tapped
  const dayIndex = useRef(days.index);
  const [recordList, setRecordList] = useState<ClockRecordInfo[]>([]);
  const [clockItems, setClockItems] = useState<ClockInItemInfo[]>(placeholderRows);
  const [hasRecord, setHasRecord] = useState(true);
  const [workTimeInfo, setWorkTimeInfo] = useState<WorkTimeInfo | undefined>(undefined);
  // what is loading while the page is shown; ended with the page
  const running = useRef<Subscription | null>(null);
  const keep = (subscription: Subscription) => {
    if (running.current) running.current.add(subscription);
    else subscription.unsubscribe();
  };

  const getCurrentDayInfo = (day: Date): ClockDayInfo => dayIndex.current.get(dayKey(day)) ?? ClockDayInfo.placeholder();

  const _onProcessDayList = (days: ClockDayInfo[]) => {
    const { tiles, selectedRows } = monthSummary(days, dayKey(selectedDay.current), dayKey(_today));
    if (selectedRows) {
      setClockItems(selectedRows);
      setHasRecord(selectedRows.length > 0);
    }
    const index = indexDays(days);
    dayIndex.current = index;
    setDays({ list: days, index });
    setSummaryItems(tiles);
    base.setStatus(Status.Normal);
  };

  const _onDayFormService = (day: Date) => keep(dayRecords(app, day, setRecordList));

  // the month of the present is always fetched, also on a page that has lived past a month's end
  const _onDataFormService = (month: Date) => keep(loadMonth(app, workId, month, new Date(), { days: _onProcessDayList, workTime: setWorkTimeInfo }));

  const onMonthChange = (month: Date) => {
    displayedMonth.current = month;
    setMonthTitle(monthTitleOf(month));
    setMonthNumber(month.getMonth() + 1);
    _onDataFormService(month);
    // the records of the day that is selected (not of today)
    _onDayFormService(selectedDay.current);
  };

  useEffect(() => {
    const subscription = new Subscription();
    running.current = subscription;
    onMonthChange(_today);
    return () => {
      running.current = null;
      subscription.unsubscribe();
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Makes `d` the selected day with the rows known for it; answers whether it has rows. */
  const _selectDay = (d: Date): boolean => {
    const day = getCurrentDayInfo(d);
    console.debug(`onDateChanged ${JSON.stringify(day.toJson())}`);
    const rows = day.toWorkItem({ isToday: isSameDay(d, _today) });
    setClockItems(rows);
    selectedDay.current = d;
    setSelectedShown(d);
    setHasRecord(rows.length > 0);
    return rows.length > 0;
  };

  const onDateChanged = (d: Date) => {
    if (_selectDay(d)) _onDayFormService(d);
  };

  const onMonthPicked = (picked: Date) => {
    if (isSameMonth(picked, displayedMonth.current)) return;
    // the month's days arrive with the month change, which also asks for the picked day's records
    _selectDay(picked);
    calendarKey.current?.selectDate(picked);
  };

  // a clock-in: the displayed month and the selected day as the service has them now
  const lastReload = useRef(reloadKey);
  useEffect(() => {
    if (lastReload.current === reloadKey) return;
    lastReload.current = reloadKey;
    _onDataFormService(displayedMonth.current);
    _onDayFormService(selectedDay.current);
    // only a new key reloads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadKey]);

  const { index } = days;
  const dayColorFor = useMemo(() => (d: Date) => (index.get(dayKey(d)) ?? NO_DAY).dayColor, [index]);
  const tooltipFor = useMemo(() => (d: Date) => (index.get(dayKey(d)) ?? NO_DAY).tooltips, [index]);

  const latest = useRef({ onMonthChange, onDateChanged, onMonthPicked });
  latest.current = { onMonthChange, onDateChanged, onMonthPicked };
  const [stable] = useState(() => ({
    onMonthChange: (month: Date) => latest.current.onMonthChange(month),
    onDateChanged: (d: Date) => latest.current.onDateChanged(d),
    onMonthPicked: (picked: Date) => latest.current.onMonthPicked(picked),
  }));

  return {
    base,
    today: _today,
    selectedDay,
    calendarKey,
    summaryItems,
    monthNumber,
    monthTitle,
    dayList,
    recordList,
    clockItems,
    hasRecord,
    workTimeInfo,
    getCurrentDayInfo,
    dayColorFor,
    tooltipFor,
    ...stable,
  };
}
