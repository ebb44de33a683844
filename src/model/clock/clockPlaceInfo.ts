import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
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

/**
 * The allowed places from their JSON text: null gives no places, a list one
 * place per element. Any other text is a type error of "moreAddress".
 */
export function placesFromJson(value: string): ClockPlaceInfo[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new JsonTypeError('moreAddress', 'the JSON text of a list', value);
  }
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new JsonTypeError('moreAddress', 'the JSON text of a list', value);
  return decoded.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new JsonTypeError('moreAddress', 'a list of objects', item);
    return ClockPlaceInfo.fromJson(item as JsonMap);
  });
}

/** The JSON text of the places, each written by its `toJson`. */
export function placesToJson(places: readonly ClockPlaceInfo[]): string {
  return JSON.stringify(places.map((p) => p.toJson()));
}
