import type { CSSProperties } from 'react';
import { dp } from '@/utils/screenUtil';
import { LoadAssetImage } from './LoadAssetImage';

interface AvatarPlaceholderProps {
  /** The circle's diameter in design pixels. */
  size: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * What stands in for an employee's head image wherever there is none (or it
 * cannot be shown): the person on the pale circle, the same everywhere.
 */
export function AvatarPlaceholder({ size, style, testId }: AvatarPlaceholderProps) {
  return (
    <span
      data-testid={testId}
      data-avatar="placeholder"
      style={{
        display: 'inline-block',
        width: dp(size),
        height: dp(size),
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        verticalAlign: 'top',
        ...style,
      }}
    >
      <LoadAssetImage name="mine/mine_head_defult" width={size} height={size} fit="cover" />
    </span>
  );
}
