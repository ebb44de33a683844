// A page of the sign-in views for the browser tests: the alternative-login
// sheet over a plain page, as the quick-unlock pages open it. The URL hash
// gives the opener's "from" (#login or #resumed).
import { createRoot } from 'react-dom/client';
import { Application } from '@/constant/application';
import { S } from '@/generated/l10n';
import { Entry } from '@/model/entry';
import { LoginInfo } from '@/model/loginInfo';
import { NetworkStatus } from '@/model/networkStatus';
import { AppProviders } from '@/model/provider';
import { Navigator, NavigatorState, Route, Router, useBuildContext } from '@/navigator';
import { Routers } from '@/routes/routers';
import { showLoginBottomSheet } from '@/components/LoginBottomSheet';
import { LoginPage } from '@/page/login/LoginPage';
import '@/app/app.css';

/**
 * `ready` is optional because it is missing from the object when it is first assigned; main adds
 * it as its last step.
 */
declare global {
  interface Window {
    signin: { ready?: boolean; routes(): string[]; back(): Promise<boolean> };
  }
}

/**
 * `from` goes both to the sheet and to the LoginPage built inside it, while `type` comes back from
 * the sheet's choice. The hook reads the surrounding navigator, so this has to render under
 * `<Navigator>`.
 */
function Opener({ from }: { from: string }) {
  const context = useBuildContext();
  return (
    <div style={{ padding: 24, fontSize: 16, color: '#333' }}>
      <p>指纹解锁（{from}）</p>
      <button
        type="button"
        data-testid="more"
        onClick={() => void showLoginBottomSheet(context, from, (type) => <LoginPage from={from} type={type} forced />)}
        style={{ fontSize: 16, padding: '8px 16px' }}
      >
        更多
      </button>
    </div>
  );
}

async function main() {
  S.setScope(await S.load({ languageCode: 'zh', countryCode: 'CN' }));
  const router = new Router();
  Routers.configureRoutes(router);
  Application.router = router;
  // `#resumed` gives `resumed`; with no hash the slice is an empty string and `login` is used.
  const from = location.hash.slice(1) || 'login';
  const navigator = new NavigatorState();
  void navigator.push(new Route(() => <Opener from={from} />, { transition: 'none', settings: { name: 'finger' } }));
  window.signin = {
    // An unnamed route is listed as an empty string, so the array keeps one entry per route and
    // its order matches the stack.
    routes: () => navigator.routes.map((r) => r.name ?? ''),
    back: () => navigator.maybePop(),
  };
  createRoot(document.getElementById('root')!).render(
    <AppProviders value={{ loginInfo: new LoginInfo(), networkStatus: new NetworkStatus(), entry: new Entry() }}>
      <div className="orv-app" lang="zh-CN">
        <Navigator state={navigator} />
      </div>
    </AppProviders>,
  );
  // Set once the routes and hooks are in place. React's render call only schedules work, so the
  // button may appear a moment later.
  window.signin.ready = true;
}

void main();
