import { Store } from '@/core/store';

/** The pull-to-refresh header's statuses. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer's statuses. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * The controller of a refreshable list, owned by the page: the page starts a
 * refresh from code and ends refreshes and loads through it.
 */
export class RefreshController extends Store {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  /** Set by the list while it is shown: starts a refresh as a pull would. */
  refreshRequester?: () => void;

  constructor(options: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = options.initialRefresh ?? false;
  }

  readonly initialRefresh: boolean;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  setHeaderStatus(status: RefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.changed();
  }

  setFooterStatus(status: LoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.changed();
  }

  /** Starts a refresh as if the user had pulled. */
  requestRefresh(): void {
    this.refreshRequester?.();
  }

  /** The refresh succeeded; optionally the footer may load again. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (this.header === 'refreshing' || this.header === 'canRefresh') this.setHeaderStatus('completed');
    if (options.resetFooterState) this.setFooterStatus('idle');
  }

  refreshFailed(): void {
    if (this.header === 'refreshing' || this.header === 'canRefresh') this.setHeaderStatus('failed');
  }

  refreshToIdle(): void {
    this.setHeaderStatus('idle');
  }

  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooterStatus('idle');
  }

  override dispose(): void {
    super.dispose();
    this.refreshRequester = undefined;
  }
}
