import type { AxiosAdapter } from 'axios';
import { slot } from './slot';
import { isNativeShell } from './os';
import { browserTransport } from '@/platform/browser/browserTransport';
import { capacitorTransport } from '@/platform/capacitor/capacitorHttpAdapter';
import { nodeTransport } from '@/platform/node/nodeTransport';

/**
 * How HTTP requests leave the app: the axios adapter under the app's HTTP
 * client. Node (tests, tools) uses Node's own HTTP stack, so the headers on
 * the wire are exactly the app's; phones use Capacitor's native HTTP; the
 * browser build uses the browser's stack and sends the two headers that
 * browsers refuse to set under names of our own. Every transport keeps the
 * redirect rule of platform/redirects.ts.
 */
export interface HttpTransport {
  readonly name: 'node' | 'browser' | 'capacitor';
  readonly adapter: AxiosAdapter;
}

export const platformHttpTransport = slot<HttpTransport>(() => {
  if (isNativeShell()) return capacitorTransport();
  if (typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined') return browserTransport();
  return nodeTransport();
});

export function httpTransport(): HttpTransport {
  return platformHttpTransport.get();
}
