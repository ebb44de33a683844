import { settings } from '@/config/settings';
import { isAndroid, isIOS } from '@/platform/os';
import { circleContains, platformLocation, type LocationPermission, type LocationResult, type PlatformLocation } from '@/platform/location';

/** The positioning options on Android ("isNeedAddres" is spelt so). */
function androidOptions(): Record<string, unknown> {
  return {
    coorType: 'bd09ll',
    isNeedAddres: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    scanspan: 2000,
    locationMode: 1,
  };
}

/** The positioning options on iOS (and every platform but Android). */
function iosOptions(): Record<string, unknown> {
  return {
    locationTimeout: 1000,
    reGeocodeTimeout: 1000,
    activityType: 'CLActivityTypeOther',
    BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
    desiredAccuracy: 'kCLLocationAccuracyBest',
    isNeedNewVersionRgc: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: true,
    distanceFilter: 1.0,
  };
}

/**
 * The iOS address step: the address's "|"-separated parts 2, 9, 3, 8, 5 and 6,
 * trimmed and joined. An address with fewer than ten parts is left unchanged.
 */
function iosAddress(address: unknown): unknown {
  if (typeof address !== 'string') return address;
  const parts = address.split('|');
  if (parts.length < 10) return address;
  return [2, 9, 3, 8, 5, 6].map((i) => parts[i].trim()).join('');
}

type LocationListener = (result: LocationResult) => void;

/** A positioning provider. */
abstract class ALocation {
  abstract onInit(): void;
  abstract setListener(listener: LocationListener): void;
  abstract startLocation(): Promise<void>;
  abstract stopLocation(): void;
  abstract onDestroy(): void;

  /** Granted at once, else the system is asked; no answer counts as denied. */
  async requestLocationPermission(): Promise<boolean> {
    const location = platformLocation.get();
    if ((await location.permissionStatus()) === 'granted') return true;
    const answer: LocationPermission | undefined = await location.requestPermission();
    return answer === 'granted';
  }
}

/** The provider over the platform's positioning. */
class PlatformLocationProvider extends ALocation {
  plugin: PlatformLocation | undefined;
  subscription: (() => void) | undefined;

  onInit(): void {
    this.plugin = platformLocation.get();
  }

  setListener(listener: LocationListener): void {
    this.subscription?.();
    this.subscription = undefined;
    const plugin = this.plugin;
    if (!plugin) return;
    this.subscription = plugin.onResult((result) => {
      if (!result) return;
      if (isIOS()) result.address = iosAddress(result.address);
      listener(result);
    });
  }

  startLocation(): Promise<void> {
    void this.run();
    return Promise.resolve();
  }

  private async run(): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.requestLocationPermission();
    } catch (e) {
      console.debug(`location: the permission could not be read: ${String(e)}`);
    }
    const plugin = this.plugin;
    if (!allowed || !plugin) return;
    const android = androidOptions();
    const ios = iosOptions();
    void plugin.updateOptions(isAndroid() ? android : ios).catch(() => undefined);
    void plugin.start().catch((e: unknown) => console.debug(`location: start failed: ${String(e)}`));
  }

  stopLocation(): void {
    void this.plugin?.stop().catch(() => undefined);
  }

  onDestroy(): void {
    this.stopLocation();
    this.subscription?.();
    this.subscription = undefined;
  }
}

/** The app's one location service. */
export class LocationHelper {
  private static _instance?: LocationHelper;
  readonly location: ALocation;

  private constructor() {
    if (isIOS())
      void platformLocation
        .get()
        .setApiKey(settings().locationKey)
        .catch(() => undefined);
    this.location = new PlatformLocationProvider();
  }

  static get instance(): LocationHelper {
    return LocationHelper._sharedInstance();
  }

  private static _sharedInstance(): LocationHelper {
    return (LocationHelper._instance ??= new LocationHelper());
  }

  /** Forgets the service (tests that swap the platform). */
  static reset(): void {
    LocationHelper._instance = undefined;
  }

  onInit(): void {
    this.location.onInit();
  }

  setListener(listener: LocationListener): void {
    this.location.setListener(listener);
  }

  startLocation(): Promise<void> {
    return this.location.startLocation();
  }

  stopLocation(): void {
    this.location.stopLocation();
  }

  onDestroy(): void {
    this.location.onDestroy();
  }

  /** Whether the point lies within the circle; undefined when the test cannot be made. */
  async circleInRange(
    latitude: number,
    longitude: number,
    centerLatitude: number,
    centerLongitude: number,
    radius: number,
  ): Promise<boolean | undefined> {
    try {
      return circleContains(latitude, longitude, centerLatitude, centerLongitude, radius);
    } catch (e) {
      console.debug(`circleInRange failed: ${String(e)}`);
      return undefined;
    }
  }
}
