// The app with an employee signed in and its push hook-up, for the browser
// tests of the home tab pages: a test shows one tab page on top of the home
// route, as the home page's tab host would show it.
import { createRoot } from 'react-dom/client';
import { App } from '@/app/App';
import type { AppRootState } from '@/app/appRootState';
import { installTestHooks } from '@/app/testHooks';
import { AppLocalizationDelegate, S } from '@/generated/l10n';
import { Entry } from '@/model/entry';
import { LoginInfo } from '@/model/loginInfo';
import { NetworkStatus } from '@/model/networkStatus';
import type { ConnectivityResult } from '@/platform/connectivity';
import { Route } from '@/navigator';
import { MessagePage } from '@/page/home/message/MessagePage';
import { DealCenterPage } from '@/page/home/dealcenter/DealCenterPage';
import { EventBusUtil, OnResumedEvent } from '@/utils/eventBusUtil';
import { onJPush } from '@/utils/pushSetUp';
import { storageSetUp } from '@/db/storageSetUp';
import { appPlaceholders } from '@/widgets/refresh/Placeholders';
import { Application } from '@/constant/application';

declare global {
  interface Window {
    tabsPage: {
      show(tab: 'message' | 'deal'): void;
      setNetwork(result: ConnectivityResult): void;
      resume(): void;
      drawer(): { title: string; names: string[] } | undefined;
      chooseInDrawer(index: number): void;
    };
  }
}

Application.storageSetUp = storageSetUp;
Application.placeholders = appPlaceholders;
await Application.initHiveBox();
S.setScope(await new AppLocalizationDelegate().load({ languageCode: 'zh', countryCode: 'CN' }));
const shared = { loginInfo: new LoginInfo({ workId: '10023', workName: '李伟' }), networkStatus: new NetworkStatus(), entry: new Entry() };
let root: AppRootState | undefined;
let drawer: { title: string; names: string[]; onSelect: (index: number) => void } | undefined;
window.tabsPage = {
  show(tab) {
    const page =
      tab === 'message' ? (
        <MessagePage />
      ) : (
        <DealCenterPage onWorkSpaceOpenDrawer={(title, _controller, names, onSelect) => (drawer = { title, names, onSelect })} />
      );
    void root!.navigator.push(
      new Route(() => <div style={{ height: '100%' }}>{page}</div>, { settings: { name: `tab-${tab}` }, transition: 'none' }),
    );
  },
  setNetwork: (result) => shared.networkStatus.setNetStatus(result),
  resume: () => EventBusUtil.fire(new OnResumedEvent()),
  drawer: () => (drawer ? { title: drawer.title, names: drawer.names } : undefined),
  chooseInDrawer: (index) => drawer?.onSelect(index),
};
createRoot(document.getElementById('root')!).render(
  <App
    shared={shared}
    pushHookUp={onJPush}
    onRoot={(r) => {
      root = r;
      // the home route stands empty under the tab page (the home page would show its own tab pages)
      Application.router!.define('/home', { handlerFunc: () => <div data-testid="home-stub" /> });
      installTestHooks(r);
    }}
  />,
);
