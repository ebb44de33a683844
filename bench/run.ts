// Runs every benchmark module in this folder (files ending in ".bench.ts").
// Each module exports a default async function that measures and prints its
// figures as ratios against a reference measured in the same run; the table
// of every measure with its goal comes last.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printTable } from './shared';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const modules = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
if (modules.length === 0) console.log('No benchmarks.');
for (const file of modules) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> };
  await mod.default();
}
printTable();
