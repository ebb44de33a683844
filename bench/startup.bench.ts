// The first start in Chromium at 414×896 with the CPU slowed 4×: when the
// splash shows (its images painted) and when the login form shows (the
// first-start consent agreed the moment it appears), against a minimal React
// page that shows the splash's image, built and served the same way in the
// same run; and the gzip size of the JavaScript loaded before the splash.
//
// Runs the stand-in build (vite build --mode standin into dist/, without the
// browser tests' pages: rebuild before those tests) with the stand-in
// services on their own ports; run it in a network namespace of
// its own when other sessions use those ports.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import playwrightConfig from '../playwright.config';
import { startStandIn } from '../stand-in/server';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SPLASH_GOAL = 2;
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
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_FIRST_SCREEN });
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

async function buildReference(outDir: string): Promise<void> {
  await build({
    root: join(ROOT, 'bench/minimal'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
}

const gzipKiB = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

function spread(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

const fmt = (s: { min: number; median: number; max: number }, unit = '', digits = 0) =>
  `min ${s.min.toFixed(digits)}${unit} / median ${s.median.toFixed(digits)}${unit} / max ${s.max.toFixed(digits)}${unit}`;

export default async function startUpBench(): Promise<void> {
  const appDir = join(ROOT, 'dist');
  const referenceDir = join(tmpdir(), `quellon-bench-minimal-${process.pid}`);
  // the app as it ships: without the browser tests' pages, whose entries would split it into more chunks
  process.env.ORV_APP_ONLY = '1';
  await build({ root: ROOT, mode: 'standin', logLevel: 'warn' });
  delete process.env.ORV_APP_ONLY;
  await buildReference(referenceDir);

  const app = await startStandIn({ staticDir: appDir, quiet: true });
  const reference = await startStandIn({ ephemeral: true, staticDir: referenceDir, quiet: true });
  const executablePath = playwrightConfig.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath, args: playwrightConfig.use?.launchOptions?.args });
  const splash: number[] = [];
  const refSplash: number[] = [];
  const ratio: number[] = [];
  const login: number[] = [];
  const afterAgree: number[] = [];
  let scripts: string[] = [];
  try {
    // one warm-up of each (the browser's own start), then alternating runs
    await firstStart(browser, reference.appUrl! + '/', false);
    await firstStart(browser, app.appUrl! + '/', true);
    for (let i = 0; i < RUNS; i++) {
      app.reset();
      const ref = await firstStart(browser, reference.appUrl! + '/', false);
      const marks = await firstStart(browser, app.appUrl! + '/', true);
      refSplash.push(ref.splash!);
      splash.push(marks.splash!);
      ratio.push(marks.splash! / ref.splash!);
      login.push(marks.login!);
      afterAgree.push(marks.login! - marks.agreed!);
      scripts = marks.scripts ?? [];
    }
  } finally {
    await browser.close();
    await reference.close();
    await app.close();
    rmSync(referenceDir, { recursive: true, force: true });
  }

  const files = [...new Set(scripts)];
  const worker = files.filter((f) => /\/sqliteWorker-[^/]+\.js$/.test(f));
  const page = files.filter((f) => !worker.includes(f));
  const pageKiB = page.reduce((sum, f) => sum + gzipKiB(join(appDir, f)), 0);
  const workerKiB = worker.reduce((sum, f) => sum + gzipKiB(join(appDir, f)), 0);
  const splashRatio = spread(ratio);

  console.log(`first start, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs (min / median / max)`);
  console.log(`  minimal React page shown  ${fmt(spread(refSplash), ' ms')}`);
  console.log(`  splash shown              ${fmt(spread(splash), ' ms')}`);
  console.log(
    `  splash / minimal page     ${fmt(splashRatio, '×', 2)}   goal ≤ ${SPLASH_GOAL}× (median): ${splashRatio.median <= SPLASH_GOAL ? 'met' : 'NOT MET'}`,
  );
  console.log(`  login form shown          ${fmt(spread(login), ' ms')}`);
  console.log(`    of which after consent  ${fmt(spread(afterAgree), ' ms')}`);
  console.log(`  login / minimal page      ${fmt(spread(login.map((l, i) => l / refSplash[i])), '×', 2)}`);
  console.log(
    `JavaScript loaded before the splash: ${pageKiB.toFixed(1)} KiB gzip in ${page.length} files   goal ≤ ${INITIAL_JS_GOAL_KIB} KiB: ${pageKiB <= INITIAL_JS_GOAL_KIB ? 'met' : 'NOT MET'}`,
  );
  for (const f of page) console.log(`    ${f}  ${gzipKiB(join(appDir, f)).toFixed(1)} KiB`);
  console.log(`  and in the database worker's own thread: ${workerKiB.toFixed(1)} KiB gzip (${worker.join(', ') || 'not seen'})`);
}
