import type { RouteDef } from '../types';
import { coreServiceRoutes } from './coreServices';
import { contentRoutes } from './content';
import { ssoRoutes } from './sso';
import { gatewayRoutes } from './gateway';
import { employeeRoutes } from './employee';
import { signInRoutes } from './signIn';
import { contentPostRoutes } from './contentPosts';
import { passwordResetRoutes } from './passwordReset';
import { appletRoutes } from './applets';
import { clockRoutes } from './clock';
import { faceRoutes } from './face';
import { dealRoutes } from './deal';
import { messageRoutes } from './message';
import { workspaceRoutes } from './workspace';
import { homeRoutes } from './home';
import { attendanceRoutes } from './attendance';
import { mineRoutes } from './mine';

/**
 * Every endpoint the stand-in speaks. Each service area keeps its routes in a
 * module of its own under this folder; add a module's list here.
 */
export function allRoutes(): RouteDef[] {
  return [
    ...contentRoutes,
    ...ssoRoutes,
    ...gatewayRoutes,
    ...employeeRoutes,
    ...coreServiceRoutes,
    ...signInRoutes,
    ...contentPostRoutes,
    ...passwordResetRoutes,
    ...appletRoutes,
    ...clockRoutes,
    ...faceRoutes,
    ...dealRoutes,
    ...messageRoutes,
    ...workspaceRoutes,
    ...homeRoutes,
    ...attendanceRoutes,
    ...mineRoutes,
  ];
}
