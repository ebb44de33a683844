import type { ClockPlaceInfo } from '@/model/clock/clockPlaceInfo';
import { LocationInfo } from '@/model/clock/locationInfo';
import type { LocationResult } from '@/platform/location';
import type { ClockInRecord } from './clockSequence';

export type CircleTest = (
  latitude: number,
  longitude: number,
  centerLatitude: number,
  centerLongitude: number,
  radius: number,
) => Promise<boolean | undefined>;

type TapOutcome = { kind: 'noLocation' } | { kind: 'outOfRange' } | { kind: 'clockIn'; record: ClockInRecord };

/** The first workplace whose circle holds the position, in list order; none when no test answers true. */
async function matchWorkplace(location: LocationInfo, places: readonly ClockPlaceInfo[], inCircle: CircleTest): Promise<ClockPlaceInfo | undefined> {
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  for (const place of places) {
    if ((await inCircle(latitude, longitude, place.latitude, place.longitude, place.precise)) === true) return place;
  }
  return undefined;
}

/**
 * The clock button's position state: the last good fix, the workplace the
 * last finished range test matched, and whether the employee is in range.
 *
 * A failed fix does not replace the position a clock-in is sent with; it
 * clears the in-range state until a good fix has been tested again. The
 * matched workplace stays until a range test finishes, and a test that
 * finishes after a newer one (or after a failed fix) changes nothing.
 */
export class ClockRange {
  /** The last good fix. */
  locationInfo: LocationInfo | undefined;
  /** The fix the matched workplace was found for. */
  private matchedInfo: LocationInfo | undefined;
  place: ClockPlaceInfo | undefined;
  inRange = false;
  /** Any result has arrived (good or failed). */
  hasResult = false;
  private started = 0;
  private settled = 0;

  constructor(
    private readonly places: () => readonly ClockPlaceInfo[],
    private readonly inCircle: CircleTest,
  ) {}

  /** Takes one result map; resolves when its range test has finished. */
  async onResult(result: LocationResult | undefined): Promise<void> {
    if (!result) return;
    const info = LocationInfo.fromJson(readable(result));
    this.hasResult = true;
    if (info.errorCode !== undefined) {
      this.settled = ++this.started;
      this.place = undefined;
      this.matchedInfo = undefined;
      this.inRange = false;
      return;
    }
    this.locationInfo = info;
    const seq = ++this.started;
    const place = await matchWorkplace(info, this.places(), this.inCircle);
    if (seq <= this.settled) return;
    this.settled = seq;
    this.place = place;
    this.matchedInfo = place ? info : undefined;
    this.inRange = place !== undefined;
  }

  /** What a tap on the button does. */
  tap(): TapOutcome {
    if (!this.locationInfo) return { kind: 'noLocation' };
    if (!this.inRange || !this.place || !this.matchedInfo) return { kind: 'outOfRange' };
    const info = this.matchedInfo;
    return {
      kind: 'clockIn',
      record: {
        Longitude: info.longitude,
        Latitude: info.latitude,
        Terminal: 2,
        CheckMode: 'I',
        WorkplaceID: this.place.addressId,
        Location: info.address,
      },
    };
  }
}

/** What the location line under the clock button says. */
export type LocationLine = { kind: 'none' } | { kind: 'inRange'; text: string } | { kind: 'outOfRange'; address: string };

/**
 * The location line: nothing before the first result or without workplaces;
 * in range, "已进入考勤范围：" and the fix's address, or the matched
 * workplace's own name where the fix gives no address (without either, the
 * line stops before the colon); out of range, the fix's address.
 */
export function locationLine(range: ClockRange, hasPlaces: boolean): LocationLine {
  if (!range.hasResult || !hasPlaces) return { kind: 'none' };
  const address = range.locationInfo?.address ?? '';
  if (!range.inRange) return { kind: 'outOfRange', address };
  const where = address || range.place?.address || '';
  return { kind: 'inRange', text: where ? `已进入考勤范围：${where}` : '已进入考勤范围' };
}

/** The result map with only members of the types `LocationInfo` reads (a stray type drops that member). */
function readable(result: LocationResult): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(result)) {
    if (k === 'latitude' || k === 'longitude') {
      if (typeof v === 'number') out[k] = v;
      else if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) out[k] = Number(v);
    } else if (k === 'errorCode') {
      if (typeof v === 'number' && Number.isInteger(v)) out[k] = v;
      else if (v !== undefined && v !== null) out[k] = -1;
    } else if (typeof v === 'string') out[k] = v;
  }
  return out;
}
