import { outcome } from '@/testing/outcome';
import type { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '@stand-in/data';
import { ok, status } from '@stand-in/envelope';
import { encryptedWorkId, FACE_TYPE_PATH, USER_INFO_PATH } from '@stand-in/routes/employee';
import { issueToken, ssoState } from '@stand-in/routes/sso';
import { startStandIn, type StandIn } from '@stand-in/server';
import { configureSettings } from '@/config/settings';
import { ClockDao } from '@/db/clockDao';
import { freshDatabase } from '@/testing/testDatabase';
import { DioManager } from '@/http/dioManager';
import { ClockFaceInfo } from '@/model/clock/clockFaceInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';
import { UnknownException } from '@/core/dio/dioException';
import { MALFORMED_REPLY_MESSAGE } from '@/core/dio/httpClient';
import { platformConnectivity } from '@/platform/connectivity';
import { platformHttpTransport } from '@/platform/httpTransport';
import { nodeTransport } from '@/platform/node/nodeTransport';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { NodeConnectivity } from '@/platform/node/nodeConnectivity';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { platformPreferences } from '@/platform/preferences';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { EventProvider } from './eventProvider';

const [LI, ZHANG] = DEMO_ACCOUNTS;
let standIn: StandIn;
let engine: NodeSqliteEngine;
let expiredCalls = 0;

async function signIn(account = LI): Promise<void> {
  const prefs = await sharedPreferences();
  await prefs.setString('Token', issueToken(standIn.state, account));
  await prefs.setString('ContextID', 'ctx-1');
}

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  standIn = await startStandIn({ ephemeral: true, quiet: true });
  configureSettings({ hosts: standIn.urls });
  platformHttpTransport.set(nodeTransport());
});

beforeEach(async () => {
  standIn.reset();
  platformPreferences.set(new MemoryPreferences());
  platformConnectivity.set(new NodeConnectivity());
  expiredCalls = 0;
  DioManager.instance.setLoginCallback(() => expiredCalls++);
  ({ engine } = await freshDatabase());
  await signIn();
});

afterEach(async () => {
  await engine.dispose();
});

afterAll(async () => {
  await standIn.close();
  vi.restoreAllMocks();
});

describe('EventProvider.encryptWorkId', () => {
  it("yields the OA service's text for the signed-in employee", async () => {
    expect(await outcome(EventProvider.encryptWorkId())).toEqual({ values: [encryptedWorkId(LI.workId)], completed: true });
    const [req] = standIn.requests('oa', '/m/Mobile/EncryptWorkID');
    expect(req.method).toBe('GET');
    expect(req.headers.secureglobaltoken).toBeTruthy();
  });

  it('fails when the body is not a text', async () => {
    standIn.script({ service: 'oa', path: '/m/Mobile/EncryptWorkID', reply: ok({ id: 1 }) });
    const result = await outcome(EventProvider.encryptWorkId());
    expect(result.error).toEqual(new UnknownException(MALFORMED_REPLY_MESSAGE));
  });
});

describe('EventProvider.clockFaceProps', () => {
  it('asks for the work id and yields its face-check type', async () => {
    const li = await outcome(EventProvider.clockFaceProps(LI.workId));
    expect(li.values).toEqual([new ClockFaceInfo(LI.workId, 0)]);
    const zhang = await outcome(EventProvider.clockFaceProps(ZHANG.workId));
    expect(zhang.values).toEqual([new ClockFaceInfo(ZHANG.workId, 1)]);
    expect(standIn.requests('data', FACE_TYPE_PATH)[0].json).toEqual({ ContextID: 'ctx-1', Data: { WorkID: LI.workId } });
  });

  it.each([
    ['no "Data"', { Success: true, Code: '200', Message: '成功' }],
    ['no "Result"', { Success: true, Code: '200', Data: {} }],
    ['an empty "Result"', { Success: true, Code: '200', Data: { Result: [] } }],
  ])('with %s yields type 0 for the given work id', async (_, body) => {
    standIn.script({ service: 'data', path: FACE_TYPE_PATH, reply: { status: 200, body } });
    expect((await outcome(EventProvider.clockFaceProps('10099'))).values).toEqual([new ClockFaceInfo('10099', 0)]);
  });

  it('yields only the first of several records, and fails on a malformed one', async () => {
    standIn.script({
      service: 'data',
      path: FACE_TYPE_PATH,
      reply: ok({
        Result: [
          { workId: 'a', FaceType: 1 },
          { workId: 'b', FaceType: 0 },
        ],
      }),
    });
    expect((await outcome(EventProvider.clockFaceProps('a'))).values).toEqual([new ClockFaceInfo('a', 1)]);
    standIn.script({ service: 'data', path: FACE_TYPE_PATH, reply: ok({ Result: [{ workId: 'a', FaceType: 1 }, { FaceType: '0' }] }) });
    expect((await outcome(EventProvider.clockFaceProps('a'))).error).toEqual(new UnknownException(MALFORMED_REPLY_MESSAGE));
  });
});

describe('EventProvider.clockPropsStream', () => {
  it('yields the rules with their places and has stored them before the value arrives', async () => {
    let storedOnArrival: Promise<unknown[]> | undefined;
    const result = await outcome(EventProvider.clockPropsStream(), () => {
      storedOnArrival = new ClockDao().queryClockProps(LI.workId);
    });
    const [info] = result.values;
    expect(info).toBeInstanceOf(LocationRangInfo);
    expect([info.workId, info.startTime, info.companyCate]).toEqual([LI.workId, '09:00~09:30', 'Orvanta 北京']);
    expect(info.placeList.map((p) => [p.addressId, p.precise])).toEqual([
      [31, 500],
      [32, 300],
    ]);
    expect(await storedOnArrival).toHaveLength(1);

    // a later failed request still finds the stored row
    standIn.script({ service: 'attendance', path: USER_INFO_PATH, reply: status(500, { message: 'down' }) });
    expect((await outcome(EventProvider.clockPropsStream())).error).toBeDefined();
    const [row] = await new ClockDao().queryClockProps(LI.workId);
    expect(LocationRangInfo.fromJson(row).placeList).toHaveLength(2);
  });

  it('fails on a reply without a "data" object', async () => {
    standIn.script({ service: 'attendance', path: USER_INFO_PATH, reply: { status: 200, body: { code: 200, msg: 'success', data: null } } });
    expect((await outcome(EventProvider.clockPropsStream())).error).toEqual(new UnknownException(MALFORMED_REPLY_MESSAGE));
    expect(await new ClockDao().queryClockProps(LI.workId)).toEqual([]);
  });

  it('ends without a value after an expired sign-in', async () => {
    ssoState(standIn.state).expired = true;
    // one after the other: an expired sign-in also fails the requests waiting beside it
    const calls: (() => Observable<unknown>)[] = [
      EventProvider.clockPropsStream,
      EventProvider.encryptWorkId,
      () => EventProvider.clockFaceProps(LI.workId),
    ];
    for (const call of calls) expect(await outcome(call())).toEqual({ values: [], completed: true });
    expect(expiredCalls).toBe(3);
  });
});
