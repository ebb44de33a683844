import { useEffect, useRef, useState, type RefObject } from 'react';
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
import { isSameDay } from './calendarLogic';
import { dayKey, dayRecords, loadMonth, monthSummary, type StatisticsServices } from './clockStatisticsSequence';

const placeholderRows = (): ClockInItemInfo[] => ClockDayInfo.placeholder().toWorkItem({ isToday: true });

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
  onMonthChange(month: Date): void;
  onDateChanged(day: Date): void;
}

/**
 * The statistics page's state and actions: the month of today at start and
 * each displayed month after it, the selected day's rows and its entrance
 * records. Whatever is still loading when the page goes is unsubscribed.
 */
export function useClockStatistics(app: StatisticsServices): ClockStatistics {
  const base = useBaseState({}, { observeLifecycle: false, afterLayout: false });
  const workId = base.loginInfo.workId ?? '';
  const [_today] = useState(() => new Date());
  const selectedDay = useRef(_today);
  const [, setSelectedShown] = useState(_today);
  const [summaryItems, setSummaryItems] = useState<TimeSummaryInfo[]>(() => TimeSummaryInfo.defaults());
  const calendarKey = useRef<ClockCalendarHandle>(null);
  const [monthNumber, setMonthNumber] = useState(0);
  const [monthTitle, setMonthTitle] = useState('');
  const [dayList, setDayList] = useState<ClockDayInfo[]>([]);
  const dayListRef = useRef(dayList);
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

  const getCurrentDayInfo = (day: Date): ClockDayInfo => dayListRef.current.find((d) => d.signDate === dayKey(day)) ?? ClockDayInfo.placeholder();

  const _onProcessDayList = (days: ClockDayInfo[]) => {
    const { tiles, selectedRows } = monthSummary(days, dayKey(selectedDay.current));
    if (selectedRows) setClockItems(selectedRows);
    dayListRef.current = days;
    setDayList(days);
    setSummaryItems(tiles);
    base.setStatus(Status.Normal);
  };

  const _onDayFormService = (day: Date) => keep(dayRecords(app, day, setRecordList));

  const _onDataFormService = (month: Date) => keep(loadMonth(app, workId, month, _today, { days: _onProcessDayList, workTime: setWorkTimeInfo }));

  const onMonthChange = (month: Date) => {
    setMonthTitle(format(month, 'yyyy年MM月'));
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

  const onDateChanged = (d: Date) => {
    const day = getCurrentDayInfo(d);
    const isToday = isSameDay(d, _today);
    console.debug(`onDateChanged ${JSON.stringify(day.toJson())}`);
    const rows = day.toWorkItem({ isToday });
    setClockItems(rows);
    selectedDay.current = d;
    setSelectedShown(d);
    setHasRecord(rows.length > 0);
    if (rows.length > 0) _onDayFormService(d);
  };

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
    onMonthChange,
    onDateChanged,
  };
}
