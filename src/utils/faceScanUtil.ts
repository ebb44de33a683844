import type { Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { S } from '@/generated/l10n';
import { DioManager } from '@/http/dioManager';
import type { JsonMap } from '@/core/json/jsonTypes';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import { FaceCollectPlugin, FaceConfig, LIVENESS_ACTIONS } from '@/platform/faceCollect';
import { FileManager } from './fileManager';

const VERIFIED = '/verified/api-service/verified/appverifiedinfo';
/** The comparison of a face with the ID card (enrolment). */
export const VERIFY_SEC_PATH = `${VERIFIED}/verifySec`;
/** The enrolment form. */
export const SAVE_PATH = `${VERIFIED}/save`;
/** The comparison of a face with the stored reference face (clock-in). */
export const SIGN_FACE_MATCH_PATH = `${VERIFIED}/signFaceMatch`;

/** The score a comparison needs to pass. */
const PASS_SCORE = 80;
/** The wait between the result's toast and the enrolment's callback. */
const RESULT_DELAY_MS = 1000;

/** The keys of the card information, as the OCR replies give them. */
type CardInfo = JsonMap;

/** What the service needs of the calling page: its view context and the app-wide sign-in record. */
export interface FacePageContext {
  readonly context: BuildContext;
  readonly loginInfo: LoginInfo;
}

export type FaceCallback = (passed: boolean) => void;

/** The enrolment form's fields in their order: form field and the card information key it comes from. */
const CARD_FIELDS: readonly [string, string][] = [
  ['idCardPositiveImageUrl', 'idCardPositiveImageUrl'],
  ['idCardNegativeImageUrl', 'idCardNegativeImageUrl'],
  ['idCardNo', 'cardNo'],
  ['name', 'name'],
  ['birthday', 'birthday'],
  ['address', 'address'],
  ['gender', 'gender'],
  ['nation', 'nation'],
  ['expireTime', 'expireTime'],
  ['issueTime', 'issueTime'],
  ['issueAuthority', 'issueAuthority'],
];

/** A card value as form text; an absent value is sent as the empty text. */
function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The score of a comparison reply: a number (or a numeric text); anything else fails the comparison. */
function scoreOf(reply: unknown): number {
  const score = reply !== null && typeof reply === 'object' ? (reply as JsonMap).score : undefined;
  if (typeof score === 'number') return score;
  if (typeof score === 'string' && score.trim() !== '') return Number(score);
  return Number.NaN;
}

function messageOf(error: unknown): string {
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The stream's one value, or `empty` when it ends without one (an expired sign-in). */
function once<T>(stream: Observable<T>): Promise<{ value: T } | 'empty'> {
  return new Promise((resolve, reject) => {
    let got: { value: T } | undefined;
    stream.subscribe({
      next: (value) => {
        got ??= { value };
      },
      error: reject,
      complete: () => resolve(got ?? 'empty'),
    });
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The face service: a live capture with three random actions, then either
 * the enrolment of the face for the real-name verification or the
 * comparison with the stored reference face before a clock-in. Each
 * reports through a callback that takes one flag (a score of at least 80
 * passes); a capture that is left or fails and a failed request call no
 * callback. The pass decision is the client's, as the service's protocol
 * has it.
 *
 * A running operation is not tied to its page: a page applies the
 * callback's result only while it is still shown.
 */
export class FaceScanUtil {
  private static _instance?: FaceScanUtil;

  static get instance(): FaceScanUtil {
    return (FaceScanUtil._instance ??= new FaceScanUtil());
  }

  /** The settings of the last capture. */
  _config?: FaceConfig;

  private constructor() {}

  /** Three distinct action indexes from 0 to 5, in the order drawn. */
  getRandom(): number[] {
    const drawn: number[] = [];
    while (drawn.length < 3) {
      const n = Math.floor(Math.random() * LIVENESS_ACTIONS.length);
      if (!drawn.includes(n)) drawn.push(n);
    }
    return drawn;
  }

  /** Runs the capture; the face image text without line breaks, or null when the capture was left or failed. */
  private async capture(): Promise<string | null> {
    const config = new FaceConfig({ livenessTypes: this.getRandom().map((i) => LIVENESS_ACTIONS[i]) });
    this._config = config;
    const result = await FaceCollectPlugin.instance.collect(config);
    if (result.error !== '') return null;
    return result.imageSrcBase64.replace(/[\r\n]/g, '');
  }

  /**
   * Enrols the face for the real-name verification: the service compares it
   * with the card; on a pass the whole form is sent. Resolves once the
   * capture is over; the requests go on after it.
   */
  async verifyFace(page: FacePageContext, cardInfo: CardInfo, callback: FaceCallback): Promise<void> {
    const image = await this.capture();
    if (image === null) return;
    void this._enrol(page, cardInfo, image, callback);
  }

  private async _enrol({ context, loginInfo }: FacePageContext, cardInfo: CardInfo, image: string, callback: FaceCallback): Promise<void> {
    const workId = loginInfo.workId ?? '';
    Application.showLoading(context);
    let score: number;
    try {
      const reply = await once(
        DioManager.instance.post<unknown>(serviceUrl('gateway') + VERIFY_SEC_PATH, {
          data: { cardNo: cardInfo.cardNo ?? null, name: cardInfo.name ?? null, workId, image },
          options: withFlags('orv-token'),
        }),
      );
      if (reply === 'empty') {
        Application.hideLoading(context);
        return;
      }
      score = scoreOf(reply.value);
    } catch (e) {
      Application.hideLoading(context);
      Application.toast(messageOf(e));
      return;
    }
    if (!(score >= PASS_SCORE)) {
      Application.hideLoading(context);
      Application.toast(S.of(context).face_auth_error);
      await delay(RESULT_DELAY_MS);
      callback(false);
      return;
    }
    const form = new FormData();
    for (const [field, key] of CARD_FIELDS) form.append(field, formText(cardInfo[key]));
    form.append('deptName', loginInfo.deptName ?? '');
    form.append('workId', workId);
    form.append('faceImageUrl', image);
    let replied = false;
    try {
      await this.postData(form, (reply) => {
        replied = true;
        const faceUrl = reply.faceImageUrl;
        loginInfo.saveFaceUrl(typeof faceUrl === 'string' ? faceUrl : '');
      });
    } catch (e) {
      Application.hideLoading(context);
      Application.toast(messageOf(e));
      return;
    }
    Application.hideLoading(context);
    if (!replied) return;
    Application.toast(S.of(context).face_auth_success);
    await delay(RESULT_DELAY_MS);
    callback(true);
  }

  /**
   * Sends the enrolment form (multipart, fields in the form's order) and
   * hands the reply map to `callback`. Fails with the request's error;
   * resolves without calling back after an expired sign-in.
   */
  async postData(form: FormData, callback: (reply: JsonMap) => void): Promise<void> {
    const reply = await once(DioManager.instance.post<unknown>(serviceUrl('gateway') + SAVE_PATH, { data: form, options: withFlags('orv-token') }));
    if (reply === 'empty') return;
    const value = reply.value;
    callback(value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {});
  }

  /**
   * Compares a live face with the employee's reference face before a
   * clock-in. Resolves once the capture is over; the comparison goes on
   * after it.
   */
  async faceAttendance(page: FacePageContext, callback: FaceCallback): Promise<void> {
    const image = await this.capture();
    if (image === null) return;
    void this._compare(page, image, callback);
  }

  private async _compare({ context, loginInfo }: FacePageContext, image: string, callback: FaceCallback): Promise<void> {
    const workId = loginInfo.workId ?? '';
    const faceUrl = loginInfo.faceUrl;
    if (!faceUrl) return;
    let reference: string;
    try {
      const got = await once(FileManager.onClockImage(workId, faceUrl, { needBase64: true }));
      if (got === 'empty') return;
      reference = got.value;
    } catch {
      return;
    }
    Application.showLoading(context);
    let reply: { value: unknown } | 'empty';
    try {
      reply = await once(
        DioManager.instance.post<unknown>(serviceUrl('gateway') + SIGN_FACE_MATCH_PATH, {
          data: { workId, faceImage: image, comparisonImage: reference },
          options: withFlags('orv-token'),
        }),
      );
    } catch (e) {
      Application.hideLoading(context);
      const message = messageOf(e);
      if (message !== '') Application.toast(message);
      return;
    }
    Application.hideLoading(context);
    if (reply === 'empty') return;
    callback(scoreOf(reply.value) >= PASS_SCORE);
  }
}
