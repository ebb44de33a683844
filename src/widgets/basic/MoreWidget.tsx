import { dp } from '@/utils/screenUtil';
import { ActivityIndicator } from './ActivityIndicator';
import { moreText } from '@/widgets/refresh/refreshListLogic';
import { textStyleCss } from '@/widgets/text/textStyle';

interface MoreWidgetProps {
  itemCount: number;
  hasMore: boolean;
  pageSize: number;
}

const MORE_COLOR = 0x8a000000;

/** The last row of a paged list: a spinner while more may come, "没有了呦~" after a full page or more. */
export function MoreWidget({ itemCount, hasMore, pageSize }: MoreWidgetProps) {
  return (
    <div data-more-row style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: `${dp(10)} 0` }}>
      {hasMore && (
        <>
          <ActivityIndicator radius={10} />
          <div style={{ width: dp(5) }} />
        </>
      )}
      <span style={textStyleCss({ fontSize: 14, color: MORE_COLOR })}>{moreText(itemCount, hasMore, pageSize)}</span>
    </div>
  );
}
