import { Subscription } from 'rxjs';

/** The base of every event on the app's event bus. */
export abstract class Event {}

/** Fired on every return of the app to the foreground. */
export class OnResumedEvent extends Event {}

/** Fired for every custom push message received while an employee is signed in. */
export class OnReceivePushMessageEvent extends Event {
  /** The sending application's id (0 when none); 1000022 marks graphic news. */
  readonly agentId: number;
  /** The application type, e.g. "annotation" (empty when none). */
  readonly appType: string;
  /** The message type: "text", "image", "news", ... (empty when none). */
  readonly messageType: string;

  constructor(fields: { agentId?: number; appType?: string; messageType?: string } = {}) {
    super();
    this.agentId = fields.agentId ?? 0;
    this.appType = fields.appType ?? '';
    this.messageType = fields.messageType ?? '';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T extends Event> = abstract new (...args: any[]) => T;

interface Listener {
  type: EventType<Event>;
  onData: (event: Event) => void;
  subscription: Subscription;
}

/** One open bus: its listeners, and whether it was closed. */
class Bus {
  readonly listeners = new Set<Listener>();
  closed = false;

  post(event: Event): void {
    // Delivered later, in firing order, to the listeners present now (in a
    // promise job: web views before Chrome 71 have no queueMicrotask).
    const receivers = [...this.listeners];
    void Promise.resolve().then(() => {
      for (const l of receivers) {
        if (this.closed || l.subscription.closed) continue;
        if (event instanceof l.type) l.onData(event);
      }
    });
  }

  close(): void {
    this.closed = true;
    for (const l of [...this.listeners]) l.subscription.unsubscribe();
    this.listeners.clear();
  }
}

/**
 * The app's in-process event bus: created on first use, closed by
 * `onDestroy` (which ends every subscription on it, whoever made it).
 * Events are delivered after `fire` returns, in the order fired, to the
 * subscriptions that existed when each was fired.
 */
export class EventBusUtil {
  private static bus?: Bus;

  private constructor() {}

  private static open(): Bus {
    return (EventBusUtil.bus ??= new Bus());
  }

  static fire(event: Event): void {
    EventBusUtil.open().post(event);
  }

  /**
   * Subscribes to the events that are instances of `type` (every event when
   * only a callback is given): `listen(OnResumedEvent, (e) => ...)`.
   */
  static listen(onData: (event: Event) => void): Subscription;
  static listen<T extends Event>(type: EventType<T>, onData: (event: T) => void): Subscription;
  static listen<T extends Event>(a: EventType<T> | ((event: Event) => void), b?: (event: T) => void): Subscription {
    const bus = EventBusUtil.open();
    const isType = b !== undefined;
    const type = (isType ? a : Event) as EventType<Event>;
    const onData = (isType ? b : a) as (event: Event) => void;
    const listener: Listener = { type, onData, subscription: new Subscription(() => bus.listeners.delete(listener)) };
    bus.listeners.add(listener);
    return listener.subscription;
  }

  /** Closes the bus, when there is one, and forgets it. */
  static onDestroy(): void {
    EventBusUtil.bus?.close();
    EventBusUtil.bus = undefined;
  }
}
