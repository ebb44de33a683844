import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../data';
import { startStandIn, type StandIn } from '../server';
import { issueToken } from './sso';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ephemeral: true, quiet: true });
});
afterAll(() => standIn.close());

const authenticate = (returnUrl: string, token?: string) =>
  fetch(`${standIn.urls.sso}/Secure/Authenticate?ReturnUrl=${encodeURIComponent(returnUrl)}`, {
    redirect: 'manual',
    headers: token === undefined ? {} : { secureglobaltoken: token },
  });

it('the sign-on page returns to an applet on its own hosts with the token, only for a valid token header', async () => {
  const token = issueToken(standIn.state, DEMO_ACCOUNTS[0]);
  const ok = await authenticate('http://127.0.0.1:7102/applet/demo?tab=2', token);
  expect(ok.status).toBe(302);
  expect(ok.headers.get('location')).toBe(`http://127.0.0.1:7102/applet/demo?tab=2&SECURE_GLOBAL_TOKEN=${token}`);

  for (const [url, t] of [
    ['http://127.0.0.1:7102/applet/demo', undefined],
    ['http://127.0.0.1:7102/applet/demo', 'forged'],
    ['https://evil.example/x', token],
  ] as const) {
    const refused = await authenticate(url, t);
    expect(refused.status).toBe(200);
    expect(await refused.text()).toContain('未收到有效的登录令牌');
  }

  const start = await fetch(`${standIn.urls.oa}/applet/secure`, { redirect: 'manual' });
  expect(start.status).toBe(302);
  expect(new URL(start.headers.get('location')!).pathname).toBe('/Secure/Authenticate');
});
