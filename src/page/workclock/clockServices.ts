import { map, type Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { ClockDao } from '@/db/clockDao';
import { DioManager } from '@/http/dioManager';
import { ClockSignInfo } from '@/model/clock/clockSignInfo';
import { WorkTimeInfo } from '@/model/clock/workTimeInfo';
import { isJsonMap, JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import type { SqlValues } from '@/core/db/sqliteDatabase';
import { EventProvider } from '@/utils/eventProvider';
import { FaceScanUtil } from '@/utils/faceScanUtil';
import { SAVE_PATH, SIGN_LIST_PATH, type ClockServices, type SettingsServices } from './clockSequence';
import type { StatisticsServices } from './clockStatisticsSequence';

const MONTH_PATH = '/attendence-center/attendance/publicservice/getattendanceofmonth';
const WORK_TIME_PATH = '/DataService/api/DataService/ObjectQuery/GetEmployeeAttendanceInfo';
const ENTRANCE_PATH = '/attendence-center/attendance/publicservice/getEntranceRecord';
const RULES_PATH = '/DataService/api/DataService/DataQuery/GetEmployeeAttendanceInfo';

/** The day's punches of the reply's "data"; undefined when absent. */
function signListOf(body: unknown): ClockSignInfo[] | undefined {
  if (!isJsonMap(body)) throw new JsonTypeError('(body)', 'an object', body);
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((item) => {
    if (!isJsonMap(item)) throw new JsonTypeError('data', 'a list of objects', item);
    return ClockSignInfo.fromJson(item);
  });
}

/** The objects of a reply member that must be a list; undefined when absent. */
export function listOf(body: unknown, key: string): JsonMap[] | undefined {
  if (!isJsonMap(body)) throw new JsonTypeError('(body)', 'an object', body);
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every(isJsonMap)) throw new JsonTypeError(key, 'a list of objects', v);
  return v;
}

/** The reply's "Data" object; undefined when absent (or when the reply is no object). */
export function dataOf(body: unknown): JsonMap | undefined {
  const data = isJsonMap(body) ? body.Data : undefined;
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new JsonTypeError('Data', 'an object', data);
  return data;
}

/** The rule periods of the reply's "Data"."Result"; a reply without that list fails. */
export function periodsOf(body: unknown): WorkTimeInfo[] {
  const data = isJsonMap(body) ? body.Data : undefined;
  const result = isJsonMap(data) ? data.Result : undefined;
  if (!Array.isArray(result) || !result.every(isJsonMap)) throw new JsonTypeError('Result', 'a list of objects', result);
  return result.map((r) => WorkTimeInfo.fromJson(r));
}

/** The app's services as the clock-in tab uses them. */
export function clockServices(context: BuildContext, loginInfo: LoginInfo): ClockServices {
  return {
    signList: () => DioManager.instance.get(serviceUrl('attendance') + SIGN_LIST_PATH, { mapper: signListOf }),
    save: (record) => DioManager.instance.post<unknown>(serviceUrl('attendance') + SAVE_PATH, { data: { Data: record } }).pipe(map((reply) => reply)),
    storeOffline: (row) => new ClockDao().insertClockSign(row as unknown as SqlValues),
    faceAttendance: (callback) => FaceScanUtil.instance.faceAttendance({ context, loginInfo }, callback),
    toast: (text) => Application.toast(text),
    now: () => Date.now(),
    log: (line) => console.debug(line),
  };
}

/** The work clock page's two provided values: the attendance settings (served, else cached) and the face-check type. */
export function settingsServices(): SettingsServices {
  return {
    propsStream: () => EventProvider.clockPropsStream(),
    cachedProps: (workId) => new ClockDao().queryClockProps(workId),
    faceProps: (workId) => EventProvider.clockFaceProps(workId),
  };
}

/** The statistics page's services: the month cache, the month and work-time queries and the entrance records. */
export function statisticsServices(): StatisticsServices {
  const clockDao = new ClockDao();
  return {
    cachedMonth: (workId, month) => clockDao.queryClockMonth(workId, month),
    storeMonth: (workId, days) => clockDao.insertClockMonth(workId, days),
    fetchMonth: (workId, month) =>
      DioManager.instance.get<JsonMap[] | undefined>(serviceUrl('gateway') + MONTH_PATH, {
        queryParameters: { workId, workMonth: month, dateMonth: month },
        mapper: (body: unknown) => listOf(body, 'list'),
      }),
    workTime: (workId) =>
      DioManager.instance.post<JsonMap | undefined>(serviceUrl('data') + WORK_TIME_PATH, { data: { Data: { work_id: workId } }, mapper: dataOf }),
    entranceRecords: (day) =>
      DioManager.instance.post<JsonMap[] | undefined>(serviceUrl('cloud2') + ENTRANCE_PATH, {
        queryParameters: { datetimes: day },
        options: withFlags('orv-token'),
        mapper: (body: unknown) => listOf(body, 'entranceDetailRecord'),
      }),
  };
}

/** The employee's attendance rule periods. */
export function rulePeriods(workId: string | undefined): Observable<WorkTimeInfo[]> {
  return DioManager.instance.post<WorkTimeInfo[]>(serviceUrl('data') + RULES_PATH, { data: { Data: { work_id: workId } }, mapper: periodsOf });
}
