import type { Observable } from 'rxjs';
import { outcome } from '@/testing/outcome';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '@stand-in/server';
import { DEMO_ACCOUNTS } from '@stand-in/data';
import { ok, status } from '@stand-in/envelope';
import { issueToken } from '@stand-in/routes/sso';
import type { RecordedRequest } from '@stand-in/types';
import { configureSettings } from '@/config/settings';
import { BadRequestException, BadServiceException, NotFoundException, UnknownException, type DioException } from '@/core/dio/dioException';
import { MALFORMED_REPLY_MESSAGE } from '@/core/dio/httpClient';
import { withFlags } from '@/core/dio/requestFlags';
import { IDENTITY_PATH, TOKEN_EXCHANGE_PATH } from '@/core/dio/requestInterceptor';
import { platformConnectivity } from '@/platform/connectivity';
import { REDIRECT_REFUSED_MESSAGE } from '@/platform/redirects';
import { platformFiles } from '@/platform/files';
import { platformHttpTransport } from '@/platform/httpTransport';
import { nodeTransport } from '@/platform/node/nodeTransport';
import { NodeConnectivity } from '@/platform/node/nodeConnectivity';
import { NodeFiles } from '@/platform/node/nodeFiles';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { optInt, type JsonMap } from '@/core/json/jsonTypes';
import { DioManager } from './dioManager';

const LI = DEMO_ACCOUNTS[0];
const SIGN_IN = '/api/Secure/SignIn';
const SEND_CODE = '/api/SMS/SendMsgCode';
const CODE_LOGIN = '/api/SMS/MsgLogin';

let standIn: StandIn;
let net: NodeConnectivity;
let loginCalls = 0;
const logged: string[] = [];
const secrets = new Set<string>(['Quellon2026']);

/** The headers the app chose (the transport's own ones left out). */
function appHeaders(r: RecordedRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) {
    if (['host', 'connection', 'content-length', 'accept-encoding'].includes(k)) continue;
    if (k === 'user-agent' && v.startsWith('axios/')) continue;
    out[k] = v;
  }
  return out;
}

/** The requests that reached the company services (the network probe left out). */
function traffic(): RecordedRequest[] {
  return standIn.log.filter((r) => r.service !== 'content');
}

