/**
 * The cut of a collapsing text: the length of the longest beginning of the
 * text that still fits within the line limit together with the suffix and
 * the link. `fits(d)` lays out the beginning of d characters with the suffix
 * and the link and tells whether it keeps within the limit; lengths beyond
 * the text's own length never fit.
 *
 * The search doubles its step after every success (1, 3, 7, 15, ...) and
 * halves it after a failure; it ends after a failing step of 1, so the
 * result fits and one more character does not.
 */
export function findFontNum(length: number, fits: (d: number) => boolean): number {
  let b = 0;
  let s = 1;
  for (;;) {
    const d = b + s;
    if (d <= length && fits(d)) {
      b = d;
      s *= 2;
    } else if (s === 1) {
      return b;
    } else {
      s /= 2;
    }
  }
}

/** The text's own suffix before the link. */
export const HIDE_TEXT_ELLIPSIS = '...  ';
