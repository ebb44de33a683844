import { Duration, DurationX } from '@/constant/durationX';
import { StringExtension } from '@/constant/stringExtension';
import { HiveObject } from '@/core/hive/hiveObject';
import { optDouble, optText, type JsonMap } from '@/core/json/jsonTypes';

interface MineInfoFields {
  name?: string;
  workId?: string;
  personMobilePhone?: string;
  workEmail?: string;
  jobName?: string;
  deptName?: string;
  attendance?: number;
  leaveHours?: number;
  absenteeism?: number;
  startWork?: string;
  endWork?: string;
  startTime?: string;
  endTime?: string;
  onTime?: number;
  outTime?: number;
  onDelayTime?: number;
  outDelayTime?: number;
  totalHours?: number;
  noPaidAmount?: number;
  paidAmount?: number;
  projectName?: string;
  projectMgrName?: string;
  projectMgrWorkID?: string;
  inProState?: string;
  inProDate?: string;
  outProDate?: string;
  contractRelation?: string;
  contractType?: string;
  contractState?: string;
  contractJobName?: string;
  contractSpecialEntry?: string;
  contractPersonalName?: string;
  contractStart?: string;
  contractEnd?: string;
}

/** A field given explicitly (even as absent) wins over the default. */
function given<K extends keyof MineInfoFields>(fields: MineInfoFields, key: K, fallback: number): number | undefined {
  return key in fields ? (fields[key] as number | undefined) : fallback;
}

/** `start`~`end` in "yyyy年MM月dd日"; `openEnd` when there is no end; empty without a start. */
export function dateRangeLabel(start: string | undefined, end: string | undefined, openEnd: string): string {
  const pattern = { formattedString: 'yyyy年MM月dd日' };
  const from = start === undefined ? '' : StringExtension.toDateString(start, pattern);
  if (from === '') return '';
  const to = end === undefined ? openEnd : StringExtension.toDateString(end, pattern);
  return `${from}~${to}`;
}

/** The shift window: the time as hours and minutes, then "~" and the end of the allowed delay. */
function shiftWindow(time: number, delay: number): string {
  let text = '';
  if (time > 0) text += DurationX.formatHM(Duration.of({ minutes: Math.trunc(time * 60) }));
  if (delay > 0) text += '~' + DurationX.formatHM(Duration.of({ minutes: Math.trunc((time + delay) * 60) }));
  return text;
}

/**
 * The employee's work summary on the mine tab: identity, the month's hours,
 * today's shift and clock-ins, wallet, project and contract. Kept in the box
 * "orv-app-mine" under "mine".
 */
export class MineInfo extends HiveObject {
  readonly name?: string;
  readonly workId?: string;
  readonly personMobilePhone?: string;
  readonly workEmail?: string;
  readonly jobName?: string;
  readonly deptName?: string;
  readonly attendance?: number;
  readonly leaveHours?: number;
  readonly absenteeism?: number;
  readonly startWork?: string;
  readonly endWork?: string;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly onTime?: number;
  readonly outTime?: number;
  readonly onDelayTime?: number;
  readonly outDelayTime?: number;
  readonly totalHours?: number;
  readonly noPaidAmount?: number;
  readonly paidAmount?: number;
  readonly projectName?: string;
  readonly projectMgrName?: string;
  readonly projectMgrWorkID?: string;
  readonly inProState?: string;
  readonly inProDate?: string;
  readonly outProDate?: string;
  readonly contractRelation?: string;
  readonly contractType?: string;
  readonly contractState?: string;
  readonly contractJobName?: string;
  readonly contractSpecialEntry?: string;
  readonly contractPersonalName?: string;
  readonly contractStart?: string;
  readonly contractEnd?: string;

  /** The six shift and wallet amounts default to 0 unless given, even when given as absent. */
  constructor(fields: MineInfoFields = {}) {
    super();
    this.name = fields.name;
    this.workId = fields.workId;
    this.personMobilePhone = fields.personMobilePhone;
    this.workEmail = fields.workEmail;
    this.jobName = fields.jobName;
    this.deptName = fields.deptName;
    this.attendance = fields.attendance;
    this.leaveHours = fields.leaveHours;
    this.absenteeism = fields.absenteeism;
    this.startWork = fields.startWork;
    this.endWork = fields.endWork;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.onTime = given(fields, 'onTime', 0);
    this.outTime = given(fields, 'outTime', 0);
    this.onDelayTime = given(fields, 'onDelayTime', 0);
    this.outDelayTime = given(fields, 'outDelayTime', 0);
    this.totalHours = fields.totalHours;
    this.noPaidAmount = given(fields, 'noPaidAmount', 0);
    this.paidAmount = given(fields, 'paidAmount', 0);
    this.projectName = fields.projectName;
    this.projectMgrName = fields.projectMgrName;
    this.projectMgrWorkID = fields.projectMgrWorkID;
    this.inProState = fields.inProState;
    this.inProDate = fields.inProDate;
    this.outProDate = fields.outProDate;
    this.contractRelation = fields.contractRelation;
    this.contractType = fields.contractType;
    this.contractState = fields.contractState;
    this.contractJobName = fields.contractJobName;
    this.contractSpecialEntry = fields.contractSpecialEntry;
    this.contractPersonalName = fields.contractPersonalName;
    this.contractStart = fields.contractStart;
    this.contractEnd = fields.contractEnd;
  }

