import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import { slot } from './slot';
import { isNativeShell } from './os';
import { capacitorHttpAdapter } from '@/platform/capacitor/capacitorHttpAdapter';

/**
 * How HTTP requests leave the app: the axios adapter under the app's HTTP
 * client. Node (tests, tools) uses Node's own HTTP stack, so the headers on
 * the wire are exactly the app's; phones use Capacitor's native HTTP; the
 * browser build uses the browser's stack and sends the two headers that
 * browsers refuse to set under names of our own.
 */
export interface HttpTransport {
  readonly name: 'node' | 'browser' | 'capacitor';
  readonly adapter: AxiosAdapter;
}

/** Headers browsers refuse to set, and the names they travel under instead. */
export const RENAMED_HEADERS: Readonly<Record<string, string>> = {
  Cookie: 'X-Orv-Cookie',
  'User-Agent': 'X-Orv-User-Agent',
};

export function nodeTransport(): HttpTransport {
  return { name: 'node', adapter: axios.getAdapter('http') };
}

export function browserTransport(inner: AxiosAdapter = axios.getAdapter(['xhr', 'fetch'])): HttpTransport {
  return { name: 'browser', adapter: renameRefusedHeaders(inner) };
}

export function capacitorTransport(): HttpTransport {
  return { name: 'capacitor', adapter: capacitorHttpAdapter };
}

/** Wraps an adapter so that "Cookie" and "User-Agent" go out as "X-Orv-Cookie" and "X-Orv-User-Agent". */
export function renameRefusedHeaders(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const headers = AxiosHeaders.from(config.headers);
    for (const [name, alias] of Object.entries(RENAMED_HEADERS)) {
      const value = headers.get(name);
      if (value !== undefined && value !== null && value !== false) {
        headers.delete(name);
        headers.set(alias, String(value));
      }
    }
    return inner({ ...config, headers });
  };
}

export const platformHttpTransport = slot<HttpTransport>(() => {
  if (isNativeShell()) return capacitorTransport();
  if (typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined') return browserTransport();
  return nodeTransport();
});

export function httpTransport(): HttpTransport {
  return platformHttpTransport.get();
}
