/**
 * The arrangement of the reorderable grid, without any view: one record per
 * item with its slot and display position, the hit test of a dragged copy
 * and the exchanges a drag causes. Every operation leaves its input alone and
 * returns the new arrangement with the exchanges, in order, that the owner
 * must apply to its own list.
 */

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** One item: its identity, its current slot (relative to the measuring flow) and display position. */
export interface ReorderItemEntity {
  /** The item's position in the children when it was first measured; never changes. */
  readonly index: number;
  readonly position: Offset;
  readonly size: Size;
  /** The item's current display position (0-based). */
  readonly orderId: number;
}

function copyWith(entity: ReorderItemEntity, position: Offset, orderId?: number, size?: Size): ReorderItemEntity {
  return { index: entity.index, position, orderId: orderId ?? entity.orderId, size: size ?? entity.size };
}

/** The index map (item index → record) and the order map (display position → record). */
export interface ReorderMaps {
  readonly byIndex: ReadonlyMap<number, ReorderItemEntity>;
  readonly byOrder: ReadonlyMap<number, ReorderItemEntity>;
}

/** Two display positions that were exchanged: the moving item's, then the other's, before the exchange. */
type Exchange = readonly [number, number];

interface ReorderResult {
  maps: ReorderMaps;
  exchanges: Exchange[];
}

export function emptyMaps(): ReorderMaps {
  return { byIndex: new Map(), byOrder: new Map() };
}

/** Maps of records in a given order (ascending index). */
export function mapsOf(entities: readonly ReorderItemEntity[]): ReorderMaps {
  const byIndex = new Map<number, ReorderItemEntity>();
  const byOrder = new Map<number, ReorderItemEntity>();
  for (const e of [...entities].sort((a, b) => a.index - b.index)) {
    byIndex.set(e.index, e);
    byOrder.set(e.orderId, e);
  }
  return { byIndex, byOrder };
}

/**
 * Records a measured slot for display position k. The first measuring makes
 * the record {k, position, size, k}; measuring again (after an orientation
 * change) gives the record at display position k its new slot and size.
 */
export function recordMeasure(maps: ReorderMaps, k: number, position: Offset, size: Size): ReorderMaps {
  const byIndex = new Map(maps.byIndex);
  const byOrder = new Map(maps.byOrder);
  const existing = byOrder.get(k);
  if (!existing) {
    const entity: ReorderItemEntity = { index: k, position, size, orderId: k };
    byIndex.set(k, entity);
    byOrder.set(k, entity);
  } else {
    const entity = copyWith(existing, position, undefined, size);
    byOrder.set(k, entity);
    byIndex.set(entity.index, entity);
  }
  return { byIndex, byOrder };
}

/**
 * The hit test: the index of the first record (in index order) whose
 * rectangle, edges included, holds the centre of the dragged copy; null when
 * none does, when the dragged item is unknown or locked, or the hit is locked.
 */
export function getItemsCollision(
  byIndex: ReadonlyMap<number, ReorderItemEntity>,
  index: number,
  local: Offset,
  size: Size,
  locked: readonly number[] = [],
): number | null {
  if (!byIndex.has(index) || locked.includes(index)) return null;
  const cx = local.x + size.width / 2;
  const cy = local.y + size.height / 2;
  for (const e of byIndex.values()) {
    const { x, y } = e.position;
    if (x <= cx && cx <= x + e.size.width && y <= cy && cy <= y + e.size.height) {
      return locked.includes(e.index) ? null : e.index;
    }
  }
  return null;
}

class Arrangement {
  readonly byIndex: Map<number, ReorderItemEntity>;
  readonly byOrder: Map<number, ReorderItemEntity>;
  readonly exchanges: Exchange[] = [];

  constructor(
    maps: ReorderMaps,
    private readonly locked: readonly number[],
  ) {
    this.byIndex = new Map(maps.byIndex);
    this.byOrder = new Map(maps.byOrder);
  }

  isLocked(e: ReorderItemEntity): boolean {
    return this.locked.includes(e.index);
  }

  /** One exchange of the moving item with the other one; nothing when the other is locked. */
  one(other: ReorderItemEntity, moving: ReorderItemEntity): void {
    if (this.isLocked(other)) return;
    const m = copyWith(moving, other.position, other.orderId);
    const o = copyWith(other, moving.position, moving.orderId);
    this.byIndex.set(m.index, m);
    this.byIndex.set(o.index, o);
    this.byOrder.set(moving.orderId, o);
    this.byOrder.set(other.orderId, m);
    this.exchanges.push([moving.orderId, other.orderId]);
  }

  forward(a: number, b: number): void {
    for (let k = a; k < b; k++) {
      const m = this.byOrder.get(k);
      let n = this.byOrder.get(k + 1);
      while (n && this.isLocked(n) && k + 2 <= b) {
        n = this.byOrder.get(k + 2);
        k++;
      }
      if (m && n) this.one(n, m);
    }
  }

  backward(a: number, b: number): void {
    for (let k = a; k > b; k--) {
      const m = this.byOrder.get(k);
      let n = this.byOrder.get(k - 1);
      while (n && this.isLocked(n) && k - 2 >= b) {
        n = this.byOrder.get(k - 2);
        k--;
      }
      if (m && n) this.one(n, m);
    }
  }

  result(): ReorderResult {
    return { maps: { byIndex: this.byIndex, byOrder: this.byOrder }, exchanges: this.exchanges };
  }
}

/** One exchange of the item `movingIndex` with the item `otherIndex`. */
function handleOneCollision(maps: ReorderMaps, otherIndex: number, movingIndex: number, locked: readonly number[] = []): ReorderResult {
  const arrangement = new Arrangement(maps, locked);
  const other = arrangement.byIndex.get(otherIndex);
  const moving = arrangement.byIndex.get(movingIndex);
  if (other && moving) arrangement.one(other, moving);
  return arrangement.result();
}

/** The dragged item at display position a walks forward to b (a < b), one place at a time. */
function handleMultipleCollisionsForward(maps: ReorderMaps, a: number, b: number, locked: readonly number[] = []): ReorderResult {
  const arrangement = new Arrangement(maps, locked);
  arrangement.forward(a, b);
  return arrangement.result();
}

/** The dragged item at display position a walks backward to b (a > b), one place at a time. */
function handleMultipleCollisionsBackward(maps: ReorderMaps, a: number, b: number, locked: readonly number[] = []): ReorderResult {
  const arrangement = new Arrangement(maps, locked);
  arrangement.backward(a, b);
  return arrangement.result();
}

/**
 * A move of the dragged copy of item `index` to `local` (its top-left in the
 * arranged view's coordinates): the hit test, then one exchange or a cascade.
 */
export function handleDragUpdate(maps: ReorderMaps, index: number, local: Offset, size: Size, locked: readonly number[] = []): ReorderResult {
  const hit = getItemsCollision(maps.byIndex, index, local, size, locked);
  if (hit === null || hit === index) return { maps, exchanges: [] };
  const dragged = maps.byIndex.get(index)!;
  const other = maps.byIndex.get(hit)!;
  const a = dragged.orderId;
  const b = other.orderId;
  if (b > a && b - a > 1) return handleMultipleCollisionsForward(maps, a, b, locked);
  if (a > b && a - b > 1) return handleMultipleCollisionsBackward(maps, a, b, locked);
  return handleOneCollision(maps, hit, index, locked);
}

/** The list with the entries at p and q exchanged (a new list). */
export function swapped<T>(list: readonly T[], p: number, q: number): T[] {
  const copy = [...list];
  const t = copy[p];
  copy[p] = copy[q];
  copy[q] = t;
  return copy;
}
