import { map, type Observable } from 'rxjs';
import { withFlags } from '@/core/dio/requestFlags';
import type { PostArgs } from '@/http/dioManager';
import { isJsonMap, type JsonMap } from '@/core/json/jsonTypes';

const VERIFIED = '/verified/api-service/verified/appverifiedinfo';

/** A side of the ID card. */
export enum Card {
  Front = 'Front',
  Back = 'Back',
}

/** Each side's OCR path and form field. */
export const OCR: Record<Card, { path: string; field: string }> = {
  [Card.Front]: { path: `${VERIFIED}/ocr/idcard/front`, field: 'frontFile' },
  [Card.Back]: { path: `${VERIFIED}/ocr/idcard/back`, field: 'backFile' },
};

/** The content site's verification privacy notice. */
export const VERIFY_PRIVACY_PATH = '/learning/blog/open/post/40';

/** What the verification pages need of the app; the pages hand over the real services. */
export interface FaceServices {
  post<T>(url: string, args: PostArgs<T>): Observable<T>;
  /** The cloud gateway's base URL. */
  gatewayUrl: string;
  readFile(path: string): Promise<Uint8Array>;
}

/** The OCR result of a reply: its body without "msg" and "code". */
export function ocrResultOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new Error('身份证识别结果有误');
  const { msg: _msg, code: _code, ...rest } = body;
  return rest;
}

/** The card information: the front result with every entry of the back added (the back's value wins). */
export function mergeCardInfo(front: JsonMap, back: JsonMap): JsonMap {
  return { ...front, ...back };
}

/** Both sides have been read: both results present and not empty. */
export function bothSidesRead(front: JsonMap | undefined, back: JsonMap | undefined): boolean {
  return !!front && !!back && Object.keys(front).length > 0 && Object.keys(back).length > 0;
}

/** The file part's name: the picture path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Uploads one side's picture to its OCR path; yields the side's OCR result. */
export function uploadCardSide(app: FaceServices, side: Card, path: string, bytes: Uint8Array): Observable<JsonMap> {
  const { path: url, field } = OCR[side];
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), fileNameOf(path));
  return app.post<unknown>(app.gatewayUrl + url, { data: form, options: withFlags('orv-token') }).pipe(map(ocrResultOf));
}

/** How the chain returns after a passed verification, by where it started. */
type ChainReturn = { popUntil: string } | { navigate: '/home'; clearStack: true };

export function chainReturn(to: string): ChainReturn {
  if (to === '/app/settings') return { popUntil: 'app/settings' };
  if (to === '/login') return { navigate: '/home', clearStack: true };
  return { popUntil: 'home' };
}
