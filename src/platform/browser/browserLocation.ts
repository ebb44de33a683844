import { type LocationPermission, type LocationResult, type PlatformLocation } from '@/platform/location';
import { failedFix, FIX_FAILED, FIX_NOT_PERMITTED, fixToResult } from '@/platform/locationResults';

const DEFAULT_SCAN_MS = 2000;
const FIX_TIMEOUT_MS = 10000;

/**
 * Browsers: positions from navigator.geolocation, asked once at start and then
 * every "scanspan" milliseconds, each converted to BD-09 before delivery. A
 * permission the browser reports as denied can no longer be asked for: it
 * counts as permanently denied.
 */
export class BrowserLocation implements PlatformLocation {
  private listeners = new Set<(result: LocationResult | undefined) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private scanMs = DEFAULT_SCAN_MS;

  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async setApiKey(): Promise<void> {}

  async serviceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async permissionStatus(): Promise<LocationPermission> {
    try {
      const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  requestPermission(): Promise<LocationPermission | undefined> {
    const geo = this.geo;
    if (!geo) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: FIX_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  }

  async updateOptions(options: Record<string, unknown>): Promise<void> {
    const scan = options.scanspan;
    this.scanMs = typeof scan === 'number' && scan >= 1000 ? scan : DEFAULT_SCAN_MS;
  }

  async start(): Promise<void> {
    this.clearTimer();
    this.timer = setInterval(() => this.fix(), this.scanMs);
    this.fix();
  }

  async stop(): Promise<void> {
    this.clearTimer();
  }

  onResult(listener: (result: LocationResult | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private emit(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }

  private fix(): void {
    const geo = this.geo;
    if (!geo) return;
    // a fix that comes back after a stop is not delivered
    geo.getCurrentPosition(
      (p) => {
        if (this.timer !== undefined) this.emit(fixToResult({ latitude: p.coords.latitude, longitude: p.coords.longitude, timestamp: p.timestamp }));
      },
      (e) => {
        if (this.timer !== undefined) this.emit(failedFix(e.code === e.PERMISSION_DENIED ? FIX_NOT_PERMITTED : FIX_FAILED, e.message));
      },
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    );
  }
}
