import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type PointerEvent } from 'react';
import { paintPad } from './circleItemPainter';
import { FAIL_CODE, GesturePadModel, MINI_ATTRIBUTE, NORMAL_ATTRIBUTE, type CircleItem } from './gestureGeometry';

export interface GesturePasswordProps {
  /** The pad's side in CSS pixels. */
  mSize: number;
  /** A small read-only preview. */
  isMini?: boolean;
  /** A drawing of four or more points, in drawing order. */
  onSuccess?: (points: CircleItem[]) => void;
  /** A shorter drawing; the code is always 500. */
  onFail?: (code: number) => void;
  testId?: string;
}

/** What owners reach through the pad's ref. */
export interface GesturePasswordState {
  setSelectItems(points: readonly CircleItem[]): void;
  /** The points of the pad (ids "0" to "8"). */
  readonly items: readonly CircleItem[];
}

/** How long a failed drawing stays red. */
const FAIL_DISPLAY_MS = 500;

/**
 * The 3 by 3 pattern pad, drawn on a canvas at the device's pixel density.
 * The pointer is captured from its first touch, so a drawing goes on when the
 * finger leaves the pad and ends wherever it is lifted.
 */
export const GesturePassword = forwardRef<GesturePasswordState, GesturePasswordProps>(function GesturePassword(
  { mSize, isMini = false, onSuccess, onFail, testId },
  ref,
) {
  // The points are laid out once, from the size given when the pad starts.
  const [model] = useState(() => new GesturePadModel(mSize, mSize));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mounted = useRef(false);
  const failTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pointerId = useRef<number | null>(null);
  const [dpr, setDpr] = useState(() => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));
  const callbacks = useRef({ onSuccess, onFail });
  callbacks.current = { onSuccess, onFail };
  const attribute = isMini ? MINI_ATTRIBUTE : NORMAL_ATTRIBUTE;

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintPad(ctx, { attribute, items: model.items, selectItems: model.selectItems, currentPoint: model.currentPoint, isMini });
    canvas.dataset.selected = model.selectItems.map((p) => p.id).join(',');
    canvas.dataset.failed = String(model.items.some((p) => p.state === 'fail'));
  }, [attribute, dpr, isMini, model]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(failTimer.current);
    };
  }, []);

  useEffect(() => paint(), [paint]);

  // A pad moved to a screen of another density is drawn anew at that density.
  useEffect(() => {
    if (typeof window === 'undefined' || !window.matchMedia) return undefined;
    const query = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const onChange = () => setDpr(window.devicePixelRatio || 1);
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, [dpr]);

  useImperativeHandle(
    ref,
    () => ({
      setSelectItems: (points) => {
        model.setSelectItems(points);
        paint();
      },
      items: model.items,
    }),
    [model, paint],
  );

  const localPoint = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const scaleX = rect.width > 0 ? mSize / rect.width : 1;
    const scaleY = rect.height > 0 ? mSize / rect.height : 1;
    return { x: (e.clientX - rect.left) * scaleX, y: (e.clientY - rect.top) * scaleY };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (isMini || pointerId.current !== null) return;
    pointerId.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    model.touch(localPoint(e));
    paint();
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    if (pointerId.current !== e.pointerId) return;
    model.touch(localPoint(e));
    paint();
  };

  const onPointerEnd = (e: PointerEvent<HTMLCanvasElement>) => {
    if (pointerId.current !== e.pointerId) return;
    pointerId.current = null;
    const end = model.end();
    paint();
    if (end.kind === 'success') {
      callbacks.current.onSuccess?.(end.points);
      return;
    }
    callbacks.current.onFail?.(FAIL_CODE);
    // A drawing begun while the failure shows is cleared with it.
    failTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      model.reset();
      paint();
    }, FAIL_DISPLAY_MS);
  };

  return (
    <canvas
      ref={canvasRef}
      data-testid={testId ?? (isMini ? 'gesture-mini-pad' : 'gesture-pad')}
      width={Math.round(mSize * dpr)}
      height={Math.round(mSize * dpr)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ width: mSize, height: mSize, display: 'block', touchAction: 'none', userSelect: 'none' }}
    />
  );
});
