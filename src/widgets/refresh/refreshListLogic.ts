import type { RefreshStatus } from './refreshController';

/** What a scrolling list reports: where it is and how far it can go. */
export interface ScrollNotification {
  pixels: number;
  maxScrollExtent: number;
  axis: 'vertical' | 'horizontal';
}

/** A notification at the very end of a vertical list (a list shorter than its box is always there). */
export function isAtEnd(n: ScrollNotification): boolean {
  return n.axis === 'vertical' && n.pixels === n.maxScrollExtent;
}

/**
 * The load-more rule: a notification at the end starts the load-more
 * callback when there is one, more may come and no load is running; the
 * next load can start once its future completes, with a value or an error.
 */
export class LoadMoreGate {
  loading = false;

  /** Returns whether a load was started. */
  notify(n: ScrollNotification, hasMore: boolean, loadMore?: () => Promise<unknown>): boolean {
    if (!isAtEnd(n)) return false;
    if (!loadMore || this.loading || !hasMore) return false;
    this.loading = true;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(loadMore());
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      () => {
        this.loading = false;
      },
      () => {
        this.loading = false;
      },
    );
    return true;
  }
}

/** The number of rows: the data rows, plus the last row when the list can load more. */
export function rowCount(itemCount: number, canLoadMore: boolean): number {
  return canLoadMore ? itemCount + 1 : itemCount;
}

/** The last row's text: the spinner's text while more may come, else "没有了呦~" for a full page or more. */
export function moreText(itemCount: number, hasMore: boolean, pageSize: number): string {
  if (hasMore) return '正在加载中...';
  return itemCount >= pageSize ? '没有了呦~' : '';
}

interface HeaderContent {
  image: 'images/refresh_header' | 'images/refresh_header1';
  format: 'jpg' | 'gif';
  /** Width and height of the picture. */
  size: number;
  text: string;
}

/** The pull-to-refresh header's picture and text for a status and pull offset. */
export function headerContent(status: RefreshStatus, offset: number): HeaderContent {
  if (status === 'idle' || status === 'completed') {
    return { image: 'images/refresh_header', format: 'jpg', size: Math.max(offset - 30, 0), text: '下拉刷新...' };
  }
  if (status === 'canRefresh') return { image: 'images/refresh_header', format: 'jpg', size: 50, text: '松开刷新...' };
  return { image: 'images/refresh_header1', format: 'gif', size: 50, text: '正在刷新...' };
}

/** Lists of up to this many rows draw every row; longer ones draw only the rows near the view. */
export const WINDOW_FROM = 100;
/** Rows drawn beyond each edge of the view, so a short scroll shows drawn rows. */
export const OVERSCAN = 6;
/** A row's height (CSS pixels) before any row of the list has been measured. */
export const FIRST_ESTIMATE = 80;

/**
 * The heights of a list's rows: the measured ones as measured, the others
 * estimated at the mean of the measured ones.
 */
export class RowHeights {
  private readonly measured: (number | undefined)[] = [];
  private sum = 0;
  private count = 0;

  constructor(private readonly fallback = FIRST_ESTIMATE) {}

  estimate(): number {
    return this.count ? this.sum / this.count : this.fallback;
  }

  get(index: number): number {
    return this.measured[index] ?? this.estimate();
  }

  /** Records a measured height; returns whether it differs from what was known (half a pixel or more). */
  set(index: number, height: number): boolean {
    const old = this.measured[index];
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    if (old === undefined) this.count++;
    else this.sum -= old;
    this.sum += height;
    this.measured[index] = height;
    return true;
  }
}

/** The rows drawn, `start` up to but not including `end`, and the space kept for the rows before and after them. */
export interface RowWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * The rows of a list that meet the view (`offset` is how far the view's top
 * lies below the list's top, `viewport` its height) plus `overscan` rows on
 * each side.
 */
export function rowWindow(rows: number, heightOf: (index: number) => number, offset: number, viewport: number, overscan = OVERSCAN): RowWindow {
  const bottom = offset + viewport;
  let first = rows;
  let last = rows;
  let top = 0;
  for (let i = 0; i < rows; i++) {
    const end = top + heightOf(i);
    if (first === rows && end > offset) first = i;
    if (top >= bottom && i > first) {
      last = i;
      break;
    }
    top = end;
  }
  // a view past the end still shows the last rows
  if (first === rows) first = Math.max(0, rows - 1);
  const start = Math.max(0, first - overscan);
  const end = Math.min(rows, last + overscan);
  let before = 0;
  for (let i = 0; i < start; i++) before += heightOf(i);
  let after = 0;
  for (let i = end; i < rows; i++) after += heightOf(i);
  return { start, end, before, after };
}
