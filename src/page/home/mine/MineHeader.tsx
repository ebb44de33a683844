import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppIcons } from '@/constant/appIcons';
import type { MineInfo } from '@/model/mineInfo';
import { dp, scaleWidth, screenSize } from '@/utils/screenUtil';
import { FlexibleSpaceBarSettingsContext, SpaceBar } from '@/widgets/basic/SpaceBar';
import { AvatarPlaceholder } from '@/widgets/image/AvatarPlaceholder';
import { FileImageEx } from '@/widgets/image/FileImageEx';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import './minePage.css';

/** The aspect of the header picture (414 by 215). */
const HEADER_ASPECT = 1.9255813953488372;
/** The toolbar height in design pixels (as .orv-mine-toolbar draws it). */
const TOOLBAR_HEIGHT = 56;

/** The expanded header height for the screen's width, in design pixels. */
export function headerHeight(): number {
  return screenSize().width / HEADER_ASPECT;
}

/** The circular head image: the file when there is one and it can be shown, the placeholder otherwise. */
function HeadImage({ path, revision, size, testId }: { path: string | null; revision: number; size: 78 | 40; testId?: string }) {
  return (
    <div data-testid={testId} data-head={path ? 'file' : 'default'} className={`orv-mine-head orv-mine-head${size}`}>
      {path ? (
        <FileImageEx path={path} revision={revision} width={size} height={size} fit="cover" placeholder={<AvatarPlaceholder size={size} />} />
      ) : (
        <AvatarPlaceholder size={size} />
      )}
    </div>
  );
}

/** A white text of the header at its design size whatever the system font scale (NoFactorText's look, from minePage.css). */
function HeaderText({
  text,
  size,
  medium,
  ellipsis,
  testId,
}: {
  text: string;
  size: 14 | 16 | 18;
  medium?: boolean;
  ellipsis?: boolean;
  testId?: string;
}) {
  const cls = `orv-mine-t orv-mine-x${size} orv-mine-cw${medium ? ' orv-mine-medium' : ''}${ellipsis ? ' orv-mine-ellipsis' : ''}`;
  return (
    <span className={cls} data-testid={testId}>
      {text}
    </span>
  );
}

const FILL = { width: '100%', height: '100%' };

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
    <div className="orv-mine-bg">
      <LoadAssetImage name="mine/mine_bg" fit="fill" style={FILL} />
      <div className="orv-mine-block">
        <div
          role={onHeadTap ? 'button' : undefined}
          aria-label={onHeadTap ? '头像' : undefined}
          data-testid="mine-head"
          onClick={onHeadTap}
          className={onHeadTap ? 'orv-mine-ring orv-mine-tap' : 'orv-mine-ring'}
        >
          <HeadImage path={headPath} revision={headRevision} size={78} testId="mine-head-image" />
        </div>
        <div
          role={onProfile ? 'button' : undefined}
          onClick={onProfile}
          data-testid="mine-employee"
          className={onProfile ? 'orv-mine-employee orv-mine-tap' : 'orv-mine-employee'}
        >
          <HeaderText text={info.workLabel} size={18} medium ellipsis testId="mine-work-label" />
          <HeaderText text={info.jobLabel} size={14} testId="mine-job-label" />
          <div className="orv-mine-line">
            {AppIcons.minePhone}
            <HeaderText text={info.personMobilePhone ?? ''} size={14} testId="mine-phone" />
          </div>
          <div className="orv-mine-line orv-mine-line-shrink">
            {AppIcons.mineMail}
            <HeaderText text={info.workEmail ?? ''} size={14} ellipsis testId="mine-mail" />
          </div>
        </div>
        {arrow ? (
          <div role="button" aria-label="个人信息" onClick={onProfile} className="orv-mine-more">
            {AppIcons.mineArr}
          </div>
        ) : null}
      </div>
    </div>
  );
  return (
    <div data-testid="mine-header" data-extent={Math.round(current)} className="orv-mine-header" style={{ height: dp(current) }}>
      <FlexibleSpaceBarSettingsContext.Provider value={settings}>
        <SpaceBar background={background} onOpacity={onOpacity} />
      </FlexibleSpaceBarSettingsContext.Provider>
      <div className="orv-mine-toolbar">
        <div className="orv-mine-leading">{leading ?? null}</div>
        <div data-testid="mine-title" className="orv-mine-title" style={{ opacity: titleOpacity, pointerEvents: titleOpacity > 0 ? 'auto' : 'none' }}>
          <div
            role={onHeadTap ? 'button' : undefined}
            aria-label={onHeadTap ? '头像' : undefined}
            onClick={onHeadTap}
            className={onHeadTap ? 'orv-mine-tap' : undefined}
          >
            <HeadImage path={headPath} revision={headRevision} size={40} />
          </div>
          <HeaderText text={info.workLabel} size={16} ellipsis />
        </div>
        <div className="orv-mine-actions">{action ?? null}</div>
      </div>
    </div>
  );
}
