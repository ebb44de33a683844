import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { Status } from '@/constant/enums';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { withFlags } from '@/core/dio/requestFlags';
import { ClockDao } from '@/db/clockDao';
import { S } from '@/generated/l10n';
import { DioManager } from '@/http/dioManager';
import { ClockDayInfo } from '@/model/clock/clockDayInfo';
import type { ClockInItemInfo } from '@/model/clock/clockInItemInfo';
import { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
import { TimeSummaryInfo } from '@/model/clock/timeSummaryInfo';
import { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import { doubleToText } from '@/model/jsonText';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { showModalBottomSheet } from '@/navigator';
import { cssColor } from '@/utils/color';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp, sp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { DialogTitle } from '@/widgets/dialog/DialogTitle';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';
import { ClockCard, ClockDayList, ClockNoRecordItemItem, ClockRule } from './ClockCards';
import { ClockCalendarDatePicker, type ClockCalendarHandle } from './ClockCalendarDatePicker';
import { ClockDatePicker } from './ClockDatePicker';
import { isSameDay, isSameMonth } from './calendarLogic';

export const MONTH_PATH = '/attendence-center/attendance/publicservice/getattendanceofmonth';
export const WORK_TIME_PATH = '/DataService/api/DataService/ObjectQuery/GetEmployeeAttendanceInfo';
export const ENTRANCE_PATH = '/attendence-center/attendance/publicservice/getEntranceRecord';

const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2035, 0, 1);
const WHEEL_MAX = new Date(2035, 11, 1);
const RECORD_HEADER = new ClockRecordInfo('时间', '类型', '来源', '状态');

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The objects of a reply member that must be a list; undefined when absent. */
function listOf(body: unknown, key: string): JsonMap[] | undefined {
  if (!isMap(body)) throw new JsonTypeError('(body)', 'an object', body);
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every(isMap)) throw new JsonTypeError(key, 'a list of objects', v);
  return v;
}

const placeholderRows = (): ClockInItemInfo[] => ClockDayInfo.placeholder().toWorkItem({ isToday: true });

/**
 * One month of the employee's attendance: the three totals, the coloured
 * month calendar, the selected day's rows with its entrance records, and the
 * rules card. Past months come from the month cache once they are in it;
 * the current month is always fetched again.
 */
