import { CircleState, type CircleItem, type ItemAttribute, type Offset } from './gestureGeometry';

interface PadPicture {
  attribute: ItemAttribute;
  items: readonly CircleItem[];
  selectItems: readonly CircleItem[];
  currentPoint: Offset | null;
  isMini: boolean;
}

function circle(ctx: CanvasRenderingContext2D, at: Offset, radius: number): void {
  ctx.beginPath();
  ctx.arc(at.x, at.y, radius, 0, Math.PI * 2);
}

/** Paints a pad in its own coordinates (the caller has scaled the context to the device pixels). */
export function paintPad(ctx: CanvasRenderingContext2D, { attribute: a, items, selectItems, currentPoint, isMini }: PadPicture): void {
  if (isMini) {
    const ids = new Set(selectItems.map((p) => p.id));
    for (const item of items) {
      circle(ctx, item.offset, a.dotRadius);
      if (ids.has(item.id)) {
        ctx.fillStyle = a.selectedColor;
        ctx.fill();
      } else {
        ctx.strokeStyle = a.normalColor;
        ctx.lineWidth = a.ringStrokeWidth;
        ctx.stroke();
      }
    }
    return;
  }
  let lineColor = a.selectedColor;
  for (const item of items) {
    if (item.state === CircleState.normal) {
      circle(ctx, item.offset, a.ringRadius);
      ctx.strokeStyle = a.normalColor;
      ctx.lineWidth = a.ringStrokeWidth;
      ctx.stroke();
      continue;
    }
    const color = item.state === CircleState.fail ? a.errorColor : a.selectedColor;
    lineColor = color;
    circle(ctx, item.offset, a.dotRadius);
    ctx.fillStyle = color;
    ctx.fill();
    circle(ctx, item.offset, a.ringRadius);
    ctx.strokeStyle = color;
    ctx.lineWidth = a.ringStrokeWidth;
    ctx.stroke();
  }
  if (selectItems.length === 0) return;
  ctx.strokeStyle = lineColor;
  ctx.lineWidth = a.lineWidth;
  ctx.beginPath();
  ctx.moveTo(selectItems[0].offset.x, selectItems[0].offset.y);
  for (const item of selectItems.slice(1)) ctx.lineTo(item.offset.x, item.offset.y);
  if (currentPoint) ctx.lineTo(currentPoint.x, currentPoint.y);
  ctx.stroke();
}
