import { lastValueFrom } from 'rxjs';
import { serviceUrl, settings } from '@/config/settings';
import { MessagesDao } from '@/db/messagesDao';
import { DioManager } from '@/http/dioManager';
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

/** The push host's alias registration: {appKey, registrationId, alias, platform}; the empty alias removes the device's one. */
export const ALIAS_PATH = '/v1/alias';
/** How long the logout waits for the alias removal before it goes on without it. */
export const ALIAS_REMOVAL_WAIT_MS = 5000;

/** What the push handling reads of the app root: the app-wide sign-in record. */
interface PushContext {
  readonly loginInfo: LoginInfo;
}

/** What to do when a notification is opened (with its open information, or none). */
type OnOpen = (info: OpenExtraInfo | undefined) => void;
/** Whether a notification may be shown to the employee now. */
type MayShow = () => boolean;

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
  /** Counts the alias changes: a registration still waiting for the device's id gives way to a later change. */
  private aliasChanges = 0;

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

  /**
   * The user is asked for the notification permission: on iOS, where
   * notifications also stay out of the foreground, and on Android, which asks
   * from version 13 on (earlier ones grant it without asking).
   */
  applyPushAuthority(): void {
    if (!isIOS() && !isAndroid()) return;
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

  /**
   * Registers the device's alias on the push host once the client knows the
   * device's registration id; does not wait for the service's answer. A
   * device without one (push not configured, no permission) registers none.
   */
  async setAlias(alias: string): Promise<void> {
    const change = ++this.aliasChanges;
    this.pushClient
      .registrationId()
      .then((id) => {
        if (change !== this.aliasChanges) return;
        if (!id) {
          console.debug('push: the device has no registration id; no alias is registered');
          return;
        }
        return this.sendAlias(alias, id);
      })
      .catch((e: unknown) => console.warn(`push: the alias registration failed: ${describeError(e)}`));
  }

  /**
   * The logout: the device leaves the signed-out employee's alias, so that
   * their messages stop coming here. Needs the stored sign-in token (the
   * request goes through the HTTP layer), so it runs before the preferences
   * are cleared. A registration still waiting is dropped. Fails when the
   * removal fails or takes longer than `ALIAS_REMOVAL_WAIT_MS`.
   */
  async removeAlias(): Promise<void> {
    ++this.aliasChanges;
    const removal = this.pushClient.registrationId().then((id) => (id ? this.sendAlias('', id) : undefined));
    removal.catch(() => undefined); // reported below, unless it comes too late to matter
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the alias removal did not finish in time')), ALIAS_REMOVAL_WAIT_MS);
    });
    try {
      await Promise.race([removal, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The push host's alias request, through the HTTP layer (the default token strategy, the company redirect rule). */
  private async sendAlias(alias: string, registrationId: string): Promise<void> {
    const reply = DioManager.instance.post(serviceUrl('push') + ALIAS_PATH, {
      data: { appKey: this.appKey, registrationId, alias, platform: currentOS() },
    });
    // an expired sign-in ends the stream without a value; the HTTP layer handles it
    await lastValueFrom(reply, { defaultValue: undefined });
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
