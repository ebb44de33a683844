import { optInt, optText, type JsonMap } from '@/core/json/jsonTypes';

interface VersionInfoFields {
  isForcedUpdate?: number;
  versionNo?: string;
  name?: string;
  checkTime?: number;
  versionContent?: string;
}

/**
 * The newest app version the data service announces. The last one is kept in
 * the box "orv-version" under "version"; no field is ever absent.
 */
export class VersionInfo {
  /** 1 when the update is optional; any other value means a forced update. */
  isForcedUpdate: number;
  versionNo: string;
  name: string;
  /** When it was fetched, in microseconds since the epoch (0 in a record fresh from a reply). */
  checkTime: number;
  versionContent: string;

  constructor(fields: VersionInfoFields = {}) {
    this.isForcedUpdate = fields.isForcedUpdate ?? 0;
    this.versionNo = fields.versionNo ?? '1.0';
    this.name = fields.name ?? '';
    this.checkTime = fields.checkTime ?? 0;
    this.versionContent = fields.versionContent ?? '';
  }

  static fromJson(json: JsonMap): VersionInfo {
    return new VersionInfo({
      isForcedUpdate: optInt(json, 'IsForcedUpdate'),
      versionNo: optText(json, 'VersionNo'),
      name: optText(json, 'name'),
      checkTime: optInt(json, 'checkTime'),
      versionContent: optText(json, 'VersionContent'),
    });
  }

  toJson(): JsonMap {
    return {
      IsForcedUpdate: this.isForcedUpdate,
      VersionNo: this.versionNo,
      name: this.name,
      checkTime: this.checkTime,
      VersionContent: this.versionContent,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
