import type { WebViewCookie } from '@/platform/webContainer';

/** The cookie and query parameter that carry the sign-in token to the company's web applets. */
const TOKEN_COOKIE = 'SECURE_GLOBAL_TOKEN';
/** The request header that carries the token to the single sign-on authentication page. */
export const TOKEN_HEADER = 'secureglobaltoken';
/** The whole user agent of the applet web view. */
export const WEB_USER_AGENT = 'com.orv.app Mozilla/5.0';
/** The path of the single sign-on authentication page. */
const AUTHENTICATE_PATH = '/Secure/Authenticate';
export const LOAD_FAILED_TEXT = '请求地址不合法，请检查链接';

/** Where the navigation rule needs to know the company's hosts. */
export interface WebWorkHosts {
  /** The single sign-on hosts (scheme included) whose authentication page gets the token header. */
  ssoHosts: string[];
  /** The IT intranet index address (a plain prefix). */
  intranetIndex: string;
  /** The Referer sent with the intranet index: the single sign-on host's root, plain HTTP. */
  ssoRoot: string;
}

/** One session token cookie per cookie host, in host order. */
export function webCookies(token: string | undefined, hosts: readonly string[]): WebViewCookie[] {
  return hosts.map((domain) => ({ name: TOKEN_COOKIE, value: token ?? '', domain, path: '/' }));
}

