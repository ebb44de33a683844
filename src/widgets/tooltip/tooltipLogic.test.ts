import { describe, expect, it } from 'vitest';
import { arrowX, tooltipPosition } from './tooltipLogic';

const screen = { width: 414, height: 896 };

describe('tooltip placement', () => {
  it('keeps a box near the right edge 10 inside and moves the arrow under the target', () => {
    const box = { width: 120, height: 40 };
    const target = { x: 414 - 30, y: 400 };
    const p = tooltipPosition(screen, box, target, 24, false);
    expect(p.x).toBe(284);
    expect(p.x + box.width).toBe(404);
    const ax = arrowX(60, target.x, screen.width);
    expect(ax).toBe(100);
    expect(p.x + ax).toBe(target.x);
  });

  it('mirrors that at the left edge', () => {
    const p = tooltipPosition(screen, { width: 120, height: 40 }, { x: 30, y: 400 }, 24, false);
    expect(p.x).toBe(10);
    expect(p.x + arrowX(60, 30, screen.width)).toBe(30);
  });

  it('centres the arrow for a target in the middle', () => {
    const p = tooltipPosition(screen, { width: 120, height: 40 }, { x: 207, y: 400 }, 24, false);
    expect(p.x).toBe(147);
    expect(arrowX(60, 207, screen.width)).toBe(60);
  });

  it('chooses the side by room and preference', () => {
    const box = { width: 100, height: 40 };
    expect(tooltipPosition(screen, box, { x: 200, y: 400 }, 24, false).y).toBe(400 - 24 - 40); // above, preferred
    expect(tooltipPosition(screen, box, { x: 200, y: 400 }, 24, true).y).toBe(424); // below, preferred
    expect(tooltipPosition(screen, box, { x: 200, y: 50 }, 24, false).y).toBe(74); // no room above
    expect(tooltipPosition(screen, box, { x: 200, y: 860 }, 24, true).y).toBe(860 - 64); // no room below
  });

  it('centres a box wider than the screen less the margins', () => {
    expect(tooltipPosition(screen, { width: 400, height: 40 }, { x: 50, y: 400 }, 24, false).x).toBe(7);
  });
});
