import { isJsonMap, JsonTypeError, optText, type JsonMap } from '@/core/json/jsonTypes';

/** The system part ("aps") of an iOS payload. */
export class ApnsInfo {
  constructor(
    public title?: string,
    public body?: string,
    public alert?: string,
  ) {}

  static fromJson(json: JsonMap): ApnsInfo {
    return new ApnsInfo(optText(json, 'title'), optText(json, 'body'), optText(json, 'alert'));
  }

  /** From the "aps" value: read from its "alert" when that is itself a map. */
  static read(value: unknown): ApnsInfo | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) throw new JsonTypeError('aps', 'an object', value);
    return ApnsInfo.fromJson(isJsonMap(value.alert) ? value.alert : value);
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, body: this.body ?? null, alert: this.alert ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
