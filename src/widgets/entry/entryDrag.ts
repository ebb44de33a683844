/** The floating entry button's size, logical pixels (square). */
export const ENTRY_SIZE = 50;
/** The snap to a side takes this long. */
export const SNAP_MS = 100;
/** How far a finger moves before a touch counts as a drag rather than a tap. */
export const DRAG_SLOP = 8;

export interface Point {
  left: number;
  top: number;
}

/** Where the button sits on a screen: flush right, at 80 % of the height. */
export function initialPlacement(screenWidth: number, screenHeight: number): Point {
  return { left: screenWidth - ENTRY_SIZE, top: 0.8 * screenHeight };
}

/**
 * Where a released button comes to rest: the right edge when its left side
 * is past the middle, else the left edge; and vertically back on the screen
 * when it was dragged (partly) above or below it.
 */
export function restingPlace(at: Point, screenWidth: number, screenHeight: number): Point {
  const left = at.left > screenWidth / 2 ? screenWidth - ENTRY_SIZE : 0;
  const top = Math.min(Math.max(at.top, 0), Math.max(0, screenHeight - ENTRY_SIZE));
  return { left, top };
}

/** The linear step between two places, `t` from 0 to 1. */
export function between(from: Point, to: Point, t: number): Point {
  const k = Math.min(Math.max(t, 0), 1);
  return { left: from.left + (to.left - from.left) * k, top: from.top + (to.top - from.top) * k };
}
