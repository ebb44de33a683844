import { HiveObject } from '@/core/hive/hiveObject';
import { optBool, optInt, optText, type JsonMap } from '@/core/json/jsonTypes';

interface LoginInfoFields {
  globalID?: string;
  token?: string;
  uid?: string;
  workId?: string;
  workName?: string;
  deptId?: number;
  deptName?: string;
  jobType?: string;
  company?: string;
  faceUrl?: string;
  isFreeCheck?: boolean;
  secureWxUid?: string;
  secureWorkId?: string;
}

/**
 * The signed-in employee. One instance is provided app-wide for the whole run
 * and changed in place; it never notifies its listeners, so readers read it
 * when they need it. Stored as typed record 0 in the box "orv-app" under "login"
 * (as a box record it remembers the box and key it is stored under; it is a
 * change notifier too, so that it can be provided to the view tree).
 */
export class LoginInfo extends HiveObject {
  // Declared only: the constructor sets every field, in this order (defined as class fields,
  // each would be defined once more before it, for every record a box opening reads).
  declare globalID?: string;
  declare token?: string;
  declare uid?: string;
  declare workId?: string;
  declare workName?: string;
  declare deptId?: number;
  declare deptName?: string;
  declare jobType?: string;
  declare company?: string;
  declare faceUrl?: string;
  declare isFreeCheck: boolean;
  declare secureWxUid?: string;
  declare secureWorkId?: string;

  constructor(fields: LoginInfoFields = {}) {
    super();
    this.globalID = fields.globalID;
    this.token = fields.token;
    this.uid = fields.uid;
    this.workId = fields.workId;
    this.workName = fields.workName;
    this.deptId = fields.deptId;
    this.deptName = fields.deptName;
    this.jobType = fields.jobType;
    this.company = fields.company;
    this.faceUrl = fields.faceUrl;
    this.isFreeCheck = fields.isFreeCheck ?? false;
    this.secureWxUid = fields.secureWxUid;
    this.secureWorkId = fields.secureWorkId;
  }

  /**
   * Reads the eleven fields from `globalID` to `isFreeCheck` from a JSON map
   * (the employee record or a stored record's JSON). A wrongly typed value
   * raises a type error; the fields before it keep their new values.
   */
  copy(map: JsonMap): this {
    this.globalID = optText(map, 'GlobalID');
    this.token = optText(map, 'Token');
    this.uid = optText(map, 'uid');
    this.workId = optText(map, 'workid');
    this.workName = optText(map, 'workname');
    this.deptId = optInt(map, 'deptid');
    this.deptName = optText(map, 'deptname');
    this.jobType = optText(map, 'jobtype');
    this.company = optText(map, 'company');
    this.faceUrl = optText(map, 'faceUrl');
    this.isFreeCheck = optBool(map, 'freeCheck') ?? false;
    return this;
  }

  /** Empties the record but for the two OA identifiers. */
  clear(): void {
    this.copy({});
  }

  saveFaceUrl(faceUrl: string): void {
    this.faceUrl = faceUrl;
  }

  saveVerify(faceUrl: string, isFreeCheck: boolean): void {
    this.faceUrl = faceUrl;
    this.isFreeCheck = isFreeCheck;
  }

  /** Copies the eleven first fields of another record into this one. */
  copyWith(other: LoginInfo): this {
    this.globalID = other.globalID;
    this.token = other.token;
    this.uid = other.uid;
    this.workId = other.workId;
    this.workName = other.workName;
    this.deptId = other.deptId;
    this.deptName = other.deptName;
    this.jobType = other.jobType;
    this.company = other.company;
    this.faceUrl = other.faceUrl;
    this.isFreeCheck = other.isFreeCheck;
    return this;
  }

  get isEmpty(): boolean {
    return !this.workId;
  }

  /** The watermark text: work id and name, e.g. "10023[Li]". */
  get workTitle(): string {
    return `${this.workId ?? ''}[${this.workName ?? ''}]`;
  }

  toJson(): JsonMap {
    return {
      GlobalID: this.globalID ?? null,
      Token: this.token ?? null,
      uid: this.uid ?? null,
      workid: this.workId ?? null,
      workname: this.workName ?? null,
      deptid: this.deptId ?? null,
      deptname: this.deptName ?? null,
      jobtype: this.jobType ?? null,
      company: this.company ?? null,
      faceUrl: this.faceUrl ?? null,
      freeCheck: this.isFreeCheck,
      secureWxUid: this.secureWxUid ?? null,
      secureWorkId: this.secureWorkId ?? null,
    };
  }

  /** Debug description: who is signed in, never the token. */
  override toString(): string {
    return `LoginInfo(workId: ${this.workId ?? ''}, empty: ${this.isEmpty})`;
  }
}
