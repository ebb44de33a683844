import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS, type DemoAccount } from '../data';
import { ok } from '../envelope';
import type { RouteDef, StandInReply, StandInState } from '../types';
import { punchesOf } from './clock';
import { tokenAccount } from './sso';

/**
 * The data service's personal queries of the mine tab, the profile page and
 * the project and contract pages. The employee is the one the sign-in token
 * belongs to; every call needs a valid token in "SecureGlobalToken". Tests
 * replace a reply through "POST /state" ({ mine: ... }) or "/script".
 */
export interface MineState {
  /** By work id, by query path: the reply's "Data". */
  replies: Record<string, Record<string, unknown>>;
}

export const MINE_PATHS = {
  myInfo: '/DataService/api/DataService/ObjectQuery/myInfo',
  myAttendance: '/DataService/api/DataService/ObjectQuery/myAttendance',
  messages: '/VandrelDataService/a/dataservice/ObjectQuery/GetMessages',
  burse: '/Finance/api/burse/getburse',
  humanMap: '/DataService/api/DataService/ObjectQuery/GetHumanMapByWorkID',
  currentContract: '/DataService/api/DataService/ObjectQuery/GetEmployeeCurrentContract',
  myInfoDetail: '/DataService/api/DataService/ObjectQuery/myInfoDetail',
  projects: '/DataService/api/DataService/DataQuery/GetHumanMapListByWorkID',
  contracts: '/DataService/api/DataService/DataQuery/GetEmployeeCurrentContract',
} as const;

function employee(a: DemoAccount, seed: { phone: string; mail: string; hours: [number, number, number]; paid: number; unpaid: number }) {
  const project = {
    ProjectName: a.workId === '10023' ? '智慧园区二期' : '',
    ProjectMgr_Name: '王强',
    ProjectMgr_WorkID: '10001',
    InPro_State: '在项',
    InPro_Date: '2025-03-01T00:00:00',
    OutPro_Date: null,
  };
  return {
    [MINE_PATHS.myInfo]: {
      name: a.workName,
      workId: a.workId,
      person_mobile_phone: seed.phone,
      work_email: seed.mail,
      jobName: a.jobType,
      deptName: a.deptName,
    },
    [MINE_PATHS.myAttendance]: { attendance: seed.hours[0], leavehours: seed.hours[1], absenteeism: seed.hours[2] },
    [MINE_PATHS.messages]: { unread: 3 },
    [MINE_PATHS.burse]: { PaidAmount: seed.paid, NoPaidAmount: seed.unpaid },
    [MINE_PATHS.humanMap]: project,
    [MINE_PATHS.currentContract]: {
      contract_relation: '劳动合同',
      work_type: '全日制',
      work_state: '在职',
      jobtype_name: '技术岗',
      special_entry: '否',
      personal_type_name: '是',
      date_start: '2024-07-01T00:00:00',
      date_end: '2027-06-30T00:00:00',
    },
    [MINE_PATHS.myInfoDetail]: {
      recruit_time: '2024-07-01T00:00:00',
      parent_name: '王强',
      parent_work_id: '10001',
      parent_parent_name: '赵敏',
      parent_parent_work_id: '10000',
      papers_type: '身份证',
      papers_no: '110101199001011234',
      country_name: '中国',
      signal_dept: '北京市公安局东城分局',
      signal_date_start: '2016-05-01',
      signal_date_end: '2036-05-01',
      pay_card_account: '6222 0200 1234 5678',
      pay_card_account_name: a.workName,
      pay_card_bank_name: '工商银行北京分行',
      education: '本科',
      graduated: '北京理工大学',
      professional: '计算机科学与技术',
      education_type: '统招',
      graduation_date: '2012-07-01',
      education_est: '硕士',
      graduated_est: '清华大学',
      professional_est: '软件工程',
      education_type_est: '统招',
      graduation_date_est: '2015-07-01T00:00:00',
      working_date: '2015-08-01',
      work_city: '北京',
      social_insurance_account: 'SI-88021',
      housing_fund_account: 'HF-55310',
    },
    [MINE_PATHS.projects]: {
      Result: [
        { ...project, ID: '3', Staff_WorkID: a.workId, Staff_Name: a.workName, DepartmentName: a.deptName, ProjectID: 'P-3', ProjectNo: 'ZH-2' },
        {
          ID: '2',
          ProjectName: '移动办公平台',
          ProjectMgr_Name: '孙丽',
          ProjectMgr_WorkID: '10008',
          InPro_State: '离项',
          InPro_Date: '2024-09-01T00:00:00',
          OutPro_Date: '2025-02-28T00:00:00',
        },
        {
          ID: '1',
          ProjectName: '数据中台建设',
          ProjectMgr_Name: '周杰',
          ProjectMgr_WorkID: '10005',
          InPro_State: '离项',
          InPro_Date: '2024-07-01T00:00:00',
          OutPro_Date: '2024-08-31T00:00:00',
        },
      ],
      RowCount: 3,
    },
    [MINE_PATHS.contracts]: {
      Columns: [],
      Result: [
        {
          contract_relation: '劳动合同',
          work_type: '全日制',
          work_state: '在职',
          jobtype_name: '技术岗',
          special_entry: '否',
          personal_type_name: '是',
          date_start: '2024-07-01T00:00:00',
          date_end: null,
        },
        {
          contract_relation: '实习协议',
          work_type: '实习',
          work_state: '已结束',
          jobtype_name: '技术岗',
          special_entry: '否',
          personal_type_name: '否',
          date_start: '2024-01-02',
          date_end: '2024-06-30',
        },
      ],
      RowCount: 2,
    },
  };
}

