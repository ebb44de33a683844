import { optText, type JsonMap } from '@/core/json/jsonTypes';
import { AndroidExtraInfo } from './androidExtraInfo';

/** An opened notification on Android. */
export class AndroidNotificationInfo {
  constructor(
    public title = '',
    public alert = '',
    public extras?: AndroidExtraInfo,
  ) {}

  static fromJson(json: JsonMap): AndroidNotificationInfo {
    return new AndroidNotificationInfo(optText(json, 'title') ?? '', optText(json, 'alert') ?? '', AndroidExtraInfo.read(json.extras));
  }

  toJson(): JsonMap {
    return { title: this.title, alert: this.alert, extras: this.extras ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
