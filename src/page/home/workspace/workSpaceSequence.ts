import { from, map, mergeMap, type Observable, type Subscription } from 'rxjs';
import { withFlags } from '@/core/dio/requestFlags';
import type { GetArgs, PostArgs } from '@/http/dioManager';
import { isJsonMap, JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import type { LoginInfo } from '@/model/loginInfo';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { AppletSetInfo } from '@/model/workspace/appletSetInfo';
import type { SqlRow } from '@/platform/sqlite';
import { errorMessage } from '@/utils/errorMessage';

const DESKTOP_PATH = '/m/Mobile/Desktop/app';
const LIST_APPLET_PATH = '/m/Mobile/ListApplet/app';
const APPLET_URL_PATH = '/m/Mobile/GetAppletUrl/app';
const SAVE_SHORTCUT_PATH = '/m/Mobile/SaveShortcut/app';

const STARTER_GROUP_ID = '20210003897';
const STARTER_GROUP_NAME = '发起申请';
const ATTENDANCE_ID = 'kq';
const APPLET_URL_FAILED = '网络错误，请稍后再试';
/** At most this many common apps. */
const SHORTCUT_LIMIT = 15;

/** The catalogue as the workspace holds it. */
interface Catalogue {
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
  /** Starts loading pictures that are about to be shown (none when absent). */
  preloadImages?(addresses: string[]): void;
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

function appletList(value: unknown, key: string): AppletInfo[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((v) => {
    if (!isJsonMap(v)) throw new JsonTypeError(key, 'a list of objects', v);
    return AppletInfo.fromJson(v);
  });
}

function dataOf(reply: unknown): unknown {
  if (!isJsonMap(reply)) throw new JsonTypeError('(body)', 'an object', reply);
  return reply.Data;
}

/** The icons of a catalogue in the order the page shows them: the attendance cell, the common apps, the starters, the groups. */
export function catalogueIcons(oaUrl: string, catalogue: Catalogue): string[] {
  const cells = [attendanceCell(oaUrl), ...catalogue.shortcuts, ...catalogue.starters, ...catalogue.data.flatMap((g) => g.applets ?? [])];
  return [...new Set(cells.map((a) => a.appletIcon ?? '').filter((icon) => icon !== ''))];
}

/**
 * The catalogue from the OA service: the desktop (common apps, starters and
 * the employee's two OA identifiers, kept in the record), then the groups;
 * stored in one batch before it is yielded. Any wrong shape fails the load
 * and stores nothing. Its icons start loading while the batch is stored.
 */
export function loadRemote(app: WorkSpaceServices, workId: string, info: LoginInfo): Observable<Catalogue> {
  const desktop = app.get<{ starters: AppletInfo[]; shortcuts: AppletInfo[] }>(app.oaUrl + DESKTOP_PATH, {
    mapper: (reply) => {
      const data = dataOf(reply);
      if (!isJsonMap(data)) throw new JsonTypeError('Data', 'an object', data);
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
              if (!isJsonMap(g)) throw new JsonTypeError('Data', 'a list of objects', g);
              return AppletSetInfo.fromJson(g);
            });
          },
        })
        .pipe(map((data) => ({ ...top, data }))),
    ),
    mergeMap((catalogue) => {
      const stored = from(app.insertApplets(catalogue.data, catalogue.starters, catalogue.shortcuts, workId)).pipe(map(() => catalogue));
      app.preloadImages?.(catalogueIcons(app.oaUrl, catalogue));
      return stored;
    }),
  );
}

/**
 * The URL of an applet from the OA service ("Url" of the reply's "Data");
 * with `orvToken` the stored token is exchanged at the cloud gateway.
 */
