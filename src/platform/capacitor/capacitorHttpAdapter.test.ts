import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markCompanyRedirectsOnly, RedirectRefusedError } from '@/platform/redirects';
import { capacitorHttpAdapter } from './capacitorHttpAdapter';

const native = vi.hoisted(() => ({ sent: [] as HttpOptions[], replies: [] as HttpResponse[] }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (options: HttpOptions) => {
      native.sent.push(structuredClone(options));
      return native.replies.shift() ?? { status: 200, headers: {}, data: '', url: options.url };
    },
  },
}));

const DATA = 'https://data.orvanta.com';
const OA = 'https://oa.orvanta.com';

function config(guarded: boolean): InternalAxiosRequestConfig {
  const c = {
    url: DATA + '/q',
    method: 'post',
    headers: AxiosHeaders.from({ 'Content-Type': 'application/json', SecureGlobalToken: 'tok', Cookie: 'orv_access_token=a' }),
    data: JSON.stringify({ ContextID: 'ctx', Data: {} }),
    responseType: 'text',
    validateStatus: (s: number) => s >= 200 && s < 300,
  } as InternalAxiosRequestConfig;
  markCompanyRedirectsOnly(c, guarded);
  return c;
}

const redirect = (status: number, location: string): HttpResponse => ({ status, headers: { Location: location }, data: '', url: '' });

beforeEach(() => {
  native.sent = [];
  native.replies = [];
});

describe('redirects on phones', () => {
  it.each([302, 307, 308])('a guarded request answered %i towards a foreign host fails; only the company saw it', async (status) => {
    native.replies = [redirect(status, 'https://evil.example/catch')];
    await expect(capacitorHttpAdapter(config(true))).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(native.sent.map((r) => [r.url, r.disableRedirects])).toEqual([[DATA + '/q', true]]);
  });

  it('follows a redirect onto a company host: 307 keeps method and body, another origin loses the credentials', async () => {
    native.replies = [redirect(307, OA + '/here'), { status: 200, headers: {}, data: '{"ok":1}', url: '' }];
    const reply = await capacitorHttpAdapter(config(true));
    expect(reply.status).toBe(200);
    const [, second] = native.sent;
    expect([second.url, second.method, second.data]).toEqual([OA + '/here', 'POST', { ContextID: 'ctx', Data: {} }]);
    expect(second.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a 302 after a POST goes on as a GET without a body; a relative target stays on the host', async () => {
    native.replies = [redirect(302, '/there'), { status: 200, headers: {}, data: '', url: '' }];
    await capacitorHttpAdapter(config(true));
    expect(native.sent[1]).toMatchObject({ url: DATA + '/there', method: 'GET' });
    expect(native.sent[1].data).toBeUndefined();
    expect(native.sent[1].headers).toEqual({ SecureGlobalToken: 'tok', Cookie: 'orv_access_token=a' });
  });

  it('leaves the redirects of a request without secrets to the native side', async () => {
    await capacitorHttpAdapter(config(false));
    expect(native.sent[0].disableRedirects).toBeUndefined();
  });
});
