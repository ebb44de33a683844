import { LOGIN_EXPIRED_MESSAGE, UnauthorisedException } from './dioException';
import type { DioReply } from './dioReply';
import { DioResponse } from './dioResponse';
import type { DioTransformer } from './dioTransformer';
import type { RequestOptions } from './options';

/**
 * The last step for every reply: a 401 or statusless reply is an expired
 * sign-in (the stored token is not touched here); a body the reply stage
 * already unwrapped passes as it is; any other body is a success.
 */
export class DefaultHttpTransformer implements DioTransformer {
  private static _instance?: DefaultHttpTransformer;

  static getInstance(): DefaultHttpTransformer {
    return (DefaultHttpTransformer._instance ??= new DefaultHttpTransformer());
  }

  private constructor() {}

  parse(reply: DioReply, _options?: RequestOptions): DioResponse {
    if (reply.status === undefined || reply.status === 401) {
      return DioResponse.failureFromError(new UnauthorisedException(LOGIN_EXPIRED_MESSAGE, 401));
    }
    if (reply.data instanceof DioResponse) return reply.data;
    return DioResponse.success(reply.data);
  }
}
