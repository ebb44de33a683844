import { currentOS } from '@/platform/os';
import type { JsonMap } from '@/core/json/jsonTypes';
import { AndroidExtraInfo } from './androidExtraInfo';
import type { LocalNotification } from '@/platform/localNotification';
import { optInt64, readContentValue } from './pushJson';
import { ReceiveMessageInfo } from './receiveMessageInfo';

/** A custom push message as delivered, on either platform. */
export class ReceiveNotification {
  constructor(
    public extras?: AndroidExtraInfo,
    public message?: ReceiveMessageInfo,
    /** The push service's message id (iOS), 64 bits exact. */
    public jMsgId?: bigint,
  ) {}

  static fromJson(json: JsonMap): ReceiveNotification {
    const extras = AndroidExtraInfo.read(json.extras);
    const message = readContentValue(json, 'message');
    return new ReceiveNotification(extras, message ? ReceiveMessageInfo.fromJson(message) : undefined, optInt64(json, '_j_msgid'));
  }

  /** The push message id as text: "_j_msgid" on iOS, the extras' id on Android, else empty. */
  get messageId(): string {
    switch (currentOS()) {
      case 'ios':
        return this.jMsgId === undefined ? '' : this.jMsgId.toString();
      case 'android':
        return this.extras ? this.extras.msgId : '';
      default:
        return '';
    }
  }

  get sendTime(): number {
    return this.message ? this.message.time : Date.now();
  }

  /** The text to store; undefined when the payload carries no message. */
  get entity(): string | undefined {
    return this.message?.contentEntity;
  }

  buildLocalNotification(): LocalNotification | undefined {
    return this.message?.buildLocalNotification();
  }

  toJson(): JsonMap {
    return { extras: this.extras ?? null, message: this.message ?? null, _j_msgid: this.jMsgId ?? null };
  }

  toJSON(): JsonMap {
    return { ...this.toJson(), _j_msgid: this.jMsgId === undefined ? null : this.jMsgId.toString() };
  }
}
