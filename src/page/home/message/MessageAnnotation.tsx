import { memo } from 'react';
import { Application } from '@/constant/application';
import { OnTap } from '@/constant/widgetX';
import { S } from '@/generated/l10n';
import type { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import { useBuildContext, type BuildContext } from '@/navigator';
import { cssColor } from '@/utils/color';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp, px } from '@/utils/screenUtil';
import { HideText } from '@/widgets/text/HideText';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import { annotationBody, annotationDate, annotationDetailUrl, annotationHeader, type TextRun } from './annotationMessages';
import { openWebWorkPage } from './openLink';
import { ShowMoreDialog } from './ShowMoreDialog';

export function Runs({ runs, fontSize }: { runs: TextRun[]; fontSize: number }) {
  return (
    <>
      {runs.map((r, i) => (
        <span key={i} style={textStyleCss({ fontSize, color: r.color })}>
          {r.text}
        </span>
      ))}
    </>
  );
}

/** Opens the bill page of an annotation. */
export function openAnnotationDetail(context: BuildContext, item: AnnotationMessageItemInfo): Promise<unknown> | undefined {
  return openWebWorkPage(context, annotationDetailUrl(item), '');
}

export interface MessageAnnotationProps {
  items: AnnotationMessageItemInfo[];
  onRefresh?: (refresh: boolean) => void;
}

/**
 * The "@我" section: a horizontal strip of annotation cards; hidden without
 * annotations. It draws again only for new annotations (or a new callback),
 * not with every redraw of the tab.
 */
export const MessageAnnotation = memo(function MessageAnnotation({ items, onRefresh }: MessageAnnotationProps) {
  const context = useBuildContext();
  if (items.length === 0) return null;
  const s = S.of();
  return (
    <section data-testid="annotation-section" style={{ background: '#fff', width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${dp(10)} ${dp(15)} 0` }}>
        <span style={textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 })}>{s.message_me}</span>
        <OnTap
          testId="annotation-more"
          onTap={() => void Application.navigateTo(context, '/message/annotationmessagelist').then(() => onRefresh?.(true))}
        >
          <span style={textStyleCss({ fontSize: 12, color: 0xff666666 })}>{s.on_more}&gt;</span>
        </OnTap>
      </div>
      <div className="orv-no-scrollbar" style={{ display: 'flex', overflowX: 'auto', height: dp(191), width: dp(414) }}>
        {items.map((item, i) => (
          <AnnotationCard key={`${item.messageId ?? ''}-${item.createDate ?? ''}-${i}`} item={item} onRefresh={onRefresh} />
        ))}
      </div>
      <div style={{ height: dp(10), background: '#F4F4F4' }} />
    </section>
  );
});

function AnnotationCard({ item, onRefresh }: { item: AnnotationMessageItemInfo; onRefresh?: (refresh: boolean) => void }) {
  const context = useBuildContext();
  const body = annotationBody(item.content, 'tab');
  const s = S.of();
  return (
    <div data-testid="annotation-card" style={{ width: dp(414 - 60), flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <OnTap
        onTap={() => void openAnnotationDetail(context, item)?.then(() => onRefresh?.(true))}
        style={{ display: 'flex', padding: `${dp(15)} 0 0 ${dp(15)}` }}
      >
        <LoadAssetImage name="message/message_comment" width={36} height={36} style={{ flex: 'none' }} />
        <div style={{ marginLeft: dp(10), display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={textStyleCss({ fontSize: 12, color: 0xff999999 })}>{annotationDate(item)}</span>
          <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.3 }}>
            <Runs runs={annotationHeader(item)} fontSize={14} />
          </div>
        </div>
      </OnTap>
      <div style={{ position: 'relative', marginLeft: dp(15), marginTop: dp(15) }}>
        <LoadAssetImage
          name="message/regular_triangle"
          width={15}
          height={15}
          style={{ position: 'absolute', left: dp(25), top: `calc(${dp(6)} - ${dp(15)})` }}
        />
        <div
          data-testid="annotation-bubble"
          style={{
            background: cssColor(0xfff4f4f4),
            borderRadius: dp(6.67),
            width: dp(414 - 85),
            height: dp(83),
            boxSizing: 'border-box',
            padding: dp(9),
            overflow: 'hidden',
            marginTop: dp(6),
          }}
        >
          <HideText
            fullView={
              <div style={{ whiteSpace: 'pre-wrap', lineHeight: 1.2 }}>
                <Runs runs={body.runs} fontSize={15} />
              </div>
            }
            text={body.plain}
            textStyle={{ fontSize: 15, color: 0xff333333 }}
            linkText="查看"
            linkStyle={{ fontSize: 14, color: 0xff1355be }}
            maxLines={3}
            maxWidth={px(414 - 110)}
            onTap={(text) => DialogHelper.showAllCustomDialog(context, <ShowMoreDialog title={s.message_me} text={text} />)}
          />
        </div>
      </div>
    </div>
  );
}
