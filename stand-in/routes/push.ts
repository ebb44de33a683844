import type { ServiceName } from '@/config/settings';
import type { RouteDef, StandInReply, StandInState } from '../types';

/**
 * The push service. Tests hand it payloads through the control server
 * ("POST /push/send" with {kind, payload}); the running app receives them on
 * its server-sent event stream ("GET /v1/stream" of the push host). Each
 * stream reply waits until there is something to send (or a while has passed),
 * sends it and ends; the browser's event source then reconnects with the last
 * event id, so nothing is lost between two replies. Alias registrations
 * ("POST /v1/alias") are recorded in order; the empty alias takes the
 * device's alias away (the app's logout sends it).
 */
export type PushKind = 'custom' | 'notification' | 'opened';

export interface PushEvent {
  seq: number;
  kind: PushKind;
  payload: unknown;
  time: number;
}

export interface AliasRegistration {
  /** The empty text when the device left its alias. */
  alias: string;
  registrationId: string;
  appKey: string;
  platform: string;
  time: number;
}

export interface PushState {
  events: PushEvent[];
  /** The last event handed to a stream without an event id of its own. */
  delivered: number;
  aliases: AliasRegistration[];
  /** How long a stream reply waits for an event (tests may shorten it). */
  waitMs: number;
}

export function seedPushState(): PushState {
  return { events: [], delivered: 0, aliases: [], waitMs: 20_000 };
}

export function pushState(state: StandInState): PushState {
  return (state.push ??= seedPushState()) as PushState;
}

const waiting = new WeakMap<PushState, Set<() => void>>();

/** Queues an event for the app's stream and wakes the waiting replies. */
export function sendPush(state: StandInState, kind: PushKind, payload: unknown): PushEvent {
  const push = pushState(state);
  const event: PushEvent = { seq: (push.events.at(-1)?.seq ?? 0) + 1, kind, payload, time: Date.now() };
  push.events.push(event);
  for (const wake of waiting.get(push) ?? []) wake();
  return event;
}

function waitForEvent(push: PushState, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let set = waiting.get(push);
    if (!set) waiting.set(push, (set = new Set()));
    const done = () => {
      clearTimeout(timer);
      set.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    set.add(done);
  });
}

/** The events after `after`, as the text of a server-sent event stream. */
export function streamText(events: PushEvent[]): string {
  let text = 'retry: 200\n\n';
  for (const e of events) text += `id: ${e.seq}\nevent: ${e.kind}\ndata: ${JSON.stringify(e.payload)}\n\n`;
  if (events.length === 0) text += ': idle\n\n';
  return text;
}

const KINDS: readonly PushKind[] = ['custom', 'notification', 'opened'];
const push: ServiceName = 'push';
const control = 'control' as ServiceName;

async function stream(state: StandInState, lastEventId: string | undefined): Promise<StandInReply> {
  const ps = pushState(state);
  const after = lastEventId && /^\d+$/.test(lastEventId) ? Number(lastEventId) : ps.delivered;
  const pending = () => ps.events.filter((e) => e.seq > after);
  if (pending().length === 0) await waitForEvent(ps, ps.waitMs);
  const events = pending();
  if (events.length) ps.delivered = Math.max(ps.delivered, events.at(-1)!.seq);
  return {
    status: 200,
    headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store' },
    body: streamText(events),
  };
}

export const pushRoutes: RouteDef[] = [
  { service: push, method: 'GET', path: '/v1/stream', handler: ({ req, state }) => stream(state, req.headers['last-event-id']) },
  {
    service: push,
    method: 'POST',
    path: '/v1/alias',
    handler: ({ req, state }) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      if (typeof body.alias !== 'string') return { status: 400, body: { code: 400, msg: 'alias must be a text' } };
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      pushState(state).aliases.push({
        alias: body.alias,
        registrationId: text(body.registrationId),
        appKey: text(body.appKey),
        platform: text(body.platform),
        time: Date.now(),
      });
      return { status: 200, body: { code: 0, msg: 'ok', alias: body.alias } };
    },
  },
  // Control server: push a payload to the running app; read the alias registrations.
  {
    service: control,
    method: 'POST',
    path: '/push/send',
    handler: ({ req, state }) => {
      const input = (req.json ?? {}) as { kind?: unknown; payload?: unknown };
      if (!KINDS.includes(input.kind as PushKind)) return { status: 400, body: { error: `kind must be one of ${KINDS.join(', ')}` } };
      if (input.payload === null || typeof input.payload !== 'object' || Array.isArray(input.payload)) {
        return { status: 400, body: { error: 'payload must be an object' } };
      }
      const event = sendPush(state, input.kind as PushKind, input.payload);
      return { status: 200, body: { ok: true, seq: event.seq } };
    },
  },
  { service: control, method: 'GET', path: '/push/aliases', handler: ({ state }) => ({ status: 200, body: pushState(state).aliases }) },
];
