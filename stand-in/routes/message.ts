import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS } from '../data';
import type { RouteDef, StandInReply, StandInState } from '../types';
import { gatewayAccount } from './gateway';
import { sendPush } from './push';

/**
 * The cloud gateway's annotation messages ("@我": a colleague mentions the
 * employee in a comment on a bill), newest first, and the push control's
 * shortcuts for the three kinds of pushed message the message tab follows:
 * notices, graphic news of the news agent, and annotations.
 */
export const ANNOTATION_LIST_PATH = '/java/flow-process/api-service/message/list';
const NEWS_AGENT = 1000022;

export interface AnnotationRow {
  createDate: number;
  updateDate: number;
  toWorkId: string;
  sendWorkId: string;
  sendWorkRole: string;
  content: string;
  title: string;
  status: number;
  type: number;
  typeStr: string;
  readStatus: number;
  messageId: number;
  billType: string;
  billId: string;
}

export interface MessageState {
  /** Annotations per work id, newest first. */
  annotations: Record<string, AnnotationRow[]>;
  nextId: number;
}

const BILLS = ['siteConstruction', 'purchaseBudget', 'generalProcess'] as const;
const BILL_TITLES = ['工地施工单', '采购预算单', '通用审批单'];
const SENDERS: [string, string][] = [
  ['财务经理', '10057'],
  ['', '10088'],
  ['项目主管', '10102'],
];
const COMMENTS = [
  (name: string) => `请&nbsp;尽快 <input value="${name}" disabled />&nbsp;核对本单金额与合同是否一致，有问题直接在单据里回复。`,
  (name: string) => `<p>辛苦 <input value="${name}" />&nbsp;确认一下</p>`,
  () => '已同意，附件请补齐后再提交。<br/>谢谢',
  (name: string) =>
    `这张单据涉及三个项目的预算拆分，请 <input value="${name}" />&nbsp;逐项复核每个项目的金额、税率和付款节点，并在周五前把结论同步到群里，另外第二个项目的合同编号好像填错了，请一并核实后修改`,
];

/** One demo annotation for the employee, `age` minutes old. */
export function demoAnnotation(state: StandInState, workId: string, workName: string, age: number, content?: string): AnnotationRow {
  const ms = messageState(state);
  const id = ms.nextId++;
  const [role, sender] = SENDERS[id % SENDERS.length];
  const bill = id % BILLS.length;
  const time = Date.now() - age * 60_000;
  return {
    createDate: time,
    updateDate: time,
    toWorkId: workId,
    sendWorkId: sender,
    sendWorkRole: role,
    content: content ?? COMMENTS[id % COMMENTS.length](workName),
    title: `${BILL_TITLES[bill]}-${String(id).padStart(4, '0')}`,
    status: 1,
    type: 1,
    typeStr: '中提到了你',
    readStatus: 0,
    messageId: id,
    billType: BILLS[bill],
    billId: `BILL-${id}`,
  };
}

export function seedMessageState(state: StandInState): MessageState {
  const ms: MessageState = { annotations: {}, nextId: 5001 };
  state.message = ms;
  // 25 for the first demo employee (three pages), none for the second
  const [first] = DEMO_ACCOUNTS;
  ms.annotations[first.workId] = Array.from({ length: 25 }, (_, i) => demoAnnotation(state, first.workId, first.workName, 30 + i * 90));
  return ms;
}

export function messageState(state: StandInState): MessageState {
  return (state.message as MessageState | undefined) ?? seedMessageState(state);
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) ? n : fallback;
}

type Platform = 'android' | 'ios';
let pushSeq = 900000;

/** A custom push message in the platform's payload form. */
function customPayload(message: Record<string, unknown>, platform: Platform): Record<string, unknown> {
  const id = ++pushSeq;
  const text = JSON.stringify(message);
  return platform === 'ios' ? { content: text, _j_msgid: id } : { message: text, extras: { 'cn.jpush.android.MSG_ID': String(id) } };
}

