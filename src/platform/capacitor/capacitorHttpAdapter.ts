import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpTransport } from '@/platform/httpTransport';
import { companyRedirectsOnly, mayFollowRedirect, RedirectRefusedError } from '@/platform/redirects';
import { requestUrl } from '@/platform/shared/requestUrl';

interface CapFormDataEntry {
  key: string;
  value: string;
  type: 'base64File' | 'string';
  contentType?: string;
  fileName?: string;
}

/**
 * An axios adapter over Capacitor's native HTTP (phones): the request leaves
 * the web view, so "Cookie" and "User-Agent" can be set as they are. Replies
 * are handed back as text (bytes for downloads), like the other transports, and a status outside
 * the accepted range fails the way axios' own adapters fail. A guarded request (see
 * platform/redirects.ts) has the native side's redirects turned off and follows them here, each
 * target checked first: one onto a company host is followed, any other fails the request.
 */
export const capacitorHttpAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const headers = AxiosHeaders.from(config.headers);
  const request: HttpOptions = {
    url: requestUrl(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: {},
    responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
  };
  let data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    data = await formDataEntries(data);
    request.dataType = 'formData';
    headers.delete('Content-Type');
  } else if (typeof data === 'string' && /application\/json/i.test(String(headers.getContentType() ?? ''))) {
    // The native side takes JSON bodies as values, not as text.
    try {
      data = JSON.parse(data);
    } catch {
      // not JSON after all: send the text
    }
  }
  if (data !== undefined) request.data = data;
  for (const [k, v] of Object.entries(headers.toJSON())) if (v !== undefined && v !== null) request.headers![k] = String(v);

  const guarded = companyRedirectsOnly(config);
  if (guarded) request.disableRedirects = true;

  let reply: HttpResponse;
  for (let hops = 0; ; hops++) {
    try {
      reply = await CapacitorHttp.request(request);
    } catch (e) {
      throw new AxiosError(e instanceof Error ? e.message : String(e), AxiosError.ERR_NETWORK, config);
    }
    const location = guarded && reply.status >= 300 && reply.status < 400 ? headerOf(reply.headers, 'location') : undefined;
    if (location === undefined) break;
    let target: string;
    try {
      target = new URL(location, request.url).href;
    } catch {
      throw new RedirectRefusedError(location);
    }
    if (hops >= MAX_REDIRECTS || !mayFollowRedirect(target)) throw new RedirectRefusedError(target);
    request.url = redirected(request, reply.status, target);
  }
  const replyHeaders = AxiosHeaders.from(reply.headers);
  const response: AxiosResponse = {
    data: replyBody(reply.data, request.responseType === 'arraybuffer', String(replyHeaders.getContentType() ?? '')),
    status: reply.status,
    statusText: '',
    headers: replyHeaders,
    config,
  };
  const validate = config.validateStatus;
  if (!validate || validate(reply.status)) return response;
  throw new AxiosError(
    'Request failed with status code ' + reply.status,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
};

/** As many redirects as Node's stack follows. */
const MAX_REDIRECTS = 21;

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return undefined;
}

/**
 * Turns the request into the one a redirect asks for, the way browsers and
 * Node do: 303, and 301/302 after a POST, become a GET without a body; a
 * move to another origin drops the credential headers. Returns the new URL.
 */
function redirected(request: HttpOptions, status: number, target: string): string {
  const method = (request.method ?? 'GET').toUpperCase();
  if (status === 303 ? method !== 'GET' && method !== 'HEAD' : (status === 301 || status === 302) && method === 'POST') {
    request.method = 'GET';
    delete request.data;
    delete request.dataType;
    for (const k of Object.keys(request.headers ?? {})) if (/^content-/i.test(k)) delete request.headers![k];
  }
  if (new URL(target).origin !== new URL(request.url).origin) {
    for (const k of Object.keys(request.headers ?? {})) if (/^(cookie|authorization|secureglobaltoken)$/i.test(k)) delete request.headers![k];
  }
  return target;
}

/**
 * The reply body as the app's client expects it: bytes for downloads, text
 * otherwise. The native side parses JSON replies itself; they are turned back
 * into JSON text.
 */
function replyBody(data: unknown, bytes: boolean, contentType: string): Uint8Array | string {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (bytes && typeof data === 'string') return base64ToBytes(data);
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') {
    if (!/application\/json/i.test(contentType)) return data;
    try {
      JSON.parse(data);
      return data;
    } catch {
      return JSON.stringify(data);
    }
  }
  return JSON.stringify(data);
}

async function formDataEntries(form: FormData): Promise<CapFormDataEntry[]> {
  const out: CapFormDataEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      out.push({ key, value: bytesToBase64(bytes), type: 'base64File', contentType: value.type, fileName: value.name });
    }
  }
  return out;
}

export function capacitorTransport(): HttpTransport {
  return { name: 'capacitor', adapter: capacitorHttpAdapter };
}
