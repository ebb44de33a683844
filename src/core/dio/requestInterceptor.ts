import { isCompanyUrl, serviceOrigin, serviceUrl, type ServiceName } from '@/config/settings';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import type { DioProxy } from './dioProxy';
import type { Interceptor, RequestHandler } from './interceptor';
import { isJsonMap } from '@/core/json/jsonTypes';
import { setHeader, type RequestOptions } from './options';
import { hasFlag, RequestFlag } from './requestFlags';

/** The single sign-on service's identity renewal. */
export const IDENTITY_PATH = '/Secure/GetIdentity';
/** The cloud gateway's token exchange. */
export const TOKEN_EXCHANGE_PATH = '/java/hroa/api-service/hroa/publicservice/auth/get/token';

/** Services whose bodies carry their payload as {"Data": ...} and get the context id added. */
const DATA_ENVELOPE_SERVICES: readonly ServiceName[] = ['sso', 'oa', 'data', 'attendance'];

/**
 * The request stage of the shared client: chooses the token strategy from the
 * request flags, in the order "token", "code", "refresh", "orv-token", and
 * the default renewal otherwise. Tokens go only to the company's own hosts:
 * a request to any other URL goes out without one.
 */
export class RequestInterceptor implements Interceptor {
  constructor(private readonly proxy: DioProxy) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (hasFlag(options, RequestFlag.token) || hasFlag(options, RequestFlag.code) || !isCompanyUrl(options.url)) {
      handler.next(options);
    } else if (hasFlag(options, RequestFlag.refresh)) {
      void new _RefreshTokenInterceptor().onRequest(this.proxy, options, handler);
    } else if (hasFlag(options, RequestFlag.orvToken)) {
      void new _ORVTokenInterceptor().onRequest(this.proxy, options, handler);
    } else {
      void new _TokenInterceptor().onRequest(this.proxy, options, handler);
    }
  }
}

/** Ends a request as if the server had answered 401. */
function unauthorised(options: RequestOptions, handler: RequestHandler, callReplyStage = false): void {
  handler.resolve({ status: 401, data: undefined, headers: {}, requestOptions: options }, callReplyStage);
}

/** Renews the stored token at the single sign-on service, then sends the request with it. */
class _TokenInterceptor {
  async onRequest(proxy: DioProxy, options: RequestOptions, handler: RequestHandler): Promise<void> {
    const lock = proxy.lock();
    try {
      const prefs = await sharedPreferences();
      const dio = proxy.createNewDio();
      const token = prefs.getString(PreferenceKeys.token) ?? '';
      const contextId = prefs.getString(PreferenceKeys.contextId) ?? '';
      const reply = await dio.post(serviceUrl('sso') + IDENTITY_PATH, { Data: token });
      proxy.unLock(lock);
      const body = reply.data;
      if (reply.status !== 200 || !isJsonMap(body) || body.Success !== true) return unauthorised(options, handler);
      const data = isJsonMap(body.Data) ? body.Data : undefined;
      const newToken = data?.Token;
      const globalId = isJsonMap(data?.Identity) ? data.Identity.GlobalID : undefined;
      if (typeof newToken !== 'string' || typeof globalId !== 'string') return unauthorised(options, handler);
      void prefs.setString(PreferenceKeys.token, newToken);
      setHeader(options, 'SecureGlobalToken', newToken);
      if (isJsonMap(options.data) && wrapsDataBodies(options.url)) {
        const old = options.data.Data;
        if (old === undefined || old === null || isJsonMap(old)) {
          options.data = { ContextID: contextId, Data: old ?? { workId: globalId } };
        }
      }
      handler.next(options);
    } catch {
      proxy.unLock(lock);
      unauthorised(options, handler);
    }
  }
}

/** Exchanges the stored token at the cloud gateway and sends both with the request. */
class _ORVTokenInterceptor {
  async onRequest(proxy: DioProxy, options: RequestOptions, handler: RequestHandler): Promise<void> {
    const lock = proxy.lock();
    try {
      const prefs = await sharedPreferences();
      const dio = proxy.createNewDio();
      const token = prefs.getString(PreferenceKeys.token) ?? '';
      const reply = await dio.post(serviceUrl('gateway') + TOKEN_EXCHANGE_PATH, { orvToken: token });
      if (!isJsonMap(reply.data)) throw new Error('token exchange: reply is not an object');
      const accessToken = typeof reply.data.token === 'string' ? reply.data.token : '';
      if (accessToken !== '') {
        this._onMerge(options, token, accessToken);
        handler.next(options);
      } else {
        unauthorised(options, handler);
      }
      proxy.unLock(lock);
    } catch {
      proxy.unLock(lock);
      unauthorised(options, handler);
    }
  }

  private _onMerge(options: RequestOptions, token: string, accessToken: string): void {
    setHeader(options, 'SecureGlobalToken', token);
    if (accessToken !== '') setHeader(options, 'Cookie', 'orv_access_token=' + accessToken);
  }
}

/** Puts the stored token into the body's "Data" (the identity call of the password reset). */
class _RefreshTokenInterceptor {
  async onRequest(proxy: DioProxy, options: RequestOptions, handler: RequestHandler): Promise<void> {
    const lock = proxy.lock();
    let prefs;
    try {
      prefs = await sharedPreferences();
    } catch {
      proxy.unLock(lock);
      return unauthorised(options, handler);
    }
    proxy.unLock(lock);
    const token = prefs.getString(PreferenceKeys.token) ?? '';
    if (token === '') return unauthorised(options, handler, true);
    if (isJsonMap(options.data)) options.data = { ...options.data, Data: token };
    else if (options.data === undefined || options.data === null) options.data = { Data: token };
    handler.next(options);
  }
}

/** Whether the URL is on one of the services whose bodies carry {"Data": ...}. */
function wrapsDataBodies(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return DATA_ENVELOPE_SERVICES.some((name) => serviceOrigin(name) === origin);
}
