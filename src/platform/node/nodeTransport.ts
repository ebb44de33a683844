import axios from 'axios';
import type { HttpTransport } from '@/platform/httpTransport';
import { companyRedirectsOnly, mayFollowRedirect, RedirectRefusedError } from '@/platform/redirects';

/** Node's HTTP stack: a guarded request follows a redirect only onto a company host. */
export function nodeTransport(): HttpTransport {
  const inner = axios.getAdapter('http');
  return {
    name: 'node',
    adapter: (config) => {
      if (companyRedirectsOnly(config)) config.beforeRedirect = refuseForeignRedirect;
      return inner(config);
    },
  };
}

/** Runs before Node follows a redirect, while nothing has been sent to its target. */
function refuseForeignRedirect(options: Record<string, unknown>): void {
  const target = typeof options.href === 'string' ? options.href : '';
  if (!mayFollowRedirect(target)) throw new RedirectRefusedError(target);
}
