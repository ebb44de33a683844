import type { CSSProperties } from 'react';
import { cssColor, type Color } from '@/utils/color';
import { sp } from '@/utils/screenUtil';

/** A text style: font size in design pixels, weight, colour, line height as a factor of the size. */
export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: Color;
  /** The line height as a multiple of the font size. */
  height?: number;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
}

/** The app's base text style: white, line height 1.15, no decoration. */
const baseTextStyle: Readonly<TextStyle> = { color: 0xffffffff, height: 1.15 };

/** The base style with the given size, weight and colour. */
export function baseStyle(overrides: TextStyle): TextStyle {
  return { ...baseTextStyle, ...overrides };
}

/**
 * The CSS of a text style. Font sizes follow the screen width, and the text
 * scale factor unless `followScale` is false.
 */
export function textStyleCss(style: TextStyle, followScale = true): CSSProperties {
  const css: CSSProperties = { textDecoration: 'none', verticalAlign: 'baseline' };
  if (style.fontSize !== undefined) css.fontSize = sp(style.fontSize, followScale);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = sp(style.letterSpacing, followScale);
  return css;
}
