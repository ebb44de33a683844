import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { from, Subscription } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { DateTimeX } from '@/constant/dateTimeX';
import { MineInfo } from '@/model/mineInfo';
import type { BuildContext } from '@/navigator';
import { calcSummaryTime, changeHeadImage, headImages, lookedUpEarly, mineRecords, START_SUMMARY, walletUrl, type MineSummary } from './mineSequence';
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
 * and the records (the stored one, then the merged replies), from the
 * look-ups begun as the tab is put on the screen; the head image pick and
 * the ways on. What is still running when the tab goes is ended.
 */
export function useMine(): Mine {
  const [running] = useState(() => new Subscription());
  const base = useBaseState({
    afterFirstLayout: (context) => {
      const id = base.loginInfo.workId ?? '';
      // kept for the head image pick only: the tab draws nothing from it, so it costs no render
      workId.current = id;
      const app = early.current?.workId === id ? early.current.app : lookedUpEarly(mineTabServices(context), id);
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
  // the look-ups the first layout's work starts from, begun as the tab is put on the screen
  const early = useRef<{ workId: string; app: ReturnType<typeof mineTabServices> } | null>(null);

  useLayoutEffect(() => {
    const id = base.loginInfo.workId ?? '';
    early.current ??= { workId: id, app: lookedUpEarly(mineTabServices(base.context), id) };
    // once per tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => running.unsubscribe(), [running]);

  function showHead(path: string | null) {
    // the default picture stays as it is: no render for it
    setHead((old) => (path === null && old.path === null ? old : { path, revision: old.revision + 1 }));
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
