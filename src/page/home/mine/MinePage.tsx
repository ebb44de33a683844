import { useRef, useState, type ReactNode } from 'react';
import { AppIcons } from '@/constant/appIcons';
import { StringExtension } from '@/constant/stringExtension';
import { S } from '@/generated/l10n';
import { doubleToText } from '@/model/jsonText';
import { dp, scaleWidth } from '@/utils/screenUtil';
import { ListTileItem } from '@/widgets/basic/ListTileItem';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { headerHeight, MineHeader, useScrollOffset } from './MineHeader';
import { hoursText, ratePercent } from './mineSequence';
import { useMine } from './useMine';

function Card({ children, bottom = 0, testId }: { children: ReactNode; bottom?: number; testId?: string }) {
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', marginTop: dp(10), marginBottom: dp(bottom) }}>
      {children}
    </div>
  );
}

const arrow = <span style={{ display: 'inline-flex', marginLeft: dp(2) }}>{AppIcons.arrowRight({ color: 0xff888888, size: 14 })}</span>;

/** The attendance rate ring: 60 across, stroke 10, the percentage and "出勤率" in its centre. */
function RateRing({ rate }: { rate: number }) {
  const p = ratePercent(rate);
  const r = 25;
  const length = 2 * Math.PI * r;
  const value = Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : 0;
  return (
    <div data-testid="mine-rate" data-percent={p} style={{ position: 'relative', width: dp(60), height: dp(60), flex: 'none' }}>
      <svg viewBox="0 0 60 60" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }}>
        <circle cx="30" cy="30" r={r} fill="none" stroke="#E0E0E0" strokeWidth="10" />
        <circle
          cx="30"
          cy="30"
          r={r}
          fill="none"
          stroke="rgb(17,62,176)"
          strokeWidth="10"
          strokeDasharray={`${length * value} ${length}`}
          transform="rotate(-90 30 30)"
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          <NoFactorText text={String(p)} style={{ fontSize: 14, fontWeight: 700, color: 0xff333333 }} />
          <NoFactorText text="%" style={{ fontSize: 10, color: 0xff333333 }} />
        </span>
        <NoFactorText text="出勤率" style={{ fontSize: 10, color: 0xff888888 }} />
      </div>
    </div>
  );
}

function Pair({ label, value, testId }: { label: string; value?: string; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: dp(8), padding: `${dp(6)} 0` }}>
      <NoFactorText text={label} style={{ fontSize: 14, color: 0xff888888 }} />
      <span style={{ minWidth: 0, flex: 1 }} data-testid={testId}>
        <NoFactorText text={value ?? ''} style={{ fontSize: 14, color: 0xff333333 }} />
      </span>
    </div>
  );
}

function ClockBox({ title, done, suffix, notDone, testId }: { title: string; done?: string; suffix: string; notDone: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, background: '#E9E9E9', borderRadius: dp(6), padding: dp(10), display: 'flex', flexDirection: 'column', gap: dp(6) }}
    >
      <NoFactorText text={title} style={{ fontSize: 15, color: 0xff222222 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
        {done ? <LoadAssetImage name="clock/ic_clock_ok" width={14} height={14} /> : null}
        <NoFactorText text={done ? `${done}${suffix}` : notDone} style={{ fontSize: 13, color: 0xff999999 }} />
      </div>
    </div>
  );
}

