import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS, type DemoAccount } from '../data';
import { ok } from '../envelope';
import type { RecordedRequest, RouteDef, StandInReply, StandInState } from '../types';
import { gatewayAccount } from './gateway';
import { tokenAccount } from './sso';

/**
 * The deal center's services: the workflow service's special projects (cloud
 * gateway), the finance and operations tasks (data service), the attendance
 * approvals (second cloud host), the to-do counts and the top apps (OA).
 * Every list has demo items in each mode; the special to-do list holds 25
 * (three pages). Tests may override the to-do counts through the control
 * server ("POST /deal/counts").
 */
type Mode = 0 | 1 | 2;
const MODES = ['todo', 'done', 'init'] as const;
const KEYS = ['siteConstruction', 'purchaseBudget', 'generalProcess'];

export interface DealCounts {
  special?: number;
  finance?: number;
  operations?: number;
  attendance?: number;
}

export interface DealState {
  /** Items per list and mode ("special-0", "task1-0", "attendance-2", ...). */
  lists: Record<string, Record<string, unknown>[]>;
  counts: DealCounts;
  topApps: Record<string, unknown>[];
}

const SIZES: Record<string, [number, number, number]> = {
  special: [25, 12, 3],
  task1: [7, 4, 2],
  task2: [15, 6, 1],
  attendance: [23, 5, 0],
};

const MINUTE = 60_000;

/**
 * Where a mode's items start in a list's numbering: the to-do items come
 * first, the done ones after them, the initiated ones last, so that no two
 * modes show the same item.
 */
function firstOf(list: keyof typeof SIZES, mode: Mode): number {
  return SIZES[list].slice(0, mode).reduce((a, b) => a + b, 0);
}

/** Item i of the mode: the number it is shown with (from 1) and how many days ago it was handled. */
function itemOf(list: keyof typeof SIZES, i: number, mode: Mode): { n: number; daysAgo: number } {
  return { n: firstOf(list, mode) + i + 1, daysAgo: mode === 1 ? 3 : 0 };
}

function special(i: number, mode: Mode): Record<string, unknown> {
  const key = KEYS[i % KEYS.length];
  const { n, daysAgo } = itemOf('special', i, mode);
  return {
    processInstanceName: `${['工地施工', '采购预算', '通用审批'][i % 3]}申请 No.${String(n).padStart(3, '0')}`,
    name: mode === 1 ? ['项目经理已批', '财务已复核', '总经理已批'][i % 3] : ['项目经理审批', '财务复核', '总经理审批'][i % 3],
    createTime: Date.now() - (daysAgo * 24 * 60 + (i + 1) * 47) * MINUTE,
    taskId: i % 4 === 3 ? null : `T-${mode}-${n}`,
    key,
    businessId: `BIZ-${n}`,
    processInstanceId: `PI-${n}`,
  };
}

function task(type: number, i: number, mode: Mode): Record<string, unknown> {
  const flowType = (i % 3) + 1;
  const lower = i % 2 === 0;
  const k = (name: string) => (lower ? name : name.charAt(0).toUpperCase() + name.slice(1));
  const { n, daysAgo } = itemOf(type === 1 ? 'task1' : 'task2', i, mode);
  return {
    [k('mark')]: `${type === 1 ? '费用报销' : '运营工单'} ${String(n).padStart(3, '0')}${mode === 2 ? '（我发起）' : ''}`,
    [k('stepName')]: mode === 1 ? ['部门已审批', '会计已审核', '出纳已付款'][i % 3] : ['部门审批', '会计审核', '出纳付款'][i % 3],
    [k('receiveTime')]: `2026-03-${String(10 - daysAgo - (i % 9)).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}`,
    [k('webSiteForMobile')]: i % 4 === 1 ? 'http://127.0.0.1:7107/MobileApproval' : 'http://127.0.0.1:7107/flow',
    [k('routeForMobile')]: flowType === 3 ? `http://127.0.0.1:7107/task/${type}/${n}` : 'approve',
    [k('flowType')]: flowType,
    InstanceID: `INS-${type}-${n}`,
    ID: `TSK-${type}-${n}`,
    FlowID: `FLW-${type}`,
  };
}

