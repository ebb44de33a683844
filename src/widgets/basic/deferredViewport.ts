import { useCallback, useEffect, useRef, type RefObject } from 'react';

interface PendingViewport {
  frame: number;
  timer?: ReturnType<typeof setTimeout>;
}

function cancelPending(pending: RefObject<PendingViewport | null>): void {
  const p = pending.current;
  if (!p) return;
  cancelAnimationFrame(p.frame);
  if (p.timer !== undefined) clearTimeout(p.timer);
  pending.current = null;
}

/**
 * A ref for a carousel's viewport that hands it to the carousel only after
 * the frame that first shows it: the first slide is in place without the
 * carousel, whose set-up measures every slide (a layout of its own while the
 * page is still being built), so the page's first frame does not wait for it.
 */
export function useDeferredViewport(setViewport: (node: HTMLDivElement | null) => void): (node: HTMLDivElement | null) => void {
  const pending = useRef<PendingViewport | null>(null);
  useEffect(() => () => cancelPending(pending), []);
  return useCallback(
    (node: HTMLDivElement | null) => {
      cancelPending(pending);
      if (!node) {
        setViewport(null);
        return;
      }
      // a frame callback runs before its frame is drawn; the task it starts, after
      const p: PendingViewport = {
        frame: requestAnimationFrame(() => {
          p.timer = setTimeout(() => {
            pending.current = null;
            setViewport(node);
          }, 0);
        }),
      };
      pending.current = p;
    },
    [setViewport],
  );
}
