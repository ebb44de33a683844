import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceName } from '@/config/settings';
import { ok, refused } from '../envelope';
import type { RecordedRequest, RouteDef, StandInReply, StandInState } from '../types';
import { tokenAccount } from './sso';

/**
 * The OA service's workspace: the applet catalogue by application, the
 * starters, each employee's common apps (saved back by the editor), the
 * applet search and the applet addresses; the data service's banners; and
 * the pictures of both (applet icons under "/webres/", banners under
 * "/banner/"), with a small demo page per applet and banner.
 */

interface DemoApplet {
  id: string;
  name: string;
  icon: string;
}

interface DemoGroup {
  id: string;
  name: string;
  applets: DemoApplet[];
}

const a = (id: string, name: string, icon: string): DemoApplet => ({ id, name, icon });

export const DEMO_GROUPS: DemoGroup[] = [
  {
    id: 'app-hr',
    name: '人事服务',
    applets: [
      a('hr-leave', '请假申请', 'calendar'),
      a('hr-overtime', '加班申请', 'clock'),
      a('hr-trip', '出差申请', 'plane'),
      a('hr-rest', '调休申请', 'home'),
      a('hr-file', '员工档案', 'people'),
      a('hr-salary', '薪资查询', 'wallet'),
    ],
  },
  {
    id: 'app-fin',
    name: '财务报销',
    applets: [
      a('fin-claim', '费用报销', 'doc'),
      a('fin-loan', '借款申请', 'wallet'),
      a('fin-invoice', '发票助手', 'doc'),
      a('fin-budget', '预算查询', 'chart'),
    ],
  },
  {
    id: 'app-adm',
    name: '行政办公',
    applets: [
      a('adm-room', '会议室预订', 'calendar'),
      a('adm-car', '用车申请', 'car'),
      a('adm-supply', '办公用品', 'cart'),
      a('adm-notice', '公告通知', 'bell'),
      a('adm-visitor', '访客登记', 'people'),
      a('adm-mail', '快递收发', 'mail'),
    ],
  },
  {
    id: 'app-learn',
    name: '学习成长',
    applets: [
      a('learn-class', '在线课堂', 'book'),
      a('learn-wiki', '知识库', 'book'),
      a('learn-exam', '考试中心', 'doc'),
      a('learn-sign', '培训报名', 'gift'),
    ],
  },
  {
    id: 'app-safe',
    name: '安全生产',
    applets: [
      a('safe-report', '隐患上报', 'shield'),
      a('safe-patrol', '安全巡检', 'shield'),
      a('safe-plan', '应急预案', 'bell'),
      a('safe-tools', '工具台账', 'tool'),
    ],
  },
  {
    id: 'app-proj',
    name: '项目管理',
    applets: [
      a('proj-board', '项目看板', 'chart'),
      a('proj-hours', '工时填报', 'clock'),
      a('proj-weekly', '周报', 'doc'),
      a('proj-task', '任务协同', 'people'),
      a('proj-purchase', '采购申请', 'cart'),
    ],
  },
];

const STARTER_IDS = ['hr-leave', 'hr-trip', 'fin-claim', 'adm-car'];
const DEFAULT_SHORTCUTS = ['hr-leave', 'fin-claim', 'adm-room', 'learn-class', 'adm-notice', 'hr-salary', 'proj-hours'];

export const DESKTOP_PATH = '/m/Mobile/Desktop/app';
export const LIST_APPLET_PATH = '/m/Mobile/ListApplet/app';
export const APPLET_URL_PATH = '/m/Mobile/GetAppletUrl/app';
export const SAVE_SHORTCUT_PATH = '/m/Mobile/SaveShortcut/app';
export const SEARCH_APP_PATH = '/m/Mobile/GetSearchApp/app';
export const BANNER_PATH = '/DataService/api/DataService/DataQuery/GetAppBanner';
export const BANNER_KEY = 'zqm_fix_wen';

export interface WorkspaceState {
  /** Common apps (applet ids in order) by work id; the default set until one is saved. */
  shortcuts: Record<string, string[]>;
  /** The banners: title, picture name and page name. */
  banners: { title: string; info: string; picture: string }[];
}

function seed(): WorkspaceState {
  return {
    shortcuts: {},
    banners: [
      { title: '2026 年度表彰大会', info: '致敬每一位奋斗的 Orvanta 人', picture: 'annual' },
      { title: '安全生产月', info: '人人讲安全，个个会应急', picture: 'safety' },
      { title: '学习成长季', info: '新课上线，学满 20 学时领证书', picture: 'learning' },
      { title: '员工福利周', info: '体检预约与节日礼品申领已开放', picture: 'benefit' },
    ],
  };
}

export function workspaceState(state: StandInState): WorkspaceState {
  return (state.workspace ??= seed()) as WorkspaceState;
}

const oa: ServiceName = 'oa';
const data: ServiceName = 'data';