function seed(): MineState {
  const [li, zhang] = DEMO_ACCOUNTS;
  return {
    replies: {
      [li.workId]: employee(li, { phone: li.phone, mail: 'li.wei@orvanta.com', hours: [120, 8, 0], paid: 1250.5, unpaid: 300 }),
      [zhang.workId]: employee(zhang, { phone: zhang.phone, mail: 'zhang.min@orvanta.com', hours: [0, 0, 0], paid: 0, unpaid: 0 }),
    },
  };
}

/** The area's state, seeded on first use (and again after a reset). */
export function mineState(state: StandInState): MineState {
  return (state.mine ??= seed()) as MineState;
}

/** The contract query looks the employee up by the global id of the identity record. */
function byGlobalId(workId: unknown): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.globalId === workId);
}

/**
 * The attendance summary with today's entry and exit times from the same
 * punches the attendance service lists for the day: the first punch, and
 * the last one from the second on. A reply that sets them itself keeps its own.
 */
function withToday(state: StandInState, workId: string, reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const punches = punchesOf(state, workId);
  const today = {
    startWork: punches[0]?.checkTime ?? '',
    endtWork: punches.length > 1 ? punches[punches.length - 1].checkTime : '',
  };
  return { ...today, ...reply };
}

const unauthorised: StandInReply = { status: 401, body: '' };
const data: ServiceName = 'data';

export const mineRoutes: RouteDef[] = Object.values(MINE_PATHS).map((path) => ({
  service: data,
  method: 'POST',
  path,
  handler: ({ req, state }) => {
    const account = tokenAccount(state, req.headers['secureglobaltoken']);
    if (!account) return unauthorised;
    let owner = account;
    if (path === MINE_PATHS.contracts) {
      const found = byGlobalId((req.json as { Data?: { work_id?: unknown } } | undefined)?.Data?.work_id);
      if (!found) return ok({ Columns: [], Result: [], RowCount: 0 });
      owner = found;
    }
    const reply = mineState(state).replies[owner.workId]?.[path] ?? null;
    if (path === MINE_PATHS.myAttendance) return ok(withToday(state, owner.workId, reply));
    return ok(reply);
  },
}));
