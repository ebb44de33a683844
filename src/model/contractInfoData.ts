import { optBool, optInt, optText, type JsonMap } from '@/core/json/jsonTypes';
import { optRecordList } from './projectInfo';

interface ContractItemInfoFields {
  contractRelation?: string;
  workType?: string;
  workState?: string;
  jobtypeName?: string;
  specialEntry?: string;
  personalTypeName?: string;
  dateStart?: string;
  dateEnd?: string;
}

/** One labour contract of the employee. */
export class ContractItemInfo {
  readonly contractRelation?: string;
  readonly workType?: string;
  readonly workState?: string;
  readonly jobtypeName?: string;
  readonly specialEntry?: string;
  readonly personalTypeName?: string;
  readonly dateStart?: string;
  /** Absent for an open-ended contract. */
  readonly dateEnd?: string;

  constructor(fields: ContractItemInfoFields = {}) {
    this.contractRelation = fields.contractRelation;
    this.workType = fields.workType;
    this.workState = fields.workState;
    this.jobtypeName = fields.jobtypeName;
    this.specialEntry = fields.specialEntry;
    this.personalTypeName = fields.personalTypeName;
    this.dateStart = fields.dateStart;
    this.dateEnd = fields.dateEnd;
  }

  static fromJson(json: JsonMap): ContractItemInfo {
    return new ContractItemInfo({
      contractRelation: optText(json, 'contract_relation'),
      workType: optText(json, 'work_type'),
      workState: optText(json, 'work_state'),
      jobtypeName: optText(json, 'jobtype_name'),
      specialEntry: optText(json, 'special_entry'),
      personalTypeName: optText(json, 'personal_type_name'),
      dateStart: optText(json, 'date_start'),
      dateEnd: optText(json, 'date_end'),
    });
  }

  toJson(): JsonMap {
    return {
      contract_relation: this.contractRelation ?? null,
      work_type: this.workType ?? null,
      work_state: this.workState ?? null,
      jobtype_name: this.jobtypeName ?? null,
      special_entry: this.specialEntry ?? null,
      personal_type_name: this.personalTypeName ?? null,
      date_start: this.dateStart ?? null,
      date_end: this.dateEnd ?? null,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

interface ColumnsItemInfoFields {
  name?: string;
  displayName?: string;
  isKey?: boolean;
  sortField?: string;
  sortDesc?: string;
  dataType?: string;
  displayFormat?: string;
}

/** A column descriptor of the contract table result (carried, not shown). */
class ColumnsItemInfo {
  readonly name?: string;
  readonly displayName?: string;
  readonly isKey?: boolean;
  readonly sortField?: string;
  readonly sortDesc?: string;
  readonly dataType?: string;
  readonly displayFormat?: string;

  constructor(fields: ColumnsItemInfoFields = {}) {
    this.name = fields.name;
    this.displayName = fields.displayName;
    this.isKey = fields.isKey;
    this.sortField = fields.sortField;
    this.sortDesc = fields.sortDesc;
    this.dataType = fields.dataType;
    this.displayFormat = fields.displayFormat;
  }

  static fromJson(json: JsonMap): ColumnsItemInfo {
    return new ColumnsItemInfo({
      name: optText(json, 'Name'),
      displayName: optText(json, 'DisplayName'),
      isKey: optBool(json, 'IsKey'),
      sortField: optText(json, 'SortField'),
      sortDesc: optText(json, 'SortDesc'),
      dataType: optText(json, 'DataType'),
      displayFormat: optText(json, 'DisplayFormat'),
    });
  }

  toJson(): JsonMap {
    return {
      Name: this.name ?? null,
      DisplayName: this.displayName ?? null,
      IsKey: this.isKey ?? null,
      SortField: this.sortField ?? null,
      SortDesc: this.sortDesc ?? null,
      DataType: this.dataType ?? null,
      DisplayFormat: this.displayFormat ?? null,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The employee's current labour contracts, as a server table result. */
export class ContractInfoData {
  readonly columns: ColumnsItemInfo[];
  readonly result: ContractItemInfo[];
  readonly rowCount?: number;

  constructor({ columns = [], result = [], rowCount }: { columns?: ColumnsItemInfo[]; result?: ContractItemInfo[]; rowCount?: number } = {}) {
    this.columns = columns;
    this.result = result;
    this.rowCount = rowCount;
  }

  static fromJson(json: JsonMap): ContractInfoData {
    return new ContractInfoData({
      columns: optRecordList(json, 'Columns', ColumnsItemInfo.fromJson),
      result: optRecordList(json, 'Result', ContractItemInfo.fromJson),
      rowCount: optInt(json, 'RowCount'),
    });
  }

  toJson(): JsonMap {
    return { Columns: this.columns, Result: this.result, RowCount: this.rowCount ?? null };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
