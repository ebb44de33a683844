import { ChangeNotifier } from '@/core/changeNotifier';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { formatHM, int, num, text } from './attendanceJson';
import { placesFromJson, placesToJson } from './clockPlaceInfo';
import type { ClockPlaceInfo } from './clockPlaceInfo';

interface LocationRangFields {
  onTime?: number;
  outTime?: number;
  onDelayTime?: number;
  outDelayTime?: number;
  totalHours?: number;
  workTime?: string;
  city?: string;
  departName?: string;
  employeeName?: string;
  workId?: string;
  workName?: string;
  address?: string;
  addressId?: number;
  placeList?: ClockPlaceInfo[];
  companyCate?: string;
}

/** The employee's clock-in rules with the allowed places (times in decimal hours: 8.5 is 08:30). */
export class LocationRangInfo extends ChangeNotifier {
  onTime: number;
  outTime: number;
  onDelayTime: number;
  outDelayTime: number;
  totalHours: number;
  workTime?: string;
  city?: string;
  address?: string;
  addressId: number;
  departName?: string;
  employeeName?: string;
  workId?: string;
  workName?: string;
  /** The work clock page's title. */
  companyCate?: string;
  placeList: ClockPlaceInfo[];

  constructor(f: LocationRangFields = {}) {
    super();
    this.onTime = f.onTime ?? 9.0;
    this.outTime = f.outTime ?? 18.0;
    this.onDelayTime = f.onDelayTime ?? 0.0;
    this.outDelayTime = f.outDelayTime ?? 0.0;
    this.totalHours = f.totalHours ?? 8.0;
    this.workTime = f.workTime;
    this.city = f.city;
    this.address = f.address;
    this.addressId = f.addressId ?? 0;
    this.departName = f.departName;
    this.employeeName = f.employeeName;
    this.workId = f.workId;
    this.workName = f.workName;
    this.companyCate = f.companyCate;
    this.placeList = f.placeList ?? [];
  }

  static fromJson(json: JsonMap): LocationRangInfo {
    const more = json.moreAddress;
    if (more !== undefined && more !== null && typeof more !== 'string') throw new JsonTypeError('moreAddress', 'a text', more);
    return new LocationRangInfo({
      onTime: num(json, 'onTime'),
      outTime: num(json, 'outTime'),
      onDelayTime: num(json, 'onDelayTime'),
      outDelayTime: num(json, 'outDelayTime'),
      totalHours: num(json, 'totalHours'),
      workTime: text(json, 'workTime'),
      city: text(json, 'city_name'),
      address: text(json, 'address'),
      addressId: int(json, 'addressId'),
      departName: text(json, 'departName'),
      employeeName: text(json, 'employeeName'),
      workId: text(json, 'workId'),
      workName: text(json, 'workName'),
      companyCate: text(json, 'companyCate'),
      placeList: typeof more === 'string' ? placesFromJson(more) : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      onTime: this.onTime,
      outTime: this.outTime,
      onDelayTime: this.onDelayTime,
      outDelayTime: this.outDelayTime,
      totalHours: this.totalHours,
      workTime: this.workTime ?? null,
      city_name: this.city ?? null,
      address: this.address ?? null,
      addressId: this.addressId,
      departName: this.departName ?? null,
      employeeName: this.employeeName ?? null,
      workId: this.workId ?? null,
      workName: this.workName ?? null,
      companyCate: this.companyCate ?? null,
      moreAddress: placesToJson(this.placeList),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The clock-in window, e.g. "09:00~09:30". */
  get startTime(): string {
    return span(this.onTime, this.onDelayTime);
  }

  /** The clock-out window, e.g. "18:00~18:30". */
  get endTime(): string {
    return span(this.outTime, this.outDelayTime);
  }
}

function span(start: number, length: number): string {
  return `${formatHM(Math.trunc(start * 60))}~${formatHM(Math.trunc((start + length) * 60))}`;
}
