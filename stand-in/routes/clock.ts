import gcoord from 'gcoord';
import type { ServiceName } from '@/config/settings';
import { companyDate, companyTime, dateText, daysOfMonth, weekdayOf } from '../companyTime';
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

/** One punch as the attendance service keeps it and lists it for the day. */
export interface Punch {
  workId: string;
  longitude: number;
  latitude: number;
  /** "HH:mm:ss", company time. */
  checkTime: string;
  /** "yyyy-MM-dd HH:mm:ss", company time. */
  checkDateTime: string;
  workplaceId: string;
  terminal: string;
  checkMode: string;
  location: string;
}

export interface ClockState {
  /** By work id: the punches, oldest first. */
  punches: Record<string, Punch[]>;
  /** The server clock's lead over the real time (ms), for the time probe. */
  skewMs: number;
}

export function clockState(state: StandInState): ClockState {
  return (state.clock ??= { punches: {}, skewMs: 0 }) as ClockState;
}

/** The employee's punches of the company's day `day` ("yyyy-MM-dd"), oldest first. */
export function punchesOf(state: StandInState, workId: string, day = companyDate()): Punch[] {
  return (clockState(state).punches[workId] ?? []).filter((p) => p.checkDateTime.startsWith(`${day} `));
}

/** The punch a clock-in request makes at `ms`. */
function punchOf(workId: string, record: Record<string, unknown>, ms: number): Punch {
  const number = (v: unknown) => (typeof v === 'number' ? v : 0);
  const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const checkTime = companyTime(ms);
  return {
    workId,
    longitude: number(record.Longitude),
    latitude: number(record.Latitude),
    checkTime,
    checkDateTime: `${companyDate(ms)} ${checkTime}`,
    workplaceId: textOf(record.WorkplaceID),
    terminal: textOf(record.Terminal),
    checkMode: textOf(record.CheckMode),
    location: textOf(record.Location),
  };
}

/** The allowed workplaces of the employee, as the attendance settings give them. */
function workplaces(state: StandInState, workId: string): { addressId: number; address?: string }[] {
  const places = employeeState(state).userInfo[workId]?.moreAddress;
  return typeof places === 'string' ? (JSON.parse(places) as { addressId: number; address?: string }[]) : [];
}

/** Where a punch was made: the address it was sent with, else its workplace's. */
function punchAddress(state: StandInState, punch: Punch): string {
  if (punch.location) return punch.location;
  return workplaces(state, punch.workId).find((p) => String(p.addressId) === punch.workplaceId)?.address ?? '';
}

const DEMO_ADDRESS = '北京市东城区东长安街 1 号 Orvanta 大厦';

/**
 * The demo month in company time: every weekday before today has a record;
 * the 5th of a month has two hours of absence, the 12th is a day of leave,
 * the 19th half a day of leave; other weekdays are 8 hours of work. Today
 * has a record on a weekday or once punched, with its first punch as the
 * entrance and, from the second on, its last as the exit, and no hours yet.
 */
export function monthDays(
  account: DemoAccount,
  month: string,
  now: Date | number = Date.now(),
  todayPunches: readonly Punch[] = [],
  addressOf = (p: Punch) => p.location,
): Record<string, unknown>[] {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return [];
  const year = Number(m[1]);
  const mon = Number(m[2]);
  const today = companyDate(typeof now === 'number' ? now : now.getTime());
  const days: Record<string, unknown>[] = [];
  for (let d = 1; d <= daysOfMonth(year, mon); d++) {
    const date = dateText(year, mon, d);
    if (date > today) break;
    const weekend = [0, 6].includes(weekdayOf(year, mon, d));
    const base = {
      workId: account.workId,
      employeeName: account.workName,
      deptName: account.deptName,
      signDate: date,
      signLnglat: '116.3975,39.9087',
      signOutLnglat: '116.3975,39.9087',
    };
    if (date === today) {
      if (weekend && todayPunches.length === 0) continue;
      const first = todayPunches[0];
      const last = todayPunches.length > 1 ? todayPunches[todayPunches.length - 1] : undefined;
      days.push({
        ...base,
        signAddress: first ? addressOf(first) : '',
        signTime: first?.checkDateTime ?? '',
        signOutAddress: last ? addressOf(last) : '',
        signOutTime: last?.checkDateTime ?? '',
        absenceHours: 0,
        normalHours: 0,
        leaveHours: 0,
      });
      continue;
    }
    if (weekend) continue;
    let [normal, absence, leave] = [8, 0, 0];
    if (d === 5) [normal, absence] = [6, 2];
    if (d === 12) [normal, leave] = [0, 8];
    if (d === 19) [normal, leave] = [4, 4];
    const away = leave === 8;
    days.push({
      ...base,
      signAddress: away ? '' : DEMO_ADDRESS,
      signTime: away ? '' : `${date} 08:5${d % 10}:00`,
      signOutAddress: away ? '' : DEMO_ADDRESS,
      signOutTime: away ? '' : `${date} 18:0${d % 10}:00`,
      absenceHours: absence,
      normalHours: normal,
      leaveHours: leave,
    });
  }
  return days;
}

/** The door's records of a day: none before they happened, none on days off. */
export function entranceRecords(day: string, now: number = Date.now()): Record<string, unknown>[] {
  const today = companyDate(now);
  const [y, m, d] = day.split('-').map(Number);
  if (day > today || [0, 6].includes(weekdayOf(y, m, d)) || d === 12) return [];
  const records = [
    { recognitionTime: `${day} 08:52:10`, deviceDataType: '人脸', dataSource: '门禁', deviceAction: '进' },
    { recognitionTime: `${day} 12:01:44`, deviceDataType: '刷卡', dataSource: '门禁', deviceAction: '出' },
    { recognitionTime: `${day} 18:06:02`, deviceDataType: '人脸', dataSource: '考勤机', deviceAction: '出' },
  ];
  const until = `${today} ${companyTime(now)}`;
  return records.filter((r) => r.recognitionTime <= until);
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
      return { status: 200, body: { code: 200, msg: 'success', data: punchesOf(state, account.workId) } };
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
      const ids = workplaces(state, account.workId).map((p) => p.addressId);
      if (!ids.includes(record.WorkplaceID as number)) return { status: 200, body: { code: 400, msg: '打卡地点不在考勤范围内' } };
      (clockState(state).punches[account.workId] ??= []).push(punchOf(account.workId, record, Date.now()));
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
      return {
        status: 200,
        body: {
          code: 200,
          msg: 'success',
          list: monthDays(account, req.query.workMonth ?? '', Date.now(), punchesOf(state, account.workId), (p) => punchAddress(state, p)),
        },
      };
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
      return { status: 200, body: { code: 200, msg: 'success', entranceDetailRecord: entranceRecords(day) } };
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