export function ClockStatisticsPage({ showAppBar }: { showAppBar: boolean }) {
  const base = useBaseState({}, { observeLifecycle: false, afterLayout: false });
  const { context, loginInfo } = base;
  const baseRef = useRef(base);
  baseRef.current = base;
  const s = S.of(context);
  const [_today] = useState(() => new Date());
  const selectedDay = useRef(_today);
  const [, setSelectedShown] = useState(_today);
  const [summaryItems, setSummaryItems] = useState<TimeSummaryInfo[]>(() => TimeSummaryInfo.defaults());
  const calendarKey = useRef<ClockCalendarHandle>(null);
  const [monthNumber, setMonthNumber] = useState(0);
  const [monthTitle, setMonthTitle] = useState('');
  const monthText = useRef('');
  const [dayList, setDayList] = useState<ClockDayInfo[]>([]);
  const dayListRef = useRef(dayList);
  const [recordList, setRecordList] = useState<ClockRecordInfo[]>([]);
  const [clockItems, setClockItems] = useState<ClockInItemInfo[]>(placeholderRows);
  const [hasRecord, setHasRecord] = useState(true);
  const [workTimeInfo, setWorkTimeInfo] = useState<WorkTimeInfo | undefined>(undefined);
  const workId = loginInfo.workId ?? '';
  const [clockDao] = useState(() => new ClockDao());
  const live = () => baseRef.current.mounted;

  const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');

  const getCurrentDayInfo = (day: Date): ClockDayInfo => dayListRef.current.find((d) => d.signDate === dayKey(day)) ?? ClockDayInfo.placeholder();

  const _onProcessDayList = (list: readonly JsonMap[]): ClockDayInfo[] => {
    const key = dayKey(selectedDay.current);
    const tiles = TimeSummaryInfo.defaults();
    const days = list.map((item) => ClockDayInfo.fromJson(item));
    for (const day of days) {
      tiles[0].hours += day.normalHours;
      tiles[1].hours += day.absenceHours;
      tiles[2].hours += day.leaveHours;
      if (day.signDate === key) setClockItems(day.toWorkItem({ isToday: false }));
    }
    dayListRef.current = days;
    setDayList(days);
    setSummaryItems(tiles);
    base.setStatus(Status.Normal);
    return days;
  };

  const _onDayFormService = (day: Date) => {
    DioManager.instance
      .post<JsonMap[] | undefined>(serviceUrl('cloud2') + ENTRANCE_PATH, {
        queryParameters: { datetimes: dayKey(day) },
        options: withFlags('orv-token'),
        mapper: (body: unknown) => listOf(body, 'entranceDetailRecord'),
      })
      .subscribe({
        next: (list) => {
          if (list && live()) setRecordList(list.map((r) => ClockRecordInfo.fromJson(r)));
        },
        error: () => undefined,
      });
  };

  const _onDataFormService = (month: Date) => {
    const current = isSameMonth(month, _today);
    const text = monthText.current;
    DioManager.instance
      .post<JsonMap | undefined>(serviceUrl('data') + WORK_TIME_PATH, {
        data: { Data: { work_id: workId } },
        mapper: (body: unknown) => {
          const data = isMap(body) ? body.Data : undefined;
          if (data === undefined || data === null) return undefined;
          if (!isMap(data)) throw new JsonTypeError('Data', 'an object', data);
          return data;
        },
      })
      .subscribe({
        next: (data) => {
          if (data && live()) setWorkTimeInfo(WorkTimeInfo.fromJson(data));
        },
        error: () => undefined,
      });
    clockDao.queryClockMonth(workId, text).then(
      (rows) => {
        if (!live()) return;
        const days = _onProcessDayList(rows);
        if (days.length > 0 && !current) return;
        DioManager.instance
          .get<JsonMap[] | undefined>(serviceUrl('gateway') + MONTH_PATH, {
            queryParameters: { workId, workMonth: text, dateMonth: text },
            mapper: (body: unknown) => listOf(body, 'list'),
          })
          .subscribe({
            next: (list) => {
              if (!list || !live()) return;
              const fetched = _onProcessDayList(list);
              void clockDao.insertClockMonth(workId, fetched).catch(() => undefined);
            },
            error: () => undefined,
          });
      },
      () => undefined,
    );
  };

  const onMonthChange = (month: Date) => {
    setMonthTitle(format(month, 'yyyy年MM月'));
    setMonthNumber(month.getMonth() + 1);
    monthText.current = format(month, 'yyyy-MM');
    _onDataFormService(month);
    // the records of the day that is selected (not of today)
    _onDayFormService(selectedDay.current);
  };

  useEffect(() => {
    onMonthChange(_today);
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

  const _onMonthSelect = () => {
    let picked = new Date();
    const navigator = context.navigator;
    const close = () => {
      if (navigator.top?.kind === 'sheet') navigator.pop();
    };
    void showModalBottomSheet(navigator, () => (
      <div data-testid="month-sheet" style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div
          style={{
            height: dp(40),
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${dp(8)}`,
          }}
        >
          <button type="button" data-testid="month-sheet-cancel" onClick={close} style={sheetButton}>
            {s.cancel}
          </button>
          <button
            type="button"
            data-testid="month-sheet-sure"
            onClick={() => {
              close();
              calendarKey.current?.animateToMonth(picked, true);
            }}
            style={{ ...sheetButton, color: '#1355BE' }}
          >
            {s.sure}
          </button>
        </div>
        <div style={{ height: dp(220) }}>
          <ClockDatePicker
            minimumDate={FIRST_DATE}
            maximumDate={WHEEL_MAX}
            onDateTimeChanged={(d) => {
              picked = d;
              document.querySelector('[data-testid="month-sheet"]')?.setAttribute('data-picked', format(d, 'yyyy-MM-dd'));
            }}
          />
        </div>
      </div>
    ));
  };

  const _onClockRecord = () => {
    void DialogHelper.showSimpleDialog(
      <ClockDayList records={recordList} header={RECORD_HEADER} title={format(selectedDay.current, 'yyyy-MM-dd')} />,
      context,
      {
        title: <DialogTitle title={s.clock_record} />,
      },
    );
  };

  const buildClockItem = (row: ClockInItemInfo, index: number) => (
    <div key={index} style={{ position: 'relative' }} data-testid="clock-row">
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <LoadAssetImage name={row.status === 0 ? 'clock/ic_clock_ok' : 'clock/ic_clock_fail'} width={20} height={20} />
        <span style={{ width: dp(4) }} />
        <NoFactorText
          text={`${row.isSignOut ? '离场时间' : '入场时间'}${row.time ?? ''}`}
          style={baseStyle({ fontSize: 16, fontWeight: 700, color: 0xff222222 })}
        />
      </div>
      <div
        style={{
          marginLeft: dp(24),
          paddingTop: dp(6),
          minHeight: dp(40),
          maxHeight: dp(56),
          display: 'flex',
          alignItems: 'flex-start',
          overflow: 'hidden',
        }}
      >
        {row.address ? (
          <>
            <LoadAssetImage name="clock/ic_clock_position" width={14} height={14} style={{ marginTop: dp(1), flex: 'none' }} />
            <NoFactorText text={row.address} style={baseStyle({ fontSize: 12, color: 0xff999999, height: 1.2 })} textAlign="left" />
          </>
        ) : (
          <NoFactorText text="未打卡" style={baseStyle({ fontSize: 12, color: 0xff999999, height: 1.2 })} />
        )}
      </div>
      {!row.isSignOut ? <div style={{ position: 'absolute', left: dp(9.5), top: dp(20), bottom: 0, width: 1, background: '#E5E5E5' }} /> : null}
    </div>
  );

  const card = (children: React.ReactNode, testId: string) => (
    <ClockCard color={0xffffffff} radius={10} padding={{ top: 16, left: 16, right: 16, bottom: 16 }} testId={testId}>
      {children}
    </ClockCard>
  );

  const body = () => {
    if (base.status === Status.Loading) return base.loadingWidget();
    if (base.status !== Status.Normal) return null;
    return (
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', paddingTop: dp(12) }}>
        {card(
          <>
            <button
              type="button"
              data-testid="month-title"
              onClick={_onMonthSelect}
              style={{ border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: dp(4), cursor: 'pointer' }}
            >
              <NoFactorText text={monthTitle} style={baseStyle({ fontSize: 18, fontWeight: 700, color: 0xff222222 })} />
              <span style={{ color: '#BBBBBB', fontSize: sp(12) }}>▼</span>
            </button>
            <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-around', marginTop: dp(16), marginBottom: dp(6) }}>
              {summaryItems.map((tile) => (
                <div key={tile.label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="summary-tile">
                  <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
                    <span style={{ width: dp(6), height: dp(6), borderRadius: '50%', background: cssColor(tile.color) }} />
                    <NoFactorText text={tile.label} style={baseStyle({ fontSize: 14, color: 0xff666666 })} />
                  </div>
                  <div style={{ marginTop: dp(8) }}>
                    <NoFactorText
                      text={doubleToText(tile.hours)}
                      style={baseStyle({ fontSize: 18, fontWeight: 700, color: 0xff222222 })}
                      testId="summary-hours"
                    />
                  </div>
                </div>
              ))}
            </div>
          </>,
          'summary-card',
        )}
        {card(
          <>
            <div style={{ marginBottom: dp(8) }} data-testid="month-card-title">
              <NoFactorText text={s.clock_month_title} style={baseStyle({ fontSize: 18, fontWeight: 700, color: 0xff222222 })} />
              <NoFactorText text={`（${monthNumber}月）`} style={baseStyle({ fontSize: 14, fontWeight: 700, color: 0xff222222 })} />
            </div>
            <ClockCalendarDatePicker
              ref={calendarKey}
              initialDate={_today}
              currentDate={_today}
              firstDate={FIRST_DATE}
              lastDate={LAST_DATE}
              selectableDayPredicate={() => true}
              dayColorFor={(d) => getCurrentDayInfo(d).dayColor}
              tooltipFor={(d) => getCurrentDayInfo(d).tooltips}
              onDisplayedMonthChanged={onMonthChange}
              onDateChanged={onDateChanged}
            />
            <div style={{ height: dp(10) }} />
          </>,
          'month-card',
        )}
        {card(
          <>
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: dp(12) }}>
              <NoFactorText text={s.clock_record} style={baseStyle({ fontSize: 16, fontWeight: 700, color: 0xff222222 })} />
              {hasRecord ? (
                <button
                  type="button"
                  data-testid="clock-record-link"
                  onClick={_onClockRecord}
                  style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
                >
                  <NoFactorText text={s.clock_record_click} style={baseStyle({ fontSize: 12, color: 0xff1355be })} />
                </button>
              ) : null}
            </div>
            {hasRecord ? clockItems.map((row, i) => buildClockItem(row, i)) : <ClockNoRecordItemItem />}
          </>,
          'record-card',
        )}
        <ClockRule workTimeInfo={workTimeInfo} onTap={() => void Application.navigateTo(context, '/mine/clock/rule')} />
      </div>
    );
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}
      data-testid="page-clock-statistics"
      data-days={dayList.length}
    >
      {showAppBar ? buildAppBar({ title: s.clock_title }) : null}
      {body()}
    </div>
  );
}

const sheetButton: React.CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: sp(16),
  color: '#333333',
  padding: `0 ${dp(8)}`,
  height: '100%',
  cursor: 'pointer',
};
