import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '@/utils/color';
import { dp, px } from '@/utils/screenUtil';
import type { Offset, Size } from '@/widgets/reorder/reorderWrapLogic';
import type { EdgeInsets } from '@/widgets/basic/edgeInsets';
import { textStyleCss, type TextStyle } from '@/widgets/text/textStyle';
import { ToolTipDecoration, type BoxDecoration } from './toolTipDecoration';
import { arrowBoxPath, arrowX, tooltipPosition } from './tooltipLogic';

type TooltipTriggerMode = 'longPress' | 'tap' | 'manual';

export interface AppTooltipHandle {
  /** Shows the tooltip now and hides it 1500 ms later. */
  triggerTooltip(): void;
  /** Shows the tooltip; true when it was newly shown. */
  ensureTooltipVisible(): boolean;
}

interface AppTooltipProps {
  message?: string;
  children: ReactNode;
  height?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  verticalOffset?: number;
  preferBelow?: boolean;
  excludeFromSemantics?: boolean;
  decoration?: BoxDecoration | ToolTipDecoration;
  triggerMode?: TooltipTriggerMode;
  ref?: Ref<AppTooltipHandle>;
}

const SHOW_AFTER_PRESS_MS = 1500;
const SHOW_AFTER_LEAVE_MS = 100;
const FADE_IN_MS = 150;
const FADE_OUT_MS = 75;
const LONG_PRESS_MS = 500;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

const DEFAULT_DECORATION: BoxDecoration = { color: 0xe6616161, borderRadius: 4 };

interface Entry {
  target: Offset;
  decoration: BoxDecoration | ToolTipDecoration;
}

const insets = (e: EdgeInsets | undefined) => ({ left: e?.left ?? 0, top: e?.top ?? 0, right: e?.right ?? 0, bottom: e?.bottom ?? 0 });

/**
 * The app's tooltip: a message bubble next to its target. It can be shown
 * from code (`triggerTooltip`, through a ref) and then hides itself after
 * 1500 ms; a `ToolTipDecoration` gives its box an arrow that stays under the
 * target when the box is pushed away from a screen edge. A touch anywhere
 * hides a shown tooltip at once.
 */
