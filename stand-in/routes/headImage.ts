import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceName } from '@/config/settings';
import { DEMO_ACCOUNTS } from '../data';
import { ok, refused } from '../envelope';
import type { RouteDef, StandInState } from '../types';
import { tokenAccount } from './sso';

/**
 * The OA service's head image of the signed-in employee, a data URL (or
 * null when the employee has none), and its upload (a data URL of base64
 * image bytes in "Data", which replaces the stored one). The employee is the
 * one the sign-in token belongs to.
 */
export interface HeadImageState {
  /** By work id: the head image as a data URL, or null. */
  images: Record<string, string | null>;
}

export const HEAD_IMAGE_PATH = '/m/Mobile/GetImg/app';
export const UPLOAD_HEAD_IMAGE_PATH = '/m/Mobile/UpImg/app';

const HEADS = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'head');

/** The drawn portrait of a demo employee (pictures/head/<work id>.png), as base64. */
function portrait(workId: string): string {
  return readFileSync(join(HEADS, `${workId}.png`)).toString('base64');
}

/** The first demo employee's head image, a PNG as base64. */
export const HEAD_IMAGE_PNG = portrait(DEMO_ACCOUNTS[0].workId);

function seed(): HeadImageState {
  return { images: Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.workId, `data:image/png;base64,${portrait(a.workId)}`])) };
}

/** The area's state, seeded on first use (and again after a reset). */
export function headImageState(state: StandInState): HeadImageState {
  return (state.headImage ??= seed()) as HeadImageState;
}

const oa: ServiceName = 'oa';

export const headImageRoutes: RouteDef[] = [
  {
    service: oa,
    method: 'POST',
    path: HEAD_IMAGE_PATH,
    handler: ({ req, state }) => {
      const account = tokenAccount(state, req.headers['secureglobaltoken']);
      if (!account) return { status: 401, body: '' };
      return ok(headImageState(state).images[account.workId] ?? null);
    },
  },
  {
    service: oa,
    method: 'POST',
    path: UPLOAD_HEAD_IMAGE_PATH,
    handler: ({ req, state }) => {
      const account = tokenAccount(state, req.headers['secureglobaltoken']);
      if (!account) return { status: 401, body: '' };
      const url = (req.json as { Data?: unknown } | undefined)?.Data;
      if (typeof url !== 'string' || !/^data:image\/[a-z+]+;base64,[A-Za-z0-9+/]+=*$/.test(url)) return refused('图片格式错误');
      headImageState(state).images[account.workId] = url;
      return ok('/upload/head/' + account.workId);
    },
  },
];
