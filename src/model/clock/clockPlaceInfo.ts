import type { JsonMap } from '@/model/jsonTypes';
import { doubleFromJson, doubleToJson, int, text } from './attendanceJson';

/** One allowed clock-in place: a circle around a centre. */
export class ClockPlaceInfo {
  constructor(
    public latitude = 0,
    public longitude = 0,
    public address?: string,
    /** Sent as "WorkplaceID" with a clock-in. */
    public addressId = 0,
    /** The radius of the allowed circle. */
    public precise = 0,
  ) {}

  static fromJson(json: JsonMap): ClockPlaceInfo {
    return new ClockPlaceInfo(
      doubleFromJson(json.latitude),
      doubleFromJson(json.longitude),
      text(json, 'address'),
      int(json, 'addressId', 0),
      doubleFromJson(json.precise),
    );
  }

  /** Coordinates and radius as texts ("39.9", "500.0"). */
  toJson(): JsonMap {
    return {
      latitude: doubleToJson(this.latitude),
      longitude: doubleToJson(this.longitude),
      address: this.address ?? null,
      addressId: this.addressId,
      precise: doubleToJson(this.precise),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
