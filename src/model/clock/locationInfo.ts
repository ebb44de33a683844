import type { JsonMap } from '@/core/json/jsonTypes';
import { int, num, text } from './attendanceJson';

/** One location fix as the location service reports it; every member may be absent. */
export class LocationInfo {
  locTime?: string;
  callbackTime?: string;
  province?: string;
  district?: string;
  country?: string;
  street?: string;
  city?: string;
  cityCode?: string;
  latitude?: number;
  longitude?: number;
  address?: string;
  locationDetail?: string;
  errorCode?: number;
  errorInfo?: string;

  constructor(fields: Partial<Omit<LocationInfo, 'toJson' | 'toJSON'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LocationInfo {
    return new LocationInfo({
      locTime: text(json, 'locTime'),
      callbackTime: text(json, 'callbackTime'),
      province: text(json, 'province'),
      district: text(json, 'district'),
      country: text(json, 'country'),
      street: text(json, 'street'),
      city: text(json, 'city'),
      cityCode: text(json, 'cityCode'),
      latitude: num(json, 'latitude'),
      longitude: num(json, 'longitude'),
      address: text(json, 'address'),
      locationDetail: text(json, 'locationDetail'),
      errorCode: int(json, 'errorCode'),
      errorInfo: text(json, 'errorInfo'),
    });
  }

  toJson(): JsonMap {
    return {
      locTime: this.locTime ?? null,
      callbackTime: this.callbackTime ?? null,
      province: this.province ?? null,
      district: this.district ?? null,
      country: this.country ?? null,
      street: this.street ?? null,
      city: this.city ?? null,
      cityCode: this.cityCode ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      address: this.address ?? null,
      locationDetail: this.locationDetail ?? null,
      errorCode: this.errorCode ?? null,
      errorInfo: this.errorInfo ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
