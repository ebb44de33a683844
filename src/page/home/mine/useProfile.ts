import { useEffect, useState } from 'react';
import { Subscription } from 'rxjs';
import { useBaseState } from '@/constant/baseWidgetState';
import { MineInfo } from '@/model/mineInfo';
import { ProfileInfo } from '@/model/profileInfo';
import type { BuildContext } from '@/navigator';
import { profileServices } from './mineServices';
import { profileUpdates } from './profileSequence';
import type { HeadState } from './useMine';

interface Profile {
  context: BuildContext;
  profileInfo: ProfileInfo;
  mineInfo: MineInfo;
  head: HeadState;
}

/**
 * The profile page's records and head image, loaded after the first frame
 * from the boxes and the data service; what is still running when the page
 * goes is ended.
 */
export function useProfile(): Profile {
  const [running] = useState(() => new Subscription());
  const base = useBaseState({
    afterFirstLayout: (context) => {
      running.add(
        profileUpdates(profileServices(context), base.loginInfo.workId ?? '').subscribe((update) => {
          if (update.head) {
            const { path } = update.head;
            setHead((old) => ({ path, revision: old.revision + 1 }));
          }
          if (update.mine) setMineInfo(update.mine);
          if (update.profile) setProfileInfo(update.profile);
        }),
      );
    },
  });
  const [profileInfo, setProfileInfo] = useState(() => new ProfileInfo());
  const [mineInfo, setMineInfo] = useState(() => new MineInfo());
  const [head, setHead] = useState<HeadState>({ path: null, revision: 0 });

  useEffect(() => () => running.unsubscribe(), [running]);

  return { context: base.context, profileInfo, mineInfo, head };
}
