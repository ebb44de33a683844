import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { ClockFaceInfo } from '@/model/clock/clockFaceInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';
import { BottomInfo } from '@/model/workspace/bottomInfo';
import { LocationHelper } from '@/utils/locationHelper';
import { dp, sp } from '@/utils/screenUtil';
import { assetSrcSet } from '@/utils/assetUrl';
import { Icons } from '@/widgets/basic/Icons';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';
import { ClockPage } from './ClockPage';
import { ClockProvidedContext } from './clockProvided';
import { clockFace, clockSettings } from './clockSequence';
import { settingsServices } from './clockServices';
import { ClockStatisticsPage } from './ClockStatisticsPage';

/**
 * The work clock: the clock-in and statistics tabs under one app bar. It
 * loads the attendance settings (falling back to the cached copy) and the
 * face-check type once for both tabs, and runs positioning only while the
 * clock-in tab is shown.
 */
export function WorkClockPage() {
  const base = useBaseState({}, { observeLifecycle: false, afterLayout: false });
  const { context, loginInfo } = base;
  const workId = loginInfo.workId ?? '';
  const [currentIndex, setCurrentIndex] = useState(0);
  // the statistics tab draws its cards from its first show on (its state and requests run from the start)
  const [statisticsShown, setStatisticsShown] = useState(false);
  const [bottomItems] = useState(() => [
    new BottomInfo(1, '打卡', 'assets/clock/tab_location.png', 'assets/clock/tab_location_selected.png', 'clock/location'),
    new BottomInfo(0, '统计', 'assets/clock/tab_statistics.png', 'assets/clock/tab_statistics_selected.png', 'clock/statistics'),
  ]);
  const [rangInfo, setRangInfo] = useState(() => new LocationRangInfo());
  const [faceInfo, setFaceInfo] = useState(() => new ClockFaceInfo(workId, 0));
  // counts the confirmed clock-ins, so that the statistics tab shows them
  const [clockIns, setClockIns] = useState(0);

  useEffect(() => {
    const app = settingsServices();
    const settings = clockSettings(app, workId).subscribe((info) => setRangInfo(info));
    const face = clockFace(app, workId).subscribe((info) => setFaceInfo(info));
    return () => {
      settings.unsubscribe();
      face.unsubscribe();
      LocationHelper.instance.onDestroy();
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // one value per change of the settings, so that the tabs' readers draw again only then
  const provided = useMemo(() => ({ rangInfo, faceInfo }), [rangInfo, faceInfo]);

  const _onItemTapped = useCallback((index: number) => {
    if (index === 1) LocationHelper.instance.stopLocation();
    else if (index === 0) void LocationHelper.instance.startLocation();
    if (index === 1) setStatisticsShown(true);
    setCurrentIndex(index);
  }, []);

  const _buildBody = () => (
    <div style={BODY}>
      <div
        style={{ display: 'flex', flexDirection: 'row', width: '200%', height: '100%', transform: `translateX(-${currentIndex * 50}%)` }}
        data-testid="work-clock-pages"
        data-index={currentIndex}
      >
        <div style={currentIndex === 0 ? TAB_SHOWN : TAB_HIDDEN} aria-hidden={currentIndex !== 0} inert={currentIndex !== 0}>
          <ClockPage onSure={() => _onItemTapped(1)} onClockedIn={() => setClockIns((n) => n + 1)} />
        </div>
        <div style={currentIndex === 1 ? TAB_SHOWN : TAB_HIDDEN} aria-hidden={currentIndex !== 1} inert={currentIndex !== 1}>
          <ClockStatisticsPage showAppBar={false} reloadKey={clockIns} shown={statisticsShown} />
        </div>
      </div>
    </div>
  );

  const _buildBottomBar = (items: BottomInfo[]) => <ClockTabBar items={items} currentIndex={currentIndex} onTap={_onItemTapped} />;

  return (
    <ClockProvidedContext.Provider value={provided}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }} data-testid="page-work-clock">
        <header style={{ background: '#1355BE', paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
          <div style={{ height: dp(56), display: 'flex', flexDirection: 'row', alignItems: 'center', paddingLeft: dp(16) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <NoFactorText
                text={rangInfo.companyCate ?? ''}
                style={baseStyle({ fontSize: 18, color: 0xffffffff })}
                overflow="ellipsis"
                testId="work-clock-title"
              />
            </div>
            <button
              type="button"
              aria-label="关闭"
              data-testid="work-clock-close"
              onClick={() => Application.pop(context)}
              style={{
                width: dp(48),
                height: dp(48),
                border: 'none',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <Icons.close size={22} color="#FFFFFF" />
            </button>
          </div>
        </header>
        {_buildBody()}
        {_buildBottomBar(bottomItems)}
      </div>
    </ClockProvidedContext.Provider>
  );
}

const BODY: CSSProperties = { flex: 1, position: 'relative', overflow: 'hidden' };
const TAB: CSSProperties = { width: '50%', height: '100%', overflow: 'hidden' };
const TAB_SHOWN: CSSProperties = { ...TAB, contentVisibility: 'visible' };
// the tab out of sight keeps its state but costs no style, layout or paint work (its loading shimmer runs on no frame)
const TAB_HIDDEN: CSSProperties = { ...TAB, contentVisibility: 'hidden' };

const TAB_BAR: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  background: '#FFFFFF',
  borderTop: '1px solid #EEEEEE',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const TAB_BUTTON: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'none',
  padding: `${dp(6)} 0`,
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const TAB_ICON: CSSProperties = { width: dp(24), height: dp(20), objectFit: 'contain' };
const TAB_LABEL: CSSProperties = { fontSize: sp(13), color: '#999999', marginTop: dp(2) };
const TAB_LABEL_SELECTED: CSSProperties = { ...TAB_LABEL, color: '#1355BE' };

/** The bottom bar: one tab per page, the current one in its active look; drawn again only when the current tab changes. */
const ClockTabBar = memo(function ClockTabBar({
  items,
  currentIndex,
  onTap,
}: {
  items: BottomInfo[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav role="tablist" style={TAB_BAR}>
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={item.route}
            type="button"
            role="tab"
            data-testid={`work-clock-tab-${i}`}
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={TAB_BUTTON}
          >
            <img srcSet={assetSrcSet(selected ? item.activeIcon : item.icon)} alt="" aria-hidden="true" style={TAB_ICON} />
            <span style={selected ? TAB_LABEL_SELECTED : TAB_LABEL}>{item.title}</span>
          </button>
        );
      })}
    </nav>
  );
});
