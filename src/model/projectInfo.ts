import { JsonTypeError, optInt, optText, type JsonMap } from '@/core/json/jsonTypes';
import { dateRangeLabel } from './mineInfo';

/** A list of objects under `key`, each mapped by `fromJson`; empty when missing or null. */
export function optRecordList<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list of objects', v);
  return v.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new JsonTypeError(key, 'a list of objects', item);
    }
    return fromJson(item as JsonMap);
  });
}

interface ProjectItemInfoFields {
  id?: string;
  staffWorkID?: string;
  staffName?: string;
  departmentName?: string;
  inProDate?: string;
  inProState?: string;
  outProDate?: string;
  projectID?: string;
  projectNo?: string;
  projectName?: string;
  projectMgrWorkID?: string;
  projectMgrName?: string;
}

/** One project assignment of the employee. */
export class ProjectItemInfo {
  readonly id?: string;
  readonly staffWorkID?: string;
  readonly staffName?: string;
  readonly departmentName?: string;
  readonly inProDate?: string;
  readonly inProState?: string;
  readonly outProDate?: string;
  readonly projectID?: string;
  readonly projectNo?: string;
  readonly projectName?: string;
  readonly projectMgrWorkID?: string;
  readonly projectMgrName?: string;

  constructor(fields: ProjectItemInfoFields = {}) {
    this.id = fields.id;
    this.staffWorkID = fields.staffWorkID;
    this.staffName = fields.staffName;
    this.departmentName = fields.departmentName;
    this.inProDate = fields.inProDate;
    this.inProState = fields.inProState;
    this.outProDate = fields.outProDate;
    this.projectID = fields.projectID;
    this.projectNo = fields.projectNo;
    this.projectName = fields.projectName;
    this.projectMgrWorkID = fields.projectMgrWorkID;
    this.projectMgrName = fields.projectMgrName;
  }

  static fromJson(json: JsonMap): ProjectItemInfo {
    return new ProjectItemInfo({
      id: optText(json, 'ID'),
      staffWorkID: optText(json, 'Staff_WorkID'),
      staffName: optText(json, 'Staff_Name'),
      departmentName: optText(json, 'DepartmentName'),
      inProDate: optText(json, 'InPro_Date'),
      inProState: optText(json, 'InPro_State'),
      outProDate: optText(json, 'OutPro_Date'),
      projectID: optText(json, 'ProjectID'),
      projectNo: optText(json, 'ProjectNo'),
      projectName: optText(json, 'ProjectName'),
      projectMgrWorkID: optText(json, 'ProjectMgr_WorkID'),
      projectMgrName: optText(json, 'ProjectMgr_Name'),
    });
  }

  toJson(): JsonMap {
    return {
      ID: this.id ?? null,
      Staff_WorkID: this.staffWorkID ?? null,
      Staff_Name: this.staffName ?? null,
      DepartmentName: this.departmentName ?? null,
      InPro_Date: this.inProDate ?? null,
      InPro_State: this.inProState ?? null,
      OutPro_Date: this.outProDate ?? null,
      ProjectID: this.projectID ?? null,
      ProjectNo: this.projectNo ?? null,
      ProjectName: this.projectName ?? null,
      ProjectMgr_WorkID: this.projectMgrWorkID ?? null,
      ProjectMgr_Name: this.projectMgrName ?? null,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** "yyyy年MM月dd日~yyyy年MM月dd日", "至今" while still on the project; empty without an entry date. */
  get projectDate(): string {
    return dateRangeLabel(this.inProDate, this.outProDate, '至今');
  }

  get projectMgrLabel(): string {
    return `${this.projectMgrName ?? ''}[${this.projectMgrWorkID ?? ''}]`;
  }
}

/** One page of the employee's project assignments. */
export class ProjectInfo {
  readonly result: ProjectItemInfo[];
  readonly rowCount?: number;

  constructor({ result = [], rowCount }: { result?: ProjectItemInfo[]; rowCount?: number } = {}) {
    this.result = result;
    this.rowCount = rowCount;
  }

  static fromJson(json: JsonMap): ProjectInfo {
    return new ProjectInfo({
      result: optRecordList(json, 'Result', ProjectItemInfo.fromJson),
      rowCount: optInt(json, 'RowCount'),
    });
  }

  toJson(): JsonMap {
    return { Result: this.result, RowCount: this.rowCount ?? null };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
