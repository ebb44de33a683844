import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { loadEnv } from 'vite';
import { DEFAULT_PORTS } from '../stand-in/ports';
import { workerDist, workerPorts, type PortName } from './worker';

const ROOT = resolve(import.meta.dirname, '..');

/** The stand-in build settings (".env.standin") with every default stand-in port moved to the worker's block. */
export function workerBuildEnv(index: number): Record<string, string> {
  const ports = workerPorts(index);
  const moved = new Map(Object.entries(DEFAULT_PORTS).map(([name, port]) => [port, ports[name as PortName]]));
  const shift = (value: string) =>
    value.replace(/\b(127\.0\.0\.1|localhost):(\d+)\b/g, (address, host: string, port: string) => {
      const to = moved.get(Number(port));
      return to === undefined ? address : `${host}:${to}`;
    });
  return Object.fromEntries(Object.entries(loadEnv('standin', ROOT, 'VITE_ORV_')).map(([key, value]) => [key, shift(value)]));
}

function build(index: number): Promise<void> {
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
  // the builds run side by side: past Vite's guard against a second build of the same project
  const args = [vite, 'build', '--mode', 'standin', '--outDir', workerDist(index), '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
  return new Promise((res, rej) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...workerBuildEnv(index) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', rej);
    child.on('exit', (code) => (code === 0 ? res() : rej(new Error(`The app's build for worker ${index} failed (${code}):\n${output}`))));
  });
}

/** Builds the app once for each worker, with the hosts of the worker's stand-in. */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const started = Date.now();
  await Promise.all(Array.from({ length: config.workers }, (_, i) => build(i)));
  console.log(`Built the app for ${config.workers} workers in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
