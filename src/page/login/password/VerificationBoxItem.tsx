import { cssColor, type Color } from '@/utils/color';
import { textStyleCss, type TextStyle } from '@/widgets/text/textStyle';
import { VerificationBoxCursor } from './VerificationBoxCursor';

/** The look of the cells; bordered boxes are the one style in use. */
export enum VerificationBoxItemType {
  box = 'box',
}

interface VerificationBoxItemProps {
  text: string;
  textStyle?: TextStyle;
  type?: VerificationBoxItemType;
  width: number;
  borderColor: Color;
  showCursor: boolean;
  index: number;
}

/** One cell of the code box: a bordered box (radius 5, border 2) around its character. */
export function VerificationBoxItem({ text, textStyle, width, borderColor, showCursor, index }: VerificationBoxItemProps) {
  return (
    <div
      data-testid={`verification-cell-${index}`}
      data-active={showCursor}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height: '100%',
        borderRadius: 5,
        border: `2px solid ${cssColor(borderColor)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={textStyleCss({ fontSize: 20, ...textStyle })}>{text}</span>
      {showCursor && <VerificationBoxCursor />}
    </div>
  );
}
