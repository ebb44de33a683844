import type { Observable, Subscription } from 'rxjs';
import type { MessagesDao } from '@/db/messagesDao';
import type { AnnotationMessageInfo } from '@/model/message/annotationMessageInfo';
import type { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { SqlRow } from '@/platform/sqlite';
import type { OnReceivePushMessageEvent } from '@/utils/eventBusUtil';
import { cacheAnnotations, readCachedAnnotations } from './annotationMessages';

export const NEWS_AGENT_ID = 1000022;
export const FIRST_NOTICES = 10;
export const PUSH_READ = 2;
export const COUNT_READ = 20000;
export const NOTICE_PAGE = 10;

/** What the message tab needs of the app: the message store, the server, toasts and the event bus. */
export interface MessageTabServices {
  workId(): string;
  dao: Pick<MessagesDao, 'queryCategoryMessage' | 'queryAnnotationMessages' | 'queryNoticeMessages' | 'insertMessage'>;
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
export class MessageTabState {
  annotations: AnnotationMessageItemInfo[] = [];
  notices: SqlRow[] = [];
  graphicText = '';
  graphicCreateDate = '';
  page = 0;
  isEmpty = false;
  total = 0;
  hasMore = true;
  annotationsLoaded = false;
  isLoading = true;
  /** The number of pushed rows put on top of the notices so far. */
  pushUpdates = 0;
  /** Set once the server has answered an annotation request: the cache no longer counts. */
  private serverAnswered = false;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(private readonly services: MessageTabServices) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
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
    this.subscriptions.push(
      this.services.onPush((e) => this.onPush(e)),
      this.services.onResumed(() => {
        if (!this.annotationsLoaded) this.requestAnnotationMessageList();
      }),
    );
  }

  /** Ends the tab's own subscriptions; the app-wide bus stays open for everybody else. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.listeners.clear();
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
    this.redraw();
  }

  async loadAnnotationLocalMessage(): Promise<void> {
    const rows = await this.quietly(() => this.services.dao.queryAnnotationMessages(this.workId, { limit: 3 }));
    if (!rows || this.disposed || this.serverAnswered) return;
    if (rows.length > 0) this.isEmpty = false;
    this.annotations = readCachedAnnotations(rows);
    this.redraw();
  }

  async loadLocalNoticeMessage({ isPushUpdateMessage = false }: { isPushUpdateMessage?: boolean } = {}): Promise<void> {
    const limit = isPushUpdateMessage ? PUSH_READ : COUNT_READ;
    const rows = await this.quietly(() => this.services.dao.queryNoticeMessages(this.workId, { limit }));
    if (!rows || this.disposed) return;
    this.isLoading = false;
    if (isPushUpdateMessage) {
      if (rows.length > 0) {
        this.notices = [rows[0], ...this.notices];
        this.pushUpdates++;
      }
    } else {
      this.total = rows.length;
      this.notices = rows.slice(0, FIRST_NOTICES);
      if (rows.length > 0) this.isEmpty = false;
    }
    this.redraw();
  }

  requestAnnotationMessageList(): void {
    this.services.requestAnnotations(3, 0).subscribe({
      next: (info) => {
        if (this.disposed) return;
        this.serverAnswered = true;
        this.isLoading = false;
        if (info === null) {
          this.setEmptyPageState();
          this.redraw();
          return;
        }
        if (info.rows.length > 0) {
          this.isEmpty = false;
          this.annotationsLoaded = true;
          this.annotations = info.rows;
        }
        this.setEmptyPageState();
        this.redraw();
        cacheAnnotations(this.services.dao, this.annotations, this.workId);
      },
      error: () => {
        this.services.toast(NETWORK_ERROR);
        if (this.disposed) return;
        this.annotationsLoaded = false;
        this.setEmptyPageState();
        this.redraw();
      },
    });
  }

  setEmptyPageState(): void {
    this.isEmpty = this.annotations.length === 0 && this.notices.length === 0 && this.graphicText === '';
  }

  /** The next ten stored notices; settles once they are applied. */
  async onLoad(): Promise<void> {
    this.page++;
    const rows = await this.quietly(() =>
      this.services.dao.queryNoticeMessages(this.workId, { limit: NOTICE_PAGE, offset: this.page * NOTICE_PAGE }),
    );
    if (this.disposed) return;
    if (!rows) {
      // a failed read is asked again by the next pull-up
      this.page--;
      return;
    }
    this.isLoading = false;
    if (rows.length > 0) this.notices = [...this.notices, ...rows];
    this.hasMore = this.total > 10 && this.page < this.total / 10;
    this.redraw();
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
