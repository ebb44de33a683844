import { defer, finalize, from, map, mergeMap, type Observable, type Subscription } from 'rxjs';
import type { NavigateToOptions } from '@/constant/application';
import type { Options } from '@/core/dio/options';
import type { PostArgs } from '@/http/dioManager';
import { isJsonMap, type JsonMap } from '@/core/json/jsonTypes';
import { LoginInfo } from '@/model/loginInfo';
import { errorMessage } from '@/utils/errorMessage';
import type { RecordBox } from './recordBox';

export const SIGN_IN_PATH = '/api/Secure/SignIn';
export const CODE_LOGIN_PATH = '/api/SMS/MsgLogin';
export const EMPLOYEE_PATH = '/DataService/api/DataService/ObjectQuery/Employee';

/** The toast of an employee reply that cannot be read. */
const MALFORMED_EMPLOYEE = '员工信息有误';

/** The verification status the sequence ends with. */
export interface VerifyResult {
  'face-url'?: unknown;
  'is-white'?: unknown;
}

/** What the sign-in sequence needs of the app; the login page hands over the real services. */
export interface SignInServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  /** The data service's base URL. */
  dataUrl: string;
  loginInfo: LoginInfo;
  /** Opens the box "orv-app"; resolves with a put of the record under "login" that is not awaited, and its way back. */
  openRecordBox(): Promise<RecordBox>;
  setAlias(alias: string): void;
  onLoginVerify(workId: string, deptName: string): Observable<VerifyResult>;
  /** Empties the stored token (a half sign-in must not stay signed in). */
  clearToken(): Promise<void>;
  /** Forgets the wrong gesture drawings counted so far: a new sign-in gives fresh tries. */
  resetGestureTries(): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  navigateTo(path: string, options: NavigateToOptions): void;
}

/** The request options of the two sign-in calls: the reply's token is stored; the app's own user agent. */
function signInOptions(): Options {
  return { extra: { token: true }, headers: { 'User-Agent': 'orv-app' } };
}

/** The employee record of the reply's "Data"; an empty map when absent. */
function employeeOf(reply: unknown): JsonMap {
  const data = isJsonMap(reply) ? reply.Data : undefined;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new Error(MALFORMED_EMPLOYEE);
  return data;
}

/**
 * The sign-in sequence: the sign-in call (whose token the data layer
 * stores), the employee record (copied into the app-wide record), the
 * verification status; then "/face/guide" for an employee with neither a
 * face photo nor an exemption, else "/home". The record is stored and the
 * push alias registered only once the sequence has succeeded, just before
 * leaving the page.
 *
 * The loading indicator is up for the whole sequence and comes down however
 * it ends, also when a step ends without a value (an expired sign-in). When
 * the sequence does not finish after the sign-in call, it leaves nothing
 * behind: the stored token is emptied again, the app-wide record gets back
 * the fields it had, and nothing is stored or registered.
 */
export function onLoginStream(url: string, body: JsonMap, app: SignInServices): Subscription {
  let loadingUp = true;
  const hideLoading = () => {
    if (!loadingUp) return;
    loadingUp = false;
    app.hideLoading();
  };
  let tokenStored = false;
  let finished = false;
  const info = app.loginInfo;
  const before = new LoginInfo().copyWith(info);
  let changed = false;
  let stored: RecordBox | undefined;
  const storeRecord = (box: RecordBox) => {
    stored = box;
    void box.put(info).catch(() => console.warn('login: the sign-in record could not be stored'));
  };
  const registerAlias = () => app.setAlias((info.workId ?? '').replace(/-/g, '_'));

  app.showLoading();
  return app
    .post<unknown>(url, { data: body, options: signInOptions() })
    .pipe(
      mergeMap(() => {
        tokenStored = true;
        return app.post<JsonMap>(app.dataUrl + EMPLOYEE_PATH, { data: {}, mapper: employeeOf });
      }),
      map((employee) => {
        changed = true;
        try {
          info.copy(employee);
        } catch {
          throw new Error(MALFORMED_EMPLOYEE);
        }
        const workId = info.workId ?? '';
        if (workId === '') throw new Error('未获取到员工信息');
        return workId;
      }),
      mergeMap((workId) => app.onLoginVerify(workId, info.deptName ?? '')),
      mergeMap((result) =>
        defer(() => {
          const faceUrl = typeof result?.['face-url'] === 'string' ? result['face-url'] : '';
          const isWhite = result?.['is-white'] === true;
          const verified = faceUrl !== '' || isWhite;
          if (verified) info.saveVerify(faceUrl, isWhite);
          return from(
            app.openRecordBox().then((box) => {
              hideLoading();
              storeRecord(box);
              registerAlias();
              finished = true;
              void app.resetGestureTries().catch(() => undefined);
              if (verified) app.navigateTo('/home', { clearStack: true });
              else app.navigateTo('/face/guide', { params: { to: '/login' }, clearStack: true });
              return true;
            }),
          );
        }),
      ),
      finalize(() => {
        hideLoading();
        if (finished) return;
        if (changed) info.copyWith(before);
        // a record stored before the sequence broke off is taken back (after the fields above)
        if (stored) void stored.restore().catch(() => console.warn('login: the sign-in record could not be taken back'));
        if (tokenStored) void app.clearToken().catch(() => undefined);
      }),
    )
    .subscribe({
      error: (e: unknown) => {
        hideLoading();
        app.toast(errorMessage(e));
      },
    });
}
