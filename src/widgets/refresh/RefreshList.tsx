import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { MoreWidget } from '@/widgets/basic/MoreWidget';
import { PullRefreshHeader } from './PullRefreshHeader';
import type { RefreshController } from './refreshController';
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
const DataRow = memo(function DataRow({ index, build }: { index: number; build: (index: number) => ReactNode }) {
  return (
    <div role="listitem" data-row-index={index} style={ROW_STYLE}>
      {build(index)}
    </div>
  );
});

const MoreRow = memo(function MoreRow({
  index,
  itemCount,
  hasMore,
  pageSize,
}: {
  index: number;
  itemCount: number;
  hasMore: boolean;
  pageSize: number;
}) {
  return (
    <div role="listitem" data-row-index={index} style={ROW_STYLE}>
      <MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} />
    </div>
  );
});

/**
 * The app's paged list: pull down to refresh, scroll to the end to load the
 * next page (one load at a time), a last row that tells whether more is
 * coming, and a state layout in place of the rows when there are none (it
 * can still be pulled to refresh). A long list draws only the rows near the
 * view, with the space of the others kept above and below them.
 */
export function RefreshList({ onRefresh, onLoadMore, itemCount, hasMore, itemBuilder, stateType, pageSize = 10, controller }: RefreshListProps) {
  const gate = useRef(new LoadMoreGate());
  const latest = useRef({ hasMore, onLoadMore });
  latest.current = { hasMore, onLoadMore };
  const onScrollNotification = useCallback((n: ScrollNotification) => {
    gate.current.notify(n, latest.current.hasMore, latest.current.onLoadMore);
  }, []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const rows = rowCount(itemCount, onLoadMore !== undefined);
  const win = useRowWindow(itemCount > WINDOW_FROM ? rows : 0, scrollRef, listRef);
  const start = win?.start ?? 0;
  const end = win?.end ?? rows;
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    drawn.push(
      i < itemCount ? (
        <DataRow key={i} index={i} build={itemBuilder} />
      ) : (
        <MoreRow key={i} index={i} itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} />
      ),
    );
  }
  return (
    <div
      data-refresh-list
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Refresher
        controller={controller}
        enablePullDown
        enablePullUp={false}
        header={(status, offset) => <PullRefreshHeader status={status} offset={offset} />}
        headerHeight={80}
        completeDuration={500}
        onRefresh={() => void onRefresh().catch(() => {})}
        onScrollNotification={onScrollNotification}
        scrollRef={scrollRef}
      >
        {itemCount !== 0 ? (
          <div role="list" ref={listRef} style={win ? { paddingTop: win.before, paddingBottom: win.after } : undefined}>
            {drawn}
          </div>
        ) : (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <StateLayout type={stateType} />
          </div>
        )}
      </Refresher>
    </div>
  );
}

/**
 * The rows of a long list to draw for where its box is scrolled; null while
 * the list is short (every row drawn). Drawn rows are measured after each
 * commit; rows not yet drawn count at the mean measured height.
 */
function useRowWindow(rows: number, scrollRef: RefObject<HTMLDivElement | null>, listRef: RefObject<HTMLDivElement | null>): RowWindow | null {
  const heights = useRef(new RowHeights());
  const view = useRef({ offset: 0, viewport: 0 });
  const shown = useRef({ start: -1, end: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const heightOf = useCallback((i: number) => heights.current.get(i), []);

  const on = rows > 0;
  const win = on ? rowWindow(rows, heightOf, view.current.offset, view.current.viewport) : null;
  if (win) shown.current = { start: win.start, end: win.end };

  // Follow the box: where it is scrolled and how high it is.
  useEffect(() => {
    const box = scrollRef.current;
    if (!on || !box) return;
    const follow = (viewport?: number) => {
      const list = listRef.current;
      view.current = { offset: box.scrollTop - (list?.offsetTop ?? 0), viewport: viewport ?? view.current.viewport };
      const next = rowWindow(rows, heightOf, view.current.offset, view.current.viewport);
      if (next.start !== shown.current.start || next.end !== shown.current.end) redraw();
    };
    const onScroll = () => follow();
    follow(box.clientHeight);
    box.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => follow(box.clientHeight));
    resize?.observe(box);
    return () => {
      box.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [on, rows, scrollRef, listRef, heightOf]);

  // Measure the drawn rows; a changed height moves the rows after it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!on || !list) return;
    let changed = false;
    for (const row of Array.from(list.children) as HTMLElement[]) {
      const height = row.getBoundingClientRect().height;
      // a row that is not laid out (its page hidden) keeps its estimate
      if (height > 0 && heights.current.set(Number(row.dataset.rowIndex), height)) changed = true;
    }
    if (changed) redraw();
  });

  return win;
}
