import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { map } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { withFlags } from '@/core/dio/requestFlags';
import { AppletDao } from '@/db/appletDao';
import { DioManager } from '@/http/dioManager';
import type { JsonMap } from '@/core/json/jsonTypes';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { cssColor } from '@/utils/color';
import { EventProvider } from '@/utils/eventProvider';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { TabController } from '@/widgets/tabController';
import { textStyleCss } from '@/widgets/text/textStyle';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { WorkSpaceItem } from '@/page/home/workspace/WorkSpaceItem';
import { StickyTabBarDelegate, WorkSpaceTabTitle } from '@/page/home/workspace/WorkSpaceTabTitle';
import { badgeOf, DealCenterApi } from './dealCenterApi';
import { AttendancePageWidget, EncryptedWorkIdContext, SpecialPageWidget, TaskPageWidget } from './dealLists';

/** One entry of the mode menu. */
export class BackLogDropInfo {
  constructor(
    readonly id: string,
    readonly icon: string,
    readonly name: string,
    readonly extra = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BackLogDropInfo && other.id === this.id && other.name === this.name;
  }
}

export const dropItems: readonly BackLogDropInfo[] = [
  new BackLogDropInfo('0', 'assets/home/todo_mine.png', '我的待办'),
  new BackLogDropInfo('1', 'assets/home/todo_top_done.png', '我的已办'),
  new BackLogDropInfo('2', 'assets/home/todo_initiation.png', '我的发起'),
];

export const TAB_NAMES = ['专项', '财务', '运营', '考勤'];
const MENU_MS = 200;

export type OpenDrawer = (title: string, controller: TabController, names: string[], onSelect: (index: number) => void) => void;

/** The pages of the top apps, four to a page. */
export function topAppPages<T>(apps: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < apps.length; i += 4) pages.push(apps.slice(i, i + 4));
  return pages;
}

