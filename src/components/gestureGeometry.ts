/** The drawing state of one pad point. */
export enum CircleState {
  normal = 'normal',
  selected = 'selected',
  fail = 'fail',
}

export interface Offset {
  x: number;
  y: number;
}

/** One point of the pattern pad: its centre in pad coordinates, its id "0" to "8" and its state. */
export class CircleItem {
  state: CircleState = CircleState.normal;

  constructor(
    readonly offset: Offset,
    readonly id: string,
  ) {}

  normal(): void {
    this.state = CircleState.normal;
  }

  selected(): void {
    this.state = CircleState.selected;
  }

  fail(): void {
    this.state = CircleState.fail;
  }

  /** Same centre and same id. */
  equals(other: CircleItem): boolean {
    return this.id === other.id && this.offset.x === other.offset.x && this.offset.y === other.offset.y;
  }
}

/** The drawing constants of a pad. */
export interface ItemAttribute {
  selectedColor: string;
  normalColor: string;
  errorColor: string;
  lineWidth: number;
  ringStrokeWidth: number;
  dotRadius: number;
  ringRadius: number;
  /** Half the side of the square around a centre that a touch must fall in. */
  hitRadius: number;
}

export const NORMAL_ATTRIBUTE: ItemAttribute = {
  selectedColor: '#1355BE',
  normalColor: '#636363',
  errorColor: '#F44336',
  lineWidth: 2,
  ringStrokeWidth: 1,
  dotRadius: 10,
  ringRadius: 30,
  hitRadius: 25,
};

export const MINI_ATTRIBUTE: ItemAttribute = { ...NORMAL_ATTRIBUTE, dotRadius: 6 };

/** The nine points of a pad of that size, row by row from the top left. */
export function layoutItems(width: number, height: number): CircleItem[] {
  const items: CircleItem[] = [];
  for (let i = 0; i < 9; i++) {
    const c = i % 3;
    const r = Math.floor(i / 3);
    items.push(new CircleItem({ x: ((2 * c + 1) * width) / 6, y: ((2 * r + 1) * height) / 6 }, String(i)));
  }
  return items;
}

/** The first point, in id order, whose centre lies less than the hit radius away on each axis; none when no point does. */
export function getOuterCircle(items: readonly CircleItem[], point: Offset, hitRadius = NORMAL_ATTRIBUTE.hitRadius): CircleItem | undefined {
  return items.find((item) => Math.abs(item.offset.x - point.x) < hitRadius && Math.abs(item.offset.y - point.y) < hitRadius);
}

/** The smallest drawing that counts as a pattern. */
export const MIN_POINTS = 4;
/** The failure code the pad reports for a drawing that is too short. */
export const FAIL_CODE = 500;

type DrawingEnd = { kind: 'success'; points: CircleItem[] } | { kind: 'fail' };

/**
 * One pad's touch state: the points, the selection in drawing order and the
 * finger's position (none while no finger is down).
 */
export class GesturePadModel {
  readonly items: CircleItem[];
  selectItems: CircleItem[] = [];
  currentPoint: Offset | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.items = layoutItems(width, height);
  }

  /** Finger down or moved, in pad coordinates. */
  touch(point: Offset): void {
    this.currentPoint = point;
    if (point.x < 0 || point.y < 0 || point.x >= this.width || point.y >= this.height) return;
    const hit = getOuterCircle(this.items, point);
    if (hit && hit.state === CircleState.normal) {
      this.selectItems.push(hit);
      hit.selected();
    }
  }

  /** Finger up or the drag cancelled: a long enough drawing is reported and cleared; a short one turns red. */
  end(): DrawingEnd {
    if (this.selectItems.length >= MIN_POINTS) {
      const points = [...this.selectItems];
      this.reset();
      return { kind: 'success', points };
    }
    for (const item of this.selectItems) item.fail();
    this.currentPoint = null;
    return { kind: 'fail' };
  }

  reset(): void {
    this.currentPoint = null;
    this.selectItems = [];
    for (const item of this.items) item.normal();
  }

  /** Shows the given points as the selection (the mini pad's preview). */
  setSelectItems(points: readonly CircleItem[]): void {
    this.selectItems = [...points];
  }
}

/** The pattern text of a drawing: the point ids in drawing order, joined by ",". */
export function patternText(points: readonly CircleItem[]): string {
  return points.map((p) => p.id).join(',');
}
