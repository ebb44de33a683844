import type { CSSProperties } from 'react';
import { px, spPx } from '@/utils/screenUtil';
import { textStyleCss, type TextStyle } from './textStyle';

type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** Forces every line to the strut's height: font size × height. */
interface StrutStyle {
  fontSize?: number;
  height?: number;
}

interface NoFactorTextProps {
  text: string;
  style: TextStyle;
  overflow?: TextOverflow;
  textAlign?: CSSProperties['textAlign'];
  strutStyle?: StrutStyle;
  testId?: string;
}

/** A text that keeps its size whatever the system font scale says. */
export function NoFactorText({ text, style, overflow, textAlign, strutStyle, testId }: NoFactorTextProps) {
  const css: CSSProperties = { ...textStyleCss(style, false), textAlign, whiteSpace: 'pre-wrap' };
  if (strutStyle) {
    const size = strutStyle.fontSize ?? style.fontSize ?? 14;
    css.lineHeight = `${spPx(size, false) * (strutStyle.height ?? 1)}px`;
  }
  if (overflow === 'ellipsis' || overflow === 'fade') {
    Object.assign(css, { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' });
    if (overflow === 'fade') css.maskImage = `linear-gradient(to right, #000 calc(100% - ${px(24)}px), transparent)`;
  } else if (overflow === 'clip') {
    css.overflow = 'hidden';
  }
  return (
    <span style={css} data-testid={testId}>
      {text}
    </span>
  );
}
