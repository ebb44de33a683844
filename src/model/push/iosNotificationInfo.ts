import { optText, type JsonMap } from '@/core/json/jsonTypes';
import { ApnsInfo } from './apnsInfo';
import { OpenExtraInfo } from './openExtraInfo';
import { readContentValue } from './pushJson';
import { ReceiveMessageInfo } from './receiveMessageInfo';

/** An opened notification on iOS. */
export class IOSNotificationInfo {
  constructor(
    public title = '',
    public subtitle = '',
    public identifier?: string,
    public body?: string,
    public categoryIdentifier?: string,
    public extras?: OpenExtraInfo,
    public aps?: ApnsInfo,
    public content?: ReceiveMessageInfo,
  ) {}

  static fromJson(json: JsonMap): IOSNotificationInfo {
    const content = readContentValue(json, 'content');
    return new IOSNotificationInfo(
      optText(json, 'title') ?? '',
      optText(json, 'subtitle') ?? '',
      optText(json, 'identifier'),
      optText(json, 'body'),
      optText(json, 'categoryIdentifier'),
      OpenExtraInfo.read('extras', json.extras),
      ApnsInfo.read(json.aps),
      content ? ReceiveMessageInfo.fromJson(content) : undefined,
    );
  }

  /** What a tap opens: with "aps", the carried message's link; without, the extras. */
  get extra(): OpenExtraInfo | undefined {
    if (!this.aps) return this.extras;
    return this.content?.extraInfo;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      subtitle: this.subtitle,
      identifier: this.identifier ?? null,
      body: this.body ?? null,
      categoryIdentifier: this.categoryIdentifier ?? null,
      extras: this.extras ?? null,
      aps: this.aps ?? null,
      content: this.content ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
