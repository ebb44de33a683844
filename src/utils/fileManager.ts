import { defer, EMPTY, from, map, mergeMap, of, type Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { FileX } from '@/constant/fileX';
import { withFlags } from '@/core/dio/requestFlags';
import { DioManager } from '@/http/dioManager';
import { isJsonMap, JsonTypeError } from '@/core/json/jsonTypes';
import { VerifyStatus } from '@/model/verifyStatus';
import { files } from '@/platform/files';

/** The verification service's status query (cloud gateway). */
export const VERIFIED_STATUS_PATH = '/verified/api-service/verified/appverifiedinfo/getVerifiedStatus';
/** The OA service's head image of the signed-in employee. */
export const HEAD_IMAGE_PATH = '/m/Mobile/GetImg/app';
/** The folder of the employee's image files: the app's data directory. */
const IMAGE_DIR = '/data';

/** What the verification check yields: the face photo's address (or "") and the exemption from the face check. */
interface VerifyResult {
  'face-url': string;
  'is-white': boolean;
}

/** A work id that cannot name a file of its own. */
export class InvalidWorkIdError extends Error {
  constructor() {
    super('The work id cannot be used in a file name');
    this.name = 'InvalidWorkIdError';
  }
}

/** Refuses a work id that could reach outside the folder or is no plain name. */
function checkWorkId(workId: string): void {
  if (typeof workId !== 'string' || /[/\\]/.test(workId) || workId.includes('..') || /[\u0000-\u001f\u007f]/.test(workId)) {
    throw new InvalidWorkIdError();
  }
}

const headPath = (workId: string) => `${IMAGE_DIR}/${workId}-head`;
const facePath = (workId: string) => `${IMAGE_DIR}/${workId}-clock`;
/** The address the face photo file was downloaded from. */
const faceSourcePath = (workId: string) => `${IMAGE_DIR}/${workId}-clock.source`;

/** Writes to one file run one after the other, never interleaved. */
const writing = new Map<string, Promise<unknown>>();

function exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
  const before = writing.get(path) ?? Promise.resolve();
  const run = before.catch(() => undefined).then(task);
  const tail = run.catch(() => undefined);
  writing.set(path, tail);
  void tail.then(() => {
    if (writing.get(path) === tail) writing.delete(path);
  });
  return run;
}

async function readText(path: string): Promise<string | undefined> {
  try {
    return new TextDecoder().decode(await files().readFile(path));
  } catch {
    return undefined;
  }
}

/**
 * The signed-in employee's image files (the head image and the reference
 * face photo, named after the work id in the app's data directory) and the
 * real-name verification status. Every operation returns a stream that
 * yields once and ends, ends without a value (an expired sign-in), or fails.
 * Files are given as their paths in the platform file interface.
 */
export class FileManager {
  private constructor() {}

  /**
   * Asks for the verification status. A verified employee who is not exempt
   * and has a face photo gets the photo downloaded (unless the file from
   * that address is there) and its address in the result.
   */
  static onLoginVerify(workId: string, deptName: string): Observable<VerifyResult> {
    return defer(() => {
      checkWorkId(workId);
      return DioManager.instance.get<unknown>(serviceUrl('gateway') + VERIFIED_STATUS_PATH, {
        queryParameters: { workId, deptName },
        options: withFlags('orv-token'),
      });
    }).pipe(
      mergeMap((body) => {
        if (!isJsonMap(body)) throw new JsonTypeError('(body)', 'an object', body);
        const status = VerifyStatus.fromJson(body);
        // Nothing personal: no name, no ID-card number, no photo address.
        console.debug(
          `onLoginVerify verified=${status.isVerified} needVerify=${status.isNeedVerify} whitelisted=${status.isWhitelist} photo=${!!status.faceImageUrl}`,
        );
        const url = status.faceImageUrl;
        if (!status.isNeedVerify && status.isVerified && !status.isWhitelist && url) {
          return FileManager.onClockImage(workId, url).pipe(map((): VerifyResult => ({ 'face-url': url, 'is-white': status.isWhitelist })));
        }
        return of<VerifyResult>({ 'face-url': '', 'is-white': status.isWhitelist });
      }),
    );
  }

