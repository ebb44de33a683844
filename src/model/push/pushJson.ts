import { isJsonMap, JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';

// Readers shared by the push payload records.

/** A 64-bit integer kept exact: a whole number or a bigint; undefined when absent or null. */
export function optInt64(json: JsonMap, key: string): bigint | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new JsonTypeError(key, 'an integer', v);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The push message id of a business message: an integer as it is, a text of
 * decimal digits as that integer (exactly, up to 64 bits), any other text as
 * absent; any other value fails the read.
 */
export function messageIdFromJson(value: unknown): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return BigInt(value);
    throw new JsonTypeError('msgId', 'an integer', value);
  }
  if (typeof value === 'string') {
    if (!/^[+-]?\d+$/.test(value)) return undefined;
    const n = BigInt(value);
    return n < INT64_MIN || n > INT64_MAX ? undefined : n;
  }
  throw new JsonTypeError('msgId', 'an integer', value);
}

/**
 * The business message inside a payload: the JSON text under `key` (or under
 * "content" when `key` is absent), decoded as an object whose "msgId" is set
 * to the payload's push message id. Undefined when there is no such text.
 */
export function readContentValue(payload: JsonMap, key: string): JsonMap | undefined {
  let raw = payload[key];
  if (raw === undefined || raw === null) raw = payload.content;
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new JsonTypeError(key, 'a JSON text', raw);
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    throw new JsonTypeError(key, 'the JSON text of an object', raw);
  }
  if (!isJsonMap(decoded)) throw new JsonTypeError(key, 'the JSON text of an object', raw);
  decoded.msgId = pushMessageId(payload);
  return decoded;
}

function pushMessageId(payload: JsonMap): unknown {
  const direct = payload._j_msgid ?? payload['cn.jpush.android.MSG_ID'];
  if (direct !== undefined && direct !== null) return direct;
  const extras = payload.extras;
  if (extras === undefined || extras === null) return null;
  if (!isJsonMap(extras)) throw new JsonTypeError('extras', 'an object', extras);
  return extras['cn.jpush.android.MSG_ID'] ?? null;
}

/** Decodes a JSON text that must hold an object. */
export function decodeObject(key: string, text: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonTypeError(key, 'the JSON text of an object', text);
  }
  if (!isJsonMap(decoded)) throw new JsonTypeError(key, 'the JSON text of an object', text);
  return decoded;
}
