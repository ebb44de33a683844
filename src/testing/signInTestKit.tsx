// Test helpers of the sign-in views: a page mounted on a navigator of its own
// under the app-wide objects, with toasts collected.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { Entry } from '@/model/entry';
import { LoginInfo } from '@/model/loginInfo';
import { NetworkStatus } from '@/model/networkStatus';
import { AppProviders } from '@/model/provider';
import { Navigator, NavigatorState, Route } from '@/navigator';
import { platformToast } from '@/platform/toast';

export interface MountedPage {
  navigator: NavigatorState;
  loginInfo: LoginInfo;
  toasts: string[];
  /** The route names from the bottom. */
  names(): string[];
  container: HTMLElement;
}

/** Mounts the view as the top route over a plain route named "below". */
export async function mountPage(view: ReactNode, { name = 'page' }: { name?: string } = {}): Promise<MountedPage> {
  S.setScope(await S.load({ languageCode: 'zh', countryCode: 'CN' }));
  const toasts: string[] = [];
  platformToast.set({ show: (text) => toasts.push(text) });
  const navigator = new NavigatorState();
  void navigator.push(new Route(() => <div data-testid="below" />, { settings: { name: 'below' }, transition: 'none' }));
  void navigator.push(new Route(() => view, { settings: { name }, transition: 'none' }));
  const loginInfo = new LoginInfo();
  let container!: HTMLElement;
  await act(async () => {
    container = render(
      <AppProviders value={{ loginInfo, networkStatus: new NetworkStatus(), entry: new Entry() }}>
        <Navigator state={navigator} />
      </AppProviders>,
    ).container;
  });
  return { navigator, loginInfo, toasts, names: () => navigator.routes.map((r) => r.name ?? ''), container };
}

/** Lets promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
