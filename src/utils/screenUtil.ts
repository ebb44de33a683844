/**
 * Screen adaptation. The app is drawn for a design screen of 414 × 896
 * logical pixels; every size written in the views is a design size, and a
 * size n is shown as n × viewport width / 414 (at a 414-wide viewport a size
 * is shown as written).
 *
 * Two forms of the same rule:
 * - `dp(n)` / `sp(n)` give CSS lengths (`calc(n * 100vw / 414)`), so styles
 *   follow the viewport without a re-render; use them in style objects.
 * - `px(n)` / `spPx(n)` give numbers of CSS pixels computed from the current
 *   `window.innerWidth` (read once per resize), for code that measures or
 *   positions by hand.
 *
 * Font sizes also follow the user's text scale factor (the system font
 * scale), kept as the CSS variable `--orv-text-scale` on the document root
 * (1 unless `setTextScaleFactor` changes it). Texts that must keep their size
 * whatever the system font scale pass `followScale = false`.
 */

const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

const TEXT_SCALE_VAR = '--orv-text-scale';

let textScale = 1;

// The viewport's width and height, read once and again only after a resize:
// reading `innerWidth` or `innerHeight` may force a layout, and measuring
// code (and the views while they render) asks for them again and again.
const cached: Record<'width' | 'height', number | null> = { width: null, height: null };
let listening = false;

/** The viewport's width or height in CSS pixels, or null where there is none yet (read again next time). */
function viewportSide(side: 'width' | 'height'): number | null {
  const known = cached[side];
  if (known !== null) return known;
  if (typeof window === 'undefined') return null;
  if (!listening) {
    // the viewport's size changes only with a resize event (the keyboard's included)
    window.addEventListener('resize', () => {
      cached.width = null;
      cached.height = null;
    });
    listening = true;
  }
  const read = side === 'width' ? window.innerWidth : window.innerHeight;
  if (!(read > 0)) return null;
  cached[side] = read;
  return read;
}

/** The viewport's width; the design width where there is none yet (a window not laid out). */
function viewportWidth(): number {
  return viewportSide('width') ?? DESIGN_WIDTH;
}

/** The factor from design pixels to CSS pixels at the current viewport width. */
export function scaleWidth(): number {
  return viewportWidth() / DESIGN_WIDTH;
}

/** A design size as a CSS length that follows the viewport width. */
export function dp(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * 100vw / ${DESIGN_WIDTH})`;
}

/** A design size in CSS pixels at the current viewport width. */
export function px(n: number): number {
  return n * scaleWidth();
}

/** A font size as a CSS length; follows the text scale factor unless told not to. */
export function sp(n: number, followScale = true): string {
  return followScale ? `calc(${n} * 100vw / ${DESIGN_WIDTH} * var(${TEXT_SCALE_VAR}, 1))` : dp(n);
}

/** A font size in CSS pixels at the current viewport width and text scale. */
export function spPx(n: number, followScale = true): number {
  return px(n) * (followScale ? textScale : 1);
}

/** Sets the text scale factor (from the platform's font scale setting). */
export function setTextScaleFactor(factor: number): void {
  textScale = Number.isFinite(factor) && factor > 0 ? factor : 1;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty(TEXT_SCALE_VAR, String(textScale));
  }
}

/** The viewport's width and height in design pixels. */
export function screenSize(): { width: number; height: number } {
  const s = scaleWidth();
  const h = viewportSide('height') ?? DESIGN_HEIGHT * s;
  return { width: DESIGN_WIDTH, height: h / s };
}
