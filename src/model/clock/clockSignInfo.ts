import type { JsonMap } from '@/core/json/jsonTypes';
import { num, text } from './attendanceJson';

/** One punch in the server's list of the day's clock-ins. */
export class ClockSignInfo {
  workId?: string;
  longitude = 0;
  latitude = 0;
  checkTime = '';
  checkDateTime?: string;
  workplaceId?: string;
  terminal?: string;
  checkMode?: string;
  location = '';

  constructor(fields: Partial<Omit<ClockSignInfo, 'toJson' | 'toJSON'>> = {}) {
    Object.assign(this, withoutUndefined(fields));
  }

  static fromJson(json: JsonMap): ClockSignInfo {
    return new ClockSignInfo({
      workId: text(json, 'workId'),
      longitude: num(json, 'longitude', 0),
      latitude: num(json, 'latitude', 0),
      checkTime: text(json, 'checkTime', ''),
      checkDateTime: text(json, 'checkDateTime'),
      workplaceId: text(json, 'workplaceId'),
      terminal: text(json, 'terminal'),
      checkMode: text(json, 'checkMode'),
      location: text(json, 'location', ''),
    });
  }

  toJson(): JsonMap {
    return {
      workId: this.workId ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
      checkTime: this.checkTime,
      checkDateTime: this.checkDateTime ?? null,
      workplaceId: this.workplaceId ?? null,
      terminal: this.terminal ?? null,
      checkMode: this.checkMode ?? null,
      location: this.location,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

function withoutUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}
