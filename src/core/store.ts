/** What a view needs to follow a store: a way to hear its changes and a number that grows with each. */
export interface ExternalStore {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/**
 * A small observable store for views that read it as an external store
 * (React's `useSyncExternalStore`): its listeners, a version that grows with
 * every change, and `dispose`, after which nobody hears of a change again.
 * A subclass calls `changed()` once it has applied a change.
 */
export class Store implements ExternalStore {
  private readonly listeners = new Set<() => void>();
  private count = 0;
  private ended = false;

  /** Grows with every change; the snapshot a view compares. */
  get version(): number {
    return this.count;
  }

  get disposed(): boolean {
    return this.ended;
  }

  /** Adds a listener and returns the function that removes it; a disposed store keeps none. */
  subscribe(listener: () => void): () => void {
    if (this.ended) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener; later changes are heard by nobody and leave the version as it is. */
  dispose(): void {
    this.ended = true;
    this.listeners.clear();
  }

  /** Counts a change and tells every listener subscribed when it came (one added meanwhile hears the next). */
  protected changed(): void {
    if (this.ended) return;
    this.count++;
    for (const l of [...this.listeners]) l();
  }
}