  /** The head image file, or null when there is none. */
  static getHeadImage(workId: string): Observable<string | null> {
    return defer(async () => {
      checkWorkId(workId);
      const path = headPath(workId);
      return (await files().exists(path)) ? path : null;
    });
  }

  /** Writes the head image file; yields it once the write has finished, fails when it failed. */
  static saveHeadImage(workId: string, bytes: Uint8Array): Observable<string> {
    return defer(async () => {
      checkWorkId(workId);
      const path = headPath(workId);
      await exclusive(path, () => FileX.save(path, bytes));
      return path;
    });
  }

  /**
   * The head image file: the one there is, unless `isUpdate`; else fetched
   * from the OA service and written. Ends without a value when the service
   * has no image (an existing file is then left as it is).
   */
  static onHeadImage(workId: string, { isUpdate = false }: { isUpdate?: boolean } = {}): Observable<string | null> {
    return defer(() => {
      checkWorkId(workId);
      const path = headPath(workId);
      // a refresh fetches whatever is there: the file is looked for only when it may do instead
      if (isUpdate) return of({ path, exists: false });
      const looked = files().exists(path);
      return from(looked.then((exists) => ({ path, exists })));
    }).pipe(
      mergeMap(({ path, exists }) => {
        if (exists) return of(path);
        return DioManager.instance
          .post<unknown>(serviceUrl('oa') + HEAD_IMAGE_PATH, {
            data: {},
            mapper: (body: unknown) => {
              if (!isJsonMap(body)) throw new JsonTypeError('(body)', 'an object', body);
              return body.Data;
            },
          })
          .pipe(
            mergeMap((data) => {
              if (data === null || data === undefined) return EMPTY;
              if (typeof data !== 'string') throw new JsonTypeError('Data', 'a data URL text', data);
              const pieces = data.split(',');
              if (pieces.length < 2) throw new SyntaxError('The head image is not a data URL');
              const bytes = FileX.fromBase64(pieces[1]);
              return from(exclusive(path, () => FileX.save(path, bytes)).then(() => FileManager._getFileContent(path, false)));
            }),
          );
      }),
    );
  }

  /**
   * The reference face photo file (or, with `needBase64`, its content as
   * base64 text). The file is downloaded when it is missing or came from
   * another address; an empty address uses the file there is.
   */
  static onClockImage(workId: string, faceUrl: string, { needBase64 = false }: { needBase64?: boolean } = {}): Observable<string> {
    return defer(async () => {
      checkWorkId(workId);
      const path = facePath(workId);
      const exists = await files().exists(path);
      const current = exists && (faceUrl === '' || (await readText(faceSourcePath(workId))) === faceUrl);
      return { path, current };
    }).pipe(
      mergeMap(({ path, current }) => {
        const content = () =>
          from(
            FileManager._getFileContent(path, needBase64).then((value) => {
              if (value === null) throw new Error('The face photo file is missing after its download');
              return value;
            }),
          );
        if (current) return content();
        const part = `${path}.part`;
        return DioManager.instance.download(faceUrl, part).pipe(
          mergeMap(() =>
            from(
              exclusive(path, async () => {
                await files().rename(part, path);
                await files().writeFile(faceSourcePath(workId), new TextEncoder().encode(faceUrl));
              }),
            ),
          ),
          mergeMap(content),
        );
      }),
    );
  }

  /** Null when no file is at the path; else the path, or with `needBase64` the content as base64 text. */
  static async _getFileContent(path: string, needBase64: boolean): Promise<string | null> {
    if (!(await files().exists(path))) return null;
    return needBase64 ? FileX.readAsBase64(path) : path;
  }
}
