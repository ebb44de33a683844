import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useBuildContext } from '@/navigator';
import { Application } from './application';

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

/** A scroll area without overscroll glow and without scrollbars. */
export function ScrollBehaviorConfiguration({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="orv-no-scrollbar" style={{ overflow: 'auto', overscrollBehavior: 'none', ...style }}>
      {children}
    </div>
  );
}

/** The iOS-style back arrow (size 18, white) that pops the top route. */
export function OnBack({ color = '#fff' }: { color?: string }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={() => Application.pop(context)}
      style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', display: 'flex', alignItems: 'center' }}
    >
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <path d="M12 2 L5 9 L12 16" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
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
