import { defer, from, map, mergeMap, type Observable } from 'rxjs';
import type { Options } from '@/core/dio/options';
import { withFlags } from '@/core/dio/requestFlags';
import { isJsonMap } from '@/core/json/jsonTypes';
import type { PostArgs } from '@/http/dioManager';
import { IdentityInfo } from '@/model/identityInfo';

export const SEND_CODE_PATH = '/api/SMS/SendMsgCode';
export const CODE_LOGIN_PATH = '/api/SMS/MsgLogin';
export const IDENTITY_PATH = '/Secure/GetIdentity';
export const UPDATE_MAIL_PATH = '/wechat/mail/updateMailByApp';

/** What the reset steps need of the app; `passwordServices` hands over the real ones. */
export interface PasswordServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  ssoUrl: string;
  mailUrl: string;
  setToken(token: string): Promise<void>;
  clearPreferences(): Promise<void>;
}

/** The toast of an identity reply that lacks what the new-password step needs. */
const NO_ACCOUNT_MESSAGE = '未获取到账号信息';

/** Sends an SMS code to the phone; yields the ticket. */
export function sendResetCode(phone: string, app: PasswordServices): Observable<string> {
  return app.post<string>(app.ssoUrl + SEND_CODE_PATH, {
    data: { Data: { Phone: phone } },
    options: withFlags('code'),
    mapper: (reply: { Data?: unknown } | null) => (reply?.Data === undefined || reply.Data === null ? '' : String(reply.Data)),
  });
}

/** What the new-password step is handed: the account's secure e-mail address and the verified sign-in's token. */
interface VerifiedAccount {
  secEmail: string;
  token: string;
}

/**
 * Signs in with the SMS code (the data layer stores the token), then reads
 * the identity of that sign-in (whose success clears the preferences).
 * Yields the account for the next step, or null when the identity reply does
 * not report success.
 */
export function verifyResetCode(phone: string, ticket: string, code: string, app: PasswordServices): Observable<VerifiedAccount | null> {
  const signIn: Options = withFlags('token');
  return app.post<unknown>(app.ssoUrl + CODE_LOGIN_PATH, { data: { Data: { Phone: phone, Ticket: ticket, Code: code } }, options: signIn }).pipe(
    mergeMap(() =>
      app.post<unknown>(app.ssoUrl + IDENTITY_PATH, {
        data: {},
        options: withFlags('refresh', 'clear'),
        mapper: (reply: unknown) => (isJsonMap(reply) && reply.Success === true ? reply.Data : null),
      }),
    ),
    map((data) => {
      if (data === null || data === undefined) return null;
      const identity = isJsonMap(data) && isJsonMap(data.Identity) ? IdentityInfo.fromJson(data.Identity) : undefined;
      const token = isJsonMap(data) ? data.Token : undefined;
      const secEmail = identity?.secEmail ?? '';
      if (typeof token !== 'string' || token === '' || !secEmail.includes('@')) throw new Error(NO_ACCOUNT_MESSAGE);
      return { secEmail, token };
    }),
  );
}

/** The account shown on the new-password step: the address up to its first at sign. */
export function accountOf(secEmail: string): string {
  const at = secEmail.indexOf('@');
  return at < 0 ? secEmail : secEmail.slice(0, at);
}

/**
 * Stores the verified token again and sends the new password to the mail
 * service as {"pwd": ...}; its success clears the preferences.
 */
export function saveNewPassword(password: string, token: string, app: PasswordServices): Observable<unknown> {
  return defer(() => from(app.setToken(token).catch(() => undefined))).pipe(
    mergeMap(() => app.post<unknown>(app.mailUrl + UPDATE_MAIL_PATH, { data: { pwd: password }, options: withFlags('clear') })),
  );
}
