import { test, expect, type Page } from './fixtures';
import { expectRoutes } from './helpers';
import { WORKER } from './worker';
import { CONSENTED, SHOTS, clearLog, log, openWithPrefs, signInWithPassword } from './unlockKit';

/** Counts the WebAuthn prompts the page asks for; a virtual authenticator answers them with a verified user. */
async function withAuthenticator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { prompts: number };
    w.prompts = 0;
    const create = navigator.credentials.create.bind(navigator.credentials);
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.create = (o) => (w.prompts++, create(o));
    navigator.credentials.get = (o) => (w.prompts++, get(o));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

// WebAuthn takes no IP address as the relying party: the app is opened as localhost here.
test.use({ baseURL: WORKER.appByName });

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { prompts: number }).prompts);

test('fingerprint: the prompt comes 500 ms after the page shows, not when it is closed before; a pass returns to the page below', async ({
  page,
}) => {
  await withAuthenticator(page);
  await openWithPrefs(page, { ...CONSENTED, finger: true });
  await expectRoutes(page, ['login']);
  await page.waitForTimeout(300);
  await signInWithPassword(page, 'zhang.min', 'Quellon2026');
  await expectRoutes(page, ['home']);

  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await page.evaluate(() => window.__quellon!.expire());
  await page.clock.runFor(500);
  await expectRoutes(page, ['home', 'login']);
  await expect(page.getByTestId('page-finger')).toHaveAttribute('data-from', 'resumed');
  await page.clock.runFor(400);
  expect(await prompts(page)).toBe(0);
  await clearLog();
  await page.clock.runFor(200);
  await expect.poll(() => prompts(page)).toBe(1);
  // the renewal and the pop run on the page's (fake) timers
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => window.__quellon!.routes());
    })
    .toEqual(['home']);
  // the renewal comes first; the home page's tabs may renew again for their own requests
  expect((await log('sso')).map((r) => r.path)[0]).toBe('/Secure/GetIdentity');

  // closed while the 500 ms run: no prompt
  await page.evaluate(() => window.__quellon!.expire());
  await page.clock.runFor(500);
  await expectRoutes(page, ['home', 'login']);
  await expect(page.getByTestId('page-finger')).toBeVisible();
  await page.clock.runFor(200);
  await page.evaluate(() => window.__quellon!.pop());
  await page.clock.runFor(2000);
  await expectRoutes(page, ['home']);
  expect(await prompts(page)).toBe(1);

  // the page as it shows, with the clock running again
  await page.clock.resume();
  await page.evaluate(() => window.__quellon!.expire());
  await expect(page.getByTestId('page-finger')).toBeVisible();
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/finger-page.png` });
});
