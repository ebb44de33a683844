import { catchError, defer, EMPTY, filter, finalize, map, merge, mergeMap, of, tap, type Observable, type Subscription } from 'rxjs';
import type { JsonMap } from '@/core/json/jsonTypes';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import type { DealCenterApi } from './dealCenterApi';
import { NETWORK_ERROR } from './dealPageMixin';

/** One entry of the mode menu. */
export class BackLogDropInfo {
  constructor(
    readonly id: string,
    readonly icon: string,
    readonly name: string,
    readonly extra = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BackLogDropInfo && other.id === this.id && other.name === this.name;
  }
}

export const dropItems: readonly BackLogDropInfo[] = [
  new BackLogDropInfo('0', 'assets/home/todo_mine.png', '我的待办'),
  new BackLogDropInfo('1', 'assets/home/todo_top_done.png', '我的已办'),
  new BackLogDropInfo('2', 'assets/home/todo_initiation.png', '我的发起'),
];

export const TAB_NAMES = ['专项', '财务', '运营', '考勤'];

/** The pages of the top apps, four to a page. */
export function topAppPages<T>(apps: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < apps.length; i += 4) pages.push(apps.slice(i, i + 4));
  return pages;
}

/** The reply maps of the four deal lists, for a page and mode. */
export interface DealListRequests {
  special(page: number, mode: number): Observable<JsonMap | null>;
  /** Finance (type 1) or operations (type 2) tasks. */
  tasks(type: 1 | 2, page: number, mode: number): Observable<JsonMap | null>;
  attendance(workId: string, page: number, mode: number): Observable<JsonMap>;
}

/** What the deal center needs of the app: the top apps (stored and served), applet addresses, the counts. */
export interface DealCenterServices {
  storedTopApps(workId: string): Promise<AppletInfo[]>;
  storeTopApps(apps: readonly AppletInfo[], workId: string): Promise<unknown>;
  /** Every group's applets of the OA service, in order. */
  fetchTopApps(): Observable<AppletInfo[]>;
  /** The address of an applet (empty when the reply holds none). */
  appletUrl(appletId: string | undefined): Observable<string>;
  /** The employee's encrypted work id. */
  encryptWorkId(): Observable<string>;
  counts(): DealCenterApi;
  lists: DealListRequests;
}

function sameApps(a: readonly AppletInfo[], b: readonly AppletInfo[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/**
 * The top apps to show, in turn: the stored ones (when there are any), then
 * the server's when they differ from what is shown, once they are stored
 * (stored or not). A failed read or request keeps what is shown.
 */
export function topApps(services: DealCenterServices, workId: string): Observable<AppletInfo[]> {
  return defer(() => {
    let shown: readonly AppletInfo[] = [];
    const stored = defer(() => services.storedTopApps(workId)).pipe(
      filter((apps) => apps.length > 0),
      tap((apps) => (shown = apps)),
      catchError(() => EMPTY),
    );
    const served = services.fetchTopApps().pipe(
      filter((candidate) => !sameApps(candidate, shown)),
      tap((candidate) => (shown = candidate)),
      mergeMap((candidate) =>
        defer(() => services.storeTopApps(candidate, workId)).pipe(
          catchError(() => of(undefined)),
          map(() => candidate),
        ),
      ),
      catchError(() => EMPTY),
    );
    return merge(stored, served);
  });
}

export interface TopAppUi {
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  open(url: string, title: string): void;
}

/**
 * Opens a top app: its address from the OA service behind the loading
 * dialog, then the web container; a failure toasts. The dialog comes down
 * once however the request ends, also when it is unsubscribed.
 */
export function openTopApp(services: DealCenterServices, ui: TopAppUi, item: AppletInfo | null | undefined): Subscription | undefined {
  if (!item) return undefined;
  ui.showLoading();
  let up = true;
  const hide = () => {
    if (!up) return;
    up = false;
    ui.hideLoading();
  };
  return services
    .appletUrl(item.appletID)
    .pipe(finalize(hide))
    .subscribe({
      next: (url) => {
        hide();
        ui.open(url, item.appletName ?? '');
      },
      error: () => {
        hide();
        ui.toast(NETWORK_ERROR);
      },
    });
}
