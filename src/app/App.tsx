import { useEffect, useState } from 'react';
import { Navigator } from '@/navigator';
import { AppProviders, type AppShared } from '@/model/provider';
import { platformProcessExit } from '@/platform/processExit';
import { AppRootState } from './appRootState';
import { OverlayHost } from '@/widgets/entry/OverlayHost';
import './app.css';

/** The root view: the navigator under the app-wide shared objects. */
export function App({
  shared,
  onRoot,
  pushHookUp,
}: {
  shared: AppShared;
  onRoot?: (root: AppRootState) => void;
  pushHookUp?: (root: AppRootState) => Promise<void>;
}) {
  const [root] = useState(() => {
    const state = new AppRootState(shared, pushHookUp);
    state.initState();
    return state;
  });
  const [exited, setExited] = useState(platformProcessExit.get().exitCode !== undefined);

  useEffect(() => {
    root.attachNavigator();
    onRoot?.(root);
    const stop = platformProcessExit.get().onExit(() => setExited(true));
    return () => {
      stop();
      root.dispose();
      shared.entry.dispose();
    };
    // the root lives for the whole run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (exited) return <div data-testid="end-screen" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  return (
    <AppProviders value={shared}>
      <div className="orv-app" lang="zh-CN">
        <Navigator state={root.navigator} />
        <OverlayHost navigator={root.navigator} />
      </div>
    </AppProviders>
  );
}
