import { dp } from '@/utils/screenUtil';
import { ActivityIndicator } from '@/widgets/basic/ActivityIndicator';
import type { LoadStatus } from './refreshController';
import { textStyleCss } from '@/widgets/text/textStyle';

/** The load-more footer of a refreshable list with pull-up loading; 45 high, always shown. */
export function PullRefreshFooter({ status }: { status: LoadStatus }) {
  let content = <span />;
  if (status === 'loading') {
    content = (
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: `${dp(10)} 0` }}>
        <ActivityIndicator radius={10} />
        <div style={{ width: dp(5) }} />
        <span style={textStyleCss({ fontSize: 14, color: 0x8a000000 })}>正在加载中...</span>
      </div>
    );
  } else if (status === 'failed') {
    content = <span style={textStyleCss({ fontSize: 14, color: 0xdd000000 })}>加载失败，点击重试！</span>;
  } else if (status === 'noMore') {
    content = <span style={textStyleCss({ fontSize: 14, color: 0x8a000000 })}>没有了呦~</span>;
  }
  return (
    <div data-load-status={status} style={{ height: dp(45), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </div>
  );
}
