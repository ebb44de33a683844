import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { settingsFromEnv } from '@/config/settings';
import {
  convertRealLink,
  cookieText,
  decideNavigation,
  isSecureAuthenticate,
  startUrlOf,
  titleOfResult,
  webCookies,
  withoutToken,
  type WebWorkHosts,
} from './webWorkProtocol';

const OA = 'https://oa.orvanta.com';

describe('the start link', () => {
  it.each([
    ['no query', `${OA}/app/index.html`, `${OA}/app/index.html`],
    ['"to" a path', `${OA}/jump?to=%2Fm%2Fpage%3Fa%3D1`, `${OA}/m/page?a=1`],
    ['non-default port kept', 'http://oa.orvanta.com:8080/jump?to=/m', 'http://oa.orvanta.com:8080/m'],
    [
      '"to" empty, "redirectTo" a full address',
      `${OA}/jump?to=&redirectTo=https%3A%2F%2Fgateway.orvanta.com%2Fvue%2F`,
      'https://gateway.orvanta.com/vue/',
    ],
    ['both empty', `${OA}/jump?to=&redirectTo=`, `${OA}/jump?to=&redirectTo=`],
    ['not http(s)', 'ftp://oa.orvanta.com/x?to=/y', 'ftp://oa.orvanta.com/x?to=/y'],
    ['without a scheme', '//oa.orvanta.com/x?to=/y', '//oa.orvanta.com/x?to=/y'],
    ['not a URL', 'not a link?to=/y', 'not a link?to=/y'],
  ])('%s', (_, link, expected) => {
    expect(convertRealLink(link)).toBe(expected);
  });

  // A target that would change the host (user info, a host suffix, a scheme-relative
  // or back-slashed reference, another scheme) is resolved, not glued on.
  it.each([
    ['@evil.example/x', `${OA}/@evil.example/x`],
    ['.evil.example/x', `${OA}/.evil.example/x`],
    [':443@evil.example/x', `${OA}/:443@evil.example/x`],
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['\\\\evil.example/x', null],
    ['javascript:alert(1)', null],
    ['httpx://evil.example/', null],
    ['data:text/html,hi', null],
  ])('hostile target %s stays on the origin or opens the original link', (target, onOrigin) => {
    const link = `${OA}/jump?to=${encodeURIComponent(target)}`;
    const result = convertRealLink(link);
    expect(result).toBe(onOrigin ?? link);
    expect(new URL(result).host).toBe('oa.orvanta.com');
  });

  it('replaces every "{workId}", or removes them without a secure work id', () => {
    const link = `${OA}/jump?to=${encodeURIComponent('/m/{workId}/list?w={workId}')}`;
    expect(startUrlOf(link, 'W9')).toBe(`${OA}/m/W9/list?w=W9`);
    expect(startUrlOf(link, undefined)).toBe(`${OA}/m//list?w=`);
  });
});

describe('the token cookies', () => {
  it('one session cookie per host in host order, the value encoded in its text form', () => {
    const cookies = webCookies('a b;c', ['sso.orvanta.com', 'oa.orvanta.com']);
    expect(cookies).toEqual([
      { name: 'SECURE_GLOBAL_TOKEN', value: 'a b;c', domain: 'sso.orvanta.com', path: '/' },
      { name: 'SECURE_GLOBAL_TOKEN', value: 'a b;c', domain: 'oa.orvanta.com', path: '/' },
    ]);
    expect(cookieText(cookies[0])).toBe('SECURE_GLOBAL_TOKEN=a%20b%3Bc; path=/');
    expect(webCookies(undefined, ['h'])[0].value).toBe('');
  });

  it('a production build names no test host; the stand-in build adds its test sign-on host', () => {
    const read = (file: string) =>
      Object.fromEntries(
        readFileSync(file, 'utf8')
          .split('\n')
          .filter((l) => /^\w+=/.test(l))
          .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
      );
    const production = settingsFromEnv(read('.env'));
    expect(production.testSsoHost).toBe('');
    const serviceHosts = Object.values(production.hosts).map((h) => new URL(h).hostname);
    expect(production.webCookieHosts.length).toBeGreaterThan(0);
    for (const host of production.webCookieHosts) expect(serviceHosts).toContain(host);

    const standIn = settingsFromEnv(read('.env.standin'));
    expect(standIn.webCookieHosts).toContain(new URL(standIn.testSsoHost).hostname);
  });
});

