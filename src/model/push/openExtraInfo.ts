import { optText, type JsonMap } from '@/core/json/jsonTypes';
import { decodeObject } from './pushJson';
import { isJsonMap, JsonTypeError } from '@/core/json/jsonTypes';

/** What a tap on a notification opens. */
export class OpenExtraInfo {
  constructor(
    /** Carried, not interpreted. */
    public fa = '0',
    /** The page to open; empty when none. */
    public url = '',
  ) {}

  static fromJson(json: JsonMap): OpenExtraInfo {
    return new OpenExtraInfo(optText(json, 'fa') ?? '0', optText(json, 'url') ?? '');
  }

  /** From a map or the JSON text of one; undefined when absent or the empty text. */
  static read(key: string, value: unknown): OpenExtraInfo | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value === '' ? undefined : OpenExtraInfo.fromJson(decodeObject(key, value));
    if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
    return OpenExtraInfo.fromJson(value);
  }

  toJson(): JsonMap {
    return { fa: this.fa, url: this.url };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
