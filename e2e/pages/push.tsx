// The app with its push hook-up, an employee signed in, for the browser tests
// of the push handling: start-up as the app does it, with the push handling
// installed before the root starts.
import { createRoot } from 'react-dom/client';
import { App } from '@/app/App';
import type { AppRootState } from '@/app/appRootState';
import { installTestHooks } from '@/app/testHooks';
import { AppLocalizationDelegate, S } from '@/generated/l10n';
import { Entry } from '@/model/entry';
import { LoginInfo } from '@/model/loginInfo';
import { NetworkStatus } from '@/model/networkStatus';
import { PushManager } from '@/utils/pushManager';
import { onJPush } from '@/utils/pushSetUp';

declare global {
  interface Window {
    pushPage: {
      setAlias(alias: string): Promise<void>;
      signOut(): void;
      selectMessageTab(): void;
      mayShow(): boolean;
    };
  }
}

S.setScope(await new AppLocalizationDelegate().load({ languageCode: 'zh', countryCode: 'CN' }));
const shared = { loginInfo: new LoginInfo({ workId: '10023', workName: '李伟' }), networkStatus: new NetworkStatus(), entry: new Entry() };
let root: AppRootState | undefined;
window.pushPage = {
  setAlias: (alias) => PushManager.instance.setAlias(alias),
  signOut: () => shared.loginInfo.clear(),
  selectMessageTab: () => shared.entry.messageScope(),
  mayShow: () => root?.mayShow() ?? true,
};
createRoot(document.getElementById('root')!).render(
  <App
    pushHookUp={onJPush}
    shared={shared}
    onRoot={(r) => {
      root = r;
      installTestHooks(r);
    }}
  />,
);
