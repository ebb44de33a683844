import { describe, expect, it, vi } from 'vitest';
import { map, of, throwError, type Observable } from 'rxjs';
import { LoginInfo } from '@/model/loginInfo';
import type { SqlRow } from '@/platform/sqlite';
import { checkClockOffline, ConnectivityWatch, onRefreshToken, startPostSignIn, type HomeServices, type VerifyResult } from './homeSequence';

const ROW = (id: number, time: string) => ({ id, workId: '10023', Longitude: 116.3, Latitude: 39.9, CheckDateTime: time, isReport: 0 });

function record(workId = '10023'): LoginInfo {
  const info = new LoginInfo();
  info.workId = workId;
  info.deptName = '研发中心';
  return info;
}

interface Fake {
  app: HomeServices;
  calls: string[];
  posted: unknown[];
  marked: Record<string, unknown>[][];
}

function fakeServices(
  over: {
    createId?: () => Observable<unknown>;
    verify?: () => Observable<VerifyResult>;
    rows?: SqlRow[];
    saveOffline?: () => Observable<unknown>;
    stored?: () => Promise<LoginInfo | undefined>;
  } = {},
): Fake {
  const calls: string[] = [];
  const posted: unknown[] = [];
  const marked: Record<string, unknown>[][] = [];
  const app: HomeServices = {
    oaUrl: 'http://oa',
    attendanceUrl: 'http://att',
    get: <T>(url: string, args: { mapper?: (d: unknown) => T }) => {
      calls.push(`get ${url}`);
      const reply = over.createId ? over.createId() : of({ Data: 'ctx-1' });
      return reply.pipe(map((v) => (args.mapper ? args.mapper(v) : (v as T))));
    },
    post: <T>(url: string, args: { data?: unknown; mapper?: (d: unknown) => T }) => {
      calls.push(`post ${url}`);
      posted.push(args.data);
      const reply = over.saveOffline ? over.saveOffline() : of({ Data: null });
      return reply.pipe(map((v) => (args.mapper ? args.mapper(v) : (v as T))));
    },
    storeContextId: async (id) => {
      await Promise.resolve();
      calls.push(`store ${id}`);
    },
    onLoginVerify: (workId, dept) => {
      calls.push(`verify ${workId} ${dept}`);
      return over.verify ? over.verify() : of({ 'face-url': 'http://face', 'is-white': false });
    },
    storedRecord: async () => {
      calls.push('read record');
      return over.stored ? over.stored() : undefined;
    },
    storeRecord: async () => void calls.push('store record'),
    openFaceGuide: () => void calls.push('face guide'),
    queryClockSign: async (workId) => {
      calls.push(`query ${workId}`);
      return over.rows ?? [];
    },
    updateClockSign: async (records) => void marked.push(records),
    checkAppVersion: async () => void calls.push('version'),
    onNewVersion: () => undefined,
  };
  return { app, calls, posted, marked };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('post-sign-in chain', () => {
  it('stores the context id first, then starts the verification check, the re-send and the version check', async () => {
    const fake = fakeServices();
    onRefreshToken(fake.app, record());
    await flush();
    expect(fake.calls).toEqual(['get http://oa/api/System/CreateId', 'store ctx-1', 'verify 10023 研发中心', 'query 10023', 'version']);
  });

  it.each([
    ['a failed request', () => throwError(() => new Error('offline'))],
    ['a reply without a text id', () => of({ Data: { id: 1 } })],
  ])('%s stores nothing and runs none of the three', async (_name, createId) => {
    const fake = fakeServices({ createId });
    onRefreshToken(fake.app, record());
    await flush();
    expect(fake.calls).toEqual(['get http://oa/api/System/CreateId']);
  });
});

describe('first layout', () => {
  const CHAIN = ['get http://oa/api/System/CreateId', 'store ctx-1', 'verify 10099 研发中心', 'query 10099', 'version'];

  it.each([
    { name: 'a signed-in record runs the chain at once', info: '10099', stored: undefined, adopts: true, calls: CHAIN },
    { name: 'the stored record is adopted, then the chain', info: '', stored: '10099', adopts: true, calls: ['read record', ...CHAIN] },
    { name: 'no stored record: nothing is sent', info: '', stored: undefined, adopts: true, calls: ['read record'] },
    { name: 'the page gone before the box answered: nothing is sent', info: '', stored: '10099', adopts: false, calls: ['read record'] },
  ])('$name', async ({ info, stored, adopts, calls }) => {
    const fake = fakeServices({ stored: async () => (stored ? record(stored) : undefined) });
    const adopted: (string | undefined)[] = [];
    await startPostSignIn(fake.app, info ? record(info) : new LoginInfo(), (r) => {
      adopted.push(r.workId);
      return adopts;
    });
    await flush();
    expect(fake.calls).toEqual(calls);
    expect(adopted).toEqual(!info && stored ? [stored] : []);
  });

  it('a box that cannot be read sends nothing', async () => {
    const fake = fakeServices({ stored: () => Promise.reject(new Error('locked')) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startPostSignIn(fake.app, new LoginInfo(), () => true);
    await flush();
    expect(fake.calls).toEqual(['read record']);
  });
});

describe('verification check', () => {
  it.each([
    { result: { 'face-url': '', 'is-white': false }, guide: true },
    { result: { 'is-white': false }, guide: true },
    { result: { 'face-url': '', 'is-white': true }, guide: false },
    { result: { 'face-url': 'http://face/1.png', 'is-white': false }, guide: false },
  ])('$result: face guide $guide', async ({ result, guide }) => {
    const fake = fakeServices({ verify: () => of(result) });
    const info = record();
    info.faceUrl = 'old';
    info.isFreeCheck = true;
    onRefreshToken(fake.app, info);
    await flush();
    const after = fake.calls.slice(fake.calls.indexOf('verify 10023 研发中心') + 1).filter((c) => c === 'store record' || c === 'face guide');
    expect(after).toEqual(guide ? ['store record', 'face guide'] : []);
    if (guide) expect([info.faceUrl, info.isFreeCheck]).toEqual(['', false]);
  });

  it('an error of the check opens nothing', async () => {
    const fake = fakeServices({ verify: () => throwError(() => new Error('gateway down')) });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    onRefreshToken(fake.app, record());
    await flush();
    expect(fake.calls).not.toContain('face guide');
  });
});

describe('offline clock-in re-send', () => {
  it('without a work id the table is not read; without rows nothing is sent', async () => {
    const none = fakeServices({ rows: [ROW(1, '2026-01-05 09:00:00')] });
    await checkClockOffline(none.app, record(''));
    expect(none.calls).toEqual([]);
    const empty = fakeServices({ rows: [] });
    await checkClockOffline(empty.app, record());
    expect(empty.calls).toEqual(['query 10023']);
  });

  it('posts the rows as read and marks only the records the service returns', async () => {
    const rows = [ROW(1, '2026-01-05 09:00:00'), ROW(2, '2026-01-05 18:00:00')];
    const accepted = [{ workId: '10023', checkDateTime: '2026-01-05 09:00:00' }];
    const fake = fakeServices({ rows, saveOffline: () => of({ Data: accepted }) });
    await checkClockOffline(fake.app, record());
    await flush();
    expect(fake.calls).toContain('post http://att/checkInProducer/saveOffLine');
    expect(fake.posted).toEqual([{ Data: rows }]);
    expect(fake.marked).toEqual([accepted]);
  });

  it.each([
    ['a reply without "Data"', () => of({})],
    ['a failed request', () => throwError(() => new Error('500'))],
  ])('%s marks nothing', async (_name, saveOffline) => {
    const fake = fakeServices({ rows: [ROW(1, '2026-01-05 09:00:00')], saveOffline });
    await checkClockOffline(fake.app, record());
    await flush();
    expect(fake.marked).toEqual([]);
  });
});

describe('connectivity', () => {
  it('a start without network runs the back-online step once, at the first network', () => {
    const reported: string[] = [];
    const back = vi.fn();
    const watch = new ConnectivityWatch((r) => reported.push(r), back);
    watch.first('none');
    watch.changed('none');
    expect(back).not.toHaveBeenCalled();
    watch.changed('wifi');
    watch.changed('none');
    watch.changed('mobile');
    expect(back).toHaveBeenCalledOnce();
    expect(reported).toEqual(['none', 'none', 'wifi', 'none', 'mobile']);
  });

  it('a start with network never runs it', () => {
    const back = vi.fn();
    const watch = new ConnectivityWatch(() => undefined, back);
    watch.first('wifi');
    watch.changed('none');
    watch.changed('wifi');
    expect(back).not.toHaveBeenCalled();
  });
});
