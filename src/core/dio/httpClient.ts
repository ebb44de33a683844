import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { files } from '@/platform/files';
import { httpTransport } from '@/platform/httpTransport';
import { markCompanyRedirectsOnly, refusedRedirectOf } from '@/platform/redirects';
import { isCompanyUrl } from '@/config/settings';
import { ClientFailure } from './clientFailure';
import type { DioReply } from './dioReply';
import type { Interceptor, ReplyHandler, RequestHandler } from './interceptor';
import { getHeader, type Options, type RequestOptions, type ResponseType } from './options';
import { QueueLock } from './queueLock';

/** Options every request of a client starts from. */
interface BaseOptions {
  headers?: Record<string, string>;
}

/** What one request carries through axios: its options as the interceptors left them, and its outcome. */
class RequestState {
  madeUp?: { reply: DioReply; replyStage: boolean };
  reply?: DioReply;
  constructor(public options: RequestOptions) {}
}

type StatefulConfig = InternalAxiosRequestConfig & { orv?: RequestState };

type RequestOutcome = { kind: 'next'; options: RequestOptions } | { kind: 'resolve'; reply: DioReply; replyStage: boolean };

/** Reply-body text when the reply could not be decoded as JSON, or a field of it has the wrong type. */
export const MALFORMED_REPLY_MESSAGE = '服务器返回的数据格式错误';
/** A download whose reply body is not bytes. */
const NOT_A_FILE_MESSAGE = '下载的文件内容有误';

/** Headers that carry a credential. */
const CREDENTIAL_HEADERS = new Set(['secureglobaltoken', 'cookie', 'authorization']);

/**
 * Whether a request carries a token or a secret, so that it may follow a
 * redirect only onto a company host: any request to a company host (its body
 * or headers carry the token, the context id, a password or a code), and any
 * request with a credential header or a body.
 */
function carriesSecret(options: RequestOptions): boolean {
  if (isCompanyUrl(options.url)) return true;
  if (options.data !== undefined && options.data !== null) return true;
  return Object.keys(options.headers).some((k) => CREDENTIAL_HEADERS.has(k.toLowerCase()));
}

