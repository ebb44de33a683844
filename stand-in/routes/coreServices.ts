import type { RouteDef } from '../types';
import { headImageRoutes } from './headImage';
import { pushRoutes } from './push';
import { verifiedRoutes } from './verified';
import { versionRoutes } from './version';

/** The push service, the version query, the verification status with the face photos, and the head image. */
export const coreServiceRoutes: RouteDef[] = [...pushRoutes, ...versionRoutes, ...verifiedRoutes, ...headImageRoutes];
