import type { DioReply } from './dioReply';
import type { Interceptor, ReplyHandler } from './interceptor';
import type { ResponseTransformer } from './responseTransformer';

/** The reply stage of the shared client: unwraps every JSON reply's envelope. */
export class ResponseInterceptor implements Interceptor {
  constructor(readonly dioTransformer: ResponseTransformer) {}

  onResponse(reply: DioReply, handler: ReplyHandler): void {
    if (reply.requestOptions.responseType === 'json') {
      handler.next({ ...reply, data: this.dioTransformer.parse(reply, reply.requestOptions) });
    } else {
      handler.next(reply);
    }
  }
}
