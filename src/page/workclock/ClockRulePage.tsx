import { useEffect, useRef, useState } from 'react';
import { Status } from '@/constant/enums';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import type { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';
import { buildRuleItem, ClockCard } from './ClockCards';
import { TimelineDot } from '@/widgets/basic/TimelineDot';
import { rulePeriods } from './clockServices';

function buildRuleItems(period: WorkTimeInfo, s: S) {
  return [
    buildRuleItem('clock/ic_clock_work_city', s.work_city, period.city_name ?? ''),
    buildRuleItem('clock/ic_clock_work_place', s.work_place, period.address ?? ''),
    buildRuleItem('clock/ic_clock_work_calendar', s.work_calendar, period.calendar_name ?? ''),
    buildRuleItem('clock/ic_clock_work_time', s.work_time, period.worktime ?? ''),
  ];
}

function buildItem(period: WorkTimeInfo, lineColor: number, space: number, s: S, index: number) {
  return (
    <ClockCard key={index} color={0xffffffff} radius={0} margin={{}} padding={{ top: space }} testId="rule-period">
      <div style={{ paddingLeft: dp(40) }}>
        <NoFactorText
          text={period.effectTime}
          style={baseStyle({ fontSize: 18, fontWeight: 700, color: 0xff1355be })}
          textAlign="left"
          testId="rule-date"
        />
        <ClockCard color={0xfff4f4f4} radius={4} margin={{ top: 10, right: 12, bottom: 12 }} padding={{ left: 8, right: 8, top: 12, bottom: 12 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(6) }}>{buildRuleItems(period, s)}</div>
        </ClockCard>
      </div>
      <TimelineDot top={dp(space)} />
      <div
        data-testid="rule-line-track"
        data-color={lineColor === 0 ? 'transparent' : 'grey'}
        style={{ position: 'absolute', left: dp(19.5), top: `calc(${dp(space)} + ${dp(24)})`, bottom: 0, width: 1, background: cssColor(lineColor) }}
      />
    </ClockCard>
  );
}

/** The employee's attendance rule periods as a timeline. */
export function ClockRulePage() {
  const base = useBaseState({}, { observeLifecycle: false, afterLayout: false });
  const { loginInfo } = base;
  const baseRef = useRef(base);
  baseRef.current = base;
  const s = S.of(base.context);
  const [_periods, setPeriods] = useState<WorkTimeInfo[]>([]);

  useEffect(() => {
    const subscription = rulePeriods(loginInfo.workId).subscribe({
      next: (periods) => {
        setPeriods(periods);
        baseRef.current.setStatus(Status.Complete);
      },
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }} data-testid="page-clock-rule">
      {buildAppBar({ title: s.clock_title })}
      {base.status === Status.Loading ? (
        base.loadingWidget()
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
          <div style={{ height: dp(20) }} />
          {_periods.map((p, i) => buildItem(p, i === _periods.length - 1 ? 0x00000000 : 0xffd9d9d9, i === 0 ? 10 : 0, s, i))}
        </div>
      )}
    </div>
  );
}
