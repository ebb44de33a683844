import { describe, expect, it } from 'vitest';
import { EMPTY, map, of, throwError, type Observable } from 'rxjs';
import { BadServiceException, NotFoundException } from '@/core/dio/dioException';
import type { PostArgs } from '@/http/dioManager';
import { LoginInfo } from '@/model/loginInfo';
import { EMPLOYEE_PATH, onLoginStream, SIGN_IN_PATH, type SignInServices, type VerifyResult } from './loginSequence';

const SSO = 'http://sso.test';
const DATA = 'http://data.test';

type Step = 'ok' | 'fail' | 'empty' | 'bare';

interface Script {
  signIn?: Step;
  employee?: Step;
  /** The employee record of the reply's "Data". */
  record?: unknown;
  verify?: Step;
  result?: VerifyResult;
  /** What the app-wide record held before (an earlier employee's fields). */
  before?: LoginInfo;
  /** The alias registration throws, after the record was stored. */
  aliasFails?: boolean;
}

function reply<T>(step: Step, value: T): Observable<T> {
  if (step === 'fail') return throwError(() => new BadServiceException('服务器异常', 500));
  if (step === 'bare') return throwError(() => ({}));
  if (step === 'empty') return EMPTY;
  return of(value);
}

/** Runs one sign-in against scripted services and records what the app was asked to do. */
async function run(script: Script) {
  const events: string[] = [];
  const posts: { url: string; args: PostArgs<unknown> }[] = [];
  const puts: Record<string, unknown>[] = [];
  const loginInfo = script.before ?? new LoginInfo();
  let loading = 0;
  const app: SignInServices = {
    post: <T>(url: string, args: PostArgs<T>): Observable<T> => {
      posts.push({ url, args: args as PostArgs<unknown> });
      if (url.endsWith(SIGN_IN_PATH)) return reply(script.signIn ?? 'ok', 'the-token' as T);
      const body = {
        Success: true,
        Data: 'record' in script ? script.record : { workid: 'W-1-2', workname: '李伟', deptname: '研发中心', GlobalID: 'G-1' },
      };
      return reply(script.employee ?? 'ok', body).pipe(map((v) => (args.mapper ? args.mapper(v) : v) as T));
    },
    dataUrl: DATA,
    loginInfo,
    openRecordBox: async () => ({
      put: async (record) => {
        puts.push(record.toJson());
        events.push('put');
      },
      restore: async () => void events.push(`restore ${loginInfo.workId}`),
    }),
    setAlias: (alias) => {
      if (script.aliasFails) throw new Error('推送服务不可用');
      events.push(`alias ${alias}`);
    },
    onLoginVerify: (workId, dept) => {
      events.push(`verify ${workId} ${dept}`);
      return reply(script.verify ?? 'ok', script.result ?? { 'face-url': 'http://gw/face.png', 'is-white': false });
    },
    clearToken: async () => {
      events.push('clearToken');
    },
    resetGestureTries: async () => void events.push('resetGestureTries'),
    showLoading: () => {
      loading++;
      events.push('showLoading');
    },
    hideLoading: () => {
      loading--;
      events.push('hideLoading');
    },
    toast: (text) => events.push(`toast ${text}`),
    navigateTo: (path, options) => events.push(`navigate ${path} ${JSON.stringify(options)}`),
  };
  onLoginStream(SSO + SIGN_IN_PATH, { Data: { SignName: 'li.wei', Password: 'Quellon2026' } }, app);
  await new Promise((r) => setTimeout(r, 10));
  return { events, posts, puts, loginInfo, loading };
}

