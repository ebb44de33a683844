import { createContext, useContext, useEffect, useState } from 'react';
import { Application } from '@/constant/application';
import { useLoginInfo } from '@/model/provider';
import { useBuildContext, type BuildContext } from '@/navigator';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import type { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { useStore } from '@/widgets/useStore';
import { attendanceInfo, getUrlByFlowType, specialInfo, specialUrl, taskInfo, type DealCenterInfo } from './dealCenterInfo';
import type { DealListRequests } from './dealCenterSequence';
import { DEAL_PAGE_SIZE, DealPageMixin, pageCameBackFull, type DealPageSource } from './dealPageMixin';
import { ItemWidget } from './ItemWidget';

/** The encrypted work id the deal center provides to its lists (empty until known). */
export const EncryptedWorkIdContext = createContext('');

export interface DealListProps {
  /** The tab name, the page's storage key. */
  pageKey: string;
  modeNotifier: ValueNotifier<number>;
  tabNotifier: ValueNotifier<string>;
  /** The deal center's list requests. */
  requests: DealListRequests;
}

function openItem(context: BuildContext, url: string | undefined): void {
  if (url === undefined) return;
  void Application.navigateTo(context, '/webWorkPage', { params: { url, title: '' } });
}

interface ListSpec {
  onDateStream: DealPageSource['onDateStream'];
  convertInfo: DealPageSource['convertInfo'];
  hasMoreAfter?: DealPageSource['hasMoreAfter'];
  onItemClick: (info: DealCenterInfo, mode: number) => void;
  /** Whether the first load waits for the first layout. */
  afterLayout: boolean;
}

function DealList({ pageKey, modeNotifier, tabNotifier, spec }: DealListProps & { spec: ListSpec }) {
  const [controller] = useState(() => new RefreshController());
  const [mixin] = useState(
    () =>
      new DealPageMixin({
        tabName: pageKey,
        modeNotifier,
        tabNotifier,
        onDateStream: spec.onDateStream,
        convertInfo: spec.convertInfo,
        hasMoreAfter: spec.hasMoreAfter,
        toast: (t) => Application.toast(t),
        refreshController: controller,
      }),
  );
  useStore(mixin);
  useEffect(() => {
    if (!spec.afterLayout) {
      mixin.onInit();
      return () => mixin.onDispose();
    }
    const frame = requestAnimationFrame(() => mixin.onInit());
    return () => {
      cancelAnimationFrame(frame);
      mixin.onDispose();
    };
  }, [mixin, spec.afterLayout]);
  const mode = modeNotifier.value ?? 0;
  return (
    <div data-testid={`deal-list-${pageKey}`} style={{ height: '100%' }}>
      <RefreshList
        itemCount={mixin.items.length}
        itemBuilder={(i) => <ItemWidget info={mixin.items[i]} mode={mode} onItemClick={(info) => spec.onItemClick(info, modeNotifier.value)} />}
        onRefresh={() => mixin.onRefresh()}
        onLoadMore={() => mixin.onLoadMore()}
        controller={controller}
        hasMore={mixin.hasMore}
        stateType={mixin.stateType}
        pageSize={DEAL_PAGE_SIZE}
      />
    </div>
  );
}

/** The special projects of the workflow service. */
export function SpecialPageWidget(props: DealListProps) {
  const context = useBuildContext();
  const [spec] = useState<ListSpec>(() => ({
    onDateStream: (page, mode) => props.requests.special(page, mode),
    convertInfo: specialInfo,
    onItemClick: (info, mode) => openItem(context, specialUrl(info, mode)),
    afterLayout: false,
  }));
  return <DealList {...props} spec={spec} />;
}

/** The finance (type 1) or operations (type 2) tasks of the data service. */
export function TaskPageWidget(props: DealListProps & { type: 1 | 2 }) {
  const context = useBuildContext();
  const encrypted = useContext(EncryptedWorkIdContext);
  const [holder] = useState(() => ({ encrypted }));
  holder.encrypted = encrypted;
  const [spec] = useState<ListSpec>(() => ({
    onDateStream: (page, mode) => props.requests.tasks(props.type, page, mode),
    convertInfo: taskInfo,
    onItemClick: (info) => openItem(context, getUrlByFlowType(info, holder.encrypted)),
    afterLayout: true,
  }));
  return <DealList {...props} spec={spec} />;
}

/** The attendance approvals of the integrated service on the second cloud host. */
export function AttendancePageWidget(props: DealListProps) {
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const [spec] = useState<ListSpec>(() => ({
    onDateStream: (page, mode) => props.requests.attendance(loginInfo.workId ?? '', page, mode),
    convertInfo: attendanceInfo,
    hasMoreAfter: pageCameBackFull,
    onItemClick: (info) => openItem(context, info.route),
    afterLayout: true,
  }));
  return <DealList {...props} spec={spec} />;
}
