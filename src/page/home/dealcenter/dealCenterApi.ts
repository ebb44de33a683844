import { Subject, type Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import type { JsonMap } from '@/core/json/jsonTypes';

/** How a count request reaches its service: GET with a query or POST with a body. */
export interface CountRequests {
  get(url: string, query: Record<string, unknown>, orvToken: boolean): Observable<unknown>;
  post(url: string, body: unknown, orvToken: boolean): Observable<unknown>;
}

function asMap(v: unknown): JsonMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function listLength(reply: unknown): number {
  const list = asMap(reply)?.list;
  return Array.isArray(list) ? list.length : 0;
}

export const COUNTER_SPECIAL = 0;
export const COUNTER_FINANCE = 1;
export const COUNTER_OPERATIONS = 2;
export const COUNTER_ATTENDANCE = 3;
export const COUNTER_EMPLOYMENT = 4;

/**
 * The to-do counts of the deal center's tabs, one instance for the whole run.
 * Every pass first sets all counters to 0; only replies of the latest pass
 * set a counter, so a late reply of an earlier pass (another mode) changes
 * nothing.
 */
export class DealCenterApi {
  private static _instance?: DealCenterApi;
  readonly counters = [0, 0, 0, 0, 0];
  private readonly subject = new Subject<DealCenterApi>();
  readonly countStream: Observable<DealCenterApi> = this.subject.asObservable();
  private pass = 0;

  constructor(private readonly requests: CountRequests) {}

  /** The instance of the run, made over `requests` on first use. */
  static shared(requests: CountRequests): DealCenterApi {
    return (DealCenterApi._instance ??= new DealCenterApi(requests));
  }

  private announce(): void {
    this.subject.next(this);
  }

  cleanCount(): void {
    this.counters.fill(0);
  }

  /** Starts the count requests of a mode; resolves once they are sent. */
  async getCount(type: number, workId: string): Promise<void> {
    const pass = ++this.pass;
    this.cleanCount();
    this.announce();
    if (type !== 0) return;
    const set = (counter: number | undefined, read: (reply: unknown) => number) => ({
      next: (reply: unknown) => {
        if (pass !== this.pass) return;
        if (counter !== undefined) this.counters[counter] = read(reply);
        this.announce();
      },
      error: () => {
        if (pass !== this.pass) return;
        if (counter !== undefined) this.counters[counter] = 0;
        this.announce();
      },
    });
    const rowCount = (reply: unknown) => count(asMap(asMap(reply)?.Data)?.RowCount);
    const taskBody = (type: number) => ({ Data: { PageIndex: 1, PageSize: 1, SortFields: { ReceiveTime: true }, Parameters: { Type: type } } });
    const tasks = serviceUrl('data') + '/vandreldataservice/a/dataservice/PagedQuery/ToDoTasksForMobile';
    this.requests
      .post(
        serviceUrl('gateway') + '/activiti-center/orv-activiti/flow/publicservice/todo/list',
        {
          keys: ['siteConstruction', 'purchaseBudget', 'generalProcess'],
          limit: 1,
          offset: 1,
          keysStatus: 1,
          searchName: '',
          loginUser: String(workId),
        },
        true,
      )
      .subscribe(set(COUNTER_SPECIAL, (r) => count(asMap(r)?.total)));
    this.requests.post(tasks, taskBody(1), false).subscribe(set(COUNTER_FINANCE, rowCount));
    this.requests.post(tasks, taskBody(2), false).subscribe(set(COUNTER_OPERATIONS, rowCount));
    this.requests
      .get(serviceUrl('approval') + '/wechatOA/api/humanMapKQ/hroaApprovalList', { workId, limit: 1, offset: 1 }, false)
      .subscribe(set(undefined, () => 0));
    this.requests
      .get(serviceUrl('cloud2') + '/activiti-center/publicservice/integrate/todo/list', { workId, limit: 10, offset: 1 }, false)
      .subscribe(set(COUNTER_ATTENDANCE, listLength));
    this.requests
      .get(serviceUrl('cloud2') + '/activiti-center/publicservice/integrate/hroa/todo/list', { workId, limit: 10, offset: 0 }, false)
      .subscribe(set(COUNTER_EMPLOYMENT, listLength));
  }
}

/** A badge's text, width and offset to the right of its tab's name; undefined when hidden. */
export function badgeOf(count: number): { text: string; width: number; right: number } | undefined {
  if (count < 1) return undefined;
  if (count <= 9) return { text: String(count), width: 16, right: -11 };
  if (count <= 99) return { text: String(count), width: 23, right: -15 };
  return { text: '99+', width: 25, right: -18 };
}
