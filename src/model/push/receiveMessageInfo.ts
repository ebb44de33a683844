import { isJsonMap, JsonTypeError, optInt, optText, type JsonMap } from '@/core/json/jsonTypes';
import { jsonEncode } from '@/model/jsonText';
import { GraphicMessageItemInfo } from '@/model/message/graphicMessageItemInfo';
import type { LocalNotification } from '@/platform/localNotification';
import { OpenExtraInfo } from './openExtraInfo';
import { messageIdFromJson } from './pushJson';

/** The business message that a push payload carries as a JSON text. */
export class ReceiveMessageInfo {
  constructor(
    /** The push message id (64 bits, exact). */
    public msgId: bigint | undefined,
    /** The sending application; 1000022 sends graphic news. */
    public agentid: number | undefined,
    public touser: string | undefined,
    /** "text", "image" or "news"; other types are carried without a text. */
    public msgtype: string,
    /** Empty or absent for notices; "annotation" for workflow annotations. */
    public apptype: string | undefined,
    /** Send time, milliseconds since the epoch. */
    public sendTime: number | undefined,
    /** The type's body: {"content"}, {"mediaId"} or {"articles": [...]}. */
    public body: JsonMap | undefined,
  ) {}

  static fromJson(json: JsonMap): ReceiveMessageInfo {
    const msgtype = json.msgtype;
    if (typeof msgtype !== 'string') throw new JsonTypeError('msgtype', 'a text', msgtype);
    const body = json[msgtype];
    if (body !== undefined && body !== null && !isJsonMap(body)) throw new JsonTypeError(msgtype, 'an object', body);
    return new ReceiveMessageInfo(
      messageIdFromJson(json.msgId),
      optInt(json, 'agentid'),
      optText(json, 'touser'),
      msgtype,
      optText(json, 'apptype'),
      optInt(json, 'sendTime'),
      body ?? undefined,
    );
  }

  toJson(): JsonMap {
    return {
      msgId: this.msgId ?? null,
      agentid: this.agentid ?? null,
      touser: this.touser ?? null,
      msgtype: this.msgtype,
      apptype: this.apptype ?? null,
      sendTime: this.sendTime ?? null,
      body: this.body ?? null,
    };
  }

  toJSON(): JsonMap {
    return { ...this.toJson(), msgId: this.msgId === undefined ? null : this.msgId.toString() };
  }

  /** The send time, or now when the message carries none. */
  get time(): number {
    return this.sendTime ?? Date.now();
  }

  /** The text stored for the message. */
  get contentEntity(): string {
    const body = this.body;
    if (!body) return '';
    switch (this.msgtype) {
      case 'text':
        return asText(body.content);
      case 'image':
        return asText(body.mediaId);
      case 'news':
        return jsonEncode(body);
      default:
        return '';
    }
  }

  /** What a tap opens: the first article's page for news, else nothing. */
  get extraInfo(): OpenExtraInfo {
    const first = this.firstArticle();
    return new OpenExtraInfo('0', first && typeof first.url === 'string' ? first.url : '');
  }

  /** The Android notification for this message, 3 s from now; none for news without articles. */
  buildLocalNotification(): LocalNotification | undefined {
    const base = {
      id: this.msgId === undefined ? undefined : Number(this.msgId & 0x7fffffffn),
      fireTime: Date.now() + 3000,
      buildId: 1,
      badge: 0,
      subtitle: '',
    };
    if (this.msgtype === 'news') {
      const first = this.firstArticle();
      if (!first) return undefined;
      const article = GraphicMessageItemInfo.fromJson(first);
      return { ...base, title: article.title ?? '', content: article.description ?? '', extra: { fa: '0', url: article.url ?? '' } };
    }
    return { ...base, title: 'Quellon', content: this.contentEntity.replace(/<[^>]+>/g, '') };
  }

  private firstArticle(): JsonMap | undefined {
    if (this.msgtype !== 'news' || !this.body) return undefined;
    const articles = this.body.articles;
    if (!Array.isArray(articles) || articles.length === 0) return undefined;
    const first: unknown = articles[0];
    if (!isJsonMap(first)) throw new JsonTypeError('articles', 'a list of objects', first);
    return first;
  }
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonEncode(value);
}
