import { appHooks } from '@/app/appHooks';
import type { AppRootState } from '@/app/appRootState';
import { Application } from '@/constant/application';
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

/**
 * What the root does when a notification is opened: a notification with a
 * web link opens it in the web container, once the navigator exists.
 */
export function openNotification(root: AppRootState, info: OpenExtraInfo | undefined): void {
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
export async function onJPush(root: AppRootState): Promise<void> {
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

/** Start-up: the app root runs the push hook-up once its navigator exists. */
export function installPushHandling(): void {
  appHooks.onJPush = onJPush;
}
