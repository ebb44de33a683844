import { createRoot } from 'react-dom/client';
import { App } from './App';
import { Application } from '@/constant/application';
import { LoginInfo } from '@/model/loginInfo';
import { Entry } from '@/model/entry';
import { NetworkStatus } from '@/model/networkStatus';
import { S, AppLocalizationDelegate } from '@/generated/l10n';
import { platformSystemChrome } from '@/platform/systemChrome';
import { storageSetUp } from '@/db/storageSetUp';
import { afterNextFrameWhenIdle } from '@/routes/lazyArea';
import type { AppRootState } from './appRootState';

function StorageErrorPage({ message }: { message: string }) {
  return (
    <div
      data-testid="storage-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
        color: '#333',
        background: '#fff',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12 }}>无法打开本地存储</div>
      <div style={{ fontSize: 14, color: '#999', lineHeight: 1.6 }}>应用数据暂时无法读取，请关闭后重新打开应用。</div>
      <div style={{ fontSize: 12, color: '#bbb', marginTop: 16, wordBreak: 'break-all' }}>{message}</div>
    </div>
  );
}

/** Start-up: system bars, storage set-up, then the UI with the app-wide objects. */
export async function main(container: HTMLElement): Promise<void> {
  const chrome = platformSystemChrome.get();
  void chrome.showSystemBars();
  Application.storageSetUp = storageSetUp;
  const storage = Application.initHiveBox();
  // the message catalogue is made while the storage opens; the UI takes it once the storage is there
  const catalogue = new AppLocalizationDelegate().load({ languageCode: 'zh', countryCode: 'CN' });
  catalogue.catch(() => undefined);
  chrome.setOverlayStyle({
    statusBarColor: 'transparent',
    navigationBarColor: 'transparent',
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'dark',
    navigationBarIconBrightness: 'light',
  });
  const root = createRoot(container);
  try {
    await storage;
  } catch (e) {
    console.error(`Storage set-up failed: ${(e as Error)?.message ?? e}`);
    root.render(<StorageErrorPage message={String((e as Error)?.message ?? e)} />);
    return;
  }
  S.setScope(await catalogue);
  const shared = { loginInfo: new LoginInfo(), networkStatus: new NetworkStatus(), entry: new Entry() };
  // The test hooks exist only in builds against the stand-in: production builds drop this branch.
  const onRoot =
    import.meta.env.VITE_ORV_STANDIN === '1'
      ? (r: AppRootState) => void import('./testHooks').then(({ installTestHooks }) => installTestHooks(r))
      : undefined;
  // the push handling loads beside the first page, not before it: once that page has been drawn
  // and the page is idle, so that the first page's frames do not wait for it
  const pushHookUp = (r: AppRootState) =>
    new Promise<void>((resolve) => afterNextFrameWhenIdle(resolve)).then(() => import('@/utils/pushSetUp')).then(({ onJPush }) => onJPush(r));
  root.render(<App shared={shared} pushHookUp={pushHookUp} onRoot={onRoot} />);
}
