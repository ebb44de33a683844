import type { Options } from './options';

/**
 * The per-request flags, keys of the request options' extra map; a flag
 * counts only when its value is exactly true.
 * - "token": sent unchanged; a successful reply's "Data" becomes the stored token.
 * - "code": sent unchanged (the SMS code requests).
 * - "refresh": the stored token goes into the body's "Data".
 * - "orv-token": the stored token is exchanged at the cloud gateway.
 * - "clear": a successful reply clears every preference.
 * Without "token", "code", "refresh" and "orv-token" the stored token is renewed first.
 */
export const RequestFlag = {
  token: 'token',
  code: 'code',
  refresh: 'refresh',
  orvToken: 'orv-token',
  clear: 'clear',
} as const;

export type RequestFlagName = (typeof RequestFlag)[keyof typeof RequestFlag];

export function hasFlag(options: { extra?: Record<string, unknown> } | undefined, flag: RequestFlagName): boolean {
  return options?.extra?.[flag] === true;
}

/** Options whose extra map sets the given flags, e.g. `withFlags('orv-token')`. */
export function withFlags(...flags: RequestFlagName[]): Options {
  return { extra: Object.fromEntries(flags.map((f) => [f, true])) };
}
