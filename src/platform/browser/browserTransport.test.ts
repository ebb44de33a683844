import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { expect, it } from 'vitest';
import { renameRefusedHeaders } from './browserTransport';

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
