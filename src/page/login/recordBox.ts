import type { Box } from '@/core/hive/box';
import { LOGIN_KEY } from '@/model/boxes';
import type { LoginInfo } from '@/model/loginInfo';

/** The sign-in record's place in the box "orv-app", as one sign-in uses it. */
export interface RecordBox {
  /** Puts the record under "login". */
  put(record: LoginInfo): Promise<void>;
  /**
   * Takes the sign-in's put back: the key holds again what it held when the
   * box was handed over (or nothing), and the box file is compacted, so that
   * it keeps no frame of the record that was put. A record that was itself
   * the value then must have its fields back before this is called.
   */
  restore(): Promise<void>;
}

export function recordBoxOf(box: Box<LoginInfo>): RecordBox {
  const held = box.get(LOGIN_KEY);
  return {
    put: (record) => box.put(LOGIN_KEY, record),
    restore: async () => {
      if (held) await box.put(LOGIN_KEY, held);
      else await box.delete(LOGIN_KEY);
      await box.compact();
    },
  };
}