export function AppTooltip(props: AppTooltipProps) {
  const {
    message = '',
    children,
    height = 32,
    padding = { left: 16, right: 16 },
    margin,
    verticalOffset = 24,
    preferBelow = true,
    excludeFromSemantics = false,
    decoration = DEFAULT_DECORATION,
    triggerMode = 'longPress',
  } = props;
  const targetRef = useRef<HTMLSpanElement>(null);
  const [entry, setEntry] = useState<Entry | null>(null);
  const [visible, setVisible] = useState(false);
  const entryRef = useRef<Entry | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeOutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const decorationRef = useRef(decoration);
  decorationRef.current = decoration;

  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = (t: { current: ReturnType<typeof setTimeout> | null }) => {
    if (t.current !== null) clearTimeout(t.current);
    t.current = null;
  };

  const removeEntry = useCallback(() => {
    clear(hideTimer);
    clear(showTimer);
    clear(fadeOutTimer);
    entryRef.current = null;
    setEntry(null);
    setVisible(false);
  }, []);

  const fadeIn = useCallback(() => {
    clear(fadeOutTimer);
    setVisible(true);
  }, []);

  const ensureTooltipVisible = useCallback((): boolean => {
    clear(showTimer);
    if (entryRef.current) {
      clear(hideTimer);
      fadeIn();
      return false;
    }
    const el = targetRef.current;
    if (!el) return false;
    const r = (el.firstElementChild ?? el).getBoundingClientRect();
    const target = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const d = decorationRef.current;
    const resolved = d instanceof ToolTipDecoration ? d.copyWith({ width: window.innerWidth, height: window.innerHeight }, target) : d;
    const created = { target, decoration: resolved };
    entryRef.current = created;
    setEntry(created);
    setVisible(false);
    // Fade in once the box has been painted transparent.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (entryRef.current === created) fadeIn();
      }),
    );
    return true;
  }, [fadeIn]);

  const hideTooltip = useCallback(
    (immediately = false) => {
      clear(showTimer);
      if (immediately) {
        removeEntry();
        return;
      }
      if (hideTimer.current === null) {
        hideTimer.current = setTimeout(
          () => {
            hideTimer.current = null;
            setVisible(false);
            fadeOutTimer.current = setTimeout(() => {
              fadeOutTimer.current = null;
              removeEntry();
            }, FADE_OUT_MS);
          },
          pressed.current ? SHOW_AFTER_PRESS_MS : SHOW_AFTER_LEAVE_MS,
        );
      }
      pressed.current = false;
    },
    [removeEntry],
  );

  const triggerTooltip = useCallback(() => {
    pressed.current = true;
    ensureTooltipVisible();
    hideTooltip();
  }, [ensureTooltipVisible, hideTooltip]);

  useImperativeHandle(props.ref, () => ({ triggerTooltip, ensureTooltipVisible }), [triggerTooltip, ensureTooltipVisible]);

  // Every pointer of the app: a touch-down hides a shown tooltip at once, a release or cancel after the delay.
  useEffect(() => {
    const onDown = () => {
      if (entryRef.current) hideTooltip(true);
    };
    const onUp = () => {
      if (entryRef.current) hideTooltip();
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      clear(longPress);
      removeEntry();
    };
  }, [hideTooltip, removeEntry]);

  // The target's own gestures.
  const targetHandlers: Record<string, unknown> = {};
  if (triggerMode === 'tap') {
    targetHandlers.onClick = () => {
      pressed.current = true;
      ensureTooltipVisible();
      hideTooltip();
    };
  } else if (triggerMode === 'longPress') {
    targetHandlers.onPointerDown = (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') return;
      clear(longPress);
      longPress.current = setTimeout(() => {
        longPress.current = null;
        pressed.current = true;
        ensureTooltipVisible();
      }, LONG_PRESS_MS);
    };
    const cancel = () => clear(longPress);
    targetHandlers.onPointerUp = cancel;
    targetHandlers.onPointerCancel = cancel;
    targetHandlers.onPointerLeave = cancel;
  }
  // With a mouse: show on entering the target, hide shortly after leaving it.
  const onPointerEnter = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse') ensureTooltipVisible();
  };
  const onPointerLeave = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse') hideTooltip();
    (targetHandlers.onPointerLeave as (() => void) | undefined)?.();
  };

  return (
    <>
      <span
        ref={targetRef}
        style={{ display: 'contents' }}
        aria-label={excludeFromSemantics ? undefined : message}
        {...targetHandlers}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
      >
        {children}
      </span>
      {entry &&
        createPortal(
          <TooltipOverlay
            message={message}
            height={height}
            padding={padding}
            margin={margin}
            decoration={entry.decoration}
            textStyle={{ color: 0xffffffff, fontSize: 14 }}
            visible={visible}
            target={entry.target}
            verticalOffset={verticalOffset}
            preferBelow={preferBelow}
          />,
          document.body,
        )}
    </>
  );
}

/** The calendar's look: shown above the day from code only, with the arrow box. */
function AppTooltipMonth({ children, ref, message }: { children: ReactNode; ref?: Ref<AppTooltipHandle>; message: string }) {
  return (
    <AppTooltip
      ref={ref}
      message={message}
      padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
      margin={{ bottom: 2 }}
      preferBelow={false}
      decoration={new ToolTipDecoration({ color: 0xe6616161, borderRadius: 6, shape: 'rectangle' })}
      triggerMode="manual"
    >
      {children}
    </AppTooltip>
  );
}

AppTooltip.month = AppTooltipMonth;

