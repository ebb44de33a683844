import { ClientFailure } from './clientFailure';
import { DefaultHttpTransformer } from './defaultHttpTransformer';
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
  type DioException,
} from './dioException';
import type { DioReply } from './dioReply';
import { DioResponse } from './dioResponse';
import { HttpClient } from './httpClient';
import type { Interceptor } from './interceptor';
import type { Options } from './options';

/** Server statuses with a failure of their own; any other status is an unknown failure. */
const STATUS_FAILURES: Readonly<Record<number, () => DioException>> = {
  400: () => new BadRequestException('请求语法错误', 400),
  401: () => new UnauthorisedException('没有权限', 401),
  403: () => new BadRequestException('服务器拒绝执行', 403),
  404: () => new BadRequestException('无法连接服务器', 404),
  405: () => new BadRequestException('请求方法被禁止', 405),
  500: () => new BadServiceException('服务器内部错误', 500),
  502: () => new BadServiceException('无效的请求', 502),
  503: () => new BadServiceException('服务器挂了', 503),
  505: () => new UnauthorisedException('不支持HTTP协议请求', 505),
};

/** Error codes of the transports that mean the connection itself failed. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * Owns the one shared HTTP client of the app and turns the outcome of every
 * request into a `DioResponse`: replies through `DefaultHttpTransformer`,
 * failures through the status table. It also exposes the client's request
 * queue lock and makes the bare clients the token calls use.
 */
export class DioProxy {
  private readonly _dio: HttpClient;
  private _plain?: HttpClient;

  constructor() {
    this._dio = new HttpClient({
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    });
  }

  addInterceptors(interceptors: Interceptor[]): void {
    this._dio.interceptors.push(...interceptors);
  }

  get(url: string, options?: Options, queryParameters?: Record<string, unknown>): Promise<DioResponse> {
    return this.run(() => this._dio.get(url, options, queryParameters));
  }

  post(url: string, data?: unknown, options?: Options, queryParameters?: Record<string, unknown>): Promise<DioResponse> {
    return this.run(() => this._dio.post(url, data, options, queryParameters));
  }

  download(url: string, path: string): Promise<DioResponse> {
    return this.run(() => this._dio.download(url, path));
  }

  /** Takes the request queue lock; returns the generation to release it with. */
  lock(): number {
    return this._dio.lock.lock();
  }

  /** Releases the request queue lock (only the given generation, when one is given). */
  unLock(generation?: number): void {
    this._dio.lock.unlock(generation);
  }

  /** Fails every request waiting at the lock with "cancelled" and releases it. */
  clear(): void {
    this._dio.lock.clear();
  }

  /**
   * A client with the defaults only: no base headers, no interceptors, outside
   * the lock. It holds nothing between requests, so one serves every caller
   * (a token renewal asks for one before each request).
   */
  createNewDio(): HttpClient {
    this._plain ??= new HttpClient();
    return this._plain;
  }

  handleResponse(reply: DioReply): DioResponse {
    return DefaultHttpTransformer.getInstance().parse(reply, reply.requestOptions);
  }

  handleException(exception: unknown): DioResponse {
    return DioResponse.failureFromError(this._parseException(exception));
  }

  private async run(send: () => Promise<DioReply>): Promise<DioResponse> {
    try {
      return this.handleResponse(await send());
    } catch (e) {
      return this.handleException(e);
    }
  }

  private _parseException(exception: unknown): DioException {
    if (!(exception instanceof ClientFailure)) {
      return new UnknownException(exception instanceof Error ? exception.message : String(exception));
    }
    const text = exception.message ?? '';
    switch (exception.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetworkException(text);
      case 'cancel':
        return new CancelException(text);
      case 'response': {
        const status = exception.reply?.status;
        const make = status === undefined ? undefined : STATUS_FAILURES[status];
        return make ? make() : new UnknownException(text);
      }
      default:
        return isSocketFailure(exception.error) ? new NetworkException(text) : new UnknownException(text);
    }
  }
}

function isSocketFailure(error: unknown): boolean {
  for (let e = error, depth = 0; e && typeof e === 'object' && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
  }
  return false;
}
