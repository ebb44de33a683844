import { catchError, concat, defer, EMPTY, filter, finalize, forkJoin, from, map, merge, mergeMap, of, tap, type Observable } from 'rxjs';
import { isJsonMap } from '@/core/json/jsonTypes';
import { MineInfo } from '@/model/mineInfo';
import { ProfileInfo } from '@/model/profileInfo';
import { MINE_QUERIES, type MineServices } from './mineSequence';

export const PROFILE_DETAIL_PATH = '/DataService/api/DataService/ObjectQuery/myInfoDetail';

/** The boxes of the mine and the profile records. */
interface ProfileStore {
  /** The stored mine record, or null when there is none. */
  mine(): MineInfo | null;
  /** The stored profile record, or null when there is none. */
  profile(): ProfileInfo | null;
  storeProfile(record: ProfileInfo): Promise<void>;
}

/** What the profile page's load needs besides the queries. */
export interface ProfileServices extends MineServices {
  openStore(): Promise<ProfileStore>;
  /** The head image file: the local one, else the server's copy fetched into it. */
  headImage(workId: string): Observable<string | null>;
  showLoading(): void;
  hideLoading(): void;
}

/** One change of what the profile page shows. */
interface ProfileUpdate {
  mine?: MineInfo;
  profile?: ProfileInfo;
  /** A head image arrived: its file, or null for the default picture. */
  head?: { path: string | null };
}

/**
 * The records of the full load: the header's from the myInfo value with the
 * detail's keys over it, the profile from the detail alone. A value that is
 * not an object counts as an empty one.
 */
export function profileRecords(first: unknown, detail: unknown): { mine: MineInfo; profile: ProfileInfo } {
  const details = isJsonMap(detail) ? detail : {};
  return { mine: MineInfo.fromJson({ ...(isJsonMap(first) ? first : {}), ...details }), profile: ProfileInfo.fromJson(details) };
}

/** A stream whose failure ends it quietly: a failed request changes nothing on the page. */
function quiet<T>(stream: Observable<T>): Observable<T> {
  return stream.pipe(catchError(() => EMPTY));
}

function heads(app: ProfileServices, workId: string): Observable<ProfileUpdate> {
  return quiet(app.headImage(workId).pipe(map((path) => ({ head: { path } }))));
}

/** The detail query refreshes the stored records: the profile is shown and stored. */
function refreshed(app: ProfileServices, store: ProfileStore): Observable<ProfileUpdate> {
  return quiet(
    defer(() => app.postData(PROFILE_DETAIL_PATH, {})).pipe(
      filter(isJsonMap),
      map((value) => ProfileInfo.fromJson(value)),
      tap((record) => void store.storeProfile(record).catch(() => undefined)),
      map((profile) => ({ profile })),
    ),
  );
}

/** The full load: the head image again, and both queries under the loading dialog; nothing is stored. */
function fullLoad(app: ProfileServices, workId: string): Observable<ProfileUpdate> {
  const records = defer(() => {
    app.showLoading();
    const query = MINE_QUERIES[0];
    return forkJoin([app.postData(query.path, query.body(workId)), app.postData(PROFILE_DETAIL_PATH, {})]).pipe(
      map(([first, detail]) => profileRecords(first, detail)),
      finalize(() => app.hideLoading()),
    );
  });
  return merge(heads(app, workId), quiet(records));
}

/**
 * What the profile page shows, as it arrives: the head image; the stored
 * records, the header's at once and the profile refreshed by the detail
 * query; with neither record stored, the full load. A stored profile
 * without a stored mine record loads nothing.
 */
export function profileUpdates(app: ProfileServices, workId: string): Observable<ProfileUpdate> {
  const stored = from(app.openStore()).pipe(
    mergeMap((store) => {
      const mine = store.mine();
      const profile = store.profile();
      if (mine) return concat(of<ProfileUpdate>(profile ? { mine, profile } : { mine }), refreshed(app, store));
      return profile ? EMPTY : fullLoad(app, workId);
    }),
    catchError((e: unknown) => {
      console.debug(`profile: the stored records could not be read: ${(e as Error)?.name ?? 'error'}`);
      return EMPTY;
    }),
  );
  return merge(heads(app, workId), stored);
}
