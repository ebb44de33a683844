import { settings } from '@/config/settings';
import { MessagesDao } from '@/db/messagesDao';
import { jsonEncode } from '@/model/jsonText';
import type { LoginInfo } from '@/model/loginInfo';
import { AndroidNotificationInfo } from '@/model/push/androidNotificationInfo';
import { IOSNotificationInfo } from '@/model/push/iosNotificationInfo';
import { OpenExtraInfo } from '@/model/push/openExtraInfo';
import { ReceiveNotification } from '@/model/push/receiveNotification';
import { currentOS, isAndroid, isIOS } from '@/platform/os';
import { pushClient, type PushClient, type PushPayload } from '@/platform/pushClient';
import { PushPlatformException } from '@/platform/pushPlatformException';
import { EventBusUtil, OnReceivePushMessageEvent } from './eventBusUtil';

/** What the push handling reads of the app root: the app-wide sign-in record. */
export interface PushContext {
  readonly loginInfo: LoginInfo;
}

/** What to do when a notification is opened (with its open information, or none). */
export type OnOpen = (info: OpenExtraInfo | undefined) => void;
/** Whether a notification may be shown to the employee now. */
export type MayShow = () => boolean;

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function payloadText(payload: PushPayload): string {
  try {
    return jsonEncode(payload);
  } catch {
    return '(unprintable payload)';
  }
}

/**
 * The app's one wrapper around the platform push client: sets it up, turns
 * each business message that arrives while an employee is signed in into a
 * row of the message store and an event on the event bus, shows a local
 * notification on Android unless the employee is looking at the message tab,
 * and opens what a tapped notification links to.
 */
export class PushManager {
  private static _instance?: PushManager;

  readonly messagesDao: MessagesDao;
  /** The push service's application key (a build setting). */
  readonly appKey: string;
  readonly pushClient: PushClient;
  mContext?: PushContext;
  private mayShow: MayShow = () => true;

  static get instance(): PushManager {
    return (PushManager._instance ??= new PushManager());
  }

  /** Tests: forget the singleton, so that the next read sets up a new client. */
  static reset(): void {
    PushManager._instance = undefined;
  }

  private constructor() {
    this.messagesDao = new MessagesDao();
    this.appKey = settings().pushAppKey;
    this.pushClient = pushClient();
    this.pushClient.setup({ appKey: this.appKey, channel: 'developer-default', production: true, debug: true });
  }

  onInit(context: PushContext): void {
    this.mContext = context;
    this.applyPushAuthority();
  }

  /** iOS: notifications stay out of the foreground, and the user is asked for the permission. */
  applyPushAuthority(): void {
    if (!isIOS()) return;
    this.setUnShowAtTheForeground(true);
    this.pushClient.applyPushAuthority({ sound: true, alert: true, badge: false });
  }

  addJPushEventHandler(onOpen: OnOpen, mayShow: MayShow): void {
    this.mayShow = mayShow;
    try {
      this.pushClient.addEventHandler({
        onReceiveNotification: (payload) => this.onReceiveNotification(payload, mayShow),
        onOpenNotification: (payload) => this.onOpenNotificationEventHandler(payload, onOpen),
        onReceiveMessage: (payload) => this.onReceiveMessage(payload),
        onReceiveNotificationAuthorization: async (payload) => {
          console.debug(`push authorisation: ${payloadText(payload)}`);
        },
      });
    } catch (e) {
      if (e instanceof PushPlatformException) {
        console.warn(`push: the handlers could not be registered: ${e.message}`);
        return;
      }
      throw e;
    }
  }

  /** Registers the device's alias; does not wait for the service's answer. */
  async setAlias(alias: string): Promise<void> {
    this.pushClient.setAlias(alias).catch((e: unknown) => console.warn(`push: the alias registration failed: ${describeError(e)}`));
  }

  clearAll(): Promise<void> {
    return this.pushClient.clearAllNotifications();
  }

  /** iOS only: whether notifications are kept out of the foreground. */
  setUnShowAtTheForeground(unShow: boolean): void {
    if (isIOS()) this.pushClient.setUnShowAtTheForeground(unShow);
  }

  private _fireUpdateEvents(event: OnReceivePushMessageEvent): void {
    EventBusUtil.fire(event);
    console.debug(`push (${currentOS()}): message event agentId=${event.agentId} appType=${event.appType} messageType=${event.messageType}`);
  }

  /** A custom message: stored (unless it has an app type), announced, and on Android shown. */
  async onReceiveMessage(payload: PushPayload): Promise<void> {
    console.debug(`push message: ${payloadText(payload)}`);
    const workId = this.mContext?.loginInfo.workId;
    if (!workId) return;
    try {
      const notification = ReceiveNotification.fromJson(payload);
      const message = notification.message;
      // Without a business message there is nothing to store or announce.
      if (!message) {
        console.debug('push: a custom message without a business message is dropped');
        return;
      }
      if (!message.apptype) {
        this.messagesDao
          .insertMessage(message.agentid, String(notification.sendTime), notification.messageId, message.msgtype, notification.entity, workId)
          .catch((e: unknown) => console.warn(`push: the message could not be stored: ${describeError(e)}`));
      }
      this._fireUpdateEvents(
        new OnReceivePushMessageEvent({ agentId: message.agentid ?? 0, appType: message.apptype ?? '', messageType: message.msgtype ?? '' }),
      );
      if (this.mayShow() && isAndroid()) {
        const local = notification.buildLocalNotification();
        if (local) this.pushClient.sendLocalNotification(local).catch(() => undefined);
      }
    } catch (e) {
      console.warn(`error -- ${describeError(e)}`);
    }
  }

  /** A system notification arrived while the app runs: only the foreground display changes. */
  async onReceiveNotification(payload: PushPayload, mayShow: MayShow = this.mayShow): Promise<void> {
    console.debug(`push notification: ${payloadText(payload)}`);
    try {
      if (mayShow()) {
        if (isIOS()) this.pushClient.setUnShowAtTheForeground(false);
      } else {
        this.pushClient.setUnShowAtTheForeground(true);
      }
    } catch (e) {
      console.warn(`error -- ${describeError(e)}`);
    }
  }

  /** A tapped notification: on iOS its business message is stored; then `onOpen` runs. */
  async onOpenNotificationEventHandler(payload: PushPayload, onOpen: OnOpen): Promise<void> {
    console.debug(`push opened: ${payloadText(payload)}`);
    let info: OpenExtraInfo | undefined;
    try {
      switch (currentOS()) {
        case 'ios': {
          const notification = IOSNotificationInfo.fromJson(payload);
          info = notification.extra;
          const message = notification.content;
          if (message) {
            const workId = this.mContext?.loginInfo.workId;
            if (workId === undefined) throw new Error('nobody is signed in: the opened message is not stored');
            this.messagesDao
              .insertMessage(message.agentid, String(message.time), message.msgId?.toString() ?? '', message.msgtype, message.contentEntity, workId)
              .catch((e: unknown) => console.warn(`push: the message could not be stored: ${describeError(e)}`));
          }
          break;
        }
        case 'android': {
          const notification = AndroidNotificationInfo.fromJson(payload);
          info = notification.extras ? notification.extras.extra : undefined;
          break;
        }
        default:
          info = new OpenExtraInfo('0', '');
      }
    } catch (e) {
      console.warn(`error -- ${describeError(e)}`);
    }
    onOpen(info);
  }
}
