import { map, type Observable } from 'rxjs';
import type { JsonMap } from '@/core/json/jsonTypes';
import type { RefreshController } from '@/widgets/refresh/refreshController';
import { PagedList, type LoadKind, type PageReply } from '@/widgets/refresh/pagedList';
import { StateType } from '@/widgets/refresh/stateType';
import type { ValueNotifier } from '@/widgets/basic/valueNotifier';
import type { DealCenterInfo } from './dealCenterInfo';

export const DEAL_PAGE_SIZE = 10;
export const NETWORK_ERROR = '网络错误，请稍后再试';

/** What one list page supplies to the shared paging. */
export interface DealPageSource {
  /** The page's tab name (its page-storage key). */
  tabName: string;
  modeNotifier: ValueNotifier<number>;
  tabNotifier: ValueNotifier<string>;
  /** One reply map for the page and mode (or none). */
  onDateStream(page: number, mode: number): Observable<JsonMap | null | undefined>;
  convertInfo(map: JsonMap): DealCenterInfo;
  /** Whether a further page may exist after this reply; by default from the reply's total. */
  hasMoreAfter?(reply: { total: number; rows: number }, page: number): boolean;
  toast(text: string): void;
  refreshController: RefreshController;
}

function asNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A reply map as a page: its total, and its rows only when the total is at least 1. */
export function dealReply(map: JsonMap, convertInfo: (map: JsonMap) => DealCenterInfo): PageReply<DealCenterInfo> {
  const total = asNumber(map.total) ?? asNumber(map.RowCount) ?? 0;
  if (total < 1) return { rows: [], total };
  const raw = Array.isArray(map.rows) ? map.rows : Array.isArray(map.Result) ? map.Result : [];
  const rows = raw.filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r)).map((r) => convertInfo(r));
  return { rows, total };
}

/**
 * The paging of a deal list: the items of the current mode, ten a page, with
 * refresh and load-more; a mode change reloads the current page at once and
 * the others when they next become current. A load settles when its rows
 * have arrived, a failed load-more puts its page number back, and a reload
 * drops what a load of the earlier mode still brings.
 */
export class DealPageMixin {
  stateType = StateType.loading;
  modeChanged = false;
  private readonly list: PagedList<DealCenterInfo>;

  private readonly onTab = () => this.onTabChangeListener();
  private readonly onMode = () => this.onEventChangeListener();

  constructor(private readonly source: DealPageSource) {
    const hasMoreAfter = source.hasMoreAfter;
    this.list = new PagedList<DealCenterInfo>({
      pageSize: DEAL_PAGE_SIZE,
      fetch: (page) =>
        source.onDateStream(page, source.modeNotifier.value).pipe(map((reply) => (reply ? dealReply(reply, source.convertInfo) : null))),
      hasMoreAfter: hasMoreAfter ? (reply, page) => hasMoreAfter({ total: reply.total, rows: reply.rows.length }, page) : undefined,
      onReply: (reply) => {
        if (reply.total < 1) this.stateType = StateType.deal;
      },
      onError: () => {
        source.toast(NETWORK_ERROR);
        this.stateType = StateType.network;
      },
    });
  }

  get items(): readonly DealCenterInfo[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get page(): number {
    return this.list.page;
  }

  get version(): number {
    return this.list.version;
  }

  subscribe(listener: () => void): () => void {
    return this.list.subscribe(listener);
  }

  isCurrent(): boolean {
    return this.source.tabNotifier.value === this.source.tabName;
  }

  onInit(): void {
    this.source.tabNotifier.addListener(this.onTab);
    this.source.modeNotifier.addListener(this.onMode);
    void this.onRefresh();
  }

  onTabChangeListener(): void {
    if (!this.isCurrent()) return;
    if (this.stateType !== StateType.loading && !this.modeChanged) return;
    this.modeChanged = false;
    this.reload();
  }

  onEventChangeListener(): void {
    this.modeChanged = true;
    if (!this.isCurrent()) return;
    this.reload();
  }

  /** Empties the list to its spinner and loads page 0 again. */
  private reload(): void {
    this.stateType = StateType.loading;
    this.list.setItems([]);
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.load('refresh');
  }

  onLoadMore(): Promise<void> {
    return this.load('more');
  }

  /** A page that is not current asks nothing and only ends the refresh indicator. */
  private async load(kind: LoadKind): Promise<void> {
    const controller = this.source.refreshController;
    if (!this.isCurrent()) {
      controller.refreshCompleted();
      return;
    }
    const ended = await (kind === 'refresh' ? this.list.refresh() : this.list.loadMore());
    if (ended) controller.refreshCompleted();
  }

  onDispose(): void {
    this.source.tabNotifier.removeListener(this.onTab);
    this.source.modeNotifier.removeListener(this.onMode);
    this.source.refreshController.dispose();
    this.list.dispose();
  }
}

/** Attendance pages: the reply counts only its own rows, so a full page means another may follow. */
export function pageCameBackFull(reply: { rows: number }): boolean {
  return reply.rows >= DEAL_PAGE_SIZE;
}
