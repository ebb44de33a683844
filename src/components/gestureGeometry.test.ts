import { describe, expect, it } from 'vitest';
import { CircleState, GesturePadModel, getOuterCircle, layoutItems, patternText } from './gestureGeometry';

/** Drags over the centres of the given point ids, in order, then lifts. */
function draw(model: GesturePadModel, ids: number[]) {
  for (const id of ids) model.touch({ ...model.items[id].offset });
  return model.end();
}

describe('pad geometry', () => {
  it('lays the nine centres out row by row at 1/6, 3/6 and 5/6', () => {
    const big = layoutItems(300, 300);
    expect(big.map((p) => [p.id, p.offset.x, p.offset.y])).toEqual([
      ['0', 50, 50],
      ['1', 150, 50],
      ['2', 250, 50],
      ['3', 50, 150],
      ['4', 150, 150],
      ['5', 250, 150],
      ['6', 50, 250],
      ['7', 150, 250],
      ['8', 250, 250],
    ]);
    expect(layoutItems(60, 60).map((p) => p.offset.x)).toEqual([10, 30, 50, 10, 30, 50, 10, 30, 50]);
  });

  it.each([
    [24, 24, '4'],
    [-24, 24, '4'],
    [25, 0, undefined],
    [0, -25, undefined],
    [24.9, -24.9, '4'],
  ])('a touch %d, %d from the middle centre hits %s (a square, not a circle)', (dx, dy, id) => {
    const items = layoutItems(300, 300);
    expect(getOuterCircle(items, { x: 150 + dx, y: 150 + dy })?.id).toBe(id);
  });
});

describe('drawing on the pad', () => {
  it('reports four or more points in drawing order and clears at once', () => {
    const model = new GesturePadModel(300, 300);
    const end = draw(model, [0, 1, 2, 5]);
    expect(end.kind === 'success' && patternText(end.points)).toBe('0,1,2,5');
    expect(model.selectItems).toEqual([]);
    expect(model.currentPoint).toBeNull();
    expect(model.items.every((p) => p.state === CircleState.normal)).toBe(true);
  });

  it('selects a point once, and not when the finger only crosses between its neighbours outside its square', () => {
    const model = new GesturePadModel(300, 300);
    model.touch({ x: 50, y: 50 });
    model.touch({ x: 100, y: 50 }); // between "0" and "1", outside both squares
    model.touch({ x: 250, y: 50 }); // "2", skipping "1"
    model.touch({ x: 50, y: 50 }); // back to "0"
    expect(patternText(model.selectItems)).toBe('0,2');
  });

  it('ignores touches outside the pad even when near a centre', () => {
    const model = new GesturePadModel(60, 60);
    model.touch({ x: -5, y: 10 });
    model.touch({ x: 10, y: 60 });
    expect(model.selectItems).toEqual([]);
    expect(model.currentPoint).toEqual({ x: 10, y: 60 });
  });

  it('turns a short drawing red and keeps it until reset; red points take no new touch', () => {
    const model = new GesturePadModel(300, 300);
    expect(draw(model, [0, 1, 2])).toEqual({ kind: 'fail' });
    expect(model.items.filter((p) => p.state === CircleState.fail).map((p) => p.id)).toEqual(['0', '1', '2']);
    expect(model.currentPoint).toBeNull();
    model.touch({ x: 50, y: 50 });
    model.touch({ x: 150, y: 150 });
    expect(patternText(model.selectItems)).toBe('0,1,2,4');
    model.reset();
    expect(model.selectItems).toEqual([]);
    expect(model.items.every((p) => p.state === CircleState.normal)).toBe(true);
  });

  it('a tap on no point is a failed drawing', () => {
    const model = new GesturePadModel(300, 300);
    model.touch({ x: 100, y: 100 });
    expect(model.end()).toEqual({ kind: 'fail' });
  });
});
