import gcoord from 'gcoord';
import type { ServiceName } from '@/config/settings';
import type { DemoAccount } from '../data';
import { ok } from '../envelope';
import type { RouteDef, StandInReply, StandInState } from '../types';
import { employeeState } from './employee';
import { tokenAccount } from './sso';

/**
 * The attendance endpoints of the work clock: the day's punches and the
 * clock-in on the attendance service, a time probe beside them, the month
 * attendance on the cloud gateway, the entrance records on the second cloud
 * host, and the attendance rules on the data service. Refusals and faults
 * are scripted through the control server's "/script".
 */

export const SIGN_LIST_PATH = '/checkInProducer/getUserCheckInList';
export const SAVE_PATH = '/checkInProducer/save';
export const TIME_PATH = '/time';
export const MONTH_PATH = '/attendence-center/attendance/publicservice/getattendanceofmonth';
export const ENTRANCE_PATH = '/attendence-center/attendance/publicservice/getEntranceRecord';
export const WORK_TIME_PATH = '/DataService/api/DataService/ObjectQuery/GetEmployeeAttendanceInfo';
export const RULES_PATH = '/DataService/api/DataService/DataQuery/GetEmployeeAttendanceInfo';

/** The first demo workplace (BD-09, as the attendance service stores it). */
export const DEMO_WORKPLACE = { latitude: 39.9087, longitude: 116.3975, radius: 500 };

/** Where a phone inside the first workplace's circle reads its position (WGS-84), for tests and demos. */
export const DEMO_POSITION = (() => {
  const [longitude, latitude] = gcoord.transform([DEMO_WORKPLACE.longitude, DEMO_WORKPLACE.latitude], gcoord.BD09, gcoord.WGS84) as [number, number];
  return { latitude, longitude };
})();

export interface ClockState {
  /** By work id: today's punches, oldest first. */
  punches: Record<string, { checkTime: string; [key: string]: unknown }[]>;
  /** The server clock's lead over the real time (ms), for the time probe. */
  skewMs: number;
}