function sameApps(a: readonly AppletInfo[], b: readonly AppletInfo[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

function asMap(v: unknown): JsonMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

/** Home tab 1: the workflow items of the chosen mode, with counts and the top apps. */
export function DealCenterPage({ onWorkSpaceOpenDrawer }: { onWorkSpaceOpenDrawer?: OpenDrawer }) {
  const base = useBaseState({
    afterFirstLayout: () => {
      getTopAppList();
      void DealCenterApi.instance.getCount(modeNotifier.value, base.loginInfo.workId ?? '');
    },
  });
  const workId = base.loginInfo.workId ?? '';
  const [tabController] = useState(() => new TabController(TAB_NAMES.length));
  const [modeNotifier] = useState(() => new ValueNotifier(0));
  const [tabNotifier] = useState(() => new ValueNotifier(TAB_NAMES[0]));
  const [appletDao] = useState(() => new AppletDao());
  const [modeName, setModeName] = useState('我的待办');
  const [topApps, setTopApps] = useState<AppletInfo[]>([]);
  const topRef = useRef<AppletInfo[]>([]);
  const [menu, setMenu] = useState({ open: false, shown: false });
  const [encrypted, setEncrypted] = useState('');
  const [counters, setCounters] = useState<readonly number[]>(() => [...DealCenterApi.instance.counters]);
  const pagesRef = useRef<HTMLDivElement>(null);
  const menuTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const counts = DealCenterApi.instance.countStream.subscribe((api) => setCounters([...api.counters]));
    const enc = EventProvider.encryptWorkId().subscribe({ next: (v) => setEncrypted(v), error: () => undefined });
    return () => {
      counts.unsubscribe();
      enc.unsubscribe();
      clearTimeout(menuTimer.current);
      tabController.dispose();
    };
  }, [tabController]);

  const applyTopApps = (apps: AppletInfo[]) => {
    topRef.current = apps;
    if (base.mounted) setTopApps(apps);
  };

  function getTopAppList(): void {
    appletDao.queryTopApplets(workId).then(
      (rows) => {
        if (rows.length > 0) applyTopApps(rows.map((r) => AppletInfo.fromJson(r as JsonMap)));
      },
      () => undefined,
    );
    DioManager.instance
      .get(serviceUrl('oa') + '/m/Mobile/GetTopApp/app', {
        mapper: (body: unknown) => {
          const groups = asMap(body)?.Data;
          if (!Array.isArray(groups)) return [];
          return groups.flatMap((g) => {
            const items = asMap(g)?.AppletItems;
            return Array.isArray(items) ? items.map((i) => AppletInfo.fromJson(asMap(i) ?? {})) : [];
          });
        },
      })
      .subscribe({
        next: (candidate) => {
          if (sameApps(candidate, topRef.current)) return;
          topRef.current = candidate;
          appletDao.insertTopApplets(candidate, workId).then(
            () => applyTopApps(candidate),
            () => applyTopApps(candidate),
          );
        },
        error: () => undefined,
      });
  }

  const onTopAppClick = ({ item }: { item?: AppletInfo | null }) => {
    if (!item) return;
    Application.showLoading(base.context);
    DioManager.instance
      .post(serviceUrl('oa') + '/m/Mobile/GetAppletUrl/app', { data: { Data: item.appletID }, options: withFlags('orv-token') })
      .pipe(map((body) => asMap(asMap(body)?.Data)?.Url))
      .subscribe({
        next: (url) => {
          Application.hideLoading(base.context);
          if (base.mounted)
            void Application.navigateTo(base.context, '/webWorkPage', {
              params: { url: typeof url === 'string' ? url : '', title: item.appletName ?? '' },
            });
        },
        error: () => {
          Application.hideLoading(base.context);
          Application.toast('网络错误，请稍后再试');
        },
        complete: () => Application.hideLoading(base.context),
      });
  };

  // the menu's direction: opening while closed or closing, closing while open or opening
  const menuOpen = useRef(false);
  const toggleMenu = () => {
    clearTimeout(menuTimer.current);
    menuOpen.current = !menuOpen.current;
    if (menuOpen.current) {
      setMenu({ open: false, shown: true });
      requestAnimationFrame(() => requestAnimationFrame(() => menuOpen.current && setMenu({ open: true, shown: true })));
    } else {
      setMenu({ open: false, shown: true });
      menuTimer.current = setTimeout(() => setMenu({ open: false, shown: false }), MENU_MS);
    }
  };

  const onDropClick = (entry: BackLogDropInfo) => {
    setModeName(entry.name);
    toggleMenu();
    modeNotifier.value = Number(entry.id);
    void DealCenterApi.instance.getCount(modeNotifier.value, workId);
  };

  const onTabTap = (index: number) => {
    tabController.animateTo(index);
    const box = pagesRef.current;
    if (box) box.scrollTo({ left: index * box.clientWidth });
    tabNotifier.value = TAB_NAMES[index];
  };

  const onPageChanged = (index: number) => {
    tabNotifier.value = TAB_NAMES[index];
    tabController.animateTo(index);
  };

  const openEndDrawer = () => onWorkSpaceOpenDrawer?.('分类筛选', tabController, TAB_NAMES, onTabTap);

  const tabItems = TAB_NAMES.map((name, index) => <TabItem key={name} name={name} count={counters[index] ?? 0} index={index} />);

  const title = (
    <button
      type="button"
      data-testid="deal-mode-title"
      onClick={toggleMenu}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        gap: dp(4),
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <span style={textStyleCss({ fontSize: 18, color: 0xffffffff })}>{modeName}</span>
      <span style={{ color: '#fff', fontSize: dp(12) }}>▼</span>
    </button>
  );

  return (
    <EncryptedWorkIdContext.Provider value={encrypted}>
      <div data-testid="deal-center-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
        <div style={{ position: 'relative' }}>
          {buildAppBar({ title: '', backgroundColor: 0xff1355be, leading: <span /> })}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: dp(56),
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              zIndex: 2,
            }}
          >
            {title}
          </div>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
          }}
        >
          <div className="orv-no-scrollbar" data-testid="deal-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
            <TopAppsStrip apps={topApps} onTap={onTopAppClick} />
            <StickyTabBarDelegate
              child={
                <WorkSpaceTabTitle
                  controller={tabController}
                  tabs={tabItems}
                  title="流程审批"
                  showTitle
                  isScrollable={false}
                  onTitleTap={openEndDrawer}
                  onTap={onTabTap}
                />
              }
            />
            <div
              ref={pagesRef}
              key="deal-center"
              className="orv-no-scrollbar"
              data-testid="deal-pages"
              onScroll={(e) => {
                const box = e.currentTarget;
                const index = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
                if (Math.abs(box.scrollLeft - index * box.clientWidth) < 2 && TAB_NAMES[index] !== tabNotifier.value) onPageChanged(index);
              }}
              style={{
                display: 'flex',
                overflowX: 'auto',
                scrollSnapType: 'x mandatory',
                height: `calc(100% - ${dp(75.5)})`,
                overscrollBehavior: 'none',
              }}
            >
              {[
                <SpecialPageWidget key="0" pageKey={TAB_NAMES[0]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} />,
                <TaskPageWidget key="1" type={1} pageKey={TAB_NAMES[1]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} />,
                <TaskPageWidget key="2" type={2} pageKey={TAB_NAMES[2]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} />,
                <AttendancePageWidget key="3" pageKey={TAB_NAMES[3]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} />,
              ].map((page, i) => (
                <div key={i} style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', height: '100%' }}>
                  {page}
                </div>
              ))}
            </div>
          </div>
          {menu.shown && <ModeMenu open={menu.open} current={modeName} onPick={onDropClick} onOutside={toggleMenu} />}
        </div>
      </div>
    </EncryptedWorkIdContext.Provider>
  );
}

