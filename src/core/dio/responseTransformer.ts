import { optBool, optInt, optText, JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { LOGIN_EXPIRED_MESSAGE, UnauthorisedException } from './dioException';
import type { DioReply } from './dioReply';
import { DioResponse } from './dioResponse';
import type { DioTransformer } from './dioTransformer';
import { isJsonMap } from '@/core/json/jsonTypes';
import type { RequestOptions } from './options';
import { hasFlag, RequestFlag } from './requestFlags';

/** Envelope fields that may be written to the debug console (never the payload). */
const LOGGED_FIELDS = ['Success', 'Code', 'code', 'Message', 'msg'];

/**
 * Unwraps the services' reply envelope ("Success", "Code"/"code",
 * "Message"/"msg", "Data") into a `DioResponse`, and applies the reply side
 * of the flags "token" (store the token) and "clear" (clear the preferences).
 */
export class ResponseTransformer implements DioTransformer {
  private static _instance?: ResponseTransformer;

  static getInstance(): ResponseTransformer {
    return (ResponseTransformer._instance ??= new ResponseTransformer());
  }

  private constructor() {}

  parse(reply: DioReply, options: RequestOptions): DioResponse {
    const status = reply.status;
    if (status === undefined || status === 401) {
      startPreferenceWrite((p) => p.setString(PreferenceKeys.token, ''));
      return DioResponse.failureFromError(new UnauthorisedException(LOGIN_EXPIRED_MESSAGE, 401));
    }
    if (status < 200 || status > 299) return DioResponse.failureFormResponse(reply.data);
    const body = reply.data;
    if (this._isResponseSuccess(body)) {
      if (hasFlag(options, RequestFlag.clear)) {
        startPreferenceWrite((p) => p.clear());
      } else if (hasFlag(options, RequestFlag.token)) {
        const token = isJsonMap(body) ? body.Data : undefined;
        // A payload that is not a text only loses the token write.
        if (typeof token === 'string') startPreferenceWrite((p) => p.setString(PreferenceKeys.token, token));
      }
      return DioResponse.success(body);
    }
    const map = body as JsonMap;
    return DioResponse.failure(this.getResultMessage(map), this.getResultCode(map));
  }

  /** The result code: "Code" (text of an integer), else "code" (an integer); 0, absent or unreadable count as 200. */
  getResultCode(body: JsonMap): number {
    const text = optText(body, 'Code');
    if (text !== undefined) {
      if (!/^\s*[+-]?\d+\s*$/.test(text)) return 200;
      const n = Number(text);
      return n === 0 || !Number.isSafeInteger(n) ? 200 : n;
    }
    const code = optInt(body, 'code');
    return code === undefined || code === 0 ? 200 : code;
  }

  /** "Message", else "msg", else the empty text. */
  getResultMessage(body: JsonMap): string {
    console.debug('getResultMessage ' + envelopeText(body));
    return optText(body, 'Message') ?? optText(body, 'msg') ?? '';
  }

  private _isResponseSuccess(body: unknown): boolean {
    if (Array.isArray(body) || typeof body === 'string') return true;
    if (!isJsonMap(body)) throw new JsonTypeError('(body)', 'an object, a list or a text', body);
    const code = this.getResultCode(body);
    const success = optBool(body, 'Success');
    return success ?? code === 200;
  }
}

function startPreferenceWrite(write: (prefs: Awaited<ReturnType<typeof sharedPreferences>>) => Promise<unknown>): void {
  sharedPreferences()
    .then(write)
    .catch(() => undefined);
}

/** The envelope's status fields as text, for the debug console; the payload is left out. */
function envelopeText(body: JsonMap): string {
  const shown: JsonMap = {};
  for (const k of LOGGED_FIELDS) if (k in body) shown[k] = body[k];
  return JSON.stringify(shown);
}
