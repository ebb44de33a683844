import '@/widgets/widgets.css';
import { cssColor, withOpacity } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { insetsCss, type EdgeInsets } from './edgeInsets';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import type { TextStyle } from '@/widgets/text/textStyle';

interface ButtonItemProps {
  onPressed?: () => void;
  margin?: EdgeInsets;
  disabled?: boolean;
  height?: number;
  text: string;
  textStyle: TextStyle;
  /** ARGB background colour. */
  color: number;
  radius?: number;
  testId?: string;
}

/** The standard full-width button; disabled it shows its colour at 40 % and ignores taps. */
export function ButtonItem({ onPressed, margin, disabled = false, height = 44, text, textStyle, color, radius = 6, testId }: ButtonItemProps) {
  const enabled = !disabled && onPressed !== undefined;
  return (
    <div style={{ margin: insetsCss(margin) }}>
      <button
        type="button"
        data-testid={testId}
        disabled={!enabled}
        onClick={enabled ? onPressed : undefined}
        className="orv-button"
        style={{
          width: '100%',
          minHeight: dp(height),
          borderRadius: dp(radius),
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(disabled ? withOpacity(color, 0.4) : color),
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <NoFactorText text={text} style={textStyle} />
      </button>
    </div>
  );
}
