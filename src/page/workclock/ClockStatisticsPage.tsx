import { memo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { format } from 'date-fns';
import { Status } from '@/constant/enums';
import { Application } from '@/constant/application';
import { S } from '@/generated/l10n';
import type { ClockInItemInfo } from '@/model/clock/clockInItemInfo';
import { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
import type { TimeSummaryInfo } from '@/model/clock/timeSummaryInfo';
import { doubleToText } from '@/model/jsonText';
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
import { statisticsServices } from './clockServices';
import { useClockStatistics } from './useClockStatistics';

const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2035, 0, 1);
const WHEEL_MAX = new Date(2035, 11, 1);
const RECORD_HEADER = new ClockRecordInfo('时间', '类型', '来源', '状态');

const ROW: CSSProperties = { position: 'relative' };
const ROW_HEAD: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
const ROW_GAP: CSSProperties = { width: dp(4) };
const ROW_TITLE = baseStyle({ fontSize: 16, fontWeight: 700, color: 0xff222222 });
const ROW_BODY: CSSProperties = {
  marginLeft: dp(24),
  paddingTop: dp(6),
  minHeight: dp(40),
  maxHeight: dp(56),
  display: 'flex',
  alignItems: 'flex-start',
  overflow: 'hidden',
};
const ROW_ICON: CSSProperties = { marginTop: dp(1), flex: 'none' };
const ROW_TEXT = baseStyle({ fontSize: 12, color: 0xff999999, height: 1.2 });
const ROW_LINE: CSSProperties = { position: 'absolute', left: dp(9.5), top: dp(20), bottom: 0, width: 1, background: '#E5E5E5' };

/** One row of the selected day; the entrance row draws the line down to the exit row. */
function buildClockItem(row: ClockInItemInfo, index: number) {
  return (
    <div key={index} style={ROW} data-testid="clock-row">
      <div style={ROW_HEAD}>
        <LoadAssetImage name={row.status === 0 ? 'clock/ic_clock_ok' : 'clock/ic_clock_fail'} width={20} height={20} />
        <span style={ROW_GAP} />
        <NoFactorText text={`${row.isSignOut ? '离场时间' : '入场时间'}${row.time ?? ''}`} style={ROW_TITLE} />
      </div>
      <div style={ROW_BODY}>
        {row.address ? (
          <>
            <LoadAssetImage name="clock/ic_clock_position" width={14} height={14} style={ROW_ICON} />
            <NoFactorText text={row.address} style={ROW_TEXT} textAlign="left" />
          </>
        ) : (
          <NoFactorText text="未打卡" style={ROW_TEXT} />
        )}
      </div>
      {!row.isSignOut ? <div style={ROW_LINE} /> : null}
    </div>
  );
}

const CARD_PADDING = { top: 16, left: 16, right: 16, bottom: 16 };

function card(children: ReactNode, testId: string) {
  return (
    <ClockCard color={0xffffffff} radius={10} padding={CARD_PADDING} testId={testId}>
      {children}
    </ClockCard>
  );
}

const MONTH_BUTTON: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  gap: dp(4),
  cursor: 'pointer',
};
const TITLE_18 = baseStyle({ fontSize: 18, fontWeight: 700, color: 0xff222222 });
const ARROW: CSSProperties = { color: '#BBBBBB', fontSize: sp(12) };
const TILES: CSSProperties = { display: 'flex', flexDirection: 'row', justifyContent: 'space-around', marginTop: dp(16), marginBottom: dp(6) };
const TILE: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const TILE_HEAD: CSSProperties = { display: 'flex', alignItems: 'center', gap: dp(4) };
const TILE_LABEL = baseStyle({ fontSize: 14, color: 0xff666666 });
const TILE_HOURS: CSSProperties = { marginTop: dp(8) };

/** The month title with its sheet, and the month's three totals. */
const SummaryCard = memo(function SummaryCard({
  monthTitle,
  summaryItems,
  onMonthSelect,
}: {
  monthTitle: string;
  summaryItems: TimeSummaryInfo[];
  onMonthSelect: () => void;
}) {
  return card(
    <>
      <button type="button" data-testid="month-title" onClick={onMonthSelect} style={MONTH_BUTTON}>
        <NoFactorText text={monthTitle} style={TITLE_18} />
        <span style={ARROW}>▼</span>
      </button>
      <div style={TILES}>
        {summaryItems.map((tile) => (
          <div key={tile.label} style={TILE} data-testid="summary-tile">
            <div style={TILE_HEAD}>
              <span style={{ width: dp(6), height: dp(6), borderRadius: '50%', background: cssColor(tile.color) }} />
              <NoFactorText text={tile.label} style={TILE_LABEL} />
            </div>
            <div style={TILE_HOURS}>
              <NoFactorText text={doubleToText(tile.hours)} style={TITLE_18} testId="summary-hours" />
            </div>
          </div>
        ))}
      </div>
    </>,
    'summary-card',
  );
});

const MONTH_HEAD: CSSProperties = { marginBottom: dp(8) };
const MONTH_NUMBER = baseStyle({ fontSize: 14, fontWeight: 700, color: 0xff222222 });
const MONTH_END: CSSProperties = { height: dp(10) };
const everyDay = () => true;

