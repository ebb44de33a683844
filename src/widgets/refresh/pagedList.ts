import type { Observable, Subscription } from 'rxjs';
import { Store } from '@/core/store';

/** A refresh loads page 0 and replaces the rows; a load-more loads the next page and appends. */
export type LoadKind = 'refresh' | 'more';

/** One page as its source answers it. */
export interface PageReply<T> {
  rows: readonly T[];
  /** The count the has-more rule reads: the list's total as the source knows it. */
  total: number;
  /** A refresh without rows keeps the rows shown instead of emptying the list. */
  keepOnEmpty?: boolean;
}

/** Reads one page: yields its reply (several replies are applied in turn; null changes nothing), fails, or completes. */
export type PageFetch<R> = (page: number, kind: LoadKind) => Observable<R | null>;

export interface PagedListOptions<T, R extends PageReply<T>> {
  fetch: PageFetch<R>;
  pageSize?: number;
  /** The has-more flag before the first reply. */
  hasMore?: boolean;
  /** Whether another page may follow a reply of `page`; by default from the reply's total. */
  hasMoreAfter?(reply: R, page: number): boolean;
  /** Runs after a reply was applied, before the listeners hear of it. */
  onReply?(reply: R, kind: LoadKind): void;
  /** Runs when a load fails (a load-more has put its page number back by then), before the listeners hear of it. */
  onError?(error: unknown, kind: LoadKind): void;
}

/** The shared has-more rule: more than one page in all, and `page` before the last one (a real division). */
export function morePages(total: number, page: number, pageSize = 10): boolean {
  return total > pageSize && page < total / pageSize;
}

interface Running {
  kind: LoadKind;
  subscription?: Subscription;
  settle(ended: boolean): void;
}

/**
 * The rows of a paged list and the loads that fill them: a refresh asks for
 * page 0 and replaces the rows, a load-more asks for the next page and
 * appends. One load runs at a time: a refresh ends a running load (its late
 * replies are dropped), a load-more while another load runs starts nothing.
 * A failed load-more puts its page number back, so the next one asks for the
 * same page again. After `dispose` nothing loads and late replies are dropped.
 */
export class PagedList<T, R extends PageReply<T> = PageReply<T>> extends Store {
  private rows: readonly T[] = [];
  private more: boolean;
  private current = 0;
  private running?: Running;

  constructor(private readonly options: PagedListOptions<T, R>) {
    super();
    this.more = options.hasMore ?? true;
  }

  get items(): readonly T[] {
    return this.rows;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /** The last page asked for (0-based). */
  get page(): number {
    return this.current;
  }

  get loading(): boolean {
    return this.running !== undefined;
  }

  get pageSize(): number {
    return this.options.pageSize ?? 10;
  }

  /**
   * Loads page 0 (with `fetch`, else the list's own source), ending a running
   * load. Settles true when the load ran to its end, false when it was ended
   * by another refresh or by `dispose`.
   */
  refresh(fetch?: PageFetch<R>): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stop();
    this.current = 0;
    return this.start('refresh', fetch ?? this.options.fetch);
  }

  /** Loads the next page, unless a load is running; settles as `refresh` does (false when nothing started). */
  loadMore(fetch?: PageFetch<R>): Promise<boolean> {
    if (this.disposed || this.running) return Promise.resolve(false);
    this.current += 1;
    return this.start('more', fetch ?? this.options.fetch);
  }

  /** Shows other rows (a list emptied for a reload, a pushed row put on top). */
  setItems(rows: readonly T[]): void {
    if (this.disposed) return;
    this.rows = rows;
    this.changed();
  }

  /** Ends the running load and drops whatever it still brings; nothing loads afterwards. */
  override dispose(): void {
    super.dispose();
    this.stop();
  }

  private start(kind: LoadKind, fetch: PageFetch<R>): Promise<boolean> {
    const page = this.current;
    return new Promise<boolean>((resolve) => {
      const run: Running = {
        kind,
        settle: (ended) => {
          if (this.running === run) this.running = undefined;
          run.subscription?.unsubscribe();
          resolve(ended);
        },
      };
      this.running = run;
      const live = () => this.running === run;
      let source: Observable<R | null>;
      try {
        source = fetch(page, kind);
      } catch (e) {
        this.fail(run, e);
        return;
      }
      const subscription = source.subscribe({
        next: (reply) => {
          if (live() && reply !== null) this.apply(reply, page, kind);
        },
        error: (e: unknown) => {
          if (live()) this.fail(run, e);
        },
        complete: () => {
          if (live()) run.settle(true);
        },
      });
      // a source that answered at once has settled already
      if (live()) run.subscription = subscription;
      else subscription.unsubscribe();
    });
  }

  private apply(reply: R, page: number, kind: LoadKind): void {
    if (kind === 'more') this.rows = [...this.rows, ...reply.rows];
    else if (reply.rows.length > 0 || !reply.keepOnEmpty) this.rows = reply.rows;
    this.more = this.options.hasMoreAfter ? this.options.hasMoreAfter(reply, page) : morePages(reply.total, page, this.pageSize);
    this.options.onReply?.(reply, kind);
    this.changed();
  }

  private fail(run: Running, error: unknown): void {
    if (run.kind === 'more') this.current = Math.max(0, this.current - 1);
    run.settle(true);
    this.options.onError?.(error, run.kind);
    this.changed();
  }

  private stop(): void {
    this.running?.settle(false);
  }
}