function pushReply(state: StandInState, message: Record<string, unknown>, platform: unknown): StandInReply {
  const event = sendPush(state, 'custom', customPayload(message, platform === 'ios' ? 'ios' : 'android'));
  return { status: 200, body: { ok: true, seq: event.seq } };
}

const gateway: ServiceName = 'gateway';
const control = 'control' as ServiceName;

export const messageRoutes: RouteDef[] = [
  {
    service: gateway,
    method: 'GET',
    path: ANNOTATION_LIST_PATH,
    handler: ({ req, state }) => {
      const account = gatewayAccount(state, req.headers);
      if (!account) return { status: 401, body: { code: 401, msg: '未登录' } };
      const all = messageState(state).annotations[account.workId] ?? [];
      const limit = num(req.query.limit, 10);
      const offset = num(req.query.offset, 0);
      return { status: 200, body: { code: 200, msg: 'success', total: all.length, rows: all.slice(offset, offset + limit) } };
    },
  },
  // Control: replace an employee's annotations ({workId, count} for demo rows, or {workId, rows}).
  {
    service: control,
    method: 'POST',
    path: '/message/annotations',
    handler: ({ req, state }) => {
      const input = (req.json ?? {}) as { workId?: unknown; count?: unknown; rows?: unknown };
      const account = DEMO_ACCOUNTS.find((a) => a.workId === input.workId) ?? DEMO_ACCOUNTS[0];
      const ms = messageState(state);
      if (Array.isArray(input.rows)) ms.annotations[account.workId] = input.rows as AnnotationRow[];
      else
        ms.annotations[account.workId] = Array.from({ length: num(input.count, 0) }, (_, i) =>
          demoAnnotation(state, account.workId, account.workName, 30 + i * 90),
        );
      return { status: 200, body: { ok: true, total: ms.annotations[account.workId].length } };
    },
  },
  // Control: push a notice of type text ({text, agentId?, platform?}).
  {
    service: control,
    method: 'POST',
    path: '/push/notice',
    handler: ({ req, state }) => {
      const input = (req.json ?? {}) as { text?: unknown; agentId?: unknown; platform?: unknown };
      const content = typeof input.text === 'string' ? input.text : '您有一条新的通知';
      return pushReply(state, { msgtype: 'text', agentid: num(input.agentId, 1000005), sendTime: Date.now(), text: { content } }, input.platform);
    },
  },
  // Control: push a news message ({articles, agentId? (the news agent by default), platform?}).
  {
    service: control,
    method: 'POST',
    path: '/push/news',
    handler: ({ req, state }) => {
      const input = (req.json ?? {}) as { articles?: unknown; agentId?: unknown; platform?: unknown };
      const articles = Array.isArray(input.articles)
        ? input.articles
        : [{ title: '公司新闻', description: '今日要闻', url: 'http://127.0.0.1:7107/privacy.html', picurl: '' }];
      return pushReply(state, { msgtype: 'news', agentid: num(input.agentId, NEWS_AGENT), sendTime: Date.now(), news: { articles } }, input.platform);
    },
  },
  // Control: a new annotation for the employee ({workId?, content?}) and its push.
  {
    service: control,
    method: 'POST',
    path: '/push/annotation',
    handler: ({ req, state }) => {
      const input = (req.json ?? {}) as { workId?: unknown; content?: unknown; platform?: unknown };
      const account = DEMO_ACCOUNTS.find((a) => a.workId === input.workId) ?? DEMO_ACCOUNTS[0];
      const ms = messageState(state);
      const row = demoAnnotation(state, account.workId, account.workName, 0, typeof input.content === 'string' ? input.content : undefined);
      ms.annotations[account.workId] = [row, ...(ms.annotations[account.workId] ?? [])];
      return pushReply(
        state,
        { msgtype: 'text', agentid: 9999, apptype: 'annotation', sendTime: Date.now(), text: { content: row.content } },
        input.platform,
      );
    },
  },
];
