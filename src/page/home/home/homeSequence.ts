import { mergeMap, type Observable, type Subscription } from 'rxjs';
import { isJsonMap } from '@/core/json/jsonTypes';
import type { GetArgs, PostArgs } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import type { VersionInfo } from '@/model/versionInfo';
import type { ConnectivityResult } from '@/platform/connectivity';
import type { SqlRow } from '@/platform/sqlite';

const CREATE_ID_PATH = '/api/System/CreateId';
const SAVE_OFFLINE_PATH = '/checkInProducer/saveOffLine';
export interface VerifyResult {
  'face-url'?: unknown;
  'is-white'?: unknown;
}

/** What the home page's post-sign-in work needs of the app; `homeServices` hands over the real ones. */
export interface HomeServices {
  get<T>(url: string, args: GetArgs<T>): Observable<T>;
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  oaUrl: string;
  attendanceUrl: string;
  /** Stores the context id under "ContextID". */
  storeContextId(id: string): Promise<void>;
  onLoginVerify(workId: string, deptName: string): Observable<VerifyResult>;
  /** The record in the box "orv-app" under "login", if any. */
  storedRecord(): Promise<LoginInfo | undefined>;
  /** Puts the record into the box "orv-app" under "login". */
  storeRecord(record: LoginInfo): Promise<void>;
  /** Opens the face guide (with an empty `to`) as a full-screen dialog. */
  openFaceGuide(): void;
  queryClockSign(workId: string): Promise<SqlRow[]>;
  updateClockSign(records: Record<string, unknown>[]): Promise<unknown>;
  /** The version check; the callback hears a version to offer. */
  checkAppVersion(onNewVersion: (version: VersionInfo) => void): Promise<void>;
  onNewVersion(version: VersionInfo): void;
}

/** The context id of the CreateId reply: its "Data", a text. */
function contextIdOf(reply: unknown): string {
  const data = isJsonMap(reply) ? reply.Data : undefined;
  if (typeof data !== 'string') throw new Error('CreateId: the reply holds no context id');
  return data;
}

/**
 * The verification check: an employee who is neither exempt nor has a face
 * photo gets the record marked so, stored, and the face guide. An error is
 * only logged.
 */
export function loadVerifyData(app: HomeServices, info: LoginInfo): Subscription {
  return app.onLoginVerify(info.workId ?? '', info.deptName ?? '').subscribe({
    next: (result) => {
      const faceUrl = typeof result?.['face-url'] === 'string' ? result['face-url'] : '';
      if (result?.['is-white'] === true || faceUrl !== '') return;
      info.saveVerify('', false);
      void app.storeRecord(info).catch(() => console.warn('home: the sign-in record could not be stored'));
      app.openFaceGuide();
    },
    error: (e: unknown) => console.debug(`home: verification check failed: ${(e as Error)?.message ?? e}`),
  });
}

/**
 * Sends the employee's stored offline clock-ins and marks those the service
 * accepted. Nothing is asked without a work id, nothing sent without rows;
 * a failure leaves the rows for the next try.
 */
export async function checkClockOffline(app: HomeServices, info: LoginInfo): Promise<void> {
  const workId = info.workId;
  if (!workId) return;
  let rows: SqlRow[];
  try {
    rows = await app.queryClockSign(workId);
  } catch (e) {
    console.warn(`home: the offline clock-ins could not be read: ${(e as Error)?.message ?? e}`);
    return;
  }
  if (rows.length === 0) return;
  await new Promise<void>((resolve) => {
    app
      .post<unknown>(app.attendanceUrl + SAVE_OFFLINE_PATH, { data: { Data: rows }, mapper: (reply) => (isJsonMap(reply) ? reply.Data : undefined) })
      .subscribe({
        next: (accepted) => {
          if (accepted === null || accepted === undefined) return;
          if (!Array.isArray(accepted)) {
            console.warn('home: saveOffLine replied with no list');
            return;
          }
          const records = accepted.filter(isJsonMap);
          void app.updateClockSign(records).catch(() => console.warn('home: the sent clock-ins could not be marked'));
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
  });
}

/** Starts the version check; a version to offer goes to `onNewVersion`. */
function checkAppVersion(app: HomeServices): void {
  void app.checkAppVersion((version) => app.onNewVersion(version)).catch(() => undefined);
}

/**
 * The post-sign-in chain: a context id from the OA service, stored; then the
 * verification check, the offline clock-in re-send and the version check,
 * each on its own. A failed context id request runs none of them.
 */
export function onRefreshToken(app: HomeServices, info: LoginInfo): Subscription {
  return app
    .get<string>(app.oaUrl + CREATE_ID_PATH, { mapper: contextIdOf })
    .pipe(mergeMap((id) => app.storeContextId(id)))
    .subscribe({
      next: () => {
        loadVerifyData(app, info);
        void checkClockOffline(app, info);
        checkAppVersion(app);
      },
      error: (e: unknown) => console.debug(`home: no context id: ${(e as Error)?.message ?? e}`),
    });
}

/**
 * The post-sign-in work of the first layout: for a signed-in record the
 * chain at once; otherwise the record stored under "login", which `adopt`
 * makes the page's and the app's (false when the page has gone), then the
 * chain. Without a stored record nothing runs.
 */
export async function startPostSignIn(app: HomeServices, info: LoginInfo, adopt: (record: LoginInfo) => boolean): Promise<void> {
  if (!info.isEmpty) {
    onRefreshToken(app, info);
    return;
  }
  let record: LoginInfo | undefined;
  try {
    record = await app.storedRecord();
  } catch {
    console.warn('home: the sign-in record could not be read');
    return;
  }
  if (!record || !adopt(record)) return;
  onRefreshToken(app, record);
}

/**
 * The home page's view of connectivity: every result is reported; when the
 * first check found no network, the first change to a network runs
 * `onBackOnline` once.
 */
export class ConnectivityWatch {
  private startedOffline = false;

  constructor(
    private readonly report: (result: ConnectivityResult) => void,
    private readonly onBackOnline: () => void,
  ) {}

  first(result: ConnectivityResult): void {
    this.report(result);
    if (result === 'none') this.startedOffline = true;
  }

  changed(result: ConnectivityResult): void {
    this.report(result);
    if (result !== 'none' && this.startedOffline) {
      this.startedOffline = false;
      this.onBackOnline();
    }
  }
}
