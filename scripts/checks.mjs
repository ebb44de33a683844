// Runs the static checks side by side (type check, lint, format check) and
// prints each one's output whole once it ends, in this order; fails when any
// of them fails. They read the same files and write nothing, so nothing is
// lost by running them together, and the wait is that of the slowest.
import { spawn } from 'node:child_process';

const checks = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npm', ['run', '--silent', 'format:check']],
];

function run([name, command, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (e) => resolve({ name, code: 1, output: output + String(e), seconds: 0 }));
    child.on('close', (code) => resolve({ name, code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

const results = await Promise.all(checks.map(run));
for (const r of results) {
  console.log(`\n== ${r.name}: ${r.code === 0 ? 'passed' : 'FAILED'} (${r.seconds.toFixed(1)} s)`);
  if (r.output.trim()) console.log(r.output.trimEnd());
}
process.exitCode = results.some((r) => r.code !== 0) ? 1 : 0;