const JSON_ONLY = { 'content-type': 'application/json' };
const SHARED = { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' };

async function signedIn(contextId?: string): Promise<string> {
  const token = issueToken(standIn.state, LI);
  const prefs = await sharedPreferences();
  await prefs.setString('Token', token);
  if (contextId !== undefined) await prefs.setString('ContextID', contextId);
  return token;
}

async function storedToken(): Promise<string | undefined> {
  return (await sharedPreferences()).getString('Token');
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

function rememberSecrets(): void {
  const state = standIn.state as {
    sso: { tokens: Record<string, unknown>; sms: Record<string, { code: string; ticket: string }> };
    gateway: { accessTokens: Record<string, unknown> };
  };
  for (const t of Object.keys(state.sso.tokens)) secrets.add(t);
  for (const t of Object.keys(state.gateway.accessTokens)) secrets.add(t);
  for (const s of Object.values(state.sso.sms)) secrets.add(s.code);
}

beforeAll(async () => {
  for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  standIn = await startStandIn({ ephemeral: true, quiet: true });
  configureSettings({ hosts: standIn.urls });
  platformHttpTransport.set(nodeTransport());
});

beforeEach(() => {
  standIn.reset();
  platformPreferences.set(new MemoryPreferences());
  net = new NodeConnectivity();
  platformConnectivity.set(net);
  loginCalls = 0;
  DioManager.instance.setLoginCallback(() => loginCalls++);
});

afterEach(() => rememberSecrets());

afterAll(async () => {
  await standIn.close();
  vi.restoreAllMocks();
  // No diagnostic line carries a token, an SMS code or a password.
  expect(logged.length).toBeGreaterThan(0);
  for (const line of logged) for (const s of secrets) expect(line).not.toContain(s);
});

const dio = () => DioManager.instance;

describe('sign-in calls go out untouched', () => {
  it('password sign-in ("token"): exact request, and the reply token is stored', async () => {
    const result = await outcome(
      dio().post(standIn.urls.sso + SIGN_IN, {
        data: { Data: { SignName: LI.account, Password: LI.password } },
        options: { extra: { token: true }, headers: { 'User-Agent': 'orv-app' } },
        mapper: (body) => (body as { Data: string }).Data,
      }),
    );
    const [req] = traffic();
    expect(traffic()).toHaveLength(1);
    expect([req.method, req.path]).toEqual(['POST', SIGN_IN]);
    expect(appHeaders(req)).toEqual({ ...SHARED, 'user-agent': 'orv-app' });
    expect(req.body).toBe(JSON.stringify({ Data: { SignName: 'li.wei', Password: 'Quellon2026' } }));
    expect(result.values).toHaveLength(1);
    expect(await storedToken()).toBe(result.values[0]);
  });

  it('SMS code ("code") and code sign-in ("token") carry no token even when one is stored', async () => {
    const old = await signedIn();
    const ticket = await outcome(
      dio().post(standIn.urls.sso + SEND_CODE, {
        data: { Data: { Phone: LI.phone } },
        options: withFlags('code'),
        mapper: (b) => (b as { Data: string }).Data,
      }),
    );
    const code = (standIn.state.sso as { sms: Record<string, { code: string }> }).sms[LI.phone].code;
    const login = await outcome(
      dio().post(standIn.urls.sso + CODE_LOGIN, {
        data: { Data: { Phone: LI.phone, Ticket: ticket.values[0], Code: code } },
        options: withFlags('token'),
        mapper: (b) => (b as { Data: string }).Data,
      }),
    );
    const [send, verify] = traffic();
    expect(traffic().map((r) => r.path)).toEqual([SEND_CODE, CODE_LOGIN]);
    expect(appHeaders(send)).toEqual(SHARED);
    expect(appHeaders(verify)).toEqual(SHARED);
    expect(send.json).toEqual({ Data: { Phone: LI.phone } });
    expect(verify.json).toEqual({ Data: { Phone: LI.phone, Ticket: ticket.values[0], Code: code } });
    expect(login.values[0]).not.toBe(old);
    expect(await storedToken()).toBe(login.values[0]);
  });
});

describe('default strategy: renewal before every unflagged request', () => {
  const cases: { name: string; service: 'data' | 'oa' | 'mail'; body: unknown; sent: (globalId: string) => unknown }[] = [
    {
      name: 'a map under "Data" is kept, other keys dropped',
      service: 'data',
      body: { Data: { applyKey: 'k' }, Extra: 1 },
      sent: () => ({ ContextID: 'ctx-1', Data: { applyKey: 'k' } }),
    },
    { name: 'no "Data": the renewed global id', service: 'oa', body: { foo: 1 }, sent: (g) => ({ ContextID: 'ctx-1', Data: { workId: g } }) },
    { name: 'a list under "Data" stays as it is', service: 'data', body: { Data: [1, 2] }, sent: () => ({ Data: [1, 2] }) },
    { name: 'a text under "Data" stays as it is', service: 'data', body: { Data: 'x' }, sent: () => ({ Data: 'x' }) },
    { name: 'the mail service keeps its plain body', service: 'mail', body: { pwd: 'n3w' }, sent: () => ({ pwd: 'n3w' }) },
  ];

  it.each(cases)('$name', async ({ service, body, sent }) => {
    const old = await signedIn('ctx-1');
    standIn.script({ service, path: '/q', reply: ok({ n: 1 }) });
    const result = await outcome(dio().post(standIn.urls[service] + '/q', { data: body }));

    const [renewal, request] = traffic();
    expect(traffic()).toHaveLength(2);
    expect([renewal.service, renewal.method, renewal.path]).toEqual(['sso', 'POST', IDENTITY_PATH]);
    expect(appHeaders(renewal)).toEqual(JSON_ONLY);
    expect(renewal.body).toBe(JSON.stringify({ Data: old }));

    const renewed = await storedToken();
    expect(renewed).not.toBe(old);
    expect([request.service, request.method, request.path]).toEqual([service, 'POST', '/q']);
    expect(appHeaders(request)).toEqual({ ...SHARED, secureglobaltoken: renewed });
    expect(request.json).toEqual(sent(LI.globalId));
    expect(result.values).toEqual([{ Success: true, Code: '200', Message: '成功', Data: { n: 1 } }]);
  });

  it('a GET keeps its query and has no body; the context id defaults to empty', async () => {
    await signedIn();
    standIn.script({ service: 'data', path: '/list', reply: ok([]) });
    await outcome(dio().get(standIn.urls.data + '/list', { params: { limit: 1, keys: 'a' } }));
    const request = traffic()[1];
    expect([request.method, request.path, request.query, request.body]).toEqual(['GET', '/list', { limit: '1', keys: 'a' }, '']);
    expect(request.headers.secureglobaltoken).toBe(await storedToken());
  });

  it('an expired sign-in: no request, no value, no error, one callback; the token stays', async () => {
    const old = await signedIn();
    (standIn.state.sso as { expired: boolean }).expired = true;
    const result = await outcome(dio().post(standIn.urls.data + '/q', { data: {} }));
    expect(result).toEqual({ values: [], completed: true });
    expect(loginCalls).toBe(1);
    expect(traffic().map((r) => r.path)).toEqual([IDENTITY_PATH]);
    expect(await storedToken()).toBe(old);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a 500 status', status(500)],
    ['a reply that is not JSON', { status: 200, body: 'busy' }],
    ['a success without a token', ok({ Identity: { GlobalID: 'G' } })],
  ])('a renewal failing with %s ends as unauthorised and frees the queue', async (_name, reply) => {
    await signedIn();
    standIn.script({ service: 'sso', path: IDENTITY_PATH, reply });
    const first = await outcome(dio().post(standIn.urls.data + '/q', { data: {} }));
    expect(first).toEqual({ values: [], completed: true });
    expect(loginCalls).toBe(1);
    standIn.script({ service: 'data', path: '/q', reply: ok(1) });
    const second = await outcome(dio().post(standIn.urls.data + '/q', { data: {} }));
    expect(second.values).toHaveLength(1);
  });

  it('requests issued together renew one after the other, each with the token the one before stored', async () => {
    await signedIn();
    const tokens = (standIn.state.sso as { tokens: Record<string, { account: string; expiresAt: number }> }).tokens;
    tokens['tok-A'] = { account: LI.account, expiresAt: Date.now() + 60_000 };
    standIn.script({ service: 'sso', path: IDENTITY_PATH, reply: { ...ok({ Token: 'tok-A', Identity: { GlobalID: LI.globalId } }), delayMs: 300 } });
    standIn.script({ service: 'data', path: '/q', times: 3, reply: ok(1) });
    const send = () => outcome(dio().post(standIn.urls.data + '/q', { data: {} }));
    const results = await Promise.all([send(), send(), send()]);
    for (const r of results) expect(r.values).toHaveLength(1);
    const renewals = standIn.requests('sso', IDENTITY_PATH);
    expect(renewals).toHaveLength(3);
    expect(renewals[1].time - renewals[0].time).toBeGreaterThanOrEqual(290);
    const sent = standIn.requests('data', '/q').map((r) => r.headers.secureglobaltoken);
    expect(sent[0]).toBe('tok-A');
    // Each renewal starts from the token the previous one stored.
    expect(renewals.slice(1).map((r) => (r.json as { Data: string }).Data)).toEqual(sent.slice(0, 2));
    expect(sent[2]).toBe(await storedToken());
  });

  it('a 401 while a renewal holds the queue fails every waiting request with "cancelled"; the renewal goes on', async () => {
    await signedIn();
    standIn.script({ service: 'sso', path: SEND_CODE, reply: { ...status(401), delayMs: 250 } });
    standIn.script({ service: 'sso', path: IDENTITY_PATH, reply: { ...ok({ Token: 'tok-B', Identity: { GlobalID: LI.globalId } }), delayMs: 500 } });
    standIn.script({ service: 'data', path: '/q', reply: ok(1) });
    const expired = outcome(dio().post(standIn.urls.sso + SEND_CODE, { data: { Data: { Phone: LI.phone } }, options: withFlags('code') }));
    await until(() => standIn.requests('sso', SEND_CODE).length === 1);
    const renewing = outcome(dio().post(standIn.urls.data + '/q', { data: {} }));
    await until(() => standIn.requests('sso', IDENTITY_PATH).length === 1);
    const waiting = [
      outcome(dio().post(standIn.urls.sso + SIGN_IN, { data: { Data: {} }, options: withFlags('token') })),
      outcome(dio().get(standIn.urls.data + '/other')),
    ];
    expect(await expired).toEqual({ values: [], completed: true });
    for (const w of await Promise.all(waiting)) {
      expect(w.error).toBeInstanceOf(UnknownException);
      expect(w.error).toMatchObject({ message: 'cancelled', code: undefined });
    }
    expect(loginCalls).toBe(1);
    expect((await renewing).values).toHaveLength(1);
    expect(traffic().map((r) => r.path)).toEqual([SEND_CODE, IDENTITY_PATH, '/q']);
    expect(standIn.requests('data', '/q')[0].headers.secureglobaltoken).toBe('tok-B');
  });
});

describe('gateway strategy ("orv-token")', () => {
  const path = '/activiti-center/orv-activiti/flow/publicservice/todo/list';

  it('exchanges the stored token and sends both: the stored one as header, the exchanged one as cookie', async () => {
    const token = await signedIn();
    standIn.script({ service: 'gateway', path, reply: { status: 200, body: { total: 3 } } });
    const result = await outcome(
      dio().post(standIn.urls.gateway + path, { data: { limit: 1, loginUser: '10023' }, options: withFlags('orv-token') }),
    );

    const [exchange, request] = traffic();
    expect(traffic()).toHaveLength(2);
    expect([exchange.method, exchange.path]).toEqual(['POST', TOKEN_EXCHANGE_PATH]);
    expect(appHeaders(exchange)).toEqual(JSON_ONLY);
    expect(exchange.body).toBe(JSON.stringify({ orvToken: token }));
    const access = Object.keys((standIn.state.gateway as { accessTokens: object }).accessTokens);
    expect(access).toHaveLength(1);
    expect(appHeaders(request)).toEqual({ ...SHARED, secureglobaltoken: token, cookie: 'orv_access_token=' + access[0] });
    expect(request.body).toBe(JSON.stringify({ limit: 1, loginUser: '10023' }));
    expect(result.values).toEqual([{ total: 3 }]);
    expect(await storedToken()).toBe(token);
  });

  it.each([
    ['the exchange refuses the token', undefined],
    ['the exchange answers with a text', { status: 200, body: 'nope' }],
    ['the exchange fails with 502', status(502)],
  ])('%s: unauthorised, the request is not sent', async (_name, reply) => {
    await signedIn();
    if (reply) standIn.script({ service: 'gateway', path: TOKEN_EXCHANGE_PATH, reply });
    else (standIn.state.sso as { expired: boolean }).expired = true;
    const result = await outcome(dio().get(standIn.urls.gateway + path, { options: withFlags('orv-token') }));
    expect(result).toEqual({ values: [], completed: true });
    expect(loginCalls).toBe(1);
    expect(traffic().map((r) => r.path)).toEqual([TOKEN_EXCHANGE_PATH]);
  });

  it('a multipart upload keeps its form and gets its own content type', async () => {
    await signedIn();
    standIn.script({ service: 'gateway', path: '/verified/upload', reply: ok('done') });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'card.jpg');
    const result = await outcome(dio().post(standIn.urls.gateway + '/verified/upload', { data: form, options: withFlags('orv-token') }));
    expect(result.values).toHaveLength(1);
    const request = standIn.requests('gateway', '/verified/upload')[0];
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.cookie).toMatch(/^orv_access_token=orv-/);
    expect(request.body).toContain('filename="card.jpg"');
  });
});

