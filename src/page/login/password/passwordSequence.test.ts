import { describe, expect, it } from 'vitest';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import type { PostArgs } from '@/http/dioManager';
import { accountOf, saveNewPassword, verifyResetCode, type PasswordServices } from './passwordSequence';

interface Sent {
  url: string;
  args: PostArgs<unknown>;
}

/** Services whose replies come from a table by path; the mapper runs as the data layer runs it. */
function services(replies: Record<string, unknown | Error>) {
  const sent: Sent[] = [];
  const events: string[] = [];
  const app: PasswordServices = {
    ssoUrl: 'http://sso',
    mailUrl: 'http://mail',
    post: <T>(url: string, args: PostArgs<T>): Observable<T> => {
      sent.push({ url, args: args as PostArgs<unknown> });
      events.push('post ' + url);
      const reply = replies[new URL(url).pathname];
      if (reply instanceof Error) return throwError(() => reply);
      return of((args.mapper ? args.mapper(reply) : reply) as T);
    },
    setToken: async (token) => void events.push('setToken ' + token),
    clearPreferences: async () => void events.push('clear'),
  };
  return { app, sent, events };
}

const IDENTITY_OK = { Success: true, Data: { Token: 'tok-2', Identity: { SecEmail: 'li.wei@orvanta.com' } } };

describe('checking the SMS code', () => {
  it('signs in with the code (token stored), then reads the identity (preferences cleared)', async () => {
    const { app, sent } = services({ '/api/SMS/MsgLogin': { Success: true, Data: 'tok-1' }, '/Secure/GetIdentity': IDENTITY_OK });
    expect(await firstValueFrom(verifyResetCode('13800138000', 'ticket', '123456', app))).toEqual({ secEmail: 'li.wei@orvanta.com', token: 'tok-2' });
    expect(sent.map((s) => [s.url, s.args.data, s.args.options?.extra])).toEqual([
      ['http://sso/api/SMS/MsgLogin', { Data: { Phone: '13800138000', Ticket: 'ticket', Code: '123456' } }, { token: true }],
      ['http://sso/Secure/GetIdentity', {}, { refresh: true, clear: true }],
    ]);
  });

  it.each([
    ['an identity without success gives nothing', { Success: false, Data: IDENTITY_OK.Data }, null],
    ['an identity without a mail address is an error', { Success: true, Data: { Token: 't', Identity: {} } }, 'error'],
    ['a mail address without an at sign is an error', { Success: true, Data: { Token: 't', Identity: { SecEmail: 'li.wei' } } }, 'error'],
    ['an identity without a token is an error', { Success: true, Data: { Identity: { SecEmail: 'a@b' } } }, 'error'],
  ])('%s', async (_name, identity, expected) => {
    const { app } = services({ '/api/SMS/MsgLogin': { Success: true }, '/Secure/GetIdentity': identity });
    const result = await firstValueFrom(verifyResetCode('1', 't', 'c', app)).catch(() => 'error');
    expect(result).toEqual(expected);
  });

  it('a refused code stops before the identity', async () => {
    const { app, sent } = services({ '/api/SMS/MsgLogin': new Error('验证码错误') });
    await expect(firstValueFrom(verifyResetCode('1', 't', 'c', app))).rejects.toThrow('验证码错误');
    expect(sent).toHaveLength(1);
  });
});

describe('saving the new password', () => {
  it('stores the verified token first, then posts {"pwd"} unwrapped to the mail service with the clear flag', async () => {
    const { app, sent, events } = services({ '/wechat/mail/updateMailByApp': { Success: true } });
    await firstValueFrom(saveNewPassword('NewPass123', 'tok-2', app));
    expect(events).toEqual(['setToken tok-2', 'post http://mail/wechat/mail/updateMailByApp']);
    expect(sent[0].args.data).toEqual({ pwd: 'NewPass123' });
    expect(sent[0].args.options?.extra).toEqual({ clear: true });
  });

  it('shows the account up to its first at sign', () => {
    expect(accountOf('li.wei@orvanta.com')).toBe('li.wei');
    expect(accountOf('a@b@c')).toBe('a');
  });
});