function TabItem({ name, count, index }: { name: string; count: number; index: number }) {
  const badge = badgeOf(count);
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <span style={{ fontSize: 'inherit' }}>{name}</span>
      {badge && (
        <span
          data-testid={`deal-badge-${index}`}
          style={{
            position: 'absolute',
            // the borrowed tab bar clips above its tabs: the badge sits a little lower than 8 above the text
            top: dp(-5),
            right: dp(badge.right),
            width: dp(badge.width),
            height: dp(16),
            boxSizing: 'border-box',
            borderRadius: dp(8),
            border: `${dp(0.8)} solid #fff`,
            background: cssColor(0xffee2424),
            color: '#fff',
            fontSize: dp(10),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge.text}
        </span>
      )}
    </span>
  );
}

function ModeMenu({
  open,
  current,
  onPick,
  onOutside,
}: {
  open: boolean;
  current: string;
  onPick: (e: BackLogDropInfo) => void;
  onOutside: () => void;
}) {
  const t = `${MENU_MS}ms ease`;
  return (
    <div data-testid="deal-mode-menu" style={{ position: 'absolute', inset: 0, zIndex: 5, overflow: 'hidden' }}>
      <div
        data-testid="deal-mode-overlay"
        onClick={onOutside}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)', opacity: open ? 1 : 0, transition: `opacity ${t}` }}
      />
      <div style={{ position: 'relative', transform: open ? 'translateY(0)' : 'translateY(-100%)', transition: `transform ${t}` }}>
        {dropItems.map((entry) => {
          const on = entry.name === current;
          return (
            <button
              key={entry.id}
              type="button"
              data-testid={`deal-mode-${entry.id}`}
              onClick={() => onPick(entry)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: dp(10),
                padding: `${dp(12)} ${dp(20)}`,
                border: 'none',
                borderBottom: '1px solid #E8E8E8',
                background: on ? '#fff' : '#F2F2F2',
                cursor: 'pointer',
              }}
            >
              <LoadAssetImage
                name={entry.icon.replace(/^assets\//, '').replace(/\.png$/, '')}
                width={20}
                height={20}
                style={on ? undefined : { filter: 'grayscale(1) brightness(0.3)' }}
              />
              <span style={textStyleCss({ fontSize: 15, color: on ? 0xff3699ff : 0xff333333 })}>{entry.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function TopAppsStrip({ apps, onTap }: { apps: AppletInfo[]; onTap: (args: { item?: AppletInfo | null }) => void }) {
  const pages = topAppPages(apps);
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: 'start' });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  if (apps.length === 0) return <div data-testid="deal-top-apps" style={{ height: 1 }} />;
  const many = pages.length > 1;
  return (
    <div
      data-testid="deal-top-apps"
      style={{
        height: dp(many ? 120 : 110),
        background: '#fff',
        padding: `0 ${dp(15)}`,
        marginBottom: dp(10),
        position: 'relative',
        boxSizing: 'border-box',
      }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {pages.map((page, p) => (
            <div
              key={p}
              data-testid="deal-top-page"
              style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
            >
              {[
                ...page.map((app, i) => (
                  <TopSlot key={i}>
                    <WorkSpaceItem item={app} onItemClick={onTap} />
                  </TopSlot>
                )),
                ...Array.from({ length: 4 - page.length }, (_, i) => <TopSlot key={`e${i}`} />),
              ]}
            </div>
          ))}
        </div>
      </div>
      {many && (
        <div style={{ position: 'absolute', bottom: dp(8), left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: dp(4) }}>
          {pages.map((_, i) => (
            <span
              key={i}
              data-testid="deal-top-dot"
              style={{ width: dp(4), height: dp(4), borderRadius: '50%', background: '#333', opacity: i === current ? 1 : 0.5 }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function TopSlot({ children }: { children?: ReactNode }) {
  return <div style={{ minWidth: dp(50), width: children ? dp(70) : dp(50), display: 'flex', justifyContent: 'center' }}>{children}</div>;
}
