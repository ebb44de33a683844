import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { serviceUrl } from '@/config/settings';
import type { LocalNotification } from '@/platform/localNotification';
import { currentOS } from '@/platform/os';
import type { NotificationPermission, PushClient, PushEventHandlers, PushPayload, PushSetup } from '@/platform/pushClient';
import { PushPlatformException } from '@/platform/pushPlatformException';
import { deliverPush, openedLocalPayload, parsePayload, type PushStreamKind } from '@/platform/browser/browserPushClient';

type Kind = PushStreamKind;

/**
 * The push client on phones, over the platform's own push service (FCM on
 * Android, APNs on iOS) and the local-notifications plug-in. The push host
 * sends each message as data: "kind" ("custom" or "notification") and
 * "payload", the JSON text of the payload in the shape the app reads; a
 * notification without them is taken as it comes. The alias is registered
 * on the push host with this device's push token.
 */
export class CapacitorPushClient implements PushClient {
  private config?: PushSetup;
  private handlers?: PushEventHandlers;
  private readonly queued: { kind: Kind; payload: PushPayload }[] = [];
  private token?: Promise<string>;
  private unShow = false;
  private nextId = 1;

  setup(config: PushSetup): void {
    this.config = config;
    if (this.token) return;
    this.token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new PushPlatformException(String(e.error))));
    });
    this.token.catch((e: unknown) => console.warn(`push: registration failed: ${(e as Error).message}`));
    void PushNotifications.addListener('pushNotificationReceived', (n) => this.received(n));
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => this.dispatch('opened', payloadOf(action.notification)));
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as PushPayload | undefined;
      this.dispatch('opened', extra && typeof extra === 'object' ? extra : {});
    });
    void PushNotifications.checkPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => undefined);
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    for (const { kind, payload } of this.queued.splice(0)) this.dispatch(kind, payload);
  }

  async setAlias(alias: string): Promise<unknown> {
    if (!this.token) throw new PushPlatformException('The push client has not been set up');
    const registrationId = await this.token;
    const reply = await fetch(serviceUrl('push') + '/v1/alias', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appKey: this.config?.appKey ?? '', registrationId, alias, platform: currentOS() }),
    });
    if (!reply.ok) throw new Error(`The alias registration failed with status ${reply.status}`);
    return reply.json().catch(() => null);
  }

  async clearAllNotifications(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  setUnShowAtTheForeground(unShow: boolean): void {
    this.unShow = unShow;
  }

  applyPushAuthority(permission: NotificationPermission): void {
    void PushNotifications.requestPermissions()
      .then(async (answer) => {
        const granted = answer.receive === 'granted';
        if (granted) await PushNotifications.register();
        await this.handlers?.onReceiveNotificationAuthorization({ granted, ...permission });
      })
      .catch(() => undefined);
  }

  async sendLocalNotification(notification: LocalNotification): Promise<unknown> {
    const id = notification.id ?? this.nextId++;
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: notification.title,
          body: notification.content,
          schedule: notification.fireTime > Date.now() ? { at: new Date(notification.fireTime) } : undefined,
          extra: openedLocalPayload(id, notification),
        },
      ],
    });
    return id;
  }

  private received(n: PushNotificationSchema): void {
    const kind: Kind = n.data?.kind === 'custom' ? 'custom' : 'notification';
    const payload = payloadOf(n);
    if (kind === 'notification' && !this.unShow && (n.title || n.body)) {
      // In the foreground the system shows nothing: the app shows it itself.
      void this.sendLocalNotification({
        title: n.title ?? '',
        content: n.body ?? '',
        fireTime: Date.now(),
        buildId: 1,
        badge: 0,
        subtitle: '',
      }).catch(() => undefined);
    }
    this.dispatch(kind, payload);
  }

  private dispatch(kind: Kind, payload: PushPayload): void {
    const handlers = this.handlers;
    if (!handlers) {
      this.queued.push({ kind, payload });
      return;
    }
    deliverPush(handlers, kind, payload);
  }
}

/** The payload a push message carries: its "payload" data as sent by the push host, else the notification's own fields. */
function payloadOf(n: PushNotificationSchema): PushPayload {
  const text = n.data?.payload;
  if (typeof text === 'string') {
    try {
      return parsePayload(text);
    } catch {
      console.warn('push: an unreadable payload was taken as a plain notification');
    }
  }
  return { title: n.title ?? '', alert: n.body ?? '', body: n.body ?? '', extras: (n.data ?? {}) as PushPayload };
}