function attendance(i: number, mode: Mode = 0): Record<string, unknown> {
  const { n, daysAgo } = itemOf('attendance', i, mode);
  return {
    mark: `${['请假', '加班', '补卡'][i % 3]}申请 ${String(n).padStart(2, '0')}`,
    stepName: mode === 1 ? '直属上级已审批' : '直属上级审批',
    receiveTime: `2026-03-${String(12 - daysAgo - (i % 10)).padStart(2, '0')} 18:${String(i).padStart(2, '0')}`,
    routeForApp: `http://127.0.0.1:7107/attendance/${n}`,
    flowType: 1,
  };
}

const ICONS: Record<string, string> = { 请假: 'calendar', 报销: 'doc', 采购: 'cart', 合同: 'shield', 会议室: 'home' };

/** A top app; its icon is a path on the OA service, made a full address when it is sent. */
function applet(id: number, name: string): Record<string, unknown> {
  const icon = `/webres/${ICONS[name] ?? 'tool'}.png`;
  return { AppletID: `APP-${id}`, AppletName: name, AppletIcon: icon, AppletUrl: '', Sort: id };
}

/** The top apps with their icons on the service that answered (its port follows the stand-in's ports). */
function withIconHost(groups: Record<string, unknown>[], req: RecordedRequest): Record<string, unknown>[] {
  const host = `http://${req.headers.host ?? '127.0.0.1'}`;
  return groups.map((group) => ({
    ...group,
    AppletItems: ((group.AppletItems ?? []) as Record<string, unknown>[]).map((item) =>
      typeof item.AppletIcon === 'string' && item.AppletIcon.startsWith('/') ? { ...item, AppletIcon: host + item.AppletIcon } : item,
    ),
  }));
}

export function seedDealState(): DealState {
  const lists: DealState['lists'] = {};
  for (const mode of [0, 1, 2] as Mode[]) {
    lists[`special-${mode}`] = Array.from({ length: SIZES.special[mode] }, (_, i) => special(i, mode));
    lists[`task1-${mode}`] = Array.from({ length: SIZES.task1[mode] }, (_, i) => task(1, i, mode));
    lists[`task2-${mode}`] = Array.from({ length: SIZES.task2[mode] }, (_, i) => task(2, i, mode));
    lists[`attendance-${mode}`] = Array.from({ length: SIZES.attendance[mode] }, (_, i) => attendance(i, mode));
  }
  const names = ['请假', '报销', '采购', '合同', '会议室'];
  return {
    lists,
    counts: {},
    topApps: [{ GroupName: '常用', AppletItems: names.map((n, i) => applet(i + 1, n)) }],
  };
}

export function dealState(state: StandInState): DealState {
  return (state.deal ??= seedDealState()) as DealState;
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) ? n : fallback;
}

const unauthorised: StandInReply = { status: 401, body: '' };
const gateway: ServiceName = 'gateway';
const data: ServiceName = 'data';
const cloud2: ServiceName = 'cloud2';
const approval: ServiceName = 'approval';
const oa: ServiceName = 'oa';
const control = 'control' as ServiceName;

function byWorkId(query: Record<string, string>): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.workId === query.workId);
}

const TASK_QUERIES: [string, Mode][] = [
  ['ToDoTasksForMobile', 0],
  ['FinishedTasksForMobile', 1],
  ['StartedTasksForMobile', 2],
];

