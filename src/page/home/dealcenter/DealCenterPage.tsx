import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { useDeferredViewport } from '@/widgets/basic/deferredViewport';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import { WorkSpaceItem } from '@/page/home/workspace/WorkSpaceItem';
import { StickyTabBarDelegate, WorkSpaceTabTitle } from '@/page/home/workspace/WorkSpaceTabTitle';
import { badgeOf } from './dealCenterApi';
import { dropItems, TAB_NAMES, topAppPages, type BackLogDropInfo, type DealListRequests } from './dealCenterSequence';
import { dealCenterServices } from './dealCenterServices';
import { AttendancePageWidget, EncryptedWorkIdContext, SpecialPageWidget, TaskPageWidget } from './dealLists';
import { MENU_MS, useDealCenter, type DealCenter, type OpenDrawer } from './useDealCenter';

export type { OpenDrawer } from './useDealCenter';

/** Home tab 1: the workflow items of the chosen mode, with counts and the top apps. */
export function DealCenterPage({ onWorkSpaceOpenDrawer }: { onWorkSpaceOpenDrawer?: OpenDrawer }) {
  const [services] = useState(dealCenterServices);
  const deal = useDealCenter(services, onWorkSpaceOpenDrawer);
  return (
    <EncryptedWorkIdContext.Provider value={deal.encrypted}>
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
            <ModeTitle name={deal.modeName} onTap={deal.toggleMenu} />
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
            <TopAppsStrip apps={deal.topApps} onTap={deal.onTopAppClick} />
            <StickyTabBarDelegate
              child={
                <WorkSpaceTabTitle
                  controller={deal.tabController}
                  tabs={TAB_NAMES.map((name, index) => (
                    <TabItem key={name} name={name} count={deal.counters[index] ?? 0} index={index} />
                  ))}
                  title="流程审批"
                  showTitle
                  isScrollable={false}
                  onTitleTap={deal.openEndDrawer}
                  onTap={deal.onTabTap}
                />
              }
            />
            <DealPages deal={deal} requests={services.lists} />
          </div>
          {deal.menu.shown && <ModeMenu open={deal.menu.open} current={deal.modeName} onPick={deal.onDropClick} onOutside={deal.toggleMenu} />}
        </div>
      </div>
    </EncryptedWorkIdContext.Provider>
  );
}

function ModeTitle({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="deal-mode-title"
      onClick={onTap}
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
      <span style={textStyleCss({ fontSize: 18, color: 0xffffffff })}>{name}</span>
      <span style={{ color: '#fff', fontSize: dp(12) }}>▼</span>
    </button>
  );
}

/** The four list pages side by side, one in view; a swipe that settles on a page makes it current. */
function DealPages({ deal, requests }: { deal: DealCenter; requests: DealListRequests }) {
  const { modeNotifier, tabNotifier } = deal;
  return (
    <div
      ref={deal.pagesRef}
      key="deal-center"
      className="orv-no-scrollbar"
      data-testid="deal-pages"
      onScroll={(e) => {
        const box = e.currentTarget;
        const index = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
        if (Math.abs(box.scrollLeft - index * box.clientWidth) < 2 && TAB_NAMES[index] !== tabNotifier.value) deal.onPageChanged(index);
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
        <SpecialPageWidget key="0" pageKey={TAB_NAMES[0]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} requests={requests} />,
        <TaskPageWidget key="1" type={1} pageKey={TAB_NAMES[1]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} requests={requests} />,
        <TaskPageWidget key="2" type={2} pageKey={TAB_NAMES[2]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} requests={requests} />,
        <AttendancePageWidget key="3" pageKey={TAB_NAMES[3]} modeNotifier={modeNotifier} tabNotifier={tabNotifier} requests={requests} />,
      ].map((page, i) => (
        <div key={i} style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', height: '100%' }}>
          {page}
        </div>
      ))}
    </div>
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
            top: dp(-8),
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

const TOP_APPS_CAROUSEL = { loop: false, align: 'start' } as const;

function TopAppsStrip({ apps, onTap }: { apps: AppletInfo[]; onTap: (args: { item?: AppletInfo | null }) => void }) {
  const pages = topAppPages(apps);
  const [setViewport, embla] = useEmblaCarousel(TOP_APPS_CAROUSEL);
  const viewport = useDeferredViewport(setViewport);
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