/** Home tab 3: the employee's summary from the stored record, then from the data service. */
export function MinePage() {
  const { context, mineInfo, month, summary, head, _pickImage, onProfile, goSetting, onWalletTap, go } = useMine();
  const s = S.of(context);
  const [headHeight] = useState(headerHeight);
  const [titleOpacity, setTitleOpacity] = useState(0);
  const [tailHeight, setTailHeight] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const tailRef = useRef(0);
  const offset = useScrollOffset(scrollRef, (box) => {
    if (tailRef.current !== 0) return;
    const maxExtent = (box.scrollHeight - box.clientHeight) / scaleWidth();
    const tail = Math.max(0, headHeight - maxExtent);
    tailRef.current = tail > 0 ? tail : -1;
    if (tail > 0) setTailHeight(tail);
  });

  const info = mineInfo;
  const onTitle = StringExtension.label(info.workOnTime, { prefix: s.clock_in_prefix, showPrefix: true });
  const offTitle = StringExtension.label(info.workEndTime, { prefix: s.clock_out_prefix, showPrefix: true });
  const hasWallet = (info.paidAmount ?? 0) !== 0 || (info.noPaidAmount ?? 0) !== 0;
  const hasProject = !!info.projectName;
  const wallet = (type: number, picture: string, amount: number, caption: string) => (
    <div
      role="button"
      data-testid={`mine-wallet-${type}`}
      onClick={() => onWalletTap(type, caption)}
      style={{ flex: 1, display: 'flex', alignItems: 'center', gap: dp(8), padding: dp(12), cursor: 'pointer' }}
    >
      <LoadAssetImage name={picture} width={50} height={50} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: dp(2) }}>
        <NoFactorText text={doubleToText(amount)} style={{ fontSize: 16, fontWeight: 500, color: 0xff333333 }} />
        <NoFactorText text={caption} style={{ fontSize: 12, color: 0xff888888 }} />
      </div>
      <LoadAssetImage name="mine/mine_more" width={20} height={20} />
    </div>
  );

  return (
    <div data-testid="page-mine" style={{ position: 'relative', height: '100%', background: '#F4F4F4', overflow: 'hidden' }}>
      <MineHeader
        info={info}
        headPath={head.path}
        headRevision={head.revision}
        height={headHeight}
        offset={offset}
        titleOpacity={titleOpacity}
        onOpacity={(v) => setTitleOpacity((old) => (old === 1 - v ? old : 1 - v))}
        action={
          <div role="button" aria-label={s.settings} data-testid="mine-settings" onClick={goSetting} style={{ cursor: 'pointer', display: 'flex' }}>
            {AppIcons.set}
          </div>
        }
        onHeadTap={_pickImage}
        onProfile={onProfile}
        arrow
      />
      <div
        ref={scrollRef}
        data-testid="mine-scroll"
        className="orv-no-scrollbar"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', scrollbarWidth: 'none', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: dp(headHeight), flex: 'none' }} />
        <Card testId="mine-attendance">
          <ListTileItem
            label="考勤信息"
            value={month}
            trailing={arrow}
            height={40}
            borderWidth={1}
            padding={{ left: 16, right: 16 }}
            onTap={() => go('/mine/clock/statistics')}
            testId="mine-attendance-title"
          />
          <div
            style={{
              height: dp(70),
              borderRadius: dp(35),
              background: '#F4F4F4',
              margin: `${dp(10)} ${dp(16)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <RateRing rate={summary.rate} />
            {summary.summaries.map((t, i) => (
              <div
                key={t.label}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(4) }}
                data-testid={`mine-total-${i}`}
              >
                <NoFactorText text={t.label} style={{ fontSize: 12, color: 0xff888888 }} />
                <NoFactorText text={hoursText(t.hours)} style={{ fontSize: 14, fontWeight: 700, color: 0xff333333 }} />
              </div>
            ))}
          </div>
          <div style={{ padding: `0 ${dp(16)}` }}>
            <NoFactorText text="今天" style={{ fontSize: 14, fontWeight: 500, color: 0xff333333 }} />
          </div>
          <div style={{ display: 'flex', gap: dp(10), padding: `${dp(10)} ${dp(16)} ${dp(14)}` }}>
            <ClockBox title={onTitle} done={info.startWork} suffix={s.clock_in_suffix} notDone={s.not_clock_in} testId="mine-clock-in" />
            <ClockBox title={offTitle} done={info.endWork} suffix={s.clock_in_suffix} notDone={s.not_clock_in} testId="mine-clock-out" />
          </div>
        </Card>
        {hasWallet ? (
          <Card testId="mine-wallet">
            <ListTileItem label="个人钱包" height={40} borderWidth={1} padding={{ left: 16, right: 16 }} />
            <div style={{ display: 'flex' }}>
              {wallet(1, 'mine/mine_wallet_paid', info.paidAmount ?? 0, '公司已付')}
              {wallet(2, 'mine/mine_wallet_unpaid', info.noPaidAmount ?? 0, '公司未付')}
            </div>
          </Card>
        ) : null}
        <Card testId="mine-contract">
          <ListTileItem label="合同信息" height={40} borderWidth={1} padding={{ left: 16, right: 16 }} />
          <div style={{ padding: `${dp(6)} ${dp(16)} ${dp(10)}` }}>
            <div style={{ display: 'flex' }}>
              <Pair label="用工关系" value={info.contractRelation} testId="mine-contract-relation" />
              <Pair label="用工状态" value={info.contractState} />
            </div>
            <div style={{ display: 'flex' }}>
              <Pair label="用工类型" value={info.contractType} />
              <Pair label="岗位类型" value={info.contractJobName} />
            </div>
            <div style={{ display: 'flex' }}>
              <Pair label="是否交付" value={info.contractPersonalName} />
              <Pair label="特殊入职" value={info.contractSpecialEntry} />
            </div>
            <Pair label="合同时间" value={info.contractDateLabel} />
          </div>
        </Card>
        {hasProject ? (
          <Card testId="mine-project" bottom={10}>
            <ListTileItem
              label="我所在项目信息"
              value="查看更多"
              trailing={arrow}
              height={40}
              borderWidth={1}
              padding={{ left: 16, right: 16 }}
              onTap={() => go('/mine/project')}
              testId="mine-project-more"
            />
            <div style={{ padding: `${dp(6)} ${dp(16)} ${dp(10)}` }}>
              <Pair label="项目名称" value={info.projectName} testId="mine-project-name" />
              <Pair label="项目经理" value={info.projectMgrLabel} />
              <Pair label="项目状态" value={info.inProState} />
              <Pair label="项目时间" value={info.projectDate} />
            </div>
          </Card>
        ) : null}
        <div data-testid="mine-tail" style={{ flex: '1 0 auto', minHeight: dp(tailHeight) }} />
      </div>
    </div>
  );
}