describe('the sign-in sequence', () => {
  it('signs in, stores the record, registers the alias, checks the verification and goes home', async () => {
    const { events, posts, puts, loginInfo, loading } = await run({});
    expect(posts.map((p) => p.url)).toEqual([SSO + SIGN_IN_PATH, DATA + EMPLOYEE_PATH]);
    expect(posts[0].args.options).toEqual({ extra: { token: true }, headers: { 'User-Agent': 'orv-app' } });
    expect(posts[0].args.data).toEqual({ Data: { SignName: 'li.wei', Password: 'Quellon2026' } });
    // the employee call: an empty body and no flags, so the default token strategy applies
    expect(posts[1].args.data).toEqual({});
    expect(posts[1].args.options).toBeUndefined();
    // stored and registered once, when the sequence has succeeded
    expect(events).toEqual([
      'showLoading',
      'verify W-1-2 研发中心',
      'hideLoading',
      'put',
      'alias W_1_2',
      'resetGestureTries',
      'navigate /home {"clearStack":true}',
    ]);
    expect(loginInfo.faceUrl).toBe('http://gw/face.png');
    expect(loginInfo.isFreeCheck).toBe(false);
    expect(puts).toEqual([expect.objectContaining({ workid: 'W-1-2', faceUrl: 'http://gw/face.png' })]);
    expect(loading).toBe(0);
  });

  it.each([
    [
      'no face photo and no exemption: the face guide',
      { 'face-url': '', 'is-white': false },
      'navigate /face/guide {"params":{"to":"/login"},"clearStack":true}',
      { faceUrl: null, freeCheck: false },
    ],
    [
      'no face photo but exempt: home, the exemption stored',
      { 'face-url': '', 'is-white': true },
      'navigate /home {"clearStack":true}',
      { faceUrl: '', freeCheck: true },
    ],
  ])('%s', async (_name, result, navigation, stored) => {
    const { events, puts, loading } = await run({ result });
    expect(events).toContain(navigation);
    expect(events).toContain('alias W_1_2');
    expect(events).not.toContain('clearToken');
    expect(puts).toEqual([expect.objectContaining({ workid: 'W-1-2', ...stored })]);
    expect(loading).toBe(0);
  });

  it.each<[string, Script, string | null, boolean]>([
    ['a refused sign-in toasts the message; no token was stored', { signIn: 'fail' }, '服务器异常', false],
    ['a failed employee call empties the token again', { employee: 'fail' }, '服务器异常', true],
    ['a failed verification empties the token again', { verify: 'fail' }, '服务器异常', true],
    ['an error without a message falls back to the network hint', { employee: 'bare' }, '请检查网络设置', true],
    ['an employee record without a work id ends the sign-in', { record: { workname: '李伟' } }, '未获取到员工信息', true],
    ['an employee "Data" that is no record ends the sign-in', { record: ['x'] }, '员工信息有误', true],
    ['an employee record with a wrongly typed field ends the sign-in', { record: { workid: 'W-1', deptid: 'twelve' } }, '员工信息有误', true],
    ['an expired sign-in at the employee call: no toast, loading down, token emptied', { employee: 'empty' }, null, true],
    ['an expired sign-in at the verification: no toast, loading down, token emptied', { verify: 'empty' }, null, true],
    ['an expired sign-in at the sign-in call itself: loading down, nothing to empty', { signIn: 'empty' }, null, false],
  ])('%s', async (_name, script, toast, cleared) => {
    const before = new LoginInfo({ globalID: 'G-0', workId: 'OLD-1', workName: '王芳', deptId: 3, faceUrl: 'http://gw/old.png', isFreeCheck: true });
    const was = before.toJson();
    const { events, loading, puts, loginInfo } = await run({ ...script, before });
    // nothing left behind: the record as it was, nothing stored, no alias
    expect(loginInfo.toJson()).toEqual(was);
    expect(puts).toEqual([]);
    expect(events.some((e) => e.startsWith('alias'))).toBe(false);
    // a sign-in that did not finish gives no fresh gesture tries
    expect(events).not.toContain('resetGestureTries');
    expect(loading).toBe(0);
    expect(events.filter((e) => e === 'hideLoading')).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('toast'))).toEqual(toast === null ? [] : [`toast ${toast}`]);
    expect(events.includes('clearToken')).toBe(cleared);
    expect(events.some((e) => e.startsWith('navigate'))).toBe(false);
  });

  it('a sequence that breaks off after the record was stored takes the store back once the fields are back', async () => {
    const before = new LoginInfo({ globalID: 'G-0', workId: 'OLD-1', workName: '王芳' });
    const { events, loginInfo } = await run({ before, aliasFails: true });
    expect(loginInfo.workId).toBe('OLD-1');
    expect(events.filter((e) => e === 'put' || e.startsWith('restore'))).toEqual(['put', 'restore OLD-1']);
    expect(events).toContain('clearToken');
    expect(events.some((e) => e.startsWith('navigate'))).toBe(false);
  });

  it("toasts the data layer's no-network message as it is", async () => {
    const events: string[] = [];
    const app = {
      post: () => throwError(() => new NotFoundException('网络错误，请检查网络后再试', 404)),
      loginInfo: new LoginInfo(),
      showLoading: () => undefined,
      hideLoading: () => events.push('hide'),
      toast: (t: string) => events.push(t),
      clearToken: async () => events.push('clear'),
    } as unknown as SignInServices;
    onLoginStream(SSO + SIGN_IN_PATH, {}, app);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['hide', '网络错误，请检查网络后再试']);
  });
});
