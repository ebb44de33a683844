import type { LocalNotification } from '@/platform/localNotification';
import { currentOS } from '@/platform/os';
import type { PushEventHandlers, PushPayload } from '@/platform/pushClient';

/** The kinds of event the push service's stream sends. */
export type PushStreamKind = 'custom' | 'notification' | 'opened';

/**
 * Reads a payload's JSON text; integers beyond the exact range of a double
 * (the push service's 64-bit message ids) are kept exactly as bigints.
 */
export function parsePayload(text: string): PushPayload {
  const exact = (_key: string, value: unknown, context?: { source?: string }) =>
    typeof value === 'number' && !Number.isSafeInteger(value) && context?.source && /^-?\d+$/.test(context.source) ? BigInt(context.source) : value;
  const parsed: unknown = JSON.parse(text, exact as (key: string, value: unknown) => unknown);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('A push payload must be a JSON object');
  return parsed as PushPayload;
}

/** A local notification, tapped, in the opened-notification shape of the platform. */
export function openedLocalPayload(id: number, n: LocalNotification): PushPayload {
  if (currentOS() === 'ios') {
    return { title: n.title, subtitle: n.subtitle, body: n.content, identifier: String(id), extras: n.extra ?? {} };
  }
  const extras: PushPayload = {
    'cn.jpush.android.NOTIFICATION_ID': id,
    'cn.jpush.android.ALERT': n.content,
  };
  if (n.extra) extras['cn.jpush.android.EXTRA'] = JSON.stringify(n.extra);
  return { title: n.title, alert: n.content, extras };
}

/** Hands a payload of that kind to its handler; a failing handler is logged. */
export function deliverPush(handlers: PushEventHandlers, kind: PushStreamKind, payload: PushPayload): void {
  const handler =
    kind === 'custom' ? handlers.onReceiveMessage : kind === 'notification' ? handlers.onReceiveNotification : handlers.onOpenNotification;
  void handler.call(handlers, payload).catch((e: unknown) => console.warn(`push: the ${kind} handler failed: ${(e as Error)?.message ?? e}`));
}
