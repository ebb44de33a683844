import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { spaceBarLayout, type CollapseMode, type StretchMode } from './spaceBarLogic';

/** What a collapsing app bar tells its background: its extents (CSS pixels). */
interface FlexibleSpaceBarSettings {
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
  /** The height available to the bar; the current extent when not given. */
  height?: number;
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

interface SpaceBarProps {
  background: ReactNode;
  collapseMode?: CollapseMode;
  stretchModes?: readonly StretchMode[];
  /** Told the background's opacity (0 to 1) at every layout. */
  onOpacity?: (opacity: number) => void;
}

/**
 * The background of a collapsing app bar: places, fades and stretches the
 * background as the bar collapses, and reports the background's opacity so
 * that the owner can fade its title the other way. It reads the bar's
 * extents from `FlexibleSpaceBarSettingsContext`.
 */
export function SpaceBar({ background, collapseMode = 'parallax', stretchModes = ['zoomBackground'], onOpacity }: SpaceBarProps) {
  const settings = useContext(FlexibleSpaceBarSettingsContext) ?? { currentExtent: 0, minExtent: 0, maxExtent: 0 };
  const layout = spaceBarLayout({
    currentExtent: settings.currentExtent,
    minExtent: settings.minExtent,
    maxExtent: settings.maxExtent,
    height: settings.height ?? settings.currentExtent,
    collapseMode,
    stretchModes,
  });
  useLayoutEffect(() => {
    onOpacity?.(layout.opacity);
  });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-space-bar-opacity={layout.opacity}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: layout.top, height: layout.backgroundHeight, opacity: layout.opacity }}>
        {background}
      </div>
      {layout.blurSigma > 0 && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: `blur(${layout.blurSigma}px)`,
            WebkitBackdropFilter: `blur(${layout.blurSigma}px)`,
          }}
        />
      )}
    </div>
  );
}