/** "每日记录（n月）" over the month calendar. */
const MonthCard = memo(function MonthCard({
  title,
  monthNumber,
  calendarKey,
  today,
  dayColorFor,
  tooltipFor,
  onMonthChange,
  onDateChanged,
}: {
  title: string;
  monthNumber: number;
  calendarKey: Ref<ClockCalendarHandle>;
  today: Date;
  dayColorFor: (d: Date) => number;
  tooltipFor: (d: Date) => string;
  onMonthChange: (month: Date) => void;
  onDateChanged: (d: Date) => void;
}) {
  return card(
    <>
      <div style={MONTH_HEAD} data-testid="month-card-title">
        <NoFactorText text={title} style={TITLE_18} />
        <NoFactorText text={`（${monthNumber}月）`} style={MONTH_NUMBER} />
      </div>
      <ClockCalendarDatePicker
        ref={calendarKey}
        initialDate={today}
        currentDate={today}
        firstDate={FIRST_DATE}
        lastDate={LAST_DATE}
        selectableDayPredicate={everyDay}
        dayColorFor={dayColorFor}
        tooltipFor={tooltipFor}
        onDisplayedMonthChanged={onMonthChange}
        onDateChanged={onDateChanged}
      />
      <div style={MONTH_END} />
    </>,
    'month-card',
  );
});

const RECORD_HEAD: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: dp(12),
};
const TITLE_16 = baseStyle({ fontSize: 16, fontWeight: 700, color: 0xff222222 });
const LINK: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
const LINK_TEXT = baseStyle({ fontSize: 12, color: 0xff1355be });

/** The selected day's rows and the link to its entrance records. */
const RecordCard = memo(function RecordCard({
  title,
  linkText,
  hasRecord,
  clockItems,
  onClockRecord,
}: {
  title: string;
  linkText: string;
  hasRecord: boolean;
  clockItems: ClockInItemInfo[];
  onClockRecord: () => void;
}) {
  return card(
    <>
      <div style={RECORD_HEAD}>
        <NoFactorText text={title} style={TITLE_16} />
        {hasRecord ? (
          <button type="button" data-testid="clock-record-link" onClick={onClockRecord} style={LINK}>
            <NoFactorText text={linkText} style={LINK_TEXT} />
          </button>
        ) : null}
      </div>
      {hasRecord ? clockItems.map((row, i) => buildClockItem(row, i)) : <ClockNoRecordItemItem />}
    </>,
    'record-card',
  );
});

const MemoClockRule = memo(ClockRule);

/** One function for the page's whole life that runs the latest `run` (so that the memoised cards keep their props). */
function useStable<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const latest = useRef(run);
  latest.current = run;
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}

/**
 * One month of the employee's attendance: the three totals, the coloured
 * month calendar, the selected day's rows with its entrance records, and the
 * rules card. Past months come from the month cache once they are in it;
 * the current month is always fetched again. It draws again only for its own
 * state or new props (the work clock's replies for the other tab pass it by),
 * and each card only for its own values. In the work clock's second tab it
 * loads from the start but draws its cards only from the tab's first show.
 */
export const ClockStatisticsPage = memo(function ClockStatisticsPage({
  showAppBar,
  reloadKey,
  shown = true,
}: {
  showAppBar: boolean;
  reloadKey?: number;
  /** False while the page waits in a tab not yet shown: it loads as ever, and draws its cards once first shown. */
  shown?: boolean;
}) {
  const [services] = useState(statisticsServices);
  const {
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
    dayColorFor,
    tooltipFor,
    onMonthChange,
    onDateChanged,
    onMonthPicked,
  } = useClockStatistics(services, reloadKey);
  const { context } = base;
  const s = S.of(context);

  const _onMonthSelect = useStable(() => {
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
              onMonthPicked(picked);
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
  });

  const _onClockRecord = useStable(() => {
    void DialogHelper.showSimpleDialog(
      <ClockDayList records={recordList} header={RECORD_HEADER} title={format(selectedDay.current, 'yyyy-MM-dd')} />,
      context,
      {
        title: <DialogTitle title={s.clock_record} />,
      },
    );
  });
  const _onRule = useStable(() => void Application.navigateTo(context, '/mine/clock/rule'));

  const body = () => {
    if (base.status === Status.Loading) return base.loadingWidget();
    if (base.status !== Status.Normal) return null;
    return (
      <div style={BODY}>
        <SummaryCard monthTitle={monthTitle} summaryItems={summaryItems} onMonthSelect={_onMonthSelect} />
        <MonthCard
          title={s.clock_month_title}
          monthNumber={monthNumber}
          calendarKey={calendarKey}
          today={_today}
          dayColorFor={dayColorFor}
          tooltipFor={tooltipFor}
          onMonthChange={onMonthChange}
          onDateChanged={onDateChanged}
        />
        <RecordCard
          title={s.clock_record}
          linkText={s.clock_record_click}
          hasRecord={hasRecord}
          clockItems={clockItems}
          onClockRecord={_onClockRecord}
        />
        <MemoClockRule workTimeInfo={workTimeInfo} onTap={_onRule} />
      </div>
    );
  };

  return (
    <div style={PAGE} data-testid="page-clock-statistics" data-days={dayList.length}>
      {showAppBar ? buildAppBar({ title: s.clock_title }) : null}
      {shown ? body() : null}
    </div>
  );
});

const PAGE: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' };
const BODY: CSSProperties = { flex: 1, overflowY: 'auto', overscrollBehavior: 'none', paddingTop: dp(12) };

const sheetButton: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: sp(16),
  color: '#333333',
  padding: `0 ${dp(8)}`,
  height: '100%',
  cursor: 'pointer',
};
