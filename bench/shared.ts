// What the browser benchmarks share: one build of the app with the bench's
// own small pages beside it (served by the same stand-in, so that every page
// is built and served the same way), a phone-sized browser context with the
// CPU slowed down, and the table of results that bench/run.ts prints at the
// end.
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, loadEnv } from 'vite';
import playwrightConfig from '../playwright.config';
import { OLDEST_WEB_VIEWS } from '../scripts/webBuild';
import { STAND_IN_HOST, DEFAULT_PORTS } from '../stand-in/ports';
import { startStandIn, type StandIn } from '../stand-in/server';

export const ROOT = resolve(import.meta.dirname, '..');

// The bench runs on the stand-in's default ports (7100 onwards). QUELLON_BENCH_PORT_BASE
// moves it to a block of its own (laid out like the default one) with a build folder
// of its own, so that two benches can share a machine.
const PORT_BASE = Number(process.env.QUELLON_BENCH_PORT_BASE) || DEFAULT_PORTS.app;
const PORTS = Object.fromEntries(
  Object.entries(DEFAULT_PORTS).map(([name, port]) => [name, port + PORT_BASE - DEFAULT_PORTS.app]),
) as typeof DEFAULT_PORTS;

/** The bench's own build folder (vite empties it alone: the browser tests keep theirs in dist/workers/). */
export const APP_DIR = join(ROOT, PORT_BASE === DEFAULT_PORTS.app ? 'dist/bench/app' : `dist/bench/${PORT_BASE}/app`);

/** The stand-in build settings with the default ports moved to the bench's block. */
function buildEnv(): Record<string, string> {
  const moved = new Map(Object.entries(DEFAULT_PORTS).map(([name, port]) => [port, PORTS[name as keyof typeof PORTS]]));
  const shift = (value: string) =>
    value.replace(/\b(127\.0\.0\.1|localhost):(\d+)\b/g, (address, host: string, port: string) => {
      const to = moved.get(Number(port));
      return to === undefined ? address : `${host}:${to}`;
    });
  return Object.fromEntries(Object.entries(loadEnv('standin', ROOT, 'VITE_ORV_')).map(([key, value]) => [key, shift(value)]));
}

/** The stand-in on the bench's ports, serving the bench's build. */
export function startBenchStandIn(): Promise<StandIn> {
  return startStandIn({
    ports: PORTS,
    staticDir: APP_DIR,
    quiet: true,
    allowedOrigins: [`http://${STAND_IN_HOST}:${PORTS.app}`, `http://localhost:${PORTS.app}`],
  });
}
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 414, height: 896 };

/** The floor pages beside the app, by the path they are served under. */
export const FLOOR_PATH = '/bench-floor/';
export const ONE_ELEMENT_PATH = '/bench-one/';

let built: Promise<void> | undefined;

/** Builds the stand-in app as it ships (without the browser tests' pages), then the bench's pages into it; once per run. */
export function buildApp(): Promise<void> {
  built ??= (async () => {
    // settings already in the environment win over the .env files
    const env = { ...buildEnv(), ORV_APP_ONLY: '1' };
    const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
    Object.assign(process.env, env);
    try {
      // BENCH_PLAIN=1 leaves the code unminified, for profiles that name functions
      const minify = process.env.BENCH_PLAIN !== '1';
      await build({ root: ROOT, mode: 'standin', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true, minify } });
    } finally {
      for (const [k, v] of Object.entries(before)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    for (const [folder, path] of [
      ['floor', FLOOR_PATH],
      ['minimal', ONE_ELEMENT_PATH],
    ]) {
      await build({
        root: join(ROOT, 'bench', folder),
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        base: path,
        build: { outDir: join(APP_DIR, path), emptyOutDir: true, target: OLDEST_WEB_VIEWS, assetsInlineLimit: 0 },
      });
    }
  })();
  return built;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: playwrightConfig.use?.launchOptions?.args,
  });
}

/** A phone-sized context whose first page runs with the CPU slowed down. */
export async function phoneContext(
  browser: Browser,
  init: { scripts?: string[]; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (init.geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(init.geolocation);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (const content of init.scripts ?? []) await page.addInitScript({ content });
  return { context, page, cdp };
}

/** The page's JavaScript heap in use after a full collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) return { min: NaN, median: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export const fmt = (s: Spread, unit = '', digits = 0) => `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}${unit}`;

export interface Row {
  measure: string;
  /** min / median / max of the measure itself */
  value: string;
  /** the reference's median (or "—") */
  reference: string;
  /** min / median / max of the ratio against the reference (or "—") */
  ratio: string;
  goal: string;
  met: boolean;
  runs: number;
}

const rows: Row[] = [];

/** Adds a row of the final table and prints it at once. */
export function report(row: Row): void {
  rows.push(row);
  console.log(
    `  ${row.measure}: ${row.value}; reference ${row.reference}; ratio ${row.ratio}; goal ${row.goal}: ${row.met ? 'ok' : 'not met'} (${row.runs} runs)`,
  );
}

/** A row whose measure is judged by its ratio against a reference measured in the same runs. */
export function reportRatio(measure: string, values: number[], references: number[], goal: number, unit = ' ms', digits = 0): void {
  const ratios = values.map((v, i) => v / references[i]);
  const r = spread(ratios);
  report({
    measure,
    value: fmt(spread(values), unit, digits),
    reference: `${spread(references).median.toFixed(digits)}${unit}`,
    ratio: fmt(r, '×', 2),
    goal: `≤ ${goal}×`,
    met: r.median <= goal,
    runs: values.length,
  });
}

/** The whole table, one row a measure: min / median / max of at least five runs, the verdict on the median. */
export function printTable(): void {
  if (rows.length === 0) return;
  const head: (keyof Row)[] = ['measure', 'value', 'reference', 'ratio', 'goal'];
  const cells = rows.map((r) => [...head.map((k) => String(r[k])), r.met ? 'ok' : 'not met', String(r.runs)]);
  const titles = ['measure', 'min / median / max', 'reference (median)', 'ratio min / median / max', 'goal', 'median', 'runs'];
  const widths = titles.map((t, i) => Math.max(t.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log('\n' + line(titles));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}
