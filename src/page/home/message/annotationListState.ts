import { catchError, defer, EMPTY, filter, map, merge, tap, type Observable, type Subscription } from 'rxjs';
import type { MessagesDao } from '@/db/messagesDao';
import type { AnnotationMessageInfo } from '@/model/message/annotationMessageInfo';
import type { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import type { RefreshController } from '@/widgets/refresh/refreshController';
import { PagedList, type LoadKind, type PageFetch, type PageReply } from '@/widgets/refresh/pagedList';
import { StateType } from '@/widgets/refresh/stateType';
import { cacheAnnotations, readCachedAnnotations } from './annotationMessages';
import { NETWORK_ERROR } from './messageTabState';

export const ANNOTATION_PAGE = 10;

/** What the annotation list needs of the app: the cache, the server, the connection, toasts and pushes. */
export interface AnnotationListServices {
  workId(): string;
  dao: Pick<MessagesDao, 'countAnnotationMessages' | 'queryAnnotationMessages' | 'insertMessage'>;
  requestAnnotations(limit: number, offset: number): Observable<AnnotationMessageInfo | null>;
  offline(): boolean;
  toast(text: string): void;
  onPush(listener: (event: OnReceivePushMessageEvent) => void): Subscription;
}

interface AnnotationReply extends PageReply<AnnotationMessageItemInfo> {
  /** The empty layout is due: no cached rows, or a server total of 0. */
  empty: boolean;
  /** A server page: the shown list is cached after it. */
  served: boolean;
}

/**
 * All annotation messages, ten a page: from the server when online, else
 * from the cache, whose count is taken once at the start. The first page
 * comes from both at once: the cache page shows until a server page with
 * rows replaces it (a cache page that lands after one is dropped). A pushed
 * annotation brings the server's first page back.
 */
export class AnnotationListState {
  stateType = StateType.loading;
  private localTotal = 0;
  private push?: Subscription;
  /** The first load (cache and server together) while it runs: a load-more asked for meanwhile follows it. */
  private firstLoad?: Promise<void>;
  readonly list: PagedList<AnnotationMessageItemInfo, AnnotationReply>;

  constructor(
    private readonly services: AnnotationListServices,
    private readonly controller: RefreshController,
  ) {
    this.list = new PagedList<AnnotationMessageItemInfo, AnnotationReply>({
      pageSize: ANNOTATION_PAGE,
      hasMore: false,
      fetch: (page) => (services.offline() ? this.cached(page) : this.served(page)),
      onReply: (reply) => {
        if (reply.empty) this.stateType = StateType.message;
        if (reply.served) cacheAnnotations(services.dao, this.list.items, services.workId());
      },
    });
  }

  start(): void {
    const { dao, workId } = this.services;
    dao.countAnnotationMessages(workId()).then(
      (n) => (this.localTotal = n),
      () => undefined,
    );
    this.push = this.services.onPush((e) => {
      if (e.appType === 'annotation') void this.load('refresh', (page) => this.served(page));
    });
    const first = this.load('refresh', (page) =>
      defer(() => {
        let replaced = false;
        return merge(
          this.cached(page).pipe(
            filter(() => !replaced),
            catchError(() => EMPTY),
          ),
          this.served(page).pipe(
            tap((reply) => (replaced ||= reply !== null && reply.rows.length > 0)),
            catchError(() => EMPTY),
          ),
        );
      }),
    );
    this.firstLoad = first;
    void first.then(() => {
      if (this.firstLoad === first) this.firstLoad = undefined;
    });
  }

  /** Pull-down: page 0 again; settles at once (the indicator ends when the page has come). */
  onRefresh(): Promise<void> {
    void this.load('refresh');
    return Promise.resolve();
  }

  /** The next page; settles when it has come. Asked for while the first page still loads, it follows that page. */
  onLoadMore(): Promise<void> {
    const first = this.firstLoad;
    if (!first || !this.list.loading) return this.load('more');
    return first.then(() => (this.list.hasMore ? this.load('more') : undefined));
  }

  dispose(): void {
    this.push?.unsubscribe();
    this.list.dispose();
  }

  private async load(kind: LoadKind, fetch?: PageFetch<AnnotationReply>): Promise<void> {
    const ended = await (kind === 'refresh' ? this.list.refresh(fetch) : this.list.loadMore(fetch));
    if (ended) this.controller.refreshCompleted();
  }

  private cached(page: number): Observable<AnnotationReply> {
    const { dao, workId } = this.services;
    return defer(() => dao.queryAnnotationMessages(workId(), { limit: ANNOTATION_PAGE, offset: page * ANNOTATION_PAGE })).pipe(
      map((rows) => ({ rows: readCachedAnnotations(rows), total: this.localTotal, empty: rows.length === 0, served: false })),
    );
  }

  /** A server page; an empty one keeps the rows shown, a failed one toasts. */
  private served(page: number): Observable<AnnotationReply | null> {
    return this.services.requestAnnotations(ANNOTATION_PAGE, page * ANNOTATION_PAGE).pipe(
      map((info) => info && { rows: info.rows, total: info.total, keepOnEmpty: true, empty: info.total === 0, served: true }),
      tap({ error: () => this.services.toast(NETWORK_ERROR) }),
    );
  }
}
