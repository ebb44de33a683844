import { isCompanyUrl } from '@/config/settings';

/**
 * The redirect rule of the app's requests. A request that carries a token or
 * a secret (a credential header, a body, or any request to a company host)
 * follows a redirect only when its target is on a company host. A transport
 * that cannot see the target before it follows (the browser's fetch) follows
 * none. A refused redirect fails the request with `RedirectRefusedError`;
 * nothing of the request goes to the target.
 */
export const REDIRECT_REFUSED_MESSAGE = '服务器将请求重定向到了其他地址，请求已停止';

export class RedirectRefusedError extends Error {
  constructor(readonly target?: string) {
    super(REDIRECT_REFUSED_MESSAGE);
    this.name = 'RedirectRefusedError';
  }
}

/** The mark a guarded request carries on its transport config. */
const GUARDED = 'orvCompanyRedirectsOnly';

type Markable = object & { [GUARDED]?: boolean };

/** Marks a transport config: its redirects stay on the company hosts. */
export function markCompanyRedirectsOnly(config: object, guarded: boolean): void {
  (config as Markable)[GUARDED] = guarded;
}

export function companyRedirectsOnly(config: object): boolean {
  return (config as Markable)[GUARDED] === true;
}

/** Whether a redirect target may be followed by a guarded request. */
export function mayFollowRedirect(target: string): boolean {
  return isCompanyUrl(target);
}

/** The refused redirect somewhere in an error's cause chain, if any. */
export function refusedRedirectOf(error: unknown): RedirectRefusedError | undefined {
  for (let e = error, depth = 0; e && typeof e === 'object' && depth < 6; e = (e as { cause?: unknown }).cause, depth++) {
    if (e instanceof RedirectRefusedError) return e;
  }
  return undefined;
}
