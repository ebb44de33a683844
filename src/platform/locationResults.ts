import gcoord from 'gcoord';
import { format } from 'date-fns';
import type { LocationResult } from './location';

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** A WGS-84 position (GPS, browsers) in BD-09, the map coordinates of the workplaces. */
export function wgs84ToBd09(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09) as [number, number];
  return { latitude: lat, longitude: lng };
}

/** The great-circle (haversine) distance between two points, in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Whether the point lies within the circle of `radius` metres around the
 * centre, the boundary included. Coordinates that are not finite numbers, or
 * a negative radius, cannot be tested: the call fails.
 */
export function circleContains(latitude: number, longitude: number, centerLatitude: number, centerLongitude: number, radius: number): boolean {
  for (const v of [latitude, longitude, centerLatitude, centerLongitude, radius]) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new RangeError('circleContains: not a usable number');
  }
  if (radius < 0) throw new RangeError('circleContains: negative radius');
  return distanceMetres(latitude, longitude, centerLatitude, centerLongitude) <= radius;
}

/** Vendor error code of a fix that could not be had. */
export const FIX_FAILED = 62;
/** Vendor error code of a fix refused for want of the permission. */
export const FIX_NOT_PERMITTED = 167;

/**
 * The result map of a WGS-84 fix: the position in BD-09 and the fix's time.
 * No address service is reached, so every address part is the empty text.
 */
export function fixToResult(fix: { latitude: number; longitude: number; timestamp: number }, now = Date.now()): LocationResult {
  const bd = wgs84ToBd09(fix.latitude, fix.longitude);
  return {
    locTime: format(fix.timestamp, 'yyyy-MM-dd HH:mm:ss'),
    callbackTime: format(now, 'yyyy-MM-dd HH:mm:ss'),
    latitude: bd.latitude,
    longitude: bd.longitude,
    country: '',
    province: '',
    city: '',
    cityCode: '',
    district: '',
    street: '',
    address: '',
    locationDetail: '',
  };
}

/** The result map of a failed fix. */
export function failedFix(code: number, info: string, now = Date.now()): LocationResult {
  return { callbackTime: format(now, 'yyyy-MM-dd HH:mm:ss'), errorCode: code, errorInfo: info };
}
