import { startStandIn } from './server';

// Runs the stand-in services on their default ports; with "--serve DIR" it
// also serves the built app. Stops on SIGINT/SIGTERM.
const args = process.argv.slice(2);
const serveIdx = args.indexOf('--serve');
const staticDir = serveIdx >= 0 ? args[serveIdx + 1] : undefined;

const standIn = await startStandIn({ staticDir, control: true });
console.log('Stand-in services:');
for (const [name, url] of Object.entries(standIn.urls)) console.log(`  ${name.padEnd(11)} ${url}`);
if (standIn.appUrl) console.log(`  app         ${standIn.appUrl}`);
console.log(`  control     ${standIn.controlUrl}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
