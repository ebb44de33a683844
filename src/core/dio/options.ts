/** How a reply body is read: JSON (the app's default), text, or raw bytes (downloads). */
export type ResponseType = 'json' | 'text' | 'bytes';

/**
 * Per-request options a caller may give: the extra map carries the request
 * flags (see requestFlags.ts), the headers are merged over the client's base
 * headers.
 */
export interface Options {
  extra?: Record<string, unknown>;
  headers?: Record<string, string>;
  responseType?: ResponseType;
}

/** A request as the interceptors see it and may change it. */
export interface RequestOptions {
  method: 'GET' | 'POST';
  url: string;
  queryParameters: Record<string, unknown>;
  /** The body: a map, a list, a text, bytes or a multipart form; absent for none. */
  data?: unknown;
  headers: Record<string, string>;
  extra: Record<string, unknown>;
  responseType: ResponseType;
}

/** Sets a header, replacing any earlier value under any spelling of its name. */
export function setHeader(options: RequestOptions, name: string, value: string): void {
  removeHeader(options, name);
  options.headers[name] = value;
}

function removeHeader(options: RequestOptions, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(options.headers)) if (k.toLowerCase() === lower) delete options.headers[k];
}

/** The value of a header under any spelling of its name. */
export function getHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}
