import type { ServiceName } from '@/config/settings';
import { ok, refused } from '../envelope';
import type { RouteDef, StandInState } from '../types';
import { tokenAccount } from './sso';

/**
 * The attendance service's re-send of offline clock-ins: it accepts each
 * record of the employee with a check time and answers with the accepted
 * ones (workId and checkDateTime), which the app then marks as sent.
 * `rejectTimes` lists check times it refuses (tests of a partial answer).
 */
export interface AttendanceOfflineState {
  accepted: Record<string, unknown>[];
  rejectTimes: string[];
}

export const SAVE_OFFLINE_PATH = '/checkInProducer/saveOffLine';

export function attendanceOfflineState(state: StandInState): AttendanceOfflineState {
  return (state.attendanceOffline ??= { accepted: [], rejectTimes: [] }) as AttendanceOfflineState;
}

const attendance: ServiceName = 'attendance';

export const attendanceRoutes: RouteDef[] = [
  {
    service: attendance,
    method: 'POST',
    path: SAVE_OFFLINE_PATH,
    handler: ({ req, state }) => {
      const account = tokenAccount(state, req.headers['secureglobaltoken']);
      if (!account) return { status: 401, body: '' };
      const rows = (req.json as { Data?: unknown } | undefined)?.Data;
      if (!Array.isArray(rows)) return refused('Data 应为打卡记录列表');
      const area = attendanceOfflineState(state);
      const accepted = rows
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .filter((r) => String(r.workId) === account.workId && typeof r.CheckDateTime === 'string' && !area.rejectTimes.includes(r.CheckDateTime))
        .map((r) => ({ workId: account.workId, checkDateTime: r.CheckDateTime, location: r.Location ?? null }));
      area.accepted.push(...accepted);
      return ok(accepted);
    },
  },
];