describe('the navigation rule', () => {
  const hosts: WebWorkHosts = {
    ssoHosts: ['https://sso.orvanta.com', 'https://sso-test.orvanta.com'],
    intranetIndex: 'http://it.orvanta.com/Index',
    ssoRoot: 'http://sso.orvanta.com/',
  };
  const AUTH = 'https://sso.orvanta.com/Secure/Authenticate?ReturnUrl=x';
  const TOKEN_PAGE = `${OA}/m/home?SECURE_GLOBAL_TOKEN=t1`;

  it('authenticates only on a single sign-on host with exactly the authentication path', () => {
    expect(isSecureAuthenticate(AUTH, hosts.ssoHosts)).toBe(true);
    expect(isSecureAuthenticate('https://sso-test.orvanta.com/Secure/Authenticate', hosts.ssoHosts)).toBe(true);
    for (const url of [
      'https://evil.example/Secure/Authenticate',
      'https://sso.orvanta.com.evil.example/Secure/Authenticate',
      'http://sso.orvanta.com/Secure/Authenticate',
      'https://sso.orvanta.com/x/Secure/Authenticate',
      'https://sso.orvanta.com/NotSecure/Authenticate',
      'https://sso.orvanta.com:8443/Secure/Authenticate',
      '',
    ]) {
      expect(isSecureAuthenticate(url, hosts.ssoHosts), url).toBe(false);
    }
    // a look-alike on another host is an ordinary link
    expect(decideNavigation('https://evil.example/Secure/Authenticate', `${OA}/m`, hosts)).toEqual({
      kind: 'navigate',
      current: 'https://evil.example/Secure/Authenticate',
    });
  });

  it.each([
    ['authentication page from an ordinary page', AUTH, `${OA}/m`, { kind: 'authenticate', current: AUTH }],
    ['authentication page while on one', AUTH, 'https://sso.orvanta.com/Secure/Authenticate', { kind: 'navigate', current: AUTH }],
    ['token link to token link', `${OA}/b?SECURE_GLOBAL_TOKEN=t2`, TOKEN_PAGE, { kind: 'navigate', current: `${OA}/b?SECURE_GLOBAL_TOKEN=t2` }],
    [
      'token link to the intranet index',
      'http://it.orvanta.com/Index?x=1',
      TOKEN_PAGE,
      { kind: 'referer', url: TOKEN_PAGE, current: 'http://it.orvanta.com/Index?x=1' },
    ],
    ['token link to anything else', `${OA}/other`, TOKEN_PAGE, { kind: 'restart', current: `${OA}/other` }],
    ['an empty token is no token link', `${OA}/other`, `${OA}/m?SECURE_GLOBAL_TOKEN=`, { kind: 'navigate', current: `${OA}/other` }],
    ['intranet prefix is case-sensitive', 'http://it.orvanta.com/index', TOKEN_PAGE, { kind: 'restart', current: 'http://it.orvanta.com/index' }],
  ])('%s', (_, u, c, step) => {
    expect(decideNavigation(u, c, hosts)).toEqual(step);
  });
});

describe('the page title', () => {
  it.each([
    ['', true, null],
    ['""', true, null],
    ['""', false, null],
    ['"考勤 \\"规则\\""', true, '考勤 "规则"'],
    ['"\\u200e"', true, '路由标题'],
    ['\u200e', false, '路由标题'],
    ['"a"', false, '"a"'],
    ['bare text', true, 'bare text'],
    ['"x', true, '"x'],
  ])('%j (android %s) gives %j', (result, android, title) => {
    expect(titleOfResult(result, android, '路由标题')).toBe(title);
  });
});

describe('the copied link', () => {
  const INNER = `${OA}/m?SECURE_GLOBAL_TOKEN=t1&a=1`;
  const SIGN_ON = (inner: string) => `https://sso.orvanta.com/login?redirect=${encodeURIComponent(inner)}&b=2`;
  it.each([
    // a token carried in a link inside the link, however often encoded
    [SIGN_ON(INNER), SIGN_ON(`${OA}/m?a=1`)],
    [`${OA}/jump?next=${encodeURIComponent(SIGN_ON(INNER))}`, `${OA}/jump?next=${encodeURIComponent(SIGN_ON(`${OA}/m?a=1`))}`],
    [`${OA}/jump?r=${encodeURIComponent(encodeURIComponent(INNER))}`, `${OA}/jump?r=${encodeURIComponent(encodeURIComponent(`${OA}/m?a=1`))}`],
    [
      `${OA}/jump?redirect=https://gw.orvanta.com/x%3FSECURE_GLOBAL_TOKEN%3Dt1%26a%3D1`,
      `${OA}/jump?redirect=${encodeURIComponent('https://gw.orvanta.com/x?a=1')}`,
    ],
    [`${OA}/vue/#/bill?back=%2Fm%3FSECURE%255FGLOBAL%255FTOKEN%3Dt1`, `${OA}/vue/#/bill?back=%2Fm`],
    [`${OA}/jump?state=a%3D1%26SECURE_GLOBAL_TOKEN%3Dt1&sig=ab+c==`, `${OA}/jump?state=a%3D1&sig=ab+c==`],
    // values without a token keep their text, odd encodings included
    [`${OA}/jump?next=https%3A%2F%2Fx%2F%3Fa%3D1&bad=%E4%ZZ&p=a+b`, `${OA}/jump?next=https%3A%2F%2Fx%2F%3Fa%3D1&bad=%E4%ZZ&p=a+b`],
    [`${OA}/m?SECURE_GLOBAL_TOKEN=t1&a=1`, `${OA}/m?a=1`],
    [`${OA}/m?a=%E4%B8%AD&secure_global_token=t1&b=`, `${OA}/m?a=%E4%B8%AD&b=`],
    [`${OA}/m?SECURE%5FGLOBAL%5FTOKEN=t1`, `${OA}/m`],
    [`${OA}/vue/#/bill?id=3&SECURE_GLOBAL_TOKEN=t1`, `${OA}/vue/#/bill?id=3`],
    [`${OA}/m?SECURE_GLOBAL_TOKEN_X=keep`, `${OA}/m?SECURE_GLOBAL_TOKEN_X=keep`],
    [`${OA}/m`, `${OA}/m`],
  ])('%s', (url, copied) => {
    expect(withoutToken(url)).toBe(copied);
  });
});
