import { optText, type JsonMap } from '@/core/json/jsonTypes';

/** One news item of a graphic message. */
export class GraphicMessageItemInfo {
  constructor(
    public title?: string,
    public description?: string,
    /** The page that a tap opens. */
    public url?: string,
    /** The cover picture's address. */
    public picurl?: string,
    public pagepath?: string,
    public appid?: string,
  ) {}

  static fromJson(json: JsonMap): GraphicMessageItemInfo {
    return new GraphicMessageItemInfo(
      optText(json, 'title'),
      optText(json, 'description'),
      optText(json, 'url'),
      optText(json, 'picurl'),
      optText(json, 'pagepath'),
      optText(json, 'appid'),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      url: this.url ?? null,
      picurl: this.picurl ?? null,
      pagepath: this.pagepath ?? null,
      appid: this.appid ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
