import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGINS, startStandIn, type StandIn } from './server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ephemeral: true, quiet: true, control: true });
});
afterAll(() => standIn.close());

describe('cross-origin access', () => {
  it.each([
    ['a foreign page reads the request log', 'GET', () => `${standIn.controlUrl}/log`],
    ['a foreign page scripts a reply with a plain POST', 'POST', () => `${standIn.controlUrl}/script`],
    ['a foreign page calls a service', 'POST', () => `${standIn.urls.sso}/api/SMS/SendMsgCode`],
  ])('%s: refused, nothing recorded or scripted', async (_name, method, url) => {
    standIn.reset();
    const body =
      method === 'POST' ? JSON.stringify({ path: '/api/Secure/SignIn', reply: { status: 200, body: { Success: true, Data: 'x' } } }) : undefined;
    const reply = await fetch(url(), { method, body, headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' } });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(standIn.log).toEqual([]);
    // no scripted reply took the sign-in's place
    const signIn = await fetch(`${standIn.urls.sso}/api/Secure/SignIn`, { method: 'POST', body: '{"Data":{}}' });
    expect(((await signIn.json()) as { Data?: unknown }).Data).not.toBe('x');
  });

  it("allows the app's own origins, and callers without an origin", async () => {
    for (const origin of APP_ORIGINS) {
      const reply = await fetch(`${standIn.controlUrl}/log`, { headers: { Origin: origin } });
      expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
    }
    expect((await fetch(`${standIn.controlUrl}/log`)).status).toBe(200);
  });
});
