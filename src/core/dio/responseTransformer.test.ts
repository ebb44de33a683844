import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { DefaultHttpTransformer } from './defaultHttpTransformer';
import { BadRequestException, BadResponseException, UnauthorisedException, UnknownException } from './dioException';
import type { DioReply } from './dioReply';
import { DioResponse } from './dioResponse';
import type { RequestOptions } from './options';
import { ResponseTransformer } from './responseTransformer';

const transformer = ResponseTransformer.getInstance();

function options(extra: Record<string, unknown> = {}): RequestOptions {
  return { method: 'POST', url: 'http://x/', queryParameters: {}, headers: {}, extra, responseType: 'json' };
}

function reply(data: unknown, status: number | null = 200, extra: Record<string, unknown> = {}): DioReply {
  return { status: status ?? undefined, data, headers: {}, requestOptions: options(extra) };
}

const parse = (r: DioReply) => transformer.parse(r, r.requestOptions);

beforeEach(() => {
  platformPreferences.set(new MemoryPreferences({ Token: 'old', gesture: '0,1,2' }));
});

describe('envelope rules', () => {
  it.each([
    ['"Success" true decides', { Success: true, Code: '500', Data: { a: 1 } }],
    ['"code" 0 counts as 200', { code: 0, msg: 'ok' }],
    ['an unparseable "Code" counts as 200', { Code: 'abc' }],
    ['"Code" "0" counts as 200', { Code: '0' }],
    ['no fields at all', {}],
    ['a bare list', [1, 2]],
    ['a bare text', 'plain'],
    ['an empty body', ''],
  ])('success: %s', (_name, body) => {
    const r = parse(reply(body));
    expect(r.success).toBe(true);
    expect(r.data).toBe(body);
  });

  it.each([
    ['"Success" false with a "Code" text', { Success: false, Code: '1001', Message: '失败了' }, '失败了', 1001],
    ['"code" 500 with "msg"', { code: 500, msg: '内部错误' }, '内部错误', 500],
    ['"Code" 403 without "Success"', { Code: '403', Message: 'm' }, 'm', 403],
    ['no message at all', { Success: false }, '', 200],
    ['"Message" before "msg"', { Success: false, Message: 'a', msg: 'b' }, 'a', 200],
  ])('refusal: %s', (_name, body, message, code) => {
    const r = parse(reply(body));
    expect(r.success).toBe(false);
    expect(r.error).toBeInstanceOf(BadRequestException);
    expect(r.error).toMatchObject({ message, code });
  });

  it.each([
    ['"Success" a text', { Success: 'yes' }],
    ['"Code" a number', { Code: 200 }],
    ['"code" a text', { code: '200' }],
    ['a number body', 42],
  ])('type error of the reply: %s', (_name, body) => {
    expect(() => parse(reply(body))).toThrow(JsonTypeError);
  });

  it('a status outside 2xx carries the body', () => {
    const r = parse(reply('gone', 302));
    expect(r.error).toBeInstanceOf(BadResponseException);
    expect((r.error as BadResponseException).data).toBe('gone');
  });

  it('the debug line shows the envelope fields, never the payload', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    parse(reply({ Success: false, Message: 'm', Data: { Token: 'secret-token' } }));
    expect(debug).toHaveBeenCalledWith('getResultMessage {"Success":false,"Message":"m"}');
    debug.mockRestore();
  });
});

describe('stored token and the flags', () => {
  const prefs = async () => (await sharedPreferences()).getKeys().sort();

  it.each([null, 401])('status %s: unauthorised and "Token" emptied at once', async (status) => {
    const p = await sharedPreferences();
    const r = parse(reply(undefined, status));
    expect(r.error).toBeInstanceOf(UnauthorisedException);
    expect(r.error).toMatchObject({ message: '登录时效过期,请重新登录', code: 401 });
    await Promise.resolve();
    expect(p.getString('Token')).toBe('');
  });

  it('the default transformer fails 401 without touching the token', async () => {
    const r = DefaultHttpTransformer.getInstance().parse(reply(undefined, 401));
    expect(r.error).toBeInstanceOf(UnauthorisedException);
    await Promise.resolve();
    expect((await sharedPreferences()).getString('Token')).toBe('old');
    const done = DioResponse.success(1);
    expect(DefaultHttpTransformer.getInstance().parse(reply(done))).toBe(done);
  });

  it('"token" stores a text "Data"; a non-text "Data" only loses the write; a refusal stores nothing', async () => {
    parse(reply({ Success: true, Data: { nested: 1 } }, 200, { token: true }));
    parse(reply({ Success: false, Data: 'nope' }, 200, { token: true }));
    await Promise.resolve();
    expect((await sharedPreferences()).getString('Token')).toBe('old');
    parse(reply({ Success: true, Data: 'new-token' }, 200, { token: true }));
    await Promise.resolve();
    expect((await sharedPreferences()).getString('Token')).toBe('new-token');
  });

  it('"clear" (also with "token") empties every preference; a flag counts only when exactly true', async () => {
    parse(reply({ Success: true, Data: 'x' }, 200, { clear: 'true' }));
    await Promise.resolve();
    expect(await prefs()).toEqual(['Token', 'gesture']);
    parse(reply({ Success: true, Data: 'x' }, 200, { clear: true, token: true }));
    await Promise.resolve();
    expect(await prefs()).toEqual([]);
  });
});

describe('failure family', () => {
  it('messages fall back to the class name; text forms', () => {
    expect(new UnknownException().message).toBe('UnknownException');
    expect(new BadResponseException('body').message).toBe('BadResponseException');
    expect(String(new BadRequestException('m', 400))).toBe('DioException{ message: m, code: 400}');
    expect(String(new UnknownException())).toBe('DioException{ message: null, code: null}');
    expect(DioResponse.failureFromError().error).toBeInstanceOf(UnknownException);
    expect(String(DioResponse.failure('m', 1))).toBe('DioResponse{success: false, data: null, error: DioException{ message: m, code: 1}}');
  });
});
