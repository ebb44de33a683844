import { defer, map, type Observable, type Subscription } from 'rxjs';
import type { MessagesDao } from '@/db/messagesDao';
import type { SqlRow } from '@/platform/sqlite';
import type { OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import type { RefreshController } from '@/widgets/refresh/refreshController';
import { PagedList, type LoadKind, type PageReply } from '@/widgets/refresh/pagedList';
import { NEWS_AGENT_ID } from './messageTabState';

export const GRAPHIC_PAGE = 10;

/** What the graphic list needs of the app: the stored news and pushes. */
export interface GraphicListServices {
  workId(): string;
  dao: Pick<MessagesDao, 'countCategoryMessage' | 'queryCategoryMessage'>;
  onPush(listener: (event: OnReceivePushMessageEvent) => void): Subscription;
}

/**
 * The stored news messages of the news agent, newest first, ten a page. The
 * count is taken once at the start, before the first page; a pushed news
 * message brings the first page back. A page without rows keeps what is shown.
 */
export class GraphicListState {
  private localTotal = 0;
  private push?: Subscription;
  readonly list: PagedList<SqlRow>;

  constructor(
    private readonly services: GraphicListServices,
    private readonly controller: RefreshController,
  ) {
    this.list = new PagedList<SqlRow>({ pageSize: GRAPHIC_PAGE, hasMore: false, fetch: (page) => this.stored(page) });
  }

  start(): void {
    const { dao, workId } = this.services;
    const counted = dao.countCategoryMessage(workId()).then(
      (n) => {
        this.localTotal = n;
      },
      () => undefined,
    );
    this.push = this.services.onPush((e) => {
      if (e.agentId === NEWS_AGENT_ID && e.messageType === 'news') void this.load('refresh');
    });
    void counted.then(() => this.load('refresh'));
  }

  /** Pull-down: page 0 again; settles at once. */
  onRefresh(): Promise<void> {
    void this.load('refresh');
    return Promise.resolve();
  }

  /** The next page; settles when it has come. */
  onLoadMore(): Promise<void> {
    return this.load('more');
  }

  dispose(): void {
    this.push?.unsubscribe();
    this.list.dispose();
  }

  /** The refresh indicator ends however a refresh ends. */
  private async load(kind: LoadKind): Promise<void> {
    const ended = await (kind === 'refresh' ? this.list.refresh() : this.list.loadMore());
    if (ended && kind === 'refresh') this.controller.refreshCompleted();
  }

  private stored(page: number): Observable<PageReply<SqlRow>> {
    const { dao, workId } = this.services;
    return defer(() => dao.queryCategoryMessage(workId(), { limit: GRAPHIC_PAGE, offset: page * GRAPHIC_PAGE })).pipe(
      map((rows) => ({ rows, total: this.localTotal, keepOnEmpty: true })),
    );
  }
}
