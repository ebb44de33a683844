import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom, of, throwError, EMPTY } from 'rxjs';
import { BadRequestException, BadServiceException, NetworkException, NotFoundException, UnknownException } from '@/core/dio/dioException';
import { ClockFaceInfo } from '@/model/clock/clockFaceInfo';
import { ClockSignInfo } from '@/model/clock/clockSignInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';
import type { LocationPermission } from '@/platform/location';
import {
  checkPermission,
  clockFace,
  clockSettings,
  CLOCK_IN,
  CLOCK_OUT,
  FACE_MISMATCH,
  onClockWork,
  signListError,
  signListOutcome,
  type ClockContext,
  type ClockInRecord,
  type ClockServices,
  type SettingsServices,
} from './clockSequence';

const record = (): ClockInRecord => ({ Longitude: 116.4, Latitude: 39.9, Terminal: 2, CheckMode: 'I', WorkplaceID: 31, Location: '东长安街' });
const punches = (...times: string[]) => times.map((checkTime) => new ClockSignInfo({ checkTime }));

function kit({
  save = of({}) as ReturnType<ClockServices['save']>,
  face,
}: { save?: ReturnType<ClockServices['save']>; face?: boolean | 'none' } = {}) {
  const stored: ClockInRecord[] = [];
  const app: ClockServices = {
    signList: () => of([]),
    save: vi.fn(() => save),
    storeOffline: async (row) => stored.push({ ...row }),
    faceAttendance: vi.fn(async (cb: (p: boolean) => void) => {
      if (face !== 'none' && face !== undefined) cb(face);
    }),
    toast: vi.fn(),
    now: () => new Date(2024, 2, 5, 8, 59, 59, 500).getTime(),
    log: () => undefined,
  };
  const ctx: ClockContext = {
    isFreeCheck: false,
    faceInfo: new ClockFaceInfo('10023', 1),
    workId: '10023',
    timeOffset: () => 1500,
    onSuccess: vi.fn(),
  };
  return { app, ctx, stored };
}

describe('the punch list', () => {
  it.each([
    ['none', undefined, { clockLabel: CLOCK_IN, signInTime: '', signOutTime: '' }],
    ['an empty list', [], { clockLabel: CLOCK_IN, signInTime: '', signOutTime: '' }],
    ['one punch', punches('08:55'), { clockLabel: CLOCK_IN, signInTime: '08:55', signOutTime: 'old' }],
    ['three punches', punches('08:55', '12:00', '18:05'), { clockLabel: CLOCK_OUT, signInTime: '08:55', signOutTime: '18:05' }],
  ])('with %s', (_, list, expected) => {
    expect(signListOutcome(list, { clockLabel: CLOCK_OUT, signInTime: 'old', signOutTime: 'old' })).toEqual(expected);
  });

  it('falls back to the clock-in label on a failed request and keeps the times', () => {
    expect(signListError({ clockLabel: CLOCK_OUT, signInTime: '08:55', signOutTime: '18:05' })).toEqual({
      clockLabel: CLOCK_IN,
      signInTime: '08:55',
      signOutTime: '18:05',
    });
  });
});

