import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { APP_BOX, getHiveBox, LOGIN_KEY } from '@/model/boxes';
import type { LoginInfo } from '@/model/loginInfo';
import { useEntry, useNetworkStatus } from '@/model/provider';
import { loadHomeTabs, type BottomInfo } from '@/model/workspace/bottomInfo';
import { WillPopScope } from '@/navigator';
import { connectivity } from '@/platform/connectivity';
import { assetSrcSet } from '@/utils/assetUrl';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import type { RouteAware } from '@/widgets/entry/routeObserver';
import type { TabController } from '@/widgets/tabController';
import { textStyleCss } from '@/widgets/text/textStyle';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { DealCenterPage } from '@/page/home/dealcenter/DealCenterPage';
import { MessagePage } from '@/page/home/message/MessagePage';
import { MinePage } from '@/page/home/mine/MinePage';
import { WorkSpaceDrawer } from '@/page/home/workspace/WorkSpaceDrawer';
import { BRAND_BLUE } from '@/page/home/workspace/WorkSpaceTabTitle';
import { WorkSpacePage } from '@/page/home/workspace/WorkSpacePage';
import { checkClockOffline, ConnectivityWatch, loadVerifyData, onRefreshToken, WORK_ORDER_PATH, WORK_ORDER_TITLE } from './homeSequence';
import { homeServices } from './homeServices';
import './homePage.css';

const UNSELECTED = 0xff999999;

function TabIcon({ path }: { path: string }) {
  return <img srcSet={assetSrcSet(path)} alt="" aria-hidden="true" draggable={false} style={{ width: dp(24), height: dp(24), display: 'block' }} />;
}

/**
 * The shell of the signed-in employee: four tab pages switched by the bottom
 * bar, the end drawer of the workspace and deal-center categories, the
 * floating entry button and the watermark, and the work after sign-in.
 */
