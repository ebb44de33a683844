import { SERVICE_NAMES, type ServiceName } from '@/config/settings';
import { DEFAULT_PORTS, STAND_IN_HOST } from '../stand-in/ports';

// Every Playwright worker runs its own stand-in and its own build of the app
// on a block of 100 ports: worker N (its parallel index, which a worker
// started anew after a failure takes over) uses 7400 + 100 × N onwards, laid
// out like the default ports (app +0, services +1…+11, control +99). The
// default ports 7100–7199 stay free for `npm start`, the bench and a run
// beside this one.
// QUELLON_E2E_PORT_BASE moves the blocks, so that two runs can share a machine.
const FIRST_BLOCK = Number(process.env.QUELLON_E2E_PORT_BASE) || 7400;

export type PortName = keyof typeof DEFAULT_PORTS;

export function workerPorts(index: number): Record<PortName, number> {
  const shift = FIRST_BLOCK + 100 * index - DEFAULT_PORTS.app;
  return Object.fromEntries(Object.entries(DEFAULT_PORTS).map(([name, port]) => [name, port + shift])) as Record<PortName, number>;
}

/**
 * The worker's build of the app: the stand-in build with the hosts of its
 * block, in a folder of its own (what a build writes beside its output stays
 * apart from the other builds running at the same time).
 */
export function workerDist(index: number): string {
  return `dist/workers/${FIRST_BLOCK === 7400 ? '' : `${FIRST_BLOCK}-`}${index}/app`;
}

/** The addresses of this worker's stand-in (index 0 where no worker runs, e.g. while the runner lists the tests). */
function addresses(index: number) {
  const ports = workerPorts(index);
  const at = (port: number) => `http://${STAND_IN_HOST}:${port}`;
  return {
    index,
    ports,
    /** The served app. */
    app: at(ports.app),
    /** The served app under the name "localhost" (WebAuthn takes no IP address as its site). */
    appByName: `http://localhost:${ports.app}`,
    control: at(ports.control),
    services: Object.fromEntries(SERVICE_NAMES.map((name) => [name, at(ports[name])])) as Record<ServiceName, string>,
  };
}

export const WORKER = addresses(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
