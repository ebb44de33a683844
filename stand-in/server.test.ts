import { connect } from 'node:net';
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

/** Sends a request as written (Host header and all) and reads the status line and body of the reply. */
function rawRequest(url: string, head: string[], body = '', version = '1.1'): Promise<{ status: number; body: string }> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      const lines = [
        `${body ? 'POST' : 'GET'} ${pathname} HTTP/${version}`,
        ...head,
        'Connection: close',
        `Content-Length: ${Buffer.byteLength(body)}`,
      ];
      socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) }));
  });
}

describe('the Host header', () => {
  it.each([
    ['a foreign name', ['Host: evil.t'], '1.1'],
    ['a foreign name with the port', ['Host: evil.t:7199'], '1.1'],
    ['a foreign name ending in a loopback address', ['Host: 127.0.0.1.evil.t'], '1.1'],
    ['user information before a loopback address', ['Host: evil.t@127.0.0.1'], '1.1'],
    ['no Host at all (HTTP/1.0)', [], '1.0'],
  ])('%s: the log and the services answer 403, nothing recorded', async (_name, head, version) => {
    standIn.reset();
    // a signed-in employee's password is in the log
    await fetch(`${standIn.urls.sso}/api/Secure/SignIn`, { method: 'POST', body: '{"Data":{"SignName":"li.wei","Password":"Quellon2026"}}' });
    const read = await rawRequest(`${standIn.controlUrl}/log`, head, '', version);
    expect(read.status).toBe(403);
    expect(read.body).not.toContain('Quellon2026');
    const call = await rawRequest(`${standIn.urls.sso}/api/SMS/SendMsgCode`, head, '{"Data":"13800138000"}', version);
    expect(call.status).toBe(403);
    expect(standIn.log.map((r) => r.path)).toEqual(['/api/Secure/SignIn']);
  });

  it('answers its own names with any port: loopback addresses and "localhost"', async () => {
    const port = new URL(standIn.controlUrl!).port;
    for (const host of [`127.0.0.1:${port}`, '127.0.0.1', `localhost:${port}`, 'LOCALHOST:80', `[::1]:${port}`, '127.0.0.2:1']) {
      expect([host, (await rawRequest(`${standIn.controlUrl}/log`, [`Host: ${host}`])).status]).toEqual([host, 200]);
    }
  });
});
