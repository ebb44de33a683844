import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpTransport } from '@/platform/httpTransport';
import { companyRedirectsOnly, RedirectRefusedError } from '@/platform/redirects';
import { requestUrl } from '@/platform/shared/requestUrl';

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
      guarded ??= renameRefusedHeaders(guardedFetch());
      return guarded(config);
    },
  };
}

/** Characters a header value cannot carry over fetch (outside tab and Latin-1), dropped as axios drops them. */
const NOT_IN_HEADER_VALUE = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;

function headerValue(value: unknown): string {
  const text = Array.isArray(value) ? value.join(', ') : String(value);
  return text.replace(NOT_IN_HEADER_VALUE, '').replace(/^[\t ]+|[\t ]+$/g, '');
}

/**
 * A guarded request over fetch, read straight off the request's settings:
 * the URL with its query, the method, the headers, the body as axios encoded
 * it; redirects unfollowed (one fails the request); the reply as text or
 * bytes; a status outside 200 to 299 fails as axios fails it, and so does a
 * network failure ("Network Error"). axios's own fetch adapter does the same
 * with much more work on every request (a test request, streams, progress,
 * size limits the app does not set), which every company request paid for.
 */
export function guardedFetch(send: typeof fetch = fetchFollowingNoRedirect): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    // a form's content type, with its boundary, is the browser's to set (axios gives a POST one of its own)
    const form = typeof FormData !== 'undefined' && config.data instanceof FormData;
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (form && name.toLowerCase() === 'content-type') continue;
      if (value !== undefined && value !== null) headers[name] = headerValue(value);
    }
    let response: AxiosResponse;
    try {
      const reply = await send(requestUrl(config), {
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body: (config.data ?? null) as BodyInit | null,
        credentials: 'same-origin',
      });
      const data: unknown = config.responseType === 'arraybuffer' ? await reply.arrayBuffer() : await reply.text();
      response = { data, status: reply.status, statusText: reply.statusText, headers: Object.fromEntries(reply.headers), config, request: undefined };
    } catch (e) {
      if (e instanceof AxiosError || e instanceof RedirectRefusedError) throw e;
      if (e instanceof TypeError && /Load failed|fetch/i.test(e.message)) {
        throw Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), { cause: e });
      }
      throw AxiosError.from(e, (e as { code?: string } | null)?.code, config);
    }
    const valid = config.validateStatus;
    if (!response.status || !valid || valid(response.status)) return response;
    const code = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][Math.floor(response.status / 100) - 4];
    throw new AxiosError(`Request failed with status code ${response.status}`, code, config, undefined, response);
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
