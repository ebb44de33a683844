import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS } from '../data';
import type { RouteDef, StandInState } from '../types';
import { gatewayAccount } from './gateway';
import { tokenAccount } from './sso';

/**
 * The cloud gateway's real-name verification status per work id, and the
 * reference face photos it holds. The status reply is the record itself
 * beside the envelope's "code" (its "msg" is the status text). The status
 * needs both gateway tokens; a photo needs a valid sign-in token.
 */
export interface VerifiedRecord {
  msg: string;
  /** A path on the gateway (the reply names it with the gateway's own address) or a full address. */
  facePath?: string;
  isWhitelist: string;
  name?: string;
  isAgain: string;
  cardNo?: string;
}

export interface VerifiedState {
  records: Record<string, VerifiedRecord>;
  /** Face photo versions by work id: a new version gives other bytes. */
  photoVersion: Record<string, number>;
}

export const VERIFIED_STATUS_PATH = '/verified/api-service/verified/appverifiedinfo/getVerifiedStatus';
export const FACE_PHOTO_PREFIX = '/verified/face/';

function seed(): VerifiedState {
  const [li, zhang] = DEMO_ACCOUNTS;
  return {
    records: {
      [li.workId]: {
        msg: '已认证',
        facePath: `${FACE_PHOTO_PREFIX}${li.workId}.png`,
        isWhitelist: '0',
        name: li.workName,
        isAgain: '1',
        cardNo: '110105199001011234',
      },
      [zhang.workId]: { msg: '未认证', isWhitelist: '1', name: zhang.workName, isAgain: '0', cardNo: '310104199202023456' },
    },
    photoVersion: { [li.workId]: 1 },
  };
}

/** The area's state, seeded on first use (and again after a reset). */
export function verifiedState(state: StandInState): VerifiedState {
  return (state.verified ??= seed()) as VerifiedState;
}

/** A 1 × 1 grey PNG; the bytes after its end tell the work id and version apart. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGOYCQAAmwCarS5ItAAAAABJRU5ErkJggg==', 'base64');

export function facePhoto(workId: string, version: number): Uint8Array {
  return new Uint8Array(Buffer.concat([PNG, Buffer.from(`face:${workId}:${version}`)]));
}

const gateway: ServiceName = 'gateway';

export const verifiedRoutes: RouteDef[] = [
  {
    service: gateway,
    method: 'GET',
    path: VERIFIED_STATUS_PATH,
    handler: ({ req, state }) => {
      if (!gatewayAccount(state, req.headers)) return { status: 200, body: { code: 401, msg: 'token已失效' } };
      const record = verifiedState(state).records[req.query.workId ?? ''];
      if (!record) return { status: 200, body: { code: 200, msg: '未认证', isWhitelist: '0', isAgain: '0' } };
      const { facePath, ...rest } = record;
      const faceImageUrl = !facePath ? facePath : /^[a-z]+:/i.test(facePath) ? facePath : `http://${req.headers.host}${facePath}`;
      return { status: 200, body: { code: 200, ...rest, faceImageUrl: faceImageUrl ?? null } };
    },
  },
  {
    service: gateway,
    method: 'GET',
    path: `${FACE_PHOTO_PREFIX}*`,
    handler: ({ req, state }) => {
      if (!tokenAccount(state, req.headers['secureglobaltoken'])) return { status: 401, body: '' };
      const workId = /^([\w-]+)\.png$/.exec(req.path.slice(FACE_PHOTO_PREFIX.length))?.[1];
      const version = workId ? verifiedState(state).photoVersion[workId] : undefined;
      if (!workId || version === undefined) return { status: 404, body: '' };
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: facePhoto(workId, version) };
    },
  },
];
