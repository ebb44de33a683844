import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dp } from '@/utils/screenUtil';
import {
  emptyMaps,
  handleDragUpdate as arrange,
  recordMeasure,
  swapped,
  type Offset,
  type ReorderItemEntity,
  type ReorderMaps,
  type Size,
} from './reorderWrapLogic';

interface ReorderWrapProps {
  /** The item views, in display order. */
  children: ReactNode[];
  /** Item indexes that can neither be lifted nor be displaced. */
  lockedIndexes?: number[];
  /** How long a press lifts an item (ms). */
  longPressDelay?: number;
  /** The horizontal gap between items and the vertical gap between runs (design pixels). */
  spacing?: number;
  runSpacing?: number;
  /** Every exchange: the moving item's display position and the other item's, before the exchange. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  style?: CSSProperties;
  className?: string;
}

// Any change of an item's rectangle slides over 300 ms on an ease-in-out sine curve.
const SLIDE = '300ms cubic-bezier(0.445, 0.05, 0.55, 0.95)';
const TOUCH_SLOP = 18;

type Orientation = 'landscape' | 'portrait';
const orientation = (): Orientation => (window.innerWidth > window.innerHeight ? 'landscape' : 'portrait');

/**
 * A wrapping flow of items that the user rearranges: a long press lifts an
 * item, and while its copy is dragged over another item the two exchange
 * their places at once (or the items in between walk one place each), the
 * others sliding to their new slots. The slots are measured once with an
 * ordinary wrapping layout; the flow is laid out again only when the number
 * of children or the screen orientation changes. The owner hears every
 * exchange through `onReorder` and swaps the same two positions in its list.
 */
export function ReorderWrap({
  children,
  lockedIndexes = [],
  longPressDelay = 500,
  spacing = 14,
  runSpacing = 14,
  onReorder,
  style,
  className,
}: ReorderWrapProps) {
  const [displayList, setDisplayList] = useState<ReactNode[]>(() => [...children]);
  const [maps, setMaps] = useState<ReorderMaps>(emptyMaps);
  const [measured, setMeasured] = useState(false);
  const [wrapSize, setWrapSize] = useState<Size>({ width: 0, height: 0 });
  const [prevChildren, setPrevChildren] = useState(children);
  const mapsRef = useRef(maps);
  mapsRef.current = maps;
  const displayRef = useRef(displayList);
  displayRef.current = displayList;
  const lockedRef = useRef(lockedIndexes);
  lockedRef.current = lockedIndexes;
  const onReorderRef = useRef(onReorder);
  onReorderRef.current = onReorder;
  const flowRef = useRef<HTMLDivElement>(null);
  const arrangedRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);

  // New children: the same length keeps the arrangement, another length measures anew.
  if (children !== prevChildren) {
    setPrevChildren(children);
    setDisplayList([...children]);
    if (children.length !== prevChildren.length) {
      setMaps(emptyMaps());
      setMeasured(false);
    }
  }

  const arranged = measured && maps.byIndex.size === displayList.length;

  // Measuring: every item reports its slot, in display order, after the layout it was built in.
  useLayoutEffect(() => {
    if (arranged) return;
    const flow = flowRef.current;
    if (!flow) return;
    const flowRect = flow.getBoundingClientRect();
    let next = mapsRef.current;
    let done = false;
    for (let k = 0; k < displayList.length; k++) {
      const el = itemRefs.current[k];
      if (!el) continue;
      const r = el.getBoundingClientRect();
      const first = !next.byOrder.has(k);
      next = recordMeasure(next, k, { x: r.left - flowRect.left, y: r.top - flowRect.top }, { width: r.width, height: r.height });
      if (first ? next.byIndex.size === displayList.length : next.byIndex.size === k + 1) done = true;
    }
    if (next !== mapsRef.current) setMaps(next);
    if (done) {
      setWrapSize({ width: flowRect.width, height: flowRect.height });
      setMeasured(true);
    }
  }, [arranged, displayList.length]);

