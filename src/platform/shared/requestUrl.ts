import axios, { type InternalAxiosRequestConfig } from 'axios';

/** A URL that needs nothing of axios's URL building: absolute, with its "//". */
const PLAIN_ABSOLUTE = /^https?:\/\//i;

/**
 * The URL a transport sends a request to, as `axios.getUri` builds it. A
 * transport gets the request's settings already merged and checked, so an
 * absolute URL without a base URL or a query is sent as it is; only the rest
 * goes through `getUri`, which merges the client's defaults in again first.
 */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url;
  if (typeof url === 'string' && !config.baseURL && !config.params && PLAIN_ABSOLUTE.test(url)) return url;
  return axios.getUri(config);
}
