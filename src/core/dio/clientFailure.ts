import type { DioReply } from './dioReply';

/** The kinds of failure the HTTP client reports. */
type ClientFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'response' | 'other';

/**
 * A failed request as the HTTP client reports it: its kind, the underlying
 * error, and for kind "response" the reply (a status outside 200 to 299).
 * The message is the underlying error's text, or the empty text.
 */
export class ClientFailure extends Error {
  constructor(
    readonly kind: ClientFailureKind,
    message: string,
    readonly error?: unknown,
    readonly reply?: DioReply,
  ) {
    super(message);
    this.name = 'ClientFailure';
  }
}
