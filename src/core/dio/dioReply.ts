import type { RequestOptions } from './options';

/** A reply of the HTTP client: status, decoded body and headers, with the request it answers. */
export interface DioReply {
  /** The HTTP status; absent when the transport gave none. */
  status?: number;
  /** The body: decoded JSON, text, bytes, or (after the reply stage) a `DioResponse`. */
  data: unknown;
  /** Reply headers with lower-case names. */
  headers: Record<string, string>;
  requestOptions: RequestOptions;
}
