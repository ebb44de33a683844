import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '@/config/settings';
import { ClientFailure } from '@/core/dio/clientFailure';
import { HttpClient } from '@/core/dio/httpClient';
import { platformHttpTransport } from '@/platform/httpTransport';
import { REDIRECT_REFUSED_MESSAGE } from '@/platform/redirects';
import { browserTransport, renameRefusedHeaders } from './browserTransport';

it('the browser transport sends Cookie and User-Agent under their X-Orv names, the rest as it is', async () => {
  let seen: Record<string, unknown> = {};
  const inner: AxiosAdapter = async (config) => {
    seen = AxiosHeaders.from(config.headers).toJSON();
    return { data: '', status: 200, statusText: '', headers: {}, config };
  };
  const headers = AxiosHeaders.from({ cookie: 'orv_access_token=a', 'User-Agent': 'orv-app', SecureGlobalToken: 't' });
  await renameRefusedHeaders(inner)({ headers } as InternalAxiosRequestConfig);
  expect(seen).toEqual({ 'X-Orv-Cookie': 'orv_access_token=a', 'X-Orv-User-Agent': 'orv-app', SecureGlobalToken: 't' });
});

describe('a company request over the browser transport', () => {
  const calls: { url: string; init: RequestInit }[] = [];
  let answer: () => Promise<Response>;
  const client = () => new HttpClient({ headers: { 'Content-Type': 'application/json' } });
  const url = () => serviceUrl('data') + '/DataService/api/DataService/ObjectQuery/myInfo';

  beforeEach(() => {
    calls.length = 0;
    platformHttpTransport.set(browserTransport());
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      calls.push({ url: input, init });
      return answer();
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    platformHttpTransport.reset();
  });

  it('goes out as the app built it, redirects unfollowed, and comes back decoded', async () => {
    answer = async () =>
      new Response('{"Success":true,"Data":{"名字":"李伟"}}', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    const reply = await client().post(
      url(),
      { Data: { workId: '10023' } },
      { headers: { Cookie: 'orv_access_token=a', SecureGlobalToken: 't' } },
      { limit: 3, keys: ['a', 'b'] },
    );
    expect(calls).toHaveLength(1);
    const [{ url: sent, init }] = calls;
    expect(sent).toBe(url() + '?limit=3&keys=a&keys=b');
    expect(init.method).toBe('POST');
    expect(init.redirect).toBe('manual');
    expect(init.body).toBe('{"Data":{"workId":"10023"}}');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Orv-Cookie': 'orv_access_token=a', SecureGlobalToken: 't' });
    expect(Object.keys(init.headers as object)).not.toContain('Cookie');
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ Success: true, Data: { 名字: '李伟' } });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a form goes out as the browser encodes it, with no content type of the app or of axios', async () => {
    answer = async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
    const form = new FormData();
    form.append('frontFile', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'id_card.jpg');
    await client().post(url(), form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const [{ init }] = calls;
    expect(init.body).toBe(form);
    expect(Object.keys(init.headers as object).map((k) => k.toLowerCase())).not.toContain('content-type');
  });

  it.each([
    [
      'a server error',
      async () => new Response('{"Message":"boom"}', { status: 500, headers: { 'content-type': 'application/json' } }),
      'response',
      500,
    ],
    ['a refused page', async () => new Response('nope', { status: 404 }), 'response', 404],
    ['a redirect', async () => new Response(null, { status: 302, headers: { location: 'https://elsewhere.example/' } }), 'other', undefined],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'other', undefined],
  ])('%s fails the request as the client reports it', async (_, reply, kind, status) => {
    answer = reply;
    const failure = await client()
      .get(url())
      .then(
        () => undefined,
        (e: unknown) => e as ClientFailure,
      );
    expect(failure).toBeInstanceOf(ClientFailure);
    expect(failure?.kind).toBe(kind);
    expect(failure?.reply?.status).toBe(status);
    if (status === 500) expect(failure?.reply?.data).toEqual({ Message: 'boom' });
    if (_ === 'a redirect') expect(failure?.message).toBe(REDIRECT_REFUSED_MESSAGE);
    if (_ === 'no network') expect(failure?.message).toBe('Network Error');
  });
});
