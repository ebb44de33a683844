import { format } from 'date-fns';
import { catchError, firstValueFrom, from, map, of, type Observable, type Subscription } from 'rxjs';
import { BadServiceException, DioException, NetworkException, NotFoundException } from '@/core/dio/dioException';
import type { JsonMap } from '@/core/json/jsonTypes';
import { ClockFaceInfo } from '@/model/clock/clockFaceInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';
import type { ClockSignInfo } from '@/model/clock/clockSignInfo';
import type { LocationPermission } from '@/platform/location';

export const SIGN_LIST_PATH = '/checkInProducer/getUserCheckInList';
export const SAVE_PATH = '/checkInProducer/save';

export const CLOCK_IN = '入场打卡';
export const CLOCK_OUT = '离场打卡';
export const FACE_MISMATCH = '人脸比对结果与本人不符,请稍后再试';

/** The clock-in record the clock button hands over, keys in the order they are sent. */
export interface ClockInRecord {
  Longitude: number | undefined;
  Latitude: number | undefined;
  Terminal: number;
  CheckMode?: string;
  WorkplaceID: number | undefined;
  Location: string | undefined;
  CheckDateTime?: string;
  workId?: string;
}

/** The day's punches as the page shows them. */
export interface SignState {
  clockLabel: string;
  signInTime?: string;
  signOutTime?: string;
}

/** What the clock-in flow needs of the app; the page hands over the real services. */
export interface ClockServices {
  /** The day's punches (the reply's "data"; undefined when absent). */
  signList(): Observable<ClockSignInfo[] | undefined>;
  save(record: ClockInRecord): Observable<unknown>;
  /** Stores an offline row (not awaited by the flow). */
  storeOffline(row: ClockInRecord): Promise<unknown>;
  /** The face comparison; `callback` is not called when the capture is left or a request fails. */
  faceAttendance(callback: (passed: boolean) => void): Promise<void>;
  toast(text: string): void;
  now(): number;
  log(line: string): void;
}

/** The page's values at the moment of a clock-in. */
export interface ClockContext {
  isFreeCheck: boolean;
  faceInfo: ClockFaceInfo;
  workId: string;
  timeOffset(): number;
  /** After a confirmed clock-in: refresh the punches and show the success dialog. */
  onSuccess(): void;
}

/** The punch list's effect on the label and the two tiles. */
export function signListOutcome(list: readonly ClockSignInfo[] | undefined, previous: SignState): SignState {
  if (!list || list.length === 0) return { clockLabel: CLOCK_IN, signInTime: '', signOutTime: '' };
  if (list.length < 2) return { clockLabel: CLOCK_IN, signInTime: list[0].checkTime, signOutTime: previous.signOutTime };
  return { clockLabel: CLOCK_OUT, signInTime: list[0].checkTime, signOutTime: list[list.length - 1].checkTime };
}

/** A failed punch-list request: the label falls back, the times stay. */
export function signListError(previous: SignState): SignState {
  return { ...previous, clockLabel: CLOCK_IN };
}

/** A face comparison is due unless the employee is exempt or the face-check type is not 0. */
function needsFaceCheck(isFreeCheck: boolean, faceInfo: ClockFaceInfo): boolean {
  return !isFreeCheck && faceInfo.faceType === 0;
}

/**
 * Whether a failed send never reached the attendance service: no network, a
 * time-out or broken connection, or a server fault (5xx). Only such sends are
 * kept for a later re-send; the service's refusals are not.
 */
function isUnreachable(error: unknown): boolean {
  if (error instanceof NotFoundException || error instanceof NetworkException || error instanceof BadServiceException) return true;
  return error instanceof DioException && typeof error.code === 'number' && error.code >= 500 && error.code < 600 && error.code !== 505;
}

/**
 * Turns the sent record into its offline row, in place: no "CheckMode", the
 * corrected time of now as "CheckDateTime", and the work id.
 */
function toOfflineRow(record: ClockInRecord, correctedNow: number, workId: string): ClockInRecord {
  delete record.CheckMode;
  record.CheckDateTime = format(correctedNow, 'yyyy-MM-dd HH:mm:ss');
  record.workId = workId;
  return record;
}

