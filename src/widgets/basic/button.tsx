import '@/widgets/widgets.css';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { insetsCss, type EdgeInsets } from './edgeInsets';
import { textStyleCss, type TextStyle } from '@/widgets/text/textStyle';

interface GradientButtonOptions {
  backgroundColor?: Color;
  border?: { width: number; color: Color };
  /** The corner radius; a pill (radius = height) when absent. */
  borderRadius?: number;
  /** The pressed overlay colour. */
  overlayColor?: Color;
  padding?: EdgeInsets;
  width?: number;
}

/** A button with a left-to-right gradient (none when the colour list is empty). */
export function buttonGradientWrapper(
  colors: Color[],
  height: number,
  margin: EdgeInsets | undefined,
  onPressed: (() => void) | undefined,
  textStyle: TextStyle,
  text: string,
  options: GradientButtonOptions = {},
): ReactNode {
  const radius = dp(options.borderRadius ?? height);
  const border = options.border ? `${dp(options.border.width)} solid ${cssColor(options.border.color)}` : undefined;
  const outer: CSSProperties = {
    margin: insetsCss(margin),
    background: options.backgroundColor !== undefined ? cssColor(options.backgroundColor) : undefined,
    border,
    borderRadius: radius,
    display: 'inline-block',
    boxSizing: 'border-box',
  };
  const ink: CSSProperties = {
    borderRadius: radius,
    ...(colors.length > 0 ? { backgroundImage: `linear-gradient(to right, ${colors.map(cssColor).join(', ')})`, border } : {}),
    width: options.width !== undefined ? dp(options.width) : undefined,
    height: dp(height),
    padding: insetsCss(options.padding ?? { left: 0, top: 0, right: 0, bottom: 0 }),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  };
  const overlay = options.overlayColor !== undefined ? cssColor(options.overlayColor) : 'rgba(0, 0, 0, 0.08)';
  return (
    <div style={outer}>
      <button
        type="button"
        className="orv-gradient-button"
        onClick={onPressed}
        disabled={!onPressed}
        style={{
          ['--orv-overlay' as string]: overlay,
          border: 'none',
          padding: 0,
          margin: 0,
          background: 'none',
          borderRadius: radius,
          display: 'block',
          width: '100%',
          cursor: onPressed ? 'pointer' : 'default',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <div style={ink}>
          <span style={textStyleCss(textStyle)}>{text}</span>
        </div>
      </button>
    </div>
  );
}

/** A gradient button with the given corner radius and no background, border or overlay colour. */
export function buildGradientButton(
  borderRadius: number,
  colors: Color[],
  height: number,
  margin: EdgeInsets | undefined,
  onPressed: (() => void) | undefined,
  textStyle: TextStyle,
  text: string,
  padding?: EdgeInsets,
): ReactNode {
  return buttonGradientWrapper(colors, height, margin, onPressed, textStyle, text, { borderRadius, padding });
}