/** The address of the service that answered the request (the pictures live there). */
function origin(req: RecordedRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function allApplets(): { applet: DemoApplet; group: DemoGroup; sequence: number }[] {
  let sequence = 0;
  return DEMO_GROUPS.flatMap((group) => group.applets.map((applet) => ({ applet, group, sequence: ++sequence })));
}

function appletJson(req: RecordedRequest, id: string, extra: Record<string, unknown> = {}): Record<string, unknown> | undefined {
  const found = allApplets().find((e) => e.applet.id === id);
  if (!found) return undefined;
  return {
    AppletID: found.applet.id,
    AppletIcon: `${origin(req)}/webres/${found.applet.icon}.png`,
    AppletName: found.applet.name,
    ApplicationName: found.group.name,
    ApplicationID: found.group.id,
    Sequence: found.sequence,
    OriginalModuleID: `m-${found.applet.id}`,
    IsStarter: false,
    OpenAsApp: false,
    IsUsable: true,
    Count: 0,
    SortNumber: 0,
    ...extra,
  };
}

function account(state: StandInState, req: RecordedRequest) {
  return tokenAccount(state, req.headers['secureglobaltoken']);
}

const UNAUTHORISED: StandInReply = { status: 401, body: '' };

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures');

/** A picture of the folder by its file name; only names the folder holds are served. */
async function picture(folder: 'webres' | 'banner', path: string, prefix: string): Promise<StandInReply> {
  let name: string;
  try {
    name = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return { status: 400, body: 'bad name' };
  }
  const names = await fs.readdir(join(PICTURES, folder));
  if (!names.includes(name)) return { status: 404, body: 'not found' };
  const bytes = await fs.readFile(join(PICTURES, folder, name));
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: new Uint8Array(bytes) };
}

function demoPage(title: string, text: string): StandInReply {
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${esc(title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${esc(title)}</h2><p>${esc(text)}</p></body></html>`,
  };
}

export const workspaceRoutes: RouteDef[] = [
  {
    service: oa,
    method: 'GET',
    path: DESKTOP_PATH,
    handler: ({ req, state }) => {
      const who = account(state, req);
      if (!who) return UNAUTHORISED;
      const ids = workspaceState(state).shortcuts[who.workId] ?? DEFAULT_SHORTCUTS;
      return ok({
        Shortcuts: ids.map((id, i) => appletJson(req, id, { SortNumber: i })).filter(Boolean),
        Starters: STARTER_IDS.map((id) => appletJson(req, id, { IsStarter: true })),
        WXUID: `wx-${who.workId}`,
        WorkID: `enc-${who.workId}`,
      });
    },
  },
  {
    service: oa,
    method: 'GET',
    path: LIST_APPLET_PATH,
    handler: ({ req, state }) => {
      if (!account(state, req)) return UNAUTHORISED;
      return ok(DEMO_GROUPS.map((g) => ({ ApplicationID: g.id, ApplicationName: g.name, Applets: g.applets.map((x) => appletJson(req, x.id)) })));
    },
  },
  {
    service: oa,
    method: 'POST',
    path: SAVE_SHORTCUT_PATH,
    handler: ({ req, state }) => {
      const who = account(state, req);
      if (!who) return UNAUTHORISED;
      const list = (req.json as { Data?: unknown } | undefined)?.Data;
      if (!Array.isArray(list)) return refused('Data 应为常用应用列表');
      workspaceState(state).shortcuts[who.workId] = list.map((x) => String((x as { AppletID?: unknown })?.AppletID ?? ''));
      return ok(true);
    },
  },
  {
    service: oa,
    method: 'POST',
    path: SEARCH_APP_PATH,
    handler: ({ req, state }) => {
      if (!account(state, req)) return UNAUTHORISED;
      const keyword = (req.json as { Data?: unknown } | undefined)?.Data;
      if (typeof keyword !== 'string') return refused('Data 应为关键字');
      const found = allApplets()
        .filter((e) => keyword !== '' && e.applet.name.includes(keyword))
        .map((e) => appletJson(req, e.applet.id));
      return ok(found);
    },
  },
  {
    service: oa,
    method: 'POST',
    path: APPLET_URL_PATH,
    handler: ({ req, state }) => {
      if (!account(state, req)) return UNAUTHORISED;
      const id = (req.json as { Data?: unknown } | undefined)?.Data;
      if (typeof id !== 'string' || id === '') return refused('应用不存在');
      // the catalogue's applets, and any other (the deal center's top apps) as a plain demo page
      const applet = appletJson(req, id);
      return ok({ Url: `${origin(req)}/h5/applet/${encodeURIComponent(id)}`, AppletID: applet?.AppletID ?? id });
    },
  },
  {
    service: oa,
    method: 'GET',
    path: '/h5/applet/*',
    handler: ({ req }) => {
      let id = '';
      try {
        id = decodeURIComponent(req.path.slice('/h5/applet/'.length));
      } catch {
        return { status: 400, body: '' };
      }
      const applet = allApplets().find((e) => e.applet.id === id);
      return applet ? demoPage(applet.applet.name, `${applet.group.name} · ${applet.applet.name}（演示应用）`) : demoPage(id, `${id}（演示应用）`);
    },
  },
  { service: oa, method: 'GET', path: '/webres/*', handler: ({ req }) => picture('webres', req.path, '/webres/') },
  {
    service: data,
    method: 'POST',
    path: BANNER_PATH,
    handler: ({ req, state }) => {
      if (!account(state, req)) return UNAUTHORISED;
      const body = req.json as { Data?: { applyKey?: unknown } } | undefined;
      if (body?.Data?.applyKey !== BANNER_KEY) return refused('applyKey 无效');
      const banners = workspaceState(state).banners.map((b) => ({
        title: b.title,
        info: b.info,
        image: `${origin(req)}/banner/${b.picture}.png`,
        image_view: `${origin(req)}/banner/${b.picture}.png`,
        preview_url: `${origin(req)}/h5/banner/${b.picture}`,
      }));
      return ok({ Result: banners, RowCount: banners.length });
    },
  },
  { service: data, method: 'GET', path: '/banner/*', handler: ({ req }) => picture('banner', req.path, '/banner/') },
  {
    service: data,
    method: 'GET',
    path: '/h5/banner/*',
    handler: ({ req, state }) => {
      const name = req.path.slice('/h5/banner/'.length);
      const banner = workspaceState(state).banners.find((b) => b.picture === name);
      return banner ? demoPage(banner.title, banner.info) : { status: 404, body: '' };
    },
  },
];
