import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '@/navigator';
import { OverlayEntry, overlayOf } from './overlay';

/**
 * Shows its children in the navigator's overlay while it is mounted: right
 * above the entry `above` when that one is in the overlay (so that they
 * cover it while the entries inserted after it stay on top), on top
 * otherwise. The children stay in this view's tree for context and events;
 * the overlay lets touches through, so they take touches themselves
 * (`pointerEvents: 'auto'`).
 */
export function OverlayPortal({ above, children }: { above?: OverlayEntry; children: ReactNode }) {
  const navigator = useNavigator();
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const entry = new OverlayEntry(() => <div ref={setHost} data-testid="overlay-portal" style={{ position: 'absolute', inset: 0 }} />);
    overlayOf(navigator).insert(entry, { above });
    return () => {
      entry.remove();
      setHost(null);
    };
  }, [navigator, above]);
  return host ? createPortal(children, host) : null;
}
