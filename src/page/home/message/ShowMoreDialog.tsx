import { useLayoutEffect, useState } from 'react';
import { useNavigator } from '@/navigator';
import { dp, px } from '@/utils/screenUtil';
import { calculateTextHeight } from '@/utils/textUtil';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';

/** The whole text of a shortened card in a box of at most ten lines. */
export function ShowMoreDialog({ title, text }: { title: string; text: string }) {
  const navigator = useNavigator();
  const [textHeight, setTextHeight] = useState(0);
  useLayoutEffect(() => setTextHeight(calculateTextHeight(text, px(414 - 90), 10)), [text]);
  return (
    <div
      data-testid="show-more-dialog"
      style={{
        background: '#fff',
        borderRadius: dp(6.67),
        width: dp(414 - 60),
        height: `calc(${dp(90)} + ${textHeight}px)`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', marginTop: dp(12), display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: dp(30) }}>
        <span style={textStyleCss({ fontSize: 18, fontWeight: 600, color: 0xff333333 })}>{title}</span>
        <button
          type="button"
          aria-label="关闭"
          data-testid="show-more-close"
          onClick={() => navigator.pop()}
          style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <LoadAssetImage name="icon/ic_closed" width={30} height={30} />
        </button>
      </div>
      <div style={{ height: 1, background: '#F4F4F4', marginTop: dp(6) }} />
      <div
        data-testid="show-more-text"
        style={{
          ...textStyleCss({ fontSize: 15, color: 0xff333333 }),
          textAlign: 'left',
          margin: `${dp(15)} ${dp(10)} ${dp(15)} ${dp(12)}`,
          whiteSpace: 'pre-wrap',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
    </div>
  );
}
