import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBaseState } from '@/constant/baseWidgetState';
import type { LoginInfo } from '@/model/loginInfo';
import { useEntry, useNetworkStatus } from '@/model/provider';
import { loadHomeTabs, type BottomInfo } from '@/model/workspace/bottomInfo';
import { connectivity } from '@/platform/connectivity';
import type { RouteAware } from '@/widgets/entry/routeObserver';
import type { TabController } from '@/widgets/tabController';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import type { OpenDrawer } from '@/page/home/workspace/WorkSpacePage';
import { checkClockOffline, ConnectivityWatch, loadVerifyData, startPostSignIn } from './homeSequence';
import { homeServices, openWorkOrder } from './homeServices';

/** What the end drawer shows: the heading, the category names and the one marked. */
export interface DrawerState {
  items: ValueNotifier<string[]>;
  title: ValueNotifier<string>;
  selectedIndex: ValueNotifier<number>;
}

interface Home {
  /** The bar's items; null until the asset is read. */
  tabs: BottomInfo[] | null;
  currentIndex: number;
  /** The tab pages built so far. */
  built: ReadonlySet<number>;
  /** Above 0 while the end drawer is open; a new number each time it opens. */
  drawerOpen: number;
  drawer: DrawerState;
  onWorkSpaceOpenDrawer: OpenDrawer;
  onDrawerItemClick(index: number): void;
  closeDrawer(): void;
  _onItemTapped(index: number): void;
  onWillPop(): Promise<boolean>;
  loadingWidget(): ReactNode;
}

/**
 * The home shell's state and actions: the tabs of the asset, connectivity
 * reported to the app, the overlays and the post-sign-in work after the
 * first layout, the offline clock-ins re-sent on resume, and the end drawer.
 */
export function useHome(): Home {
  const entry = useEntry();
  const networkStatus = useNetworkStatus();
  const [tabs, setTabs] = useState<BottomInfo[] | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page is built when it is first shown, then kept with its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(0);
  const [drawer] = useState<DrawerState>(() => ({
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

  const _onEntryClick = useCallback(() => openWorkOrder(context), [context]);

  const afterFirstLayout = () => {
    entryRef.current = entry;
    entry.showAndSubscribe(context, aware, _onEntryClick);
    entry.showWaterMark(context, base.loginInfo.workTitle);
    entry.messageScope();
    void startPostSignIn(services, base.loginInfo, (record) => {
      if (!base.mounted) return false;
      pageInfo.current = record;
      base.loginInfo.copyWith(record);
      return true;
    });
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

  const onWorkSpaceOpenDrawer = useCallback<OpenDrawer>(
    (title, tabController, names, onSelect) => {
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

  return {
    tabs,
    currentIndex,
    built,
    drawerOpen,
    drawer,
    onWorkSpaceOpenDrawer,
    onDrawerItemClick,
    closeDrawer,
    _onItemTapped,
    onWillPop,
    loadingWidget: base.loadingWidget,
  };
}
