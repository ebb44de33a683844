export type CollapseMode = 'pin' | 'none' | 'parallax';
export type StretchMode = 'zoomBackground' | 'blurBackground';

export interface SpaceBarInput {
  /** The app bar's current, minimum and maximum extents. */
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
  /** The height available to the bar. */
  height: number;
  collapseMode: CollapseMode;
  stretchModes: readonly StretchMode[];
}

interface SpaceBarLayout {
  /** 0 expanded … 1 collapsed. */
  t: number;
  opacity: number;
  /** The background's top and height. */
  top: number;
  backgroundHeight: number;
  /** The sigma of the blur over a stretched bar, 0 for none. */
  blurSigma: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Where and how opaque the background of a collapsing bar is. The
 * background stays fully opaque until the last 56 pixels of the collapse and
 * fades out over them.
 */
export function spaceBarLayout(input: SpaceBarInput): SpaceBarLayout {
  const { currentExtent: current, minExtent: min, maxExtent: max, height: h } = input;
  const delta = max - min;
  const t = delta === 0 ? 0 : clamp(1 - (current - min) / delta, 0, 1);
  let opacity = 1;
  if (max !== min) {
    const f = Math.max(0, 1 - 56 / delta);
    const u = t <= f ? 0 : t >= 1 ? 1 : (t - f) / (1 - f);
    opacity = 1 - u;
  }
  const stretched = h > max;
  const backgroundHeight = input.stretchModes.includes('zoomBackground') && stretched ? h : max;
  const top = input.collapseMode === 'pin' ? -(max - current) : input.collapseMode === 'none' ? 0 : -(delta / 4) * t;
  const blurSigma = input.stretchModes.includes('blurBackground') && stretched ? (h - max) / 10 : 0;
  return { t, opacity, top, backgroundHeight, blurSigma };
}