function appletUrl(app: Pick<WorkSpaceServices, 'post' | 'oaUrl'>, item: AppletInfo, orvToken = false): Observable<string> {
  return app.post<string>(app.oaUrl + APPLET_URL_PATH, {
    data: { Data: item.appletID ?? null },
    options: orvToken ? withFlags('orv-token') : undefined,
    mapper: (reply) => {
      const data = dataOf(reply);
      const url = isJsonMap(data) ? data.Url : undefined;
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

/** The stored common apps of a work id, read anew (after the editor saved them). */
async function readShortcuts(app: Pick<WorkSpaceServices, 'queryShortcut'>, workId: string): Promise<AppletInfo[]> {
  return (await app.queryShortcut(workId)).map((r) => AppletInfo.fromJson(r));
}

/** How the workspace's flows reach the screen. */
export interface AppletNavigator {
  /** Opens a route while the page is shown; resolves with what the route returns. */
  navigateTo(path: string, params?: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
}

/** Opens an applet in the web container at the address the OA service gives; a failure is told by a toast. */
export function openWebApplet(
  app: Pick<WorkSpaceServices, 'post' | 'oaUrl'>,
  item: AppletInfo,
  orvToken: boolean,
  nav: AppletNavigator,
): Subscription {
  return appletUrl(app, item, orvToken).subscribe({
    next: (url) => void nav.navigateTo('/webWorkPage', { url, title: item.appletName ?? '' }),
    error: () => nav.toast(APPLET_URL_FAILED),
  });
}

/**
 * A cell of the workspace tapped: the add cell (no applet) opens the editor,
 * whose saved list (it returns the work id) is read anew for
 * `onShortcuts`; the attendance cell opens the work clock; any other applet
 * opens its web page through the cloud gateway.
 */
export function openApplet(
  app: WorkSpaceServices,
  item: AppletInfo | null | undefined,
  nav: AppletNavigator,
  onShortcuts: (list: AppletInfo[]) => void,
): void {
  if (!item) {
    void nav.navigateTo('/workspace/editor').then(async (result) => {
      if (typeof result !== 'string' || result === '') return;
      let list: AppletInfo[];
      try {
        list = await readShortcuts(app, result);
      } catch {
        return;
      }
      onShortcuts(list);
    });
    return;
  }
  if (item.appletID === ATTENDANCE_ID) {
    void nav.navigateTo('/work/clock');
    return;
  }
  openWebApplet(app, item, true, nav);
}

/**
 * Adds an applet to the common apps, or removes the one with its id; false
 * (nothing changed) when the list already holds the most it may.
 */
export function toggleShortcut(list: AppletInfo[], item: AppletInfo): boolean {
  const at = list.findIndex((x) => x.appletID === item.appletID);
  if (at >= 0) list.splice(at, 1);
  else if (list.length < SHORTCUT_LIMIT) list.push(item);
  else return false;
  return true;
}

/**
 * The save body of the common apps: each app's JSON in list order with its
 * own IsUsable and OpenAsApp (an unset one stays null) and SortNumber 0;
 * the list's order carries the apps' order.
 */
export function shortcutBody(list: readonly AppletInfo[]): JsonMap[] {
  return list.map((item) => ({ ...item.toJson(), IsUsable: item.isUsable ?? null, OpenAsApp: item.openAsApp ?? null, SortNumber: 0 }));
}

/** What the editor's save needs of the app. */
export interface ShortcutServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  oaUrl: string;
  /** Replaces the work id's stored common apps in one batch. */
  insertShortcut(list: readonly AppletInfo[], workId: string): Promise<unknown>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Closes the editor, returning the work id. */
  close(workId: string): void;
}

/**
 * Saves the common apps: the list to the OA service (any reply counts),
 * then to the local table, and the editor closes with the work id. The
 * loading dialog comes down once the store has started; a failure toasts
 * and keeps the editor open. Without a work id nothing is stored.
 */
export function saveShortcuts(app: ShortcutServices, list: AppletInfo[], info: LoginInfo): Subscription {
  const updateShortcuts = async () => {
    const workId = info.workId ?? '';
    if (workId === '') return;
    await app.insertShortcut(list, workId);
    app.close(workId);
  };
  app.showLoading();
  return app.post<unknown>(app.oaUrl + SAVE_SHORTCUT_PATH, { data: { Data: shortcutBody(list) } }).subscribe({
    next: () => {
      updateShortcuts().catch(() => console.warn('editor: the common apps could not be stored'));
      app.hideLoading();
    },
    error: (e: unknown) => {
      app.toast(errorMessage(e));
      app.hideLoading();
    },
  });
}
