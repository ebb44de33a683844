import type { Offset, Size } from '@/widgets/reorder/reorderWrapLogic';

/**
 * Where the tooltip box goes (its top-left in the overlay): on the preferred
 * side of the target when it fits there or fits on neither side, else on the
 * other side; centred on the target horizontally but kept `margin` inside the
 * screen, or centred on the screen when it is too wide for that.
 */
export function tooltipPosition(screen: Size, box: Size, target: Offset, verticalOffset: number, preferBelow: boolean, margin = 10): Offset {
  const fitsBelow = target.y + verticalOffset + box.height <= screen.height - margin;
  const fitsAbove = target.y - verticalOffset - box.height >= margin;
  const below = fitsAbove === fitsBelow ? preferBelow : fitsBelow;
  const y = below ? Math.min(target.y + verticalOffset, screen.height - margin) : Math.max(target.y - verticalOffset - box.height, margin);
  const free = screen.width - box.width;
  const x = free <= 2 * margin ? free / 2 : Math.min(Math.max(target.x - box.width / 2, margin), free - margin);
  return { x, y };
}

/**
 * The arrow's x in the painted rectangle's coordinates (centre cx): under
 * the centre, moved by as much as the box was pushed away from a screen edge.
 */
export function arrowX(cx: number, targetX: number, screenWidth: number, margin = 10): number {
  if (targetX + cx > screenWidth - margin) return cx + (targetX + cx - (screenWidth - margin));
  if (targetX - cx < margin) return cx - (margin - (targetX - cx));
  return cx;
}

/**
 * The outline of the rounded rectangle (left, top, width, height, radius r)
 * with the downward arrow at x: base 8 wide on the line 2 above the bottom
 * edge, tip 10 below the base. An SVG path.
 */
export function arrowBoxPath(left: number, top: number, width: number, height: number, r: number, x: number): string {
  const right = left + width;
  const bottom = top + height;
  const rr = Math.max(0, Math.min(r, width / 2, height / 2));
  const baseY = bottom - 2;
  const rect =
    `M${left + rr},${top} H${right - rr} A${rr},${rr} 0 0 1 ${right},${top + rr} V${bottom - rr} ` +
    `A${rr},${rr} 0 0 1 ${right - rr},${bottom} H${left + rr} A${rr},${rr} 0 0 1 ${left},${bottom - rr} V${top + rr} ` +
    `A${rr},${rr} 0 0 1 ${left + rr},${top} Z`;
  const triangle = `M${x - 4},${baseY} L${x + 4},${baseY} L${x},${baseY + 10} Z`;
  return `${rect} ${triangle}`;
}
