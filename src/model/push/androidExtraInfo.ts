import { isJsonMap, JsonTypeError, optInt, optText, type JsonMap } from '@/core/json/jsonTypes';
import { OpenExtraInfo } from './openExtraInfo';
import { decodeObject, readContentValue } from './pushJson';
import { ReceiveMessageInfo } from './receiveMessageInfo';

const EXTRA = 'cn.jpush.android.EXTRA';

/** The extras map of an Android payload. */
export class AndroidExtraInfo {
  constructor(
    public alertType = '-1',
    public notificationId = 0,
    public msgId = '0',
    public alert = '',
    public openExtra?: OpenExtraInfo,
    public content?: ReceiveMessageInfo,
  ) {}

  /** Reads a copy of the map (the delivered payload stays as it is). */
  static fromJson(json: JsonMap): AndroidExtraInfo {
    const copy: JsonMap = { ...json };
    const openExtra = readOpenExtra(copy);
    const content = readContentValue(copy, 'content');
    return new AndroidExtraInfo(
      optText(copy, 'cn.jpush.android.ALERT_TYPE') ?? '-1',
      optInt(copy, 'cn.jpush.android.NOTIFICATION_ID') ?? 0,
      optText(copy, 'cn.jpush.android.MSG_ID') ?? '0',
      optText(copy, 'cn.jpush.android.ALERT') ?? '',
      openExtra,
      content ? ReceiveMessageInfo.fromJson(content) : undefined,
    );
  }

  /** The extras of a payload: undefined when absent, else they must be a map. */
  static read(value: unknown): AndroidExtraInfo | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) throw new JsonTypeError('extras', 'an object', value);
    return AndroidExtraInfo.fromJson(value);
  }

  /** What a tap opens: from the carried message when there is one, else the extra. */
  get extra(): OpenExtraInfo | undefined {
    return this.content ? this.content.extraInfo : this.openExtra;
  }

  toJson(): JsonMap {
    return {
      'cn.jpush.android.ALERT_TYPE': this.alertType,
      'cn.jpush.android.NOTIFICATION_ID': this.notificationId,
      'cn.jpush.android.MSG_ID': this.msgId,
      'cn.jpush.android.ALERT': this.alert,
      [EXTRA]: this.openExtra ?? null,
      content: this.content ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The open information of the extras. A JSON text that carries a message
 * under "content" hands it on to the extras' own "content".
 */
function readOpenExtra(extras: JsonMap): OpenExtraInfo | undefined {
  const value = extras[EXTRA];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    if (value === '') return undefined;
    const decoded = decodeObject(EXTRA, value);
    if (decoded.content !== undefined && decoded.content !== null) extras.content = decoded.content;
    return OpenExtraInfo.fromJson(decoded);
  }
  if (!isJsonMap(value)) throw new JsonTypeError(EXTRA, 'an object', value);
  return OpenExtraInfo.fromJson(value);
}
