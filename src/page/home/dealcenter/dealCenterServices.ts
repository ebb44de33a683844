import { map, type Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { withFlags } from '@/core/dio/requestFlags';
import type { JsonMap } from '@/core/json/jsonTypes';
import { AppletDao } from '@/db/appletDao';
import { DioManager } from '@/http/dioManager';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { EventProvider } from '@/utils/eventProvider';
import { DealCenterApi, type CountRequests } from './dealCenterApi';
import { modeListPath, taskQueryName } from './dealCenterInfo';
import type { DealCenterServices, DealListRequests } from './dealCenterSequence';
import { DEAL_PAGE_SIZE } from './dealPageMixin';

function asMap(v: unknown): JsonMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

/** The applets of every group of a top-apps reply, in order. */
export function topAppsOf(body: unknown): AppletInfo[] {
  const groups = asMap(body)?.Data;
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((g) => {
    const items = asMap(g)?.AppletItems;
    return Array.isArray(items) ? items.map((i) => AppletInfo.fromJson(asMap(i) ?? {})) : [];
  });
}

/** An applet address reply's address; empty when it holds none. */
export function appletUrlOf(body: unknown): string {
  const url = asMap(asMap(body)?.Data)?.Url;
  return typeof url === 'string' ? url : '';
}

/** An attendance reply as a reply map: its list and the list's length when the code is 200, else a total of 0. */
export function attendanceReply(body: unknown): JsonMap {
  const reply = asMap(body) ?? {};
  if ((typeof reply.code === 'number' ? reply.code : 0) !== 200) return { total: 0 };
  const list = Array.isArray(reply.list) ? reply.list : [];
  return { total: list.length, rows: list };
}

const countRequests: CountRequests = {
  get: (url, query, orvToken) => DioManager.instance.get(url, { queryParameters: query, options: orvToken ? withFlags('orv-token') : undefined }),
  post: (url, body, orvToken) => DioManager.instance.post(url, { data: body, options: orvToken ? withFlags('orv-token') : undefined }),
};

const listRequests: DealListRequests = {
  special: (page, mode) =>
    DioManager.instance
      .get(serviceUrl('gateway') + '/activiti-center/orv-activiti/flow/' + modeListPath(mode), {
        queryParameters: {
          keys: ['siteConstruction', 'purchaseBudget', 'generalProcess'],
          limit: DEAL_PAGE_SIZE,
          offset: page * DEAL_PAGE_SIZE,
          keysStatus: 1,
        },
        options: withFlags('orv-token'),
      })
      .pipe(map(asMap)),
  tasks: (type, page, mode) =>
    DioManager.instance
      .post(serviceUrl('data') + '/vandreldataservice/a/dataservice/PagedQuery/' + taskQueryName(mode), {
        data: { Data: { PageIndex: page + 1, PageSize: DEAL_PAGE_SIZE, SortFields: { ReceiveTime: true }, Parameters: { Type: type } } },
      })
      .pipe(map((body) => asMap(asMap(body)?.Data))),
  attendance: (workId, page, mode) =>
    DioManager.instance
      .get(serviceUrl('cloud2') + '/activiti-center/publicservice/integrate/' + modeListPath(mode), {
        queryParameters: { workId, limit: DEAL_PAGE_SIZE, offset: page * DEAL_PAGE_SIZE },
      })
      .pipe(map(attendanceReply)),
};

/** The deal center's services: the OA service, the top-apps table, the count requests and the list requests. */
export function dealCenterServices(): DealCenterServices {
  const dao = new AppletDao();
  return {
    storedTopApps: async (workId) => (await dao.queryTopApplets(workId)).map((r) => AppletInfo.fromJson(r as JsonMap)),
    storeTopApps: (apps, workId) => dao.insertTopApplets(apps, workId),
    fetchTopApps: (): Observable<AppletInfo[]> => DioManager.instance.get(serviceUrl('oa') + '/m/Mobile/GetTopApp/app', { mapper: topAppsOf }),
    appletUrl: (appletId) =>
      DioManager.instance
        .post(serviceUrl('oa') + '/m/Mobile/GetAppletUrl/app', { data: { Data: appletId }, options: withFlags('orv-token') })
        .pipe(map(appletUrlOf)),
    encryptWorkId: () => EventProvider.encryptWorkId(),
    counts: () => DealCenterApi.shared(countRequests),
    lists: listRequests,
  };
}
