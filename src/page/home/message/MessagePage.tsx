import { useEffect, useMemo, useRef, useState } from 'react';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { AppIcons } from '@/constant/appIcons';
import { S } from '@/generated/l10n';
import { useNetworkStatus } from '@/model/provider';
import type { BuildContext } from '@/navigator';
import { PushManager } from '@/utils/pushManager';
import { dp } from '@/utils/screenUtil';
import { ActivityIndicator } from '@/widgets/basic/ActivityIndicator';
import { buildAppBar } from '@/widgets/basic/appBar';
import { PullRefreshFooter } from '@/widgets/refresh/PullRefreshFooter';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { LoadMoreGate } from '@/widgets/refresh/refreshListLogic';
import { useStore } from '@/widgets/useStore';
import { MessageAnnotation } from './MessageAnnotation';
import { MessageGraphicCenter } from './MessageGraphicCenter';
import { messageTabServices } from './messageServices';
import { MessageNoticeListView } from './MessageNoticeListView';
import { MessageTabState } from './messageTabState';
import { ORVScrollView } from './ORVScrollView';

function ActionItem({ icon, label, onTap, testId }: { icon: React.ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: dp(48), minWidth: dp(48), maxWidth: dp(48), height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {icon}
    </button>
  );
}

/** Home tab 0: the graphic centre, the "@我" annotations and the notices. */
export function MessagePage() {
  const base = useBaseState({ afterFirstLayout: () => void PushManager.instance.clearAll().catch(() => undefined) });
  const network = useNetworkStatus();
  const loginInfo = base.loginInfo;
  const [tab] = useState(() => new MessageTabState(messageTabServices(loginInfo)));
  const [controller] = useState(() => new RefreshController());
  const gate = useRef(new LoadMoreGate());
  useStore(tab);
  const footer = useStore(controller, (c) => c.footerStatus);

  useEffect(() => {
    tab.start();
    return () => {
      tab.dispose();
      controller.dispose();
    };
  }, [tab, controller]);

  const onLoad = async () => {
    controller.setFooterStatus('loading');
    const before = tab.notices.length;
    await tab.onLoad();
    if (tab.notices.length > before) controller.resetNoData();
    controller.loadComplete();
    if (!tab.hasMore) controller.loadNoData();
  };

  const s = S.of();
  const offline = network.getNetStatus() === 'none';
  const context: BuildContext = base.context;
  // the same bar on every redraw of the tab's lists: it is drawn once
  const appBar = useMemo(
    () =>
      buildAppBar({
        title: s.message,
        leading: <span />,
        actions: [
          <ActionItem
            key="search"
            testId="message-search"
            icon={AppIcons.search}
            label={s.search}
            onTap={() => void Application.navigateTo(context, '/workspace/search')}
          />,
        ],
      }),
    [s, context],
  );
  let body: React.ReactNode;
  if (tab.isEmpty && offline) {
    body = Application.hasNoNetworkPage(context, () => tab.requestAnnotationMessageList());
  } else if (tab.isEmpty) {
    body = Application.messageEmptyPage;
  } else if (tab.isLoading) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator radius={16} />
      </div>
    );
  } else {
    const pullUp = tab.total > 10;
    body = (
      <ORVScrollView
        onScrollNotification={(n) => {
          if (pullUp && footer !== 'noMore') gate.current.notify(n, true, onLoad);
        }}
      >
        <MessageGraphicCenter text={tab.graphicText} createDate={tab.graphicCreateDate} />
        <MessageAnnotation items={tab.annotations} />
        <MessageNoticeListView rows={tab.notices} pushUpdates={tab.pushUpdates} />
        {pullUp && (
          <div style={{ width: '100%', background: '#fff' }}>
            <PullRefreshFooter status={footer} />
          </div>
        )}
      </ORVScrollView>
    );
  }
  return (
    <div data-testid="message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
