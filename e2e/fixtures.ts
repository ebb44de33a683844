import { test as base } from '@playwright/test';
import { startStandIn, type StandIn } from '../stand-in/server';
import { WORKER, workerDist } from './worker';

export { expect, type Page } from '@playwright/test';

/**
 * The browser tests' `test`: each worker starts its own stand-in, serving its
 * own build of the app (made before the run, see globalSetup.ts), and the
 * pages open on that app.
 */
export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a fixture names what it uses; this one uses nothing
    async ({}, use) => {
      const standIn = await startStandIn({
        ports: WORKER.ports,
        staticDir: workerDist(WORKER.index),
        control: true,
        quiet: true,
        allowedOrigins: [WORKER.app, WORKER.appByName],
      });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: WORKER.app,
});