  /** Builds the record from merged data-service replies; a wrongly typed value is a type error. */
  static fromJson(json: JsonMap): MineInfo {
    return new MineInfo({
      name: optText(json, 'name'),
      workId: optText(json, 'workId'),
      personMobilePhone: optText(json, 'person_mobile_phone'),
      workEmail: optText(json, 'work_email'),
      jobName: optText(json, 'jobName'),
      deptName: optText(json, 'deptName'),
      attendance: optDouble(json, 'attendance'),
      leaveHours: optDouble(json, 'leavehours'),
      absenteeism: optDouble(json, 'absenteeism'),
      startWork: optText(json, 'startWork'),
      endWork: optText(json, 'endtWork'),
      startTime: optText(json, 'startTime'),
      endTime: optText(json, 'endTime'),
      onTime: optDouble(json, 'on_time') ?? 0,
      outTime: optDouble(json, 'out_time') ?? 0,
      onDelayTime: optDouble(json, 'on_delay_time') ?? 0,
      outDelayTime: optDouble(json, 'out_delay_time') ?? 0,
      totalHours: optDouble(json, 'total_hours'),
      noPaidAmount: optDouble(json, 'NoPaidAmount') ?? 0,
      paidAmount: optDouble(json, 'PaidAmount') ?? 0,
      projectName: optText(json, 'ProjectName'),
      projectMgrName: optText(json, 'ProjectMgr_Name'),
      projectMgrWorkID: optText(json, 'ProjectMgr_WorkID'),
      inProState: optText(json, 'InPro_State'),
      inProDate: optText(json, 'InPro_Date'),
      outProDate: optText(json, 'OutPro_Date'),
      contractRelation: optText(json, 'contract_relation'),
      contractType: optText(json, 'work_type'),
      contractState: optText(json, 'work_state'),
      contractJobName: optText(json, 'jobtype_name'),
      contractSpecialEntry: optText(json, 'special_entry'),
      contractPersonalName: optText(json, 'personal_type_name'),
      contractStart: optText(json, 'date_start'),
      contractEnd: optText(json, 'date_end'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      workId: this.workId ?? null,
      person_mobile_phone: this.personMobilePhone ?? null,
      work_email: this.workEmail ?? null,
      jobName: this.jobName ?? null,
      deptName: this.deptName ?? null,
      attendance: this.attendance ?? null,
      leavehours: this.leaveHours ?? null,
      absenteeism: this.absenteeism ?? null,
      startWork: this.startWork ?? null,
      endtWork: this.endWork ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      on_time: this.onTime ?? null,
      out_time: this.outTime ?? null,
      on_delay_time: this.onDelayTime ?? null,
      out_delay_time: this.outDelayTime ?? null,
      total_hours: this.totalHours ?? null,
      NoPaidAmount: this.noPaidAmount ?? null,
      PaidAmount: this.paidAmount ?? null,
      ProjectName: this.projectName ?? null,
      ProjectMgr_Name: this.projectMgrName ?? null,
      ProjectMgr_WorkID: this.projectMgrWorkID ?? null,
      InPro_State: this.inProState ?? null,
      InPro_Date: this.inProDate ?? null,
      OutPro_Date: this.outProDate ?? null,
      contract_relation: this.contractRelation ?? null,
      work_type: this.contractType ?? null,
      work_state: this.contractState ?? null,
      jobtype_name: this.contractJobName ?? null,
      special_entry: this.contractSpecialEntry ?? null,
      personal_type_name: this.contractPersonalName ?? null,
      date_start: this.contractStart ?? null,
      date_end: this.contractEnd ?? null,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Name and work id, two blanks between. */
  get workLabel(): string {
    return `${this.name ?? ''}  ${this.workId ?? ''}`;
  }

  /** Department and job, two blanks between. */
  get jobLabel(): string {
    return `${this.deptName ?? ''}  ${this.jobName ?? ''}`;
  }

  get projectMgrLabel(): string {
    return `${this.projectMgrName ?? ''}[${this.projectMgrWorkID ?? ''}]`;
  }

  get projectDate(): string {
    return dateRangeLabel(this.inProDate, this.outProDate, '至今');
  }

  get contractDateLabel(): string {
    return dateRangeLabel(this.contractStart, this.contractEnd, '无限定日期');
  }

  /** The shift start window, e.g. "09:00~09:30". A record stored with an absent time reads it as 0. */
  get workOnTime(): string {
    return shiftWindow(this.onTime ?? 0, this.onDelayTime ?? 0);
  }

  /** The shift end window. */
  get workEndTime(): string {
    return shiftWindow(this.outTime ?? 0, this.outDelayTime ?? 0);
  }
}
