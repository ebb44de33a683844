import type { JsonMap } from '@/core/json/jsonTypes';
import { formatIsoDate, num, text } from './attendanceJson';

/** One period of the attendance rule, for the rule page. Every member may be absent. */
export class WorkTimeInfo {
  on_time?: number;
  out_time?: number;
  on_delay_time?: number;
  out_delay_time?: number;
  total_hours?: number;
  worktime?: string;
  city_name?: string;
  address?: string;
  /** The working calendar's name. */
  calendar_name?: string;
  /** The date from which the period applies. */
  effect_attendance_date_start?: string;

  constructor(fields: Partial<Omit<WorkTimeInfo, 'toJson' | 'toJSON' | 'effectTime'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WorkTimeInfo {
    return new WorkTimeInfo({
      on_time: num(json, 'on_time'),
      out_time: num(json, 'out_time'),
      on_delay_time: num(json, 'on_delay_time'),
      out_delay_time: num(json, 'out_delay_time'),
      total_hours: num(json, 'total_hours'),
      worktime: text(json, 'worktime'),
      city_name: text(json, 'city_name'),
      address: text(json, 'address'),
      calendar_name: text(json, 'calendar_name'),
      effect_attendance_date_start: text(json, 'effect_attendance_date_start'),
    });
  }

  toJson(): JsonMap {
    return {
      on_time: this.on_time ?? null,
      out_time: this.out_time ?? null,
      on_delay_time: this.on_delay_time ?? null,
      out_delay_time: this.out_delay_time ?? null,
      total_hours: this.total_hours ?? null,
      worktime: this.worktime ?? null,
      city_name: this.city_name ?? null,
      address: this.address ?? null,
      calendar_name: this.calendar_name ?? null,
      effect_attendance_date_start: this.effect_attendance_date_start ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The start date as "2024年03月05日"; the empty text when absent or not an ISO 8601 date. */
  get effectTime(): string {
    const start = this.effect_attendance_date_start;
    if (!start) return '';
    return formatIsoDate(start, 'yyyy年MM月dd日') ?? '';
  }
}
