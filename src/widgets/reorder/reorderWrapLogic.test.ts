import { describe, expect, it } from 'vitest';
import {
  getItemsCollision,
  handleDragUpdate,
  mapsOf,
  recordMeasure,
  emptyMaps,
  swapped,
  type ReorderItemEntity,
  type ReorderMaps,
} from './reorderWrapLogic';

// A four-column flow of 80 × 80 tiles with 14-pixel gaps.
const TILE = 80;
const GAP = 14;
const slot = (k: number) => ({ x: (k % 4) * (TILE + GAP), y: Math.floor(k / 4) * (TILE + GAP) });
const size = { width: TILE, height: TILE };

function grid(n: number): ReorderMaps {
  let maps = emptyMaps();
  for (let k = 0; k < n; k++) maps = recordMeasure(maps, k, slot(k), size);
  return maps;
}

/** Display order: item index at each display position. */
function order(maps: ReorderMaps): number[] {
  return [...maps.byOrder.keys()].sort((a, b) => a - b).map((k) => maps.byOrder.get(k)!.index);
}

/** The copy of `index` dragged so that its centre is at the centre of display slot k. */
function dragOnto(maps: ReorderMaps, index: number, k: number, locked: number[] = []) {
  return handleDragUpdate(maps, index, slot(k), size, locked);
}

/** Applies the exchanges to a list as the owner does. */
function applyAll<T>(list: T[], exchanges: readonly (readonly [number, number])[]): T[] {
  return exchanges.reduce((l, [p, q]) => swapped(l, p, q), list);
}

describe('hit test', () => {
  const maps = grid(8);

  it('counts a centre on an edge as inside, a centre in a gap as nothing', () => {
    // centre exactly on the left edge of slot 1 (x = 94)
    expect(getItemsCollision(maps.byIndex, 0, { x: 94 - 40, y: 0 }, size)).toBe(1);
    // centre exactly on the right edge of slot 0 (x = 80)
    expect(getItemsCollision(maps.byIndex, 5, { x: 80 - 40, y: 0 }, size)).toBe(0);
    // centre in the gap between 0 and 1 (x = 87)
    expect(getItemsCollision(maps.byIndex, 0, { x: 87 - 40, y: 0 }, size)).toBeNull();
    // below the last run
    expect(getItemsCollision(maps.byIndex, 0, { x: 0, y: 400 }, size)).toBeNull();
  });

  it('gives the lower index when two rectangles hold the centre', () => {
    const overlapping = mapsOf([
      { index: 0, position: { x: 0, y: 0 }, size: { width: 100, height: 100 }, orderId: 0 },
      { index: 1, position: { x: 50, y: 0 }, size: { width: 100, height: 100 }, orderId: 1 },
      { index: 2, position: { x: 200, y: 0 }, size: { width: 100, height: 100 }, orderId: 2 },
    ]);
    expect(getItemsCollision(overlapping.byIndex, 2, { x: 25, y: 0 }, { width: 100, height: 100 })).toBe(0);
  });

  it('refuses an unknown or locked dragged item and a locked hit', () => {
    expect(getItemsCollision(maps.byIndex, 42, slot(1), size)).toBeNull();
    expect(getItemsCollision(maps.byIndex, 0, slot(1), size, [0])).toBeNull();
    expect(getItemsCollision(maps.byIndex, 0, slot(1), size, [1])).toBeNull();
  });
});

