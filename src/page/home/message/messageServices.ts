import { map, type Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { MessagesDao } from '@/db/messagesDao';
import { DioManager } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import { AnnotationMessageInfo } from '@/model/message/annotationMessageInfo';
import { NetworkStatus } from '@/model/networkStatus';
import { EventBusUtil, OnReceivePushMessageEvent, OnResumedEvent } from '@/utils/eventBusUtil';
import type { AnnotationListServices } from './annotationListState';
import type { GraphicListServices } from './graphicListState';
import type { MessageTabServices } from './messageTabState';

export const ANNOTATION_PATH = '/java/flow-process/api-service/message/list';

/** A reply body as a page of annotations: null for a reply without a body; a body that is not a page fails. */
export function annotationPageOf(body: unknown): AnnotationMessageInfo | null {
  if (body === null || body === undefined || body === '') return null;
  if (typeof body !== 'object' || Array.isArray(body)) throw new JsonTypeError('(body)', 'an object', body);
  return AnnotationMessageInfo.fromJson(body as JsonMap);
}

/** One page of annotation messages from the cloud gateway, newest first. */
export function requestAnnotationMessages(limit: number, offset: number): Observable<AnnotationMessageInfo | null> {
  return DioManager.instance
    .get<unknown>(serviceUrl('gateway') + ANNOTATION_PATH, {
      queryParameters: { limit, offset, keyStatus: 1, order: 'desc' },
      options: withFlags('orv-token'),
      mapper: (body: unknown) => body,
    })
    .pipe(map(annotationPageOf));
}

const onPush = (listener: (event: OnReceivePushMessageEvent) => void) => EventBusUtil.listen(OnReceivePushMessageEvent, listener);
const toast = (text: string) => Application.toast(text);

/** The message tab's services: the messages table, the annotation request, toasts and the event bus. */
export function messageTabServices(loginInfo: LoginInfo): MessageTabServices {
  return {
    workId: () => loginInfo.workId ?? '',
    dao: new MessagesDao(),
    requestAnnotations: requestAnnotationMessages,
    toast,
    onPush,
    onResumed: (listener) => EventBusUtil.listen(OnResumedEvent, () => listener()),
  };
}

/** The annotation list's services; offline is the app's last known connectivity. */
export function annotationListServices(loginInfo: LoginInfo): AnnotationListServices {
  return {
    workId: () => loginInfo.workId ?? '',
    dao: new MessagesDao(),
    requestAnnotations: requestAnnotationMessages,
    offline: () => NetworkStatus.status === 'none',
    toast,
    onPush,
  };
}

/** The graphic list's services. */
export function graphicListServices(loginInfo: LoginInfo): GraphicListServices {
  return { workId: () => loginInfo.workId ?? '', dao: new MessagesDao(), onPush };
}
