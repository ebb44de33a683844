import type { Observable } from 'rxjs';
import type { PostArgs } from '@/http/dioManager';
import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { BannerInfo } from '@/model/workspace/bannerInfo';

export const BANNER_PATH = '/DataService/api/DataService/DataQuery/GetAppBanner';
/** The app's banner key at the data service. */
export const BANNER_KEY = 'zqm_fix_wen';

export interface BannerServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  dataUrl: string;
  queryBanner(): Promise<BannerInfo[]>;
  insertBanner(banners: readonly BannerInfo[]): Promise<unknown>;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The banners of a reply: "Result" of "Data"; a missing one counts as none. */
export function bannersOf(reply: unknown): BannerInfo[] {
  const data = isMap(reply) ? (reply.Data ?? { Result: [] }) : undefined;
  if (!isMap(data)) throw new JsonTypeError('Data', 'an object', data);
  const result = data.Result ?? [];
  if (!Array.isArray(result)) throw new JsonTypeError('Result', 'a list', result);
  return result.map((b) => {
    if (!isMap(b)) throw new JsonTypeError('Result', 'a list of objects', b);
    return BannerInfo.fromJson(b);
  });
}

/** The current banners from the data service. */
export function fetchBanners(app: BannerServices): Observable<BannerInfo[]> {
  return app.post<BannerInfo[]>(app.dataUrl + BANNER_PATH, { data: { Data: { applyKey: BANNER_KEY } }, mapper: bannersOf });
}

/** Whether two banner lists are equal element by element. */
export function sameBanners(a: readonly BannerInfo[], b: readonly BannerInfo[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}
