import type { ServiceName } from '@/config/settings';
import { ok, refused } from '../envelope';
import type { RouteDef, StandInState } from '../types';
import { tokenAccount } from './sso';

/**
 * The data service's version query: the versions it announces per platform
 * ("APPType" android or ios), newest first. Needs a valid sign-in token.
 */
export interface VersionState {
  android: Record<string, unknown>[];
  ios: Record<string, unknown>[];
}

export const VERSION_PATH = '/DataService/api/DataService/DataQuery/GetAPPVersionNo';

function seed(): VersionState {
  const current = (notes: string) => ({ IsForcedUpdate: 1, VersionNo: '1.0.0', name: 'Quellon 1.0.0', VersionContent: notes });
  return { android: [current('1. 首个正式版本')], ios: [current('1. 首个正式版本')] };
}

/** The area's state, seeded on first use (and again after a reset). */
export function versionState(state: StandInState): VersionState {
  return (state.version ??= seed()) as VersionState;
}

const data: ServiceName = 'data';

export const versionRoutes: RouteDef[] = [
  {
    service: data,
    method: 'POST',
    path: VERSION_PATH,
    handler: ({ req, state }) => {
      if (!tokenAccount(state, req.headers['secureglobaltoken'])) return { status: 401, body: '' };
      const type = (req.json as { Data?: { APPType?: unknown } } | undefined)?.Data?.APPType;
      if (type !== 'android' && type !== 'ios') return refused('APPType 无效');
      const list = versionState(state)[type];
      return ok({ Result: list, RowCount: list.length });
    },
  },
  {
    // Control: announce one version on both platforms ({ VersionNo, IsForcedUpdate, VersionContent }).
    service: 'control' as ServiceName,
    method: 'POST',
    path: '/version',
    handler: ({ req, state }) => {
      const v = (req.json ?? {}) as Record<string, unknown>;
      const record = { IsForcedUpdate: 1, name: `Quellon ${String(v.VersionNo ?? '')}`, VersionContent: '', ...v };
      Object.assign(versionState(state), { android: [record], ios: [record] });
      return { status: 200, body: { ok: true } };
    },
  },
];
