import { JsonTypeError, optText, type JsonMap } from '@/core/json/jsonTypes';
import { hashValue } from '@/model/jsonText';
import { AppletInfo } from './appletInfo';

/** The applets of one application of the workspace catalogue. */
export class AppletSetInfo {
  constructor(
    public applicationID?: string,
    public applicationName?: string,
    public applets?: AppletInfo[],
  ) {}

  static fromJson(json: JsonMap): AppletSetInfo {
    const raw = json.Applets;
    let applets: AppletInfo[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonTypeError('Applets', 'a list', raw);
      applets = raw.map((item) => {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new JsonTypeError('Applets', 'a list of objects', item);
        return AppletInfo.fromJson(item as JsonMap);
      });
    }
    return new AppletSetInfo(optText(json, 'ApplicationID'), optText(json, 'ApplicationName'), applets);
  }

  toJson(): JsonMap {
    return {
      ApplicationID: this.applicationID ?? null,
      ApplicationName: this.applicationName ?? null,
      Applets: this.applets ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Equal when id and name are equal; the applets take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppletSetInfo &&
      other.constructor === this.constructor &&
      other.applicationID === this.applicationID &&
      other.applicationName === this.applicationName
    );
  }

  get hashCode(): number {
    return hashValue(this.applicationID) ^ hashValue(this.applicationName);
  }
}
