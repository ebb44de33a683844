import { memo, useState } from 'react';
import { format } from 'date-fns';
import { Status } from '@/constant/enums';
import { Application } from '@/constant/application';
import { S } from '@/generated/l10n';
import type { ClockInItemInfo } from '@/model/clock/clockInItemInfo';
import { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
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
import { ClockCalendarDatePicker } from './ClockCalendarDatePicker';
import { ClockDatePicker } from './ClockDatePicker';
import { statisticsServices } from './clockServices';
import { useClockStatistics } from './useClockStatistics';

const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2035, 0, 1);
const WHEEL_MAX = new Date(2035, 11, 1);
const RECORD_HEADER = new ClockRecordInfo('时间', '类型', '来源', '状态');

/** One row of the selected day; the entrance row draws the line down to the exit row. */
function buildClockItem(row: ClockInItemInfo, index: number) {
  return (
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
}

function card(children: React.ReactNode, testId: string) {
  return (
    <ClockCard color={0xffffffff} radius={10} padding={{ top: 16, left: 16, right: 16, bottom: 16 }} testId={testId}>
      {children}
    </ClockCard>
  );
}

/**
 * One month of the employee's attendance: the three totals, the coloured
 * month calendar, the selected day's rows with its entrance records, and the
 * rules card. Past months come from the month cache once they are in it;
 * the current month is always fetched again. It draws again only for its own
 * state or new props (the work clock's replies for the other tab pass it by).
 */
export const ClockStatisticsPage = memo(function ClockStatisticsPage({ showAppBar, reloadKey }: { showAppBar: boolean; reloadKey?: number }) {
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
    getCurrentDayInfo,
    onMonthChange,
    onDateChanged,
    onMonthPicked,
  } = useClockStatistics(services, reloadKey);
  const { context } = base;
  const s = S.of(context);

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
});

const sheetButton: React.CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: sp(16),
  color: '#333333',
  padding: `0 ${dp(8)}`,
  height: '100%',
  cursor: 'pointer',
};
