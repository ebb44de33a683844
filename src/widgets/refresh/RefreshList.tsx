import { useRef, type ReactNode } from 'react';
import { MoreWidget } from '@/widgets/basic/MoreWidget';
import { PullRefreshHeader } from './PullRefreshHeader';
import type { RefreshController } from './refreshController';
import { Refresher } from './Refresher';
import { LoadMoreGate, rowCount, type ScrollNotification } from './refreshListLogic';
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

/**
 * The app's paged list: pull down to refresh, scroll to the end to load the
 * next page (one load at a time), a last row that tells whether more is
 * coming, and a state layout in place of the rows when there are none (it
 * can still be pulled to refresh).
 */
export function RefreshList({ onRefresh, onLoadMore, itemCount, hasMore, itemBuilder, stateType, pageSize = 10, controller }: RefreshListProps) {
  const gate = useRef(new LoadMoreGate());
  const latest = useRef({ hasMore, onLoadMore });
  latest.current = { hasMore, onLoadMore };
  const onScrollNotification = (n: ScrollNotification) => {
    gate.current.notify(n, latest.current.hasMore, latest.current.onLoadMore);
  };
  const rows = rowCount(itemCount, onLoadMore !== undefined);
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
      >
        {itemCount !== 0 ? (
          <div role="list">
            {Array.from({ length: rows }, (_, i) => (
              <div role="listitem" key={i}>
                {i < itemCount ? itemBuilder(i) : <MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} />}
              </div>
            ))}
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
