import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useRef } from 'react';
import { Application } from '@/constant/application';
import { OnTap } from '@/constant/widgetX';
import { S } from '@/generated/l10n';
import type { GraphicMessageInfo } from '@/model/message/graphicMessageInfo';
import { useBuildContext } from '@/navigator';
import { dp } from '@/utils/screenUtil';
import { LoadImage } from '@/widgets/image/LoadImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import { messageDate, parseGraphicMessage } from './messageTexts';
import { openWebWorkPage } from './openLink';

const AUTOPLAY_MS = 3000;

export interface MessageGraphicCenterProps {
  /** The newest stored news row's text (a news message's JSON text). */
  text: string;
  /** That row's send time, milliseconds as text. */
  createDate: string;
  onRefresh?: (refresh: boolean) => void;
}

/** The graphic centre: a carousel of the newest news message's articles; hidden without one. It draws again only for a new message. */
export const MessageGraphicCenter = memo(function MessageGraphicCenter({ text, createDate, onRefresh }: MessageGraphicCenterProps) {
  const context = useBuildContext();
  // the last message that could be read stays until another replaces it
  const parsed = useRef<GraphicMessageInfo | undefined>(undefined);
  const read = useRef<string | undefined>(undefined);
  if (text !== '' && text !== read.current) {
    read.current = text;
    const message = parseGraphicMessage(text);
    if (message) parsed.current = message;
  }
  const articles = parsed.current?.articles ?? [];
  const pages = parsed.current ? articles.length : 1;
  const moving = pages !== 1;
  const [viewport, embla] = useEmblaCarousel({ loop: moving, watchDrag: moving, duration: 20 });

  useEffect(() => {
    if (!embla || !moving) return undefined;
    const timer = setInterval(() => embla.scrollNext(), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [embla, moving]);

  if (text === '') return null;
  const s = S.of();
  const date = messageDate(createDate);
  return (
    <section data-testid="graphic-center" style={{ background: '#fff', width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${dp(10)} ${dp(15)} 0` }}>
        <span style={textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 })}>{s.graphic_center}</span>
        <OnTap testId="graphic-more" onTap={() => void Application.navigateTo(context, '/message/graphiccenterlist').then(() => onRefresh?.(true))}>
          <span style={textStyleCss({ fontSize: 12, color: 0xff666666 })}>{s.on_more}&gt;</span>
        </OnTap>
      </div>
      <div ref={viewport} style={{ overflow: 'hidden', width: dp(414), height: dp(215), marginTop: dp(10) }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {Array.from({ length: pages }, (_, i) => {
            const article = articles[i];
            return (
              <div key={i} data-testid="graphic-page" style={{ flex: '0 0 100%', minWidth: 0 }}>
                <OnTap onTap={() => void openWebWorkPage(context, article?.url, article?.title ?? '')}>
                  <div style={{ width: dp(414), height: dp(141.33), overflow: 'hidden' }}>
                    <LoadImage address={article?.picurl ?? ''} width={414} height={141.33} fit="cover" rectangle />
                  </div>
                  <div
                    style={{
                      ...textStyleCss({ fontSize: 16, color: 0xff333333 }),
                      margin: `${dp(15)} ${dp(16.67)} 0`,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {article?.title ?? ''}
                  </div>
                  <div style={{ ...textStyleCss({ fontSize: 12, color: 0xff999999 }), margin: `${dp(6)} ${dp(16.67)} 0` }}>{date}</div>
                </OnTap>
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ height: dp(10), background: '#F4F4F4' }} />
    </section>
  );
});
