import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS, type DemoAccount } from '../data';
import { ok } from '../envelope';
import type { RouteDef, StandInReply, StandInState } from '../types';
import { tokenAccount } from './sso';

/**
 * Per-employee data that several pages share: the OA service's encrypted work
 * id, the data service's face-check type, and the attendance service's
 * clock-in rules with the allowed workplaces. Every call needs a valid sign-in
 * token in "SecureGlobalToken"; without one the reply is a 401.
 */
export interface EmployeeState {
  /** By work id: the face-check type (0 = a face check is required). */
  faceTypes: Record<string, number>;
  /** By work id: the attendance user record as the service sends it. */
  userInfo: Record<string, Record<string, unknown>>;
}

export const ENCRYPT_WORK_ID_PATH = '/m/Mobile/EncryptWorkID';
export const FACE_TYPE_PATH = '/DataService/api/DataService/DataQuery/GetFaceType';
export const USER_INFO_PATH = '/checkInProducer/getUserInfo';

function seed(): EmployeeState {
  const places = JSON.stringify([
    { latitude: '39.9087', longitude: '116.3975', address: '北京市东城区东长安街 1 号 Orvanta 大厦', addressId: 31, precise: '500.0' },
    { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区人民大道 200 号', addressId: 32, precise: 300 },
  ]);
  const userInfo = (a: DemoAccount, onTime: number, workTime: string) => ({
    onTime,
    outTime: onTime + 9,
    onDelayTime: 0.5,
    outDelayTime: 0.5,
    totalHours: 8,
    workTime,
    city_name: '北京',
    address: '北京市东城区东长安街 1 号 Orvanta 大厦',
    addressId: 31,
    departName: a.deptName,
    employeeName: a.workName,
    workId: a.workId,
    workName: a.workName,
    companyCate: 'Orvanta 北京',
    moreAddress: places,
  });
  const [li, zhang] = DEMO_ACCOUNTS;
  return {
    faceTypes: { [li.workId]: 0, [zhang.workId]: 1 },
    userInfo: { [li.workId]: userInfo(li, 9, '09:00-18:00'), [zhang.workId]: userInfo(zhang, 8.5, '08:30-17:30') },
  };
}

/** The area's state, seeded on first use (and again after a reset). */
export function employeeState(state: StandInState): EmployeeState {
  return (state.employee ??= seed()) as EmployeeState;
}

/** A stand-in of the OA service's encryption: opaque, but the same for the same work id. */
export function encryptedWorkId(workId: string): string {
  return 'ENC' + Buffer.from(`orv:${workId}`).toString('base64url');
}

const unauthorised: StandInReply = { status: 401, body: '' };

function signedIn(state: StandInState, headers: Record<string, string>): DemoAccount | undefined {
  return tokenAccount(state, headers['secureglobaltoken']);
}

const oa: ServiceName = 'oa';
const data: ServiceName = 'data';
const attendance: ServiceName = 'attendance';

export const employeeRoutes: RouteDef[] = [
  {
    service: oa,
    method: 'GET',
    path: ENCRYPT_WORK_ID_PATH,
    handler: ({ req, state }) => {
      const account = signedIn(state, req.headers);
      if (!account) return unauthorised;
      return { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: encryptedWorkId(account.workId) };
    },
  },
  {
    service: data,
    method: 'POST',
    path: FACE_TYPE_PATH,
    handler: ({ req, state }) => {
      if (!signedIn(state, req.headers)) return unauthorised;
      const workId = (req.json as { Data?: { WorkID?: unknown } } | undefined)?.Data?.WorkID;
      const type = typeof workId === 'string' ? employeeState(state).faceTypes[workId] : undefined;
      return ok({ Result: type === undefined ? [] : [{ workId, FaceType: type }] });
    },
  },
  {
    service: attendance,
    method: 'GET',
    path: USER_INFO_PATH,
    handler: ({ req, state }) => {
      const account = signedIn(state, req.headers);
      if (!account) return unauthorised;
      const info = employeeState(state).userInfo[account.workId];
      return { status: 200, body: { code: 200, msg: 'success', data: info ?? null } };
    },
  },
];
