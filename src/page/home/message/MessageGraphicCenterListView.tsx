import { useEffect, useReducer, useRef, useState } from 'react';
import { OnTap } from '@/constant/widgetX';
import { MessagesDao } from '@/db/messagesDao';
import { S } from '@/generated/l10n';
import { useLoginInfo } from '@/model/provider';
import { useBuildContext } from '@/navigator';
import type { SqlRow } from '@/platform/sqlite';
import { EventBusUtil, OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import { dp, px } from '@/utils/screenUtil';
import { calculateTextWidth } from '@/utils/textUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadImage } from '@/widgets/image/LoadImage';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { StateType } from '@/widgets/refresh/stateType';
import { textStyleCss } from '@/widgets/text/textStyle';
import { firstArticle, messageDate } from './messageTexts';
import { openWebWorkPage } from './openLink';
import { NEWS_AGENT_ID } from './messageTabState';

const PAGE_SIZE = 10;

/** The stored news messages of the news agent, newest first, ten a page. */
export function MessageGraphicCenterListView() {
  const loginInfo = useLoginInfo();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new RefreshController());
  const [dao] = useState(() => new MessagesDao());
  const st = useRef({ page: 0, hasMore: false, rows: [] as SqlRow[], localTotal: 0, mounted: true }).current;
  const workId = loginInfo.workId ?? '';

  const loadLocalData = (refresh: boolean): Promise<void> => {
    const page = st.page;
    return dao
      .queryCategoryMessage(workId, { limit: PAGE_SIZE, offset: page * PAGE_SIZE })
      .then(
        (rows) => {
          if (!st.mounted) return;
          if (rows.length > 0) st.rows = refresh ? rows : [...st.rows, ...rows];
          st.hasMore = st.localTotal > 10 && page < st.localTotal / 10;
          redraw();
        },
        () => {
          if (!refresh) st.page = Math.max(0, st.page - 1);
        },
      )
      .finally(() => {
        // the indicator ends however the refresh ends
        if (refresh && st.mounted) controller.refreshCompleted();
      });
  };

  useEffect(() => {
    st.mounted = true;
    const counted = dao.queryCategoryMessage(workId, { limit: 10000, offset: 0 }).then(
      (rows) => {
        st.localTotal = rows.length;
      },
      () => undefined,
    );
    const push = EventBusUtil.listen(OnReceivePushMessageEvent, (e) => {
      if (e.agentId !== NEWS_AGENT_ID || e.messageType !== 'news') return;
      st.page = 0;
      void loadLocalData(true);
    });
    // the first page follows the count, so that it knows whether more may come
    void counted.then(() => loadLocalData(true));
    return () => {
      st.mounted = false;
      push.unsubscribe();
      controller.dispose();
    };
    // the page's loads start once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = async () => {
    st.page = 0;
    void loadLocalData(true);
  };
  const onLoadMore = () => {
    st.page += 1;
    return loadLocalData(false);
  };

  const s = S.of();
  return (
    <div data-testid="graphic-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {buildAppBar({ title: s.graphic_center })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          itemCount={st.rows.length}
          itemBuilder={(i) => <GraphicItem row={st.rows[i]} />}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          hasMore={st.hasMore}
          stateType={StateType.loading}
          pageSize={PAGE_SIZE}
          controller={controller}
        />
      </div>
    </div>
  );
}

function GraphicItem({ row }: { row: SqlRow }) {
  const context = useBuildContext();
  const article = firstArticle(typeof row.text === 'string' ? row.text : '');
  const date = messageDate(row.create_date);
  const [pill, setPill] = useState(0);
  useEffect(() => setPill(calculateTextWidth(date, px(414 - 100))), [date]);
  return (
    <div
      data-testid="graphic-item"
      style={{ background: '#F4F4F4', padding: `0 ${dp(14)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          marginTop: dp(25.33),
          height: dp(20),
          width: `calc(${pill}px + ${dp(20)})`,
          background: 'rgba(0,0,1,0.2)',
          borderRadius: dp(3.33),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="graphic-item-date" style={{ ...textStyleCss({ fontSize: 12, color: 0xffffffff }), whiteSpace: 'pre' }}>
          {date}
        </span>
      </div>
      <OnTap
        testId="graphic-item-card"
        onTap={() => void openWebWorkPage(context, article.url, article.title ?? '')}
        style={{ marginTop: dp(15), background: '#fff', borderRadius: dp(6.67), width: dp(414 - 28) }}
      >
        <div style={{ height: dp(124.67), overflow: 'hidden', borderRadius: `${dp(6.67)} ${dp(6.67)} 0 0` }}>
          <LoadImage address={article.picurl ?? ''} width={414 - 28} height={124.67} fit="cover" rectangle />
        </div>
        <div
          style={{
            ...textStyleCss({ fontSize: 16, color: 0xff000000 }),
            margin: `${dp(10)} ${dp(14)} 0`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {article.title ?? ''}
        </div>
        <div
          style={{
            ...textStyleCss({ fontSize: 13, color: 0xff999999 }),
            margin: `${dp(5)} ${dp(14)} ${dp(10)}`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {article.description ?? ''}
        </div>
      </OnTap>
    </div>
  );
}
