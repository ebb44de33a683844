import type { DioReply } from './dioReply';
import type { DioResponse } from './dioResponse';
import type { RequestOptions } from './options';

/** Turns a reply into the app's uniform result. */
export interface DioTransformer {
  parse(reply: DioReply, options: RequestOptions): DioResponse;
}
