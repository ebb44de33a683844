import { memo, useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppIcons } from '@/constant/appIcons';
import { StringExtension } from '@/constant/stringExtension';
import { S } from '@/generated/l10n';
import { doubleToText } from '@/model/jsonText';
import { dp, scaleWidth } from '@/utils/screenUtil';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import type { MineInfo } from '@/model/mineInfo';
import { headerHeight, MineHeader, useScrollOffset } from './MineHeader';
import { hoursText, ratePercent, type MineSummary } from './mineSequence';
import './minePage.css';
import { useMine } from './useMine';

type Tone = 2 | 3 | 8 | 9;

/** A text of the tab at its design size that keeps it whatever the system font scale (NoFactorText's look, from minePage.css). */
function MineText({ text, size, tone, weight }: { text: string; size: 10 | 12 | 13 | 14 | 15 | 16; tone: Tone; weight?: 'bold' | 'medium' }) {
  const cls = `orv-mine-t orv-mine-t${size} orv-mine-c${tone}${weight ? ` orv-mine-${weight}` : ''}`;
  return <span className={cls}>{text}</span>;
}

function Card({ children, last = false, testId }: { children: ReactNode; last?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} className={last ? 'orv-mine-card orv-mine-card-last' : 'orv-mine-card'}>
      {children}
    </div>
  );
}

/**
 * A card's title row (ListTileItem's look, from minePage.css): the label on
 * the left, the value and the trailing icon on the right, tappable.
 */
function CardTitle({
  label,
  value,
  trailing,
  onTap,
  testId,
}: {
  label: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className="orv-mine-card-title">
      <span className="orv-mine-t orv-mine-x16 orv-mine-c3 orv-mine-medium">{label}</span>
      <div className="orv-mine-fill" />
      <div role={onTap ? 'button' : undefined} onClick={onTap} className={onTap ? 'orv-mine-card-title-end orv-mine-tap' : 'orv-mine-card-title-end'}>
        <span className="orv-mine-t orv-mine-x14 orv-mine-c8">{value ?? ''}</span>
        {trailing ?? null}
      </div>
    </div>
  );
}

const arrow = <span className="orv-mine-arrow">{AppIcons.arrowRight({ color: 0xff888888, size: 14 })}</span>;

/** The attendance rate ring: 60 across, stroke 10, the percentage and "出勤率" in its centre. */
function RateRing({ rate }: { rate: number }) {
  const p = ratePercent(rate);
  const r = 25;
  const length = 2 * Math.PI * r;
  const value = Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : 0;
  return (
    <div data-testid="mine-rate" data-percent={p} className="orv-mine-rate">
      <svg viewBox="0 0 60 60" width="100%" height="100%">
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
      <div className="orv-mine-rate-centre">
        <span className="orv-mine-rate-value">
          <MineText text={String(p)} size={14} tone={3} weight="bold" />
          <MineText text="%" size={10} tone={3} />
        </span>
        <MineText text="出勤率" size={10} tone={8} />
      </div>
    </div>
  );
}

function Pair({ label, value, testId }: { label: string; value?: string; testId?: string }) {
  return (
    <div className="orv-mine-pair">
      <MineText text={label} size={14} tone={8} />
      <span className="orv-mine-pair-value" data-testid={testId}>
        <MineText text={value ?? ''} size={14} tone={3} />
      </span>
    </div>
  );
}

function ClockBox({ title, done, suffix, notDone, testId }: { title: string; done?: string; suffix: string; notDone: string; testId: string }) {
  return (
    <div data-testid={testId} className="orv-mine-box">
      <MineText text={title} size={15} tone={2} />
      <div className="orv-mine-box-line">
        {done ? <LoadAssetImage name="clock/ic_clock_ok" width={14} height={14} /> : null}
        <MineText text={done ? `${done}${suffix}` : notDone} size={13} tone={9} />
      </div>
    </div>
  );
}

