import type { CSSProperties, ReactNode } from 'react';
import { S } from '@/generated/l10n';
import type { ClockRecordInfo } from '@/model/clock/clockRecordInfo';
import type { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import { cssColor, type Color } from '@/utils/color';
import { dp, sp } from '@/utils/screenUtil';
import { insetsCss, type EdgeInsets } from '@/widgets/basic/edgeInsets';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';

interface ClockCardProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  color?: Color;
  radius?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The rounded card that frames every block of the work clock pages. */
export function ClockCard({
  children,
  padding = { top: 12 },
  margin = { left: 16, right: 16, bottom: 12 },
  color,
  radius,
  style,
  testId,
}: ClockCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: color === undefined ? undefined : cssColor(color),
        borderRadius: radius === undefined ? undefined : dp(radius),
        position: 'relative',
        // a card holds its content's margins, as a padded box does on the phone
        display: 'flow-root',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** An icon on the middle of the first line of a wrapping text. */
export function ClockImageText({ image, text, testId }: { image?: ReactNode; text: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', height: `calc(${sp(12, false)} * 1.5)`, flex: 'none' }}>{image ?? null}</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(12, false), lineHeight: 1.5, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/** One rule line: icon and label, then the value taking the rest of the width. */
export function buildRuleItem(image: string, label: string, value: string, labelColor = 0xff333333, valueColor = 0xff999999, gap = 10): ReactNode {
  const strut = { fontSize: 15, height: 1.35 };
  return (
    <div key={label} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }} data-testid="rule-line">
      <span style={{ display: 'inline-flex', alignItems: 'center', flex: 'none', height: `calc(${sp(15, false)} * 1.35)` }}>
        <span style={{ margin: `0 ${dp(3)}`, display: 'inline-flex' }}>
          <LoadAssetImage name={image} width={16} height={16} />
        </span>
        <NoFactorText text={label} style={baseStyle({ fontSize: 15, color: labelColor })} strutStyle={strut} />
      </span>
      <span style={{ width: dp(gap), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} data-testid="rule-value">
        <NoFactorText text={value} style={baseStyle({ fontSize: 15, color: valueColor })} strutStyle={strut} />
      </span>
    </div>
  );
}

/** The attendance-information card with its link to the rules. */
export function ClockRule({ onTap, workTimeInfo }: { onTap: () => void; workTimeInfo?: WorkTimeInfo }) {
  const s = S.of();
  const buildRuleItems = (info?: WorkTimeInfo) => [
    buildRuleItem('clock/ic_clock_work_place', s.work_place, info?.address ?? '', 0xff333333, 0xff999999),
    buildRuleItem('clock/ic_clock_work_time', s.work_time, info?.worktime ?? '', 0xff333333, 0xff999999),
  ];
  return (
    <ClockCard color={0xffffffff} radius={10} padding={{ top: 16, left: 16, right: 16, bottom: 16 }} testId="clock-rule">
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: dp(8) }}>
        <NoFactorText text={s.clock_title} style={baseStyle({ fontSize: 16, fontWeight: 700, color: 0xff222222 })} />
        <button
          type="button"
          onClick={onTap}
          data-testid="clock-rule-more"
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <NoFactorText text={s.on_more} style={baseStyle({ fontSize: 12, color: 0xff5b9bff })} />
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4) }}>{buildRuleItems(workTimeInfo)}</div>
    </ClockCard>
  );
}

function _cellItem(text: string | undefined, color: Color, key: string) {
  return (
    <td key={key} style={{ textAlign: 'center', verticalAlign: 'middle', padding: `${dp(8)} ${dp(6)}`, whiteSpace: 'nowrap' }}>
      <NoFactorText text={text ?? ''} style={baseStyle({ fontSize: 14, color })} textAlign="center" />
    </td>
  );
}

function buildRowItem(record: ClockRecordInfo, index: number, color: Color = 0xff333333) {
  return (
    <tr key={index} style={{ background: '#F6F6F6', borderBottom: '1px solid #FFFFFF' }} data-testid="clock-day-row">
      {_cellItem(record.recognitionTime, color, 'time')}
      {_cellItem(record.deviceAction, color, 'action')}
      {_cellItem(record.deviceDataType, color, 'type')}
      {_cellItem(record.dataSource, color, 'source')}
    </tr>
  );
}

/** The rows of the table, one per record, in order. */
export function* getTableRows(records: readonly ClockRecordInfo[]): Generator<ReactNode> {
  for (let i = 0; i < records.length; i++) yield buildRowItem(records[i], i + 1);
}

/** A day's entrance records as a table of four columns under the day's date. */
export function ClockDayList({ records, header, title }: { records: readonly ClockRecordInfo[]; header: ClockRecordInfo; title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="clock-day-list">
      <div style={{ height: dp(42), borderTop: '1px solid #EEEEEE', display: 'flex', alignItems: 'center', padding: `0 ${dp(12)}` }}>
        <NoFactorText text={title} style={baseStyle({ fontSize: 16, color: 0xff333333 })} />
      </div>
      <div style={{ padding: `0 ${dp(12)} ${dp(12)}`, overflowX: 'auto' }}>
        <table style={{ width: '100%', borderCollapse: 'collapse' }}>
          <colgroup>
            <col style={{ width: '100%' }} />
            <col />
            <col />
            <col />
          </colgroup>
          <tbody>
            {buildRowItem(header, 0, 0xff999999)}
            {[...getTableRows(records)]}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/** The line shown for a day without punches. */
export function ClockNoRecordItemItem() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: `${dp(12)} 0` }}
      data-testid="clock-no-record"
    >
      <LoadAssetImage name="clock/ic_clock_no_record" width={16} height={16} />
      <span style={{ width: dp(5) }} />
      <NoFactorText text={S.of().clock_no_record} style={baseStyle({ fontSize: 12, color: 0xff999999 })} />
    </div>
  );
}
