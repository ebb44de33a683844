import { useCallback, useEffect, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '@/navigator';
import { useLoginInfo } from '@/model/provider';
import { px } from '@/utils/screenUtil';
import type { OnAppletClick } from './WorkSpaceItem';
import { useWorkSpaceMixin, type WorkSpaceMixin } from './workSpaceMixin';
import { saveShortcuts, toggleShortcut } from './workSpaceSequence';
import { shortcutServices, workSpaceServices } from './workSpaceServices';

const HEADER_HEIGHT = 45.5;
/** How long the limit toast stays. */
const TOAST_MS = 2000;

export interface WorkSpaceEditorState {
  context: BuildContext;
  mixin: WorkSpaceMixin;
  /** The limit toast is shown. */
  limitToast: boolean;
  /** Counts the changes of the common apps (the list itself is edited in place). */
  shortcutsVersion: number;
  _onItemClick: OnAppletClick;
  /** The common apps were put in another order. */
  onReorder(): void;
  _onFinish(): void;
}

/**
 * The common-apps editor's state and actions: the stored catalogue without
 * the starter group, the common apps added, removed and reordered in place,
 * the limit toast for two seconds, and the save.
 */
export function useWorkSpaceEditor(): WorkSpaceEditorState {
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const [app] = useState(workSpaceServices);
  const [limitToast, setLimitToast] = useState(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shortcutsVersion, setShortcutsVersion] = useState(0);
  const mixin = useWorkSpaceMixin({ app, loginInfo, showStarters: false, remote: false, headerHeight: () => px(HEADER_HEIGHT) });

  useEffect(() => {
    void mixin.checkData();
    return () => clearTimeout(toastTimer.current);
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _showToast = () => {
    clearTimeout(toastTimer.current);
    setLimitToast(true);
    toastTimer.current = setTimeout(() => setLimitToast(false), TOAST_MS);
  };

  const _onItemClick = useCallback<OnAppletClick>(
    ({ item }) => {
      if (!item) return;
      if (!toggleShortcut(mixin.shortcuts, item)) _showToast();
      setShortcutsVersion((n) => n + 1);
    },
    [mixin],
  );

  return {
    context,
    mixin,
    limitToast,
    shortcutsVersion,
    _onItemClick,
    onReorder: () => setShortcutsVersion((n) => n + 1),
    _onFinish: () => void saveShortcuts(shortcutServices(context), mixin.shortcuts, loginInfo),
  };
}
