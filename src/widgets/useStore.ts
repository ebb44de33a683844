import { useEffect, useReducer, useRef } from 'react';
import type { ExternalStore } from '@/core/store';

/** What a view can hear: a store, or a change notifier with its listener pair. */
export type Listenable = Pick<ExternalStore, 'subscribe'> | { addListener(listener: () => void): void; removeListener(listener: () => void): void };

function listen(source: Listenable, listener: () => void): () => void {
  if ('subscribe' in source) return source.subscribe(listener);
  source.addListener(listener);
  return () => source.removeListener(listener);
}

/** Rebuilds the calling view on every change of the store; returns the store's version. */
export function useStore(store: ExternalStore): number;
/**
 * Rebuilds the calling view when `select` reads another value of the store
 * (compared by identity: select a field, never build a new object in it).
 */
export function useStore<S extends Listenable, T>(store: S, select: (store: S) => T): T;
/*
 * A change draws the view again as an ordinary update, in a task of its own,
 * not in the microtask right after the change: a reply that changes a list
 * thus lets the work queued behind it (the next request of a page's
 * sequence) go on before the list is drawn, and changes made together draw
 * once. (An external-store subscription would draw synchronously at once.)
 * The value is read in every render, so a view never shows a stale one; a
 * change between the render and the subscription is caught when it starts.
 */
export function useStore<S extends Listenable, T>(store: S, select?: (store: S) => T): T | number {
  const read = (): T | number => (select ? select(store) : (store as unknown as ExternalStore).version);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = read();
  const latest = useRef({ read, value });
  latest.current = { read, value };
  useEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) redraw();
    };
    const stop = listen(store, check);
    check();
    return stop;
  }, [store]);
  return value;
}