export function clockState(state: StandInState): ClockState {
  return (state.clock ??= { punches: {}, skewMs: 0 }) as ClockState;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The demo month: every weekday up to today has a record; the 5th of a
 * month has two hours of absence, the 12th is a day of leave, the 19th half
 * a day of leave; other weekdays are 8 hours of work.
 */
export function monthDays(account: DemoAccount, month: string, today = new Date()): Record<string, unknown>[] {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return [];
  const year = Number(m[1]);
  const mon = Number(m[2]) - 1;
  const days: Record<string, unknown>[] = [];
  for (let d = 1; d <= new Date(year, mon + 1, 0).getDate(); d++) {
    const date = new Date(year, mon, d);
    if (dayText(date) > dayText(today)) break;
    const weekday = date.getDay();
    if (weekday === 0 || weekday === 6) continue;
    const isToday = dayText(date) === dayText(today);
    let [normal, absence, leave] = [8, 0, 0];
    if (d === 5) [normal, absence] = [6, 2];
    if (d === 12) [normal, leave] = [0, 8];
    if (d === 19) [normal, leave] = [4, 4];
    if (isToday) [normal, absence, leave] = [0, 0, 0];
    days.push({
      workId: account.workId,
      employeeName: account.workName,
      deptName: account.deptName,
      signDate: dayText(date),
      signAddress: leave === 8 ? '' : '北京市东城区东长安街 1 号 Orvanta 大厦',
      signTime: leave === 8 ? '' : `${dayText(date)} 08:5${d % 10}:00`,
      signLnglat: '116.3975,39.9087',
      signOutAddress: leave === 8 || isToday ? '' : '北京市东城区东长安街 1 号 Orvanta 大厦',
      signOutTime: leave === 8 || isToday ? '' : `${dayText(date)} 18:0${d % 10}:00`,
      signOutLnglat: '116.3975,39.9087',
      absenceHours: absence,
      normalHours: normal,
      leaveHours: leave,
    });
  }
  return days;
}

/** The employee's attendance rule periods, the newest last. */
function rulePeriods(): Record<string, unknown>[] {
  const base = {
    on_time: 9,
    out_time: 18,
    on_delay_time: 0.5,
    out_delay_time: 0.5,
    total_hours: 8,
    city_name: '北京',
    address: '北京市东城区东长安街 1 号 Orvanta 大厦',
  };
  return [
    { ...base, calendar_name: '北京标准工作日历', worktime: '09:00-18:00（弹性 30 分钟）', effect_attendance_date_start: '2021-03-01' },
    {
      ...base,
      city_name: '上海',
      address: '上海市黄浦区人民大道 200 号',
      calendar_name: '上海工作日历',
      worktime: '08:30-17:30',
      effect_attendance_date_start: '2022-07-15T00:00:00',
    },
    {
      ...base,
      calendar_name: '北京标准工作日历（2024）',
      worktime: '09:00-18:00，午休 12:00-13:00，周五弹性下班',
      effect_attendance_date_start: '2024-01-01',
    },
  ];
}

const unauthorised: StandInReply = { status: 401, body: '' };
const signedIn = (state: StandInState, headers: Record<string, string>) => tokenAccount(state, headers['secureglobaltoken']);

const attendance: ServiceName = 'attendance';

export const clockRoutes: RouteDef[] = [
  {
    service: attendance,
    method: 'GET',
    path: TIME_PATH,
    handler: ({ state }) => {
      const receive = Date.now() + clockState(state).skewMs;
      return { status: 200, body: { receive, transmit: receive } };
    },
  },
  {
    service: attendance,
    method: 'GET',
    path: SIGN_LIST_PATH,
    handler: ({ req, state }) => {
      const account = signedIn(state, req.headers);
      if (!account) return unauthorised;
      return { status: 200, body: { code: 200, msg: 'success', data: clockState(state).punches[account.workId] ?? [] } };
    },
  },
  {
    service: attendance,
    method: 'POST',
    path: SAVE_PATH,
    handler: ({ req, state }) => {
      const account = signedIn(state, req.headers);
      if (!account) return unauthorised;
      const data = (req.json as { Data?: unknown } | undefined)?.Data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return { status: 200, body: { code: 400, msg: '打卡数据有误' } };
      const record = data as Record<string, unknown>;
      const places = employeeState(state).userInfo[account.workId]?.moreAddress;
      const ids = typeof places === 'string' ? (JSON.parse(places) as { addressId: number }[]).map((p) => p.addressId) : [];
      if (!ids.includes(record.WorkplaceID as number)) return { status: 200, body: { code: 400, msg: '打卡地点不在考勤范围内' } };
      const list = (clockState(state).punches[account.workId] ??= []);
      list.push({ ...record, checkTime: timeText(new Date()) });
      return { status: 200, body: { code: 200, msg: '打卡成功', data: null } };
    },
  },
  {
    service: 'gateway',
    method: 'GET',
    path: MONTH_PATH,
    handler: ({ req, state }) => {
      const account = signedIn(state, req.headers);
      if (!account) return unauthorised;
      if (req.query.workId !== account.workId) return { status: 200, body: { code: 400, msg: '工号有误' } };
      return { status: 200, body: { code: 200, msg: 'success', list: monthDays(account, req.query.workMonth ?? '') } };
    },
  },
  {
    service: 'cloud2',
    method: 'POST',
    path: ENTRANCE_PATH,
    handler: ({ req, state }) => {
      if (!signedIn(state, req.headers)) return unauthorised;
      const day = req.query.datetimes ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return { status: 200, body: { code: 400, msg: '日期有误' } };
      const records = [
        { recognitionTime: `${day} 08:52:10`, deviceDataType: '人脸', dataSource: '门禁', deviceAction: '进' },
        { recognitionTime: `${day} 12:01:44`, deviceDataType: '刷卡', dataSource: '门禁', deviceAction: '出' },
        { recognitionTime: `${day} 18:06:02`, deviceDataType: '人脸', dataSource: '考勤机', deviceAction: '出' },
      ];
      return { status: 200, body: { code: 200, msg: 'success', entranceDetailRecord: records } };
    },
  },
  {
    service: 'data',
    method: 'POST',
    path: WORK_TIME_PATH,
    handler: ({ req, state }) => {
      if (!signedIn(state, req.headers)) return unauthorised;
      const periods = rulePeriods();
      return ok(periods[periods.length - 1]);
    },
  },
  {
    service: 'data',
    method: 'POST',
    path: RULES_PATH,
    handler: ({ req, state }) => {
      if (!signedIn(state, req.headers)) return unauthorised;
      return ok({ Result: rulePeriods() });
    },
  },
];