/**
 * The app's HTTP client, on axios: base options, a chain of interceptors with
 * a request stage (which may change the request or end it with a made-up
 * reply) and a reply stage, the request queue lock, and the transport of the
 * platform (see platform/httpTransport.ts). No base URL and no time-outs.
 * A request that carries a token or a secret follows a redirect only onto a
 * company host (in the browser: none), else it fails with the refusal's
 * message (platform/redirects.ts); other requests follow redirects. A status
 * outside 200 to 299 fails with kind "response".
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  readonly lock = new QueueLock();
  private readonly axios: AxiosInstance;

  constructor(private readonly base: BaseOptions = {}) {
    this.axios = axios.create({
      adapter: (config) => httpTransport().adapter(config),
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { indexes: null },
      timeout: 0,
      sensitiveHeaders: ['SecureGlobalToken'],
    });
    // The request stage gives every request its own complete header set, so
    // axios's default header buckets never reach the wire; left in place, they
    // would be deep-copied on every request only to be thrown away.
    this.axios.defaults.headers = {} as AxiosInstance['defaults']['headers'];
    this.axios.interceptors.request.use((config) => this.requestStage(config as StatefulConfig));
    this.axios.interceptors.response.use((response) => this.replyStage(response));
  }

  get(url: string, options?: Options, queryParameters?: Record<string, unknown>): Promise<DioReply> {
    return this.request(this.options('GET', url, undefined, options, queryParameters));
  }

  post(url: string, data?: unknown, options?: Options, queryParameters?: Record<string, unknown>): Promise<DioReply> {
    return this.request(this.options('POST', url, data, options, queryParameters));
  }

  /**
   * GETs the URL and writes the reply body to the file at `path`. Only a
   * successful reply replaces the file, and only once all of it is written
   * (through a temporary file beside it): a refused or failed download leaves
   * what was there before.
   */
  async download(url: string, path: string): Promise<DioReply> {
    const reply = await this.request(this.options('GET', url, undefined, { responseType: 'bytes' }, undefined));
    if (reply.status === undefined || reply.status < 200 || reply.status > 299) return reply;
    // A body that is not bytes is no file: the old one stays.
    if (!(reply.data instanceof Uint8Array)) throw new ClientFailure('other', NOT_A_FILE_MESSAGE, undefined);
    const bytes = reply.data;
    const part = `${path}.download`;
    try {
      await files().writeFile(part, bytes);
      await files().rename(part, path);
    } catch (e) {
      await files()
        .delete(part)
        .catch(() => undefined);
      throw new ClientFailure('other', e instanceof Error ? e.message : String(e), e);
    }
    return reply;
  }

  /** Sends a request through the interceptors and the transport; fails with a `ClientFailure`. */
  async request(options: RequestOptions): Promise<DioReply> {
    const state = new RequestState(options);
    const config: AxiosRequestConfig & { orv: RequestState } = { url: options.url, method: options.method, orv: state };
    try {
      await this.axios.request(config);
    } catch (e) {
      throw toClientFailure(e, state);
    }
    if (!state.reply) throw new ClientFailure('other', 'no reply', undefined);
    return state.reply;
  }

  private options(
    method: 'GET' | 'POST',
    url: string,
    data: unknown,
    options: Options | undefined,
    queryParameters: Record<string, unknown> | undefined,
  ): RequestOptions {
    return {
      method,
      url,
      queryParameters: { ...(queryParameters ?? {}) },
      data,
      headers: { ...(this.base.headers ?? {}), ...(options?.headers ?? {}) },
      extra: { ...(options?.extra ?? {}) },
      responseType: options?.responseType ?? 'json',
    };
  }

  private async requestStage(config: StatefulConfig): Promise<InternalAxiosRequestConfig> {
    const state = config.orv!;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      // Checked without a pause in between: a hook that takes the lock
      // takes it before any other request can pass this point.
      while (this.lock.locked) await this.lock.wait();
      const outcome = await runRequestHook(interceptor, state.options);
      if (outcome.kind === 'resolve') {
        state.madeUp = { reply: outcome.reply, replyStage: outcome.replyStage };
        break;
      }
      state.options = outcome.options;
    }
    return toAxiosConfig(config, state);
  }

  private async replyStage(response: AxiosResponse): Promise<AxiosResponse> {
    const state = (response.config as StatefulConfig).orv!;
    let reply: DioReply;
    if (state.madeUp) {
      reply = state.madeUp.reply;
      if (!state.madeUp.replyStage) {
        state.reply = reply;
        return response;
      }
    } else {
      reply = toReply(response, state.options);
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) reply = await runReplyHook(interceptor, reply);
    }
    state.reply = reply;
    return response;
  }
}

function runRequestHook(interceptor: Interceptor, options: RequestOptions): Promise<RequestOutcome> {
  return new Promise<RequestOutcome>((resolve, reject) => {
    let done = false;
    const once =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (done) return;
        done = true;
        f(...args);
      };
    const handler: RequestHandler = {
      next: once((o: RequestOptions) => resolve({ kind: 'next', options: o })),
      resolve: once((reply: DioReply, callReplyStage = false) => resolve({ kind: 'resolve', reply, replyStage: callReplyStage })),
      reject: once((e: unknown) => reject(e)),
    };
    interceptor.onRequest!(options, handler);
  });
}

function runReplyHook(interceptor: Interceptor, reply: DioReply): Promise<DioReply> {
  return new Promise<DioReply>((resolve, reject) => {
    let done = false;
    const handler: ReplyHandler = {
      next: (r) => {
        if (done) return;
        done = true;
        resolve(r);
      },
      reject: (e) => {
        if (done) return;
        done = true;
        reject(e);
      },
    };
    interceptor.onResponse!(reply, handler);
  });
}

