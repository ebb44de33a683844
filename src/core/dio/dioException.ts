/**
 * The app's failures of a request. Each carries a message for the user and a
 * code; a member made without a message reports its class name as message.
 */
export abstract class DioException extends Error {
  readonly code?: number;
  private readonly storedMessage?: string;

  protected constructor(name: string, message?: string, code?: number) {
    super(message ?? '');
    this.name = name;
    this.storedMessage = message;
    this.code = code;
    Object.defineProperty(this, 'message', {
      get: () => this.storedMessage ?? this.name,
      configurable: true,
      enumerable: false,
    });
  }

  override toString(): string {
    return 'DioException{ message: ' + (this.storedMessage ?? 'null') + ', code: ' + (this.code ?? 'null') + '}';
  }
}

/** Statuses 400, 403, 404, 405, and envelopes that report failure. */
export class BadRequestException extends DioException {
  constructor(message?: string, code?: number) {
    super('BadRequestException', message, code);
  }
}

/** A reply-stage status outside 200 to 299; carries the reply body. */
export class BadResponseException extends DioException {
  constructor(readonly data?: unknown) {
    super('BadResponseException');
  }
}

/** Statuses 500, 502 and 503. */
export class BadServiceException extends DioException {
  constructor(message?: string, code?: number) {
    super('BadServiceException', message, code);
  }
}

/** Statuses 401 and 505, replies without a status, and requests that got no token. */
export class UnauthorisedException extends DioException {
  constructor(message?: string, code?: number) {
    super('UnauthorisedException', message, code);
  }
}

/** No network before a request. */
export class NotFoundException extends DioException {
  constructor(message?: string, code?: number) {
    super('NotFoundException', message, code);
  }
}

/** Time-outs and socket failures. */
export class NetworkException extends DioException {
  constructor(message?: string, code?: number) {
    super('NetworkException', message, code);
  }
}

/** A cancelled request. */
export class CancelException extends DioException {
  constructor(message?: string, code?: number) {
    super('CancelException', message, code);
  }
}

/** Anything else. */
export class UnknownException extends DioException {
  constructor(message?: string, code?: number) {
    super('UnknownException', message, code);
  }
}

/** The message of an expired sign-in. */
export const LOGIN_EXPIRED_MESSAGE = '登录时效过期,请重新登录';

/** The message of a request made without a network. */
export const NO_NETWORK_MESSAGE = '网络错误，请检查网络后再试';
