import { map, type Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { ClockDao } from '@/db/clockDao';
import { DioManager } from '@/http/dioManager';
import { ClockFaceInfo } from '@/model/clock/clockFaceInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';

/**
 * Requests whose results pages share with their subtrees: the encrypted work
 * id (deal center), the face-check type and the attendance settings (work
 * clock). Each call makes a new request and yields one value or one error; it
 * ends without a value after an expired sign-in.
 */
export class EventProvider {
  private constructor() {}

  /** The employee's work id as the OA service encrypts it (the reply's whole body, a text). */
  static encryptWorkId(): Observable<string> {
    return DioManager.instance.get<string>(serviceUrl('oa') + '/m/Mobile/EncryptWorkID', {
      mapper: (body: unknown) => {
        if (typeof body !== 'string') throw new JsonTypeError('(body)', 'a text', body);
        return body;
      },
    });
  }

  /** Whether the employee must pass a face check; type 0 (required) when the service lists nothing. */
  static clockFaceProps(workId: string): Observable<ClockFaceInfo> {
    return DioManager.instance.post<ClockFaceInfo>(serviceUrl('data') + '/DataService/api/DataService/DataQuery/GetFaceType', {
      data: { Data: { WorkID: workId } },
      mapper: (body: unknown) => {
        const data = member(asMap(body, '(body)'), 'Data') ?? { Result: [] };
        const result = member(asMap(data, 'Data'), 'Result') ?? [];
        if (!Array.isArray(result)) throw new JsonTypeError('Result', 'a list', result);
        if (result.length === 0) return new ClockFaceInfo(workId, 0);
        return result.map((item) => ClockFaceInfo.fromJson(asMap(item, 'Result')))[0];
      },
    });
  }

  /**
   * The employee's clock-in rules with the allowed places. The record is
   * written to the clock store (replacing the employee's earlier row) before
   * it is emitted; a failed write is only logged.
   */
  static clockPropsStream(): Observable<LocationRangInfo> {
    return DioManager.instance
      .get<LocationRangInfo>(serviceUrl('attendance') + '/checkInProducer/getUserInfo', {
        mapper: (body: unknown) => LocationRangInfo.fromJson(asMap(member(asMap(body, '(body)'), 'data'), 'data')),
      })
      .pipe(
        map((info) => {
          new ClockDao().insertClockProps(info).catch((e: unknown) => {
            console.debug(`EventProvider: storing the clock-in rules failed: ${(e as Error).message}`);
          });
          return info;
        }),
      );
  }
}

function asMap(value: unknown, key: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new JsonTypeError(key, 'an object', value);
  return value as JsonMap;
}

/** A member of a map; undefined when absent or null. */
function member(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}