/** A cookie as the text a cookie store takes against its host. */
export function cookieText(cookie: WebViewCookie): string {
  return `${cookie.name}=${encodeURIComponent(cookie.value)}; path=${cookie.path}`;
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

const isWeb = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

/**
 * The link an applet really opens: a link whose query names a target ("to",
 * else "redirectTo") opens that target on the link's own origin. A link
 * without a usable target, or whose target would leave that origin, opens
 * unchanged.
 */
export function convertRealLink(url: string): string {
  const parsed = parse(url);
  if (!parsed || !url.includes('?') || !isWeb(parsed) || !parsed.host) return url;
  const target = parsed.searchParams.get('to') || parsed.searchParams.get('redirectTo') || '';
  if (!target) return url;
  return reviseScheme(parsed.origin, target) ?? url;
}

/**
 * The target as an address on `origin`: a full http(s) address stays as it
 * is; anything else is a reference resolved against the origin, kept only
 * when it stays on that origin. None when it does not.
 */
function reviseScheme(origin: string, target: string): string | null {
  const base = parse(origin);
  if (!base || !isWeb(base)) return null;
  if (/^https?:/i.test(target)) {
    const full = parse(target);
    return full && isWeb(full) && full.host ? target : null;
  }
  // A plain path keeps its own text (placeholders such as "{workId}" stay unencoded).
  const plainPath = target.startsWith('/') && !/^[/\\]{2}|^\/\\/.test(target);
  const candidate = plainPath ? base.origin + target : parse(target, base.origin + '/')?.href;
  const resolved = candidate === undefined ? null : parse(candidate);
  if (!resolved || !isWeb(resolved) || resolved.origin !== base.origin) return null;
  return candidate!;
}

/** Every "{workId}" replaced by the employee's secure work id, or removed without one. */
function withWorkId(url: string, secureWorkId: string | undefined): string {
  return url.split('{workId}').join(secureWorkId ?? '');
}

/** The start link of an applet. */
export function startUrlOf(url: string, secureWorkId: string | undefined): string {
  return withWorkId(convertRealLink(url), secureWorkId);
}

/** The single sign-on authentication page: exactly its path, on one of the single sign-on hosts. */
export function isSecureAuthenticate(url: string, ssoHosts: readonly string[]): boolean {
  const u = url ? parse(url) : null;
  if (!u || !isWeb(u)) return false;
  return ssoHosts.some((host) => {
    const h = host ? parse(host) : null;
    if (!h) return false;
    return h.origin === u.origin && u.pathname === h.pathname.replace(/\/$/, '') + AUTHENTICATE_PATH;
  });
}

/** A link that already carries a token in its query. */
function isAuthenticateLink(url: string): boolean {
  const u = url ? parse(url) : null;
  return !!u && !!u.searchParams.get(TOKEN_COOKIE);
}

/** The IT intranet's index page (a plain, case-sensitive prefix). */
function isRefererUrl(url: string, intranetIndex: string): boolean {
  return !!url && !!intranetIndex && url.startsWith(intranetIndex);
}

/** What the container does about one navigation request. */
type NavigationStep =
  /** Load the requested URL with the token header; prevent the request. */
  | { kind: 'authenticate'; current: string }
  /** Let the request go ahead. */
  | { kind: 'navigate'; current: string }
  /** Load `url` (the page shown) again with the sign-on Referer; prevent the request. */
  | { kind: 'referer'; url: string; current: string }
  /** Load the start link again; prevent the request. */
  | { kind: 'restart'; current: string };

/** The navigation rule, for requested URL `u` while the page shown is `c`. */
export function decideNavigation(u: string, c: string, hosts: WebWorkHosts): NavigationStep {
  if (isSecureAuthenticate(u, hosts.ssoHosts) && !isSecureAuthenticate(c, hosts.ssoHosts)) return { kind: 'authenticate', current: u };
  if (isAuthenticateLink(c)) {
    if (isAuthenticateLink(u)) return { kind: 'navigate', current: u };
    if (isRefererUrl(u, hosts.intranetIndex)) return { kind: 'referer', url: c, current: u };
    return { kind: 'restart', current: u };
  }
  return { kind: 'navigate', current: u };
}

const LEFT_TO_RIGHT_MARK = '\u200e';

/**
 * The title of a "document.title" result, or null while the page has none
 * yet. Android gives the result as JSON text, iOS as the bare text; an empty
 * title or a lone left-to-right mark gives the route title.
 */
export function titleOfResult(result: string, android: boolean, routeTitle: string): string | null {
  if (result === '' || result === '""') return null;
  let title = result;
  if (android) {
    try {
      const decoded: unknown = JSON.parse(result);
      if (typeof decoded === 'string') title = decoded;
    } catch {
      // not JSON: the web view gave the bare text
    }
  }
  return title === '' || title === LEFT_TO_RIGHT_MARK ? routeTitle : title;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function isTokenParam(part: string): boolean {
  const name = part.split('=', 1)[0];
  return (decoded(name) ?? name).toUpperCase() === TOKEN_COOKIE;
}

/** How deep values are searched for a token (each parameter value and each decoding is one step). */
const MAX_NESTING = 16;

/**
 * The parameters of a query ("a=1&b=2") without the token, and each value
 * without a token nested in it; the text itself when it holds none.
 */
function stripParams(query: string, depth: number): string {
  let changed = false;
  const kept: string[] = [];
  for (const part of query.split('&')) {
    if (part !== '' && isTokenParam(part)) {
      changed = true;
      continue;
    }
    const eq = part.indexOf('=');
    const value = eq < 0 ? '' : part.slice(eq + 1);
    const clean = value ? stripNested(value, depth + 1) : value;
    if (clean !== value) changed = true;
    kept.push(eq < 0 ? part : part.slice(0, eq + 1) + clean);
  }
  return changed ? kept.filter((part) => part !== '').join('&') : query;
}

/** A link without the token in its query and in a query inside its fragment. */
function stripLink(url: string, depth: number): string {
  const hashAt = url.indexOf('#');
  const main = hashAt < 0 ? url : url.slice(0, hashAt);
  let fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const strip = (text: string, at: number) => {
    const params = stripParams(text.slice(at + 1), depth);
    return text.slice(0, at) + (params ? '?' + params : '');
  };
  const queryAt = main.indexOf('?');
  const head = queryAt < 0 ? main : strip(main, queryAt);
  const fragmentQueryAt = fragment.indexOf('?');
  if (fragmentQueryAt >= 0) fragment = strip(fragment, fragmentQueryAt);
  return head + fragment;
}

/**
 * A parameter value without a token nested in it: a link, a bare query, or
 * a text that is still encoded (a link inside a link inside a link…), which
 * is decoded, cleaned and encoded again. The text itself when it holds none.
 */
function stripNested(text: string, depth: number): string {
  if (depth > MAX_NESTING) return text;
  if (/[?#]/.test(text)) return stripLink(text, depth);
  if (/[=&]/.test(text)) return stripParams(text, depth);
  const inner = decoded(text);
  if (inner === null || inner === text) return text;
  const clean = stripNested(inner, depth + 1);
  return clean === inner ? text : encodeURIComponent(clean);
}

/**
 * The link without its token: every "SECURE_GLOBAL_TOKEN" parameter is
 * dropped from the query and from a query inside the fragment (the
 * single-page applets route there), and so is one in a link carried,
 * however often encoded, in a parameter value (a "redirect" or "ReturnUrl").
 * Everything else keeps its text; a value that held a token is given
 * encoded once per level, as it came.
 */
export function withoutToken(url: string): string {
  return stripLink(url, 0);
}