  // An orientation change measures the items again in their display order.
  useEffect(() => {
    let noted = orientation();
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const now = orientation();
        if (now !== noted) {
          noted = now;
          setMeasured(false);
        }
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const handleDragUpdate = useCallback((index: number, topLeft: Offset, size: Size) => {
    const box = arrangedRef.current;
    if (!box) return;
    const r = box.getBoundingClientRect();
    const local = { x: topLeft.x - r.left, y: topLeft.y - r.top };
    const { maps: next, exchanges } = arrange(mapsRef.current, index, local, size, lockedRef.current);
    if (exchanges.length === 0) return;
    mapsRef.current = next;
    setMaps(next);
    let list = displayRef.current;
    for (const [p, q] of exchanges) {
      list = swapped(list, p, q);
      displayRef.current = list;
      setDisplayList(list);
      onReorderRef.current(p, q);
    }
  }, []);

  const scrollStyle: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'none', ...style };

  if (!arranged) {
    return (
      <div className={className} style={scrollStyle} data-reorder="measuring">
        <div
          ref={flowRef}
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            flexDirection: 'row',
            alignItems: 'flex-start',
            columnGap: dp(spacing),
            rowGap: dp(runSpacing),
          }}
        >
          {displayList.map((child, k) => (
            <DraggableItem
              key={k}
              boxRef={(el) => {
                itemRefs.current[k] = el;
              }}
              index={k}
              delay={longPressDelay}
              draggable={!lockedIndexes.includes(k)}
            >
              {child}
            </DraggableItem>
          ))}
        </div>
      </div>
    );
  }

  const entries = [...maps.byIndex.entries()].sort((a, b) => a[0] - b[0]);
  return (
    <div className={className} style={scrollStyle} data-reorder="arranged">
      <div ref={arrangedRef} style={{ position: 'relative', width: wrapSize.width, height: wrapSize.height }}>
        {entries.map(([index, entity]) => (
          <AnimatedDraggableItem
            key={String(index)}
            entity={entity}
            draggable={!lockedIndexes.includes(index)}
            delay={longPressDelay}
            onDragUpdate={handleDragUpdate}
          >
            {displayList[entity.orderId]}
          </AnimatedDraggableItem>
        ))}
      </div>
    </div>
  );
}

function AnimatedDraggableItem(props: {
  entity: ReorderItemEntity;
  draggable: boolean;
  delay: number;
  onDragUpdate: (index: number, topLeft: Offset, size: Size) => void;
  children: ReactNode;
}) {
  const { entity } = props;
  return (
    <div
      data-reorder-index={entity.index}
      data-reorder-order={entity.orderId}
      style={{
        position: 'absolute',
        left: entity.position.x,
        top: entity.position.y,
        width: entity.size.width,
        height: entity.size.height,
        transition: `left ${SLIDE}, top ${SLIDE}, width ${SLIDE}, height ${SLIDE}`,
      }}
    >
      <DraggableItem index={entity.index} delay={props.delay} draggable={props.draggable} onDragUpdate={props.onDragUpdate} fill>
        {props.children}
      </DraggableItem>
    </div>
  );
}

interface Lift {
  /** The finger's offset within the item. */
  grab: Offset;
  size: Size;
  start: Offset;
}

/**
 * One item: a long press (after `delay` without moving away) lifts a copy of
 * it that follows the finger in the overlay, while its place stays empty.
 */
