import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { settings } from '@/config/settings';
import type { LocalNotification } from '@/platform/localNotification';
import { currentOS } from '@/platform/os';
import type { NotificationPermission, PushClient, PushEventHandlers, PushPayload, PushSetup } from '@/platform/pushClient';
import { deliverPush, openedLocalPayload, parsePayload, type PushStreamKind } from '@/platform/shared/pushPayload';

type Kind = PushStreamKind;

/**
 * The push client on phones, over the platform's own push service (FCM on
 * Android, APNs on iOS) and the local-notifications plug-in. The push host
 * sends each message as data: "kind" ("custom" or "notification") and
 * "payload", the JSON text of the payload in the shape the app reads; a
 * notification without them is taken as it comes. The device's push token is
 * its registration id at the push host.
 *
 * The platform's push service is used only when the build carries its push
 * configuration (`pushNative`): on Android, registering without Firebase's
 * configuration fails natively and ends the app. Without it the app runs with
 * local notifications only and has no registration id. With it the app
 * registers once the notification permission is granted: at set-up when it
 * already is, else after the permission request (Android 13 and later, iOS).
 */
export class CapacitorPushClient implements PushClient {
  private handlers?: PushEventHandlers;
  private readonly queued: { kind: Kind; payload: PushPayload }[] = [];
  /** Settles once: with the device token, or with none when there will be none in this run. */
  private registration?: Promise<string | undefined>;
  private settleRegistration: (id: string | undefined) => void = () => undefined;
  private registering = false;
  private unShow = false;
  private nextId = 1;

  setup(_config: PushSetup): void {
    if (this.registration) return;
    this.registration = new Promise((resolve) => (this.settleRegistration = resolve));
    void PushNotifications.addListener('pushNotificationReceived', (n) => this.received(n));
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => this.dispatch('opened', payloadOf(action.notification)));
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as PushPayload | undefined;
      this.dispatch('opened', extra && typeof extra === 'object' ? extra : {});
    });
    if (!settings().pushNative) {
      this.settleRegistration(undefined);
      return;
    }
    // The token arrives after register() has resolved; the listeners go first.
    void PushNotifications.addListener('registration', (t) => this.settleRegistration(t.value));
    void PushNotifications.addListener('registrationError', (e) => {
      console.warn(`push: registration failed: ${String(e.error)}`);
      this.settleRegistration(undefined);
    });
    void PushNotifications.checkPermissions()
      .then((p) => {
        if (p.receive === 'granted') this.register();
      })
      .catch(() => undefined);
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    for (const { kind, payload } of this.queued.splice(0)) this.dispatch(kind, payload);
  }

  registrationId(): Promise<string | undefined> {
    return this.registration ?? Promise.resolve(undefined);
  }

  async clearAllNotifications(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  setUnShowAtTheForeground(unShow: boolean): void {
    this.unShow = unShow;
  }

  /**
   * Asks for the notification permission: Android below 13 grants it without
   * asking, Android 13 and later and iOS ask the user once. Granted, the app
   * registers with the platform's push service (where the build allows).
   */
  applyPushAuthority(permission: NotificationPermission): void {
    void PushNotifications.requestPermissions()
      .then(async (answer) => {
        const granted = answer.receive === 'granted';
        if (granted) this.register();
        else if (!this.registering) this.settleRegistration(undefined);
        await this.handlers?.onReceiveNotificationAuthorization({ granted, ...permission });
      })
      .catch(() => {
        if (!this.registering) this.settleRegistration(undefined);
      });
  }

  private register(): void {
    if (this.registering || !settings().pushNative) return;
    this.registering = true;
    PushNotifications.register().catch((e: unknown) => {
      console.warn(`push: registration failed: ${(e as Error)?.message ?? e}`);
      this.settleRegistration(undefined);
    });
  }

  async sendLocalNotification(notification: LocalNotification): Promise<unknown> {
    const id = notification.id ?? this.nextId++;
    const later = notification.fireTime > Date.now();
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: notification.title,
          body: notification.content,
          schedule: later ? { at: new Date(notification.fireTime) } : undefined,
          // Android 12 and later: an exact alarm the app may not set sends the user to the system's alarm settings first
          isExactNotification: later ? await exactAlarmsAllowed() : undefined,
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

/** Whether Android lets the app set exact alarms (always on iOS, where the choice does not exist). */
async function exactAlarmsAllowed(): Promise<boolean> {
  if (currentOS() !== 'android') return true;
  try {
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
  } catch {
    return false;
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