/** Stores a clock-in whose send could not reach the service. */
function onSaveToDb(record: ClockInRecord, app: ClockServices, ctx: ClockContext): void {
  toOfflineRow(record, app.now() + ctx.timeOffset(), ctx.workId);
  void app.storeOffline(record).catch((e: unknown) => app.log(`打卡 store failed: ${String(e)}`));
}

/**
 * The send: a confirmed clock-in refreshes the page and shows the success
 * dialog; an unreachable service keeps the record offline without a message;
 * a refusal shows the service's message and keeps nothing. An expired
 * sign-in ends the stream without either.
 */
function onSendClockToService(record: ClockInRecord, app: ClockServices, ctx: ClockContext): Subscription {
  return app.save(record).subscribe({
    next: () => ctx.onSuccess(),
    error: (e: unknown) => {
      app.log(`打卡error---，${String(e)}`);
      if (isUnreachable(e)) onSaveToDb(record, app, ctx);
      else app.toast(e instanceof Error && e.message ? e.message : '打卡失败');
    },
  });
}

/** The clock-in of an in-range position: the face check where one is due, then the send. */
export function onClockWork(record: ClockInRecord, app: ClockServices, ctx: ClockContext): void {
  if (!needsFaceCheck(ctx.isFreeCheck, ctx.faceInfo)) {
    onSendClockToService(record, app, ctx);
    return;
  }
  app
    .faceAttendance((passed) => {
      if (passed) onSendClockToService(record, app, ctx);
      else app.toast(FACE_MISMATCH);
    })
    .catch((e: unknown) => app.log(`faceAttendance failed: ${String(e)}`));
}

/** What the permission check reads of the platform. */
interface PermissionServices {
  serviceEnabled(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission | undefined>;
  /** Starts the once-a-second watch for the location service being switched on. */
  startServiceCheck(): void;
}

/**
 * The permission status the page shows: permanently denied while the phone's
 * location service is off (and a watch for it is started); granted or
 * permanently denied as read; otherwise the answer of a new request.
 */
export async function checkPermission(p: PermissionServices): Promise<LocationPermission> {
  if (!(await p.serviceEnabled())) {
    p.startServiceCheck();
    return 'permanentlyDenied';
  }
  const status = await p.permissionStatus();
  if (status === 'granted' || status === 'permanentlyDenied') return status;
  return (await p.requestPermission()) ?? 'denied';
}

/** What the work clock page reads for its two provided values. */
export interface SettingsServices {
  /** The served attendance settings (each record received is also cached). */
  propsStream(): Observable<LocationRangInfo>;
  /** The cached settings rows of the work id. */
  cachedProps(workId: string): Promise<readonly JsonMap[]>;
  faceProps(workId: string): Observable<ClockFaceInfo>;
}

/** The cached settings of the work id: its first row, or the empty record. */
function _dataFromDb(app: SettingsServices, workId: string): Observable<LocationRangInfo> {
  return from(app.cachedProps(workId)).pipe(map((rows) => (rows.length > 0 ? LocationRangInfo.fromJson(rows[0]) : new LocationRangInfo())));
}

/**
 * The attendance settings: the served ones, and after a failure the cached
 * copy (the empty record when there is none or the cache fails). The cache
 * query starts with the stream; its answer is used only after a failure.
 */
export function clockSettings(app: SettingsServices, workId: string): Observable<LocationRangInfo> {
  const cached = _dataFromDb(app, workId).pipe(catchError(() => of(new LocationRangInfo())));
  const cachedOnce = firstValueFrom(cached, { defaultValue: new LocationRangInfo() });
  return app.propsStream().pipe(
    catchError(() => from(cachedOnce)),
    catchError(() => of(new LocationRangInfo())),
  );
}

/** The face-check type; a failure gives type 0 (a face comparison is due). */
export function clockFace(app: SettingsServices, workId: string): Observable<ClockFaceInfo> {
  return app.faceProps(workId).pipe(catchError(() => of(new ClockFaceInfo(workId, 0))));
}