function DraggableItem(props: {
  index: number;
  delay: number;
  draggable: boolean;
  fill?: boolean;
  boxRef?: (el: HTMLDivElement | null) => void;
  onDragUpdate?: (index: number, topLeft: Offset, size: Size) => void;
  children: ReactNode;
}) {
  const { index, delay, draggable, onDragUpdate } = props;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const copyRef = useRef<HTMLDivElement | null>(null);
  const [lift, setLift] = useState<Lift | null>(null);
  const [raised, setRaised] = useState(false);
  // The pointer that pressed the item, and whether its long press has lifted the item.
  const press = useRef<{ id: number; start: Offset; timer: ReturnType<typeof setTimeout>; lifted: boolean } | null>(null);
  const updateRef = useRef(onDragUpdate);
  updateRef.current = onDragUpdate;

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );

  // While pressed: moving away before the delay cancels; once lifted the copy
  // follows the finger and its place is reported after the next frame.
  useEffect(() => {
    if (!draggable) return;
    const move = (e: PointerEvent) => {
      const p = press.current;
      if (!p || e.pointerId !== p.id) return;
      if (!p.lifted) {
        if (Math.hypot(e.clientX - p.start.x, e.clientY - p.start.y) > TOUCH_SLOP) {
          clearTimeout(p.timer);
          press.current = null;
        }
        return;
      }
      const copy = copyRef.current;
      const grab = liftRef.current?.grab;
      if (copy && grab) {
        copy.style.left = `${e.clientX - grab.x}px`;
        copy.style.top = `${e.clientY - grab.y}px`;
      }
      if (updateRef.current) {
        requestAnimationFrame(() => {
          const c = copyRef.current;
          if (!c) return;
          const r = c.getBoundingClientRect();
          updateRef.current?.(index, { x: r.left, y: r.top }, { width: r.width, height: r.height });
        });
      }
    };
    const end = (e: PointerEvent) => {
      const p = press.current;
      if (!p || e.pointerId !== p.id) return;
      clearTimeout(p.timer);
      press.current = null;
      if (p.lifted) {
        liftRef.current = null;
        setLift(null);
        setRaised(false);
      }
    };
    // No page scroll while an item is lifted.
    const noScroll = (e: TouchEvent) => {
      if (press.current?.lifted && e.cancelable) e.preventDefault();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    window.addEventListener('touchmove', noScroll, { passive: false });
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      window.removeEventListener('touchmove', noScroll);
    };
  }, [draggable, index]);

  const liftRef = useRef<Lift | null>(null);

  // The lift's shadow grows in over 250 ms.
  useEffect(() => {
    if (!lift) return;
    const frame = requestAnimationFrame(() => setRaised(true));
    return () => cancelAnimationFrame(frame);
  }, [lift]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!draggable || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || press.current) return;
    const start = { x: e.clientX, y: e.clientY };
    const timer = setTimeout(() => {
      const box = boxRef.current;
      const p = press.current;
      if (!box || !p) return;
      const r = box.getBoundingClientRect();
      p.lifted = true;
      const next = { grab: { x: start.x - r.left, y: start.y - r.top }, size: { width: r.width, height: r.height }, start: { x: r.left, y: r.top } };
      liftRef.current = next;
      setLift(next);
    }, delay);
    press.current = { id: e.pointerId, start, timer, lifted: false };
  };

  const boxStyle: CSSProperties = {
    ...(props.fill ? { width: '100%', height: '100%' } : {}),
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  } as CSSProperties;

  return (
    <div
      ref={(el) => {
        boxRef.current = el;
        props.boxRef?.(el);
      }}
      style={boxStyle}
      onPointerDown={draggable ? onPointerDown : undefined}
      onContextMenu={draggable ? (e) => e.preventDefault() : undefined}
      onDragStart={(e) => e.preventDefault()}
      data-dragging={lift ? 'true' : undefined}
    >
      {/* While lifted the place shows empty; the child stays mounted so that the
          touch that lifted it keeps reaching the page. */}
      <div style={{ visibility: lift ? 'hidden' : undefined, ...(props.fill ? { width: '100%', height: '100%' } : {}) }}>{props.children}</div>
      {lift &&
        createPortal(
          <div
            ref={copyRef}
            data-reorder-copy={index}
            aria-hidden
            style={{
              position: 'fixed',
              left: lift.start.x,
              top: lift.start.y,
              width: lift.size.width,
              height: lift.size.height,
              zIndex: 10000,
              pointerEvents: 'none',
              background: 'transparent',
              // The lift's shadow is fully transparent: the copy looks like the item.
              boxShadow: raised ? '0 3px 6px 5px rgba(0, 0, 0, 0)' : 'none',
              transition: 'box-shadow 250ms',
            }}
          >
            {props.children}
          </div>,
          document.body,
        )}
    </div>
  );
}
