import type { ServiceName } from '@/config/settings';

/** One request as it reached a stand-in service. */
export interface RecordedRequest {
  seq: number;
  time: number;
  service: ServiceName | 'app';
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-cased header names; X-Orv-Cookie and X-Orv-User-Agent read as cookie and user-agent. */
  headers: Record<string, string>;
  /** The raw body as text (multipart bodies as received). */
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
}

export interface StandInReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a text as it is; bytes as they are. */
  body?: unknown;
  /** Send this raw text instead of `body` (malformed replies). */
  raw?: string | Uint8Array;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Answer as the service normally would, after `delayMs` (slow replies). */
  passThrough?: boolean;
}

/** A scripted reply: the next requests that match get it instead of the normal one. */
export interface ScriptRule {
  service?: ServiceName;
  method?: string;
  path: string;
  /** How many matching requests it answers (default 1; 0 = until reset). */
  times?: number;
  reply: StandInReply;
}

export interface HandlerContext {
  req: RecordedRequest;
  state: StandInState;
}

export type Handler = (ctx: HandlerContext) => StandInReply | Promise<StandInReply>;

export interface RouteDef {
  service: ServiceName;
  method: string;
  path: string;
  handler: Handler;
}

/** Mutable server state that handlers share (tokens, codes, messages, ...). */
export interface StandInState {
  [key: string]: unknown;
}
