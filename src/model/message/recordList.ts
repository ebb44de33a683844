import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';

/** A list of records under `key`: empty when absent or null; every element must be an object. */
export function recordList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const raw = json[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new JsonTypeError(key, 'a list', raw);
  return raw.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new JsonTypeError(key, 'a list of objects', item);
    return read(item as JsonMap);
  });
}
