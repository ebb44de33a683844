import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Debian's chromium (or the one named by CHROMIUM_PATH); never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // Each worker runs its own stand-in and its own build of the app (e2e/fixtures.ts), and a chromium:
  // half the cores, at least 4 and at most 8.
  workers: Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2))),
  globalSetup: './e2e/globalSetup.ts',
  // A test that fails once and passes on its second run is reported as flaky in the list, to be looked into;
  // one timing hiccup on a busy machine does not fail the whole run.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