/** The cards under the header: they draw again only for a new record, month or summary. */
function MineCards({
  info,
  month,
  summary,
  s,
  actions,
}: {
  info: MineInfo;
  month: string;
  summary: MineSummary;
  s: S;
  actions: RefObject<Pick<ReturnType<typeof useMine>, 'go' | 'onWalletTap'>>;
}) {
  const onTitle = StringExtension.label(info.workOnTime, { prefix: s.clock_in_prefix, showPrefix: true });
  const offTitle = StringExtension.label(info.workEndTime, { prefix: s.clock_out_prefix, showPrefix: true });
  const hasWallet = (info.paidAmount ?? 0) !== 0 || (info.noPaidAmount ?? 0) !== 0;
  const hasProject = !!info.projectName;
  const go = (path: string) => actions.current.go(path);
  const wallet = (type: number, picture: string, amount: number, caption: string) => (
    <div role="button" data-testid={`mine-wallet-${type}`} onClick={() => actions.current.onWalletTap(type, caption)} className="orv-mine-wallet">
      <LoadAssetImage name={picture} width={50} height={50} />
      <div className="orv-mine-wallet-text">
        <MineText text={doubleToText(amount)} size={16} tone={3} weight="medium" />
        <MineText text={caption} size={12} tone={8} />
      </div>
      <LoadAssetImage name="mine/mine_more" width={20} height={20} />
    </div>
  );
  return (
    <>
      <Card testId="mine-attendance">
        <CardTitle label="考勤信息" value={month} trailing={arrow} onTap={() => go('/mine/clock/statistics')} testId="mine-attendance-title" />
        <div className="orv-mine-strip">
          <RateRing rate={summary.rate} />
          {summary.summaries.map((t, i) => (
            <div key={t.label} className="orv-mine-total" data-testid={`mine-total-${i}`}>
              <MineText text={t.label} size={12} tone={8} />
              <MineText text={hoursText(t.hours)} size={14} tone={3} weight="bold" />
            </div>
          ))}
        </div>
        <div className="orv-mine-today">
          <MineText text="今天" size={14} tone={3} weight="medium" />
        </div>
        <div className="orv-mine-boxes">
          <ClockBox title={onTitle} done={info.startWork} suffix={s.clock_in_suffix} notDone={s.not_clock_in} testId="mine-clock-in" />
          <ClockBox title={offTitle} done={info.endWork} suffix={s.clock_in_suffix} notDone={s.not_clock_in} testId="mine-clock-out" />
        </div>
      </Card>
      {hasWallet ? (
        <Card testId="mine-wallet">
          <CardTitle label="个人钱包" />
          <div className="orv-mine-row">
            {wallet(1, 'mine/mine_wallet_paid', info.paidAmount ?? 0, '公司已付')}
            {wallet(2, 'mine/mine_wallet_unpaid', info.noPaidAmount ?? 0, '公司未付')}
          </div>
        </Card>
      ) : null}
      <Card testId="mine-contract">
        <CardTitle label="合同信息" />
        <div className="orv-mine-pairs">
          <div className="orv-mine-row">
            <Pair label="用工关系" value={info.contractRelation} testId="mine-contract-relation" />
            <Pair label="用工状态" value={info.contractState} />
          </div>
          <div className="orv-mine-row">
            <Pair label="用工类型" value={info.contractType} />
            <Pair label="岗位类型" value={info.contractJobName} />
          </div>
          <div className="orv-mine-row">
            <Pair label="是否交付" value={info.contractPersonalName} />
            <Pair label="特殊入职" value={info.contractSpecialEntry} />
          </div>
          <Pair label="合同时间" value={info.contractDateLabel} />
        </div>
      </Card>
      {hasProject ? (
        <Card testId="mine-project" last>
          <CardTitle label="我所在项目信息" value="查看更多" trailing={arrow} onTap={() => go('/mine/project')} testId="mine-project-more" />
          <div className="orv-mine-pairs">
            <Pair label="项目名称" value={info.projectName} testId="mine-project-name" />
            <Pair label="项目经理" value={info.projectMgrLabel} />
            <Pair label="项目状态" value={info.inProState} />
            <Pair label="项目时间" value={info.projectDate} />
          </div>
        </Card>
      ) : null}
    </>
  );
}

const MemoCards = memo(MineCards);

/** Home tab 3: the employee's summary from the stored record, then from the data service. */
export function MinePage() {
  const { context, mineInfo, month, summary, head, _pickImage, onProfile, goSetting, onWalletTap, go } = useMine();
  const s = S.of(context);
  const [headHeight] = useState(headerHeight);
  const [titleOpacity, setTitleOpacity] = useState(0);
  const [tailHeight, setTailHeight] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const tailRef = useRef(0);
  // the cards reach the latest actions through this, so that a new render of the page alone leaves them be
  const actions = useRef({ go, onWalletTap });
  actions.current = { go, onWalletTap };
  const offset = useScrollOffset(scrollRef, (box) => {
    if (tailRef.current !== 0) return;
    const maxExtent = (box.scrollHeight - box.clientHeight) / scaleWidth();
    const tail = Math.max(0, headHeight - maxExtent);
    tailRef.current = tail > 0 ? tail : -1;
    if (tail > 0) setTailHeight(tail);
  });
  const onOpacity = useCallback((v: number) => setTitleOpacity((old) => (old === 1 - v ? old : 1 - v)), []);

  return (
    <div data-testid="page-mine" className="orv-mine-page">
      <MineHeader
        info={mineInfo}
        headPath={head.path}
        headRevision={head.revision}
        height={headHeight}
        offset={offset}
        titleOpacity={titleOpacity}
        onOpacity={onOpacity}
        action={
          <div role="button" aria-label={s.settings} data-testid="mine-settings" onClick={goSetting} className="orv-mine-action">
            {AppIcons.set}
          </div>
        }
        onHeadTap={_pickImage}
        onProfile={onProfile}
        arrow
      />
      <div ref={scrollRef} data-testid="mine-scroll" className="orv-no-scrollbar orv-mine-scroll">
        <div style={{ height: dp(headHeight), flex: 'none' }} />
        <MemoCards info={mineInfo} month={month} summary={summary} s={s} actions={actions} />
        <div data-testid="mine-tail" className="orv-mine-tail" style={{ minHeight: dp(tailHeight) }} />
      </div>
    </div>
  );
}
