import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ephemeral: true, control: true, quiet: true });
});
afterAll(() => standIn.close());

async function json(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as { Success: boolean; Data: unknown; Message: string }) : undefined };
}

it('the mail service changes the signed-in account password from a plain {"pwd"} body only', async () => {
  const signIn = await json(standIn.urls.sso + '/api/Secure/SignIn', { Data: { SignName: 'li.wei', Password: 'Quellon2026' } });
  const token = signIn.body!.Data as string;
  const url = standIn.urls.mail + '/wechat/mail/updateMailByApp';

  expect((await json(url, { pwd: 'NewPass123' })).status).toBe(401);
  expect((await json(url, { Data: { pwd: 'NewPass123' } }, { SecureGlobalToken: token })).body).toMatchObject({ Success: false });
  expect((await json(url, { pwd: 'short1A' }, { SecureGlobalToken: token })).body).toMatchObject({ Success: false });
  expect((await json(url, { pwd: 'NewPass123' }, { SecureGlobalToken: token })).body).toMatchObject({ Success: true });

  const old = await json(standIn.urls.sso + '/api/Secure/SignIn', { Data: { SignName: 'li.wei', Password: 'Quellon2026' } });
  expect(old.body!.Success).toBe(false);
  const renewed = await json(standIn.urls.sso + '/api/Secure/SignIn', { Data: { SignName: 'li.wei', Password: 'NewPass123' } });
  expect(renewed.body!.Success).toBe(true);
});
