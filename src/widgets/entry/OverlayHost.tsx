import { useSyncExternalStore } from 'react';
import type { NavigatorState } from '@/navigator';
import { overlayOf } from './overlay';

/**
 * The view of a navigator's overlay, placed right after the navigator's own
 * view: its entries float above every route, the last inserted on top. Every
 * entry is built again when the overlay or the navigator's stack changes.
 */
export function OverlayHost({ navigator }: { navigator: NavigatorState }) {
  const overlay = overlayOf(navigator);
  useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.version,
  );
  useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snapshot,
  );
  return (
    <div
      className="orv-overlay"
      data-testid="overlay"
      style={{ position: 'absolute', inset: 0, zIndex: 100000, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {overlay.entries.map((entry) => (
        <div key={entry.key} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {entry.builder()}
        </div>
      ))}
    </div>
  );
}
