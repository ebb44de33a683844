import { useEffect, useReducer, useRef, useState } from 'react';
import { Application } from '@/constant/application';
import { OnTap } from '@/constant/widgetX';
import { MessagesDao } from '@/db/messagesDao';
import { S } from '@/generated/l10n';
import type { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import { NetworkStatus } from '@/model/networkStatus';
import { useLoginInfo } from '@/model/provider';
import { useBuildContext } from '@/navigator';
import { cssColor } from '@/utils/color';
import { EventBusUtil, OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { StateType } from '@/widgets/refresh/stateType';
import { textStyleCss } from '@/widgets/text/textStyle';
import {
  annotationBody,
  annotationDate,
  annotationHeader,
  cacheAnnotations,
  readCachedAnnotations,
  requestAnnotationMessages,
} from './annotationMessages';
import { openAnnotationDetail, Runs } from './MessageAnnotation';
import { NETWORK_ERROR } from './messageTabState';

const PAGE_SIZE = 10;

/** All annotation messages, ten a page: from the server when online, else from the cache. */
export function MessageAnnotationListView() {
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new RefreshController());
  const [dao] = useState(() => new MessagesDao());
  const st = useRef({
    page: 0,
    hasMore: false,
    stateType: StateType.loading,
    annotations: [] as AnnotationMessageItemInfo[],
    localTotal: 0,
    mounted: true,
    /** Counts server pages applied by a refresh: a cache page read before one of them is out of date. */
    serverRefreshes: 0,
  }).current;
  const workId = loginInfo.workId ?? '';

  const loadLocalData = (refresh: boolean): Promise<void> => {
    const page = st.page;
    const before = st.serverRefreshes;
    return dao.queryAnnotationMessages(workId, { limit: PAGE_SIZE, offset: page * PAGE_SIZE }).then(
      (rows) => {
        if (!st.mounted) return;
        controller.refreshCompleted();
        if (refresh && st.serverRefreshes !== before) return;
        const items = readCachedAnnotations(rows);
        st.annotations = refresh ? items : [...st.annotations, ...items];
        st.hasMore = st.localTotal > 10 && page < st.localTotal / 10;
        if (rows.length === 0) st.stateType = StateType.message;
        redraw();
      },
      () => {
        if (!refresh) st.page = Math.max(0, st.page - 1);
        if (st.mounted) controller.refreshCompleted();
      },
    );
  };

  const request = (refresh: boolean): Promise<void> =>
    new Promise<void>((resolve) => {
      const page = st.page;
      requestAnnotationMessages(PAGE_SIZE, page * PAGE_SIZE).subscribe({
        next: (info) => {
          if (!st.mounted) return;
          if (info) {
            if (info.total === 0) st.stateType = StateType.message;
            if (refresh) {
              if (info.rows.length > 0) {
                st.annotations = info.rows;
                st.serverRefreshes++;
              }
            } else {
              st.annotations = [...st.annotations, ...info.rows];
            }
            st.hasMore = info.total > 10 && page < info.total / 10;
            redraw();
            cacheAnnotations(dao, st.annotations, workId);
          }
          controller.refreshCompleted();
        },
        error: () => {
          if (!refresh) st.page = Math.max(0, st.page - 1);
          if (st.mounted) controller.refreshCompleted();
          Application.toast(NETWORK_ERROR);
          resolve();
        },
        complete: () => resolve(),
      });
    });

  useEffect(() => {
    st.mounted = true;
    dao.queryAnnotationMessages(workId, { limit: 10000, offset: 0 }).then(
      (rows) => {
        st.localTotal = rows.length;
      },
      () => undefined,
    );
    const push = EventBusUtil.listen(OnReceivePushMessageEvent, (e) => {
      if (e.appType !== 'annotation') return;
      st.page = 0;
      void request(true);
    });
    void loadLocalData(true);
    void request(true);
    return () => {
      st.mounted = false;
      push.unsubscribe();
      controller.dispose();
    };
    // the page's loads start once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const offline = () => NetworkStatus.status === 'none';
  const onRefresh = async () => {
    st.page = 0;
    void (offline() ? loadLocalData(true) : request(true));
  };
  // settles when the page's rows have arrived, so that loads never overlap
  const onLoadMore = () => {
    st.page += 1;
    return offline() ? loadLocalData(false) : request(false);
  };

  const s = S.of();
  return (
    <div data-testid="annotation-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {buildAppBar({ title: s.message_me })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          itemCount={st.annotations.length}
          itemBuilder={(i) => (
            <AnnotationItem
              item={st.annotations[i]}
              last={i === st.annotations.length - 1}
              onTap={(item) => void openAnnotationDetail(context, item)}
            />
          )}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          hasMore={st.hasMore}
          stateType={st.stateType}
          pageSize={PAGE_SIZE}
          controller={controller}
        />
      </div>
    </div>
  );
}

function AnnotationItem({ item, last, onTap }: { item: AnnotationMessageItemInfo; last: boolean; onTap: (item: AnnotationMessageItemInfo) => void }) {
  const body = annotationBody(item.content, 'list');
  return (
    <div data-testid="annotation-item" style={{ background: '#F4F4F4' }}>
      <div style={{ background: '#fff', width: dp(414 - 30), margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        <OnTap onTap={() => onTap(item)} style={{ display: 'flex', padding: `${dp(15)} ${dp(15)} 0` }}>
          <LoadAssetImage name="message/message_comment" width={36} height={36} style={{ flex: 'none' }} />
          <div style={{ marginLeft: dp(10), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={textStyleCss({ fontSize: 12, color: 0xff999999 })}>{annotationDate(item)}</span>
            <div style={{ lineHeight: 1.3 }}>
              <Runs runs={annotationHeader(item)} fontSize={14} />
            </div>
          </div>
        </OnTap>
        <div
          data-testid="annotation-item-body"
          style={{
            background: cssColor(0xfff4f4f4),
            borderRadius: dp(6.67),
            margin: `${dp(12)} ${dp(15)} 0`,
            padding: dp(9),
            whiteSpace: 'pre-wrap',
            lineHeight: 1.2,
          }}
        >
          <Runs runs={body.runs} fontSize={15} />
        </div>
        <div style={{ height: dp(20) }} />
      </div>
      <div style={{ height: last ? 0 : dp(10) }} />
    </div>
  );
}
