import { Geolocation } from '@capacitor/geolocation';
import { type LocationPermission, type LocationResult, type PlatformLocation } from '@/platform/location';
import { failedFix, FIX_FAILED, fixToResult } from '@/platform/locationResults';

/**
 * Phones: positions from Capacitor's geolocation plug-in (WGS-84, converted to
 * BD-09 before delivery). The plug-in's permission calls throw while the
 * phone's location service is off, which is how the service's switch is read.
 */
export class CapacitorLocation implements PlatformLocation {
  private listeners = new Set<(result: LocationResult | undefined) => void>();
  private watchId: Promise<string> | undefined;
  private interval = 2000;

  async setApiKey(): Promise<void> {
    // the vendor SDK's key has no use with the platform's own positioning
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async permissionStatus(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' ? 'granted' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission | undefined> {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location === 'granted' ? 'granted' : 'denied';
    } catch {
      return undefined;
    }
  }

  async updateOptions(options: Record<string, unknown>): Promise<void> {
    if (typeof options.scanspan === 'number') this.interval = options.scanspan;
  }

  async start(): Promise<void> {
    await this.stop();
    this.watchId = Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0, interval: this.interval }, (position, err) => {
      if (position)
        this.emit(fixToResult({ latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: position.timestamp }));
      else this.emit(failedFix(FIX_FAILED, err instanceof Error ? err.message : String(err ?? '')));
    });
  }

  async stop(): Promise<void> {
    const id = this.watchId;
    this.watchId = undefined;
    if (id) await Geolocation.clearWatch({ id: await id });
  }

  onResult(listener: (result: LocationResult | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }
}
