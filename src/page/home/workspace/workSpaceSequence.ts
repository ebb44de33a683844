import { from, map, mergeMap, type Observable } from 'rxjs';
import type { Options } from '@/core/dio/options';
import type { GetArgs, PostArgs } from '@/http/dioManager';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import type { LoginInfo } from '@/model/loginInfo';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { AppletSetInfo } from '@/model/workspace/appletSetInfo';
import type { SqlRow } from '@/platform/sqlite';

export const DESKTOP_PATH = '/m/Mobile/Desktop/app';
export const LIST_APPLET_PATH = '/m/Mobile/ListApplet/app';
export const APPLET_URL_PATH = '/m/Mobile/GetAppletUrl/app';
export const SAVE_SHORTCUT_PATH = '/m/Mobile/SaveShortcut/app';

export const STARTER_GROUP_ID = '20210003897';
export const STARTER_GROUP_NAME = '发起申请';
export const ATTENDANCE_ID = 'kq';
export const APPLET_URL_FAILED = '网络错误，请稍后再试';

/** The catalogue as the workspace holds it. */
export interface Catalogue {
  starters: AppletInfo[];
  data: AppletSetInfo[];
  shortcuts: AppletInfo[];
}

/** What the workspace's loading needs of the app; `workSpaceServices` hands over the real ones. */
export interface WorkSpaceServices {
  get<T>(url: string, args: GetArgs<T>): Observable<T>;
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  oaUrl: string;
  queryApplets(workId: string): Promise<SqlRow[]>;
  queryShortcut(workId: string): Promise<SqlRow[]>;
  insertApplets(data: AppletSetInfo[], starters: AppletInfo[], shortcuts: AppletInfo[], workId: string): Promise<unknown>;
  /** Puts the record into the box "orv-app" under "login". */
  storeRecord(info: LoginInfo): Promise<void>;
}

/** The starter group: the applets that start an application form. */
export function starterGroup(starters: AppletInfo[]): AppletSetInfo {
  return new AppletSetInfo(STARTER_GROUP_ID, STARTER_GROUP_NAME, starters);
}

/** The attendance cell shown first among the common apps (never stored). */
export function attendanceCell(oaUrl: string): AppletInfo {
  return new AppletInfo(ATTENDANCE_ID, `${oaUrl}/webres/${encodeURIComponent('0-1考勤')}.png`, '考勤', true);
}

/**
 * The starters and the groups of stored catalogue rows (ordered by
 * sequence): starter rows apart, every other row in the group of its
 * application id; groups in the order of their first applet.
 */
export function groupRows(rows: readonly SqlRow[]): { starters: AppletInfo[]; data: AppletSetInfo[] } {
  const starters: AppletInfo[] = [];
  const data: AppletSetInfo[] = [];
  for (const row of rows) {
    const item = AppletInfo.fromJson(row as JsonMap);
    if (item.isStarter) {
      starters.push(item);
      continue;
    }
    const probe = new AppletSetInfo(item.applicationID, item.applicationName, []);
    if (!data.some((g) => g.equals(probe))) data.push(probe);
    data.find((g) => g.applicationID === item.applicationID)!.applets!.push(item);
  }
  return { starters, data };
}

/**
 * The catalogue from the local tables: null when the work id has no stored
 * applets (the shown lists then stay), with the stored common apps.
 */
export async function readLocal(
  app: WorkSpaceServices,
  workId: string,
): Promise<{ grouped: ReturnType<typeof groupRows> | null; shortcuts: AppletInfo[] }> {
  const rows = await app.queryApplets(workId);
  const grouped = rows.length > 0 ? groupRows(rows) : null;
  const shortcuts = (await app.queryShortcut(workId)).map((r) => AppletInfo.fromJson(r as JsonMap));
  return { grouped, shortcuts };
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function appletList(value: unknown, key: string): AppletInfo[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((v) => {
    if (!isMap(v)) throw new JsonTypeError(key, 'a list of objects', v);
    return AppletInfo.fromJson(v);
  });
}

function dataOf(reply: unknown): unknown {
  if (!isMap(reply)) throw new JsonTypeError('(body)', 'an object', reply);
  return reply.Data;
}

/**
 * The catalogue from the OA service: the desktop (common apps, starters and
 * the employee's two OA identifiers, kept in the record), then the groups;
 * stored in one batch before it is yielded. Any wrong shape fails the load
 * and stores nothing.
 */
export function loadRemote(app: WorkSpaceServices, workId: string, info: LoginInfo): Observable<Catalogue> {
  const desktop = app.get<{ starters: AppletInfo[]; shortcuts: AppletInfo[] }>(app.oaUrl + DESKTOP_PATH, {
    mapper: (reply) => {
      const data = dataOf(reply);
      if (!isMap(data)) throw new JsonTypeError('Data', 'an object', data);
      const starters = appletList(data.Starters, 'Starters');
      const shortcuts = appletList(data.Shortcuts, 'Shortcuts');
      info.secureWorkId = typeof data.WorkID === 'string' ? data.WorkID : undefined;
      info.secureWxUid = typeof data.WXUID === 'string' ? data.WXUID : undefined;
      void app.storeRecord(info).catch(() => console.warn('workspace: the sign-in record could not be stored'));
      return { starters, shortcuts };
    },
  });
  return desktop.pipe(
    mergeMap((top) =>
      app
        .get<AppletSetInfo[]>(app.oaUrl + LIST_APPLET_PATH, {
          mapper: (reply) => {
            const data = dataOf(reply);
            if (data === undefined || data === null) return [];
            if (!Array.isArray(data)) throw new JsonTypeError('Data', 'a list', data);
            return data.map((g) => {
              if (!isMap(g)) throw new JsonTypeError('Data', 'a list of objects', g);
              return AppletSetInfo.fromJson(g);
            });
          },
        })
        .pipe(map((data) => ({ ...top, data }))),
    ),
    mergeMap((catalogue) => from(app.insertApplets(catalogue.data, catalogue.starters, catalogue.shortcuts, workId)).pipe(map(() => catalogue))),
  );
}

/** The URL of an applet from the OA service ("Url" of the reply's "Data"). */
export function appletUrl(app: Pick<WorkSpaceServices, 'post' | 'oaUrl'>, item: AppletInfo, options?: Options): Observable<string> {
  return app.post<string>(app.oaUrl + APPLET_URL_PATH, {
    data: { Data: item.appletID ?? null },
    options,
    mapper: (reply) => {
      const data = dataOf(reply);
      const url = isMap(data) ? data.Url : undefined;
      if (typeof url !== 'string' || url === '') throw new Error('GetAppletUrl: the reply holds no address');
      return url;
    },
  });
}

/**
 * The tab of the scroll position: given the offsets at which each mounted
 * group's top meets the top of the view (null for a group not built), the
 * first group below the position `p` stops the walk at i and the tab is
 * max(0, i - 1); null (tab unchanged) when no group lies below.
 */
export function tabForOffset(offsets: readonly (number | null)[], p: number): number | null {
  for (let i = 0; i < offsets.length; i++) {
    const o = offsets[i];
    if (o === null) continue;
    if (o > p) return Math.max(0, i - 1);
  }
  return null;
}

/** How a tab tap reaches group `index`: steps of -100 or +100 while it is not built, else at once (0). */
export function tabTapStep(index: number, mounted: readonly number[]): -100 | 0 | 100 {
  if (mounted.length === 0) return 0;
  const first = Math.min(...mounted);
  const last = Math.max(...mounted);
  if (index < first) return -100;
  if (index > last) return 100;
  return 0;
}
