import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useNavigator } from '@/navigator';
import { Icons } from '@/widgets/basic/Icons';

/** The view inside a tappable area with the default press highlight. */
export function OnTap({ onTap, children, style, testId }: { onTap?: () => void; children: ReactNode; style?: CSSProperties; testId?: string }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') onTap?.();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="orv-ink"
      style={{ cursor: 'pointer', overflow: 'hidden', ...style }}
      onClick={onTap}
      onKeyDown={onKey}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** Keeps the view clear of system bars, notches and rounded corners (at the top only when `top`). */
export function SafeArea({ top = true, children, style }: { top?: boolean; children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        paddingTop: top ? 'env(safe-area-inset-top)' : undefined,
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The iOS-style back arrow (size 18, white) that pops the top route, when there is one to pop. */
export function OnBack({ color = '#fff', width }: { color?: string; width?: number | string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={() => {
        if (navigator.canPop()) navigator.pop();
      }}
      style={{
        width: width ?? 'auto',
        height: '100%',
        border: 'none',
        background: 'none',
        padding: width === undefined ? 12 : 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Icons.back size={18} color={color} />
    </button>
  );
}

/** A tile on a box of the background colour with a bottom hairline (list tile decoration). */
export function DecoratedTile({ backgroundColor, children, style }: { backgroundColor?: string; children: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: backgroundColor ?? 'transparent', borderBottom: '0.5px solid rgba(0,0,0,0.12)', ...style }}>{children}</div>;
}

/** A switch tile on a white box with the bottom hairline. */
export function DecoratedSwitchTile({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <DecoratedTile backgroundColor="#fff" style={style}>
      {children}
    </DecoratedTile>
  );
}
