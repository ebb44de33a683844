import { useCallback, useSyncExternalStore } from 'react';
import type { ExternalStore } from '@/core/store';

/** What a view can hear: a store, or a change notifier with its listener pair. */
export type Listenable = Pick<ExternalStore, 'subscribe'> | { addListener(listener: () => void): void; removeListener(listener: () => void): void };

/** Rebuilds the calling view on every change of the store; returns the store's version. */
export function useStore(store: ExternalStore): number;
/**
 * Rebuilds the calling view when `select` reads another value of the store
 * (compared by identity: select a field, never build a new object in it).
 */
export function useStore<S extends Listenable, T>(store: S, select: (store: S) => T): T;
export function useStore<S extends Listenable, T>(store: S, select?: (store: S) => T): T | number {
  const subscribe = useCallback(
    (listener: () => void) => {
      const source: Listenable = store;
      if ('subscribe' in source) return source.subscribe(listener);
      source.addListener(listener);
      return () => source.removeListener(listener);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => (select ? select(store) : (store as unknown as ExternalStore).version));
}
