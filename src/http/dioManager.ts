import { EMPTY, from, mergeMap, of, throwError, type Observable } from 'rxjs';
import { NO_NETWORK_MESSAGE, NotFoundException, UnauthorisedException, UnknownException } from '@/core/dio/dioException';
import { MALFORMED_REPLY_MESSAGE } from '@/core/dio/httpClient';
import { DioProxy } from '@/core/dio/dioProxy';
import { DioResponse } from '@/core/dio/dioResponse';
import type { Options } from '@/core/dio/options';
import { RequestInterceptor } from '@/core/dio/requestInterceptor';
import { ResponseInterceptor } from '@/core/dio/responseInterceptor';
import { ResponseTransformer } from '@/core/dio/responseTransformer';
import { isNetworkReachable } from '@/platform/connectivity';

/**
 * Takes the useful value out of a successful reply's whole body (usually the
 * envelope map; a list or text for such replies). The parameter is `any` so
 * that a mapper may declare the shape it expects.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Mapper<T> = (data: any) => T;

export interface GetArgs<T> {
  mapper?: Mapper<T>;
  options?: Options;
  /** The query map. */
  queryParameters?: Record<string, unknown>;
  /** Another name of `queryParameters`. */
  params?: Record<string, unknown>;
}

export interface PostArgs<T> extends GetArgs<T> {
  /** The request body: a map, a list, a text or a multipart form. */
  data?: unknown;
}

/**
 * The one entry to the company's HTTP services. Each call tests the network,
 * sends the request through the shared client (token strategies and the
 * reply envelope happen there) and returns a stream that yields the mapped
 * value once, fails once with a `DioException`, or completes empty after an
 * expired sign-in (the request queue is cleared and the expired-sign-in
 * callback runs; no error reaches the caller). The request starts when the
 * method is called, whether or not anybody subscribes.
 */
export class DioManager {
  private static _instance?: DioManager;
  private readonly _dioProxy: DioProxy;
  private onLoginCallback?: () => void;

  static get instance(): DioManager {
    return DioManager._sharedInstance();
  }

  private static _sharedInstance(): DioManager {
    return (DioManager._instance ??= new DioManager());
  }

  private constructor() {
    this._dioProxy = new DioProxy();
    this._dioProxy.addInterceptors([new RequestInterceptor(this._dioProxy), new ResponseInterceptor(ResponseTransformer.getInstance())]);
  }

  private static _defaultMapper<T>(data: unknown): T {
    return data as T;
  }

  /** Stores the expired-sign-in callback, replacing an earlier one. */
  setLoginCallback(callback: () => void): void {
    this.onLoginCallback = callback;
  }

  get<T = unknown>(url: string, args: GetArgs<T> = {}): Observable<T> {
    const query = args.queryParameters ?? args.params;
    const future = this.whenOnline(() => this._dioProxy.get(url, args.options, query));
    return this._convertResponse(future, args.mapper ?? (DioManager._defaultMapper as Mapper<T>));
  }

  post<T = unknown>(url: string, args: PostArgs<T> = {}): Observable<T> {
    const query = args.queryParameters ?? args.params;
    const future = this.whenOnline(() => this._dioProxy.post(url, args.data, args.options, query));
    return this._convertResponse(future, args.mapper ?? (DioManager._defaultMapper as Mapper<T>));
  }

  /** Downloads the URL into the file at `path` (a path of platform/files.ts); yields the client's reply. */
  download(url: string, path: string): Observable<unknown> {
    const future = this.whenOnline(() => this._dioProxy.download(url, path));
    return this._convertResponse(future, DioManager._defaultMapper);
  }

  private async whenOnline(send: () => Promise<DioResponse>): Promise<DioResponse> {
    if ((await isNetworkReachable()) === true) return send();
    return DioResponse.failureFromError(new NotFoundException(NO_NETWORK_MESSAGE, 404));
  }

  private _convertResponse<T>(future: Promise<DioResponse>, mapper: Mapper<T>): Observable<T> {
    // The request runs even when nobody subscribes; its failure then goes unreported.
    future.catch(() => undefined);
    return from(future).pipe(
      mergeMap((response): Observable<T> => {
        if (response.success) return of(mapValue(mapper, response.data));
        if (response.error instanceof UnauthorisedException) {
          this._dioProxy.clear();
          const callback = this.onLoginCallback;
          if (!callback) throw new Error('DioManager: no expired sign-in callback has been set');
          callback();
          return EMPTY;
        }
        const error = response.error ?? '';
        return throwError(() => error);
      }),
    );
  }
}

/**
 * Runs the mapper. A reply value of the wrong type (a type error of the
 * reading) fails the stream with the reply-format message; the detail goes to
 * the debug log only.
 */
function mapValue<T>(mapper: Mapper<T>, data: unknown): T {
  try {
    return mapper(data);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    console.debug(`http: unreadable reply: ${e.message}`);
    throw new UnknownException(MALFORMED_REPLY_MESSAGE);
  }
}
