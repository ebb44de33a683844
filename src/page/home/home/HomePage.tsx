import { useMemo } from 'react';
import { WillPopScope } from '@/navigator';
import type { BottomInfo } from '@/model/workspace/bottomInfo';
import { useEntry } from '@/model/provider';
import { assetSrcSet } from '@/utils/assetUrl';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { OverlayPortal } from '@/widgets/entry/OverlayPortal';
import { textStyleCss } from '@/widgets/text/textStyle';
import { DealCenterPage } from '@/page/home/dealcenter/DealCenterPage';
import { MessagePage } from '@/page/home/message/MessagePage';
import { MinePage } from '@/page/home/mine/MinePage';
import { WorkSpaceDrawer } from '@/page/home/workspace/WorkSpaceDrawer';
import { BRAND_BLUE } from '@/page/home/workspace/WorkSpaceTabTitle';
import { WorkSpacePage } from '@/page/home/workspace/WorkSpacePage';
import { useHome, type DrawerState } from './useHome';
import './homePage.css';

const UNSELECTED = 0xff999999;

// The shell's fixed looks are in homePage.css; sizes in design pixels stay inline (dp() follows the viewport).
const ICON_SIZE = { width: dp(24), height: dp(24) };
const TAB_SIZE = { height: dp(56), gap: dp(3) };

function TabIcon({ path }: { path: string }) {
  return <img srcSet={assetSrcSet(path)} alt="" aria-hidden="true" draggable={false} className="orv-home-tab-icon" style={ICON_SIZE} />;
}

/** The bottom bar: one item per tab of the asset, the shown one marked. */
function HomeBottomBar({ tabs, currentIndex, onTap }: { tabs: BottomInfo[]; currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav role="tablist" data-testid="home-bottom-bar" className="orv-home-bar">
      {tabs.map((tab, i) => {
        const on = i === currentIndex;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            data-testid={`home-tab-${i}`}
            aria-selected={on}
            onClick={() => onTap(i)}
            className="orv-home-tab"
            style={TAB_SIZE}
          >
            <TabIcon path={on ? tab.activeIcon : tab.icon} />
            <span style={textStyleCss({ fontSize: 13, color: on ? BRAND_BLUE : UNSELECTED })}>{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The end drawer of the categories, over a barrier that closes it. */
function HomeEndDrawer({
  opened,
  drawer,
  onItemClick,
  onClose,
}: {
  opened: number;
  drawer: DrawerState;
  onItemClick: (index: number) => void;
  onClose: () => void;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20, pointerEvents: 'auto' }}>
      <div
        className="orv-drawer-barrier"
        data-testid="home-drawer-barrier"
        onClick={onClose}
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
          key={opened}
          onItemClick={onItemClick}
          title={drawer.title}
          selectedIndex={drawer.selectedIndex}
          items={drawer.items}
          onClose={onClose}
        />
      </aside>
    </div>
  );
}

const SHOWN = { visibility: 'visible', contentVisibility: 'visible' } as const;
const HIDDEN = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/**
 * The shell of the signed-in employee: four tab pages switched by the bottom
 * bar, the end drawer of the workspace and deal-center categories, the
 * floating entry button and the watermark, and the work after sign-in.
 */
export function HomePage() {
  const home = useHome();
  const entry = useEntry();
  const { tabs, currentIndex, built, drawerOpen } = home;

  const openDrawer = home.onWorkSpaceOpenDrawer;
  // The same elements on every render: a switch only moves the tab pages, it draws none of them again.
  const pages = useMemo(
    () => [
      <MessagePage key="message" />,
      <DealCenterPage key="dealcenter" onWorkSpaceOpenDrawer={openDrawer} />,
      <WorkSpacePage key="workspace" onWorkSpaceOpenDrawer={openDrawer} />,
      <MinePage key="mine" />,
    ],
    [openDrawer],
  );

  return (
    <WillPopScope onWillPop={home.onWillPop}>
      {tabs === null ? (
        home.loadingWidget()
      ) : (
        <div data-testid="page-home" data-tab={currentIndex} className="orv-home">
          <div className="orv-home-pages">
            {pages.map((page, i) => (
              <div
                key={i}
                data-testid={`home-tab-page-${i}`}
                aria-hidden={i !== currentIndex}
                className="orv-home-page"
                // a tab out of sight keeps its state but costs no style, layout or paint work
                style={i === currentIndex ? SHOWN : HIDDEN}
              >
                {built.has(i) ? page : null}
              </div>
            ))}
          </div>
          <HomeBottomBar tabs={tabs} currentIndex={currentIndex} onTap={home._onItemTapped} />
          {drawerOpen > 0 && (
            // over the floating entry button, under the watermark
            <OverlayPortal above={entry.entryOverlay}>
              <HomeEndDrawer opened={drawerOpen} drawer={home.drawer} onItemClick={home.onDrawerItemClick} onClose={home.closeDrawer} />
            </OverlayPortal>
          )}
        </div>
      )}
    </WillPopScope>
  );
}
