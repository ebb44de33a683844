import { hive, type BoxStore } from '@/core/hive/boxStore';
import { APP_BOX, getHiveBox, LOGIN_KEY, MINE_BOX, MINE_KEY, PROFILE_BOX, PROFILE_KEY } from '@/model/boxes';
import type { LogoutSteps } from './settingsSequence';

/** The boxes a logout empties. */
const SIGNED_OUT_BOXES = [APP_BOX, PROFILE_BOX, MINE_BOX];

/**
 * The box steps of a logout: each record deleted from its box, then the
 * three box files compacted. A delete only appends a delete frame; the
 * compaction drops the frames that still hold the records.
 */
export function logoutBoxSteps(store: BoxStore = hive): Pick<LogoutSteps, 'deleteLogin' | 'deleteProfile' | 'deleteMine' | 'compactBoxes'> {
  return {
    deleteLogin: async () => (await getHiveBox(APP_BOX, store)).delete(LOGIN_KEY),
    deleteProfile: async () => (await getHiveBox(PROFILE_BOX, store)).delete(PROFILE_KEY),
    deleteMine: async () => (await getHiveBox(MINE_BOX, store)).delete(MINE_KEY),
    compactBoxes: async () => {
      // every box is tried; the first failure is reported after
      const results = await Promise.allSettled(SIGNED_OUT_BOXES.map(async (name) => (await getHiveBox(name, store)).compact()));
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
