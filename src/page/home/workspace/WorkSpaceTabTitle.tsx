import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import type { TabController } from '@/widgets/tabController';
import { textStyleCss } from '@/widgets/text/textStyle';

export const BRAND_BLUE = 0xff1355be;
const TAB_GREY = 0xff888888;

interface WorkSpaceTabTitleProps {
  controller: TabController;
  /** One label per tab. */
  tabs: ReactNode[];
  onTitleTap?: (() => void) | null;
  onTap?: ((index: number) => void) | null;
  showTitle: boolean;
  /** The title row's heading; "全部应用" when absent. */
  title?: string | null;
  isScrollable: boolean;
}

/** The header's size: any width; 75.5 high with the title row, 45.5 without. */
function preferredSize(showTitle: boolean): { width: number; height: number } {
  return { width: Infinity, height: showTitle ? 75.5 : 45.5 };
}

/** Re-renders the caller on every change of the controller. */
function useListenable(controller: TabController): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller]);
}

function TabBar({ controller, tabs, onTap, isScrollable }: Pick<WorkSpaceTabTitleProps, 'controller' | 'tabs' | 'onTap' | 'isScrollable'>) {
  useListenable(controller);
  const selected = controller.index;
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  const barRef = useRef<HTMLDivElement | null>(null);

  // A scrollable bar keeps the selected tab in view; only the bar itself
  // scrolls (never the views around it).
  useEffect(() => {
    const bar = barRef.current;
    const el = tabRefs.current[selected];
    if (!isScrollable || !bar || !el) return;
    const left = el.offsetLeft - (bar.clientWidth - el.offsetWidth) / 2;
    bar.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected, isScrollable]);

  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid="workspace-tab-bar"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'row',
        // a fixed bar clips nothing, so badges above its tabs stay whole (a
        // hidden horizontal overflow would clip vertically as well)
        overflowX: isScrollable ? 'auto' : 'visible',
        scrollbarWidth: 'none',
        alignItems: 'flex-end',
      }}
    >
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`workspace-tab-${i}`}
            onClick={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
            style={{
              flex: isScrollable ? 'none' : 1,
              border: 'none',
              background: 'none',
              padding: `0 ${dp(14)}`,
              cursor: 'pointer',
              display: 'flex',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <span style={{ ...textStyleCss({ fontSize: 14, color: on ? BRAND_BLUE : TAB_GREY }), lineHeight: dp(26) }}>{label}</span>
              <span style={{ height: dp(2), background: on ? cssColor(BRAND_BLUE) : 'transparent', borderRadius: dp(1) }} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The category header: an optional title row with the "分类筛选" button, above
 * the tab bar of the categories.
 */
export function WorkSpaceTabTitle({ controller, tabs, onTitleTap, onTap, showTitle, title, isScrollable }: WorkSpaceTabTitleProps) {
  const s = S.of();
  return (
    <div
      data-testid="workspace-tab-title"
      style={{
        background: '#FFFFFF',
        borderBottom: `${dp(0.5)} solid #E5E5E5`,
        paddingBottom: dp(1),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'content-box',
      }}
    >
      {showTitle && (
        <div style={{ height: dp(44), display: 'flex', flexDirection: 'row', alignItems: 'center', padding: `0 ${dp(14)}` }}>
          <span data-testid="workspace-tab-heading" style={{ flex: 1, ...textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 }) }}>
            {title ?? s.apply_to_all}
          </span>
          <button
            type="button"
            data-testid="workspace-filter"
            onClick={() => onTitleTap?.()}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: dp(4), cursor: 'pointer' }}
          >
            <LoadAssetImage name="icon/ic_screen" width={16} height={16} />
            <span style={textStyleCss({ fontSize: 13, color: BRAND_BLUE })}>{s.classify_filter}</span>
          </button>
        </div>
      )}
      <div style={{ height: dp(showTitle ? 30 : 44), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <TabBar controller={controller} tabs={tabs} onTap={onTap} isScrollable={isScrollable} />
      </div>
    </div>
  );
}

WorkSpaceTabTitle.preferredSize = preferredSize;

type TabTitleElement = ReactElement<WorkSpaceTabTitleProps>;

/** The extent of a header that holds the tab title: its preferred height, as minimum and maximum. */
export function headerExtent(child: TabTitleElement): number {
  return preferredSize(child.props.showTitle).height;
}

function PinnedHeader({ child, background }: { child: TabTitleElement; background?: string }) {
  return (
    <div
      data-testid="workspace-pinned-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, height: dp(headerExtent(child)), background, overflow: 'hidden' }}
    >
      {child}
    </div>
  );
}

/**
 * A header pinned at the top of its scroll view while the content below it
 * scrolls; it shows the child as it is (the workspace and the editor). The
 * child of the latest build is shown.
 */
export function SliverAppBarDelegate({ child }: { child: TabTitleElement }) {
  return <PinnedHeader child={child} />;
}

/** The same pinned header on the page's background colour (the deal center). */
export function StickyTabBarDelegate({ child }: { child: TabTitleElement }) {
  return <PinnedHeader child={child} background="#F5F6F8" />;
}
