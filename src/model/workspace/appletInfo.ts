import { optInt, optText, type JsonMap } from '@/core/json/jsonTypes';
import { hashValues } from '@/model/jsonText';

interface AppletInfoOptions {
  applicationID?: string;
  applicationName?: string;
  count?: number;
  isStarter?: boolean;
  isUsable?: boolean;
  originalModuleID?: string;
  sequence?: number;
  sortNumber?: number;
}

/**
 * One web applet of the workspace, as the OA service sends it and as the
 * applet store keeps it (the same JSON keys).
 */
export class AppletInfo {
  appletID?: string;
  appletIcon?: string;
  appletName?: string;
  applicationName?: string;
  applicationID?: string;
  sequence?: number;
  originalModuleID?: string;
  isStarter?: boolean;
  openAsApp?: boolean;
  isUsable?: boolean;
  count?: number;
  /** The service's sort number; read from the common-app rows, the position in the common list. */
  sortNumber?: number;

  constructor(appletID?: string, appletIcon?: string, appletName?: string, openAsApp?: boolean, options: AppletInfoOptions = {}) {
    this.appletID = appletID;
    this.appletIcon = appletIcon;
    this.appletName = appletName;
    this.applicationName = options.applicationName;
    this.applicationID = options.applicationID;
    this.sequence = options.sequence;
    this.originalModuleID = options.originalModuleID;
    this.isStarter = options.isStarter;
    this.openAsApp = openAsApp;
    this.isUsable = options.isUsable;
    this.count = options.count;
    this.sortNumber = options.sortNumber;
  }

  /**
   * Reads the service's JSON or a stored row. The flags read booleans and the
   * stored 1 and 0 alike: true for true or the integer 1, false otherwise.
   */
  static fromJson(json: JsonMap): AppletInfo {
    return new AppletInfo(optText(json, 'AppletID'), optText(json, 'AppletIcon'), optText(json, 'AppletName'), flag(json.OpenAsApp), {
      applicationName: optText(json, 'ApplicationName'),
      applicationID: optText(json, 'ApplicationID'),
      sequence: optInt(json, 'Sequence'),
      originalModuleID: optText(json, 'OriginalModuleID'),
      isStarter: flag(json.IsStarter),
      isUsable: flag(json.IsUsable),
      count: optInt(json, 'Count'),
      sortNumber: optInt(json, 'SortNumber'),
    });
  }

  toJson(): JsonMap {
    return {
      AppletID: this.appletID ?? null,
      AppletIcon: this.appletIcon ?? null,
      AppletName: this.appletName ?? null,
      ApplicationName: this.applicationName ?? null,
      ApplicationID: this.applicationID ?? null,
      Sequence: this.sequence ?? null,
      OriginalModuleID: this.originalModuleID ?? null,
      IsStarter: this.isStarter === true,
      OpenAsApp: this.openAsApp === true,
      IsUsable: this.isUsable === true,
      Count: this.count ?? null,
      SortNumber: this.sortNumber ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The values that decide equality; count and sort number take no part. */
  get props(): unknown[] {
    return [
      this.appletID,
      this.appletIcon,
      this.appletName,
      this.applicationName,
      this.applicationID,
      this.sequence,
      this.originalModuleID,
      this.openAsApp,
      this.isStarter,
      this.isUsable,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppletInfo) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.every((v, i) => v === b[i]);
  }

  get hashCode(): number {
    return hashValues(this.props);
  }
}

function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  return false;
}