describe('exchanges and cascades', () => {
  it.each([
    ['0 over 1: one exchange', 0, 1, [[0, 1]], [1, 0, 2, 3, 4, 5]],
    ['1 over 0: one exchange', 1, 0, [[1, 0]], [1, 0, 2, 3, 4, 5]],
    [
      '0 over 3: forward cascade',
      0,
      3,
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
      [1, 2, 3, 0, 4, 5],
    ],
    [
      '4 over 1: backward cascade',
      4,
      1,
      [
        [4, 3],
        [3, 2],
        [2, 1],
      ],
      [0, 4, 1, 2, 3, 5],
    ],
    [
      '5 over 0: across runs',
      5,
      0,
      [
        [5, 4],
        [4, 3],
        [3, 2],
        [2, 1],
        [1, 0],
      ],
      [5, 0, 1, 2, 3, 4],
    ],
  ] as const)('%s', (_name, from, onto, exchanges, newOrder) => {
    const { maps, exchanges: got } = dragOnto(grid(6), from, onto);
    expect(got).toEqual(exchanges);
    expect(order(maps)).toEqual(newOrder);
    // The owner, applying the calls to its list in order, ends in the same order.
    expect(applyAll([0, 1, 2, 3, 4, 5], got)).toEqual(newOrder);
    // Every item sits in the slot of its display position.
    for (const e of maps.byIndex.values()) expect(e.position).toEqual(slot(e.orderId));
    expect([...maps.byOrder.entries()].every(([k, e]) => e.orderId === k && maps.byIndex.get(e.index) === e)).toBe(true);
  });

  it('changes nothing over the dragged item’s own slot, also right after an exchange', () => {
    const start = grid(6);
    expect(dragOnto(start, 2, 2).exchanges).toEqual([]);
    const { maps } = dragOnto(start, 0, 1); // item 0 now holds slot 1
    const again = handleDragUpdate(maps, 0, slot(1), size);
    expect(again.exchanges).toEqual([]);
    expect(again.maps).toBe(maps);
  });

  it('leaves its input arrangement untouched', () => {
    const start = grid(6);
    const before = order(start);
    dragOnto(start, 0, 3);
    expect(order(start)).toEqual(before);
  });

  it('jumps over locked items, which keep their places', () => {
    const locked = [2];
    const { maps, exchanges } = dragOnto(grid(6), 0, 3, locked);
    expect(exchanges).toEqual([
      [0, 1],
      [1, 3],
    ]);
    expect(order(maps)).toEqual([1, 3, 2, 0, 4, 5]);
    expect(maps.byIndex.get(2)!.orderId).toBe(2);

    const back = dragOnto(grid(6), 4, 1, locked);
    expect(back.exchanges).toEqual([
      [4, 3],
      [3, 1],
    ]);
    expect(order(back.maps)).toEqual([0, 4, 2, 1, 3, 5]);
  });

  it('keeps each item’s own size when unequal items exchange slots', () => {
    const maps = mapsOf([
      { index: 0, position: { x: 0, y: 0 }, size: { width: 50, height: 50 }, orderId: 0 },
      { index: 1, position: { x: 64, y: 0 }, size: { width: 120, height: 50 }, orderId: 1 },
    ]);
    const { maps: after } = handleDragUpdate(maps, 0, { x: 100, y: 0 }, { width: 50, height: 50 });
    const e0 = after.byIndex.get(0) as ReorderItemEntity;
    const e1 = after.byIndex.get(1) as ReorderItemEntity;
    expect([e0.position, e0.size, e0.orderId]).toEqual([{ x: 64, y: 0 }, { width: 50, height: 50 }, 1]);
    expect([e1.position, e1.size, e1.orderId]).toEqual([{ x: 0, y: 0 }, { width: 120, height: 50 }, 0]);
  });
});

describe('measuring', () => {
  it('measures again in the current display order, keeping the display positions', () => {
    const { maps } = dragOnto(grid(4), 0, 3); // order 1 2 3 0
    // a new orientation: two columns of 100-wide slots
    let again = maps;
    for (let k = 0; k < 4; k++) again = recordMeasure(again, k, { x: (k % 2) * 114, y: Math.floor(k / 2) * 114 }, { width: 100, height: 100 });
    expect(order(again)).toEqual([1, 2, 3, 0]);
    expect(again.byIndex.get(0)!.position).toEqual({ x: 114, y: 114 });
    expect(again.byIndex.get(0)!.size).toEqual({ width: 100, height: 100 });
  });
});
