import { memo, useRef, useState } from 'react';
import { OnTap } from '@/constant/widgetX';
import { S } from '@/generated/l10n';
import { useBuildContext } from '@/navigator';
import type { SqlRow } from '@/platform/sqlite';
import { dp } from '@/utils/screenUtil';
import { HtmlView, type HtmlTagStyles } from '@/widgets/HtmlView';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import { noticeTexts } from './messageTexts';
import { openWebWorkPage } from './openLink';

const TITLE_STYLES: HtmlTagStyles = {
  p: { ...textStyleCss({ fontSize: 14, color: 0xff333333 }), lineHeight: 1.2 },
  div: { ...textStyleCss({ fontSize: 14, color: 0xff333333 }), lineHeight: 1.2 },
  a: { ...textStyleCss({ fontSize: 14, color: 0xff1355be }), textDecoration: 'none' },
};
const DESCRIPTION_STYLES: HtmlTagStyles = {
  p: { ...textStyleCss({ fontSize: 11.375, color: 0xff888888 }), lineHeight: 1.2 },
  div: { ...textStyleCss({ fontSize: 14, color: 0xff333333 }), lineHeight: 1.2 },
  a: { ...textStyleCss({ fontSize: 11.375, color: 0xff1355be }), textDecoration: 'none' },
};

/**
 * The expand flags of the shown rows: as many as there are rows; a pushed row
 * put on top gets a new flag at the front, so every row keeps its own.
 */
export function nextFlags(flags: readonly boolean[], rowCount: number, pushedOnTop: boolean): boolean[] {
  const next = pushedOnTop ? [false, ...flags] : [...flags];
  while (next.length < rowCount) next.push(false);
  return next;
}

export interface MessageNoticeListViewProps {
  rows: readonly SqlRow[];
  /**
   * The count of pushed rows the tab has put on top so far: a new value marks
   * a push update, taken once however often the tab redraws.
   */
  pushUpdates: number;
}

/** The notices: expandable items with HTML texts and links; hidden without rows. It draws again only for new rows, a push update or a toggle. */
export const MessageNoticeListView = memo(function MessageNoticeListView({ rows, pushUpdates }: MessageNoticeListViewProps) {
  const context = useBuildContext();
  const flags = useRef<boolean[]>([]);
  const taken = useRef(pushUpdates);
  const [, redraw] = useState(0);
  flags.current = nextFlags(flags.current, rows.length, taken.current !== pushUpdates);
  taken.current = pushUpdates;
  const open = (url: string) => void openWebWorkPage(context, url, '');
  const s = S.of();
  const none = rows.length === 0;
  return (
    <section data-testid="notice-section" style={{ background: '#fff', width: '100%', boxSizing: 'border-box', padding: `0 ${dp(15)}` }}>
      <div style={{ height: none ? 0 : dp(10) }} />
      {!none && (
        <div style={{ height: dp(20), display: 'flex', alignItems: 'center' }}>
          <span style={textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 })}>{s.message_notice}</span>
        </div>
      )}
      <div style={{ height: none ? 0 : dp(10) }} />
      {rows.map((row, index) => {
        const texts = noticeTexts(row);
        const expanded = flags.current[index] ?? false;
        return (
          <div key={`${String(row.id ?? '')}-${index}`} data-testid="notice-item" data-expanded={expanded}>
            {index > 0 && <div style={{ height: 1, background: '#F4F4F4', marginLeft: dp(25) }} />}
            <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(10)} 0 0 ${dp(10)}` }}>
              <span
                style={{
                  width: dp(8),
                  height: dp(8),
                  boxSizing: 'border-box',
                  background: '#1447A6',
                  border: `${dp(1.5)} solid #C6DAFF`,
                  borderRadius: dp(4),
                }}
              />
              <span style={{ ...textStyleCss({ fontSize: 12, color: 0xff999999 }), marginLeft: dp(10) }}>{texts.date}</span>
            </div>
            <HtmlView
              key={`${texts.title}-${index}`}
              html={texts.title}
              styles={TITLE_STYLES}
              onLink={open}
              testId="notice-title"
              style={{ marginLeft: dp(18), maxWidth: dp(414 - 18 - 30), width: 'fit-content' }}
            />
            {expanded && texts.type === 'news' && (
              <div
                data-testid="notice-description"
                style={{
                  background: '#F4F4F4',
                  borderRadius: dp(6),
                  width: dp(414 - 50 - 30),
                  marginLeft: dp(25),
                  boxSizing: 'border-box',
                  padding: dp(6),
                }}
              >
                <HtmlView html={texts.description} styles={DESCRIPTION_STYLES} onLink={open} />
              </div>
            )}
            {expanded && <div style={{ height: dp(5) }} />}
            {texts.type !== 'text' && (
              <div style={{ height: dp(30), marginLeft: dp(25), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <OnTap
                  testId="notice-toggle"
                  onTap={() => {
                    flags.current[index] = !expanded;
                    redraw((n) => n + 1);
                  }}
                  style={{ width: dp(50), height: dp(35), background: '#fff', display: 'flex', alignItems: 'center' }}
                >
                  <span style={textStyleCss({ fontSize: 11, color: 0xff888888 })}>{expanded ? '收起' : '展开'}</span>
                  <span style={{ width: dp(3) }} />
                  <LoadAssetImage name={expanded ? 'message/message_arr_up' : 'message/message_arr_down'} width={10} height={10} />
                </OnTap>
                {texts.link !== '' && (
                  <OnTap
                    testId="notice-detail"
                    onTap={() => open(texts.link)}
                    style={{ height: dp(15), background: '#fff', display: 'flex', alignItems: 'center' }}
                  >
                    <span style={textStyleCss({ fontSize: 12, color: 0xff1355be })}>查看详情&gt;</span>
                  </OnTap>
                )}
              </div>
            )}
            <div style={{ height: dp(5) }} />
          </div>
        );
      })}
    </section>
  );
});
