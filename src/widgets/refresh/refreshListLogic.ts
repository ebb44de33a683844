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
