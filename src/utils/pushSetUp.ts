import type { BuildContext } from '@/navigator';
import { Application } from '@/constant/application';
import type { LoginInfo } from '@/model/loginInfo';
import type { OpenExtraInfo } from '@/model/push/openExtraInfo';
import { PushManager } from './pushManager';

/** Only web pages open from a notification: an http or https address. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the push hook-up needs of the app root. */
export interface PushRoot {
  readonly navigatorKey: { readonly currentContext: BuildContext | null | undefined };
  readonly shared: { readonly loginInfo: LoginInfo };
  /** Whether a pushed message may show a notification now. */
  mayShow(): boolean;
}

/**
 * What the root does when a notification is opened: a notification with a
 * web link opens it in the web container, once the navigator exists.
 */
export function openNotification(root: Pick<PushRoot, 'navigatorKey'>, info: OpenExtraInfo | undefined): void {
  const url = info?.url ?? '';
  const context = root.navigatorKey.currentContext;
  if (!url || !context) return;
  if (!isWebLink(url)) {
    console.warn('push: the notification links to something that is not a web page; nothing is opened');
    return;
  }
  void Application.navigateTo(context, '/webWorkPage', { params: { url } });
}

/** The root's push hook-up: set the client up, hand it the sign-in record, register the handlers. */
export async function onJPush(root: PushRoot): Promise<void> {
  const manager = PushManager.instance;
  manager.onInit({
    get loginInfo() {
      return root.shared.loginInfo;
    },
  });
  manager.addJPushEventHandler(
    (info) => openNotification(root, info),
    () => root.mayShow(),
  );
}
