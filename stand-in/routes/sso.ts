import { randomBytes, randomInt } from 'node:crypto';
import { DEMO_ACCOUNTS, type DemoAccount } from '../data';
import { ok, refused } from '../envelope';
import type { ServiceName } from '@/config/settings';
import type { RouteDef, StandInReply, StandInState } from '../types';

/**
 * The single sign-on service: password and SMS-code sign-in, the SMS code
 * itself, and the identity renewal that hands out a fresh token. Tokens live
 * for `tokenLifetimeMs` (tests may shorten it) and all count as expired while
 * `expired` is set, so that an expired sign-in can be provoked.
 */
export interface SsoState {
  tokens: Record<string, { account: string; expiresAt: number }>;
  /** The last code sent to each phone. */
  sms: Record<string, { ticket: string; code: string; expiresAt: number }>;
  tokenLifetimeMs: number;
  expired: boolean;
  /** Passwords changed through the mail service, by account (routes/passwordReset.ts). */
  passwords?: Record<string, string>;
}

const SMS_LIFETIME_MS = 10 * 60 * 1000;

export function ssoState(state: StandInState): SsoState {
  return state.sso as SsoState;
}

/** Issues a new token for the account. */
export function issueToken(state: StandInState, account: DemoAccount): string {
  const sso = ssoState(state);
  const token = 'sso-' + randomBytes(16).toString('hex');
  sso.tokens[token] = { account: account.account, expiresAt: Date.now() + sso.tokenLifetimeMs };
  return token;
}

/** The account a token belongs to, while the token is valid. */
export function tokenAccount(state: StandInState, token: unknown): DemoAccount | undefined {
  const sso = ssoState(state);
  if (typeof token !== 'string' || token === '' || sso.expired) return undefined;
  const entry = sso.tokens[token];
  if (!entry || entry.expiresAt <= Date.now()) return undefined;
  return DEMO_ACCOUNTS.find((a) => a.account === entry.account);
}

/** The expiry time of a valid token. */
export function tokenExpiry(state: StandInState, token: string): number | undefined {
  return tokenAccount(state, token) ? ssoState(state).tokens[token].expiresAt : undefined;
}

/** Makes every token issued so far expire now. */
export function expireAllTokens(state: StandInState): void {
  for (const entry of Object.values(ssoState(state).tokens)) entry.expiresAt = 0;
}

function payload(json: unknown): Record<string, unknown> | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const data = (json as Record<string, unknown>).Data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}

function identityOf(a: DemoAccount): Record<string, unknown> {
  return {
    Identity: 'ID-' + a.workId,
    GlobalID: a.globalId,
    LoginName: a.account,
    SecEmail: `${a.account}@orvanta.com`,
    Cellphone: a.phone,
    Name: a.workName,
    AuthenticationType: 'Password',
    IsAuthenticated: true,
    FullName: a.workName,
  };
}

/** The account's password: the demo one until it was changed. */
export function currentPassword(state: StandInState, account: DemoAccount): string {
  return ssoState(state).passwords?.[account.account] ?? account.password;
}

const sso: ServiceName = 'sso';

const signIn = (json: unknown, state: StandInState): StandInReply => {
  const data = payload(json);
  const name = typeof data?.SignName === 'string' ? data.SignName.replace(/@orvanta\.com$/i, '') : undefined;
  const account = DEMO_ACCOUNTS.find((a) => a.account === name);
  if (!account || data?.Password !== currentPassword(state, account)) return refused('账号或密码错误');
  return ok(issueToken(state, account), '登录成功');
};

const sendCode = (json: unknown, state: StandInState): StandInReply => {
  const phone = payload(json)?.Phone;
  const account = DEMO_ACCOUNTS.find((a) => a.phone === phone);
  if (!account) return refused('该手机号未绑定账号');
  const ticket = 'ticket-' + randomBytes(8).toString('hex');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ssoState(state).sms[account.phone] = { ticket, code, expiresAt: Date.now() + SMS_LIFETIME_MS };
  return ok(ticket, '发送成功');
};

const codeLogin = (json: unknown, state: StandInState): StandInReply => {
  const data = payload(json);
  const account = DEMO_ACCOUNTS.find((a) => a.phone === data?.Phone);
  const sent = account ? ssoState(state).sms[account.phone] : undefined;
  if (!account || !sent || sent.expiresAt <= Date.now() || sent.ticket !== data?.Ticket || sent.code !== data?.Code) {
    return refused('验证码错误或已过期');
  }
  delete ssoState(state).sms[account.phone];
  return ok(issueToken(state, account), '登录成功');
};

const identity = (json: unknown, state: StandInState): StandInReply => {
  const token = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).Data : undefined;
  const account = tokenAccount(state, token);
  if (!account) return refused('登录已过期，请重新登录', '401');
  return ok({ Token: issueToken(state, account), Identity: identityOf(account) });
};

export const ssoRoutes: RouteDef[] = [
  { service: sso, method: 'POST', path: '/api/Secure/SignIn', handler: ({ req, state }) => signIn(req.json, state) },
  { service: sso, method: 'POST', path: '/api/SMS/SendMsgCode', handler: ({ req, state }) => sendCode(req.json, state) },
  { service: sso, method: 'POST', path: '/api/SMS/MsgLogin', handler: ({ req, state }) => codeLogin(req.json, state) },
  { service: sso, method: 'POST', path: '/Secure/GetIdentity', handler: ({ req, state }) => identity(req.json, state) },
  // Control server: the SMS code a tester types in (never part of the app's logs).
  {
    service: 'control' as ServiceName,
    method: 'GET',
    path: '/sms',
    handler: ({ req, state }) => {
      const phone = req.query.phone;
      const sms = ssoState(state).sms;
      const found = phone ? sms[phone] : Object.values(sms).at(-1);
      if (!found) return { status: 404, body: { error: 'no code sent' } };
      return { status: 200, body: { phone: phone ?? Object.keys(sms).at(-1), code: found.code, ticket: found.ticket } };
    },
  },
  {
    service: 'control' as ServiceName,
    method: 'POST',
    path: '/sso/expire',
    handler: ({ state }) => {
      expireAllTokens(state);
      return { status: 200, body: { ok: true } };
    },
  },
  {
    service: 'control' as ServiceName,
    method: 'POST',
    path: '/sso/lifetime',
    handler: ({ req, state }) => {
      const ms = (req.json as { ms?: unknown } | undefined)?.ms;
      if (typeof ms !== 'number' || !(ms > 0)) return { status: 400, body: { error: 'ms must be a positive number' } };
      ssoState(state).tokenLifetimeMs = ms;
      return { status: 200, body: { ok: true } };
    },
  },
];