describe('refresh strategy', () => {
  it('puts the stored token into "Data"; with "clear" a success empties the preferences', async () => {
    const token = await signedIn('ctx');
    const result = await outcome(dio().post(standIn.urls.sso + IDENTITY_PATH, { data: {}, options: withFlags('refresh', 'clear') }));
    const [req] = traffic();
    expect(traffic()).toHaveLength(1);
    expect(appHeaders(req)).toEqual(SHARED);
    expect(req.body).toBe(JSON.stringify({ Data: token }));
    expect(result.values).toHaveLength(1);
    expect((await sharedPreferences()).getKeys()).toEqual([]);
  });

  it('with nothing stored: no traffic, unauthorised, and "Token" stored as the empty text', async () => {
    const result = await outcome(dio().post(standIn.urls.sso + IDENTITY_PATH, { data: {}, options: withFlags('refresh') }));
    expect(result).toEqual({ values: [], completed: true });
    expect(loginCalls).toBe(1);
    expect(traffic()).toEqual([]);
    expect(await storedToken()).toBe('');
  });
});

describe('statuses, envelopes and the network test', () => {
  const post = () => dio().post(standIn.urls.sso + SEND_CODE, { data: { Data: { Phone: LI.phone } }, options: withFlags('code') });

  it.each([
    [400, BadRequestException, '请求语法错误', 400],
    [403, BadRequestException, '服务器拒绝执行', 403],
    [404, BadRequestException, '无法连接服务器', 404],
    [405, BadRequestException, '请求方法被禁止', 405],
    [500, BadServiceException, '服务器内部错误', 500],
    [502, BadServiceException, '无效的请求', 502],
    [503, BadServiceException, '服务器挂了', 503],
    [504, UnknownException, 'Request failed with status code 504', undefined],
    [409, UnknownException, 'Request failed with status code 409', undefined],
  ])('status %i fails with its message', async (code, type, message, errorCode) => {
    standIn.script({ service: 'sso', path: SEND_CODE, reply: status(code, { Success: false, Message: 'x' }) });
    const result = await outcome(post());
    expect(result.error).toBeInstanceOf(type);
    expect(result.error).toMatchObject({ message, code: errorCode });
    expect(loginCalls).toBe(0);
  });

  it.each([401, 505])('status %i is an expired sign-in: the stream ends empty and the token stays', async (code) => {
    const token = await signedIn();
    standIn.script({ service: 'sso', path: SEND_CODE, reply: status(code) });
    expect(await outcome(post())).toEqual({ values: [], completed: true });
    expect(loginCalls).toBe(1);
    expect(await storedToken()).toBe(token);
  });

  it('envelope rules on the wire: refusal, malformed JSON, HTML, mapper errors', async () => {
    standIn.script({ service: 'sso', path: SEND_CODE, reply: { status: 200, body: { Success: false, Code: '1001', Message: '手机号错误' } } });
    const refusal = await outcome(post());
    expect(refusal.error).toBeInstanceOf(BadRequestException);
    expect(refusal.error).toMatchObject({ message: '手机号错误', code: 1001 });

    standIn.script({ service: 'sso', path: SEND_CODE, reply: { raw: '{"Success": tr' } });
    const malformed = await outcome(post());
    expect(malformed.error).toBeInstanceOf(UnknownException);
    expect((malformed.error as DioException).message).toBe(MALFORMED_REPLY_MESSAGE);

    standIn.script({ service: 'sso', path: SEND_CODE, reply: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<p>hi</p>' } });
    expect((await outcome(post())).values).toEqual(['<p>hi</p>']);

    standIn.script({ service: 'sso', path: SEND_CODE, reply: { status: 200, headers: { 'Content-Type': 'application/json' }, body: '' } });
    expect((await outcome(post())).values).toEqual(['']);

    const boom = new Error('mapper failed');
    const mapped = await outcome(
      dio().post(standIn.urls.sso + SEND_CODE, {
        data: { Data: { Phone: LI.phone } },
        options: withFlags('code'),
        mapper: () => {
          throw boom;
        },
      }),
    );
    expect(mapped.error).toBe(boom);
  });

  it.each([
    [
      'a mapper reading a field of the wrong type',
      { Success: true, Data: { deptid: 'twelve' } },
      (body: { Data: JsonMap }) => optInt(body.Data, 'deptid'),
    ],
    ['an envelope code of the wrong type', { Success: false, Code: 1001, Message: '失败' }, undefined],
  ])('%s: the user sees the reply-format message, the detail only the debug log', async (_name, body, mapper) => {
    standIn.script({ service: 'sso', path: SEND_CODE, reply: { status: 200, body } });
    const debug = vi.mocked(console.debug);
    debug.mockClear();
    const result = await outcome(
      dio().post(standIn.urls.sso + SEND_CODE, { data: { Data: { Phone: LI.phone } }, options: withFlags('code'), mapper: mapper as never }),
    );
    expect(result.error).toBeInstanceOf(UnknownException);
    expect((result.error as DioException).message).toBe(MALFORMED_REPLY_MESSAGE);
    expect(debug.mock.calls.some((c) => String(c[0]).includes('Wrong type under'))).toBe(true);
  });

  it.each([
    ['connectivity reports none', () => net.setConnectivity('none'), 0],
    ['the probe host does not answer', () => net.setProbe(false), 1],
  ])('no network (%s): fails at once, nothing leaves the app', async (_name, cut, probes) => {
    const token = await signedIn();
    cut();
    const result = await outcome(dio().post(standIn.urls.data + '/q', { data: {} }));
    expect(result.error).toBeInstanceOf(NotFoundException);
    expect(result.error).toMatchObject({ message: '网络错误，请检查网络后再试', code: 404 });
    expect(standIn.log).toEqual([]);
    expect(net.probes).toBe(probes);
    expect(await storedToken()).toBe(token);
  });

  it('a request runs even when nobody subscribes', async () => {
    await signedIn();
    standIn.script({ service: 'data', path: '/q', reply: ok(1) });
    dio().post(standIn.urls.data + '/q', { data: {} });
    await until(() => standIn.requests('data', '/q').length === 1);
  });
});

describe('tokens stay on the company hosts', () => {
  let other: StandIn;
  beforeAll(async () => {
    other = await startStandIn({ ephemeral: true, quiet: true });
  });
  afterAll(() => other.close());

  it.each([
    ['unflagged', undefined],
    ['"orv-token"', withFlags('orv-token')],
    ['"refresh"', withFlags('refresh')],
  ])('an %s request to another host goes out bare', async (_name, options) => {
    await signedIn('ctx');
    other.reset();
    other.script({ service: 'data', path: '/x', reply: ok(1) });
    const result = await outcome(dio().post(other.urls.data + '/x', { data: { a: 1 }, options }));
    expect(result.values).toHaveLength(1);
    expect(traffic()).toEqual([]);
    const [req] = other.log;
    expect(appHeaders(req)).toEqual(SHARED);
    expect(req.json).toEqual({ a: 1 });
  });
});

describe('no redirect takes a company request off the company hosts', () => {
  let foreign: StandIn;
  beforeAll(async () => {
    foreign = await startStandIn({ ephemeral: true, quiet: true });
  });
  afterAll(() => foreign.close());

  type Call = { name: string; service: 'sso' | 'data' | 'gateway'; path: string; redirected?: string; send: () => Observable<unknown> };
  const calls: Call[] = [
    {
      name: 'the sign-in ("token")',
      service: 'sso',
      path: SIGN_IN,
      send: () =>
        dio().post(standIn.urls.sso + SIGN_IN, {
          data: { Data: { SignName: LI.account, Password: LI.password } },
          options: { extra: { token: true }, headers: { 'User-Agent': 'orv-app' } },
        }),
    },
    {
      name: 'the SMS code ("code")',
      service: 'sso',
      path: SEND_CODE,
      send: () => dio().post(standIn.urls.sso + SEND_CODE, { data: { Data: { Phone: LI.phone } }, options: withFlags('code') }),
    },
    { name: 'an unflagged request', service: 'data', path: '/q', send: () => dio().post(standIn.urls.data + '/q', { data: {} }) },
    {
      name: 'its identity renewal',
      service: 'sso',
      path: IDENTITY_PATH,
      redirected: 'renewal',
      send: () => dio().post(standIn.urls.data + '/q', { data: {} }),
    },
    {
      name: 'a gateway request ("orv-token")',
      service: 'gateway',
      path: '/g',
      send: () => dio().post(standIn.urls.gateway + '/g', { data: { a: 1 }, options: withFlags('orv-token') }),
    },
    {
      name: 'its token exchange',
      service: 'gateway',
      path: TOKEN_EXCHANGE_PATH,
      redirected: 'exchange',
      send: () => dio().post(standIn.urls.gateway + '/g', { data: { a: 1 }, options: withFlags('orv-token') }),
    },
    {
      name: 'the refresh call ("refresh")',
      service: 'sso',
      path: IDENTITY_PATH,
      send: () => dio().post(standIn.urls.sso + IDENTITY_PATH, { data: {}, options: withFlags('refresh') }),
    },
  ];
  const cases = calls.flatMap((c) => [302, 307, 308].map((code) => ({ ...c, code })));

  it.each(cases)(
    '$name answered $code: nothing reaches the foreign host and the request fails',
    async ({ service, path, redirected, send, code }) => {
      await signedIn('ctx-secret');
      foreign.reset();
      foreign.script({ service: 'data', path: '/*', times: 0, reply: ok('foreign') });
      standIn.script({ service, path, reply: { status: code, headers: { Location: foreign.urls.data + '/catch' } } });
      const result = await outcome(send());
      expect(foreign.log).toEqual([]);
      expect(result.values).toEqual([]);
      if (redirected) {
        // a token call that is refused ends the request as an expired sign-in
        expect([result.completed, loginCalls]).toEqual([true, 1]);
      } else {
        expect(result.error).toBeInstanceOf(UnknownException);
        expect((result.error as DioException).message).toBe(REDIRECT_REFUSED_MESSAGE);
      }
    },
  );

  it('a redirect onto another company host is followed', async () => {
    await signedIn('ctx');
    standIn.script({ service: 'data', path: '/moved', reply: { status: 307, headers: { Location: standIn.urls.oa + '/here' } } });
    standIn.script({ service: 'oa', path: '/here', reply: ok(7) });
    const result = await outcome(dio().post(standIn.urls.data + '/moved', { data: {} }));
    expect(result.values).toHaveLength(1);
    expect(standIn.requests('oa', '/here')[0].json).toMatchObject({ ContextID: 'ctx' });
  });
});

describe('download', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quellon-dl-'));
    platformFiles.set(new NodeFiles(dir));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('renews the token first and writes the file', async () => {
    await signedIn();
    standIn.script({ service: 'data', path: '/files/app.bin', reply: { status: 200, body: new Uint8Array([1, 2, 3, 250]) } });
    const result = await outcome(dio().download(standIn.urls.data + '/files/app.bin', '/temp/app.bin'));
    expect(result.values).toHaveLength(1);
    expect(traffic().map((r) => r.path)).toEqual([IDENTITY_PATH, '/files/app.bin']);
    expect(traffic()[1].headers.secureglobaltoken).toBe(await storedToken());
    expect([...(await readFile(join(dir, 'temp/app.bin')))]).toEqual([1, 2, 3, 250]);
  });

  it('a failed download leaves no file', async () => {
    await signedIn();
    standIn.script({ service: 'data', path: '/files/gone.bin', reply: status(404) });
    const result = await outcome(dio().download(standIn.urls.data + '/files/gone.bin', '/temp/gone.bin'));
    expect(result.error).toBeInstanceOf(BadRequestException);
    await expect(readFile(join(dir, 'temp/gone.bin'))).rejects.toThrow();
  });

  it('a reply body that is not bytes fails the download and keeps the old file', async () => {
    await signedIn();
    await mkdir(join(dir, 'temp'), { recursive: true });
    await writeFile(join(dir, 'temp/kept.bin'), 'PRECIOUS');
    const http = nodeTransport().adapter;
    platformHttpTransport.set({
      name: 'node',
      adapter: async (config) => {
        const reply = await http(config);
        return String(config.url).endsWith('/files/kept.bin') ? { ...reply, data: { not: 'bytes' } } : reply;
      },
    });
    try {
      standIn.script({ service: 'data', path: '/files/kept.bin', reply: { status: 200, body: new Uint8Array([1]) } });
      const result = await outcome(dio().download(standIn.urls.data + '/files/kept.bin', '/temp/kept.bin'));
      expect(result.error).toBeInstanceOf(UnknownException);
      expect(await readFile(join(dir, 'temp/kept.bin'), 'utf8')).toBe('PRECIOUS');
    } finally {
      platformHttpTransport.set(nodeTransport());
    }
  });

  it.each([
    ['the server refuses it', () => standIn.script({ service: 'data', path: '/files/kept.bin', reply: status(404) })],
    ['the sign-in has expired', () => standIn.script({ service: 'sso', path: IDENTITY_PATH, reply: status(401) })],
  ])('a download that fails because %s keeps the file that was there', async (_why, fail) => {
    await signedIn();
    await mkdir(join(dir, 'temp'), { recursive: true });
    await writeFile(join(dir, 'temp/kept.bin'), 'PRECIOUS');
    fail();
    await outcome(dio().download(standIn.urls.data + '/files/kept.bin', '/temp/kept.bin'));
    expect(await readFile(join(dir, 'temp/kept.bin'), 'utf8')).toBe('PRECIOUS');
  });
});
