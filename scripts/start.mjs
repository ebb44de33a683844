// Runs the stand-in services and the app's development server together.
import { spawn } from 'node:child_process';

const children = [spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'inherit' }), spawn('npx', ['vite', '--mode', 'standin'], { stdio: 'inherit' })];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code) {
      console.error(`A process ended with code ${code}; stopping.`);
      stop();
    }
  });