export function HomePage() {
  const entry = useEntry();
  const networkStatus = useNetworkStatus();
  const [tabs, setTabs] = useState<BottomInfo[] | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page is built when it is first shown, then kept with its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(0);
  const [drawer] = useState(() => ({
    items: new ValueNotifier<string[]>([]),
    title: new ValueNotifier(''),
    selectedIndex: new ValueNotifier(0),
  }));
  const drawerController = useRef<TabController | null>(null);
  const drawerCallback = useRef<((index: number) => void) | null>(null);
  const entryRef = useRef<typeof entry | null>(null);
  const pageInfo = useRef<LoginInfo | null>(null);

  const base = useBaseState({
    afterFirstLayout: () => afterFirstLayout(),
    didChangeAppLifecycleState: (state) => {
      if (state === 'resumed' && pageInfo.current) void checkClockOffline(services, pageInfo.current);
    },
  });
  const context = base.context;
  const services = useMemo(() => homeServices(context), [context]);
  pageInfo.current ??= base.loginInfo;

  const aware = useMemo<RouteAware>(
    () => ({
      didPush: () => console.debug('home: didPush'),
      didPushNext: () => entry.hide(),
      didPopNext: () => entry.show(),
    }),
    [entry],
  );

  const _onEntryClick = useCallback(() => {
    void Application.navigateTo(context, '/webWorkPage', { params: { url: serviceUrl('workorder') + WORK_ORDER_PATH, title: WORK_ORDER_TITLE } });
  }, [context]);

  const afterFirstLayout = () => {
    entryRef.current = entry;
    entry.showAndSubscribe(context, aware, _onEntryClick);
    entry.showWaterMark(context, base.loginInfo.workTitle);
    entry.messageScope();
    if (!base.loginInfo.isEmpty) {
      onRefreshToken(services, base.loginInfo);
      return;
    }
    void getHiveBox<LoginInfo>(APP_BOX)
      .then((box) => {
        const record = box.get(LOGIN_KEY);
        if (!record || !base.mounted) return;
        pageInfo.current = record;
        base.loginInfo.copyWith(record);
        onRefreshToken(services, record);
      })
      .catch(() => console.warn('home: the sign-in record could not be read'));
  };

  // Start: the tabs of the asset, and connectivity reported to the app.
  useEffect(() => {
    let live = true;
    loadHomeTabs().then(
      (list) => live && setTabs(list),
      (e: unknown) => {
        console.warn(`home: the tabs could not be read: ${(e as Error)?.message ?? e}`);
        if (live) setTabs([]);
      },
    );
    const watch = new ConnectivityWatch(
      (result) => networkStatus.setNetStatus(result),
      () => {
        if (pageInfo.current) loadVerifyData(services, pageInfo.current);
      },
    );
    const stop = connectivity().onConnectivityChanged((result) => live && watch.changed(result));
    void connectivity()
      .checkConnectivity()
      .then((result) => live && watch.first(result))
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, [networkStatus, services]);

  // Dispose: the overlays go with the page.
  useEffect(
    () => () => {
      const e = entryRef.current;
      if (!e) return;
      e.removeAndUnsubscribe(aware);
      e.removeWaterMark();
    },
    [aware],
  );

  const onWorkSpaceOpenDrawer = useCallback(
    (title: string, tabController: TabController, names: string[], onSelect: (index: number) => void) => {
      drawerController.current = tabController;
      drawer.items.value = names;
      drawer.selectedIndex.value = tabController.index;
      setDrawerOpen((n) => n + 1);
      drawerCallback.current = onSelect;
      drawer.title.value = title;
    },
    [drawer],
  );

  const onDrawerItemClick = useCallback((index: number) => {
    drawerController.current?.animateTo(index);
    drawerCallback.current?.(index);
  }, []);

  const closeDrawer = useCallback(() => setDrawerOpen(0), []);

  const _onItemTapped = (index: number) => {
    entryRef.current?.messageScope({ isScope: index === 0 });
    setCurrentIndex(index);
    setBuilt((old) => (old.has(index) ? old : new Set([...old, index])));
  };

  const onWillPop = async () => {
    if (drawerOpen > 0) {
      closeDrawer();
      return false;
    }
    return base.doubleClickBack();
  };

  const pages = [
    <MessagePage key="message" />,
    <DealCenterPage key="dealcenter" onWorkSpaceOpenDrawer={onWorkSpaceOpenDrawer} />,
    <WorkSpacePage key="workspace" onWorkSpaceOpenDrawer={onWorkSpaceOpenDrawer} />,
    <MinePage key="mine" />,
  ];

  return (
    <WillPopScope onWillPop={onWillPop}>
      {tabs === null ? (
        base.loadingWidget()
      ) : (
        <div
          data-testid="page-home"
          data-tab={currentIndex}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8', position: 'relative' }}
        >
          <div style={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
            {pages.map((page, i) => (
              <div
                key={i}
                data-testid={`home-tab-page-${i}`}
                aria-hidden={i !== currentIndex}
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: `${(i - currentIndex) * 100}%`,
                  width: '100%',
                  visibility: i === currentIndex ? 'visible' : 'hidden',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                {built.has(i) ? page : null}
              </div>
            ))}
          </div>
          <nav
            data-testid="home-bottom-bar"
            style={{
              flex: 'none',
              background: '#FFFFFF',
              display: 'flex',
              flexDirection: 'row',
              boxShadow: '0 -0.5px 0 rgba(0,0,0,0.12)',
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            {tabs.map((tab, i) => {
              const on = i === currentIndex;
              return (
                <button
                  key={tab.id}
                  type="button"
                  data-testid={`home-tab-${i}`}
                  aria-selected={on}
                  onClick={() => _onItemTapped(i)}
                  style={{
                    flex: 1,
                    height: dp(56),
                    border: 'none',
                    background: 'transparent',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: dp(3),
                    cursor: 'pointer',
                    padding: 0,
                  }}
                >
                  <TabIcon path={on ? tab.activeIcon : tab.icon} />
                  <span style={textStyleCss({ fontSize: 13, color: on ? BRAND_BLUE : UNSELECTED })}>{tab.title}</span>
                </button>
              );
            })}
          </nav>
          {drawerOpen > 0 && (
            <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
              <div
                className="orv-drawer-barrier"
                data-testid="home-drawer-barrier"
                onClick={closeDrawer}
                style={{ position: 'absolute', inset: 0, background: cssColor(0x8a000000) }}
              />
              <aside
                className="orv-end-drawer"
                data-testid="home-end-drawer"
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  bottom: 0,
                  width: dp(304),
                  background: '#FFFFFF',
                  boxShadow: '0 0 16px rgba(0,0,0,0.2)',
                }}
              >
                <WorkSpaceDrawer
                  key={drawerOpen}
                  onItemClick={onDrawerItemClick}
                  title={drawer.title}
                  selectedIndex={drawer.selectedIndex}
                  items={drawer.items}
                  onClose={closeDrawer}
                />
              </aside>
            </div>
          )}
        </div>
      )}
    </WillPopScope>
  );
}
