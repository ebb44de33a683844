import { format } from 'date-fns';
import type { JsonMap } from '@/core/json/jsonTypes';
import { BILL_PAGE_PATHS, mobilePageBase } from '@/page/home/message/annotationMessages';

/** One workflow item of a deal list. */
export class DealCenterInfo {
  title = '';
  /** The workflow step or node name. */
  step = '';
  /** The time as shown. */
  time = '';
  route = '';
  instanceId = '';
  taskId = '';
  flowId = '';
  flowType = -1;
  key = '';
  businessId = '';
  processInstanceId = '';
  webSite = '';

  constructor(fields: Partial<DealCenterInfo> = {}) {
    Object.assign(this, fields);
  }
}

/** The list mode: 0 to-do, 1 done, 2 initiated. */
export type DealMode = number;

const MODE_LISTS = ['todo/list', 'done/list', 'init/list'];
const MODE_PAGES = ['todoList', 'doneList', 'initList'];

/** The list path part of a mode ("todo/list", "done/list", "init/list"). */
export function modeListPath(mode: DealMode): string {
  return MODE_LISTS[mode] ?? MODE_LISTS[0];
}

const TASK_QUERIES = ['ToDoTasksForMobile', 'FinishedTasksForMobile', 'StartedTasksForMobile'];

/** The data service's task query of a mode. */
export function taskQueryName(mode: DealMode): string {
  return TASK_QUERIES[mode] ?? TASK_QUERIES[0];
}

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return fallback;
}

/** The value under the lower-case key, else under the capitalised one. */
function either(map: JsonMap, key: string): unknown {
  const lower = map[key];
  if (lower !== undefined && lower !== null) return lower;
  return map[key.charAt(0).toUpperCase() + key.slice(1)];
}

/** A special-project item of the workflow service. */
export function specialInfo(map: JsonMap): DealCenterInfo {
  const createTime = map.createTime;
  let time = '';
  if (typeof createTime === 'number' && Number.isFinite(createTime)) time = format(new Date(createTime), 'yyyy-MM-dd HH:mm:ss');
  return new DealCenterInfo({
    title: text(map.processInstanceName),
    step: text(map.name),
    time,
    taskId: text(map.taskId),
    key: text(map.key),
    businessId: text(map.businessId),
    processInstanceId: text(map.processInstanceId),
  });
}

/** A finance or operations task of the data service. */
export function taskInfo(map: JsonMap): DealCenterInfo {
  return new DealCenterInfo({
    title: text(either(map, 'mark')),
    step: text(either(map, 'stepName')),
    time: text(either(map, 'receiveTime')),
    webSite: text(either(map, 'webSiteForMobile')),
    route: text(either(map, 'routeForMobile')),
    flowType: int(either(map, 'flowType'), -1),
    instanceId: text(map.InstanceID),
    taskId: text(map.ID),
    flowId: text(map.FlowID),
  });
}

/** An attendance approval of the integrated service. */
export function attendanceInfo(map: JsonMap): DealCenterInfo {
  return new DealCenterInfo({
    title: text(map.mark),
    step: text(map.stepName),
    time: text(map.receiveTime),
    route: text(map.routeForApp),
    flowType: int(map.flowType, -1),
  });
}

/** The mobile page of a special-project item, or undefined for a key the pages do not know. */
export function specialUrl(info: DealCenterInfo, mode: DealMode): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(BILL_PAGE_PATHS, info.key)) return undefined;
  const parts = [mobilePageBase(), BILL_PAGE_PATHS[info.key], info.businessId];
  if (info.key === 'purchaseBudget') parts.push(info.key);
  else parts.push(info.processInstanceId, info.taskId === '' ? 'null' : info.taskId);
  parts.push(MODE_PAGES[mode] ?? MODE_PAGES[0]);
  return parts.join('/');
}

/** The page of a finance or operations task by its flow type; empty for an unknown type. */
export function getUrlByFlowType(info: DealCenterInfo, encryptedWorkId: string): string {
  const five = [info.webSite, info.route, info.instanceId, info.taskId, info.flowId];
  switch (info.flowType) {
    case 1:
      return five.join('/');
    case 2:
      if (info.webSite.toLowerCase().includes('mobileapproval')) return five.join('/');
      return [info.webSite, `?workid=${encodeURIComponent(encryptedWorkId)}#`, ...five.slice(1), info.instanceId].join('/');
    case 3:
      return info.route;
    default:
      return '';
  }
}
