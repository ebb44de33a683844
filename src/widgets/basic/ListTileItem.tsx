import type { ReactNode } from 'react';
import { dp } from '@/utils/screenUtil';
import { insetsCss, type EdgeInsets } from './edgeInsets';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import type { TextStyle } from '@/widgets/text/textStyle';

interface ListTileItemProps {
  label: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  labelStyle?: TextStyle;
  height?: number;
  /** The bottom border's width; none when 0. */
  borderWidth: number;
  padding?: EdgeInsets;
  testId?: string;
}

/** A label/value row: the label on the left, the value and the trailing icon on the right, tappable. */
export function ListTileItem({ label, value, trailing, onTap, labelStyle, height, borderWidth, padding, testId }: ListTileItemProps) {
  return (
    <div
      data-testid={testId}
      style={{
        height: height !== undefined ? dp(height) : undefined,
        padding: insetsCss(padding),
        borderBottom: borderWidth > 0 ? `${dp(borderWidth)} solid #E9E9E9` : undefined,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <NoFactorText text={label} style={labelStyle ?? { fontSize: 16, fontWeight: 500, color: 0xff333333 }} />
      <div style={{ flex: 1 }} />
      <div
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: onTap ? 'pointer' : undefined }}
      >
        <NoFactorText text={value ?? ''} style={{ fontSize: 14, color: 0xff888888 }} />
        {trailing ?? null}
      </div>
    </div>
  );
}
