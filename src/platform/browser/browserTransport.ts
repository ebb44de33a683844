import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import type { HttpTransport } from '@/platform/httpTransport';
import { companyRedirectsOnly, RedirectRefusedError } from '@/platform/redirects';

/** Headers browsers refuse to set, and the names they travel under instead. */
const RENAMED_HEADERS: Readonly<Record<string, string>> = {
  Cookie: 'X-Orv-Cookie',
  'User-Agent': 'X-Orv-User-Agent',
};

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
async function fetchFollowingNoRedirect(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const reply = await fetch(input, { ...(init ?? {}), redirect: 'manual' });
  if (reply.type === 'opaqueredirect' || (reply.status >= 300 && reply.status < 400)) {
    throw new RedirectRefusedError(reply.headers.get('location') ?? undefined);
  }
  return reply;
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
