import { randomBytes } from 'node:crypto';
import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS, type DemoAccount } from '../data';
import type { RouteDef, StandInState } from '../types';
import { tokenAccount, tokenExpiry } from './sso';

/**
 * The cloud gateway's token exchange: a valid sign-in token buys an access
 * token, which the gateway's services expect in the cookie "orv_access_token"
 * beside the sign-in token in "SecureGlobalToken". An access token lives as
 * long as the sign-in token it was bought with.
 */
export interface GatewayState {
  accessTokens: Record<string, { account: string; expiresAt: number }>;
}

export const TOKEN_EXCHANGE_PATH = '/java/hroa/api-service/hroa/publicservice/auth/get/token';

export function gatewayState(state: StandInState): GatewayState {
  return state.gateway as GatewayState;
}

/** The account of a request to the gateway's services: both tokens must be valid and belong to it. */
export function gatewayAccount(state: StandInState, headers: Record<string, string>): DemoAccount | undefined {
  const account = tokenAccount(state, headers['secureglobaltoken']);
  const cookie = /(?:^|;\s*)orv_access_token=([^;]*)/.exec(headers.cookie ?? '')?.[1];
  const entry = cookie ? gatewayState(state).accessTokens[cookie] : undefined;
  if (!account || !entry || entry.expiresAt <= Date.now() || entry.account !== account.account) return undefined;
  return DEMO_ACCOUNTS.find((a) => a.account === entry.account);
}

const gateway: ServiceName = 'gateway';

export const gatewayRoutes: RouteDef[] = [
  {
    service: gateway,
    method: 'POST',
    path: TOKEN_EXCHANGE_PATH,
    handler: ({ req, state }) => {
      const token = (req.json as { orvToken?: unknown } | undefined)?.orvToken;
      const account = tokenAccount(state, token);
      if (!account || typeof token !== 'string') return { status: 200, body: { code: 401, msg: 'token已失效' } };
      const access = 'orv-' + randomBytes(16).toString('hex');
      gatewayState(state).accessTokens[access] = { account: account.account, expiresAt: tokenExpiry(state, token) ?? 0 };
      return { status: 200, body: { code: 200, msg: 'success', token: access } };
    },
  },
];
