import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import { slot } from './slot';
import { isNativeShell } from './os';
import { capacitorHttpAdapter } from '@/platform/capacitor/capacitorHttpAdapter';
import { companyRedirectsOnly, mayFollowRedirect, RedirectRefusedError } from './redirects';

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

/** Headers browsers refuse to set, and the names they travel under instead. */
export const RENAMED_HEADERS: Readonly<Record<string, string>> = {
  Cookie: 'X-Orv-Cookie',
  'User-Agent': 'X-Orv-User-Agent',
};

/** Node's HTTP stack: a guarded request follows a redirect only onto a company host. */
export function nodeTransport(): HttpTransport {
  const inner = axios.getAdapter('http');
  return {
    name: 'node',
    adapter: (config) => {
      if (companyRedirectsOnly(config)) config.beforeRedirect = refuseForeignRedirect;
      return inner(config);
    },
  };
}

/** Runs before Node follows a redirect, while nothing has been sent to its target. */
function refuseForeignRedirect(options: Record<string, unknown>): void {
  const target = typeof options.href === 'string' ? options.href : '';
  if (!mayFollowRedirect(target)) throw new RedirectRefusedError(target);
}

/**
 * The browser's stack. A guarded request goes through fetch with redirects
 * left unfollowed (the browser would follow before the app could see the
 * target); any redirect then fails it. Other requests use `inner`.
 */
export function browserTransport(inner: AxiosAdapter = axios.getAdapter(['xhr', 'fetch'])): HttpTransport {
  const plain = renameRefusedHeaders(inner);
  let guarded: AxiosAdapter | undefined;
  return {
    name: 'browser',
    adapter: (config) => {
      if (!companyRedirectsOnly(config)) return plain(config);
      guarded ??= renameRefusedHeaders(axios.getAdapter('fetch', { env: { fetch: fetchFollowingNoRedirect } }));
      return guarded(config);
    },
  };
}

/** fetch that never follows a redirect: a redirect reply fails the request. */
export async function fetchFollowingNoRedirect(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const reply = await fetch(input, { ...(init ?? {}), redirect: 'manual' });
  if (reply.type === 'opaqueredirect' || (reply.status >= 300 && reply.status < 400)) {
    throw new RedirectRefusedError(reply.headers.get('location') ?? undefined);
  }
  return reply;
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
