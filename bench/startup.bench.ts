// The first start in Chromium at 414×896 with the CPU slowed 4×: when the
// splash shows (its images painted), against a page that draws one element,
// built and served the same way in the same run; when the login form shows
// after the splash (the first-start consent agreed the moment it appears);
// and the gzip size of the JavaScript loaded before the splash, the database
// worker's included (the splash waits for storage).
//
// Runs the stand-in build (in dist/bench/, see shared.ts) with the stand-in
// services on their default ports; run it in a network namespace of its own
// when other sessions use those ports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import {
  APP_DIR,
  CPU_SLOWDOWN,
  ONE_ELEMENT_PATH,
  buildApp,
  startBenchStandIn,
  fmt,
  launchBrowser,
  phoneContext,
  report,
  reportRatio,
  spread,
} from './shared';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const SPLASH_GOAL = 2;
const LOGIN_GOAL_MS = 650;
const INITIAL_JS_GOAL_KIB = 150;

interface Marks {
  /** ms from the navigation's start: the splash (or the reference's image) painted. */
  splash?: number;
  /** the consent dialog answered */
  agreed?: number;
  /** the login form on screen */
  login?: number;
  /** the scripts the page had loaded when the splash showed (path, finished) */
  scripts?: string[];
}

declare global {
  interface Window {
    __startUpMarks?: Marks;
  }
}

/**
 * Watches every frame from the page's first script on: the splash counts as
 * shown in the frame where it and all its images are complete. (Plain
 * JavaScript text: the page runs it as it stands.)
 */
const WATCH_FIRST_SCREEN = `(() => {
  const marks = {};
  window.__startUpMarks = marks;
  const shown = (selector) => {
    const el = document.querySelector(selector);
    return !!el && [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  };
  const frame = () => {
    const now = performance.now();
    if (marks.splash === undefined && shown('[data-testid="page-splash"]')) {
      marks.splash = now;
      marks.scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= now && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    }
    const agree = document.querySelector('[data-testid="protocol-agree"]');
    if (agree && marks.agreed === undefined) {
      marks.agreed = now;
      agree.click();
    }
    if (marks.login === undefined && document.querySelector('[data-testid="page-login"] input')) marks.login = now;
    if (marks.login === undefined || marks.splash === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function firstStart(browser: Browser, url: string, waitForLogin: boolean): Promise<Marks> {
  const { context, page } = await phoneContext(browser, { scripts: [WATCH_FIRST_SCREEN] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        (login) => {
          const m = window.__startUpMarks;
          return !!m && m.splash !== undefined && (!login || m.login !== undefined);
        },
        waitForLogin,
        { timeout: 60_000, polling: 100 },
      )
      .catch(async (e: unknown) => {
        throw new Error(`${url}: the first screen did not show (${JSON.stringify(await page.evaluate(() => window.__startUpMarks))}): ${e}`);
      });
    return (await page.evaluate(() => window.__startUpMarks))!;
  } finally {
    await context.close();
  }
}

const gzipKiB = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

export default async function startUpBench(): Promise<void> {
  await buildApp();
  const app = await startBenchStandIn();
  const browser = await launchBrowser();
  const splash: number[] = [];
  const refSplash: number[] = [];
  const afterSplash: number[] = [];
  const afterAgree: number[] = [];
  let scripts: string[] = [];
  try {
    // one warm-up of each (the browser's own start), then alternating runs
    await firstStart(browser, app.appUrl! + ONE_ELEMENT_PATH, false);
    await firstStart(browser, app.appUrl! + '/', true);
    for (let i = 0; i < RUNS; i++) {
      app.reset();
      const ref = await firstStart(browser, app.appUrl! + ONE_ELEMENT_PATH, false);
      const marks = await firstStart(browser, app.appUrl! + '/', true);
      refSplash.push(ref.splash!);
      splash.push(marks.splash!);
      afterSplash.push(marks.login! - marks.splash!);
      afterAgree.push(marks.login! - marks.agreed!);
      scripts = marks.scripts ?? [];
    }
  } finally {
    await browser.close();
    await app.close();
  }

  // the database worker starts with the page and the splash waits for storage: its script is part of the first screen
  const files = [...new Set(scripts)];
  const kib = files.reduce((sum, f) => sum + gzipKiB(join(APP_DIR, f)), 0);
  const login = spread(afterSplash);

  console.log(`first start, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs (min / median / max)`);
  reportRatio('splash on a first start (vs a page that draws one element)', splash, refSplash, SPLASH_GOAL);
  report({
    measure: 'login form after the splash (includes the 500 ms wait)',
    value: fmt(login, ' ms'),
    reference: 'absolute',
    ratio: '—',
    goal: `≤ ${LOGIN_GOAL_MS} ms`,
    met: login.median <= LOGIN_GOAL_MS,
    runs: afterSplash.length,
  });
  console.log(`    of which after the consent  ${fmt(spread(afterAgree), ' ms')}`);
  console.log(
    `  JavaScript of the first screen, the database worker's included: ${kib.toFixed(1)} KiB gzip in ${files.length} files   goal ≤ ${INITIAL_JS_GOAL_KIB} KiB: ${kib <= INITIAL_JS_GOAL_KIB ? 'ok' : 'not met'}`,
  );
  for (const f of files) console.log(`    ${f}  ${gzipKiB(join(APP_DIR, f)).toFixed(1)} KiB`);
}
