import type { ReactNode } from 'react';
import { useNavigator } from '@/navigator';

/** A transparent dialog: its content centred; a tap anywhere beside the content closes it. */
export function CustomDialog({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div data-testid="custom-dialog" style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
      <div
        data-testid="custom-dialog-outside"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>{children}</div>
      </div>
    </div>
  );
}
