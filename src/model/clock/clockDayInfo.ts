import type { JsonMap } from '@/core/json/jsonTypes';
import { doubleToText, hashValue } from '@/model/jsonText';
import { doubleFromJson, doubleToJson, text } from './attendanceJson';
import { ClockInItemInfo } from './clockInItemInfo';

interface ClockDayFields {
  workId?: string;
  employeeName?: string;
  deptName?: string;
  signDate?: string;
  signAddress?: string;
  signTime?: string;
  signLnglat?: string;
  signOutAddress?: string;
  signOutTime?: string;
  signOutLnglat?: string;
  absenceHours?: number;
  normalHours?: number;
  leaveHours?: number;
  isPlaceholder?: boolean;
}

/** One day of the attendance month; its JSON map is also the row of the month cache. */
export class ClockDayInfo {
  workId?: string;
  employeeName?: string;
  deptName?: string;
  /** The day, "yyyy-MM-dd". */
  signDate?: string;
  signAddress?: string;
  signTime?: string;
  signLnglat?: string;
  signOutAddress?: string;
  signOutTime?: string;
  signOutLnglat?: string;
  absenceHours: number;
  normalHours: number;
  leaveHours: number;
  /** The statistics page's stand-in for a day without data. */
  isPlaceholder: boolean;

  constructor(f: ClockDayFields = {}) {
    this.workId = f.workId;
    this.employeeName = f.employeeName;
    this.deptName = f.deptName;
    this.signDate = f.signDate;
    this.signAddress = f.signAddress;
    this.signTime = f.signTime;
    this.signLnglat = f.signLnglat;
    this.signOutAddress = f.signOutAddress;
    this.signOutTime = f.signOutTime;
    this.signOutLnglat = f.signOutLnglat;
    this.absenceHours = f.absenceHours ?? 0;
    this.normalHours = f.normalHours ?? 0;
    this.leaveHours = f.leaveHours ?? 0;
    this.isPlaceholder = f.isPlaceholder ?? false;
  }

  /** The day without data: every text empty, no hours. */
  static placeholder(): ClockDayInfo {
    return new ClockDayInfo({
      workId: '',
      employeeName: '',
      deptName: '',
      signDate: '',
      signAddress: '',
      signTime: '',
      signLnglat: '',
      signOutAddress: '',
      signOutTime: '',
      signOutLnglat: '',
      isPlaceholder: true,
    });
  }

  static fromJson(json: JsonMap): ClockDayInfo {
    return new ClockDayInfo({
      workId: text(json, 'workId'),
      employeeName: text(json, 'employeeName'),
      deptName: text(json, 'deptName'),
      signDate: text(json, 'signDate'),
      signAddress: text(json, 'signAddress'),
      signTime: text(json, 'signTime'),
      signLnglat: text(json, 'signLnglat'),
      signOutAddress: text(json, 'signOutAddress'),
      signOutTime: text(json, 'signOutTime'),
      signOutLnglat: text(json, 'signOutLnglat'),
      absenceHours: doubleFromJson(json.absenceHours),
      normalHours: doubleFromJson(json.normalHours),
      leaveHours: doubleFromJson(json.leaveHours),
    });
  }

  /** The thirteen JSON keys; the hours as texts ("8.0"). */
  toJson(): JsonMap {
    return {
      workId: this.workId ?? null,
      employeeName: this.employeeName ?? null,
      deptName: this.deptName ?? null,
      signDate: this.signDate ?? null,
      signAddress: this.signAddress ?? null,
      signTime: this.signTime ?? null,
      signLnglat: this.signLnglat ?? null,
      signOutAddress: this.signOutAddress ?? null,
      signOutTime: this.signOutTime ?? null,
      signOutLnglat: this.signOutLnglat ?? null,
      absenceHours: doubleToJson(this.absenceHours),
      normalHours: doubleToJson(this.normalHours),
      leaveHours: doubleToJson(this.leaveHours),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The day's status for the calendar's tooltip; empty for a day without hours. */
  get tooltips(): string {
    if (this.isPlaceholder) return '';
    const a = this.absenceHours;
    const l = this.leaveHours;
    const n = this.normalHours;
    const d = this.signDate ?? '';
    const h = doubleToText;
    if (!(a + l + n > 0)) return '';
    if (a > 0 && l > 0) return `${d}\n异常考勤,出勤${h(n)},缺勤${h(a)},请假${h(l)}`;
    if (a > 0) return `${d}\n异常考勤,出勤${h(n)},缺勤${h(a)}`;
    if (l > 0 && n === 0) return `${d}\n异常考勤,请假${h(l)}`;
    if (l > 0) return `${d}\n异常考勤,出勤${h(n)},请假${h(l)}`;
    return `${d}\n正常考勤`;
  }

  /** The day's colour in the calendar (ARGB): absence, leave, attendance, else transparent. */
  get dayColor(): number {
    if (this.absenceHours > 0) return 0xfffc828e;
    if (this.leaveHours > 0) return 0xffb9b9b9;
    if (this.normalHours > 0) return 0xff23c6c8;
    return 0x00000000;
  }

  /** The day's clock-in and clock-out rows; none for a past day without hours. */
  toWorkItem({ isToday = false }: { isToday?: boolean } = {}): ClockInItemInfo[] {
    if (!isToday && !(this.absenceHours + this.leaveHours + this.normalHours > 0)) return [];
    return [
      new ClockInItemInfo(this.signAddress, this.signTime, this.signTime ? 0 : -1, false),
      new ClockInItemInfo(this.signOutAddress, this.signOutTime, this.signOutTime ? 0 : -1, true),
    ];
  }

  /** Days are equal when their dates are. */
  equals(other: unknown): boolean {
    return other instanceof ClockDayInfo && other.signDate === this.signDate;
  }

  get hashCode(): number {
    return hashValue(this.signDate);
  }
}
