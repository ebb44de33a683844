import { catchError, debounceTime, EMPTY, filter, map, mergeMap, type Observable, type SchedulerLike } from 'rxjs';
import type { PostArgs } from '@/http/dioManager';
import { isJsonMap } from '@/core/json/jsonTypes';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { SearchHistoryInfo } from '@/model/workspace/searchHistoryInfo';
import type { SqlRow } from '@/platform/sqlite';

const SEARCH_APP_PATH = '/m/Mobile/GetSearchApp/app';
/** The pause in typing after which the service is asked. */
const DEBOUNCE_MS = 500;

/** What the applet search needs of the app; `searchServices` hands over the real ones. */
export interface SearchServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  oaUrl: string;
  /** The work id's history rows, newest first. */
  queryHistory(workId: string): Promise<SqlRow[]>;
  /** Stores the keyword with the current time, replacing an earlier row of it. */
  insertHistory(keyword: string, workId: string): Promise<unknown>;
  /** Deletes every history row of the work id. */
  clearHistory(workId: string): Promise<unknown>;
}

/** Whether a keyword goes into the history: an empty or blank one does not. */
export function isStorableKeyword(keyword: string): boolean {
  return keyword.trim() !== '';
}

/** The applets matching a keyword: the reply's "Data" as a list; a reply without a list yields nothing. */
function searchApps(app: SearchServices, query: string): Observable<AppletInfo[]> {
  return app
    .post<unknown>(app.oaUrl + SEARCH_APP_PATH, { data: { Data: query }, mapper: (reply) => (isJsonMap(reply) ? reply.Data : undefined) })
    .pipe(
      filter((data): data is unknown[] => Array.isArray(data)),
      map((data) => data.filter(isJsonMap).map((d) => AppletInfo.fromJson(d))),
    );
}

/**
 * The server search of the typed texts: a text is asked for once no newer
 * one came within 500 ms; an empty text asks nothing. Searches in flight
 * all report, so the reply that arrives last decides; a failed one reports
 * nothing.
 */
export function debouncedSearch(app: SearchServices, texts: Observable<string>, scheduler?: SchedulerLike): Observable<AppletInfo[]> {
  return texts.pipe(
    debounceTime(DEBOUNCE_MS, scheduler),
    filter((text) => text !== ''),
    mergeMap((text) => searchApps(app, text).pipe(catchError(() => EMPTY))),
  );
}

/** The work id's history, newest first. */
export async function onLoadHistory(app: Pick<SearchServices, 'queryHistory'>, workId: string): Promise<SearchHistoryInfo[]> {
  return (await app.queryHistory(workId)).map((r) => SearchHistoryInfo.fromJson(r));
}
