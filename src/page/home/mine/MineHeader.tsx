import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppIcons } from '@/constant/appIcons';
import type { MineInfo } from '@/model/mineInfo';
import { dp, scaleWidth, screenSize } from '@/utils/screenUtil';
import { FlexibleSpaceBarSettingsContext, SpaceBar } from '@/widgets/basic/SpaceBar';
import { AvatarPlaceholder } from '@/widgets/image/AvatarPlaceholder';
import { FileImageEx } from '@/widgets/image/FileImageEx';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';

/** The aspect of the header picture (414 by 215). */
const HEADER_ASPECT = 1.9255813953488372;
const TOOLBAR_HEIGHT = 56;

/** The expanded header height for the screen's width, in design pixels. */
export function headerHeight(): number {
  return screenSize().width / HEADER_ASPECT;
}

/** The circular head image: the file when there is one and it can be shown, the placeholder otherwise. */
function HeadImage({ path, revision, size, testId }: { path: string | null; revision: number; size: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      data-head={path ? 'file' : 'default'}
      style={{ width: dp(size), height: dp(size), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      {path ? (
        <FileImageEx path={path} revision={revision} width={size} height={size} fit="cover" placeholder={<AvatarPlaceholder size={size} />} />
      ) : (
        <AvatarPlaceholder size={size} />
      )}
    </div>
  );
}

/** How far the scroll box is scrolled, followed on every scroll. */
export function useScrollOffset(ref: RefObject<HTMLElement | null>, onScroll?: (box: HTMLElement) => void): number {
  const [offset, setOffset] = useState(0);
  const listener = useRef(onScroll);
  listener.current = onScroll;
  useEffect(() => {
    const box = ref.current;
    if (!box) return undefined;
    const handle = () => {
      setOffset(box.scrollTop / scaleWidth());
      listener.current?.(box);
    };
    box.addEventListener('scroll', handle, { passive: true });
    return () => box.removeEventListener('scroll', handle);
  }, [ref]);
  return offset;
}

interface MineHeaderProps {
  info: MineInfo;
  headPath: string | null;
  headRevision: number;
  /** Expanded height in design pixels. */
  height: number;
  /** How far the page is scrolled, in design pixels. */
  offset: number;
  titleOpacity: number;
  onOpacity: (v: number) => void;
  leading?: ReactNode;
  action?: ReactNode;
  onHeadTap?: () => void;
  onProfile?: () => void;
  /** Whether the arrow after the employee block shows. */
  arrow: boolean;
}

/**
 * The collapsing header of the mine tab and the profile page: pinned over
 * the scroll box, it shrinks from its expanded height to the toolbar as the
 * page scrolls; its background (the picture with the employee block) fades
 * out while the small head image and the name fade in.
 */
export function MineHeader({
  info,
  headPath,
  headRevision,
  height,
  offset,
  titleOpacity,
  onOpacity,
  leading,
  action,
  onHeadTap,
  onProfile,
  arrow,
}: MineHeaderProps) {
  const current = Math.max(TOOLBAR_HEIGHT, height - offset);
  const settings = { currentExtent: current, minExtent: TOOLBAR_HEIGHT, maxExtent: height };
  const background = (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <LoadAssetImage name="mine/mine_bg" fit="fill" style={{ width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: dp(48), display: 'flex', alignItems: 'center', padding: `0 ${dp(16)}` }}>
        <div
          role={onHeadTap ? 'button' : undefined}
          aria-label={onHeadTap ? '头像' : undefined}
          data-testid="mine-head"
          onClick={onHeadTap}
          style={{ borderRadius: '50%', border: `${dp(3)} solid rgba(255,255,255,0.2)`, flex: 'none', cursor: onHeadTap ? 'pointer' : undefined }}
        >
          <HeadImage path={headPath} revision={headRevision} size={78} testId="mine-head-image" />
        </div>
        <div
          role={onProfile ? 'button' : undefined}
          onClick={onProfile}
          data-testid="mine-employee"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: dp(12),
            display: 'flex',
            flexDirection: 'column',
            gap: dp(2),
            cursor: onProfile ? 'pointer' : undefined,
          }}
        >
          <NoFactorText
            text={info.workLabel}
            style={{ fontSize: 18, fontWeight: 500, color: 0xffffffff }}
            overflow="ellipsis"
            testId="mine-work-label"
          />
          <NoFactorText text={info.jobLabel} style={{ fontSize: 14, color: 0xffffffff }} testId="mine-job-label" />
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
            {AppIcons.minePhone}
            <NoFactorText text={info.personMobilePhone ?? ''} style={{ fontSize: 14, color: 0xffffffff }} testId="mine-phone" />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), minWidth: 0 }}>
            {AppIcons.mineMail}
            <NoFactorText text={info.workEmail ?? ''} style={{ fontSize: 14, color: 0xffffffff }} overflow="ellipsis" testId="mine-mail" />
          </div>
        </div>
        {arrow ? (
          <div
            role="button"
            aria-label="个人信息"
            onClick={onProfile}
            style={{ width: dp(48), height: dp(48), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            {AppIcons.mineArr}
          </div>
        ) : null}
      </div>
    </div>
  );
  return (
    <div
      data-testid="mine-header"
      data-extent={Math.round(current)}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dp(current), background: '#1355BE', overflow: 'hidden', zIndex: 2 }}
    >
      <FlexibleSpaceBarSettingsContext.Provider value={settings}>
        <SpaceBar background={background} onOpacity={onOpacity} />
      </FlexibleSpaceBarSettingsContext.Provider>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dp(TOOLBAR_HEIGHT), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: dp(56), flex: 'none', display: 'flex', alignItems: 'center' }}>{leading ?? null}</div>
        <div
          data-testid="mine-title"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(16),
            opacity: titleOpacity,
            minWidth: 0,
            pointerEvents: titleOpacity > 0 ? 'auto' : 'none',
          }}
        >
          <div
            role={onHeadTap ? 'button' : undefined}
            aria-label={onHeadTap ? '头像' : undefined}
            onClick={onHeadTap}
            style={{ cursor: onHeadTap ? 'pointer' : undefined }}
          >
            <HeadImage path={headPath} revision={headRevision} size={40} />
          </div>
          <NoFactorText text={info.workLabel} style={{ fontSize: 16, color: 0xffffffff }} overflow="ellipsis" />
        </div>
        <div style={{ width: dp(56), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>{action ?? null}</div>
      </div>
    </div>
  );
}
