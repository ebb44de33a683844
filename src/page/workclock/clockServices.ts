import { map } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { ClockDao } from '@/db/clockDao';
import { DioManager } from '@/http/dioManager';
import { ClockSignInfo } from '@/model/clock/clockSignInfo';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import type { SqlValues } from '@/core/db/sqliteDatabase';
import { FaceScanUtil } from '@/utils/faceScanUtil';
import { SAVE_PATH, SIGN_LIST_PATH, type ClockServices } from './clockSequence';

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The day's punches of the reply's "data"; undefined when absent. */
export function signListOf(body: unknown): ClockSignInfo[] | undefined {
  if (!isMap(body)) throw new JsonTypeError('(body)', 'an object', body);
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((item) => {
    if (!isMap(item)) throw new JsonTypeError('data', 'a list of objects', item);
    return ClockSignInfo.fromJson(item);
  });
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
