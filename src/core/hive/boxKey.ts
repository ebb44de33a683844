import { HiveError } from './hiveError';

/** A key of a box: an unsigned 32-bit integer or an ASCII text of at most 255 characters. */
export type BoxKey = number | string;

const ASCII = /^[\x00-\x7f]*$/;

export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new HiveError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
    }
    return key;
  }
  if (typeof key === 'string') {
    if (key.length > 255 || !ASCII.test(key)) {
      throw new HiveError('String keys need to be ASCII Strings with a max length of 255.');
    }
    return key;
  }
  throw new HiveError(`Illegal key type: ${key === null ? 'null' : typeof key}.`);
}

/** The order of entries: integer keys ascending, then text keys by code unit. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
