import { useMemo, type ReactNode } from 'react';
import { spPx } from '@/utils/screenUtil';
import { DEFAULT_LINE_HEIGHT, measureLines, type MeasureSpan } from '@/utils/textUtil';
import { findFontNumFrom, HIDE_TEXT_ELLIPSIS } from './hideTextLogic';
import { textStyleCss, type TextStyle } from './textStyle';

interface HideTextProps {
  /** What is shown when the text fits (the owner's rich text). */
  fullView: ReactNode;
  /** The plain text that is measured and cut. */
  text: string;
  textStyle: TextStyle;
  linkText: string;
  linkStyle: TextStyle;
  /** At most this many lines. */
  maxLines: number;
  /** The width the text wraps at, in CSS pixels. */
  maxWidth: number;
  /** A tap on the link; receives the whole text. */
  onTap: (text: string) => void;
}

const span = (text: string, style: TextStyle): MeasureSpan => ({
  text,
  fontSize: style.fontSize ?? 14,
  fontWeight: style.fontWeight,
  height: style.height ?? DEFAULT_LINE_HEIGHT,
  letterSpacing: style.letterSpacing,
});

/** What of a style the measuring reads. */
const styleKey = (s: TextStyle) => `${s.fontSize ?? 14}/${s.fontWeight ?? ''}/${s.height ?? ''}/${s.letterSpacing ?? ''}`;

type CutInput = Pick<HideTextProps, 'text' | 'textStyle' | 'linkText' | 'linkStyle' | 'maxLines' | 'maxWidth'>;

/** The number of characters of the text to show before the link, or null when the whole text fits. */
function cut(props: CutInput): number | null {
  const { text, textStyle, linkText, linkStyle, maxLines, maxWidth } = props;
  const lines = measureLines([span(text, textStyle)], maxWidth);
  if (lines <= maxLines) return null;
  // where the cut should fall: the share of the text that fills the allowed lines, less the suffix and the link
  const guess = (text.length * maxLines) / lines - HIDE_TEXT_ELLIPSIS.length - linkText.length;
  return findFontNumFrom(
    text.length,
    guess,
    (d) => measureLines([span(text.substring(0, d) + HIDE_TEXT_ELLIPSIS, textStyle), span(linkText, linkStyle)], maxWidth) <= maxLines,
  );
}

/**
 * A text of at most `maxLines` lines: when it is longer, the longest
 * beginning that still fits with "...  " and the link text, the link being
 * tappable.
 */
export function HideText(props: HideTextProps) {
  const { text, textStyle, linkText, linkStyle, maxLines, maxWidth } = props;
  // Measures again whenever what the cut depends on changes: the texts, their
  // styles, the lines, the width and the shown size of a design pixel (the
  // viewport and the text scale). It measures while the view renders, before
  // its elements are in the document: the measuring paragraph sits in a
  // contained host of its own, so its layouts lay out nothing of the page
  // (measured after the commit, the first one laid out every element just
  // added), and the view is drawn once, already cut.
  const scale = spPx(1);
  const n = useMemo(
    () => cut({ text, textStyle, linkText, linkStyle, maxLines, maxWidth }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, linkText, maxLines, maxWidth, scale, styleKey(textStyle), styleKey(linkStyle)],
  );
  if (n === null) return <>{props.fullView}</>;
  const lineHeight = (s: TextStyle) => s.height ?? DEFAULT_LINE_HEIGHT;
  return (
    <div
      style={{
        width: props.maxWidth,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        textAlign: 'left',
        // the same line boxes as measured: the text style sets the paragraph's font
        fontSize: `${spPx(props.textStyle.fontSize ?? 14)}px`,
        lineHeight: `${spPx(props.textStyle.fontSize ?? 14) * lineHeight(props.textStyle)}px`,
      }}
      data-hide-text="cut"
    >
      <span style={{ ...textStyleCss(props.textStyle), fontSize: `${spPx(props.textStyle.fontSize ?? 14)}px`, lineHeight: 'inherit' }}>
        {props.text.substring(0, n) + HIDE_TEXT_ELLIPSIS}
      </span>
      <span
        role="link"
        style={{
          ...textStyleCss(props.linkStyle),
          fontSize: `${spPx(props.linkStyle.fontSize ?? 14)}px`,
          lineHeight: `${spPx(props.linkStyle.fontSize ?? 14) * lineHeight(props.linkStyle)}px`,
          cursor: 'pointer',
        }}
        onClick={() => props.onTap(props.text)}
      >
        {props.linkText}
      </span>
    </div>
  );
}