describe('a clock-in', () => {
  it('runs the face check for face type 0 and sends only a passed one', () => {
    for (const [face, sent, toast] of [
      [true, 1, 0],
      [false, 0, 1],
      ['none', 0, 0],
    ] as const) {
      const { app, ctx } = kit({ face });
      ctx.faceInfo = new ClockFaceInfo('10023', 0);
      onClockWork(record(), app, ctx);
      expect(app.faceAttendance).toHaveBeenCalledTimes(1);
      expect(app.save).toHaveBeenCalledTimes(sent);
      if (toast) expect(app.toast).toHaveBeenCalledWith(FACE_MISMATCH);
      else expect(app.toast).not.toHaveBeenCalled();
    }
  });

  it('sends at once for an exempt employee or another face type', () => {
    for (const [isFreeCheck, faceType] of [
      [true, 0],
      [false, 1],
    ] as const) {
      const { app, ctx } = kit();
      Object.assign(ctx, { isFreeCheck, faceInfo: new ClockFaceInfo('10023', faceType) });
      onClockWork(record(), app, ctx);
      expect(app.faceAttendance).not.toHaveBeenCalled();
      expect(app.save).toHaveBeenCalledWith(expect.objectContaining({ CheckMode: 'I', WorkplaceID: 31 }));
      expect(ctx.onSuccess).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['no network', new NotFoundException('网络错误，请检查网络后再试', 404)],
    ['a time-out', new NetworkException('timeout')],
    ['a server fault', new BadServiceException('服务器内部错误', 500)],
    ['a gateway time-out', new UnknownException('', 504)],
  ])('that cannot reach the service (%s) is stored with the corrected time, without a message', async (_, error) => {
    const { app, ctx, stored } = kit({ save: throwError(() => error) });
    onClockWork(record(), app, ctx);
    await Promise.resolve();
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0])).toEqual(['Longitude', 'Latitude', 'Terminal', 'WorkplaceID', 'Location', 'CheckDateTime', 'workId']);
    // 08:59:59.500 on the device plus 1.5 s
    expect(stored[0]).toMatchObject({ CheckDateTime: '2024-03-05 09:00:01', workId: '10023', WorkplaceID: 31 });
    expect(app.toast).not.toHaveBeenCalled();
    expect(ctx.onSuccess).not.toHaveBeenCalled();
  });

  it("that the service refuses shows the service's message and stores nothing", async () => {
    const { app, ctx, stored } = kit({ save: throwError(() => new BadRequestException('不在考勤时间内', 200)) });
    onClockWork(record(), app, ctx);
    await Promise.resolve();
    expect(app.toast).toHaveBeenCalledWith('不在考勤时间内');
    expect(stored).toEqual([]);
  });

  it('after an expired sign-in neither confirms nor stores', async () => {
    const { app, ctx, stored } = kit({ save: EMPTY });
    onClockWork(record(), app, ctx);
    await Promise.resolve();
    expect(ctx.onSuccess).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });
});

describe('the permission check', () => {
  it.each<[boolean, LocationPermission, LocationPermission | undefined, LocationPermission, boolean]>([
    [false, 'granted', 'granted', 'permanentlyDenied', false],
    [true, 'granted', 'denied', 'granted', false],
    [true, 'permanentlyDenied', 'granted', 'permanentlyDenied', false],
    [true, 'denied', 'granted', 'granted', true],
    [true, 'restricted', undefined, 'denied', true],
  ])('service on %s, status %s, request %s: %s', async (enabled, status, request, expected, asked) => {
    const p = {
      serviceEnabled: async () => enabled,
      permissionStatus: async () => status,
      requestPermission: vi.fn(async () => request),
      startServiceCheck: vi.fn(),
    };
    expect(await checkPermission(p)).toBe(expected);
    expect(p.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(p.startServiceCheck).toHaveBeenCalledTimes(enabled ? 0 : 1);
  });
});

describe('the provided settings', () => {
  const served = new LocationRangInfo({ workId: '10023', companyCate: '总部' });
  const settings = (props: SettingsServices['propsStream'], cachedProps: SettingsServices['cachedProps']) => {
    const app: SettingsServices = {
      propsStream: vi.fn(props),
      cachedProps: vi.fn(cachedProps),
      faceProps: () => throwError(() => new Error('offline')),
    };
    return { app, info: firstValueFrom(clockSettings(app, '10023')) };
  };
  const offline = () => throwError(() => new Error('offline'));

  it.each<[string, SettingsServices['cachedProps'], string | undefined]>([
    [
      'the first cached row',
      async () => [
        { workId: '10023', companyCate: '缓存' },
        { workId: '10023', companyCate: '旧' },
      ],
      '缓存',
    ],
    ['the empty record without a cached row', async () => [], undefined],
    ['the empty record when the cache fails', () => Promise.reject(new Error('no database')), undefined],
  ])('are, after a failed request, %s', async (_, cachedProps, companyCate) => {
    const { info } = settings(offline, cachedProps);
    expect((await info).companyCate).toBe(companyCate);
  });

  it('read the cache when the stream is built, before the request, and use the served record', async () => {
    const { app, info } = settings(
      () => of(served),
      async () => [{ companyCate: '缓存' }],
    );
    expect(vi.mocked(app.cachedProps).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(app.propsStream).mock.invocationCallOrder[0]);
    expect(app.cachedProps).toHaveBeenCalledWith('10023');
    expect(await info).toBe(served);
  });

  it('fall back to face type 0 for the work id when the face-check type fails', async () => {
    const { app } = settings(offline, async () => []);
    expect(await firstValueFrom(clockFace(app, '10023'))).toEqual(new ClockFaceInfo('10023', 0));
  });
});
