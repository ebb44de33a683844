import { defer, map, Subscription, type Observable } from 'rxjs';
import { Store } from '@/core/store';
import type { MessagesDao } from '@/db/messagesDao';
import type { AnnotationMessageInfo } from '@/model/message/annotationMessageInfo';
import type { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { SqlRow } from '@/platform/sqlite';
import type { OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import { PagedList, type LoadKind, type PageReply } from '@/widgets/refresh/pagedList';
import { cacheAnnotations, readCachedAnnotations } from './annotationMessages';

export const NEWS_AGENT_ID = 1000022;
export const FIRST_NOTICES = 10;
export const PUSH_READ = 2;
export const NOTICE_PAGE = 10;

/** What the message tab needs of the app: the message store, the server, toasts and the event bus. */
export interface MessageTabServices {
  workId(): string;
  dao: Pick<MessagesDao, 'queryCategoryMessage' | 'queryAnnotationMessages' | 'queryNoticeMessages' | 'countNoticeMessages' | 'insertMessage'>;
  requestAnnotations(limit: number, offset: number): Observable<AnnotationMessageInfo | null>;
  toast(text: string): void;
  onPush(listener: (event: OnReceivePushMessageEvent) => void): Subscription;
  onResumed(listener: () => void): Subscription;
}

export const NETWORK_ERROR = '网络错误，请稍后再试';

/**
 * The message tab's data and flow: the newest news message, the three newest
 * annotations (from the cache until the server answers), and the stored
 * notices, kept current by pushed messages and returns to the foreground.
 * Every result is applied only while the tab is shown.
 */
export class MessageTabState extends Store {
  annotations: AnnotationMessageItemInfo[] = [];
  graphicText = '';
  graphicCreateDate = '';
  isEmpty = false;
  total = 0;
  annotationsLoaded = false;
  isLoading = true;
  /** The number of pushed rows put on top of the notices so far. */
  pushUpdates = 0;
  /** Set once the server has answered an annotation request: the cache no longer counts. */
  private serverAnswered = false;
  private readonly subscriptions = new Subscription();
  /** The stored notices: the first ten with their count, then ten a page. */
  private readonly noticeList: PagedList<SqlRow>;

  constructor(private readonly services: MessageTabServices) {
    super();
    this.noticeList = new PagedList<SqlRow>({
      pageSize: NOTICE_PAGE,
      fetch: (page, kind) => this.readNotices(page, kind),
      onReply: (reply, kind) => {
        this.isLoading = false;
        if (kind === 'refresh') {
          this.total = reply.total;
          if (reply.rows.length > 0) this.isEmpty = false;
        }
      },
      onError: (e) => console.debug(`message tab: a local read failed: ${e instanceof Error ? e.message : String(e)}`),
    });
    this.noticeList.subscribe(() => this.changed());
  }

  get notices(): readonly SqlRow[] {
    return this.noticeList.items;
  }

  /** The last notice page read by pulling up. */
  get page(): number {
    return this.noticeList.page;
  }

  get hasMore(): boolean {
    return this.noticeList.hasMore;
  }

  /** The start read counts the notices and takes the first ten; later pages count on that total. */
  private readNotices(page: number, kind: LoadKind): Observable<PageReply<SqlRow>> {
    const workId = this.workId;
    const { dao } = this.services;
    if (kind === 'refresh') {
      return defer(() => Promise.all([dao.countNoticeMessages(workId), dao.queryNoticeMessages(workId, { limit: FIRST_NOTICES })])).pipe(
        map(([total, rows]) => ({ rows, total })),
      );
    }
    return defer(() => dao.queryNoticeMessages(workId, { limit: NOTICE_PAGE, offset: page * NOTICE_PAGE })).pipe(
      map((rows) => ({ rows, total: this.total })),
    );
  }

  private get workId(): string {
    return this.services.workId();
  }

  /** Starts the four loads and hears pushes and resumes. */
  start(): void {
    void this.loadGraphicLocalMessage();
    void this.loadAnnotationLocalMessage();
    void this.loadLocalNoticeMessage();
    this.requestAnnotationMessageList();
    this.subscriptions.add(this.services.onPush((e) => this.onPush(e)));
    this.subscriptions.add(
      this.services.onResumed(() => {
        if (!this.annotationsLoaded) this.requestAnnotationMessageList();
      }),
    );
  }

  /** Ends the tab's own subscriptions and requests; the app-wide bus stays open for everybody else. */
  override dispose(): void {
    super.dispose();
    this.subscriptions.unsubscribe();
    this.noticeList.dispose();
  }

  onPush(event: OnReceivePushMessageEvent): void {
    if (this.disposed) return;
    this.isEmpty = false;
    if (event.agentId === NEWS_AGENT_ID && event.messageType === 'news') void this.loadGraphicLocalMessage();
    else if (event.appType === 'annotation') this.requestAnnotationMessageList();
    else void this.loadLocalNoticeMessage({ isPushUpdateMessage: true });
  }

  async loadGraphicLocalMessage(): Promise<void> {
    const rows = await this.quietly(() => this.services.dao.queryCategoryMessage(this.workId, { limit: 10, offset: 0 }));
    if (!rows || this.disposed) return;
    const first = rows[0];
    if (first && first.text !== null && first.text !== undefined) {
      this.isEmpty = false;
      this.graphicText = String(first.text);
      this.graphicCreateDate = first.create_date === null || first.create_date === undefined ? '' : String(first.create_date);
    }
    this.changed();
  }

  async loadAnnotationLocalMessage(): Promise<void> {
    const rows = await this.quietly(() => this.services.dao.queryAnnotationMessages(this.workId, { limit: 3 }));
    if (!rows || this.disposed || this.serverAnswered) return;
    if (rows.length > 0) this.isEmpty = false;
    this.annotations = readCachedAnnotations(rows);
    this.changed();
  }

  /** The start read of the notices, or (for a pushed message) the newest stored one put on top. */
  async loadLocalNoticeMessage({ isPushUpdateMessage = false }: { isPushUpdateMessage?: boolean } = {}): Promise<void> {
    if (!isPushUpdateMessage) {
      await this.noticeList.refresh();
      return;
    }
    const rows = await this.quietly(() => this.services.dao.queryNoticeMessages(this.workId, { limit: PUSH_READ }));
    if (!rows || this.disposed) return;
    this.isLoading = false;
    if (rows.length > 0) {
      // the mark first: the rows' listeners read both
      this.pushUpdates++;
      this.noticeList.setItems([rows[0], ...this.notices]);
    } else {
      this.changed();
    }
  }

  requestAnnotationMessageList(): void {
    const request = this.services.requestAnnotations(3, 0).subscribe({
      next: (info) => {
        this.serverAnswered = true;
        this.isLoading = false;
        if (info === null) {
          this.setEmptyPageState();
          this.changed();
          return;
        }
        if (info.rows.length > 0) {
          this.isEmpty = false;
          this.annotationsLoaded = true;
          this.annotations = info.rows;
        }
        this.setEmptyPageState();
        this.changed();
        cacheAnnotations(this.services.dao, this.annotations, this.workId);
      },
      error: () => {
        this.services.toast(NETWORK_ERROR);
        this.annotationsLoaded = false;
        this.setEmptyPageState();
        this.changed();
      },
    });
    this.subscriptions.add(request);
  }

  setEmptyPageState(): void {
    this.isEmpty = this.annotations.length === 0 && this.notices.length === 0 && this.graphicText === '';
  }

  /** The next ten stored notices; settles once they are applied (a failed read is asked again by the next pull-up). */
  async onLoad(): Promise<void> {
    await this.noticeList.loadMore();
  }

  /** A failed local query leaves the tab as it was. */
  private async quietly<T>(read: () => Promise<T>): Promise<T | undefined> {
    try {
      return await read();
    } catch (e) {
      console.debug(`message tab: a local read failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