export const dealRoutes: RouteDef[] = [
  // to-do count of the special projects
  {
    service: gateway,
    method: 'POST',
    path: '/activiti-center/orv-activiti/flow/publicservice/todo/list',
    handler: ({ req, state }) => {
      if (!gatewayAccount(state, req.headers)) return unauthorised;
      const ds = dealState(state);
      return { status: 200, body: { code: 200, total: ds.counts.special ?? ds.lists['special-0'].length } };
    },
  },
  ...MODES.map((m, mode): RouteDef => ({
    service: gateway,
    method: 'GET',
    path: `/activiti-center/orv-activiti/flow/${m}/list`,
    handler: ({ req, state }) => {
      if (!gatewayAccount(state, req.headers)) return unauthorised;
      const all = dealState(state).lists[`special-${mode}`];
      const offset = num(req.query.offset, 0);
      return { status: 200, body: { code: 200, total: all.length, rows: all.slice(offset, offset + num(req.query.limit, 10)) } };
    },
  })),
  ...TASK_QUERIES.map(([name, mode]): RouteDef => ({
    service: data,
    method: 'POST',
    path: `/vandreldataservice/a/dataservice/PagedQuery/${name}`,
    handler: ({ req, state }) => {
      if (!tokenAccount(state, req.headers['secureglobaltoken'])) return unauthorised;
      const q = ((req.json as { Data?: Record<string, unknown> } | undefined)?.Data ?? {}) as {
        PageIndex?: unknown;
        PageSize?: unknown;
        Parameters?: { Type?: unknown };
      };
      const type = num(q.Parameters?.Type, 1);
      const size = num(q.PageSize, 10);
      const index = num(q.PageIndex, 1);
      const all = dealState(state).lists[`task${type}-${mode}`] ?? [];
      const counts = dealState(state).counts;
      const override = mode === 0 && size === 1 ? (type === 1 ? counts.finance : type === 2 ? counts.operations : undefined) : undefined;
      return ok({ RowCount: override ?? all.length, Result: all.slice((index - 1) * size, index * size) });
    },
  })),
  ...MODES.map((m, mode): RouteDef => ({
    service: cloud2,
    method: 'GET',
    path: `/activiti-center/publicservice/integrate/${m}/list`,
    handler: ({ req, state }) => {
      if (!byWorkId(req.query)) return { status: 200, body: { code: 500, msg: 'workId unknown' } };
      const ds = dealState(state);
      let all = ds.lists[`attendance-${mode}`];
      const limit = num(req.query.limit, 10);
      // the to-do count asks with limit 10 from offset 1
      if (mode === 0 && limit === 10 && req.query.offset === '1' && ds.counts.attendance !== undefined) {
        all = Array.from({ length: ds.counts.attendance + 1 }, (_, i) => attendance(i));
      }
      const offset = num(req.query.offset, 0);
      return { status: 200, body: { code: 200, list: all.slice(offset, offset + limit) } };
    },
  })),
  {
    service: cloud2,
    method: 'GET',
    path: '/activiti-center/publicservice/integrate/hroa/todo/list',
    handler: () => ({ status: 200, body: { code: 200, list: [attendance(0)] } }),
  },
  {
    service: approval,
    method: 'GET',
    path: '/wechatOA/api/humanMapKQ/hroaApprovalList',
    handler: () => ({ status: 200, body: { code: 200, list: [] } }),
  },
  {
    service: oa,
    method: 'GET',
    path: '/m/Mobile/GetTopApp/app',
    handler: ({ req, state }) => {
      if (!tokenAccount(state, req.headers['secureglobaltoken'])) return unauthorised;
      return ok(withIconHost(dealState(state).topApps, req));
    },
  },
  // Control: override the to-do counts ({special, finance, operations, attendance}; attendance at most 10).
  {
    service: control,
    method: 'POST',
    path: '/deal/counts',
    handler: ({ req, state }) => {
      dealState(state).counts = (req.json ?? {}) as DealCounts;
      return { status: 200, body: { ok: true } };
    },
  },
  // Control: the number of top apps ({count}).
  {
    service: control,
    method: 'POST',
    path: '/deal/topapps',
    handler: ({ req, state }) => {
      const count = num((req.json as { count?: unknown } | undefined)?.count, 0);
      dealState(state).topApps = [{ GroupName: '常用', AppletItems: Array.from({ length: count }, (_, i) => applet(i + 1, `应用${i + 1}`)) }];
      return { status: 200, body: { ok: true } };
    },
  },
];
