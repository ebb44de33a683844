import { useEffect, useRef, useState } from 'react';
import { from, Subscription } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { DateTimeX } from '@/constant/dateTimeX';
import { MineInfo } from '@/model/mineInfo';
import type { BuildContext } from '@/navigator';
import { calcSummaryTime, changeHeadImage, headImages, mineRecords, START_SUMMARY, walletUrl, type MineSummary } from './mineSequence';
import { headImageServices, mineTabServices } from './mineServices';

/** The head image shown: its file (null for the default picture) and how often it was replaced. */
export interface HeadState {
  path: string | null;
  revision: number;
}

interface Mine {
  context: BuildContext;
  mineInfo: MineInfo;
  month: string;
  summary: MineSummary;
  head: HeadState;
  _pickImage(): void;
  onProfile(): void;
  goSetting(): void;
  onWalletTap(type: number, caption: string): void;
  /** Opens a page of the tab without parameters. */
  go(path: string): void;
}

/**
 * The mine tab's state and actions: after the first frame the head image
 * and the records (the stored one, then the merged replies); the head image
 * pick and the ways on. What is still running when the tab goes is ended.
 */
export function useMine(): Mine {
  const [running] = useState(() => new Subscription());
  const base = useBaseState({
    afterFirstLayout: (context) => {
      const id = base.loginInfo.workId ?? '';
      // kept for the head image pick only: the tab draws nothing from it, so it costs no render
      workId.current = id;
      const app = mineTabServices(context);
      running.add(headImages(app, id).subscribe({ next: showHead, error: () => undefined }));
      running.add(
        mineRecords(app, id).subscribe({
          next: (record) => {
            setMineInfo(record);
            setSummary((previous) => calcSummaryTime(record, previous));
          },
          error: (e: unknown) => console.debug(`mine: the refresh failed: ${(e as Error)?.name ?? 'error'}`),
        }),
      );
    },
  });
  const [mineInfo, setMineInfo] = useState(() => new MineInfo());
  const workId = useRef('');
  const [month] = useState(() => DateTimeX.format(new Date(), { formattedString: 'yyyy-MM' }));
  const [summary, setSummary] = useState<MineSummary>(START_SUMMARY);
  const [head, setHead] = useState<HeadState>({ path: null, revision: 0 });

  useEffect(() => () => running.unsubscribe(), [running]);

  function showHead(path: string | null) {
    setHead((old) => ({ path, revision: old.revision + 1 }));
  }

  const go = (path: string, params?: Record<string, unknown>) => void Application.navigateTo(base.context, path, { params });

  return {
    context: base.context,
    mineInfo,
    month,
    summary,
    head,
    _pickImage: () => {
      running.add(
        from(changeHeadImage(headImageServices(base.context, workId.current))).subscribe({
          next: (path) => path && showHead(path),
          error: (e: unknown) => console.debug(`mine: the head image was not changed: ${(e as Error)?.message ?? e}`),
        }),
      );
    },
    onProfile: () => go('/mine/profile'),
    goSetting: () => go('/app/settings'),
    onWalletTap: (type, caption) => go('/webWorkPage', { url: walletUrl(serviceUrl('oa'), type, caption), title: caption }),
    go,
  };
}
