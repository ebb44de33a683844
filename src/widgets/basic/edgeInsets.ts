import { dp } from '@/utils/screenUtil';

/** Padding or margin in design pixels. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const EdgeInsets = {
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  only: (e: EdgeInsets): EdgeInsets => e,
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
};

/** The CSS of padding or margin. */
export function insetsCss(e: EdgeInsets | undefined): string | undefined {
  if (!e) return undefined;
  return `${dp(e.top ?? 0)} ${dp(e.right ?? 0)} ${dp(e.bottom ?? 0)} ${dp(e.left ?? 0)}`;
}
