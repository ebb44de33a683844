import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { assetUrl } from '@/utils/assetUrl';
import { between, DRAG_SLOP, ENTRY_SIZE, initialPlacement, restingPlace, SNAP_MS, type Point } from './entryDrag';

interface EntryWidgetProps {
  /** The button's picture (an asset path). */
  image: string;
  onTap: () => void;
  /** 1 to show the button, 0 to fade it out (it then takes no touches). */
  opacity: number;
}

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size, following its changes (rotation, keyboard, window resize). */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const now = screenSize();
        return now.width === old.width && now.height === old.height ? old : now;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

/**
 * The floating entry button: flush with the right edge at 80 % of the screen
 * height, draggable, snapping to the nearer side (and back onto the screen)
 * when released; a tap without a drag runs `onTap`. A change of the screen's
 * size puts it back in its place.
 */
export function EntryWidget({ image, onTap, opacity }: EntryWidgetProps) {
  const { width, height } = useScreenSize();
  const [place, setPlace] = useState<Point>({ left: 0, top: 0 });
  const placeRef = useRef(place);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | undefined>(undefined);
  const tap = useRef(onTap);
  tap.current = onTap;

  const move = (p: Point) => {
    placeRef.current = p;
    setPlace(p);
  };
  const stopSnap = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  useLayoutEffect(() => {
    stopSnap();
    move(initialPlacement(width, height));
  }, [width, height]);

  useEffect(() => stopSnap, []);

  const snap = () => {
    stopSnap();
    const from = placeRef.current;
    const to = restingPlace(from, width, height);
    const start = performance.now();
    const step = (now: number) => {
      const t = (now - start) / SNAP_MS;
      if (t >= 1) {
        frame.current = undefined;
        move(to);
        return;
      }
      move(between(from, to, t));
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPlace({ ...placeRef.current });
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < DRAG_SLOP) return;
      d.dragging = true;
      stopSnap();
    }
    const p = placeRef.current;
    move({ left: p.left + (e.clientX - d.lastX), top: p.top + (e.clientY - d.lastY) });
    d.lastX = e.clientX;
    d.lastY = e.clientY;
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) snap();
    else if (!cancelled) tap.current();
  };

  const hidden = opacity === 0;
  return (
    <div
      data-testid="entry-button"
      role="button"
      aria-label="工单入口"
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap.current();
      }}
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: ENTRY_SIZE,
        height: ENTRY_SIZE,
        opacity,
        transition: 'opacity 300ms',
        pointerEvents: hidden ? 'none' : 'auto',
        touchAction: 'none',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        draggable={false}
        width={ENTRY_SIZE}
        height={ENTRY_SIZE}
        style={{ display: 'block', width: ENTRY_SIZE, height: ENTRY_SIZE, pointerEvents: 'none' }}
      />
    </div>
  );
}
