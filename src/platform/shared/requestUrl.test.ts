import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUrl } from './requestUrl';

const config = (c: Partial<InternalAxiosRequestConfig>) => ({ headers: new AxiosHeaders(), ...c }) as InternalAxiosRequestConfig;

describe('the URL a transport sends to is the one axios builds', () => {
  it.each([
    ['an absolute URL', { url: 'http://127.0.0.1:7103/DataService/api/x' }],
    ['an https URL with its own query and hash', { url: 'HTTPS://orvanta.example/a?b=1#c' }],
    ['a query', { url: 'http://127.0.0.1:7103/a', params: { limit: 3, keys: ['a', 'b'] }, paramsSerializer: { indexes: null } }],
    ['an empty query', { url: 'http://127.0.0.1:7103/a#top', params: {} }],
    ['a base URL', { baseURL: 'http://127.0.0.1:7103/base', url: 'a/b' }],
    ['a relative URL', { url: '/a/b' }],
  ])('%s', (_, c) => {
    expect(requestUrl(config(c))).toBe(axios.getUri(config(c)));
  });

  it('refuses a URL without its "//" as axios does', () => {
    expect(() => axios.getUri(config({ url: 'http:127.0.0.1/a' }))).toThrow();
    expect(() => requestUrl(config({ url: 'http:127.0.0.1/a' }))).toThrow(/missing "\/\/"/);
  });
});
