import type { RouteDef } from '../types';
import { contentRoutes } from './content';

/**
 * Every endpoint the stand-in speaks. Each service area keeps its routes in a
 * module of its own under this folder; add a module's list here.
 */
export function allRoutes(): RouteDef[] {
  return [...contentRoutes];
}
