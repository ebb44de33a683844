import { EMPTY, from, map, mergeMap, type Observable, type Subscription } from 'rxjs';
import type { PostArgs } from '@/http/dioManager';
import { isJsonMap, JsonTypeError } from '@/core/json/jsonTypes';
import { BannerInfo } from '@/model/workspace/bannerInfo';

const BANNER_PATH = '/DataService/api/DataService/DataQuery/GetAppBanner';
/** The app's banner key at the data service. */
const BANNER_KEY = 'zqm_fix_wen';

export interface BannerServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  dataUrl: string;
  queryBanner(): Promise<BannerInfo[]>;
  insertBanner(banners: readonly BannerInfo[]): Promise<unknown>;
  /** Starts loading pictures that are about to be shown (none when absent). */
  preloadImages?(addresses: string[]): void;
}

/** The banners of a reply: "Result" of "Data"; a missing one counts as none. */
export function bannersOf(reply: unknown): BannerInfo[] {
  const data = isJsonMap(reply) ? (reply.Data ?? { Result: [] }) : undefined;
  if (!isJsonMap(data)) throw new JsonTypeError('Data', 'an object', data);
  const result = data.Result ?? [];
  if (!Array.isArray(result)) throw new JsonTypeError('Result', 'a list', result);
  return result.map((b) => {
    if (!isJsonMap(b)) throw new JsonTypeError('Result', 'a list of objects', b);
    return BannerInfo.fromJson(b);
  });
}

/** The current banners from the data service. */
function fetchBanners(app: BannerServices): Observable<BannerInfo[]> {
  return app.post<BannerInfo[]>(app.dataUrl + BANNER_PATH, { data: { Data: { applyKey: BANNER_KEY } }, mapper: bannersOf });
}

/** What the carousel keeps between loads. */
export interface BannerState {
  /** The banners shown, or being stored to be shown. */
  shown: BannerInfo[];
  /** The service's banners arrived in this carousel's life. */
  loaded: boolean;
}

/**
 * The stored banners, shown at once, then the data service's: a list equal
 * to the shown one changes nothing; another one is stored (in one batch)
 * and then shown, also when storing fails. A failure to read or fetch
 * leaves the shown banners and `loaded` false.
 */
export function getBanner(app: BannerServices, state: BannerState, show: (list: BannerInfo[]) => void): Subscription {
  return from(app.queryBanner())
    .pipe(
      mergeMap((stored) => {
        state.shown = stored;
        show(stored);
        return fetchBanners(app);
      }),
      mergeMap((list) => {
        state.loaded = true;
        if (sameBanners(list, state.shown)) return EMPTY;
        state.shown = list;
        return from(app.insertBanner(list).catch(() => undefined)).pipe(map(() => list));
      }),
    )
    .subscribe({
      next: (list) => show(list),
      error: () => {
        state.loaded = false;
      },
    });
}

/** Whether two banner lists are equal element by element. */
export function sameBanners(a: readonly BannerInfo[], b: readonly BannerInfo[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/**
 * The banners of one workspace page, loaded apart from the carousel that
 * shows them: the page starts the load at once, so the banner request does
 * not wait until the catalogue has drawn (and with it the carousel); the
 * carousel, once mounted, is handed the latest list and every later one.
 */
export class BannerFeed {
  readonly state: BannerState = { shown: [], loaded: false };
  private latest: BannerInfo[] | null = null;
  private listener: ((list: BannerInfo[]) => void) | null = null;

  constructor(private readonly app: BannerServices) {}

  /** The stored banners, then the service's (`getBanner`); the pictures of each list start loading as it is handed out. */
  load(): Subscription {
    return getBanner(this.app, this.state, (list) => {
      this.latest = list;
      this.app.preloadImages?.(list.map((b) => b.image_view ?? ''));
      this.listener?.(list);
    });
  }

  /** The latest list handed out, or null before the first: a carousel mounted after it draws it in its first render. */
  get current(): BannerInfo[] | null {
    return this.latest;
  }

  /** Hands `show` the latest list at once (when there is one) and every later one, until the returned function is called. */
  listen(show: (list: BannerInfo[]) => void): () => void {
    this.listener = show;
    if (this.latest) show(this.latest);
    return () => {
      if (this.listener === show) this.listener = null;
    };
  }
}
