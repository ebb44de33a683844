import { useEffect, useState } from 'react';
import { useBaseState } from '@/constant/baseWidgetState';
import { Status } from '@/constant/enums';
import type { ProjectItemInfo } from '@/model/projectInfo';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';
import { buildRuleItem, ClockCard } from '@/page/workclock/ClockCards';
import { TimelineDot } from '@/widgets/basic/TimelineDot';
import { projects } from './contractSequence';
import { mineServices } from './mineServices';

function buildRuleItems(item: ProjectItemInfo) {
  return [
    buildRuleItem('mine/project_name', '项目名称', item.projectName ?? ''),
    buildRuleItem('mine/project_manager', '项目经理', item.projectMgrLabel),
    buildRuleItem('mine/project_state', '项目状态', item.inProState ?? ''),
  ];
}

/** One timeline entry: the period, the box with the three lines, the dot and the line down to the next entry. */
function buildItem(item: ProjectItemInfo, lineColor: number, topSpace: number, key: number) {
  return (
    <ClockCard key={key} color={0xffffffff} radius={0} margin={{}} padding={{ top: topSpace }} testId="project-entry">
      <div style={{ paddingLeft: dp(40) }}>
        <NoFactorText
          text={item.projectDate}
          style={baseStyle({ fontSize: 18, fontWeight: 700, color: 0xff1355be })}
          textAlign="left"
          testId="project-date"
        />
        <ClockCard color={0xfff4f4f4} radius={4} margin={{ top: 10, right: 12, bottom: 12 }} padding={{ left: 8, right: 8, top: 12, bottom: 12 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(6) }}>{buildRuleItems(item)}</div>
        </ClockCard>
      </div>
      <TimelineDot top={dp(topSpace)} />
      <div
        data-testid="project-line"
        data-color={lineColor === 0 ? 'transparent' : 'grey'}
        style={{
          position: 'absolute',
          left: dp(19.5),
          top: `calc(${dp(topSpace)} + ${dp(24)})`,
          bottom: 0,
          width: 1,
          background: cssColor(lineColor),
        }}
      />
    </ClockCard>
  );
}

/** Every project the employee has been assigned to, as a timeline. */
export function ProjectPage() {
  const base = useBaseState({}, { observeLifecycle: false });
  const [projectList, setProjectList] = useState<ProjectItemInfo[]>([]);
  const { setStatus } = base;

  useEffect(() => {
    const sub = projects(mineServices(), base.loginInfo.workId ?? null).subscribe({
      next: (list) => {
        setProjectList(list);
        setStatus(Status.Complete);
      },
      error: () => setStatus(Status.NetWork),
    });
    return () => sub.unsubscribe();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-testid="page-project"
      data-status={base.status}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {buildAppBar({ title: '项目信息' })}
      {base.status === Status.Loading ? (
        base.loadingWidget()
      ) : base.status === Status.Complete ? (
        <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
          <div style={{ height: dp(20) }} />
          {projectList.map((p, i) => buildItem(p, i === projectList.length - 1 ? 0x00000000 : 0xffd9d9d9, i === 0 ? 10 : 0, i))}
        </div>
      ) : null}
    </div>
  );
}
