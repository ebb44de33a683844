import type { ServiceName } from '@/config/settings';
import { ok, refused } from '../envelope';
import type { RouteDef, StandInState } from '../types';
import { ssoState, tokenAccount } from './sso';

/**
 * The password reset's last step: the mail service takes the new password of
 * the signed-in account as a plain body {"pwd": ...} (no {"Data": ...}
 * envelope), with the renewed token in "SecureGlobalToken". The SMS code and
 * its sign-in are the single sign-on routes of sso.ts.
 */
export const UPDATE_MAIL_PATH = '/wechat/mail/updateMailByApp';

/** 8 to 15 letters and digits with an upper-case letter, a lower-case letter and a digit. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{8,15}$/;

const mail: ServiceName = 'mail';

function changePassword(json: unknown, token: string | undefined, state: StandInState) {
  const account = tokenAccount(state, token);
  if (!account) return { status: 401, body: '' };
  const body = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
  const pwd = body?.pwd;
  if (typeof pwd !== 'string') return refused('缺少新密码');
  if (!PASSWORD_RULE.test(pwd)) return refused('密码格式不正确');
  const sso = ssoState(state);
  sso.passwords = { ...sso.passwords, [account.account]: pwd };
  return ok(null, '修改成功');
}

export const passwordResetRoutes: RouteDef[] = [
  {
    service: mail,
    method: 'POST',
    path: UPDATE_MAIL_PATH,
    handler: ({ req, state }) => changePassword(req.json, req.headers['secureglobaltoken'], state),
  },
];
