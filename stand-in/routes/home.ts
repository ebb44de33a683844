import { randomBytes } from 'node:crypto';
import type { ServiceName } from '@/config/settings';
import { ok } from '../envelope';
import type { RouteDef, StandInState } from '../types';
import { tokenAccount } from './sso';

/**
 * The OA service's context id, which the home page asks for after sign-in
 * and the data layer then puts into the bodies it rewraps. Every id issued
 * is remembered with its account.
 */
export interface HomeState {
  contextIds: Record<string, string>;
}

export const CREATE_ID_PATH = '/api/System/CreateId';

export function homeState(state: StandInState): HomeState {
  return (state.home ??= { contextIds: {} }) as HomeState;
}

const oa: ServiceName = 'oa';

export const homeRoutes: RouteDef[] = [
  {
    service: oa,
    method: 'GET',
    path: CREATE_ID_PATH,
    handler: ({ req, state }) => {
      const account = tokenAccount(state, req.headers['secureglobaltoken']);
      if (!account) return { status: 401, body: '' };
      const id = 'ctx-' + randomBytes(8).toString('hex');
      homeState(state).contextIds[id] = account.account;
      return ok(id);
    },
  },
];
