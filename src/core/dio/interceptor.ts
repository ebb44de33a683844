import type { DioReply } from './dioReply';
import type { RequestOptions } from './options';

/** How a request-stage hook finishes: exactly one of these, once. */
export interface RequestHandler {
  /** Passes the (possibly changed) request on. */
  next(options: RequestOptions): void;
  /**
   * Ends the request with a made-up reply; the reply stage runs on it only
   * when `callReplyStage` is true.
   */
  resolve(reply: DioReply, callReplyStage?: boolean): void;
  /** Fails the request. */
  reject(error: unknown): void;
}

/** How a reply-stage hook finishes. */
export interface ReplyHandler {
  next(reply: DioReply): void;
  reject(error: unknown): void;
}

/** A hook of the HTTP client, in the request stage, the reply stage or both. */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestHandler): void;
  onResponse?(reply: DioReply, handler: ReplyHandler): void;
}
