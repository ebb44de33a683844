/** The fallback text of a failed sign-in request that brings no message of its own. */
const NETWORK_FALLBACK = '请检查网络设置';

/**
 * The message a failed request shows: the data layer's error message, or a
 * "message" entry of the error, else the fallback.
 */
export function errorMessage(error: unknown, fallback = NETWORK_FALLBACK): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}
