import type { LocalNotification } from './localNotification';
import { slot } from './slot';
import { BrowserPushClient } from '@/platform/browser/browserPushClient';
import { CapacitorPushClient } from '@/platform/capacitor/capacitorPushClient';
import { isNativeShell } from './os';

/** A payload as the push client delivers it: a map from text keys to JSON values. */
export type PushPayload = Record<string, unknown>;

/** How the client is set up once, when the app's push wrapper is created. */
export interface PushSetup {
  /** The push service's application key (a build setting). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The four events the client reports; each handler may take its time. */
export interface PushEventHandlers {
  /** A system notification arrived while the app runs. */
  onReceiveNotification(payload: PushPayload): Promise<void>;
  /** The user tapped a notification (a system one or a local one). */
  onOpenNotification(payload: PushPayload): Promise<void>;
  /** A custom (in-app) message arrived. */
  onReceiveMessage(payload: PushPayload): Promise<void>;
  /** The answer to the notification permission request. */
  onReceiveNotificationAuthorization(payload: PushPayload): Promise<void>;
}

export interface NotificationPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/**
 * The platform's push-notification client: set-up with the app key, the four
 * events, this installation's identity at the push service, the notification
 * tray, foreground display control and local notifications. The alias is
 * registered on the push host by the app's HTTP layer with that identity.
 */
export interface PushClient {
  setup(config: PushSetup): void;
  /** Registers the handlers; a `PushPlatformException` tells that the platform refused. */
  addEventHandler(handlers: PushEventHandlers): void;
  /**
   * This installation's registration id at the push service, once it is known;
   * none when it has none in this run (push not configured in the build, the
   * permission refused, the platform's registration failed). Never rejects.
   */
  registrationId(): Promise<string | undefined>;
  /** Removes all of the app's notifications from the tray. */
  clearAllNotifications(): Promise<void>;
  /** Whether notifications are kept from showing while the app is in the foreground. */
  setUnShowAtTheForeground(unShow: boolean): void;
  /** Asks the user for the permission to show notifications. */
  applyPushAuthority(permission: NotificationPermission): void;
  /** Shows a notification of the app's own at its fire time; resolves with its identifier. */
  sendLocalNotification(notification: LocalNotification): Promise<unknown>;
}

/** The push client: the platform's push service on phones, the push host's event stream in browsers. */
export const platformPushClient = slot<PushClient>(() => (isNativeShell() ? new CapacitorPushClient() : new BrowserPushClient()));

export function pushClient(): PushClient {
  return platformPushClient.get();
}
