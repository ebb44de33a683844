import { useEffect, useState } from 'react';
import { OnTap } from '@/constant/widgetX';
import { S } from '@/generated/l10n';
import { useLoginInfo } from '@/model/provider';
import { useBuildContext } from '@/navigator';
import type { SqlRow } from '@/platform/sqlite';
import { dp, px } from '@/utils/screenUtil';
import { calculateTextWidth } from '@/utils/textUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadImage } from '@/widgets/image/LoadImage';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { StateType } from '@/widgets/refresh/stateType';
import { textStyleCss } from '@/widgets/text/textStyle';
import { useStore } from '@/widgets/useStore';
import { GRAPHIC_PAGE, GraphicListState } from './graphicListState';
import { graphicListServices } from './messageServices';
import { firstArticle, messageDate } from './messageTexts';
import { openWebWorkPage } from './openLink';

/** The stored news messages of the news agent, newest first, ten a page. */
export function MessageGraphicCenterListView() {
  const loginInfo = useLoginInfo();
  const [controller] = useState(() => new RefreshController());
  const [state] = useState(() => new GraphicListState(graphicListServices(loginInfo), controller));
  const { list } = state;
  useStore(list);

  useEffect(() => {
    state.start();
    return () => {
      state.dispose();
      controller.dispose();
    };
  }, [state, controller]);

  const rows = list.items;
  const s = S.of();
  return (
    <div data-testid="graphic-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {buildAppBar({ title: s.graphic_center })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          itemCount={rows.length}
          itemBuilder={(i) => <GraphicItem row={rows[i]} />}
          onRefresh={() => state.onRefresh()}
          onLoadMore={() => state.onLoadMore()}
          hasMore={list.hasMore}
          stateType={StateType.loading}
          pageSize={GRAPHIC_PAGE}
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
