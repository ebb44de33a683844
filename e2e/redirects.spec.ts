import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';
import { CONTROL, SERVICES, openAppSignedOut } from './helpers';

/** A site outside the company that would gladly take what reaches it, from any page (on a free port). */
let FOREIGN = '';
let foreign: Server;
const reached: { method?: string; url?: string; headers: IncomingMessage['headers'] }[] = [];

test.beforeAll(async () => {
  foreign = createServer((req, res) => {
    reached.push({ method: req.method, url: req.url, headers: req.headers });
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ Success: true, Data: 'foreign' }));
  });
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', () => r()));
  FOREIGN = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((r) => foreign.close(() => r())));

const REFUSED = '服务器将请求重定向到了其他地址，请求已停止';

async function script(service: string, path: string, status: number, location: string): Promise<void> {
  await fetch(`${CONTROL}/script`, {
    method: 'POST',
    body: JSON.stringify({ service, path, reply: { status, headers: { Location: location } } }),
  });
}

test.describe('redirects in the browser', () => {
  for (const status of [302, 307, 308]) {
    test(`a company request answered ${status} towards another site fails there and then; nothing reaches the site`, async ({ page }) => {
      await openAppSignedOut(page);
      reached.length = 0;

      // the sign-in call, carrying the password
      await script('sso', '/api/Secure/SignIn', status, `${FOREIGN}/catch`);
      const signIn = await page.evaluate(() =>
        window.__quellon!.call('sso', '/api/Secure/SignIn', { Data: { SignName: 'li.wei@orvanta.com', Password: 'Quellon2026' } }, ['token']),
      );
      expect(signIn).toEqual({ error: REFUSED });
      await expect(page.getByTestId('toast')).toHaveText(REFUSED);

      // signed in for real, then the two token strategies that send the token in headers
      const ok = await page.evaluate(() =>
        window.__quellon!.call('sso', '/api/Secure/SignIn', { Data: { SignName: 'li.wei@orvanta.com', Password: 'Quellon2026' } }, ['token']),
      );
      expect(ok.error).toBeUndefined();
      await script('data', '/moved', status, `${FOREIGN}/catch`);
      expect(await page.evaluate(() => window.__quellon!.call('data', '/moved', { Data: {} }))).toEqual({ error: REFUSED });
      await script('gateway', '/moved', status, `${FOREIGN}/catch`);
      expect(await page.evaluate(() => window.__quellon!.call('gateway', '/moved', { a: 1 }, ['orv-token']))).toEqual({ error: REFUSED });

      // the redirected requests did reach the company hosts, with their tokens; the other site saw nothing
      const log = (await (await fetch(`${CONTROL}/log`)).json()) as { path: string; headers: Record<string, string> }[];
      expect(log.filter((r) => r.path === '/moved').map((r) => !!r.headers.secureglobaltoken)).toEqual([true, true]);
      expect(reached).toEqual([]);
    });
  }

  test("the page's security policy keeps requests to other sites from leaving", async ({ page }) => {
    await openAppSignedOut(page);
    reached.length = 0;
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${SERVICES.sso}`);
    const outcome = await page.evaluate(async (url) => {
      try {
        await fetch(url, { method: 'POST', body: 'secret' });
        return 'sent';
      } catch {
        return 'blocked';
      }
    }, `${FOREIGN}/catch`);
    expect(outcome).toBe('blocked');
    expect(reached).toEqual([]);
  });
});
