import { useEffect, useState } from 'react';
import { OnTap } from '@/constant/widgetX';
import { S } from '@/generated/l10n';
import type { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import { useLoginInfo } from '@/model/provider';
import { useBuildContext } from '@/navigator';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { textStyleCss } from '@/widgets/text/textStyle';
import { useStore } from '@/widgets/useStore';
import { ANNOTATION_PAGE, AnnotationListState } from './annotationListState';
import { annotationBody, annotationDate, annotationHeader } from './annotationMessages';
import { openAnnotationDetail, Runs } from './MessageAnnotation';
import { annotationListServices } from './messageServices';

/** All annotation messages, ten a page: from the server when online, else from the cache. */
export function MessageAnnotationListView() {
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const [controller] = useState(() => new RefreshController());
  const [state] = useState(() => new AnnotationListState(annotationListServices(loginInfo), controller));
  const { list } = state;
  useStore(list);

  useEffect(() => {
    state.start();
    return () => {
      state.dispose();
      controller.dispose();
    };
  }, [state, controller]);

  const annotations = list.items;
  const s = S.of();
  return (
    <div data-testid="annotation-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {buildAppBar({ title: s.message_me })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          itemCount={annotations.length}
          itemBuilder={(i) => (
            <AnnotationItem item={annotations[i]} last={i === annotations.length - 1} onTap={(item) => void openAnnotationDetail(context, item)} />
          )}
          onRefresh={() => state.onRefresh()}
          onLoadMore={() => state.onLoadMore()}
          hasMore={list.hasMore}
          stateType={state.stateType}
          pageSize={ANNOTATION_PAGE}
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
