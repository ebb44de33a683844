import type { ReactNode } from 'react';
import { dp } from '@/utils/screenUtil';

/** An app-bar icon button exactly 48 wide, without padding. */
export function AppBarIcon({ icon, onPressed, label, testId }: { icon: ReactNode; onPressed?: () => void; label?: string; testId?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPressed}
      disabled={!onPressed}
      style={{
        width: dp(48),
        minWidth: dp(48),
        maxWidth: dp(48),
        height: '100%',
        minHeight: dp(48),
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      {icon}
    </button>
  );
}
