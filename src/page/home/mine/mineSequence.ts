import { concat, defer, filter, finalize, forkJoin, from, map, mergeMap, Observable, of, ReplaySubject } from 'rxjs';
import { isJsonMap, JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import { doubleToText } from '@/model/jsonText';
import { MineInfo } from '@/model/mineInfo';

/** One of the mine tab's data-service queries: its path and its body for a work id. */
interface MineQuery {
  path: string;
  body(workId: string): unknown;
}

const byWorkId = (w: string) => ({ Data: { workId: w, work_id: w } });

/** The seven queries in merge order: a key of a later reply wins over the same key of an earlier one. */
export const MINE_QUERIES: readonly MineQuery[] = [
  { path: '/DataService/api/DataService/ObjectQuery/myInfo', body: byWorkId },
  { path: '/DataService/api/DataService/ObjectQuery/myAttendance', body: byWorkId },
  { path: '/DataService/api/DataService/ObjectQuery/GetEmployeeAttendanceInfo', body: byWorkId },
  { path: '/VandrelDataService/a/dataservice/ObjectQuery/GetMessages', body: () => ({}) },
  { path: '/Finance/api/burse/getburse', body: (w) => ({ Data: w }) },
  { path: '/DataService/api/DataService/ObjectQuery/GetHumanMapByWorkID', body: (w) => ({ Data: { WorkID: w } }) },
  { path: '/DataService/api/DataService/ObjectQuery/GetEmployeeCurrentContract', body: byWorkId },
];

/** The head image upload on the OA service. */
export const UPLOAD_HEAD_IMAGE_PATH = '/m/Mobile/UpImg/app';

/** What the mine tab's load needs: a data-service POST that yields the reply's "Data". */
export interface MineServices {
  postData(path: string, body: unknown): Observable<unknown>;
}

/** The reply's "Data" (absent when the body has none); a body that is not an object is a type error. */
export function replyData(body: unknown): unknown {
  if (!isJsonMap(body)) throw new JsonTypeError('(body)', 'an object', body);
  return body.Data ?? undefined;
}

/**
 * The merged record map: the first reply's "Data" (absent counts as empty),
 * then every present "Data" of the later replies key by key in their order.
 * A present "Data" that is not an object is a type error.
 */
export function mergeMineReplies(values: readonly unknown[]): JsonMap {
  const merged: JsonMap = {};
  values.forEach((value, i) => {
    if (value === undefined || value === null) return;
    if (!isJsonMap(value)) throw new JsonTypeError(`Data of ${MINE_QUERIES[i]?.path ?? `reply ${i + 1}`}`, 'an object', value);
    Object.assign(merged, value);
  });
  return merged;
}

/** Starts the seven queries at once and yields the merged record when all have answered. */
export function loadMine(app: MineServices, workId: string): Observable<MineInfo> {
  return forkJoin(MINE_QUERIES.map((q) => app.postData(q.path, q.body(workId)))).pipe(map((values) => MineInfo.fromJson(mergeMineReplies(values))));
}

/** The box of the mine record. */
interface MineStore {
  /** The stored record, or null when there is none. */
  stored(): MineInfo | null;
  store(record: MineInfo): Promise<void>;
}

/** What the mine tab's load needs besides the queries. */
export interface MineTabServices extends MineServices {
  openStore(): Promise<MineStore>;
  showLoading(): void;
  hideLoading(): void;
}

/**
 * The records the mine tab shows: the stored one at once, when there is
 * one, then the merged replies once they are stored. Without a stored
 * record the refresh runs under the loading dialog, which goes however the
 * refresh ends. A failing query fails the stream after the stored record.
 */
export function mineRecords(app: MineTabServices, workId: string): Observable<MineInfo> {
  return from(app.openStore()).pipe(
    mergeMap((store) => {
      const stored = store.stored();
      const refresh = defer(() => {
        const loading = stored === null;
        if (loading) app.showLoading();
        return loadMine(app, workId).pipe(
          mergeMap((record) => from(store.store(record).then(() => record))),
          finalize(() => {
            if (loading) app.hideLoading();
          }),
        );
      });
      return stored ? concat(of(stored), refresh) : refresh;
    }),
  );
}

/** The head image files. */
export interface HeadImageFiles {
  /** The local head image file, or null when there is none. */
  localHead(workId: string): Observable<string | null>;
  /** Fetches the server's copy into the local file; ends without a value when the server has none. */
  fetchHead(workId: string): Observable<string | null>;
}

/**
 * The head images the mine tab shows: the local file; without one, null
 * (the default picture) and then the server's copy once it is fetched.
 */
export function headImages(app: HeadImageFiles, workId: string): Observable<string | null> {
  return app
    .localHead(workId)
    .pipe(
      mergeMap((path) =>
        path !== null ? of(path) : concat(of(null), app.fetchHead(workId).pipe(filter((fetched): fetched is string => !!fetched))),
      ),
    );
}

/**
 * The tab's services with its two look-ups, the local head image and the
 * record's box, begun at once, so that they run while the tab is first laid
 * out and drawn; the streams then start from them. The queries wait until
 * the head image's request has been sent (or the local file made it
 * needless), so that it stays the first request of the tab.
 */
export function lookedUpEarly<A extends MineTabServices & HeadImageFiles>(app: A, workId: string): A {
  const head = new ReplaySubject<string | null>(1);
  app.localHead(workId).subscribe(head);
  let headSent = () => {};
  const headFirst = new Promise<void>((resolve) => {
    headSent = resolve;
    head.subscribe({ next: (path) => path !== null && resolve(), error: () => resolve(), complete: () => resolve() });
  });
  const store = app.openStore();
  // a failed opening fails the records' stream once it asks
  store.catch(() => undefined);
  return {
    ...app,
    localHead: () => head.asObservable(),
    fetchHead: (id: string) =>
      new Observable<string | null>((subscriber) => {
        const fetching = app.fetchHead(id).subscribe(subscriber);
        headSent();
        return fetching;
      }),
    openStore: () => Promise.all([store, headFirst]).then(([opened]) => opened),
  };
}

/** One of the attendance card's hour totals. */
export interface TimeSummaryInfo {
  label: string;
  hours: number;
}

export interface MineSummary {
  summaries: TimeSummaryInfo[];
  rate: number;
}

export const START_SUMMARY: MineSummary = {
  summaries: [
    { label: '出勤(H)', hours: 0 },
    { label: '请假(H)', hours: 0 },
    { label: '缺勤(H)', hours: 0 },
  ],
  rate: 0,
};

/**
 * The totals and the rate of a record; the previous ones when the record has
 * no attendance hours. Absent leave or absence hours count as 0, and so
 * does the rate when the hours add up to 0.
 */
export function calcSummaryTime(record: MineInfo, previous: MineSummary): MineSummary {
  if (record.attendance === undefined) return previous;
  const hours = [record.attendance, record.leaveHours ?? 0, record.absenteeism ?? 0];
  const sum = hours[0] + hours[1] + hours[2];
  return {
    summaries: previous.summaries.map((s, i) => ({ label: s.label, hours: hours[i] })),
    rate: sum > 0 ? hours[0] / sum : 0,
  };
}

/** The ring's percentage: the rate × 100 truncated, within 0..100 (0 for a rate that is not a number). */
export function ratePercent(rate: number): number {
  const p = Math.trunc(rate * 100);
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
}

/** An hour total as shown: the shortest decimal text with ".0" for whole numbers, then "h". */
export function hoursText(hours: number): string {
  return `${doubleToText(hours)}h`;
}

/** A query component with UTF-8 percent-encoding and the blank as "+". */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The wallet web page of a type (1 paid, 2 unpaid) on the OA service's web address. */
export function walletUrl(oaUrl: string, type: number, caption: string): string {
  return `${oaUrl}/FinanceMobile/#/Burse/List?Type=${type}&TypeName=${queryComponent(caption)}`;
}

/** Larger pictures than this are compressed before the upload. */
export const HEAD_IMAGE_LIMIT = 1024 * 1024;

/** A picked head image ready for the upload: its bytes and their type. */
export interface HeadImage {
  bytes: Uint8Array;
  mimeType: string;
}

/** The upload body's data URL, labelled with the bytes' real type. */
export function headImageDataUrl(image: HeadImage, toBase64: (bytes: Uint8Array) => string): string {
  return `data:${image.mimeType};base64,${toBase64(image.bytes)}`;
}

/** What changing the head image needs. */
export interface HeadImageServices {
  /** The picked picture as it is, or null when none was picked. */
  pickImage(): Promise<HeadImage | null>;
  /** The picture compressed to JPEG, or null when compression yields nothing. */
  compressToJpeg(image: HeadImage): Promise<Uint8Array | null>;
  upload(image: HeadImage): Observable<unknown>;
  /** Writes the local head-image file; yields its path. */
  save(bytes: Uint8Array): Observable<string>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

const UPLOAD_FAILED = '头像上传失败';

/** Takes the stream's one value (or none) as a promise. */
function once<T>(stream: Observable<T>): Promise<{ value?: T }> {
  return new Promise((resolve, reject) => {
    let result: { value?: T } = {};
    stream.subscribe({ next: (value) => (result = { value }), error: reject, complete: () => resolve(result) });
  });
}

/**
 * Picks a picture, compresses it to JPEG when it is over 1 MiB, uploads it
 * and, once the service has taken it, writes the local file. Yields the
 * written file's path, or null when nothing changed: none picked,
 * compression yielded nothing, or the upload failed (toasted; the old image
 * stays) or ended without an answer.
 */
export async function changeHeadImage(app: HeadImageServices): Promise<string | null> {
  const picked = await app.pickImage();
  if (!picked) return null;
  let image = picked;
  if (picked.bytes.length > HEAD_IMAGE_LIMIT) {
    const compressed = await app.compressToJpeg(picked);
    if (!compressed) return null;
    image = { bytes: compressed, mimeType: 'image/jpeg' };
  }
  app.showLoading();
  let answered: boolean;
  try {
    answered = 'value' in (await once(app.upload(image)));
  } catch (e) {
    app.hideLoading();
    app.toast((e as Error)?.message || UPLOAD_FAILED);
    return null;
  }
  app.hideLoading();
  if (!answered) return null;
  return (await once(app.save(image.bytes))).value ?? null;
}

/** The picture type its first bytes tell (PNG, JPEG, GIF, WebP); PNG when they tell none. */
export function sniffImageType(bytes: Uint8Array): string {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/png';
}

/**
 * The largest side of a picture scaled down so that its width and height
 * stay at least the minimums (never scaled up).
 */
export function scaledLongSide(width: number, height: number, minWidth = 300, minHeight = 300): number {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return Math.round(Math.max(width, height) * scale);
}
