import { useEffect, useRef, useState, type RefObject } from 'react';
import { Subscription } from 'rxjs';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import { TabController } from '@/widgets/tabController';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { openTopApp, TAB_NAMES, topApps, type BackLogDropInfo, type DealCenterServices } from './dealCenterSequence';

export type OpenDrawer = (title: string, controller: TabController, names: string[], onSelect: (index: number) => void) => void;

export const MENU_MS = 200;

/** Whether the mode menu is drawn (`shown`) and in its open place (`open`). */
export interface MenuState {
  open: boolean;
  shown: boolean;
}

/**
 * The mode menu's two steps: opening draws it closed and moves it open a
 * frame later; closing moves it closed and takes it away after the move.
 * Toggling while it moves turns it round.
 */
function useModeMenu(): [MenuState, () => void] {
  const [menu, setMenu] = useState<MenuState>({ open: false, shown: false });
  const opening = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef(0);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      cancelAnimationFrame(frame.current);
    },
    [],
  );
  const toggle = () => {
    clearTimeout(timer.current);
    cancelAnimationFrame(frame.current);
    opening.current = !opening.current;
    setMenu({ open: false, shown: true });
    if (opening.current) {
      frame.current = requestAnimationFrame(() => {
        frame.current = requestAnimationFrame(() => setMenu({ open: true, shown: true }));
      });
    } else {
      timer.current = setTimeout(() => setMenu({ open: false, shown: false }), MENU_MS);
    }
  };
  return [menu, toggle];
}

export interface DealCenter {
  modeName: string;
  topApps: AppletInfo[];
  counters: readonly number[];
  encrypted: string;
  menu: MenuState;
  tabController: TabController;
  modeNotifier: ValueNotifier<number>;
  tabNotifier: ValueNotifier<string>;
  pagesRef: RefObject<HTMLDivElement | null>;
  toggleMenu(): void;
  onDropClick(entry: BackLogDropInfo): void;
  onTabTap(index: number): void;
  onPageChanged(index: number): void;
  openEndDrawer(): void;
  onTopAppClick(args: { item?: AppletInfo | null }): void;
}

/**
 * The deal center's state and actions: after the first frame the top apps
 * (stored, then served) and the counts of the mode; the encrypted work id
 * and the counts as they come; the mode menu, the tabs and the pages. What
 * is still running when the page goes is unsubscribed.
 */
export function useDealCenter(services: DealCenterServices, onWorkSpaceOpenDrawer?: OpenDrawer): DealCenter {
  const counts = services.counts();
  const base = useBaseState({
    afterFirstLayout: () => {
      running.add(topApps(services, workId).subscribe((apps) => setTopApps(apps)));
      void counts.getCount(modeNotifier.value, base.loginInfo.workId ?? '');
    },
  });
  const workId = base.loginInfo.workId ?? '';
  const [running] = useState(() => new Subscription());
  const [tabController] = useState(() => new TabController(TAB_NAMES.length));
  const [modeNotifier] = useState(() => new ValueNotifier(0));
  const [tabNotifier] = useState(() => new ValueNotifier(TAB_NAMES[0]));
  const [modeName, setModeName] = useState('我的待办');
  const [topAppList, setTopApps] = useState<AppletInfo[]>([]);
  const [encrypted, setEncrypted] = useState('');
  const [counters, setCounters] = useState<readonly number[]>(() => [...counts.counters]);
  const [menu, toggleMenu] = useModeMenu();
  const pagesRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    running.add(counts.countStream.subscribe((api) => setCounters([...api.counters])));
    running.add(services.encryptWorkId().subscribe({ next: (v) => setEncrypted(v), error: () => undefined }));
    return () => {
      running.unsubscribe();
      tabController.dispose();
    };
    // the page's subscriptions start once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabTap = (index: number) => {
    tabController.animateTo(index);
    const box = pagesRef.current;
    if (box) box.scrollTo({ left: index * box.clientWidth });
    tabNotifier.value = TAB_NAMES[index];
  };

  return {
    modeName,
    topApps: topAppList,
    counters,
    encrypted,
    menu,
    tabController,
    modeNotifier,
    tabNotifier,
    pagesRef,
    toggleMenu,
    onDropClick: (entry) => {
      setModeName(entry.name);
      toggleMenu();
      modeNotifier.value = Number(entry.id);
      void counts.getCount(modeNotifier.value, workId);
    },
    onTabTap,
    onPageChanged: (index) => {
      tabNotifier.value = TAB_NAMES[index];
      tabController.animateTo(index);
    },
    openEndDrawer: () => onWorkSpaceOpenDrawer?.('分类筛选', tabController, TAB_NAMES, onTabTap),
    onTopAppClick: ({ item }) => {
      const opened = openTopApp(
        services,
        {
          showLoading: () => Application.showLoading(base.context),
          hideLoading: () => Application.hideLoading(base.context),
          toast: (text) => Application.toast(text),
          open: (url, title) => void Application.navigateTo(base.context, '/webWorkPage', { params: { url, title } }),
        },
        item,
      );
      if (opened) running.add(opened);
    },
  };
}
