import { memo, useCallback, useEffect, useReducer, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { MoreWidget } from '@/widgets/basic/MoreWidget';
import { PullRefreshHeader } from './PullRefreshHeader';
import type { RefreshController, RefreshStatus } from './refreshController';
import { Refresher } from './Refresher';
import { LoadMoreGate, RowHeights, rowCount, rowWindow, WINDOW_FROM, type RowWindow, type ScrollNotification } from './refreshListLogic';
import { StateLayout } from './StateLayout';
import type { StateType } from './stateType';

interface RefreshListProps {
  /** Called when the user pulls to refresh; the page ends the refresh through the controller. */
  onRefresh: () => Promise<unknown>;
  /** Called when the list is scrolled to its end; without it the list has no last row and never loads more. */
  onLoadMore?: () => Promise<unknown>;
  itemCount: number;
  hasMore: boolean;
  itemBuilder: (index: number) => ReactNode;
  /** The layout shown while there are no rows. */
  stateType: StateType;
  pageSize?: number;
  controller: RefreshController;
}

// A row holds its children's margins, so its measured height is the space it takes.
const ROW_STYLE: CSSProperties = { display: 'flow-root' };

/** A data row; drawn again only when its index or the page's builder changes, not when the list scrolls. */
const DataRow = memo(function DataRow({ index, build, measure }: { index: number; build: (index: number) => ReactNode; measure?: MeasureRow }) {
  return (
    <div role="listitem" data-row-index={index} style={ROW_STYLE} ref={measure}>
      {build(index)}
    </div>
  );
});

const MoreRow = memo(function MoreRow({
  index,
  itemCount,
  hasMore,
  pageSize,
  measure,
}: {
  index: number;
  itemCount: number;
  hasMore: boolean;
  pageSize: number;
  measure?: MeasureRow;
}) {
  return (
    <div role="listitem" data-row-index={index} style={ROW_STYLE} ref={measure}>
      <MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} />
    </div>
  );
});

const BOX_STYLE: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const STATE_STYLE: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column' };

const header = (status: RefreshStatus, offset: number) => <PullRefreshHeader status={status} offset={offset} />;

/**
 * The app's paged list: pull down to refresh, scroll to the end to load the
 * next page (one load at a time), a last row that tells whether more is
 * coming, and a state layout in place of the rows when there are none (it
 * can still be pulled to refresh). A long list draws only the rows near the
 * view, with the space of the others kept above and below them.
 */
export function RefreshList({ onRefresh, onLoadMore, itemCount, hasMore, itemBuilder, stateType, pageSize = 10, controller }: RefreshListProps) {
  const gate = useRef(new LoadMoreGate());
  const latest = useRef({ hasMore, onLoadMore, onRefresh });
  latest.current = { hasMore, onLoadMore, onRefresh };
  const onScrollNotification = useCallback((n: ScrollNotification) => {
    gate.current.notify(n, latest.current.hasMore, latest.current.onLoadMore);
  }, []);
  const refresh = useCallback(() => void latest.current.onRefresh().catch(() => {}), []);
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div data-refresh-list style={BOX_STYLE}>
      <Refresher
        controller={controller}
        enablePullDown
        enablePullUp={false}
        header={header}
        headerHeight={80}
        completeDuration={500}
        onRefresh={refresh}
        onScrollNotification={onScrollNotification}
        scrollRef={scrollRef}
      >
        {itemCount !== 0 ? (
          <Rows
            rows={rowCount(itemCount, onLoadMore !== undefined)}
            itemCount={itemCount}
            hasMore={hasMore}
            pageSize={pageSize}
            itemBuilder={itemBuilder}
            scrollRef={scrollRef}
          />
        ) : (
          <div style={STATE_STYLE}>
            <StateLayout type={stateType} />
          </div>
        )}
      </Refresher>
    </div>
  );
}

interface RowsProps {
  rows: number;
  itemCount: number;
  hasMore: boolean;
  pageSize: number;
  itemBuilder: (index: number) => ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * The list's rows. A scroll that changes the rows of a long list to draw
 * draws this part again, not the refresher around it.
 */
function Rows({ rows, itemCount, hasMore, pageSize, itemBuilder, scrollRef }: RowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const { win, measure: measureRow } = useRowWindow(itemCount > WINDOW_FROM ? rows : 0, scrollRef, listRef);
  const measure = win ? measureRow : undefined;
  const start = win?.start ?? 0;
  const end = win?.end ?? rows;
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    drawn.push(
      i < itemCount ? (
        <DataRow key={i} index={i} build={itemBuilder} measure={measure} />
      ) : (
        <MoreRow key={i} index={i} itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} measure={measure} />
      ),
    );
  }
  return (
    <div role="list" ref={listRef} style={win ? { paddingTop: win.before, paddingBottom: win.after } : undefined}>
      {drawn}
    </div>
  );
}

/** Takes a drawn row to measure; returns what stops measuring it. */
type MeasureRow = (row: HTMLDivElement) => () => void;

/**
 * The rows of a long list to draw for where its box is scrolled; null while
 * the list is short (every row drawn). Rows are measured as the browser lays
 * them out (a resize observer reports their heights after layout, so no read
 * forces one); rows not yet measured count at the mean measured height. The
 * list is drawn again only when the rows to draw or the space around them
 * change, not on every scrolled pixel.
 */
function useRowWindow(
  rows: number,
  scrollRef: RefObject<HTMLDivElement | null>,
  listRef: RefObject<HTMLDivElement | null>,
): { win: RowWindow | null; measure: MeasureRow } {
  const heights = useRef(new RowHeights());
  const view = useRef({ offset: 0, viewport: 0 });
  const shown = useRef<RowWindow | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const heightOf = useCallback((i: number) => heights.current.get(i), []);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const on = rows > 0;
  const win = on ? rowWindow(rows, heightOf, view.current.offset, view.current.viewport) : null;
  shown.current = win;

  /** Draws again when the rows for the current view differ from the ones drawn. */
  const follow = useCallback(() => {
    const now = shown.current;
    if (!now) return;
    const next = rowWindow(rowsRef.current, heightOf, view.current.offset, view.current.viewport);
    if (next.start !== now.start || next.end !== now.end || Math.abs(next.before - now.before) >= 0.5 || Math.abs(next.after - now.after) >= 0.5) {
      redraw();
    }
  }, [heightOf]);

  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback<MeasureRow>(
    (row) => {
      // without an observer (a test's document lays nothing out) rows keep the estimate
      if (typeof ResizeObserver === 'undefined') return () => {};
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const height = entry.contentRect.height;
          // a row that is not laid out (its page hidden) keeps its estimate
          if (height > 0 && heights.current.set(Number((entry.target as HTMLElement).dataset.rowIndex), height)) changed = true;
        }
        if (changed) follow();
      });
      const seen = observer.current;
      seen.observe(row);
      return () => seen.unobserve(row);
    },
    [follow],
  );
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  // Follow the box: where it is scrolled and how high it is.
  useEffect(() => {
    const box = scrollRef.current;
    if (!on || !box) return;
    const onScroll = (viewport?: number) => {
      const list = listRef.current;
      view.current = { offset: box.scrollTop - (list?.offsetTop ?? 0), viewport: viewport ?? view.current.viewport };
      follow();
    };
    const scrolled = () => onScroll();
    onScroll(box.clientHeight);
    box.addEventListener('scroll', scrolled, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onScroll(box.clientHeight));
    resize?.observe(box);
    return () => {
      box.removeEventListener('scroll', scrolled);
      resize?.disconnect();
    };
  }, [on, rows, scrollRef, listRef, follow]);

  return { win, measure };
}
