import type { Observable } from 'rxjs';
import type { JsonMap } from '@/core/json/jsonTypes';
import type { RefreshController } from '@/widgets/refresh/refreshController';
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

/**
 * The paging of a deal list: the items of the current mode, ten a page, with
 * refresh and load-more; a mode change reloads the current page at once and
 * the others when they next become current. A load settles when its rows
 * have arrived, and a failed load-more puts its page number back.
 */
export class DealPageMixin {
  items: DealCenterInfo[] = [];
  hasMore = true;
  page = 0;
  stateType = StateType.loading;
  modeChanged = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  version = 0;

  private readonly onTab = () => this.onTabChangeListener();
  private readonly onMode = () => this.onEventChangeListener();

  constructor(private readonly source: DealPageSource) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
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
    this.stateType = StateType.loading;
    this.modeChanged = false;
    this.items = [];
    this.redraw();
    void this.onRefresh();
  }

  onEventChangeListener(): void {
    this.modeChanged = true;
    if (!this.isCurrent()) return;
    this.items = [];
    this.stateType = StateType.loading;
    this.redraw();
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    this.page = 0;
    return this.onDataFormService(false);
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.onDataFormService(true);
  }

  onDataFormService(loadMore: boolean): Promise<void> {
    const controller = this.source.refreshController;
    const page = this.page;
    const stream = this.isCurrent() ? this.source.onDateStream(page, this.source.modeNotifier.value) : undefined;
    return new Promise<void>((resolve) => {
      if (!stream) {
        controller.refreshCompleted();
        if (loadMore) this.page = Math.max(0, this.page - 1);
        resolve();
        return;
      }
      stream.subscribe({
        next: (map) => {
          if (this.disposed || !map) return;
          const total = asNumber(map.total) ?? asNumber(map.RowCount) ?? 0;
          let rowCount = 0;
          if (total < 1) {
            if (!loadMore) this.items = [];
            this.stateType = StateType.deal;
          } else {
            const raw = Array.isArray(map.rows) ? map.rows : Array.isArray(map.Result) ? map.Result : [];
            const rows = raw
              .filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r))
              .map((r) => this.source.convertInfo(r));
            rowCount = rows.length;
            this.items = loadMore ? [...this.items, ...rows] : rows;
          }
          this.hasMore = this.source.hasMoreAfter ? this.source.hasMoreAfter({ total, rows: rowCount }, page) : total > 10 && page < total / 10;
          this.redraw();
          controller.refreshCompleted();
        },
        error: () => {
          if (loadMore) this.page = Math.max(0, this.page - 1);
          controller.refreshCompleted();
          this.source.toast(NETWORK_ERROR);
          this.stateType = StateType.network;
          this.redraw();
          resolve();
        },
        complete: () => {
          controller.refreshCompleted();
          resolve();
        },
      });
    });
  }

  onDispose(): void {
    this.disposed = true;
    this.source.tabNotifier.removeListener(this.onTab);
    this.source.modeNotifier.removeListener(this.onMode);
    this.source.refreshController.dispose();
    this.listeners.clear();
  }
}

/** Attendance pages: the reply counts only its own rows, so a full page means another may follow. */
export function pageCameBackFull(reply: { rows: number }): boolean {
  return reply.rows >= DEAL_PAGE_SIZE;
}
