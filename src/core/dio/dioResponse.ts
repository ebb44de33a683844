import { BadRequestException, BadResponseException, UnknownException, type DioException } from './dioException';

/** The uniform outcome of one request: a value, or the failure that stopped it. */
export class DioResponse {
  constructor(
    readonly success: boolean,
    readonly data?: unknown,
    readonly error?: DioException,
  ) {}

  static success(data: unknown): DioResponse {
    return new DioResponse(true, data);
  }

  /** A refusal with the service's message and code. */
  static failure(message: string, code?: number): DioResponse {
    return new DioResponse(false, undefined, new BadRequestException(message, code));
  }

  static failureFromError(error?: DioException): DioResponse {
    return new DioResponse(false, undefined, error ?? new UnknownException());
  }

  /** A reply-stage status outside 200 to 299, with the reply body. */
  static failureFormResponse(data: unknown): DioResponse {
    return new DioResponse(false, undefined, new BadResponseException(data));
  }

  toString(): string {
    return 'DioResponse{success: ' + this.success + ', data: ' + textOf(this.data) + ', error: ' + textOf(this.error) + '}';
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
