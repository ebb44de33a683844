import { settings } from '@/config/settings';
import { slot } from './slot';
import { HttpTimeProbe } from '@/platform/browser/httpTimeProbe';

/**
 * The four timestamps of one time query, in milliseconds since the epoch:
 * t1 request sent and t4 answer received (device clock), t2 request received
 * and t3 answer sent (server clock).
 */
export interface TimeStamps {
  t1: number;
  t2: number;
  t3: number;
  t4: number;
}

/** A time server the device can ask: SNTP where UDP is available, an HTTP probe elsewhere. */
export interface PlatformTimeSource {
  query(): Promise<TimeStamps>;
}

/** An unanswered query is given up after this long. */
const TIME_QUERY_TIMEOUT_MS = 5000;

/** The browser and phone default: the HTTP probe of the build settings. */
export const platformTimeSource = slot<PlatformTimeSource>(() => new HttpTimeProbe(() => settings().timeProbeUrl));

/** The device clock's offset from the server's: ((t2 − t1) + (t3 − t4)) / 2, truncated towards zero to whole milliseconds. */
export function clockOffset({ t1, t2, t3, t4 }: TimeStamps): number {
  return Math.trunc((t2 - t1 + (t3 - t4)) / 2);
}

/**
 * Asks the platform's time source once; the offset in milliseconds to add to
 * the device clock. Fails when there is no answer within `timeoutMs`.
 */
export function queryClockOffset(source: PlatformTimeSource = platformTimeSource.get(), timeoutMs = TIME_QUERY_TIMEOUT_MS): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time query: no answer')), timeoutMs);
    source.query().then(
      (stamps) => {
        clearTimeout(timer);
        const offset = clockOffset(stamps);
        if (Number.isFinite(offset)) resolve(offset);
        else reject(new Error('time query: unusable answer'));
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
