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

/**
 * The same cut as `findFontNum`, with fewer lengths measured. A longer
 * beginning before the suffix and the link never takes fewer lines, so every
 * answer also answers the lengths on its side: a fit every shorter one, a miss
 * every longer one. The lengths are first narrowed down from `guess` (where
 * the cut is expected), stepping out by doubling steps and then halving the
 * gap, so each measure halves what is left; the documented search then runs
 * over what those measures tell, and measures only what they leave open.
 */
export function findFontNumFrom(length: number, guess: number, fits: (d: number) => boolean): number {
  // every length up to `fitting` fits; none from `failing` on
  let fitting = 0;
  let failing = length + 1;
  const known = (d: number): boolean => {
    if (d <= fitting) return true;
    if (d >= failing) return false;
    if (fits(d)) {
      fitting = d;
      return true;
    }
    failing = d;
    return false;
  };
  if (length > 0) {
    const start = Math.min(length, Math.max(1, Math.round(guess)));
    if (known(start)) {
      for (let step = 1; start + step < failing && known(start + step); step *= 2);
    } else {
      for (let step = 1; start - step > fitting && !known(start - step); step *= 2);
    }
    while (failing - fitting > 1) known((fitting + failing) >> 1);
  }
  return findFontNum(length, known);
}
