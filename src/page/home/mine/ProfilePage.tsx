import { useRef, useState, type ReactNode } from 'react';
import { AppIcons } from '@/constant/appIcons';
import { Application } from '@/constant/application';
import { StringExtension } from '@/constant/stringExtension';
import { dp } from '@/utils/screenUtil';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { headerHeight, MineHeader, useScrollOffset } from './MineHeader';
import { useProfile } from './useProfile';

function _buildInfoLabel(texts: string[]) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }} data-testid="profile-info-label">
      {texts.map((t, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {i > 0 ? <span style={{ width: 1, height: dp(10), background: '#E9E9E9', margin: `0 ${dp(4)}` }} /> : null}
          <NoFactorText text={t} style={{ fontSize: 14, color: 0xff888888 }} />
        </span>
      ))}
    </div>
  );
}

function _buildInfoTitle(title: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), padding: `${dp(10)} 0` }}>
      <LoadAssetImage name="mine/per_square" width={16} height={16} />
      <NoFactorText text={title} style={{ fontSize: 18, fontWeight: 700, color: 0xff333333 }} />
    </div>
  );
}

function _buildEduWidget(label: string, value: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <NoFactorText text={label} style={{ fontSize: 16, fontWeight: 700, color: 0xff333333 }} />
      <div style={{ flex: 1 }} />
      <NoFactorText text={value} style={{ fontSize: 14, color: 0xff888888 }} />
    </div>
  );
}

function columns(items: [string, string, string][], testId: string) {
  return (
    <div data-testid={testId} style={{ display: 'flex', padding: `${dp(10)} 0` }}>
      {items.map(([picture, value, caption]) => (
        <div key={caption} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(4), minWidth: 0 }}>
          <LoadAssetImage name={picture} width={40} height={40} />
          <NoFactorText text={value} style={{ fontSize: 15, color: 0xff333333 }} />
          <NoFactorText text={caption} style={{ fontSize: 12, color: 0xff888888 }} />
        </div>
      ))}
    </div>
  );
}

const gap = (n = 8) => <div style={{ height: dp(n) }} />;

/** The employee's personnel profile under the mine tab's header. */
export function ProfilePage() {
  const { context, profileInfo, mineInfo, head } = useProfile();
  const [titleOpacity, setTitleOpacity] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const offset = useScrollOffset(scrollRef);

  const p = profileInfo;
  const est = StringExtension.toDateString(p.graduationDateEst ?? '');
  const working = p.workingDate === undefined ? '无' : StringExtension.toDateString(p.workingDate);
  const block: ReactNode = (
    <div style={{ padding: `0 ${dp(16)}`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {_buildInfoTitle('证件信息')}
      <NoFactorText text={p.papersNo ?? ''} style={{ fontSize: 16, fontWeight: 700, color: 0xff333333 }} testId="profile-papers-no" />
      {gap()}
      {_buildInfoLabel(p.papers)}
      {gap()}
      <NoFactorText text={p.cardTime} style={{ fontSize: 14, color: 0xff888888 }} />
      {gap()}
      {_buildInfoTitle('卡号信息')}
      <NoFactorText text={p.payCardAccount ?? ''} style={{ fontSize: 16, fontWeight: 700, color: 0xff333333 }} />
      {gap()}
      {_buildInfoLabel(p.payCard)}
      {gap()}
      {_buildInfoTitle('教育信息')}
      {_buildEduWidget('第一学历', `毕业时间：${p.graduationDateLabel}`)}
      {gap()}
      {_buildInfoLabel(p.educationInfo)}
      {gap()}
      {p.isEducationEst ? (
        <div data-testid="profile-edu-est">
          {gap()}
          {_buildEduWidget('最高学历', `毕业时间：${est}`)}
          {gap(6)}
          {_buildInfoLabel(p.educationEstInfo)}
          {gap()}
        </div>
      ) : null}
      <NoFactorText text={`参加工作时间：${working}`} style={{ fontSize: 14, color: 0xff888888 }} testId="profile-working" />
      {gap()}
    </div>
  );

  return (
    <div data-testid="page-profile" style={{ position: 'relative', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}>
      <MineHeader
        info={mineInfo}
        headPath={head.path}
        headRevision={head.revision}
        height={headerHeight()}
        offset={offset}
        titleOpacity={titleOpacity}
        onOpacity={(v) => setTitleOpacity((old) => (old === 1 - v ? old : 1 - v))}
        leading={
          <div
            role="button"
            aria-label="返回"
            data-testid="profile-back"
            onClick={() => Application.pop(context)}
            style={{ width: dp(48), height: dp(48), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            {AppIcons.mineBack}
          </div>
        }
        arrow={false}
      />
      <div ref={scrollRef} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
        <div style={{ height: dp(headerHeight()) }} />
        {columns(
          [
            ['mine/per_entrydate', p.recruitLabel, '入职日期'],
            ['mine/per_direct', p.parentLabel, '直接上级'],
            ['mine/per_indirect', p.parentParentLabel, '间接上级'],
          ],
          'profile-people',
        )}
        {block}
        <div style={{ paddingBottom: dp(10) }}>
          <div style={{ padding: `0 ${dp(16)}` }}>{_buildInfoTitle('福利信息')}</div>
          {columns(
            [
              ['mine/per_workcity', p.workCity ?? '', '办公城市'],
              ['mine/per_insurance', p.socialInsuranceAccount ?? '', '社保账号'],
              ['mine/per_fund', p.housingFundAccount ?? '', '公积金账号'],
            ],
            'profile-welfare',
          )}
        </div>
        {gap(20)}
      </div>
    </div>
  );
}