function toAxiosConfig(config: StatefulConfig, state: RequestState): InternalAxiosRequestConfig {
  const o = state.options;
  config.url = o.url;
  config.method = o.method.toLowerCase();
  config.params = Object.keys(o.queryParameters).length ? o.queryParameters : undefined;
  config.data = o.data;
  const headers = new AxiosHeaders();
  for (const [k, v] of Object.entries(o.headers)) headers.set(k, v);
  // A multipart form brings its own content type with the boundary.
  if (typeof FormData !== 'undefined' && o.data instanceof FormData) headers.delete('Content-Type');
  config.headers = headers;
  config.responseType = o.responseType === 'bytes' ? 'arraybuffer' : 'text';
  markCompanyRedirectsOnly(config, carriesSecret(o));
  if (state.madeUp) {
    const made = state.madeUp.reply;
    config.adapter = async (c) => ({ data: undefined, status: made.status ?? 0, statusText: '', headers: {}, config: c });
  }
  return config;
}

function lowerHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON();
  for (const [k, v] of Object.entries(json)) if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  return out;
}

function toReply(response: AxiosResponse, options: RequestOptions): DioReply {
  const headers = lowerHeaders(response.headers);
  return {
    status: response.status,
    data: decodeBody(response.data, getHeader(headers, 'content-type'), options.responseType),
    headers,
    requestOptions: options,
  };
}

/**
 * Reads a reply body: bytes for downloads; otherwise UTF-8 text (malformed
 * bytes tolerated), decoded as JSON when it is not empty and its content type,
 * without parameters, is application/json.
 */
function decodeBody(raw: unknown, contentType: string | undefined, responseType: ResponseType): unknown {
  if (responseType === 'bytes') return asBytes(raw);
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : new TextDecoder('utf-8').decode(toBytes(raw));
  if (responseType === 'text') return text;
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (text === '' || mediaType !== 'application/json') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new ClientFailure('other', MALFORMED_REPLY_MESSAGE, e);
  }
}

/** A bytes body as bytes; anything else as it came (a download then refuses it). */
function asBytes(raw: unknown): unknown {
  if (raw instanceof Uint8Array) return raw;
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  return raw;
}

function toBytes(raw: unknown): Uint8Array {
  if (raw instanceof Uint8Array) return raw;
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  if (typeof raw === 'string') return new TextEncoder().encode(raw);
  return new Uint8Array();
}

const TIMEOUT_CODES = new Set<string>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

function toClientFailure(e: unknown, state: RequestState): ClientFailure {
  if (e instanceof ClientFailure) return e;
  const refused = refusedRedirectOf(e);
  if (refused) {
    console.warn('http: a redirect off the company hosts was refused');
    return new ClientFailure('other', refused.message, e);
  }
  // A reply field of the wrong type (the reply stage's envelope reading): the user sees the
  // reply-format message, the detail goes to the debug log.
  if (e instanceof TypeError) {
    console.debug(`http: unreadable reply: ${e.message}`);
    return new ClientFailure('other', MALFORMED_REPLY_MESSAGE, e);
  }
  if (e instanceof AxiosError) {
    const message = e.message ?? '';
    if (e.code === AxiosError.ERR_CANCELED) return new ClientFailure('cancel', message, e);
    if (e.response) {
      let data: unknown;
      const headers = lowerHeaders(e.response.headers);
      try {
        data = decodeBody(e.response.data, getHeader(headers, 'content-type'), state.options.responseType);
      } catch {
        data = typeof e.response.data === 'string' ? e.response.data : undefined;
      }
      return new ClientFailure('response', message, e, { status: e.response.status, data, headers, requestOptions: state.options });
    }
    if (e.code !== undefined && TIMEOUT_CODES.has(e.code) && /timeout/i.test(message)) return new ClientFailure('receiveTimeout', message, e);
    return new ClientFailure('other', message, e);
  }
  return new ClientFailure('other', e instanceof Error ? e.message : String(e), e);
}
