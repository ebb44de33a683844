/** A local notification for the push client to show. */
export interface LocalNotification {
  /** The notification's identifier (31 bits); absent when the message has no id. */
  id?: number;
  title: string;
  content: string;
  /** When to show it, milliseconds since the epoch. */
  fireTime: number;
  buildId: number;
  /** What a tap opens ({"fa", "url"}); absent for plain messages. */
  extra?: Record<string, string>;
  badge: number;
  subtitle: string;
}
