import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { px } from '@/utils/screenUtil';
import type { LoadStatus, RefreshController, RefreshStatus } from './refreshController';
import type { ScrollNotification } from './refreshListLogic';

interface RefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The header for a status and the current pull offset (CSS pixels). */
  header?: (status: RefreshStatus, offset: number) => ReactNode;
  /** The header's height in design pixels; pulling this far arms the refresh. */
  headerHeight?: number;
  /** How long a finished refresh stays in view before the header closes (ms). */
  completeDuration?: number;
  /** The footer for a load status; shown after the content while pull-up loading is on. */
  footer?: (status: LoadStatus) => ReactNode;
  footerHeight?: number;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** Every scroll notification of the scrolled content (drag start, scroll, drag end). */
  onScrollNotification?: (n: ScrollNotification) => void;
  children: ReactNode;
  style?: CSSProperties;
  /** Receives the scrolled box, for content that follows where it is scrolled. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

const FRICTION = 0.5;
const SPRING_MS = 250;

/**
 * A vertically scrolled box with pull-to-refresh and pull-up loading: pull
 * down at the top past the header's height and let go to refresh; scroll to
 * the end to load more. The header follows the pulled content. The page ends
 * refreshes and loads through the controller.
 */
export function Refresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  header,
  headerHeight = 80,
  completeDuration = 500,
  footer,
  footerHeight = 45,
  onRefresh,
  onLoading,
  onScrollNotification,
  children,
  style,
  scrollRef: outerScrollRef,
}: RefresherProps) {
  const ownScrollRef = useRef<HTMLDivElement>(null);
  const scrollRef = outerScrollRef ?? ownScrollRef;
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const anim = useRef(0);
  const status = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.headerStatus,
  );
  const loadStatus = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.footerStatus,
  );
  const props = useRef({ onRefresh, onLoading, onScrollNotification, enablePullDown, enablePullUp });
  props.current = { onRefresh, onLoading, onScrollNotification, enablePullDown, enablePullUp };
  const trigger = px(headerHeight);

  const setOffset = useCallback((v: number) => {
    offsetRef.current = v;
    setOffsetState(v);
  }, []);

  const animateTo = useCallback(
    (to: number, done?: () => void) => {
      cancelAnimationFrame(anim.current);
      const from = offsetRef.current;
      const start = performance.now();
      const step = (now: number) => {
        const k = Math.min(1, (now - start) / SPRING_MS);
        const eased = 1 - (1 - k) * (1 - k);
        setOffset(from + (to - from) * eased);
        if (k < 1) anim.current = requestAnimationFrame(step);
        else done?.();
      };
      anim.current = requestAnimationFrame(step);
    },
    [setOffset],
  );

  const startRefresh = useCallback(() => {
    if (controller.headerStatus === 'refreshing') return;
    controller.setHeaderStatus('refreshing');
    animateTo(trigger);
    props.current.onRefresh?.();
  }, [controller, animateTo, trigger]);

  useEffect(() => {
    controller.refreshRequester = () => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
      startRefresh();
    };
    return () => {
      if (controller.refreshRequester) controller.refreshRequester = undefined;
    };
  }, [controller, startRefresh, scrollRef]);

  useEffect(() => {
    if (controller.initialRefresh) controller.requestRefresh();
    return () => cancelAnimationFrame(anim.current);
  }, [controller]);

  // A finished refresh stays for the completion time, then the header closes.
  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return;
    const timer = setTimeout(() => animateTo(0, () => controller.setHeaderStatus('idle')), completeDuration);
    return () => clearTimeout(timer);
  }, [status, completeDuration, animateTo, controller]);

  usePullGestures(scrollRef, { controller, props, anim, offsetRef, setOffset, trigger, startRefresh, animateTo });

  return (
    <div
      ref={scrollRef}
      data-refresher={status}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
    >
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          transform: offset ? `translateY(${offset}px)` : undefined,
        }}
      >
        {enablePullDown && header && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: -trigger, height: trigger, overflow: 'hidden' }} data-refresh-header>
            {header(status, offset)}
          </div>
        )}
        {children}
        {enablePullUp && footer && <div style={{ height: px(footerHeight) }}>{footer(loadStatus)}</div>}
      </div>
    </div>
  );
}

interface PullGesture {
  controller: RefreshController;
  props: RefObject<Pick<RefresherProps, 'onRefresh' | 'onLoading' | 'onScrollNotification' | 'enablePullDown' | 'enablePullUp'>>;
  anim: RefObject<number>;
  offsetRef: RefObject<number>;
  setOffset: (v: number) => void;
  /** The pull distance that arms a refresh (CSS pixels). */
  trigger: number;
  startRefresh: () => void;
  animateTo: (to: number, done?: () => void) => void;
}

/** The touch handling of a refresher's box: the pull at the top, the scroll notifications and the load at the end. */
function usePullGestures(
  scrollRef: RefObject<HTMLDivElement | null>,
  { controller, props, anim, offsetRef, setOffset, trigger, startRefresh, animateTo }: PullGesture,
) {
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let lastY = 0;
    let startX = 0;
    let startY = 0;
    let pullStartY = 0;
    let pulling = false;
    let dragging = false;
    let active = false;

    const notification = (): ScrollNotification => {
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      const pixels = Math.abs(el.scrollTop - max) < 1 ? max : el.scrollTop;
      return { pixels, maxScrollExtent: max, axis: 'vertical' };
    };
    const notify = () => props.current.onScrollNotification?.(notification());

    const maybeLoad = () => {
      if (!props.current.enablePullUp || controller.headerStatus === 'refreshing') return;
      const n = notification();
      if (n.pixels < n.maxScrollExtent) return;
      const s = controller.footerStatus;
      if (s !== 'idle' && s !== 'canLoading') return;
      controller.setFooterStatus('loading');
      props.current.onLoading?.();
    };

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        active = false;
        return;
      }
      active = true;
      startX = e.touches[0].clientX;
      startY = lastY = e.touches[0].clientY;
      pulling = false;
      dragging = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!active) return;
      const t = e.touches[0];
      const y = t.clientY;
      if (!dragging && Math.hypot(t.clientX - startX, y - startY) > 4) {
        dragging = true;
        notify();
      }
      const s = controller.headerStatus;
      const free = s === 'idle' || s === 'canRefresh';
      if (props.current.enablePullDown && free) {
        if (!pulling && el.scrollTop <= 0 && y > lastY) {
          cancelAnimationFrame(anim.current);
          pulling = true;
          pullStartY = lastY - offsetRef.current / FRICTION;
        }
        if (pulling) {
          const off = (y - pullStartY) * FRICTION;
          if (off <= 0) {
            pulling = false;
            setOffset(0);
            controller.setHeaderStatus('idle');
          } else {
            if (e.cancelable) e.preventDefault();
            setOffset(off);
            controller.setHeaderStatus(off >= trigger ? 'canRefresh' : 'idle');
          }
        }
      }
      lastY = y;
    };
    const onEnd = () => {
      if (!active) return;
      active = false;
      if (dragging) notify();
      if (pulling) {
        pulling = false;
        if (controller.headerStatus === 'canRefresh') startRefresh();
        else animateTo(0);
      }
      maybeLoad();
    };
    const onScroll = () => {
      notify();
      maybeLoad();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, controller, props, anim, offsetRef, trigger, startRefresh, animateTo, setOffset]);
}
