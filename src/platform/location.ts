import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserLocation } from '@/platform/browser/browserLocation';
import { CapacitorLocation } from '@/platform/capacitor/capacitorLocation';

/** The location permission as the clock-in flow tells it apart. */
export type LocationPermission = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/**
 * One position fix as a map of the location service's keys: "latitude" and
 * "longitude" (BD-09), "address", "locTime", "callbackTime", ...; a failed fix
 * carries "errorCode" and "errorInfo" instead of a position.
 */
export type LocationResult = Record<string, unknown>;

/**
 * The device's positioning: the location service's switch, the permission,
 * an option map before each start, start and stop, and one broadcast stream
 * of result maps. Implementations deliver positions in BD-09, the coordinate
 * system of the company's workplaces.
 */
export interface PlatformLocation {
  /** Hands the vendor's API key over (iOS); elsewhere nothing. */
  setApiKey(key: string): Promise<void>;
  /** Whether the phone's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  /** Asks for the permission (the system prompt where one is allowed); undefined when no answer came. */
  requestPermission(): Promise<LocationPermission | undefined>;
  updateOptions(options: Record<string, unknown>): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Calls `listener` with every result; returns the function that ends the subscription. */
  onResult(listener: (result: LocationResult | undefined) => void): () => void;
}

export const platformLocation = slot<PlatformLocation>(() => (isNativeShell() ? new CapacitorLocation() : new BrowserLocation()));

export { circleContains, distanceMetres, fixToResult, wgs84ToBd09 } from './locationResults';
