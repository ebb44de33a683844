import { describe, expect, it } from 'vitest';
import gcoord from 'gcoord';
import { circleContains, distanceMetres, fixToResult, wgs84ToBd09 } from './location';

// A workplace in Beijing as the company stores it (BD-09) and the same place as a GPS reads it (WGS-84).
const WORKPLACE_BD = { latitude: 39.9087, longitude: 116.3975 };
const [gpsLng, gpsLat] = gcoord.transform([WORKPLACE_BD.longitude, WORKPLACE_BD.latitude], gcoord.BD09, gcoord.WGS84) as [number, number];

describe('coordinates', () => {
  it('turns a GPS position into the BD-09 coordinates of the same place, several hundred metres apart in number', () => {
    const bd = wgs84ToBd09(gpsLat, gpsLng);
    expect(bd.latitude).toBeCloseTo(WORKPLACE_BD.latitude, 5);
    expect(bd.longitude).toBeCloseTo(WORKPLACE_BD.longitude, 5);
    // the raw numbers differ: testing them unconverted would put the employee outside a 300 m circle
    expect(distanceMetres(gpsLat, gpsLng, WORKPLACE_BD.latitude, WORKPLACE_BD.longitude)).toBeGreaterThan(500);
  });

  it('delivers a fix in BD-09 with an empty address', () => {
    const result = fixToResult({ latitude: gpsLat, longitude: gpsLng, timestamp: Date.UTC(2024, 2, 5, 1, 2, 3) });
    expect(result.latitude as number).toBeCloseTo(WORKPLACE_BD.latitude, 5);
    expect(result.longitude as number).toBeCloseTo(WORKPLACE_BD.longitude, 5);
    expect(result.address).toBe('');
    expect(result.locTime).toBe('2024-03-05 09:02:03');
    expect(result).not.toHaveProperty('errorCode');
  });
});

describe('the in-circle test', () => {
  // 0.001° of latitude is about 111.3 m everywhere
  const north = (metres: number) => WORKPLACE_BD.latitude + metres / 111319.49;
  it.each([
    ['the centre', 0, 100, true],
    ['inside', 99, 100, true],
    ['just outside', 101, 100, false],
    ['far away', 5000, 300, false],
    ['the centre of a zero radius', 0, 0, true],
  ])('%s', (_, metres, radius, inside) => {
    expect(circleContains(north(metres), WORKPLACE_BD.longitude, WORKPLACE_BD.latitude, WORKPLACE_BD.longitude, radius)).toBe(inside);
  });

  it('counts the boundary as inside', () => {
    const lat = north(250);
    const d = distanceMetres(lat, WORKPLACE_BD.longitude, WORKPLACE_BD.latitude, WORKPLACE_BD.longitude);
    expect(circleContains(lat, WORKPLACE_BD.longitude, WORKPLACE_BD.latitude, WORKPLACE_BD.longitude, d)).toBe(true);
    expect(circleContains(lat, WORKPLACE_BD.longitude, WORKPLACE_BD.latitude, WORKPLACE_BD.longitude, d - 0.01)).toBe(false);
  });

  it('measures great circles: a degree of longitude shrinks towards the poles', () => {
    expect(distanceMetres(0, 0, 0, 1)).toBeCloseTo(111319.5, 0);
    expect(distanceMetres(60, 0, 60, 1)).toBeCloseTo(55660, -2);
  });

  it('fails on numbers it cannot test', () => {
    expect(() => circleContains(Number.NaN, 116, 39, 116, 100)).toThrow(RangeError);
    expect(() => circleContains(39, 116, 39, 116, -1)).toThrow(RangeError);
  });
});
