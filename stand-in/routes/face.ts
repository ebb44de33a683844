import type { ServiceName } from '@/config/settings';
import type { RouteDef, StandInReply, StandInState } from '../types';
import { gatewayAccount } from './gateway';
import { FACE_PHOTO_PREFIX, verifiedState } from './verified';

/**
 * The cloud gateway's real-name enrolment: the OCR of each ID-card side, the
 * comparison of a face with the card ("verifySec"), the enrolment form
 * ("save") and the clock-in comparison with the reference face
 * ("signFaceMatch"). Replies carry their fields at the top level beside
 * "code" and "msg". Every call needs both gateway tokens.
 *
 * Tests set the scores with the control call POST /face/score
 * {"verifySec"?: n, "signFaceMatch"?: n}; the enrolment forms received are
 * at GET /face/forms, each as its fields in the order they came.
 */
const VERIFIED = '/verified/api-service/verified/appverifiedinfo';
export const OCR_FRONT_PATH = `${VERIFIED}/ocr/idcard/front`;
export const OCR_BACK_PATH = `${VERIFIED}/ocr/idcard/back`;
export const VERIFY_SEC_PATH = `${VERIFIED}/verifySec`;
export const SAVE_PATH = `${VERIFIED}/save`;
export const SIGN_FACE_MATCH_PATH = `${VERIFIED}/signFaceMatch`;
export const CARD_IMAGE_PREFIX = '/verified/idcard/';

/** The demo card the OCR reads from any picture of a card side. */
export const DEMO_CARD = {
  name: '王芳',
  cardNo: '330106199503078628',
  gender: '女',
  nation: '汉',
  birthday: '19950307',
  address: '浙江省杭州市西湖区文三路90号',
  issueAuthority: '杭州市公安局西湖分局',
  issueTime: '20160512',
  expireTime: '20360512',
};

export interface FaceState {
  verifySecScore: number;
  signFaceMatchScore: number;
  /** The enrolment forms received, each as [field, value] in wire order. */
  forms: [string, string][][];
  uploads: number;
}

export function faceState(state: StandInState): FaceState {
  return (state.face ??= { verifySecScore: 92.5, signFaceMatchScore: 91.2, forms: [], uploads: 0 }) as FaceState;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

/** The parts of a multipart body in their order (file contents as the body text holds them). */
export function parseMultipart(body: string, contentType: string | undefined): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const parts: MultipartPart[] = [];
  for (const chunk of body.split(delimiter).slice(1)) {
    if (chunk.startsWith('--')) break;
    const end = chunk.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = chunk.slice(0, end);
    const value = chunk.slice(end + 4).replace(/\r\n$/, '');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) continue;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      value,
    });
  }
  return parts;
}

const expired: StandInReply = { status: 200, body: { code: 401, msg: 'token已失效' } };
const refusedReply = (msg: string): StandInReply => ({ status: 200, body: { code: 500, msg } });

/** The OCR of one side: the card's fields of that side, the other side's left empty. */
function ocr(side: 'front' | 'back', field: string): RouteDef['handler'] {
  return ({ req, state }) => {
    if (!gatewayAccount(state, req.headers)) return expired;
    const file = parseMultipart(req.body, req.headers['content-type']).find((p) => p.name === field);
    if (!file || !file.filename || !/^image\//.test(file.contentType ?? '') || file.value.length === 0) {
      return refusedReply('未识别到身份证，请重新拍摄');
    }
    const n = ++faceState(state).uploads;
    const url = `http://${req.headers.host}${CARD_IMAGE_PREFIX}${n}-${side}.jpg`;
    const c = DEMO_CARD;
    const body =
      side === 'front'
        ? {
            code: 200,
            msg: 'success',
            name: c.name,
            cardNo: c.cardNo,
            gender: c.gender,
            nation: c.nation,
            birthday: c.birthday,
            address: c.address,
            issueAuthority: '',
            issueTime: '',
            expireTime: '',
            idCardPositiveImageUrl: url,
          }
        : {
            code: 200,
            msg: 'success',
            issueAuthority: c.issueAuthority,
            issueTime: c.issueTime,
            expireTime: c.expireTime,
            idCardNegativeImageUrl: url,
          };
    return { status: 200, body };
  };
}

const gateway: ServiceName = 'gateway';
const control = 'control' as ServiceName;

export const faceRoutes: RouteDef[] = [
  { service: gateway, method: 'POST', path: OCR_FRONT_PATH, handler: ocr('front', 'frontFile') },
  { service: gateway, method: 'POST', path: OCR_BACK_PATH, handler: ocr('back', 'backFile') },
  {
    service: gateway,
    method: 'POST',
    path: VERIFY_SEC_PATH,
    handler: ({ req, state }) => {
      if (!gatewayAccount(state, req.headers)) return expired;
      const body = req.json as Record<string, unknown> | undefined;
      if (typeof body?.image !== 'string' || typeof body.cardNo !== 'string') return refusedReply('参数错误');
      return { status: 200, body: { code: 200, msg: 'success', score: faceState(state).verifySecScore } };
    },
  },
  {
    service: gateway,
    method: 'POST',
    path: SAVE_PATH,
    handler: ({ req, state }) => {
      const account = gatewayAccount(state, req.headers);
      if (!account) return expired;
      const parts = parseMultipart(req.body, req.headers['content-type']);
      const fields = parts.map((p): [string, string] => [p.name, p.value]);
      faceState(state).forms.push(fields);
      const get = (name: string) => fields.find(([k]) => k === name)?.[1] ?? '';
      const workId = get('workId') || account.workId;
      const verified = verifiedState(state);
      verified.photoVersion[workId] = (verified.photoVersion[workId] ?? 0) + 1;
      verified.records[workId] = {
        msg: '已认证',
        facePath: `${FACE_PHOTO_PREFIX}${workId}.png`,
        isWhitelist: '0',
        name: get('name'),
        isAgain: '1',
        cardNo: get('idCardNo'),
      };
      return { status: 200, body: { code: 200, msg: 'success', faceImageUrl: `http://${req.headers.host}${FACE_PHOTO_PREFIX}${workId}.png` } };
    },
  },
  {
    service: gateway,
    method: 'POST',
    path: SIGN_FACE_MATCH_PATH,
    handler: ({ req, state }) => {
      if (!gatewayAccount(state, req.headers)) return expired;
      const body = req.json as Record<string, unknown> | undefined;
      if (typeof body?.faceImage !== 'string' || typeof body.comparisonImage !== 'string') return refusedReply('参数错误');
      return { status: 200, body: { code: 200, msg: 'success', score: faceState(state).signFaceMatchScore } };
    },
  },
  {
    service: control,
    method: 'POST',
    path: '/face/score',
    handler: ({ req, state }) => {
      const input = (req.json ?? {}) as { verifySec?: unknown; signFaceMatch?: unknown };
      const face = faceState(state);
      if (typeof input.verifySec === 'number') face.verifySecScore = input.verifySec;
      if (typeof input.signFaceMatch === 'number') face.signFaceMatchScore = input.signFaceMatch;
      return { status: 200, body: { verifySec: face.verifySecScore, signFaceMatch: face.signFaceMatchScore } };
    },
  },
  { service: control, method: 'GET', path: '/face/forms', handler: ({ state }) => ({ status: 200, body: faceState(state).forms }) },
];
