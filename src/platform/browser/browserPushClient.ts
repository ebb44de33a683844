import { serviceUrl, settings } from '@/config/settings';
import type { LocalNotification } from '@/platform/localNotification';
import { currentOS } from '@/platform/os';
import type { NotificationPermission, PushClient, PushEventHandlers, PushPayload, PushSetup } from '@/platform/pushClient';
import { deliverPush, openedLocalPayload, parsePayload, type PushStreamKind } from '@/platform/shared/pushPayload';

/** A notification the client is showing (until it is tapped or cleared). */
interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** What the tap reports as the opened notification. */
  payload: PushPayload;
}

interface Shown extends ShownNotification {
  native?: Notification;
}

declare global {
  interface Window {
    /** Stand-in builds only: the notifications on show, and a tap on one of them. */
    __quellonPush?: {
      notifications(): ShownNotification[];
      tap(id?: number): boolean;
      registrationId(): string;
    };
  }
}

const REGISTRATION_KEY = 'quellon.push.registrationId';

/**
 * The push client in the browser. The push service's stream (server-sent
 * events from the "push" host) delivers custom messages, system
 * notifications and taps on system notifications; notifications are shown
 * with the browser's Notification API, and a tap on one comes back as an
 * opened notification in the shape of the platform the app behaves as.
 */
export class BrowserPushClient implements PushClient {
  private handlers?: PushEventHandlers;
  private readonly queued: { kind: PushStreamKind; payload: PushPayload }[] = [];
  private source?: EventSource;
  private unShow = false;
  private nextId = 1;
  private readonly shown: Shown[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // the build setting is read at build time, so production builds drop this hook
    if (import.meta.env.VITE_ORV_STANDIN === '1' && settings().standIn && typeof window !== 'undefined') {
      window.__quellonPush = {
        notifications: () => this.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
        tap: (id) => this.tap(id ?? this.shown.at(-1)?.id ?? -1),
        registrationId: () => this.installationId,
      };
    }
  }

  /** This installation's identity at the push service, kept across runs. */
  get installationId(): string {
    let id: string | null = null;
    try {
      id = localStorage.getItem(REGISTRATION_KEY);
      if (!id) {
        id = 'web-' + Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
        localStorage.setItem(REGISTRATION_KEY, id);
      }
    } catch {
      id ??= 'web-anonymous';
    }
    return id;
  }

  setup(config: PushSetup): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const url = new URL(serviceUrl('push') + '/v1/stream');
    url.searchParams.set('appKey', config.appKey);
    url.searchParams.set('registrationId', this.installationId);
    url.searchParams.set('platform', currentOS());
    const source = new EventSource(url.toString());
    for (const kind of ['custom', 'notification', 'opened'] as const) {
      source.addEventListener(kind, (event) => this.receive(kind, (event as MessageEvent<string>).data));
    }
    this.source = source;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    // What arrived before anybody listened is handed on now, in order.
    for (const { kind, payload } of this.queued.splice(0)) this.dispatch(kind, payload);
  }

  async registrationId(): Promise<string | undefined> {
    return this.installationId;
  }

  async clearAllNotifications(): Promise<void> {
    for (const s of this.shown.splice(0)) s.native?.close();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  setUnShowAtTheForeground(unShow: boolean): void {
    this.unShow = unShow;
  }

  applyPushAuthority(permission: NotificationPermission): void {
    if (typeof Notification === 'undefined') return;
    void Promise.resolve(Notification.requestPermission())
      .then((answer) => this.handlers?.onReceiveNotificationAuthorization({ granted: answer === 'granted', ...permission }))
      .catch(() => undefined);
  }

  async sendLocalNotification(notification: LocalNotification): Promise<unknown> {
    const id = notification.id ?? this.nextId++;
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.show(id, notification.title, notification.content, openedLocalPayload(id, notification));
      },
      Math.max(0, notification.fireTime - Date.now()),
    );
    this.timers.add(timer);
    return id;
  }

  /** Taps a notification on show: it leaves the tray and comes back as an opened notification. */
  tap(id: number): boolean {
    const i = this.shown.findIndex((s) => s.id === id);
    if (i < 0) return false;
    const [s] = this.shown.splice(i, 1);
    s.native?.close();
    if (typeof window !== 'undefined') window.focus();
    this.dispatch('opened', s.payload);
    return true;
  }

  private receive(kind: PushStreamKind, data: string): void {
    let payload: PushPayload;
    try {
      payload = parsePayload(data);
    } catch (e) {
      console.warn(`push: an unreadable ${kind} event was dropped: ${(e as Error).message}`);
      return;
    }
    if (kind === 'notification' && !this.unShow) {
      // A system notification: shown by the platform; its tap reports the same payload.
      const { title, body } = describe(payload);
      this.show(this.nextId++, title, body, payload);
    }
    this.dispatch(kind, payload);
  }

  private dispatch(kind: PushStreamKind, payload: PushPayload): void {
    const handlers = this.handlers;
    if (!handlers) {
      this.queued.push({ kind, payload });
      return;
    }
    deliverPush(handlers, kind, payload);
  }

  private show(id: number, title: string, body: string, payload: PushPayload): void {
    const entry: Shown = { id, title, body, payload };
    this.shown.push(entry);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const native = new Notification(title, { body, tag: `quellon-${id}` });
      native.onclick = () => this.tap(id);
      entry.native = native;
    } catch {
      // Some browsers show notifications only through a service worker; the entry stays tappable here.
    }
  }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Title and text of a system notification: Android's "title" and "alert", or iOS's "aps" alert. */
function describe(payload: PushPayload): { title: string; body: string } {
  const aps = payload.aps && typeof payload.aps === 'object' ? (payload.aps as Record<string, unknown>) : {};
  const alert = aps.alert && typeof aps.alert === 'object' ? (aps.alert as Record<string, unknown>) : {};
  return {
    title: text(payload.title) ?? text(alert.title) ?? '',
    body: text(payload.alert) ?? text(payload.body) ?? text(alert.body) ?? text(aps.alert) ?? '',
  };
}