function TooltipOverlay(props: {
  message: string;
  height: number;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  decoration: BoxDecoration | ToolTipDecoration;
  textStyle: TextStyle;
  visible: boolean;
  target: Offset;
  verticalOffset: number;
  preferBelow: boolean;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<{ at: Offset; outer: Size; rect: Size } | null>(null);
  const m = insets(props.margin);
  const p = insets(props.padding);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const outer = el.getBoundingClientRect();
    const screen = { width: window.innerWidth, height: window.innerHeight };
    const at = tooltipPosition(screen, { width: outer.width, height: outer.height }, props.target, props.verticalOffset, props.preferBelow);
    setPlaced({
      at,
      outer: { width: outer.width, height: outer.height },
      rect: { width: outer.width - px(m.left) - px(m.right), height: outer.height - px(m.top) - px(m.bottom) },
    });
  }, [props.target, props.verticalOffset, props.preferBelow, props.message, m.left, m.right, m.top, m.bottom]);

  const d = props.decoration;
  const arrowed = d instanceof ToolTipDecoration && d.hasArrow;
  const boxCss: CSSProperties = {
    minHeight: dp(props.height),
    boxSizing: 'border-box',
    padding: `${dp(p.top)} ${dp(p.right)} ${dp(p.bottom)} ${dp(p.left)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
  };
  if (!arrowed) {
    if (d.gradient?.length) boxCss.backgroundImage = `linear-gradient(to right, ${d.gradient.map(cssColor).join(', ')})`;
    else if (d.color !== undefined) boxCss.backgroundColor = cssColor(d.color);
    if (d.shape === 'circle') boxCss.borderRadius = '50%';
    else if (d.borderRadius) boxCss.borderRadius = dp(d.borderRadius);
    if (d.border) boxCss.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
    if (d.boxShadow?.length)
      boxCss.boxShadow = d.boxShadow
        .map((s) => `${s.offset.x}px ${s.offset.y}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
        .join(', ');
  }

  let arrowLayer: ReactNode = null;
  if (arrowed && placed) {
    const { width, height } = placed.rect;
    const r = px(d.borderRadius ?? 0);
    const ax = arrowX(width / 2, d.targetPoint.x, d.screenSize.width);
    const path = arrowBoxPath(0, 0, width, height, r, ax);
    const fill = d.gradient?.length ? 'url(#tooltip-gradient)' : d.color !== undefined ? cssColor(d.color) : 'transparent';
    arrowLayer = (
      <svg
        aria-hidden="true"
        data-tooltip-arrow={ax}
        width={width}
        height={height + 10}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {d.gradient?.length ? (
          <defs>
            <linearGradient id="tooltip-gradient" x1="0" x2="1" y1="0" y2="0">
              {d.gradient.map((c, i) => (
                <stop key={i} offset={d.gradient!.length === 1 ? 0 : i / (d.gradient!.length - 1)} stopColor={cssColor(c)} />
              ))}
            </linearGradient>
          </defs>
        ) : null}
        {(d.boxShadow ?? []).map((s, i) => (
          <path
            key={i}
            d={arrowBoxPath(
              s.offset.x - s.spreadRadius,
              s.offset.y - s.spreadRadius,
              width + 2 * s.spreadRadius,
              height + 2 * s.spreadRadius,
              r,
              ax + s.spreadRadius,
            )}
            fill={cssColor(s.color)}
            style={s.blurRadius > 0 ? { filter: `blur(${s.blurRadius * 0.57735 + 0.5}px)` } : undefined}
          />
        ))}
        <path d={path} fill={fill} />
      </svg>
    );
  }

  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 10001 }}>
      <div
        ref={boxRef}
        role="tooltip"
        data-tooltip={props.message}
        style={{
          position: 'absolute',
          left: placed ? placed.at.x : 0,
          width: placed ? placed.outer.width : undefined,
          maxWidth: '100vw',
          boxSizing: 'border-box',
          top: placed ? placed.at.y : 0,
          visibility: placed ? 'visible' : 'hidden',
          padding: `${dp(m.top)} ${dp(m.right)} ${dp(m.bottom)} ${dp(m.left)}`,
          opacity: props.visible ? 1 : 0,
          transition: `opacity ${props.visible ? FADE_IN_MS : FADE_OUT_MS}ms ${FAST_OUT_SLOW_IN}`,
        }}
      >
        <div style={boxCss}>
          {arrowLayer}
          <span style={{ ...textStyleCss(props.textStyle), position: 'relative', textAlign: 'center', whiteSpace: 'pre-line' }}>{props.message}</span>
        </div>
      </div>
    </div>
  );
}
