import { optInt, optText, type JsonMap } from '@/core/json/jsonTypes';

/** One remembered search of the applet search. */
export class SearchHistoryInfo {
  constructor(
    public keyword?: string,
    /** Milliseconds since the epoch of the last search for the keyword. */
    public timestamp?: number,
  ) {}

  static fromJson(json: JsonMap): SearchHistoryInfo {
    return new SearchHistoryInfo(optText(json, 'keyword'), optInt(json, 'timestamp'));
  }

  toJson(): JsonMap {
    return { keyword: this.keyword ?? null, timestamp: this.timestamp ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
