import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ScrollNotification } from '@/widgets/refresh/refreshListLogic';

export interface ORVScrollViewProps {
  children?: ReactNode;
  /** Hears where the column is scrolled (at every scroll and at the end of a drag). */
  onScrollNotification?: (n: ScrollNotification) => void;
  style?: CSSProperties;
}

const FRICTION = 0.5;
const SPRING_MS = 250;

/**
 * The children in one column, left-aligned, that scrolls as a whole with
 * bouncing ends: dragged past either end (or at all, when it is shorter than
 * its box) it follows the finger and springs back; no glow, no scrollbars.
 */
export function ORVScrollView({ children, onScrollNotification, style }: ORVScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const notify = useRef(onScrollNotification);
  notify.current = onScrollNotification;

  useEffect(() => {
    const box = scrollRef.current;
    const column = columnRef.current;
    if (!box || !column) return undefined;
    let startY: number | null = null;
    let lastY = 0;
    let overshoot = 0;
    const report = () =>
      notify.current?.({ pixels: box.scrollTop, maxScrollExtent: Math.max(0, box.scrollHeight - box.clientHeight), axis: 'vertical' });
    const setOvershoot = (v: number, animate: boolean) => {
      overshoot = v;
      column.style.transition = animate ? `transform ${SPRING_MS}ms ease-out` : 'none';
      column.style.transform = v === 0 ? '' : `translateY(${v}px)`;
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      lastY = startY;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0].clientY;
      const dy = y - lastY;
      lastY = y;
      const max = box.scrollHeight - box.clientHeight;
      const atTop = box.scrollTop <= 0;
      const atEnd = box.scrollTop >= max - 1;
      if (overshoot !== 0 || (atTop && dy > 0) || (atEnd && dy < 0)) {
        const next = overshoot + dy * FRICTION;
        // never cross from one end's overshoot to the other's within a drag
        const clamped = overshoot > 0 ? Math.max(0, next) : overshoot < 0 ? Math.min(0, next) : next;
        setOvershoot(clamped, false);
        if (e.cancelable) e.preventDefault();
      }
    };
    const onEnd = () => {
      startY = null;
      if (overshoot !== 0) setOvershoot(0, true);
      report();
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    box.addEventListener('scroll', report, { passive: true });
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
      box.removeEventListener('scroll', report);
    };
  }, []);

  return (
    <div
      ref={scrollRef}
      className="orv-no-scrollbar"
      data-orv-scroll-view
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', ...style }}
    >
      <div ref={columnRef} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minHeight: '100%' }}>
        {children}
      </div>
    </div>
  );
}
